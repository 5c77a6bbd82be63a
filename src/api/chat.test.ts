import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { apiBaseUrl } from '@/config'
import { LOGOUT_EVENT } from './client'
import { awkwardCuts, readSplits, utf8 } from './streamTesting'

const calls: Array<{ method: string; path: string; body: unknown; options: unknown }> = []

vi.mock('@/api/client', async (original) => {
  const record = (method: string, path: string, body: unknown, options: unknown) => {
    calls.push({ method, path, body, options })
    return Promise.resolve(null)
  }
  return {
    ...(await original<typeof import('./client')>()),
    apiClient: {
      get: (path: string, options?: unknown) => record('get', path, undefined, options),
      delete: (path: string, options?: unknown) => record('delete', path, undefined, options),
      post: (path: string, body?: unknown, options?: unknown) => record('post', path, body, options),
      put: (path: string, body?: unknown, options?: unknown) => record('put', path, body, options),
    },
  }
})

const chat = await import('./chat')
const { openEventStream } = await import('./stream')

// ---- a fetch whose answer and body reads the test controls ----

interface FakeRequest {
  url: string
  init: RequestInit
  signal: AbortSignal
  reads: number
}

interface Script {
  status?: number
  /** Each entry is one read; a function runs when that read is asked for. */
  reads?: Array<Uint8Array | (() => Promise<Uint8Array>)>
  /** Fails the read after the last one instead of ending the body. */
  failWith?: Error
  /** Keeps the answer pending until `answer()` is called. */
  hold?: boolean
}

const abortError = () => new DOMException('The operation was aborted.', 'AbortError')

function installFetch(script: Script) {
  const requests: FakeRequest[] = []
  let answer: () => void = () => {}
  const fetch = vi.fn((url: string, init: RequestInit) => {
    const signal = init.signal!
    const request: FakeRequest = { url, init, signal, reads: 0 }
    requests.push(request)
    const reads = [...(script.reads ?? [])]
    const body = {
      getReader: () => ({
        read: async (): Promise<ReadableStreamReadResult<Uint8Array>> => {
          request.reads += 1
          if (signal.aborted) throw abortError()
          const next = reads.shift()
          if (next === undefined) {
            if (script.failWith) throw script.failWith
            return { done: true, value: undefined }
          }
          const value = typeof next === 'function' ? await next() : next
          if (signal.aborted) throw abortError()
          return { done: false, value }
        },
      }),
    }
    const status = script.status ?? 200
    const response = { ok: status >= 200 && status < 300, status, body } as unknown as Response
    if (!script.hold) return Promise.resolve(response)
    return new Promise<Response>((resolve, reject) => {
      signal.addEventListener('abort', () => reject(abortError()))
      answer = () => resolve(response)
    })
  })
  vi.stubGlobal('fetch', fetch)
  return { requests, answer: () => answer() }
}

/** Lets every resolved promise of the fake run out. */
const flush = () => new Promise((resolve) => setTimeout(resolve, 0))

type Seen = Array<[string, unknown?]>

function recorder() {
  const seen: Seen = []
  const on =
    (name: string) =>
    (...args: unknown[]) => {
      const [value] = args
      seen.push(value instanceof Error ? [name, value.message] : args.length ? [name, value] : [name])
    }
  return { seen, on }
}

type Reader = 'chat' | 'translation' | 'recognition'

function open(reader: Reader, on: (name: string) => (...args: unknown[]) => void) {
  if (reader === 'chat') return chat.streamSessionChat(7, '你好', on('text'), on('done'), on('error'), on('tool'), on('display'))
  if (reader === 'translation')
    return chat.streamTranslation('你好', on('text'), on('done'), on('error'), on('audio'), on('meta'), on('audioError'))
  return chat.openAsrEvents('asr-1', on('result'), on('done'), on('error'))
}

async function run(reader: Reader, reads: Uint8Array[]): Promise<Seen> {
  installFetch({ reads })
  const { seen, on } = recorder()
  open(reader, on)
  await flush()
  return seen
}

const json = (value: unknown) => JSON.stringify(value)

