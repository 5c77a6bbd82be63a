// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createDemoApp } from '../app.ts'
import { resetState } from '../state.ts'
import { caller, studentToken, tokenFor } from '../testing.ts'

const app = createDemoApp({ testControls: true })
const call = caller(app)

/**
 * The reference fields are optional because their absence is what gets tested. An `earnedScore` of
 * null means the question is still waiting for a grader, which is not the same as 0.
 */
interface Question {
  questionId: number
  type: string
  correctAnswer?: unknown
  analysis?: unknown
  answerDisplayPages?: unknown
  analysisDisplayPages?: unknown
  earnedScore?: number | null
}
/**
 * `remainingSeconds` is a number while an attempt is open, 0 once its time has run out, and null
 * after hand-in.
 */
interface Bundle {
  examRecordId: number | null
  remainingSeconds: number | null
  questions: Question[]
}
interface Result {
  record: { id: number; status: string; totalScore: number | null; aiPraise: string }
  questions: Question[]
}

interface Answer {
  selected: string[]
  blanks: string[]
  value: boolean | null
  text: string
}
/**
 * An answer has the same four fields whatever the question type; those that don't apply stay
 * empty.
 */
const empty: Answer = { selected: [], blanks: [], value: null, text: '' }
/**
 * Lays the given fields over the empty answer, so a test names just the field its question type
 * uses.
 */
const entry = (questionId: number, answer: Partial<Answer>) => ({ questionId, answer: { ...empty, ...answer }, imageUrls: [] })

/**
 * Looks for the key and not its value, so a reference field sent as null would also count as given
 * away.
 */
const hasAnswers = (q: Question) =>
  ['correctAnswer', 'analysis', 'answerDisplayPages', 'analysisDisplayPages'].some((key) => key in q)

beforeEach(() => resetState())
// Restores the real clock even when a test fails halfway, so a fixed time can't leak into the next
// one.
afterEach(() => vi.useRealTimers())

