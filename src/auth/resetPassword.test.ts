/*
 * Runs the password reset logic without mounting a dialog: setup() builds it on mocked requests, a
 * mocked toast and hand-made interval timers, then opens it, so a case starts from a blank,
 * visible form. fill() enters values that pass the form check, and a case overrides one dependency
 * when it needs a request to fail or hang. Hanging requests use deferred promises, which let the
 * test edit or close the dialog in between and settle the request afterwards. The first group
 * covers confirming and closing, the second the sending of codes and the countdown.
 */
import { describe, expect, it, vi } from 'vitest'
import { useResetPassword } from './resetPassword'
import type { ResetDeps } from './resetPassword'
import type { IntervalTimers } from './countdown'
import { deferred } from '@/utils/testing'

/**
 * Keeps interval callbacks without ever calling them, so a started countdown stays at its first
 * number. running() counts the intervals not yet cleared, which shows whether a countdown really
 * ended and not just whether its number reads 0.
 */
function fakeIntervals() {
  const fns = new Map<number, () => void>()
  let next = 1
  const timers: IntervalTimers = {
    every: (fn) => {
      fns.set(next, fn)
      return next++
    },
    clear: (handle) => fns.delete(handle as number),
  }
  return { timers, running: () => fns.size }
}

const PHONE = '13800000002'
const send = { phone: PHONE, role: null, kind: 'reset' as const }

/**
 * Overrides are spread last, so a case replaces only the dependencies it names. The clock is
 * returned as well, for cases that count live intervals.
 */
function setup(overrides: Partial<ResetDeps> = {}) {
  const clock = fakeIntervals()
  const deps = {
    sendSmsCode: vi.fn(async () => ({ retryAfterSeconds: 30 })),
    verifySmsCode: vi.fn(async () => ({ verificationToken: 'r1' })),
    resetPassword: vi.fn(async () => null),
    toast: vi.fn(),
    openPuzzle: vi.fn(),
    isPuzzleOpen: () => false,
    timers: clock.timers,
    ...overrides,
  } satisfies ResetDeps
  const reset = useResetPassword(deps)
  reset.open()
  return { reset, deps, clock }
}

/**
 * The phone has to go in before the code, because onPhoneInput empties the code field.
 */
function fill(reset: ReturnType<typeof setup>['reset']) {
  reset.onPhoneInput(PHONE)
  reset.onCodeInput('123456')
  reset.form.newPassword = 'newpass1'
  reset.form.confirm = 'newpass1'
}

describe('reset dialog', () => {
  it('opening clears everything from a previous use', async () => {
    const { reset } = setup()
    fill(reset)
    await reset.onPuzzleSolved(send)
    // The solved puzzle has just emptied the token, so one is set by hand to give open() something
    // to clear. The countdown stands at 30 here for the same purpose.
    reset.token.value = 'held'
    reset.open()
    expect(reset.form).toEqual({ phone: '', code: '', newPassword: '', confirm: '' })
    expect(reset.token.value).toBe('')
    expect(reset.countdown.value).toBe(0)
    expect(reset.visible.value).toBe(true)
  })

  it('checks the form before any request and stays open', async () => {
    const { reset, deps } = setup()
    fill(reset)
    reset.form.confirm = 'other'
    expect(await reset.beforeClose('confirm')).toBe(false)
    expect(deps.toast).toHaveBeenCalledWith('两次输入的新密码不一致')
    expect(deps.verifySmsCode).not.toHaveBeenCalled()
  })

  it('verifies, resets with the trimmed values, clears the secrets and closes', async () => {
    const { reset, deps } = setup()
    fill(reset)
    // The spaces around the password let the request below prove that the trimmed value is sent.
    reset.form.newPassword = ' newpass1 '
    expect(await reset.beforeClose('confirm')).toBe(true)
    expect(deps.verifySmsCode).toHaveBeenCalledWith(PHONE, 'RESET_PASSWORD', '123456')
    expect(deps.resetPassword).toHaveBeenCalledWith(PHONE, 'r1', 'newpass1')
    expect(deps.toast).toHaveBeenCalledWith('密码已重置，其他设备需重新登录')
    expect(reset.form).toMatchObject({ code: '', newPassword: '', confirm: '' })
    expect(reset.visible.value).toBe(false)
  })

  it('a held token survives a failed reset; editing the code makes the next confirm verify again', async () => {
    // Two failures, then success. The first confirm verifies and fails at the reset, the second
    // fails again but reuses 'r1', and the third has to verify anew because the code edit emptied
    // the token.
    const resetPassword = vi.fn().mockRejectedValueOnce(new Error('服务繁忙')).mockRejectedValueOnce(new Error('服务繁忙')).mockResolvedValue(null)
    const { reset, deps } = setup({ resetPassword })
    fill(reset)
    expect(await reset.confirm()).toBe(false)
    expect(reset.token.value).toBe('r1')
    expect(reset.visible.value).toBe(true)
    await reset.confirm()
    expect(deps.verifySmsCode).toHaveBeenCalledTimes(1)
    reset.onCodeInput('654321')
    expect(await reset.confirm()).toBe(true)
    expect(deps.verifySmsCode).toHaveBeenCalledTimes(2)
    expect(deps.verifySmsCode).toHaveBeenLastCalledWith(PHONE, 'RESET_PASSWORD', '654321')
  })

  it('cannot be closed while the reset runs, and a second confirm is ignored', async () => {
    const answer = deferred<null>()
    const { reset, deps } = setup({ resetPassword: vi.fn(() => answer.promise) })
    fill(reset)
    const running = reset.beforeClose('confirm')
    // confirm() raises its submitting flag before its first await, so the three refusals below
    // hold whichever of the two requests is pending at this moment.
    await Promise.resolve()
    expect(await reset.beforeClose('cancel')).toBe(false)
    expect(await reset.beforeClose()).toBe(false)
    expect(await reset.beforeClose('confirm')).toBe(false)
    answer.resolve(null)
    expect(await running).toBe(true)
    expect(deps.resetPassword).toHaveBeenCalledTimes(1)
    expect(await reset.beforeClose('cancel')).toBe(true)
  })

  it('an edit of the code during verification drops its answer', async () => {
    const verified = deferred<{ verificationToken: string }>()
    const { reset, deps } = setup({ verifySmsCode: vi.fn(() => verified.promise) })
    fill(reset)
    const running = reset.confirm()
    // The edit moves the submit generation on while the verification hangs, so 'late' is neither
    // stored nor passed to the reset.
    reset.onCodeInput('111111')
    verified.resolve({ verificationToken: 'late' })
    expect(await running).toBe(false)
    expect(reset.token.value).toBe('')
    expect(deps.resetPassword).not.toHaveBeenCalled()
  })

  it('a verification reply without a token keeps the dialog open without a message', async () => {
    // An empty object stands for an answered request that carries no token; confirm() returns
    // before it reaches the reset or a toast.
    const { reset, deps } = setup({ verifySmsCode: vi.fn(async () => ({})) })
    fill(reset)
    expect(await reset.confirm()).toBe(false)
    expect(deps.resetPassword).not.toHaveBeenCalled()
    expect(deps.toast).not.toHaveBeenCalled()
  })

  it('reports no success while a code is being sent', async () => {
    const sent = deferred<{ retryAfterSeconds: number }>()
    const { reset, deps } = setup({ sendSmsCode: vi.fn(() => sent.promise) })
    fill(reset)
    // Deliberately not awaited: the send stays pending, its sending flag is up, and confirm()
    // turns back at its first check.
    void reset.onPuzzleSolved(send)
    expect(await reset.confirm()).toBe(false)
    expect(deps.verifySmsCode).not.toHaveBeenCalled()
  })
})

