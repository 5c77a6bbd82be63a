/*
 * Drives the demo server's work like, takedown, report, correction and practice summary routes
 * through one shared app. `call` takes a token, a method, a path and an optional body, and the
 * assertions read the `code` and `data` of the answer. State is reset before each test, so likes
 * or reports made in one test can't shift what the next one counts.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { createDemoApp } from '../app.ts'
import { resetState } from '../state.ts'
import { caller, tokenFor } from '../testing.ts'

const app = createDemoApp()

const call = caller(app)

beforeEach(() => resetState())

describe('work likes', () => {
  it('toggles one like per user and counts everyone', async () => {
    const student = tokenFor(1, 'STUDENT')
    const parent = tokenFor(2, 'PARENT')
    // The seeded count is read first and later expectations build on it, so the seed can change
    // without breaking the test.
    const before = (await call(student, 'GET', '/work/like?workType=SECTION&workId=101')).data as { liked: boolean; count: number }
    expect(before.liked).toBe(false)
    // One POST both sets and clears. From a count of n the student's like gives n+1, the parent's
    // n+2, and the student's second call n+1 again, so the parent's like survives.
    expect((await call(student, 'POST', '/work/like', { workType: 'SECTION', workId: 101 })).data).toEqual({ liked: true, count: before.count + 1 })
    expect((await call(parent, 'POST', '/work/like', { workType: 'SECTION', workId: 101 })).data).toEqual({ liked: true, count: before.count + 2 })
    expect((await call(student, 'POST', '/work/like', { workType: 'SECTION', workId: 101 })).data).toEqual({ liked: false, count: before.count + 1 })
  })

  it.each([
    [{ workType: 'NOVEL', workId: 1 }],
    [{ workType: 'SECTION', workId: 0 }],
    [{ workType: 'SECTION' }],
  ])('refuses a like of %j', async (body) => {
    expect((await call(tokenFor(1, 'STUDENT'), 'POST', '/work/like', body)).code).not.toBe(200)
  })

  it('lists only the caller\'s own taken-down works', async () => {
    expect((await call(tokenFor(1, 'STUDENT'), 'GET', '/work/takedown/mine')).data).toContainEqual({ workType: 'PAINT', workId: 7 })
    // A user with no taken-down works gets an empty list, not a refusal.
    expect((await call(tokenFor(3, 'TEACHER'), 'GET', '/work/takedown/mine')).data).toEqual([])
  })

  it('checks a report\'s reason and detail', async () => {
    const student = tokenFor(1, 'STUDENT')
    expect((await call(student, 'POST', '/work/report', { workType: 'SECTION', workId: 101, reason: 'COPYRIGHT', detail: '' })).code).toBe(200)
    expect((await call(student, 'POST', '/work/report', { workType: 'SECTION', workId: 101, reason: 'SPAM', detail: '' })).code).not.toBe(200)
    expect((await call(student, 'POST', '/work/report', { workType: 'SECTION', workId: 101, reason: 'OTHER', detail: '字'.repeat(501) })).code).not.toBe(200)
  })
})

describe('corrections', () => {
  // Passes as it stands. Each refused row below changes one field of it, so the 400 can only come
  // from that field; a `paraIdx` of -1 and an empty suggestion are accepted.
  const good = { targetType: 'SECTION', targetId: 101, paraIdx: -1, quote: '远上寒山', problem: 'TYPO', suggestion: '' }

  it.each([
    ['a filled correction', good, 200],
    ['a blank quote', { ...good, quote: '   ' }, 400],
    ['a quote over 500 characters', { ...good, quote: '字'.repeat(501) }, 400],
    ['an unknown problem', { ...good, problem: 'SPAM' }, 400],
    ['an unknown target type', { ...good, targetType: 'PAINT' }, 400],
  ])('%s answers %i', async (_name, body, code) => {
    expect((await call(tokenFor(1, 'STUDENT'), 'POST', '/correction', body)).code).toBe(code)
  })
})

describe('practice summaries', () => {
  it('offers listening to 101 and the drill to 102 only', async () => {
    const student = tokenFor(1, 'STUDENT')
    expect((await call(student, 'GET', '/listen/summary?sectionId=101')).data).toMatchObject({ available: true })
    expect(((await call(student, 'GET', '/listen/summary?sectionId=101')).data as { wordCount: number }).wordCount).toBeGreaterThan(0)
    expect((await call(student, 'GET', '/drill/summary?sectionId=101')).data).toMatchObject({ available: false })
    expect((await call(student, 'GET', '/drill/summary?sectionId=102')).data).toMatchObject({ available: true })
  })

  it('cuts 101 into copying units, one of them untitled, and 102 into none', async () => {
    const student = tokenFor(1, 'STUDENT')
    const units = (await call(student, 'GET', '/study/unit/list/101?type=DICTATION')).data as Array<{ title: string; content: string; charCount: number }>
    expect(units.some((u) => u.title === '')).toBe(true)
    // `every` would also pass on an empty list; the `some` above has already proved there is at
    // least one unit.
    expect(units.every((u) => u.content !== '' && u.charCount > 0)).toBe(true)
    expect((await call(student, 'GET', '/study/unit/list/102?type=DICTATION')).data).toEqual([])
  })
})
