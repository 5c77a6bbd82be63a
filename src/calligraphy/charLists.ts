/**
 * Rules of the character lists screen: which tab and section the address asks
 * for, the common-character table's query and end rule, and what a grid cell
 * shows.
 */
import type { CharTier, HandwritingChar, HandwritingPageQuery } from '@/api/handwriting'

export const TABLE_PAGE_SIZE = 60
export const TODAY_COUNTS = [5, 10, 20] as const
export const DEFAULT_TODAY_COUNT = 10

export type TableOrder = '' | 'stroke'

export const TIER_CHOICES: ReadonlyArray<{ value: CharTier; label: string }> = [
  { value: '', label: '全部' },
  { value: 'T1', label: '字表一' },
  { value: 'T2', label: '字表二' },
]

export const ORDER_CHOICES: ReadonlyArray<{ value: TableOrder; label: string }> = [
  { value: '', label: '字表顺序' },
  { value: 'stroke', label: '笔画由少到多' },
]

/** A query value read as a whole number; 0 when absent or not one. */
function queryNumber(value: unknown): number {
  const text = Array.isArray(value) ? value[0] : value
  const n = Number(text)
  return typeof text === 'string' && text.trim() !== '' && Number.isFinite(n) ? n : 0
}

export interface ListAddress {
  /** 0 今日推荐, 1 常用字表, 2 课文同步. */
  tab: number
  sectionId: number
}

/** The tab and section of the address; a tab that does not exist shows the first one. */
export function readListAddress(query: Record<string, unknown>): ListAddress {
  const sectionId = queryNumber(query.sectionId)
  const asked = queryNumber(query.tab)
  const last = sectionId ? 2 : 1
  const tab = Number.isInteger(asked) && asked >= 0 && asked <= last ? asked : 0
  return { tab, sectionId }
}

/** One page of the table under the chosen tier and order. */
export function tableQuery(pageNum: number, tier: CharTier | string, order: TableOrder): HandwritingPageQuery {
  const query: HandwritingPageQuery = { source: 'STANDARD', pageNum, pageSize: TABLE_PAGE_SIZE }
  if (tier) query.tier = tier
  if (order) query.sort = order
  return query
}

/** The table ends on a page without rows or once it holds `total` rows. */
export function tableFinished(pageRows: number, received: number, total: number): boolean {
  return pageRows === 0 || (Number.isFinite(total) && received >= total)
}

/** "{n} 画" under a cell's character, or nothing when the count is 0 or missing. */
export function strokeText(strokeCount: unknown): string {
  const n = Number(strokeCount)
  return strokeCount != null && Number.isFinite(n) && n > 0 ? `${n} 画` : ''
}

/** A row's identity in a grid: its id, or its character and position. */
export function cellKey(row: HandwritingChar, index: number): string {
  return row.id != null ? `id:${row.id}` : `at:${row.hanzi}:${index}`
}
