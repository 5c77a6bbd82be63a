/**
 * The clock the game controllers run on: the time for play-time figures and the
 * timers for their waits. The screens pass the browser's clock; tests pass a fake.
 */

export type TimerHandle = unknown

export interface GameClock {
  now(): number
  setTimeout(fn: () => void, ms: number): TimerHandle
  clearTimeout(handle: TimerHandle): void
}

export const browserGameClock: GameClock = {
  now: () => Date.now(),
  setTimeout: (fn, ms) => window.setTimeout(fn, ms),
  clearTimeout: (handle) => window.clearTimeout(handle as number),
}

export interface TimerGroup {
  /** Runs `fn` once after `ms`; the returned function cancels it. */
  after(ms: number, fn: () => void): () => void
  /** Cancels every timer of the group that has not fired yet. */
  clear(): void
}

/**
 * A controller keeps all its timers in one group, so a new game and closing the
 * screen cancel every pending wait at once.
 */
export function createTimerGroup(clock: GameClock): TimerGroup {
  const pending = new Map<number, TimerHandle>()
  let nextId = 0
  return {
    after(ms, fn) {
      const id = nextId++
      const handle = clock.setTimeout(() => {
        if (!pending.delete(id)) return
        fn()
      }, ms)
      pending.set(id, handle)
      return () => {
        const h = pending.get(id)
        if (pending.delete(id)) clock.clearTimeout(h)
      }
    },
    clear() {
      for (const handle of pending.values()) clock.clearTimeout(handle)
      pending.clear()
    },
  }
}
