/**
 * The /video endpoints: the user's private media assets, the films (storyboard
 * films and generated clips), the daily clip allowance and the video lessons.
 *
 * | Function | Request |
 * |---|---|
 * | `fetchVideoMediaUrl(record)` | plain GET of the record's stored file (no token, outside the client) → object URL |
 * | `uploadVideoAsset(file, fields)` | POST `/video/asset`, multipart: "file", then each non-empty field |
 * | `listMyVideoAssets(kind = "")` | GET `/video/asset/mine`, query `kind` only when set |
 * | `updateVideoAsset(id, body)` | PUT `/video/asset/{id}` {`title`, `i2vEligible` (boolean)} |
 * | `deleteVideoAsset(id)` | DELETE `/video/asset/{id}` |
 * | `getVideoQuota()` | GET `/video/quota` |
 * | `createVideoWork(body)` | POST `/video/work` {`title`, `prompt`, `engine`, `resolution`?, `bgmAssetId`?, `bgmSongId`?} → {`id`} |
 * | `generateVideoWork(id, body = {})` | POST `/video/work/{id}/generate` {} or {`firstFrameAssetId`} |
 * | `listMyVideoWorks(published = false)` | GET `/video/work/mine`, query `published=true` only when asked |
 * | `getVideoWork(id)` | GET `/video/work/{id}` |
 * | `updateVideoWork(id, body)` | PUT `/video/work/{id}` {`title`} or {`visibility`} |
 * | `deleteVideoWork(id)` | DELETE `/video/work/{id}` |
 * | `listVideoLessons()` | GET `/video/lesson/list` |
 * | `getVideoLesson(id)` | GET `/video/lesson/{id}` |
 * | `saveVideoLessonProgress(id, progressPct)` | POST `/video/lesson/{id}/progress` {`progressPct`} |
 *
 * None is silent: a failure has already shown the client's toast when the
 * caller sees the rejection. List calls that answer nothing give an empty list.
 */
import { apiClient } from './client'
import { storedFileUrl } from '@/utils/storedFileUrl'
import type { AiQuota, CreativeWork, MiniLesson } from './types'

type Id = number | string

/** "COMPOSE" storyboard film (free), "WAN" generated clip (paid); other values play as storyboard films. */
export type VideoEngine = 'COMPOSE' | 'WAN'
export type VideoResolution = '480P' | '720P'
export type VideoAssetKind = 'IMAGE' | 'AUDIO' | 'VIDEO'

/** One private media asset; never shown to anybody else. */
export interface VideoAsset {
  id: number
  kind: VideoAssetKind | string
  title?: string | null
  url?: string | null
  /** Length of audio and video in ms; 0 for pictures and when unmeasured. */
  durationMs?: number | null
  fileSize?: number | null
  /** 1 when declared usable as a generated clip's first frame, else 0. */
  i2vEligible?: number | null
}

export interface VideoWork extends CreativeWork {
  engine?: VideoEngine | string | null
  resolution?: VideoResolution | string | null
  durationSec?: number | null
  videoUrl?: string | null
  coverUrl?: string | null
  /** JSON text of the storyboard ({scenes: [...]}). */
  storyboardJson?: string | null
  bgmUrl?: string | null
  bgmTitle?: string | null
}

export interface VideoQuota extends AiQuota {
  clipSeconds?: number | null
  price480p?: number | null
  price720p?: number | null
  defaultResolution?: VideoResolution | string | null
}

export interface VideoWorkBody {
  title: string
  prompt: string
  engine: VideoEngine
  resolution?: VideoResolution
  bgmAssetId?: number
  bgmSongId?: number
}

export interface GenerateVideoBody {
  firstFrameAssetId?: number
}

export interface WorkUpdate {
  title?: string
  visibility?: 'PUBLIC' | 'PRIVATE'
}

export interface VideoAssetUpdate {
  title: string
  /** A JSON boolean here, unlike the 1/0 of asset records. */
  i2vEligible: boolean
}

export const MEDIA_LOAD_FAILED = '素材加载失败'

function seg(id: Id): string {
  return encodeURIComponent(String(id))
}

function list<T>(answer: T[] | null | undefined): T[] {
  return Array.isArray(answer) ? answer : []
}

/**
 * Fetches a stored file whole into a new object URL, which the caller owns and
 * revokes. A plain GET without the token: no envelope, no toast, no cache.
 */
export async function fetchVideoMediaUrl(record: { url?: string | null }): Promise<string> {
  const address = storedFileUrl(record.url)
  if (!address) throw new Error(MEDIA_LOAD_FAILED)
  const response = await fetch(address)
  if (!response.ok) throw new Error(MEDIA_LOAD_FAILED)
  return URL.createObjectURL(await response.blob())
}

/**
 * Uploads an asset as `FormData` (the browser writes the multipart type with
 * its boundary). Fields follow the file in the record's order; null, missing
 * and empty ones are left out, while 0 and false are sent.
 */
export function uploadVideoAsset(
  file: Blob,
  fields: Record<string, string | number | boolean | null | undefined> = {},
): Promise<unknown> {
  const form = new FormData()
  form.append('file', file)
  for (const [key, value] of Object.entries(fields)) {
    if (value === null || value === undefined || value === '') continue
    form.append(key, String(value))
  }
  return apiClient.post('/video/asset', form)
}

export async function listMyVideoAssets(kind: VideoAssetKind | '' = ''): Promise<VideoAsset[]> {
  const answer = await apiClient.get<VideoAsset[] | null>('/video/asset/mine', kind ? { params: { kind } } : undefined)
  return list(answer)
}

export function updateVideoAsset(id: Id, body: VideoAssetUpdate): Promise<unknown> {
  return apiClient.put(`/video/asset/${seg(id)}`, body)
}

export function deleteVideoAsset(id: Id): Promise<unknown> {
  return apiClient.delete(`/video/asset/${seg(id)}`)
}

export function getVideoQuota(): Promise<VideoQuota | null> {
  return apiClient.get<VideoQuota | null>('/video/quota')
}

export function createVideoWork(body: VideoWorkBody): Promise<{ id: number }> {
  return apiClient.post<{ id: number }>('/video/work', body)
}

export function generateVideoWork(id: Id, body: GenerateVideoBody = {}): Promise<unknown> {
  return apiClient.post(`/video/work/${seg(id)}/generate`, body)
}

export async function listMyVideoWorks(published = false): Promise<VideoWork[]> {
  const answer = await apiClient.get<VideoWork[] | null>('/video/work/mine', published ? { params: { published: true } } : undefined)
  return list(answer)
}

export function getVideoWork(id: Id): Promise<VideoWork> {
  return apiClient.get<VideoWork>(`/video/work/${seg(id)}`)
}

export function updateVideoWork(id: Id, body: WorkUpdate): Promise<unknown> {
  return apiClient.put(`/video/work/${seg(id)}`, body)
}

export function deleteVideoWork(id: Id): Promise<unknown> {
  return apiClient.delete(`/video/work/${seg(id)}`)
}

export async function listVideoLessons(): Promise<MiniLesson[]> {
  return list(await apiClient.get<MiniLesson[] | null>('/video/lesson/list'))
}

export function getVideoLesson(id: Id): Promise<MiniLesson> {
  return apiClient.get<MiniLesson>(`/video/lesson/${seg(id)}`)
}

export function saveVideoLessonProgress(id: Id, progressPct: number): Promise<unknown> {
  return apiClient.post(`/video/lesson/${seg(id)}/progress`, { progressPct })
}
