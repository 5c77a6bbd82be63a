/*
 * Checks the arithmetic that turns a playback time into the sentence being heard: start fractions
 * from text lengths, the lookup over those fractions, a segment's length in seconds and its played
 * fraction. The start and lookup tests share one fixture, so changing its texts moves both the
 * expected starts and the lookup boundaries. The functions under test keep no state, so the cases
 * need no set-up and no order.
 */
import { describe, expect, it } from 'vitest'
import { playedFraction, segmentDurationSec, sentenceIndexAt, sentenceStarts } from './sentenceTiming'

/**
 * Weights are 3, 1 and 1 (the empty text is raised to 1), total 5, so the starts are 0/5, 3/5 and
 * 4/5.
 */
const sentences = [{ text: 'abc' }, { text: 'd' }, { text: '' }]

describe('sentenceStarts', () => {
  it('weighs each sentence by its length, at least 1', () => {
    expect(sentenceStarts(sentences)).toEqual([0, 0.6, 0.8])
  })

  it('counts a missing text as weight 1 and characters by code point', () => {
    // Each 𠮷 takes two UTF-16 units, so counting with `length` would give weights 1 and 6 and a
    // second start of 1/7 instead of 1/4.
    expect(sentenceStarts([{}, { text: '𠮷𠮷𠮷' }])).toEqual([0, 0.25])
  })

  it('has no fractions without sentences', () => {
    expect(sentenceStarts([])).toEqual([])
    expect(sentenceStarts(undefined)).toEqual([])
  })
})

describe('sentenceIndexAt', () => {
  it.each([
    [0, 0],
    [0.59, 0],
    [0.6, 1],
    [0.79, 1],
    [0.8, 2],
    [0.999, 2],
  ])('fraction %f is sentence %i', (fraction, index) => {
    expect(sentenceIndexAt(sentences, fraction)).toBe(index)
  })

  it('gives 0 for an empty or missing list', () => {
    expect(sentenceIndexAt([], 0.5)).toBe(0)
    expect(sentenceIndexAt(null, 0.5)).toBe(0)
  })
})

describe('segmentDurationSec', () => {
  const chinese30 = { segText: '秋'.repeat(30) }
  // 'abc啊啊' four times has 12 Latin letters in 20 characters, which is 0.6 and not above it, so
  // the rate stays 4 and the result is 20 / 4 = 5.
  it.each([
    ['a known duration', chinese30, { duration: 3.2 }, 3.2],
    ['a duration of 0.3 s (estimate)', chinese30, { duration: 0.3 }, 7.5],
    ['an unknown duration (estimate)', chinese30, { duration: NaN }, 7.5],
    ['an infinite duration (estimate)', chinese30, { duration: Infinity }, 7.5],
    ['no audio element', chinese30, undefined, 7.5],
    ['11 characters, 10 Latin, raised to 2 s', { segText: 'Helloworld!' }, undefined, 2],
    ['Latin text at 12 a second', { segText: 'a'.repeat(36) }, undefined, 3],
    ['exactly 60 % Latin reads as Chinese', { segText: 'abc啊啊' .repeat(4) }, undefined, 5],
    ['charCount before the text length', { segText: '秋天', charCount: 20 }, undefined, 5],
    ['charCount 0 falls back to the text length', { segText: '秋'.repeat(12), charCount: 0 }, undefined, 3],
    ['empty text', { segText: '' }, undefined, 2],
  ])('%s', (_name, segment, audio, expected) => {
    expect(segmentDurationSec(segment, audio)).toBeCloseTo(expected, 6)
  })
})

describe('playedFraction', () => {
  // A NaN time or a zero duration must give 0, since dividing would yield NaN or Infinity.
  it.each([
    [1, 4, 0.25],
    [4, 4, 0.999],
    [9, 4, 0.999],
    [NaN, 4, 0],
    [1, 0, 0],
  ])('%f s of %f s is %f', (time, duration, fraction) => {
    expect(playedFraction(time, duration)).toBe(fraction)
  })
})
