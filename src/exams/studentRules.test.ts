/*
 * Checks the child account form and the texts of a student row as plain functions, with no
 * component mounted. Form cases start from one passing form and override single fields, so a
 * message can only come from the field under test. The row cases feed partial students and compare
 * the finished text, including the fallbacks for empty or absent values.
 */
import { describe, expect, it } from 'vitest'
import {
  childAccountBody,
  childFieldError,
  emptyChildForm,
  roleWords,
  sourceWord,
  studentDescription,
  studentName,
  studentNoToast,
  studentPhone,
  unbindMessage,
} from './studentRules'
import type { ChildField, ChildFormValues } from './studentRules'

/**
 * Passes every rule, which the cases below depend on. Phone and email stay empty because both are
 * optional.
 */
const valid: ChildFormValues = {
  username: 'xiao_he',
  realName: '小禾',
  password: 'abc123',
  confirm: 'abc123',
  phone: '',
  email: '',
}

describe('child form rules', () => {
  // Rows sit on both sides of each limit: 3, 4, 20 and 21 characters for the username, 5, 6, 32
  // and 33 for the password. The full-width digit fails because the username pattern takes ASCII
  // only. Twenty emoji are 40 UTF-16 units but 20 code points, so that row would fail if the limit
  // used `value.length`.
  it.each<[ChildField, Partial<ChildFormValues>, string | null]>([
    ['username', { username: '' }, '请输入用户名'],
    ['username', { username: 'abc' }, '需为 4-20 位字母、数字或下划线'],
    ['username', { username: 'abcd' }, null],
    ['username', { username: 'a'.repeat(20) }, null],
    ['username', { username: 'a'.repeat(21) }, '需为 4-20 位字母、数字或下划线'],
    ['username', { username: 'ab cd' }, '需为 4-20 位字母、数字或下划线'],
    ['username', { username: 'xiaohe' + '１' }, '需为 4-20 位字母、数字或下划线'],
    ['username', { username: '小禾同学' }, '需为 4-20 位字母、数字或下划线'],
    ['username', { username: 'A_9_z' }, null],
    ['realName', { realName: '' }, '请输入姓名'],
    ['realName', { realName: '林小禾' }, null],
    ['password', { password: '' }, '请输入密码'],
    ['password', { password: '      ' }, '密码需为 6-32 位且不能全为空格'],
    ['password', { password: '12345' }, '密码需为 6-32 位且不能全为空格'],
    ['password', { password: '  a   ' }, null],
    ['password', { password: 'x'.repeat(32) }, null],
    ['password', { password: 'x'.repeat(33) }, '密码需为 6-32 位且不能全为空格'],
    // Counted by code point: an emoji is one character, not two 16-bit units.
    ['password', { password: '😀'.repeat(6) }, null],
    ['password', { password: '😀'.repeat(20) }, null],
    ['password', { password: '😀'.repeat(33) }, '密码需为 6-32 位且不能全为空格'],
    ['confirm', { confirm: '' }, '请再次输入密码'],
    ['confirm', { confirm: 'abc124' }, '两次输入的密码不一致'],
    ['confirm', { password: '  a   ', confirm: '  a   ' }, null],
    ['phone', { phone: '' }, null],
    ['phone', { phone: '13800000001' }, null],
    ['phone', { phone: '12800000001' }, '请输入正确的手机号'],
    ['phone', { phone: '1380000000' }, '请输入正确的手机号'],
    ['phone', { phone: '1380000000a' }, '请输入正确的手机号'],
    ['email', { email: '' }, null],
    ['email', { email: 'a@b.c' }, null],
    ['email', { email: 'mum.lin@mail.qh.cn' }, null],
    ['email', { email: '@b.c' }, '请输入正确的邮箱'],
    ['email', { email: 'a@bc' }, '请输入正确的邮箱'],
    ['email', { email: 'a@.c' }, '请输入正确的邮箱'],
    ['email', { email: 'a@b.' }, '请输入正确的邮箱'],
    ['email', { email: 'a@b@c.d' }, '请输入正确的邮箱'],
    ['email', { email: 'a b@c.d' }, '请输入正确的邮箱'],
  ])('%s %o → %s', (field, fields, message) => {
    // The overrides are spread last so that they win over `valid`. The whole form is passed
    // because the `confirm` rule compares with `form.password`; that is why its row with spaces
    // sets both fields.
    expect(childFieldError(field, { ...valid, ...fields })).toBe(message)
  })

  // Spaces in a password are part of it, so trimming `'  a   '` would send a different password
  // from the one typed and confirmed.
  it('sends trimmed texts and the password as typed, without the confirmation', () => {
    expect(
      childAccountBody({ username: ' xiao_he ', realName: ' 小禾 ', password: '  a   ', confirm: '  a   ', phone: ' 13800000001 ', email: ' a@b.c ' }),
    ).toEqual({ username: 'xiao_he', realName: '小禾', password: '  a   ', phone: '13800000001', email: 'a@b.c' })
    expect(emptyChildForm()).toEqual({ username: '', realName: '', password: '', confirm: '', phone: '', email: '' })
  })
})

describe('student rows', () => {
  // An unknown code, an empty string and undefined all end at the same fallback word.
  it.each([
    ['BIND_CODE', '绑定码'],
    ['SELF_PHONE', '凭家长手机号'],
    ['PARENT_CREATED', '家长创建'],
    ['ADMIN', '管理员分配'],
    ['OTHER', '已绑定'],
    ['', '已绑定'],
    [undefined, '已绑定'],
  ])('source %s → %s', (source, word) => {
    expect(sourceWord(source)).toBe(word)
  })

  // Empty or absent parts are dropped together with their separator, so no stray " · " remains.
  // The date is the first ten characters of `createTime`: `2024-09-02 08:10:00` gives
  // `2024-09-02`.
  it.each([
    [{ source: 'BIND_CODE', studentNo: '03', createTime: '2024-09-02 08:10:00' }, '绑定码 · 学号 03 · 2024-09-02'],
    [{ source: 'ADMIN', studentNo: '', createTime: '2024-09-02 08:10:00' }, '管理员分配 · 2024-09-02'],
    [{ source: 'PARENT_CREATED', studentNo: 'G7-03', createTime: '' }, '家长创建 · 学号 G7-03'],
    [{ source: 'SELF_PHONE', createTime: '' }, '凭家长手机号'],
  ])('description of %o', (student, text) => {
    expect(studentDescription(student)).toBe(text)
  })

  // An empty real name falls back to the username, and the unbind question takes its name from the
  // same function, so both show `s110`.
  it('names, phones and the unbind question', () => {
    expect(studentName({ realName: '林小禾', username: 'student' })).toBe('林小禾')
    expect(studentName({ realName: '', username: 's110' })).toBe('s110')
    expect(studentPhone({ phone: '13800000001' })).toBe('13800000001')
    expect(studentPhone({ phone: '' })).toBe('未填手机号')
    expect(unbindMessage({ realName: '', username: 's110' })).toBe('确定不再关联「s110」吗？解绑后你将看不到他/她的成绩。')
  })

  it.each([
    ['03', '学号已设置'],
    ['', '学号已清除'],
  ])('number %j → %s', (number, text) => {
    expect(studentNoToast(number)).toBe(text)
  })

  it.each([
    [true, { title: '我的孩子', empty: '还没有绑定孩子', add: '添加孩子' }],
    [false, { title: '我的学生', empty: '还没有绑定学生', add: '添加学生' }],
  ])('words for a parent: %s', (isParent, words) => {
    expect(roleWords(isParent)).toEqual(words)
  })
})
