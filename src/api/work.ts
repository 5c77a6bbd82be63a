/** Works: the public plaza, likes, reports to the administrators and the author's takedown marks. */
import { apiClient } from './client'
import type { PageQuery, PageResult } from './types'

export type WorkType = 'READING' | 'MUSIC_SONG' | 'MUSIC_CREATION' | 'PAINT' | 'VIDEO' | 'SECTION'

/** The address of one work in likes, reports, takedowns and the plaza. */
export interface WorkRef {
  workType: WorkType | string
  workId: number
}

/** "TYPE:id", as in VIDEO:12. */
export type TakenDownKey = string

export interface LikeState {
  liked: boolean
  count: number
}

export type ReportReason = 'COPYRIGHT' | 'UNAPPROPRIATE' | 'OTHER'

export const REPORT_REASONS: ReadonlyArray<{ value: ReportReason; label: string; desc: string }> = [
  { value: 'COPYRIGHT', label: '版权侵权', desc: '未经授权使用了他人的作品' },
  { value: 'UNAPPROPRIATE', label: '内容不当', desc: '涉黄涉暴、辱骂、违法违规' },
  { value: 'OTHER', label: '其他', desc: '以上都不是，说明里写清楚' },
]

const WORK_TYPE_LABELS: Record<string, string> = {
  READING: '读物',
  MUSIC_SONG: '歌曲',
  MUSIC_CREATION: 'AI 作曲',
  PAINT: '绘画',
  VIDEO: '视频',
}

/** The plaza's name of a type; "作品" for any type it does not list. */
export function workTypeLabel(type: string | null | undefined): string {
  return (type && WORK_TYPE_LABELS[type]) || '作品'
}

export function takenDownKey(workType: string, workId: number | string): TakenDownKey {
  return `${workType}:${workId}`
}

/** One row of the plaza. */
export interface PlazaItem extends WorkRef {
  title?: string
  author?: string
  createTime?: string
  url?: string
  coverUrl?: string
  liked?: boolean
  likeCount?: number
}

export interface PlazaQuery extends PageQuery {
  workType?: string
  keyword?: string
}

/** The like answer as it comes: fields may be missing. */
export interface LikeAnswer {
  liked?: unknown
  count?: number | null
}

export function fetchPlazaPage(query: PlazaQuery): Promise<PageResult<PlazaItem>> {
  const params: Record<string, unknown> = { pageNum: query.pageNum, pageSize: query.pageSize }
  if (query.workType) params.workType = query.workType
  if (query.keyword) params.keyword = query.keyword
  return apiClient.get('/work/plaza', { params })
}

export function fetchWorkLike(workType: string, workId: number | string): Promise<LikeAnswer | null> {
  return apiClient.get('/work/like', { params: { workType, workId } })
}

export function toggleWorkLike(workType: string, workId: number | string): Promise<LikeAnswer | null> {
  return apiClient.post('/work/like', { workType, workId })
}

export function reportWork(workType: string, workId: number | string, reason: ReportReason | string, detail: string): Promise<void> {
  return apiClient.post('/work/report', { workType, workId, reason, detail })
}

/**
 * The keys of the user's own works that an administrator has taken down.
 * Silent: the lists that read it keep every work unmarked when it fails.
 */
export async function fetchTakenDownSet(): Promise<Set<TakenDownKey>> {
  const list = await apiClient.get<WorkRef[] | null>('/work/takedown/mine', { silent: true })
  const keys = new Set<TakenDownKey>()
  for (const ref of Array.isArray(list) ? list : []) {
    if (ref && ref.workType != null && ref.workId != null) keys.add(takenDownKey(ref.workType, ref.workId))
  }
  return keys
}
