/**
 * The /reading endpoints: the shelf, one item with the user's record (an
 * article, or a whole book with its chapters and resume point), the reading
 * and favourite records, the user's recent list, favourites and totals, and a
 * book chapter's paragraphs with their paragraph records.
 *
 * | Function | Request |
 * |---|---|
 * | `fetchReadingPage(query)` | GET `/reading/page`, query `pageNum`, `pageSize` and, when set, `subject`, `grade`, `category`, `keyword` |
 * | `fetchReadingDetail(id)` | GET `/reading/{id}` |
 * | `saveReadingRecord(body)` | POST `/reading/record` {`articleId`, `paraIdx`, `sentenceIdx`, `progressPct`, `durationSec`, `finishFlag`} |
 * | `setReadingFavorite(id, flag)` | POST `/reading/favorite` {`articleId`, `favorite`} |
 * | `fetchRecentReading(limit = 20)` | GET `/reading/my/recent`, query `limit` |
 * | `fetchReadingFavorites()` | GET `/reading/my/favorites` |
 * | `fetchReadingStats()` | GET `/reading/my/stats` |
 * | `fetchChapterParagraphs(chapterId)` | GET `/reading/chapter/{chapterId}/paragraphs` |
 * | `saveParagraphRecord(body)` | POST `/reading/paragraph/record` {`paragraphId`, `paraIdx`, `readFlag`, `aloudFlag`, `durationSec`} |
 *
 * None is silent: a failure has already shown the client's toast when the
 * caller sees the rejection.
 */
import { apiClient } from './client'
import type { PageResult } from './types'
import type { SubjectCode } from './textbook'

/** Flags are the numbers 1 and 0. */
export type Flag = number

/** One item of the shelf page. */
export interface ShelfEntry {
  /** Also the item's work id under "READING". */
  id: number
  title: string
  /** Empty shows "佚名". */
  author?: string | null
  categoryLabel?: string | null
  subject?: SubjectCode | null
  /** May be empty. */
  coverUrl?: string | null
  favorite?: Flag | null
  /** 0–100. */
  progressPct?: number | null
  /** Length in characters. */
  wordCount?: number | null
}

export type KnownReadingOrigin = 'PUBLIC_CLASSIC' | 'AI_ADAPTED' | 'AI_ORIGINAL' | 'MANUAL' | 'USER_NOVEL'
export type ReadingOrigin = KnownReadingOrigin | (string & {})

export const READING_ORIGIN_LABELS: Readonly<Record<KnownReadingOrigin, string>> = {
  PUBLIC_CLASSIC: '公版经典',
  AI_ADAPTED: '经典改编',
  AI_ORIGINAL: 'AI 原创',
  MANUAL: '老师录入',
  USER_NOVEL: '作者原创',
}

/** Display label of an origin; an unknown code reads like "AI_ORIGINAL". */
export function readingOriginLabel(origin: string | null | undefined): string {
  return (origin && (READING_ORIGIN_LABELS as Record<string, string>)[origin]) || READING_ORIGIN_LABELS.AI_ORIGINAL
}

/** The item part of the detail answer; an article's text comes from its "READING" read-aloud segments. */
export interface ReadingArticle {
  id: number
  title: string
  subject?: SubjectCode | null
  subjectLabel?: string | null
  gradeLabel?: string | null
  categoryLabel?: string | null
  author?: string | null
  origin?: ReadingOrigin | null
  wordCount?: number | null
  /** Estimated reading time. */
  readMinutes?: number | null
  summary?: string | null
}

/**
 * The user's record of one item. The favourites and recent lists add the
 * item's display fields (`title` is empty once the item was taken down).
 */
export interface ReadingRecord {
  id: number
  articleId: number
  /** Read-aloud segment last reached, from 0. */
  paraIdx: number
  sentenceIdx: number
  /** 0–100. */
  progressPct: number
  /** 1 once read to the end; never cleared by the device. */
  finishFlag: Flag
  favorite: Flag
  /** Accumulated seconds. */
  durationSec: number
  updateTime?: string | null
  title?: string | null
  author?: string | null
  category?: string | null
  categoryLabel?: string | null
  subject?: SubjectCode | null
  coverUrl?: string | null
}

