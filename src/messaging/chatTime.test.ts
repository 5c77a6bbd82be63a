/*
 * Checks the chat time label on both sides of each boundary it depends on: midnight today,
 * midnight yesterday and the turn of the year. A fixed clock is passed in each case, and expected
 * times are built from local parts, as the parser reads server text as local time.
 */
import { describe, expect, it } from 'vitest'
import { formatChatTime, parseServerTime } from './chatTime'

/** Local wall-clock time (the tests run in Asia/Shanghai). */
const at = (y: number, m: number, d: number, h = 0, min = 0, s = 0) => new Date(y, m - 1, d, h, min, s)

describe('formatChatTime', () => {
  const now = at(2025, 3, 11, 14, 30)
  it.each([
    ['today at midnight', '2025-03-11 00:00:00', now, '00:00'],
    ['earlier today', '2025-03-11 09:05:59', now, '09:05'],
    ['the future', '2025-03-12 08:00:00', now, '08:00'],
    ['yesterday at 00:00:00', '2025-03-10 00:00:00', now, '昨天 00:00'],
    ['yesterday at 23:59', '2025-03-10 23:59:00', now, '昨天 23:59'],
    ['one second before yesterday', '2025-03-09 23:59:59', now, '3月9日 23:59'],
    ['three days ago', '2025-03-08 08:07:00', now, '3月8日 08:07'],
    ['31 December seen on 1 January', '2024-12-31 21:05:00', at(2025, 1, 1, 8), '昨天 21:05'],
    ['30 December seen on 1 January', '2024-12-30 21:05:00', at(2025, 1, 1, 8), '2024年12月30日'],
    ['an earlier year', '2023-11-05 10:00:00', now, '2023年11月5日'],
    ['ISO text with T', '2025-03-11T07:03:00', now, '07:03'],
    ['without seconds', '2025-01-02 10:20', now, '1月2日 10:20'],
    ['empty text', '', now, ''],
    ['null', null, now, ''],
    ['undefined', undefined, now, ''],
    ['blanks', '   ', now, ''],
    ['unparsable text', '昨天下午', now, ''],
    ['an impossible date', '2025-13-40 10:00:00', now, ''],
  ])('%s', (_name, value, clock, label) => {
    // 2025-03-10 00:00:00 equals the start of yesterday and still counts as 昨天; one second less
    // gives 3月9日. On 1 January, 31 December is yesterday despite the other year, while 30 December
    // loses its clock time.
    expect(formatChatTime(value, clock)).toBe(label)
  })
})

describe('parseServerTime', () => {
  it('reads local text with the first blank as T', () => {
    expect(parseServerTime('2025-03-11 08:07:00')).toBe(at(2025, 3, 11, 8, 7).getTime())
    expect(parseServerTime('nonsense')).toBeNaN()
  })
})
