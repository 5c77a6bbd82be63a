/*
 * Checks the crash reporter with axios and the native shell faked, from single reports through the
 * error hooks to the upload of kept logs. The reporter is imported once and holds its attempt
 * count, installed flag and version context in module state, so each test starts by resetting
 * them. Window listeners are caught in a map instead of being registered, and tests call them
 * directly with hand-made events. Hooks and uploads run without being awaited, so tests flush or
 * poll before looking at what was posted.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'

// The reporter's own axios instance, faked at its creation.
const post = vi.fn()
const create = vi.fn(() => ({ post }))
vi.mock('axios', () => ({ default: { create } }))

const native = {
  isNative: vi.fn(() => false),
  platform: vi.fn(() => 'web'),
  listCrashes: vi.fn(),
  dropCrash: vi.fn(),
  getInfo: vi.fn(),
}
// Each call is looked up on the native object when it is made, so answers set by a test later on
// still take effect.
vi.mock('./native', () => ({
  isNative: () => native.isNative(),
  platform: () => native.platform(),
  QyxNative: { listCrashes: () => native.listCrashes(), dropCrash: (o: unknown) => native.dropCrash(o) },
  AppPlugin: { getInfo: () => native.getInfo() },
}))

const crash = await import('./crash')

type Handler = (event: unknown) => void
const handlers = new Map<string, Handler>()
/**
 * A zero timeout fires after the pending promise callbacks have run, which lets reports started
 * without await finish.
 */
const flush = () => new Promise((resolve) => setTimeout(resolve, 0))
const sentBodies = () => post.mock.calls.map((call) => call[1] as Record<string, unknown>)

beforeEach(() => {
  crash.resetCrashReporter()
  // A reset also drops queued one-time answers, so an unused one cannot leak into the next test.
  post.mockReset().mockResolvedValue({ status: 200, data: '' })
  // This removes the return values as well, which is why the defaults are set again below.
  for (const fn of Object.values(native)) fn.mockReset()
  native.isNative.mockReturnValue(false)
  native.platform.mockReturnValue('web')
  native.dropCrash.mockResolvedValue(undefined)
  native.getInfo.mockResolvedValue({ version: '2.3.0', build: '230' })
  localStorage.clear()
  window.location.hash = '#/study/section/3'
  handlers.clear()
  // Keeps the latest handler per event type and registers nothing, so handlers do not pile up on
  // the window over the tests.
  vi.spyOn(window, 'addEventListener').mockImplementation(((type: string, handler: Handler) => {
    handlers.set(type, handler)
  }) as typeof window.addEventListener)
})

describe('its client', () => {
  it('is a separate instance with the API base and a 15 s timeout', () => {
    // The client is created while the module is imported, so this sees that single call; the
    // create mock must therefore not be cleared between tests.
    expect(create).toHaveBeenCalledWith({ baseURL: expect.stringMatching(/\/api$/), timeout: 15000 })
  })
})

describe('reportCrash', () => {
  it('attempts at most five reports per page load, failed ones included', async () => {
    post.mockRejectedValueOnce(new Error('offline'))
    const results: boolean[] = []
    for (let n = 0; n < 7; n += 1) results.push(await crash.reportCrash({ source: 'js', stack: `s${n}`, summary: `m${n}` }))
    // The first false is the failed request, which still uses up an attempt; the last two are
    // refused without sending anything.
    expect(results).toEqual([false, true, true, true, true, false, false])
    expect(post).toHaveBeenCalledTimes(5)
  })

  it('counts before sending, so errors in flight together still stop at five', async () => {
    const answers = Array.from({ length: 7 }, () => crash.reportCrash({ source: 'js', stack: '', summary: '' }))
    // Checked before anything is awaited: each call raises the count and posts synchronously, so
    // the sixth and seventh already find five attempts.
    expect(post).toHaveBeenCalledTimes(5)
    expect(await Promise.all(answers)).toEqual([true, true, true, true, true, false, false])
  })

  it('sends the report in field order, without Authorization when signed out', async () => {
    await crash.reportCrash({ source: 'js', stack: 'x'.repeat(40010), summary: 'y'.repeat(600) })
    const [path, body, config] = post.mock.calls[0]
    expect(path).toBe('/app/crash')
    expect(Object.keys(body)).toEqual(['platform', 'versionName', 'versionCode', 'page', 'device', 'source', 'stack', 'summary'])
    expect(body).toMatchObject({ platform: 'web', versionName: '', versionCode: 0, page: '#/study/section/3', device: navigator.userAgent, source: 'js' })
    // The stack is cut from 40010 to 40000 characters and the summary from 600 to 500.
    expect([body.stack.length, body.summary.length]).toEqual([40000, 500])
    expect(config.headers).toEqual({})
  })

  it('carries the stored token when signed in', async () => {
    localStorage.setItem('qyx_token', 'tok-1')
    await crash.reportCrash({ source: 'js', stack: '', summary: '' })
    expect(post.mock.calls[0][2].headers).toEqual({ Authorization: 'Bearer tok-1' })
  })

  it('takes any 2xx answer as delivered, whatever its body', async () => {
    post.mockResolvedValue({ status: 204, data: 'not json at all' })
    expect(await crash.reportCrash({ source: 'js', stack: '', summary: '' })).toBe(true)
  })
})

