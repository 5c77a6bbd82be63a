/**
 * The /handwriting endpoints, the per-character stroke data files and the
 * practice queue that a list screen hands to the practice page.
 *
 * | Function | Request |
 * |---|---|
 * | `fetchHandwritingPage(query)` | GET `/handwriting/page`, query `source`, `pageNum`, `pageSize`, `tier`? `sort`? |
 * | `fetchSectionChars(sectionId)` | GET `/handwriting/section/{sectionId}` |
 * | `fetchTodayChars(mode, count)` | GET `/handwriting/today`, query `mode`, `count` |
 * | `submitHandwritingSession(attempt)` | POST `/handwriting/session` `PracticeAttempt` |
 * | `fetchHandwritingStats(query)` | GET `/handwriting/stats`, query `mode`? `recent` |
 * | `uploadHandwritingPhoto(file, hanzi, mode)` | POST `/handwriting/photo`, multipart "file" (photo.jpg), "hanzi", "mode" |
 * | `fetchHandwritingPhotos(query)` | GET `/handwriting/photos`, query `mode`, `limit` |
 * | `fetchHandwritingTeach(hanzi, font)` | GET `/handwriting/teach`, query `hanzi`, `font` |
 * | `fetchHandwritingGrowth(hanzi)` | GET `/handwriting/growth`, query `hanzi` |
 *
 * None is silent: a failure has already shown the client's toast when the
 * caller sees the rejection.
 */
import { apiClient } from './client'
import { apiBaseUrl } from '@/config'
import { readJson, removeItem, storageKeys, writeItem } from '@/utils/storage'
import type { PageQuery, PageResult } from './types'
import type { AiJobStatus } from './drill'

export type WritingMode = 'PEN' | 'BRUSH'
export type PracticeStage = 'TRACE' | 'QUIZ'
export type TeachFont = 'KAI' | 'LI'
export type CharSource = 'STANDARD' | 'TEXTBOOK' | 'MANUAL'
export type CharTier = 'T1' | 'T2' | ''

/** One character row of the three list endpoints. */
export interface HandwritingChar {
  id?: number | null
  hanzi: string
  strokeCount?: number | null
  source?: CharSource | string | null
  tier?: CharTier | string | null
  grade?: string | null
  sectionId?: number | null
}

export interface PracticeQueueEntry {
  hanzi: string
  strokeCount: number
  source: CharSource | string
  tier: CharTier | string
  grade: string
  sectionId: number
}

export interface PracticeAttempt {
  hanzi: string
  mode: WritingMode
  stage: PracticeStage
  totalStrokes: number
  errorCount: number
  retryCount: number
  durationMs: number
  source: CharSource | string
  sectionId: number
}

export interface AttemptResult {
  score: number
  passFlag: number
  errorCount: number
  retryCount: number
  aiPraise?: string | null
}

export interface PhotoReview {
  id: number
  hanzi: string
  mode?: WritingMode | string | null
  status?: AiJobStatus | string | null
  errorMsg?: string | null
  score?: number | null
  /** JSON text of `PhotoReviewDetail`. */
  aiDetail?: string | null
  aiComment?: string | null
  aiPraise?: string | null
  imageUrl?: string | null
  createTime?: string | null
}

export interface PhotoReviewDetail {
  structure?: number
  stroke?: number
  ink?: number
  clean?: number
  problems?: string[]
}

export interface HandwritingTeach {
  audioUrl?: string | null
  /** JSON text of `TeachContent`. */
  contentJson?: string | null
}

export interface TeachContent {
  structure?: string
  strokes?: Array<{ name: string; tip: string }>
  pitfalls?: string[]
  motto?: string
}

export interface HandwritingStats {
  summary?: { times?: number; charCount?: number; avgScore?: number; passCount?: number } | null
  recentDays?: Array<{ day: string; times?: number; avgScore?: number }> | null
  weakChars?: Array<{ hanzi: string; avgScore?: number; times?: number }> | null
  recentSessions?: Array<{
    id: number
    hanzi: string
    mode?: WritingMode | string
    stage?: PracticeStage | string
    errorCount?: number
    score?: number
    passFlag?: number
    createTime?: string
  }> | null
}

