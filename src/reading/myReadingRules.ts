/**
 * Rules of the user's own reading lists (favourites and footprints): relative
 * times, status lines, and putting back a favourite whose removal failed.
 */
import type { ReadingRecord } from '@/api/reading'

const HOUR = 3600
const DAY = 86400

const num = (value: unknown): number => (typeof value === 'number' && Number.isFinite(value) ? value : 0)

/** Server date-time text as the local time it names (dashes to slashes, the first "T" to a blank). */
function localMillis(text: string): number {
  return new Date(text.replace(/-/g, '/').replace('T', ' ')).getTime()
}

/** "刚刚", "{h} 小时前", "{d} 天前", or the date part of the text as received. */
export function relativeTime(text: string | null | undefined, now: number): string {
  if (!text) return ''
  const at = localMillis(text)
  if (Number.isNaN(at)) return text.slice(0, 10)
  const age = (now - at) / 1000
  if (age < HOUR) return '刚刚'
  if (age < DAY) return `${Math.floor(age / HOUR)} 小时前`
  if (age < 30 * DAY) return `${Math.floor(age / DAY)} 天前`
  return text.slice(0, 10)
}

/** A taken-down item keeps its record but loses its title. */
export function entryTitle(entry: Partial<ReadingRecord>): string {
  return entry.title || '读物已下架'
}

export function entryChip(entry: Partial<ReadingRecord>): string {
  return entry.categoryLabel || entry.category || ''
}

/** Status line of a favourite cell. */
export function favoriteStatus(entry: Partial<ReadingRecord>): string {
  if (entry.finishFlag === 1) return '已读完'
  const pct = num(entry.progressPct)
  return pct > 0 ? `已读 ${pct}%` : '未开始'
}

/** Second line of a recent footprint. */
export function recentLine(entry: Partial<ReadingRecord>): string {
  const where = entry.finishFlag === 1 ? '已读完' : `上次读到第 ${num(entry.paraIdx) + 1} 段`
  return `${where} · 累计 ${Math.round(num(entry.durationSec) / 60)} 分钟`
}

/**
 * The list after a failed removal: the entry goes back to the index it had
 * (clamped to the list's length), unless the list already holds it again
 * because a refresh answered in the meantime.
 */
export function restoreEntry<T extends { articleId: number }>(list: readonly T[], entry: T, index: number): T[] {
  if (list.some((item) => item.articleId === entry.articleId)) return [...list]
  const at = Math.max(0, Math.min(index, list.length))
  return [...list.slice(0, at), entry, ...list.slice(at)]
}
