/** A resend countdown in whole seconds with its own one-second timer. */
import { ref } from 'vue'
import { countdownSeconds } from './loginRules'

export interface IntervalTimers {
  every(fn: () => void, ms: number): unknown
  clear(handle: unknown): void
}

const browserIntervals: IntervalTimers = {
  every: (fn, ms) => setInterval(fn, ms),
  clear: (handle) => clearInterval(handle as ReturnType<typeof setInterval>),
}

export function useCountdown(timers: IntervalTimers = browserIntervals) {
  const seconds = ref(0)
  let handle: unknown = null

  function stop(): void {
    if (handle !== null) timers.clear(handle)
    handle = null
  }

  /** Stops the timer and sets the countdown to 0. */
  function reset(): void {
    stop()
    seconds.value = 0
  }

  function start(retryAfterSeconds: unknown): void {
    // Ends a running timer first; otherwise a second start would leave the old one ticking and the
    // count would drop twice a second.
    stop()
    seconds.value = countdownSeconds(retryAfterSeconds)
    handle = timers.every(() => {
      // From 1 this gives 0 and the timer ends. Started at 0, the maximum holds it there and the
      // first tick ends the timer.
      seconds.value = Math.max(0, seconds.value - 1)
      if (seconds.value === 0) stop()
    }, 1000)
  }

  return { seconds, start, stop, reset }
}

export type Countdown = ReturnType<typeof useCountdown>
