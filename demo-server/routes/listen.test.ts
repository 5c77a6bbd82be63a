// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest'
import { createDemoApp } from '../app.ts'
import { resetState } from '../state.ts'
import { caller, studentToken, tokenFor } from '../testing.ts'
import type { Envelope } from '../testing.ts'

/**
 * One app instance serves the whole file, so the cases are kept apart only by the reset before
 * each of them. A case must not count on records or tracks that another case made.
 */
const app = createDemoApp({ testControls: true })
const call = caller(app)

interface Track {
  idx: number
  status: string
  audioUrl: string
}
interface Item {
  idx: number
  expected: string
  written: string
  correct: boolean
  errorType: string
}
interface Result {
  title: string
  score: number
  wordCount: number
  correctCount: number
  wrongCount: number
  missingCount: number
  extraCount: number
  items: Item[]
}
interface Row {
  id: number
  sectionId: number | null
  subject: string
  mode: string
  score: number | null
  status: string
  errorMsg: string | null
  extraCount: number
}

/**
 * Builds the two marker pairs that open a JPEG, followed by zero bytes, so the default file is
 * 2004 bytes long. It is no picture that can be drawn, which is enough because the submit route
 * looks at the type and size and never decodes the photo.
 */
const jpeg = (size = 2000) => new File([new Uint8Array([0xff, 0xd8, 0xff, 0xe0, ...new Uint8Array(size)])], 'x.jpg', { type: 'image/jpeg' })

/**
 * Goes through app.request instead of `call` because the route reads a multipart form. No
 * content-type header is set, so the request adds it together with the boundary; a hand-written
 * header would lack that boundary. Every photo is appended under the same key, which the route
 * reads with getAll.
 */
async function submit(token: string, files: Blob[], fields: Record<string, string>) {
  const form = new FormData()
  files.forEach((file, i) => form.append('files', file, `listen-${i + 1}.jpg`))
  for (const [key, value] of Object.entries(fields)) form.append(key, value)
  const answer = await app.request('/api/listen/submit', { method: 'POST', headers: { authorization: `Bearer ${token}` }, body: form })
  return (await answer.json()) as Envelope<Result | null>
}

/**
 * A complete, accepted set of fields, which the refusal cases copy, alter or cut down. Lesson 102
 * has three words, just enough for the canned grader to give one right, one wrong and one missing.
 */
const fields = { sectionId: '102', mode: 'WORD', durationSec: '42' }

beforeEach(() => resetState())

