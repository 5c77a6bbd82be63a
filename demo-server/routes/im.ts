/**
 * /im: 悦谈 conversations, groups and messages. Every rule is checked here from
 * the token's user and acting role: members only; groups are opened by parents
 * and teachers with their bound contacts; only the owner renames, switches the
 * AI or dismisses; nothing goes into a closed conversation; a sender takes back
 * only their own live message within two minutes.
 */
import type { Context } from 'hono'
import { areaState, state } from '../state.ts'
import { fail, jsonBody, num, ok, requireUser } from '../http.ts'
import type { DemoApp } from '../http.ts'
import { media } from '../media.ts'
import { personById, userArea } from './user.ts'
import { AI_NAME, aliasAt, seedIm } from '../seed/im.ts'
import type { ImConversationRow, ImMemberRow, ImMessageRow, ImSeed } from '../seed/im.ts'
import { imPictures } from '../seed/imPictures.ts'

/**
 * The window is half-open: a message aged 119,999 ms can still be revoked, one aged 120,000 ms
 * cannot.
 */
export const REVOKE_WINDOW_MS = 120_000
/**
 * Counted in code points on the text as sent, so leading and trailing spaces use up the limit too.
 */
export const MAX_TEXT = 1000
export const MAX_GROUP_TITLE = 50
/** Members a creator may invite: 20 people per group including the creator. */
export const MAX_INVITED = 19
export const AI_REPLY_DELAY_MS = 1000
export const REVOKED_FOR_OTHERS = '本条消息已撤回'
export const REVOKED_FOR_SENDER = '你撤回了一条消息'
export const IMAGE_PREVIEW = '[图片]'
const MENTION = `@${AI_NAME}`
const NOT_MEMBER = '你不在这个会话里'
const CLOSED = '该会话已关闭，只能查看历史消息'

interface ImArea extends ImSeed {
  /** Added to the real clock: the seed's own time, moved on by tests (the revoke window). */
  clockOffset: number
}

/** The seed's reference time, settable by a test control until the next reset. */
const SEED_NOW_KEY = 'im-seed-now'

/**
 * The callback builds the area when there is no 'im' entry, which is how the seed-time control
 * forces a rebuild. Callers fetch the area again instead of keeping it, because the object is
 * replaced on a rebuild.
 */
export function imArea(): ImArea {
  return areaState<ImArea>('im', () => {
    const at = state.areas.get(SEED_NOW_KEY)
    // A seed built for another time runs its clock from that time on, so new messages follow the old ones.
    const seedNow = typeof at === 'number' ? at : Date.now()
    // The offset turns the real clock into the seed's clock. With a seed time of 1,000,000 and a
    // real clock of 1,500,000 it is -500,000, so now() gives 1,000,100 when 100 real ms have
    // passed. Without a seed time it is about 0.
    return { ...seedIm(seedNow), clockOffset: seedNow - Date.now() }
  })
}

/**
 * Message times, creation times and the revoke check must all use this clock. Mixing in a bare
 * Date.now() would misjudge ages once the offset is not 0.
 */
function now(): number {
  return Date.now() + imArea().clockOffset
}

/**
 * Conversations and messages draw from this one counter, so a newly posted message has a higher id
 * than those posted before it. Paging by afterId and beforeId and the hiddenUpTo mark depend on
 * that order.
 */
function nextImId(): number {
  const area = imArea()
  const id = area.nextId
  area.nextId += 1
  return id
}

/** Local date-time text "YYYY-MM-DD HH:mm:ss". */
function localText(ms: number): string {
  const d = new Date(ms)
  const p = (n: number) => String(n).padStart(2, '0')
  return `${d.getFullYear()}-${p(d.getMonth() + 1)}-${p(d.getDate())} ${p(d.getHours())}:${p(d.getMinutes())}:${p(d.getSeconds())}`
}

/**
 * Counts code points, not UTF-16 units: an emoji such as 😀 counts as 1, while its length is 2.
 */
const codePoints = (text: string) => Array.from(text).length

/**
 * Falls back to the username when realName is empty, and to '' for an unknown user.
 */
