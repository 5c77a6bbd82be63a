// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest'
import { createDemoApp } from '../app.ts'
import { resetState } from '../state.ts'
import { caller, studentToken, tokenFor } from '../testing.ts'

/**
 * Checks that lesson progress only rises, is kept per account and starts from the seeded value,
 * and that unknown lessons answer 404. State is reset before each test because progress reports
 * are stored in it.
 */
const call = caller(createDemoApp())
beforeEach(() => resetState())

type Lesson = { id: number; progressPct: number }

describe('demo music lessons', () => {
  it('keeps the highest progress per account', async () => {
    const student = studentToken()
    const pct = async (token: string) => (await call<Lesson>(token, 'GET', '/music/lesson/2')).data.progressPct
    expect(await pct(student)).toBe(60)
    // A report below the seeded 60 must leave the value as it is.
    await call(student, 'POST', '/music/lesson/2/progress', { progressPct: 30 })
    expect(await pct(student)).toBe(60)
    await call(student, 'POST', '/music/lesson/2/progress', { progressPct: 100 })
    expect(await pct(student)).toBe(100)
    // The student's 100 must not show for user 2, who has reported nothing and still reads the
    // seed's 60.
    expect(await pct(tokenFor(2, 'PARENT'))).toBe(60)
  })

  it('lists keyboard lessons only and fails an unknown id', async () => {
    const student = studentToken()
    const list = (await call<Lesson[]>(student, 'GET', '/music/lesson/list?instrument=keyboard')).data
    // arrayContaining ignores order and extra lessons; it only asks that unstarted, partly done
    // and finished ones all occur.
    expect(list.map((l) => l.progressPct)).toEqual(expect.arrayContaining([0, 60, 100]))
    expect((await call<Lesson[]>(student, 'GET', '/music/lesson/list?instrument=guitar')).data).toEqual([])
    expect((await call(student, 'GET', '/music/lesson/999')).code).toBe(404)
    expect((await call(student, 'POST', '/music/lesson/999/progress', { progressPct: 30 })).code).toBe(404)
  })
})
