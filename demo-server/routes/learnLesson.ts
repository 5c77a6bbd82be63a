/**
 * /learn lessons of the AI-literacy course: one lesson in its adult or child
 * version, the reading reports (the read share only grows), and the quiz,
 * graded here against the version last handed to the user. Lessons are open
 * only to users with access to the course. Read-aloud segments of both
 * versions are served through the tts area.
 */
import { areaState } from '../state.ts'
import { fail, jsonBody, num, ok, requireUser } from '../http.ts'
import type { DemoApp } from '../http.ts'
import { learnLessonById, learnLessonLength, learnStageOf } from '../seed/learnLessons.ts'
import type { LearnLessonSeed, LearnVersionSeed } from '../seed/learnLessons.ts'
import { learnTerms } from '../seed/learnTerms.ts'
import { hasLearnAccess, learnRowProgress, recordLearnRowProgress } from './learn.ts'
import { registerSegmentSource } from './tts.ts'

type View = 'adult' | 'kid'

/** What this module keeps per user and lesson; the read share and done mark are the course area's rows. */
interface LessonStanding {
  /** The position last reported, or absent before any report. */
  lastOffset?: number
  /** The version last handed out: the quiz is graded against it. */
  view: View
}

const standings = () => areaState('learn-lesson', () => new Map<string, LessonStanding>())

function standingOf(userId: number, lessonId: number): LessonStanding {
  const table = standings()
  const k = `${userId}:${lessonId}`
  if (!table.has(k)) table.set(k, { view: 'adult' })
  return table.get(k)!
}

/** The stored progress of a lesson, absent when the user has neither reported nor finished it. */
function storedProgress(userId: number, lessonId: number) {
  const row = learnRowProgress(userId, lessonId)
  const lastOffset = standings().get(`${userId}:${lessonId}`)?.lastOffset
  if (lastOffset === undefined && !row.done && row.readPct === 0) return undefined
  return { lastOffset: lastOffset ?? 0, doneFlag: row.done ? 1 : 0 }
}

/** A lesson's term as the dictionary lists it; it seeds the page's term cards. */
function termEntry(slug: string) {
  const term = learnTerms.find((t) => t.slug === slug)
  return term ? { slug, name: term.name, plain: term.plain, related: term.related } : { slug }
}

function versionOf(lesson: LearnLessonSeed, view: View): LearnVersionSeed {
  return view === 'kid' && lesson.kid ? lesson.kid : lesson.adult
}

/** The version asked for; without one a student gets the child version where there is one. */
function pickView(asked: string | undefined, role: string, lesson: LearnLessonSeed): { view: View; kidFallback: boolean } {
  if (asked === 'kid') return lesson.kid ? { view: 'kid', kidFallback: false } : { view: 'adult', kidFallback: true }
  if (asked === 'adult') return { view: 'adult', kidFallback: false }
  return { view: role === 'STUDENT' && lesson.kid ? 'kid' : 'adult', kidFallback: false }
}

function lessonRecord(lesson: LearnLessonSeed, view: View, kidFallback: boolean, progress: ReturnType<typeof storedProgress>) {
  const version = versionOf(lesson, view)
  return {
    id: lesson.id,
    title: version.title,
    stage: learnStageOf(lesson.id),
    minutes: lesson.minutes,
    length: learnLessonLength(version),
    bodyMd: version.bodyMd,
    projectMd: version.projectMd,
    questions: version.questions.map(({ q, options }) => ({ q, options })),
    terms: lesson.terms.map(termEntry),
    view,
    kidFallback,
    ...(progress ? { progress } : {}),
  }
}

function readAloudPlan(view: View) {
  return (targetId: string) => {
    const lesson = learnLessonById(num(targetId, -1))
    if (!lesson) return null
    // A version shown as markdown only (or a child version that does not exist) has nothing to read: an empty plan.
    const version = view === 'kid' ? lesson.kid : lesson.adult
    return { texts: version?.readAloud ?? [], madeAtStart: version?.madeAtStart ?? [] }
  }
}

export function registerLearnLesson(app: DemoApp) {
  registerSegmentSource('LEARN', readAloudPlan('adult'))
  registerSegmentSource('LEARN_KID', readAloudPlan('kid'))

  app.get('/api/learn/lesson/:id', requireUser, (c) => {
    const me = c.get('user')
    if (!hasLearnAccess(me.id)) return fail(c, '这门课还没为你的账号开通', 403)
    const lesson = learnLessonById(num(c.req.param('id'), -1))
    if (!lesson) return fail(c, '课时不存在', 404)
    const { view, kidFallback } = pickView(c.req.query('view'), me.role, lesson)
    standingOf(me.id, lesson.id).view = view
    return ok(c, lessonRecord(lesson, view, kidFallback, storedProgress(me.id, lesson.id)))
  })

  app.post('/api/learn/progress', requireUser, async (c) => {
    const me = c.get('user')
    if (!hasLearnAccess(me.id)) return fail(c, '这门课还没为你的账号开通', 403)
    const body = await jsonBody<{ lessonId?: unknown; lastOffset?: unknown; bodyLength?: unknown; doneFlag?: unknown }>(c)
    const lesson = learnLessonById(num(body.lessonId, -1))
    if (!lesson) return fail(c, '课时不存在', 404)
    const offset = Math.max(0, num(body.lastOffset, 0))
    const length = num(body.bodyLength, 0)
    standingOf(me.id, lesson.id).lastOffset = offset
    // The read share only grows: scrolling back up lowers the position, not the row.
    recordLearnRowProgress(me.id, lesson.id, length > 0 ? (offset / length) * 100 : 0, num(body.doneFlag, 0) === 1)
    return ok(c)
  })

  app.post('/api/learn/quiz', requireUser, async (c) => {
    const me = c.get('user')
    if (!hasLearnAccess(me.id)) return fail(c, '这门课还没为你的账号开通', 403)
    const body = await jsonBody<{ lessonId?: unknown; answers?: unknown }>(c)
    const lesson = learnLessonById(num(body.lessonId, -1))
    if (!lesson) return fail(c, '课时不存在', 404)
    const questions = versionOf(lesson, standingOf(me.id, lesson.id).view).questions
    const answers = Array.isArray(body.answers) ? body.answers : []
    if (answers.length !== questions.length) return fail(c, '答案数量和题目对不上', 400)
    const items = questions.map((question, i) => ({
      correct: answers[i] === question.answer,
      answer: question.answer,
      explain: question.explain,
    }))
    recordLearnRowProgress(me.id, lesson.id, 0, true)
    return ok(c, { score: items.filter((item) => item.correct).length, total: items.length, items })
  })
}
