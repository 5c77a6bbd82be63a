/** Server dictionaries: code lists with display labels for pickers and labels. */
import { apiClient } from './client'

export interface DictItem {
  /** The code. */
  dictValue: string
  /** The display text. */
  dictLabel: string
  /** 0 = disabled. */
  status: number
}

/** Dictionary names, sent exactly as written (both casings exist and are cached apart). */
export type DictType =
  | 'grade'
  | 'GRADE'
  | 'subject'
  | 'SUBJECT'
  | 'SEMESTER'
  | 'TEXTBOOK_VERSION'
  | 'READING_CATEGORY'
  | 'READING_TAG'

/** All entries as sent, disabled ones included; a missing list reads as empty. Uncached. */
export async function fetchDict(type: DictType): Promise<DictItem[]> {
  const list = await apiClient.get<DictItem[] | null>(`/dict/data/${type}`)
  return Array.isArray(list) ? list : []
}

const cache = new Map<string, DictItem[]>()

/**
 * The enabled entries of a dictionary, fetched at most once per page load.
 * Every caller of a type gets the same list: do not change it. A failed fetch
 * stores nothing, so the next call asks again.
 */
export async function getDictCached(type: DictType): Promise<DictItem[]> {
  const stored = cache.get(type)
  if (stored) return stored
  const list = (await fetchDict(type)).filter((item) => item?.status !== 0)
  cache.set(type, list)
  return list
}

/** The label of a code in a dictionary list, else the code itself. */
export function dictLabelOf(list: DictItem[] | null | undefined, value: string): string {
  return list?.find((item) => item.dictValue === value)?.dictLabel || value
}