beforeEach(() => {
  calls.length = 0
  localStorage.clear()
  localStorage.setItem('qyx_token', 'tok-1')
})

afterEach(() => {
  vi.unstubAllGlobals()
})

// ---- bodies → callbacks, per reader ----

// [name, body, callbacks]
const chatCases: Array<[string, string, Seen]> = [
  ['LF line ends', `data: 你好\n\ndata: ${json({ content: '，世界' })}\n\nevent: done\ndata: {}\n\n`, [['text', '你好'], ['text', '，世界'], ['done']]],
  ['CR LF line ends', `data: 你好\r\n\r\ndata: ${json({ content: '，世界' })}\r\n\r\nevent: done\r\ndata: {}\r\n\r\n`, [['text', '你好'], ['text', '，世界'], ['done']]],
  ['a data-less done is skipped; the body end is the end', 'data: 一\n\nevent: done\n\ndata: 二\n\n', [['text', '一'], ['text', '二'], ['done']]],
  ['data lines joined by LF and trimmed', 'data:  第一行  \ndata:第二行\n\n', [['text', '第一行\n第二行'], ['done']]],
  ['JSON content keeps its blanks, raw text loses them', `data: ${json({ content: ' 春天 ' })}\n\ndata:  春天 \n\n`, [['text', ' 春天 '], ['text', '春天'], ['done']]],
  ['JSON whose content is not text is the chunk itself', `data: ${json({ content: 5 })}\n\ndata: ${json({ content: '' })}\n\ndata: [1]\n\n`, [['text', '{"content":5}'], ['text', ''], ['text', '[1]'], ['done']]],
  ['an unclosed last block is dropped', 'data: 甲\n\ndata: 乙', [['text', '甲'], ['done']]],
  ['error with a JSON message ends the stream', `data: 甲\n\nevent: error\ndata: ${json({ message: '模型繁忙' })}\n\ndata: 乙\n\n`, [['text', '甲'], ['error', '模型繁忙']]],
  ['error with plain text, or an empty message, gives the data', `event: error\ndata: ${json({ message: '' })}\n\n`, [['error', '{"message":""}']]],
  ['error with plain text', 'event: error\ndata: 服务不可用\n\nevent: done\ndata: {}\n\n', [['error', '服务不可用']]],
  [
    'tool and display events, falsy or broken ones ignored',
    [
      `event: tool\ndata: ${json({ name: 'search_questions', status: 'running' })}`,
      'event: tool\ndata: null', 'event: tool\ndata: 0', 'event: tool\ndata: ""', 'event: tool\ndata: false', 'event: display\ndata: {broken',
      `event: tool\ndata: ${json({ name: 'search_questions', status: 'done', summary: '找到 3 题' })}`,
      `event: display\ndata: ${json({ type: 'section', sectionId: 101 })}`,
      'event: done\ndata: {}',
    ].join('\n\n') + '\n\n',
    [
      ['tool', { name: 'search_questions', status: 'running' }],
      ['tool', { name: 'search_questions', status: 'done', summary: '找到 3 题' }],
      ['display', { type: 'section', sectionId: 101 }],
      ['done'],
    ],
  ],
  ['meta, audio and unknown names are text chunks', 'event: meta\ndata: m\n\nevent: audio\ndata: a\n\nevent: whatever\ndata: w\n\n', [['text', 'm'], ['text', 'a'], ['text', 'w'], ['done']]],
  ['comments, ids and the last event line', ': ping\nid: 3\nretry: 10\nevent: tool\nevent: message\ndata: 正文\n\n', [['text', '正文'], ['done']]],
  ['a lone CR is text', 'data: 甲\r乙\n\n', [['text', '甲\r乙'], ['done']]],
  ['nothing after done', 'event: done\ndata: {}\n\ndata: 晚了\n\nevent: error\ndata: x\n\n', [['done']]],
  ['an empty body is done', '', [['done']]],
]

