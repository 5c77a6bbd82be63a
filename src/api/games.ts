/**
 * The /games endpoints: game records and statistics, the shared daily AI
 * allowance, the idiom hint and the sentence review.
 *
 * | Function | Request |
 * |---|---|
 * | `saveGameRecord(record)` | POST `/games/record` `GameRecord` |
 * | `listGameRecords(params)` | GET `/games/records`, query `params` (the hub sends `limit`) |
 * | `getGameStats(params)` | GET `/games/stats`, query `params` (the hub sends none) |
 * | `getGamesAiQuota()` | GET `/games/ai-quota` |
 * | `getIdiomHint({ word, char })` | POST `/games/idiom/hint` {`word`, `char`} → `IdiomEntry` |
 * | `evaluateSentence({ word, sentence })` | POST `/games/sentence/eval` {`word`, `sentence`} → `SentenceReview` |
 *
 * None is silent: a failure has already shown the client's toast when the
 * caller sees the rejection. List calls that answer nothing give an empty list.
 */
import { apiClient } from './client'
import type { AiQuota } from './types'

export type { AiQuota }

export type GameKind = 'GOMOKU' | 'XIANGQI' | 'GO' | 'IDIOM' | 'SENTENCE'
export type GameMode = 'AI' | 'PVP' | 'SOLO'
export type GameResult = 'WIN' | 'LOSE' | 'DRAW'

/** What a game sends when it ends. */
export interface GameRecord {
  game: GameKind
  mode: GameMode
  result: GameResult
  moves: number
  durationMs: number
}

/** A record as the server lists it; unknown codes pass through as text. */
export interface ListedGameRecord {
  id?: number | null
  game?: GameKind | string | null
  mode?: GameMode | string | null
  result?: GameResult | string | null
  moves?: number | null
  durationMs?: number | null
  createTime?: string | null
}

/** One game's line of the user's statistics. */
export interface GameStat {
  game?: GameKind | string | null
  total?: number | null
  /** The word games' best `moves` (longest chain, highest score); may be missing. */
  best?: number | null
  wins?: number | null
  loses?: number | null
  draws?: number | null
}

/** An idiom of the built-in list, and the hint's answer. */
export interface IdiomEntry {
  word: string
  pinyin: string
  gloss: string
}

export interface SentenceReview {
  score?: number | null
  comment?: string | null
  encouragement?: string | null
}

export type GameQuery = Record<string, string | number>

/** The allowance with every field present, as the word games use it. */
export interface GamesQuota {
  enabled: boolean
  limit: number
  remain: number
}

/** What the word games assume when the allowance cannot be read or a field is missing. */
export const GAMES_QUOTA_FALLBACK: Readonly<GamesQuota> = { enabled: false, limit: 20, remain: 0 }

const count = (value: unknown, fallback: number) => (typeof value === 'number' && Number.isFinite(value) ? value : fallback)

/** The allowance an answer (or a failed read, `null`) stands for. */
export function gamesQuotaOf(answer: AiQuota | null | undefined): GamesQuota {
  const fb = GAMES_QUOTA_FALLBACK
  if (!answer || typeof answer !== 'object') return { ...fb }
  return {
    enabled: typeof answer.enabled === 'boolean' ? answer.enabled : fb.enabled,
    limit: count(answer.limit, fb.limit),
    remain: count(answer.remain, fb.remain),
  }
}

const list = <T>(answer: T[] | null | undefined): T[] => (Array.isArray(answer) ? answer : [])

export async function saveGameRecord(record: GameRecord): Promise<void> {
  await apiClient.post('/games/record', record)
}

export async function listGameRecords(params: GameQuery): Promise<ListedGameRecord[]> {
  return list(await apiClient.get<ListedGameRecord[] | null>('/games/records', { params }))
}

export async function getGameStats(params?: GameQuery): Promise<GameStat[]> {
  return list(await apiClient.get<GameStat[] | null>('/games/stats', params ? { params } : undefined))
}

export function getGamesAiQuota(): Promise<AiQuota | null> {
  return apiClient.get<AiQuota | null>('/games/ai-quota')
}

/** The next idiom proposed after `word`; the device does not check that it begins with `char`. */
export function getIdiomHint(body: { word: string; char: string }): Promise<Partial<IdiomEntry> | null> {
  return apiClient.post<Partial<IdiomEntry> | null>('/games/idiom/hint', { word: body.word, char: body.char })
}

export function evaluateSentence(body: { word: string; sentence: string }): Promise<SentenceReview | null> {
  return apiClient.post<SentenceReview | null>('/games/sentence/eval', { word: body.word, sentence: body.sentence })
}
