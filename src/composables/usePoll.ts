/**
 * A fixed-interval poll of a long server task (drill questions, storyboards,
 * gradings). Every tick calls `onTick` (a waiting counter counts on), then runs
 * the load unless the previous one is still running: two loads never overlap,
 * so a late answer can never replace a newer one. `usePoll` stops the poll when
 * its component unmounts; what a load in flight answers afterwards is the
 * caller's to drop.
 */
import { getCurrentScope, onScopeDispose } from 'vue'

export interface PollClock {
  setInterval(fn: () => void, ms: number): unknown
  clearInterval(handle: unknown): void
}

export const browserPollClock: PollClock = {
  setInterval: (fn, ms) => window.setInterval(fn, ms),
  clearInterval: (handle) => window.clearInterval(handle as number),
}

export interface PollOptions {
  intervalMs: number
  /** The load of each tick; its failure is the caller's to handle (a rejection only ends this run). */
  run: () => Promise<unknown>
  /** Called on every tick, also on one whose load is skipped. */
  onTick?: () => void
  clock?: PollClock
}

export interface Poll {
  /** Starts ticking; nothing when already running. The first load comes one interval later. */
  start(): void
  /** Stops ticking; a load in flight runs to its end. */
  stop(): void
  readonly running: boolean
  /** A load started by a tick has not ended yet. */
  readonly busy: boolean
}

export function createPoll(options: PollOptions): Poll {
  const clock = options.clock ?? browserPollClock
  let handle: unknown = null
  let running = false
  let busy = false

  function tick(): void {
    if (!running) return
    options.onTick?.()
    if (!running || busy) return
    busy = true
    let settled: Promise<unknown>
    try {
      settled = Promise.resolve(options.run())
    } catch (error) {
      settled = Promise.reject(error)
    }
    settled.then(
      () => {
        busy = false
      },
      () => {
        busy = false
      },
    )
  }

  return {
    start() {
      if (running) return
      running = true
      handle = clock.setInterval(tick, options.intervalMs)
    },
    stop() {
      if (!running) return
      running = false
      clock.clearInterval(handle)
      handle = null
    },
    get running() {
      return running
    },
    get busy() {
      return busy
    },
  }
}

/** `createPoll` that stops by itself when the calling component (or effect scope) ends. */
export function usePoll(options: PollOptions): Poll {
  const poll = createPoll(options)
  if (getCurrentScope()) onScopeDispose(() => poll.stop())
  return poll
}