const translationCases: Array<[string, string, Seen]> = [
  [
    'meta, text, audio, done',
    [
      `event: meta\ndata: ${json({ sourceLang: 'zh', fromCache: false })}`,
      `data: ${json({ content: 'Good ' })}`,
      'data:  morning. ',
      `event: audio\ndata: ${json({ audio: 'SUQz' })}`,
      `event: done\ndata: ${json({ count: 1 })}`,
    ].join('\r\n\r\n') + '\r\n\r\n',
    [['meta', { sourceLang: 'zh', fromCache: false }], ['text', 'Good '], ['text', 'morning.'], ['audio', { audio: 'SUQz' }], ['done', { count: 1 }]],
  ],
  ['JSON without content is an empty chunk', `data: ${json({ text: '早上好' })}\n\ndata: 7\n\n`, [['text', ''], ['text', ''], ['done', {}]]],
  ['audioError, and tool or display ignored', `event: audioError\ndata: ${json({ message: '合成失败' })}\n\nevent: tool\ndata: {"a":1}\n\nevent: display\ndata: x\n\n`, [['audioError', { message: '合成失败' }], ['done', {}]]],
  ['plain-text done gives its content', 'event: done\ndata: 完成\n\n', [['done', { content: '完成' }]]],
  ['error with a JSON message', `event: error\ndata: ${json({ message: '超出长度' })}\n\ndata: 晚了\n\n`, [['error', '超出长度']]],
  ['error with plain text', 'event: error\ndata: 坏了\n\n', [['error', '翻译失败']]],
  ['an unclosed last block is dropped', `data: ${json({ content: '你好' })}\n\nevent: done\ndata: {}`, [['text', '你好'], ['done', {}]]],
]

const recognitionCases: Array<[string, string, Seen]> = [
  [
    'results, then done',
    `data: ${json({ text: '今天', sentenceEnd: false })}\r\n\r\nevent: partial\r\ndata: ${json({ text: '今天天气', sentenceEnd: false })}\r\n\r\ndata: ${json({ text: '今天天气很好。', sentenceEnd: true })}\r\n\r\nevent: done\r\ndata: ${json({ ok: 1 })}\r\n\r\n`,
    [
      ['result', { text: '今天', sentenceEnd: false }],
      ['result', { text: '今天天气', sentenceEnd: false }],
      ['result', { text: '今天天气很好。', sentenceEnd: true }],
      ['done', { ok: 1 }],
    ],
  ],
  ['data that is not JSON fails the stream, even a done', `data: ${json({ text: '一' })}\n\nevent: done\ndata: 完\n\ndata: ${json({ text: '二' })}\n\n`, [['result', { text: '一' }], ['error', expect.any(String)]]],
  ['a result that is not JSON stops reading', 'data: 乱码\n\nevent: done\ndata: {}\n\n', [['error', expect.any(String)]]],
  ['error with a message', `event: error\ndata: ${json({ message: '识别超时' })}\n\n`, [['error', '识别超时']]],
  ['error without one', 'event: error\ndata: {}\n\n', [['error', '语音识别失败']]],
  ['the body end is done with an empty object', `data: ${json({ text: '好' })}\n\nevent: done\n\n`, [['result', { text: '好' }], ['done', {}]]],
]

describe.each([
  ['chat', chatCases],
  ['translation', translationCases],
  ['recognition', recognitionCases],
] as Array<[Reader, Array<[string, string, Seen]>]>)('%s stream', (reader, cases) => {
  it.each(cases)('%s', async (_name, body, expected) => {
    const bytes = utf8(body)
    expect(await run(reader, [bytes])).toEqual(expected)
    for (const { label, reads } of readSplits(bytes).slice(1)) {
      expect(await run(reader, reads), label).toEqual(expected)
    }
  })
})

it('the bodies cut CR LF pairs, blank lines and Chinese characters', () => {
  for (const cases of [chatCases, translationCases, recognitionCases]) {
    const kinds = new Set(cases.flatMap(([, body]) => awkwardCuts(utf8(body)).map((c) => c.kind)))
    expect([...kinds].sort()).toEqual(['blank-line', 'crlf', 'multi-byte'])
  }
})

