/** What the records list, its ranking sheet and the result page show for a record. */
import type { ExamRecord, RankingRow } from '@/api/exam'
import type { PaperQuestion } from '@/api/paper'
import type { TagType } from './paperRules'

export type ScoreBand = 'high' | 'middle' | 'low'

const asNumber = (value: unknown): number => {
  const n = typeof value === 'number' ? value : typeof value === 'string' && value.trim() !== '' ? Number(value) : NaN
  return Number.isFinite(n) ? n : 0
}

/** A graded record's share of full marks: high from 0.85, middle from 0.6, low below (and with no full marks). */
export function scoreBand(totalScore: unknown, paperTotalScore: unknown): ScoreBand {
  const full = asNumber(paperTotalScore)
  const ratio = full > 0 ? asNumber(totalScore) / full : 0
  if (ratio >= 0.85) return 'high'
  if (ratio >= 0.6) return 'middle'
  return 'low'
}

/** `paperTitle`, else "试卷#" and the paper id. */
export function recordTitle(record: Pick<ExamRecord, 'paperTitle' | 'paperId'>): string {
  return record.paperTitle || `试卷#${record.paperId}`
}

export type ScoreBox =
  | { kind: 'score'; band: ScoreBand; score: string; full: string }
  | { kind: 'pending'; text: string }
  | null

/** The box on the right of a card: the score of a graded record, "待评" for one handed in, nothing otherwise. */
export function scoreBox(record: Pick<ExamRecord, 'status' | 'totalScore' | 'paperTotalScore'>): ScoreBox {
  if (record.status === 'GRADED') {
    return {
      kind: 'score',
      band: scoreBand(record.totalScore, record.paperTotalScore),
      score: String(record.totalScore ?? 0),
      full: `满分 ${record.paperTotalScore ?? 0}`,
    }
  }
  if (record.status === 'SUBMITTED') return { kind: 'pending', text: '待评' }
  return null
}

/** The time on a card: when it was handed in, else when it was started, as sent. */
export function recordTime(record: Pick<ExamRecord, 'submitTime' | 'startTime'>): string {
  return record.submitTime || record.startTime || ''
}

export function recordsEmptyText(role: { isTeacher: boolean; isParent: boolean }): string {
  if (role.isTeacher) return '暂无学生考试记录'
  if (role.isParent) return '暂无孩子的考试记录'
  return '还没有考试记录，去「试卷」答一份试试'
}

export function rankingTitle(record: Pick<ExamRecord, 'paperTitle' | 'paperId'>): string {
  return `${recordTitle(record)} · 排名`
}

export interface RankingCell {
  title: string
  label: string
  value: string
}

/** One ranking row: only the rank, the student number and the score, never a name. */
export function rankingCell(row: RankingRow): RankingCell {
  return { title: `第 ${row.rank} 名`, label: row.studentNo || '未编学号', value: `${row.totalScore} 分` }
}

/** The "得分" line of the result page, or null while the record has no score. */
export function resultScoreLine(record: Pick<ExamRecord, 'totalScore' | 'paperTotalScore'>): string | null {
  if (record.totalScore === null || record.totalScore === undefined) return null
  return `${record.totalScore} / ${record.paperTotalScore ?? ''}`
}

export interface EarnedTag {
  text: string
  type: TagType
}

/** "得 n 分" once scored: success at full marks of the question, warning below. */
export function earnedTag(question: Pick<PaperQuestion, 'earnedScore' | 'score'>): EarnedTag | null {
  const earned = question.earnedScore
  if (earned === null || earned === undefined) return null
  return { text: `得${earned}分`, type: asNumber(earned) >= asNumber(question.score) ? 'success' : 'warning' }
}

export type OptionMark = 'right' | 'wrong' | null

/**
 * An option of the result page: right when it is among the reference keys,
 * wrong when the student chose it and it is not. Without a reference answer
 * nothing is known to be right, so the student's choice is not called wrong either.
 */
export function optionMark(question: Pick<PaperQuestion, 'correctAnswer' | 'myAnswer'>, key: string): OptionMark {
  if (!question.correctAnswer) return null
  const correct = question.correctAnswer.selected ?? []
  if (correct.includes(key)) return 'right'
  const chosen = question.myAnswer?.selected ?? []
  if (chosen.includes(key)) return 'wrong'
  return null
}

/** The option's line: its key and "." and, outside writing mode, its text. */
export function optionLine(option: { key: string; content?: string }, writing: boolean): string {
  return writing ? `${option.key}.` : `${option.key}. ${option.content ?? ''}`
}
