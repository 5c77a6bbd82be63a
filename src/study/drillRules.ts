/**
 * Rules of the drill page without Vue: what a sheet answer leads to, the quiz's
 * marks and submit button, the answers sent, the waiting line and the result's
 * numbers.
 */
import type { DrillAnswer, DrillQuestion, DrillResult, DrillResultItem, DrillSheet } from '@/api/drill'

export const DRILL_TITLE = '课课练'
export const POLL_INTERVAL_MS = 3000
export const POLL_STEP_SECONDS = 3
/** From this many seconds waited the page suggests coming back later. */
export const SLOW_AFTER_SECONDS = 60
/** Notes are cut at this many characters (code points). */
export const NOTE_LIMIT = 200

export const SHEET_UNREADABLE = '课课练暂时打不开，请返回重试'
export const RECORD_UNREADABLE = '这份课课练记录打不开了'
export const NO_QUESTIONS = '这篇课文还没有题目'
export const FAILED_FALLBACK = 'AI 那边没答上，稍后再试一次'
export const SUBMIT_FAILED = '提交失败了，再试一次'
export const SLOW_NOTE = '这次出得有点久。可以先返回，题目出好了再进来就能做。'

/** 1 = "答上了", 0 = "没答上", null = not chosen yet. */
export type DrillMark = 0 | 1 | null

export type SheetOutcome =
  | { stage: 'generating' }
  | { stage: 'failed'; reason: string }
  | { stage: 'blank'; text: string }
  | { stage: 'quiz'; questions: DrillQuestion[] }

const text = (value: unknown): string => (typeof value === 'string' ? value : '')

/** The sheet's title, else "课课练". */
export function titleOf(answer: { title?: unknown } | null | undefined, fallback = DRILL_TITLE): string {
  const title = text(answer?.title).trim()
  return title || fallback
}

/** "GENERATING" waits, "FAILED" fails; any other status is ready and needs questions. */
export function sheetOutcome(sheet: DrillSheet): SheetOutcome {
  if (sheet.status === 'GENERATING') return { stage: 'generating' }
  if (sheet.status === 'FAILED') return { stage: 'failed', reason: text(sheet.errorMsg) }
  const questions = Array.isArray(sheet.questions) ? sheet.questions.filter((q) => q && typeof q === 'object') : []
  if (!questions.length) return { stage: 'blank', text: NO_QUESTIONS }
  return { stage: 'quiz', questions }
}

export function failedReasonText(reason: string): string {
  return reason.trim() ? reason : FAILED_FALLBACK
}

/**
 * The `recordId` query: absent gives `null` (the live drill); a positive whole
 * number gives the number; anything else (0, a sign, a fraction, letters, the
 * key given twice) is `'invalid'` and opens nothing.
 */
export function recordIdOf(query: unknown): number | null | 'invalid' {
  if (query === undefined) return null
  if (typeof query !== 'string' || !/^\d+$/.test(query)) return 'invalid'
  const id = Number(query)
  return id > 0 && Number.isSafeInteger(id) ? id : 'invalid'
}

/** Key points shown as chips: the non-blank texts only. */
export function pointsOf(entry: { points?: unknown } | null | undefined): string[] {
  return Array.isArray(entry?.points) ? entry.points.map(text).filter((p) => p.trim() !== '') : []
}

/** Notes keep at most 200 code points, so a character outside the BMP is never split. */
export function clipNote(note: string): string {
  const points = Array.from(note)
  return points.length > NOTE_LIMIT ? points.slice(0, NOTE_LIMIT).join('') : note
}

export function noteLength(note: string): number {
  return Array.from(note).length
}

export function unmarkedCount(marks: readonly DrillMark[]): number {
  return marks.filter((m) => m !== 0 && m !== 1).length
}

/** Enabled only when there is a question and every one is marked. */
export function canSubmit(marks: readonly DrillMark[]): boolean {
  return marks.length > 0 && unmarkedCount(marks) === 0
}

export function submitLabel(marks: readonly DrillMark[], submitting = false): string {
  if (submitting) return '正在算分…'
  const left = unmarkedCount(marks)
  return left > 0 ? `还有 ${left} 题没选` : '交卷，看参考答案'
}

/** One answer per question, in order; a question without `idx` answers with its position from 0. */
export function buildAnswers(questions: readonly DrillQuestion[], notes: readonly string[], marks: readonly DrillMark[]): DrillAnswer[] {
  return questions.map((question, position) => {
    const idx = Number(question.idx)
    return {
      idx: question.idx != null && Number.isInteger(idx) ? idx : position,
      thought: clipNote(notes[position] ?? ''),
      hit: marks[position] === 1,
    }
  })
}

/** Whole seconds since the quiz started, rounded, at least 1. */
export function durationSecOf(startMs: number, nowMs: number): number {
  return Math.max(1, Math.round((nowMs - startMs) / 1000))
}

export function waitingLine(seconds: number): string {
  return `已经等了 ${seconds} 秒`
}

export function isSlow(seconds: number): boolean {
  return seconds >= SLOW_AFTER_SECONDS
}

/** A submission or stored record counts only with a non-empty item list. */
export function hasItems(result: DrillResult | null | undefined): result is DrillResult & { items: DrillResultItem[] } {
  return Array.isArray(result?.items) && result.items.length > 0
}

const count = (value: unknown): number | null => {
  const n = Number(value)
  return value != null && value !== '' && Number.isFinite(n) ? n : null
}

/** The big number of the result: the score as given, "-" when it has none. */
export function scoreText(result: DrillResult): string {
  const score = count(result.score)
  return score == null ? '-' : String(Math.round(score * 10) / 10)
}

/** "{hitCount} / {questionCount} 题自己觉得答上了"; missing counts are taken from the items. */
export function hitLine(result: DrillResult): string {
  const items = Array.isArray(result.items) ? result.items : []
  const hits = count(result.hitCount) ?? items.filter((item) => item?.hit === true).length
  const total = count(result.questionCount) ?? items.length
  return `${hits} / ${total} 题自己觉得答上了`
}

/** The number shown on a result item: `idx` + 1, else its position + 1. */
export function itemNumber(item: Pick<DrillResultItem, 'idx'>, position: number): number {
  const idx = Number(item.idx)
  return item.idx != null && Number.isInteger(idx) && idx >= 0 ? idx + 1 : position + 1
}
