/**
 * /dev: the adult development course. Tracks and their lesson rows, one lesson
 * (without the quiz's right answers), the silent reading reports and the quiz,
 * graded here. Every endpoint refuses STUDENT. A user's `readPct` keeps the
 * furthest position ever reported, while `lastOffset` is the latest one, so a
 * reader who scrolled back up resumes where they left off. The coach's stream
 * `/dev/coach` lives with the other course streams.
 */
import type { MiddlewareHandler } from 'hono'
import { fail, jsonBody, num, ok, requireUser } from '../http.ts'
import type { DemoApp, Env } from '../http.ts'
import { areaState } from '../state.ts'
import { devLessonLength, devLessons, devTracks } from '../seed/devLessons.ts'
import type { SeedDevLesson } from '../seed/devLessons.ts'

/**
 * One user's standing in one lesson. `readPct` stays within 0 to 100 and, like `done`, never goes
 * back. `readSec` adds up over the reports, while `lastOffset` is simply replaced.
 */
interface LessonProgress {
  lastOffset: number
  readPct: number
  done: boolean
  readSec: number
}

/** Progress per user id, then per lesson id. */
type DevArea = Map<number, Map<number, LessonProgress>>

/** Every adult starts with the first lesson finished and the second under way. */
function seededProgress(): Map<number, LessonProgress> {
  // Picks by position in the seed array, not by `sort`, so the seed needs at least two lessons and
  // their array order matters here.
  const second = devLessons[1]
  // The offset must agree with the `readPct` of 40 below: a lesson of 1000 characters gets offset
  // 400.
  const at = Math.round(devLessonLength(second) * 0.4)
  return new Map([
    [devLessons[0].id, { lastOffset: devLessonLength(devLessons[0]), readPct: 100, done: true, readSec: 600 }],
    [second.id, { lastOffset: at, readPct: 40, done: false, readSec: 240 }],
  ])
}

/**
 * Starts as an empty map; users are added one by one when `progressOf` first meets them.
 */
const area = () => areaState<DevArea>('dev', () => new Map())

/**
 * Returns the stored map itself, so a handler's `own.set` is already saved. The first call for a
 * user seeds and stores his map, even when that call is only a read.
 */
function progressOf(userId: number): Map<number, LessonProgress> {
  const all = area()
  let own = all.get(userId)
  if (!own) {
    own = seededProgress()
    all.set(userId, own)
  }
  return own
}

export const ADULT_ONLY_TEXT = '该模块仅面向成人学习者开放'

/**
 * Must run after `requireUser`, since it reads the `user` set on the context. Returning the
 * failure without calling `next` keeps the handler from running.
 */
const adultOnly: MiddlewareHandler<Env> = async (c, next) => {
  if (c.get('user').role === 'STUDENT') return fail(c, ADULT_ONLY_TEXT, 403)
  await next()
}

function lessonFor(id: unknown): SeedDevLesson | undefined {
  // The id may be a path string or any JSON value. The fallback of -1 lets a missing id end as
  // "not found" instead of an exception.
  const wanted = num(id, -1)
  return devLessons.find((lesson) => lesson.id === wanted)
}

/**
 * Builds the public form of a lesson. Questions are copied field by field, so `answer` and
 * `explain` stay behind, and so would any field added to the seed later. `length` and `progress`
 * are left out as keys, not sent as null, when there is nothing to tell.
 */
function lessonRecord(lesson: SeedDevLesson, progress: LessonProgress | undefined) {
  return {
    id: lesson.id,
    title: lesson.title,
    node: lesson.node,
    minutes: lesson.minutes,
    ...(lesson.withLength ? { length: devLessonLength(lesson) } : {}),
    bodyMd: lesson.bodyMd,
    projectMd: lesson.projectMd,
    questions: lesson.questions.map(({ q, options }) => ({ q, options })),
    ...(progress ? { progress: { lastOffset: progress.lastOffset, doneFlag: progress.done ? 1 : 0 } } : {}),
  }
}

