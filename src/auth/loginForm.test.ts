/*
 * Runs the sign-in form logic without a DOM or real intervals: the requests and UI hooks are
 * fakes, and the countdown runs on a clock the test drives by hand. `setup` builds a page whose
 * defaults succeed, and `smsPage` takes it on to a filled-in SMS tab. Where timing matters, a test
 * holds a reply in a `deferred`, acts while it is pending, then settles it and waits for the page
 * to catch up. Each `setup` call makes its own mocks, clock and puzzle flag, so tests share no
 * page state.
 */
import { describe, expect, it, vi } from 'vitest'
import { PASSWORD_TAB, SMS_TAB, useLoginForm } from './loginForm'
import type { LoginDeps } from './loginForm'
import type { IntervalTimers } from './countdown'
import { deferred } from '@/utils/testing'

/**
 * A zero timeout is a macrotask, so promise steps already queued, and those they queue in turn,
 * run before it resolves.
 */
const flush = () => new Promise((resolve) => setTimeout(resolve, 0))

/**
 * Stores the callbacks instead of scheduling them; `tick` calls them, and `running` holds the
 * handles not yet cleared.
 */
function fakeIntervals() {
  const running = new Set<number>()
  const fns = new Map<number, () => void>()
  let next = 1
  const timers: IntervalTimers = {
    every: (fn) => {
      running.add(next)
      fns.set(next, fn)
      return next++
    },
    clear: (handle) => {
      running.delete(handle as number)
      fns.delete(handle as number)
    },
  }
  const tick = (times = 1) => {
    // Each round works on a copy, since a callback may clear its own handle while it runs; the
    // next round then leaves it out.
    for (let i = 0; i < times; i += 1) [...fns.values()].forEach((fn) => fn())
  }
  return { timers, tick, running }
}

const user = { id: 2, username: 'parent', role: 'PARENT' }

/**
 * The defaults give captcha key k1, a 60 second resend wait, token v1 and a successful sign-in.
 * `overrides` is spread last, so a given entry replaces its default.
 */
function setup(overrides: Partial<LoginDeps> = {}) {
  const clock = fakeIntervals()
  // The `openPuzzle` fake sets this flag and `isPuzzleOpen` reads it at call time. Solving the
  // puzzle does not reset it, so a test calls `closePuzzle` itself.
  let puzzleOpen = false
  // `satisfies` checks the fakes against `LoginDeps` while the object keeps its own type. An entry
  // that `overrides` may replace is typed as either version, so tests use `vi.mocked` to reach its
  // mock methods.
  const deps = {
    getCaptcha: vi.fn(async () => ({ captchaQuestion: '3 + 4 = ?', captchaKey: 'k1' })),
    sendSmsCode: vi.fn(async () => ({ retryAfterSeconds: 60 })),
    verifySmsCode: vi.fn(async () => ({ verificationToken: 'v1' })),
    login: vi.fn(async () => ({ token: 't', user })),
    loginByPhone: vi.fn(async () => ({ token: 't', user })),
    device: () => ({ deviceName: '', deviceType: 'WEB' as const }),
    toast: vi.fn(),
    openPuzzle: vi.fn(() => {
      puzzleOpen = true
    }),
    isPuzzleOpen: () => puzzleOpen,
    clearFieldMessages: vi.fn(),
    onSignedIn: vi.fn(),
    timers: clock.timers,
    ...overrides,
  } satisfies LoginDeps
  const page = useLoginForm(deps)
  const closePuzzle = () => {
    puzzleOpen = false
  }
  return { page, deps, clock, closePuzzle }
}

/** An SMS-tab page with role and phone filled in and the code typed. */
function smsPage(overrides: Partial<LoginDeps> = {}) {
  const ctx = setup(overrides)
  ctx.page.setTab(SMS_TAB)
  ctx.page.chooseRole('PARENT')
  ctx.page.onPhoneInput('13800000002')
  // The code goes in last, because `setTab`, `chooseRole` and `onPhoneInput` each empty it through
  // `clearSmsState`.
  ctx.page.form.code = '123456'
  return ctx
}

