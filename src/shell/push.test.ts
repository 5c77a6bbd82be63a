/*
 * Runs `initPush` against a fake shell and a fake registration call, with fake timers standing in
 * for the waits between token tries. Registrations and opened paths are written to one shared
 * list, so tests can check their order as well as their arguments. Each test starts from a working
 * Android shell that has a token and no launch tap, then changes the part it is about.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'

const register = vi.fn()
vi.mock('@/api/device', () => ({ registerDeviceToken: (...args: unknown[]) => register(...args) }))

type TapHandler = (tap: { path?: unknown } | null) => void
/**
 * The mocked module calls through to these functions on each use, so a test can change an answer
 * after `push` has been imported.
 */
const shell = {
  isNative: vi.fn(() => true),
  platform: vi.fn(() => 'android'),
  requestPush: vi.fn(),
  getPushToken: vi.fn(),
  takePushTap: vi.fn(),
  addListener: vi.fn(),
}
/**
 * The callback that `initPush` hands to `addListener`; calling it plays a notice tapped while the
 * app runs.
 */
let tapHandler: TapHandler | null = null
vi.mock('./native', () => ({
  isNative: () => shell.isNative(),
  platform: () => shell.platform(),
  QyxNative: {
    requestPush: () => shell.requestPush(),
    getPushToken: () => shell.getPushToken(),
    takePushTap: () => shell.takePushTap(),
    addListener: (event: string, handler: TapHandler) => shell.addListener(event, handler),
  },
}))

/**
 * Imported here rather than at the top, so that `register` and `shell` are initialised before the
 * mock factories and the module run.
 */
const push = await import('./push')

/** What happened, in order, across the fakes. */
const events: string[] = []
const open = vi.fn((path: string) => void events.push(`open ${path}`))

/** Token answers per try: '' for none, an Error for a failed call. */
function tokens(...answers: Array<string | Error>) {
  let n = 0
  shell.getPushToken.mockImplementation(async () => {
    // The last answer repeats once the list is used up: `tokens('')` gives an empty token on each
    // try, while `tokens('', '', 'tok-3')` succeeds from the third on.
    const answer = answers[Math.min(n, answers.length - 1)]
    n += 1
    if (answer instanceof Error) throw answer
    return { token: answer }
  })
}

beforeEach(() => {
  vi.useFakeTimers()
  // The once-per-run flag lives in the module, so without this only the first native test would
  // get past the opening check.
  push.resetPush()
  events.length = 0
  tapHandler = null
  open.mockClear()
  register.mockReset().mockImplementation(async (platform: string, token: string) => void events.push(`register ${platform} ${token}`))
  // Resetting also drops the return values, so the defaults below must be set after this loop.
  for (const fn of Object.values(shell)) fn.mockReset()
  shell.isNative.mockReturnValue(true)
  shell.platform.mockReturnValue('android')
  shell.requestPush.mockResolvedValue(undefined)
  shell.takePushTap.mockResolvedValue(null)
  shell.addListener.mockImplementation(async (_event: string, handler: TapHandler) => {
    tapHandler = handler
    return { remove: async () => {} }
  })
  // A token on the first try means no wait, so most tests can await `initPush` without moving the
  // clock.
  tokens('tok')
})

afterEach(() => {
  vi.useRealTimers()
})

