// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest'
import { createDemoApp } from '../app.ts'
import { resetState } from '../state.ts'
import { studentToken } from '../testing.ts'
import { lessonText, splitSentences } from '../seed/lessons.ts'

/**
 * One app serves the whole suite, so its start-up audio is generated once; testControls goes with
 * the /__demo/tts-log route read below.
 */
const app = createDemoApp({ testControls: true })

const signIn = async () => studentToken()

interface Seg {
  segIdx: number
  status: string
  audioUrl: string
  durationMs: number
  segText: string
  sentences: Array<{ text: string; tail: string; para: number }>
}

/**
 * Returns the parsed body without checking it, because some tests expect a refusal; data can then
 * be null, and callers that expect success assert it with "!".
 */
async function segments(token: string, targetType: string, targetId: number) {
  const answer = await app.request(`/api/tts/segments?targetType=${targetType}&targetId=${targetId}`, {
    headers: { authorization: `Bearer ${token}` },
  })
  return answer.json() as Promise<{ code: number; msg: string; data: Seg[] | null }>
}

/** Length of a 16-bit mono WAV in milliseconds, from its header. */
async function wavMs(path: string): Promise<number> {
  const bytes = new DataView(await (await app.request(path)).arrayBuffer())
  // In the plain 44-byte WAV header the sample rate is at byte 24 and the data size at byte 40,
  // both little-endian. Dividing the size by 2 gives 16-bit samples: 32000 bytes at 16000 Hz make
  // 1000 ms.
  const rate = bytes.getUint32(24, true)
  const data = bytes.getUint32(40, true)
  return (data / 2 / rate) * 1000
}

// Segments made by one test would otherwise show as DONE in the next, and the exact log comparison
// needs an empty log.
beforeEach(() => resetState())

describe('demo read-aloud', () => {
  it('cuts a source text into segments whose sentences are the lesson\'s own', async () => {
    const token = await signIn()
    for (const id of [101, 102, 201]) {
      const { data } = await segments(token, 'SECTION', id)
      // Indexes must run 0, 1, 2 and so on without gaps, since a synthesis request names its
      // segment by this number.
      expect(data!.map((s) => s.segIdx)).toEqual(data!.map((_, i) => i))
      // Flattening the segments must give back the full sentence list, which proves that grouping
      // neither drops, repeats nor reorders a sentence.
      expect(data!.flatMap((s) => s.sentences)).toEqual(splitSentences(lessonText(id)!.original))
    }
  })

  it('reads an explanation line by line', async () => {
    const token = await signIn()
    const { data } = await segments(token, 'EXPLAIN', 101)
    expect(data!.map((s) => s.segText)).toEqual(lessonText(101)!.explanation.split('\n'))
  })

  it('fails a lesson without text with the nothing-to-read message', async () => {
    const token = await signIn()
    const answer = await segments(token, 'SECTION', 103)
    expect(answer.code).not.toBe(200)
    expect(answer.msg).toContain('没有可朗读的正文')
  })

  it('synthesises on request, logs it, and serves audio as long as its durationMs', async () => {
    const token = await signIn()
    const before = (await segments(token, 'SECTION', 102)).data!
    // Lesson 102 has no entry among the segments made at start, so its segments begin PENDING with
    // no address.
    expect(before[1]).toMatchObject({ status: 'PENDING', audioUrl: '' })
    const answer = await app.request('/api/tts/segment', {
      method: 'POST',
      headers: { authorization: `Bearer ${token}`, 'content-type': 'application/json' },
      body: JSON.stringify({ targetType: 'SECTION', targetId: 102, segIdx: 1 }),
    })
    const made = (await answer.json()).data
    expect(made.status).toBe('DONE')
    expect(made.durationMs).toBeGreaterThanOrEqual(1000)
    expect(made.durationMs).toBeLessThanOrEqual(2500)
    // With 0 digits, toBeCloseTo allows a difference below half a millisecond.
    expect(await wavMs(made.audioUrl)).toBeCloseTo(made.durationMs, 0)
    // The list is read again to show that synthesis changed the stored segment and not just the
    // answer.
    expect((await segments(token, 'SECTION', 102)).data![1]).toMatchObject({ status: 'DONE', audioUrl: made.audioUrl })
    const log = await (await app.request('/__demo/tts-log')).json()
    // The audio entry comes from the fetch inside wavMs. Listing segments logs nothing, so exactly
    // these two entries remain, in this order.
    expect(log.map((e: { kind: string; segIdx: number }) => `${e.kind}:${e.segIdx}`)).toEqual(['synth:1', 'audio:1'])
  })

  it('reads a paper question from its stem, partly made at start and the rest on request', async () => {
    const token = await signIn()
    // Questions 1 to 3 of 数学口算小测 (paper 1002).
    const even = (await segments(token, 'PAPER_QUESTION', 1002002)).data!
    // The question id decides the starting state: 1002002 is even, so nothing is made, while the
    // odd 1002001 starts with segment 0 done.
    expect(even.map((s) => s.segText).join('')).toBe('计算：125 × 4 = ____')
    expect(even[0]).toMatchObject({ status: 'PENDING', audioUrl: '' })
    const odd = (await segments(token, 'PAPER_QUESTION', 1002001)).data!
    expect(odd[0].status).toBe('DONE')
    expect(await wavMs(odd[0].audioUrl)).toBeCloseTo(odd[0].durationMs, 0)
    const answer = await app.request('/api/tts/segment', {
      method: 'POST',
      headers: { authorization: `Bearer ${token}`, 'content-type': 'application/json' },
      body: JSON.stringify({ targetType: 'PAPER_QUESTION', targetId: 1002002, segIdx: 0 }),
    })
    const made = (await answer.json()).data
    expect(made.status).toBe('DONE')
    expect(await wavMs(made.audioUrl)).toBeCloseTo(made.durationMs, 0)
    // A stem with line breaks is read line by line.
    const lines = (await segments(token, 'PAPER_QUESTION', 1002003)).data!
    // The first two lines have 17 and 12 characters and would fit together within the 30-character
    // limit, so separate segments show that the line break itself cuts.
    expect(lines.map((s) => s.segText)).toEqual(['在横线上填上“>”“<”或“=”：', '3 分 ＿＿ 200 秒', '1 时 ＿＿ 60 分'])
    // An id that matches no question must be refused, not answered with an empty list.
    expect((await segments(token, 'PAPER_QUESTION', 999)).code).not.toBe(200)
  })

  it('serves the audio of segments made at start at their durationMs', async () => {
    const token = await signIn()
    const ready = (await segments(token, 'SECTION', 101)).data!.filter((s) => s.status === 'DONE')
    // Without this check the loop below would pass even if no segment were ready.
    expect(ready.length).toBeGreaterThan(0)
    for (const segment of ready) expect(await wavMs(segment.audioUrl)).toBeCloseTo(segment.durationMs, 0)
  })
})
