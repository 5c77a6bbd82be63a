/**
 * /drill: whether a lesson has a drill, its sheet (some lessons keep the app
 * waiting while the AI "writes", some fail), the submission scored by the
 * questions the student marked as answered, and the student's own records.
 */
import { fail, jsonBody, num, ok, requireUser } from '../http.ts'
import type { DemoApp } from '../http.ts'
import { areaState, nextId } from '../state.ts'
import { drillPraiseFor, drillRecordSeeds, drillSeeds } from '../seed/drills.ts'
import type { DrillQuestionSeed, DrillSeed } from '../seed/drills.ts'
import { demoNow } from './user.ts'

/**
 * Counted in code points, so a character that takes two UTF-16 units uses up one of the 200.
 */
const NOTE_LIMIT = 200

interface ResultItem {
  idx: number
  stem: string
  hit: boolean
  points: string[]
  thought: string
  answer: string
  analysis?: string
}

/**
 * The stored record. It copies subject, title and question count from the drill, so lists and
 * results never look the drill up again. `score` and `praise` are null for a seeded record without
 * marks.
 */
interface DrillRecord {
  id: number
  userId: number
  sectionId: number
  subject: string
  title: string
  score: number | null
  createTime: string
  durationSec: number
  questionCount: number
  hitCount: number
  praise: string | null
  items: ResultItem[]
}

interface DrillArea {
  /** Sheet reads per `${userId}:${sectionId}`, for the sheets that make the first visits wait. */
  reads: Map<string, number>
  /**
   * Kept newest first for all users together. The list route relies on this order and does not
   * sort, so new records must go in at the front.
   */
  records: DrillRecord[]
}

const drillOf = (sectionId: number): DrillSeed | undefined => drillSeeds.find((d) => d.sectionId === sectionId)

/**
 * `hits` and `thoughts` run parallel to `drill.questions`, by position and not by `idx`. A missing
 * hit counts as not answered and a missing thought becomes an empty string.
 */
function grade(drill: DrillSeed, id: number, hits: boolean[], thoughts: string[]) {
  const items: ResultItem[] = drill.questions.map((q, position) => ({
    idx: q.idx,
    stem: q.stem,
    hit: hits[position] === true,
    points: q.points ?? [],
    thought: thoughts[position] ?? '',
    answer: q.answer,
    ...(q.analysis ? { analysis: q.analysis } : {}),
  }))
  const hitCount = items.filter((item) => item.hit).length
  // Three hits of five give 60, two of three give 67. The drill needs at least one question, since
  // 0 / 0 would make the score NaN; the submit route refuses empty drills before it gets here.
  const score = Math.round((hitCount / items.length) * 100)
  return { items, hitCount, score, praise: drillPraiseFor(score, id) }
}

function seedArea(): DrillArea {
  // `map` makes a fresh array, so the in-place `reverse` below leaves the seed list as it was.
  const records = drillRecordSeeds.map((seed): DrillRecord => {
    // Every seeded record must point at an existing drill. If not, the next line throws while the
    // area is being built.
    const drill = drillOf(seed.sectionId)!
    const base = { id: seed.id, userId: seed.userId, sectionId: seed.sectionId, subject: drill.subject, title: drill.title, createTime: seed.createTime, durationSec: seed.durationSec, questionCount: drill.questions.length }
    // A seed without hits keeps its question count but has nothing to grade, so it opens as a
    // record with no items and no score.
    if (!seed.hits) return { ...base, score: null, hitCount: 0, praise: null, items: [] }
    const graded = grade(drill, seed.id, seed.hits, seed.thoughts ?? [])
    // An unscored seed is still graded: hits, praise and items are kept, and only the score is
    // withheld.
    return { ...base, score: seed.unscored ? null : graded.score, hitCount: graded.hitCount, praise: graded.praise, items: graded.items }
  })
  // Newest first, as the list answers.
  return { reads: new Map(), records: records.reverse() }
}

const area = () => areaState<DrillArea>('drill', seedArea)

/**
 * Passes on just what the student may see before submitting; `answer` and `analysis` stay on the
 * server. The seed always has an `idx`, and `noIdx` merely leaves it out of the reply.
 */
function question(q: DrillQuestionSeed) {
  return { ...(q.noIdx ? {} : { idx: q.idx }), stem: q.stem, ...(q.points ? { points: q.points } : {}) }
}

/** The sheet as this read finds it. */
function sheet(drill: DrillSeed, reads: number) {
  const waiting = { status: 'GENERATING', title: drill.title, errorMsg: null, questions: [] }
  // There is no default branch: a drill with no special behaviour, or one past its second read,
  // drops out of the switch to the finished sheet.
  switch (drill.behaviour) {
    case 'generating':
      return waiting
    case 'afterTwoReads':
      // `reads` already includes the current visit, so visits one and two wait and the third gets
      // the questions.
      if (reads <= 2) return waiting
      break
    case 'failed':
      return { status: 'FAILED', title: drill.title, errorMsg: drill.errorMsg ?? null, questions: [] }
    case 'empty':
      return { status: 'DONE', title: drill.title, errorMsg: null, questions: [] }
  }
  return { status: 'DONE', title: drill.title, errorMsg: null, questions: drill.questions.map(question) }
}

