// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createDemoApp } from '../app.ts'
import { resetState } from '../state.ts'
import { caller, tokenFor } from '../testing.ts'

/**
 * Checks the chat routes as three bound users see them: a student, a parent and a teacher.
 * Requests go into an in-process app, and a control endpoint posts messages for other people or
 * the AI, moves the clock and sets the seed time. The state is reset before each test, so the
 * fixed conversation and message ids below always refer to the same seeded data. Reading messages
 * changes unread counts, so the order of calls within a test matters.
 */
const app = createDemoApp({ testControls: true })
const call = caller(app)

/**
 * One row of the list as a given viewer sees it: preview, unread and myRole differ between members
 * of the same conversation.
 */
interface Conv { id: number; name: string; preview: string; unread: number; status: string; anonymous: boolean; aiEnabled: boolean; myRole: string }
/**
 * self is relative to the reader. senderUserId is optional because messages from the AI carry no
 * user.
 */
interface Msg { id: number; kind: string; content: string; status: string; self: boolean; senderType: string; senderUserId?: number; senderName: string; createTime: string }

/**
 * Tokens are made on each call, not kept as constants, because a reset drops the signed-in
 * sessions.
 */
const student = () => tokenFor(1, 'STUDENT')
const parent = () => tokenFor(2, 'PARENT')
const teacher = () => tokenFor(3, 'TEACHER')

/**
 * Drives the test controls, which need no token. The ids in the answer matter only for posted
 * messages; the clock and seed-time calls ignore the result.
 */
async function control(path: string, body: unknown) {
  const answer = await app.request(`/__demo/im/${path}`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify(body) })
  return (await answer.json()) as { ids: number[] }
}

/**
 * Fetching also marks the returned messages as read for this token's user, so read the unread
 * count first if a test needs the old one.
 */
const messages = async (token: string, query: string) => (await call<Msg[]>(token, 'GET', `/im/messages?${query}`)).data
const conversations = async (token: string) => (await call<Conv[]>(token, 'GET', '/im/conversations')).data

beforeEach(() => resetState())
// Runs even when a test fails, so the fake setTimeout of the AI test cannot leak into later tests.
afterEach(() => vi.useRealTimers())

describe('conversation list', () => {
  it('lists the student’s conversations newest first, with their unread counts and without the one they are not in', async () => {
    const list = await conversations(student())
    // Pairs of conversation id and unread count. The ids are not in numeric order because the
    // newest message decides the position.
    expect(list.map((c) => [c.id, c.unread])).toEqual([[1, 2], [3, 250], [4, 3], [2, 1], [6, 1], [5, 0]])
    expect(list.find((c) => c.id === 6)!.name).toBe('')
    expect(list.find((c) => c.id === 5)).toMatchObject({ anonymous: true, aiEnabled: true, status: 'CLOSED' })
    // User 6 belongs to no conversation, which gives an empty list and not an error.
    expect(await conversations(tokenFor(6, 'TEACHER'))).toEqual([])
  })

  it('previews a picture as [图片] and a revoked message per viewer', async () => {
    // Posted in the parent's name, so the student sees it as a new message from someone else.
    await control('post', { conversationId: 1, senderUserId: 2, picture: '/uploads/im/flower.png' })
    expect((await conversations(student()))[0].preview).toBe('[图片]')
    const sent = (await call<Msg>(student(), 'POST', '/im/message', { conversationId: 1, kind: 'TEXT', content: '撤回我', clientMsgId: 'a-1' })).data
    expect((await call(student(), 'POST', `/im/message/${sent.id}/revoke`)).code).toBe(200)
    // The same revoked message reads differently for its sender and for the other member, so the
    // preview has to be built per viewer.
    expect((await conversations(student()))[0].preview).toBe('你撤回了一条消息')
    expect((await conversations(parent()))[0].preview).toBe('本条消息已撤回')
  })

  it('keeps a deleted conversation hidden for that user until its next message', async () => {
    expect((await call(student(), 'DELETE', '/im/conversation/2')).code).toBe(200)
    expect((await conversations(student())).map((c) => c.id)).not.toContain(2)
    // Deleting hides the conversation for the student alone; the teacher's list keeps it.
    expect((await conversations(teacher())).map((c) => c.id)).toContain(2)
    await control('post', { conversationId: 2, senderUserId: 3, text: '在吗' })
    const back = (await conversations(student())).find((c) => c.id === 2)!
    // The seed left one unread message here. The count is 1 and not 2 after the new message, so
    // deleting also cleared the old one.
    expect(back).toMatchObject({ preview: '在吗', unread: 1 })
  })
})

