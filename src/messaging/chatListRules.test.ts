/*
 * Pins what conversation rows and contacts show by passing small records straight to the rule
 * functions, with no component mounted. The first group covers the rows, the empty state and who
 * may start a group; the second covers contacts and their search field. Most tables sit on the
 * edges of a rule: missing names, counts around the cap, blank text.
 */
import { describe, expect, it } from 'vitest'
import {
  chatsEmptyState,
  contactLine,
  contactName,
  contactRoleLabel,
  contactsEmptyText,
  conversationInitial,
  conversationName,
  conversationTags,
  initialOf,
  mayStartGroup,
  searchKeyword,
  unreadPill,
} from './chatListRules'

describe('conversation rows', () => {
  it.each([
    [{ anonymous: true, aiEnabled: true, status: 'CLOSED' }, ['匿名', 'AI', '已关闭']],
    [{ status: 'CLOSED', aiEnabled: true }, ['AI', '已关闭']],
    [{ anonymous: true, status: 'NORMAL' }, ['匿名']],
    [{ aiEnabled: false, status: 'OPEN' }, []],
    [{}, []],
  ])('tags of %j', (conversation, tags) => {
    // toEqual compares order too, so the first record fixes the sequence 匿名, AI, 已关闭.
    expect(conversationTags(conversation)).toEqual(tags)
  })

  it.each([
    [{ type: 'DIRECT', name: '林妈妈' }, '林', '林妈妈'],
    [{ type: 'DIRECT', name: '' }, '悦', '悦谈会话'],
    [{ type: 'DIRECT', name: null }, '悦', '悦谈会话'],
    // A name starting outside the basic plane keeps its whole first character.
    [{ type: 'DIRECT', name: '𠀋先生' }, '𠀋', '𠀋先生'],
    [{ type: 'GROUP', name: '三年级二班' }, null, '三年级二班'],
  ])('avatar and name of %j', (conversation, initial, name) => {
    // A group gives null although it has a name. For a nameless direct chat the letter comes from
    // MODULE_LABEL, separately from the fallback name.
    expect(conversationInitial(conversation)).toBe(initial)
    expect(conversationName(conversation)).toBe(name)
  })

  it.each([
    [0, ''], [undefined, ''], [null, ''], [-1, ''], [1, '1'], [99, '99'], [100, '99+'], [250, '99+'],
  ])('unread %s reads "%s"', (count, text) => {
    // null and undefined become 0 before the count is formatted; 99 and 100 are the two sides of
    // the cap.
    expect(unreadPill(count)).toBe(text)
  })

  it.each([
    [0, true, { empty: false, hint: true }],
    [0, false, { empty: true, hint: true }],
    [2, true, { empty: false, hint: false }],
    [2, false, { empty: false, hint: false }],
  ])('%i rows while loading=%s', (count, loading, state) => {
    // With 0 rows while loading, the hint already shows but the empty state still waits.
    expect(chatsEmptyState(count, loading)).toEqual(state)
  })

  it.each([
    ['PARENT', true], ['TEACHER', true], ['STUDENT', false], ['ADMIN', false], ['', false],
  ])('role %s may start a group: %s', (role, may) => {
    expect(mayStartGroup(role)).toBe(may)
  })

  it('takes the first non-empty name for the initial', () => {
    // An empty name has no first character, so the search moves on to the next argument.
    expect(initialOf('', undefined, '小禾')).toBe('小')
    expect(initialOf()).toBe('悦')
  })
})

describe('contacts', () => {
  it.each([
    ['STUDENT', '学生'], ['PARENT', '家长'], ['TEACHER', '老师'], ['ADMIN', '用户'], [undefined, '用户'],
  ])('role %s is labelled %s', (role, label) => {
    expect(contactRoleLabel(role)).toBe(label)
  })

  it.each([
    [{ displayName: '周老师', relation: '班主任', role: 'TEACHER' }, '周老师', '班主任 · 老师'],
    [{ displayName: '', relation: '妈妈', role: 'PARENT' }, '悦谈用户', '妈妈 · 家长'],
  ])('row of %j', (contact, name, line) => {
    expect(contactName(contact)).toBe(name)
    expect(contactLine(contact)).toBe(line)
  })

  it.each([
    ['', undefined, '还没有可聊的人'],
    ['   ', undefined, '没找到这个人'],
    [' 林 ', '林', '没找到这个人'],
  ])('search text %j sends %j and an empty answer reads %s', (text, keyword, empty) => {
    // Three blanks send no keyword, yet the untrimmed field is not empty, so the text shown is
    // that of a failed search.
    expect(searchKeyword(text)).toBe(keyword)
    expect(contactsEmptyText(text)).toBe(empty)
  })
})
