/**
 * /video/lesson and /paint/lesson: the two mini-courses and each account's
 * progress. A report never lowers the stored percentage: the server keeps the
 * highest. List rows leave out the lesson text.
 */
import { areaState } from '../state.ts'
import { fail, jsonBody, num, ok, requireUser } from '../http.ts'
import type { DemoApp } from '../http.ts'
import { media } from '../media.ts'
import { creativeLessonSeeds, galleryPictures } from '../seed/creativeLessons.ts'
import type { CreativeLessonSeed, CreativeModule } from '../seed/creativeLessons.ts'

/** Progress per "userId:lessonId"; absent rows read as the seed's value. */
const progressTable = () => areaState('creative-lessons', () => new Map<string, number>())

function progressOf(userId: number, lesson: CreativeLessonSeed): number {
  // A stored report wins, then the seed's value for this user, then the lesson's general one. The
  // ?? operator lets a stored 0 count as a value.
  return progressTable().get(`${userId}:${lesson.id}`) ?? lesson.progressOf?.[userId] ?? lesson.progressPct
}

function lessonRecord(userId: number, lesson: CreativeLessonSeed) {
  // Fields are picked by name, so the seed's module and its per-user progress table stay out of
  // the answer.
  const { id, level, title, summary, content, quizJson } = lesson
  return { id, level, title, summary, content, quizJson, progressPct: progressOf(userId, lesson) }
}

function lessonOf(module: CreativeModule, raw: string): CreativeLessonSeed | undefined {
  const id = num(raw, -1)
  // Both module and id must match, so a painting lesson's id is unknown under /video.
  return creativeLessonSeeds.find((l) => l.module === module && l.id === id)
}

function registerCourse(app: DemoApp, module: CreativeModule) {
  // Must be registered before the :id route: Hono tries routes in registration order, and "list"
  // would otherwise be looked up as a lesson id and answered with 404.
  app.get(`/api/${module}/lesson/list`, requireUser, (c) => {
    const me = c.get('user')
    return ok(
      c,
      creativeLessonSeeds.filter((l) => l.module === module).map((l) => {
        // Takes the content out by destructuring; the full text comes only from the single-lesson
        // route.
        const { content: _content, ...row } = lessonRecord(me.id, l)
        return row
      }),
    )
  })

  app.get(`/api/${module}/lesson/:id`, requireUser, (c) => {
    const lesson = lessonOf(module, c.req.param('id'))
    if (!lesson) return fail(c, '课程不存在', 404)
    return ok(c, lessonRecord(c.get('user').id, lesson))
  })

  app.post(`/api/${module}/lesson/:id/progress`, requireUser, async (c) => {
    const lesson = lessonOf(module, c.req.param('id'))
    if (!lesson) return fail(c, '课程不存在', 404)
    const body = await jsonBody<{ progressPct?: unknown }>(c)
    // Clamped to 0 to 100, so a report of 250 counts as 100 and one of -5 as 0.
    const pct = Math.min(100, Math.max(0, num(body.progressPct, 0)))
    const me = c.get('user')
    // Compares with progressOf and not just the table, so a first report of 30 cannot pull a
    // seeded 60 down.
    progressTable().set(`${me.id}:${lesson.id}`, Math.max(progressOf(me.id, lesson), pct))
    return ok(c)
  })
}

export function registerCreativeLessons(app: DemoApp) {
  // The pictures go into the media store at registration, so the paths used in lesson texts
  // resolve from the first request.
  for (const picture of galleryPictures()) media.put(picture.path, 'image/png', picture.bytes)
  registerCourse(app, 'video')
  registerCourse(app, 'paint')
}
