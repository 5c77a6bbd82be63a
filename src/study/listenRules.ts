/**
 * Rules of the listening dictation page: the stored gap, the record id of a
 * stored dictation, the blank texts of the opening, the photo choice and the
 * rows of the graded result.
 */
import type { ListenItem, ListenMode, ListenResult, ListenSummary } from '@/api/listen'

export const GAP_CHOICES = [3, 5, 8] as const
export const DEFAULT_GAP = 3
/** Every word is read this many times before its gap. */
export const READS_PER_WORD = 2
export const MAX_PHOTOS = 3

export const MODE_LABELS: Record<ListenMode, string> = {
  WORD: '听读音写单词',
  CN2EN: '听中文写英文',
}

export const TEXTS = {
  loading: '正在准备听写…',
  summaryFailed: '听写暂时打不开，请返回重试',
  notOpen: '听写只对语文和英语开放',
  noWordList: '老师还没有生成这篇课文的听写词表',
  recordUnavailable: '这份听写记录打不开了',
  audioSkip: '这一段音频取不到，可以跳过这个词',
  audioMissing: '这一段音频取不到',
  playFailed: '播放失败，请再点一次继续',
  allRead: '听写读完了，去拍照吧',
  photosOnly: '只能选照片',
  submitting: 'AI 正在逐词看，稍等一下…',
} as const

/**
 * The stored gap in seconds: a missing, empty, zero, negative, non-numeric or
 * non-finite value gives 3; any other number is taken as it is.
 */
export function parseGap(stored: string | null | undefined): number {
  if (stored == null || stored.trim() === '') return DEFAULT_GAP
  const value = Number(stored)
  return Number.isFinite(value) && value > 0 ? value : DEFAULT_GAP
}

/** What the `recordId` query asks for: a live dictation, a stored record, or nothing that can open. */
export type RecordRequest = { kind: 'live' } | { kind: 'record'; id: number } | { kind: 'invalid' }

/** Only a positive whole number names a record; any other value present cannot be opened. */
export function recordRequest(query: unknown): RecordRequest {
  if (query === undefined) return { kind: 'live' }
  if (typeof query !== 'string' || !/^\d+$/.test(query)) return { kind: 'invalid' }
  const id = Number(query)
  return Number.isSafeInteger(id) && id > 0 ? { kind: 'record', id } : { kind: 'invalid' }
}

/** The blank text of the opening for a summary answer; empty when dictation can start. */
export function summaryBlank(summary: ListenSummary | null | undefined): string {
  if (!summary) return TEXTS.summaryFailed
  if (summary.available !== true) return TEXTS.notOpen
  const words = Number(summary.wordCount)
  if (!Number.isFinite(words) || words <= 0) return TEXTS.noWordList
  return ''
}

/** A stored record opens only with at least one item. */
export function recordOpens(result: ListenResult | null | undefined): result is ListenResult {
  return Array.isArray(result?.items) && result.items.length > 0
}

export function wordKind(subject: string | null | undefined): string {
  return subject === 'ENGLISH' ? '单词' : '词语'
}

export function progressPercent(index: number, total: number): number {
  if (total <= 0) return 0
  return Math.round(((index + 1) / total) * 100)
}

/** The play stage's state line. */
export function stateLine(state: { waiting: boolean; playing: boolean; countdown: number; repeat: number }): string {
  if (state.waiting) return `写好了吗？还有 ${state.countdown} 秒读下一个`
  if (state.playing) return `正在读第 ${state.repeat} 遍`
  return '已暂停'
}

// ---------------------------------------------------------------------------
// Photos

type Picked = { type?: string | null }

export type PhotoChoice<T> = { ok: true; take: T[] } | { ok: false; message: string }

/**
 * A new choice of files, given how many photos are already chosen. Anything
 * that is not a picture refuses the whole choice, whatever its place in the
 * list; only then is it cut to the photos still allowed.
 */
export function checkPhotoChoice<T extends Picked>(chosen: T | T[], alreadyChosen: number): PhotoChoice<T> {
  const files = Array.isArray(chosen) ? chosen : [chosen]
  if (files.some((file) => !String(file?.type ?? '').startsWith('image/'))) return { ok: false, message: TEXTS.photosOnly }
  const room = Math.max(0, MAX_PHOTOS - Math.max(0, alreadyChosen))
  return { ok: true, take: files.slice(0, room) }
}

// ---------------------------------------------------------------------------
// Result

export type ResultRowStyle = 'right' | 'missing' | 'wrong'

export interface ResultRow {
  key: string
  /** `idx` + 1. */
  number: number
  /** The expected word, or "多写了「…」" for a word that was not asked for. */
  main: string
  /** What was written, shown as wrong; empty when it is not shown. */
  wrongWritten: string
  /** "没写" follows the word. */
  notWritten: boolean
  phonetic: string
  meaning: string
  note: string
  correct: boolean
  style: ResultRowStyle
}

const text = (value: unknown) => (typeof value === 'string' ? value : value == null ? '' : String(value))

export function resultRow(item: ListenItem, position: number): ResultRow {
  const idx = Number.isFinite(Number(item?.idx)) ? Number(item.idx) : position
  const written = text(item?.written)
  const expected = text(item?.expected)
  const correct = item?.correct === true
  const extra = item?.errorType === 'EXTRA'
  return {
    key: `${position}-${idx}`,
    number: idx + 1,
    main: extra ? `多写了「${written || '?'}」` : expected,
    wrongWritten: !extra && written !== '' && written !== expected ? written : '',
    notWritten: !extra && written === '',
    phonetic: text(item?.phonetic),
    meaning: text(item?.meaning),
    note: text(item?.note),
    correct,
    style: correct ? 'right' : item?.errorType === 'MISSING' ? 'missing' : 'wrong',
  }
}

export function resultRows(result: ListenResult | null | undefined): ResultRow[] {
  return (Array.isArray(result?.items) ? result.items : []).map(resultRow)
}

const count = (value: unknown) => {
  const n = Number(value)
  return Number.isFinite(n) ? n : 0
}

export function resultCounts(result: ListenResult | null | undefined) {
  return {
    score: result?.score == null || !Number.isFinite(Number(result.score)) ? '-' : String(result.score),
    wordCount: count(result?.wordCount),
    correctCount: count(result?.correctCount),
    wrongCount: count(result?.wrongCount),
    missingCount: count(result?.missingCount),
    extraCount: count(result?.extraCount),
  }
}

/** Whole seconds between the start and now. */
export function durationSince(startedAt: number, now: number): number {
  return Math.max(0, Math.round((now - startedAt) / 1000))
}
