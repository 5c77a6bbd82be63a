// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest'
import { createDemoApp } from '../app.ts'
import { resetState } from '../state.ts'
import { caller, studentToken, tokenFor } from '../testing.ts'
import { learnTerms } from '../seed/learnTerms.ts'
import { learnLessons } from '../seed/learnLessons.ts'
import { registerLearnTestControls } from './learn.ts'

/**
 * Checks who may enter the course, how an application leads to access, and what the term
 * dictionary finds. Requests go through the app into the area state that learn.ts seeds, and that
 * state is reset before each test. The app is made without the test controls option, so the
 * approve route is registered by hand on the next line.
 */
const app = createDemoApp()
registerLearnTestControls(app)
const call = caller(app)

beforeEach(() => resetState())

type Access = { code: string; open: boolean; source: string; expireTime: string }

describe('demo AI-literacy access', () => {
  // Accounts 2, 3 and 5 have seeded access rows; account 1 has none and so counts as closed. The
  // last column says only whether an expiry is given, as its date moves with the day of the run.
  it.each([
    [2, 'PARENT', true, 'GRANTED', true],
    [3, 'TEACHER', true, 'ROLE', false],
    [5, 'STUDENT', true, 'PARENT_LINK', false],
    [1, 'STUDENT', false, '', false],
  ] as const)('account %i as %s: open %s, source %s', async (id, role, open, source, expires) => {
    const [entry] = (await call<Access[]>(tokenFor(id, role), 'GET', '/learn/me/access')).data
    expect([entry.open, entry.source, entry.expireTime !== '']).toEqual([open, source, expires])
    expect((await call(tokenFor(id, role), 'GET', '/learn/lessons')).code).toBe(open ? 200 : 403)
  })

  it('takes one pending application at a time and opens the course on approval', async () => {
    const student = studentToken()
    const apply = (reason: string) => call(student, 'POST', '/learn/apply', { trackCode: 'AI_LITERACY', reason, withChildren: true })
    expect((await apply('   ')).code).toBe(400)
    // One character over the limit of 300; the blank reason above fails because it is trimmed to
    // nothing first.
    expect((await apply('x'.repeat(301))).code).toBe(400)
    expect((await apply('  想学 AI  ')).code).toBe(200)
    expect((await apply('再来一次')).msg).toBe('已有待审核申请')
    const mine = (await call<Array<{ status: string; reason: string; reviewNote: string }>>(student, 'GET', '/learn/my-applications')).data
    // Newest first: the new application has a higher id than the seeded rejected one. Its reason
    // comes back without the outer spaces.
    expect(mine.map((a) => [a.status, a.reason])).toEqual([['PENDING', '想学 AI'], ['REJECTED', '想知道 AI 是怎么回答问题的']])
    expect(mine[1].reviewNote).not.toBe('')

    // No username in the body, so the oldest pending application is taken, which is the one just
    // made.
    expect((await app.request('/__demo/learn/approve', { method: 'POST', body: '{}' })).status).toBe(200)
    const [entry] = (await call<Access[]>(student, 'GET', '/learn/me/access')).data
    expect([entry.open, entry.source]).toEqual([true, 'GRANTED'])
    expect((await call<Array<{ lessons: unknown[] }>>(student, 'GET', '/learn/lessons')).data.flatMap((s) => s.lessons)).toHaveLength(learnLessons.length)
  })
})

describe('demo term dictionary', () => {
  const teacher = () => tokenFor(3, 'TEACHER')

  it('serves every lesson term as a card, with lesson links, and refuses an unknown slug', async () => {
    const slugs = new Set(learnTerms.map((t) => t.slug))
    // Guards the seeds against drifting apart: a slug named by a lesson but absent from the
    // dictionary would lead to a 404 card.
    for (const slug of new Set(learnLessons.flatMap((l) => l.terms))) expect(slugs.has(slug)).toBe(true)
    const card = (await call<{ name: string; lessons: Array<{ id: number }>; related: unknown[] }>(teacher(), 'GET', '/learn/term/prompt')).data
    expect(card.name).toBe('提示词')
    expect(card.lessons.map((l) => l.id)).toEqual([304, 308])
    // Related terms come in two shapes, plain strings and objects, and the card must pass both
    // through.
    expect(card.related.some((r) => typeof r === 'string') && card.related.some((r) => typeof r === 'object')).toBe(true)
    expect((await call(teacher(), 'GET', '/learn/term/no-such-term')).code).toBe(404)
  })

  // An empty keyword is left out of the request altogether and must give the whole dictionary.
  it.each([
    ['', learnTerms.length],
    ['token', 1],
    ['幻觉', 1],
    ['没有这种词', 0],
  ])('keyword "%s" finds %i terms', async (keyword, count) => {
    const query = keyword ? `?keyword=${encodeURIComponent(keyword)}` : ''
    const stages = (await call<Array<{ terms: unknown[] }>>(teacher(), 'GET', `/learn/terms${query}`)).data
    expect(stages.flatMap((s) => s.terms)).toHaveLength(count)
  })
})
