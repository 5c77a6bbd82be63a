// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest'
import { createDemoApp } from '../app.ts'
import { resetState } from '../state.ts'
import { caller, studentToken } from '../testing.ts'
import type { StreamLogEntry } from '../eventStream.ts'
import { LITERAL_TAG, LONG_ANSWER_CHUNKS } from '../seed/chat.ts'

/**
 * Drives the chat, speech and translation routes in process through `app.request`, so no port is
 * opened. `call` gives back a parsed JSON answer, while `post` leaves the response unread so that
 * a test can time it, join it or cancel it halfway. Streams go through `readAll`, and `blocksOf`
 * turns the joined text into events that can be compared with the messages stored afterwards.
 * State is reset before each test, which is why tests can count log entries and expect the seeded
 * chats.
 */
const app = createDemoApp({ testControls: true })
const call = caller(app)

beforeEach(() => resetState())

/** Reads a streamed answer read by read, with the time each read arrived. */
async function readAll(answer: Response): Promise<Array<{ text: string; at: number }>> {
  // The reader locks the body, so an answer can be read this way once. A read is whatever arrived
  // together and need not be one whole block, which is why callers join the texts before matching.
  const reader = answer.body!.getReader()
  // One decoder serves the whole stream: with `stream: true` it holds back the first bytes of a
  // character cut between two reads and completes it with the next read.
  const decoder = new TextDecoder()
  const reads: Array<{ text: string; at: number }> = []
  for (;;) {
    const { done, value } = await reader.read()
    if (done) return reads
    reads.push({ text: decoder.decode(value, { stream: true }), at: Date.now() })
  }
}

/**
 * Resolves to the raw response with its body unread. The token goes out as given, so tests can
 * also send one that no user has.
 */
function post(path: string, token: string, body: unknown) {
  return app.request(`/api${path}`, {
    method: 'POST',
    headers: { authorization: `Bearer ${token}`, 'content-type': 'application/json' },
    body: JSON.stringify(body),
  })
}

