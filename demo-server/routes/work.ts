/**
 * /work: the public plaza, likes (one per user and work, toggled), reports to the
 * administrators, the author's takedowns.
 */
import { areaState } from '../state.ts'
import { fail, jsonBody, num, ok, page, requireUser } from '../http.ts'
import type { DemoApp } from '../http.ts'
import { media } from '../media.ts'
import { filledPlaza, publishedWork, seedPlaza, sharedPlazaFiles } from '../seed/plaza.ts'
import type { PlazaFile, PlazaWork } from '../seed/plaza.ts'

const WORK_TYPES = ['READING', 'MUSIC_SONG', 'MUSIC_CREATION', 'PAINT', 'VIDEO', 'SECTION']
const REPORT_REASONS = ['COPYRIGHT', 'UNAPPROPRIATE', 'OTHER']
const DETAIL_LIMIT = 500

interface Report {
  id: number
  userId: number
  workType: string
  workId: number
  reason: string
  detail: string
}

interface WorkArea {
  /** "TYPE:id" -> the users who like it. */
  likes: Map<string, Set<number>>
  reports: Report[]
  takedowns: Array<{ authorId: number; workType: string; workId: number }>
  /** Public works, newest first. */
  plaza: PlazaWork[]
}

const putFiles = (files: PlazaFile[]) => files.forEach((file) => media.put(file.path, file.type, file.bytes))
putFiles(sharedPlazaFiles())

/** The demo student likes these plaza works from the start. */
const STUDENT_LIKES = ['MUSIC_SONG:501', 'PAINT:401', 'READING:304']

function plazaLikes(works: PlazaWork[], into: Map<string, Set<number>>) {
  for (const work of works) {
    const key = `${work.workType}:${work.workId}`
    const users = new Set(work.likedBy)
    if (STUDENT_LIKES.includes(key)) users.add(1)
    into.set(key, users)
  }
}

/** Likes by classmates outside the demo accounts (ids above 100). */
function seed(): WorkArea {
  const plaza = seedPlaza()
  putFiles(plaza.files)
  const likes = new Map([
    ['SECTION:101', new Set([101, 102, 103])],
    ['SECTION:201', new Set([101])],
  ])
  plazaLikes(plaza.works, likes)
  return {
    plaza: plaza.works,
    likes,
    reports: [],
    takedowns: [
      { authorId: 1, workType: 'PAINT', workId: 7 },
      { authorId: 1, workType: 'VIDEO', workId: 12 },
      { authorId: 1, workType: 'READING', workId: 7003 },
      { authorId: 1, workType: 'MUSIC_CREATION', workId: 8106 },
      { authorId: 1, workType: 'MUSIC_CREATION', workId: 8107 },
      { authorId: 1, workType: 'MUSIC_SONG', workId: 7105 },
    ],
  }
}

const area = () => areaState<WorkArea>('work', seed)

/** Ids of the works of one type that were taken down (for areas that hide them). */
export const takenDownWorkIds = (workType: string) =>
  new Set(area().takedowns.filter((t) => t.workType === workType).map((t) => t.workId))

/** The work named by a query or body, or the message that refuses it. */
function workOf(input: Record<string, unknown>): { key: string; workType: string; workId: number } | string {
  const workType = String(input.workType ?? '')
  const workId = num(input.workId, NaN)
  // A type the plaza lists is likeable even when the app has no page of its own for it.
  if (!WORK_TYPES.includes(workType) && !area().plaza.some((w) => w.workType === workType)) return '作品类型不对'
  if (!Number.isInteger(workId) || workId <= 0) return '作品不存在'
  return { key: `${workType}:${workId}`, workType, workId }
}

function likeState(key: string, userId: number) {
  const users = area().likes.get(key)
  return { liked: users?.has(userId) ?? false, count: users?.size ?? 0 }
}

