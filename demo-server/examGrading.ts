/**
 * Marking exam answers. Objective questions are marked at hand-in: a choice by
 * its exact set of keys, a blank by its trimmed text (each blank earns its
 * share), a judgement by its truth value. Essays wait for the grader.
 */
import type { BankQuestion, ExamAnswer } from './seed/questions.ts'
import { essayComments, wrongAnswerComments } from './seed/praise.ts'

export interface QuestionMark {
  /** Null until the question is scored. */
  earnedScore: number | null
  comment: string
}

export const round1 = (n: number) => Math.round(n * 10) / 10

const texts = (value: unknown): string[] => (Array.isArray(value) ? value.map((v) => (v == null ? '' : String(v))) : [])

/** An answer as the app sends it, with every field in its expected form. */
export function normalizeAnswer(raw: unknown): ExamAnswer {
  const a = raw && typeof raw === 'object' ? (raw as Record<string, unknown>) : {}
  return {
    selected: texts(a.selected).filter(Boolean),
    blanks: texts(a.blanks),
    value: a.value === true ? true : a.value === false ? false : null,
    text: typeof a.text === 'string' ? a.text : '',
  }
}

export const isEssay = (question: Pick<BankQuestion, 'type'>) => question.type === 'ESSAY'

function sameKeys(given: string[], right: string[]): boolean {
  const set = new Set(given)
  return set.size === given.length && set.size === right.length && right.every((key) => set.has(key))
}

/** Marks of an objective question (any type but ESSAY; unknown types by their text). */
export function markObjective(question: BankQuestion, score: number, given: ExamAnswer): QuestionMark {
  const right = question.correctAnswer
  let earned = 0
  switch (question.type) {
    case 'SINGLE_CHOICE':
      earned = given.selected.length === 1 && given.selected[0] === right.selected[0] ? score : 0
      break
    case 'MULTI_CHOICE':
      earned = sameKeys(given.selected, right.selected) ? score : 0
      break
    case 'FILL_BLANK': {
      const hits = right.blanks.filter((blank, i) => (given.blanks[i] ?? '').trim() === blank.trim()).length
      earned = right.blanks.length ? round1((score * hits) / right.blanks.length) : 0
      break
    }
    case 'JUDGE':
      earned = given.value !== null && given.value === right.value ? score : 0
      break
    default:
      earned = right.text.trim() !== '' && given.text.trim() === right.text.trim() ? score : 0
  }
  return { earnedScore: earned, comment: earned >= score ? '' : wrongAnswerComments[question.id % wrongAnswerComments.length] }
}

export function essayComment(earned: number, score: number): string {
  if (earned <= 0) return essayComments.empty
  const ratio = score > 0 ? earned / score : 0
  return ratio >= 0.85 ? essayComments.full : ratio >= 0.6 ? essayComments.good : essayComments.short
}

/** The grader's marks of an essay: longer, fuller answers earn more. */
export function markEssay(score: number, given: ExamAnswer): QuestionMark {
  const length = Array.from(given.text.trim()).length
  const share = length === 0 ? 0 : length < 15 ? 0.5 : length < 50 ? 0.8 : 0.9
  const earned = Math.round(score * share)
  return { earnedScore: earned, comment: essayComment(earned, score) }
}

/** Scores of a paper's questions: essays weigh double, the last question takes what rounding leaves. */
export function distributeScores(types: string[], total = 100): number[] {
  const weights = types.map((type) => (type === 'ESSAY' ? 2 : 1))
  const unit = total / weights.reduce((a, b) => a + b, 0)
  const scores = weights.map((w) => Math.round(unit * w))
  if (scores.length) scores[scores.length - 1] = total - scores.slice(0, -1).reduce((a, b) => a + b, 0)
  return scores
}
