/**
 * What the profile page shows for an account: role labels, which rows appear,
 * counter pills and the module switcher's texts. No Vue, no DOM.
 */
import type { ContactRequest } from '@/api/contact'
import { moduleKeys, moduleRegistry } from '@/shell/modules'
import type { ModuleKey } from '@/shell/modules'

/** The parts of the user record these rules read. */
export interface RoleHolder {
  role?: string | null
  roles?: Array<string | null | undefined> | null
}

const cardRoleLabels: Record<string, string> = {
  ADMIN: '管理员',
  TEACHER: '教师',
  PARENT: '家长',
  STUDENT: '学生',
}

/** The role line of the user card. */
export function cardRoleLabel(role: string | null | undefined): string {
  return (role && cardRoleLabels[role]) || '未知角色'
}

/** The roles one can switch among, in the order they are offered. */
export const switchableRoles = [
  { role: 'STUDENT', label: '学生' },
  { role: 'PARENT', label: '家长' },
  { role: 'TEACHER', label: '教师' },
] as const

/** Label in the role switcher; empty for a role it does not offer. */
export function switcherRoleLabel(role: string | null | undefined): string {
  return switchableRoles.find((entry) => entry.role === role)?.label ?? ''
}

/** The account's roles: `roles` when it lists any, else the acting role alone. */
export function ownedRoles(user: RoleHolder | null | undefined): string[] {
  const listed = (user?.roles ?? []).filter((role): role is string => typeof role === 'string' && role !== '')
  if (listed.length > 0) return listed
  return user?.role ? [user.role] : []
}

export function offeredRoles(user: RoleHolder | null | undefined): string[] {
  const owned = ownedRoles(user)
  return switchableRoles.map((entry) => entry.role).filter((role) => owned.includes(role))
}

/** Which optional rows of the profile page appear. */
export interface ProfileVisibility {
  roleSwitcher: boolean
  /** "身份申请": the account holds the student role, whatever it acts as now. */
  roleApplications: boolean
  /** "学习进度": only while acting as a student. */
  progress: boolean
}

export function profileVisibility(user: RoleHolder | null | undefined): ProfileVisibility {
  return {
    roleSwitcher: offeredRoles(user).length > 1,
    roleApplications: ownedRoles(user).includes('STUDENT'),
    progress: user?.role === 'STUDENT',
  }
}

/** A counter's pill text: nothing for 0, the number up to 99, "99+" above. */
export function countPill(count: number): string {
  if (!Number.isFinite(count) || count <= 0) return ''
  return count > 99 ? '99+' : String(Math.floor(count))
}

/** Requests the user still has to answer. */
export function pendingIncomingCount(requests: ContactRequest[] | null | undefined): number {
  if (!Array.isArray(requests)) return 0
  return requests.filter((request) => request?.direction === 'INCOMING' && request?.status === 'PENDING').length
}

/** The module cell's label: the other modules in registry order, then the hint. */
export function moduleCellLabel(current: ModuleKey): string {
  const others = moduleKeys.filter((key) => key !== current).map((key) => moduleRegistry[key].label)
  return `${others.join('、')}\u3000点击切换`
}

export interface ModuleAction {
  name: string
  subname?: string
  key: ModuleKey
}

export function moduleActions(current: ModuleKey): ModuleAction[] {
  return moduleKeys.map((key) => ({
    key,
    name: moduleRegistry[key].label,
    ...(key === current ? { subname: '当前使用中' } : {}),
  }))
}

export interface RoleAction {
  name: string
  subname?: string
  role: string
}

export function roleActions(user: RoleHolder | null | undefined): RoleAction[] {
  const current = user?.role ?? ''
  return offeredRoles(user).map((role) => ({
    role,
    name: switcherRoleLabel(role),
    ...(role === current ? { subname: '当前使用中' } : {}),
  }))
}

/** "主题风格" value: the preference's label, or "跟随系统 · …" with what it resolves to. */
export function themeCellValue(pref: string, prefLabel: string, effectiveLabel: string): string {
  return pref === 'auto' ? `跟随系统 · ${effectiveLabel}` : prefLabel
}

export function themeToast(pref: string, prefLabel: string, effectiveLabel: string): string {
  return pref === 'auto' ? `已跟随系统：${effectiveLabel}` : `已切换为${prefLabel}`
}
