/** Rules of the works plaza: filters, the query, thumbnails, card texts and what a tap on a card does. */
import { takenDownKey, workTypeLabel } from '@/api/work'
import type { PlazaItem, PlazaQuery } from '@/api/work'
import type { PageQuery } from '@/api/types'

export const PLAZA_PAGE_SIZE = 20

/** The type filter, in order; the empty value lists every type. */
export const PLAZA_FILTERS: ReadonlyArray<{ value: string; label: string }> = [
  { value: '', label: '全部' },
  { value: 'READING', label: '读物' },
  { value: 'MUSIC_SONG', label: '歌曲' },
  { value: 'MUSIC_CREATION', label: 'AI 作曲' },
  { value: 'PAINT', label: '绘画' },
  { value: 'VIDEO', label: '视频' },
]

/** The query of one page: the type only when one is chosen, the trimmed keyword only when not empty. */
export function plazaQuery(page: PageQuery, filter: { workType: string; keyword: string }): PlazaQuery {
  const query: PlazaQuery = { pageNum: page.pageNum, pageSize: page.pageSize }
  if (filter.workType) query.workType = filter.workType
  const keyword = filter.keyword.trim()
  if (keyword) query.keyword = keyword
  return query
}

/** A row's identity on the page: type and id, as in VIDEO:12. */
export function plazaKey(item: Pick<PlazaItem, 'workType' | 'workId'>): string {
  return takenDownKey(item.workType, item.workId)
}

export type Thumbnail =
  /** A picture to load through the shared cache. */
  | { kind: 'picture'; url: string }
  /** A clip whose first frame stands in for the missing cover (never fetched into a picture). */
  | { kind: 'frame'; url: string }
  | { kind: 'none' }

const hasText = (value: unknown): value is string => typeof value === 'string' && value.trim() !== ''

/**
 * Paintings and videos fall back on their own file when they have no cover (a
 * video shows its first frame); every other type shows its cover or nothing.
 */
export function thumbnailOf(item: Pick<PlazaItem, 'workType' | 'url' | 'coverUrl'>): Thumbnail {
  if (hasText(item.coverUrl)) return { kind: 'picture', url: item.coverUrl }
  if (item.workType === 'PAINT' && hasText(item.url)) return { kind: 'picture', url: item.url }
  if (item.workType === 'VIDEO' && hasText(item.url)) return { kind: 'frame', url: item.url }
  return { kind: 'none' }
}

/** "05-06 07:08" from "2024-05-06 07:08:09" or "2024-05-06T07:08:09". */
export function plazaTime(createTime: string | null | undefined): string {
  return String(createTime ?? '')
    .replace('T', ' ')
    .slice(5, 16)
}

export function plazaAuthor(author: string | null | undefined): string {
  return hasText(author) ? author.trim() : '佚名'
}

/** "绘画 · 李浩然": the type's label and the author. */
export function plazaByline(item: Pick<PlazaItem, 'workType' | 'author'>): string {
  return `${workTypeLabel(item.workType)} · ${plazaAuthor(item.author)}`
}

const PAGES: Record<string, (id: number | string) => string> = {
  READING: (id) => `/reading/${id}`,
  PAINT: (id) => `/paint/work/${id}`,
  VIDEO: (id) => `/video/work/${id}`,
}

/** A tap on a card: open the work's page, or play (or stop) its audio in place. */
export function cardAction(item: Pick<PlazaItem, 'workType' | 'workId' | 'url'>): { open: string } | { play: string } | null {
  const page = PAGES[item.workType]
  if (page) return { open: page(encodeURIComponent(String(item.workId))) }
  return hasText(item.url) ? { play: item.url } : null
}

/** Songs and AI songs with a file carry a play button on their thumbnail. */
export function hasPlayButton(item: Pick<PlazaItem, 'workType' | 'url'>): boolean {
  return (item.workType === 'MUSIC_SONG' || item.workType === 'MUSIC_CREATION') && hasText(item.url)
}