function nameOf(userId: number): string {
  const person = personById(userId)
  return person ? person.realName || person.username : ''
}

// ---- contacts ---------------------------------------------------------------

export interface ContactRow {
  userId: number
  displayName: string
  relation: string
  role: string
}

/** The people bound to the user in the acting role, as the relation reads to them. */
export function contactsOf(userId: number, role: string): ContactRow[] {
  const rows: ContactRow[] = []
  for (const b of userArea().bindings) {
    // The acting role picks the side of the binding to read. A student sees the adults bound to
    // them; a parent or teacher sees only students bound under that same role, so an account
    // holding both kinds of binding gets a different list for each role. Other roles get an empty
    // list.
    if (role === 'STUDENT' && b.studentId === userId) {
      rows.push({ userId: b.userId, displayName: nameOf(b.userId), relation: b.bindType === 'PARENT' ? '妈妈' : '班主任', role: b.bindType })
    } else if ((role === 'PARENT' || role === 'TEACHER') && b.userId === userId && b.bindType === role) {
      rows.push({ userId: b.studentId, displayName: nameOf(b.studentId), relation: role === 'TEACHER' ? '本班学生' : '孩子', role: 'STUDENT' })
    }
  }
  const seen = new Set<number>()
  // Drops people who no longer resolve, then keeps the first row per user. Set.add returns the
  // set, which is truthy, so a first sighting passes and a repeat stops at the has() test.
  return rows.filter((r) => personById(r.userId) !== null && !seen.has(r.userId) && Boolean(seen.add(r.userId)))
}

/** The relation of `other` for `userId`, whichever side of a binding they are on. */
function relationBetween(userId: number, other: number): string {
  // Unlike contactsOf, this ignores the acting role and looks at both sides. If two people share
  // several bindings, the first in stored order decides the label; '' means no binding.
  for (const b of userArea().bindings) {
    if (b.studentId === userId && b.userId === other) return b.bindType === 'PARENT' ? '妈妈' : '班主任'
    if (b.userId === userId && b.studentId === other) return b.bindType === 'TEACHER' ? '本班学生' : '孩子'
  }
  return ''
}

// ---- conversations ------------------------------------------------------------

function conversationById(id: number): ImConversationRow | undefined {
  return imArea().conversations.find((c) => c.id === id)
}

function memberOf(conversation: ImConversationRow, userId: number): ImMemberRow | undefined {
  return conversation.members.find((m) => m.userId === userId)
}

/**
 * Relies on messages being appended in posting order; the result is undefined for a conversation
 * without messages.
 */
function lastMessage(conversation: ImConversationRow): ImMessageRow | undefined {
  return conversation.messages[conversation.messages.length - 1]
}

/**
 * A revoked message stays in the list and still counts as activity, so revoking does not move the
 * conversation. An empty conversation sorts by its creation time.
 */
function lastActivity(conversation: ImConversationRow): number {
  return lastMessage(conversation)?.at ?? conversation.createdAt
}

/**
 * A hidden conversation comes back by itself when something newer arrives: with hiddenUpTo 40 it
 * stays hidden while the last id is 40 and shows again at 41. One hidden while empty stays hidden
 * until its first message.
 */
function isVisibleFor(conversation: ImConversationRow, row: ImMemberRow): boolean {
  if (row.hiddenUpTo === null) return true
  const last = lastMessage(conversation)
  return last !== undefined && last.id > row.hiddenUpTo
}

/**
 * The replacement happens on reading; the stored content is left as it was. An AI message has no
 * senderUserId, so no viewer is treated as its sender.
 */
function contentFor(message: ImMessageRow, viewer: number): string {
  if (message.status !== 'NORMAL') return message.senderUserId === viewer ? REVOKED_FOR_SENDER : REVOKED_FOR_OTHERS
  return message.content
}

function previewFor(message: ImMessageRow | undefined, viewer: number): string {
  if (!message) return ''
  // The status test matters: a revoked picture must fall through to the revoke notice instead of
  // still reading as a picture.
  if (message.status === 'NORMAL' && message.kind === 'IMAGE') return IMAGE_PREVIEW
  return contentFor(message, viewer)
}

