/** The /auth endpoints: captcha, sign-in, current user, role switch, SMS codes, phone binding, password reset. */
import { apiClient } from './client'

export type Role = 'STUDENT' | 'PARENT' | 'TEACHER' | 'ADMIN'

export interface User {
  id: number
  username: string
  realName?: string
  /** The role the account acts in now; may be any code the server sends. */
  role: Role | string
  /**
   * To the compiler `Role | string` is plain string, so a misspelt role code in a comparison is
   * not reported.
   */
  roles?: Array<Role | string>
  phone?: string
  email?: string
  avatar?: string
  /** Grade codes joined by commas. */
  grades?: string
}

export interface LoginResult {
  token: string
  user: User
}

export type DeviceType = 'PAD' | 'APP' | 'PC' | 'WEB'

export interface LoginDevice {
  deviceName: string
  deviceType: DeviceType
}

export interface PasswordLoginForm extends LoginDevice {
  username: string
  password: string
  role: string
  captchaKey: string
  captchaCode: string
}

/**
 * Carries a verification token where the password form carries password and captcha.
 */
export interface PhoneLoginForm extends LoginDevice {
  phone: string
  verificationToken: string
  role: string
}

export interface Captcha {
  captchaQuestion: string
  captchaKey: string
}

export type SmsPurpose = 'LOGIN' | 'RESET_PASSWORD' | 'BIND_PHONE'

export function getCaptcha(): Promise<Captcha> {
  // The current time in the query makes the URL differ between calls, so a cached captcha isn't
  // reused. Being silent, a failure shows no client toast and is left to the caller.
  return apiClient.get<Captcha>('/auth/captcha', { params: { t: Date.now() }, timeout: 10000, silent: true })
}

export function postLogin(form: PasswordLoginForm): Promise<LoginResult> {
  return apiClient.post<LoginResult>('/auth/login', form)
}

export function postPhoneLogin(form: PhoneLoginForm): Promise<LoginResult> {
  return apiClient.post<LoginResult>('/auth/login/phone', form)
}

export function fetchMe(): Promise<User> {
  return apiClient.get<User>('/auth/me')
}

/**
 * Answers the same shape as a sign-in, with a token beside the user, not just the changed role.
 */
export function postSwitchRole(role: string): Promise<LoginResult> {
  return apiClient.post<LoginResult>('/auth/switch-role', { role })
}

/**
 * Both the answer and its `retryAfterSeconds` may be absent, so callers need a fallback.
 */
export function sendSmsCode(phone: string, purpose: SmsPurpose): Promise<{ retryAfterSeconds?: number } | null> {
  return apiClient.post('/auth/sms/send', { phone, purpose })
}

/**
 * Phone sign-in, binding and password reset each take a verification token. It is optional here
 * and the whole answer may be null, so check it before passing it on.
 */
export function verifySmsCode(phone: string, purpose: SmsPurpose, code: string): Promise<{ verificationToken?: string } | null> {
  return apiClient.post('/auth/sms/verify', { phone, purpose, code })
}

export function bindPhone(phone: string, verificationToken: string): Promise<void> {
  return apiClient.post('/auth/phone/bind', { phone, verificationToken })
}

export function resetPassword(phone: string, verificationToken: string, newPassword: string): Promise<void> {
  return apiClient.post('/auth/password/reset', { phone, verificationToken, newPassword })
}
