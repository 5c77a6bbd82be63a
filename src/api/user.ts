/**
 * /user: the account's relations and settings beyond sign-in — bind codes and
 * bindings, students and parents, child accounts, student numbers, password,
 * grades, avatar and login records.
 */
import { apiClient } from './client'

/** How a binding between a student and a parent or teacher came about. */
export type BindSource = 'BIND_CODE' | 'SELF_PHONE' | 'PARENT_CREATED' | 'ADMIN'

/** A student bound to the user (a teacher's student or a parent's child). */
export interface BoundStudent {
  userId: number
  /** The binding itself and its kind; an unbind request names it. */
  bindId?: number
  bindType?: string
  realName: string
  username: string
  phone?: string
  studentNo?: string
  source: BindSource | string
  createTime: string
}

/** A parent bound to the signed-in student. */
export interface BoundParent {
  userId: number
  username: string
  realName: string
  phone?: string
}

/** A student a paper may be drawn for. */
export interface SelectableStudent {
  userId: number
  realName: string
  username: string
}

/** One of the user's current bindings; `bindId` names it in an unbind request. */
export interface BindingRelation {
  bindId: number
  realName: string
  username: string
  /** "TEACHER" for a teacher binding, anything else is a parent binding. */
  bindType: string
}

/** One sign-in attempt, successful or not. */
export interface LoginLogEntry {
  id: number
  loginTime: string
  deviceName: string
  deviceType: string
  location: string
  ip: string
  reason?: string
  success: boolean
}

export interface ChildAccountForm {
  username: string
  realName: string
  password: string
  phone: string
  email: string
}

export function fetchSelectableStudents(): Promise<SelectableStudent[]> {
  return apiClient.get<SelectableStudent[]>('/user/selectable-students')
}

/** The student's own code that a parent or teacher enters to bind them. */
export function fetchMyBindCode(): Promise<string> {
  return apiClient.get<string>('/user/my-bind-code')
}

export function fetchMyBindings(): Promise<BindingRelation[]> {
  return apiClient.get<BindingRelation[]>('/user/my-bindings')
}

export function fetchMyStudents(): Promise<BoundStudent[]> {
  return apiClient.get<BoundStudent[]>('/user/my-students')
}

export function createChildAccount(form: ChildAccountForm): Promise<void> {
  return apiClient.post<void>('/user/parent/children', form)
}

export function fetchMyParents(): Promise<BoundParent[]> {
  return apiClient.get<BoundParent[]>('/user/my-parents')
}

export function bindParent(phone: string): Promise<void> {
  return apiClient.post<void>('/user/bind-parent', undefined, { params: { phone } })
}

/** `bindUserId` is the parent's `userId`. */
export function unbindParent(bindUserId: number): Promise<void> {
  return apiClient.post<void>('/user/unbind-parent', undefined, { params: { bindUserId } })
}

export function bindStudent(studentUsername: string, bindCode: string): Promise<void> {
  return apiClient.post<void>('/user/bind', { studentUsername, bindCode })
}

/** `bindUserId` is the signed-in user's id and `bindType` their current role. */
export function unbindStudent(studentId: number, bindUserId: number, bindType: string): Promise<void> {
  return apiClient.post<void>('/user/unbind', undefined, { params: { studentId, bindUserId, bindType } })
}

/** An empty number clears the student's number. */
export function setStudentNo(studentId: number, studentNo: string): Promise<void> {
  return apiClient.post<void>('/user/student-no', undefined, { params: { studentId, studentNo } })
}

/**
 * Answers the new bearer token (may be empty). The change signs out every other
 * device, so the caller stores a token it gets with the store's `setToken`.
 */
export async function changePassword(oldPassword: string, newPassword: string): Promise<string> {
  const token = await apiClient.post<string | null>('/user/change-password', { oldPassword, newPassword })
  return typeof token === 'string' ? token : ''
}

export function saveMyGrades(grades: string[]): Promise<void> {
  return apiClient.post<void>('/user/my-grades', { grades })
}

/** `avatar` is a built-in "/avatars/…" path or an uploaded file's URL. */
export function saveMyAvatar(avatar: string): Promise<void> {
  return apiClient.post<void>('/user/my-avatar', { avatar })
}

export function fetchLoginLogs(limit = 20): Promise<LoginLogEntry[]> {
  return apiClient.get<LoginLogEntry[]>('/user/my-login-logs', { params: { limit } })
}
