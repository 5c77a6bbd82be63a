/*
 * Drives the phone dialog's flow with server answers and a countdown that the tests release by
 * hand. `setup` gives each test its own fakes; a test typically starts a call without awaiting it,
 * may change something meanwhile, then settles the stored answer and awaits the call. That order
 * decides whether an answer lands before or after a new number, a reopening or a disposal. `state`
 * is the object the flow itself mutates, so tests read results from it and also write to it as
 * input fields would.
 */
import { describe, expect, it, vi } from 'vitest'
import { createPhoneBinding, resendSeconds } from './phoneBinding'

/**
 * The executor runs synchronously, so `resolve` and `reject` are already assigned when the object
 * is returned; the `!` marks tell the compiler so.
 */
function deferred<T>() {
  let resolve!: (value: T) => void
  let reject!: (error: unknown) => void
  const promise = new Promise<T>((ok, fail) => {
    resolve = ok
    reject = fail
  })
  return { promise, resolve, reject }
}

type SendAnswer = { retryAfterSeconds?: unknown } | null
type VerifyAnswer = { verificationToken?: unknown } | null

function setup() {
  // Answers are kept in call order: `sends[1]` belongs to the second `sendCode`. They stay pending
  // until a test settles them, whereas `bind` resolves at once unless a test overrides it.
  const sends: Array<ReturnType<typeof deferred<SendAnswer>>> = []
  const verifications: Array<ReturnType<typeof deferred<VerifyAnswer>>> = []
  const ticks = new Map<number, () => void>()
  let nextHandle = 1
  const api = {
    sendCode: vi.fn((phone: string) => {
      void phone
      const answer = deferred<SendAnswer>()
      sends.push(answer)
      return answer.promise
    }),
    verifyCode: vi.fn((phone: string, code: string) => {
      void phone
      void code
      const answer = deferred<VerifyAnswer>()
      verifications.push(answer)
      return answer.promise
    }),
    bind: vi.fn(async (phone: string, token: string) => {
      void phone
      void token
    }),
    toast: vi.fn(),
    timers: {
      // The interval length is ignored; time passes only through `tick`. An entry in `ticks` is a
      // running interval, so size 0 means that none was left behind.
      every: (fn: () => void) => {
        const handle = nextHandle++
        ticks.set(handle, fn)
        return handle
      },
      clear: (handle: unknown) => void ticks.delete(handle as number),
    },
  }
  const flow = createPhoneBinding(api)
  const tick = (times = 1) => {
    // The callbacks are copied before each round because the countdown removes its own handle on
    // reaching 0, and an interval added during a round must wait for the next one.
    for (let i = 0; i < times; i += 1) for (const fn of [...ticks.values()]) fn()
  }
  return { api, flow, state: flow.state, sends, verifications, ticks, tick }
}

const settle = () => new Promise((resolve) => setTimeout(resolve, 0))

describe('resendSeconds', () => {
  // `Number()` runs first: undefined and 'abc' become NaN and null becomes 0, which all end at 60,
  // while '30' becomes 30. Other figures below one second, such as -5 and 0.2, are raised to 1.
  it.each([
    [undefined, 60],
    [null, 60],
    [0, 60],
    [Number.NaN, 60],
    ['abc', 60],
    [30, 30],
    ['30', 30],
    [-5, 1],
    [0.2, 1],
  ])('%s -> %i', (given, seconds) => {
    expect(resendSeconds(given)).toBe(seconds)
  })
})

