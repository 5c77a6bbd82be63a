// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest'
import { createDemoApp } from '../app.ts'
import { resetState } from '../state.ts'
import { caller, studentToken, tokenFor } from '../testing.ts'
import { gradeAnswer, normaliseAnswer } from './sciencePractice.ts'

const app = createDemoApp({ testControls: true })
const call = caller(app)

// Brings back the seeded records and clears scripted failures; the exact counts below rely on it.
// The clock is real here, so each successful recognition takes about a second.
beforeEach(() => resetState())

/**
 * Posts the form straight to the app and sets no content type, since the runtime must add the
 * multipart boundary itself. A null `file` leaves the field out, which is how the missing-photo
 * case is made.
 */
async function recognise(token: string, file: File | null, questionId = '5021') {
  const form = new FormData()
  if (file) form.append('file', file)
  form.append('questionId', questionId)
  const answer = await app.request('/api/science/fill-practice/recognize', { method: 'POST', headers: { authorization: `Bearer ${token}` }, body: form })
  return (await answer.json()) as { code: number; msg: string; data: { recordId: number; studentAnswer: string; unknownChars: string } | null }
}

/**
 * Four bytes are enough: the route looks at the size and the type and does not read the picture.
 */
const photo = () => new File([new Uint8Array([0xff, 0xd8, 0xff, 0xd9])], 'answer.jpg', { type: 'image/jpeg' })

describe('answers compared in one writing', () => {
  // The true rows mix Unicode, full-width and TeX writings of one answer; both sides of the
  // density unit row, for example, become `1.0×10^3kg/m^3`. The last two rows must stay apart:
  // letter case counts, and a power keeps its `^`, so 10^3 is not 103.
  it.each([
    ['ρ=m/V', '\\rho=\\frac{m}{V}', true],
    [' ρ = m / V ', 'ρ=m/V', true],
    ['ρ＝m／V', 'ρ=m/V', true],
    ['I=I1=I2', 'I=I_1=I_2', true],
    ['2H₂O=2H₂↑+O₂↑', '2H_2O \\xrightarrow{\\text{通电}} 2H_2\\uparrow+O_2\\uparrow', true],
    ['1.0×10³ kg/m³', '1.0\\times10^3\\,\\mathrm{kg/m^3}', true],
    ['m/ρ', '\\frac{m}{\\rho}', true],
    ['ρ=m/v', 'ρ=m/V', false],
    ['103', '10^3', false],
  ])('%s against %s', (answer, reference, same) => {
    expect(normaliseAnswer(answer) === normaliseAnswer(reference)).toBe(same)
  })

  it('grades a partial answer below full marks with what is missing', () => {
    expect(gradeAnswer('ρ=m/V', '\\rho=\\frac{m}{V}')).toMatchObject({ correct: true, score: 100, diffDetail: '' })
    const partial = gradeAnswer('ρ=m', 'ρ=m/V')
    expect(partial.correct).toBe(false)
    // Three of the reference's five characters are in common: 3 / 5 × 90 = 54.
    expect(partial.score).toBe(54)
    expect(partial.diffDetail).toBe('少了「/V」')
    expect(gradeAnswer('', 'ρ=m/V')).toMatchObject({ correct: false, score: 0 })
  })
})

describe('demo card self-test', () => {
  it('starts a new record per start, gives hints in sequence and grades against the card', async () => {
    const token = studentToken()
    const first = await call<{ recordId: number; title: string; latex: string; answer?: string }>(token, 'POST', '/science/card-practice/start', { unitId: 4021 })
    const second = await call<{ recordId: number }>(token, 'POST', '/science/card-practice/start', { unitId: 4021 })
    expect(first.data).toMatchObject({ title: '密度公式', latex: '\\rho=\\frac{m}{V}', maskedAnswer: '____', contentType: 'FORMULA' })
    // The start answer must hold the masked text but not the solution, which comes with the grade.
    expect(first.data).not.toHaveProperty('answer')
    expect(second.data.recordId).not.toBe(first.data.recordId)

    const hints = []
    for (let i = 0; i < 3; i += 1) hints.push((await call<{ hint: string; hintCount: number }>(token, 'POST', '/science/card-practice/hint', { recordId: first.data.recordId })).data)
    // The third call repeats the second hint because the index stops at the card's last one, while
    // `hintCount` goes on to 3.
    expect(hints).toEqual([
      { hint: '密度 = 质量 ÷ 体积', point: '密度与质量、体积无关，只由物质决定', hintCount: 1 },
      { hint: '用 ρ 表示密度，m 表示质量，V 表示体积', point: '密度与质量、体积无关，只由物质决定', hintCount: 2 },
      { hint: '用 ρ 表示密度，m 表示质量，V 表示体积', point: '密度与质量、体积无关，只由物质决定', hintCount: 3 },
    ])

    const grade = await call(token, 'POST', '/science/card-practice/submit', { recordId: first.data.recordId, answer: 'ρ=m/V', durationSeconds: 12 })
    // Three hints were used and the score is still 100: hints change the remark, not the points.
    // The plain answer counts as right although the reference comes back in TeX.
    expect(grade.data).toMatchObject({ correct: true, score: 100, referenceAnswer: '\\rho=\\frac{m}{V}', studentAnswer: 'ρ=m/V' })
    const plain = await call<{ recordId: number }>(token, 'POST', '/science/card-practice/start', { unitId: 4022 })
    const wrong = await call(token, 'POST', '/science/card-practice/submit', { recordId: plain.data.recordId, answer: '重量', durationSeconds: 5 })
    expect(wrong.data).toMatchObject({ correct: false, referenceAnswer: '质量' })
  })

  it('refuses an unknown card and a record of someone else', async () => {
    expect((await call(studentToken(), 'POST', '/science/card-practice/start', { unitId: 1 })).code).not.toBe(200)
    const started = await call<{ recordId: number }>(studentToken(), 'POST', '/science/card-practice/start', { unitId: 4011 })
    // User 5 sends a real record id, but the lookup also compares the owner, so it is answered
    // like an unknown record.
    const other = await call(tokenFor(5, 'STUDENT'), 'POST', '/science/card-practice/hint', { recordId: started.data.recordId })
    expect(other.code).not.toBe(200)
  })
})

