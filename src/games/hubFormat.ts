/**
 * What the board-game hub shows of the user's games: the labels of the game,
 * mode and result codes, one chip per statistics line and one row per record,
 * and the hub's load (records and statistics read together; either failing
 * leaves both empty).
 */
import type { GameStat, ListedGameRecord } from '@/api/games'

const GAME_LABELS: Record<string, string> = {
  GOMOKU: '五子棋',
  XIANGQI: '象棋',
  GO: '围棋',
  IDIOM: '成语接龙',
  SENTENCE: '造句',
}

const RESULT_LABELS: Record<string, string> = { WIN: '胜', LOSE: '负', DRAW: '平' }

/** The games played alone, whose records carry no result and count words or points. */
const WORD_GAMES = new Set(['IDIOM', 'SENTENCE'])

const own = (table: Record<string, string>, code: string) => (Object.prototype.hasOwnProperty.call(table, code) ? table[code] : undefined)
const codeText = (code: unknown) => (code == null ? '' : String(code))
const num = (value: unknown) => (typeof value === 'number' && Number.isFinite(value) ? value : 0)

/** The label of a game code; any other value as it is. */
export function gameLabel(game: unknown): string {
  const code = codeText(game)
  return own(GAME_LABELS, code) ?? code
}

/** "胜" / "负" / "平"; any other value as it is. */
export function resultLabel(result: unknown): string {
  const code = codeText(result)
  return own(RESULT_LABELS, code) ?? code
}

/** "单人" for the word games, else "人机" against the computer, else "双人". */
export function modeLabel(game: unknown, mode: unknown): string {
  if (WORD_GAMES.has(codeText(game))) return '单人'
  return mode === 'AI' ? '人机' : '双人'
}

/** One statistics chip: the label, a blank and the game's summary; a missing `best` reads 0. */
export function statChip(stat: GameStat): string {
  const game = codeText(stat.game)
  let summary: string
  if (game === 'IDIOM') summary = `完成 ${num(stat.total)} 局 · 最长 ${num(stat.best)} 字`
  else if (game === 'SENTENCE') summary = `完成 ${num(stat.total)} 局 · 最高 ${num(stat.best)} 分`
  else summary = `${num(stat.wins)}胜 ${num(stat.loses)}负 ${num(stat.draws)}平`
  return `${gameLabel(game)} ${summary}`
}

const two = (n: number) => String(n).padStart(2, '0')

/** "MM-DD HH:mm" of a server date-time text (local); text that does not parse as it is; nothing when missing. */
export function recordTime(createTime: string | null | undefined): string {
  if (createTime == null || createTime === '') return ''
  const date = new Date(createTime.replace(' ', 'T'))
  if (Number.isNaN(date.getTime())) return createTime
  return `${two(date.getMonth() + 1)}-${two(date.getDate())} ${two(date.getHours())}:${two(date.getMinutes())}`
}

/** The style of a record's result label. */
export type ResultTone = 'win' | 'lose' | 'plain'

export interface RecordRow {
  game: string
  mode: string
  /** Empty for the word games, which show no result. */
  result: string
  tone: ResultTone
  moves: string
  time: string
}

export function recordRow(record: ListedGameRecord): RecordRow {
  const game = codeText(record.game)
  const word = WORD_GAMES.has(game)
  const unit = game === 'IDIOM' ? '字' : game === 'SENTENCE' ? '分' : '手'
  return {
    game: gameLabel(game),
    mode: modeLabel(game, record.mode),
    result: word ? '' : resultLabel(record.result),
    tone: word ? 'plain' : record.result === 'WIN' ? 'win' : record.result === 'LOSE' ? 'lose' : 'plain',
    moves: `${num(record.moves)} ${unit}`,
    time: recordTime(record.createTime),
  }
}

export interface HubLists {
  records: ListedGameRecord[]
  stats: GameStat[]
}

export interface HubReads {
  records: () => Promise<ListedGameRecord[] | null | undefined>
  stats: () => Promise<GameStat[] | null | undefined>
}

/** Both reads at once; both lists when both succeed (an empty answer is an empty list), else both empty. */
export async function loadHubLists(reads: HubReads): Promise<HubLists> {
  try {
    const [records, stats] = await Promise.all([reads.records(), reads.stats()])
    return { records: Array.isArray(records) ? records : [], stats: Array.isArray(stats) ? stats : [] }
  } catch {
    // The client has shown its toast.
    return { records: [], stats: [] }
  }
}
