/** Small rules of the sign-in page: roles, hints, phone and code checks, countdowns, texts. */

export type LoginRole = 'STUDENT' | 'PARENT' | 'TEACHER'

export const roleChoices: Array<{ value: LoginRole; label: string }> = [
  { value: 'STUDENT', label: '学生' },
  { value: 'PARENT', label: '家长' },
  { value: 'TEACHER', label: '教师' },
]

const hints: Record<LoginRole, string> = {
  STUDENT: '用自己的学生账号登录；账号由管理员开通，忘记密码可用绑定的手机号找回。',
  PARENT: '家长账号与手机号唯一对应，登录后可在「我的」里管理家长绑定。',
  TEACHER: '教师账号由管理员在后台开通，没有的话请联系管理员。',
}

export function isLoginRole(value: unknown): value is LoginRole {
  return roleChoices.some((choice) => choice.value === value)
}

export function roleHint(role: string): string {
  return isLoginRole(role) ? hints[role] : '请先选择登录身份'
}

/** A route query value: only a single text counts. */
function queryText(value: unknown): string {
  const first = Array.isArray(value) ? value[0] : value
  return typeof first === 'string' ? first : ''
}

/** The `role` query, upper-cased; only the three sign-in roles are taken. */
export function roleFromQuery(value: unknown): LoginRole | '' {
  const role = queryText(value).trim().toUpperCase()
  return isLoginRole(role) ? role : ''
}

export function usernameFromQuery(value: unknown): string {
  return queryText(value)
}

/** 11 digits, "1" first, 3 to 9 second; tested on the trimmed text. */
export function isPhone(text: string): boolean {
  return /^1[3-9]\d{9}$/.test(text.trim())
}

export function isSmsCode(text: string): boolean {
  return /^\d{6}$/.test(text.trim())
}

/** Seconds to wait before another code: the server's number unless missing or 0 (then 60), never below 1. */
export function countdownSeconds(retryAfterSeconds: unknown): number {
  const given = typeof retryAfterSeconds === 'number' && Number.isFinite(retryAfterSeconds) && retryAfterSeconds !== 0
  return Math.max(1, Math.ceil(given ? (retryAfterSeconds as number) : 60))
}

export function sendButtonText(countdown: number): string {
  return countdown > 0 ? `${countdown}s 后重发` : '发送验证码'
}

export interface CaptchaView {
  loading: boolean
  question: string
  failed: boolean
}

export function captchaButtonText({ loading, question, failed }: CaptchaView): string {
  if (loading) return '加载中...'
  if (question) return question
  if (failed) return '加载失败，点击重试'
  return '加载中...'
}

export function captchaButtonLabel({ question }: CaptchaView): string {
  return question ? '刷新验证码' : '重新加载验证码'
}

export const CAPTCHA_TIMEOUT_MESSAGE = '验证码加载超时，请点击重试'
export const CAPTCHA_FAILED_MESSAGE = '验证码加载失败，请点击重试'

/**
 * The toast for a failed captcha load: a timeout has its own words; an HTTP failure
 * whose body carries a message shows it; everything else the general text.
 */
export function captchaFailureMessage(error: unknown): string {
  const failure = error as { code?: unknown; response?: { status?: unknown; data?: unknown } } | null
  if (failure?.code === 'ECONNABORTED' || failure?.code === 'ETIMEDOUT') return CAPTCHA_TIMEOUT_MESSAGE
  const status = failure?.response?.status
  const body = failure?.response?.data as { msg?: unknown } | null | undefined
  if (typeof status === 'number' && (status < 200 || status > 299) && body && typeof body === 'object' && typeof body.msg === 'string' && body.msg) {
    return body.msg
  }
  return CAPTCHA_FAILED_MESSAGE
}

/** The forced sign-out alert; the stored message comes first. */
export function kickedMessage(stored: string): string {
  const lead = stored.replace(/[。．.]+$/u, '')
  return `${lead}。如果不是你本人操作，登录后请尽快在「我的-修改密码」换个密码。`
}

export interface ResetForm {
  phone: string
  code: string
  newPassword: string
  confirm: string
}

/** Checks of the password reset, in order; the first failing one's text, or null. */
export function resetFormProblem(form: ResetForm): string | null {
  const phone = form.phone.trim()
  const code = form.code.trim()
  const password = form.newPassword.trim()
  if (!isPhone(phone)) return '请输入正确的手机号'
  if (!isSmsCode(code)) return '请输入 6 位数字验证码'
  const length = Array.from(password).length
  if (length < 6 || length > 32) return '新密码需为 6-32 位'
  if (password !== form.confirm.trim()) return '两次输入的新密码不一致'
  return null
}
