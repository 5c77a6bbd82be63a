/**
 * The event-stream readers in Chromium, on the test page that loads the
 * service modules: a real chunked answer read piece by piece, a scripted body
 * cut at awkward places, a cancel mid-body, and a stale token on the
 * recognition events.
 */
import { test, expect } from './fixtures'
import type { APIRequestContext, Page } from '@playwright/test'

/**
 * One callback as it happened in the page: which one, its argument, and the browser's time in
 * milliseconds.
 */
interface Seen {
  kind: string
  value?: unknown
  at: number
}

/**
 * The demo server's own account of one stream. It tells an answer written to its end from one the
 * client closed early, which the page alone cannot show.
 */
interface StreamLogEntry {
  path: string
  writes: number
  lastWriteAt: number | null
  finished: boolean
  closedEarly: boolean
}

type Callback = (value?: unknown) => void

/** The part of the test page's `window.qyx` these tests use. */
interface Harness {
  chat: {
    /**
     * The returned function cancels the stream.
     */
    streamSessionChat(id: number, message: string, onText: Callback, onDone: Callback, onError: Callback, onTool?: Callback, onDisplay?: Callback): () => void
    openAsrEvents(id: string, onResult: Callback, onDone: Callback, onError: Callback): () => void
  }
}

type HarnessWindow = Window & { qyx: Harness; seen: Seen[]; cancel?: () => void }

/**
 * The token must be stored before the page's scripts run, and window.qyx is used only after the
 * status reads ready.
 */
async function openHarness(page: Page, token: string) {
  await page.addInitScript((value) => localStorage.setItem('qyx_token', value), token)
  await page.goto('/__demo/harness/')
  await expect(page.locator('#status')).toHaveText('ready')
}

/** Starts a chat stream in the page; every callback lands in `window.seen`. */
async function startChat(page: Page, sessionId: number, message: string) {
  await page.evaluate(
    ([id, text]) => {
      const w = window as unknown as HarnessWindow
      // Starts each run with an empty list, so a second stream in the same page does not mix with
      // the first.
      w.seen = []
      // Builds one recording callback per kind. An Error is reduced to its message so that entries
      // can be compared as plain values.
      const on = (kind: string) => (value?: unknown) =>
        w.seen.push({ kind, value: value instanceof Error ? value.message : value, at: Date.now() })
      w.cancel = w.qyx.chat.streamSessionChat(id, text, on('text'), on('done'), on('error'), on('tool'), on('display'))
    },
    [sessionId, message] as const,
  )
}

/**
 * Waits for either ending. A stream that calls back neither done nor error runs into the wait's
 * time limit, so the cancel test reads the list directly instead.
 */
async function finished(page: Page): Promise<Seen[]> {
  await page.waitForFunction(() => (window as unknown as HarnessWindow).seen.some((s) => s.kind === 'done' || s.kind === 'error'))
  return page.evaluate(() => (window as unknown as HarnessWindow).seen)
}

async function streamLog(request: APIRequestContext): Promise<StreamLogEntry[]> {
  return (await request.get('/__demo/streams')).json()
}

/**
 * Base64 carries any byte sequence, including half of a UTF-8 character, which a JSON string could
 * not hold.
 */
const b64 = (bytes: Uint8Array) => Buffer.from(bytes).toString('base64')

test('a chat answer arrives piece by piece with its tool and display events', async ({ page, demo, request }) => {
  const { token } = await demo.login('student', 'STUDENT')
  const auth = { authorization: `Bearer ${token}` }
  const session = (await (await request.post('/api/chat/sessions', { data: { title: '新对话' }, headers: auth })).json()).data
  await openHarness(page, token)
  await startChat(page, session.id, '山行这篇课文讲了什么？')
  const seen = await finished(page)

  const [entry] = await streamLog(request)
  expect(entry).toMatchObject({ path: `/api/chat/sessions/${session.id}/chat`, finished: true, closedEarly: false })
  const texts = seen.filter((s) => s.kind === 'text')
  expect(texts.length).toBeGreaterThan(5)
  // The first text was shown while the demo still had most of the answer to write.
  expect(entry.lastWriteAt! - texts[0].at).toBeGreaterThan(200)

  // Text entries are filtered out because their number depends on how the answer is split; the
  // other events must come in exactly this order.
  expect(seen.map((s) => s.kind).filter((k) => k !== 'text')).toEqual(['tool', 'tool', 'display', 'done'])
  expect(seen[0]).toMatchObject({ kind: 'tool', value: { name: 'search_textbook_sections', status: 'running' } })
  expect(seen.find((s) => s.kind === 'display')!.value).toEqual({ type: 'section', sectionId: 101 })

  const messages = (await (await request.get(`/api/chat/sessions/${session.id}/messages`, { headers: auth })).json()).data
  // The pieces joined together must equal the stored answer, which follows the question in the
  // message list, so nothing is lost or doubled.
  expect(texts.map((t) => t.value).join('')).toBe(messages[1].content)
})

