// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest'
import { createDemoApp } from '../app.ts'
import { resetState } from '../state.ts'
import { caller, studentToken } from '../testing.ts'
import { pcmLevel } from './chatSpeech.ts'
import { streamedSentences } from '../seed/speech.ts'

/**
 * Feeds the recognition routes made-up PCM and checks what the events stream reports, then checks
 * how a failed clip shows in a translation. `VOICED` and `QUIET` lie on either side of the speech
 * threshold, so the number and order of chunks decide which sentences start and end. Chunks are
 * awaited one by one unless a test wants them to overlap. Results queue up in the session, so the
 * events stream can be opened before the chunks or after the stop.
 */
const app = createDemoApp({ testControls: true })
const call = caller(app)

beforeEach(() => resetState())

/**
 * Also sent when a session starts, as the route works out a chunk's length from it: 1366 / 16000
 * is about 85.4 ms.
 */
const RATE = 16000
/** One capture block's worth of 16 kHz PCM (85 ms). */
const CHUNK_SAMPLES = 1366

/** 16-bit little-endian PCM of a sine at `amplitude` (0 for silence), as base64. */
function pcm(amplitude: number, samples = CHUNK_SAMPLES): string {
  const bytes = Buffer.alloc(samples * 2)
  // A 440 Hz tone. Scaling by 32767 keeps an amplitude of 1 within the signed 16-bit range, beyond
  // which `writeInt16LE` throws.
  for (let k = 0; k < samples; k += 1) bytes.writeInt16LE(Math.round(amplitude * 32767 * Math.sin((2 * Math.PI * 440 * k) / RATE)), k * 2)
  return bytes.toString('base64')
}

/**
 * The RMS of a sine is its amplitude divided by √2: about 0.21 here, far above the threshold of
 * 0.02.
 */
const VOICED = pcm(0.3)
/**
 * About 0.0035 RMS: below the threshold, yet not digital silence.
 */
const QUIET = pcm(0.005)

interface Result {
  text: string
  sentenceEnd: boolean
}

/** Reads the events stream to its end: results and whether "done" came. */
async function readEvents(answer: Response): Promise<{ results: Result[]; done: boolean }> {
  // Resolves only when the stream closes, so use this where a "done" is expected.
  const body = await answer.text()
  const blocks = body.split('\n\n').filter(Boolean)
  return {
    results: blocks.filter((b) => b.startsWith('data:')).map((b) => JSON.parse(b.slice(5)) as Result),
    done: blocks.some((b) => b.startsWith('event: done')),
  }
}

async function session(token: string) {
  const { data } = await call<{ sessionId: string }>(token, 'POST', '/chat/asr/stream/start', { sampleRate: RATE })
  return data.sessionId
}

/**
 * Resolves after the server has handled the chunk, so awaiting each call keeps a session's chunks
 * in order and apart.
 */
const sendChunk = (token: string, sessionId: string, audio: string) => call(token, 'POST', '/chat/asr/stream/chunk', { sessionId, audio })

/**
 * Sessions come in the order they were started, so index 0 is the first one of the test.
 */
async function sessions() {
  return (await (await app.request('/__demo/asr-sessions')).json()) as Array<{ sessionId: string; chunks: number; voicedChunks: number; overlapped: boolean }>
}

