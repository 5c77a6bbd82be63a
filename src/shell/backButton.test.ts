/*
 * Checks which paths count as root pages and what a press of the back button does: go back, hint,
 * or exit. The handler gets a fake router, an exit spy and, where time matters, a clock under the
 * test's control, while toasts are collected in an array. Whether there is an earlier page is set
 * through window.history.state.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import type { Router } from 'vue-router'

const toasts: string[] = []
vi.mock('./toast', () => ({ toast: (message: string) => toasts.push(message) }))

const { createBackHandler, isRootPath } = await import('./backButton')

function fakeRouter(path: string) {
  return { currentRoute: { value: { path } }, back: vi.fn() } as unknown as Router & { back: ReturnType<typeof vi.fn> }
}

beforeEach(() => {
  // Emptied in place, because the mocked toast keeps pushing into this same array.
  toasts.length = 0
  window.history.replaceState({}, '')
})

describe('native back button', () => {
  it.each([
    ['/', true],
    ['/entry', true],
    ['/login', true],
    ['/study', true],
    ['/games/elegant', true],
    ['/study/section/3', false],
  ])('%s is a root path: %s', (path, root) => {
    expect(isRootPath(path)).toBe(root)
  })

  it('goes back from a page opened from another one', () => {
    window.history.replaceState({ back: '/study' }, '')
    const router = fakeRouter('/study/section/3')
    const exit = vi.fn()
    createBackHandler(router, exit)()
    expect(router.back).toHaveBeenCalled()
    expect(exit).not.toHaveBeenCalled()
  })

  it('on a root page hints first and exits on a second press within 2 s', () => {
    // An earlier entry exists, but the root path takes precedence over it.
    window.history.replaceState({ back: '/somewhere' }, '')
    let now = 10_000
    const exit = vi.fn()
    const press = createBackHandler(fakeRouter('/study'), exit, () => now)
    press()
    expect(toasts).toEqual(['再按一次退出应用'])
    // Exactly 2000 ms is outside the window: 12000 - 10000 is not below 2000, so this press hints
    // again and restarts the window. The next press, at 13999, is 1999 ms later and exits.
    now += 2000
    press()
    expect(exit).not.toHaveBeenCalled()
    expect(toasts).toHaveLength(2)
    now += 1999
    press()
    expect(exit).toHaveBeenCalledTimes(1)
  })

  it('follows the exit rule on a first page with nothing to go back to', () => {
    const exit = vi.fn()
    const router = fakeRouter('/study/section/3')
    createBackHandler(router, exit, () => 5000)()
    expect(router.back).not.toHaveBeenCalled()
    expect(toasts).toEqual(['再按一次退出应用'])
  })
})
