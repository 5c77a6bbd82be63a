/** Listening dictation: what a lesson offers. */
import { apiClient } from './client'

export interface ListenSummary {
  /** Only the value true counts. */
  available?: unknown
  subject?: string
  supportsCn2En?: boolean
  /** Words in the lesson's list; 0 or missing means no list yet. */
  wordCount?: number | null
}

export function fetchListenSummary(sectionId: number | string): Promise<ListenSummary | null> {
  return apiClient.get('/listen/summary', { params: { sectionId }, silent: true })
}
