/*
 * Checks the guard with promises settled by hand: an action offered while another is pending is
 * dropped, not queued, and `left` follows the disposal of an effect scope.
 */
import { describe, expect, it, vi } from 'vitest'
import { effectScope } from 'vue'
import { deferred } from '@/utils/testing'
import { useOneAtATime } from './useOneAtATime'

describe('useOneAtATime', () => {
  it('ignores actions while one runs, and frees itself after a failure', async () => {
    const tasks = useOneAtATime()
    const first = deferred<void>()
    const second = vi.fn(async () => {})
    const running = tasks.run(() => first.promise)
    expect(tasks.busy.value).toBe(true)
    await tasks.run(second)
    expect(second).not.toHaveBeenCalled()

    // `run` drops the rejection, so awaiting `running` does not throw, and its `finally` lets
    // `second` through afterwards.
    first.reject(new Error('refused'))
    await running
    expect(tasks.busy.value).toBe(false)
    await tasks.run(second)
    expect(second).toHaveBeenCalledTimes(1)
  })

  it('knows when its page has been left', () => {
    const scope = effectScope()
    const tasks = scope.run(() => useOneAtATime())!
    expect(tasks.left).toBe(false)
    scope.stop()
    expect(tasks.left).toBe(true)
  })
})
