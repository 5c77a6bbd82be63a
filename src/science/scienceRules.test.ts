/*
 * Checks the display rules of the science pages as plain input and output tables. Values of the
 * wrong type appear beside valid ones, since the rules accept `unknown` and must settle on a
 * fallback instead of throwing.
 */
import { describe, expect, it } from 'vitest'
import {
  bestScore,
  contentTypeTag,
  elapsedSeconds,
  isLabAvailable,
  labStatusLine,
  looksLikeTex,
  scoreLevel,
  scoreOf,
  showsMaskedAnswer,
} from './scienceRules'

describe('looksLikeTex', () => {
  // Each doubled backslash is one character at run time. The array row needs the type check: a
  // regex test would turn it into the text \frac and match.
  it.each([
    ['ρ=m/V', false],
    ['\\rho=\\frac{m}{V}', true],
    ['a\\b', true],
    ['path\\1', false],
    ['ends with \\', false],
    ['', false],
    [null, false],
    [undefined, false],
    [42, false],
    [['\\frac'], false],
  ])('%j → %s', (value, expected) => {
    expect(looksLikeTex(value)).toBe(expected)
  })
})

describe('content types and the masked answer', () => {
  // 'constructor' exists on every plain object by inheritance, so a lookup without the own-key
  // check would return a function instead of the fallback tag.
  it.each([
    ['FORMULA', '公式', 'primary'],
    ['DEFINITION', '定义', 'success'],
    ['THEOREM', '定理', 'warning'],
    ['EXPERIMENT', '实验', 'danger'],
    ['EQUATION', '方程式', 'primary'],
    ['LAW', '知识', 'danger'],
    [undefined, '知识', 'danger'],
    ['constructor', '知识', 'danger'],
  ])('%s is labelled %s (%s)', (contentType, label, type) => {
    expect(contentTypeTag(contentType)).toEqual({ label, type })
  })

  // Only the exact text "____" together with a formula hides the line; a partial blank such as
  // 'E=__' still shows.
  it.each([
    [{ latex: 'E=mc^2', maskedAnswer: '____' }, false],
    [{ latex: '', maskedAnswer: '____' }, true],
    [{ maskedAnswer: '____' }, true],
    [{ latex: 'E=mc^2', maskedAnswer: 'E=__' }, true],
    [{ latex: 'E=mc^2', maskedAnswer: '' }, false],
    [{}, false],
    [null, false],
  ])('%j shows the masked line: %s', (card, expected) => {
    expect(showsMaskedAnswer(card)).toBe(expected)
  })
})

describe('practice time and scores', () => {
  // 400 ms rounds to 0 and is raised to 1; 2500 ms is 2.5 s and rounds up to 3.
  it.each([
    [400, 1],
    [0, 1],
    [2500, 3],
    [61_400, 61],
  ])('%i ms after the start reports %i s', (ms, seconds) => {
    expect(elapsedSeconds(10_000, 10_000 + ms)).toBe(seconds)
  })

  // Blank text must be caught before conversion, because `Number('  ')` is 0 and would pass as a
  // real score. 89.5 is compared unrounded, so it stays below 90.
  it.each([
    [90, 90, 'good'],
    [89.5, 89.5, 'middling'],
    ['95', 95, 'good'],
    [null, null, 'middling'],
    ['', null, 'middling'],
    ['  ', null, 'middling'],
    ['abc', null, 'middling'],
    [Number.NaN, null, 'middling'],
    [undefined, null, 'middling'],
  ])('score %j reads %j, %s', (value, number, level) => {
    expect(scoreOf(value)).toBe(number)
    expect(scoreLevel(value)).toBe(level)
  })

  // Text scores compete as numbers: '89.5' beats 88, while the empty and null scores are skipped.
  it.each([
    [[{ score: 88 }, {}, { score: 95 }], 95],
    [[{ score: 88 }, { score: '' }, { score: null }, { score: '89.5' }], 89.5],
    [[{ score: null }], 0],
    [[], 0],
    [null, 0],
  ])('best of %j is %d', (records, best) => {
    expect(bestScore(records)).toBe(best)
  })
})

describe('the lab entry', () => {
  // Generating and failed win over any scene count. After them a positive count decides, so DONE
  // matters only with 0 scenes.
  it.each([
    ['GENERATING', 3, '分镜正在排，点进去等一下就能看到'],
    ['FAILED', 5, '上次 AI 没排上，点进去再试一次'],
    ['DONE', 6, '已排好 6 场演示，一步步放着看'],
    ['', 4, '已排好 4 场演示，一步步放着看'],
    ['DONE', 0, '这篇课文没有适合演示的实验'],
    ['', 0, 'AI 按这篇课文配装置、排步骤，第一次进来要等一两分钟'],
    [undefined, undefined, 'AI 按这篇课文配装置、排步骤，第一次进来要等一两分钟'],
  ])('status %j with %j scenes', (status, count, line) => {
    expect(labStatusLine(status, count)).toBe(line)
  })

  it.each([
    [{ available: true }, true],
    [{ available: 1 }, false],
    [{ available: 'true' }, false],
    [{}, false],
    [null, false],
  ])('%j is offered: %s', (summary, expected) => {
    expect(isLabAvailable(summary)).toBe(expected)
  })
})
