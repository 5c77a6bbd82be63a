import { localTime } from './plaza.ts'

/**
 * Seed of the games area: the demo student's finished games, the daily AI
 * allowances and the idioms the hint answers from.
 */

export interface GameRecordRow {
  id: number
  userId: number
  game: string
  mode: string
  result: string
  moves: number
  durationMs: number
  createTime: string
  /** Played before the server kept the word games' best; left out of `best`. */
  withoutBest?: boolean
}

/** An account's allowance setting; the remainder is the limit less the day's use. */
export interface QuotaSetting {
  enabled: boolean
  limit: number
}

export interface GamesArea {
  records: GameRecordRow[]
  quotas: Map<number, QuotaSetting>
  /** Uses per `usageKey(userId, day)`. */
  used: Map<string, number>
}

/** The day of a local date-time text. */
export const dayOf = (date: Date) => localTime(date).slice(0, 10)
export const usageKey = (userId: number, day: string) => `${userId} ${day}`

const STUDENT = 1
const TEACHER = 3
const DUO = 5

/** Every account not listed below: enabled with a small daily limit. */
export const DEFAULT_QUOTA: QuotaSetting = { enabled: true, limit: 3 }

/** The review's canned words. */
export const REVIEW_COMMENT_USED = '句子用上了这个成语，意思表达清楚，语句通顺。'
export const REVIEW_COMMENT_MISSING = '句子里还没有用上这个成语，试着把它放进句子里。'
export const REVIEW_ENCOURAGEMENT = '多读多写，你的表达会越来越好！'

/** The seeded games lie 7 h 25 min apart, going back from the evening of 2025-05-20. */
const NEWEST = new Date(2025, 4, 20, 19, 45, 0)
const STEP_MS = (7 * 60 + 25) * 60 * 1000

// Newest first: [game, mode, result, moves, seconds, recorded before `best` was kept]
const STUDENT_GAMES: Array<[string, string, string, number, number, boolean?]> = [
  ['GOMOKU', 'AI', 'WIN', 23, 184],
  ['IDIOM', 'SOLO', 'WIN', 6, 210, true],
  ['SENTENCE', 'SOLO', 'WIN', 82, 95],
  ['XIANGQI', 'PVP', 'LOSE', 47, 1260],
  ['GO', 'PVP', 'WIN', 96, 1530],
  ['GOMOKU', 'PVP', 'DRAW', 225, 1980],
  ['SENTENCE', 'SOLO', 'DRAW', 48, 120],
  ['GOMOKU', 'AI', 'LOSE', 18, 140],
  ['IDIOM', 'SOLO', 'WIN', 3, 75, true],
  ['XIANGQI', 'PVP', 'WIN', 63, 1720],
  ['GO', 'PVP', 'LOSE', 88, 1405],
  ['GOMOKU', 'PVP', 'WIN', 15, 260],
]

/** One listed record carries a time text that is no date (it still sorts in its place). */
const UNDATED_AT = 3
const UNDATED_TIME = '2025-05-19 晚上'

/** The area as seeded on the day of `now`: the duo account has already spent its allowance that day. */
export function seedGames(now = new Date()): GamesArea {
  const records: GameRecordRow[] = STUDENT_GAMES.map(([game, mode, result, moves, seconds, withoutBest], i) => ({
    id: 6000 + STUDENT_GAMES.length - i,
    userId: STUDENT,
    game,
    mode,
    result,
    moves,
    durationMs: seconds * 1000,
    createTime: i === UNDATED_AT ? UNDATED_TIME : localTime(new Date(NEWEST.getTime() - i * STEP_MS)),
    ...(withoutBest ? { withoutBest } : {}),
  }))
  const quotas = new Map<number, QuotaSetting>([
    [STUDENT, { enabled: true, limit: 3 }],
    [TEACHER, { enabled: false, limit: 0 }],
    [DUO, { enabled: true, limit: 3 }],
  ])
  return { records, quotas, used: new Map([[usageKey(DUO, dayOf(now)), 3]]) }
}
