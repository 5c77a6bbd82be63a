/*
 * Checks the pure rules behind the practice report with tables of input and expected output:
 * labels, character chips, bar heights and short date texts. Many rows hold missing, mistyped or
 * unknown values, because these rules must answer with a fallback instead of throwing.
 */
import { describe, expect, it } from 'vitest'
import type { HandwritingStats } from '@/api/handwriting'
import {
  barHeight,
  barPasses,
  dayText,
  growthBars,
  growthChars,
  growthLine,
  normalGrowth,
  stageLabel,
  tabOfQuery,
  timeText,
  toolLabel,
} from './reportRules'

/**
 * Repeated characters stay separate sessions with their own ids, so removing duplicates is left to
 * the rule under test.
 */
const sessions = (chars: string) => Array.from(chars).map((hanzi, id) => ({ id, hanzi }))

describe('labels', () => {
  // Unknown or missing values fall back to the pen and quiz labels.
  it.each([
    ['PEN', '钢笔', 'TRACE', '描红'],
    ['BRUSH', '毛笔', 'QUIZ', '测验'],
    ['INK', '钢笔', 'DRAW', '测验'],
    [undefined, '钢笔', undefined, '测验'],
  ])('tool %s → %s, stage %s → %s', (mode, tool, stage, stageText) => {
    expect(toolLabel(mode)).toBe(tool)
    expect(stageLabel(stage)).toBe(stageText)
  })

  // Matching is case-sensitive, and a one-item list counts as its item.
  it.each([
    ['BRUSH', 'BRUSH'],
    ['PEN', 'PEN'],
    ['ALL', 'ALL'],
    ['pen', 'ALL'],
    [undefined, 'ALL'],
    [['BRUSH'], 'BRUSH'],
  ])('query mode %j opens tab %s', (mode, tab) => {
    expect(tabOfQuery(mode)).toBe(tab)
  })
})

describe('growthChars', () => {
  // Order of first appearance is kept across both lists. Fifteen recent characters already fill
  // the limit of twelve, so the weak one is cut off.
  it.each<[string, HandwritingStats | null, string[]]>([
    ['recent first, then weak not yet listed', { recentSessions: sessions('永山永'), weakChars: [{ hanzi: '山' }, { hanzi: '水' }] }, ['永', '山', '水']],
    ['fifteen distinct give twelve', { recentSessions: sessions('一二三四五六七八九十百千万亿兆'), weakChars: [{ hanzi: '水' }] }, Array.from('一二三四五六七八九十百千')],
    ['weak only', { weakChars: [{ hanzi: '火' }, { hanzi: '林' }] }, ['火', '林']],
    ['empty answer', null, []],
    ['lists that are not lists', { recentSessions: 'x' as never, weakChars: null }, []],
  ])('%s', (_name, stats, chips) => {
    expect(growthChars(stats)).toEqual(chips)
  })
})

describe('bars', () => {
  // The full height is 56, so 50 gives 28. A score of 5 would give 2.8 and is raised to the
  // minimum of 6; the string is not converted.
  it.each([
    [100, 56],
    [50, 28],
    [5, 6],
    [0, 6],
    [undefined, 6],
    ['80', 6],
    [NaN, 6],
  ])('score %s → %s px', (score, px) => {
    expect(barHeight(score)).toBe(px)
  })

  it.each([
    [69, false],
    [70, true],
    [0, false],
    [undefined, false],
  ])('score %s passes: %s', (score, passes) => {
    expect(barPasses(score)).toBe(passes)
  })

  it('keeps the last 14 of 20 in order', () => {
    // Twenty minus fourteen drops the first six.
    const twenty = Array.from({ length: 20 }, (_, i) => i)
    expect(growthBars(twenty)).toEqual(twenty.slice(6))
  })
})

describe('date texts', () => {
  it.each([
    ['2026-12-19', '12/19'],
    ['2027-03-07', '03/07'],
    [undefined, ''],
  ])('day %s → %s', (day, text) => {
    expect(dayText(day)).toBe(text)
  })

  // A space or a T may separate date and time; year and seconds are left out.
  it.each([
    ['2026-12-19 08:05:33', '12-19 08:05'],
    ['2027-03-07T21:40:00', '03-07 21:40'],
    ['', ''],
    [null, ''],
  ])('time %s → %s', (time, text) => {
    expect(timeText(time)).toBe(text)
  })
})

describe('growthLine', () => {
  // A latest score of 0 or none drops the last part, while a best score of 0 is still shown.
  it.each([
    [{ practiceTimes: 20, photoTimes: 3, bestScore: 96, latestScore: 88 }, '练了 20 次 · 拍照点评 3 次 · 最高 96 分 · 最近 88 分'],
    [{ practiceTimes: 2, photoTimes: 0, bestScore: 60, latestScore: 0 }, '练了 2 次 · 拍照点评 0 次 · 最高 60 分'],
    [{ practiceTimes: 0, photoTimes: 1, bestScore: 0 }, '练了 0 次 · 拍照点评 1 次 · 最高 0 分'],
    [null, '练了 0 次 · 拍照点评 0 次 · 最高 0 分'],
  ])('%j', (answer, line) => {
    expect(growthLine(normalGrowth(answer))).toBe(line)
  })
})