function conversationFor(conversation: ImConversationRow, viewer: number) {
  // The assertion holds because the list route has already filtered out conversations the viewer
  // is not in.
  const row = memberOf(conversation, viewer)!
  // A direct chat is named after the other person, so its two members see different names for the
  // same conversation.
  const peer = conversation.type === 'DIRECT' ? conversation.members.find((m) => m.userId !== viewer) : undefined
  const last = lastMessage(conversation)
  return {
    id: conversation.id,
    type: conversation.type,
    name: peer ? nameOf(peer.userId) : conversation.title,
    title: conversation.title,
    preview: previewFor(last, viewer),
    lastMsgTime: localText(lastActivity(conversation)),
    unread: row.unread.size,
    anonymous: conversation.anonymous,
    aiEnabled: conversation.aiEnabled,
    status: conversation.status,
    myRole: row.role,
    ...(peer ? { peerUserId: peer.userId } : {}),
  }
}

function messageFor(conversation: ImConversationRow, message: ImMessageRow, viewer: number) {
  const ai = message.senderType === 'AI'
  // In an anonymous group the alias comes from the message, not from the member list, so messages
  // by someone who has left keep their alias after the member row is gone.
  const senderName = ai ? AI_NAME : conversation.anonymous ? message.alias : nameOf(message.senderUserId ?? 0)
  return {
    id: message.id,
    kind: message.kind,
    content: contentFor(message, viewer),
    status: message.status,
    self: !ai && message.senderUserId === viewer,
    senderType: message.senderType,
    ...(ai ? {} : { senderUserId: message.senderUserId }),
    senderName,
    createTime: localText(message.at),
  }
}

/** Stores a message and counts it unread for every other member. */
export function postMessage(conversation: ImConversationRow, from: number | 'AI', kind: 'TEXT' | 'IMAGE', content: string, clientMsgId = ''): ImMessageRow {
  const ai = from === 'AI'
  const message: ImMessageRow = {
    id: nextImId(),
    kind,
    content,
    status: 'NORMAL',
    senderType: ai ? 'AI' : 'USER',
    senderUserId: ai ? undefined : from,
    alias: ai ? '' : (memberOf(conversation, from)?.alias ?? ''),
    at: now(),
    clientMsgId,
  }
  conversation.messages.push(message)
  // Member ids are numbers, so 'AI' matches none of them and an AI message becomes unread for the
  // whole group.
  for (const row of conversation.members) if (row.userId !== from) row.unread.add(message.id)
  // AI posts are excluded so that a reply containing the mention cannot trigger another reply
  // without end. Both routes that add messages come through here, so the test control triggers
  // replies as well.
  if (!ai && kind === 'TEXT' && conversation.aiEnabled && content.includes(MENTION)) scheduleAiReply(conversation, content)
  return message
}

function aiReplyTo(question: string): string {
  // All mentions are removed before the test, so a message holding nothing but mentions and spaces
  // gets the generic greeting. Otherwise up to 30 code points of the question are quoted; cutting
  // by code point avoids splitting an emoji.
  const asked = question.replaceAll(MENTION, '').trim()
  return asked
    ? `收到「${Array.from(asked).slice(0, 30).join('')}」。我来帮大家想一想：先把问题说清楚，再一步一步找答案；需要我时再 @悦谈。`
    : '我在呢！有问题就 @悦谈，我会尽量帮大家解答。'
}

function scheduleAiReply(conversation: ImConversationRow, question: string): void {
  // Captured before the timer starts, so the callback can compare it by identity with the area
  // that is current when it fires.
  const area = imArea()
  // The AI switch and the status are read again when the timer fires, because the owner may turn
  // the AI off or dismiss the group during the delay. Each mention starts its own timer, so two
  // quick questions get two replies.
  setTimeout(() => {
    // A reset in the meantime made a new world: the reply belongs to the old one.
    if (imArea() !== area || !conversation.aiEnabled || conversation.status === 'CLOSED') return
    postMessage(conversation, 'AI', 'TEXT', aiReplyTo(question))
  }, AI_REPLY_DELAY_MS)
}

