/** Fixed choices for drawing and showing papers: question types and difficulties. */

export type QuestionTypeCode = 'SINGLE_CHOICE' | 'MULTI_CHOICE' | 'FILL_BLANK' | 'JUDGE' | 'ESSAY'
export type DifficultyCode = 'S' | 'A' | 'B' | 'C' | 'D'

export interface Option<T extends string = string> {
  value: T
  label: string
}

export const questionTypeOptions: Option<QuestionTypeCode>[] = [
  { value: 'SINGLE_CHOICE', label: '单选' },
  { value: 'MULTI_CHOICE', label: '多选' },
  { value: 'FILL_BLANK', label: '填空' },
  { value: 'JUDGE', label: '判断' },
  { value: 'ESSAY', label: '问答' },
]

/** Hardest first. */
export const difficultyOptions: Option<DifficultyCode>[] = [
  { value: 'S', label: 'S(最难)' },
  { value: 'A', label: 'A(较难)' },
  { value: 'B', label: 'B(中等)' },
  { value: 'C', label: 'C(较易)' },
  { value: 'D', label: 'D(最易)' },
]

/** The label of a question type; an unknown code comes back unchanged. */
export function questionTypeLabel(code: string | null | undefined): string {
  return questionTypeOptions.find((option) => option.value === code)?.label ?? String(code ?? '')
}

/** The label of a difficulty; an unknown code comes back unchanged. */
export function difficultyLabel(code: string | null | undefined): string {
  return difficultyOptions.find((option) => option.value === code)?.label ?? String(code ?? '')
}
