/*
 * Exercises contact requests, user bindings, password changes and notices through one demo app
 * shared by the whole file. Within a test, calls build on the state left by the ones before, so
 * their order matters. The reset before each test brings back the seeded accounts, requests and
 * notices that the expectations rest on, and the tests make their tokens after it. Refusals are
 * read from the `code` of the answer, where 200 means success.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { createDemoApp } from '../app.ts'
import { resetState } from '../state.ts'
import { caller, tokenFor } from '../testing.ts'

const app = createDemoApp()

const call = caller(app)

type Request = { id: number; direction: string; status: string; relation: string; peerUsername: string }

beforeEach(() => resetState())

describe('contact requests', () => {
  it('gives the teacher more than 99 waiting requests and counts each side once', async () => {
    const teacher = tokenFor(3, 'TEACHER')
    const list = (await call(teacher, 'GET', '/contact/requests')).data as Request[]
    const waiting = list.filter((r) => r.direction === 'INCOMING' && r.status === 'PENDING')
    expect(waiting.length).toBeGreaterThan(99)
    // Set equality ignores order and repeats, so this asks that the five pairs each occur and no
    // sixth does. An accepted outgoing request in the teacher's seed would break it.
    expect(new Set(list.map((r) => `${r.direction}:${r.status}`))).toEqual(
      new Set(['INCOMING:PENDING', 'OUTGOING:PENDING', 'INCOMING:ACCEPTED', 'INCOMING:REJECTED', 'OUTGOING:REJECTED']),
    )
  })

  it('lets only the receiver review and only the sender cancel', async () => {
    const student = tokenFor(1, 'STUDENT')
    const incoming = ((await call(student, 'GET', '/contact/requests')).data as Request[]).find(
      (r) => r.direction === 'INCOMING' && r.status === 'PENDING',
    )!
    // The sender (duo) cannot review its own request; the receiver cannot cancel it.
    const duo = tokenFor(5, 'PARENT')
    // Both refusals come before the approval, while the request is still pending, so they can only
    // be about who is asking and not about a request already answered.
    expect((await call(duo, 'POST', '/contact/review', { requestId: incoming.id, approved: true })).code).toBe(403)
    expect((await call(student, 'POST', `/contact/cancel?requestId=${incoming.id}`)).code).toBe(403)

    expect((await call(student, 'POST', '/contact/review', { requestId: incoming.id, approved: true })).code).toBe(200)
    // A decision is final: the same receiver cannot turn an approval into a rejection afterwards.
    expect((await call(student, 'POST', '/contact/review', { requestId: incoming.id, approved: false })).code).not.toBe(200)
    const duoChildren = (await call(duo, 'GET', '/user/my-students')).data as Array<{ username: string }>
    expect(duoChildren.map((s) => s.username)).toContain('student')
  })

  it('binds through a QR token of the right role and refuses a wrong relation', async () => {
    const teacher = tokenFor(3, 'TEACHER')
    const qr = (await call(teacher, 'POST', '/contact/qr')).data as { token: string }
    expect(qr.token.startsWith('qyxcontact1.')).toBe(true)

    const parent = tokenFor(2, 'PARENT')
    // A parent asks for students, and the teacher is none.
    expect((await call(parent, 'POST', '/contact/scan', { token: qr.token, relation: 'STUDENT' })).code).not.toBe(200)

    // User 5 signs in as a student here but as a parent in the test above; the role in the token
    // decides which relation fits.
    const duo = tokenFor(5, 'STUDENT')
    const target = (await call(duo, 'POST', '/contact/scan', { token: qr.token, relation: 'TEACHER' })).data as { userId: number }
    expect(target.userId).toBe(3)
    // duo already waits on the teacher from the seed.
    const again = await call(duo, 'POST', '/contact/bind-requests', { token: qr.token, targetUserId: 3, relation: 'TEACHER', note: '' })
    expect(again.code).not.toBe(200)
  })
})

describe('user bindings', () => {
  it('unbinds only for the signed-in user in their own role', async () => {
    const teacher = tokenFor(3, 'TEACHER')
    // The first call fails on somebody else's `bindUserId`, the second on the teacher's own id
    // under a role they don't hold. The matching call goes last because it removes the binding.
    expect((await call(teacher, 'POST', '/user/unbind?studentId=1&bindUserId=2&bindType=PARENT')).code).toBe(403)
    expect((await call(teacher, 'POST', '/user/unbind?studentId=1&bindUserId=3&bindType=PARENT')).code).toBe(403)
    expect((await call(teacher, 'POST', '/user/unbind?studentId=1&bindUserId=3&bindType=TEACHER')).code).toBe(200)
    const students = (await call(teacher, 'GET', '/user/my-students')).data as Array<{ userId: number }>
    expect(students.map((s) => s.userId)).not.toContain(1)
  })

  it('changes the password and signs out the older token', async () => {
    const old = tokenFor(1, 'STUDENT')
    const answer = await call(old, 'POST', '/user/change-password', { oldPassword: 'demo1234', newPassword: 'newpass99' })
    expect(answer.code).toBe(200)
    expect(typeof answer.data).toBe('string')
    // The answer carries the replacement token, so a client that keeps the old one is signed out
    // by its own password change.
    expect((await call(old, 'GET', '/auth/me')).code).toBe(4011)
    expect((await call(answer.data as string, 'GET', '/auth/me')).code).toBe(200)
  })
})

describe('notices', () => {
  it('marks one and then all read, only for their owner', async () => {
    const student = tokenFor(1, 'STUDENT')
    const parent = tokenFor(2, 'PARENT')
    const unread = (await call(student, 'GET', '/notice/unread')).data as number
    const list = (await call(student, 'GET', '/notice/mine?onlyUnread=true')).data as Array<{ id: number }>
    expect(list).toHaveLength(unread)
    // The parent's attempt must leave the student's count alone: the next check expects exactly
    // one notice fewer, which is the student's own.
    expect((await call(parent, 'POST', `/notice/${list[0].id}/read`)).code).not.toBe(200)
    await call(student, 'POST', `/notice/${list[0].id}/read`)
    expect((await call(student, 'GET', '/notice/unread')).data).toBe(unread - 1)
    await call(student, 'POST', '/notice/read-all')
    expect((await call(student, 'GET', '/notice/unread')).data).toBe(0)
    expect(((await call(student, 'GET', '/notice/mine?onlyUnread=false')).data as unknown[]).length).toBeGreaterThan(unread)
  })
})
