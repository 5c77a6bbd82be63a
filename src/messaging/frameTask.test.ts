/*
 * Checks that a frame task runs its work once per frame however often it is requested, and that
 * `flush` and `cancel` both drop a waiting frame. A hand-driven frame clock takes the place of the
 * browser's, so a frame passes only when the test calls `frame()`.
 */
import { describe, expect, it } from 'vitest'
import { createFrameTask } from './frameTask'

function fakeFrames() {
  const pending = new Map<number, () => void>()
  let next = 1
  return {
    clock: {
      request: (run: () => void) => {
        pending.set(next, run)
        return next++
      },
      cancel: (handle: unknown) => pending.delete(handle as number),
    },
    frame() {
      // Copied and cleared first, so a callback that requests again lands in the next frame.
      const runs = [...pending.values()]
      pending.clear()
      for (const run of runs) run()
    },
    get waiting() {
      return pending.size
    },
  }
}

describe('createFrameTask', () => {
  it('runs many requests of one frame once, and again in a later frame', () => {
    const frames = fakeFrames()
    let runs = 0
    const task = createFrameTask(() => (runs += 1), frames.clock)
    for (let k = 0; k < 50; k += 1) task.request()
    expect(runs).toBe(0)
    frames.frame()
    expect(runs).toBe(1)
    task.request()
    frames.frame()
    expect(runs).toBe(2)
  })

  it('flush runs now and drops the pending frame; cancel only drops it', () => {
    const frames = fakeFrames()
    let runs = 0
    const task = createFrameTask(() => (runs += 1), frames.clock)
    task.request()
    task.flush()
    expect(runs).toBe(1)
    expect(frames.waiting).toBe(0)
    task.request()
    task.cancel()
    frames.frame()
    expect(runs).toBe(1)
  })
})