/** One word note of an article. */
export interface ReadingNote {
  word: string
  /** An English word's transcription; may be empty. */
  phonetic?: string | null
  /** A Chinese word's numbered-tone pinyin; may be empty. */
  pinyin?: string | null
  meaning?: string | null
  example?: string | null
}

export interface BookChapter {
  id: number
  title: string
  paraCount: number
  /** Paragraphs the user has read. */
  readCount: number
}

/** Where the user left a whole book. */
export interface ReadingResume {
  chapterId: number
  chapterTitle: string
  paragraphId: number
  /** Index of that paragraph in its chapter, from 0. */
  paraIdx: number
  /** Paragraphs read in the whole book. */
  readCount: number
  paraTotal: number
  progressPct: number
}

/** One paragraph of a book chapter; `id` is also its "READING_PARA" read-aloud and "PARAGRAPH" correction target. */
export interface BookParagraph {
  id: number
  chapterId: number
  paraIdx: number
  paraText: string
  readFlag?: Flag | null
  aloudFlag?: Flag | null
}

export interface ReadingStats {
  /** Items opened. */
  touched?: number | null
  /** Items read to the end. */
  finished?: number | null
  totalMinutes?: number | null
}

export interface ReadingPageQuery {
  pageNum: number
  pageSize: number
  subject?: string | null
  grade?: string | null
  category?: string | null
  keyword?: string | null
}

export interface ReadingDetail {
  article: ReadingArticle
  notes?: ReadingNote[] | null
  questions?: string[] | null
  record?: ReadingRecord | null
  /** True only for a whole book. */
  book?: boolean | null
  chapters?: BookChapter[] | null
  resume?: ReadingResume | null
}

export interface ReadingRecordSave {
  articleId: number
  paraIdx: number
  sentenceIdx: number
  progressPct: number
  /** Seconds read since the previous report. */
  durationSec: number
  finishFlag: Flag
}

export interface ParagraphRecordSave {
  paragraphId: number
  paraIdx: number
  /** Always 1. */
  readFlag: Flag
  aloudFlag: Flag
  /** At most 600. */
  durationSec: number
}

/** The query of a shelf page: the filters only when set, the keyword trimmed. */
export function fetchReadingPage(query: ReadingPageQuery): Promise<PageResult<ShelfEntry>> {
  const params: Record<string, unknown> = { pageNum: query.pageNum, pageSize: query.pageSize }
  if (query.subject) params.subject = query.subject
  if (query.grade) params.grade = query.grade
  if (query.category) params.category = query.category
  const keyword = (query.keyword ?? '').trim()
  if (keyword) params.keyword = keyword
  return apiClient.get<PageResult<ShelfEntry>>('/reading/page', { params })
}

export function fetchReadingDetail(id: number | string): Promise<ReadingDetail> {
  return apiClient.get<ReadingDetail>(`/reading/${id}`)
}

export function saveReadingRecord(body: ReadingRecordSave): Promise<ReadingRecord> {
  return apiClient.post<ReadingRecord>('/reading/record', body)
}

export function setReadingFavorite(id: number, favorite: Flag): Promise<ReadingRecord> {
  return apiClient.post<ReadingRecord>('/reading/favorite', { articleId: id, favorite })
}

export function fetchRecentReading(limit = 20): Promise<ReadingRecord[]> {
  return apiClient.get<ReadingRecord[]>('/reading/my/recent', { params: { limit } })
}

export function fetchReadingFavorites(): Promise<ReadingRecord[]> {
  return apiClient.get<ReadingRecord[]>('/reading/my/favorites')
}

export function fetchReadingStats(): Promise<ReadingStats> {
  return apiClient.get<ReadingStats>('/reading/my/stats')
}

export function fetchChapterParagraphs(chapterId: number | string): Promise<BookParagraph[]> {
  return apiClient.get<BookParagraph[]>(`/reading/chapter/${chapterId}/paragraphs`)
}

/** The answer is not read. */
export async function saveParagraphRecord(body: ParagraphRecordSave): Promise<void> {
  await apiClient.post('/reading/paragraph/record', body)
}
