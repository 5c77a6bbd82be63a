/**
 * /exam: opening or resuming an attempt, draft saves, hand-in with marking of
 * the objective questions, the records list, one result, and the class
 * ranking for teachers. The attempt's clock is the demo's own: time left is
 * the deadline (start + time limit) minus now.
 */
import { nextId } from '../state.ts'
import type { DemoUser } from '../state.ts'
import { fail, jsonBody, num, ok, page, requireUser } from '../http.ts'
import type { Context } from 'hono'
import type { DemoApp } from '../http.ts'
import { isEssay, markEssay, markObjective, normalizeAnswer } from '../examGrading.ts'
import { limitMinutes, timeText, totalOf } from '../seed/papers.ts'
import type { PaperRow, RecordRow } from '../seed/papers.ts'
import { emptyAnswer } from '../seed/questions.ts'
import { praiseFor } from '../seed/praise.ts'
import {
  bundleView, canSeePaper, canSeeRecord, examArea, findPaper, guards, isOpen, paperTotal, questionView, recordOf, recordView, studentNoOf,
} from './examArea.ts'

function openAttempt(paper: PaperRow, studentId: number, now = Date.now()): RecordRow {
  const record: RecordRow = {
    id: nextId(),
    paperId: paper.id,
    studentId,
    status: 'IN_PROGRESS',
    startTime: timeText(now),
    submitTime: '',
    deadline: now + limitMinutes(paper) * 60_000,
    answers: new Map(),
    marks: new Map(),
    totalScore: null,
    aiPraise: '',
  }
  examArea().records.push(record)
  return record
}

/** Keeps the sent answers of the paper's own questions; others are ignored. */
function keepAnswers(record: RecordRow, paper: PaperRow, answers: unknown) {
  if (!Array.isArray(answers)) return
  const ids = new Set(paper.questions.map((q) => q.questionId))
  for (const entry of answers) {
    const questionId = num((entry as { questionId?: unknown } | null)?.questionId, -1)
    if (ids.has(questionId)) record.answers.set(questionId, normalizeAnswer((entry as { answer?: unknown }).answer))
  }
}

/** Total, status and praise once every question has its marks. */
function settle(record: RecordRow, paper: PaperRow) {
  record.totalScore = totalOf(record.marks)
  record.status = record.totalScore === null ? 'SUBMITTED' : 'GRADED'
  record.aiPraise = record.totalScore === null ? '' : praiseFor(record.totalScore, paperTotal(paper), record.id)
}

function handIn(record: RecordRow, paper: PaperRow) {
  const bank = examArea().bank
  for (const entry of paper.questions) {
    const question = bank.get(entry.questionId)!
    const given = record.answers.get(question.id) ?? emptyAnswer()
    record.marks.set(question.id, isEssay(question) ? { earnedScore: null, comment: '' } : markObjective(question, entry.score, given))
  }
  record.submitTime = timeText(Date.now())
  settle(record, paper)
}

/** The grader's round: every essay waiting for marks gets them. Answers how many records were graded. */
export function gradeWaitingEssays(): number {
  const area = examArea()
  let graded = 0
  for (const record of area.records.filter((r) => r.status === 'SUBMITTED')) {
    const paper = findPaper(record.paperId)
    if (!paper) continue
    for (const entry of paper.questions) {
      if (record.marks.get(entry.questionId)?.earnedScore !== null) continue
      record.marks.set(entry.questionId, markEssay(entry.score, record.answers.get(entry.questionId) ?? emptyAnswer()))
    }
    settle(record, paper)
    graded += 1
  }
  return graded
}

/** The signed-in student's own record named in a draft or hand-in body. */
function ownRecord(c: Context, me: DemoUser, id: unknown): { record: RecordRow; paper: PaperRow } | Response {
  const record = examArea().records.find((r) => r.id === num(id, -1))
  const paper = record && findPaper(record.paperId)
  if (me.role !== 'STUDENT' || !record || record.studentId !== me.id || !paper) return fail(c, '答卷不存在', 404)
  return { record, paper }
}

