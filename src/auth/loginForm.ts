/**
 * The sign-in page's own logic: the form, the captcha with its generation, the SMS
 * state and resend countdown, and the submit of both tabs. The page passes in the
 * requests, the store actions and its UI hooks, so this runs without a DOM.
 */
import { reactive, ref } from 'vue'
import type { Captcha, LoginDevice, LoginResult, PasswordLoginForm, PhoneLoginForm, SmsPurpose } from '@/api/auth'
import type { ToastOptions } from 'vant'
import { captchaFailureMessage, isLoginRole, isPhone, isSmsCode } from './loginRules'
import type { LoginRole } from './loginRules'
import { useCountdown } from './countdown'
import type { IntervalTimers } from './countdown'
import type { PendingSend } from './slider'

export type LoginTab = 0 | 1
export const PASSWORD_TAB: LoginTab = 0
export const SMS_TAB: LoginTab = 1

export interface LoginDeps {
  getCaptcha: () => Promise<Captcha>
  sendSmsCode: (phone: string, purpose: SmsPurpose) => Promise<{ retryAfterSeconds?: number } | null | undefined>
  verifySmsCode: (phone: string, purpose: SmsPurpose, code: string) => Promise<{ verificationToken?: string } | null | undefined>
  login: (form: PasswordLoginForm) => Promise<LoginResult>
  loginByPhone: (form: PhoneLoginForm) => Promise<LoginResult>
  device: () => LoginDevice
  toast: (options: string | ToastOptions) => void
  openPuzzle: (send: PendingSend) => void
  isPuzzleOpen: () => boolean
  /** Clears the messages the form shows under its fields. */
  clearFieldMessages: () => void
  /** After the success toast: the page moves to the home of the signed-in role. */
  onSignedIn: (result: LoginResult) => void
  timers?: IntervalTimers
}

/** A step that failed without words of its own (the client has already toasted, or nothing to say). */
class QuietFailure extends Error {}

export function useLoginForm(deps: LoginDeps) {
  const form = reactive({
    username: '',
    password: '',
    phone: '',
    code: '',
    role: '' as LoginRole | '',
    captchaCode: '',
    captchaKey: '',
  })
  const tab = ref<LoginTab>(PASSWORD_TAB)

  const captcha = reactive({ question: '', key: '', loading: false, failed: false })
  let captchaGeneration = 0

  const submitting = ref(false)
  const sending = ref(false)
  /** Verification token of the sign-in code; empty when none is held. */
  const verificationToken = ref('')
  const countdown = useCountdown(deps.timers)

  async function loadCaptcha(): Promise<void> {
    if (captcha.loading) return
    const generation = ++captchaGeneration
    captcha.loading = true
    captcha.failed = false
    captcha.question = ''
    captcha.key = ''
    form.captchaKey = ''
    form.captchaCode = ''
    try {
      const reply = await deps.getCaptcha()
      if (generation !== captchaGeneration) return
      if (!reply?.captchaQuestion || !reply?.captchaKey) throw new QuietFailure('incomplete captcha')
      captcha.question = String(reply.captchaQuestion)
      captcha.key = String(reply.captchaKey)
      form.captchaKey = captcha.key
    } catch (error) {
      if (generation !== captchaGeneration) return
      captcha.failed = true
      deps.toast(captchaFailureMessage(error))
    } finally {
      if (generation === captchaGeneration) captcha.loading = false
    }
  }

  function clearSmsState(): void {
    verificationToken.value = ''
    form.code = ''
    deps.clearFieldMessages()
  }

  function setTab(next: LoginTab): void {
    if (tab.value === next) return
    tab.value = next
    clearSmsState()
  }

  function chooseRole(role: LoginRole): void {
    if (form.role === role) return
    form.role = role
    clearSmsState()
  }

  function onPhoneInput(value: string): void {
    form.phone = value
    clearSmsState()
  }

  function requestCode(): void {
    if (sending.value || deps.isPuzzleOpen()) return
    if (!isLoginRole(form.role)) {
      deps.toast('请选择登录身份')
      return
    }
    if (!isPhone(form.phone)) {
      deps.toast('请输入正确的手机号')
      return
    }
    deps.openPuzzle({ phone: form.phone.trim(), role: form.role, kind: 'login' })
  }

  const stillFor = (send: PendingSend) => tab.value === SMS_TAB && form.role === send.role && form.phone.trim() === send.phone

  /** The puzzle was solved for a sign-in code. */
  async function onPuzzleSolved(send: PendingSend): Promise<void> {
    if (!stillFor(send)) return
    sending.value = true
    verificationToken.value = ''
    form.code = ''
    try {
      const reply = await deps.sendSmsCode(send.phone, 'LOGIN')
      if (stillFor(send)) countdown.start(reply?.retryAfterSeconds)
    } catch {
      verificationToken.value = ''
    } finally {
      sending.value = false
    }
  }

  async function submit(): Promise<void> {
    if (submitting.value) return
    if (!isLoginRole(form.role)) {
      deps.toast('请选择登录身份')
      return
    }
    const role = form.role
    const onTab = tab.value
    if (onTab === SMS_TAB && !(isPhone(form.phone) && isSmsCode(form.code))) {
      deps.toast('请输入手机号和 6 位验证码')
      return
    }
    if (onTab === PASSWORD_TAB && !(captcha.key && captcha.question)) {
      if (captcha.loading) deps.toast('验证码加载中，请稍候')
      else {
        deps.toast('请先加载验证码')
        void loadCaptcha()
      }
      return
    }
    submitting.value = true
    const device = deps.device()
    try {
      let result: LoginResult
      if (onTab === SMS_TAB) {
        const phone = form.phone.trim()
        const code = form.code.trim()
        if (!verificationToken.value) {
          const reply = await deps.verifySmsCode(phone, 'LOGIN', code)
          if (!reply?.verificationToken) throw new QuietFailure('no verification token')
          verificationToken.value = reply.verificationToken
        }
        result = await deps.loginByPhone({ phone, verificationToken: verificationToken.value, role, ...device })
      } else {
        result = await deps.login({
          username: form.username.trim(),
          password: form.password,
          role,
          captchaKey: form.captchaKey,
          captchaCode: form.captchaCode.trim(),
          ...device,
        })
      }
      deps.toast({ message: '登录成功', type: 'success' })
      deps.onSignedIn(result)
    } catch {
      if (onTab === SMS_TAB) {
        // A held token means the code verified and only the sign-in failed: keep it for the next try.
        if (!verificationToken.value) clearSmsState()
      } else {
        void loadCaptcha()
      }
      deps.clearFieldMessages()
    } finally {
      submitting.value = false
    }
  }

  /** The page is left: late answers change nothing, timers stop. */
  function dispose(): void {
    captchaGeneration += 1
    countdown.stop()
  }

  return {
    form,
    tab,
    captcha,
    submitting,
    sending,
    verificationToken,
    countdown: countdown.seconds,
    loadCaptcha,
    clearSmsState,
    setTab,
    chooseRole,
    onPhoneInput,
    requestCode,
    onPuzzleSolved,
    submit,
    dispose,
  }
}

export type LoginFormApi = ReturnType<typeof useLoginForm>
