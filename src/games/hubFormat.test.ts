/*
 * Pins the texts the game hub shows: labels for games and results, the statistics chip, the short
 * record time and the full record row, and then the loading of its two lists. The formatting cases
 * are tables of input and expected text, with unknown codes and absent values beside the normal
 * ones. The loading cases pass in small read functions that answer, fail or never settle.
 */
import { describe, expect, it } from 'vitest'
import type { GameStat, ListedGameRecord } from '@/api/games'
import { gameLabel, loadHubLists, recordRow, recordTime, resultLabel, statChip } from './hubFormat'

describe('labels', () => {
  // An unknown code is shown as it stands and null becomes empty text. `toString` is listed
  // because a bare lookup in a plain object would find the inherited function instead of a label.
  it.each([
    ['GOMOKU', '五子棋'],
    ['XIANGQI', '象棋'],
    ['GO', '围棋'],
    ['IDIOM', '成语接龙'],
    ['SENTENCE', '造句'],
    ['CHESS', 'CHESS'],
    ['toString', 'toString'],
    [null, ''],
  ])('game %s → %s', (code, label) => {
    expect(gameLabel(code)).toBe(label)
  })

  it.each([
    ['WIN', '胜'],
    ['LOSE', '负'],
    ['DRAW', '平'],
    ['ABANDON', 'ABANDON'],
  ])('result %s → %s', (code, label) => {
    expect(resultLabel(code)).toBe(label)
  })
})

describe('statChip', () => {
  // Idiom and sentence chips show the best value, with 0 when it is null or absent; the others
  // show wins, losses and draws, absent counts being 0. The Gomoku row carries a best of 99 to
  // show that it is left out.
  it.each<[GameStat, string]>([
    [{ game: 'IDIOM', total: 2, wins: 2, loses: 0, draws: 0, best: 6 }, '成语接龙 完成 2 局 · 最长 6 字'],
    [{ game: 'IDIOM', total: 2, wins: 2, loses: 0, draws: 0 }, '成语接龙 完成 2 局 · 最长 0 字'],
    [{ game: 'SENTENCE', total: 3, best: 82 }, '造句 完成 3 局 · 最高 82 分'],
    [{ game: 'SENTENCE', total: 1, best: null }, '造句 完成 1 局 · 最高 0 分'],
    [{ game: 'GOMOKU', total: 4, wins: 2, loses: 1, draws: 1, best: 99 }, '五子棋 2胜 1负 1平'],
    [{ game: 'GO', total: 0 }, '围棋 0胜 0负 0平'],
    [{ game: 'CHESS', wins: 1, loses: 0, draws: 0 }, 'CHESS 1胜 0负 0平'],
  ])('%o → %s', (stat, chip) => {
    expect(statChip(stat)).toBe(chip)
  })
})

describe('recordTime', () => {
  // A date with a clock time loses its year and its seconds, if it has any. Other text comes back
  // unchanged, even when it starts with a date.
  it.each<[string | null | undefined, string]>([
    ['2025-05-20 19:45:00', '05-20 19:45'],
    ['2025-01-03 07:05:09', '01-03 07:05'],
    ['2025-12-31 23:59', '12-31 23:59'],
    ['2025-05-19 傍晚', '2025-05-19 傍晚'],
    ['刚刚', '刚刚'],
    [null, ''],
    [undefined, ''],
    ['', ''],
  ])('%s → "%s"', (text, shown) => {
    expect(recordTime(text)).toBe(shown)
  })
})

describe('recordRow', () => {
  const at = '2025-05-20 04:55:00'
  // For the idiom and sentence games the result stays blank and the mode reads as single player,
  // even for a record stored with mode AI. `moves` changes its unit with the game: stones,
  // characters or points.
  it.each<[ListedGameRecord, object]>([
    [{ game: 'GOMOKU', mode: 'AI', result: 'WIN', moves: 23, createTime: at }, { game: '五子棋', mode: '人机', result: '胜', tone: 'win', moves: '23 手', time: '05-20 04:55' }],
    [{ game: 'GOMOKU', mode: 'PVP', result: 'DRAW', moves: 225 }, { mode: '双人', result: '平', tone: 'plain', moves: '225 手', time: '' }],
    [{ game: 'XIANGQI', mode: 'PVP', result: 'LOSE', moves: 47 }, { game: '象棋', result: '负', tone: 'lose', moves: '47 手' }],
    [{ game: 'IDIOM', mode: 'SOLO', result: 'WIN', moves: 6 }, { game: '成语接龙', mode: '单人', result: '', tone: 'plain', moves: '6 字' }],
    [{ game: 'SENTENCE', mode: 'SOLO', result: 'DRAW', moves: 48 }, { game: '造句', mode: '单人', result: '', moves: '48 分' }],
    [{ game: 'IDIOM', mode: 'AI', result: 'WIN', moves: null }, { mode: '单人', moves: '0 字' }],
    [{ game: 'DICE', mode: 'AI', result: 'QUIT', moves: 3, createTime: '昨天' }, { game: 'DICE', mode: '人机', result: 'QUIT', tone: 'plain', moves: '3 手', time: '昨天' }],
  ])('%o', (record, row) => {
    // `toMatchObject` compares only the fields a row lists, so several rows name just those that
    // matter to them.
    expect(recordRow(record)).toMatchObject(row)
  })
})

describe('loadHubLists', () => {
  const records: ListedGameRecord[] = [{ id: 1, game: 'GO', mode: 'PVP', result: 'WIN', moves: 9 }]
  const stats: GameStat[] = [{ game: 'GO', total: 1, wins: 1, loses: 0, draws: 0 }]
  // Both helpers yield functions, so a promise, and above all a rejected one, comes into being
  // only when the loader calls its read.
  const ok = <T>(value: T) => () => Promise.resolve(value)
  const failed = () => Promise.reject(new Error('read failed'))

  // The lists succeed or fail together: one failed read empties the other list too, while a null
  // or undefined answer counts as an empty list.
  it.each([
    ['both answer', ok(records), ok(stats), { records, stats }],
    ['empty answers', ok(null), ok(undefined), { records: [], stats: [] }],
    ['records fail', failed, ok(stats), { records: [], stats: [] }],
    ['statistics fail', ok(records), failed, { records: [], stats: [] }],
  ])('%s', async (_name, readRecords, readStats, lists) => {
    expect(await loadHubLists({ records: readRecords, stats: readStats })).toEqual(lists)
  })

  it('ends at the first failure without waiting for the other read', async () => {
    // This read never settles, so a loader that waited for the records before looking at the
    // statistics would hang until the test timed out.
    const never = () => new Promise<ListedGameRecord[]>(() => {})
    expect(await loadHubLists({ records: never, stats: failed })).toEqual({ records: [], stats: [] })
  })
})
