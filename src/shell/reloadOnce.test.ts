/*
 * Checks the one-time reload and the matching of load failure texts. A mock takes the place of the
 * page reload, so that reloads can be counted, while the flag goes into session storage under its
 * literal key. Both are reset before each test, because a flag left by one test would block the
 * reload in the next.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { clearReloadFlag, isChunkLoadError, isScriptLoadFailure, reloadOnce, setReloadAction } from './reloadOnce'

const reload = vi.fn()

beforeEach(() => {
  sessionStorage.clear()
  reload.mockReset()
  setReloadAction(reload)
})

describe('reloadOnce', () => {
  it('reloads once, then not again while the flag stands', () => {
    reloadOnce()
    reloadOnce()
    expect(reload).toHaveBeenCalledTimes(1)
    expect(sessionStorage.getItem('qyx_chunk_reload')).toBe('1')
  })

  it('does not reload when session storage refuses the flag', () => {
    const spy = vi.spyOn(window.sessionStorage, 'setItem').mockImplementation(() => {
      throw new Error('QuotaExceededError')
    })
    reloadOnce()
    expect(reload).not.toHaveBeenCalled()
    spy.mockRestore()
  })

  it('clears the flag five seconds after start, allowing one more reload later', () => {
    vi.useFakeTimers()
    reloadOnce()
    clearReloadFlag()
    // The default delay is 5000 ms, so at 4999 the flag still stands and the next millisecond
    // fires the timer that removes it.
    vi.advanceTimersByTime(4999)
    expect(sessionStorage.getItem('qyx_chunk_reload')).toBe('1')
    vi.advanceTimersByTime(1)
    expect(sessionStorage.getItem('qyx_chunk_reload')).toBeNull()
    reloadOnce()
    expect(reload).toHaveBeenCalledTimes(2)
    vi.useRealTimers()
  })
})

describe('load failure texts', () => {
  // "Load failed" is refused here but accepted for window texts below: only the longer list of
  // script texts holds it.
  it.each([
    [new TypeError('Failed to fetch dynamically imported module: http://x/a.js'), true],
    [new Error('IMPORTING A MODULE SCRIPT FAILED'), true],
    ['error loading dynamically imported module', true],
    [new Error('Load failed'), false],
    [new Error('x is undefined'), false],
  ])('navigation error %s → %s', (error, expected) => {
    expect(isChunkLoadError(error)).toBe(expected)
  })

  it.each([
    ['Load failed', true],
    ["SyntaxError: Unexpected token '<'", true],
    ['Cannot read properties of undefined', false],
  ])('window text %s → %s', (text, expected) => {
    expect(isScriptLoadFailure(text)).toBe(expected)
  })
})