/**
 * The detail view, shared by submit and record so the two can't drift apart. It leaves out `id`
 * and `userId`.
 */
function resultOf(record: DrillRecord) {
  return {
    title: record.title,
    score: record.score,
    hitCount: record.hitCount,
    questionCount: record.questionCount,
    praise: record.praise,
    items: record.items,
  }
}

/**
 * The list view, without title or items. The praise goes out as `aiPraise` here.
 */
function row(record: DrillRecord) {
  return {
    id: record.id,
    sectionId: record.sectionId,
    subject: record.subject,
    score: record.score,
    createTime: record.createTime,
    durationSec: record.durationSec,
    questionCount: record.questionCount,
    hitCount: record.hitCount,
    aiPraise: record.praise,
  }
}

export function registerDrill(app: DemoApp) {
  // A drill exists unless the lesson's sheet is written and empty; the count is known once written.
  app.get('/api/drill/summary', requireUser, (c) => {
    const drill = drillOf(num(c.req.query('sectionId')))
    if (!drill || drill.behaviour === 'empty') return ok(c, { available: false, questionCount: 0 })
    return ok(c, { available: true, questionCount: drill.questions.length })
  })

  app.get('/api/drill/questions', requireUser, (c) => {
    const sectionId = num(c.req.query('sectionId'), -1)
    const drill = drillOf(sectionId)
    if (!drill) return fail(c, '这篇课文没有课课练', 404)
    // The user id is part of the key, so one student's visits don't shorten another's wait.
    const key = `${c.get('user').id}:${sectionId}`
    // Counts this visit before the sheet is made, so the first read passes 1.
    const reads = (area().reads.get(key) ?? 0) + 1
    area().reads.set(key, reads)
    return ok(c, sheet(drill, reads))
  })

  app.post('/api/drill/submit', requireUser, async (c) => {
    const body = await jsonBody<{ sectionId?: unknown; durationSec?: unknown; answers?: unknown }>(c)
    const sectionId = num(body.sectionId, -1)
    const drill = drillOf(sectionId)
    // Infinity stands for "after any number of reads": a sheet that only needs time counts as
    // written, even if this student never fetched it. One that is still generating or has failed
    // is refused.
    if (!drill || sheet(drill, Infinity).status !== 'DONE' || !drill.questions.length) return fail(c, '这篇课文还没有题目', 400)
    const answers = Array.isArray(body.answers) ? (body.answers as Array<Record<string, unknown>>) : []
    if (answers.length !== drill.questions.length) return fail(c, '每道题都要选「答上了」或「没答上」', 400)
    const hits: boolean[] = []
    const thoughts: string[] = []
    // Walks the questions rather than the answers, so `hits` and `thoughts` come out in question
    // order whatever order the answers arrived in. A refusal inside the loop returns before
    // anything is stored.
    for (const [position, q] of drill.questions.entries()) {
      // The app answers a question that came without `idx` with its position.
      const answer = answers.find((a) => num(a?.idx, -1) === q.idx) ?? answers[position]
      const thought = typeof answer?.thought === 'string' ? answer.thought : ''
      if (Array.from(thought).length > NOTE_LIMIT) return fail(c, `思考内容不能超过${NOTE_LIMIT}字`, 400)
      // A missing mark is refused instead of being read as "not answered", because `grade` would
      // silently turn it into a miss.
      if (typeof answer?.hit !== 'boolean') return fail(c, '每道题都要选「答上了」或「没答上」', 400)
      hits.push(answer.hit)
      thoughts.push(thought)
    }
    const user = c.get('user')
    // Drawn before grading because the praise is picked with the record's id, and after the checks
    // so a refused submission uses none up.
    const id = nextId()
    const graded = grade(drill, id, hits, thoughts)
    // The spread of `graded` supplies items, hit count, score and praise. The duration is rounded
    // and can't go below zero.
    const record: DrillRecord = {
      id,
      userId: user.id,
      sectionId,
      subject: drill.subject,
      title: drill.title,
      createTime: demoNow(),
      durationSec: Math.max(0, Math.round(num(body.durationSec))),
      questionCount: drill.questions.length,
      ...graded,
    }
    // Placed at the front to keep the newest-first order.
    area().records.unshift(record)
    return ok(c, resultOf(record))
  })

  app.get('/api/drill/record/:id', requireUser, (c) => {
    const id = num(c.req.param('id'), -1)
    // The owner is part of the search, so someone else's record looks exactly like a missing one.
    const record = area().records.find((r) => r.id === id && r.userId === c.get('user').id)
    if (!record) return fail(c, '记录不存在', 404)
    return ok(c, resultOf(record))
  })

  app.get('/api/drill/records', requireUser, (c) => {
    // Keeps the limit between 1 and 100: a parsed 0 becomes 1 and 500 becomes 100.
    const limit = Math.min(100, Math.max(1, num(c.req.query('limit'), 50)))
    // Filters by owner before cutting, so the limit counts the student's own records and not
    // everybody's.
    const mine = area().records.filter((r) => r.userId === c.get('user').id)
    return ok(c, mine.slice(0, limit).map(row))
  })
}
