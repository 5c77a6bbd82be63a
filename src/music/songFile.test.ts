import { describe, expect, it, vi } from 'vitest'
import { fileExtension, formatSongLength, maxSongBytes, PROBE_LIMIT_MS, probeSongLength, songFileProblem, TOO_LARGE, WRONG_FORMAT } from './songFile'
import type { ProbeDeps, ProbeElement } from './songFile'

describe('song file checks', () => {
  it.each([
    ['晨读练习.MP3', 1000, null],
    ['a.b.flac', 1000, null],
    ['voice.aac', 1000, null],
    ['song.M4A', 1000, null],
    ['mp3', 1000, null], // no dot: the whole name is the extension
    ['notes.txt', 10, WRONG_FORMAT],
    ['noextension', 10, WRONG_FORMAT],
    ['song.', 10, WRONG_FORMAT],
    ['big.wav', maxSongBytes, null],
    ['big.wav', maxSongBytes + 1, TOO_LARGE],
  ])('%s of %d bytes', (name, size, problem) => {
    expect(songFileProblem({ name, size })).toBe(problem)
  })

  it('cuts the extension after the last dot, lower case', () => {
    expect(fileExtension('A.B.OGG')).toBe('ogg')
    expect(fileExtension('README')).toBe('readme')
    expect(maxSongBytes).toBe(52_428_800)
  })

  it.each([
    [0, ''],
    [null, ''],
    [999, '0:01'],
    [65_400, '1:05'],
    [3_599_600, '60:00'],
  ])('length %s shows %j', (ms, text) => {
    expect(formatSongLength(ms)).toBe(text)
  })
})

function fakeProbe(duration = NaN) {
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
    makeElement: () => el,
    createObjectURL: vi.fn(() => 'blob:probe-1'),
    revokeObjectURL: vi.fn(),
    setTimer: (fn, ms) => {
      const t = { fn, ms, cleared: false }
      timers.push(t)
      return t
    },
    clearTimer: (t) => {
      ;(t as { cleared: boolean }).cleared = true
    },
  }
  return { el, deps, timers }
}

describe('probeSongLength', () => {
  it.each([
    ['metadata with a finite length', 12.3456, (el: ProbeElement) => el.onloadedmetadata?.(new Event('x')), 12346],
    ['metadata with an endless length', Infinity, (el: ProbeElement) => el.onloadedmetadata?.(new Event('x')), 0],
    ['a decoding error', NaN, (el: ProbeElement) => el.onerror?.(new Event('x')), 0],
  ])('%s', async (_name, duration, happen, expected) => {
    const { el, deps, timers } = fakeProbe(duration)
    const length = probeSongLength(new Blob(['x']), deps)
    expect(el.src).toBe('blob:probe-1')
    happen(el)
    await expect(length).resolves.toBe(expected)
    expect(deps.revokeObjectURL).toHaveBeenCalledWith('blob:probe-1')
    expect(el.removed).toEqual(['src'])
    expect(timers[0].cleared).toBe(true)
  })

  it('gives 0 after 8 s without metadata, and a late event changes nothing', async () => {
    const { el, deps, timers } = fakeProbe(30)
    const length = probeSongLength(new Blob(['x']), deps)
    expect(timers[0].ms).toBe(PROBE_LIMIT_MS)
    timers[0].fn()
    await expect(length).resolves.toBe(0)
    expect(deps.revokeObjectURL).toHaveBeenCalledTimes(1)
    expect(el.removed).toEqual(['src'])
    expect(el.onloadedmetadata).toBeNull()
  })
})
