/**
 * What a lesson page does, without Vue. The core shared by every lesson page:
 * open a lesson (raising it to 30 % once when it is below), raise its progress
 * to a step, and mark it learned (100 %). The music lesson adds its demo tune
 * on top. The page hands in a reactive state object and the calls; everything
 * that arrives after the page was left is dropped.
 */
import type { MiniLesson } from '@/api/music'
import type { SequenceHandle } from './synth'
import { DONE_PCT, OPENED_PCT, lessonIdOf, parseLessonDemo, raiseProgress } from './lessonRules'
import type { LessonDemo, LessonDemoNote } from './lessonRules'

export interface LessonCoreState {
  lesson: MiniLesson | null
  loading: boolean
  progressPct: number
}

export interface LessonCoreDeps {
  getLesson: (id: number) => Promise<MiniLesson>
  saveProgress: (id: number, progressPct: number) => Promise<unknown>
  /** Back to the module's lesson list (a route replace). */
  leave: () => void
  say: (message: string) => void
}

/**
 * The shared part of a lesson page. `onOpened` fills the page's own fields from
 * the lesson just read, before its progress is shown.
 */
export function createLessonCore(state: LessonCoreState, deps: LessonCoreDeps, onOpened: (lesson: MiniLesson) => void) {
  let disposed = false
  let generation = 0
  let lessonId = 0

  // A raise goes out without waiting and is never repeated; a failure is ignored.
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
    onOpened(lesson)
    state.progressPct = Number(lesson?.progressPct) || 0
    state.loading = false
    raise(OPENED_PCT)
  }

  async function markDone(): Promise<void> {
    if (!lessonId) return
    const gen = generation
    try {
      await deps.saveProgress(lessonId, DONE_PCT)
    } catch {
      // The button stays as it was so the user can tap again.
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

  return {
    open,
    raise,
    markDone,
    dispose,
    isDisposed: () => disposed,
  }
}

export interface LessonPageState extends LessonCoreState {
  playing: boolean
}

export interface LessonSessionDeps extends LessonCoreDeps {
  playMelody: (notes: LessonDemoNote[], bpm: number, onStep: (name: string | null, index: number) => void) => SequenceHandle
}

export function createLessonPageState(): LessonPageState {
  return { lesson: null, loading: true, progressPct: 0, playing: false }
}

/** The music lesson page: the shared core plus playing or stopping the demo tune. */
export function createLessonSession(state: LessonPageState, deps: LessonSessionDeps) {
  let demo: LessonDemo | null = null
  let handle: SequenceHandle | null = null
  let run = 0

  const core = createLessonCore(state, deps, (lesson) => {
    demo = parseLessonDemo(lesson?.demoJson)
  })

  function stopDemo(): void {
    state.playing = false
    const running = handle
    handle = null
    run += 1
    running?.cancel()
  }

  function toggleDemo(): void {
    if (state.playing) {
      stopDemo()
      return
    }
    if (!demo || core.isDisposed()) return
    const mine = ++run
    state.playing = true
    handle = deps.playMelody(demo.notes, demo.bpm, (_name, index) => {
      if (index !== -1 || mine !== run) return
      state.playing = false
      handle = null
    })
  }

  function dispose(): void {
    core.dispose()
    stopDemo()
  }

  return {
    open: core.open,
    markDone: core.markDone,
    toggleDemo,
    dispose,
  }
}
