/**
 * What a video or painting lesson page does, without Vue: open the lesson
 * (raising it to 30 %), take picks, submit the quiz (60 % once), start over,
 * and mark it learned (100 %). The page hands in a reactive state and the
 * module's calls; answers that arrive after the page was left are dropped.
 */
import type { MiniLesson } from '@/api/types'
import { lessonIdOf } from '@/music/lessonRules'
import { DONE_PCT, OPENED_PCT, QUIZ_PCT, allPicked, parseLessonQuiz, raiseProgress } from './lessonQuiz'
import type { LessonQuizItem } from './lessonQuiz'

export interface CoursePageState {
  lesson: MiniLesson | null
  loading: boolean
  progressPct: number
  quiz: LessonQuizItem[]
  picks: Array<number | null>
  submitted: boolean
}

export interface CourseSessionDeps {
  getLesson: (id: number) => Promise<MiniLesson>
  saveProgress: (id: number, progressPct: number) => Promise<unknown>
  /** Back to the module's lesson list (a route replace). */
  leave: () => void
  say: (message: string) => void
}

export function createCoursePageState(): CoursePageState {
  return { lesson: null, loading: true, progressPct: 0, quiz: [], picks: [], submitted: false }
}

export function createCourseSession(state: CoursePageState, deps: CourseSessionDeps) {
  let disposed = false
  let generation = 0
  let lessonId = 0

  // 30 and 60 go out without waiting and are never repeated; a failure is ignored.
  function raise(step: number): void {
    const { shown, report } = raiseProgress(state.progressPct, step)
    state.progressPct = shown
    if (report) deps.saveProgress(lessonId, step).catch(() => {})
  }

  async function open(rawId: unknown): Promise<void> {
    const gen = ++generation
    const id = lessonIdOf(rawId)
    if (id === null) {
      deps.leave()
      return
    }
    state.loading = true
    let lesson: MiniLesson
    try {
      lesson = await deps.getLesson(id)
    } catch {
      // The client has shown its toast.
      if (!disposed && gen === generation) deps.leave()
      return
    }
    if (disposed || gen !== generation) return
    lessonId = id
    state.lesson = lesson
    state.quiz = parseLessonQuiz(lesson?.quizJson)
    state.picks = state.quiz.map(() => null)
    state.submitted = false
    state.progressPct = Number(lesson?.progressPct) || 0
    state.loading = false
    raise(OPENED_PCT)
  }

  function pick(item: number, option: number): void {
    if (state.submitted || item < 0 || item >= state.quiz.length) return
    state.picks[item] = option
  }

  function submit(): void {
    if (state.submitted || !state.quiz.length || !allPicked(state.quiz, state.picks)) return
    state.submitted = true
    raise(QUIZ_PCT)
  }

  function redo(): void {
    state.picks = state.quiz.map(() => null)
    state.submitted = false
  }

  async function markDone(): Promise<void> {
    if (!lessonId) return
    const gen = generation
    try {
      await deps.saveProgress(lessonId, DONE_PCT)
    } catch {
      // The button stays active so the user can tap again.
      return
    }
    if (disposed || gen !== generation) return
    state.progressPct = Math.max(state.progressPct, DONE_PCT)
    deps.say('已学完，继续下一课吧')
  }

  function dispose(): void {
    disposed = true
    generation += 1
  }

  return { open, pick, submit, redo, markDone, dispose }
}
