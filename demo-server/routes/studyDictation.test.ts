// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest'
import { createDemoApp } from '../app.ts'
import { resetState } from '../state.ts'
import { caller, studentToken, tokenFor } from '../testing.ts'
import { gradeDictation, MAX_PHOTO_BYTES, recognise, UNRECOGNISED_LESSON } from './studyDictation.ts'

/**
 * One app serves all tests in this file, so what keeps them independent is the state reset before
 * each test, not a new app.
 */
const app = createDemoApp()
const call = caller(app)

// Uploads and filed records outlive a request in shared state. Without the reset, a test would see
// rows filed by an earlier one.
beforeEach(() => resetState())

/**
 * The default file passes each file check of the upload: it is not empty, has an image type and is
 * far below the size limit. Pass null to send no file; undefined would bring the default back.
 */
function photoForm(fields: Record<string, string>, file: File | null = new File([new Uint8Array(64)], 'page.jpg', { type: 'image/jpeg' })): FormData {
  const form = new FormData()
  if (file) form.append('file', file)
  for (const [key, value] of Object.entries(fields)) form.append(key, value)
  return form
}

/**
 * Posts directly to the app because the body is a multipart form. The content type is set only for
 * a string body: for a form the runtime must write it itself, as it holds the boundary that
 * separates the parts.
 */
async function upload(token: string, body: FormData | string) {
  const answer = await app.request('/api/study/dictation/upload', {
    method: 'POST',
    headers: { authorization: `Bearer ${token}`, ...(typeof body === 'string' ? { 'content-type': 'application/json' } : {}) },
    body,
  })
  // Tests read the code inside the JSON answer, not the HTTP status.
  return (await answer.json()) as { code: number; msg: string; data: { recordId: number; writtenText?: string } | null }
}

describe('grading a copied passage', () => {
  // Each row gives label, reference, written text, the counts to check and the exact diff. Scores
  // are the rounded percentage of correct characters minus 2 per extra one: 5 of 7 gives 71, and 2
  // of 2 with two extras gives 100 - 4 = 96.
  it.each([
    ['every character right', '白云深处', '白云深处', { score: 100, correctChars: 4, missingChars: 0, wrongChars: 0, extraChars: 0, totalChars: 4 }, []],
    ['blanks and line breaks do not count', '白云\n深处', ' 白 云深处\n', { score: 100, correctChars: 4, totalChars: 4 }, []],
    ['a run left out', '白云深处有人家', '白云有人家', { correctChars: 5, missingChars: 2, wrongChars: 0, extraChars: 0, totalChars: 7, score: 71 }, [{ type: 'DEL', ref: '深处' }]],
    ['a wrong character', '远上寒山', '远上寒三', { correctChars: 3, missingChars: 0, wrongChars: 1, extraChars: 0, score: 75 }, [{ type: 'DEL', ref: '山' }, { type: 'INS', got: '三' }]],
    ['characters added', '霜叶', '霜叶子们', { correctChars: 2, extraChars: 2, score: 96 }, [{ type: 'INS', got: '子们' }]],
    ['one wrong and one extra in a run', '石径斜', '石经料斜', { correctChars: 2, wrongChars: 1, extraChars: 1, missingChars: 0 }, [{ type: 'DEL', ref: '径' }, { type: 'INS', got: '经料' }]],
    ['nothing written', '停车', '', { correctChars: 0, missingChars: 2, totalChars: 2, score: 0 }, [{ type: 'DEL', ref: '停车' }]],
    ['a character outside the BMP counts once', '小𠮷种树', '小吉种树', { correctChars: 3, wrongChars: 1, totalChars: 4 }, [{ type: 'DEL', ref: '𠮷' }, { type: 'INS', got: '吉' }]],
    ['a lesson without text', '', '随便写写', { totalChars: 0, score: 0, extraChars: 4 }, [{ type: 'INS', got: '随便写写' }]],
  ])('%s', (_label, reference, written, counts, diff) => {
    // The grade is null only when the texts are too long to compare, which these short ones are
    // not.
    const grade = gradeDictation(reference, written)!
    expect(grade).toMatchObject(counts)
    expect(grade.diff).toEqual(diff)
    // Each passage character is correct, missing or wrong, so these three add up to the total.
    // Extra characters belong to the written text and stay outside the sum.
    expect(grade.correctChars + grade.missingChars + grade.wrongChars).toBe(grade.totalChars)
  })

  it('praises and comments from the result', () => {
    expect(gradeDictation('白云深处', '白云深处')!.aiPraise).toBe('一字不差，默写得太棒了！')
    expect(gradeDictation('白云深处有人家', '白云有人家')!.aiComment).toContain('「深处」')
    // With no passage to compare against the score is 0, but the praise stays empty instead of
    // telling the student to read more.
    expect(gradeDictation('', '')!.aiPraise).toBe('')
  })

  it('recognises the passage with its middle character missed, line breaks kept', () => {
    // Five characters count, the line break does not; index floor(5 / 2) = 2 is 三, which is
    // dropped. Passages with fewer than four counted characters come back whole.
    expect(recognise('一二\n三四五')).toBe('一二\n四五')
    expect(recognise('一二三')).toBe('一二三')
  })
})

