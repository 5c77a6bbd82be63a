/*
 * Checks that the media probe gives whole milliseconds for usable metadata and 0 otherwise, and
 * that it cleans up either way. The fake dependencies record the element kind, the timers and the
 * removed attributes. Each test starts a probe, then fires one event or the timer by hand and
 * looks at what was recorded.
 */
import { describe, expect, it, vi } from 'vitest'
import { PROBE_LIMIT_MS, probeMediaDuration } from './mediaProbe'
import type { ProbeDeps, ProbeElement } from './mediaProbe'

function fakeProbe(duration = NaN) {
  const made: string[] = []
  const timers: Array<{ fn: () => void; ms: number; cleared: boolean }> = []
  const el: ProbeElement & { removed: string[]; loads: number } = {
    src: '',
    duration,
    onloadedmetadata: null,
    onerror: null,
    removed: [],
    loads: 0,
    removeAttribute(name) {
      this.removed.push(name)
      this.src = ''
    },
    load() {
      this.loads += 1
    },
  }
  const deps: ProbeDeps = {
    makeElement: (isVideo) => {
      made.push(isVideo ? 'video' : 'audio')
      return el
    },
    createObjectURL: vi.fn(() => 'blob:probe-1'),
    revokeObjectURL: vi.fn(),
    // Only records the timer; nothing runs until a test calls `fn`, so no test waits the real 8 s.
    setTimer: (fn, ms) => {
      const t = { fn, ms, cleared: false }
      timers.push(t)
      return t
    },
    clearTimer: (t) => {
      ;(t as { cleared: boolean }).cleared = true
    },
  }
  return { el, deps, timers, made }
}

describe('probeMediaDuration', () => {
  // 12.3456 s times 1000 is 12345.6, rounded to 12346; Infinity fails the finite check and gives
  // 0.
  it.each([
    ['metadata with a finite length', 12.3456, (el: ProbeElement) => el.onloadedmetadata?.(new Event('x')), 12346],
    ['metadata with an endless length', Infinity, (el: ProbeElement) => el.onloadedmetadata?.(new Event('x')), 0],
    ['a decoding error', NaN, (el: ProbeElement) => el.onerror?.(new Event('x')), 0],
  ])('%s', async (_name, duration, happen, expected) => {
    const { el, deps, timers, made } = fakeProbe(duration)
    const length = probeMediaDuration(new Blob(['x']), true, deps)
    // The promise executor runs at once, so the element exists and has its `src` before anything
    // is awaited.
    expect(made).toEqual(['video'])
    expect(el.src).toBe('blob:probe-1')
    happen(el)
    await expect(length).resolves.toBe(expected)
    expect(deps.revokeObjectURL).toHaveBeenCalledWith('blob:probe-1')
    expect(el.removed).toEqual(['src'])
    expect(timers[0].cleared).toBe(true)
  })

  it('gives 0 after 8 s without metadata, and a late event changes nothing', async () => {
    const { el, deps, timers, made } = fakeProbe(30)
    const length = probeMediaDuration(new Blob(['x']), false, deps)
    expect(made).toEqual(['audio'])
    expect(timers[0].ms).toBe(PROBE_LIMIT_MS)
    timers[0].fn()
    await expect(length).resolves.toBe(0)
    expect(deps.revokeObjectURL).toHaveBeenCalledTimes(1)
    expect(el.removed).toEqual(['src'])
    // With the handler gone, late metadata has nothing to call; had it come before the timer, 30 s
    // would have given 30000.
    expect(el.onloadedmetadata).toBeNull()
  })
})
