/**
 * What the study records page shows: the four summary numbers and one card per
 * recitation, copying, listening and drill record (head, score, time line,
 * counts, comment, and the read-only page a tap opens).
 */
import type { DictationRecord, ReciteRecord } from '@/api/study'
import type { DrillRecordRow } from '@/api/drill'
import type { ListenRecordRow } from '@/api/listen'
import { subjectName } from './subjectNames'

/** The page reads the latest listening and drill records, this many of each. */
export const RECORDS_LIMIT = 50

const text = (value: unknown): string => (value == null ? '' : String(value))

const count = (value: unknown): number => {
  const n = Number(value)
  return typeof value !== 'boolean' && value !== '' && value != null && Number.isFinite(n) ? n : 0
}

/** A score counts when it is a number; 0 included. */
export function hasScore(score: unknown): score is number {
  return typeof score === 'number' && Number.isFinite(score)
}

export function scoreText(score: unknown): string {
  return hasScore(score) ? String(score) : '-'
}

/** The highest score present over all lists, or "-" when none has one. */
export function bestScoreText(lists: ReadonlyArray<ReadonlyArray<{ score?: unknown }>>): string {
  const scores = lists.flatMap((list) => list.map((r) => r?.score).filter(hasScore))
  return scores.length ? String(Math.max(...scores)) : '-'
}

export interface SummaryNumber {
  label: string
  value: string
}

export interface RecordLists {
  recites: ReciteRecord[]
  dictations: DictationRecord[]
  listens: ListenRecordRow[]
  drills: DrillRecordRow[]
  reciteCount: number
  dictationCount: number
}

export function summaryNumbers(lists: RecordLists): SummaryNumber[] {
  return [
    { label: '背诵次数', value: String(lists.reciteCount) },
    { label: '默写次数', value: String(lists.dictationCount) },
    { label: '听写次数', value: String(lists.listens.length) },
    { label: '最高分', value: bestScoreText([lists.recites, lists.dictations, lists.listens, lists.drills]) },
  ]
}

export interface StudySummaryParts {
  recites: ReciteRecord[]
  dictations: DictationRecord[]
  reciteCount: number
  dictationCount: number
}

const records = <T>(value: unknown): T[] =>
  Array.isArray(value) ? (value.filter((r) => r && typeof r === 'object') as T[]) : []

/** The summary answer as the page keeps it: missing lists empty, missing counts 0. */
export function readSummary(answer: unknown): StudySummaryParts {
  const raw = (answer ?? {}) as Record<string, unknown>
  return {
    recites: records<ReciteRecord>(raw.recites),
    dictations: records<DictationRecord>(raw.dictations),
    reciteCount: count(raw.reciteCount),
    dictationCount: count(raw.dictationCount),
  }
}

/** A records answer: the list itself (or a page's `list`), cut to the page's limit. */
export function readRecordList<T>(answer: unknown): T[] {
  const list = Array.isArray(answer) ? answer : (answer as { list?: unknown } | null)?.list
  return records<T>(list).slice(0, RECORDS_LIMIT)
}

// ---------------------------------------------------------------- cards

export interface RecordCard {
  key: string
  head: string
  score: string
  /** The server's time text, then the pieces that apply. */
  meta: string
  stats: string[]
  /** The comment or praise under the counts; empty when none. */
  note: string
  /** The note is the grading failure. */
  failed: boolean
  /** The read-only page a tap opens, or null when the card does not react. */
  to: string | null
}

const metaLine = (time: unknown, pieces: Array<string | false>) =>
  [text(time), ...pieces.filter((p): p is string => Boolean(p))].filter(Boolean).join(' ')

const hasSection = (sectionId: unknown) => sectionId != null && text(sectionId).trim() !== ''

const practicePath = (kind: 'listen' | 'drill', sectionId: unknown, id: unknown) =>
  `/study/${kind}/${encodeURIComponent(text(sectionId))}?recordId=${encodeURIComponent(text(id))}`

export function reciteCard(record: ReciteRecord): RecordCard {
  const scored = hasScore(record.score)
  const duration = count(record.durationSeconds)
  const hints = count(record.hintCount)
  return {
    key: `recite-${text(record.id)}`,
    head: '背诵',
    score: scoreText(record.score),
    meta: metaLine(record.createTime, [duration !== 0 && `· 用时 ${duration} 秒`, hints !== 0 && `· 提示 ${hints} 次`]),
    stats: scored
      ? [`完整度 ${count(record.completeness)}`, `准确度 ${count(record.accuracy)}`, `流利度 ${count(record.fluency)}`]
      : [],
    note: text(record.aiComment),
    failed: false,
    to: null,
  }
}

export function dictationCard(record: DictationRecord): RecordCard {
  return {
    key: `dictation-${text(record.id)}`,
    head: '默写',
    score: scoreText(record.score),
    meta: metaLine(record.createTime, []),
    stats: hasScore(record.score)
      ? [
          `写对 ${count(record.correctChars)}`,
          `漏写 ${count(record.missingChars)}`,
          `写错 ${count(record.wrongChars)}`,
          `多写 ${count(record.extraChars)}`,
        ]
      : [],
    note: text(record.aiComment),
    failed: false,
    to: null,
  }
}

export function listenCard(record: ListenRecordRow): RecordCard {
  const duration = count(record.durationSec)
  const extra = count(record.extraCount)
  const failed = record.status === 'FAILED'
  const stats = hasScore(record.score)
    ? [
        `共 ${count(record.wordCount)} 词`,
        `写对 ${count(record.correctCount)}`,
        `写错 ${count(record.wrongCount)}`,
        `漏写 ${count(record.missingCount)}`,
        ...(extra !== 0 ? [`多写 ${extra}`] : []),
      ]
    : []
  return {
    key: `listen-${text(record.id)}`,
    head: `${subjectName(record.subject)}听写`,
    score: scoreText(record.score),
    meta: metaLine(record.createTime, [duration !== 0 && `· 用时 ${duration} 秒`, record.mode === 'CN2EN' && '· 听中文写英文']),
    stats,
    note: failed ? `批改失败：${text(record.errorMsg) || '请重新听写一次'}` : text(record.aiComment),
    failed,
    to: record.status === 'DONE' && hasSection(record.sectionId) ? practicePath('listen', record.sectionId, record.id) : null,
  }
}

export function drillCard(record: DrillRecordRow): RecordCard {
  const duration = count(record.durationSec)
  const questions = count(record.questionCount)
  const hits = count(record.hitCount)
  return {
    key: `drill-${text(record.id)}`,
    head: `${subjectName(record.subject)}课课练`,
    score: scoreText(record.score),
    meta: metaLine(record.createTime, [duration !== 0 && `· 用时 ${duration} 秒`]),
    stats: hasScore(record.score) ? [`共 ${questions} 题`, `答上 ${hits}`, `没答上 ${Math.max(0, questions - hits)}`] : [],
    note: text(record.aiPraise),
    failed: false,
    to: hasSection(record.sectionId) ? practicePath('drill', record.sectionId, record.id) : null,
  }
}

export interface RecordTab {
  name: string
  title: string
  emptyText: string
}

export const recordTabs: readonly RecordTab[] = [
  { name: 'recite', title: '背诵', emptyText: '还没有背诵记录' },
  { name: 'dictation', title: '默写', emptyText: '还没有默写记录' },
  { name: 'listen', title: '听写', emptyText: '还没有听写记录' },
  { name: 'drill', title: '课课练', emptyText: '还没有课课练记录' },
]
