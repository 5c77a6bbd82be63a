/** What the token usage screen shows: figures, times, task labels and the paired load. */
import type { TokenStats, TokenTaskStat, TokenUsageRecord } from '@/api/tokenUsage'

export type TagStyle = 'primary' | 'success' | 'warning' | 'danger' | 'default'

const tasks: Record<string, { label: string; style: TagStyle }> = {
  CHAT: { label: '聊天', style: 'primary' },
  TRANSLATE: { label: '翻译', style: 'success' },
  ASR: { label: '语音识别', style: 'warning' },
  TTS: { label: '语音合成', style: 'warning' },
  WRITING: { label: '作文分析', style: 'danger' },
  QUESTION_GEN: { label: '题目生成', style: 'default' },
}

/** The task's label; a code the app does not know is shown as sent. */
export function taskLabel(code: unknown): string {
  const text = typeof code === 'string' ? code : code == null ? '' : String(code)
  return Object.hasOwn(tasks, text) ? tasks[text].label : text
}

export function taskStyle(code: unknown): TagStyle {
  return typeof code === 'string' && Object.hasOwn(tasks, code) ? tasks[code].style : 'default'
}

/** A token figure with the device locale's digit grouping; missing, zero or not a number reads "0". */
export function tokenFigure(value: unknown, locale?: string): string {
  const n = typeof value === 'number' ? value : typeof value === 'string' && value.trim() !== '' ? Number(value) : NaN
  if (!Number.isFinite(n) || n === 0) return '0'
  return n.toLocaleString(locale)
}

/** The count of calls exactly as the server sent it. */
export function callCountText(cnt: unknown): string {
  return cnt == null || cnt === '' ? '0' : String(cnt)
}

function parseServerTime(text: string): Date | null {
  const date = new Date(text.replace(' ', 'T'))
  return Number.isNaN(date.getTime()) ? null : date
}

/** Today's calls show hour and minute; older ones the short month and day before them. */
export function requestTimeText(text: unknown, now: Date): string {
  if (typeof text !== 'string' || text === '') return ''
  const at = parseServerTime(text)
  if (!at) return text
  const sameDay = at.getFullYear() === now.getFullYear() && at.getMonth() === now.getMonth() && at.getDate() === now.getDate()
  const clock = { hour: '2-digit', minute: '2-digit', hour12: false } as const
  return sameDay
    ? at.toLocaleTimeString('zh-CN', clock)
    : at.toLocaleString('zh-CN', { month: 'short', day: 'numeric', ...clock })
}

export interface OverviewFigure {
  caption: string
  value: string
}

export function overviewFigures(stats: TokenStats | null | undefined): OverviewFigure[] {
  const total = stats?.total ?? {}
  const today = stats?.today ?? {}
  return [
    { caption: '总 Token', value: tokenFigure(total.totalTokens) },
    { caption: '调用次数', value: tokenFigure(total.callCount) },
    { caption: '今日 Token', value: tokenFigure(today.totalTokens) },
    { caption: '今日调用', value: tokenFigure(today.callCount) },
  ]
}

export interface TaskRow {
  label: string
  style: TagStyle
  count: string
  sums: string
  total: string
}

export function taskRows(stats: TokenStats | null | undefined): TaskRow[] {
  const list = Array.isArray(stats?.byTaskType) ? stats.byTaskType : []
  return list.map((row: TokenTaskStat) => ({
    label: taskLabel(row.task_type),
    style: taskStyle(row.task_type),
    count: `${callCountText(row.cnt)} 次`,
    sums: `输入 ${tokenFigure(row.input_sum)} / 输出 ${tokenFigure(row.output_sum)}`,
    total: tokenFigure(row.total_sum),
  }))
}

export interface RecordRow {
  id: number
  label: string
  style: TagStyle
  model: string
  flow: string
  total: string
  time: string
}

export function recordRows(records: readonly TokenUsageRecord[], now: Date): RecordRow[] {
  return records.map((record) => ({
    id: record.id,
    label: taskLabel(record.taskType),
    style: taskStyle(record.taskType),
    model: record.model ?? '',
    flow: `${tokenFigure(record.inputTokens)} → ${tokenFigure(record.outputTokens)}`,
    total: `共 ${tokenFigure(record.totalTokens)}`,
    time: requestTimeText(record.requestTime, now),
  }))
}

export interface TokenUsageLoad {
  stats: TokenStats
  records: TokenUsageRecord[]
}

export interface TokenUsageSources {
  fetchStats: () => Promise<TokenStats | null | undefined>
  fetchRecent: () => Promise<TokenUsageRecord[] | null | undefined>
  toast: (text: string) => void
}

/**
 * Both reads start together and count only together: when either fails, after
 * the client's own toasts "加载失败" shows and both cards stay empty.
 */
export async function loadTokenUsage(sources: TokenUsageSources): Promise<TokenUsageLoad> {
  const [stats, recent] = await Promise.allSettled([sources.fetchStats(), sources.fetchRecent()])
  if (stats.status === 'rejected' || recent.status === 'rejected') {
    sources.toast('加载失败')
    return { stats: {}, records: [] }
  }
  return {
    stats: stats.value ?? {},
    records: Array.isArray(recent.value) ? recent.value : [],
  }
}
