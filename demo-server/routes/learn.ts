/**
 * /learn (access, applications, stages, term dictionary) of the AI-literacy
 * course. The course is opened per account: students apply and an administrator
 * approves (here the test control /__demo/learn/approve). Lesson pages, reports
 * and the quiz live in their own module and ask this one about access and rows.
 */
import { areaState, state } from '../state.ts'
import { fail, jsonBody, ok, requireUser } from '../http.ts'
import type { DemoApp } from '../http.ts'
import { nowText } from '../eventStream.ts'
import { learnStages, learnTrackCode } from '../seed/learnLessons.ts'
import { learnTerms } from '../seed/learnTerms.ts'
import type { TermSeed } from '../seed/learnTerms.ts'

/**
 * Decides who may open the course, takes applications for it and serves its home rows and term
 * dictionary. One area state holds access rows, applications and reading progress; the routes and
 * the exported helpers all read it through `area()`, so an approval or a recorded reading shows in
 * the next request. Lessons and terms come from the seeds and are joined with a user's progress on
 * each request. Applying only adds a pending row: access opens when the approve control writes an
 * access row, which the lesson and term routes check before anything else.
 */
interface AccessRow {
  open: boolean
  source: string
  expireTime: string
}

/**
 * `userId` and `withChildren` stay on the server; publicApplication removes them before a row is
 * sent.
 */
interface Application {
  id: number
  userId: number
  status: 'PENDING' | 'APPROVED' | 'REJECTED'
  createTime: string
  reason: string
  reviewNote: string
  withChildren: boolean
}

/** A user's standing on one lesson, as the home's rows show it. */
export interface LearnRowProgress {
  /**
   * A whole percentage from 0 to 100; recordLearnRowProgress rounds and limits what it stores.
   */
  readPct: number
  done: boolean
}

interface LearnArea {
  /**
   * Keyed by user id. An account without a row is treated as closed.
   */
  access: Map<number, AccessRow>
  applications: Application[]
  /** Key `${userId}:${lessonId}`. */
  progress: Map<string, LearnRowProgress>
  /**
   * Ids only grow, so sorting by id also sorts by age. The seed uses 801 and leaves this at 802.
   */
  nextApplicationId: number
}

const COURSE_TITLE = 'AI 通识课'
const COURSE_BLURB = '从「AI 是什么」到「看穿一套 AI 产品」，每个术语都讲透。'
const CLOSED_TEXT = '这门课还没为你的账号开通'

/**
 * Shifts the present by whole 24-hour days and prints the local date with a fixed time. On 13
 * January 2027 around noon, dayText(-12, '19:30:00') gives '2027-01-01 19:30:00'. getMonth counts
 * from 0, hence the + 1.
 */
function dayText(daysFromNow: number, time = '23:59:59'): string {
  const d = new Date(Date.now() + daysFromNow * 86_400_000)
  const pad = (n: number) => String(n).padStart(2, '0')
  return `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())} ${time}`
}

/**
 * A function and not a constant, so each fresh state gets its own maps and array, and dates
 * counted from the moment it is built.
 */
function seedArea(): LearnArea {
  return {
    access: new Map([
      [2, { open: true, source: 'GRANTED', expireTime: dayText(180) }],
      [3, { open: true, source: 'ROLE', expireTime: '' }],
      [5, { open: true, source: 'PARENT_LINK', expireTime: '' }],
      [6, { open: true, source: 'ADMIN', expireTime: '' }],
    ]),
    applications: [
      {
        id: 801,
        userId: 1,
        status: 'REJECTED',
        createTime: dayText(-12, '19:30:00'),
        reason: '想知道 AI 是怎么回答问题的',
        reviewNote: '请写明想学的内容，或由家长账号代为申请',
        withChildren: true,
      },
    ],
    progress: new Map([
      ['2:301', { readPct: 100, done: true }],
      ['2:302', { readPct: 100, done: true }],
      ['2:303', { readPct: 45, done: false }],
      ['3:301', { readPct: 20, done: false }],
    ]),
    nextApplicationId: 802,
  }
}

/**
 * Asked for on each use. A reference kept across a reset would go on pointing at the old state.
 */