describe('phone binding', () => {
  it('counts down from the answer, stops at 0 and is stopped by reopening', async () => {
    const { flow, state, sends, ticks, tick, api } = setup()
    flow.open('13800000001')
    const sending = flow.send()
    expect(state.sending).toBe(true)
    sends[0].resolve({ retryAfterSeconds: 3 })
    await sending
    expect(api.sendCode).toHaveBeenCalledWith('13800000001')
    expect(state.countdown).toBe(3)
    // 3 - 2 = 1, so the interval is still registered here. The next tick reaches 0 and the
    // callback clears its own handle.
    tick(2)
    expect(state.countdown).toBe(1)
    tick()
    expect(state.countdown).toBe(0)
    expect(ticks.size).toBe(0)

    const again = flow.send()
    // An answer without the field goes through NaN to 60, which leaves an interval running for the
    // reopening to clear.
    sends[1].resolve({})
    await again
    expect(state.countdown).toBe(60)
    flow.open('')
    expect(state.countdown).toBe(0)
    expect(ticks.size).toBe(0)
  })

  it('refuses a wrong number or code without asking the server', async () => {
    const { flow, api } = setup()
    flow.open('1380000000')
    await flow.send()
    expect(api.toast).toHaveBeenLastCalledWith('请输入正确的手机号')
    flow.setPhone('13800000001')
    // The number is valid by now, so the five-digit code alone causes this refusal.
    flow.state.code = '12345'
    await flow.verify()
    expect(api.toast).toHaveBeenLastCalledWith('请输入手机号和 6 位验证码')
    expect(api.sendCode).not.toHaveBeenCalled()
    expect(api.verifyCode).not.toHaveBeenCalled()
  })

  it('binds a verified number and then forgets the token', async () => {
    const { flow, state, verifications, api } = setup()
    // The spaces stay in `state`; `verify` and `confirm` trim when they read it, so the api
    // receives bare values.
    flow.open(' 13800000001 ')
    state.code = ' 123456 '
    const verifying = flow.verify()
    verifications[0].resolve({ verificationToken: 'tok-1' })
    await verifying
    expect(api.verifyCode).toHaveBeenCalledWith('13800000001', '123456')
    expect(api.toast).toHaveBeenLastCalledWith('手机号验证通过')
    expect(await flow.confirm()).toBe(true)
    expect(api.bind).toHaveBeenCalledWith('13800000001', 'tok-1')
    expect(api.toast).toHaveBeenLastCalledWith('手机号已绑定')
    expect(state.token).toBe('')
    expect(state.code).toBe('')
  })

  it('keeps the dialog open when binding fails', async () => {
    const { flow, state, api } = setup()
    flow.open('13800000001')
    // Writing the token directly stands for a finished verification, so only the binding step
    // runs.
    state.token = 'tok-1'
    api.bind.mockRejectedValueOnce(new Error('bad'))
    expect(await flow.confirm()).toBe(false)
    expect(state.binding).toBe(false)
    // With the token kept and `binding` reset, `confirm` can be called again without another code.
    expect(state.token).toBe('tok-1')
  })

  it.each([
    ['the number changed', (flow: ReturnType<typeof setup>['flow']) => flow.setPhone('13900000002')],
    ['the dialog reopened', (flow: ReturnType<typeof setup>['flow']) => flow.open('13800000001')],
  ])('drops a verification that lands after %s', async (_, change) => {
    const { flow, state, verifications, api } = setup()
    flow.open('13800000001')
    state.code = '123456'
    const verifying = flow.verify()
    // `verify` noted its generation before awaiting, so a change at this point makes the coming
    // answer outdated.
    change(flow)
    verifications[0].resolve({ verificationToken: 'old-token' })
    await verifying
    expect(state.token).toBe('')
    expect(api.toast).not.toHaveBeenCalledWith('手机号验证通过')
    expect(await flow.confirm()).toBe(false)
    expect(api.toast).toHaveBeenLastCalledWith('请先验证手机号')
    expect(api.bind).not.toHaveBeenCalled()
  })

  it('drops a send answer of an older generation', async () => {
    const { flow, state, sends, ticks } = setup()
    flow.open('13800000001')
    const sending = flow.send()
    flow.setPhone('13900000002')
    expect(state.sending).toBe(false)
    // A send answer of the current generation clears the code, so this value shows that the
    // outdated one touched nothing.
    state.code = '654321'
    sends[0].resolve({ retryAfterSeconds: 30 })
    await sending
    expect(state.countdown).toBe(0)
    expect(ticks.size).toBe(0)
    expect(state.code).toBe('654321')
  })

  it('forgets the token when the number changes or a verification fails', async () => {
    const { flow, state, verifications } = setup()
    flow.open('13800000001')
    state.token = 'tok-1'
    state.code = '123456'
    flow.setPhone('13800000009')
    expect(state).toMatchObject({ token: '', code: '' })
    // `setPhone` has just emptied the token, so it is filled again to make the clearing by the
    // rejected verification visible.
    state.token = 'stale'
    state.code = '123456'
    const verifying = flow.verify()
    verifications[0].reject(new Error('wrong code'))
    await verifying
    expect(state).toMatchObject({ token: '', verifying: false })
  })

  it('stops the countdown and ignores answers after being disposed', async () => {
    const { flow, state, sends, ticks, api } = setup()
    flow.open('13800000001')
    const sending = flow.send()
    flow.dispose()
    sends[0].resolve({ retryAfterSeconds: 30 })
    await sending
    await settle()
    expect(ticks.size).toBe(0)
    expect(state.countdown).toBe(0)
    // A disposed flow returns before asking, so the count stays at the one call made earlier.
    await flow.send()
    expect(api.sendCode).toHaveBeenCalledTimes(1)
  })
})
