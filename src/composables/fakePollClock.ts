/** A poll clock for unit tests only: intervals fire when the test moves time on. */
import type { PollClock } from './usePoll'

export function fakePollClock() {
  let now = 0
  let nextHandle = 1
  const timers = new Map<number, { fn: () => void; ms: number; due: number }>()
  const clock: PollClock = {
    setInterval(fn, ms) {
      const handle = nextHandle++
      timers.set(handle, { fn, ms, due: now + ms })
      return handle
    },
    clearInterval(handle) {
      timers.delete(handle as number)
    },
  }
  return {
    clock,
    /** Milliseconds since the fake start. */
    now: () => now,
    /** Moves time on by `ms`, firing every interval that falls due on the way, in order. */
    advance(ms: number) {
      const end = now + ms
      for (;;) {
        let first: [number, { fn: () => void; ms: number; due: number }] | null = null
        for (const entry of timers) if (entry[1].due <= end && (!first || entry[1].due < first[1].due)) first = entry
        if (!first) break
        const [, timer] = first
        now = timer.due
        timer.due += timer.ms
        timer.fn()
      }
      now = end
    },
    /** Intervals still armed. */
    get armed() {
      return timers.size
    },
  }
}
