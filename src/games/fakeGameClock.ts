/** A hand-driven `GameClock` for controller tests: time moves only through `advance`. */
import type { GameClock, TimerHandle } from './gameClock'

export interface FakeGameClock extends GameClock {
  /** Moves time forward by `ms`, firing every timer that falls due, in order. */
  advance(ms: number): void
  /** Timers scheduled and neither fired nor cleared. */
  pendingCount(): number
}

interface FakeTimer {
  id: number
  at: number
  fn: () => void
}

export function createFakeGameClock(start = 0): FakeGameClock {
  let time = start
  let nextId = 1
  let timers: FakeTimer[] = []
  return {
    now: () => time,
    setTimeout(fn, ms) {
      const timer = { id: nextId++, at: time + Math.max(0, ms), fn }
      timers.push(timer)
      return timer.id
    },
    clearTimeout(handle: TimerHandle) {
      timers = timers.filter((t) => t.id !== handle)
    },
    advance(ms) {
      const end = time + ms
      for (;;) {
        const due = timers.filter((t) => t.at <= end).sort((a, b) => a.at - b.at || a.id - b.id)[0]
        if (!due) break
        timers = timers.filter((t) => t !== due)
        time = due.at
        due.fn()
      }
      time = end
    },
    pendingCount: () => timers.length,
  }
}
