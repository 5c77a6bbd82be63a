/**
 * The reading tracker of a course lesson page: listens to the window's scroll
 * (passive) for the reading position, beats every 5 s and sends a progress
 * report every 20 s, and on `stop` sends the last report once. Both course
 * lesson pages start one after a lesson has loaded. The window is injected so
 * unit tests can drive it with a fake.
 */
import type { CourseProgressReport } from '@/api/dev'
import { HEARTBEAT_MS, drainHeartbeat, freshCounters, progressReport, readingPosition, tickHeartbeat } from './lessonMechanics'
import type { ScrollMetrics } from './lessonMechanics'

export interface TrackerWindow {
  setInterval(callback: () => void, ms: number): number
  clearInterval(id: number): void
  /** Adds a passive scroll listener; returns its removal. */
  listenScroll(listener: () => void): () => void
  metrics(): ScrollMetrics
}

export interface TrackerOptions {
  lessonId: number
  /** The lesson's `length` (0 when missing); a getter when the shown version can change. */
  length: number | (() => number)
  /** The position the page starts from. */
  startAt: number
  /** Whether a lesson text container is in the document (positions count only then). */
  hasText(): boolean
  /** Fire-and-forget: the sender ignores failures itself. */
  send(report: CourseProgressReport): void
  win?: TrackerWindow
}

export interface LessonTracker {
  position(): number
  /** Stops listening and beating and sends the last report; later calls do nothing. */
  stop(): void
}

export const browserWindow: TrackerWindow = {
  setInterval: (callback, ms) => window.setInterval(callback, ms),
  clearInterval: (id) => window.clearInterval(id),
  listenScroll(listener) {
    window.addEventListener('scroll', listener, { passive: true })
    return () => window.removeEventListener('scroll', listener)
  },
  metrics: () => ({ scrollY: window.scrollY, innerHeight: window.innerHeight, scrollHeight: document.body.scrollHeight }),
}

export function startLessonTracker(options: TrackerOptions): LessonTracker {
  const win = options.win ?? browserWindow
  let position = options.startAt
  let counters = freshCounters()
  let stopped = false
  const length = () => (typeof options.length === 'function' ? options.length() : options.length)

  const report = (durationSec: number) => {
    options.send(progressReport(options.lessonId, position, length(), durationSec))
  }

  const unlisten = win.listenScroll(() => {
    if (options.hasText()) position = readingPosition(win.metrics(), length())
  })
  const timer = win.setInterval(() => {
    const tick = tickHeartbeat(counters)
    counters = tick.counters
    if (tick.report !== null) report(tick.report)
  }, HEARTBEAT_MS)

  return {
    position: () => position,
    stop() {
      if (stopped) return
      stopped = true
      unlisten()
      win.clearInterval(timer)
      const last = drainHeartbeat(counters)
      counters = last.counters
      report(last.report ?? 0)
    },
  }
}
