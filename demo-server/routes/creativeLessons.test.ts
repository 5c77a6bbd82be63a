// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest'
import { createDemoApp } from '../app.ts'
import { resetState } from '../state.ts'
import { caller, studentToken, tokenFor } from '../testing.ts'

const app = createDemoApp()
const call = caller(app)
// Progress written by one test would otherwise show up in the next.
beforeEach(() => resetState())

type Lesson = { id: number; progressPct: number; content?: string; quizJson?: string }

describe('demo video and painting lessons', () => {
  it.each(['video', 'paint'])('lists six %s lessons without their text and fails an unknown id', async (module) => {
    const student = studentToken()
    const list = (await call<Lesson[]>(student, 'GET', `/${module}/lesson/list`)).data
    expect(list).toHaveLength(6)
    // List rows drop the lesson text but must keep the quiz.
    expect(list.every((l) => !('content' in l) && typeof l.quizJson === 'string')).toBe(true)
    // An id from the other course, so the lookup has to match the module as well as the number.
    const other = module === 'video' ? 201 : 101
    for (const path of [`/${module}/lesson/999`, `/${module}/lesson/${other}`]) {
      const answer = await call(student, 'GET', path)
      expect([answer.code, answer.msg]).toEqual([404, '课程不存在'])
    }
    expect((await call(student, 'POST', `/${module}/lesson/999/progress`, { progressPct: 30 })).code).toBe(404)
  })

  it('keeps the highest progress per account and forgets it on reset', async () => {
    const student = studentToken()
    const pct = async (token: string) => (await call<Lesson>(token, 'GET', '/paint/lesson/202')).data.progressPct
    // Nothing has been reported yet, so this 60 comes from the seed.
    expect(await pct(student)).toBe(60)
    await call(student, 'POST', '/paint/lesson/202/progress', { progressPct: 30 })
    // The lower report is accepted but has no effect: the higher of 60 and 30 is stored.
    expect(await pct(student)).toBe(60)
    await call(student, 'POST', '/paint/lesson/202/progress', { progressPct: 100 })
    expect(await pct(student)).toBe(100)
    // The student's 100 must not leak to another account; the teacher still reads the seed's
    // value.
    expect(await pct(tokenFor(3, 'TEACHER'))).toBe(0)
    resetState()
    // Signs in again, because the reset starts a new state, and finds the seeded 60 once more.
    expect(await pct(studentToken())).toBe(60)
  })

  it('serves the gallery pictures as PNG without a token', async () => {
    const lesson = (await call<Lesson>(studentToken(), 'GET', '/paint/lesson/203')).data
    // Picks the picture paths out of the Markdown links in the lesson text; group 1 is the path
    // without its brackets.
    const paths = [...(lesson.content ?? '').matchAll(/\]\((\/uploads\/paint\/gallery\/[^)]+)\)/g)].map((m) => m[1])
    expect(paths).toHaveLength(2)
    for (const path of paths) {
      // Requested directly on the app with no authorization header, as an image tag would load it.
      const answer = await app.request(path)
      expect(answer.status).toBe(200)
      expect(answer.headers.get('content-type')).toBe('image/png')
    }
  })
})
