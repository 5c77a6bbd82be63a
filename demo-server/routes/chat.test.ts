// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest'
import { createDemoApp } from '../app.ts'
import { resetState } from '../state.ts'
import { caller, studentToken } from '../testing.ts'
import type { StreamLogEntry } from '../eventStream.ts'

const app = createDemoApp({ testControls: true })
const call = caller(app)

beforeEach(() => resetState())

/** Reads a streamed answer read by read, with the time each read arrived. */
async function readAll(answer: Response): Promise<Array<{ text: string; at: number }>> {
  const reader = answer.body!.getReader()
  const decoder = new TextDecoder()
  const reads: Array<{ text: string; at: number }> = []
  for (;;) {
    const { done, value } = await reader.read()
    if (done) return reads
    reads.push({ text: decoder.decode(value, { stream: true }), at: Date.now() })
  }
}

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
    const answer = await post(`/chat/sessions/${data.id}/chat`, token, { message: '山行这篇课文讲了什么？' })
    expect(answer.status).toBe(200)
    expect(answer.headers.get('content-type')).toContain('text/event-stream')
    const reads = await readAll(answer)
    expect(reads.length).toBeGreaterThanOrEqual(10)
    expect(reads[reads.length - 1].at - reads[0].at).toBeGreaterThan(300)
    const body = reads.map((r) => r.text).join('')
    expect(body).toContain('event: tool\ndata: {"name":"search_textbook","status":"running"')
    expect(body).toContain('event: display\ndata: {"type":"section","sectionId":101}')
    expect(body.endsWith('event: done\ndata: {}\n\n')).toBe(true)

    const messages = await call<Array<{ role: string; content: string; displayJson: string | null }>>(token, 'GET', `/chat/sessions/${data.id}/messages`)
    expect(messages.data.map((m) => m.role)).toEqual(['user', 'assistant'])
    expect(JSON.parse(messages.data[1].displayJson!).sectionId).toBe(101)
    const log = (await (await app.request('/__demo/streams')).json()) as StreamLogEntry[]
    expect(log).toMatchObject([{ path: `/api/chat/sessions/${data.id}/chat`, finished: true, closedEarly: false }])
  })

  it.each([
    ['chat', () => post('/chat/sessions/1/chat', 'unknown', { message: 'q' })],
    ['translation', () => post('/chat/translate/stream', 'unknown', { text: '早上好。' })],
    ['recognition events', () => app.request('/api/chat/asr/stream/events/asr-1', { headers: { authorization: 'Bearer unknown' } })],
  ])('%s with an unknown token answers a bare 401', async (_name, send) => {
    const answer = await send()
    expect(answer.status).toBe(401)
    expect(await answer.text()).toBe('')
  })

  it('translates with meta, text, one audio per sentence, and audioError on request', async () => {
    const token = studentToken()
    const text = (await readAll(await post('/chat/translate/stream', token, { text: '早上好。明天见！' }))).map((r) => r.text).join('')
    expect(text.match(/event: audio\n/g)).toHaveLength(2)
    expect(text).toContain('event: meta\ndata: {"sourceLang":"zh","fromCache":false}')
    const again = (await readAll(await post('/chat/translate/stream', token, { text: '早上好。明天见！' }))).map((r) => r.text).join('')
    expect(again).toContain('"fromCache":true')
    const failing = (await readAll(await post('/chat/translate/stream', token, { text: 'Good morning. #audioError' }))).map((r) => r.text).join('')
    expect(failing).toContain('event: audioError')
    expect(failing).not.toContain('event: audio\n')
  })

  it('hands out MP3 clips and refuses empty speech or audio', async () => {
    const token = studentToken()
    const clip = await call<string>(token, 'POST', '/chat/speech', { text: '你真棒！' })
    const bytes = Buffer.from(clip.data, 'base64')
    const frameSync = bytes[0] === 0xff && (bytes[1] & 0xe0) === 0xe0
    const id3 = bytes.subarray(0, 3).toString('latin1') === 'ID3'
    expect(frameSync || id3).toBe(true)
    expect(bytes.length).toBeGreaterThan(1000)
    expect((await call(token, 'POST', '/chat/speech', { text: '  ' })).code).not.toBe(200)
    expect((await call(token, 'POST', '/chat/asr', { audio: '', mimeType: 'audio/wav' })).msg).toBe('没有收到录音，请重新录制')
    const heard = await call<string>(token, 'POST', '/chat/asr', { audio: Buffer.from('RIFF....').toString('base64'), mimeType: 'audio/wav' })
    expect(heard.data).toMatch(/。|？/)
  })

  it('streams recognition results while chunks arrive, the last sentence and done after stop', async () => {
    const token = studentToken()
    const { data } = await call<{ sessionId: string }>(token, 'POST', '/chat/asr/stream/start', { sampleRate: 16000 })
    const events = await app.request(`/api/chat/asr/stream/events/${data.sessionId}`, { headers: { authorization: `Bearer ${token}` } })
    const reading = readAll(events)
    for (let i = 0; i < 3; i += 1) await call(token, 'POST', '/chat/asr/stream/chunk', { sessionId: data.sessionId, audio: 'AAAA' })
    await call(token, 'POST', '/chat/asr/stream/stop', { sessionId: data.sessionId })
    const body = (await reading).map((r) => r.text).join('')
    const results = body
      .split('\n\n')
      .filter((b) => b.startsWith('data:'))
      .map((b) => JSON.parse(b.slice(5)))
    expect(results).toEqual([
      { text: '今天', sentenceEnd: false },
      { text: '今天天气', sentenceEnd: false },
      { text: '今天天气很好', sentenceEnd: false },
      { text: '今天天气很好。', sentenceEnd: true },
    ])
    expect(body.endsWith('event: done\ndata: {}\n\n')).toBe(true)
  })

  it('plays a scripted raw stream chunk by chunk and logs a client that left early', async () => {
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
    const answer = await post('/chat/translate/stream', 'any', { text: 'x' })
    const reader = answer.body!.getReader()
    const first = await reader.read()
    expect(new TextDecoder().decode(first.value)).toBe('data: 一\r')
    const second = await reader.read()
    expect(new TextDecoder().decode(second.value)).toBe('\n\r\n')
    await reader.cancel()
    await new Promise((resolve) => setTimeout(resolve, 450))
    const log = (await (await app.request('/__demo/streams')).json()) as StreamLogEntry[]
    expect(log).toMatchObject([{ path: '/api/chat/translate/stream', writes: 2, finished: false, closedEarly: true }])
    // Used once: the next request gets the real answer again.
    expect((await post('/chat/translate/stream', 'any', { text: 'x' })).status).toBe(401)
  })
})
