/**
 * The /lab endpoints of the virtual lab: whether a section offers one, and its
 * storyboard. Reading the scenes of a section without a storyboard, or after a
 * failed attempt, starts the AI writing one. Both reads are silent: the section
 * page then only hides the lab, and the lab page says what went wrong.
 */
import { apiClient } from './client'
import type { AiJobStatus } from './drill'

export interface LabSummary {
  /** Only the value true counts. */
  available?: unknown
  status?: AiJobStatus | null
  sceneCount?: number | null
}

/** One piece of apparatus of a scene, as the storyboard gives it. */
export interface LabItem {
  /** Position on the bench, 1 to 4. */
  slot?: number | null
  /** Kind id of the apparatus catalogue. */
  prop?: string | null
  label?: string | null
  layer?: string | null
  state?: Record<string, unknown> | null
}

/** One effect of a scene, acting on the item of its slot. */
export interface LabEffect {
  slot?: number | null
  act?: string | null
  to?: string | null
  /** The value shown before the effect lands (colour and amount only). */
  from?: string | null
}

export interface LabScene {
  title?: string | null
  caption?: string | null
  narration?: string | null
  props?: LabItem[] | null
  fx?: LabEffect[] | null
}

export interface LabStoryboard {
  status?: AiJobStatus | null
  title?: string | null
  scenes?: LabScene[] | null
  errorMsg?: string | null
  /** Only the value true counts. */
  lowConfidence?: unknown
}

export function fetchLabSummary(sectionId: number | string): Promise<LabSummary | null> {
  return apiClient.get('/lab/summary', { params: { sectionId }, silent: true })
}

export function fetchLabScenes(sectionId: number | string): Promise<LabStoryboard | null> {
  return apiClient.get('/lab/scenes', { params: { sectionId }, silent: true })
}
