/** Display rules that the paper, exam and result screens share. */
import type { ExamAnswer, ExamStatus, PaperQuestion } from '@/api/paper'
import { questionTypeLabel } from '@/utils/questionOptions'

export type TagType = 'primary' | 'success' | 'warning' | 'danger' | 'default'

/** A question shown as its handwritten page images instead of its stem. */
export function isWritingMode(question: Pick<PaperQuestion, 'contentMode' | 'displayPages'>): boolean {
  return question.contentMode === 'WRITING' && Array.isArray(question.displayPages) && question.displayPages.length > 0
}

export interface QuestionHead {
  seq: string
  typeTag: string
  difficultyTag: string
  marks: string
}

/** The head of a question on the paper detail and the exam page. */
export function questionHead(question: PaperQuestion): QuestionHead {
  return {
    seq: `${question.seq}.`,
    typeTag: question.typeLabel || questionTypeLabel(question.type),
    difficultyTag: question.difficultyLabel || `难度${question.difficulty ?? ''}`,
    marks: `${question.score}分`,
  }
}

export interface StatusLabel {
  text: string
  type: TagType
}

export function examStatusLabel(status: ExamStatus | null | undefined): StatusLabel {
  switch (status) {
    case 'IN_PROGRESS':
      return { text: '作答中', type: 'warning' }
    case 'SUBMITTED':
      return { text: '已交卷', type: 'primary' }
    case 'GRADED':
      return { text: '已评分', type: 'success' }
    default:
      return { text: String(status ?? ''), type: 'success' }
  }
}

const nonEmpty = <T>(list: T[] | null | undefined): list is T[] => Array.isArray(list) && list.length > 0

/** The reference answer as one text. */
export function answerText(answer: ExamAnswer | null | undefined): string {
  if (!answer) return '-'
  if (nonEmpty(answer.selected)) return answer.selected.join('、')
  if (nonEmpty(answer.blanks)) return answer.blanks.join('；')
  if (answer.value === true) return '正确'
  if (answer.value === false) return '错误'
  return answer.text || '-'
}

/** A student's answer as one text. */
export function myAnswerText(answer: ExamAnswer | null | undefined): string {
  const none = '未作答'
  if (!answer) return none
  if (nonEmpty(answer.selected)) return answer.selected.join('、')
  if (nonEmpty(answer.blanks)) return answer.blanks.every((b) => !b) ? none : answer.blanks.join('；')
  if (answer.value === true) return '正确'
  if (answer.value === false) return '错误'
  return answer.text || none
}
