/**
 * Rules of the practice page that need no widget and no DOM: which queue entry
 * is shown, the counters as a reducer over the page's button and widget
 * events, the attempt that is posted, the labels, the colours handed to the
 * stroke-order widget and the widget's options by tool and stage.
 */
import type { PracticeAttempt, PracticeQueueEntry, PracticeStage, TeachContent, WritingMode } from '@/api/handwriting'
import { toQueueEntry } from '@/api/handwriting'

export const NOTHING_TO_PRACTISE = '没有要练的字，请从字表里选一个'
export const TEACH_AUDIO_FAILED = '朗读音频加载失败'

// Which entry shows

type QueryValue = string | null | undefined | Array<string | null>
export type PracticeQuery = Record<string, QueryValue>

const first = (value: QueryValue): string => {
  const one = Array.isArray(value) ? value[0] : value
  return typeof one === 'string' ? one : ''
}

/** `pos` when it reads as a whole number of 0 or more; null otherwise. */
export function readPos(value: QueryValue): number | null {
  const text = first(value).trim()
  return /^\d+$/.test(text) ? Number(text) : null
}

const number = (value: QueryValue): number => {
  const n = Number(first(value))
  return Number.isFinite(n) && n > 0 ? n : 0
}

export interface ShownEntry {
  entry: PracticeQueueEntry
  /** The queue position shown; null when the entry came from the query. */
  pos: number | null
}

/** The queue entry at `pos` when there is one, else the entry written in the query. */
export function pickEntry(query: PracticeQuery, queue: readonly PracticeQueueEntry[]): ShownEntry {
  const pos = readPos(query.pos)
  if (pos !== null && pos < queue.length) return { entry: queue[pos], pos }
  return {
    entry: toQueueEntry({
      hanzi: first(query.hanzi),
      strokeCount: number(query.strokes),
      source: first(query.source),
      tier: first(query.tier),
      sectionId: number(query.sectionId),
    }),
    pos: null,
  }
}

/** The position of the next entry, or null when the shown one is the last (or not from the queue). */
export function nextPos(pos: number | null, queueLength: number): number | null {
  return pos !== null && pos + 1 < queueLength ? pos + 1 : null
}

// Counters

export interface PracticeCounters {
  done: number
  misses: number
  restarts: number
  /** Something was drawn since the quiz last started. */
  touched: boolean
  running: boolean
}

export type PracticeEvent =
  | { type: 'reset' }
  /** The primary button while no quiz runs. */
  | { type: 'start' }
  /** The primary button while a quiz runs. */
  | { type: 'stop' }
  /** "看笔顺". */
  | { type: 'demo' }
  /** "清空重写" and "再练一遍". */
  | { type: 'clear' }
  | { type: 'stroke'; index: number }
  | { type: 'miss'; total: number }
  | { type: 'complete' }

export const freshCounters = (): PracticeCounters => ({ done: 0, misses: 0, restarts: 0, touched: false, running: false })

const stopped = (c: PracticeCounters): PracticeCounters => ({ ...c, running: false, done: 0, misses: 0 })

export function countersAfter(c: PracticeCounters, event: PracticeEvent): PracticeCounters {
  switch (event.type) {
    case 'reset':
      return freshCounters()
    case 'start':
      return { ...c, touched: false, done: 0, misses: 0, running: true }
    case 'stop':
      return stopped(c)
    case 'demo':
      return stopped({ ...c, restarts: c.restarts + (c.running ? 1 : 0) })
    case 'clear':
      return stopped({ ...c, restarts: c.restarts + (c.running || c.touched ? 1 : 0) })
    case 'stroke':
      return { ...c, done: event.index + 1, touched: true }
    case 'miss':
      return { ...c, misses: event.total, touched: true }
    case 'complete':
      return { ...c, running: false }
  }
}

/** k of "第 k / n 笔": the stroke being written, never past the last. */
export function strokeStep(done: number, total: number): number {
  return Math.min(done + 1, total)
}

export interface AttemptInput {
  entry: PracticeQueueEntry
  mode: WritingMode
  stage: PracticeStage
  totalStrokes: number
  totalMisses: number
  restarts: number
  durationMs: number
}

export function buildAttempt(input: AttemptInput): PracticeAttempt {
  return {
    hanzi: input.entry.hanzi,
    mode: input.mode,
    stage: input.stage,
    totalStrokes: input.totalStrokes,
    errorCount: input.totalMisses,
    retryCount: input.restarts,
    durationMs: Math.max(0, Math.round(input.durationMs)),
    source: input.entry.source,
    sectionId: input.entry.sectionId,
  }
}

export function summaryLine(hanzi: string, strokes: number, errors: number, retries: number, seconds: number): string {
  return `${hanzi} 共 ${strokes} 笔，写歪 ${errors} 次，重来 ${retries} 次，用时 ${seconds} 秒`
}

// Labels

export function primaryLabel(running: boolean, stage: PracticeStage): string {
  if (running) return '结束练习'
  return stage === 'TRACE' ? '开始描红' : '开始测验'
}

