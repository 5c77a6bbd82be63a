/**
 * The calligraphy module's stored choices and labels: the tool (`qyx-hw-mode`)
 * and the explanation font (`qyx-hw-font`), and the labels of a row's source
 * and tier. A stored value outside the known codes counts as nothing stored.
 */
import type { CharSource, TeachFont, WritingMode } from '@/api/handwriting'
import { readItem, storageKeys, writeItem } from '@/utils/storage'

/** The stored tool, or null when nothing valid is stored. */
export function storedWritingMode(): WritingMode | null {
  const stored = readItem(storageKeys.hwMode)
  return stored === 'PEN' || stored === 'BRUSH' ? stored : null
}

export function storeWritingMode(mode: WritingMode): void {
  writeItem(storageKeys.hwMode, mode)
}

/** The explanation font: "LI" is not open yet, so a stored "LI" and nothing stored both give "KAI". */
export function storedTeachFont(): TeachFont {
  return 'KAI'
}

export function storeTeachFont(font: TeachFont): void {
  writeItem(storageKeys.hwFont, font)
}

const SOURCE_LABELS: Record<CharSource, string> = {
  STANDARD: '常用字表',
  TEXTBOOK: '课文同步',
  MANUAL: '老师指定',
}

export function sourceLabel(source: unknown): string {
  return typeof source === 'string' && source in SOURCE_LABELS ? SOURCE_LABELS[source as CharSource] : '常用字表'
}

/** "字表一" / "字表二"; "" for no tier. */
export function tierLabel(tier: unknown): string {
  return tier === 'T1' ? '字表一' : tier === 'T2' ? '字表二' : ''
}
