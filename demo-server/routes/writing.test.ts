// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest'
import { createDemoApp } from '../app.ts'
import { resetState } from '../state.ts'
import { caller, studentToken, tokenFor } from '../testing.ts'

const app = createDemoApp()
/**
 * Paths given to `call` leave out the `/api` prefix that the routes are registered under; requests
 * made straight on `app` must spell it out.
 */
const call = caller(app)

/**
 * The fields these tests read from an essay. The analyse route answers only the analysis, so of an
 * answer typed this way after `/analyze` just those fields can be relied on.
 */
interface Essay {
  id: number
  subject: string
  title: string
  content: string
  score: number
  comment: string
  tips: string
  enhanced: string
  attachmentUrl: string
  attachmentType: string
  createTime: string
}

/**
 * A body that passes the create route's checks. Overrides are spread last and win; adding an `id`
 * turns the save from a create into an update.
 */
const draft = (fields: Record<string, unknown> = {}) => ({
  subject: 'ENGLISH',
  grade: '',
  title: 'A Rainy Day',
  prompt: '',
  content: 'It rained all day, so I stayed at home and read a book about the sea.',
  attachmentUrl: '',
  attachmentType: '',
  ...fields,
})

beforeEach(() => resetState())

describe('demo essays', () => {
  it("lists only the caller's essays, newest first, with the seeded scores and lengths", async () => {
    const list = (await call<Essay[]>(studentToken(), 'GET', '/writing/list')).data
    expect(list.length).toBeGreaterThanOrEqual(8)
    const times = list.map((e) => e.createTime)
    expect(times).toEqual([...times].sort().reverse())
    expect(new Set(list.map((e) => e.subject))).toEqual(new Set(['CHINESE', 'ENGLISH']))
    expect(list.map((e) => e.score)).toEqual(expect.arrayContaining([85, 84, 70, 60, 59, 0]))
    // Counts code points, as the server does for titles, so a character outside the BMP counts
    // once and not twice.
    expect(list.map((e) => Array.from(e.content).length)).toEqual(expect.arrayContaining([80, 81]))
    expect(list.filter((e) => e.attachmentUrl && e.attachmentType === 'image')).toHaveLength(1)
    // The server strips the owner's id from what it sends.
    expect(list[0]).not.toHaveProperty('userId')

    const other = (await call<Essay[]>(tokenFor(5, 'STUDENT'), 'GET', '/writing/list')).data
    expect(other.map((e) => e.title)).toEqual(['My Family'])
    expect((await call<Essay[]>(tokenFor(3, 'TEACHER'), 'GET', '/writing/list')).data).toEqual([])
  })

  it('serves the seeded attachment without a token', async () => {
    const list = (await call<Essay[]>(studentToken(), 'GET', '/writing/list')).data
    const url = list.find((e) => e.attachmentUrl)!.attachmentUrl
    const answer = await app.request(url)
    expect(answer.status).toBe(200)
    expect(answer.headers.get('content-type')).toBe('image/svg+xml')
  })

  it('creates, reads and updates an essay, keeping the analysis of the earlier text', async () => {
    const token = studentToken()
    const created = (await call<Essay>(token, 'POST', '/writing/create', draft())).data
    expect(created).toMatchObject({ subject: 'ENGLISH', title: 'A Rainy Day', score: 0 })
    expect(created.createTime).toMatch(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/)
    // The list sorts by `createTime` and then by higher id, so the essay just made comes first
    // even against one from the same second.
    expect((await call<Essay[]>(token, 'GET', '/writing/list')).data[0].id).toBe(created.id)

    // Has to run before the update: a new essay has score 0, and only an analysed one can show
    // that saving new text keeps the score.
    await call(token, 'POST', `/writing/${created.id}/analyze`)
    const updated = (
      await call<Essay>(token, 'POST', '/writing/create', draft({ id: created.id, title: '新题目', attachmentUrl: '/uploads/files/1/9.pdf', attachmentType: 'document' }))
    ).data
    // An update assigns only the submitted fields, which include neither the score nor
    // `createTime`, so both keep their stored values.
    expect(updated).toMatchObject({ id: created.id, title: '新题目', attachmentType: 'document', createTime: created.createTime })
    expect(updated.score).toBeGreaterThan(0)
    const read = (await call<Essay>(token, 'GET', `/writing/${created.id}`)).data
    expect(read).toEqual(updated)

    // Clearing the attachment is learned at the next save.
    const cleared = (await call<Essay>(token, 'POST', '/writing/create', draft({ id: created.id, attachmentUrl: '', attachmentType: '' }))).data
    // The route also blanks the type by itself when the url is empty, so a save can't leave a type
    // without a file.
    expect(cleared).toMatchObject({ attachmentUrl: '', attachmentType: '' })
  })

  // The first four rows fail a field check, which comes before the id is looked up. The last two
  // have valid fields and fail on the lookup: 404 when no essay has the id, 403 when it belongs to
  // someone else.
  it.each([
    ['blank content', draft({ content: ' \n ' }), 400],
    ['another subject', draft({ subject: 'MATH' }), 400],
    ['a title of 101 characters', draft({ title: '题'.repeat(101) }), 400],
    ['an unknown attachment type', draft({ attachmentUrl: '/x', attachmentType: 'video' }), 400],
    ['an id that names no essay', draft({ id: 99999 }), 404],
    ["another user's essay", draft({ id: 521 }), 403],
  ])('refuses to save %s', async (_label, body, code) => {
    expect((await call(studentToken(), 'POST', '/writing/create', body)).code).toBe(code)
  })

  it('accepts a title of exactly 100 characters outside the BMP', async () => {
    // These 100 characters have a `length` of 200, since each takes two UTF-16 units. The server
    // counts code points, gets 100 and accepts the title; a check on `length` would refuse it.
    const answer = await call<Essay>(studentToken(), 'POST', '/writing/create', draft({ title: '𠮷'.repeat(100) }))
    expect(answer.code).toBe(200)
  })

  it('analyses in about a second, scores from the content and stores the result; a short note scores 0', async () => {
    const token = studentToken()
    const started = Date.now()
    const answer = await call<Essay>(token, 'POST', '/writing/513/analyze')
    // The server waits 1000 ms on a real timer; the bound of 900 leaves room for timer and clock
    // inaccuracy.
    expect(Date.now() - started).toBeGreaterThanOrEqual(900)
    expect(answer.data.score).toBeGreaterThanOrEqual(60)
    expect(answer.data.comment).not.toBe('')
    expect(answer.data.enhanced).toContain('Spring is coming.')
    // Reading the essay again shows that the analysis was written to the stored essay and not just
    // returned.
    expect((await call<Essay>(token, 'GET', '/writing/513')).data).toMatchObject({ score: answer.data.score, comment: answer.data.comment })

    const short = await call<Essay>(token, 'POST', '/writing/505/analyze')
    expect(short.data).toMatchObject({ score: 0, tips: '', enhanced: '' })
  })

  // `abc` becomes NaN, which is not an integer, so it is answered like an id that doesn't exist.
  // Existence is checked before ownership, hence 404 for 99999 and 403 for 521.
  it.each([
    ['GET', '/writing/521', 403],
    ['POST', '/writing/521/analyze', 403],
    ['DELETE', '/writing/521', 403],
    ['GET', '/writing/99999', 404],
    ['GET', '/writing/abc', 404],
  ])('%s %s of another or no essay answers %i', async (method, path, code) => {
    expect((await call(studentToken(), method, path)).code).toBe(code)
  })

  it('deletes an own essay', async () => {
    const token = studentToken()
    expect((await call(token, 'DELETE', '/writing/503')).code).toBe(200)
    expect((await call(token, 'GET', '/writing/503')).code).toBe(404)
    expect((await call<Essay[]>(token, 'GET', '/writing/list')).data.some((e) => e.id === 503)).toBe(false)
  })

  it('needs a signed-in user', async () => {
    const answer = await app.request('/api/writing/list')
    // The refusal is read from the `code` in the JSON body, not from the HTTP status.
    expect((await answer.json()).code).toBe(401)
  })

  it('the file upload stores an attachment of exactly 10 MiB', async () => {
    const size = 10 * 1024 * 1024
    const body = new FormData()
    body.append('file', new File([new Uint8Array(size)], '作文.pdf', { type: 'application/pdf' }))
    // No content type is set by hand: the request derives it from the FormData together with the
    // multipart boundary, without which the server couldn't split the body.
    const answer = await app.request('/api/file/upload', { method: 'POST', headers: { authorization: `Bearer ${studentToken()}` }, body })
    const envelope = await answer.json()
    expect(envelope.code).toBe(200)
    // The stored name is a number and keeps only the extension of the uploaded name.
    expect(envelope.data).toMatch(/^\/uploads\/files\/1\/\d+\.pdf$/)
    // Fetching the file back and comparing 10,485,760 bytes shows that nothing was cut off at the
    // limit.
    expect((await (await app.request(envelope.data)).arrayBuffer()).byteLength).toBe(size)
  })
})
