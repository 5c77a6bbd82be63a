/** What the AI-literacy course home shows: the course card, lesson rows, the application box. */
import type { LearnAccess, LearnApplication, LearnLessonRow } from '@/api/learn'

export const REASON_MAX = 300

const SOURCE_LABELS: Record<string, string> = {
  GRANTED: '本账号已授权',
  PARENT_LINK: '由家长连带开通',
  ADMIN: '管理员已开通',
  ROLE: '已开通',
}

/** The line under the course card saying why it is open; empty for any other value. */
export function sourceLabel(source: string | null | undefined): string {
  return (source && SOURCE_LABELS[source]) || ''
}

const STATUS_LABELS: Record<string, string> = { PENDING: '待审核', APPROVED: '已通过', REJECTED: '已拒绝' }

/** An application's status label: the known ones in words, any other value as it came. */
export function statusLabel(status: string | null | undefined): string {
  const value = status ?? ''
  return STATUS_LABELS[value] ?? value
}

export type StatusTone = 'approved' | 'rejected' | 'waiting'

export function statusTone(status: string | null | undefined): StatusTone {
  if (status === 'APPROVED') return 'approved'
  if (status === 'REJECTED') return 'rejected'
  return 'waiting'
}

/** The date part of a local date-time text; empty for none. */
export function datePart(text: string | null | undefined): string {
  return text ? text.replace('T', ' ').slice(0, 10) : ''
}

function count(value: number | null | undefined): number {
  return typeof value === 'number' && Number.isFinite(value) ? value : 0
}

/** "{done}/{count} 课" of the course card. */
export function courseCountText(course: LearnAccess): string {
  return `${count(course.doneCount)}/${count(course.lessonCount)} 课`
}

/** The course bar's fill in whole percent; 0 without lessons. */
export function courseProgressPct(course: LearnAccess): number {
  const total = count(course.lessonCount)
  return total > 0 ? Math.round((count(course.doneCount) / total) * 100) : 0
}

export function expireLine(course: LearnAccess): string {
  const date = datePart(course.expireTime)
  return date ? `学习有效期至 ${date}` : ''
}

/** The tags of a lesson row, in order. */
export function rowTags(row: LearnLessonRow): string[] {
  const tags = [`${count(row.minutes)}min`]
  if (count(row.termCount)) tags.push(`${count(row.termCount)} 术语`)
  if (count(row.quizCount)) tags.push(`${count(row.quizCount)} 小测`)
  if (row.hasKid) tags.push('有孩子版')
  return tags
}

/** The right end of a lesson row: a text, or null for the arrow. */
export function rowEnd(row: LearnLessonRow): string | null {
  if (row.done) return '已完成'
  const pct = count(row.readPct)
  return pct > 0 ? `${pct}%` : null
}

export function rowPct(row: LearnLessonRow): number {
  return Math.max(0, Math.min(100, count(row.readPct)))
}

export function hasPendingApplication(list: readonly LearnApplication[]): boolean {
  return list.some((a) => a.status === 'PENDING')
}

/** The apply button: its label, and whether it takes taps. */
export function applyButton(list: readonly LearnApplication[]): { label: string; disabled: boolean } {
  return hasPendingApplication(list) ? { label: '已有待审核申请', disabled: true } : { label: '提交申请', disabled: false }
}

/** The switch for bound children is offered to every role but STUDENT. */
export function offersChildSwitch(role: string): boolean {
  return role !== 'STUDENT'
}

/** A reason ready to send (trimmed), or null for a blank one. */
export function reasonToSend(text: string): string | null {
  const trimmed = text.trim()
  return trimmed ? trimmed : null
}

export type HomeView = 'loading' | 'locked' | 'open' | 'none'

export function homeView(course: LearnAccess | null, loading: boolean): HomeView {
  if (!course) return loading ? 'loading' : 'none'
  return course.open ? 'open' : 'locked'
}
