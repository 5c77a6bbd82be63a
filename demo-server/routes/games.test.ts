// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest'
import { createDemoApp } from '../app.ts'
import { resetState } from '../state.ts'
import { caller, studentToken, tokenFor } from '../testing.ts'
import { idiomList } from '../../src/games/idioms.ts'
import { NO_HINT, NO_SENTENCE, QUOTA_OFF, QUOTA_SPENT } from './games.ts'

const app = createDemoApp({ testControls: true })
const call = caller(app)
/**
 * Filled before each test. The `it.each` tables are built earlier, while tests are collected, so
 * they name a key of this object and the test body looks the token up.
 */
const accounts = { student: '', teacher: '', duo: '', parent: '' }

beforeEach(() => {
  resetState()
  Object.assign(accounts, { student: studentToken(), teacher: tokenFor(3, 'TEACHER'), duo: tokenFor(5, 'STUDENT'), parent: tokenFor(2, 'PARENT') })
})

/**
 * A record as the routes send it: `listed` has already dropped `userId` and `withoutBest`.
 */
interface Listed {
  id: number
  game: string
  mode: string
  result: string
  moves: number
  durationMs: number
  createTime: string
}

/**
 * 100 is the most the route answers. Its default of 10 could cut the list short, and the
 * statistics test needs every row to compare its sums.
 */
const records = async (token: string, limit = 100) => (await call<Listed[]>(token, 'GET', `/games/records?limit=${limit}`)).data
const stats = async (token: string) => (await call<Array<Record<string, unknown>>>(token, 'GET', '/games/stats')).data
// Hint cases taken from the app's list, whatever its content: a group of at least
// the entries sharing the first entry's first character, and an entry with a successor.
const firstOf = (word: string) => [...word][0]
const lastOf = (word: string) => [...word].pop() ?? ''
/**
 * Filtering keeps list order, so `group[0]` is the list's first entry and `group[1]`, if there is
 * one, is the next that `hintFor` would reach.
 */
const group = idiomList.filter((e) => firstOf(e.word) === firstOf(idiomList[0].word))
const chained = idiomList.find((e) => idiomList.some((n) => firstOf(n.word) === lastOf(e.word)))!

const quota = async (token: string) => (await call(token, 'GET', '/games/ai-quota')).data

describe('seed', () => {
  it('gives the student all five games, both modes and all three results, and the teacher none', async () => {
    const mine = await records(accounts.student)
    expect(new Set(mine.map((r) => r.game))).toEqual(new Set(['GOMOKU', 'XIANGQI', 'GO', 'IDIOM', 'SENTENCE']))
    expect(new Set(mine.filter((r) => r.game === 'GOMOKU').map((r) => r.mode))).toEqual(new Set(['AI', 'PVP']))
    expect(new Set(mine.map((r) => r.result))).toEqual(new Set(['WIN', 'LOSE', 'DRAW']))
    // Collecting the times that miss the format, instead of testing each, pins the one free-text
    // time in the seed: a second odd value would fail here too.
    expect(mine.filter((r) => !/^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/.test(r.createTime)).map((r) => r.createTime)).toEqual(['2025-05-19 晚上'])
    expect(mine.every((r) => typeof r.id === 'number')).toBe(true)
    expect(await records(accounts.teacher)).toEqual([])
    // A user without records gets no lines at all, not five lines of zeros.
    expect(await stats(accounts.teacher)).toEqual([])
  })

  it('sums the statistics per game, the IDIOM line without best', async () => {
    const mine = await records(accounts.student)
    const lines = await stats(accounts.student)
    expect(lines.map((l) => l.game)).toEqual(['GOMOKU', 'XIANGQI', 'GO', 'IDIOM', 'SENTENCE'])
    for (const line of lines) {
      const rows = mine.filter((r) => r.game === line.game)
      const counted = (result: string) => rows.filter((r) => r.result === result).length
      expect(line).toMatchObject({ total: rows.length, wins: counted('WIN'), loses: counted('LOSE'), draws: counted('DRAW') })
    }
    const idiom = lines.find((l) => l.game === 'IDIOM')!
    // IDIOM is in `BEST_KEPT`, so its line lacks `best` only when each of its rows is marked
    // `withoutBest`. The key itself must be absent, which a check for undefined would not show.
    expect('best' in idiom).toBe(false)
    // The mark is not sent to the client, so this maximum runs over all SENTENCE rows; a marked
    // seed row holding the highest `moves` would break the match.
    expect(lines.find((l) => l.game === 'SENTENCE')!.best).toBe(Math.max(...mine.filter((r) => r.game === 'SENTENCE').map((r) => r.moves)))
    expect(lines.find((l) => l.game === 'GOMOKU')).not.toHaveProperty('best')
  })
})