it('optional callbacks may be left out', async () => {
  installFetch({ reads: [utf8(`event: tool\ndata: {"name":"x"}\n\nevent: meta\ndata: {}\n\nevent: audio\ndata: {}\n\nevent: audioError\ndata: {}\n\n`)] })
  const { seen, on } = recorder()
  chat.streamSessionChat(1, 'q', on('text'), on('done'), on('error'))
  chat.streamTranslation('t', on('text'), on('done'), on('error'))
  await flush()
  expect(seen).toEqual([['text', '{}'], ['text', '{}'], ['text', '{}'], ['done'], ['done', {}]])
})

// ---- requests ----

describe('streamed requests', () => {
  it.each([
    ['chat', () => chat.streamSessionChat(7, '问题', () => {}, () => {}, () => {}), 'POST', '/chat/sessions/7/chat', { message: '问题' }],
    ['translation', () => chat.streamTranslation('Hello', () => {}, () => {}, () => {}), 'POST', '/chat/translate/stream', { text: 'Hello' }],
    ['recognition', () => chat.openAsrEvents('a b/c', () => {}, () => {}, () => {}), 'GET', '/chat/asr/stream/events/a%20b%2Fc', undefined],
  ])('%s', async (_name, call, method, path, body) => {
    const { requests } = installFetch({ reads: [] })
    localStorage.setItem('qyx_token', 'tok-now')
    call()
    const [sent] = requests
    expect(sent.url).toBe(`${apiBaseUrl}${path}`)
    expect(sent.init.method).toBe(method)
    const headers = sent.init.headers as Record<string, string>
    expect(headers.Authorization).toBe('Bearer tok-now')
    if (body === undefined) {
      expect(sent.init.body).toBeUndefined()
      expect(headers['Content-Type']).toBeUndefined()
    } else {
      expect(JSON.parse(String(sent.init.body))).toEqual(body)
      expect(headers['Content-Type']).toBe('application/json')
    }
  })

  it.each([
    ['chat', 401, 'HTTP 401'],
    ['chat', 500, 'HTTP 500'],
    ['translation', 502, 'HTTP 502'],
    ['recognition', 401, '登录状态已失效，请重新登录'],
    ['recognition', 403, '同传连接失败'],
    ['recognition', 500, '同传连接失败'],
  ] as Array<[Reader, number, string]>)('%s answered %i reports %j, reads nothing and keeps the session', async (reader, status, text) => {
    const { requests } = installFetch({ status, reads: [utf8('data: x\n\n')] })
    const loggedOut = vi.fn()
    window.addEventListener(LOGOUT_EVENT, loggedOut)
    const { seen, on } = recorder()
    open(reader, on)
    await flush()
    window.removeEventListener(LOGOUT_EVENT, loggedOut)
    expect(seen).toEqual([['error', text]])
    expect(requests[0].reads).toBe(0)
    expect(localStorage.getItem('qyx_token')).toBe('tok-1')
    expect(loggedOut).not.toHaveBeenCalled()
  })

  it('a connection failure reaches onError as it is', async () => {
    const failure = new TypeError('Failed to fetch')
    vi.stubGlobal('fetch', vi.fn(() => Promise.reject(failure)))
    const onError = vi.fn()
    chat.streamSessionChat(1, 'q', () => {}, () => {}, onError)
    await flush()
    expect(onError).toHaveBeenCalledTimes(1)
    expect(onError).toHaveBeenCalledWith(failure)
  })

  it('a reading failure after some text reaches onError once', async () => {
    installFetch({ reads: [utf8('data: 一\n\n')], failWith: new TypeError('network error') })
    const { seen, on } = recorder()
    open('chat', on)
    await flush()
    expect(seen).toEqual([['text', '一'], ['error', 'network error']])
  })
})

// ---- ends, cancels and throwing callbacks ----

