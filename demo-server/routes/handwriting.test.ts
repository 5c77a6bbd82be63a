// @vitest-environment node
import { describe, expect, it, vi } from 'vitest'
import { createDemoApp } from '../app.ts'
import { caller, studentToken } from '../testing.ts'
import { servedBytes, useFreshCreativeState } from './creativeTesting.ts'
import { PHOTO_REVIEW_MS } from './handwriting.ts'

/**
 * Checks the handwriting routes by sending requests straight into an in-process app. JSON calls go
 * through one helper that takes a token first, and small wrappers unwrap the table, statistics and
 * growth answers, while uploads and file requests use the app directly. The practice tests post a
 * session and read it back through statistics and growth, which share one per-user table. Expected
 * values rest on the seeded characters, sessions and photos, so a change of seed can fail tests.
 * The photo test advances fake timers, which must be installed before it runs.
 */
const app = createDemoApp({ testControls: true })
const call = caller(app)
const bytesOf = servedBytes(app)
const accounts = useFreshCreativeState()

/**
 * A character as the list routes answer it. strokeCount is missing for a character without a
 * count, and sectionId is checked on textbook rows only.
 */
interface Row {
  id: number
  hanzi: string
  strokeCount?: number
  source: string
  tier: string
  sectionId?: number
}
/**
 * recentDays is empty for a user without sessions; otherwise it holds seven days, oldest first,
 * including days with no practice.
 */
interface Stats {
  summary: { times: number; charCount: number; avgScore: number; passCount: number }
  recentDays: Array<{ day: string; times: number; avgScore: number }>
  weakChars: Array<{ hanzi: string; avgScore: number; times: number }>
  recentSessions: Array<{ id: number; hanzi: string; mode: string; score: number; createTime: string }>
}
/**
 * With no sessions bestScore is 0, but latestScore is left out entirely, so a reader must handle
 * undefined.
 */
interface Growth {
  sessions: Array<{ score: number }>
  photos: Array<{ id: number; imageUrl: string; score: number }>
  practiceTimes: number
  photoTimes: number
  bestScore: number
  latestScore?: number
}
/**
 * aiDetail is a JSON string inside the JSON answer and has to be parsed a second time.
 */
interface Review {
  id: number
  hanzi: string
  mode: string
  status: string
  errorMsg: string
  score: number
  aiDetail: string
  aiComment: string
  aiPraise: string
  imageUrl: string
}

/**
 * The source is fixed because the page route answers an empty list for a source other than
 * STANDARD.
 */
const tablePage = async (query: string) =>
  (await call<{ list: Row[]; total: number }>(accounts.student, 'GET', `/handwriting/page?source=STANDARD&${query}`)).data
/**
 * A query passed in replaces the default as a whole, so a caller that filters by mode must repeat
 * recent or get the server's default of 10.
 */
const stats = async (token: string, query = 'recent=20') => (await call<Stats>(token, 'GET', `/handwriting/stats?${query}`)).data
const growth = async (hanzi: string) => (await call<Growth>(accounts.student, 'GET', `/handwriting/growth?hanzi=${encodeURIComponent(hanzi)}`)).data

/**
 * Returns the bare response promise so that a test can watch it while the review is pending. The
 * slice copies the bytes into a buffer of exactly their length, and no content type is set because
 * the request derives it, with the multipart boundary, from the form.
 */
async function uploadPhoto(token: string, bytes: Uint8Array, fields: Record<string, string>): Promise<Response> {
  const form = new FormData()
  form.append('file', new File([bytes.slice().buffer as ArrayBuffer], 'photo.jpg', { type: 'image/jpeg' }))
  for (const [key, value] of Object.entries(fields)) form.append(key, value)
  return app.request('/api/handwriting/photo', { method: 'POST', headers: { authorization: `Bearer ${token}` }, body: form })
}

