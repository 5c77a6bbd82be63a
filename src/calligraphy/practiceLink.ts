/**
 * Opening the practice page on a list: the list becomes the practice queue and
 * the page is told the position. When the queue cannot be stored (storage
 * refused), the page gets the chosen entry itself in its query instead.
 */
import type { RouteLocationRaw } from 'vue-router'
import { saveHandwritingQueue, toQueueEntry } from '@/api/handwriting'
import type { HandwritingChar } from '@/api/handwriting'

export const PRACTICE_PATH = '/handwriting/practice'

/** Where practice on `rows` at `index` opens; null for an empty list. */
export function practiceLocation(rows: readonly HandwritingChar[], index = 0): RouteLocationRaw | null {
  if (rows.length === 0) return null
  const at = Math.min(Math.max(0, index), rows.length - 1)
  if (saveHandwritingQueue(rows)) return { path: PRACTICE_PATH, query: { pos: String(at) } }
  const entry = toQueueEntry(rows[at])
  const query: Record<string, string> = { hanzi: entry.hanzi, strokes: String(entry.strokeCount), source: entry.source }
  if (entry.tier) query.tier = entry.tier
  if (entry.sectionId) query.sectionId = String(entry.sectionId)
  return { path: PRACTICE_PATH, query }
}