export function tipLine(running: boolean, stage: PracticeStage, mode: WritingMode): string {
  if (running) return stage === 'TRACE' ? '沿着灰色字帖按笔顺描，写歪了会自动提示' : '凭记忆按笔顺写完，先点灰色轮廓的起笔处'
  return mode === 'BRUSH' ? '毛笔字先看笔顺动画，注意起笔和收笔的轻重' : '先看笔顺动画，再按顺序一笔一笔描'
}

// Explanation

const isText = (v: unknown): v is string => typeof v === 'string' && v.trim() !== ''

/** The readable parts of an explanation's `contentJson`; an unreadable text counts as empty. */
export function parseTeachContent(json: string | null | undefined): TeachContent {
  let raw: unknown
  try {
    raw = JSON.parse(json ?? '')
  } catch {
    return {}
  }
  if (!raw || typeof raw !== 'object' || Array.isArray(raw)) return {}
  const r = raw as Record<string, unknown>
  const content: TeachContent = {}
  if (isText(r.structure)) content.structure = r.structure
  if (Array.isArray(r.strokes)) {
    const strokes = r.strokes
      .filter((s): s is Record<string, unknown> => Boolean(s) && typeof s === 'object')
      .map((s) => ({ name: typeof s.name === 'string' ? s.name : '', tip: typeof s.tip === 'string' ? s.tip : '' }))
      .filter((s) => s.name || s.tip)
    if (strokes.length) content.strokes = strokes
  }
  if (Array.isArray(r.pitfalls)) {
    const pitfalls = r.pitfalls.filter(isText)
    if (pitfalls.length) content.pitfalls = pitfalls
  }
  if (isText(r.motto)) content.motto = r.motto
  return content
}

// Widget colours and options

const HEX = /^#(?:[0-9a-f]{3}|[0-9a-f]{6})$/i
const RGB = /^rgb\((\d{1,3}), *(\d{1,3}), *(\d{1,3})\)$/i
const RGBA = /^rgba\((\d{1,3}), *(\d{1,3}), *(\d{1,3}), *(\d*\.?\d+)\)$/i

/** A colour in a form the widget parses, else the fallback; never throws. */
export function widgetColor(value: unknown, fallback: string): string {
  if (typeof value !== 'string') return fallback
  const text = value.trim()
  if (HEX.test(text)) return text
  const match = RGB.exec(text) ?? RGBA.exec(text)
  if (!match) return fallback
  const channels = match.slice(1, 4).map(Number)
  const alpha = match[4] === undefined ? 1 : Number(match[4])
  return channels.every((c) => c <= 255) && alpha <= 1 ? text : fallback
}

export const COLOR_TOKENS = {
  stroke: ['--qyx-text-1', '#332e27'],
  outline: ['--qyx-hw-outline', 'rgba(58, 46, 30, 0.16)'],
  highlight: ['--qyx-brand', '#c2611f'],
} as const

export interface WidgetColors {
  stroke: string
  outline: string
  highlight: string
}

/** The three colours from a token reader (e.g. `cssVar`), each checked. */
export function readWidgetColors(read: (name: string, fallback: string) => string): WidgetColors {
  const one = ([name, fallback]: readonly [string, string]) => {
    try {
      return widgetColor(read(name, fallback), fallback)
    } catch {
      return fallback
    }
  }
  return { stroke: one(COLOR_TOKENS.stroke), outline: one(COLOR_TOKENS.outline), highlight: one(COLOR_TOKENS.highlight) }
}

export interface StageQuizOptions {
  leniency: number
  showHintAfterMisses: number | false
  markStrokeCorrectAfterMisses: number | false
}

export function quizOptions(stage: PracticeStage): StageQuizOptions {
  return stage === 'TRACE'
    ? { leniency: 2.5, showHintAfterMisses: 1, markStrokeCorrectAfterMisses: 3 }
    : { leniency: 1, showHintAfterMisses: 3, markStrokeCorrectAfterMisses: false }
}

/** The side of the brush's square drawing area: the cell's smaller side, 320 when unmeasured. */
export function brushSide(width: number, height: number): number {
  const side = Math.round(Math.min(width, height))
  return side > 0 ? side : 320
}

/** Settings of one widget, as the library names them (loader, renderer and reports are added by the maker). */
export interface WidgetSettings extends StageQuizOptions {
  padding: number
  showOutline: boolean
  showCharacter: boolean
  strokeAnimationSpeed: number
  delayBetweenStrokes: number
  strokeColor: string
  drawingColor: string
  outlineColor: string
  highlightColor: string
  drawingWidth?: number
  renderer?: 'canvas'
  width?: number
  height?: number
}

export function widgetSettings(mode: WritingMode, stage: PracticeStage, colors: WidgetColors, cell: { width: number; height: number }): WidgetSettings {
  const base: WidgetSettings = {
    padding: 10,
    showOutline: true,
    showCharacter: true,
    strokeAnimationSpeed: 1,
    delayBetweenStrokes: 260,
    strokeColor: colors.stroke,
    drawingColor: colors.stroke,
    outlineColor: colors.outline,
    highlightColor: colors.highlight,
    ...quizOptions(stage),
  }
  if (mode === 'PEN') return { ...base, drawingWidth: 5 }
  const side = brushSide(cell.width, cell.height)
  return { ...base, renderer: 'canvas', width: side, height: side }
}