describe('demo fill-in by photo', () => {
  it('refuses an empty or non-picture file before reading it', async () => {
    // These refusals come before the recognition delay and leave no record behind.
    const token = studentToken()
    expect((await recognise(token, null)).msg).toBe('没有收到照片，请重新拍一张')
    expect((await recognise(token, new File([], 'empty.jpg', { type: 'image/jpeg' }))).msg).toBe('没有收到照片，请重新拍一张')
    expect((await recognise(token, new File(['%PDF'], 'a.pdf', { type: 'application/pdf' }))).msg).toBe('只能识别照片，请拍一张图片')
  })

  it('reads the photo with its uncertain characters, logs the fields, grades the confirmed text and lists it first', async () => {
    const token = studentToken()
    const before = Date.now()
    const read = await recognise(token, photo())
    // The delay is 1000 ms; the bound of 900 leaves room for timer inaccuracy.
    expect(Date.now() - before).toBeGreaterThanOrEqual(900)
    expect(read.data).toMatchObject({ studentAnswer: 'p=m/V', unknownChars: 'ρ' })
    // Question 5011 has no uncertain characters. This second record is not handed in, which the
    // list check below uses.
    const plain = await recognise(token, photo(), '5011')
    expect(plain.data!.unknownChars).toBe('')
    expect(plain.data!.recordId).not.toBe(read.data!.recordId)

    const logged = (await (await app.request('/__demo/received?path=/api/science/fill-practice/recognize')).json()) as Array<{ body: unknown }>
    // The log describes the file by name, type and size instead of its bytes. Entry 0 is the first
    // photo, as its question id 5021 shows.
    expect(logged[0].body).toEqual({ file: { file: true, name: 'answer.jpg', type: 'image/jpeg', size: 4 }, questionId: '5021' })

    // The confirmed text differs from what was read: `p` is corrected to `ρ`, and the correction
    // is what gets graded.
    const grade = await call(token, 'POST', '/science/fill-practice/submit', { recordId: read.data!.recordId, answer: 'ρ=m/V', durationSeconds: 30 })
    expect(grade.data).toMatchObject({ correct: true, score: 100, referenceAnswer: 'ρ=m/V' })

    const list = await call<{ records: Array<{ id: number; score: unknown; practiceType: string }>; cardCount: number; fillCount: number }>(token, 'GET', '/science/records')
    // The order follows when records were made, not when they were graded, so the later photo
    // without a score comes before the graded one.
    expect(list.data.records[0]).toMatchObject({ id: plain.data!.recordId, score: null, practiceType: 'FILL' })
    expect(list.data.records[1]).toMatchObject({ id: read.data!.recordId, score: 100 })
    // Three seeded cards, and two seeded fill-ins plus the two photos of this test.
    expect([list.data.cardCount, list.data.fillCount]).toEqual([3, 4])
  }, 10000)

  it('fails the scripted recognition once', async () => {
    // No `times` is sent, so one failure is set; the first upload uses it up and the second
    // succeeds.
    await app.request('/__demo/science-practice/recognize-fails', { method: 'POST' })
    expect((await recognise(studentToken(), photo())).msg).toBe('照片太模糊了，AI 没看清，请重拍一张')
    expect((await recognise(studentToken(), photo())).code).toBe(200)
  }, 10000)
})

describe('demo science records', () => {
  it('holds the seeded student practices newest first and none for the parent', async () => {
    const mine = await call<{ records: Array<{ score: unknown }>; cardCount: number; fillCount: number }>(studentToken(), 'GET', '/science/records')
    // The seeds run from 901 to 905 and come back reversed; the null is 905, which was started but
    // not handed in.
    expect(mine.data.records.map((r) => r.score)).toEqual([null, 89.5, 90, 95, 88])
    // The open record 905 counts among the three cards.
    expect([mine.data.cardCount, mine.data.fillCount]).toEqual([3, 2])
    // The seeded records belong to user 1, so user 2 gets an empty list and zero counts rather
    // than an error.
    const parent = await call<{ records: unknown[]; cardCount: number }>(tokenFor(2, 'PARENT'), 'GET', '/science/records')
    expect(parent.data).toEqual({ records: [], cardCount: 0, fillCount: 0 })
  })
})