describe('text helpers', () => {
  // Limits count code points: three emoji have a length of 6 in UTF-16 units, which exceeds 2, and
  // the cut keeps two whole emoji instead of one.
  it.each([
    [null, 10, ''],
    [undefined, 10, ''],
    ['abcdef', 3, 'abc'],
    ['😀😀😀', 2, '😀😀'],
    [12345, 2, '12'],
  ])('clipText(%j, %d) is %j', (text, limit, expected) => {
    expect(crash.clipText(text, limit)).toBe(expected)
  })

  const long = '长'.repeat(600)
  // A header is one of four lowercase words at the start of a trimmed line, directly followed by a
  // colon. Blank lines and carriage returns are dropped first, and the first line left that is no
  // header becomes the summary.
  it.each([
    ['only headers', 'time: 12:00\nthread: main\napp: qyx 2.3\ndevice: Pixel', 'App 崩溃'],
    ['nothing', '', 'App 崩溃'],
    ['the fourth line after three headers', 'time: 1\r\nthread: main\r\n\r\n  app: x  \r\njava.lang.IllegalStateException: boom\r\n\tat a.b(C.java:1)', 'java.lang.IllegalStateException: boom'],
    ['capitalised words are no headers', 'Time: 1\nthread: main', 'Time: 1'],
    ['a word that only starts like one', 'timeout: 30s', 'timeout: 30s'],
    ['a header word without its colon', 'thread main died', 'thread main died'],
    ['a long line, cut', `time: 1\n${long}`, '长'.repeat(500)],
  ])('nativeCrashSummary of %s', (_label, text, expected) => {
    expect(crash.nativeCrashSummary(text)).toBe(expected)
  })
})