describe('demo listening dictation', () => {
  it('plans the English lesson in both modes and the Chinese ones in WORD only', async () => {
    const token = studentToken()
    const word = await call<{ tracks: Track[] }>(token, 'GET', '/listen/plan?sectionId=201&mode=WORD')
    const cn = await call<{ tracks: Track[]; title: string }>(token, 'GET', '/listen/plan?sectionId=201&mode=CN2EN')
    expect(word.data.tracks).toHaveLength(10)
    expect(cn.data.tracks.length).toBeLessThan(10)
    expect(cn.data.title).toContain('听中文写英文')
    // Lesson 101 does not support CN2EN, so the plan is refused even though its WORD plan exists.
    expect((await call(token, 'GET', '/listen/plan?sectionId=101&mode=CN2EN')).code).not.toBe(200)
    const three = await call<{ tracks: Track[] }>(token, 'GET', '/listen/plan?sectionId=102&mode=WORD')
    expect(three.data.tracks.map((t) => t.status)).toEqual(['DONE', 'PENDING', 'DONE'])
  })

  it('makes a pending track after a delay, fails the broken one, and serves about 0.6 s of WAV', async () => {
    const token = studentToken()
    const before = Date.now()
    const made = await call<Track>(token, 'POST', '/listen/track?sectionId=102&mode=WORD&idx=1')
    // The bound sits 50 ms under the 400 ms delay, which leaves room for timer and clock rounding.
    expect(Date.now() - before).toBeGreaterThanOrEqual(350)
    expect(made.data).toMatchObject({ status: 'DONE', audioUrl: '/uploads/listen/102-word-1.wav' })
    // Reading the plan again proves that the stored track changed, not just the answer to the
    // POST.
    const plan = await call<{ tracks: Track[] }>(token, 'GET', '/listen/plan?sectionId=102&mode=WORD')
    expect(plan.data.tracks[1].status).toBe('DONE')

    const broken = await call<Track>(token, 'POST', '/listen/track?sectionId=101&mode=WORD&idx=1')
    expect(broken.data.audioUrl).toBe('')

    const wav = new DataView(await (await app.request(made.data.audioUrl)).arrayBuffer())
    // In a plain 44-byte WAV header, offset 24 holds the sample rate and offset 40 the byte count
    // of the samples. Dividing by 2 assumes 16-bit mono: at 8000 Hz, 9600 bytes are 4800 samples,
    // or 600 ms.
    const ms = (wav.getUint32(40, true) / 2 / wav.getUint32(24, true)) * 1000
    expect(ms).toBeCloseTo(600, 0)
  })

  // Each row gives a label, the files and the form fields, and breaks one rule while the rest
  // stays valid. The oversized photo is a single byte above the limit, to pin the boundary.
  it.each([
    ['no photo', [], fields],
    ['four photos', [jpeg(), jpeg(), jpeg(), jpeg()], fields],
    ['a PDF', [new File(['%PDF'], 'a.pdf', { type: 'application/pdf' })], fields],
    ['a photo over 10 MiB', [new File([new Uint8Array(10 * 1024 * 1024 + 1)], 'big.jpg', { type: 'image/jpeg' })], fields],
    ['no mode', [jpeg()], { sectionId: '102', durationSec: '3' }],
    ['CN2EN on a Chinese lesson', [jpeg()], { ...fields, mode: 'CN2EN' }],
    ['no duration', [jpeg()], { sectionId: '102', mode: 'WORD' }],
  ])('refuses %s', async (_name, files, body) => {
    expect((await submit(studentToken(), files, body)).code).not.toBe(200)
  })

  it('grades right, wrong, missing and an unreadable extra word, and stores a DONE record', async () => {
    const token = studentToken()
    // The second photo is exactly 10 MiB, which must still pass because the route refuses only
    // sizes above the limit.
    const graded = await submit(token, [jpeg(), new File([new Uint8Array(10 * 1024 * 1024)], 'b.jpg', { type: 'image/jpeg' })], fields)
    expect(graded.code).toBe(200)
    const result = graded.data!
    expect(result.items.map((i) => [i.correct, i.errorType, i.written])).toEqual([
      [true, '', '梧桐'],
      [false, 'WRONG', '巴常'],
      [false, 'MISSING', ''],
      [false, 'EXTRA', ''],
    ])
    // The score is 1 right out of 3 words, 33.3 rounded to 33. The extra word has its own count
    // and does not lower the score.
    expect([result.wordCount, result.correctCount, result.wrongCount, result.missingCount, result.extraCount, result.score]).toEqual([3, 1, 1, 1, 1, 33])

    const rows = await call<Row[]>(token, 'GET', '/listen/records?limit=50')
    // A new record is put at the front of the list, so the first row is the one just submitted.
    // Rows carry no items, hence the second read by id.
    expect(rows.data[0]).toMatchObject({ sectionId: 102, status: 'DONE', mode: 'WORD', score: 33 })
    const stored = await call<Result>(token, 'GET', `/listen/record/${rows.data[0].id}`)
    expect(stored.data.items).toEqual(result.items)
  })

  it('lists 60 seeded records of every kind, 50 at most per read, and only to their owner', async () => {
    const token = studentToken()
    const all = await call<Row[]>(token, 'GET', '/listen/records?limit=100')
    // The table holds 61 seeded records, but the last belongs to user 5 and is filtered out here.
    expect(all.data).toHaveLength(60)
    expect((await call<Row[]>(token, 'GET', '/listen/records?limit=50')).data).toHaveLength(50)
    const rows = all.data
    expect(rows.some((r) => r.status === 'FAILED' && r.errorMsg)).toBe(true)
    expect(rows.some((r) => r.status === 'FAILED' && !r.errorMsg)).toBe(true)
    expect(rows.some((r) => r.status === 'GENERATING')).toBe(true)
    expect(rows.some((r) => r.mode === 'CN2EN')).toBe(true)
    expect(rows.some((r) => r.extraCount === 0) && rows.some((r) => r.extraCount > 0)).toBe(true)
    expect(rows.some((r) => r.status === 'DONE' && r.score == null)).toBe(true)
    expect(rows.some((r) => r.subject === 'MUSIC')).toBe(true)

    const other = tokenFor(5, 'STUDENT')
    expect((await call(other, 'GET', `/listen/record/${rows[0].id}`)).code).not.toBe(200)
    // An account without dictations gets an empty list, not a refusal.
    expect((await call<Row[]>(tokenFor(3, 'TEACHER'), 'GET', '/listen/records')).data).toEqual([])
  })
})