describe('stroke data files', () => {
  // File names are the lowercase hex code point of the character: 6c38 is 永. The other rows cover
  // an uppercase name, names too long or too short, and a wrong extension.
  it.each([
    ['6c38.json', 200],
    ['20bb7.json', 404], // beyond U+FFFF, not in the package
    ['3007.json', 404], // 〇 has no file
    ['6C38.json', 404],
    ['1234567.json', 404],
    ['2f.json', 404],
    ['6c38.txt', 404],
  ])('%s answers %i without a token', async (name, status) => {
    const answer = await app.request(`/uploads/hw-glyph/${name}`)
    expect(answer.status).toBe(status)
    if (status === 200) {
      const glyph = (await answer.json()) as { strokes: string[]; medians: unknown[] }
      // There is one median per stroke, and 永 has five strokes, the same number the character
      // table gives it below.
      expect([glyph.strokes.length, glyph.medians.length]).toEqual([5, 5])
    }
  })

  it('can be scripted and is recorded', async () => {
    // Scripts one answer with JSON that is cut off, to stand in for a damaged file. It is used up
    // by the first request, so the second one reaches the real route.
    await app.request('/__demo/script', {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ method: 'GET', path: '/uploads/hw-glyph/6c38.json', status: 200, body: '{"strokes": [' }),
    })
    expect(await (await app.request('/uploads/hw-glyph/6c38.json')).text()).toBe('{"strokes": [')
    expect((await app.request('/uploads/hw-glyph/6c38.json')).status).toBe(200)
    // The log counts the scripted request as well as the one the route answered, hence two
    // entries.
    const received = (await (await app.request('/__demo/received?path=/uploads/hw-glyph/6c38.json')).json()) as unknown[]
    expect(received).toHaveLength(2)
  })
})

describe('character lists', () => {
  it('pages the table as 60, 60, 10 with 〇 fifth and without a stroke count', async () => {
    // 130 rows at 60 a page give 60, 60 and 10; a page past the end is an empty list, not an
    // error.
    const pages = await Promise.all([1, 2, 3, 4].map((n) => tablePage(`pageNum=${n}&pageSize=60`)))
    expect(pages.map((p) => p.list.length)).toEqual([60, 60, 10, 0])
    expect(pages.every((p) => p.total === 130)).toBe(true)
    const rows = pages.flatMap((p) => p.list)
    expect(rows[4]).toMatchObject({ hanzi: '〇', tier: 'T1' })
    expect(rows[4].strokeCount).toBeUndefined()
    expect(rows.filter((r) => !r.strokeCount).map((r) => r.hanzi)).toEqual(['〇'])
    expect(rows.filter((r) => r.tier === 'T1')).toHaveLength(80)
    // 130 distinct ids across the pages show that no row was repeated or skipped at a page border.
    expect(new Set(rows.map((r) => r.id)).size).toBe(130)
    expect(rows.find((r) => r.hanzi === '永')).toMatchObject({ strokeCount: 5, source: 'STANDARD', tier: 'T2' })
  })

  it('filters by tier and sorts by strokes with uncounted rows last', async () => {
    const t2 = await tablePage('pageNum=1&pageSize=60&tier=T2')
    expect([t2.total, t2.list.length, t2.list.every((r) => r.tier === 'T2')]).toEqual([50, 50, true])
    // A page size of 200 exceeds the 130 rows, so the whole order arrives at once.
    const sorted = (await tablePage('pageNum=1&pageSize=200&sort=stroke')).list
    // The last row is dropped because it has no count, and comparing undefined would give NaN. The
    // route sorts such a row as Infinity, which puts it at the end.
    const counts = sorted.slice(0, -1).map((r) => r.strokeCount!)
    expect(counts).toEqual([...counts].sort((a, b) => a - b))
    expect(sorted[0].hanzi).toBe('一')
    expect(sorted[129].hanzi).toBe('〇')
  })

  it('lists a lesson, today for each role', async () => {
    const section = (await call<Row[]>(accounts.student, 'GET', '/handwriting/section/101')).data
    expect(section.map((r) => r.hanzi).join('')).toBe('山行远上石径斜白')
    expect(section.every((r) => r.source === 'TEXTBOOK' && r.sectionId === 101 && r.strokeCount! > 0)).toBe(true)
    // A lesson without required characters answers an empty list rather than an error.
    expect((await call<Row[]>(accounts.student, 'GET', '/handwriting/section/103')).data).toEqual([])

    const today = (await call<Row[]>(accounts.student, 'GET', '/handwriting/today?mode=PEN&count=5')).data
    // Joins each character with the first letter of its source, so one comparison covers both the
    // order and the mix of sources.
    expect(today.map((r) => `${r.hanzi}${r.source[0]}`)).toEqual(['永S', '人S', '大M', '天S', '水S'])
    // Asking for 20 yields 12, because count is an upper limit and not a promise.
    expect((await call<Row[]>(accounts.parent, 'GET', '/handwriting/today?mode=BRUSH&count=20')).data).toHaveLength(12)
    expect((await call<Row[]>(accounts.teacher, 'GET', '/handwriting/today?mode=PEN&count=5')).data).toEqual([])
  })

  it('refuses a request without a valid token', async () => {
    expect((await call('nobody', 'GET', '/handwriting/page?source=STANDARD&pageNum=1&pageSize=60')).code).toBe(401)
  })
})

