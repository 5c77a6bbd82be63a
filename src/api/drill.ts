/** Drill questions of a lesson: whether they exist. */
import { apiClient } from './client'

export interface DrillSummary {
  /** Only the value true counts. */
  available?: unknown
  questionCount?: number | null
}

export function fetchDrillSummary(sectionId: number | string): Promise<DrillSummary | null> {
  return apiClient.get('/drill/summary', { params: { sectionId }, silent: true })
}
