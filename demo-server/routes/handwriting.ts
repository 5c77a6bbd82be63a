/**
 * /handwriting: character lists, practice scoring, statistics, photo reviews
 * and explanations, plus the stroke data files.
 *
 * | Request | Answer |
 * |---|---|
 * | GET `/handwriting/page` (`source`, `pageNum`, `pageSize`, `tier`?, `sort`?) | page of the common-character table (`sort` "stroke": fewest strokes first, rows without a count last) |
 * | GET `/handwriting/section/{sectionId}` | the characters the lesson requires |
 * | GET `/handwriting/today` (`mode`, `count`) | up to `count` picks for today; none for a teacher |
 * | POST `/handwriting/session` `PracticeAttempt` | {`score`, `passFlag`, `errorCount`, `retryCount`, `aiPraise`} |
 * | GET `/handwriting/stats` (`mode`?, `recent`) | {`summary`, `recentDays`, `weakChars`, `recentSessions`} |
 * | POST `/handwriting/photo` (multipart "file", "hanzi", "mode") | the finished review, after about 1.5 s |
 * | GET `/handwriting/photos` (`mode`, `limit`) | the user's reviews, newest first |
 * | GET `/handwriting/teach` (`hanzi`, `font`) | {`audioUrl`, `contentJson`} or null |
 * | GET `/handwriting/growth` (`hanzi`) | the character's sessions and photos over both tools |
 * | GET `/uploads/hw-glyph/{hex}.json` (no token) | the stroke data file of the character, or 404 |
 *
 * Every /handwriting request needs a signed-in user; the tables are per user
 * and rebuilt from the seed after a reset.
 */
import { readFile } from 'node:fs/promises'
import type { Context } from 'hono'
import { areaState, nextId } from '../state.ts'
import { delay, fail, jsonBody, num, ok, page, requireUser } from '../http.ts'
import type { DemoApp, Env } from '../http.ts'
import { media } from '../media.ts'
import { localTime } from '../seed/plaza.ts'
import {
  DAY_MS,
  GLYPH_PREFIX,
  PASS_SCORE,
  PRAISE_AGAIN,
  PRAISE_PASSED,
  attemptScore,
  charTable,
  glyphChar,
  glyphFile,
  photoPath,
  sectionChars,
  seedHandwriting,
  teachFiles,
  teachRows,
  todayChars,
} from '../seed/handwriting.ts'
import type { HandwritingArea, PhotoRow, SessionRow } from '../seed/handwriting.ts'

type C = Context<Env>

/** How long the photo review "thinks" before it answers. */
export const PHOTO_REVIEW_MS = 1500
const MAX_PHOTO_BYTES = 10 * 1024 * 1024
const WEAK_BELOW = 75
const MAX_WEAK = 8

export const handwritingArea = () =>
  areaState<HandwritingArea>('handwriting', () => {
    const seed = seedHandwriting()
    for (const file of seed.files) media.put(file.path, file.type, file.bytes)
    return seed.area
  })

const mode = (value: unknown, fallback: string) => (value === 'PEN' || value === 'BRUSH' ? value : fallback)
const whole = (value: unknown) => Math.max(0, Math.round(num(value, 0)))
const text = (value: unknown) => (typeof value === 'string' ? value : '')
const average = (scores: number[]) => (scores.length ? Math.round(scores.reduce((a, b) => a + b, 0) / scores.length) : 0)

function photoRecord(row: PhotoRow) {
  const { userId: _userId, ...rest } = row
  return rest
}

function sessionRecord(row: SessionRow) {
  const { id, hanzi, mode: m, stage, errorCount, score, passFlag, createTime } = row
  return { id, hanzi, mode: m, stage, errorCount, score, passFlag, createTime }
}