test('a CR LF body cut inside a pair, a blank line and a character gives the same text', async ({ page, demo, request }) => {
  const { token } = await demo.login('student', 'STUDENT')
  // The first event carries JSON with a content field. The second is plain text with spaces around
  // it, which is expected to arrive trimmed.
  const body = Buffer.from('data: {"content":"青禾"}\r\n\r\ndata:  学苑 \r\n\r\nevent: done\r\ndata: {}\r\n\r\n')
  // One byte past the start of the first pair falls between CR and LF.
  const insidePair = body.indexOf('\r\n') + 1
  // Searching from inside the first pair skips that blank line and finds the one after the second
  // event; adding 2 cuts between its two line ends.
  const blankLine = body.indexOf('\r\n\r\n', insidePair) + 2
  // Each of these characters takes three bytes in UTF-8, so one byte in splits 学.
  const insideChar = body.indexOf(Buffer.from('学')) + 1
  // The cuts are found out of order. Sorted as numbers they are 27, 38 and 46, which divide the 73
  // bytes into pieces of 27, 11, 8 and 27.
  const cuts = [insidePair, blankLine, insideChar].sort((a, b) => a - b)
  const pieces = cuts.map((at, i) => body.subarray(i === 0 ? 0 : cuts[i - 1], at)).concat(body.subarray(cuts[cuts.length - 1]))
  const path = '/api/chat/sessions/1/chat'
  await request.post('/__demo/stream-script', { data: { method: 'POST', path, chunks: [{ base64: b64(body) }] } })
  // Queued behind the uncut answer and served twice: once to the plain fetch that measures the
  // reads, once to the second chat.
  await request.post('/__demo/stream-script', {
    data: { method: 'POST', path, times: 2, chunks: pieces.map((piece) => ({ base64: b64(piece), pauseMs: 120 })) },
  })
  await openHarness(page, token)

  await startChat(page, 1, 'q')
  const whole = (await finished(page)).map(({ kind, value }) => ({ kind, value }))
  expect(whole).toEqual([{ kind: 'text', value: '青禾' }, { kind: 'text', value: '学苑' }, { kind: 'done', value: undefined }])

  // The browser really gets the cut body read by read.
  const reads = await page.evaluate(async (url) => {
    const reader = (await fetch(url, { method: 'POST' })).body!.getReader()
    const sizes: number[] = []
    for (;;) {
      const { done, value } = await reader.read()
      if (done) return sizes
      sizes.push(value.length)
    }
  }, path)
  // The pauses keep neighbouring pieces from merging into one read. Without this check, the second
  // chat could pass on a body that arrived whole.
  expect(reads).toEqual(pieces.map((p) => p.length))

  await startChat(page, 1, 'q')
  expect((await finished(page)).map(({ kind, value }) => ({ kind, value }))).toEqual(whole)
})

test('a cancel mid-body gives no callback and the demo sees the client close', async ({ page, demo, request }) => {
  const { token } = await demo.login('student', 'STUDENT')
  const path = '/api/chat/sessions/1/chat'
  // Ends inside a JSON string, before the event is complete, so no text may be reported yet.
  const first = Buffer.from('data: {"content":"一半')
  const rest = Buffer.from('"}\n\nevent: done\ndata: {}\n\n')
  await request.post('/__demo/stream-script', {
    data: { method: 'POST', path, chunks: [{ base64: b64(first) }, { base64: b64(rest), pauseMs: 1500 }] },
  })
  await openHarness(page, token)
  await startChat(page, 1, 'q')
  // Cancels only after the first piece has been written, so that the body is really under way. The
  // log may still be empty on early polls, hence the optional access.
  await expect.poll(async () => (await streamLog(request))[0]?.writes).toBe(1)
  await page.evaluate(() => (window as unknown as HarnessWindow).cancel!())
  await expect.poll(async () => (await streamLog(request))[0]?.closedEarly).toBe(true)
  // Longer than the 1500 ms pause before the second piece, so a late write or callback would have
  // shown up by now.
  await page.waitForTimeout(1700)
  expect(await page.evaluate(() => (window as unknown as HarnessWindow).seen)).toEqual([])
  expect((await streamLog(request))[0]).toMatchObject({ writes: 1, finished: false, closedEarly: true })
})

test('recognition events with a stale token report the sign-in text and keep the token', async ({ page }) => {
  await openHarness(page, 'stale-token')
  const error = await page.evaluate(
    () =>
      new Promise<string>((resolve) => {
        const { chat } = (window as unknown as HarnessWindow).qyx
        // The first callback to fire settles the promise. A result or done would yield its own
        // word and fail the comparison with the sign-in text.
        chat.openAsrEvents('asr-1', () => resolve('result'), () => resolve('done'), (e) => resolve((e as Error).message))
      }),
  )
  expect(error).toBe('登录状态已失效，请重新登录')
  // The reader only reports the failure; it must not sign the user out by removing the token.
  expect(await page.evaluate(() => localStorage.getItem('qyx_token'))).toBe('stale-token')
})
