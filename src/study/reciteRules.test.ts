/*
 * Tests the recitation rules as plain functions, with levels, times and errors passed in as
 * values, so no microphone or timer is needed. Most cases are tables placed on the limits where a
 * result changes. PieceBook is the one part that holds state, so its test is a single sequence in
 * which each expected text depends on the answers stored before it.
 */
import { describe, expect, it } from 'vitest'
import { PieceBook, base64OfDataUrl, boxesOf, formatClock, levelOf, microphoneFailure, reciteTextOf, silenceStep } from './reciteRules'

describe('levelOf', () => {
  // Byte 192 gives (192 - 128) / 128 = 0.5 and byte 64 gives -0.5; both squares are 0.25, so the
  // root of the mean is 0.5. An empty frame returns 0 before the division by its length.
  it.each([
    ['silence', [128, 128, 128, 128], 0],
    ['the lowest byte throughout', [0, 0, 0, 0], 1],
    ['a steady 0.5', [192, 64, 192, 64], 0.5],
    ['no frame', [], 0],
  ])('%s', (_, bytes, level) => {
    expect(levelOf(bytes)).toBeCloseTo(level, 10)
  })
})

describe('silenceStep', () => {
  const T = 50_000
  // Columns are the silence start, level, current time and whether a hint is in flight. Sound
  // after 3900 ms adds floor(3.9) = 3 seconds and clears the start, so the same silence is not
  // added again on the next tick.
  it.each([
    ['silence starts', null, 0, T, false, { silenceStart: T, addSeconds: 0, askHint: false, sound: false }],
    ['4999 ms of silence: no hint yet', T, 0.01, T + 4999, false, { silenceStart: T, addSeconds: 0, askHint: false, sound: false }],
    ['exactly 5000 ms: a hint', T, 0.01, T + 5000, false, { silenceStart: T, addSeconds: 0, askHint: true, sound: false }],
    ['5000 ms with a hint in flight: none', T, 0.01, T + 5000, true, { silenceStart: T, addSeconds: 0, askHint: false, sound: false }],
    ['a level of exactly 0.02 is sound', T, 0.02, T + 2500, false, { silenceStart: null, addSeconds: 2, askHint: false, sound: true }],
    ['3.9 s of silence ended by sound adds 3', T, 0.3, T + 3900, false, { silenceStart: null, addSeconds: 3, askHint: false, sound: true }],
    ['under a second adds nothing', T, 0.3, T + 999, false, { silenceStart: null, addSeconds: 0, askHint: false, sound: true }],
    ['sound without a silence', null, 0.3, T, false, { silenceStart: null, addSeconds: 0, askHint: false, sound: true }],
  ])('%s', (_, start, level, now, inFlight, step) => {
    expect(silenceStep(start, level, now, inFlight)).toEqual(step)
  })
})

describe('the clock and the boxes', () => {
  // 75 splits into 1 minute and 15 seconds. Padding only fills up to two digits, so 6000 seconds
  // keeps all three digits of its minutes.
  it.each([
    [0, '00:00'],
    [9, '00:09'],
    [75, '01:15'],
    [6000, '100:00'],
    [-3, '00:00'],
    [Number.NaN, '00:00'],
  ])('%s s reads %s', (seconds, text) => {
    expect(formatClock(seconds)).toBe(text)
  })

  it('shows the revealed characters and hides the rest, one box per code point', () => {
    expect(boxesOf('小𠮷种树。', 2).map((b) => b.char)).toEqual(['小', '𠮷', '▢', '▢', '▢'])
    expect(boxesOf('小𠮷', 0).every((b) => !b.shown)).toBe(true)
    expect(boxesOf('', 3)).toEqual([])
  })
})

describe('microphoneFailure', () => {
  it.each([
    ['NotAllowedError', '麦克风权限被拒绝了，点「需要提示」继续背'],
    ['NotReadableError', '麦克风被其他应用占用，点「需要提示」继续背'],
    ['NotFoundError', '这台设备没有找到麦克风，点「需要提示」继续背'],
    [undefined, '这台设备没有找到麦克风，点「需要提示」继续背'],
  ])('%s', (name, text) => {
    // Without a name the case throws in a plain Error, whose name matches neither known reason, so
    // the missing-device text is used.
    expect(microphoneFailure(name ? new DOMException('x', name) : new Error('x'))).toBe(text)
  })
})

describe('texts sent at the finish', () => {
  it('cuts the Base64 after the first comma, or keeps it whole', () => {
    expect(base64OfDataUrl('data:audio/webm;codecs=opus;base64,QUJD,REVG')).toBe('QUJD,REVG')
    expect(base64OfDataUrl('QUJD')).toBe('QUJD')
  })

  it.each([
    ['every sentence in order, missing ones empty', 3, { 0: '一', 2: '三' }, '一三'],
    ['nothing heard is null', 2, {}, null],
    ['no sentences', 0, {}, null],
  ])('%s', (_, count, heard, text) => {
    // An index absent from the record reads as undefined, which reciteTextOf joins as an empty
    // text.
    expect(reciteTextOf(count, (k) => (heard as Record<number, string>)[k])).toBe(text)
  })
})

describe('PieceBook', () => {
  it('joins a sentence’s non-empty pieces in recording order, whatever order the answers come in', () => {
    const book = new PieceBook()
    const a = book.open(0)
    const b = book.open(0)
    const other = book.open(1)
    const c = book.open(0)
    // Piece c is answered first, while a and b still hold empty texts, so only its own text
    // appears. Later answers slot in before it by opening order.
    expect(book.answer(c, '丙')).toBe('丙')
    expect(book.answer(a, '甲')).toBe('甲丙')
    expect(book.answer(other, '别的')).toBe('别的')
    expect(book.answer(b, '')).toBe('甲丙')
    // A second answer for the same piece replaces its text rather than adding to it.
    expect(book.answer(b, '乙')).toBe('甲乙丙')
    expect(book.textOf(1)).toBe('别的')
    expect(book.answer(99, '无')).toBe('')
  })
})
