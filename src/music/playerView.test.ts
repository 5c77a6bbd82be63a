/*
 * Pins the texts and slider numbers the player shows, as tables of inputs and expected results.
 * The functions under test keep no state, so the cases need no setup and can run in any order. The
 * cover case builds its expected address from the configured server origin, so it holds whatever
 * that origin is.
 */
import { describe, expect, it } from 'vitest'
import { serverOrigin } from '@/config'
import { coverSrc, formatPlayTime, nextDimmed, queueLine, sliderMax, sliderValue, subLine } from './playerView'

describe('player view', () => {
  // Rounding comes before the split into minutes and seconds: 59.6 becomes 60 and reads 1:00,
  // never 0:60. There is no hour part, so 3600 gives 60:00.
  it.each([
    [7, '0:07'],
    [750, '12:30'],
    [59.6, '1:00'],
    [0, '0:00'],
    [-3, '0:00'],
    [Number.NaN, '0:00'],
    [3600, '60:00'],
  ])('time %s reads %s', (t, text) => {
    expect(formatPlayTime(t)).toBe(text)
  })

  // With length 0 the maximum is still 1, so position 4 is clamped to 1.
  it.each([
    // duration, currentTime, max, value
    [0, 0, 1, 0],
    [0, 4, 1, 1],
    [183.4, 12.6, 183, 13],
    [10, 11, 10, 10],
    [Number.NaN, -1, 1, 0],
  ])('slider over %s s at %s s: max %s, value %s', (duration, time, max, value) => {
    expect(sliderMax(duration)).toBe(max)
    expect(sliderValue(time, duration)).toBe(value)
  })

  it.each<[string | null | undefined, boolean, string]>([
    ['周杰', false, '周杰'],
    ['', false, '未知歌手'],
    [null, false, '未知歌手'],
    ['周杰', true, '准备中…'],
  ])('artist %s, resolving %s: %s', (artist, resolving, text) => {
    expect(subLine(artist, resolving)).toBe(text)
  })

  // The entry's own unit wins, then the queue's; the index counts from 0, the text from 1.
  it.each<[number, number, string | undefined, string, string]>([
    [1, 6, undefined, '首', '第 2 / 6 首 · 仅自己可听'],
    [0, 3, '段', '段', '第 1 / 3 段 · 仅自己可听'],
    [2, 3, undefined, '段', '第 3 / 3 段 · 仅自己可听'],
    [2, 3, '首', '段', '第 3 / 3 首 · 仅自己可听'],
  ])('queue line at %s of %s', (index, total, unit, queueUnit, text) => {
    expect(queueLine(index, total, unit, queueUnit)).toBe(text)
  })

  it.each([
    [2, 3, 'off', true],
    [2, 3, 'list', false],
    [1, 3, 'off', false],
  ])('next at %s of %s, loop %s: dimmed %s', (index, total, loop, dimmed) => {
    expect(nextDimmed(index, total, loop)).toBe(dimmed)
  })

  it('resolves covers by the media rule', () => {
    expect(coverSrc('covers/a.png')).toBe(`${serverOrigin}/covers/a.png`)
    expect(coverSrc('')).toBe('')
  })
})