/** The statistics of one user's sessions (already filtered by tool), the newest `recent` listed. */
export function statsOf(sessions: SessionRow[], recent: number, now = new Date()) {
  const summary = {
    times: sessions.length,
    charCount: new Set(sessions.map((s) => s.hanzi)).size,
    avgScore: average(sessions.map((s) => s.score)),
    passCount: sessions.filter((s) => s.passFlag === 1).length,
  }
  const recentDays: Array<{ day: string; times: number; avgScore: number }> = []
  if (sessions.length) {
    for (let back = 6; back >= 0; back -= 1) {
      const day = localTime(new Date(now.getTime() - back * DAY_MS)).slice(0, 10)
      const scores = sessions.filter((s) => s.createTime.startsWith(day)).map((s) => s.score)
      recentDays.push({ day, times: scores.length, avgScore: average(scores) })
    }
  }
  const byChar = new Map<string, number[]>()
  for (const s of sessions) byChar.set(s.hanzi, [...(byChar.get(s.hanzi) ?? []), s.score])
  const weakChars = [...byChar]
    .map(([hanzi, scores]) => ({ hanzi, avgScore: average(scores), times: scores.length }))
    .filter((w) => w.avgScore < WEAK_BELOW)
    .sort((a, b) => a.avgScore - b.avgScore)
    .slice(0, MAX_WEAK)
  const recentSessions = newestFirst(sessions).slice(0, recent).map(sessionRecord)
  return { summary, recentDays, weakChars, recentSessions }
}

const newestFirst = <T extends { createTime: string; id: number }>(rows: T[]) =>
  [...rows].sort((a, b) => b.createTime.localeCompare(a.createTime) || b.id - a.id)

/** The review of a stored photo: a score from the picture's size, some aspects, problems and words. */
export function reviewOf(hanzi: string, writingMode: string, size: number) {
  const score = 66 + (size % 29)
  const aspect = (shift: number) => Math.min(100, Math.max(40, score + ((size >> shift) % 13) - 6))
  const problems = score >= 85 ? [] : score >= 75 ? ['横画略有倾斜'] : ['重心偏左，字站不稳', '收笔太急，笔画末端发虚']
  const aiDetail: Record<string, unknown> = { structure: aspect(1), stroke: aspect(2), clean: aspect(3), problems }
  if (writingMode === 'BRUSH') aiDetail.ink = aspect(4)
  return {
    score,
    aiDetail: JSON.stringify(aiDetail),
    aiComment: score >= 80 ? `这个「${hanzi}」结构端正，笔画干净利落。` : `「${hanzi}」的框架已经有了，注意笔画之间的距离。`,
    aiPraise: score >= 80 ? '写得真漂亮，老师都想贴到墙上！' : '每写一次都在进步，加油！',
  }
}

async function servePhoto(c: C) {
  const form = await c.req.formData().catch(() => null)
  const file = form?.get('file')
  if (!form || !(file instanceof File) || file.size === 0) return fail(c, '请选择照片', 400)
  if (file.size > MAX_PHOTO_BYTES) return fail(c, '照片不能超过 10MB', 400)
  const hanzi = text(form.get('hanzi')).trim()
  if (!hanzi) return fail(c, '请先选一个字', 400)
  const writingMode = mode(form.get('mode'), 'BRUSH')
  const userId = c.get('user').id
  const id = nextId()
  const bytes = new Uint8Array(await file.arrayBuffer())
  const imageUrl = media.put(photoPath(id, 'jpg'), file.type || 'image/jpeg', bytes)
  await delay(PHOTO_REVIEW_MS)
  const row: PhotoRow = {
    id,
    userId,
    hanzi: [...hanzi][0],
    mode: writingMode,
    status: 'DONE',
    errorMsg: '',
    ...reviewOf(hanzi, writingMode, bytes.length),
    imageUrl,
    createTime: localTime(new Date()),
  }
  handwritingArea().photos.push(row)
  return ok(c, photoRecord(row))
}

async function serveGlyph(c: C) {
  const name = decodeURIComponent(new URL(c.req.url).pathname.slice(GLYPH_PREFIX.length))
  const hanzi = glyphChar(name)
  const path = hanzi ? glyphFile(hanzi) : null
  if (!path) return c.text('not found', 404)
  const body = await readFile(path).catch(() => null)
  if (!body) return c.text('not found', 404)
  return c.body(body.buffer.slice(body.byteOffset, body.byteOffset + body.byteLength) as ArrayBuffer, 200, {
    'content-type': 'application/json; charset=utf-8',
    'cache-control': 'no-cache',
  })
}