describe('demo streaming recognition', () => {
  it.each([
    ['no samples', '', 0],
    ['digital silence', pcm(0), 0],
    ['a half-scale sine', pcm(0.5), 0.5 / Math.SQRT2],
  ])('judges the level of %s', (_name, audio, level) => {
    expect(pcmLevel(new Uint8Array(Buffer.from(audio, 'base64')))).toBeCloseTo(level, 3)
  })

  it('reveals a sentence while voiced chunks arrive, ends it after a pause, and the last one on stop', async () => {
    const token = studentToken()
    const id = await session(token)
    // Not awaited, so the chunks can be sent while the stream is open; its body is read after the
    // stop.
    const events = app.request(`/api/chat/asr/stream/events/${id}`, { headers: { authorization: `Bearer ${token}` } })
    // 1 s of speech, then quiet: 7 quiet chunks are 595 ms, the 8th passes 600 ms.
    for (let k = 0; k < 12; k += 1) await sendChunk(token, id, VOICED)
    for (let k = 0; k < 7; k += 1) await sendChunk(token, id, QUIET)
    // Taken one quiet chunk before the pause is long enough, to check the counts: 12 voiced and 7
    // quiet make 19.
    const before = (await sessions())[0]
    await sendChunk(token, id, QUIET)
    // Quiet before any speech ends nothing; then a little speech and the stop.
    for (let k = 0; k < 10; k += 1) await sendChunk(token, id, QUIET)
    // Three chunks are about 256 ms, which reveals 1 + floor(256 / 150) = 2 characters. Something
    // must be revealed, or the stop would have no sentence to end.
    for (let k = 0; k < 3; k += 1) await sendChunk(token, id, VOICED)
    await call(token, 'POST', '/chat/asr/stream/stop', { sessionId: id })
    const { results, done } = await readEvents(await events)

    expect(before).toMatchObject({ chunks: 19, voicedChunks: 12 })
    const finals = results.filter((r) => r.sentenceEnd)
    expect(finals.map((r) => r.text)).toEqual(streamedSentences.slice(0, 2))
    const partials = results.slice(0, results.indexOf(finals[0]))
    // A chunk that reveals nothing new sends no result: after 2 and 3 voiced chunks (171 and 256
    // ms) the count is 2 both times, so there are fewer partials than chunks.
    expect(partials.length).toBeGreaterThan(3)
    // The last character is held back until the sentence ends, so a partial is a true prefix and
    // never the whole.
    for (const partial of partials) expect(streamedSentences[0].startsWith(partial.text) && partial.text !== streamedSentences[0]).toBe(true)
    // Each partial reveals more than the one before.
    expect(partials.map((p) => p.text.length)).toEqual([...partials.map((p) => p.text.length)].sort((a, b) => a - b))
    expect(done).toBe(true)
  })

  it('sends no "done" after the stop while the control says so, and refuses later chunks', async () => {
    // Must come before the stop, which reads the switch at that moment. An empty body turns it on;
    // only `on: false` turns it off.
    await app.request('/__demo/asr-never-done', { method: 'POST', headers: { 'content-type': 'application/json' }, body: '{}' })
    const token = studentToken()
    const id = await session(token)
    for (let k = 0; k < 3; k += 1) await sendChunk(token, id, VOICED)
    await call(token, 'POST', '/chat/asr/stream/stop', { sessionId: id })
    const events = await app.request(`/api/chat/asr/stream/events/${id}`, { headers: { authorization: `Bearer ${token}` } })
    const reader = events.body!.getReader()
    let text = ''
    // Runs beside the test because this stream doesn't end by itself; awaiting the loop here would
    // hang.
    const pump = (async () => {
      for (;;) {
        const read = await reader.read()
        if (read.done) return
        text += new TextDecoder().decode(read.value)
      }
    })()
    // Longer than the stream's own wait for news.
    await new Promise((resolve) => setTimeout(resolve, 700))
    // Cancelling settles the pending read as done, which lets the loop return and `pump` resolve.
    await reader.cancel()
    await pump
    expect(text).toContain(`"text":"${streamedSentences[0]}","sentenceEnd":true`)
    expect(text).not.toContain('event: done')
    expect((await sendChunk(token, id, VOICED)).msg).toBe('识别已结束')
  })

  it('reports whether chunk requests of a session overlapped', async () => {
    const token = studentToken()
    const oneByOne = await session(token)
    for (let k = 0; k < 3; k += 1) await sendChunk(token, oneByOne, VOICED)
    const together = await session(token)
    // Each request stays in the handler for a 20 ms wait, so the second finds the first still
    // there. Both chunks are counted: an overlap is reported, not refused.
    await Promise.all([sendChunk(token, together, VOICED), sendChunk(token, together, VOICED)])
    const report = await sessions()
    expect(report.map((s) => [s.sessionId, s.chunks, s.overlapped])).toEqual([
      [oneByOne, 3, false],
      [together, 2, true],
    ])
  })
})

describe('demo translation stream', () => {
  it('swaps only the first clip for "audioError" when the text holds the marker', async () => {
    const token = studentToken()
    const answer = await app.request('/api/chat/translate/stream', {
      method: 'POST',
      headers: { authorization: `Bearer ${token}`, 'content-type': 'application/json' },
      body: JSON.stringify({ text: '我最喜欢的科目是数学。放学后我要去图书馆。#audioError' }),
    })
    const body = await answer.text()
    // Index 0 means that nothing is written before "meta".
    expect(body.indexOf('event: meta')).toBe(0)
    expect(body.match(/event: audioError\n/g)).toHaveLength(1)
    // Two sentences give two clip places: the first holds the error, the second still gets its
    // audio.
    expect(body.match(/event: audio\n/g)).toHaveLength(1)
    // Each sentence arrives as two halves. Picking the blocks that start with the content key
    // leaves out those with an event line, and joining restores the text.
    const text = body
      .split('\n\n')
      .filter((b) => b.startsWith('data: {"content"'))
      .map((b) => (JSON.parse(b.slice(6)) as { content: string }).content)
      .join('')
    // The space between the sentences is added by the route, since the Chinese source has none
    // there. The marker must not show up in the translation.
    expect(text).toBe('My favourite subject is maths. I am going to the library after school.')
  })
})
