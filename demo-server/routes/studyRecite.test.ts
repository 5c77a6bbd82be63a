// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest'
import { createDemoApp } from '../app.ts'
import { resetState } from '../state.ts'
import { caller, studentToken, tokenFor } from '../testing.ts'
import { reciteAudioLog, reciteRecordsOf } from './studyRecite.ts'

/**
 * Drives the recitation routes through the whole demo app, checking both the HTTP answers and the
 * state that reciteAudioLog and reciteRecordsOf read directly. Each test opens a record with
 * started and passes its recordId on to hint, transcribe, finish or abandon. The records live in
 * shared server state, so that state is reset before each test while the app itself is built once.
 */
const app = createDemoApp({ testControls: true })
const call = caller(app)

beforeEach(() => resetState())

const WEBM = [0x1a, 0x45, 0xdf, 0xa3]
const OGG = [0x4f, 0x67, 0x67, 0x53]
const WAV = [0x52, 0x49, 0x46, 0x46]
/**
 * The size is the decoded byte count, which the route compares with FULL_TRANSCRIPT_BYTES and
 * logs. The head overwrites the first filler bytes, so size must be at least head.length or set
 * throws.
 */
const audio = (head: number[], size: number) => {
  const bytes = new Uint8Array(size).fill(1)
  bytes.set(head)
  return Buffer.from(bytes).toString('base64')
}

/**
 * Each call opens a new record with its own counters. The code check makes a failed start show up
 * here and not as a puzzling 404 later.
 */
async function started(token: string, sectionId = '141') {
  const { code, data } = await call<{ recordId: number; sentences: string[] }>(token, 'POST', '/study/recite/start', { sectionId })
  expect(code).toBe(200)
  return data
}