export function registerHandwriting(app: DemoApp) {
  // The seeded files answer from the start, before the first request seeds the tables.
  for (const file of teachFiles()) media.put(file.path, 'audio/wav', file.bytes)
  for (const file of seedHandwriting().files) media.put(file.path, file.type, file.bytes)

  // Read from the package on each request: the files are many and each is small.
  app.get(`${GLYPH_PREFIX}*`, serveGlyph)

  app.get('/api/handwriting/page', requireUser, (c) => {
    const source = c.req.query('source') || 'STANDARD'
    const tier = c.req.query('tier') ?? ''
    let rows = source === 'STANDARD' ? charTable() : []
    if (tier) rows = rows.filter((r) => r.tier === tier)
    if (c.req.query('sort') === 'stroke') {
      rows = [...rows].sort((a, b) => (a.strokeCount ?? Infinity) - (b.strokeCount ?? Infinity) || a.id - b.id)
    }
    return ok(c, page(rows, c.req.query('pageNum'), c.req.query('pageSize') ?? 60))
  })

  app.get('/api/handwriting/section/:sectionId', requireUser, (c) => ok(c, sectionChars(num(c.req.param('sectionId'), 0))))

  app.get('/api/handwriting/today', requireUser, (c) => {
    if (c.get('user').role === 'TEACHER') return ok(c, [])
    return ok(c, todayChars(whole(c.req.query('count') ?? 12)))
  })

  app.post('/api/handwriting/session', requireUser, async (c) => {
    const body = await jsonBody(c)
    const hanzi = text(body.hanzi).trim()
    if (!hanzi) return fail(c, '请先选一个字', 400)
    const errorCount = whole(body.errorCount)
    const retryCount = whole(body.retryCount)
    const score = attemptScore(errorCount, retryCount)
    const passFlag = score >= PASS_SCORE ? 1 : 0
    const row: SessionRow = {
      id: nextId(),
      userId: c.get('user').id,
      hanzi: [...hanzi][0],
      mode: mode(body.mode, 'PEN'),
      stage: body.stage === 'TRACE' ? 'TRACE' : 'QUIZ',
      totalStrokes: whole(body.totalStrokes),
      errorCount,
      retryCount,
      durationMs: whole(body.durationMs),
      score,
      passFlag,
      source: text(body.source) || 'STANDARD',
      sectionId: whole(body.sectionId),
      createTime: localTime(new Date()),
    }
    handwritingArea().sessions.push(row)
    return ok(c, { score, passFlag, errorCount, retryCount, aiPraise: passFlag ? PRAISE_PASSED : PRAISE_AGAIN })
  })

  app.get('/api/handwriting/stats', requireUser, (c) => {
    const userId = c.get('user').id
    const tool = c.req.query('mode')
    const sessions = handwritingArea().sessions.filter((s) => s.userId === userId && (!tool || s.mode === tool))
    return ok(c, statsOf(sessions, Math.min(100, whole(c.req.query('recent') ?? 10))))
  })

  app.post('/api/handwriting/photo', requireUser, servePhoto)

  app.get('/api/handwriting/photos', requireUser, (c) => {
    const userId = c.get('user').id
    const tool = mode(c.req.query('mode'), 'BRUSH')
    const limit = Math.min(100, whole(c.req.query('limit') ?? 10))
    const rows = handwritingArea().photos.filter((p) => p.userId === userId && p.mode === tool)
    return ok(c, newestFirst(rows).slice(0, limit).map(photoRecord))
  })

  app.get('/api/handwriting/teach', requireUser, (c) => {
    if (c.req.query('font') !== 'KAI') return ok(c, null)
    const row = teachRows().find((t) => t.hanzi === c.req.query('hanzi'))
    return ok(c, row ? { audioUrl: row.audioUrl, contentJson: row.contentJson } : null)
  })

  app.get('/api/handwriting/growth', requireUser, (c) => {
    const userId = c.get('user').id
    const hanzi = c.req.query('hanzi') ?? ''
    const area = handwritingArea()
    const sessions = area.sessions.filter((s) => s.userId === userId && s.hanzi === hanzi)
    const photos = area.photos.filter((p) => p.userId === userId && p.hanzi === hanzi && p.status === 'DONE')
    const scores = sessions.map((s) => s.score)
    const growth: Record<string, unknown> = {
      sessions: sessions.map((s) => ({ id: s.id, score: s.score, mode: s.mode, stage: s.stage, createTime: s.createTime })),
      photos: photos.map((p) => ({ id: p.id, imageUrl: p.imageUrl, score: p.score, createTime: p.createTime })),
      practiceTimes: sessions.length,
      photoTimes: photos.length,
      bestScore: scores.length ? Math.max(...scores) : 0,
    }
    if (scores.length) growth.latestScore = scores[scores.length - 1]
    return ok(c, growth)
  })
}
