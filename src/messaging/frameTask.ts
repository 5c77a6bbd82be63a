/**
 * Work that is redone at most once per animation frame however often it is
 * asked for (a streamed answer's HTML and the scroll), with a way to run it at
 * once (the final text) and to drop it (leaving the page).
 */

export interface FrameClock {
  request(run: () => void): unknown
  cancel(handle: unknown): void
}

export const browserFrameClock: FrameClock = {
  request: (run) => requestAnimationFrame(() => run()),
  cancel: (handle) => cancelAnimationFrame(handle as number),
}

export interface FrameTask {
  /** Runs the work in the next frame; asking again before then changes nothing. */
  request(): void
  /** Runs the work now and drops a pending frame. */
  flush(): void
  /** Drops a pending frame. */
  cancel(): void
}

export function createFrameTask(work: () => void, clock: FrameClock = browserFrameClock): FrameTask {
  let handle: unknown = null
  const cancel = () => {
    if (handle === null) return
    clock.cancel(handle)
    handle = null
  }
  return {
    request() {
      if (handle !== null) return
      handle = clock.request(() => {
        handle = null
        work()
      })
    },
    flush() {
      cancel()
      work()
    },
    cancel,
  }
}