describe('messages and cursors', () => {
  it('honours beforeId, afterId and limit exactly, ascending', async () => {
    const token = student()
    // This beforeId is the largest safe integer, in effect no upper bound. The seeded ids of the
    // group run from 10001 to 13000, so the newest 50 are 12951 to 13000, returned oldest first.
    const newest = await messages(token, 'conversationId=3&afterId=0&limit=50&beforeId=9007199254740991')
    expect(newest.map((m) => m.id)).toEqual(Array.from({ length: 50 }, (_, i) => 12951 + i))
    // The cursor is exclusive: passing the oldest id already held returns the 50 before it, with
    // no overlap.
    const older = await messages(token, `conversationId=3&afterId=0&limit=50&beforeId=${newest[0].id}`)
    expect(older.map((m) => m.id)).toEqual(Array.from({ length: 50 }, (_, i) => 12901 + i))
    // Only three messages lie below 10004, so the page is shorter than the limit.
    const first = await messages(token, 'conversationId=3&afterId=0&limit=50&beforeId=10004')
    expect(first.map((m) => m.id)).toEqual([10001, 10002, 10003])
    // Going forward, the limit counts from the cursor: the answer is the next four messages, not
    // the newest four.
    const after = await messages(token, 'conversationId=3&afterId=12990&limit=4')
    expect(after.map((m) => m.id)).toEqual([12991, 12992, 12993, 12994])
    expect(await messages(token, 'conversationId=3&afterId=13000&limit=50')).toEqual([])
  })

  it('marks what it returns as read, and only that', async () => {
    const token = student()
    const page = await messages(token, 'conversationId=3&afterId=0&limit=50&beforeId=9007199254740991')
    // The student's own messages among them were never unread.
    const theirs = page.filter((m) => !m.self).length
    // Makes sure the page holds plenty of messages from others, so that the next check measures a
    // real drop.
    expect(theirs).toBeGreaterThan(40)
    // Only messages on the returned page are marked. If 48 of the 50 came from others, 202 of the
    // 250 would stay unread.
    expect((await conversations(token)).find((c) => c.id === 3)!.unread).toBe(250 - theirs)
    expect((await conversations(teacher())).find((c) => c.id === 3)!.unread).toBe(0)
  })

  it('gives new messages rising ids from one counter across conversations', async () => {
    const a = await control('post', { conversationId: 1, senderUserId: 2, count: 2 })
    const b = await control('post', { conversationId: 3, ai: true })
    const c = await control('post', { conversationId: 1, senderUserId: 1 })
    const ids = [...a.ids, ...b.ids, ...c.ids]
    // The comparison is numeric because the default sort compares numbers as text.
    expect(ids).toEqual([...ids].sort((x, y) => x - y))
    // Two messages, one and one make four, so a repeated id would shrink the set.
    expect(new Set(ids).size).toBe(4)
    // One less than the first id, because afterId is exclusive. The AI message posted in between
    // belongs to another conversation and must not appear, and only a post with a count numbers
    // its texts.
    const burst = await messages(student(), `conversationId=1&afterId=${a.ids[0] - 1}&limit=50`)
    expect(burst.map((m) => m.content)).toEqual(['你好 1', '你好 2', '你好'])
  })

  it('shows aliases in anonymous groups and the AI without a user', async () => {
    const list = await messages(student(), 'conversationId=4&afterId=0&limit=50')
    // Each member keeps one alias, so 向日葵 appears twice for the same person, while the AI goes by
    // its own name.
    expect(list.map((m) => m.senderName)).toEqual(['小青蛙', '蒲公英', '向日葵', '悦谈', '小海豚', '流星', '向日葵', '悦谈'])
    const ai = list.find((m) => m.senderType === 'AI')!
    // Tests that the key itself is absent, which is stricter than finding it undefined.
    expect('senderUserId' in ai).toBe(false)
    expect(list[1].self).toBe(true)
  })

  it('answers "@悦谈" in an AI group about a second later', async () => {
    // Fakes setTimeout alone, so the delayed reply waits for the test while dates keep running
    // normally.
    vi.useFakeTimers({ toFake: ['setTimeout'] })
    const token = student()
    const sent = (await call<Msg>(token, 'POST', '/im/message', { conversationId: 3, kind: 'TEXT', content: '@悦谈 怎么背古诗？', clientMsgId: 'q-1' })).data
    // Nothing follows the question yet: the reply comes from a timer and not from the send
    // request.
    expect(await messages(token, `conversationId=3&afterId=${sent.id}&limit=50`)).toEqual([])
    await vi.advanceTimersByTimeAsync(1000)
    const [reply] = await messages(token, `conversationId=3&afterId=${sent.id}&limit=50`)
    expect(reply).toMatchObject({ senderType: 'AI', senderName: '悦谈', self: false })
    expect(reply.content).toContain('怎么背古诗？')
    expect('senderUserId' in reply).toBe(false)
  })

  it('stores a repeated clientMsgId once', async () => {
    // The same body is sent twice, as a client does when it retries after a lost answer.
    const body = { conversationId: 1, kind: 'TEXT', content: '只一条', clientMsgId: '1700000000000-abcdefgh' }
    const one = (await call<Msg>(student(), 'POST', '/im/message', body)).data
    const two = (await call<Msg>(student(), 'POST', '/im/message', body)).data
    // The repeat succeeds and returns the first message's id, so a retrying client needs no
    // special case.
    expect(two.id).toBe(one.id)
    expect((await messages(parent(), `conversationId=1&afterId=${one.id - 1}&limit=50`)).length).toBe(1)
  })
})

