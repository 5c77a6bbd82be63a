/**
 * The daily AI allowance as the two word games hold it: read on opening and
 * again after each hint or review. A failed read counts as switched off; when
 * reads overlap only the latest one's answer is kept.
 */
import { gamesQuotaOf } from '@/api/games'
import type { AiQuota, GamesQuota } from '@/api/games'

export interface QuotaTracker {
  readonly value: GamesQuota
  /** Reads the allowance; resolves once the answer (or the failure) is applied. */
  refresh(): Promise<void>
  dispose(): void
}

/** Whether a hint or review may be asked for now. */
export const quotaAllows = (quota: GamesQuota) => quota.enabled && quota.remain > 0

export function createQuotaTracker(read: () => Promise<AiQuota | null>, changed: () => void): QuotaTracker {
  let value = gamesQuotaOf(null)
  let latest = 0
  let disposed = false
  return {
    get value() {
      return value
    },
    async refresh() {
      const ticket = ++latest
      let next: GamesQuota
      try {
        next = gamesQuotaOf(await read())
      } catch {
        next = gamesQuotaOf(null)
      }
      if (disposed || ticket !== latest) return
      value = next
      changed()
    },
    dispose() {
      disposed = true
    },
  }
}
