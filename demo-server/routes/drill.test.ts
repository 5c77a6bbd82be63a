// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest'
import { createDemoApp } from '../app.ts'
import { resetState } from '../state.ts'
import { caller, studentToken, tokenFor } from '../testing.ts'

const app = createDemoApp()
const call = caller(app)

// Read counts and records live in shared state. Without the reset, an earlier test's visits would
// shorten the wait and its submissions would show up in the record lists.
beforeEach(() => resetState())

interface Sheet {
  status: string
  errorMsg: string | null
  /**
   * `idx` and `points` are optional because some seeded questions come without them, and the tests
   * look for the missing key itself.
   */
  questions: Array<{ idx?: number; stem: string; points?: string[] }>
}
interface Result {
  score: number
  hitCount: number
  questionCount: number
  praise: string
  items: Array<{ idx: number; hit: boolean; thought: string; answer: string; analysis?: string }>
}
interface Row {
  id: number
  sectionId: number
  score: number | null
  hitCount: number
  questionCount: number
  aiPraise: string | null
}

const sheet = (token: string, sectionId: number) => call<Sheet>(token, 'GET', `/drill/questions?sectionId=${sectionId}`)

describe('demo drill', () => {
  it('answers each sheet by its behaviour', async () => {
    const student = studentToken()
    // Awaits one read after another, because each read moves the student's counter on and the
    // order of the statuses is what is tested.
    const statuses = async (sectionId: number, reads: number) => {
      const seen: string[] = []
      for (let i = 0; i < reads; i += 1) seen.push((await sheet(student, sectionId)).data.status)
      return seen
    }
    // Reads one and two still wait; the third finds the sheet written, and it stays written.
    expect(await statuses(171, 4)).toEqual(['GENERATING', 'GENERATING', 'DONE', 'DONE'])
    // Each student waits on his own first visit.
    expect((await sheet(tokenFor(5, 'STUDENT'), 171)).data.status).toBe('GENERATING')
    // This lesson's behaviour ignores the read count, so no number of visits finishes it.
    expect(await statuses(173, 5)).toEqual(Array(5).fill('GENERATING'))
    expect((await sheet(student, 174)).data).toMatchObject({ status: 'FAILED', errorMsg: expect.stringContaining('AI') })
    // A failure without a message still carries `errorMsg`, as null.
    expect((await sheet(student, 175)).data).toMatchObject({ status: 'FAILED', errorMsg: null })
    // Written but empty is a success with no questions, unlike the failures above and the 404
    // below.
    expect((await sheet(student, 176)).data).toMatchObject({ status: 'DONE', questions: [] })
    expect((await sheet(student, 999)).code).toBe(404)

    const odd = (await sheet(student, 172)).data.questions
    expect(odd).toHaveLength(5)
    // One question lacks `idx` and one lacks `points`. These are the gaps a client has to cope
    // with, and the submit test uses the same lesson.
    expect(odd.filter((q) => !('idx' in q))).toHaveLength(1)
    expect(odd.filter((q) => !('points' in q))).toHaveLength(1)
  })

  it('keeps the summary in step with the sheets', async () => {
    const student = studentToken()
    const summary = async (sectionId: number) => (await call(student, 'GET', `/drill/summary?sectionId=${sectionId}`)).data
    // The summary does not count as a read of the sheet, so asking for it never shortens a wait.
    expect(await summary(102)).toEqual({ available: true, questionCount: 3 })
    expect((await sheet(student, 102)).data.questions).toHaveLength(3)
    expect(await summary(176)).toEqual({ available: false, questionCount: 0 })
    // The route gives the same answer for a lesson without a drill and for one whose sheet is
    // empty.
    expect(await summary(101)).toEqual({ available: false, questionCount: 0 })
  })

  it('scores by hits, matches a question without idx by its position and stores the record', async () => {
    const student = studentToken()
    // Three hits out of five make 60. The third note is 200 characters that each take two UTF-16
    // units, so it passes only because the limit counts code points and not `.length`.
    const answers = [
      { idx: 0, thought: '玩耍', hit: true },
      { idx: 1, thought: '', hit: false },
      { idx: 2, thought: '𠀀'.repeat(200), hit: true },
      { idx: 3, thought: '', hit: false },
      { idx: 4, thought: '要冷静', hit: true },
    ]
    const submitted = await call<Result>(student, 'POST', '/drill/submit', { sectionId: 172, durationSec: 42, answers })
    expect(submitted.code).toBe(200)
    const result = submitted.data
    expect(result).toMatchObject({ score: 60, hitCount: 3, questionCount: 5 })
    expect(result.praise).toBeTruthy()
    // The result names all five indexes although the sheet sent one question without its own:
    // results take `idx` from the seed.
    expect(result.items.map((i) => [i.idx, i.hit])).toEqual([[0, true], [1, false], [2, true], [3, false], [4, true]])
    expect(result.items[2].thought).toBe('𠀀'.repeat(200))
    expect(result.items.every((i) => i.answer)).toBe(true)
    // Four of the five questions have an analysis; the fifth leaves the key out.
    expect(result.items.filter((i) => i.analysis)).toHaveLength(4)

    const rows = (await call<Row[]>(student, 'GET', '/drill/records?limit=50')).data
    // A new record goes to the front, ahead of the three seeded ones. The list calls the praise
    // `aiPraise`, where the result calls it `praise`.
    expect(rows[0]).toMatchObject({ sectionId: 172, score: 60, hitCount: 3, questionCount: 5, aiPraise: result.praise })
    // Reading the record back equals the submit reply, since both are built by `resultOf`.
    expect((await call<Result>(student, 'GET', `/drill/record/${rows[0].id}`)).data).toEqual(result)
  })

  it.each([
    ['a note of 201 characters', { sectionId: 172, answers: [0, 1, 2, 3, 4].map((idx) => ({ idx, thought: idx ? '' : '字'.repeat(201), hit: true })) }],
    ['too few answers', { sectionId: 172, answers: [{ idx: 0, thought: '', hit: true }] }],
    ['an unmarked answer', { sectionId: 102, answers: [0, 1, 2].map((idx) => ({ idx, thought: '' })) }],
    ['a lesson whose questions are still being written', { sectionId: 173, answers: [] }],
  ])('refuses %s', async (_, body) => {
    // Pins only that the submission is refused, not which code it gets. Each body fails for its
    // own reason: the 201st character, one answer for five questions, a missing `hit`, and a sheet
    // that never gets written.
    expect((await call(studentToken(), 'POST', '/drill/submit', body)).code).not.toBe(200)
  })

  it('lists the seeded records newest first, to their owner only', async () => {
    const student = studentToken()
    const rows = (await call<Row[]>(student, 'GET', '/drill/records?limit=50')).data
    // The seeds are stored oldest first and reversed when the area is built.
    expect(rows.map((r) => r.id)).toEqual([9303, 9302, 9301])
    // Two hits of three are 66.67 percent, rounded to 67.
    expect(rows[0]).toMatchObject({ sectionId: 102, score: 67, hitCount: 2, questionCount: 3 })
    expect(rows[0].aiPraise).toBeTruthy()
    expect(rows[2]).toMatchObject({ score: null, aiPraise: null })
    expect((await call<Row[]>(student, 'GET', '/drill/records?limit=2')).data).toHaveLength(2)

    expect((await call<Result>(student, 'GET', '/drill/record/9303')).data.items).toHaveLength(3)
    // Record 9301 was seeded without marks, so it opens with an empty list of items rather than
    // failing.
    expect((await call<Result>(student, 'GET', '/drill/record/9301')).data.items).toEqual([])

    const other = tokenFor(5, 'STUDENT')
    expect((await call<Row[]>(other, 'GET', '/drill/records')).data).toEqual([])
    // Another student's record answers 404, the same as an id that does not exist.
    expect((await call(other, 'GET', '/drill/record/9303')).code).toBe(404)
  })
})
