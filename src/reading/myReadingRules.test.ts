/*
 * Pins the texts a reader sees in the favourites and footprint lists, and where an entry lands
 * when it is put back. The time cases measure from one fixed local noon, so they depend neither on
 * the clock nor on the machine's time zone. Status and restore cases pass only the fields the rule
 * reads.
 */
import { describe, expect, it } from 'vitest'
import { favoriteStatus, recentLine, relativeTime, restoreEntry } from './myReadingRules'

// 2027-03-15 12:00:00 in Asia/Shanghai.
const NOW = new Date(2027, 2, 15, 12, 0, 0).getTime()

// The cases sit on both sides of each limit: 59 minutes is 3540 seconds, still below the hour,
// while exactly 30 days already falls through to the date.
describe('relativeTime', () => {
  it.each([
    { text: '2027-03-15 11:01:00', shown: '刚刚', why: '59 minutes' },
    { text: '2027-03-15T11:00:00', shown: '1 小时前', why: '60 minutes, ISO form' },
    { text: '2027-03-14 12:00:01', shown: '23 小时前', why: 'just under a day' },
    { text: '2027-02-13 13:00:00', shown: '29 天前', why: '29 days 23 hours' },
    { text: '2027-02-13 12:00:00', shown: '2027-02-13', why: '30 days' },
    { text: '不是时间', shown: '不是时间', why: 'unreadable text' },
    { text: '', shown: '', why: 'empty' },
  ])('$why', ({ text, shown }) => {
    expect(relativeTime(text, NOW)).toBe(shown)
  })
})

describe('status lines', () => {
  it.each([
    { entry: { finishFlag: 1, progressPct: 40 }, shown: '已读完' },
    { entry: { finishFlag: 0, progressPct: 40 }, shown: '已读 40%' },
    { entry: { finishFlag: 0, progressPct: 0 }, shown: '未开始' },
  ])('favourite $shown', ({ entry, shown }) => {
    expect(favoriteStatus(entry)).toBe(shown)
  })

  // Minutes are rounded, so 89 seconds give 1 and 90 give 2. The paragraph index counts from zero,
  // and a missing one reads as the first paragraph.
  it.each([
    { entry: { paraIdx: 2, durationSec: 89 }, shown: '上次读到第 3 段 · 累计 1 分钟' },
    { entry: { durationSec: 90 }, shown: '上次读到第 1 段 · 累计 2 分钟' },
    { entry: { finishFlag: 1, paraIdx: 4, durationSec: 600 }, shown: '已读完 · 累计 10 分钟' },
  ])('recent $shown', ({ entry, shown }) => {
    expect(recentLine(entry)).toBe(shown)
  })
})

describe('restoreEntry', () => {
  const a = { articleId: 1 }
  const b = { articleId: 2 }
  const c = { articleId: 3 }
  it.each([
    { name: 'back to its place', list: [a, c], index: 1, ids: [1, 2, 3] },
    { name: 'clamped when the list shrank', list: [a], index: 2, ids: [1, 2] },
    { name: 'into an empty list', list: [], index: 1, ids: [2] },
    { name: 'not twice after a refresh restored it', list: [b, a, c], index: 1, ids: [2, 1, 3] },
  ])('$name', ({ list, index, ids }) => {
    // With list [a] and index 2 the index is clamped to 1, so b lands after a.
    expect(restoreEntry(list, b, index).map((item) => item.articleId)).toEqual(ids)
  })
})
