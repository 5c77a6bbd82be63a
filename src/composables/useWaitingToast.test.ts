/*
 * Checks when the waiting toast is opened, replaced and closed, with the toast module swapped for
 * spies. An effect scope plays the page: stopping it runs the dispose hook, which calls `done`
 * first and sets `left` after.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { effectScope } from 'vue'
import { closeToast, toast } from '@/shell/toast'
import { useWaitingToast } from './useWaitingToast'

vi.mock('@/shell/toast', () => ({ toast: vi.fn(), closeToast: vi.fn() }))

beforeEach(() => vi.clearAllMocks())

describe('useWaitingToast', () => {
  it('closes its waiting toast when the page is left, and says nothing afterwards', () => {
    const scope = effectScope()
    const waiting = scope.run(() => useWaitingToast())!
    waiting.wait('正在识别，请稍候…')
    expect(toast).toHaveBeenCalledWith(expect.objectContaining({ type: 'loading', duration: 0, message: '正在识别，请稍候…' }))
    scope.stop()
    expect(closeToast).toHaveBeenCalledTimes(1)
    expect(waiting.left).toBe(true)
    waiting.say('识别完成')
    waiting.wait('再来')
    // Still the single call from the first `wait`: once `left` is set, both `say` and `wait`
    // return early.
    expect(toast).toHaveBeenCalledTimes(1)
  })

  it('a result replaces the waiting toast, so leaving later closes nobody else’s toast', () => {
    const scope = effectScope()
    const waiting = scope.run(() => useWaitingToast())!
    waiting.wait('正在分析…')
    waiting.say({ type: 'success', message: '分析完成' })
    // `say` has already cleared the waiting flag, so the `done` in the dispose hook returns before
    // `closeToast`.
    scope.stop()
    expect(closeToast).not.toHaveBeenCalled()
  })

  it('done closes only a toast that is still waiting', () => {
    // Created outside a scope, so no dispose hook is registered and closing depends on the `done`
    // calls below.
    const waiting = useWaitingToast()
    waiting.done()
    expect(closeToast).not.toHaveBeenCalled()
    waiting.wait('上传中')
    waiting.done()
    waiting.done()
    expect(closeToast).toHaveBeenCalledTimes(1)
  })
})