describe('rules', () => {
  // A random clientMsgId keeps two sends from being taken for one repeated message.
  const send = (token: string, conversationId: number, kind: string, content: string) =>
    call(token, 'POST', '/im/message', { conversationId, kind, content, clientMsgId: `${Math.random()}` })

  // Each row holds a function, not a promise, so its request runs inside the test, after the
  // reset. The limits are tested one step past the edge: 1001 characters, a name of 51, and 20
  // members who make 21 with the owner. In the unbound group, user 1 is bound to the teacher and
  // user 2 is not; one such member refuses the whole group.
  it.each([
    ['a non-member reads', () => call(student(), 'GET', '/im/messages?conversationId=7&afterId=0&limit=50'), 403, '你不在这个会话里'],
    ['a non-member sends', () => send(student(), 7, 'TEXT', '你好'), 403, '你不在这个会话里'],
    ['a non-member reads the members', () => call(student(), 'GET', '/im/group/7/members'), 403, '你不在这个会话里'],
    ['a send into a closed group', () => send(student(), 5, 'TEXT', '你好'), 400, '该会话已关闭，只能查看历史消息'],
    ['text of 1001 characters', () => send(student(), 1, 'TEXT', '字'.repeat(1001)), 400, '消息最多 1000 字'],
    ['blank text', () => send(student(), 1, 'TEXT', '   '), 400, '消息不能为空'],
    ['a picture the upload never stored', () => send(student(), 1, 'IMAGE', '/uploads/files/1/404.png'), 400, '图片没有上传成功，请重新选择'],
    ['a seeded picture as if uploaded', () => send(student(), 1, 'IMAGE', '/uploads/im/flower.png'), 400, '图片没有上传成功，请重新选择'],
    ['a student opens a group', () => call(student(), 'POST', '/im/group', { title: '我们', memberIds: [2], anonymous: false, aiEnabled: true }), 403, '只有家长和老师可以发起群聊'],
    ['a group of blanks', () => call(teacher(), 'POST', '/im/group', { title: '  ', memberIds: [1], anonymous: false, aiEnabled: true }), 400, '先给群起个名字'],
    ['a group name of 51', () => call(teacher(), 'POST', '/im/group', { title: '群'.repeat(51), memberIds: [1], anonymous: false, aiEnabled: true }), 400, '群名最多 50 个字'],
    ['a group without members', () => call(teacher(), 'POST', '/im/group', { title: '班', memberIds: [], anonymous: false, aiEnabled: true }), 400, '至少选一位成员'],
    ['a group of 21', () => call(teacher(), 'POST', '/im/group', { title: '班', memberIds: Array.from({ length: 20 }, (_, i) => 101 + i), anonymous: false, aiEnabled: true }), 400, '每群最多 20 人'],
    ['a group with someone unbound', () => call(teacher(), 'POST', '/im/group', { title: '班', memberIds: [1, 2], anonymous: false, aiEnabled: true }), 403, '只能拉和你有绑定关系的人进群'],
    ['a member renames', () => call(student(), 'PUT', '/im/group/3', { title: '新名' }), 403, '只有群主可以改群名'],
    ['a member switches the AI', () => call(student(), 'PUT', '/im/group/3/ai?enabled=false'), 403, '只有群主可以设置 AI'],
    ['a member dismisses', () => call(student(), 'POST', '/im/group/3/dismiss'), 403, '只有群主可以解散该群'],
    ['the owner leaves', () => call(teacher(), 'POST', '/im/group/3/leave'), 400, '群主不能退群，只能解散该群'],
    ['someone revokes another’s message', () => call(student(), 'POST', '/im/message/1030/revoke'), 403, '只能撤回自己的消息'],
    ['a chat with someone unbound', () => call(parent(), 'POST', '/im/direct', { peerUserId: 3 }), 403, '只能和已绑定的人聊天'],
  ])('refuses %s', async (_name, run, code, msg) => {
    const answer = await run()
    // Compares code and message together, so a refusal for the wrong reason fails even when the
    // code matches.
    expect({ code: answer.code, msg: answer.msg }).toEqual({ code, msg })
  })

  it('lets a teacher open an anonymous group of 19 bound people at most, with aliases', async () => {
    const token = teacher()
    // The title has spaces around it to show that it is trimmed, and the answer is the bare id of
    // the new group.
    const id = (await call<number>(token, 'POST', '/im/group', { title: ' 周末读书会 ', memberIds: [1, 5, 101], anonymous: true, aiEnabled: false })).data
    const group = (await conversations(token)).find((c) => c.id === id)!
    expect(group).toMatchObject({ name: '周末读书会', anonymous: true, aiEnabled: false, myRole: 'OWNER', unread: 0 })
    const members = (await call<Array<{ userId: number; alias: string; role: string }>>(token, 'GET', `/im/group/${id}/members`)).data
    // The owner comes first and the others follow in the order of memberIds. Aliases are handed
    // out in that same order, so the owner gets the first one.
    expect(members.map((m) => [m.userId, m.alias, m.role])).toEqual([[3, '小青蛙', 'OWNER'], [1, '蒲公英', 'MEMBER'], [5, '向日葵', 'MEMBER'], [101, '小海豚', 'MEMBER']])
  })

  it('lets the owner rename, switch the AI and dismiss; then nothing can be sent and a member can leave', async () => {
    const token = teacher()
    expect((await call(token, 'PUT', '/im/group/3', { title: '三年级二班（新）' })).code).toBe(200)
    expect((await call(token, 'PUT', '/im/group/3/ai?enabled=false')).code).toBe(200)
    expect((await conversations(token)).find((c) => c.id === 3)).toMatchObject({ name: '三年级二班（新）', aiEnabled: false })
    expect((await call(token, 'POST', '/im/group/3/dismiss')).code).toBe(200)
    // Dismissing closes the group for everyone, and the switch from open to closed shows as a
    // refused send.
    expect((await send(student(), 3, 'TEXT', '还在吗')).code).toBe(400)
    // Leaving still works in a closed group, so a member can clear it from the list.
    expect((await call(student(), 'POST', '/im/group/3/leave')).code).toBe(200)
    expect((await conversations(student())).map((c) => c.id)).not.toContain(3)
  })

  it('sends a picture that the upload stored', async () => {
    const token = student()
    const body = new FormData()
    // These four bytes are the start of a PNG signature, not a complete picture.
    body.append('file', new File([new Uint8Array([137, 80, 78, 71])], 'a.png', { type: 'image/png' }))
    const upload = await app.request('/api/file/upload', { method: 'POST', headers: { authorization: `Bearer ${token}` }, body })
    const path = ((await upload.json()) as { data: string }).data
    // The content is a full address with a host, while the upload answered a bare path; the send
    // must match the two.
    const sent = await call<Msg>(token, 'POST', '/im/message', { conversationId: 1, kind: 'IMAGE', content: `http://127.0.0.1:4231${path}`, clientMsgId: 'p-1' })
    expect(sent.code).toBe(200)
    expect(sent.data).toMatchObject({ kind: 'IMAGE', self: true })
  })

  it('serves the seeded pictures as real PNG files', async () => {
    // Picks the one picture out of the seeded messages by kind, so the test does not depend on its
    // id.
    const [picture] = (await messages(student(), 'conversationId=1&afterId=0&limit=50')).filter((m) => m.kind === 'IMAGE')
    const served = await app.request(picture.content)
    expect(served.headers.get('content-type')).toBe('image/png')
    const bytes = new Uint8Array(await served.arrayBuffer())
    // The eight bytes that open a PNG file.
    expect([...bytes.slice(0, 8)]).toEqual([137, 80, 78, 71, 13, 10, 26, 10])
    // The width stands at offset 16, after the 8-byte signature, a 4-byte length and the 4-byte
    // chunk type. PNG numbers are big-endian, which is what getUint32 reads by default.
    expect(new DataView(bytes.buffer).getUint32(16)).toBe(320)
  })
})