describe('demo recitation', () => {
  it('starts on the lesson’s sentences, and on none for a lesson without text', async () => {
    const token = studentToken()
    const { sentences } = await started(token)
    expect(sentences).toEqual(['小𠮷在院子里种了一棵树。', '春天到了，小树发芽了。', '小鸟飞来，在树上唱歌。'])
    expect((await started(token, '142')).sentences).toEqual([])
    expect((await call(token, 'POST', '/study/recite/start', { sectionId: '999' })).code).toBe(404)
  })

  it('shows two more characters per hint, counted in code points, and only to the owner', async () => {
    const token = studentToken()
    const { recordId } = await started(token)
    const hints = []
    for (let k = 0; k < 7; k += 1) hints.push((await call<{ revealedCount: number; totalHintCount: number }>(token, 'POST', '/study/recite/hint', { recordId, sentenceIndex: 0 })).data)
    // The sentence has 12 code points but 13 UTF-16 units, because 𠮷 takes two. Counting with
    // length would make the seventh hint answer 13.
    expect(hints.map((h) => h.revealedCount)).toEqual([2, 4, 6, 8, 10, 12, 12])
    // A hint on a fully shown sentence still counts: the seventh reveals nothing new, yet the
    // total rises to 7.
    expect(hints.at(-1)!.totalHintCount).toBe(7)
    expect((await call(token, 'POST', '/study/recite/hint', { recordId, sentenceIndex: 3 })).code).toBe(400)
    const other = tokenFor(2, 'STUDENT')
    expect((await call(other, 'POST', '/study/recite/hint', { recordId, sentenceIndex: 0 })).code).toBe(404)
  })

  it('transcribes WebM and Ogg recordings, refuses other audio, and logs size and type', async () => {
    const token = studentToken()
    const { recordId } = await started(token)
    const send = (head: number[], size: number, mimeType: string) =>
      call<string>(token, 'POST', '/study/recite/transcribe', { recordId, audio: audio(head, size), mimeType })
    // The order of the recordings picks the sentence, not their content. 9000 bytes reach the 8000
    // limit, so the first sentence comes back whole.
    expect((await send(WEBM, 9000, 'audio/webm;codecs=opus')).data).toBe('小𠮷在院子里种了一棵树。')
    // Under the full size: the first 70 % of the next sentence's characters.
    expect((await send(OGG, 4000, 'audio/ogg')).data).toBe('春天到了，小树发')
    // WAV bytes fail under either type, since their head matches no known container. WebM bytes
    // fail when the declared type names another container or is not one of the two audio types.
    for (const [head, type] of [
      [WAV, 'audio/wav'],
      [WAV, 'audio/webm'],
      [WEBM, 'audio/ogg'],
      [WEBM, 'video/mp4'],
    ] as const) {
      const answer = await send([...head], 5000, type)
      expect([answer.code, answer.msg]).toEqual([400, '只支持 WebM 或 Ogg 格式的录音'])
    }
    expect((await call(token, 'POST', '/study/recite/transcribe', { recordId, audio: '不是base64', mimeType: 'audio/webm' })).code).toBe(400)
    // Refused recordings leave no entry, and the logged type keeps its codecs parameter.
    expect(reciteAudioLog()).toEqual([
      { recordId, size: 9000, mimeType: 'audio/webm;codecs=opus', container: 'webm' },
      { recordId, size: 4000, mimeType: 'audio/ogg', container: 'ogg' },
    ])
  })

  it('scores the finish from the counters, stores the record and answers a repeated finish the same', async () => {
    const token = studentToken()
    const { recordId, sentences } = await started(token)
    await call(token, 'POST', '/study/recite/hint', { recordId, sentenceIndex: 1 })
    // The text holds sentences 0 and 2 whole but only the start of sentence 1, so completeness is
    // round(40 * 2 / 3) = 27. Accuracy is 27 from unitPassed 2, and fluency is 20 - 2 - floor(7 /
    // 5) = 17. The hintCount is not sent; the server takes it from the hint call above.
    const body = { recordId, unitPassed: 2, unitHelped: 1, pauseCount: 1, pauseSeconds: 7, durationSeconds: 42, reciteText: sentences[0] + '春天到了' + sentences[2] }
    const first = await call<Record<string, unknown>>(token, 'POST', '/study/recite/finish', body)
    expect(first.data).toMatchObject({
      completeness: 27,
      accuracy: 27,
      fluency: 17,
      score: 71,
      unitPassed: 2,
      unitHelped: 1,
      hintCount: 1,
      durationSeconds: 42,
      reciteText: body.reciteText,
    })
    expect(String(first.data.aiPraise)).not.toBe('')
    expect(String(first.data.aiComment)).toContain('有 1 句是看了提示才背出来的')
    expect((await call(token, 'POST', '/study/recite/finish', body)).data).toEqual(first.data)
    expect(reciteRecordsOf(1)).toMatchObject([{ id: recordId, score: 71, hintCount: 1, durationSeconds: 42 }])
    expect((await call(token, 'POST', '/study/recite/hint', { recordId, sentenceIndex: 0 })).code).toBe(400)

    // Finishing also ticks the lesson's step in the preview checklist, which is kept in another
    // state area.
    const preview = await call<{ steps: Array<{ key: string; status: string }> }>(token, 'GET', '/study/preview/141')
    expect(preview.data.steps.find((s) => s.key === 'RECITE')?.status).toBe('DONE')
  })

  it('without a recited text, completeness follows the sentences gone through', async () => {
    const token = studentToken()
    const { recordId } = await started(token)
    const { data } = await call<Record<string, number>>(token, 'POST', '/study/recite/finish', {
      recordId, unitPassed: 3, unitHelped: 0, pauseCount: 0, pauseSeconds: 0, durationSeconds: 10, reciteText: null,
    })
    expect(data).toMatchObject({ completeness: 40, accuracy: 40, fluency: 20, score: 100 })
  })

  it('abandons an open record, which then takes no more calls', async () => {
    const token = studentToken()
    const { recordId } = await started(token)
    expect((await call(token, 'POST', `/study/recite/abandon/${recordId}`)).code).toBe(200)
    // The audio is valid WebM, so the 400 comes from the closed record and not from the recording.
    expect((await call(token, 'POST', '/study/recite/transcribe', { recordId, audio: audio(WEBM, 5000), mimeType: 'audio/webm' })).code).toBe(400)
    expect((await call(tokenFor(2, 'STUDENT'), 'POST', `/study/recite/abandon/${recordId}`)).code).toBe(404)
    expect(reciteRecordsOf(1)).toEqual([])
  })
})
