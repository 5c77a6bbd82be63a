/** /work: likes (one per user and work, toggled), reports to the administrators, the author's takedowns. */
import { areaState } from '../state.ts'
import { fail, jsonBody, num, ok, requireUser } from '../http.ts'
import type { DemoApp } from '../http.ts'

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
}

/** Likes by classmates outside the demo accounts (ids above 100). */
function seed(): WorkArea {
  return {
    likes: new Map([
      ['SECTION:101', new Set([101, 102, 103])],
      ['SECTION:201', new Set([101])],
    ]),
    reports: [],
    takedowns: [
      { authorId: 1, workType: 'PAINT', workId: 7 },
      { authorId: 1, workType: 'VIDEO', workId: 12 },
    ],
  }
}

const area = () => areaState<WorkArea>('work', seed)

/** The work named by a query or body, or the message that refuses it. */
function workOf(input: Record<string, unknown>): { key: string; workType: string; workId: number } | string {
  const workType = String(input.workType ?? '')
  const workId = num(input.workId, NaN)
  if (!WORK_TYPES.includes(workType)) return '作品类型不对'
  if (!Number.isInteger(workId) || workId <= 0) return '作品不存在'
  return { key: `${workType}:${workId}`, workType, workId }
}

function likeState(key: string, userId: number) {
  const users = area().likes.get(key)
  return { liked: users?.has(userId) ?? false, count: users?.size ?? 0 }
}

export function registerWork(app: DemoApp) {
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

/** Test controls of the plaza (filled in with it). */
export function registerWorkTestControls(_app: DemoApp) {}
