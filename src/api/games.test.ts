/*
 * Pins down the requests of the games module and how it reads loose answers. A recording client
 * takes the place of the real one: a test calls a function, then compares the recorded call or the
 * resolved value. The recorder is shared by the tests, so it is reset before each one. The
 * allowance cases call a pure function and send nothing.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { recorded } from './recordingClient'

// The factory and the import above load the same recorder module, so `recorded` sees the calls
// made through the mocked client.
vi.mock('@/api/client', async () => (await import('./recordingClient')).recordingClientModule())

const games = await import('./games')

beforeEach(() => {
  recorded.reset()
})

const record = { game: 'GOMOKU', mode: 'PVP', result: 'WIN', moves: 9, durationMs: 41000 } as const

// [name, call, method, path, body, options (query)]
const cases: Array<[string, () => Promise<unknown>, string, string, unknown, unknown]> = [
  ['saveGameRecord', () => games.saveGameRecord(record), 'post', '/games/record', record, undefined],
  ['listGameRecords', () => games.listGameRecords({ limit: 10 }), 'get', '/games/records', undefined, { params: { limit: 10 } }],
  ['getGameStats (no query)', () => games.getGameStats(), 'get', '/games/stats', undefined, undefined],
  ['getGamesAiQuota', () => games.getGamesAiQuota(), 'get', '/games/ai-quota', undefined, undefined],
  ['getIdiomHint', () => games.getIdiomHint({ word: '一心一意', char: '意' }), 'post', '/games/idiom/hint', { word: '一心一意', char: '意' }, undefined],
  ['evaluateSentence', () => games.evaluateSentence({ word: '专心致志', sentence: '他专心致志地读书。' }), 'post', '/games/sentence/eval', { word: '专心致志', sentence: '他专心致志地读书。' }, undefined],
]

describe('games requests', () => {
  it.each(cases)('%s', async (_name, call, method, path, body, options) => {
    await call()
    // The whole list is compared, so a second request would fail the row as well as a wrong one.
    expect(recorded.calls).toEqual([{ method, path, body, options }])
  })

  it.each([
    ['listGameRecords', () => games.listGameRecords({ limit: 10 })],
    ['getGameStats', () => games.getGameStats()],
  ])('%s reads a missing list as empty', async (_name, call) => {
    await expect(call()).resolves.toEqual([])
  })

  it('keeps the records in the order received', async () => {
    recorded.answer = [{ id: 2, game: 'GO' }, { id: 1, game: 'CHESS' }]
    await expect(games.listGameRecords({ limit: 10 })).resolves.toEqual([{ id: 2, game: 'GO' }, { id: 1, game: 'CHESS' }])
  })
})

describe('gamesQuotaOf', () => {
  // Each field falls back on its own: the text '5' is not a number, so `limit` becomes 20, and
  // 'yes' is not a boolean, so `enabled` becomes false.
  it.each([
    ['a failed read', null, { enabled: false, limit: 20, remain: 0 }],
    ['an empty answer', {}, { enabled: false, limit: 20, remain: 0 }],
    ['a whole answer', { enabled: true, limit: 3, remain: 2 }, { enabled: true, limit: 3, remain: 2 }],
    ['nothing left', { enabled: true, limit: 3, remain: 0 }, { enabled: true, limit: 3, remain: 0 }],
    ['fields of the wrong kind', { enabled: 'yes', limit: '5', remain: null }, { enabled: false, limit: 20, remain: 0 }],
  ])('%s', (_name, answer, expected) => {
    expect(games.gamesQuotaOf(answer as never)).toEqual(expected)
  })
})
