/*
 * Checks the two role application requests against the recording client, then gives the list call
 * prepared answers to show what it does with a reply that is not an array. The recorded calls and
 * the prepared answer are shared state, reset before each test.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { recorded } from './recordingClient'

vi.mock('@/api/client', async () => (await import('./recordingClient')).recordingClientModule())

const { listMyRoleApplications, submitRoleApplication } = await import('./roleApplications')

beforeEach(() => recorded.reset())

describe('role application requests', () => {
  it.each<[string, () => Promise<unknown>, string, string, unknown]>([
    ['submitRoleApplication', () => submitRoleApplication('TEACHER'), 'post', '/user/role-applications', { role: 'TEACHER' }],
    ['listMyRoleApplications', () => listMyRoleApplications(), 'get', '/user/role-applications/mine', undefined],
  ])('%s', async (_name, call, method, path, body) => {
    await call()
    expect(recorded.calls).toEqual([{ method, path, body, options: undefined }])
  })

  // null and { rows: [] } both fail Array.isArray and become an empty list; a real array comes
  // back with its rows unchanged.
  it.each<[unknown, unknown]>([
    [null, []],
    [{ rows: [] }, []],
    [[{ id: 1, role: 'PARENT', status: 'PENDING', createTime: '2025-05-01 08:00:00' }], [{ id: 1, role: 'PARENT', status: 'PENDING', createTime: '2025-05-01 08:00:00' }]],
  ])('reads the list %j as %j', async (answer, expected) => {
    // Set before the call, because the recording client reads the answer at the moment it is
    // called.
    recorded.answer = answer
    expect(await listMyRoleApplications()).toEqual(expected)
  })
})
