/*
 * Runs `streamCourseAnswer` against a stubbed global `fetch` whose body hands out scripted byte
 * reads, then fails or ends. Callbacks are logged as strings in one array, so a single comparison
 * checks their content, order and count. Tests wait for the logged end, then let one more timer
 * turn pass, so that a callback arriving too late shows up as an extra entry. The stub and the
 * stored token are dropped after each test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { apiBaseUrl } from '@/config'
import { streamCourseAnswer } from './stream'
import { awkwardCuts, readSplits, utf8 } from './streamTesting'

// ---- a fetch whose body is given as reads ----

interface Script {
  status?: number
  reads?: Uint8Array[]
  /** Fails the read after the last one instead of ending the body. */
  failWith?: Error
  /** The request itself fails. */
  reject?: Error
}

const abortError = () => new DOMException('The operation was aborted.', 'AbortError')

function installFetch(script: Script) {
  const fetch = vi.fn((_url: string, init: RequestInit) => {
    if (script.reject) return Promise.reject(script.reject)
    // The stub needs the caller to pass a signal; without one, the first read throws on
    // `signal.aborted`.
    const signal = init.signal!
    const reads = script.reads ?? []
    const body = {
      getReader: () => ({
        read: async (): Promise<ReadableStreamReadResult<Uint8Array>> => {
          // Yielding first lets a cancel made while the read is pending be seen by the check
          // below.
          await Promise.resolve()
          if (signal.aborted) throw abortError()
          // `shift` empties the script's own array, so a script serves one request, and a test
          // holding the array can watch how far the body was read.
          const next = reads.shift()
          if (next === undefined) {
            if (script.failWith) throw script.failWith
            return { done: true, value: undefined }
          }
          return { done: false, value: next }
        },
      }),
    }
    // As with real `fetch`, an HTTP error still resolves: 500 gives `ok` false, and only `reject`
    // makes the request itself fail.
    const status = script.status ?? 200
    return Promise.resolve({ ok: status >= 200 && status < 300, status, body } as unknown as Response)
  })
  vi.stubGlobal('fetch', fetch)
  return fetch
}

// The reader loads the API base on its first call; loaded here once so each test starts warm.
await import('./streamBase')

/**
 * A zero timeout fires after the queued promise callbacks have run, so a stray callback has had
 * its chance to be logged.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0))

/** Waits until the stream has reported its end (done or an error). */
const ended = (seen: string[]) => vi.waitFor(() => expect(seen.some((s) => s === 'done' || s.startsWith('error:'))).toBe(true))

type Seen = string[]

/**
 * Returns at once with a live array that fills as the stream proceeds; callers must wait before
 * comparing it.
 */
function run(): { seen: Seen; cancel: () => void } {
  const seen: Seen = []
  const cancel = streamCourseAnswer(
    '/dev/coach',
    { sessionId: 7, message: '问' },
    (text) => seen.push(`chunk:${text}`),
    () => seen.push('done'),
    (error) => seen.push(`error:${error.message}`),
  )
  return { seen, cancel }
}

/**
 * Delivers the whole body in one read and settles after the end, so events wrongly delivered after
 * `done` would be in the result.
 */
async function answer(body: string, extra: Omit<Script, 'reads'> = {}): Promise<Seen> {
  installFetch({ ...extra, reads: [utf8(body)] })
  const { seen } = run()
  await ended(seen)
  await settle()
  return seen
}

afterEach(() => {
  vi.unstubAllGlobals()
  localStorage.clear()
})

/**
 * JSON encoding keeps a line break inside the text escaped, so it cannot end the data line;
 * `piece('a')` is `data: {"content":"a"}` and a blank line.
 */
const piece = (text: string) => `data: ${JSON.stringify({ content: text })}\n\n`

// [name, body, callbacks]
const cases: Array<[string, string, Seen]> = [
  ['pieces then done', `${piece('你好')}${piece('，世界')}event: done\ndata: {}\n\n`, ['chunk:你好', 'chunk:，世界', 'done']],
  ['a body ending without done ends done', piece('一'), ['chunk:一', 'done']],
  ['a done block without data is ignored', `event: done\n\n${piece('后')}`, ['chunk:后', 'done']],
  ['a last block without a blank line is handled', `${piece('a')}data: {"content":"b"}`, ['chunk:a', 'chunk:b', 'done']],
  ['events after done deliver nothing', `event: done\ndata: 1\n\n${piece('x')}event: error\ndata: boom\n\n`, ['done']],
  ['CR LF: one block at the end, two values are not JSON', 'data: {"content":"a"}\r\n\r\ndata: {"content":"b"}\r\n\r\n', ['done']],
  ['CR LF: a single data line is read at the end', 'data: {"content":"a"}\r\n\r\n', ['chunk:a', 'done']],
  ['not JSON, no content, empty content: nothing', 'data: hello\n\ndata: {"x":1}\n\ndata: {"content":""}\n\n', ['done']],
  ['any event name carries content', 'event: delta\ndata: {"content":"d"}\n\n', ['chunk:d', 'done']],
  ['error with plain text', `${piece('半')}event: error\ndata: 模型超时\n\n`, ['chunk:半', 'error:模型超时']],
  ['error with a JSON message', 'event: error\ndata: {"message":"额度用完"}\n\n', ['error:额度用完']],
  ['error JSON without a message gives its text', 'event: error\ndata: {"code":5}\n\n', ['error:{"code":5}']],
  ['multi-byte text', `${piece('青禾🌾')}event: done\ndata: {}\n\n`, ['chunk:青禾🌾', 'done']],
]

