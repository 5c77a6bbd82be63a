/**
 * The device-side flag saying whether the AI-literacy course is open to the
 * signed-in user. The route guard reads it to turn a student away from the
 * course pages; two screens write it after a successful read of the access
 * list, each by its own rule. It is kept across sign-out on purpose: the next
 * successful read on the course home or the shelf rewrites it.
 */
import type { LearnAccess } from '@/api/learn'
import { readItem, storageKeys, writeItem } from '@/utils/storage'

export type LearnOpenFlag = '1' | '0'

export const LEARN_OPEN_KEY = storageKeys.learnOpen

/** The course home's rule: only the first entry counts; an empty list writes nothing (null). */
export function homeLearnFlag(list: readonly LearnAccess[]): LearnOpenFlag | null {
  if (list.length === 0) return null
  return list[0].open ? '1' : '0'
}

/** The shelf's rule (for a student): "1" when any entry is open, else "0", also for an empty list. */
export function shelfLearnFlag(list: readonly LearnAccess[]): LearnOpenFlag {
  return list.some((entry) => entry.open === true) ? '1' : '0'
}

export function readLearnOpen(): string | null {
  return readItem(LEARN_OPEN_KEY)
}

export function storeLearnOpen(flag: LearnOpenFlag | null): void {
  if (flag !== null) writeItem(LEARN_OPEN_KEY, flag)
}
