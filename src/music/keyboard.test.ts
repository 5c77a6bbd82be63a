/*
 * Pins down the on-screen keyboard's key list, key geometry, last-note text and press mark. The
 * layout tests build real keys and feed them to keyBox, so a wrong whiteIndex shows up as a wrong
 * position. The press mark runs on fake timers, which makes its timing exact to the millisecond.
 */
import { describe, expect, it, vi } from 'vitest'
import { createKeyMark, keyBox, keyboardKeys, lastNoteLine } from './keyboard'
import type { Timers } from './keyboard'

describe('keyboardKeys', () => {
  it('default: C4…B5, 14 white and 10 black keys, a sharp after C D F G A only', () => {
    const keys = keyboardKeys()
    expect(keys.filter((k) => !k.black)).toHaveLength(14)
    expect(keys.filter((k) => k.black).map((k) => k.name)).toEqual([
      'C#4', 'D#4', 'F#4', 'G#4', 'A#4', 'C#5', 'D#5', 'F#5', 'G#5', 'A#5',
    ])
    expect(keys[0].name).toBe('C4')
    // Black keys don't advance whiteIndex, so two octaves end at 2 × 7 − 1 = 13.
    expect(keys.at(-1)).toEqual({ name: 'B5', black: false, whiteIndex: 13 })
  })

  it('another range: one octave from 3', () => {
    expect(keyboardKeys(3, 1).map((k) => k.name)).toEqual([
      'C3', 'C#3', 'D3', 'D#3', 'E3', 'F3', 'F#3', 'G3', 'G#3', 'A3', 'A#3', 'B3',
    ])
  })

  it('black keys are 62 % wide and centred on the border after their white key', () => {
    const keys = keyboardKeys(4, 1)
    const cSharp = keys.find((k) => k.name === 'C#4')!
    // C#4 follows white key 0 of 7: its width is about 8.86 and its left edge about 9.86, which
    // puts its centre at 14.29, the right edge of C4.
    const box = keyBox(cSharp, 7)
    expect(box.width).toBeCloseTo((100 / 7) * 0.62)
    expect(box.left + box.width / 2).toBeCloseTo(100 / 7)
    expect(keyBox(keys.find((k) => k.name === 'E4')!, 7)).toEqual({ left: (2 * 100) / 7, width: 100 / 7 })
  })
})

describe('lastNoteLine', () => {
  it.each([
    ['C4', '刚才弹的：C4（do）'],
    ['B5', '刚才弹的：B5（si）'],
    ['C#4', '刚才弹的：C#4（升 do）'],
    ['F#5', '刚才弹的：F#5（升 fa）'],
  ])('%s', (name, line) => expect(lastNoteLine(name)).toBe(line))
})

describe('createKeyMark', () => {
  it('moves to each press, clears 220 ms after the last, nothing after dispose', () => {
    vi.useFakeTimers()
    const timers: Timers = { setTimer: (f, ms) => setTimeout(f, ms), clearTimer: (t) => clearTimeout(t as number) }
    const marks: string[] = []
    const mark = createKeyMark((n) => marks.push(n), timers)
    mark.press('C4')
    vi.advanceTimersByTime(200)
    mark.press('E4')
    // This is 419 ms after the C4 press, so a timer left over from C4 would already have added an
    // empty name.
    vi.advanceTimersByTime(219)
    expect(marks).toEqual(['C4', 'E4'])
    vi.advanceTimersByTime(1)
    expect(marks).toEqual(['C4', 'E4', ''])
    mark.press('G4')
    mark.dispose()
    vi.runAllTimers()
    expect(marks.at(-1)).toBe('G4')
    expect(vi.getTimerCount()).toBe(0)
    vi.useRealTimers()
  })
})
