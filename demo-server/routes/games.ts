/**
 * /games: finished games, their statistics, the daily AI allowance shared by
 * the idiom hint and the sentence review.
 *
 * | Request | Answer |
 * |---|---|
 * | POST `/games/record` {`game`, `mode`, `result`, `moves`, `durationMs`} | the stored record with `id` and `createTime` |
 * | GET `/games/records` (`limit`, default 10) | the user's newest records |
 * | GET `/games/stats` | one line per game: `game`, `total`, `wins`, `loses`, `draws`, and `best` for IDIOM and SENTENCE |
 * | GET `/games/ai-quota` | {`enabled`, `limit`, `remain`} for the user and day |
 * | POST `/games/idiom/hint` {`word`, `char`} | the first idiom of the app's list beginning with `char` other than `word`; spends one use |
 * | POST `/games/sentence/eval` {`word`, `sentence`} | {`score`, `comment`, `encouragement`}; spends one use |
 *
 * Every request needs a signed-in user. A hint or review is refused with a
 * message, and spends nothing, when the allowance is off or spent or the
 * request cannot be answered.
 */
import { areaState, nextId } from '../state.ts'
import { fail, jsonBody, num, ok, requireUser } from '../http.ts'
import type { DemoApp } from '../http.ts'
import { localTime } from '../seed/plaza.ts'
import {
  DEFAULT_QUOTA,
  REVIEW_COMMENT_MISSING,
  REVIEW_COMMENT_USED,
  REVIEW_ENCOURAGEMENT,
  dayOf,
  seedGames,
  usageKey,
} from '../seed/games.ts'
import type { GameRecordRow, GamesArea } from '../seed/games.ts'
import { idiomList } from '../../src/games/idioms.ts'

export const QUOTA_OFF = 'AI 功能未开启'
export const QUOTA_SPENT = '今日 AI 次数已用完，明天再来吧'
export const NO_HINT = '没有找到能接上的成语'
export const NO_GAME = '缺少游戏类型'
export const NO_SENTENCE = '请先写一个句子'
export const NO_IDIOM = '请先抽一个成语'

/** The games whose statistics carry the best `moves`. */
const BEST_KEPT = new Set(['IDIOM', 'SENTENCE'])
/** The order of the statistics lines; other games follow as first played. */
const STATS_ORDER = ['GOMOKU', 'XIANGQI', 'GO', 'IDIOM', 'SENTENCE']

export const gamesArea = () => areaState<GamesArea>('games', () => seedGames())

const text = (value: unknown) => (typeof value === 'string' ? value.trim() : '')
const whole = (value: unknown) => Math.max(0, Math.round(num(value, 0)))

function listed(row: GameRecordRow) {
  const { userId: _userId, withoutBest: _withoutBest, ...rest } = row
  return rest
}

const newestFirst = (rows: GameRecordRow[]) => [...rows].sort((a, b) => b.createTime.localeCompare(a.createTime) || b.id - a.id)

/** The statistics lines of one user's records. */
export function statsOf(records: GameRecordRow[]) {
  const games = [...new Set(records.map((r) => r.game))].sort((a, b) => rank(a) - rank(b))
  return games.map((game) => {
    const rows = records.filter((r) => r.game === game)
    const line: Record<string, string | number> = {
      game,
      total: rows.length,
      wins: rows.filter((r) => r.result === 'WIN').length,
      loses: rows.filter((r) => r.result === 'LOSE').length,
      draws: rows.filter((r) => r.result === 'DRAW').length,
    }
    const kept = rows.filter((r) => !r.withoutBest).map((r) => r.moves)
    if (BEST_KEPT.has(game) && kept.length) line.best = Math.max(...kept)
    return line
  })
}

function rank(game: string) {
  const at = STATS_ORDER.indexOf(game)
  return at < 0 ? STATS_ORDER.length : at
}

/** The user's allowance on the day of `now`. */
export function quotaOf(area: GamesArea, userId: number, now = new Date()) {
  const setting = area.quotas.get(userId) ?? DEFAULT_QUOTA
  const used = area.used.get(usageKey(userId, dayOf(now))) ?? 0
  return { enabled: setting.enabled, limit: setting.limit, remain: setting.enabled ? Math.max(0, setting.limit - used) : 0 }
}

/** Why the user cannot spend a use now, or '' when one is left. */
function refusal(area: GamesArea, userId: number): string {
  const quota = quotaOf(area, userId)
  if (!quota.enabled) return QUOTA_OFF
  return quota.remain > 0 ? '' : QUOTA_SPENT
}

function spend(area: GamesArea, userId: number) {
  const key = usageKey(userId, dayOf(new Date()))
  area.used.set(key, (area.used.get(key) ?? 0) + 1)
}

/** The first idiom of the app's own list beginning with `char` that is not `word`. */
export function hintFor(word: string, char: string) {
  return idiomList.find((entry) => entry.word.startsWith(char) && entry.word !== word) ?? null
}

/** A review that depends only on its input: 60 or more exactly when the sentence uses the idiom. */
export function reviewOf(word: string, sentence: string) {
  const length = [...sentence].length
  const used = sentence.includes(word)
  return {
    score: used ? 60 + Math.min(35, length) : Math.min(55, 20 + length),
    comment: used ? REVIEW_COMMENT_USED : REVIEW_COMMENT_MISSING,
    encouragement: REVIEW_ENCOURAGEMENT,
  }
}

export function registerGames(app: DemoApp) {
  app.post('/api/games/record', requireUser, async (c) => {
    const body = await jsonBody(c)
    const game = text(body.game)
    if (!game) return fail(c, NO_GAME, 400)
    const row: GameRecordRow = {
      id: nextId(),
      userId: c.get('user').id,
      game,
      mode: text(body.mode),
      result: text(body.result),
      moves: whole(body.moves),
      durationMs: whole(body.durationMs),
      createTime: localTime(new Date()),
    }
    gamesArea().records.push(row)
    return ok(c, listed(row))
  })

  app.get('/api/games/records', requireUser, (c) => {
    const userId = c.get('user').id
    const limit = Math.min(100, whole(c.req.query('limit') ?? 10))
    return ok(c, newestFirst(gamesArea().records.filter((r) => r.userId === userId)).slice(0, limit).map(listed))
  })

  app.get('/api/games/stats', requireUser, (c) => {
    const userId = c.get('user').id
    return ok(c, statsOf(gamesArea().records.filter((r) => r.userId === userId)))
  })

  app.get('/api/games/ai-quota', requireUser, (c) => ok(c, quotaOf(gamesArea(), c.get('user').id)))

  app.post('/api/games/idiom/hint', requireUser, async (c) => {
    const body = await jsonBody(c)
    const word = text(body.word)
    const char = [...(text(body.char) || word)].pop() ?? ''
    const area = gamesArea()
    const userId = c.get('user').id
    const refused = refusal(area, userId)
    if (refused) return fail(c, refused, 400)
    const hint = char ? hintFor(word, char) : null
    if (!hint) return fail(c, NO_HINT, 400)
    spend(area, userId)
    return ok(c, { ...hint })
  })

  app.post('/api/games/sentence/eval', requireUser, async (c) => {
    const body = await jsonBody(c)
    const word = text(body.word)
    const sentence = text(body.sentence)
    if (!word) return fail(c, NO_IDIOM, 400)
    if (!sentence) return fail(c, NO_SENTENCE, 400)
    const area = gamesArea()
    const userId = c.get('user').id
    const refused = refusal(area, userId)
    if (refused) return fail(c, refused, 400)
    spend(area, userId)
    return ok(c, reviewOf(word, sentence))
  })
}