describe('captcha', () => {
  it('shows the question and fills the key; a repeated load while one runs is ignored', async () => {
    const answer = deferred<{ captchaQuestion: string; captchaKey: string }>()
    const { page, deps } = setup({ getCaptcha: vi.fn(() => answer.promise) })
    // A leftover answer, to show that starting a load empties the field before the reply arrives.
    page.form.captchaCode = '9'
    void page.loadCaptcha()
    // The first call set `captcha.loading` before its await, so this one returns at once.
    void page.loadCaptcha()
    expect(deps.getCaptcha).toHaveBeenCalledTimes(1)
    expect(page.form.captchaCode).toBe('')
    answer.resolve({ captchaQuestion: '1 + 2 = ?', captchaKey: 'abc' })
    await flush()
    expect(page.captcha).toMatchObject({ question: '1 + 2 = ?', key: 'abc', loading: false, failed: false })
    expect(page.form.captchaKey).toBe('abc')
  })

  it('drops an answer that arrives after the page was left', async () => {
    const answer = deferred<{ captchaQuestion: string; captchaKey: string }>()
    const { page, deps } = setup({ getCaptcha: vi.fn(() => answer.promise) })
    void page.loadCaptcha()
    // Leaving raises the generation from 1 to 2. The pending load still holds 1, so on resuming it
    // returns before it writes or toasts.
    page.dispose()
    answer.resolve({ captchaQuestion: '1 + 2 = ?', captchaKey: 'abc' })
    await flush()
    expect(page.captcha.question).toBe('')
    expect(page.form.captchaKey).toBe('')
    expect(deps.toast).not.toHaveBeenCalled()
  })

  it.each([
    ['no key', { captchaQuestion: '1 + 2 = ?' }],
    ['no question', { captchaKey: 'abc' }],
    ['nothing', null],
  ])('a reply with %s counts as a failure', async (_label, reply) => {
    // The cast lets malformed replies past the type check. `loadCaptcha` throws for them itself
    // and lands in the same catch as a failed request; that error has no code or response, so the
    // general text is shown.
    const { page, deps } = setup({ getCaptcha: vi.fn(async () => reply as never) })
    await page.loadCaptcha()
    expect(page.captcha).toMatchObject({ failed: true, loading: false, key: '' })
    expect(deps.toast).toHaveBeenCalledWith('验证码加载失败，请点击重试')
  })
})

describe('password sign-in', () => {
  it('sends the trimmed fields with the password as typed, toasts success and hands over the result', async () => {
    const { page, deps } = setup()
    await page.loadCaptcha()
    page.chooseRole('STUDENT')
    // Filled in after the load, since `loadCaptcha` empties `captchaCode` when it starts.
    Object.assign(page.form, { username: ' student ', password: ' pw ', captchaCode: ' 7 ' })
    await page.submit()
    expect(deps.login).toHaveBeenCalledWith({
      username: 'student', password: ' pw ', role: 'STUDENT', captchaKey: 'k1', captchaCode: '7', deviceName: '', deviceType: 'WEB',
    })
    expect(deps.toast).toHaveBeenCalledWith({ message: '登录成功', type: 'success' })
    expect(deps.onSignedIn).toHaveBeenCalledWith({ token: 't', user })
    expect(page.submitting.value).toBe(false)
  })

  it('a failed sign-in always brings a new captcha and empties the captcha field', async () => {
    const { page, deps } = setup({ login: vi.fn(async () => Promise.reject(new Error('用户名或密码错误'))) })
    await page.loadCaptcha()
    page.chooseRole('STUDENT')
    Object.assign(page.form, { username: 'student', password: 'x', captchaCode: '7' })
    // Queued once the first load has used the default reply, so this one goes to the reload that
    // the failed sign-in starts.
    vi.mocked(deps.getCaptcha).mockResolvedValueOnce({ captchaQuestion: '5 + 5 = ?', captchaKey: 'k2' })
    await page.submit()
    // `submit` starts the reload without awaiting it, so the new key needs another turn to arrive.
    await flush()
    expect(deps.getCaptcha).toHaveBeenCalledTimes(2)
    expect(page.form).toMatchObject({ captchaKey: 'k2', captchaCode: '' })
    expect(page.captcha.question).toBe('5 + 5 = ?')
    expect(deps.clearFieldMessages).toHaveBeenCalled()
    expect(deps.onSignedIn).not.toHaveBeenCalled()
  })

  it.each([
    ['none loaded and none loading', false, '请先加载验证码', 2],
    ['one still loading', true, '验证码加载中，请稍候', 1],
  ])('without a captcha (%s) it asks and does not sign in', async (_label, loading, message, loads) => {
    const answer = deferred<never>()
    const { page, deps } = setup({ getCaptcha: vi.fn(() => answer.promise) })
    page.chooseRole('STUDENT')
    // This load stays pending, so `submit` toasts without starting another: one request in all.
    if (loading) void page.loadCaptcha()
    else {
      // A failed load leaves the key and question empty with `loading` false, so `submit` starts a
      // new load: two requests in all.
      void page.loadCaptcha()
      answer.reject(new Error('down'))
      await flush()
      // Forgets the failure toast of the first load, so the check below looks at toasts from
      // `submit` on.
      vi.mocked(deps.toast).mockClear()
    }
    await page.submit()
    expect(deps.toast).toHaveBeenCalledWith(message)
    expect(deps.getCaptcha).toHaveBeenCalledTimes(loads)
    expect(deps.login).not.toHaveBeenCalled()
  })

  it('asks for a role before anything else', async () => {
    const { page, deps } = setup()
    // With a captcha in place, the missing role is what stops the submit.
    await page.loadCaptcha()
    await page.submit()
    expect(deps.toast).toHaveBeenCalledWith('请选择登录身份')
    expect(deps.login).not.toHaveBeenCalled()
  })

  it('ignores a second submit while the first runs', async () => {
    const answer = deferred<{ token: string; user: typeof user }>()
    const { page, deps } = setup({ login: vi.fn(() => answer.promise) })
    await page.loadCaptcha()
    page.chooseRole('STUDENT')
    Object.assign(page.form, { username: 'student', password: 'x', captchaCode: '7' })
    void page.submit()
    // `submitting` was set before the first call reached its await, so this call sends nothing.
    void page.submit()
    expect(deps.login).toHaveBeenCalledTimes(1)
    answer.resolve({ token: 't', user })
    await flush()
    expect(deps.onSignedIn).toHaveBeenCalledTimes(1)
  })
})

