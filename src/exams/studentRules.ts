/** Words and form rules of the students and children page. */
import type { BoundStudent, ChildAccountForm } from '@/api/user'

export interface RoleWords {
  title: string
  empty: string
  add: string
}

/** A parent keeps children; everyone else keeps students. */
export function roleWords(isParent: boolean): RoleWords {
  return isParent
    ? { title: '我的孩子', empty: '还没有绑定孩子', add: '添加孩子' }
    : { title: '我的学生', empty: '还没有绑定学生', add: '添加学生' }
}

const sourceWords: Record<string, string> = {
  BIND_CODE: '绑定码',
  SELF_PHONE: '凭家长手机号',
  PARENT_CREATED: '家长创建',
  ADMIN: '管理员分配',
}

/** How the binding came about; an unknown or missing source reads "已绑定". */
export function sourceWord(source: string | null | undefined): string {
  return (source && sourceWords[source]) || '已绑定'
}

export function studentName(student: Pick<BoundStudent, 'realName' | 'username'>): string {
  return student.realName || student.username || ''
}

/** The row's second line: source, number and the date of the binding, joined by " · ". */
export function studentDescription(student: Pick<BoundStudent, 'source' | 'studentNo' | 'createTime'>): string {
  const parts = [sourceWord(student.source)]
  if (student.studentNo) parts.push(`学号 ${student.studentNo}`)
  if (student.createTime) parts.push(Array.from(student.createTime).slice(0, 10).join(''))
  return parts.join(' · ')
}

export function studentPhone(student: Pick<BoundStudent, 'phone'>): string {
  return student.phone || '未填手机号'
}

export function unbindMessage(student: Pick<BoundStudent, 'realName' | 'username'>): string {
  return `确定不再关联「${studentName(student)}」吗？解绑后你将看不到他/她的成绩。`
}

/** The toast after a number was saved: an empty (trimmed) number cleared it. */
export function studentNoToast(trimmed: string): string {
  return trimmed ? '学号已设置' : '学号已清除'
}

export type ChildField = keyof ChildAccountForm | 'confirm'
export type ChildFormValues = ChildAccountForm & { confirm: string }

export interface FieldRule {
  message: string
  /** True when the value passes. */
  test: (value: string, form: ChildFormValues) => boolean
}

const length = (value: string) => Array.from(value).length
const given = (value: string) => value !== ''

/** Applied in order; the first that fails gives the field's message. */
export const childFormRules: Record<ChildField, FieldRule[]> = {
  username: [
    { message: '请输入用户名', test: given },
    { message: '需为 4-20 位字母、数字或下划线', test: (v) => /^[A-Za-z0-9_]{4,20}$/.test(v) },
  ],
  realName: [{ message: '请输入姓名', test: given }],
  password: [
    { message: '请输入密码', test: given },
    { message: '密码需为 6-32 位且不能全为空格', test: (v) => length(v) >= 6 && length(v) <= 32 && /\S/u.test(v) },
  ],
  confirm: [
    { message: '请再次输入密码', test: given },
    { message: '两次输入的密码不一致', test: (v, form) => v === form.password },
  ],
  phone: [{ message: '请输入正确的手机号', test: (v) => !given(v) || /^1[3-9][0-9]{9}$/.test(v) }],
  email: [{ message: '请输入正确的邮箱', test: (v) => !given(v) || /^[^\s@]+@[^\s@]+\.[^\s@]+$/u.test(v) }],
}

/** The message a field shows, or null when it passes. */
export function childFieldError(field: ChildField, form: ChildFormValues): string | null {
  const value = form[field]
  return childFormRules[field].find((rule) => !rule.test(value, form))?.message ?? null
}

export function emptyChildForm(): ChildFormValues {
  return { username: '', realName: '', password: '', confirm: '', phone: '', email: '' }
}

/** What is sent: texts trimmed, the password as typed, the confirmation left out. */
export function childAccountBody(form: ChildFormValues): ChildAccountForm {
  return {
    username: form.username.trim(),
    realName: form.realName.trim(),
    password: form.password,
    phone: form.phone.trim(),
    email: form.email.trim(),
  }
}