describe('installErrorHooks', () => {
  it('reports uncaught errors and rejections as "js"', async () => {
    crash.installErrorHooks()
    const onError = handlers.get('error')!
    const onRejection = handlers.get('unhandledrejection')!
    const thrown = new Error('boom')
    onError({ message: 'Uncaught Error: boom', error: thrown, filename: 'app.js', lineno: 3 })
    // Without an error object there is no stack, so one is put together from the message, file and
    // line.
    onError({ message: 'Script error.', error: null, filename: 'https://x/app.js', lineno: 12 })
    // An error of another frame is no `instanceof Error` here but still has its stack.
    onError({ message: 'frame', error: { stack: 'FrameError: x\n at f' }, filename: 'f.js', lineno: 1 })
    // A reason that is plain text becomes the stack, while the summary falls back to the fixed
    // text because a string has no message.
    onRejection({ reason: '登录超时' })
    onRejection({ reason: undefined })
    await flush()
    const reports = sentBodies().map((b) => [b.source, b.stack, b.summary])
    expect(reports).toEqual([
      ['js', thrown.stack, 'Uncaught Error: boom'],
      ['js', 'Script error. @ https://x/app.js:12', 'Script error.'],
      ['js', 'FrameError: x\n at f', 'frame'],
      ['js', '登录超时', 'Promise 未捕获异常'],
      ['js', '', 'Promise 未捕获异常'],
    ])
  })

  it('reports a rejection with an error by its stack and message, and survives an unprintable reason', async () => {
    crash.installErrorHooks()
    const reason = new TypeError('x is undefined')
    handlers.get('unhandledrejection')!({ reason })
    // String() throws for an object without a prototype; the reporter then uses
    // Object.prototype.toString, which gives '[object Object]'.
    expect(() => handlers.get('unhandledrejection')!({ reason: Object.create(null) })).not.toThrow()
    await flush()
    expect(sentBodies()[0]).toMatchObject({ stack: reason.stack, summary: 'x is undefined' })
    expect(sentBodies()[1]).toMatchObject({ stack: '[object Object]', summary: 'Promise 未捕获异常' })
  })

  it('on the web asks nothing of the native shell', async () => {
    crash.installErrorHooks()
    await flush()
    expect(native.getInfo).not.toHaveBeenCalled()
    expect(native.listCrashes).not.toHaveBeenCalled()
  })

  it('natively reports with the app version and uploads 7 kept logs: five reported and dropped, two kept', async () => {
    native.isNative.mockReturnValue(true)
    native.platform.mockReturnValue('android')
    // The first line of each log is a header, so its summary comes from the second.
    const logs = Array.from({ length: 7 }, (_, i) => ({ id: `c${i + 1}`, text: `time: t\nCrash number ${i + 1}` }))
    native.listCrashes.mockResolvedValue({ crashes: logs })
    crash.installErrorHooks()
    await vi.waitFor(() => expect(native.dropCrash).toHaveBeenCalledTimes(5))
    // Gives the loop time to reach the last two logs; their reports are refused by the limit, so
    // they are neither posted nor dropped.
    await flush()
    expect(post).toHaveBeenCalledTimes(5)
    expect(native.dropCrash.mock.calls.map((call) => call[0])).toEqual(['c1', 'c2', 'c3', 'c4', 'c5'].map((id) => ({ id })))
    const first = sentBodies()[0]
    expect(first).toMatchObject({ platform: 'android', source: 'native', stack: logs[0].text, summary: 'Crash number 1' })
    // The upload does not wait for getInfo, so the version is checked on the last report. The
    // build '230' arrives as the number 230.
    expect(sentBodies().at(-1)).toMatchObject({ versionName: '2.3.0', versionCode: 230 })
  })

  it('keeps a log whose report failed and goes on after a failed drop', async () => {
    native.isNative.mockReturnValue(true)
    native.platform.mockReturnValue('ios')
    // 'beta' is no number, so versionCode has to stay 0.
    native.getInfo.mockResolvedValue({ version: '1.0', build: 'beta' })
    native.listCrashes.mockResolvedValue({ crashes: [{ id: 'a', text: 'A' }, { id: 'b', text: 'B' }, { id: 'c', text: 'C' }] })
    // The answers are used in log order: a is delivered, b fails and c is delivered. The failing
    // drop below hits a, and the loop must still go on to b and c.
    post.mockResolvedValueOnce({ status: 200 }).mockRejectedValueOnce(new Error('500')).mockResolvedValueOnce({ status: 200 })
    native.dropCrash.mockRejectedValueOnce(new Error('io'))
    crash.installErrorHooks()
    await vi.waitFor(() => expect(post).toHaveBeenCalledTimes(3))
    await flush()
    // b is missing because a log is dropped only after its report was delivered.
    expect(native.dropCrash.mock.calls.map((call) => call[0].id)).toEqual(['a', 'c'])
    expect(sentBodies()[2]).toMatchObject({ platform: 'ios', versionCode: 0 })
  })

  it.each([
    ['a failed log list', () => native.listCrashes.mockRejectedValue(new Error('no plugin'))],
    ['a list that is not one', () => native.listCrashes.mockResolvedValue({ crashes: 'none' })],
  ])('natively sends nothing after %s', async (_label, arrange) => {
    native.isNative.mockReturnValue(true)
    native.platform.mockReturnValue('android')
    // The version lookup fails too; its rejection has to be swallowed, leaving the empty version
    // in place.
    native.getInfo.mockRejectedValue(new Error('no info'))
    arrange()
    crash.installErrorHooks()
    await flush()
    await flush()
    expect(post).not.toHaveBeenCalled()
  })
})
