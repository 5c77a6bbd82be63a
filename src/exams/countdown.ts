/**
 * The exam clock. It counts real time: the seconds left are the seconds given at
 * opening minus the time since opening, where that time is the larger of what the
 * monotonic clock and the wall clock say. A phone that slept or throttled its
 * timers thus loses the time the backend counts, and a wall clock set back gains
 * nothing. The shown value never goes up.
 */
import type { Paper } from '@/api/paper'

/** "mm:ss" with at least two digits of minutes: 125 → 02:05, 6000 → 100:00. */
export function formatCountdown(seconds: number): string {
  const whole = Math.max(0, Math.floor(Number(seconds) || 0))
  const minutes = Math.floor(whole / 60)
  const rest = whole % 60
  return `${String(minutes).padStart(2, '0')}:${String(rest).padStart(2, '0')}`
}

/** At 300 seconds left and below the clock turns to the danger colour. */
export const DANGER_SECONDS = 300

export const DEFAULT_EXAM_SECONDS = 60 * 60

/** Seconds at opening: the backend's `remainingSeconds`, else the paper's duration, else 60 minutes. */
export function initialSeconds(remainingSeconds: number | null | undefined, paper: Pick<Paper, 'durationMinutes'> | null | undefined): number {
  // Counts may come as digit texts; an empty text is no value.
  if (remainingSeconds != null && String(remainingSeconds).trim() !== '') {
    const left = Number(remainingSeconds)
    if (Number.isFinite(left)) return Math.floor(left)
  }
  const minutes = Number(paper?.durationMinutes)
  return Number.isFinite(minutes) && minutes > 0 ? Math.round(minutes * 60) : DEFAULT_EXAM_SECONDS
}

export interface CountdownClock {
  /** Monotonic milliseconds (`performance.now()`). */
  monotonic(): number
  /** Wall-clock milliseconds (`Date.now()`). */
  wall(): number
  setInterval(fn: () => void, ms: number): unknown
  clearInterval(handle: unknown): void
}

export const browserClock: CountdownClock = {
  monotonic: () => performance.now(),
  wall: () => Date.now(),
  setInterval: (fn, ms) => window.setInterval(fn, ms),
  clearInterval: (handle) => window.clearInterval(handle as number),
}

export const TICK_MS = 1000
/**
 * A timer may fire a hair before a full second has passed on the clock it is
 * compared with; without this slack the shown second would lag a whole tick.
 */
const TICK_SLACK_MS = 25

export interface CountdownOptions {
  seconds: number
  clock?: CountdownClock
  /** Each time the seconds left are recomputed (also when they did not change). */
  onTick?(secondsLeft: number): void
  /** Once, when the seconds left reach 0. */
  onExpire?(): void
}

export interface Countdown {
  readonly secondsLeft: number
  readonly running: boolean
  readonly expired: boolean
  /** Starts counting from now; the opening's seconds apply from this moment. */
  start(): void
  /** Recomputes at once (the page became visible, the shell resumed). */
  refresh(): void
  /** For good: the clock keeps its value and nothing fires any more. */
  stop(): void
}

export function createCountdown(options: CountdownOptions): Countdown {
  const clock = options.clock ?? browserClock
  const total = Math.max(0, Math.floor(options.seconds))
  let left = total
  let monoStart = 0
  let wallStart = 0
  let started = false
  let handle: unknown = null
  let expired = false
  let stopped = false

  function clearTimer(): void {
    if (handle !== null) clock.clearInterval(handle)
    handle = null
  }

  function refresh(): void {
    if (!started || expired || stopped) return
    const elapsed = Math.max(clock.monotonic() - monoStart, clock.wall() - wallStart, 0)
    const now = Math.max(0, total - Math.floor((elapsed + TICK_SLACK_MS) / 1000))
    if (now < left) left = now
    options.onTick?.(left)
    if (left === 0) {
      expired = true
      clearTimer()
      options.onExpire?.()
    }
  }

  return {
    get secondsLeft() {
      return left
    },
    get running() {
      return handle !== null
    },
    get expired() {
      return expired
    },
    start() {
      if (started || stopped) return
      started = true
      monoStart = clock.monotonic()
      wallStart = clock.wall()
      if (total === 0) {
        refresh()
        return
      }
      handle = clock.setInterval(refresh, TICK_MS)
    },
    refresh,
    stop() {
      stopped = true
      clearTimer()
    },
  }
}
