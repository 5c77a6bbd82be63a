/*
 * Pins the blackboard's number and text helpers with tables of inputs and expected results.
 * Positions count from 0, and −1 stands for a board on which no line has been reached, so the
 * tables pair −1 and empty boards with ordinary positions. The helpers keep no state, so the cases
 * can run in any order.
 */
import { describe, expect, it } from 'vitest'
import { armAngle, boardTip, lineTilt, loadFailureText, mainButtonLabel, unwrittenCount } from './blackboardRules'

describe('armAngle', () => {
  it('sweeps from 26° to −18° over five lines', () => {
    // Five lines make four steps of 44 / 4 = 11°, so index 2 stands at 26 − 22 = 4°.
    expect([0, 1, 2, 3, 4].map((k) => armAngle(k, 5))).toEqual([26, 15, 4, -7, -18])
  })

  // With one line the divisor is held at 1, so 0 / 1 leaves the arm at 26° instead of giving NaN.
  it.each([
    [-1, 5, 26],
    [0, 1, 26],
    [-1, 0, 26],
  ])('line %i of %i stands at %i°', (current, count, angle) => {
    expect(armAngle(current, count)).toBe(angle)
  })
})

describe('boardTip', () => {
  it.each([
    [-1, 0, ''],
    [2, 0, ''],
    [-1, 5, '共 5 条板书，点「开讲」'],
    [2, 5, '讲到第 3 / 5 条'],
  ])('current %i of %i', (current, count, tip) => {
    expect(boardTip(current, count)).toBe(tip)
  })
})

describe('lines', () => {
  it('tilt in a cycle of three', () => {
    expect([0, 1, 2, 3].map(lineTilt)).toEqual([-0.35, 0, 0.35, -0.35])
  })

  // Both numbers differ in base: `furthest` is an index and `count` a length, hence 5 − 2 − 1 = 2
  // lines left.
  it.each([
    [-1, 5, 5],
    [2, 5, 2],
    [4, 5, 0],
  ])('with the furthest line %i of %i, %i are unwritten', (furthest, count, m) => {
    expect(unwrittenCount(furthest, count)).toBe(m)
  })
})

describe('texts', () => {
  it.each([
    [true, true, '暂停'],
    [false, true, '接着讲'],
    [false, false, '开讲'],
  ])('playing %s, started %s: %s', (playing, started, label) => {
    expect(mainButtonLabel(playing, started)).toBe(label)
  })

  it.each([
    [new Error('这一课没有可朗读的正文'), '黑板写不上：这一课没有可朗读的正文'],
    [new Error(''), '板书加载失败，请稍后再试'],
    [null, '板书加载失败，请稍后再试'],
  ])('load failure %#', (error, text) => {
    expect(loadFailureText(error)).toBe(text)
  })
})
