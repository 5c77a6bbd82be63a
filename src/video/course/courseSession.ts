/**
 * What a video or painting lesson page does, without Vue: the shared lesson
 * core (open raising it to 30 %, mark it learned at 100 %) plus the quiz —
 * take picks, submit (60 % once) and start over. Answers that arrive after
 * the page was left are dropped.
 */
import { createLessonCore } from '@/music/lessonSession'
import type { LessonCoreDeps, LessonCoreState } from '@/music/lessonSession'
import { QUIZ_PCT, allPicked, parseLessonQuiz } from './lessonQuiz'
import type { LessonQuizItem } from './lessonQuiz'

export interface CoursePageState extends LessonCoreState {
  quiz: LessonQuizItem[]
  picks: Array<number | null>
  submitted: boolean
}

export type CourseSessionDeps = LessonCoreDeps

export function createCoursePageState(): CoursePageState {
  return { lesson: null, loading: true, progressPct: 0, quiz: [], picks: [], submitted: false }
}

export function createCourseSession(state: CoursePageState, deps: CourseSessionDeps) {
  const core = createLessonCore(state, deps, (lesson) => {
    state.quiz = parseLessonQuiz(lesson?.quizJson)
    state.picks = state.quiz.map(() => null)
    state.submitted = false
  })

  function pick(item: number, option: number): void {
    if (state.submitted || item < 0 || item >= state.quiz.length) return
    state.picks[item] = option
  }

  function submit(): void {
    if (state.submitted || !state.quiz.length || !allPicked(state.quiz, state.picks)) return
    state.submitted = true
    core.raise(QUIZ_PCT)
  }

  function redo(): void {
    state.picks = state.quiz.map(() => null)
    state.submitted = false
  }

  return { open: core.open, pick, submit, redo, markDone: core.markDone, dispose: core.dispose }
}
