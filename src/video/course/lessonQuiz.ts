// The practice quiz of a video or painting lesson: which items of `quizJson`
// are usable, how the device grades the picks, and how the lesson's progress
// only ever rises (30 on opening, 60 on the first submission, 100 by the button;
// the steps other than 60 and the raising rule are the lessons' shared rules).

export interface LessonQuizItem {
  q: string
  options: string[]
  answer: number
  explain: string
}

export const QUIZ_PCT = 60

const LETTERS = 'ABCD'

function keepItem(entry: unknown): LessonQuizItem | null {
  if (!entry || typeof entry !== 'object' || Array.isArray(entry)) return null
  const { q, options, answer, explain } = entry as Record<string, unknown>
  if (typeof q !== 'string' || !q.trim()) return null
  if (!Array.isArray(options) || options.length < 2) return null
  // The text "1" is not a whole number: such an item is dropped.
  if (typeof answer !== 'number' || !Number.isInteger(answer) || answer < 0 || answer >= options.length) return null
  return {
    q,
    options: options.map((option) => (option == null ? '' : String(option))),
    answer,
    explain: typeof explain === 'string' ? explain : '',
  }
}

/** The usable items of a lesson's quiz; an empty list means the lesson has no quiz. */
export function parseLessonQuiz(quizJson: string | null | undefined): LessonQuizItem[] {
  if (!quizJson) return []
  let data: unknown
  try {
    data = JSON.parse(quizJson)
  } catch {
    return []
  }
  if (!Array.isArray(data)) return []
  return data.map(keepItem).filter((item): item is LessonQuizItem => item !== null)
}

/** "A" to "D" by position; a fifth or later option has no letter. */
export function optionLetter(index: number): string {
  return LETTERS[index] ?? ''
}

export type QuizPicks = ReadonlyArray<number | null>

export function allPicked(items: readonly LessonQuizItem[], picks: QuizPicks): boolean {
  return items.every((_item, i) => typeof picks[i] === 'number')
}

export function countRight(items: readonly LessonQuizItem[], picks: QuizPicks): number {
  return items.filter((item, i) => picks[i] === item.answer).length
}

export function quizResultText(right: number, total: number): string {
  return `答对 ${right} / ${total} 题${right === total ? '，全对！' : '，看看解析再想想'}`
}

export type OptionMark = 'picked' | 'right' | 'wrong' | 'dim' | 'none'

/** How one option shows: picked before submission; right, wrong or dimmed after. */
export function optionMark(item: LessonQuizItem, pick: number | null | undefined, index: number, submitted: boolean): OptionMark {
  if (!submitted) return pick === index ? 'picked' : 'none'
  if (index === item.answer) return 'right'
  if (pick === index) return 'wrong'
  return 'dim'
}
