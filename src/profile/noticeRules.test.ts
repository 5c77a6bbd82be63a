/*
 * Checks the notice rules as pure functions, with tables of raw values as the server or a caller
 * might hand them over, missing ones included.
 */
import { describe, expect, it } from 'vitest'
import { isUnread, noticeTarget, noticeTime } from './noticeRules'

describe('noticeTime', () => {
  it.each([
    ['2025-05-12T20:30:45', '2025-05-12 20:30'],
    ['2025-05-12 08:05:00', '2025-05-12 08:05'],
    ['2025-05-12', '2025-05-12'],
    ['', ''],
    [undefined, ''],
    [null, ''],
  ])('%j shows %j', (raw, shown) => {
    // The T becomes a space and 16 characters are kept, which cuts ':45'; a bare date has only 10
    // and passes whole.
    expect(noticeTime(raw)).toBe(shown)
  })
})

describe('isUnread', () => {
  it.each([
    [0, true], [null, true], [undefined, true], [1, false],
  ])('readFlag %j unread: %s', (readFlag, unread) => {
    // The cast lets null and undefined through the field's type.
    expect(isUnread({ readFlag: readFlag as number })).toBe(unread)
  })
})

describe('noticeTarget', () => {
  it.each([
    ['/progress', '/progress'],
    ['/study?tab=1', '/study?tab=1'],
    ['', null],
    [undefined, null],
    ['//evil.example/x', null],
    ['https://evil.example', null],
    ['javascript:alert(1)', null],
    ['progress', null],
  ])('%j opens %j', (path, target) => {
    expect(noticeTarget(path)).toBe(target)
  })
})
