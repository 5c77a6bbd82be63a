/**
 * The answers of an exam attempt: the empty answer of each question, when a
 * question counts as answered, the merge of a saved draft into what the page
 * holds, and the body sent by a draft save and by the hand-in.
 */
import type { ExamAnswer, PaperQuestion } from '@/api/paper'
import type { ExamSubmission } from '@/api/exam'

/** Answers held by the page, keyed by `questionId`. */
export type AnswerMap = Record<number, ExamAnswer>

type BlankSource = Pick<PaperQuestion, 'blankCount' | 'stem'>

/**
 * Number of answer fields of a fill-in question: its `blankCount` when given and
 * not 0; otherwise one per run of two or more "_" and per run of two or more "＿"
 * in the stem; at least 1.
 */
export function countBlanks(question: BlankSource): number {
  const given = Number(question.blankCount)
  if (question.blankCount != null && Number.isInteger(given) && given > 0) return given
  const stem = question.stem ?? ''
  const runs = (stem.match(/_{2,}/g)?.length ?? 0) + (stem.match(/＿{2,}/g)?.length ?? 0)
  return runs > 0 ? runs : 1
}

export function emptyAnswer(question: Pick<PaperQuestion, 'type' | 'blankCount' | 'stem'>): ExamAnswer {
  return {
    selected: [],
    blanks: question.type === 'FILL_BLANK' ? Array.from({ length: countBlanks(question) }, () => '') : [],
    value: null,
    text: '',
  }
}

/** One empty answer per question. */
export function emptyAnswers(questions: readonly PaperQuestion[]): AnswerMap {
  const answers: AnswerMap = {}
  for (const question of questions) answers[question.questionId] = emptyAnswer(question)
  return answers
}

const hasText = (value: unknown) => typeof value === 'string' && value.trim() !== ''

/** Whether the strip marks a question as answered. Unknown types never are. */
export function isAnswered(type: string, answer: ExamAnswer | null | undefined): boolean {
  if (!answer) return false
  switch (type) {
    case 'SINGLE_CHOICE':
    case 'MULTI_CHOICE':
      return Array.isArray(answer.selected) && answer.selected.length > 0
    case 'FILL_BLANK':
      return Array.isArray(answer.blanks) && answer.blanks.some(hasText)
    case 'JUDGE':
      return answer.value === true || answer.value === false
    case 'ESSAY':
      return hasText(answer.text)
    default:
      return false
  }
}

/** Single choice: that one key. */
export function chooseOption(answer: ExamAnswer, key: string): void {
  answer.selected = [key]
}

/** Multiple choice: a ticked key is removed, an unticked one goes to the end (tick order is kept). */
export function toggleOption(answer: ExamAnswer, key: string): void {
  const at = answer.selected.indexOf(key)
  answer.selected = at >= 0 ? answer.selected.filter((_, i) => i !== at) : [...answer.selected, key]
}

const nonEmpty = <T>(list: T[] | null | undefined): list is T[] => Array.isArray(list) && list.length > 0

/**
 * Merges a saved draft into the page's answers, in place. Questions the page does
 * not hold are skipped. Non-empty saved parts replace what is there; saved blanks
 * widen the list to the longer of the two, a missing (null) saved blank keeping
 * the text already there.
 */
export function mergeDraft(
  answers: AnswerMap,
  saved: ReadonlyArray<Pick<PaperQuestion, 'questionId' | 'myAnswer'>> | null | undefined,
): void {
  for (const entry of Array.isArray(saved) ? saved : []) {
    const answer = entry ? answers[entry.questionId] : undefined
    const mine = entry?.myAnswer
    if (!answer || !mine) continue
    if (nonEmpty(mine.selected)) answer.selected = mine.selected.map(String)
    if (nonEmpty(mine.blanks)) {
      const length = Math.max(mine.blanks.length, answer.blanks.length)
      answer.blanks = Array.from({ length }, (_, i) => {
        const text = mine.blanks[i]
        return text != null ? String(text) : (answer.blanks[i] ?? '')
      })
    }
    if (mine.value === true || mine.value === false) answer.value = mine.value
    if (typeof mine.text === 'string' && mine.text !== '') answer.text = mine.text
  }
}

function copyAnswer(answer: ExamAnswer): ExamAnswer {
  return { selected: [...answer.selected], blanks: [...answer.blanks], value: answer.value, text: answer.text }
}

/**
 * The body of a save or hand-in: every question in paper order, answered or not,
 * as a copy, so later typing never changes a body already on its way.
 */
export function buildSubmission(
  examRecordId: number | null,
  questions: readonly PaperQuestion[],
  answers: AnswerMap,
): ExamSubmission {
  return {
    // The opening gave no record: the hand-in goes out as it stands and the backend answers it.
    examRecordId: examRecordId as number,
    answers: questions.map((question) => ({
      questionId: question.questionId,
      answer: copyAnswer(answers[question.questionId] ?? emptyAnswer(question)),
      imageUrls: [],
    })),
  }
}

/** Compares what two bodies would tell the backend. */
export function submissionKey(body: ExamSubmission): string {
  return JSON.stringify(body.answers.map((entry) => [entry.questionId, entry.answer]))
}
