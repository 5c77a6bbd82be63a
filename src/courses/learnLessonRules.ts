/**
 * Rules of the AI-literacy lesson page that are not the shared lesson
 * mechanics: which lesson answers still count, the adult/child view switch
 * (only the latest request applies), what a replaced record keeps of the quiz,
 * the read-aloud target of a record, and the head's meta line.
 */
import type { CourseAnswers, CourseQuizResult } from '@/api/dev'
import type { LearnLesson, LearnView } from '@/api/learn'
import { emptyAnswers, lessonMetaLine, minutesText, questionsOf, quizCountText, sameQuestions } from './lessonMechanics'

// ---- lesson loads ----

/**
 * Hands out a ticket per lesson load; an answer counts only while its ticket is
 * the latest and the page has not been left. Opening another id, or leaving,
 * makes every earlier ticket stale.
 */
export interface LessonLoads {
  begin(id: number): number
  current(ticket: number, id: number): boolean
  dispose(): void
}

export function createLessonLoads(): LessonLoads {
  let latest = 0
  let latestId = Number.NaN
  let disposed = false
  return {
    begin(id) {
      latest += 1
      latestId = id
      return latest
    },
    current: (ticket, id) => !disposed && ticket === latest && id === latestId,
    dispose() {
      disposed = true
    },
  }
}

// ---- view switch ----

export interface ViewSwitch {
  /** The view whose button is marked. */
  chosen: LearnView
  /** Number of the latest view request; 0 before any. */
  latest: number
}

export const initialViewSwitch = (): ViewSwitch => ({ chosen: 'adult', latest: 0 })

/** A tap on a view button: null when it is already chosen, else the new state and the request's number. */
export function requestView(state: ViewSwitch, view: LearnView): { state: ViewSwitch; request: number } | null {
  if (state.chosen === view) return null
  const request = state.latest + 1
  return { state: { chosen: view, latest: request }, request }
}

export function isLatestView(state: ViewSwitch, request: number): boolean {
  return request === state.latest
}

/** The record's own view, "adult" when it names none. */
export function recordView(record: Pick<LearnLesson, 'view'> | null | undefined): LearnView {
  return record?.view === 'kid' ? 'kid' : 'adult'
}

/** A record arrived (first load or the latest switch): its view becomes the chosen one. */
export function viewAfterRecord(state: ViewSwitch, record: Pick<LearnLesson, 'view'>): ViewSwitch {
  return record.view ? { ...state, chosen: recordView(record) } : state
}

/** The latest switch failed: the mark goes back to the view of the record still shown. */
export function viewAfterFailure(state: ViewSwitch, shown: Pick<LearnLesson, 'view'> | null): ViewSwitch {
  return { ...state, chosen: recordView(shown) }
}

// ---- quiz across a replaced record ----

export interface QuizState {
  answers: CourseAnswers
  result: CourseQuizResult | null
}

/**
 * The quiz once the record is replaced by another version: answers and result
 * stay when the new record asks the same questions (count and texts), else the
 * answers start empty and the result goes.
 */
export function quizAfterReplace(old: Pick<LearnLesson, 'questions'>, next: Pick<LearnLesson, 'questions'>, quiz: QuizState): QuizState {
  if (sameQuestions(old.questions, next.questions)) return quiz
  return { answers: emptyAnswers(next.questions), result: null }
}

// ---- read-aloud and head ----

export type LearnReadTarget = 'LEARN' | 'LEARN_KID'

export function readAloudTarget(record: Pick<LearnLesson, 'view'>): LearnReadTarget {
  return record.view === 'kid' ? 'LEARN_KID' : 'LEARN'
}

/** Key of the read-aloud panel: a new target (view or id) mounts a fresh panel. */
export function readAloudKey(record: Pick<LearnLesson, 'view' | 'id'>): string {
  return `${readAloudTarget(record)}:${record.id}`
}

export type SegmentsState = 'pending' | 'with' | 'without'

export function segmentsStateOf(reported: readonly unknown[]): SegmentsState {
  return reported.length > 0 ? 'with' : 'without'
}

export function learnMetaLine(lesson: Pick<LearnLesson, 'stage' | 'minutes' | 'terms' | 'questions'>): string {
  const terms = Array.isArray(lesson.terms) ? lesson.terms.length : 0
  const parts = [lesson.stage ?? '', minutesText(lesson.minutes), `${terms} 个术语`, quizCountText(lesson.questions)]
  return lessonMetaLine(parts.filter((part) => part !== ''))
}

export const questionCount = (lesson: Pick<LearnLesson, 'questions'>): number => questionsOf(lesson.questions).length
