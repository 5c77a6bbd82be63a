/**
 * Rules of the contact centre: which relation a user may ask for, how the
 * request list is filtered and labelled, and the QR code's expiry line.
 * Server date-times are local text ("2025-05-12 19:40:00").
 */
import type { ContactRequest } from '@/api/contact'

export type RelationCode = 'STUDENT' | 'PARENT' | 'TEACHER'
export type RequestTab = 'incoming' | 'outgoing' | 'all'

export interface RelationChoice {
  value: RelationCode
  label: string
  disabled: boolean
}

const relationLabels: Record<RelationCode, string> = { STUDENT: '学生', PARENT: '家长', TEACHER: '教师' }

export const isStudentRole = (role: string | null | undefined): boolean => role === 'STUDENT'

export function relationLabel(code: string): string {
  return relationLabels[code as RelationCode] ?? code
}

/** A student asks for parents and teachers; anybody else only for students. */
export function relationChoices(role: string | null | undefined): RelationChoice[] {
  const student = isStudentRole(role)
  return (['STUDENT', 'PARENT', 'TEACHER'] as RelationCode[]).map((value) => ({
    value,
    label: relationLabels[value],
    disabled: student ? value === 'STUDENT' : value !== 'STUDENT',
  }))
}

export function initialRelation(role: string | null | undefined): RelationCode {
  return isStudentRole(role) ? 'PARENT' : 'STUDENT'
}

export function relationHint(role: string | null | undefined): string {
  if (isStudentRole(role)) return '选择家长或教师，对方同意后成为你的家长或教师'
  return `选择学生，对方同意后成为你的${role === 'TEACHER' ? '学生' : '孩子'}`
}

const isWaitingForMe = (r: ContactRequest) => r.status === 'PENDING' && r.direction === 'INCOMING'

/** The requests a tab shows, in the server's order. */
export function filterRequests(list: readonly ContactRequest[], tab: RequestTab): ContactRequest[] {
  if (tab === 'incoming') return list.filter(isWaitingForMe)
  if (tab === 'outgoing') return list.filter((r) => r.direction === 'OUTGOING')
  return [...list]
}

export function pendingIncomingCount(list: readonly ContactRequest[]): number {
  return list.filter(isWaitingForMe).length
}

export function requestGroupTitle(pending: number): string {
  return pending > 0 ? `申请记录（${pending} 条待处理）` : '申请记录'
}

const statusLabels: Record<string, string> = { PENDING: '待确认', ACCEPTED: '已同意', REJECTED: '已拒绝', CANCELLED: '已取消' }

export function statusLabel(status: string): string {
  return statusLabels[status] ?? status
}

/** The badge's style modifier: the status code in lower case. */
export function statusStyle(status: string): string {
  return String(status ?? '').toLowerCase()
}

export function peerName(request: Pick<ContactRequest, 'peerRealName' | 'peerUsername'>): string {
  return request.peerRealName || request.peerUsername
}

export function requestSubtitle(request: Pick<ContactRequest, 'direction' | 'relation'>): string {
  return `${request.direction === 'INCOMING' ? '对方发起' : '我发起'} · ${request.relation}`
}

/** What a request card offers: answer it, withdraw it, or show when it was settled. */
export type RequestActions = { kind: 'review' } | { kind: 'cancel' } | { kind: 'time'; text: string }

export function requestActions(request: ContactRequest): RequestActions {
  if (request.status === 'PENDING') return request.direction === 'INCOMING' ? { kind: 'review' } : { kind: 'cancel' }
  return { kind: 'time', text: localDateTime(request.respondTime || request.createTime) }
}

/** A server date-time as an instant; NaN when it does not parse. */
export function parseLocalTime(value: string | null | undefined): number {
  const text = String(value ?? '').trim()
  if (!text) return Number.NaN
  return new Date(text.replace(' ', 'T')).getTime()
}

const dateTimeFormat = new Intl.DateTimeFormat('zh-CN', {
  year: 'numeric',
  month: 'numeric',
  day: 'numeric',
  hour: '2-digit',
  minute: '2-digit',
  second: '2-digit',
  hourCycle: 'h23',
})

/** "2025/5/12 08:05:00"; text that does not parse is shown as sent. */
export function localDateTime(value: string | null | undefined): string {
  const time = parseLocalTime(value)
  return Number.isNaN(time) ? String(value ?? '') : dateTimeFormat.format(time)
}

/** The line under the QR code; `expiresAt` 0 means no code was made yet. */
export function expiryLine(expiresAt: number, now: number): string {
  if (!expiresAt) return '尚未生成二维码'
  const left = Math.max(0, Math.ceil((expiresAt - now) / 1000))
  if (left === 0) return '二维码已过期，请刷新'
  return `有效期 ${Math.floor(left / 60)} 分 ${left % 60} 秒，过期请刷新`
}

export const NOTE_MAX = 120

/** The note as sent: trimmed, at most 120 characters. */
export function noteToSend(note: string): string {
  return Array.from(note.trim()).slice(0, NOTE_MAX).join('')
}

export interface BindingRowLike {
  realName?: string
  username?: string
  bindType?: string
}

export function bindingTitle(row: BindingRowLike): string {
  return row.realName || row.username || ''
}

export function bindingLabel(row: BindingRowLike): string {
  return row.bindType === 'TEACHER' ? '教师' : '家长'
}

export function unbindMessage(row: BindingRowLike): string {
  return `确定申请解除与「${bindingTitle(row)}」的关系吗？需对方同意后才会解除。`
}

export function rejectMessage(request: ContactRequest): string {
  return `确定拒绝「${peerName(request)}」的${request.relation}申请吗？`
}
