/**
 * The "找回密码" dialog's logic: the form, its verification token, the resend
 * countdown and two generations (one for code sends, one for the reset's own
 * requests) that drop late answers after an edit or a close.
 */
import { reactive, ref } from 'vue'
import type { SmsPurpose } from '@/api/auth'
import type { ToastOptions } from 'vant'
import { isPhone, resetFormProblem } from './loginRules'
import { useCountdown } from './countdown'
import type { IntervalTimers } from './countdown'
import type { PendingSend } from './slider'

/**
 * What the dialog logic needs from outside, passed in so that tests can replace it. Both SMS
 * requests may answer null or undefined, so their replies are read with optional chaining.
 */
export interface ResetDeps {
  sendSmsCode: (phone: string, purpose: SmsPurpose) => Promise<{ retryAfterSeconds?: number } | null | undefined>
  verifySmsCode: (phone: string, purpose: SmsPurpose, code: string) => Promise<{ verificationToken?: string } | null | undefined>
  resetPassword: (phone: string, verificationToken: string, newPassword: string) => Promise<unknown>
  toast: (options: string | ToastOptions) => void
  openPuzzle: (send: PendingSend) => void
  isPuzzleOpen: () => boolean
  timers?: IntervalTimers
}

/**
 * Call open() before anything else: while the dialog is not visible a solved puzzle is ignored,
 * and a confirm counts as stale after its first request.
 */
export function useResetPassword(deps: ResetDeps) {
  const visible = ref(false)
  const form = reactive({ phone: '', code: '', newPassword: '', confirm: '' })
  const token = ref('')
  const sending = ref(false)
  const submitting = ref(false)
  const countdown = useCountdown(deps.timers)
  // A request notes the number current at its start and compares it after each await; a difference
  // means its answer no longer counts. For example, a send takes number 3, a phone edit makes it
  // 4, and the reply to 3 then starts no countdown.
  let submitGeneration = 0
  let sendGeneration = 0

  function bumpBoth(): void {
    submitGeneration += 1
    sendGeneration += 1
  }

  function open(): void {
    bumpBoth()
    countdown.reset()
    form.phone = ''
    form.code = ''
    form.newPassword = ''
    form.confirm = ''
    token.value = ''
    sending.value = false
    submitting.value = false
    visible.value = true
  }

  /** The dialog closed, by whatever way. */
  function onClosed(): void {
    // Form, token and countdown are left as they are; the next open() clears them.
    visible.value = false
    bumpBoth()
    sending.value = false
    submitting.value = false
  }

  // Code, token and countdown all belong to one phone number, so none of them may outlive an edit
  // of it.
  function onPhoneInput(value: string): void {
    form.phone = value
    bumpBoth()
    countdown.reset()
    sending.value = false
    form.code = ''
    token.value = ''
  }

  function onCodeInput(value: string): void {
    // A held token was earned with the previous code, so it is dropped and the next confirm
    // verifies the new one.
    form.code = value
    submitGeneration += 1
    token.value = ''
  }

  function requestCode(): void {
    if (sending.value || submitting.value || deps.isPuzzleOpen()) return
    if (!isPhone(form.phone)) {
      deps.toast('请输入正确的手机号')
      return
    }
    deps.openPuzzle({ phone: form.phone.trim(), role: null, kind: 'reset' })
  }

  async function onPuzzleSolved(send: PendingSend): Promise<void> {
    // The phone may have been edited or the dialog closed while the puzzle was open; then no code
    // is sent.
    if (!visible.value || form.phone.trim() !== send.phone) return
    const generation = ++sendGeneration
    sending.value = true
    token.value = ''
    try {
      const reply = await deps.sendSmsCode(send.phone, 'RESET_PASSWORD')
      if (visible.value && form.phone.trim() === send.phone && generation === sendGeneration) {
        form.code = ''
        // A reply without a number passes undefined on, leaving the length to the countdown.
        countdown.start(reply?.retryAfterSeconds)
      }
    } catch {
      // A failed send ends here without a toast; the typed code stays and no countdown starts.
      if (generation === sendGeneration) token.value = ''
    } finally {
      // An older send must not lower the flag while a newer one is still running.
      if (generation === sendGeneration) sending.value = false
    }
  }

  /** Runs the reset; true only when it succeeded (the dialog may close then). */
  async function confirm(): Promise<boolean> {
    if (submitting.value || sending.value) return false
    const problem = resetFormProblem(form)
    if (problem) {
      deps.toast(problem)
      return false
    }
    // The values are copied before the first await, so typing in the password fields during the
    // requests does not change what is sent.
    const phone = form.phone.trim()
    const code = form.code.trim()
    const newPassword = form.newPassword.trim()
    const generation = ++submitGeneration
    const stale = () => generation !== submitGeneration || !visible.value
    submitting.value = true
    try {
      // A token left over from a confirm whose reset failed is used again, so the same code is not
      // verified twice.
      if (!token.value) {
        const reply = await deps.verifySmsCode(phone, 'RESET_PASSWORD', code)
        if (stale() || !reply?.verificationToken) return false
        token.value = reply.verificationToken
      }
      if (stale()) return false
      await deps.resetPassword(phone, token.value, newPassword)
      if (stale()) return false
      // Reached only after success: the code and passwords go, while the phone stays until the
      // next open().
      token.value = ''
      form.code = ''
      form.newPassword = ''
      form.confirm = ''
      visible.value = false
      deps.toast('密码已重置，其他设备需重新登录')
      return true
    } catch {
      // Form and token survive a failure, so the user can simply confirm again.
      return false
    } finally {
      if (generation === submitGeneration) submitting.value = false
    }
  }

  /** The dialog's close check: refused while the reset runs; the confirm button runs the reset. */
  async function beforeClose(action?: string): Promise<boolean> {
    if (submitting.value) return false
    if (action === 'confirm') return confirm()
    return true
  }

  function dispose(): void {
    // Requests still under way become stale, so a late reply cannot start the countdown again
    // after the stop below.
    bumpBoth()
    countdown.stop()
  }

  return {
    visible,
    form,
    token,
    sending,
    submitting,
    countdown: countdown.seconds,
    open,
    onClosed,
    onPhoneInput,
    onCodeInput,
    requestCode,
    onPuzzleSolved,
    confirm,
    beforeClose,
    dispose,
  }
}

export type ResetApi = ReturnType<typeof useResetPassword>