describe('SMS state', () => {
  it.each([
    ['changing the tab', (p: ReturnType<typeof setup>['page']) => p.setTab(PASSWORD_TAB)],
    ['choosing another role', (p: ReturnType<typeof setup>['page']) => p.chooseRole('TEACHER')],
    ['editing the phone', (p: ReturnType<typeof setup>['page']) => p.onPhoneInput('1380000000')],
  ])('%s clears the verification token, the code and the field messages', (_label, act) => {
    const { page, deps } = smsPage()
    // Set by hand, as no verification has run. The token is later sent with the current phone and
    // role, so it must not outlive a change of either.
    page.verificationToken.value = 'held'
    // Filling in the form already cleared the messages several times; those calls must not count
    // for `act`.
    vi.mocked(deps.clearFieldMessages).mockClear()
    act(page)
    expect(page.verificationToken.value).toBe('')
    expect(page.form.code).toBe('')
    expect(deps.clearFieldMessages).toHaveBeenCalled()
  })

  it('tapping the chosen role changes nothing', () => {
    const { page } = smsPage()
    page.verificationToken.value = 'held'
    // `chooseRole` returns early for an unchanged role, before it reaches `clearSmsState`.
    page.chooseRole('PARENT')
    expect(page.verificationToken.value).toBe('held')
    expect(page.form.code).toBe('123456')
  })

  it('a failed verification clears the SMS state', async () => {
    const { page, deps } = smsPage({ verifySmsCode: vi.fn(async () => Promise.reject(new Error('验证码错误'))) })
    // The rejected request stores no token, which is how `submit` tells this case from a failed
    // sign-in, where the code is kept.
    await page.submit()
    expect(page.form.code).toBe('')
    expect(deps.loginByPhone).not.toHaveBeenCalled()
  })

  it('a verification reply without a token fails quietly and clears the SMS state', async () => {
    // `submit` turns the empty reply into an error of its own, and its catch shows no text.
    const { page, deps } = smsPage({ verifySmsCode: vi.fn(async () => ({})) })
    await page.submit()
    expect(page.form.code).toBe('')
    expect(deps.loginByPhone).not.toHaveBeenCalled()
    expect(deps.toast).not.toHaveBeenCalled()
  })

  it('a verified code whose sign-in failed is kept: the next submit only signs in; a role change forces a new verification', async () => {
    // Rejects once, then succeeds, so the second submit can reuse token v1 from the first.
    const loginByPhone = vi.fn().mockRejectedValueOnce(new Error('该账号没有所选的登录身份')).mockResolvedValue({ token: 't', user })
    const { page, deps } = smsPage({ loginByPhone })
    await page.submit()
    expect(page.verificationToken.value).toBe('v1')
    expect(page.form.code).toBe('123456')
    await page.submit()
    expect(deps.verifySmsCode).toHaveBeenCalledTimes(1)
    expect(loginByPhone).toHaveBeenLastCalledWith({ phone: '13800000002', verificationToken: 'v1', role: 'PARENT', deviceName: '', deviceType: 'WEB' })

    page.chooseRole('TEACHER')
    // The role change emptied the code; without typing it again the submit would stop at the
    // 6-digit check and never verify.
    page.form.code = '123456'
    await page.submit()
    expect(deps.verifySmsCode).toHaveBeenCalledTimes(2)
  })

  it('rejects a malformed phone or code before any request', async () => {
    const { page, deps } = smsPage()
    // The phone from `smsPage` is valid, so the five-digit code alone stops this submit.
    page.form.code = '12345'
    await page.submit()
    expect(deps.toast).toHaveBeenCalledWith('请输入手机号和 6 位验证码')
    expect(deps.verifySmsCode).not.toHaveBeenCalled()
  })
})