const area = () => areaState<LearnArea>('learn', seedArea)

/** Whether the course is open to the account. */
export function hasLearnAccess(userId: number): boolean {
  return area().access.get(userId)?.open === true
}

/** The row standing of one lesson for a user (not started: 0 and not done). */
export function learnRowProgress(userId: number, lessonId: number): LearnRowProgress {
  // The fallback is not stored, so merely looking at a lesson leaves no progress row.
  return area().progress.get(`${userId}:${lessonId}`) ?? { readPct: 0, done: false }
}

/** Keeps the furthest reading and a done mark once given. */
export function recordLearnRowProgress(userId: number, lessonId: number, readPct: number, done = false): void {
  const held = learnRowProgress(userId, lessonId)
  // The report is held within 0 to 100 before it is compared. With 60 held, a report of 40 keeps
  // 60 and one of 250 gives 100. A done mark forces 100 whatever share was sent, and a later
  // report without it cannot take it back.
  area().progress.set(`${userId}:${lessonId}`, {
    readPct: Math.max(held.readPct, Math.min(100, Math.max(0, Math.round(readPct))), done ? 100 : 0),
    done: held.done || done,
  })
}

const allLessons = () => learnStages.flatMap((stage) => stage.lessons)

/**
 * Source and expiry are blanked unless the course is open, so a closed row gives nothing away. The
 * lesson counts are filled in either case.
 */
function accessEntry(userId: number) {
  const row = area().access.get(userId)
  const lessons = allLessons()
  return {
    code: learnTrackCode,
    title: COURSE_TITLE,
    blurb: COURSE_BLURB,
    open: row?.open === true,
    lessonCount: lessons.length,
    doneCount: lessons.filter((l) => learnRowProgress(userId, l.id).done).length,
    expireTime: row?.open ? row.expireTime : '',
    source: row?.open ? row.source : '',
  }
}

/**
 * Title and quiz count are taken from the adult version, also for lessons that have a child
 * version; `hasKid` tells the two apart.
 */
function stagesFor(userId: number) {
  return learnStages.map((stage) => {
    const lessons = stage.lessons.map((lesson) => {
      const standing = learnRowProgress(userId, lesson.id)
      return {
        id: lesson.id,
        sort: lesson.sort,
        title: lesson.adult.title,
        summary: lesson.summary,
        minutes: lesson.minutes,
        readPct: standing.readPct,
        done: standing.done,
        termCount: lesson.terms.length,
        quizCount: lesson.adult.questions.length,
        hasKid: Boolean(lesson.kid),
      }
    })
    return { stage: stage.stage, lessonCount: lessons.length, doneCount: lessons.filter((l) => l.done).length, lessons }
  })
}

function termEntry(term: TermSeed) {
  return { slug: term.slug, name: term.name, plain: term.plain, related: term.related }
}

/**
 * Finds the keyword anywhere in any of the four texts, ignoring case. An empty keyword would match
 * every term, as each string contains the empty one; the caller handles that case itself.
 */
function matches(term: TermSeed, keyword: string): boolean {
  const k = keyword.toLowerCase()
  return [term.name, term.en, term.plain, term.slug].some((text) => text.toLowerCase().includes(k))
}

function termCard(term: TermSeed) {
  // Lessons name their terms, not the reverse, so the links are found by searching every lesson
  // for this slug.
  const lessons = learnStages.flatMap((stage) =>
    stage.lessons.filter((l) => l.terms.includes(term.slug)).map((l) => ({ id: l.id, stage: stage.stage, title: l.adult.title })),
  )
  // Takes `en` and `slug` out by copying the rest, which leaves the shared seed term untouched.
  const { en: _en, slug: _slug, ...card } = term
  return { ...card, lessons }
}

function publicApplication({ userId: _userId, withChildren: _withChildren, ...rest }: Application) {
  return rest
}