/**
 * Either the checked value or a finished error response. Callers test for 'error' and return it
 * unchanged, which keeps the status and wording of a refusal in one place.
 */
type Checked<T> = { value: T } | { error: Response }

/**
 * An unknown conversation and one the user is not in give the same 403, so the two cases look
 * alike to the caller. Needs requireUser to have run, since it reads the user from the context.
 */
function membership(c: Context, id: number): Checked<{ conversation: ImConversationRow; row: ImMemberRow }> {
  const conversation = conversationById(id)
  const row = conversation ? memberOf(conversation, c.get('user').id) : undefined
  if (!conversation || !row) return { error: fail(c, NOT_MEMBER, 403) }
  return { value: { conversation, row } }
}

/**
 * Checks run from general to specific: membership, group type, ownership, then open status. `what`
 * is the action put into the refusal for non-owners. Because a closed group is refused here,
 * dismissing twice answers 400 the second time.
 */
function ownedGroup(c: Context, id: number, what: string): Checked<ImConversationRow> {
  const checked = membership(c, id)
  if ('error' in checked) return checked
  const { conversation, row } = checked.value
  if (conversation.type !== 'GROUP') return { error: fail(c, '这不是群聊', 400) }
  if (row.role !== 'OWNER') return { error: fail(c, `只有群主可以${what}`, 403) }
  if (conversation.status === 'CLOSED') return { error: fail(c, '该群已解散', 400) }
  return { value: conversation }
}

/**
 * Returns the error text, or '' when the title is acceptable. Callers trim first, so a title of
 * only spaces counts as missing; 50 code points pass and 51 do not.
 */
function checkTitle(title: string): string {
  if (!title) return '先给群起个名字'
  if (codePoints(title) > MAX_GROUP_TITLE) return `群名最多 ${MAX_GROUP_TITLE} 个字`
  return ''
}

