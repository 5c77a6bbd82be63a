/** /progress: how far a student has studied, per subject. */
import { apiClient } from './client'
import type { SubjectCode } from './textbook'

/**
 * Both ids and both display texts may be null or absent, unlike ProgressSave, where the two ids
 * are required numbers.
 */
export interface ProgressEntry {
  subject: SubjectCode
  textbookId?: number | null
  sectionId?: number | null
  textbookTitle?: string | null
  lessonLabel?: string | null
}

export interface ProgressSave {
  subject: SubjectCode
  textbookId: number
  sectionId: number
}

/**
 * The client's answer is passed on as it is, so callers have to handle null as well as an empty
 * array.
 */
export function fetchMyProgress(): Promise<ProgressEntry[] | null> {
  return apiClient.get<ProgressEntry[] | null>('/progress/mine')
}

/**
 * The id is put into the path unencoded; 12 and "12" both give /progress/student/12.
 */
export function fetchStudentProgress(id: number | string): Promise<ProgressEntry[] | null> {
  return apiClient.get<ProgressEntry[] | null>(`/progress/student/${id}`)
}

/** The saved entry. */
export function saveProgress(body: ProgressSave): Promise<ProgressEntry | null> {
  return apiClient.post<ProgressEntry | null>('/progress', body)
}