describe('records', () => {
  it('stores a record with id and time, lists it first and counts it', async () => {
    const sent = { game: 'GOMOKU', mode: 'PVP', result: 'WIN', moves: 9, durationMs: 30500 }
    const stored = (await call<Listed>(accounts.teacher, 'POST', '/games/record', sent)).data
    expect(stored).toMatchObject(sent)
    expect(stored.createTime).toMatch(/^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/)
    expect(await records(accounts.teacher)).toEqual([stored])
    // The higher `moves` goes in first: `best` must stay 4 after the 2, which tells a maximum from
    // a latest value.
    await call(accounts.teacher, 'POST', '/games/record', { game: 'IDIOM', mode: 'SOLO', result: 'WIN', moves: 4, durationMs: 1 })
    await call(accounts.teacher, 'POST', '/games/record', { game: 'IDIOM', mode: 'SOLO', result: 'WIN', moves: 2, durationMs: 1 })
    expect(await stats(accounts.teacher)).toEqual([
      { game: 'GOMOKU', total: 1, wins: 1, loses: 0, draws: 0 },
      { game: 'IDIOM', total: 2, wins: 2, loses: 0, draws: 0, best: 4 },
    ])
  })

  it('answers the newest `limit` records', async () => {
    const all = await records(accounts.student)
    const ten = await records(accounts.student, 10)
    expect(ten).toEqual(all.slice(0, 10))
    // The copy matters because `sort` works in place and would otherwise compare the array with
    // itself. Sorting is stable, so rows with equal times keep the route's order and only the
    // times are checked here.
    expect([...ten].sort((a, b) => b.createTime.localeCompare(a.createTime))).toEqual(ten)
    const posted = (await call<Listed>(accounts.student, 'POST', '/games/record', { game: 'GO', mode: 'PVP', result: 'LOSE', moves: 2, durationMs: 9 })).data
    // Even if another row had the same second, the higher id would put the posted one first.
    expect((await records(accounts.student, 1))[0].id).toBe(posted.id)
  })
})

describe('AI allowance', () => {
  it.each([
    ['student', { enabled: true, limit: 3, remain: 3 }],
    ['teacher', { enabled: false, limit: 0, remain: 0 }],
    ['duo', { enabled: true, limit: 3, remain: 0 }],
  ] as const)('%s reads %o', async (who, expected) => {
    expect(await quota(accounts[who])).toEqual(expected)
  })

  it('hints and reviews share the allowance until it is spent', async () => {
    // The allowance runs 3, 2, 1 over this hint and the review below, then 0 after the second
    // hint, so the fourth request is the one refused.
    expect((await call(accounts.student, 'POST', '/games/idiom/hint', { word: chained.word, char: lastOf(chained.word) })).code).toBe(200)
    expect((await call(accounts.student, 'POST', '/games/sentence/eval', { word: '专心致志', sentence: '他专心致志。' })).code).toBe(200)
    expect(await quota(accounts.student)).toMatchObject({ remain: 1 })
    // `x` is no idiom, so it excludes nothing and the list's first entry always answers; a hint
    // that found nothing would not spend the last use.
    expect((await call(accounts.student, 'POST', '/games/idiom/hint', { word: 'x', char: firstOf(idiomList[0].word) })).code).toBe(200)
    const refused = await call(accounts.student, 'POST', '/games/sentence/eval', { word: '专心致志', sentence: '专心致志' })
    expect([refused.code === 200, refused.msg]).toEqual([false, QUOTA_SPENT])
    expect(await quota(accounts.student)).toMatchObject({ remain: 0 })
    // Uses are counted under a key of user and day, so the student's spending leaves the parent's
    // allowance whole.
    expect((await call(accounts.parent, 'GET', '/games/ai-quota')).data).toMatchObject({ remain: 3 })
  })

  // Each body would be answered if a use were left, so the message can come only from the
  // allowance. The teacher also has `remain` 0, but `refusal` tests `enabled` first and so gives
  // `QUOTA_OFF`.
  it.each([
    ['teacher', '/games/idiom/hint', { word: chained.word, char: lastOf(chained.word) }, QUOTA_OFF],
    ['teacher', '/games/sentence/eval', { word: '专心致志', sentence: '专心致志' }, QUOTA_OFF],
    ['duo', '/games/idiom/hint', { word: chained.word, char: lastOf(chained.word) }, QUOTA_SPENT],
    ['duo', '/games/sentence/eval', { word: '专心致志', sentence: '专心致志' }, QUOTA_SPENT],
  ] as const)('%s is refused %s', async (who, path, body, msg) => {
    const answer = await call(accounts[who], 'POST', path, body)
    expect([answer.code === 200, answer.msg, answer.data]).toEqual([false, msg, null])
  })
})