export function registerDev(app: DemoApp) {
  app.get('/api/dev/tracks', requireUser, adultOnly, (c) =>
    ok(
      c,
      devTracks.map((track) => ({ ...track, lessonCount: devLessons.filter((lesson) => lesson.trackId === track.id).length })),
    ),
  )

  app.get('/api/dev/track/:id/lessons', requireUser, adultOnly, (c) => {
    const trackId = num(c.req.param('id'), -1)
    // Checked apart from the lessons, so an unknown track answers 404 while a known track without
    // lessons answers an empty list.
    if (!devTracks.some((track) => track.id === trackId)) return fail(c, '课程不存在', 404)
    const own = progressOf(c.get('user').id)
    // `filter` makes a new array, so the `sort` after it leaves `devLessons` in seed order.
    // `seededProgress` depends on that order.
    const rows = devLessons
      .filter((lesson) => lesson.trackId === trackId)
      .sort((a, b) => a.sort - b.sort)
      .map((lesson) => {
        // A lesson never reported on has no entry and shows as 0 percent and not done.
        const progress = own.get(lesson.id)
        return {
          id: lesson.id,
          sort: lesson.sort,
          title: lesson.title,
          ...(lesson.summary ? { summary: lesson.summary } : {}),
          minutes: lesson.minutes,
          readPct: progress?.readPct ?? 0,
          done: progress?.done ?? false,
        }
      })
    return ok(c, rows)
  })

  app.get('/api/dev/lesson/:id', requireUser, adultOnly, (c) => {
    const lesson = lessonFor(c.req.param('id'))
    if (!lesson) return fail(c, '课时不存在或已下架', 404)
    return ok(c, lessonRecord(lesson, progressOf(c.get('user').id).get(lesson.id)))
  })

  app.post('/api/dev/progress', requireUser, adultOnly, async (c) => {
    const body = await jsonBody<Record<string, unknown>>(c)
    const lesson = lessonFor(body.lessonId)
    if (!lesson) return fail(c, '课时不存在或已下架', 404)
    const own = progressOf(c.get('user').id)
    // A first report starts from zeros, so the max and the sum below need no special case.
    const held = own.get(lesson.id) ?? { lastOffset: 0, readPct: 0, done: false, readSec: 0 }
    // A positive `bodyLength` from the client is the divisor, which measures offset and length by
    // the same count. Zero or a negative value falls back to the server's own length and so never
    // divides.
    const length = num(body.bodyLength) > 0 ? num(body.bodyLength) : devLessonLength(lesson)
    const offset = Math.max(0, num(body.lastOffset))
    // Only the percentage is capped by the length. With length 200 and offset 250 it is 100, but
    // `lastOffset` is stored as 250.
    const pct = Math.min(100, Math.round((Math.min(offset, length) / length) * 100))
    // Replaces the whole entry, so each field has to be carried over here. A report with
    // `doneFlag` 0 can't undo a finished lesson, and a negative duration adds nothing.
    own.set(lesson.id, {
      lastOffset: offset,
      readPct: Math.max(held.readPct, pct),
      done: held.done || num(body.doneFlag) === 1,
      readSec: held.readSec + Math.max(0, num(body.durationSec)),
    })
    return ok(c, null)
  })

  app.post('/api/dev/quiz', requireUser, adultOnly, async (c) => {
    const body = await jsonBody<{ lessonId?: unknown; answers?: unknown }>(c)
    const lesson = lessonFor(body.lessonId)
    if (!lesson) return fail(c, '课时不存在或已下架', 404)
    const answers = Array.isArray(body.answers) ? body.answers : []
    // The check for zero questions is needed on its own: an empty answer list would match a lesson
    // without a quiz, 0 against 0, and mark it done.
    if (lesson.questions.length === 0 || answers.length !== lesson.questions.length) return fail(c, '答案数量不对', 400)
    // Answers match questions by position and by strict equality, so the string "2" is wrong where
    // the number 2 is right. This reply is where the right answers and explanations are given out.
    const items = lesson.questions.map((question, i) => ({
      correct: answers[i] === question.answer,
      answer: question.answer,
      explain: question.explain,
    }))
    const own = progressOf(c.get('user').id)
    const held = own.get(lesson.id) ?? { lastOffset: 0, readPct: 0, done: false, readSec: 0 }
    // The spread keeps offset, percentage and seconds, so a reader at 40 percent stays there with
    // `done` set.
    own.set(lesson.id, { ...held, done: true })
    return ok(c, { score: items.filter((item) => item.correct).length, total: items.length, items })
  })
}