describe('demo chat streams', () => {
  it('writes a lesson answer block by block with tool and display events', async () => {
    const token = studentToken()
    const { data } = await call<{ id: number }>(token, 'POST', '/chat/sessions', { title: '新对话' })
    // Not read yet: status and headers are available while the blocks are still being written.
    const answer = await post(`/chat/sessions/${data.id}/chat`, token, { message: '山行这篇课文讲了什么？' })
    expect(answer.status).toBe(200)
    expect(answer.headers.get('content-type')).toContain('text/event-stream')
    const reads = await readAll(answer)
    // Many reads spread over time show that the blocks leave one after another; an answer buffered
    // and sent whole would arrive in very few reads with almost no time between them.
    expect(reads.length).toBeGreaterThanOrEqual(10)
    expect(reads[reads.length - 1].at - reads[0].at).toBeGreaterThan(300)
    const body = reads.map((r) => r.text).join('')
    // Matches the raw text, so the order of the JSON keys and the missing spaces count too.
    expect(body).toContain('event: tool\ndata: {"name":"search_textbook_sections","status":"running"}')
    expect(body).toContain('event: tool\ndata: {"name":"search_textbook_sections","status":"done"}')
    expect(body).toContain('event: display\ndata: {"type":"section","sectionId":101}')
    expect(body.endsWith('event: done\ndata: {}\n\n')).toBe(true)

    // No wait is needed here: the route stores the answer before it writes "done", and `readAll`
    // has already seen the end.
    const messages = await call<Array<{ role: string; content: string; displayJson: string | null }>>(token, 'GET', `/chat/sessions/${data.id}/messages`)
    expect(messages.data.map((m) => m.role)).toEqual(['user', 'assistant'])
    // The chat route stores this field as JSON text, hence the parse.
    expect(JSON.parse(messages.data[1].displayJson!).sectionId).toBe(101)
    // `toMatchObject` also compares the array length, so the log must hold this one stream and
    // none of the plain JSON requests made around it.
    const log = (await (await app.request('/__demo/streams')).json()) as StreamLogEntry[]
    expect(log).toMatchObject([{ path: `/api/chat/sessions/${data.id}/chat`, finished: true, closedEarly: false }])
  })

  // Each row holds a function, so the request is sent inside the test, after the reset, and not
  // while the table is built. The session ids need not exist, because these routes look at the
  // token before they look up anything.
  it.each([
    ['chat', () => post('/chat/sessions/1/chat', 'unknown', { message: 'q' })],
    ['translation', () => post('/chat/translate/stream', 'unknown', { text: '早上好。' })],
    ['recognition events', () => app.request('/api/chat/asr/stream/events/asr-1', { headers: { authorization: 'Bearer unknown' } })],
  ])('%s with an unknown token answers a bare 401', async (_name, send) => {
    const answer = await send()
    expect(answer.status).toBe(401)
    // The stream routes refuse with a status alone, without the JSON body that `call` reads
    // elsewhere.
    expect(await answer.text()).toBe('')
  })

  it('translates with meta, text, one audio per sentence, and audioError on request', async () => {
    const token = studentToken()
    const text = (await readAll(await post('/chat/translate/stream', token, { text: '早上好。明天见！' }))).map((r) => r.text).join('')
    // The newline in the pattern keeps "audioError" from being counted as "audio". The text splits
    // into 早上好。 and 明天见！, hence two clips.
    expect(text.match(/event: audio\n/g)).toHaveLength(2)
    expect(text).toContain('event: meta\ndata: {"sourceLang":"zh","fromCache":false}')
    // The route remembers the exact source text, so an identical second request is reported as
    // cached.
    const again = (await readAll(await post('/chat/translate/stream', token, { text: '早上好。明天见！' }))).map((r) => r.text).join('')
    expect(again).toContain('"fromCache":true')
    // The marker is taken out before the text is split, leaving one sentence. Its clip is the
    // first and only one, so no "audio" block may remain.
    const failing = (await readAll(await post('/chat/translate/stream', token, { text: 'Good morning. #audioError' }))).map((r) => r.text).join('')
    expect(failing).toContain('event: audioError')
    expect(failing).not.toContain('event: audio\n')
  })

  it('hands out MP3 clips and refuses empty speech or audio', async () => {
    const token = studentToken()
    const clip = await call<string>(token, 'POST', '/chat/speech', { text: '你真棒！' })
    const bytes = Buffer.from(clip.data, 'base64')
    // An MP3 frame starts with eleven set bits: a full 0xff byte and the top three bits of the
    // next, which the mask 0xe0 picks out. A file may instead begin with an ID3 tag.
    const frameSync = bytes[0] === 0xff && (bytes[1] & 0xe0) === 0xe0
    const id3 = bytes.subarray(0, 3).toString('latin1') === 'ID3'
    expect(frameSync || id3).toBe(true)
    expect(bytes.length).toBeGreaterThan(1000)
    // Blank text is trimmed to nothing and refused like a missing one.
    expect((await call(token, 'POST', '/chat/speech', { text: '  ' })).code).not.toBe(200)
    expect((await call(token, 'POST', '/chat/asr', { audio: '', mimeType: 'audio/wav' })).msg).toBe('没有收到录音，请重新录制')
    // The bytes need not be a playable WAV: the route picks a canned text by their count, here 8
    // modulo the number of texts.
    const heard = await call<string>(token, 'POST', '/chat/asr', { audio: Buffer.from('RIFF....').toString('base64'), mimeType: 'audio/wav' })
    expect(heard.data).toMatch(/。|？/)
  })

  it('plays a scripted raw stream chunk by chunk and logs a client that left early', async () => {
    // The first cut falls between \r and \n, so one line break arrives in two reads. Base64
    // carries the bytes through JSON unchanged, and the 400 ms pause leaves time to cancel before
    // the third chunk.
    const chunks = [
      { base64: Buffer.from('data: 一\r').toString('base64'), pauseMs: 0 },
      { base64: Buffer.from('\n\r\n').toString('base64'), pauseMs: 30 },
      { base64: Buffer.from('data: 二\n\n').toString('base64'), pauseMs: 400 },
    ]
    await app.request('/__demo/stream-script', {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ method: 'POST', path: '/api/chat/translate/stream', chunks }),
    })
    // The token belongs to nobody, yet the script answers, since it is played in place of the
    // route and its token check.
    const answer = await post('/chat/translate/stream', 'any', { text: 'x' })
    const reader = answer.body!.getReader()
    const first = await reader.read()
    expect(new TextDecoder().decode(first.value)).toBe('data: 一\r')
    const second = await reader.read()
    expect(new TextDecoder().decode(second.value)).toBe('\n\r\n')
    await reader.cancel()
    // Outlasts the 400 ms pause before the third chunk, so the server has had its chance to write
    // and to log the stream as closed early with two writes.
    await new Promise((resolve) => setTimeout(resolve, 450))
    const log = (await (await app.request('/__demo/streams')).json()) as StreamLogEntry[]
    expect(log).toMatchObject([{ path: '/api/chat/translate/stream', writes: 2, finished: false, closedEarly: true }])
    // Used once: the next request gets the real answer again.
    expect((await post('/chat/translate/stream', 'any', { text: 'x' })).status).toBe(401)
  })
})

/** The blocks of a streamed body as {event, data} with the data parsed. */
function blocksOf(body: string): Array<{ event: string; data: Record<string, unknown> }> {
  // The body must use plain \n line ends. The empty piece after the last blank line is dropped,
  // and a block without a data line makes `JSON.parse` throw.
  return body
    .split('\n\n')
    .filter(Boolean)
    .map((text) => {
      const lines = text.split('\n')
      // A block without an event line counts as "message", the default name for server-sent
      // events; the chat text is sent that way.
      const event = lines.find((l) => l.startsWith('event: '))?.slice(7) ?? 'message'
      const data = lines.filter((l) => l.startsWith('data: ')).map((l) => l.slice(6)).join('\n')
      return { event, data: JSON.parse(data) as Record<string, unknown> }
    })
}