describe('reset code', () => {
  it('asks for a valid phone before the puzzle', () => {
    const { reset, deps } = setup()
    reset.onPhoneInput('123')
    reset.requestCode()
    expect(deps.toast).toHaveBeenCalledWith('请输入正确的手机号')
    expect(deps.openPuzzle).not.toHaveBeenCalled()
    // The field keeps the spaces as typed; only the number handed to the puzzle is trimmed.
    reset.onPhoneInput(` ${PHONE} `)
    reset.requestCode()
    expect(deps.openPuzzle).toHaveBeenCalledWith({ phone: PHONE, role: null, kind: 'reset' })
  })

  it('sends, clears the code and counts down from the server number', async () => {
    const { reset, deps } = setup()
    fill(reset)
    await reset.onPuzzleSolved(send)
    expect(deps.sendSmsCode).toHaveBeenCalledWith(PHONE, 'RESET_PASSWORD')
    expect(reset.form.code).toBe('')
    // The 30 comes from the mocked reply, and no fake interval fires to lower it.
    expect(reset.countdown.value).toBe(30)
    expect(reset.sending.value).toBe(false)
  })

  // Both actions move the send generation on and lower the sending flag at once, before the
  // request has settled. When the answer with 30 seconds arrives it is stale, so no interval is
  // ever created.
  it.each([
    ['the phone is edited', (r: ReturnType<typeof setup>['reset']) => r.onPhoneInput('13900000009')],
    ['the dialog closes', (r: ReturnType<typeof setup>['reset']) => r.onClosed()],
  ])('when %s during a send, its answer starts no countdown', async (_label, act) => {
    const sent = deferred<{ retryAfterSeconds: number }>()
    const { reset, clock } = setup({ sendSmsCode: vi.fn(() => sent.promise) })
    fill(reset)
    const running = reset.onPuzzleSolved(send)
    act(reset)
    expect(reset.sending.value).toBe(false)
    sent.resolve({ retryAfterSeconds: 30 })
    await running
    expect(reset.countdown.value).toBe(0)
    expect(clock.running()).toBe(0)
  })

  it('editing the phone stops a running countdown', async () => {
    const { reset, clock } = setup()
    fill(reset)
    await reset.onPuzzleSolved(send)
    // Checking for one live interval first makes the later 0 meaningful: the edit cleared it.
    expect(clock.running()).toBe(1)
    reset.onPhoneInput('13900000009')
    expect(reset.countdown.value).toBe(0)
    expect(clock.running()).toBe(0)
  })
})
