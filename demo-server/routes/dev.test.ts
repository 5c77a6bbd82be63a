// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest'
import { createDemoApp } from '../app.ts'
import { resetState } from '../state.ts'
import { caller, studentToken, tokenFor } from '../testing.ts'
import { devLessons } from '../seed/devLessons.ts'

const app = createDemoApp({ testControls: true })
const call = caller(app)

interface Row {
  id: number
  readPct: number
  done: boolean
}

beforeEach(() => resetState())

/**
 * User 2 signs in as a parent, which passes the adult check because that check turns away the
 * STUDENT role alone.
 */
const parent = () => tokenFor(2, 'PARENT')
/**
 * Reads the list afresh on each call, so it shows what the last report stored. A missing id yields
 * undefined despite the `!`, and the property read in the test then throws.
 */
const rowOf = async (token: string, id: number) =>
  (await call<Row[]>(token, 'GET', '/dev/track/1/lessons')).data.find((row) => row.id === id)!

describe('development course demo', () => {
  it.each([
    ['GET', '/dev/tracks'],
    ['GET', '/dev/track/1/lessons'],
    ['GET', '/dev/lesson/101'],
    ['POST', '/dev/progress'],
    ['POST', '/dev/quiz'],
  ])('refuses a student %s %s', async (method, path) => {
    // The POST cases send an empty body that names no lesson. They still expect 403 rather than
    // 404, which pins the role check ahead of the body and the lesson lookup.
    const answer = await call(studentToken(), method, path, method === 'POST' ? {} : undefined)
    expect([answer.code, answer.msg]).toEqual([403, '该模块仅面向成人学习者开放'])
  })

  it('keeps readPct at the furthest position while lastOffset follows the latest report', async () => {
    const token = parent()
    const lesson = devLessons.find((l) => l.id === 104)!
    // Counts code points, so a character outside the basic plane counts once where `.length` would
    // count two.
    const length = Array.from(lesson.bodyMd).length
    const report = (lastOffset: number) => call(token, 'POST', '/dev/progress', { lessonId: 104, lastOffset, bodyLength: length, durationSec: 20 })
    await report(Math.round(length * 0.6))
    // The second report works out to 20 percent, and max(60, 20) keeps `readPct` at 60, while
    // `lastOffset` drops to the new position.
    await report(Math.round(length * 0.2))
    expect((await rowOf(token, 104)).readPct).toBe(60)
    const record = await call<{ progress: { lastOffset: number; doneFlag: number } }>(token, 'GET', '/dev/lesson/104')
    expect(record.data.progress).toEqual({ lastOffset: Math.round(length * 0.2), doneFlag: 0 })
  })

  it('grades the quiz on the server and never sends the answers with the lesson', async () => {
    const token = parent()
    const lesson = await call<{ questions: Array<Record<string, unknown>> }>(token, 'GET', '/dev/lesson/104')
    expect(lesson.data.questions.every((q) => !('answer' in q) && !('explain' in q))).toBe(true)
    const graded = await call<{ score: number; total: number; items: Array<{ correct: boolean; answer: number }> }>(token, 'POST', '/dev/quiz', {
      lessonId: 104,
      answers: [2, 0, 1, 0],
    })
    // The right answers are 2, 1, 1, 0, so only the second of the submitted 2, 0, 1, 0 is wrong.
    expect(graded.data.score).toBe(3)
    expect(graded.data.items.map((item) => [item.correct, item.answer])).toEqual([
      [true, 2],
      [false, 1],
      [true, 1],
      [true, 0],
    ])
    // One answer was wrong, yet the lesson counts as done: handing in the quiz finishes it,
    // whatever the score.
    expect((await rowOf(token, 104)).done).toBe(true)
  })

  it('serves one lesson without length, one without questions and one without a project', async () => {
    const token = parent()
    const record = async (id: number) => (await call<Record<string, unknown>>(token, 'GET', `/dev/lesson/${id}`)).data
    expect('length' in (await record(201))).toBe(false)
    expect((await record(203)).questions).toEqual([])
    expect((await record(103)).projectMd).toBe('')
  })
})