describe('demo assistant chats', () => {
  // Opens a new chat for each question, so `messages` holds just this exchange. They are read
  // after the stream has ended, when the answer, if there is one, is already stored.
  async function ask(token: string, message: string) {
    const { data } = await call<{ id: number }>(token, 'POST', '/chat/sessions', { title: '新对话' })
    const body = (await readAll(await post(`/chat/sessions/${data.id}/chat`, token, { message }))).map((r) => r.text).join('')
    const messages = (await call<Array<{ id: number; role: string; content: string; displayJson: unknown }>>(token, 'GET', `/chat/sessions/${data.id}/messages`)).data
    return { sessionId: data.id, blocks: blocksOf(body), messages }
  }

  it('seeds chats of every shape, newest first, the one without updateTime included', async () => {
    const token = studentToken()
    const list = (await call<Array<{ id: number; title: string; createTime: string; updateTime?: string }>>(token, 'GET', '/chat/sessions')).data
    // The order follows `updateTime`, or `createTime` where a chat has none, so the undated chat
    // is sorted among the others and not put last.
    expect(list.map((s) => s.title)).toEqual(['山行这首诗讲了什么', '', '分数怎么比较大小', '充电·AI 应用开发', '两首秋天的诗'])
    const undated = list.find((s) => s.title === '分数怎么比较大小')!
    // The seeded row holds `undefined` here, and JSON leaves such a key out altogether.
    expect(undated).not.toHaveProperty('updateTime')
    expect(Number(list[4].createTime.slice(0, 4))).toBe(new Date().getFullYear() - 1)

    const stored = await Promise.all(list.map((s) => call<Array<{ displayJson: unknown }>>(token, 'GET', `/chat/sessions/${s.id}/messages`)))
    const kinds = stored.flatMap((r) => r.data.map((m) => typeof m.displayJson))
    expect(kinds).toEqual(expect.arrayContaining(['string', 'object']))
    const feedback = await call<Array<{ rating: number; reason: string | null }>>(token, 'GET', `/chat/sessions/${list[1].id}/feedback`)
    expect(feedback.data).toMatchObject([{ rating: -1, reason: 'TOO_VERBOSE' }])
  })

  it('drops the text a running tool replaces and stores what followed', async () => {
    const { blocks, messages } = await ask(studentToken(), '这道数学题怎么验算？')
    const running = blocks.findIndex((b) => b.event === 'tool' && b.data.status === 'running')
    // These two messages do reach the client, but the server drops their text when the tool starts
    // running.
    expect(blocks.slice(0, running).map((b) => b.event)).toEqual(['message', 'message'])
    const after = blocks.slice(running).filter((b) => b.event === 'message').map((b) => b.data.content).join('')
    expect(after).toContain('```')
    expect(after).toMatch(/<invoke name="search_questions">[\s\S]*<\/invoke>/)
    expect(after).toContain(LITERAL_TAG)
    // The stored content must equal what was streamed after the tool started, character for
    // character. `displayJson` is null because this answer shows no section.
    expect(messages[1]).toMatchObject({ role: 'assistant', content: after, displayJson: null })
  })

  it('ends with an error after some text and stores no answer', async () => {
    const { blocks, messages } = await ask(studentToken(), '请演示一次出错')
    expect(blocks.map((b) => b.event)).toEqual(['message', 'message', 'error'])
    expect(blocks[2].data.message).toBe('模型服务繁忙，请稍后再试')
    // The question is stored before streaming begins, so it stays even though the answer failed.
    expect(messages.map((m) => m.role)).toEqual(['user'])
  })

  it('names a tool the app does not know', async () => {
    const { blocks } = await ask(studentToken(), '英语单词怎么记？')
    expect(blocks[0]).toEqual({ event: 'tool', data: { name: 'search_words', status: 'running' } })
  })

  it('streams the long answer in its chunks, and the next read has it with a new id', async () => {
    const { blocks, messages } = await ask(studentToken(), '来一个长回答')
    expect(blocks.filter((b) => b.event === 'message')).toHaveLength(LONG_ANSWER_CHUNKS)
    expect(blocks[blocks.length - 1].event).toBe('done')
    // The answer takes its id when it is stored, after the question took its own, so the larger id
    // also means later.
    expect(messages[1].id).toBeGreaterThan(messages[0].id)
  })

  it('keeps no answer of a stream the client left', async () => {
    const token = studentToken()
    const { data } = await call<{ id: number }>(token, 'POST', '/chat/sessions', { title: '新对话' })
    const answer = await post(`/chat/sessions/${data.id}/chat`, token, { message: '山行' })
    const reader = answer.body!.getReader()
    await reader.read()
    // Cancelling after one read makes a later write fail, and the route then returns before the
    // last block, which is the point where it would store the answer.
    await reader.cancel()
    await new Promise((resolve) => setTimeout(resolve, 200))
    const messages = (await call<Array<{ role: string }>>(token, 'GET', `/chat/sessions/${data.id}/messages`)).data
    expect(messages.map((m) => m.role)).toEqual(['user'])
  })
})
