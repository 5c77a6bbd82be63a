/**
 * The /learn endpoints of the AI-literacy course: the account's access list,
 * stages and lesson rows, one lesson (adult or child version), the silent
 * reading reports, the quiz (graded by the server), the term dictionary,
 * access applications, and the ask sheet's session and streamed answers.
 *
 * | Function | Request | Silent |
 * |---|---|---|
 * | `fetchLearnAccess()` | GET `/learn/me/access` | no |
 * | `fetchLearnLessons(trackCode?)` | GET `/learn/lessons`, query `trackCode` when given | no |
 * | `fetchLearnLesson(id, view?)` | GET `/learn/lesson/{id}`, query `view` when given | no |
 * | `fetchTerms(keyword?)` | GET `/learn/terms`, query `keyword` when not empty | no |
 * | `fetchTerm(slug)` | GET `/learn/term/{slug}` (slug URI-encoded) | no |
 * | `saveLearnProgress(report)` | POST `/learn/progress` with the report | yes |
 * | `submitLearnQuiz(lessonId, answers)` | POST `/learn/quiz` {`lessonId`, `answers`} | no |
 * | `applyLearnAccess(request)` | POST `/learn/apply` {`trackCode`, `reason`, `withChildren`} | no |
 * | `fetchMyApplications()` | GET `/learn/my-applications` | no |
 * | `createAskSession()` | POST `/chat/sessions` {`title`: "学AI·AI 通识答疑"} | no |
 * | `streamAskAnswer(sessionId, message, onChunk, onDone, onError)` | streamed POST `/learn/ask` {`sessionId`, `message`} | — |
 */
import { apiClient } from './client'
import { createSession } from './chat'
import { streamCourseAnswer } from './stream'
import type { CancelStream } from './stream'
import type { CourseAnswers, CourseLesson, CourseLessonRow, CourseProgressReport, CourseQuizResult } from './dev'

/** Why the course is open to the user. */
export type LearnAccessSource = 'GRANTED' | 'PARENT_LINK' | 'ADMIN' | 'ROLE' | (string & {})

/** One entry of the account's access list. */
export interface LearnAccess {
  /** Track code, sent elsewhere as `trackCode`. */
  code: string
  title?: string | null
  blurb?: string | null
  /** The user may study it. */
  open: boolean
  /** Missing counts as 0. */
  lessonCount?: number | null
  /** Missing counts as 0. */
  doneCount?: number | null
  /** End of the user's access (local date-time text), or empty. */
  expireTime?: string | null
  source?: LearnAccessSource | null
}

/** A lesson row of the course home. */
export interface LearnLessonRow extends CourseLessonRow {
  termCount?: number | null
  quizCount?: number | null
  /** A child version exists. */
  hasKid?: boolean | null
}

export interface LearnStage {
  /** Stage name, unique within the course. */
  stage: string
  lessonCount?: number | null
  doneCount?: number | null
  lessons?: LearnLessonRow[] | null
}

export type LearnView = 'adult' | 'kid'

/** One term as listed by the dictionary (and a lesson's `terms`). */
export interface TermEntry {
  /** Lower-case letters, digits and hyphens. */
  slug: string
  name?: string | null
  /** One-sentence definition; a record counts as showable only with it. */
  plain?: string | null
  related?: TermRelated[] | null
}

/** A related term: a bare slug, or a record with its name. */
export type TermRelated = string | { slug: string; name?: string | null }

export interface TermStage {
  /** Stage name, unique. */
  stage: string
  terms?: TermEntry[] | null
}

export interface TermLessonLink {
  id: number
  stage?: string | null
  title?: string | null
}

/** The full card of one term. */
export interface TermCard {
  name?: string | null
  stage?: string | null
  plain?: string | null
  analogy?: string | null
  misconception?: string | null
  kidNote?: string | null
  example?: string | null
  related?: TermRelated[] | null
  lessons?: TermLessonLink[] | null
}

/** One lesson of the AI-literacy course: the stage takes the place of the node. */
export interface LearnLesson extends Omit<CourseLesson, 'node'> {
  stage?: string | null
  terms?: TermEntry[] | null
  /** The version this record holds. */
  view?: LearnView | null
  /** The child version was asked for and the lesson has none, so the adult one came. */
  kidFallback?: boolean | null
}

export type LearnApplicationStatus = 'PENDING' | 'APPROVED' | 'REJECTED' | (string & {})

export interface LearnApplication {
  id: number
  status: LearnApplicationStatus
  /** Local date-time text. */
  createTime?: string | null
  reason?: string | null
  /** The reviewer's note, may be empty. */
  reviewNote?: string | null
}

export interface LearnApplyRequest {
  trackCode: string
  /** Trimmed, 1 to 300 characters. */
  reason: string
  /** Open the course for the applicant's bound children too. */
  withChildren: boolean
}

export const ASK_SESSION_TITLE = '学AI·AI 通识答疑'

function listOf<T>(value: T[] | null | undefined): T[] {
  return Array.isArray(value) ? value : []
}

export async function fetchLearnAccess(): Promise<LearnAccess[]> {
  return listOf(await apiClient.get<LearnAccess[] | null>('/learn/me/access'))
}

export async function fetchLearnLessons(trackCode?: string): Promise<LearnStage[]> {
  const params = trackCode ? { trackCode } : undefined
  return listOf(await apiClient.get<LearnStage[] | null>('/learn/lessons', params ? { params } : undefined))
}

export function fetchLearnLesson(id: number, view?: LearnView): Promise<LearnLesson> {
  return apiClient.get<LearnLesson>(`/learn/lesson/${id}`, view ? { params: { view } } : undefined)
}

export async function fetchTerms(keyword?: string): Promise<TermStage[]> {
  const options = keyword ? { params: { keyword } } : undefined
  return listOf(await apiClient.get<TermStage[] | null>('/learn/terms', options))
}

export function fetchTerm(slug: string): Promise<TermCard> {
  return apiClient.get<TermCard>(`/learn/term/${encodeURIComponent(slug)}`)
}

export function saveLearnProgress(report: CourseProgressReport): Promise<unknown> {
  return apiClient.post('/learn/progress', report, { silent: true })
}

export function submitLearnQuiz(lessonId: number, answers: CourseAnswers): Promise<CourseQuizResult> {
  return apiClient.post<CourseQuizResult>('/learn/quiz', { lessonId, answers })
}

export function applyLearnAccess(request: LearnApplyRequest): Promise<unknown> {
  return apiClient.post('/learn/apply', request)
}

export async function fetchMyApplications(): Promise<LearnApplication[]> {
  return listOf(await apiClient.get<LearnApplication[] | null>('/learn/my-applications'))
}

export function createAskSession(): Promise<{ id: number }> {
  return createSession(ASK_SESSION_TITLE)
}

/** Streams the coach's answer to a lesson question; the cancel function comes back at once and silences it. */
export function streamAskAnswer(
  sessionId: number,
  message: string,
  onChunk: (text: string) => void,
  onDone: () => void,
  onError: (error: Error) => void,
): CancelStream {
  return streamCourseAnswer('/learn/ask', { sessionId, message }, onChunk, onDone, onError)
}
