// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest'
import { createDemoApp } from '../app.ts'
import { resetState } from '../state.ts'
import { caller, studentToken, tokenFor } from '../testing.ts'
import { learnLessons } from '../seed/learnLessons.ts'

/**
 * Tests the lesson page, its read-aloud segments, progress reports and quiz as one signed-in
 * account sees them. The order of requests matters in places: reading a lesson settles which
 * version a later quiz is graded against, and progress reports show up in the home rows served by
 * learn.ts. State is reset before each test, so seeded access and progress are the starting point.
 */
const app = createDemoApp()
const call = caller(app)
/**
 * Account 2 has a seeded access row, so these tests need no application first. A token is made on
 * each call, after the reset.
 */
const parent = () => tokenFor(2, 'PARENT')

beforeEach(() => resetState())

interface Lesson {
  id: number
  title: string
  view: string
  kidFallback: boolean
  length: number
  /**
   * Optional so that a test can assert its absence: the page must not carry the right answers
   * before grading.
   */
  questions: Array<{ q: string; options: string[]; answer?: number }>
  terms: Array<{ slug: string; plain?: string }>
  progress?: { lastOffset: number; doneFlag: number }
}

describe('demo AI-literacy lessons', () => {
  it('refuses a student without access and an unknown lesson', async () => {
    expect((await call(studentToken(), 'GET', '/learn/lesson/301')).code).toBe(403)
    expect((await call(parent(), 'GET', '/learn/lesson/999')).code).toBe(404)
  })

  // Lesson 303 has no child version, so asking for it gives the adult text with the fallback flag
  // set. Tokens are passed as functions because the table is built before beforeEach has run.
  it.each([
    { who: 'parent, adult asked', token: parent, query: '?view=adult', id: 301, view: 'adult', fallback: false },
    { who: 'parent, child asked', token: parent, query: '?view=kid', id: 301, view: 'kid', fallback: false },
    { who: 'parent, child asked of a lesson without one', token: parent, query: '?view=kid', id: 303, view: 'adult', fallback: true },
    { who: 'a student asking nothing gets the child version', token: () => tokenFor(5, 'STUDENT'), query: '', id: 301, view: 'kid', fallback: false },
  ])('$who', async ({ token, query, id, view, fallback }) => {
    const lesson = (await call<Lesson>(token(), 'GET', `/learn/lesson/${id}${query}`)).data
    expect([lesson.view, lesson.kidFallback]).toEqual([view, fallback])
    expect(lesson.questions.every((q) => q.answer === undefined)).toBe(true)
    expect(lesson.length).toBeGreaterThan(0)
  })

  it('seeds the lesson terms with their cards and serves read-aloud segments or an empty list', async () => {
    const lesson = (await call<Lesson>(parent(), 'GET', '/learn/lesson/304')).data
    expect(lesson.terms.find((t) => t.slug === 'prompt')?.plain).toBeTruthy()
    const segments = async (type: string, id: number) => (await call<unknown[]>(parent(), 'GET', `/tts/segments?targetType=${type}&targetId=${id}`))
    expect((await segments('LEARN', 301)).data.length).toBe(4)
    // A known lesson without audio answers 200 with an empty list, unlike the unknown lesson
    // below, which is refused.
    expect(await segments('LEARN', 304)).toMatchObject({ code: 200, data: [] })
    expect((await segments('LEARN_KID', 304)).data.length).toBe(2)
    expect((await segments('LEARN', 999)).code).not.toBe(200)
  })

  it('keeps the read share at the furthest report and the done mark', async () => {
    const token = parent()
    // Reads the home row and not the lesson, as the two keep different things: the furthest share
    // there, the last position here.
    const rowOf = async () => {
      const stages = (await call<Array<{ lessons: Array<{ id: number; readPct: number; done: boolean }> }>>(token, 'GET', '/learn/lessons')).data
      return stages.flatMap((s) => s.lessons).find((l) => l.id === 305)!
    }
    const report = (lastOffset: number, extra = {}) => call(token, 'POST', '/learn/progress', { lessonId: 305, lastOffset, bodyLength: 200, durationSec: 20, ...extra })
    await report(120)
    await report(40)
    // 120 of 200 is 60%, and the later 40 of 200 would be 20%, so the row stays at 60.
    expect(await rowOf()).toMatchObject({ readPct: 60, done: false })
    const lesson = (await call<Lesson>(token, 'GET', '/learn/lesson/305')).data
    // The offset does go back to 40, so reading resumes at the last place although the share did
    // not drop.
    expect(lesson.progress).toEqual({ lastOffset: 40, doneFlag: 0 })
    await report(200, { doneFlag: 1, durationSec: 0 })
    expect(await rowOf()).toMatchObject({ readPct: 100, done: true })
  })

  it('grades the quiz against the version last handed out', async () => {
    const token = parent()
    const seed = learnLessons.find((l) => l.id === 301)!
    // This read has an effect the test relies on: it makes the child version the one the next quiz
    // is graded against. Without it the child answers could be held against other questions.
    await call(token, 'GET', '/learn/lesson/301?view=kid')
    const kidRight = seed.kid!.questions.map((q) => q.answer)
    const graded = (await call<{ score: number; total: number; items: Array<{ correct: boolean; answer: number; explain: string }> }>(token, 'POST', '/learn/quiz', { lessonId: 301, answers: kidRight })).data
    expect([graded.score, graded.total]).toEqual([kidRight.length, seed.kid!.questions.length])
    await call(token, 'GET', '/learn/lesson/301?view=adult')
    // Moves each right answer on by one and wraps at the end: with 4 options, 3 becomes (3 + 1) %
    // 4 = 0. That is wrong for any question with at least two options, so the score must be 0.
    const wrong = seed.adult.questions.map((q) => (q.answer + 1) % q.options.length)
    const adult = (await call<{ score: number; items: Array<{ correct: boolean; answer: number }> }>(token, 'POST', '/learn/quiz', { lessonId: 301, answers: wrong })).data
    expect(adult.score).toBe(0)
    // Once graded, each item does reveal the right answer, even where the given one was wrong.
    expect(adult.items.map((i) => i.answer)).toEqual(seed.adult.questions.map((q) => q.answer))
    expect((await call(token, 'POST', '/learn/quiz', { lessonId: 301, answers: [0] })).code).toBe(400)
  })
})
