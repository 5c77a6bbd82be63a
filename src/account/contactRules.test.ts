/*
 * Table tests for the contact centre's rules: the relations a role may ask for, the filtering,
 * titles and actions of the request list, the QR code's expiry line and the note's length. The
 * request tests share one mixed list built by a small factory, so filter, count and card actions
 * are checked against the same rows.
 */
import { describe, expect, it } from 'vitest'
import type { ContactRequest } from '@/api/contact'
import {
  expiryLine,
  filterRequests,
  initialRelation,
  localDateTime,
  noteToSend,
  pendingIncomingCount,
  relationChoices,
  relationHint,
  requestActions,
  requestGroupTitle,
  statusLabel,
  statusStyle,
} from './contactRules'

let nextId = 1
/**
 * The defaults describe an incoming request still waiting for an answer, and a test overrides just
 * what matters to it. The running id keeps otherwise equal requests apart in `toEqual`.
 */
function request(fields: Partial<ContactRequest>): ContactRequest {
  return {
    id: nextId++,
    direction: 'INCOMING',
    status: 'PENDING',
    relation: '家长绑定',
    peerRealName: '林妈妈',
    peerUsername: 'parent',
    createTime: '2025-05-12 19:40:00',
    respondTime: '',
    ...fields,
  }
}

describe('relations per role', () => {
  it.each([
    ['STUDENT', ['PARENT', 'TEACHER'], 'PARENT', '选择家长或教师，对方同意后成为你的家长或教师'],
    ['PARENT', ['STUDENT'], 'STUDENT', '选择学生，对方同意后成为你的孩子'],
    ['TEACHER', ['STUDENT'], 'STUDENT', '选择学生，对方同意后成为你的学生'],
    ['', ['STUDENT'], 'STUDENT', '选择学生，对方同意后成为你的孩子'],
  ])('%s may pick %j, starts at %s', (role, enabled, start, hint) => {
    // All three relations stay in the list and the forbidden ones are only disabled. A blank role
    // is treated like a parent, in the choices as well as in the hint.
    const choices = relationChoices(role)
    expect(choices.map((c) => c.label)).toEqual(['学生', '家长', '教师'])
    expect(choices.filter((c) => !c.disabled).map((c) => c.value)).toEqual(enabled)
    expect(initialRelation(role)).toBe(start)
    expect(relationHint(role)).toBe(hint)
  })
})

describe('request list', () => {
  const waiting = request({})
  const sentWaiting = request({ direction: 'OUTGOING' })
  const sentAccepted = request({ direction: 'OUTGOING', status: 'ACCEPTED', respondTime: '2025-05-13 08:05:09' })
  const gotRejected = request({ status: 'REJECTED', respondTime: '2025-05-13 21:00:00' })
  const waiting2 = request({ peerRealName: '' })
  const list = [waiting, sentWaiting, sentAccepted, gotRejected, waiting2]

  it.each([
    ['incoming', [waiting, waiting2]],
    ['outgoing', [sentWaiting, sentAccepted]],
    ['all', list],
  ] as const)('%s keeps the server order', (tab, shown) => {
    // The incoming tab drops the rejected request because it holds only waiting ones, while the
    // outgoing tab keeps every status.
    expect(filterRequests(list, tab)).toEqual(shown)
  })

  it.each([
    [list, '申请记录（2 条待处理）'],
    [[sentWaiting, sentAccepted, gotRejected], '申请记录'],
    [[], '申请记录'],
  ])('title over the waiting incoming ones (%#)', (rows, title) => {
    // The full list counts two; the pending request the user sent is not counted, since the other
    // side has to answer it.
    expect(requestGroupTitle(pendingIncomingCount(rows))).toBe(title)
  })

  it.each([
    [waiting, { kind: 'review' }],
    [sentWaiting, { kind: 'cancel' }],
    [sentAccepted, { kind: 'time', text: '2025/5/13 08:05:09' }],
    [gotRejected, { kind: 'time', text: '2025/5/13 21:00:00' }],
    [request({ status: 'CANCELLED', createTime: '2025-04-18 00:05:00' }), { kind: 'time', text: '2025/4/18 00:05:00' }],
    [request({ status: 'EXPIRED', createTime: 'soon' }), { kind: 'time', text: 'soon' }],
  ])('actions of #%#', (row, actions) => {
    // A settled request shows its response time, or its creation time when there is no response.
    // Text that does not parse, such as "soon", is shown unchanged.
    expect(requestActions(row)).toEqual(actions)
  })

  it.each([
    ['PENDING', '待确认', 'pending'],
    ['ACCEPTED', '已同意', 'accepted'],
    ['REJECTED', '已拒绝', 'rejected'],
    ['CANCELLED', '已取消', 'cancelled'],
    ['EXPIRED', 'EXPIRED', 'expired'],
  ])('status %s', (status, label, style) => {
    // EXPIRED has no label of its own, so the code itself is shown.
    expect([statusLabel(status), statusStyle(status)]).toEqual([label, style])
  })

  it('reads server times as local time in Shanghai', () => {
    // The text carries no offset, so it is parsed and formatted in the same local zone and keeps
    // its clock time.
    expect(localDateTime('2025-05-12 23:59:59')).toBe('2025/5/12 23:59:59')
  })
})

describe('expiry line', () => {
  const at = new Date('2025-05-12T10:00:00').getTime()
  it.each([
    [0, at, '尚未生成二维码'],
    [at + 125_000, at, '有效期 2 分 5 秒，过期请刷新'],
    [at + 124_001, at, '有效期 2 分 5 秒，过期请刷新'],
    [at + 60_000, at, '有效期 1 分 0 秒，过期请刷新'],
    [at + 1, at, '有效期 0 分 1 秒，过期请刷新'],
    [at, at, '二维码已过期，请刷新'],
    [at, at + 5_000, '二维码已过期，请刷新'],
  ])('%i at %i', (expiresAt, now, line) => {
    // Part seconds round up: 124,001 ms left gives 125 seconds, shown as 2 minutes 5, and a single
    // millisecond still shows as 1 second. Past the expiry the rest is clamped to 0.
    expect(expiryLine(expiresAt, now)).toBe(line)
  })
})

describe('note', () => {
  it.each([
    ['  你好  ', '你好'],
    ['   ', ''],
    [` ${'字'.repeat(130)} `, '字'.repeat(120)],
    ['😀'.repeat(121), '😀'.repeat(120)],
  ])('%j is sent trimmed and cut', (typed, sent) => {
    // Trimming comes before the cut, so outer blanks use up none of the 120. Characters are
    // counted by code point; cutting by string length would keep only 60 of these emoji, each
    // being two units long.
    expect(noteToSend(typed)).toBe(sent)
  })
})
