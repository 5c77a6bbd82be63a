/**
 * The phone dialog's flow: send a code, verify it, bind the number.
 *
 * Every opening of the dialog and every change of the number starts a new
 * generation. A send or verification answer counts only for the generation it
 * was asked in, so a late verification of an old number never lets a new
 * number be bound and a late send never starts the countdown.
 */
import { countdownSeconds, isPhone, isSmsCode } from '@/auth/loginRules'
import type { IntervalTimers } from '@/auth/countdown'

export interface PhoneBindingApi {
  sendCode(phone: string): Promise<{ retryAfterSeconds?: unknown } | null | undefined>
  verifyCode(phone: string, code: string): Promise<{ verificationToken?: unknown } | null | undefined>
  bind(phone: string, verificationToken: string): Promise<unknown>
  toast(text: string): void
  timers: IntervalTimers
}

export interface PhoneBindingState {
  phone: string
  code: string
  /** Empty while the number in the field is not verified. */
  token: string
  /** Seconds until another code may be asked for; 0 = none. */
  countdown: number
  sending: boolean
  verifying: boolean
  binding: boolean
}

export function initialPhoneBindingState(): PhoneBindingState {
  return { phone: '', code: '', token: '', countdown: 0, sending: false, verifying: false, binding: false }
}

export const PHONE_INVALID = '请输入正确的手机号'
export const PHONE_AND_CODE_NEEDED = '请输入手机号和 6 位验证码'
export const PHONE_VERIFIED = '手机号验证通过'
export const PHONE_NOT_VERIFIED = '请先验证手机号'
export const PHONE_BOUND = '手机号已绑定'

/** The countdown's starting figure for a send answer's `retryAfterSeconds`. */
export function resendSeconds(retryAfterSeconds: unknown): number {
  return countdownSeconds(Number(retryAfterSeconds))
}

/**
 * `state` is mutated in place: hand in a reactive object to render it.
 */
export function createPhoneBinding(api: PhoneBindingApi, state: PhoneBindingState = initialPhoneBindingState()) {
  let generation = 0
  let timer: unknown = null
  let disposed = false

  function stopCountdown(): void {
    if (timer !== null) api.timers.clear(timer)
    timer = null
  }

  function startCountdown(retryAfterSeconds: unknown): void {
    stopCountdown()
    state.countdown = resendSeconds(retryAfterSeconds)
    timer = api.timers.every(() => {
      state.countdown = Math.max(0, state.countdown - 1)
      if (state.countdown === 0) stopCountdown()
    }, 1000)
  }

  /** Answers still on their way belong to an older generation from here on. */
  function nextGeneration(): void {
    generation += 1
    state.sending = false
    state.verifying = false
  }

  function open(phone: string | null | undefined): void {
    nextGeneration()
    stopCountdown()
    state.phone = phone ?? ''
    state.code = ''
    state.token = ''
    state.countdown = 0
  }

  /** A change of the number: the code and any verification belonged to the old one. */
  function setPhone(phone: string): void {
    if (phone === state.phone) return
    nextGeneration()
    state.phone = phone
    state.code = ''
    state.token = ''
  }

  async function send(): Promise<void> {
    if (state.sending || disposed) return
    const phone = state.phone.trim()
    if (!isPhone(phone)) {
      api.toast(PHONE_INVALID)
      return
    }
    const asked = generation
    state.token = ''
    state.sending = true
    try {
      const answer = await api.sendCode(phone)
      if (asked !== generation) return
      state.code = ''
      startCountdown(answer?.retryAfterSeconds)
    } catch {
      if (asked === generation) state.token = ''
    } finally {
      if (asked === generation) state.sending = false
    }
  }

  async function verify(): Promise<void> {
    if (state.verifying || disposed) return
    const phone = state.phone.trim()
    const code = state.code.trim()
    if (!isPhone(phone) || !isSmsCode(code)) {
      api.toast(PHONE_AND_CODE_NEEDED)
      return
    }
    const asked = generation
    state.verifying = true
    try {
      const answer = await api.verifyCode(phone, code)
      if (asked !== generation) return
      const token = typeof answer?.verificationToken === 'string' ? answer.verificationToken : ''
      state.token = token
      if (token) api.toast(PHONE_VERIFIED)
    } catch {
      if (asked === generation) state.token = ''
    } finally {
      if (asked === generation) state.verifying = false
    }
  }

  /** True once the number is bound (the dialog may close). */
  async function confirm(): Promise<boolean> {
    if (state.binding || disposed) return false
    if (!state.token) {
      api.toast(PHONE_NOT_VERIFIED)
      return false
    }
    state.binding = true
    try {
      await api.bind(state.phone.trim(), state.token)
    } catch {
      // The client has shown the failure; the dialog stays open.
      return false
    } finally {
      state.binding = false
    }
    state.token = ''
    state.code = ''
    if (!disposed) api.toast(PHONE_BOUND)
    return true
  }

  /** The screen is left: no timer stays behind and late answers are dropped. */
  function dispose(): void {
    disposed = true
    nextGeneration()
    stopCountdown()
  }

  return { state, open, setPhone, send, verify, confirm, dispose }
}

export type PhoneBinding = ReturnType<typeof createPhoneBinding>
