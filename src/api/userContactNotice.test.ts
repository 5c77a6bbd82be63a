/*
 * Runs request functions of the user, contact and notice modules against a recording client and
 * checks what they would have sent. A table row gives the call and the expected method, path, body
 * and options; one test body runs all rows, so a new endpoint needs just another row. The recorder
 * is shared by the tests and emptied before each one. A second block sets the recorder's answer
 * and checks what `changePassword` makes of it.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { recorded } from './recordingClient'

// Vitest hoists this call above the imports, so the factory loads the recorder itself instead of
// using an imported name. Both imports reach the same module, which is how calls made through the
// mocked client show up in `recorded`.
vi.mock('@/api/client', async () => (await import('./recordingClient')).recordingClientModule())

/**
 * Taken once for the whole file, so it stays valid only while a reset empties this same array and
 * does not replace it.
 */
const calls = recorded.calls

/**
 * Imported with await once the mock is registered, so that the client they load is the recording
 * one.
 */
const user = await import('./user')
const contact = await import('./contact')
const notice = await import('./notice')

// Without this, calls of earlier tests would add up and the length check of 1 would fail from the
// second row on.
beforeEach(() => {
  recorded.reset()
})

/**
 * The call is wrapped in a function because the table is built while tests are collected; it must
 * run only inside its own test, after the reset.
 */
type Case = [string, () => Promise<unknown>, string, string, unknown, unknown]

const child = { username: 'kid', realName: '小禾', password: 'pw123456', phone: '', email: '' }

