/**
 * /music/lesson: the keyboard theory lessons and each account's progress.
 * A report never lowers the stored percentage: the server keeps the highest.
 */
import { areaState } from '../state.ts'
import { fail, jsonBody, num, ok, requireUser } from '../http.ts'
import type { DemoApp } from '../http.ts'
import { musicLessonSeeds } from '../seed/musicLessons.ts'
import type { MusicLessonSeed } from '../seed/musicLessons.ts'

/** Progress per "userId:lessonId"; absent rows read as the seed's value. */
const progressTable = () => areaState('music-lessons', () => new Map<string, number>())

/**
 * Until an account's first report this reads the seed and stores nothing, so the table holds only
 * accounts that have reported on a lesson.
 */
function progressOf(userId: number, lesson: MusicLessonSeed): number {
  return progressTable().get(`${userId}:${lesson.id}`) ?? lesson.progressPct
}

/**
 * Fields are picked by name, so instrument is not sent, and progressPct is the account's own
 * figure instead of the seed's.
 */
function lessonRecord(userId: number, lesson: MusicLessonSeed) {
  const { id, level, title, summary, content, demoJson } = lesson
  return { id, level, title, summary, content, demoJson, progressPct: progressOf(userId, lesson) }
}

function lessonById(raw: string): MusicLessonSeed | undefined {
  const id = num(raw, -1)
  return musicLessonSeeds.find((l) => l.id === id)
}

export function registerMusicLessons(app: DemoApp) {
  app.get('/api/music/lesson/list', requireUser, (c) => {
    // A missing or empty query value means keyboard; an instrument without lessons gives an empty
    // list, not an error.
    const instrument = c.req.query('instrument') || 'keyboard'
    const me = c.get('user')
    return ok(c, musicLessonSeeds.filter((l) => l.instrument === instrument).map((l) => lessonRecord(me.id, l)))
  })

  app.get('/api/music/lesson/:id', requireUser, (c) => {
    const lesson = lessonById(c.req.param('id'))
    if (!lesson) return fail(c, '课程不存在', 404)
    return ok(c, lessonRecord(c.get('user').id, lesson))
  })

  app.post('/api/music/lesson/:id/progress', requireUser, async (c) => {
    const lesson = lessonById(c.req.param('id'))
    if (!lesson) return fail(c, '课程不存在', 404)
    const body = await jsonBody<{ progressPct?: unknown }>(c)
    // Clamped to 0 to 100, so 130 counts as 100 and -5 as 0.
    const pct = Math.min(100, Math.max(0, num(body.progressPct, 0)))
    const me = c.get('user')
    // Compared with what progressOf reads, seed included: a first report of 30 on a lesson seeded
    // at 60 stores 60.
    progressTable().set(`${me.id}:${lesson.id}`, Math.max(progressOf(me.id, lesson), pct))
    return ok(c)
  })
}