describe('demo exams', () => {
  it('keeps reference answers from a student until his own record is handed in', async () => {
    const student = studentToken()
    const teacher = tokenFor(3, 'TEACHER')
    const start = await call<Bundle>(student, 'POST', '/exam/start/1001')
    expect(start.data.questions.some(hasAnswers)).toBe(false)
    // While the attempt is open, neither the paper nor the record gives them away.
    expect((await call<Bundle>(student, 'GET', '/paper/1001')).data.questions.some(hasAnswers)).toBe(false)
    // The student may open his own unfinished record, but it has to hide the same fields as the
    // paper.
    const open = await call<Result>(student, 'GET', `/exam/record/${start.data.examRecordId}`)
    expect(open.data.questions.some(hasAnswers)).toBe(false)
    // The teacher sees them all along.
    const forTeacher = (await call<Bundle>(teacher, 'GET', '/paper/1001')).data.questions
    // Asks for a real `correctAnswer` but only for the presence of `analysis`, which may be empty.
    expect(forTeacher.every((q) => q.correctAnswer && 'analysis' in q)).toBe(true)
    expect(forTeacher.find((q) => q.questionId === 12)!.answerDisplayPages).toHaveLength(1)

    // An empty hand-in is enough: the answers open up because the record is closed, not because
    // anything was answered.
    await call(student, 'POST', '/exam/submit', { examRecordId: start.data.examRecordId, answers: [] })
    const after = await call<Result>(student, 'GET', `/exam/record/${start.data.examRecordId}`)
    expect(after.data.questions.every((q) => q.correctAnswer)).toBe(true)
    expect((await call<Bundle>(student, 'GET', '/paper/1001')).data.questions.every((q) => q.correctAnswer)).toBe(true)
    // A paper the student has not handed in stays closed to him.
    expect((await call<Bundle>(student, 'GET', '/paper/1010')).data.questions.some(hasAnswers)).toBe(false)
  })

  it('refuses a second hand-in and a draft after it, and a restart of the handed-in paper', async () => {
    const student = studentToken()
    const { data } = await call<Bundle>(student, 'POST', '/exam/start/1010')
    // Draft and submit take the same body, so one object serves for all four calls.
    const body = { examRecordId: data.examRecordId, answers: [entry(25, { selected: ['B'] })] }
    expect((await call(student, 'POST', '/exam/draft', body)).code).toBe(200)
    expect((await call(student, 'POST', '/exam/submit', body)).code).toBe(200)
    // The refusal arrives as a code in the answer, with a text of its own for a second hand-in and
    // for a late draft.
    expect(await call(student, 'POST', '/exam/submit', body)).toMatchObject({ code: 500, msg: '试卷已交卷，请勿重复提交' })
    expect(await call(student, 'POST', '/exam/draft', body)).toMatchObject({ code: 500, msg: '试卷已交卷，不能再保存草稿' })
    // Only the refusal is pinned here, not its code. Before hand-in, starting again resumes the
    // open attempt, as the clock test shows.
    expect((await call(student, 'POST', '/exam/start/1010')).code).not.toBe(200)
    // Someone else's record cannot be written at all.
    expect((await call(tokenFor(5, 'STUDENT'), 'POST', '/exam/draft', { ...body, examRecordId: 5002 })).code).toBe(404)
  })

  it('marks objective answers at hand-in and leaves a paper with an essay waiting for the grader', async () => {
    const student = studentToken()
    // 两分钟快练: 25 single "B" (33), 28 judge true (33), 26 fill "500" (34).
    const quick = await call<Bundle>(student, 'POST', '/exam/start/1010')
    // Question 25 is right for 33, 28 is judged false where true is right and earns 0, and 26
    // earns 34 although its blank has spaces around it: 33 + 0 + 34 = 67.
    const graded = await call<{ status: string; totalScore: number; aiPraise: string }>(student, 'POST', '/exam/submit', {
      examRecordId: quick.data.examRecordId,
      answers: [entry(25, { selected: ['B'] }), entry(28, { value: false }), entry(26, { blanks: [' 500 '] })],
    })
    // With objective questions alone, the hand-in itself finishes the grading, so status, total
    // and praise come back at once.
    expect(graded.data).toMatchObject({ status: 'GRADED', totalScore: 67 })
    expect(graded.data.aiPraise).not.toBe('')

    const mixed = await call<Bundle>(student, 'POST', '/exam/start/1001')
    // Question 9 is the essay. It holds back the total for the whole paper, although the other
    // answers are marked straight away.
    const waiting = await call<{ status: string; totalScore: number | null }>(student, 'POST', '/exam/submit', {
      examRecordId: mixed.data.examRecordId,
      answers: [entry(3, { selected: ['C', 'A'] }), entry(9, { text: '秋天的枫叶红得像火。' })],
    })
    expect(waiting.data).toMatchObject({ status: 'SUBMITTED', totalScore: null })
    const before = (await call<Result>(student, 'GET', `/exam/record/${mixed.data.examRecordId}`)).data.questions
    // The choices were sent as C, then A, and earn the full 10, so that order of picking costs
    // nothing. The score shows on the record while the total is still null.
    expect(before.find((q) => q.questionId === 3)!.earnedScore).toBe(10)
    expect(before.find((q) => q.questionId === 9)!.earnedScore).toBeNull()

    // Goes straight to the app instead of through `call`, so the path is written in full and no
    // token is sent.
    await app.request('/__demo/exam/grade-essays', { method: 'POST' })
    const after = (await call<Result>(student, 'GET', `/exam/record/${mixed.data.examRecordId}`)).data
    expect(after.record.status).toBe('GRADED')
    // Pins only that the essay earned something; the amount is left to the control.
    expect(after.questions.find((q) => q.questionId === 9)!.earnedScore).toBeGreaterThan(0)
    // The total must equal the sum over the questions, with an unscored question counted as 0.
    expect(after.record.totalScore).toBe(after.questions.reduce((sum, q) => sum + (q.earnedScore ?? 0), 0))
  })

  it('counts the seconds left by the demo clock and takes a hand-in after the deadline', async () => {
    // Only `Date` is faked. Timers stay real, so the awaited requests can still finish while the
    // clock stands still.
    vi.useFakeTimers({ toFake: ['Date'] })
    vi.setSystemTime(new Date(2025, 4, 12, 9, 0, 0))
    const student = studentToken()
    const start = await call<Bundle>(student, 'POST', '/exam/start/1010')
    // The paper allows two minutes, and no time has passed on the frozen clock.
    expect(start.data.remainingSeconds).toBe(120)
    vi.setSystemTime(new Date(2025, 4, 12, 9, 1, 30))
    // Ninety seconds on, 120 - 90 leaves 30. Reading the paper reports the time without starting
    // anything.
    expect((await call<Bundle>(student, 'GET', '/paper/1010')).data.remainingSeconds).toBe(30)
    // A second start returns the same record with the same 30 seconds, so reopening the paper
    // can't win back time.
    expect((await call<Bundle>(student, 'POST', '/exam/start/1010')).data).toMatchObject({ examRecordId: start.data.examRecordId, remainingSeconds: 30 })
    vi.setSystemTime(new Date(2025, 4, 12, 9, 5, 0))
    // Five minutes after the start the difference would be -180; it is reported as 0.
    expect((await call<Bundle>(student, 'POST', '/exam/start/1010')).data.remainingSeconds).toBe(0)
    // The seeded attempts: about forty minutes left on 1002, none on 1003.
    expect((await call<Bundle>(student, 'POST', '/exam/start/1003')).data.remainingSeconds).toBe(0)

    const control = await app.request('/__demo/exam/remaining', {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ paperId: 1010, seconds: 75 }),
    })
    // The control names the record it changed, which must be the open attempt and not a new one.
    expect(await control.json()).toMatchObject({ ok: true, recordId: start.data.examRecordId })
    // The attempt had run out and now has 75 seconds again.
    expect((await call<Bundle>(student, 'GET', '/paper/1010')).data.remainingSeconds).toBe(75)

    // Nearly an hour later those 75 seconds are long gone, yet the hand-in is accepted. Running
    // out of time does not close the record by itself.
    vi.setSystemTime(new Date(2025, 4, 12, 10, 0, 0))
    const late = await call<{ status: string }>(student, 'POST', '/exam/submit', { examRecordId: start.data.examRecordId, answers: [] })
    expect(late.data.status).toBe('GRADED')
    // Null rather than 0: after hand-in there is no open attempt left to count down.
    expect((await call<Bundle>(student, 'GET', '/paper/1010')).data.remainingSeconds).toBeNull()
  })

  it('ranks a paper by score for teachers only, numbers from the teacher\'s bindings', async () => {
    const teacher = tokenFor(3, 'TEACHER')
    const rows = (await call<Array<{ rank: number; studentNo: string; totalScore: number }>>(teacher, 'GET', '/exam/ranking?paperId=1005')).data
    expect(rows.map((r) => r.totalScore)).toEqual([95, 92, 92, 85, 78, 66])
    // Equal scores share a rank and the next one skips ahead: both 92s are second, so 85 is fourth
    // and not third.
    expect(rows.map((r) => r.rank)).toEqual([1, 2, 2, 4, 5, 6])
    expect(rows.find((r) => r.studentNo === '01')!.totalScore).toBe(92)
    // A student for whom no number is known still appears in the ranking, with an empty string.
    expect(rows[5].studentNo).toBe('')
    // A paper with nobody to rank gives an empty list, not an error.
    expect((await call(teacher, 'GET', '/exam/ranking?paperId=1012')).data).toEqual([])
    // The administrator is refused along with the student and the parent; the ranking goes by the
    // teacher role, not by seniority.
    for (const token of [studentToken(), tokenFor(2, 'PARENT'), tokenFor(4, 'ADMIN')]) {
      expect((await call(token, 'GET', '/exam/ranking?paperId=1005')).code).toBe(403)
    }
  })

  it('lists records by who is signed in', async () => {
    // `sort()` without a comparer sorts numbers as text, which matches numeric order here because
    // the ids all have four digits. The page size of 50 is meant to fetch the list in one go.
    const ids = async (token: string) =>
      (await call<{ list: Array<{ id: number }> }>(token, 'GET', '/exam/records?pageNum=1&pageSize=50')).data.list.map((r) => r.id).sort()
    expect(await ids(studentToken())).toEqual([5002, 5003, 5004, 5005, 5006, 5007])
    // The parent sees the same six records as the student.
    expect(await ids(tokenFor(2, 'PARENT'))).toEqual([5002, 5003, 5004, 5005, 5006, 5007])
    // Checks that these four are included, so the teacher may have further records without
    // breaking the test.
    expect(await ids(tokenFor(3, 'TEACHER'))).toEqual(expect.arrayContaining([5005, 5101, 5104, 5109]))
    // A teacher or parent with nothing to see gets an empty list instead of a refusal.
    expect(await ids(tokenFor(6, 'TEACHER'))).toEqual([])
    expect(await ids(tokenFor(5, 'PARENT'))).toEqual([])
  })
})
