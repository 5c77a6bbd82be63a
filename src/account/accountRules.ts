/** Small rules of the account page: phone check, grades text and selection, password form, parent names. */
import { isPhone } from '@/auth/loginRules'
import { normalizeGrades } from '@/utils/grades'

export interface GradeOption {
  dictValue: string
  dictLabel: string
}

/** Same rule as the sign-in page: trimmed, 11 digits, "1" first, 3 to 9 second. */
export const isValidPhone = isPhone

/** The grade row's value: labels of the user's codes (the code when unknown), or "未选择". */
export function gradesText(grades: unknown, options: readonly GradeOption[]): string {
  const codes = normalizeGrades(grades)
  if (codes.length === 0) return '未选择'
  return codes.map((code) => options.find((option) => option.dictValue === code)?.dictLabel || code).join('、')
}

/** Tapping a grade: removed when selected, else appended, so the order is the order of ticking. */
export function toggleGrade(selection: readonly string[], code: string): string[] {
  return selection.includes(code) ? selection.filter((entry) => entry !== code) : [...selection, code]
}

export interface PasswordForm {
  oldPassword: string
  newPassword: string
  confirm: string
}

export type PasswordCheck = { ok: true; oldPassword: string; newPassword: string } | { ok: false; message: string }

/**
 * The password form's refusals in order. The old password counts as typed (it
 * may really hold blanks); the new one and its confirmation are trimmed.
 */
export function checkPasswordForm(form: PasswordForm): PasswordCheck {
  if (form.oldPassword === '') return { ok: false, message: '请输入原密码' }
  const next = form.newPassword.trim()
  if (next.length < 6 || next.length > 32) return { ok: false, message: '新密码需为 6-32 位' }
  if (next === form.oldPassword) return { ok: false, message: '新密码不能和原密码相同' }
  if (next !== form.confirm.trim()) return { ok: false, message: '两次输入的新密码不一致' }
  return { ok: true, oldPassword: form.oldPassword, newPassword: next }
}

/** The hint under the password fields; an empty setting matches no old password. */
export function passwordHint(oldPassword: string, adminDefault: string): string {
  return adminDefault !== '' && oldPassword === adminDefault
    ? '原密码是管理员给的默认口令，这次正好换成只有你知道的。'
    : '新密码 6-32 位即可，不要求大小写和符号。改完之后其他设备的登录会当场失效。'
}

export interface ParentNameParts {
  realName?: string | null
  username?: string | null
}

/** A parent row's title. */
export function parentTitle(parent: ParentNameParts): string {
  return parent.realName || parent.username || ''
}

/** The name in the unbind question. */
export function parentName(parent: ParentNameParts): string {
  return parentTitle(parent) || '该家长'
}

export function unbindQuestion(parent: ParentNameParts): string {
  return `确定解除「${parentName(parent)}」的家长绑定吗？解完后仍可用自己的账号登录。`
}