export function registerLearn(app: DemoApp) {
  // Open to accounts without access too, since this is where they learn that the course is closed.
  // The answer is a list with one entry.
  app.get('/api/learn/me/access', requireUser, (c) => ok(c, [accessEntry(c.get('user').id)]))

  app.get('/api/learn/lessons', requireUser, (c) => {
    const userId = c.get('user').id
    if (!hasLearnAccess(userId)) return fail(c, CLOSED_TEXT, 403)
    const code = c.req.query('trackCode')
    // Another track code gives an empty list, not an error; no code at all means this course.
    if (code && code !== learnTrackCode) return ok(c, [])
    return ok(c, stagesFor(userId))
  })

  app.get('/api/learn/my-applications', requireUser, (c) => {
    const userId = c.get('user').id
    // filter makes a new array, so the sort does not reorder the stored applications.
    const mine = area().applications.filter((a) => a.userId === userId).sort((a, b) => b.id - a.id)
    return ok(c, mine.map(publicApplication))
  })

  app.post('/api/learn/apply', requireUser, async (c) => {
    const userId = c.get('user').id
    const body = await jsonBody<{ trackCode?: unknown; reason?: unknown; withChildren?: unknown }>(c)
    const reason = typeof body.reason === 'string' ? body.reason.trim() : ''
    if (body.trackCode !== learnTrackCode) return fail(c, '没有这门课', 400)
    // Array.from counts code points, so an emoji that `length` counts as 2 counts as 1 here. A
    // reason that was not text has become empty and is refused too.
    if (!reason || Array.from(reason).length > 300) return fail(c, '申请理由需 1–300 字', 400)
    if (hasLearnAccess(userId)) return fail(c, '课程已为你开通', 400)
    const data = area()
    // Only a pending application blocks a new one; after a rejection the user may apply again.
    if (data.applications.some((a) => a.userId === userId && a.status === 'PENDING')) return fail(c, '已有待审核申请', 400)
    // `withChildren` counts as true unless the body says exactly false.
    data.applications.push({
      id: data.nextApplicationId++,
      userId,
      status: 'PENDING',
      createTime: nowText(),
      reason,
      reviewNote: '',
      withChildren: body.withChildren !== false,
    })
    return ok(c)
  })

  app.get('/api/learn/terms', requireUser, (c) => {
    if (!hasLearnAccess(c.get('user').id)) return fail(c, CLOSED_TEXT, 403)
    const keyword = (c.req.query('keyword') ?? '').trim()
    const hits = keyword ? learnTerms.filter((t) => matches(t, keyword)) : learnTerms
    const stages: Array<{ stage: string; terms: ReturnType<typeof termEntry>[] }> = []
    for (const term of hits) {
      // A stage is added when its first hit turns up, so stages follow the order of the terms and
      // those without hits are missing from the answer.
      let stage = stages.find((s) => s.stage === term.stage)
      if (!stage) stages.push((stage = { stage: term.stage, terms: [] }))
      stage.terms.push(termEntry(term))
    }
    return ok(c, stages)
  })

  app.get('/api/learn/term/:slug', requireUser, (c) => {
    if (!hasLearnAccess(c.get('user').id)) return fail(c, CLOSED_TEXT, 403)
    const term = learnTerms.find((t) => t.slug === c.req.param('slug'))
    if (!term) return fail(c, '没有这个术语', 404)
    return ok(c, termCard(term))
  })
}

/** POST /__demo/learn/approve {username?}: approves the oldest pending application (of that account). */
export function registerLearnTestControls(app: DemoApp) {
  app.post('/__demo/learn/approve', async (c) => {
    const body = await jsonBody<{ username?: unknown }>(c)
    const user = typeof body.username === 'string' ? state.users.find((u) => u.username === body.username) : undefined
    const data = area()
    // The filtered array is new but its entries are the stored objects, so the changes below reach
    // the state. Lowest id first means oldest first.
    const pending = data.applications
      .filter((a) => a.status === 'PENDING' && (!user || a.userId === user.id))
      .sort((a, b) => a.id - b.id)[0]
    if (!pending) return c.json({ ok: false, error: 'no pending application' }, 404)
    pending.status = 'APPROVED'
    pending.reviewNote = '审核通过，欢迎来学'
    // This row is what opens the course; the APPROVED status alone would not. It replaces any row
    // the account had.
    data.access.set(pending.userId, { open: true, source: 'GRANTED', expireTime: dayText(365) })
    return c.json({ ok: true, id: pending.id })
  })
}
