/**
 * The /novel endpoints: the user's novels (a novel is also a reading item with
 * the same id), their chapters, and the AI writing of a chapter's text.
 *
 * | Function | Request |
 * |---|---|
 * | `fetchNovelList()` | GET `/novel/list` |
 * | `fetchNovel(id)` | GET `/novel/{id}` |
 * | `saveNovel(body)` | POST `/novel/save` {`id`?, `title`, `author`, `outline`, `tags`, `coverUrl`, `visibility`} |
 * | `setNovelVisibility(id, visibility)` | POST `/novel/{id}/visibility` {`visibility`} |
 * | `deleteNovel(id)` | DELETE `/novel/{id}` |
 * | `saveNovelChapter(novelId?, body)` | POST `/novel/chapter/save`, query `articleId` when a novel id is given, {`id`?, `title`, `synopsis`} |
 * | `saveChapterContent(chapterId, content)` | POST `/novel/chapter/content` {`chapterId`, `content`} |
 * | `deleteNovelChapter(id)` | DELETE `/novel/chapter/{id}` |
 * | `generateChapter(id)` | POST `/novel/chapter/{id}/generate`, no body |
 * | `fetchNovelChapter(id)` | GET `/novel/chapter/{id}` |
 *
 * None is silent: a failure has already shown the client's toast when the
 * caller sees the rejection.
 */
import { apiClient } from './client'

export type Visibility = 'PUBLIC' | 'PRIVATE'

/** 0 draft, 1 the AI is writing, 2 written, 3 the AI's writing failed. */
export type GenStatus = 0 | 1 | 2 | 3

/** One of the user's novels with its list figures. */
export interface Novel {
  id: number
  title: string
  /** Pen name; empty shows "佚名". */
  author?: string | null
  outline?: string | null
  /** Display labels joined by ",". */
  tags?: string | null
  coverUrl?: string | null
  visibility?: Visibility | string | null
  chapterCount?: number | null
  readyCount?: number | null
  generatingCount?: number | null
  failedCount?: number | null
  wordCount?: number | null
}

/** One chapter of a novel. */
export interface NovelChapterItem {
  id: number
  /** The chapter's number in the book. */
  sort?: number | null
  title?: string | null
  synopsis?: string | null
  /** Paragraphs separated by an empty line. */
  content?: string | null
  genStatus?: GenStatus | number | null
  errMsg?: string | null
  wordCount?: number | null
  paraCount?: number | null
  /** What the AI keeps of this chapter for writing the following ones. */
  summary?: string | null
}

export interface NovelDetail {
  book: Novel
  chapters?: NovelChapterItem[] | null
}

export interface NovelSaveBody {
  /** Left out when creating. */
  id?: number
  title: string
  author: string
  outline: string
  tags: string
  coverUrl: string
  visibility: Visibility
}

export interface ChapterSaveBody {
  /** Left out when creating. */
  id?: number
  title: string
  synopsis: string
}

export async function fetchNovelList(): Promise<Novel[]> {
  const list = await apiClient.get<Novel[] | null>('/novel/list')
  return Array.isArray(list) ? list : []
}

export function fetchNovel(id: number): Promise<NovelDetail> {
  return apiClient.get(`/novel/${id}`)
}

/** Resolves to the novel's id (the new one when creating). */
export function saveNovel(body: NovelSaveBody): Promise<number> {
  return apiClient.post('/novel/save', body)
}

export function setNovelVisibility(id: number, visibility: Visibility): Promise<unknown> {
  return apiClient.post(`/novel/${id}/visibility`, { visibility })
}

export function deleteNovel(id: number): Promise<unknown> {
  return apiClient.delete(`/novel/${id}`)
}

/** A new chapter: the novel id and a body without `id`; an existing one: no novel id, the body carries its `id`. */
export function saveNovelChapter(novelId: number | undefined, body: ChapterSaveBody): Promise<unknown> {
  return novelId === undefined
    ? apiClient.post('/novel/chapter/save', body)
    : apiClient.post('/novel/chapter/save', body, { params: { articleId: novelId } })
}

export function saveChapterContent(chapterId: number, content: string): Promise<NovelChapterItem> {
  return apiClient.post('/novel/chapter/content', { chapterId, content })
}

export function deleteNovelChapter(id: number): Promise<unknown> {
  return apiClient.delete(`/novel/chapter/${id}`)
}

/** The chapter as stored, with `genStatus` 1 while the AI writes. */
export function generateChapter(id: number): Promise<NovelChapterItem> {
  return apiClient.post(`/novel/chapter/${id}/generate`)
}

export function fetchNovelChapter(id: number): Promise<NovelChapterItem> {
  return apiClient.get(`/novel/chapter/${id}`)
}