describe('stream lifecycle', () => {
  it('after done reading stops without aborting; a later cancel reports nothing', async () => {
    const { requests } = installFetch({ reads: [utf8('data: 一\n\nevent: done\ndata: {}\n\n'), utf8('data: 二\n\n')] })
    const { seen, on } = recorder()
    const cancel = open('chat', on)
    await flush()
    expect(seen).toEqual([['text', '一'], ['done']])
    expect(requests[0].reads).toBe(1)
    expect(requests[0].signal.aborted).toBe(false)
    cancel()
    await flush()
    expect(requests[0].signal.aborted).toBe(true)
    expect(seen).toEqual([['text', '一'], ['done']])
  })

  it('a cancel before the answer reports nothing', async () => {
    const { requests, answer } = installFetch({ hold: true, reads: [utf8('data: 一\n\n')] })
    const { seen, on } = recorder()
    const cancel = open('recognition', on)
    await flush()
    cancel()
    answer()
    await flush()
    expect(requests[0].signal.aborted).toBe(true)
    expect(seen).toEqual([])
  })

  it('a cancel in the middle of the body reports nothing more', async () => {
    let release!: (bytes: Uint8Array) => void
    const second = () => new Promise<Uint8Array>((resolve) => (release = resolve))
    installFetch({ reads: [utf8('data: 一\n\ndata: 半'), second, utf8('event: done\ndata: {}\n\n')] })
    const { seen, on } = recorder()
    const cancel = open('translation', on)
    await flush()
    expect(seen).toEqual([['text', '一']])
    cancel()
    release(utf8('个\n\n'))
    await flush()
    expect(seen).toEqual([['text', '一']])
  })

  it('a cancel inside a callback stops the rest of the same read', async () => {
    installFetch({ reads: [utf8('data: 一\n\ndata: 二\n\nevent: done\ndata: {}\n\n')] })
    const seen: unknown[] = []
    const cancel: () => void = chat.streamSessionChat(
      1,
      'q',
      (text) => {
        seen.push(text)
        cancel()
      },
      () => seen.push('done'),
      (error) => seen.push(error),
    )
    await flush()
    expect(seen).toEqual(['一'])
  })

  it('read to the end (the coach readers): LF only, the unclosed last block parsed, a late failure reported apart', async () => {
    const late = new TypeError('connection reset')
    const { requests } = installFetch({
      reads: [utf8('data: 一\r\n\r\ndata: 二\n\nevent: done\ndata: {}\n\n'), utf8('data: 三\n\n')],
      failWith: late,
    })
    const seen: Seen = []
    openEventStream(
      { url: '/x', method: 'POST', body: {} },
      {
        statusError: (status) => new Error(`HTTP ${status}`),
        block: (event, stream) => (event.event === 'done' ? stream.end(() => seen.push(['done'])) : seen.push(['block', event.data])),
        bodyEnded: () => seen.push(['bodyEnded']),
        failed: (error) => seen.push(['failed', error]),
        failedAfterEnd: (error) => seen.push(['late', error]),
      },
      { foldCrLf: false, parseUnclosedBlock: true, readToEnd: true },
    )
    await flush()
    expect(seen).toEqual([['block', '一\n二'], ['done'], ['late', late]])
    expect(requests[0].reads).toBe(3)

    installFetch({ reads: [utf8('data: 一\n\ndata: 二')] })
    const tail: Seen = []
    openEventStream(
      { url: '/x', method: 'GET' },
      {
        statusError: () => new Error('x'),
        block: (event) => tail.push(['block', event.data]),
        bodyEnded: () => tail.push(['bodyEnded']),
        failed: (error) => tail.push(['failed', error]),
      },
      { foldCrLf: false, parseUnclosedBlock: true },
    )
    await flush()
    expect(tail).toEqual([['block', '一'], ['block', '二'], ['bodyEnded']])
  })

  it.each([
    ['onText', 'data: 一\n\ndata: 二\n\nevent: done\ndata: {}\n\n', [['text', '一']]],
    ['onDone', 'data: 一\n\nevent: done\ndata: {}\n\n', [['text', '一'], ['done']]],
    ['onDone at the body end', 'data: 一\n\n', [['text', '一'], ['done']]],
    ['onError', 'event: error\ndata: 坏了\n\ndata: 二\n\n', [['error', '坏了']]],
  ] as Array<[string, string, Seen]>)('an exception thrown by %s goes to the error hooks and ends the stream', async (name, body, expected) => {
    const reported = vi.fn()
    vi.stubGlobal('reportError', reported)
    installFetch({ reads: [utf8(body)] })
    const boom = new Error('caller failed')
    const seen: Seen = []
    const record = (key: string, throws: boolean) => (value?: unknown) => {
      seen.push(value === undefined ? [key] : [key, value instanceof Error ? value.message : value])
      if (throws) throw boom
    }
    const thrower = name.startsWith('onDone') ? 'done' : name === 'onText' ? 'text' : 'error'
    chat.streamSessionChat(1, 'q', record('text', thrower === 'text'), record('done', thrower === 'done'), record('error', thrower === 'error'))
    await flush()
    expect(seen).toEqual(expected)
    expect(reported).toHaveBeenCalledTimes(1)
    expect(reported).toHaveBeenCalledWith(boom)
  })
})