describe('practice and records', () => {
  // The rows fit 100 minus 8 per miss and 5 per restart, never below 0. Three misses and one
  // restart give 100 - 24 - 5 = 71, a pass; two and three give 100 - 16 - 15 = 69, which is not.
  // Twenty and five would be negative and end at 0.
  it.each([
    [0, 0, 100, 1, '笔画很稳，继续保持！'],
    [3, 1, 71, 1, '笔画很稳，继续保持！'],
    [2, 3, 69, 0, '慢一点写，下一次会更好。'],
    [20, 5, 0, 0, '慢一点写，下一次会更好。'],
  ])('scores %i misses and %i restarts as %i', async (errorCount, retryCount, score, passFlag, aiPraise) => {
    const attempt = { hanzi: '山', mode: 'BRUSH', stage: 'QUIZ', totalStrokes: 3, errorCount, retryCount, durationMs: 9000, source: 'TEXTBOOK', sectionId: 101 }
    const answer = (await call(accounts.student, 'POST', '/handwriting/session', attempt)).data
    expect(answer).toEqual({ score, passFlag, errorCount, retryCount, aiPraise })
  })

  it('seeds the student a history over both tools and none for the parent', async () => {
    const all = await stats(accounts.student)
    expect(all.summary.times).toBeGreaterThan(30)
    expect(all.recentDays).toHaveLength(7)
    // A day without practice stays in the list with zero times, so the seven days have no gaps.
    expect(all.recentDays.some((d) => d.times === 0)).toBe(true)
    // The list holds characters averaging below 75, at most eight, so the test asks only that
    // these three are among them.
    expect(all.weakChars.map((w) => w.hanzi)).toEqual(expect.arrayContaining(['永', '火', '林']))
    const times = all.recentSessions.map((s) => s.createTime)
    // The times are fixed-width text with the year first, so sorting them as strings sorts them by
    // time.
    expect(times).toEqual([...times].sort().reverse())
    expect((await stats(accounts.student, 'recent=3')).recentSessions).toHaveLength(3)

    const brush = await stats(accounts.student, 'mode=BRUSH&recent=20')
    expect(brush.recentSessions.every((s) => s.mode === 'BRUSH')).toBe(true)
    expect(brush.summary.times).toBeLessThan(all.summary.times)

    const yong = await growth('永')
    expect([yong.practiceTimes, yong.photoTimes]).toEqual([20, 3])
    // Growth keeps sessions in stored order, oldest first, unlike the statistics. The last element
    // is therefore the latest score.
    expect(yong.sessions.at(-1)!.score).toBeGreaterThan(yong.sessions[0].score)
    expect(yong.latestScore).toBe(yong.sessions.at(-1)!.score)
    // Bytes 1 to 3 of a PNG signature spell its name; byte 0 is not a letter.
    expect(String.fromCharCode(...(await bytesOf(yong.photos[0].imageUrl)).slice(1, 4))).toBe('PNG')

    expect(await stats(accounts.parent)).toEqual({ summary: { times: 0, charCount: 0, avgScore: 0, passCount: 0 }, recentDays: [], weakChars: [], recentSessions: [] })
  })

  it('counts a new practice in the statistics and the growth, until a reset', async () => {
    // 森 has no seeded practice, so the counts below come from this test's own session.
    const before = await growth('森')
    expect(before).toMatchObject({ practiceTimes: 0, bestScore: 0, sessions: [], photos: [] })
    expect(before.latestScore).toBeUndefined()
    await call(accounts.student, 'POST', '/handwriting/session', { hanzi: '森', mode: 'PEN', stage: 'TRACE', errorCount: 1, retryCount: 0 })
    // One miss costs 8, so the score is 92, and with a single session the best and the latest are
    // the same.
    expect(await growth('森')).toMatchObject({ practiceTimes: 1, bestScore: 92, latestScore: 92 })
    expect((await stats(accounts.student)).recentSessions[0]).toMatchObject({ hanzi: '森', score: 92 })
    // Rebuilds the tables from the seed, so the count for 森 must fall from 1 back to 0.
    await app.request('/__demo/reset', { method: 'POST' })
    // The reset dropped every session: sign in again.
    expect((await call<Growth>(studentToken(), 'GET', '/handwriting/growth?hanzi=森')).data.practiceTimes).toBe(0)
  })
})