/** Title or author holds the keyword (letters in any case). */
function matches(work: PlazaWork, keyword: string): boolean {
  const needle = keyword.toLowerCase()
  return work.title.toLowerCase().includes(needle) || work.author.toLowerCase().includes(needle)
}

export function registerWork(app: DemoApp) {
  app.get('/api/work/plaza', requireUser, (c) => {
    const query = c.req.query()
    const keyword = String(query.keyword ?? '').trim()
    const workType = String(query.workType ?? '')
    const userId = c.get('user').id
    const rows = area().plaza.filter((w) => (!workType || w.workType === workType) && (!keyword || matches(w, keyword)))
    const { list, total } = page(rows, query.pageNum, num(query.pageSize, 20))
    return ok(c, {
      list: list.map(({ likedBy: _likedBy, ...work }) => {
        const like = likeState(`${work.workType}:${work.workId}`, userId)
        return { ...work, liked: like.liked, likeCount: like.count }
      }),
      total,
    })
  })

  app.get('/api/work/like', requireUser, (c) => {
    const work = workOf(c.req.query())
    if (typeof work === 'string') return fail(c, work, 400)
    return ok(c, likeState(work.key, c.get('user').id))
  })

  app.post('/api/work/like', requireUser, async (c) => {
    const work = workOf(await jsonBody(c))
    if (typeof work === 'string') return fail(c, work, 400)
    const userId = c.get('user').id
    const likes = area().likes
    const users = likes.get(work.key) ?? new Set<number>()
    if (users.has(userId)) users.delete(userId)
    else users.add(userId)
    likes.set(work.key, users)
    return ok(c, likeState(work.key, userId))
  })

  app.post('/api/work/report', requireUser, async (c) => {
    const body = await jsonBody(c)
    const work = workOf(body)
    if (typeof work === 'string') return fail(c, work, 400)
    const reason = String(body.reason ?? '')
    if (!REPORT_REASONS.includes(reason)) return fail(c, '请选择投诉类别', 400)
    const detail = typeof body.detail === 'string' ? body.detail.trim() : ''
    if (Array.from(detail).length > DETAIL_LIMIT) return fail(c, `说明最多 ${DETAIL_LIMIT} 字`, 400)
    const reports = area().reports
    reports.push({ id: reports.length + 1, userId: c.get('user').id, workType: work.workType, workId: work.workId, reason, detail })
    return ok(c)
  })

  app.get('/api/work/takedown/mine', requireUser, (c) => {
    const userId = c.get('user').id
    return ok(
      c,
      area()
        .takedowns.filter((t) => t.authorId === userId)
        .map(({ workType, workId }) => ({ workType, workId })),
    )
  })
}

/**
 * Test controls of the plaza: publish one work now (on top, dated now; {workType?,
 * title?, author?}), or replace the plaza by `count` generated works with covers.
 */
export function registerWorkTestControls(app: DemoApp) {
  app.post('/__demo/plaza/publish', async (c) => {
    const body = await jsonBody<Record<string, unknown>>(c)
    const plaza = area().plaza
    const text = (value: unknown) => (typeof value === 'string' ? value : undefined)
    const id = 413 + plaza.filter((w) => w.workId >= 413 && w.workId < 500).length
    const { work, files } = publishedWork(new Date(), { workType: text(body.workType), title: text(body.title), author: text(body.author) }, id)
    putFiles(files)
    plaza.unshift(work)
    area().likes.set(`${work.workType}:${work.workId}`, new Set(work.likedBy))
    return c.json({ ok: true, workType: work.workType, workId: work.workId })
  })

  app.post('/__demo/plaza/fill', async (c) => {
    const count = Math.max(0, Math.min(5000, Math.floor(num((await jsonBody<Record<string, unknown>>(c)).count, 0))))
    const { works, files } = filledPlaza(count)
    putFiles(files)
    const state = area()
    state.plaza = works
    plazaLikes(works, state.likes)
    return c.json({ ok: true, count })
  })
}