// ---- ordinary requests ----

// [name, call, method, path, body, options]
const requestCases: Array<[string, () => Promise<unknown>, string, string, unknown, unknown]> = [
  ['listSessions', () => chat.listSessions(), 'get', '/chat/sessions', undefined, undefined],
  ['createSession', () => chat.createSession('新对话'), 'post', '/chat/sessions', { title: '新对话' }, undefined],
  ['deleteSession', () => chat.deleteSession(12), 'delete', '/chat/sessions/12', undefined, undefined],
  ['getSessionMessages', () => chat.getSessionMessages(12), 'get', '/chat/sessions/12/messages', undefined, {}],
  ['getSessionMessages, silent', () => chat.getSessionMessages(12, { silent: true }), 'get', '/chat/sessions/12/messages', undefined, { silent: true }],
  [
    'sendMessageFeedback',
    () => chat.sendMessageFeedback(33, { rating: -1, reason: 'WRONG', comment: '答非所问' }),
    'post', '/chat/messages/33/feedback', { rating: -1, reason: 'WRONG', comment: '答非所问' }, { silent: true },
  ],
  ['sendMessageFeedback (withdraw)', () => chat.sendMessageFeedback(33, { rating: 0, reason: null, comment: null }), 'post', '/chat/messages/33/feedback', { rating: 0, reason: null, comment: null }, { silent: true }],
  ['getSessionFeedback', () => chat.getSessionFeedback(12), 'get', '/chat/sessions/12/feedback', undefined, { silent: true }],
  ['synthesizeSpeech', () => chat.synthesizeSpeech('你真棒'), 'post', '/chat/speech', { text: '你真棒' }, undefined],
  ['recognizeSpeech', () => chat.recognizeSpeech('UklGRg==', 'audio/wav'), 'post', '/chat/asr', { audio: 'UklGRg==', mimeType: 'audio/wav' }, { silent: true }],
  ['startAsrStream (default rate)', () => chat.startAsrStream(), 'post', '/chat/asr/stream/start', { sampleRate: 16000 }, { silent: true, timeout: 30000 }],
  ['startAsrStream (44100)', () => chat.startAsrStream(44100), 'post', '/chat/asr/stream/start', { sampleRate: 44100 }, { silent: true, timeout: 30000 }],
  ['sendAsrChunk', () => chat.sendAsrChunk('asr-1', 'AAA='), 'post', '/chat/asr/stream/chunk', { sessionId: 'asr-1', audio: 'AAA=' }, { silent: true, timeout: 10000 }],
  ['stopAsrStream', () => chat.stopAsrStream('asr-1'), 'post', '/chat/asr/stream/stop', { sessionId: 'asr-1' }, { silent: true, timeout: 10000 }],
]

describe('chat requests', () => {
  it.each(requestCases)('%s', async (_name, call, method, path, body, options) => {
    await call()
    expect(calls).toHaveLength(1)
    const [sent] = calls
    expect({ method: sent.method, path: sent.path }).toEqual({ method, path })
    if (body === undefined) expect(sent.body).toBeUndefined()
    else expect(sent.body).toEqual(body)
    if (options === undefined) expect(sent.options).toBeUndefined()
    else expect(sent.options).toEqual(options)
  })

  it('a null session list reads as empty', async () => {
    expect(await chat.listSessions()).toEqual([])
  })
})