describe('photo reviews', () => {
  it('stores the multipart photo and answers a finished review after the delay', async () => {
    // The pattern repeats every 251 bytes, so a shifted or shortened copy would not compare equal.
    // The size also sets the score: 4321 % 29 is 0, which gives the lowest score, 66, and two
    // problems.
    const bytes = new Uint8Array(4321).map((_, i) => i % 251)
    let settled = false
    // Not awaited here: the handler waits on a timer that moves only when the test advances the
    // clock, so awaiting now would hang.
    const pending = uploadPhoto(accounts.student, bytes, { hanzi: '三', mode: 'PEN' }).then((r) => {
      settled = true
      return r.json() as Promise<{ code: number; data: Review }>
    })
    // 1400 ms is still too early; the next 100 ms complete the 1500 ms delay.
    await vi.advanceTimersByTimeAsync(PHOTO_REVIEW_MS - 100)
    expect(settled).toBe(false)
    await vi.advanceTimersByTimeAsync(100)
    const { code, data } = await pending
    expect(code).toBe(200)
    expect(data).toMatchObject({ hanzi: '三', mode: 'PEN', status: 'DONE' })
    expect(data.imageUrl).toBe(`/uploads/hw-photo/${data.id}.jpg`)
    expect(await bytesOf(data.imageUrl)).toEqual(bytes)
    const detail = JSON.parse(data.aiDetail)
    // Ink is judged for BRUSH only, and this photo was sent as PEN.
    expect(detail).not.toHaveProperty('ink')
    expect([typeof detail.structure, Array.isArray(detail.problems), !!data.aiComment, !!data.aiPraise]).toEqual(['number', true, true, true])

    const pen = (await call<Review[]>(accounts.student, 'GET', '/handwriting/photos?mode=PEN&limit=10')).data
    // The new review leads the list because its creation time is the latest.
    expect(pen[0].id).toBe(data.id)
    expect(pen.length).toBeGreaterThan(1)
  })

  it('lists the seeded brush reviews newest first, one failed without a message', async () => {
    const brush = (await call<Review[]>(accounts.student, 'GET', '/handwriting/photos?mode=BRUSH&limit=10')).data
    const failed = brush.filter((r) => r.status === 'FAILED')
    expect(failed).toHaveLength(1)
    expect(failed[0].errorMsg).toBe('')
    // The failed review keeps its picture address too, so it can still be shown.
    expect(brush.every((r) => r.mode === 'BRUSH' && r.imageUrl)).toBe(true)
    expect((await call<Review[]>(accounts.student, 'GET', '/handwriting/photos?mode=BRUSH&limit=2')).data).toHaveLength(2)
    expect((await call<Review[]>(accounts.parent, 'GET', '/handwriting/photos?mode=BRUSH&limit=10')).data).toEqual([])
  })

  it('refuses a form without a picture', async () => {
    // The missing file is refused before the review delay starts, so this test needs no clock
    // movement.
    const form = new FormData()
    form.append('hanzi', '三')
    const answer = await app.request('/api/handwriting/photo', { method: 'POST', headers: { authorization: `Bearer ${accounts.student}` }, body: form })
    expect(((await answer.json()) as { code: number; msg: string }).msg).toBe('请选择照片')
  })
})

describe('explanations', () => {
  // The last two columns say whether an explanation exists and whether it has audio. Null marks a
  // case with no explanation, where audio has no meaning.
  it.each([
    ['永', 'KAI', true, true],
    ['山', 'KAI', true, true],
    ['人', 'KAI', true, false],
    ['永', 'LI', null, null],
    ['天', 'KAI', null, null],
  ])('%s in %s', async (hanzi, font, written, audio) => {
    const teach = (await call<{ audioUrl: string; contentJson: string } | null>(accounts.student, 'GET', `/handwriting/teach?hanzi=${encodeURIComponent(hanzi)}&font=${font}`)).data
    // Ends the case here, since there is no content to parse when the answer is null.
    if (!written) return expect(teach).toBeNull()
    const content = JSON.parse(teach!.contentJson)
    expect([typeof content.structure, content.strokes.length > 0, content.pitfalls.length > 0, typeof content.motto]).toEqual(['string', true, true, 'string'])
    expect(!!teach!.audioUrl).toBe(audio)
    // A WAV file starts with the four letters RIFF, which shows that real audio is served.
    if (audio) expect(String.fromCharCode(...(await bytesOf(teach!.audioUrl)).slice(0, 4))).toBe('RIFF')
  })

  it('gives 水 a text that is not JSON', async () => {
    // The escaped bytes are the UTF-8 form of 水. The route passes the stored text on unparsed, so
    // the request succeeds and only parsing fails.
    const teach = (await call<{ contentJson: string }>(accounts.student, 'GET', '/handwriting/teach?hanzi=%E6%B0%B4&font=KAI')).data
    expect(() => JSON.parse(teach.contentJson)).toThrow()
  })
})
