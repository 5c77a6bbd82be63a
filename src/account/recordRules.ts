/** What the sign-in records and the role applications screens show. */
import type { LoginLogEntry } from '@/api/user'
import type { RoleApplication } from '@/api/roleApplications'

/** A server date-time cut to minutes: first "T" to a blank, then year-month-day hour:minute. */
export function cutDateTime(text: unknown): string {
  if (typeof text !== 'string' || text === '') return ''
  return text.replace('T', ' ').slice(0, 16)
}

export interface LoginRow {
  title: string
  label: string
  value: string
  failed: boolean
}

/** The place of an attempt: location with the address when they differ, else whichever is set. */
function placeOf(log: Pick<LoginLogEntry, 'location' | 'ip'>): string {
  const location = log.location || ''
  const ip = log.ip || ''
  if (location && ip && location !== ip) return `${location} ${ip}`
  return ip || location
}

export function loginRow(log: LoginLogEntry): LoginRow {
  const device = log.deviceName || log.deviceType || '未知设备'
  return {
    title: `${cutDateTime(log.loginTime)}｜${device}`,
    label: [placeOf(log), log.reason || ''].filter((part) => part !== '').join('\u3000'),
    value: log.success ? '登录成功' : '登录失败',
    failed: !log.success,
  }
}

export function loginNote(count: number): string {
  return `这里记录本账号最近 ${count} 次登录尝试，也包含输错密码或验证码的失败记录。 看到不是你的设备，请先去「修改密码」，其他设备会全部退出。`
}

const roleLabels: Record<string, string> = { PARENT: '家长', TEACHER: '教师' }

export function roleLabel(code: string): string {
  return roleLabels[code] ?? code
}

/** The account's roles: its `roles` when not empty, else its active role alone, else none. */
export function heldRoles(user: { role?: string | null; roles?: readonly string[] | null } | null | undefined): string[] {
  if (!user) return []
  if (Array.isArray(user.roles) && user.roles.length > 0) return [...user.roles]
  return user.role ? [user.role] : []
}

export interface ApplyButton {
  role: string
  text: string
}

export type ApplyChoices = { buttons: ApplyButton[]; empty: '' } | { buttons: []; empty: string }

const applicable = ['PARENT', 'TEACHER'] as const

/** The buttons of "申请新身份" over the held roles, or the empty state that stands instead. */
export function applyChoices(held: readonly string[]): ApplyChoices {
  if (!held.includes('STUDENT')) return { buttons: [], empty: '仅学生账号可申请家长或教师身份' }
  const missing = applicable.filter((role) => !held.includes(role))
  if (missing.length === 0) return { buttons: [], empty: '本账号已拥有家长和教师身份' }
  return { buttons: missing.map((role) => ({ role, text: `申请${roleLabel(role)}身份` })), empty: '' }
}

const statusLabels: Record<string, string> = { PENDING: '待审核', APPROVED: '已通过', REJECTED: '已拒绝' }

/** The status text; an unknown code is shown as sent. */
export function statusLabel(status: string): string {
  return statusLabels[status] ?? String(status ?? '')
}

/** The badge style: the known codes in lower case; anything else gets the neutral style. */
export function statusStyle(status: string): 'pending' | 'approved' | 'rejected' | 'other' {
  return status in statusLabels ? (status.toLowerCase() as 'pending' | 'approved' | 'rejected') : 'other'
}

export interface ApplicationRow {
  title: string
  status: string
  style: ReturnType<typeof statusStyle>
  time: string
  note: string
}

export function applicationRow(application: RoleApplication): ApplicationRow {
  return {
    title: application.roleLabel || roleLabel(String(application.role ?? '')),
    status: statusLabel(application.status),
    style: statusStyle(application.status),
    time: cutDateTime(application.createTime),
    note: application.reviewNote ? `审核说明：${application.reviewNote}` : '',
  }
}

export interface Applying {
  /** The role being sent, or '' when none. */
  readonly sending: string
  /** Sends one application; a tap while any is being sent is ignored. Resolves true when it was accepted. */
  apply(role: string): Promise<boolean>
}

/**
 * One application at a time: the tapped role is the one being sent until its
 * answer arrives, whatever the answer. `changed` hears every change of `sending`.
 */
export function createApplying(
  submit: (role: string) => Promise<unknown>,
  changed: (sending: string) => void,
): Applying {
  let sending = ''
  const set = (next: string) => {
    sending = next
    changed(next)
  }
  return {
    get sending() {
      return sending
    },
    async apply(role) {
      if (sending !== '') return false
      set(role)
      try {
        await submit(role)
        return true
      } catch {
        return false
      } finally {
        set('')
      }
    },
  }
}