/** The path part of a URL on this origin, or the text itself when it is a path. */
function storedPath(content: string): string {
  // Text starting with // is a host reference, not a path, so it goes on to the URL parser, which
  // rejects it for lack of a base. The split drops query and fragment: /uploads/files/a.png?x=1
  // becomes /uploads/files/a.png.
  if (content.startsWith('/') && !content.startsWith('//')) return content.split(/[?#]/)[0]
  try {
    return new URL(content).pathname
  } catch {
    return ''
  }
}

/**
 * The path is used only for the lookup in the media store; the message keeps the content exactly
 * as it was sent.
 */
function isUploadedPicture(content: string): boolean {
  const path = storedPath(content)
  const file = path.startsWith('/uploads/files/') ? media.get(path) : undefined
  return file !== undefined
}

export function registerIm(app: DemoApp) {
  // Runs once per registration, outside the area's build callback, so rebuilding the conversations
  // does not repeat it.
  for (const picture of imPictures()) media.put(picture.path, 'image/png', picture.bytes)

  app.get('/api/im/contacts', requireUser, (c) => {
    const user = c.get('user')
    const keyword = (c.req.query('keyword') ?? '').trim()
    const list = contactsOf(user.id, user.role)
    // The match is a case-sensitive substring of the display name; a blank keyword returns the
    // whole list.
    return ok(c, keyword ? list.filter((r) => r.displayName.includes(keyword)) : list)
  })

  app.get('/api/im/conversations', requireUser, (c) => {
    const viewer = c.get('user').id
    // filter makes a new array, so the sort below does not reorder the stored conversations.
    // Newest activity comes first, and on equal times the higher id wins, which keeps the order
    // stable between requests.
    const list = imArea()
      .conversations.filter((conversation) => {
        const row = memberOf(conversation, viewer)
        return row !== undefined && isVisibleFor(conversation, row)
      })
      .sort((a, b) => lastActivity(b) - lastActivity(a) || b.id - a.id)
      .map((conversation) => conversationFor(conversation, viewer))
    return ok(c, list)
  })

  app.get('/api/im/profile/:userId', requireUser, (c) => {
    const viewer = c.get('user')
    const other = num(c.req.param('userId'), -1)
    // The second test covers bindings the acting role does not show, such as a student bound to
    // the viewer under their other role.
    const bound = contactsOf(viewer.id, viewer.role).some((r) => r.userId === other) || relationBetween(viewer.id, other) !== ''
    // Sharing a conversation shows the card too, except where members are anonymous.
    const sharedWith = imArea().conversations.filter(
      (conv) => !conv.anonymous && memberOf(conv, viewer.id) !== undefined && memberOf(conv, other) !== undefined,
    )
    if (other !== viewer.id && !bound && sharedWith.length === 0) return fail(c, '看不到这个人的资料', 403)
    // Anonymous groups were already left out of sharedWith, so they never lead to the group member
    // label.
    const inGroup = sharedWith.some((conv) => conv.type === 'GROUP')
    // A binding outranks a shared group. The relation is '' when the only link is a direct chat
    // whose binding no longer exists.
    const relation = other === viewer.id ? '我' : relationBetween(viewer.id, other) || (inGroup ? '群成员' : '')
    return ok(c, { displayName: nameOf(other), relation })
  })

  app.post('/api/im/direct', requireUser, async (c) => {
    const user = c.get('user')
    const peer = num((await jsonBody(c)).peerUserId, -1)
    if (peer === user.id) return fail(c, '不能和自己聊天', 400)
    // The binding is checked before looking for an existing chat, so an old conversation cannot be
    // reopened here once the two are no longer contacts.
    if (!contactsOf(user.id, user.role).some((r) => r.userId === peer)) return fail(c, '只能和已绑定的人聊天', 403)
    const area = imArea()
    // Membership is tested without regard to who started the chat, so each side finds the same
    // conversation. There is no await between this search and the push below, so two simultaneous
    // requests cannot both create one.
    let conversation = area.conversations.find(
      (conv) => conv.type === 'DIRECT' && memberOf(conv, user.id) !== undefined && memberOf(conv, peer) !== undefined,
    )
    if (!conversation) {
      // hiddenUpTo starts as null for both, so the new chat shows in the peer's list as well, even
      // before a message is sent.
      const member = (userId: number): ImMemberRow => ({ userId, alias: '', role: 'MEMBER', unread: new Set(), hiddenUpTo: null })
      conversation = { id: nextImId(), type: 'DIRECT', title: '', anonymous: false, aiEnabled: false, status: 'NORMAL', createdAt: now(), members: [member(user.id), member(peer)], messages: [] }
      area.conversations.push(conversation)
    }
    // Opening the chat on purpose brings it back into a list it was deleted from.
    memberOf(conversation, user.id)!.hiddenUpTo = null
    return ok(c, conversation.id)
  })

  app.post('/api/im/group', requireUser, async (c) => {
    const user = c.get('user')
    if (user.role !== 'PARENT' && user.role !== 'TEACHER') return fail(c, '只有家长和老师可以发起群聊', 403)
    const body = await jsonBody(c)
    const title = typeof body.title === 'string' ? body.title.trim() : ''
    const titleError = checkTitle(title)
    if (titleError) return fail(c, titleError, 400)
    // Entries that are not numbers become -1 instead of being dropped, so they still face the
    // contact check below.
    const ids = Array.isArray(body.memberIds) ? body.memberIds.map((v) => num(v, -1)) : []
    // Duplicates and the creator are removed before counting: [7, 7, 3] sent by user 3 leaves [7],
    // and [3] alone leaves nobody and is refused.
    const memberIds = [...new Set(ids)].filter((id) => id !== user.id)
    if (memberIds.length === 0) return fail(c, '至少选一位成员', 400)
    if (memberIds.length > MAX_INVITED) return fail(c, `每群最多 ${MAX_INVITED + 1} 人`, 400)
    const contacts = new Set(contactsOf(user.id, user.role).map((r) => r.userId))
    // One person outside the contacts refuses the whole request; no smaller group is created.
    if (memberIds.some((id) => !contacts.has(id))) return fail(c, '只能拉和你有绑定关系的人进群', 403)
    const anonymous = body.anonymous === true
    // The creator must come first: index 0 becomes the owner and takes the first alias when the
    // group is anonymous.
    const people = [user.id, ...memberIds]
    const conversation: ImConversationRow = {
      id: nextImId(),
      type: 'GROUP',
      title,
      anonymous,
      aiEnabled: body.aiEnabled === true,
      status: 'NORMAL',
      createdAt: now(),
      members: people.map((userId, n) => ({ userId, alias: anonymous ? aliasAt(n) : '', role: n === 0 ? 'OWNER' : 'MEMBER', unread: new Set(), hiddenUpTo: null })),
      messages: [],
    }
    imArea().conversations.push(conversation)
    return ok(c, conversation.id)
  })

  app.put('/api/im/group/:id', requireUser, async (c) => {
    const checked = ownedGroup(c, num(c.req.param('id'), -1), '改群名')
    if ('error' in checked) return checked.error
    const body = await jsonBody(c)
    const title = typeof body.title === 'string' ? body.title.trim() : ''
    const titleError = checkTitle(title)
    if (titleError) return fail(c, titleError, 400)
    checked.value.title = title
    return ok(c)
  })

  app.put('/api/im/group/:id/ai', requireUser, (c) => {
    const checked = ownedGroup(c, num(c.req.param('id'), -1), '设置 AI')
    if ('error' in checked) return checked.error
    const enabled = c.req.query('enabled')
    if (enabled !== 'true' && enabled !== 'false') return fail(c, '参数 enabled 只能是 true 或 false', 400)
    // Turning the AI off also silences replies already scheduled, because the timer reads this
    // flag again.
    checked.value.aiEnabled = enabled === 'true'
    return ok(c)
  })

  app.post('/api/im/group/:id/dismiss', requireUser, (c) => {
    const checked = ownedGroup(c, num(c.req.param('id'), -1), '解散该群')
    if ('error' in checked) return checked.error
    // Members and messages stay, so the history can still be read. No route here sets the status
    // back to NORMAL.
    checked.value.status = 'CLOSED'
    return ok(c)
  })

  app.post('/api/im/group/:id/leave', requireUser, (c) => {
    const checked = membership(c, num(c.req.param('id'), -1))
    if ('error' in checked) return checked.error
    const { conversation, row } = checked.value
    if (conversation.type !== 'GROUP') return fail(c, '这不是群聊', 400)
    if (row.role === 'OWNER') return fail(c, '群主不能退群，只能解散该群', 400)
    // Removes the member row with its unread marks, while the person's messages remain for the
    // others. Leaving has no closed check, so members can also leave a dismissed group.
    conversation.members.splice(conversation.members.indexOf(row), 1)
    return ok(c)
  })

  app.get('/api/im/group/:id/members', requireUser, (c) => {
    const checked = membership(c, num(c.req.param('id'), -1))
    if ('error' in checked) return checked.error
    const { conversation } = checked.value
    if (conversation.type !== 'GROUP') return fail(c, '这不是群聊', 400)
    return ok(
      c,
      conversation.members.map((m) => ({ userId: m.userId, alias: m.alias, displayName: nameOf(m.userId), role: m.role })),
    )
  })

  app.get('/api/im/messages', requireUser, (c) => {
    const checked = membership(c, num(c.req.query('conversationId'), -1))
    if ('error' in checked) return checked.error
    const { conversation, row } = checked.value
    const afterId = num(c.req.query('afterId'), 0)
    const beforeId = num(c.req.query('beforeId'), 0)
    // Clamped to whole numbers from 1 to 1000: 0 becomes 1, 2.9 becomes 2 and 5000 becomes 1000.
    const limit = Math.min(1000, Math.max(1, Math.floor(num(c.req.query('limit'), 50))))
    const all = conversation.messages
    let picked: ImMessageRow[]
    if (beforeId > 0) {
      // The newest `limit` below beforeId (and above afterId), ascending.
      const below = all.filter((m) => m.id < beforeId && m.id > afterId)
      // The clamp to 0 matters when fewer messages exist than asked for. With 30 messages and a
      // limit of 50, slice(-20) would return only the last 20 instead of all 30.
      picked = below.slice(Math.max(0, below.length - limit))
    } else {
      // Takes the oldest matches, so a client catching up on 120 new messages at limit 50 gets the
      // first 50 and can go on from the last id without a gap. With neither bound given, this
      // starts from the first message.
      picked = all.filter((m) => m.id > afterId).slice(0, limit)
    }
    // Fetching is what marks messages as read, and only those returned: anything outside this page
    // stays unread.
    for (const m of picked) row.unread.delete(m.id)
    return ok(c, picked.map((m) => messageFor(conversation, m, row.userId)))
  })

  app.post('/api/im/message', requireUser, async (c) => {
    const body = await jsonBody(c)
    const checked = membership(c, num(body.conversationId, -1))
    if ('error' in checked) return checked.error
    const { conversation, row } = checked.value
    // Tested before the duplicate search, so even a retry of an already stored message is refused
    // once the conversation is closed.
    if (conversation.status === 'CLOSED') return fail(c, CLOSED, 400)
    const kind = body.kind
    const content = typeof body.content === 'string' ? body.content : ''
    if (kind === 'TEXT') {
      // Trimming serves only this test; the text is stored with its spaces.
      if (!content.trim()) return fail(c, '消息不能为空', 400)
      if (codePoints(content) > MAX_TEXT) return fail(c, `消息最多 ${MAX_TEXT} 字`, 400)
    } else if (kind === 'IMAGE') {
      if (!isUploadedPicture(content)) return fail(c, '图片没有上传成功，请重新选择', 400)
    } else {
      return fail(c, '不支持的消息类型', 400)
    }
    // An empty id turns duplicate detection off, so such messages are stored each time.
    const clientMsgId = typeof body.clientMsgId === 'string' ? body.clientMsgId : ''
    // The same message sent twice (a retry) is stored once.
    const again = clientMsgId
      ? conversation.messages.find((m) => m.clientMsgId === clientMsgId && m.senderUserId === row.userId)
      : undefined
    // A repeat answers with the stored message, even if the new content differs, and skips
    // postMessage, so it adds no unread marks and no second AI reply. The match is limited to this
    // conversation and sender.
    const message = again ?? postMessage(conversation, row.userId, kind, content, clientMsgId)
    return ok(c, messageFor(conversation, message, row.userId))
  })

  app.post('/api/im/message/:id/revoke', requireUser, (c) => {
    const id = num(c.req.param('id'), -1)
    const viewer = c.get('user').id
    // The route gets no conversation id, so the message is searched for in all conversations; the
    // shared id counter lets a message id identify one message.
    const conversation = imArea().conversations.find((conv) => conv.messages.some((m) => m.id === id))
    if (!conversation || !memberOf(conversation, viewer)) return fail(c, '消息不存在', 404)
    const message = conversation.messages.find((m) => m.id === id)!
    if (message.senderType !== 'USER' || message.senderUserId !== viewer) return fail(c, '只能撤回自己的消息', 403)
    if (message.status !== 'NORMAL') return fail(c, '这条消息已经撤回了', 400)
    if (conversation.status === 'CLOSED') return fail(c, CLOSED, 400)
    // Uses the messaging clock, as message.at does, so the age and clock test controls both affect
    // the result.
    if (now() - message.at >= REVOKE_WINDOW_MS) return fail(c, '超过 2 分钟的消息不能撤回', 400)
    // Only the status changes. The message keeps its place, time and unread marks, and contentFor
    // supplies the notice from now on.
    message.status = 'REVOKED'
    return ok(c)
  })

  app.delete('/api/im/conversation/:id', requireUser, (c) => {
    const checked = membership(c, num(c.req.param('id'), -1))
    if ('error' in checked) return checked.error
    const { conversation, row } = checked.value
    // Deleting affects this member's row only; messages and other members' lists are untouched. In
    // an empty conversation the mark is 0, so the first message brings it back. The messages route
    // does not look at the mark, so older history is readable again then.
    row.hiddenUpTo = lastMessage(conversation)?.id ?? 0
    row.unread.clear()
    return ok(c)
  })
}

/**
 * Test controls:
 * - POST /__demo/im/post {conversationId, senderUserId? | ai: true, text?, count?, picture?}
 *   posts `count` messages (default 1) as that member or as the AI; with a count
 *   above 1 each text gets " {n}" appended. Answers {ids}.
 * - POST /__demo/im/age {messageId, ms} makes a message older by ms.
 * - POST /__demo/im/seed-time {now} rebuilds the seed as seen at `now` (epoch ms
 *   or local "YYYY-MM-DD HH:mm:ss"), until the next reset; the messaging clock
 *   then runs on from `now` (new messages are dated after the seeded ones).
 * - POST /__demo/im/clock {advanceMs} moves the server's messaging clock forward.
 * - GET /__demo/im/now answers the messaging clock {now (epoch ms), text}.
 */
export function registerImTestControls(app: DemoApp) {
  app.post('/__demo/im/post', async (c) => {
    const body = await jsonBody(c)
    const conversation = conversationById(num(body.conversationId, -1))
    if (!conversation) return c.json({ error: 'no such conversation' }, 404)
    const ai = body.ai === true || body.senderType === 'AI'
    const sender = num(body.senderUserId, -1)
    // A human sender must be a member, as in the real route; the AI needs no member row.
    if (!ai && !memberOf(conversation, sender)) return c.json({ error: 'sender is not a member' }, 400)
    if (conversation.status === 'CLOSED') return c.json({ error: 'conversation is closed' }, 400)
    const count = Math.max(1, Math.min(1000, Math.floor(num(body.count, 1))))
    const text = typeof body.text === 'string' && body.text ? body.text : ai ? '我是悦谈，来报个到。' : '你好'
    const picture = typeof body.picture === 'string' ? body.picture : ''
    const ids: number[] = []
    for (let n = 1; n <= count; n += 1) {
      // A picture takes precedence over the text and is posted unnumbered, so count repeats the
      // same picture.
      const content = picture || (count > 1 ? `${text} ${n}` : text)
      ids.push(postMessage(conversation, ai ? 'AI' : sender, picture ? 'IMAGE' : 'TEXT', content).id)
    }
    return c.json({ ids })
  })

  app.post('/__demo/im/age', async (c) => {
    const body = await jsonBody(c)
    const id = num(body.messageId, -1)
    const message = imArea().conversations.flatMap((conv) => conv.messages).find((m) => m.id === id)
    if (!message) return c.json({ error: 'no such message' }, 404)
    // Changes the time but not the position or id: paging and the last message stay the same,
    // while the revoke check and the conversation's place in the list follow the new time.
    message.at -= num(body.ms, 0)
    return c.json({ ok: true, createTime: localText(message.at) })
  })

  app.post('/__demo/im/seed-time', async (c) => {
    const body = await jsonBody(c)
    // With a T in place of the space, the text is a standard date-time without an offset, which is
    // parsed as local time. Other types fall to NaN and are refused below.
    const at = typeof body.now === 'string' ? new Date(body.now.replace(' ', 'T')).getTime() : num(body.now, Number.NaN)
    if (!Number.isFinite(at)) return c.json({ error: 'now must be epoch ms or local date-time text' }, 400)
    state.areas.set(SEED_NOW_KEY, at)
    // Deleting the area is what makes the next imArea() call rebuild it from the stored time.
    // Messages and groups created since are lost, and pending AI replies are dropped because the
    // area object differs.
    state.areas.delete('im')
    return c.json({ ok: true })
  })

  app.get('/__demo/im/now', (c) => c.json({ now: now(), text: localText(now()) }))

  app.post('/__demo/im/clock', async (c) => {
    const body = await jsonBody(c)
    // Negative values count as 0, so this control cannot turn the clock back. Advancing by 120,000
    // puts a message posted just before beyond the revoke window.
    imArea().clockOffset += Math.max(0, num(body.advanceMs, 0))
    return c.json({ ok: true, offsetMs: imArea().clockOffset })
  })
}
