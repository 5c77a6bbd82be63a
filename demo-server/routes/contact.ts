/**
 * /contact: binding by QR code with the consent of both sides. Who may scan,
 * ask, review, cancel and unbind is decided here from the token's user and role.
 */
import { randomBytes } from 'node:crypto'
import { areaState, nextId } from '../state.ts'
import { fail, jsonBody, num, ok, requireUser } from '../http.ts'
import type { DemoApp } from '../http.ts'
import { seedContactRequests } from '../seed/relations.ts'
import type { BindType, ContactRequestRow } from '../seed/relations.ts'
import { addBinding, demoNow, findBinding, personById, removeBinding, userArea } from './user.ts'

/**
 * One lifetime feeds both the stored deadline and the expireTime sent to the app, so the two stay
 * in step.
 */
const QR_LIFETIME_MS = 10 * 60 * 1000
/**
 * Counted in code points. A longer note is cut to this length, not refused.
 */
const NOTE_MAX = 120

interface ContactArea {
  requests: ContactRequestRow[]
  /**
   * Keyed by token, with expiresAt in epoch milliseconds. A new code does not replace an earlier
   * one, so one user may have several live at once.
   */
  qrs: Map<string, { userId: number; expiresAt: number }>
}

/**
 * The contact test controls write their tokens straight into this same map, so a change to the
 * shape of its entries must be made there too.
 */
export function contactArea(): ContactArea {
  return areaState<ContactArea>('contact', () => ({ requests: seedContactRequests(), qrs: new Map() }))
}

const typeLabel = (bindType: BindType) => (bindType === 'TEACHER' ? '教师' : '家长')

/** The relation as the app shows it. */
function relationText(row: ContactRequestRow): string {
  return row.kind === 'UNBIND' ? `解除${typeLabel(row.bindType)}绑定` : `${typeLabel(row.bindType)}绑定`
}

/**
 * What binding a request would make: a student asks for a parent or teacher; a
 * parent or teacher asks for a student in their own role. Null when the pair
 * cannot be bound that way.
 */
function plannedBinding(requesterRole: string, requesterId: number, relation: string, targetRoles: string[], targetId: number) {
  // The relation names what the target is to the requester. Student 5 asking user 9 as TEACHER
  // gives studentId 5, userId 9, bindType TEACHER, provided 9 holds that role. The requester
  // counts only by the role passed in, the target by any role in the list.
  if (requesterRole === 'STUDENT' && (relation === 'PARENT' || relation === 'TEACHER') && targetRoles.includes(relation)) {
    return { studentId: requesterId, userId: targetId, bindType: relation as BindType }
  }
  // Here the bind type comes from the requester's own role, since the relation can only be
  // STUDENT.
  if ((requesterRole === 'PARENT' || requesterRole === 'TEACHER') && relation === 'STUDENT' && targetRoles.includes('STUDENT')) {
    return { studentId: targetId, userId: requesterId, bindType: requesterRole as BindType }
  }
  return null
}

/**
 * Null covers a token that is not a string, an unknown one and an expired one alike. Looking a
 * code up does not use it up, so the token that passed a scan still works for the bind request
 * until it expires.
 */
function liveQr(token: unknown) {
  if (typeof token !== 'string') return null
  const qr = contactArea().qrs.get(token)
  // The comparison is strict: a code stored with a lifetime of 0 has expiresAt equal to the
  // current time at best and is already dead.
  return qr && qr.expiresAt > Date.now() ? qr : null
}

/**
 * The same row reads differently for its two sides: the peer is whoever the viewer is not. A peer
 * that no longer resolves gives empty strings, so the row still shows.
 */
function viewOf(row: ContactRequestRow, meId: number) {
  const incoming = row.toId === meId
  const peer = personById(incoming ? row.fromId : row.toId)
  return {
    id: row.id,
    direction: incoming ? 'INCOMING' : 'OUTGOING',
    status: row.status,
    relation: relationText(row),
    peerRealName: peer?.realName ?? '',
    peerUsername: peer?.username ?? '',
    peerAvatar: peer?.avatar ?? '',
    note: row.note,
    createTime: row.createTime,
    respondTime: row.respondTime,
  }
}

