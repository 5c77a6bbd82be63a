/*
 * Checks the functions that turn sign-in attempts and role applications into display text, and the
 * guard that lets one application be sent at a time. The row cases start from a complete default
 * record and override just the fields under test, so changing a default changes the expected text
 * of several rows. The guard is driven with promises the test settles by hand, which makes the
 * state between sending and answer observable.
 */
import { describe, expect, it } from 'vitest'
import type { LoginLogEntry } from '@/api/user'
import type { RoleApplication } from '@/api/roleApplications'
import {
  applicationRow,
  applyChoices,
  createApplying,
  cutDateTime,
  heldRoles,
  loginNote,
  loginRow,
  roleLabel,
  statusLabel,
  statusStyle,
} from './recordRules'

/**
 * The overrides are spread last, so an explicit undefined replaces the default instead of being
 * skipped. The cases with a missing reason or login time rely on that.
 */
const log = (fields: Partial<LoginLogEntry>): LoginLogEntry => ({
  id: 1,
  loginTime: '2025-05-12 08:05:00',
  deviceName: 'Xiaomi 14',
  deviceType: 'APP',
  location: '浙江省杭州市',
  ip: '115.192.36.18',
  reason: '',
  success: true,
  ...fields,
})

describe('cutDateTime', () => {
  // The cut is by length, not by parsing: "2025-05-12T08:05:31.123" gets a blank for its "T" and
  // keeps 16 characters, "2025-05-12 08:05". A bare date has just 10 characters and passes whole.
  it.each<[unknown, string]>([
    ['2025-05-12 08:05:31', '2025-05-12 08:05'],
    ['2025-05-12T08:05:31.123', '2025-05-12 08:05'],
    ['2025-05-12', '2025-05-12'],
    ['', ''],
    [undefined, ''],
    [null, ''],
  ])('%j → %j', (text, expected) => {
    expect(cutDateTime(text)).toBe(expected)
  })
})

describe('loginRow', () => {
  // Address parts are joined by an ordinary blank, the reason by the wide blank U+3000. Empty
  // parts are dropped before joining, so no row starts or ends with a separator.
  it.each<[string, Partial<LoginLogEntry>, string]>([
    ['location, other address and reason', { reason: '密码错误', success: false }, '浙江省杭州市 115.192.36.18\u3000密码错误'],
    ['location equal to the address', { location: '10.0.0.8', ip: '10.0.0.8' }, '10.0.0.8'],
    ['no location', { location: '' }, '115.192.36.18'],
    ['location without address', { ip: '' }, '浙江省杭州市'],
    ['only a reason', { location: '', ip: '', reason: '验证码错误' }, '验证码错误'],
    ['nothing', { location: '', ip: '', reason: undefined }, ''],
  ])('label with %s', (_name, fields, label) => {
    expect(loginRow(log(fields)).label).toBe(label)
  })

  // The device falls back from name to type to a fixed text. A missing time leaves the title
  // starting with the bar.
  it.each<[Partial<LoginLogEntry>, string]>([
    [{}, '2025-05-12 08:05｜Xiaomi 14'],
    [{ deviceName: '' }, '2025-05-12 08:05｜APP'],
    [{ deviceName: '', deviceType: '' }, '2025-05-12 08:05｜未知设备'],
    [{ loginTime: undefined as unknown as string }, '｜Xiaomi 14'],
  ])('title of %j', (fields, title) => {
    expect(loginRow(log(fields)).title).toBe(title)
  })

  it('tells success from failure', () => {
    expect(loginRow(log({ success: true }))).toMatchObject({ value: '登录成功', failed: false })
    expect(loginRow(log({ success: false }))).toMatchObject({ value: '登录失败', failed: true })
  })

  it('counts the rows in the note', () => {
    expect(loginNote(50)).toBe(
      '这里记录本账号最近 50 次登录尝试，也包含输错密码或验证码的失败记录。 看到不是你的设备，请先去「修改密码」，其他设备会全部退出。',
    )
  })
})

