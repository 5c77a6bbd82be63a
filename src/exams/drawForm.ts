/**
 * Rules of the draw form: new rules and their grade, the live total, the count
 * buttons, the stock rows and their messages, and the steps of a draw.
 */
import type { PaperDrawForm, PaperRule, PrecheckRow } from '@/api/paper'
import { difficultyOptions, questionTypeOptions } from '@/utils/questionOptions'

export const MAX_RULES = 10
export const MAX_TOTAL = 300
export const COUNT_MIN = 1
export const COUNT_MAX = 100
export const DEFAULT_COUNT = 10
export const DEFAULT_DURATION = 60

export const GRADE_HINT = '还没选年级，抽题按全部年级，建议先到“我的 → 账号”选择年级'

export const ADMIN_ADVICE =
  '试题由管理员在网页管理端「试题管理」统一录入（新增试题 / AI 联网搜题 / 拍照识题 / 导入 Excel），请把需要的科目、年级、题型发给管理员补录。'

export const SHORTAGE_GUIDE_TITLE = '题库题量不够，按这个顺序处理'
export const SHORTAGE_GUIDE = [
  '自己先放宽条件：难度选「不限」、题型选「随机」、科目或年级留空，再预检一次。',
  ADMIN_ADVICE,
  '补完题回来重新组卷；抽错题可在「试卷列表」删除这张卷重抽。',
]

/** A new rule: the student's grade when they have exactly one, otherwise any. */
export function newRule(grades: readonly string[]): PaperRule {
  return {
    subject: '',
    grade: grades.length === 1 ? grades[0] : '',
    questionType: '',
    difficulty: '',
    questionCount: DEFAULT_COUNT,
  }
}

export function newDrawForm(grades: readonly string[]): PaperDrawForm {
  return { title: '', durationMinutes: DEFAULT_DURATION, targetStudentIds: [], remark: '', rules: [newRule(grades)] }
}

/**
 * After the user record is re-read: with grades known, every rule still at "any
 * grade" takes the first one. Returns whether a rule changed.
 */
export function fillEmptyGrades(rules: PaperRule[], grades: readonly string[]): boolean {
  if (grades.length === 0) return false
  let changed = false
  for (const rule of rules) {
    if (rule.grade === '') {
      rule.grade = grades[0]
      changed = true
    }
  }
  return changed
}

/** A count as held by the form (number, typed digits, empty) read as a number; anything else is 0. */
export function countValue(value: unknown): number {
  if (typeof value === 'number') return Number.isFinite(value) ? value : 0
  if (typeof value !== 'string' || value.trim() === '') return 0
  const n = Number(value)
  return Number.isFinite(n) ? n : 0
}

export function totalCount(rules: readonly Pick<PaperRule, 'questionCount'>[]): number {
  return rules.reduce((sum, rule) => sum + countValue(rule.questionCount), 0)
}

/** "-" and "+": one less or one more than the count's value, kept within 1 … 100, as a number. */
export function stepCount(value: unknown, delta: 1 | -1): number {
  return Math.min(COUNT_MAX, Math.max(COUNT_MIN, countValue(value) + delta))
}

export interface Choice {
  value: string
  label: string
}

/** Grade choices: the dictionary, narrowed to the student's grades, with "不限" only when there are none. */
export function gradeChoices(dict: readonly { dictValue: string; dictLabel: string }[], grades: readonly string[]): Choice[] {
  const entries = dict.map((item) => ({ value: item.dictValue, label: item.dictLabel }))
  if (grades.length === 0) return [...entries, { value: '', label: '不限' }]
  return entries.filter((entry) => grades.includes(entry.value))
}

export function subjectChoices(dict: readonly { dictValue: string; dictLabel: string }[]): Choice[] {
  return [...dict.map((item) => ({ value: item.dictValue, label: item.dictLabel })), { value: '', label: '不限' }]
}

export const typeChoices: Choice[] = [...questionTypeOptions, { value: '', label: '随机' }]