export interface HandwritingGrowth {
  sessions?: Array<{ score?: number; [field: string]: unknown }> | null
  photos?: Array<{ id: number; imageUrl?: string | null; score?: number | null; createTime?: string | null }> | null
  practiceTimes?: number | null
  photoTimes?: number | null
  bestScore?: number | null
  latestScore?: number | null
}

/** The stroke data of one character: glyph units in a 1024 box, y growing upwards. */
export interface GlyphData {
  strokes: string[]
  medians: Array<Array<[number, number]>>
  radStrokes?: number[]
}

export interface HandwritingPageQuery extends PageQuery {
  source: CharSource | string
  tier?: CharTier | string
  sort?: 'stroke' | ''
}

export function fetchHandwritingPage(query: HandwritingPageQuery): Promise<PageResult<HandwritingChar>> {
  const params: Record<string, unknown> = { source: query.source, pageNum: query.pageNum, pageSize: query.pageSize }
  if (query.tier) params.tier = query.tier
  if (query.sort) params.sort = query.sort
  return apiClient.get<PageResult<HandwritingChar>>('/handwriting/page', { params })
}

export async function fetchSectionChars(sectionId: number | string): Promise<HandwritingChar[]> {
  const answer = await apiClient.get<HandwritingChar[] | null>(`/handwriting/section/${encodeURIComponent(String(sectionId))}`)
  return Array.isArray(answer) ? answer : []
}

export async function fetchTodayChars(mode: WritingMode, count: number): Promise<HandwritingChar[]> {
  const answer = await apiClient.get<HandwritingChar[] | null>('/handwriting/today', { params: { mode, count } })
  return Array.isArray(answer) ? answer : []
}

export function submitHandwritingSession(attempt: PracticeAttempt): Promise<AttemptResult> {
  return apiClient.post<AttemptResult>('/handwriting/session', attempt)
}

export function fetchHandwritingStats(query: { mode?: WritingMode | ''; recent: number }): Promise<HandwritingStats> {
  const params: Record<string, unknown> = { recent: query.recent }
  if (query.mode) params.mode = query.mode
  return apiClient.get<HandwritingStats>('/handwriting/stats', { params })
}

/** The picture always goes as "photo.jpg"; the form is a `FormData`, so the browser writes the boundary. */
export function uploadHandwritingPhoto(file: Blob, hanzi: string, mode: WritingMode): Promise<PhotoReview> {
  const form = new FormData()
  form.append('file', file, 'photo.jpg')
  form.append('hanzi', hanzi)
  form.append('mode', mode)
  return apiClient.post<PhotoReview>('/handwriting/photo', form)
}

export async function fetchHandwritingPhotos(query: { mode: WritingMode; limit: number }): Promise<PhotoReview[]> {
  const answer = await apiClient.get<PhotoReview[] | null>('/handwriting/photos', { params: { mode: query.mode, limit: query.limit } })
  return Array.isArray(answer) ? answer : []
}

export function fetchHandwritingTeach(hanzi: string, font: TeachFont): Promise<HandwritingTeach | null> {
  return apiClient.get<HandwritingTeach | null>('/handwriting/teach', { params: { hanzi, font } })
}

export function fetchHandwritingGrowth(hanzi: string): Promise<HandwritingGrowth> {
  return apiClient.get<HandwritingGrowth>('/handwriting/growth', { params: { hanzi } })
}

// Stroke data

export const NO_GLYPH = '这个字没有笔顺数据'
export const GLYPH_FAILED = '笔顺数据加载失败'

/** The API base URL without its trailing "/api" (with or without a final slash). */
export function glyphOrigin(base: string = apiBaseUrl): string {
  return base.replace(/\/api\/?$/, '')
}

/** Where a character's stroke data lives: its first code point in lower-case hex. */
export function glyphUrl(hanzi: string, base: string = apiBaseUrl): string {
  const code = hanzi.codePointAt(0) ?? 0
  return `${glyphOrigin(base)}/uploads/hw-glyph/${code.toString(16)}.json`
}

const isPoint = (p: unknown): boolean => Array.isArray(p) && p.length >= 2 && Number.isFinite(p[0]) && Number.isFinite(p[1])

