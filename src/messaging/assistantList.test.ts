/*
 * Checks the row time and title of assistant chats against a fixed clock, so the labels don't
 * depend on the day the tests run.
 */
import { describe, expect, it } from 'vitest'
import { sessionTimeLabel, sessionTitle } from './assistantList'

describe('the assistant list rows', () => {
  // Months count from 0, so 4 is May and this is 20 May 2025, 15:30.
  const now = new Date(2025, 4, 20, 15, 30)

  it.each([
    ['today at 09:05', { updateTime: '2025-05-20 09:05:59' }, '09:05'],
    ['today at midnight', { updateTime: '2025-05-20 00:00:00' }, '00:00'],
    ['yesterday at 23:59', { updateTime: '2025-05-19 23:59:00' }, '5月19日'],
    ['an earlier year', { updateTime: '2024-05-20 09:05:00' }, '5月20日'],
    ['without updateTime the creation time', { createTime: '2025-05-01 08:00:00' }, '5月1日'],
    ['an empty updateTime falls back too', { updateTime: '', createTime: '2025-05-20 07:00:00' }, '07:00'],
    ['no time at all', {}, ''],
    ['unparsable text', { updateTime: '昨天' }, ''],
  ])('%s', (_name, session, label) => {
    // The 2024 row shares day and month with the clock, so only the year comparison keeps it from
    // reading 09:05.
    expect(sessionTimeLabel(session, now)).toBe(label)
  })

  it.each([
    ['', '新对话'],
    ['充电·AI 应用开发', '充电·AI 应用开发'],
  ])('title %j shows %j', (title, shown) => {
    expect(sessionTitle({ title })).toBe(shown)
  })
})
