/** Drill questions of a lesson: whether they exist. */
import { apiClient } from './client'

/**
 * State of study content that the server writes with AI: "GENERATING", "FAILED"
 * (reason in `errorMsg`) or "DONE". The drill and the lab treat any value other
 * than "GENERATING" and "FAILED" as ready; record lists open an item only when
 * it is exactly "DONE".
 */
export type AiJobStatus = 'GENERATING' | 'FAILED' | 'DONE' | (string & {})

export interface DrillSummary {
  /** Only the value true counts. */
  available?: unknown
  questionCount?: number | null
}

export function fetchDrillSummary(sectionId: number | string): Promise<DrillSummary | null> {
  return apiClient.get('/drill/summary', { params: { sectionId }, silent: true })
}