/** The stroke data as the widget needs it, or null when it is not well formed. */
export function checkGlyph(body: unknown): GlyphData | null {
  if (!body || typeof body !== 'object') return null
  const { strokes, medians, radStrokes } = body as Record<string, unknown>
  if (!Array.isArray(strokes) || strokes.length === 0 || !strokes.every((s) => typeof s === 'string')) return null
  if (!Array.isArray(medians) || medians.length !== strokes.length) return null
  if (!medians.every((m) => Array.isArray(m) && m.length > 0 && m.every(isPoint))) return null
  const glyph: GlyphData = { strokes: strokes as string[], medians: medians as GlyphData['medians'] }
  if (Array.isArray(radStrokes)) {
    glyph.radStrokes = radStrokes.filter((i) => Number.isInteger(i) && i >= 0 && i < strokes.length) as number[]
  }
  return glyph
}

/** A failure that got no answer (offline, aborted): it is not kept, so the next call asks again. */
class GlyphUnanswered extends Error {}

const glyphStore = new Map<string, Promise<GlyphData>>()

async function requestGlyph(hanzi: string): Promise<GlyphData> {
  let response: Response
  try {
    response = await fetch(glyphUrl(hanzi))
  } catch {
    throw new GlyphUnanswered(GLYPH_FAILED)
  }
  if (response.status < 200 || response.status > 299) throw new Error(NO_GLYPH)
  let body: unknown
  try {
    body = await response.json()
  } catch {
    throw new Error(GLYPH_FAILED)
  }
  const glyph = checkGlyph(body)
  if (!glyph) throw new Error(GLYPH_FAILED)
  return glyph
}

/**
 * One promise per character for the whole run: a plain GET without the token.
 * Answered failures stay (later calls fail at once); a load that got no
 * answer leaves the store, so the next call asks again.
 */
export function loadGlyph(hanzi: string): Promise<GlyphData> {
  const known = glyphStore.get(hanzi)
  if (known) return known
  const pending = requestGlyph(hanzi)
  glyphStore.set(hanzi, pending)
  pending.catch((error: unknown) => {
    if (error instanceof GlyphUnanswered && glyphStore.get(hanzi) === pending) glyphStore.delete(hanzi)
  })
  return pending
}

/** The stroke-order widget's data loader: a failure is dropped from the store before it is reported. */
export function glyphLoader(hanzi: string, onLoad: (data: GlyphData) => void, onError: (error: unknown) => void): void {
  loadGlyph(hanzi).then(onLoad, (error: unknown) => {
    glyphStore.delete(hanzi)
    onError(error)
  })
}

/** Tests only: forget every loaded character. */
export function resetGlyphStore(): void {
  glyphStore.clear()
}

// Practice queue

const text = (value: unknown): string => (typeof value === 'string' ? value : '')
const count = (value: unknown): number => (typeof value === 'number' && Number.isFinite(value) ? value : 0)

/** A row as a queue entry: the six fields with their defaults, nothing else. */
export function toQueueEntry(row: unknown): PracticeQueueEntry {
  const r = row && typeof row === 'object' ? (row as Record<string, unknown>) : {}
  return {
    hanzi: text(r.hanzi),
    strokeCount: count(r.strokeCount),
    source: text(r.source) || 'STANDARD',
    tier: text(r.tier),
    grade: text(r.grade),
    sectionId: count(r.sectionId),
  }
}

/**
 * Stores the rows as the practice queue and tells whether the write held; a
 * refused write removes the key, so no older queue stays behind.
 */
export function saveHandwritingQueue(rows: readonly unknown[]): boolean {
  const held = writeItem(storageKeys.hwQueue, JSON.stringify(rows.map(toQueueEntry)), 'session')
  if (!held) removeItem(storageKeys.hwQueue, 'session')
  return held
}

/** The stored queue, each entry read through the same defaults; [] when absent or unreadable. */
export function loadHandwritingQueue(): PracticeQueueEntry[] {
  const stored = readJson<unknown>(storageKeys.hwQueue, 'session')
  return Array.isArray(stored) ? stored.map(toQueueEntry) : []
}
