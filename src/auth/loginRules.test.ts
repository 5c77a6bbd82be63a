/*
 * Checks the sign-in rules through tables of inputs and expected results, with rows placed on both
 * sides of a limit. The rules under test keep no state, so the tests need no setup and no order.
 * The last block varies a valid reset form, and rows with several wrong fields show which check
 * comes first.
 */
import { describe, expect, it } from 'vitest'
import {
  captchaButtonLabel,
  captchaButtonText,
  captchaFailureMessage,
  countdownSeconds,
  isPhone,
  isSmsCode,
  kickedMessage,
  resetFormProblem,
  roleFromQuery,
  roleHint,
  sendButtonText,
} from './loginRules'

describe('sign-in rules', () => {
  it.each([
    ['teacher', 'TEACHER'],
    ['Parent', 'PARENT'],
    [' student ', 'STUDENT'],
    ['admin', ''],
    ['ADMIN', ''],
    ['', ''],
    [undefined, ''],
    [['parent', 'teacher'], 'PARENT'],
  ])('query role %j chooses %j', (query, role) => {
    // The text is trimmed and upper-cased before the match, and an array counts by its first
    // entry, so ['parent', 'teacher'] gives PARENT.
    expect(roleFromQuery(query)).toBe(role)
  })

  it.each([
    ['13800000002', true],
    [' 13800000002 ', true],
    ['12800000002', false],
    ['1380000000', false],
    ['138000000021', false],
    ['23800000002', false],
    ['1380000000a', false],
  ])('phone %j valid: %s', (phone, valid) => {
    // The pattern covers the whole trimmed text: 10 or 12 digits fail, and so does a second digit
    // of 2.
    expect(isPhone(phone)).toBe(valid)
  })

  it.each([
    ['123456', true],
    [' 123456 ', true],
    ['12345', false],
    ['1234567', false],
    ['12345a', false],
  ])('code %j valid: %s', (code, valid) => {
    expect(isSmsCode(code)).toBe(valid)
  })

  it.each([
    [undefined, 60],
    [null, 60],
    [0, 60],
    ['30', 60],
    [Number.NaN, 60],
    [45, 45],
    [1, 1],
    [-5, 1],
    [2.2, 3],
  ])('retryAfterSeconds %j counts down from %s', (retry, seconds) => {
    // A missing value, text such as '30', NaN and 0 all fall back to 60. Other numbers are rounded
    // up and then raised to at least 1: 2.2 gives 3, -5 gives 1.
    expect(countdownSeconds(retry)).toBe(seconds)
  })

  it.each([
    [0, '发送验证码'],
    [59, '59s 后重发'],
  ])('send button at %s', (seconds, text) => {
    expect(sendButtonText(seconds)).toBe(text)
  })

  it.each([
    [{ loading: true, question: '1 + 2 = ?', failed: false }, '加载中...', '刷新验证码'],
    [{ loading: false, question: '1 + 2 = ?', failed: false }, '1 + 2 = ?', '刷新验证码'],
    [{ loading: false, question: '', failed: true }, '加载失败，点击重试', '重新加载验证码'],
    [{ loading: false, question: '', failed: false }, '加载中...', '重新加载验证码'],
  ])('captcha button %j', (view, text, label) => {
    // Loading wins over a question still held, while the label looks at the question alone. With
    // nothing loaded and nothing failed, the text also reads as loading.
    expect(captchaButtonText(view)).toBe(text)
    expect(captchaButtonLabel(view)).toBe(label)
  })

  it.each([
    ['timeout', { code: 'ECONNABORTED', message: 'timeout of 10000ms exceeded' }, '验证码加载超时，请点击重试'],
    ['HTTP failure with a message', { code: 'ERR_BAD_RESPONSE', response: { status: 503, data: { msg: '服务维护中' } } }, '服务维护中'],
    ['HTTP failure without a message', { response: { status: 500, data: {} } }, '验证码加载失败，请点击重试'],
    ['HTML page answered with 200', { response: { status: 200, data: '<html>' } }, '验证码加载失败，请点击重试'],
    ['envelope failure', new Error('请求失败'), '验证码加载失败，请点击重试'],
    ['nothing', undefined, '验证码加载失败，请点击重试'],
  ])('captcha failure: %s', (_label, error, message) => {
    // The timeout code is tested first. A body message counts only with a status outside 200 to
    // 299, and the error's own message is not shown.
    expect(captchaFailureMessage(error)).toBe(message)
  })

  it('puts the stored message in front of the forced sign-out advice, without a doubled stop', () => {
    const tail = '。如果不是你本人操作，登录后请尽快在「我的-修改密码」换个密码。'
    expect(kickedMessage('你的账号在另一台设备登录，当前设备已退出')).toBe(`你的账号在另一台设备登录，当前设备已退出${tail}`)
    // The tail starts with a full stop, so the one ending the stored text is stripped first.
    expect(kickedMessage('已在别处登录。')).toBe(`已在别处登录${tail}`)
  })

  it('shows the hint of the chosen role, or asks for one', () => {
    expect(roleHint('TEACHER')).toBe('教师账号由管理员在后台开通，没有的话请联系管理员。')
    expect(roleHint('')).toBe('请先选择登录身份')
    expect(roleHint('ADMIN')).toBe('请先选择登录身份')
  })
})

describe('reset form checks, in order', () => {
  const good = { phone: '13800000002', code: '123456', newPassword: 'secret12', confirm: 'secret12' }
  it.each([
    ['all wrong: the phone comes first', { phone: '1', code: '1', newPassword: '1', confirm: '2' }, '请输入正确的手机号'],
    ['code and password wrong: the code', { ...good, code: '12a456', newPassword: '1' }, '请输入 6 位数字验证码'],
    ['short password before mismatch', { ...good, newPassword: '12345', confirm: 'other' }, '新密码需为 6-32 位'],
    ['long password', { ...good, newPassword: 'x'.repeat(33), confirm: 'x'.repeat(33) }, '新密码需为 6-32 位'],
    ['mismatch', { ...good, confirm: 'secret13' }, '两次输入的新密码不一致'],
    ['blanks around are trimmed', { phone: ' 13800000002 ', code: ' 123456 ', newPassword: ' secret12 ', confirm: 'secret12  ' }, null],
    ['32 characters pass', { ...good, newPassword: '密'.repeat(32), confirm: '密'.repeat(32) }, null],
    ['6 characters pass', { ...good, newPassword: 'abcdef', confirm: 'abcdef' }, null],
  ])('%s', (_label, form, problem) => {
    // Length is counted in code points after trimming, so 32 Chinese characters pass and 33
    // letters fail. It is checked before the confirmation, so '12345' against 'other' reports the
    // length.
    expect(resetFormProblem(form)).toBe(problem)
  })
})