describe('idiom hint', () => {
  const head = firstOf(group[0].word)
  const other = idiomList.find((e) => firstOf(e.word) !== head)!
  it.each([
    ['the first entry beginning with the character', '某某某某', group[0]],
    ['by the character sent, whatever the idiom', other.word, group[0]],
    // The next entry of the group, or a refusal when the idiom stands alone.
    ['never the idiom itself', group[0].word, group[1] ?? null],
  ])('answers %s', async (_name, word, expected) => {
    const answer = await call<{ word: string; pinyin: string; gloss: string }>(accounts.student, 'POST', '/games/idiom/hint', { word, char: head })
    // A refusal carries null as its data, which is what the last row expects when the group has a
    // single entry.
    expect(answer.data).toEqual(expected)
  })

  it('refuses without spending when none fits', async () => {
    // The character must be a real one that begins no listed idiom; a blank would be replaced by
    // the end of `word`. The lookup comes before `spend`, so the allowance stays at 3.
    const answer = await call(accounts.student, 'POST', '/games/idiom/hint', { word: '某某某某', char: '㐀' })
    expect([answer.code === 200, answer.msg]).toEqual([false, NO_HINT])
    expect(await quota(accounts.student)).toMatchObject({ remain: 3 })
  })
})

describe('sentence review', () => {
  it.each([
    ['uses the idiom', '专心致志', '上课时他专心致志地听讲。', true],
    ['uses only part of it', '专心致志', '上课时他很专心。', false],
    ['a long sentence without it', '专心致志', '今天天气很好，我们一起去公园里散步，看见了很多漂亮的花，还有小鸟在树上唱歌呢。', false],
  ])('%s', async (_name, word, sentence, passes) => {
    const first = await call<{ score: number; comment: string; encouragement: string }>(accounts.parent, 'POST', '/games/sentence/eval', { word, sentence })
    // Each call spends a use, so a row takes two of the parent's three; the reset before each row
    // restores them.
    const again = await call(accounts.parent, 'POST', '/games/sentence/eval', { word, sentence })
    expect(again.data).toEqual(first.data)
    expect(first.data.score >= 60).toBe(passes)
    expect(first.data.comment).not.toBe('')
    expect(first.data.encouragement).not.toBe('')
  })

  it('refuses a blank sentence without spending', async () => {
    // Trimming turns the two spaces into an empty text, which is refused before the allowance is
    // even looked at.
    const answer = await call(accounts.student, 'POST', '/games/sentence/eval', { word: '专心致志', sentence: '  ' })
    expect([answer.code === 200, answer.msg]).toEqual([false, NO_SENTENCE])
    expect(await quota(accounts.student)).toMatchObject({ remain: 3 })
  })
})