describe('demo copying from memory', () => {
  // The limit is inclusive: a file of exactly the maximum size passes, and one more byte is
  // refused.
  it.each([
    ['exactly 10 MiB', MAX_PHOTO_BYTES, 200],
    ['one byte more', MAX_PHOTO_BYTES + 1, 400],
  ])('a photo of %s answers %s', async (_label, size, code) => {
    const token = studentToken()
    const file = new File([new Uint8Array(size)], 'big.png', { type: 'image/png' })
    const answer = await upload(token, photoForm({ sectionId: '105' }, file))
    expect(answer.code).toBe(code)
    if (code !== 200) expect(answer.msg).toBe('照片不能超过 10MB')
  })

  // Bodies are built by functions so each case makes its own when it runs. Every case but the
  // faulty part is valid, so the message shows which check refused it.
  it.each([
    ['a JSON body', () => JSON.stringify({ sectionId: 105 }), '请以表单方式上传照片'],
    ['no file', () => photoForm({ sectionId: '105' }, null), '请拍一张默写的照片'],
    ['a PDF', () => photoForm({ sectionId: '105' }, new File(['%PDF'], 'a.pdf', { type: 'application/pdf' })), '只能上传照片'],
    ['an unknown lesson', () => photoForm({ sectionId: '99999' }), '课文不存在'],
    ['a unit of another lesson', () => photoForm({ sectionId: '101', unitId: '1511' }), '这一段默写内容不存在'],
  ])('refuses %s with a message', async (_label, body, message) => {
    // The exact code is left open because the cases differ: a bad upload answers 400, an unknown
    // lesson or unit 404.
    const answer = await upload(studentToken(), body())
    expect(answer.code).not.toBe(200)
    expect(answer.msg).toBe(message)
  })

  it('recognises a unit, grades the confirmed text against it and files the record', async () => {
    const token = studentToken()
    // Taken before the upload so the test compares with the count found, not with a fixed seeded
    // number.
    const before = (await call<{ dictationCount: number }>(token, 'GET', '/study/records')).data.dictationCount
    const uploaded = await upload(token, photoForm({ sectionId: '151', unitId: '1512' }))
    expect(uploaded.code).toBe(200)
    expect(uploaded.data!.writtenText).toBe(recognise('题西林壁\n横看成岭侧成峰，远近高低各不同。\n不识庐山真面目，只缘身在此山中。'))

    // Leaves out 真 and writes 比 for 此. The first is a run with only a deletion, so it counts as
    // missing; the second pairs a deletion with an insertion and counts as wrong.
    const confirmed = '题西林壁横看成岭侧成峰，远近高低各不同。不识庐山面目，只缘身在比山中。'
    const graded = await call<{ diff: unknown[]; totalChars: number; score: number }>(token, 'POST', '/study/dictation/submit', {
      recordId: uploaded.data!.recordId,
      confirmedText: confirmed,
    })
    expect(graded.code).toBe(200)
    expect(graded.data.diff).toEqual([{ type: 'DEL', ref: '真' }, { type: 'DEL', ref: '此' }, { type: 'INS', got: '比' }])
    // The title and the punctuation count, line breaks do not: 4 + 4 × 8 = 36.
    expect(graded.data.totalChars).toBe(36)

    // Grading the same record again rewrites its row.
    await call(token, 'POST', '/study/dictation/submit', { recordId: uploaded.data!.recordId, confirmedText: '' })
    const summary = (await call<{ dictationCount: number; dictations: Array<{ id: number; score: number; missingChars: number }> }>(token, 'GET', '/study/records')).data
    expect(summary.dictationCount).toBe(before + 1)
    // The empty text is a valid submission that misses all 36 characters. The count has grown by
    // one, not two, and the row at the front shows the second grading.
    expect(summary.dictations[0]).toMatchObject({ id: uploaded.data!.recordId, score: 0, missingChars: 36 })
  })

  it('grades a lesson without units against its whole text, and one lesson is not recognised', async () => {
    const token = studentToken()
    const plain = await upload(token, photoForm({ sectionId: '105' }))
    expect(plain.data!.writtenText).toBeTruthy()
    const graded = await call<{ totalChars: number }>(token, 'POST', '/study/dictation/submit', { recordId: plain.data!.recordId, confirmedText: plain.data!.writtenText })
    expect(graded.data.totalChars).toBeGreaterThan(20)

    const unread = await upload(token, photoForm({ sectionId: String(UNRECOGNISED_LESSON) }))
    expect(unread.code).toBe(200)
    // The upload still succeeds and makes a record; the field is absent altogether, which differs
    // from an empty text.
    expect(unread.data).not.toHaveProperty('writtenText')
  })

  it("refuses another student's record and a missing text", async () => {
    const uploaded = await upload(studentToken(), photoForm({ sectionId: '105' }))
    const other = tokenFor(2, 'STUDENT')
    // Another student's record gets the same 404 as one that does not exist. Ownership is checked
    // before the text, so the owner's request without text gets past it and answers 400.
    expect((await call(other, 'POST', '/study/dictation/submit', { recordId: uploaded.data!.recordId, confirmedText: 'x' })).code).toBe(404)
    expect((await call(studentToken(), 'POST', '/study/dictation/submit', { recordId: uploaded.data!.recordId })).code).toBe(400)
  })
})
