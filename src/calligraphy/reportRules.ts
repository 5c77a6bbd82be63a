/**
 * Rules of the calligraphy records page: labels, the growth characters, bar
 * heights and the short date texts. Plain functions, no Vue or DOM.
 */
import type { HandwritingGrowth, HandwritingStats, WritingMode } from '@/api/handwriting'

export type ReportTab = 'ALL' | WritingMode

export const REPORT_TABS: ReadonlyArray<{ name: ReportTab; title: string }> = [
  { name: 'ALL', title: '全部' },
  { name: 'PEN', title: '钢笔' },
  { name: 'BRUSH', title: '毛笔' },
]

/** Recent practices asked for with every statistics load. */
export const RECENT_COUNT = 20
export const GROWTH_CHIP_LIMIT = 12
export const GROWTH_BAR_LIMIT = 14
/** Column height of both charts, in px, and the shortest bar drawn. */
export const BAR_COLUMN = 56
export const BAR_MIN = 6
export const PASS_SCORE = 70

/** The tab a route query asks for: "PEN" or "BRUSH", anything else (none, "ALL") gives "ALL". */
export function tabOfQuery(mode: unknown): ReportTab {
  const value = Array.isArray(mode) ? mode[0] : mode
  return value === 'PEN' || value === 'BRUSH' ? value : 'ALL'
}

export function toolLabel(mode: unknown): string {
  return mode === 'BRUSH' ? '毛笔' : '钢笔'
}

export function stageLabel(stage: unknown): string {
  return stage === 'TRACE' ? '描红' : '测验'
}

/** A number shown as is; missing or non-numeric values count as 0. */
export function numberOr0(value: unknown): number {
  return typeof value === 'number' && Number.isFinite(value) ? value : 0
}

/** Height of a score's bar: score/100 of the column, whole px, never below the minimum. */
export function barHeight(score: unknown): number {
  return Math.max(BAR_MIN, Math.round((numberOr0(score) / 100) * BAR_COLUMN))
}

/** A growth bar passes (success colour) from 70; missing, 0 and lower scores get the warning colour. */
export function barPasses(score: unknown): boolean {
  return numberOr0(score) >= PASS_SCORE
}

/** "2027-12-19" → "12/19". */
export function dayText(day: unknown): string {
  return typeof day === 'string' ? day.slice(5, 10).replace('-', '/') : ''
}

/** "2027-12-19T08:05:33" or "2027-12-19 08:05:33" → "12-19 08:05"; empty when missing. */
export function timeText(time: unknown): string {
  return typeof time === 'string' && time ? time.replace('T', ' ').slice(5, 16) : ''
}

/** The growth chips: distinct characters of the recent practices, then the weak ones not yet listed. */
export function growthChars(stats: HandwritingStats | null | undefined): string[] {
  const chars: string[] = []
  const add = (hanzi: unknown) => {
    if (typeof hanzi === 'string' && hanzi && !chars.includes(hanzi) && chars.length < GROWTH_CHIP_LIMIT) chars.push(hanzi)
  }
  for (const session of listOf(stats?.recentSessions)) add(session?.hanzi)
  for (const weak of listOf(stats?.weakChars)) add(weak?.hanzi)
  return chars
}

/** The statistics with every list present; an empty answer is an empty record. */
export function normalStats(answer: HandwritingStats | null | undefined): Required<{ [K in keyof HandwritingStats]: NonNullable<HandwritingStats[K]> }> {
  return {
    summary: answer?.summary && typeof answer.summary === 'object' ? answer.summary : {},
    recentDays: listOf(answer?.recentDays),
    weakChars: listOf(answer?.weakChars),
    recentSessions: listOf(answer?.recentSessions),
  }
}

export interface GrowthView {
  sessions: NonNullable<HandwritingGrowth['sessions']>
  photos: NonNullable<HandwritingGrowth['photos']>
  practiceTimes: number
  photoTimes: number
  bestScore: number
  latestScore: number
}

/** A growth answer with its lists present; an empty answer (or a failed call) is the empty growth. */
export function normalGrowth(answer: HandwritingGrowth | null | undefined): GrowthView {
  return {
    sessions: listOf(answer?.sessions),
    photos: listOf(answer?.photos),
    practiceTimes: numberOr0(answer?.practiceTimes),
    photoTimes: numberOr0(answer?.photoTimes),
    bestScore: numberOr0(answer?.bestScore),
    latestScore: numberOr0(answer?.latestScore),
  }
}

/** "练了 … 次 · 拍照点评 … 次 · 最高 … 分", with " · 最近 … 分" only for a latest score other than 0. */
export function growthLine(growth: GrowthView): string {
  const line = `练了 ${growth.practiceTimes} 次 · 拍照点评 ${growth.photoTimes} 次 · 最高 ${growth.bestScore} 分`
  return growth.latestScore ? `${line} · 最近 ${growth.latestScore} 分` : line
}

/** The growth chart's entries: the last 14 in the order received. */
export function growthBars<T>(sessions: readonly T[]): T[] {
  return sessions.slice(-GROWTH_BAR_LIMIT)
}

function listOf<T>(value: T[] | null | undefined): T[] {
  return Array.isArray(value) ? value : []
}