// [name, call, method, path, body, options (query and flags)]
const cases: Case[] = [
  ['fetchSelectableStudents', () => user.fetchSelectableStudents(), 'get', '/user/selectable-students', undefined, undefined],
  ['fetchMyBindCode', () => user.fetchMyBindCode(), 'get', '/user/my-bind-code', undefined, undefined],
  ['fetchMyBindings', () => user.fetchMyBindings(), 'get', '/user/my-bindings', undefined, undefined],
  ['fetchMyStudents', () => user.fetchMyStudents(), 'get', '/user/my-students', undefined, undefined],
  ['createChildAccount', () => user.createChildAccount(child), 'post', '/user/parent/children', child, undefined],
  ['fetchMyParents', () => user.fetchMyParents(), 'get', '/user/my-parents', undefined, undefined],
  ['bindParent', () => user.bindParent('13800000002'), 'post', '/user/bind-parent', undefined, { params: { phone: '13800000002' } }],
  ['unbindParent', () => user.unbindParent(2), 'post', '/user/unbind-parent', undefined, { params: { bindUserId: 2 } }],
  ['bindStudent', () => user.bindStudent('student', 'AB12'), 'post', '/user/bind', { studentUsername: 'student', bindCode: 'AB12' }, undefined],
  ['unbindStudent', () => user.unbindStudent(1, 3, 'TEACHER'), 'post', '/user/unbind', undefined, { params: { studentId: 1, bindUserId: 3, bindType: 'TEACHER' } }],
  ['setStudentNo', () => user.setStudentNo(1, '07'), 'post', '/user/student-no', undefined, { params: { studentId: 1, studentNo: '07' } }],
  ['setStudentNo (clear)', () => user.setStudentNo(1, ''), 'post', '/user/student-no', undefined, { params: { studentId: 1, studentNo: '' } }],
  ['changePassword', () => user.changePassword('old', 'newer'), 'post', '/user/change-password', { oldPassword: 'old', newPassword: 'newer' }, undefined],
  ['saveMyGrades', () => user.saveMyGrades(['G3', 'G4']), 'post', '/user/my-grades', { grades: ['G3', 'G4'] }, undefined],
  ['saveMyAvatar', () => user.saveMyAvatar('/avatars/sun.svg'), 'post', '/user/my-avatar', { avatar: '/avatars/sun.svg' }, undefined],
  ['fetchLoginLogs (default)', () => user.fetchLoginLogs(), 'get', '/user/my-login-logs', undefined, { params: { limit: 20 } }],
  ['fetchLoginLogs (50)', () => user.fetchLoginLogs(50), 'get', '/user/my-login-logs', undefined, { params: { limit: 50 } }],

  ['createContactQr', () => contact.createContactQr(), 'post', '/contact/qr', undefined, undefined],
  ['scanContactQr', () => contact.scanContactQr('qyxcontact1.abc', 'PARENT'), 'post', '/contact/scan', { token: 'qyxcontact1.abc', relation: 'PARENT' }, undefined],
  [
    'sendBindRequest',
    () => contact.sendBindRequest({ token: 'qyxcontact1.abc', targetUserId: 2, relation: 'PARENT', note: '我是妈妈' }),
    'post', '/contact/bind-requests', { token: 'qyxcontact1.abc', targetUserId: 2, relation: 'PARENT', note: '我是妈妈' }, undefined,
  ],
  ['reviewBindRequest (accept)', () => contact.reviewBindRequest({ requestId: 9, approved: true }), 'post', '/contact/review', { requestId: 9, approved: true }, undefined],
  ['reviewBindRequest (refuse)', () => contact.reviewBindRequest({ requestId: 9, approved: false }), 'post', '/contact/review', { requestId: 9, approved: false }, undefined],
  ['cancelBindRequest', () => contact.cancelBindRequest(9), 'post', '/contact/cancel', undefined, { params: { requestId: 9 } }],
  ['sendUnbindRequest', () => contact.sendUnbindRequest(4), 'post', '/contact/unbind-requests', { bindId: 4 }, undefined],
  ['listContactRequests', () => contact.listContactRequests(), 'get', '/contact/requests', undefined, undefined],
  ['listContactRequests (silent)', () => contact.listContactRequests(true), 'get', '/contact/requests', undefined, { silent: true }],

  ['fetchUnreadNoticeCount', () => notice.fetchUnreadNoticeCount(), 'get', '/notice/unread', undefined, undefined],
  ['fetchMyNotices (default)', () => notice.fetchMyNotices(), 'get', '/notice/mine', undefined, { params: { onlyUnread: true } }],
  ['fetchMyNotices (all)', () => notice.fetchMyNotices(false), 'get', '/notice/mine', undefined, { params: { onlyUnread: false } }],
  ['markNoticeRead', () => notice.markNoticeRead(12), 'post', '/notice/12/read', undefined, undefined],
  ['markAllNoticesRead', () => notice.markAllNoticesRead(), 'post', '/notice/read-all', undefined, undefined],
]

describe('user, contact and notice requests', () => {
  it.each(cases)('%s', async (_name, call, method, path, body, options) => {
    await call()
    // Catches a function that sends nothing or sends twice, before the first record is taken
    // apart.
    expect(calls).toHaveLength(1)
    const [sent] = calls
    expect({ method: sent.method, path: sent.path }).toEqual({ method, path })
    // "No body" means none at all: an empty object would go out as "{}".
    if (body === undefined) expect(sent.body).toBeUndefined()
    else expect(sent.body).toEqual(body)
    // Options follow the same rule: `listContactRequests()` must pass none, while with true it
    // must pass `{ silent: true }`.
    if (options === undefined) expect(sent.options).toBeUndefined()
    else expect(sent.options).toEqual(options)
  })
})

describe('changePassword', () => {
  // A text answer comes back unchanged and null becomes '', so the caller gets a string in all
  // three cases.
  it.each([
    ['a token', 'tok-new', 'tok-new'],
    ['an empty text', '', ''],
    ['nothing', null, ''],
  ])('answered with %s gives %j', async (_label, data, expected) => {
    // Set after the reset and before the call, which resolves with it.
    recorded.answer = data
    expect(await user.changePassword('a', 'b')).toBe(expected)
  })
})
