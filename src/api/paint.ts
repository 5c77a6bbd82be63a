/**
 * The /paint endpoints: hand-drawn and AI paintings, the daily AI allowance
 * and the painting lessons.
 *
 * | Function | Request |
 * |---|---|
 * | `uploadDrawing(file, title)` | POST `/paint/work/draw`, multipart: "file", then "title" when not empty |
 * | `listMyPaintWorks(published = false)` | GET `/paint/work/mine`, query `published=true` only when asked |
 * | `getPaintWork(id)` | GET `/paint/work/{id}` |
 * | `updatePaintWork(id, body)` | PUT `/paint/work/{id}` {`title`} or {`visibility`} |
 * | `deletePaintWork(id)` | DELETE `/paint/work/{id}` |
 * | `getPaintQuota()` | GET `/paint/quota` |
 * | `createAiPaintWork(body)` | POST `/paint/ai/work` {`title`, `prompt`, `refWorkId`?} → {`id`} |
 * | `generatePaintWork(id)` | POST `/paint/ai/work/{id}/generate`, no body |
 * | `listPaintLessons()` | GET `/paint/lesson/list` |
 * | `getPaintLesson(id)` | GET `/paint/lesson/{id}` |
 * | `savePaintLessonProgress(id, progressPct)` | POST `/paint/lesson/{id}/progress` {`progressPct`} |
 *
 * None is silent: a failure has already shown the client's toast when the
 * caller sees the rejection. List calls that answer nothing give an empty list.
 */
import { apiClient } from './client'
import type { AiQuota, CreativeWork, MiniLesson } from './types'
import type { WorkUpdate } from './video'

export type { WorkUpdate }

type Id = number | string

export interface PaintWork extends CreativeWork {
  /** "AI" for an AI painting; any other value is hand-drawn. */
  kind?: string | null
  imageUrl?: string | null
}

export interface PaintQuota extends AiQuota {
  pricePerImage?: number | null
}

export interface AiPaintBody {
  title: string
  prompt: string
  refWorkId?: number
}

function seg(id: Id): string {
  return encodeURIComponent(String(id))
}

function list<T>(answer: T[] | null | undefined): T[] {
  return Array.isArray(answer) ? answer : []
}

/** Saves a drawing (a PNG file) as a private hand-drawn painting. */
export function uploadDrawing(file: Blob, title: string): Promise<unknown> {
  const form = new FormData()
  form.append('file', file, file instanceof File ? file.name : 'draw.png')
  if (title) form.append('title', title)
  return apiClient.post('/paint/work/draw', form)
}

export async function listMyPaintWorks(published = false): Promise<PaintWork[]> {
  const answer = await apiClient.get<PaintWork[] | null>('/paint/work/mine', published ? { params: { published: true } } : undefined)
  return list(answer)
}

export function getPaintWork(id: Id): Promise<PaintWork> {
  return apiClient.get<PaintWork>(`/paint/work/${seg(id)}`)
}

export function updatePaintWork(id: Id, body: WorkUpdate): Promise<unknown> {
  return apiClient.put(`/paint/work/${seg(id)}`, body)
}

export function deletePaintWork(id: Id): Promise<unknown> {
  return apiClient.delete(`/paint/work/${seg(id)}`)
}

export function getPaintQuota(): Promise<PaintQuota | null> {
  return apiClient.get<PaintQuota | null>('/paint/quota')
}

export function createAiPaintWork(body: AiPaintBody): Promise<{ id: number }> {
  return apiClient.post<{ id: number }>('/paint/ai/work', body)
}

export function generatePaintWork(id: Id): Promise<unknown> {
  return apiClient.post(`/paint/ai/work/${seg(id)}/generate`)
}

export async function listPaintLessons(): Promise<MiniLesson[]> {
  return list(await apiClient.get<MiniLesson[] | null>('/paint/lesson/list'))
}

export function getPaintLesson(id: Id): Promise<MiniLesson> {
  return apiClient.get<MiniLesson>(`/paint/lesson/${seg(id)}`)
}

export function savePaintLessonProgress(id: Id, progressPct: number): Promise<unknown> {
  return apiClient.post(`/paint/lesson/${seg(id)}/progress`, { progressPct })
}