describe('revoke window', () => {
  // The window closes at exactly two minutes. The allowed case stays a full second below, so the
  // time the test itself takes cannot push it over.
  it.each([
    [119_000, 200],
    [120_000, 400],
  ])('a message %d ms old answers %d', async (age, code) => {
    const token = student()
    const sent = (await call<Msg>(token, 'POST', '/im/message', { conversationId: 1, kind: 'TEXT', content: '撤回试试', clientMsgId: `r-${age}` })).data
    // Moves the server's clock after the send, so the message ages without any waiting.
    await control('clock', { advanceMs: age })
    const answer = await call(token, 'POST', `/im/message/${sent.id}/revoke`)
    expect(answer.code).toBe(code)
    if (code === 400) expect(answer.msg).toBe('超过 2 分钟的消息不能撤回')
  })

  it('refuses a second revoke of the same message', async () => {
    const token = student()
    const sent = (await call<Msg>(token, 'POST', '/im/message', { conversationId: 1, kind: 'TEXT', content: '一次', clientMsgId: 'once' })).data
    expect((await call(token, 'POST', `/im/message/${sent.id}/revoke`)).code).toBe(200)
    // The second attempt gets its own message, distinct from the one for a message that is too
    // old.
    expect((await call(token, 'POST', `/im/message/${sent.id}/revoke`)).msg).toBe('这条消息已经撤回了')
    // Starting one below the id with a limit of 1 fetches exactly this message. It stays in the
    // history with its text replaced, so ids and cursors keep working.
    const [back] = await messages(parent(), `conversationId=1&afterId=${sent.id - 1}&limit=1`)
    expect(back).toMatchObject({ status: 'REVOKED', content: '本条消息已撤回' })
  })
})

