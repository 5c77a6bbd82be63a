/*
 * Table tests for the account page's pure rules: grade labels and selection, the password form
 * with its hint, and the phone and parent name helpers. Each row feeds raw input to a rule and
 * compares the exact text or result the page would use. Grade selection starts from
 * `normalizeGrades`, so it is tested together with the normaliser.
 */
import { describe, expect, it } from 'vitest'
import { normalizeGrades } from '@/utils/grades'
import { checkPasswordForm, gradesText, isValidPhone, parentName, parentTitle, passwordHint, toggleGrade, unbindQuestion } from './accountRules'

const options = [
  { dictValue: 'G3', dictLabel: '三年级' },
  { dictValue: 'G4', dictLabel: '四年级' },
  { dictValue: 'G5', dictLabel: '五年级' },
]

describe('gradesText', () => {
  it.each([
    ['no grades', undefined, options, '未选择'],
    ['only blanks and commas', ' , ,', options, '未选择'],
    ['codes normalised and labelled in order', ' g4,G3,g4 ', options, '四年级、三年级'],
    ['an unknown code shows itself', 'G3,G12', options, '三年级、G12'],
    ['no options loaded shows the codes', 'G3,G4', [], 'G3、G4'],
  ])('%s', (_name, grades, list, text) => {
    // " g4,G3,g4 " becomes G4, G3: trimmed, upper-cased and without the repeat, in the order typed
    // and not the order of the options.
    expect(gradesText(grades, list)).toBe(text)
  })
})

describe('grade selection', () => {
  it('keeps the existing codes first, then ticks in the order they were made', () => {
    let selection = normalizeGrades('g4, G3')
    // From G4, G3 the taps append G5 and G1, the first G3 tap removes it, G2 is appended, and the
    // second G3 tap puts G3 back at the end.
    for (const code of ['G5', 'G1', 'G3', 'G2', 'G3']) selection = toggleGrade(selection, code)
    expect(selection).toEqual(['G4', 'G5', 'G1', 'G2', 'G3'])
  })
})

describe('checkPasswordForm', () => {
  it.each([
    ['empty old password first', { oldPassword: '', newPassword: '', confirm: '' }, '请输入原密码'],
    ['a blank old password counts as typed', { oldPassword: ' ', newPassword: 'abc', confirm: '' }, '新密码需为 6-32 位'],
    ['new password too short once trimmed', { oldPassword: 'old123', newPassword: '  12345  ', confirm: '12345' }, '新密码需为 6-32 位'],
    ['new password too long', { oldPassword: 'old123', newPassword: 'x'.repeat(33), confirm: 'x'.repeat(33) }, '新密码需为 6-32 位'],
    ['same as the old one after trimming', { oldPassword: 'same12', newPassword: ' same12 ', confirm: 'same12' }, '新密码不能和原密码相同'],
    ['confirmation differs', { oldPassword: 'old123', newPassword: 'new123', confirm: 'new124' }, '两次输入的新密码不一致'],
  ])('%s', (_name, form, message) => {
    // Several rows break more than one rule, so the expected message also fixes the order of the
    // checks. "  12345  " is nine characters as typed but five once trimmed, which is below the
    // minimum of six.
    expect(checkPasswordForm(form)).toEqual({ ok: false, message })
  })

  it.each([
    ['new password trimmed, old sent as typed', { oldPassword: ' old12 ', newPassword: '  new123 ', confirm: 'new123  ' }, ' old12 ', 'new123'],
    ['an old password with blanks differs from its trimmed form', { oldPassword: ' same12', newPassword: 'same12', confirm: 'same12' }, ' same12', 'same12'],
    ['32 characters are taken', { oldPassword: 'old123', newPassword: 'y'.repeat(32), confirm: 'y'.repeat(32) }, 'old123', 'y'.repeat(32)],
  ])('%s', (_name, form, oldPassword, newPassword) => {
    // The old password must come back with its blanks, because it is compared and sent as typed.
    // That is why " same12" and "same12" pass as two different passwords.
    expect(checkPasswordForm(form)).toEqual({ ok: true, oldPassword, newPassword })
  })
})

describe('passwordHint', () => {
  const plain = '新密码 6-32 位即可，不要求大小写和符号。改完之后其他设备的登录会当场失效。'
  const admin = '原密码是管理员给的默认口令，这次正好换成只有你知道的。'
  it.each([
    ['empty setting, empty old password', '', '', plain],
    ['empty setting, any old password', 'x', '', plain],
    ['set and matching', '123456', '123456', admin],
    ['set, not matching', '12345', '123456', plain],
    ['set, old password empty', '', '123456', plain],
  ])('%s', (_name, old, setting, hint) => {
    // The administrator text needs an exact match with the setting; an old password one character
    // short of it already gets the plain hint.
    expect(passwordHint(old, setting)).toBe(hint)
  })
})

describe('phone and parent names', () => {
  it.each([
    [' 13800000002 ', true],
    ['12800000002', false],
    ['1380000000', false],
    ['138000000021', false],
  ])('isValidPhone(%j) = %s', (text, valid) => {
    // Outer blanks are trimmed before the check. The refused numbers fail on a second digit of 2,
    // on ten digits and on twelve digits.
    expect(isValidPhone(text)).toBe(valid)
  })

  it.each([
    [{ realName: '林妈妈', username: 'parent' }, '林妈妈', '林妈妈'],
    [{ realName: '', username: 'parent' }, 'parent', 'parent'],
    [{ realName: null, username: '' }, '', '该家长'],
  ])('names %j', (parent, title, name) => {
    // Null and empty names both fall through to the next choice. The title may end up empty, while
    // the name used in the question then becomes "该家长".
    expect(parentTitle(parent)).toBe(title)
    expect(parentName(parent)).toBe(name)
    expect(unbindQuestion(parent)).toBe(`确定解除「${name}」的家长绑定吗？解完后仍可用自己的账号登录。`)
  })
})