/** Difficulties by their bare letter (the label's text before "("). */
export const difficultyChoices: Choice[] = [
  ...difficultyOptions.map((option) => ({ value: option.value, label: option.label.split('(')[0] })),
  { value: '', label: '不限' },
]

type RowLabels = Pick<PrecheckRow, 'subjectLabel' | 'gradeLabel' | 'questionTypeLabel' | 'difficultyLabel'>

export function ruleLabel(row: RowLabels): string {
  return [row.subjectLabel, row.gradeLabel, row.questionTypeLabel, row.difficultyLabel].map((part) => part ?? '').join(' / ')
}

const hasNoStock = (row: PrecheckRow) => countValue(row.available) === 0

export type StockTone = 'danger' | 'success' | 'warning'

export function stockTone(row: PrecheckRow): StockTone {
  if (hasNoStock(row)) return 'danger'
  return row.enough ? 'success' : 'warning'
}

/** What a stock answer means for a draw: no rows, nothing in stock at all, some rules short, or enough. */
export type StockVerdict = 'none' | 'empty' | 'short' | 'enough'

export function stockVerdict(rows: readonly PrecheckRow[]): StockVerdict {
  if (rows.length === 0) return 'none'
  if (rows.every(hasNoStock)) return 'empty'
  if (rows.some((row) => !row.enough)) return 'short'
  return 'enough'
}

/** The guide shows while any row is short. */
export function showsGuide(rows: readonly PrecheckRow[]): boolean {
  return rows.some((row) => !row.enough)
}

export function noStockMessage(rows: readonly PrecheckRow[]): string {
  return (
    '这些条件在题库里一题都抽不到（' +
    rows.map(ruleLabel).join('；') +
    '）。先放宽条件：难度选「不限」、题型选「随机」、科目或年级留空；确实没题时' +
    ADMIN_ADVICE
  )
}

export function shortageMessage(rows: readonly PrecheckRow[]): string {
  const short = rows.filter((row) => !row.enough)
  return (
    short.map((row) => `${ruleLabel(row)}：库存 ${row.available}，需求 ${row.requestCount}`).join('；') +
    '。继续组卷试卷题数会不足。'
  )
}

/** Why a draw may not start (a toast), or null. */
export function drawRefusal(form: PaperDrawForm, choosesStudents: boolean): string | null {
  if (form.rules.length === 0) return '请至少配置一条抽题条件'
  const total = totalCount(form.rules)
  if (total > MAX_TOTAL) return `总数量最多${MAX_TOTAL}题，当前${total}题`
  if (choosesStudents && form.targetStudentIds.length === 0) return '请选择学生'
  return null
}

/** What a draw needs from its page; every step may reject (the client has shown its toast). */
export interface DrawSteps {
  /** The stock of the rules on screen; null when the answer no longer fits them (rules edited meanwhile or page left). */
  precheck(): Promise<PrecheckRow[] | null>
  /** The alert "题库没有题目" with the button "我知道了". */
  alertNoStock(message: string): Promise<void>
  /** "题库题量不足": true for "继续组卷", false for "返回调整". */
  confirmShortage(message: string): Promise<boolean>
  /** Sends the whole form; the new paper's id. */
  draw(): Promise<number>
  /** Whether the page is still open. */
  alive(): boolean
}

export type DrawOutcome = { drawn: true; id: number } | { drawn: false }

/** The stock check, its dialogs and the draw, one after another. */
export async function runDraw(steps: DrawSteps): Promise<DrawOutcome> {
  const stopped: DrawOutcome = { drawn: false }
  const rows = await steps.precheck()
  if (rows === null || !steps.alive()) return stopped
  const verdict = stockVerdict(rows)
  if (verdict === 'empty') {
    await steps.alertNoStock(noStockMessage(rows))
    return stopped
  }
  if (verdict === 'short') {
    const go = await steps.confirmShortage(shortageMessage(rows))
    if (!go || !steps.alive()) return stopped
  }
  const id = await steps.draw()
  if (!steps.alive()) return stopped
  return { drawn: true, id }
}
