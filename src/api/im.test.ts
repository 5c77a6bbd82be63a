/*
 * Checks the exact request each messaging call sends, with the HTTP client replaced by a recorder.
 * A table row supplies a function to run and the method, path, body and options it must lead to;
 * the row's test runs it and reads back the single entry left in `calls`. That array is shared by
 * the whole module, so it is emptied before each test. The client message id is tested separately,
 * with the clock and the random number passed in to make the result predictable.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'

const calls: Array<{ method: string; path: string; body: unknown; options: unknown }> = []

vi.mock('@/api/client', () => {
  const record = (method: string, path: string, body: unknown, options: unknown) => {
    calls.push({ method, path, body, options })
    // Null is enough as an answer: the functions under test hand it on or drop it, and no test
    // here looks at it.
    return Promise.resolve(null)
  }
  return {
    apiClient: {
      // `get` and `delete` take options as their second argument, `post` and `put` as their third,
      // so the first two record an undefined body to give all entries one shape.
      get: (path: string, options?: unknown) => record('get', path, undefined, options),
      delete: (path: string, options?: unknown) => record('delete', path, undefined, options),
      post: (path: string, body?: unknown, options?: unknown) => record('post', path, body, options),
      put: (path: string, body?: unknown, options?: unknown) => record('put', path, body, options),
    },
  }
})

/**
 * Imported only once the mock is registered, so that `im.ts` binds `apiClient` to the recorder.
 */
const im = await import('./im')

beforeEach(() => {
  // Emptied in place, because `record` holds on to this same array.
  calls.length = 0
})

const silent = { silent: true }
const group = { title: '三年级二班', memberIds: [1, 5], anonymous: true, aiEnabled: false }
const message = { conversationId: 7, kind: 'TEXT' as const, content: '你好', clientMsgId: '1700000000000-abc12345' }

/**
 * The call is wrapped in a function so that it runs inside its test; made while the table is
 * built, it would be recorded too early and then cleared.
 */
type Case = [string, () => Promise<unknown>, string, string, unknown, unknown]

// [name, call, method, path, body, options (query and flags)]
const cases: Case[] = [
  ['listImContacts', () => im.listImContacts(), 'get', '/im/contacts', undefined, silent],
  ['listImContacts (empty keyword)', () => im.listImContacts(''), 'get', '/im/contacts', undefined, silent],
  ['listImContacts (keyword)', () => im.listImContacts('林'), 'get', '/im/contacts', undefined, { params: { keyword: '林' }, silent: true }],
  ['listConversations', () => im.listConversations(), 'get', '/im/conversations', undefined, silent],
  ['getImProfile', () => im.getImProfile(3), 'get', '/im/profile/3', undefined, undefined],
  ['openDirectChat', () => im.openDirectChat(2), 'post', '/im/direct', { peerUserId: 2 }, undefined],
  ['createGroup', () => im.createGroup({ ...group, extra: 1 } as typeof group), 'post', '/im/group', group, undefined],
  ['renameGroup', () => im.renameGroup(9, '新名字'), 'put', '/im/group/9', { title: '新名字' }, undefined],
  ['setGroupAi (on)', () => im.setGroupAi(9, true), 'put', '/im/group/9/ai', undefined, { params: { enabled: true } }],
  ['setGroupAi (off)', () => im.setGroupAi(9, false), 'put', '/im/group/9/ai', undefined, { params: { enabled: false } }],
  ['dismissGroup', () => im.dismissGroup(9), 'post', '/im/group/9/dismiss', undefined, undefined],
  ['leaveGroup', () => im.leaveGroup(9), 'post', '/im/group/9/leave', undefined, undefined],
  ['listGroupMembers', () => im.listGroupMembers(9), 'get', '/im/group/9/members', undefined, silent],
  ['listMessages (defaults)', () => im.listMessages(7), 'get', '/im/messages', undefined, { params: { conversationId: 7, afterId: 0, limit: 50 }, silent: true }],
  [
    'listMessages (before)',
    () => im.listMessages(7, { beforeId: 9007199254740991, limit: 50 }),
    'get', '/im/messages', undefined, { params: { conversationId: 7, afterId: 0, limit: 50, beforeId: 9007199254740991 }, silent: true },
  ],
  ['listMessages (after)', () => im.listMessages(7, { afterId: 120 }), 'get', '/im/messages', undefined, { params: { conversationId: 7, afterId: 120, limit: 50 }, silent: true }],
  ['listMessages (beforeId 0)', () => im.listMessages(7, { beforeId: 0, limit: 20 }), 'get', '/im/messages', undefined, { params: { conversationId: 7, afterId: 0, limit: 20 }, silent: true }],
  ['sendMessage', () => im.sendMessage({ ...message, self: true } as typeof message), 'post', '/im/message', message, undefined],
  ['revokeMessage', () => im.revokeMessage(1019), 'post', '/im/message/1019/revoke', undefined, undefined],
  ['deleteConversation', () => im.deleteConversation(4), 'delete', '/im/conversation/4', undefined, undefined],
]

describe('im requests', () => {
  it.each(cases)('%s', async (_name, call, method, path, body, options) => {
    await call()
    // Exactly one entry, so a call that sends nothing or sends twice fails here.
    expect(calls).toHaveLength(1)
    const [sent] = calls
    expect({ method: sent.method, path: sent.path }).toEqual({ method, path })
    // "No body" means none at all: an empty object would go out as "{}".
    if (body === undefined) expect(sent.body).toBeUndefined()
    else expect(sent.body).toStrictEqual(body)
    // The strict comparison also counts keys set to undefined: with `beforeId` 0, `params` must
    // lack the key altogether.
    if (options === undefined) expect(sent.options).toBeUndefined()
    else expect(sent.options).toStrictEqual(options)
  })
})

describe('newClientMsgId', () => {
  // 0.5 is 18/36, so in base 36 it reads "0.i" and the id is "5-i": a short fraction is not
  // padded. The first row's fraction is longer and gets cut to 8 characters.
  it.each([
    [1700000000000, 0.123456789, /^1700000000000-[0-9a-z]{8}$/],
    [5, 0.5, /^5-i$/],
  ])('at %d with %d', (now, random, pattern) => {
    expect(im.newClientMsgId(now, random)).toMatch(pattern)
  })

  it('takes the 8 characters after the point of the fraction in base 36', () => {
    const random = 0.987654321
    // Index 2 skips "0." and the slice ends before index 10, which leaves 8 characters.
    expect(im.newClientMsgId(42, random)).toBe(`42-${random.toString(36).slice(2, 10)}`)
  })
})
