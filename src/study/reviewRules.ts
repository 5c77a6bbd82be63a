/**
 * What the daily review shows for its queue: the head texts, one card per item
 * (labels, mastery band, overdue text, the route "去复习" may open) and the weak
 * panel of an item, plus the step a tap on "看弱项" / "收起弱项" takes.
 */
import type { ReviewItem, WeakDetail } from '@/api/study'
import { isAppPath } from '@/shell/navigation'
import { subjectName } from './subjectNames'

const text = (value: unknown): string => (value == null ? '' : String(value))

const finite = (value: unknown): number => {
  const n = typeof value === 'number' ? value : typeof value === 'string' && value.trim() !== '' ? Number(value) : NaN
  return Number.isFinite(n) ? n : 0
}

const sourceLabels: Record<string, string> = {
  DRILL: '课课练',
  RECITE: '背诵',
  DICTATION: '默写',
  LISTEN: '听写',
  SCIENCE: '理科练习',
  PREVIEW: '预习',
}

export function reviewSourceLabel(source: unknown): string {
  const code = text(source)
  return Object.hasOwn(sourceLabels, code) ? sourceLabels[code] : '复习'
}

/** The subject's name; a code outside the table shows as it is, a missing one as the empty text. */
export function reviewSubjectLabel(subject: unknown): string {
  return subjectName(subject) || text(subject)
}

export type MasteryBand = 'good' | 'middling' | 'weak'

export function masteryBand(mastery: unknown): MasteryBand {
  const n = finite(mastery)
  if (n >= 90) return 'good'
  if (n >= 60) return 'middling'
  return 'weak'
}

export function overdueText(overdueDays: unknown): string {
  const days = finite(overdueDays)
  return days > 0 ? `逾期 ${days} 天` : ''
}

export const REVIEW_HEAD_TITLE = '趁热打铁'
export const REVIEW_CLEARED = '今日复习已清空，保持住！'
export const REVIEW_FAILED = '加载失败，点击重试'

export function reviewHeadLine(dueCount: number): string {
  return dueCount > 0
    ? `今天有 ${dueCount} 项到期。复习不出新题，重做一遍已有练习，错题直接回显。`
    : '今天没有到期的复习。完成预习或练习后，系统会按掌握度自动安排下次复习。'
}

export interface ReviewQueue {
  dueCount: number
  items: ReviewItem[]
}

/** The queue as the page keeps it: `dueCount` 0 and `items` empty when missing. */
export function readQueue(answer: unknown): ReviewQueue {
  const raw = (answer ?? {}) as { dueCount?: unknown; items?: unknown }
  const due = finite(raw.dueCount)
  return {
    dueCount: due > 0 ? Math.floor(due) : 0,
    items: Array.isArray(raw.items) ? (raw.items.filter((i) => i && typeof i === 'object') as ReviewItem[]) : [],
  }
}

/** Items of one lesson keep one panel per source: "12:DRILL". */
export function panelKey(item: Pick<ReviewItem, 'sectionId' | 'source'>): string {
  return `${text(item.sectionId)}:${text(item.source)}`
}

export interface ReviewCard {
  panelKey: string
  title: string
  sourceLabel: string
  /** Subject label and, when there is one, " · " and the grade code; empty when neither. */
  chip: string
  masteryText: string
  band: MasteryBand
  overdue: string
  reason: string
  /** The in-app path "去复习" opens, or null when it opens nothing. */
  route: string | null
}

export function reviewCard(item: ReviewItem): ReviewCard {
  const subject = reviewSubjectLabel(item.subject)
  const grade = text(item.grade)
  return {
    panelKey: panelKey(item),
    title: text(item.title) || '课文',
    sourceLabel: reviewSourceLabel(item.source),
    chip: [subject, grade].filter(Boolean).join(' · '),
    masteryText: `掌握度 ${finite(item.mastery)}`,
    band: masteryBand(item.mastery),
    overdue: overdueText(item.overdueDays),
    reason: text(item.reason),
    route: isAppPath(item.route) ? item.route : null,
  }
}

// ---------------------------------------------------------------- weak panel

export interface WeakPanel {
  open: boolean
  loading: boolean
  detail: WeakDetail | null
}

export const closedPanel = (): WeakPanel => ({ open: false, loading: false, detail: null })

/**
 * What a tap on the panel's toggle does: close an open panel (its detail kept),
 * show a loaded one again, show one whose request is still running without a
 * second request, or open it and ask.
 */
export type ToggleStep = 'close' | 'show' | 'wait' | 'fetch'

export function toggleStep(panel: WeakPanel | undefined): ToggleStep {
  if (panel?.open) return 'close'
  if (panel?.detail) return 'show'
  if (panel?.loading) return 'wait'
  return 'fetch'
}

export interface WeakRow {
  key: string
  stem: string
  thought: string
  answer: string
  analysis: string
}

export type WeakView =
  | { kind: 'loading'; text: string }
  | { kind: 'missing'; text: string }
  | { kind: 'clean'; text: string }
  | { kind: 'drill'; rows: WeakRow[] }
  | { kind: 'hint'; text: string }

export function weakView(source: unknown, panel: WeakPanel): WeakView {
  if (panel.loading) return { kind: 'loading', text: '拉取错题…' }
  const detail = panel.detail
  if (!detail) return { kind: 'missing', text: '弱项明细暂时拉不出来' }
  if (text(source) !== 'DRILL') return { kind: 'hint', text: text(detail.hint) }
  const items = Array.isArray(detail.items) ? detail.items.filter((i) => i && typeof i === 'object') : []
  if (items.length === 0) return { kind: 'clean', text: '这次没有错题，保持住！' }
  return {
    kind: 'drill',
    rows: items.map((item, index) => ({
      key: `${text(item.idx)}#${index}`,
      stem: text(item.stem),
      thought: text(item.thought) ? `我的想法：${text(item.thought)}` : '',
      answer: `参考答案：${text(item.answer)}`,
      analysis: text(item.analysis) ? `解析：${text(item.analysis)}` : '',
    })),
  }
}
