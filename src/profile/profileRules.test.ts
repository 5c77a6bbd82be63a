/*
 * Checks the profile page's rules as plain functions, without mounting anything. The tables cover
 * role visibility, labels, counter pills and theme texts; the module texts are compared with the
 * real registry, so adding, renaming or reordering a module there means updating the expected
 * strings here.
 */
import { describe, expect, it } from 'vitest'
import type { ContactRequest } from '@/api/contact'
import {
  cardRoleLabel, countPill, moduleActions, moduleCellLabel, offeredRoles, pendingIncomingCount,
  profileVisibility, roleActions, themeCellValue, themeToast,
} from './profileRules'

describe('profileVisibility', () => {
  // [acting role, held roles, role switcher, "身份申请", "学习进度"]
  it.each([
    ['STUDENT', ['STUDENT'], false, true, true],
    ['STUDENT', [], false, true, true],
    ['STUDENT', null, false, true, true],
    ['PARENT', ['STUDENT', 'PARENT'], true, true, false],
    ['STUDENT', ['STUDENT', 'PARENT'], true, true, true],
    ['PARENT', ['PARENT'], false, false, false],
    ['TEACHER', ['TEACHER'], false, false, false],
    ['TEACHER', ['PARENT', 'TEACHER'], true, false, false],
    ['TEACHER', ['ADMIN', 'TEACHER'], false, false, false],
    ['PARENT', [], false, false, false],
    ['PARENT', ['', 'PARENT'], false, false, false],
    ['', [], false, false, false],
  ])('acting %s holding %j', (role, roles, roleSwitcher, roleApplications, progress) => {
    // With ADMIN and TEACHER held, only TEACHER can be offered, and one offer is too few for a
    // switcher. An empty or null list falls back to the acting role, and '' entries are dropped
    // before counting.
    expect(profileVisibility({ role, roles })).toEqual({ roleSwitcher, roleApplications, progress })
  })

  it('gives nothing for a missing user', () => {
    expect(profileVisibility(null)).toEqual({ roleSwitcher: false, roleApplications: false, progress: false })
  })
})

describe('role switcher', () => {
  it('offers the owned roles among student, parent, teacher in that order', () => {
    // The order comes from `switchableRoles`, not from the account's list, and ADMIN drops out
    // because it has no entry there.
    expect(offeredRoles({ role: 'TEACHER', roles: ['TEACHER', 'ADMIN', 'STUDENT', 'PARENT'] })).toEqual(['STUDENT', 'PARENT', 'TEACHER'])
  })

  it('marks the acting role as in use', () => {
    expect(roleActions({ role: 'PARENT', roles: ['PARENT', 'STUDENT'] })).toEqual([
      { role: 'STUDENT', name: '学生' },
      { role: 'PARENT', name: '家长', subname: '当前使用中' },
    ])
  })

  it.each([
    ['ADMIN', '管理员'], ['TEACHER', '教师'], ['PARENT', '家长'], ['STUDENT', '学生'], ['GUEST', '未知角色'], ['', '未知角色'],
  ])('card label of %j is %s', (role, label) => {
    // ADMIN has a card label although the switcher never offers it; an unlisted role and '' share
    // the fallback.
    expect(cardRoleLabel(role)).toBe(label)
  })
})

describe('counters', () => {
  it.each([
    [0, ''], [-3, ''], [1, '1'], [99, '99'], [100, '99+'], [120, '99+'], [Number.NaN, ''],
  ])('pill of %d is %j', (count, text) => {
    // 99 is the last count shown as a number. NaN fails the finite check and gives no pill, as 0
    // and negatives do.
    expect(countPill(count)).toBe(text)
  })

  // The cast allows a request with just the two fields the count reads.
  const request = (direction: string, status: string) => ({ direction, status }) as ContactRequest

  it('counts only incoming pending requests', () => {
    const requests = [
      ...Array.from({ length: 120 }, () => request('INCOMING', 'PENDING')),
      request('OUTGOING', 'PENDING'),
      request('INCOMING', 'ACCEPTED'),
      request('INCOMING', 'REJECTED'),
      request('INCOMING', 'CANCELLED'),
    ]
    // 124 requests go in and 120 match; the count itself stays uncapped, and only the pill
    // shortens it.
    expect(pendingIncomingCount(requests)).toBe(120)
    expect(countPill(pendingIncomingCount(requests))).toBe('99+')
    expect(pendingIncomingCount(null)).toBe(0)
  })
})

describe('module switcher texts', () => {
  it('lists the other seven modules in registry order', () => {
    expect(moduleCellLabel('read')).toBe('学习、悦谈、音乐、视频、绘画、书法、棋艺\u3000点击切换')
  })

  it('has one action per module, the current one marked', () => {
    const actions = moduleActions('music')
    expect(actions.map((a) => a.name)).toEqual(['学习', '悦谈', '阅读', '音乐', '视频', '绘画', '书法', '棋艺'])
    // Filtering on `subname` proves that exactly one action carries the mark, not just that the
    // current one does.
    expect(actions.filter((a) => a.subname).map((a) => [a.key, a.subname])).toEqual([['music', '当前使用中']])
  })
})

describe('theme texts', () => {
  it.each([
    ['auto', '跟随系统', '深色', '跟随系统 · 深色', '已跟随系统：深色'],
    ['dark', '深色', '深色', '深色', '已切换为深色'],
    ['light', '护眼浅色', '护眼浅色', '护眼浅色', '已切换为护眼浅色'],
  ])('%s', (pref, prefLabel, effective, cell, message) => {
    // Only 'auto' uses the effective label; the other preferences show their own label and ignore
    // what it resolves to.
    expect(themeCellValue(pref, prefLabel, effective)).toBe(cell)
    expect(themeToast(pref, prefLabel, effective)).toBe(message)
  })
})
