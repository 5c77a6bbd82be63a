/**
 * What the lesson page does, without Vue: open a lesson (recording 30 % once
 * when it is below), mark it learned, and play or stop its demo tune. The page
 * hands in a reactive state object and the calls; everything that arrives
 * after the page was left is dropped.
 */
import type { MiniLesson } from '@/api/music'
import type { SequenceHandle } from './synth'
import { DONE_PCT, OPENED_PCT, lessonIdOf, openingProgress, parseLessonDemo } from './lessonRules'
import type { LessonDemo, LessonDemoNote } from './lessonRules'

export interface LessonPageState {
  lesson: MiniLesson | null
  loading: boolean
  progressPct: number
  playing: boolean
}

export interface LessonSessionDeps {
  getLesson: (id: number) => Promise<MiniLesson>
  saveProgress: (id: number, progressPct: number) => Promise<unknown>
  playMelody: (notes: LessonDemoNote[], bpm: number, onStep: (name: string | null, index: number) => void) => SequenceHandle
  /** Leaves for the learn tab (a route replace). */
  leave: () => void
  say: (message: string) => void
}

export function createLessonPageState(): LessonPageState {
  return { lesson: null, loading: true, progressPct: 0, playing: false }
}

export function createLessonSession(state: LessonPageState, deps: LessonSessionDeps) {
  let disposed = false
  let lessonId = 0
  let demo: LessonDemo | null = null
  let handle: SequenceHandle | null = null
  let run = 0

  async function open(rawId: unknown): Promise<void> {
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
      if (!disposed) deps.leave()
      return
    }
    if (disposed) return
    lessonId = id
    demo = parseLessonDemo(lesson?.demoJson)
    const { shown, report } = openingProgress(lesson?.progressPct)
    state.lesson = lesson
    state.progressPct = shown
    state.loading = false
    if (report) deps.saveProgress(id, OPENED_PCT).catch(() => {})
  }

  async function markDone(): Promise<void> {
    if (!lessonId) return
    try {
      await deps.saveProgress(lessonId, DONE_PCT)
    } catch {
      // The button stays as it was so the user can tap again.
      return
    }
    if (disposed) return
    state.progressPct = Math.max(state.progressPct, DONE_PCT)
    deps.say('已学完，继续下一课吧')
  }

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
    if (!demo || disposed) return
    const mine = ++run
    state.playing = true
    handle = deps.playMelody(demo.notes, demo.bpm, (_name, index) => {
      if (index !== -1 || mine !== run) return
      state.playing = false
      handle = null
    })
  }

  function dispose(): void {
    disposed = true
    stopDemo()
  }

  return {
    open,
    markDone,
    toggleDemo,
    dispose,
  }
}