describe('initPush', () => {
  it('in a plain web page asks and sends nothing', async () => {
    shell.isNative.mockReturnValue(false)
    await push.initPush(open)
    expect(shell.requestPush).not.toHaveBeenCalled()
    expect(shell.getPushToken).not.toHaveBeenCalled()
    expect(register).not.toHaveBeenCalled()
  })

  it('registers a token that comes on the third try, after about 2 s', async () => {
    tokens('', '', 'tok-3')
    const done = push.initPush(open)
    // Tries fall at 0, 1000 and 2000 ms, so one millisecond before the third nothing may have been
    // registered.
    await vi.advanceTimersByTimeAsync(1999)
    expect(register).not.toHaveBeenCalled()
    await vi.advanceTimersByTimeAsync(1)
    await done
    expect(shell.requestPush).toHaveBeenCalledTimes(1)
    expect(shell.getPushToken).toHaveBeenCalledTimes(3)
    expect(register).toHaveBeenCalledWith('ANDROID', 'tok-3')
  })

  it('counts a failed token call as none and names iOS "IOS"', async () => {
    shell.platform.mockReturnValue('ios')
    tokens(new Error('not ready'), 'tok-2')
    const done = push.initPush(open)
    await vi.advanceTimersByTimeAsync(1000)
    await done
    expect(register).toHaveBeenCalledWith('IOS', 'tok-2')
  })

  it('sends nothing when no token comes in six tries, and ends after about 6 s', async () => {
    tokens('')
    let finished = false
    const done = push.initPush(open).then(() => (finished = true))
    // The wait also follows the last failed try, so six tries take 6 × 1000 ms before `initPush`
    // moves on.
    await vi.advanceTimersByTimeAsync(5999)
    expect(finished).toBe(false)
    await vi.advanceTimersByTimeAsync(1)
    await done
    expect(shell.getPushToken).toHaveBeenCalledTimes(6)
    expect(register).not.toHaveBeenCalled()
    // A missing token skips only the registration; the launch tap is still read.
    expect(shell.takePushTap).toHaveBeenCalled()
  })

  it('runs once per run, even after a failure', async () => {
    // Both failures are swallowed inside `initPush`, and the run still counts as started, so the
    // second call returns at once.
    shell.requestPush.mockRejectedValue(new Error('denied'))
    register.mockRejectedValue(new Error('请求失败'))
    await push.initPush(open)
    await push.initPush(open)
    expect(shell.requestPush).toHaveBeenCalledTimes(1)
    expect(register).toHaveBeenCalledTimes(1)
  })

  it('opens the path of the notice that launched the app, after registration was attempted', async () => {
    shell.takePushTap.mockResolvedValue({ path: '/notices' })
    await push.initPush(open)
    // The shared list proves the order: registration is awaited before the launch tap is opened.
    expect(events).toEqual(['register ANDROID tok', 'open /notices'])
  })

  it.each([
    ['an empty path', ''],
    ['no path', undefined],
    ['a scheme-relative address', '//evil.example/x'],
    ['a backslash address', '/\\evil.example'],
    ['an outside URL', 'https://evil.example/'],
    ['a path without a leading slash', 'study'],
  ])('ignores a tap with %s', async (_label, path) => {
    shell.takePushTap.mockResolvedValue({ path })
    await push.initPush(open)
    // Sends the same path through the listener too, so the launch tap and a tap in the running app
    // are held to the same rule.
    tapHandler?.({ path })
    expect(open).not.toHaveBeenCalled()
  })

  it('opens taps that arrive while the app runs, and a failed navigation stays quiet', async () => {
    await push.initPush(open)
    expect(shell.addListener).toHaveBeenCalledWith('pushTap', expect.any(Function))
    // The rejection comes from the opener, whose promise the tap handler doesn't return; it has to
    // be absorbed there or it would surface as an unhandled rejection.
    open.mockRejectedValueOnce(new Error('navigation aborted') as never)
    expect(() => tapHandler!({ path: '/study' })).not.toThrow()
    tapHandler!({ path: '/papers?id=2' })
    await vi.runAllTimersAsync()
    expect(open.mock.calls.map((call) => call[0])).toEqual(['/study', '/papers?id=2'])
  })

  it('still reads the launch tap when the shell throws on requestPush and takePushTap fails', async () => {
    // Throws at once instead of returning a rejected promise; the native call is made inside the
    // `try` of `quietly`, so both kinds of failure are caught.
    shell.requestPush.mockImplementation(() => {
      throw new Error('no plugin method')
    })
    // A listener that can't be attached must not end the start-up, because the launch tap is read
    // after it.
    shell.addListener.mockRejectedValue(new Error('no events'))
    shell.takePushTap.mockResolvedValue({ path: '/records' })
    await push.initPush(open)
    expect(events).toEqual(['register ANDROID tok', 'open /records'])
  })
})
