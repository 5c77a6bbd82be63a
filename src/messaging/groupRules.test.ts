/*
 * Checks the rules for choosing members, creating a group, saving its name and listing its members
 * as plain function calls, with no page mounted. The tables pair an input with the exact text or
 * value expected, so a change of wording in the rules fails here too. The limit is tested from
 * both sides: 19 chosen members plus the creator make the full 20.
 */
import { describe, expect, it } from 'vitest'
import { checkGroupForm, membersLine, memberRows, pickedLine, saveNameDisabled, toggleCandidate } from './groupRules'

/**
 * `ids(3)` gives [100, 101, 102], so 7 is not among them for any length and counts as a new
 * choice.
 */
const ids = (n: number) => Array.from({ length: n }, (_, k) => 100 + k)

describe('the member limit', () => {
  it.each([
    ['adds at the end', [3, 1], 2, [3, 1, 2], null],
    ['removes a chosen one', [3, 1, 2], 1, [3, 2], null],
    ['adds the 19th', ids(18), 7, [...ids(18), 7], null],
    ['refuses a 20th', ids(19), 7, ids(19), '每群最多 20 人'],
    ['still removes at the limit', ids(19), 105, ids(19).filter((id) => id !== 105), null],
  ])('%s', (_, selected, userId, next, refused) => {
    expect(toggleCandidate(selected, userId)).toEqual({ selected: next, refused })
  })

  it('after a removal at the limit another one may be chosen', () => {
    // Taking 100 out leaves 18 chosen, one below the limit, so 7 is added as the 19th.
    const removed = toggleCandidate(ids(19), 100).selected
    expect(toggleCandidate(removed, 7)).toEqual({ selected: [...ids(19).slice(1), 7], refused: null })
  })

  it.each([
    [0, '已选 0 人，含你自己共 1 人（每群上限 20 人）'],
    [19, '已选 19 人，含你自己共 20 人（每群上限 20 人）'],
  ])('count line with %i chosen', (count, line) => {
    expect(pickedLine(count)).toBe(line)
  })
})

describe('the create checks', () => {
  const form = { name: ' 三年级二班家长群 ', selected: [2, 1], anonymous: true, aiEnabled: true }

  it.each([
    ['an empty name', { name: '' }, '先给群起个名字'],
    ['a name of blanks, even with members', { name: ' \u3000 ' }, '先给群起个名字'],
    ['an empty name and no members: the name first', { name: '', selected: [] }, '先给群起个名字'],
    ['no members', { selected: [] }, '至少选一位成员'],
  ])('%s is refused', (_, change, refused) => {
    // Each change is laid over a form that would pass, so the refusal comes from the changed
    // fields alone.
    expect(checkGroupForm({ ...form, ...change })).toEqual({ refused })
  })

  it.each([
    [{}, { title: '三年级二班家长群', memberIds: [2, 1], anonymous: true, aiEnabled: true }],
    [{ anonymous: false, aiEnabled: false }, { title: '三年级二班家长群', memberIds: [2, 1], anonymous: false, aiEnabled: false }],
  ])('sends the trimmed name and the chosen order (%j)', (change, body) => {
    // The ids [2, 1] come back unsorted, which shows that they are sent in the order they were
    // chosen.
    expect(checkGroupForm({ ...form, ...change })).toEqual({ body })
  })
})

describe('the save button', () => {
  // The typed text is trimmed before comparing, and a missing title counts as empty, so '一班' can
  // be saved against undefined or null.
  it.each([
    ['', '一班', true],
    ['   ', '一班', true],
    ['一班', '一班', true],
    ['  一班 ', '一班', true],
    ['一班群', '一班', false],
    ['一班', undefined, false],
    ['一班', null, false],
  ])('%j against %j: disabled %s', (text, title, disabled) => {
    expect(saveNameDisabled(text, title)).toBe(disabled)
  })
})

describe('member rows', () => {
  const members = [
    { userId: 3, alias: '青蛙', displayName: '周老师', role: 'OWNER' },
    { userId: 2, alias: '', displayName: '林妈妈', role: 'MEMBER' },
    { userId: 9, alias: null, displayName: '', role: 'MEMBER' },
  ]

  it('an anonymous group shows only aliases, the owner tag stays', () => {
    const rows = memberRows(members, true)
    expect(rows).toEqual([
      { key: 3, initial: '青', name: '青蛙', owner: true },
      { key: 2, initial: '悦', name: '悦谈用户', owner: false },
      { key: 9, initial: '悦', name: '悦谈用户', owner: false },
    ])
    // Searches the whole output, so a real name leaking through the avatar's initial fails as
    // well.
    expect(JSON.stringify(rows)).not.toMatch(/周|林妈妈|别名/)
  })

  it('an open group shows the real name, else the alias', () => {
    expect(memberRows(members, false)).toEqual([
      { key: 3, initial: '周', name: '周老师', owner: true },
      { key: 2, initial: '林', name: '林妈妈', owner: false },
      { key: 9, initial: '悦', name: '悦谈用户', owner: false },
    ])
    expect(memberRows([{ userId: 4, alias: '小鱼', displayName: '' }], false)).toEqual([{ key: 4, initial: '小', name: '小鱼', owner: false }])
  })

  it.each([
    ['loading', '成员列表加载中…'],
    ['failed', '成员列表加载失败，点击重试'],
    ['done', ''],
  ] as const)('the members block while %s', (state, line) => {
    expect(membersLine(state)).toBe(line)
  })
})
