/**
 * The rules both course lesson pages share (the development lesson and the
 * AI-literacy lesson): where reading starts and how far it has got, the reading
 * heartbeat's counters and reports, the quiz's labels, marks and texts, and the
 * lesson rows of the course homes. Plain functions over plain data; the timer
 * and scroll wiring is in `lessonTracker.ts`.
 */
import type { CourseAnswers, CourseLessonRow, CourseProgress, CourseProgressReport, CourseQuestion, CourseQuizItem, CourseQuizResult } from '@/api/dev'

// ---- reading position ----

export interface ScrollMetrics {
  /** Vertical scroll offset of the window. */
  scrollY: number
  innerHeight: number
  /** Scroll height of the document body. */
  scrollHeight: number
}

/** The lesson's `length`, 0 when missing or not a number. */
export function lessonLength(length: number | null | undefined): number {
  return typeof length === 'number' && Number.isFinite(length) && length > 0 ? length : 0
}

/** How far the window has reached in `length` units; scrolling up lowers it again. */
export function readingPosition(metrics: ScrollMetrics, length: number): number {
  const reached = (metrics.scrollY + metrics.innerHeight) / Math.max(1, metrics.scrollHeight)
  return Math.min(length, Math.round(reached * length))
}

export interface StartOptions {
  /** Take over the stored `lastOffset` (the development lesson does; the AI-literacy lesson starts at 0). */
  resume: boolean
}

export function startPosition(progress: CourseProgress | null | undefined, options: StartOptions): number {
  if (!options.resume) return 0
  const stored = progress?.lastOffset
  return typeof stored === 'number' && Number.isFinite(stored) && stored !== 0 ? stored : 0
}

export function storedDone(progress: CourseProgress | null | undefined): boolean {
  return Boolean(progress?.doneFlag)
}

// ---- heartbeat ----

export const HEARTBEAT_MS = 5000
const TICK_SEC = 5
const REPORT_EVERY_SEC = 20

export interface HeartbeatCounters {
  /** Seconds of reading not yet reported. */
  readingSec: number
  /** Seconds since the last report. */
  sinceReportSec: number
}

export const freshCounters = (): HeartbeatCounters => ({ readingSec: 0, sinceReportSec: 0 })

export interface Tick {
  counters: HeartbeatCounters
  /** Seconds to report now, or null when no report is due. */
  report: number | null
}

/** One beat of the 5 s timer: a report of the gathered seconds is due every 20 s. */
export function tickHeartbeat(counters: HeartbeatCounters): Tick {
  const next = { readingSec: counters.readingSec + TICK_SEC, sinceReportSec: counters.sinceReportSec + TICK_SEC }
  if (next.sinceReportSec < REPORT_EVERY_SEC) return { counters: next, report: null }
  return { counters: freshCounters(), report: next.readingSec }
}

/** A report outside the beat (leaving the page): whatever has gathered, possibly 0. */
export function drainHeartbeat(counters: HeartbeatCounters): Tick {
  return { counters: freshCounters(), report: counters.readingSec }
}

export function progressReport(lessonId: number, position: number, length: number, durationSec: number): CourseProgressReport {
  return { lessonId, lastOffset: position, bodyLength: length, durationSec }
}

export interface DoneOptions {
  /** The AI-literacy course also sends `bodyLength` with the done mark. */
  withBodyLength: boolean
}

/** The done mark: the whole length when known, else the position reached. */
export function doneReport(lessonId: number, position: number, length: number, options: DoneOptions): CourseProgressReport {
  const report: CourseProgressReport = { lessonId, lastOffset: length !== 0 ? length : position, durationSec: 0, doneFlag: 1 }
  if (options.withBodyLength) report.bodyLength = length
  return report
}

// ---- meta line ----

export function lessonMetaLine(parts: string[]): string {
  return parts.join(' · ')
}

export function minutesText(minutes: number | null | undefined): string {
  return `约 ${minutes ?? 0} 分钟`
}

export function quizCountText(questions: CourseQuestion[] | null | undefined): string {
  return `${questionsOf(questions).length} 道小测`
}

// ---- quiz ----

export function questionsOf(questions: CourseQuestion[] | null | undefined): CourseQuestion[] {
  return Array.isArray(questions) ? questions : []
}

export function optionsOf(question: CourseQuestion): string[] {
  return Array.isArray(question.options) ? question.options : []
}

/** A, B, C … for options 0, 1, 2 … */
export function optionLabel(index: number): string {
  return String.fromCharCode(65 + index)
}

export function emptyAnswers(questions: CourseQuestion[] | null | undefined): CourseAnswers {
  return questionsOf(questions).map(() => null)
}

/** A tap on an option: ignored while a result is shown, else it replaces the question's answer. */
export function chooseAnswer(answers: CourseAnswers, question: number, option: number, showingResult: boolean): CourseAnswers {
  if (showingResult || question < 0 || question >= answers.length) return answers
  const next = answers.slice()
  next[question] = option
  return next
}

export function answeredCount(answers: CourseAnswers): number {
  return answers.filter((answer) => answer !== null && answer !== undefined).length
}

export function canSubmit(answers: CourseAnswers): boolean {
  return answers.length > 0 && answeredCount(answers) === answers.length
}

export function submitLabel(answers: CourseAnswers): string {
  const k = answeredCount(answers)
  return k === 0 ? '做完再交卷' : `提交（已答 ${k}/${answers.length}）`
}

export interface OptionMark {
  chosen: boolean
  right: boolean
  wrong: boolean
}

export function optionMark(answers: CourseAnswers, result: CourseQuizResult | null, question: number, option: number): OptionMark {
  const chosen = answers[question] === option
  const item = result?.items?.[question]
  if (!item) return { chosen, right: false, wrong: false }
  const right = item.answer === option
  return { chosen, right, wrong: chosen && !right }
}

/** The line under a graded question. */
export function verdictText(item: CourseQuizItem | undefined): string {
  if (!item) return ''
  return item.correct ? '答对了' : `正确答案：${optionLabel(item.answer)}`
}

export function quizToastText(result: CourseQuizResult): string {
  return result.score === result.total ? '全对' : `对 ${result.score} 题`
}

export function scoreLine(result: CourseQuizResult): string {
  return `得分 ${result.score}/${result.total}`
}

/** Same questions (count and texts): a replaced record may keep the answers and the result. */
export function sameQuestions(a: CourseQuestion[] | null | undefined, b: CourseQuestion[] | null | undefined): boolean {
  const left = questionsOf(a)
  const right = questionsOf(b)
  return left.length === right.length && left.every((question, i) => question.q === right[i].q)
}

// ---- lesson rows of a course home ----

export function rowPct(row: Pick<CourseLessonRow, 'readPct'>): number {
  const pct = row.readPct
  return typeof pct === 'number' && Number.isFinite(pct) ? Math.min(100, Math.max(0, pct)) : 0
}

/** The row's right end: "已完成", "{readPct}%", or null for the arrow. */
export function rowEndText(row: Pick<CourseLessonRow, 'readPct' | 'done'>): string | null {
  if (row.done) return '已完成'
  const pct = rowPct(row)
  return pct > 0 ? `${pct}%` : null
}

export function rowSummary(row: Pick<CourseLessonRow, 'summary'>): string {
  return row.summary ? row.summary : '·'
}
