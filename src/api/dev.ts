/**
 * The /dev endpoints of the adult development course: tracks and their lesson
 * rows, one lesson, the silent reading reports, the quiz (graded by the server),
 * and the coach's session and streamed answers.
 *
 * | Function | Request | Silent |
 * |---|---|---|
 * | `fetchDevTracks()` | GET `/dev/tracks` | no |
 * | `fetchTrackLessons(trackId)` | GET `/dev/track/{id}/lessons` | no |
 * | `fetchDevLesson(id)` | GET `/dev/lesson/{id}` | no |
 * | `saveDevProgress(report)` | POST `/dev/progress` with the report | yes |
 * | `submitDevQuiz(lessonId, answers)` | POST `/dev/quiz` {`lessonId`, `answers`} | no |
 * | `createCoachSession()` | POST `/chat/sessions` {`title`: "充电·AI 应用开发"} | no |
 * | `streamCoachAnswer(sessionId, message, onChunk, onDone, onError)` | streamed POST `/dev/coach` {`sessionId`, `message`} | — |
 */
import { apiClient } from './client'
import { createSession } from './chat'
import { streamCourseAnswer } from './stream'
import type { CancelStream } from './stream'

export interface DevTrack {
  id: number
  title: string
  blurb?: string | null
  /** Missing counts as 0. */
  lessonCount?: number | null
}

/** One row of a track's lesson list (the AI-literacy course adds its own fields). */
export interface CourseLessonRow {
  id: number
  sort: number
  title: string
  /** Missing shows "·". */
  summary?: string | null
  minutes?: number | null
  /** 0–100; missing counts as 0. */
  readPct?: number | null
  done?: boolean | null
}

export interface CourseQuestion {
  q: string
  /** Missing means none. */
  options?: string[] | null
}

export interface CourseProgress {
  lastOffset?: number | null
  doneFlag?: number | null
}

/** One lesson; reading positions and `bodyLength` are in `length` units. */
export interface CourseLesson {
  id: number
  title?: string | null
  /** Label shown first in the meta line. */
  node?: string | null
  minutes?: number | null
  /** Missing counts as 0. */
  length?: number | null
  bodyMd?: string | null
  /** Empty means no project block. */
  projectMd?: string | null
  questions?: CourseQuestion[] | null
  progress?: CourseProgress | null
}

export interface CourseQuizItem {
  correct: boolean
  /** Index of the right option. */
  answer: number
  explain?: string | null
}

export interface CourseQuizResult {
  score: number
  total: number
  items: CourseQuizItem[]
}

/** One entry per question in question order: the chosen option's index, or null. */
export type CourseAnswers = Array<number | null>

export interface CourseProgressReport {
  lessonId: number
  lastOffset: number
  /** Left out when marking done (the AI-literacy course sends it there too). */
  bodyLength?: number
  durationSec: number
  /** Sent only when the user marks the lesson done. */
  doneFlag?: 1
}

export const COACH_SESSION_TITLE = '充电·AI 应用开发'

export function fetchDevTracks(): Promise<DevTrack[]> {
  return apiClient.get<DevTrack[]>('/dev/tracks')
}

export function fetchTrackLessons(trackId: number): Promise<CourseLessonRow[]> {
  return apiClient.get<CourseLessonRow[]>(`/dev/track/${trackId}/lessons`)
}

export function fetchDevLesson(id: number): Promise<CourseLesson> {
  return apiClient.get<CourseLesson>(`/dev/lesson/${id}`)
}

export function saveDevProgress(report: CourseProgressReport): Promise<unknown> {
  return apiClient.post('/dev/progress', report, { silent: true })
}

export function submitDevQuiz(lessonId: number, answers: CourseAnswers): Promise<CourseQuizResult> {
  return apiClient.post<CourseQuizResult>('/dev/quiz', { lessonId, answers })
}

export function createCoachSession(): Promise<{ id: number }> {
  return createSession(COACH_SESSION_TITLE)
}

/** Streams the coach's answer; the cancel function comes back at once and silences the stream. */
export function streamCoachAnswer(
  sessionId: number,
  message: string,
  onChunk: (text: string) => void,
  onDone: () => void,
  onError: (error: Error) => void,
): CancelStream {
  return streamCourseAnswer('/dev/coach', { sessionId, message }, onChunk, onDone, onError)
}