export function registerContact(app: DemoApp) {
  app.post('/api/contact/qr', requireUser, (c) => {
    const me = c.get('user')
    // These are the roles plannedBinding can pair as requester.
    if (!['STUDENT', 'PARENT', 'TEACHER'].includes(me.role)) return fail(c, '当前身份不能扫码加人', 403)
    // 24 random bytes become 32 base64url characters after the prefix.
    const token = `qyxcontact1.${randomBytes(24).toString('base64url')}`
    contactArea().qrs.set(token, { userId: me.id, expiresAt: Date.now() + QR_LIFETIME_MS })
    return ok(c, { token, expireTime: demoNow(QR_LIFETIME_MS) })
  })

  app.post('/api/contact/scan', requireUser, async (c) => {
    const me = c.get('user')
    const { token, relation } = await jsonBody<{ token?: string; relation?: string }>(c)
    const qr = liveQr(token)
    if (!qr) return fail(c, '二维码无效或已过期，请让对方刷新')
    if (qr.userId === me.id) return fail(c, '不能添加自己')
    const target = personById(qr.userId)
    if (!target) return fail(c, '二维码无效或已过期，请让对方刷新')
    // Scanning stores nothing. It runs the same pairing check as the bind request, so an
    // impossible relation is refused before the user writes a note.
    if (!plannedBinding(me.role, me.id, String(relation ?? ''), target.roles, target.id)) return fail(c, '对方没有这个身份，无法按这种关系绑定')
    return ok(c, { userId: target.id, username: target.username, realName: target.realName, avatar: target.avatar })
  })

  app.post('/api/contact/bind-requests', requireUser, async (c) => {
    const me = c.get('user')
    const body = await jsonBody<{ token?: string; targetUserId?: unknown; relation?: string; note?: unknown }>(c)
    const qr = liveQr(body.token)
    const targetId = num(body.targetUserId, -1)
    // The code must belong to the very user being asked, so knowing an id alone is not enough to
    // send a request.
    if (!qr || qr.userId !== targetId) return fail(c, '二维码无效或已过期，请重新扫码')
    if (targetId === me.id) return fail(c, '不能添加自己')
    const target = personById(targetId)
    // An account that cannot be found leaves planned undefined and falls into the same refusal as
    // an impossible pair.
    const planned = target && plannedBinding(me.role, me.id, String(body.relation ?? ''), target.roles, targetId)
    if (!planned) return fail(c, '对方没有这个身份，无法按这种关系绑定')
    if (findBinding(planned.studentId, planned.userId, planned.bindType)) return fail(c, '你们已经绑定过了')
    const { requests } = contactArea()
    // Both directions count: while A's request to B is pending, B cannot ask A either. The
    // relation is not compared, so a pending PARENT request also holds back a TEACHER one.
    // Answered or cancelled requests do not block.
    const waiting = requests.some(
      (r) => r.kind === 'BIND' && r.status === 'PENDING' && ((r.fromId === me.id && r.toId === targetId) || (r.fromId === targetId && r.toId === me.id)),
    )
    if (waiting) return fail(c, '已有一条待处理的申请')
    // Cutting by code point keeps a character outside the basic plane, such as an emoji, from
    // being split into half a surrogate pair.
    const note = Array.from(typeof body.note === 'string' ? body.note.trim() : '').slice(0, NOTE_MAX).join('')
    // The cast on relation holds because plannedBinding has accepted only PARENT, TEACHER or
    // STUDENT by this point.
    requests.push({
      id: nextId(),
      kind: 'BIND',
      fromId: me.id,
      toId: targetId,
      relation: String(body.relation) as ContactRequestRow['relation'],
      bindType: planned.bindType,
      note,
      status: 'PENDING',
      createTime: demoNow(),
      respondTime: '',
    })
    return ok(c)
  })

  app.post('/api/contact/review', requireUser, async (c) => {
    const me = c.get('user')
    const { requestId, approved } = await jsonBody<{ requestId?: unknown; approved?: unknown }>(c)
    const row = contactArea().requests.find((r) => r.id === num(requestId, -1))
    // An unknown request and one addressed to somebody else get the same answer.
    if (!row || row.toId !== me.id) return fail(c, '只能处理发给你的申请', 403)
    if (row.status !== 'PENDING') return fail(c, '这条申请已经处理过了')
    // Only a literal true accepts; a missing value, 1 or the string "true" rejects the request.
    if (approved === true) {
      if (row.kind === 'BIND') {
        // Relation describes the addressee. If teacher 3 asked user 1 as STUDENT, then toId 1 is
        // the student and fromId 3 the guardian; for PARENT or TEACHER the two swap.
        const student = row.relation === 'STUDENT' ? row.toId : row.fromId
        const guardian = row.relation === 'STUDENT' ? row.fromId : row.toId
        // The pair may have become bound since the request was sent. No second binding is added
        // then, but the request still ends as ACCEPTED.
        if (!findBinding(student, guardian, row.bindType)) addBinding(student, guardian, row.bindType, 'BIND_CODE')
      } else if (row.bindId !== undefined) {
        // Asking to unbind leaves the binding in place; it goes only here, once the other side
        // agrees.
        removeBinding(row.bindId)
      }
      row.status = 'ACCEPTED'
    } else {
      row.status = 'REJECTED'
    }
    row.respondTime = demoNow()
    return ok(c)
  })

  app.post('/api/contact/cancel', requireUser, (c) => {
    const me = c.get('user')
    const row = contactArea().requests.find((r) => r.id === num(c.req.query('requestId'), -1))
    if (!row || row.fromId !== me.id) return fail(c, '只能撤回自己发出的申请', 403)
    // Only a pending request can be withdrawn, so a cancel cannot overwrite an answer already
    // given or undo its binding.
    if (row.status !== 'PENDING') return fail(c, '这条申请已经处理过了')
    row.status = 'CANCELLED'
    row.respondTime = demoNow()
    return ok(c)
  })

  app.post('/api/contact/unbind-requests', requireUser, async (c) => {
    const me = c.get('user')
    const { bindId } = await jsonBody<{ bindId?: unknown }>(c)
    const binding = userArea().bindings.find((b) => b.id === num(bindId, -1))
    if (!binding || (binding.studentId !== me.id && binding.userId !== me.id)) return fail(c, '只能解除自己的绑定', 403)
    const { requests } = contactArea()
    // Matched by binding and not by sender, so a pending request from either side blocks a second
    // one.
    if (requests.some((r) => r.kind === 'UNBIND' && r.bindId === binding.id && r.status === 'PENDING')) return fail(c, '已有一条待处理的解绑申请')
    // Either side may ask. The request goes to the other one, and relation again describes the
    // addressee, as in a bind request.
    const meIsStudent = binding.studentId === me.id
    requests.push({
      id: nextId(),
      kind: 'UNBIND',
      fromId: me.id,
      toId: meIsStudent ? binding.userId : binding.studentId,
      relation: meIsStudent ? binding.bindType : 'STUDENT',
      bindType: binding.bindType,
      bindId: binding.id,
      note: '',
      status: 'PENDING',
      createTime: demoNow(),
      respondTime: '',
    })
    return ok(c)
  })

  app.get('/api/contact/requests', requireUser, (c) => {
    const me = c.get('user')
    // The filter makes a new array, so sorting does not reorder the stored requests. Newest come
    // first by comparing createTime as text, and the higher id wins a tie.
    const rows = contactArea()
      .requests.filter((r) => r.fromId === me.id || r.toId === me.id)
      .sort((a, b) => b.createTime.localeCompare(a.createTime) || b.id - a.id)
    return ok(c, rows.map((row) => viewOf(row, me.id)))
  })
}