describe('role application choices', () => {
  // A non-empty `roles` list outranks the active role: with role STUDENT but roles ['TEACHER'] the
  // account counts as no student and gets no buttons. The active role counts just when the list is
  // empty.
  it.each<[string, { role?: string; roles?: string[] } | null, string[], string]>([
    ['student and parent', { role: 'STUDENT', roles: ['STUDENT', 'PARENT'] }, ['申请教师身份'], ''],
    ['all three', { role: 'STUDENT', roles: ['STUDENT', 'PARENT', 'TEACHER'] }, [], '本账号已拥有家长和教师身份'],
    ['empty roles, active student', { role: 'STUDENT', roles: [] }, ['申请家长身份', '申请教师身份'], ''],
    ['student and teacher', { role: 'TEACHER', roles: ['TEACHER', 'STUDENT'] }, ['申请家长身份'], ''],
    ['no student role', { role: 'STUDENT', roles: ['TEACHER'] }, [], '仅学生账号可申请家长或教师身份'],
    ['no role at all', { role: '', roles: [] }, [], '仅学生账号可申请家长或教师身份'],
    ['no user', null, [], '仅学生账号可申请家长或教师身份'],
  ])('%s', (_name, user, buttons, empty) => {
    const choices = applyChoices(heldRoles(user))
    expect(choices.buttons.map((b) => b.text)).toEqual(buttons)
    expect(choices.empty).toBe(empty)
  })
})

describe('application rows', () => {
  const application = (fields: Partial<RoleApplication>): RoleApplication => ({
    id: 1,
    role: 'PARENT',
    roleLabel: '',
    status: 'PENDING',
    createTime: '2025-05-01T09:30:12',
    reviewNote: '',
    ...fields,
  })

  // Expected values are partial, so a row checks the fields it names. A label sent by the server
  // wins over the one derived from the role code, and unknown codes appear unchanged with the
  // neutral style.
  it.each<[Partial<RoleApplication>, Partial<ReturnType<typeof applicationRow>>]>([
    [{}, { title: '家长', status: '待审核', style: 'pending', time: '2025-05-01 09:30', note: '' }],
    [{ role: 'TEACHER', status: 'APPROVED', reviewNote: '已核实' }, { title: '教师', status: '已通过', style: 'approved', note: '审核说明：已核实' }],
    [{ roleLabel: '班主任', role: 'TEACHER', status: 'REJECTED' }, { title: '班主任', status: '已拒绝', style: 'rejected' }],
    [{ role: 'ADMIN', status: 'WITHDRAWN' }, { title: 'ADMIN', status: 'WITHDRAWN', style: 'other' }],
  ])('%j', (fields, expected) => {
    expect(applicationRow(application(fields))).toMatchObject(expected)
  })

  it('labels roles and statuses', () => {
    expect([roleLabel('PARENT'), roleLabel('TEACHER'), roleLabel('X')]).toEqual(['家长', '教师', 'X'])
    // Status codes are matched case-sensitively: lower-case "pending" is no known key and gets
    // "other".
    expect([statusLabel('PENDING'), statusStyle('pending')]).toEqual(['待审核', 'other'])
  })
})

describe('createApplying', () => {
  // The promise executor runs synchronously, so both functions are assigned before the return; the
  // `!` tells the compiler so.
  function deferred() {
    let resolve!: () => void
    let reject!: (e: Error) => void
    const promise = new Promise<void>((res, rej) => {
      resolve = res
      reject = rej
    })
    return { promise, resolve, reject }
  }

  it('sends one application at a time and frees the buttons after success or failure', async () => {
    const sent: string[] = []
    const seen: string[] = []
    // Two answers are enough because refused taps never reach the submit function, whose nth call
    // takes the nth answer.
    const answers = [deferred(), deferred()]
    const applying = createApplying(
      (role) => {
        sent.push(role)
        return answers[sent.length - 1].promise
      },
      (s) => seen.push(s),
    )

    // Not awaited on purpose: the call runs synchronously up to its first await, so `sending` is
    // already set on the next line, while awaiting here would wait forever for an unsettled
    // answer.
    const first = applying.apply('PARENT')
    expect(applying.sending).toBe('PARENT')
    expect(await applying.apply('TEACHER')).toBe(false)
    expect(await applying.apply('PARENT')).toBe(false)
    answers[0].resolve()
    expect(await first).toBe(true)
    expect(applying.sending).toBe('')

    const second = applying.apply('TEACHER')
    // The rejection is caught inside `apply`, so the caller sees false rather than an exception.
    answers[1].reject(new Error('refused'))
    expect(await second).toBe(false)
    expect(applying.sending).toBe('')
    expect(sent).toEqual(['PARENT', 'TEACHER'])
    // Each accepted application reports its role and then the empty string; the two refused taps
    // leave no entry.
    expect(seen).toEqual(['PARENT', '', 'TEACHER', ''])
  })
})