export function registerExam(app: DemoApp) {
  app.post('/api/exam/start/:paperId', requireUser, (c) => {
    const me = c.get('user')
    if (me.role !== 'STUDENT') return fail(c, '只有学生可以参加考试', 403)
    const paper = findPaper(num(c.req.param('paperId'), -1))
    if (!paper || !canSeePaper(me, paper)) return fail(c, '试卷不存在或无权作答', 404)
    const own = recordOf(paper.id, me.id)
    if (own && !isOpen(own)) return fail(c, '试卷已交卷，不能重新作答')
    if (paper.closed) return fail(c, '该试卷已停止作答')
    if (!own) openAttempt(paper, me.id)
    return ok(c, bundleView(me, paper, true))
  })

  app.post('/api/exam/draft', requireUser, async (c) => {
    const body = await jsonBody<{ examRecordId?: unknown; answers?: unknown }>(c)
    const found = ownRecord(c, c.get('user'), body.examRecordId)
    if (found instanceof Response) return found
    if (!isOpen(found.record)) return fail(c, '试卷已交卷，不能再保存草稿')
    keepAnswers(found.record, found.paper, body.answers)
    return ok(c)
  })

  // A hand-in after the deadline is still taken: the app hands in by itself when the time is up.
  app.post('/api/exam/submit', requireUser, async (c) => {
    const body = await jsonBody<{ examRecordId?: unknown; answers?: unknown }>(c)
    const found = ownRecord(c, c.get('user'), body.examRecordId)
    if (found instanceof Response) return found
    if (!isOpen(found.record)) return fail(c, '试卷已交卷，请勿重复提交')
    keepAnswers(found.record, found.paper, body.answers)
    handIn(found.record, found.paper)
    return ok(c, recordView(found.record))
  })

  app.get('/api/exam/records', requireUser, (c) => {
    const me = c.get('user')
    const list = examArea()
      .records.filter((r) => canSeeRecord(me, r))
      .sort((a, b) => b.startTime.localeCompare(a.startTime) || b.id - a.id)
      .map(recordView)
    return ok(c, page(list, c.req.query('pageNum'), c.req.query('pageSize')))
  })

  app.get('/api/exam/record/:id', requireUser, (c) => {
    const me = c.get('user')
    const record = examArea().records.find((r) => r.id === num(c.req.param('id'), -1))
    const paper = record && findPaper(record.paperId)
    if (!record || !paper || !canSeeRecord(me, record)) return fail(c, '考试记录不存在或无权查看', 404)
    // A student's own record shows answers once handed in; an open attempt never does.
    const withAnswers = me.role !== 'STUDENT' || !isOpen(record)
    return ok(c, { record: recordView(record), questions: paper.questions.map((entry) => questionView(entry, withAnswers, record)) })
  })

  app.get('/api/exam/ranking', requireUser, (c) => {
    const me = c.get('user')
    if (me.role !== 'TEACHER') return fail(c, '只有老师可以查看排名', 403)
    const paper = findPaper(num(c.req.query('paperId'), -1))
    if (!paper || !canSeePaper(me, paper)) return fail(c, '试卷不存在或无权查看', 404)
    const graded = examArea()
      .records.filter((r) => r.paperId === paper.id && r.status === 'GRADED' && guards(me, r.studentId))
      .sort((a, b) => (b.totalScore ?? 0) - (a.totalScore ?? 0))
    // Equal scores share a place; the next place counts them all (1, 2, 2, 4).
    const rows = graded.map((r) => ({
      rank: graded.findIndex((other) => other.totalScore === r.totalScore) + 1,
      studentNo: studentNoOf(me.id, r.studentId),
      totalScore: r.totalScore ?? 0,
    }))
    return ok(c, rows)
  })
}

/** Test controls: the seconds left on a user's attempt, and the grader's round on demand. */
export function registerExamTestControls(app: DemoApp) {
  app.post('/__demo/exam/remaining', async (c) => {
    const body = await jsonBody<{ paperId?: unknown; seconds?: unknown; userId?: unknown }>(c)
    const paper = findPaper(num(body.paperId, -1))
    if (!paper) return c.json({ ok: false, error: 'no such paper' }, 404)
    const userId = num(body.userId, 1)
    const existing = recordOf(paper.id, userId)
    if (existing && !isOpen(existing)) return c.json({ ok: false, error: 'the attempt is handed in' }, 409)
    const record = existing ?? openAttempt(paper, userId)
    record.deadline = Date.now() + Math.max(0, num(body.seconds, 0)) * 1000
    return c.json({ ok: true, recordId: record.id })
  })

  app.post('/__demo/exam/grade-essays', (c) => c.json({ ok: true, graded: gradeWaitingEssays() }))
}