describe('streamCourseAnswer', () => {
  it('posts JSON with the bearer token to the API base and the path', async () => {
    localStorage.setItem('qyx_token', 'tok-1')
    const fetch = installFetch({ reads: [] })
    const { seen } = run()
    await ended(seen)
    expect(fetch).toHaveBeenCalledTimes(1)
    const [url, init] = fetch.mock.calls[0]!
    expect(url).toBe(`${apiBaseUrl}/dev/coach`)
    expect(init.method).toBe('POST')
    expect(init.headers).toEqual({ Authorization: 'Bearer tok-1', 'Content-Type': 'application/json' })
    expect(JSON.parse(init.body as string)).toEqual({ sessionId: 7, message: '问' })
  })

  it.each(cases)('%s', async (_name, body, expected) => {
    expect(await answer(body)).toEqual(expected)
  })

  it('gives the same answer however the body is cut, a character or a blank line included', async () => {
    const body = utf8(`${piece('青禾')}${piece('学苑')}event: done\ndata: {}\n\n`)
    // Guards the sample itself: if it lost its multi-byte or blank-line cuts, the loop below could
    // pass without trying them.
    const kinds = new Set(awkwardCuts(body).map((cut) => cut.kind))
    expect(kinds.has('multi-byte') && kinds.has('blank-line')).toBe(true)
    for (const { label, reads } of readSplits(body)) {
      // Each split gets a fresh stub, since the previous one's reads are used up; `label` names
      // the split that fails.
      installFetch({ reads })
      const { seen } = run()
      await ended(seen)
      expect(seen, label).toEqual(['chunk:青禾', 'chunk:学苑', 'done'])
    }
  })

  it.each<[string, Script, Seen]>([
    ['a status that is not 2xx', { status: 500, reads: [utf8(piece('x'))] }, ['error:HTTP 500']],
    ['a failed request', { reject: new TypeError('Failed to fetch') }, ['error:Failed to fetch']],
    ['a failed read after some text', { reads: [utf8(piece('前'))], failWith: new TypeError('network error') }, ['chunk:前', 'error:network error']],
    ['a failed read after done', { reads: [utf8('event: done\ndata: {}\n\n')], failWith: new TypeError('reset') }, ['done', 'error:reset']],
  ])('%s', async (_name, script, expected) => {
    installFetch(script)
    const { seen } = run()
    // Waits for the full list, not for `ended`: in the last case `done` comes first and
    // `error:reset` follows, so `ended` would return too early. The second comparison shows that
    // nothing comes after.
    await vi.waitFor(() => expect(seen).toEqual(expected))
    await settle()
    expect(seen).toEqual(expected)
  })

  it('reads the body to its end after done', async () => {
    const reads = [utf8('event: done\ndata: {}\n\n'), utf8(piece('x')), utf8(piece('y'))]
    installFetch({ reads })
    const { seen } = run()
    // The array is empty as soon as the last read is taken, before its bytes are handled; settling
    // gives a wrong `chunk:y` time to appear.
    await vi.waitFor(() => expect(reads).toHaveLength(0))
    await settle()
    expect(seen).toEqual(['done'])
  })

  it('a stream cancelled before the request goes out sends nothing and calls nothing', async () => {
    const fetch = installFetch({ reads: [utf8(piece('a'))] })
    const { seen, cancel } = run()
    // Cancels in the same turn as the call, before the asynchronous start reaches `fetch`.
    cancel()
    await settle()
    expect(fetch).not.toHaveBeenCalled()
    expect(seen).toEqual([])
  })

  it('a stream cancelled while its body is read calls nothing more, not even a read failure', async () => {
    installFetch({ reads: [utf8(piece('a')), utf8(piece('b'))], failWith: new Error('late') })
    const seen: Seen = []
    // Calls the reader directly because the chunk callback itself must cancel. That works only
    // because chunks arrive asynchronously; a synchronous one would use `cancel` before it is
    // assigned.
    const cancel = streamCourseAnswer(
      '/learn/ask',
      {},
      (text) => {
        seen.push(`chunk:${text}`)
        cancel()
      },
      () => seen.push('done'),
      (error) => seen.push(`error:${error.message}`),
    )
    // After the first chunk neither `chunk:b`, the `late` failure nor an abort error may be
    // logged.
    await vi.waitFor(() => expect(seen).toEqual(['chunk:a']))
    await settle()
    expect(seen).toEqual(['chunk:a'])
  })
})