describe('requesting a sign-in code', () => {
  it.each([
    ['no role', '', '13800000002', '请选择登录身份'],
    ['a bad phone', 'PARENT', '1380000', '请输入正确的手机号'],
  ])('with %s only toasts', (_label, role, phone, message) => {
    const { page, deps } = setup()
    page.setTab(SMS_TAB)
    // Skipped for the empty case, which leaves the role at its initial ''.
    if (role) page.chooseRole(role as 'PARENT')
    page.onPhoneInput(phone)
    page.requestCode()
    expect(deps.toast).toHaveBeenCalledWith(message)
    expect(deps.openPuzzle).not.toHaveBeenCalled()
  })

  it('opens the puzzle once with the trimmed phone, then sends and counts down', async () => {
    const { page, deps, clock, closePuzzle } = smsPage()
    page.onPhoneInput(' 13800000002 ')
    page.requestCode()
    page.requestCode() // the puzzle is open
    expect(deps.openPuzzle).toHaveBeenCalledTimes(1)
    expect(deps.openPuzzle).toHaveBeenCalledWith({ phone: '13800000002', role: 'PARENT', kind: 'login' })
    closePuzzle()
    // The padded phone in the form still matches this send, because `stillFor` trims it before
    // comparing.
    await page.onPuzzleSolved({ phone: '13800000002', role: 'PARENT', kind: 'login' })
    expect(deps.sendSmsCode).toHaveBeenCalledWith('13800000002', 'LOGIN')
    expect(page.countdown.value).toBe(60)
    // From 60, 59 ticks leave 1; one more reaches 0, where the interval is cleared without a call
    // to `dispose`.
    clock.tick(59)
    expect(page.countdown.value).toBe(1)
    clock.tick()
    expect(page.countdown.value).toBe(0)
    expect(clock.running.size).toBe(0)
  })

  it.each([
    ['the tab', (p: ReturnType<typeof setup>['page']) => p.setTab(PASSWORD_TAB)],
    ['the role', (p: ReturnType<typeof setup>['page']) => p.chooseRole('TEACHER')],
    ['the phone', (p: ReturnType<typeof setup>['page']) => p.onPhoneInput('13900000002')],
  ])('changing %s while the code is sent keeps the countdown off', async (_label, act) => {
    const answer = deferred<{ retryAfterSeconds: number }>()
    const { page } = smsPage({ sendSmsCode: vi.fn(() => answer.promise) })
    // Not awaited yet: the call has run up to the pending request, so the change below falls
    // between its two `stillFor` checks.
    const sent = page.onPuzzleSolved({ phone: '13800000002', role: 'PARENT', kind: 'login' })
    expect(page.sending.value).toBe(true)
    act(page)
    answer.resolve({ retryAfterSeconds: 60 })
    await sent
    // The second check fails, so the countdown is not started, while `finally` still resets
    // `sending`.
    expect(page.countdown.value).toBe(0)
    expect(page.sending.value).toBe(false)
  })

  it('does not send when the page moved on while the puzzle was open', async () => {
    const { page, deps } = smsPage()
    // The send below still carries PARENT, so the first `stillFor` check ends it before `sending`
    // is set.
    page.chooseRole('TEACHER')
    await page.onPuzzleSolved({ phone: '13800000002', role: 'PARENT', kind: 'login' })
    expect(deps.sendSmsCode).not.toHaveBeenCalled()
  })

  it('a failed send leaves the countdown untouched and drops a held token', async () => {
    const { page } = smsPage({ sendSmsCode: vi.fn(async () => Promise.reject(new Error('发送太频繁'))) })
    page.verificationToken.value = 'held'
    // The token is emptied before the request and again in the catch, which swallows the
    // rejection, so this await does not throw.
    await page.onPuzzleSolved({ phone: '13800000002', role: 'PARENT', kind: 'login' })
    expect(page.verificationToken.value).toBe('')
    expect(page.countdown.value).toBe(0)
    expect(page.sending.value).toBe(false)
  })

  it('leaving the page stops the countdown timer', async () => {
    const { page, clock } = smsPage()
    await page.onPuzzleSolved({ phone: '13800000002', role: 'PARENT', kind: 'login' })
    // Proves that a timer runs; otherwise the 0 after `dispose` would show nothing.
    expect(clock.running.size).toBe(1)
    page.dispose()
    expect(clock.running.size).toBe(0)
  })
})