describe('seed time', () => {
  it('builds the seed as seen at the given time and dates new messages from there', async () => {
    // Half an hour after midnight is a time when seeded messages can easily fall on the previous
    // day.
    await control('seed-time', { now: '2025-01-05 00:30:00' })
    const list = await conversations(student())
    expect(list[0].id).toBe(1)
    // Message 1030 is the newest seeded one in this conversation, dated five minutes before the
    // given time.
    const [newest] = await messages(student(), 'conversationId=1&afterId=1029&limit=1')
    expect(newest.createTime).toBe('2025-01-05 00:25:00')
    const sent = (await call<Msg>(student(), 'POST', '/im/message', { conversationId: 1, kind: 'TEXT', content: '现在', clientMsgId: 'now-1' })).data
    // The clock runs on from the given time, so the check accepts the minutes 30 to 39 instead of
    // one exact second.
    expect(sent.createTime.startsWith('2025-01-05 00:3')).toBe(true)
  })
})

describe('contacts and profiles', () => {
  // Tokens are functions here too, so they are made after the reset. The keyword 林 does not occur
  // in the relation 本班学生, so the search must look at another field as well.
  it.each([
    ['the student', () => student(), '', [[2, '妈妈', 'PARENT'], [3, '班主任', 'TEACHER']]],
    ['the teacher searching', () => teacher(), '?keyword=林', [[1, '本班学生', 'STUDENT']]],
    ['the teacher finding nobody', () => teacher(), '?keyword=不存在', []],
    ['the teacher without bindings', () => tokenFor(6, 'TEACHER'), '', []],
  ])('lists the contacts of %s', async (_name, token, query, expected) => {
    const list = (await call<Array<{ userId: number; relation: string; role: string }>>(token(), 'GET', `/im/contacts${query}`)).data
    expect(list.map((r) => [r.userId, r.relation, r.role])).toEqual(expected)
  })

  it('shows a profile card to bound people only', async () => {
    // The exact comparison also proves that the card holds nothing beyond these two fields.
    expect((await call(student(), 'GET', '/im/profile/2')).data).toEqual({ displayName: '林妈妈', relation: '妈妈' })
    // Parent and teacher are each bound to the student but not to each other, so a shared contact
    // is not enough.
    expect((await call(parent(), 'GET', '/im/profile/3')).code).toBe(403)
  })
})
