/** What the paper list and the paper detail show of a paper: accent, chips, facts, exam button, delete. */
import type { Paper, PaperBundle, PaperRule } from '@/api/paper'

const accents: Record<string, string> = {
  语文: 'var(--qyx-subj-chinese)',
  数学: 'var(--qyx-subj-math)',
  英语: 'var(--qyx-subj-english)',
  科学: 'var(--qyx-subj-science)',
}

/** The card's side bar and subject chip colour, by the subject's label. */
export function subjectAccent(subjectLabel: string | null | undefined): string {
  return accents[subjectLabel ?? ''] ?? 'var(--qyx-subj-default)'
}

export function paperChips(paper: Paper): string[] {
  return [
    paper.subjectLabel || '未分类',
    paper.gradeLabel || '未设年级',
    `${paper.questionCount} 题 · ${paper.totalScore} 分`,
    `限时 ${paper.durationMinutes} 分钟`,
  ]
}

export interface ExamButton {
  label: '开始考试' | '继续作答' | '查看结果'
  to: string
  /** "查看结果" is the quieter button. */
  plain: boolean
}

const hasId = (value: unknown): boolean => value !== null && value !== undefined && value !== ''

/** A list card's exam button: only for a student, at most one. */
export function listExamButton(paper: Paper, isStudent: boolean): ExamButton | null {
  if (!isStudent) return null
  const record = hasId(paper.myExamRecordId)
  if (paper.canWrite) return { label: record ? '继续作答' : '开始考试', to: `/exam/take/${paper.id}`, plain: false }
  if (record) return { label: '查看结果', to: `/exam/record/${paper.myExamRecordId}`, plain: true }
  return null
}

/** The detail's exam button: open or no attempt → take it; a closed attempt → its result. */
export function detailExamButton(
  bundle: Pick<PaperBundle, 'examRecordId' | 'remainingSeconds'>,
  paperId: string | number,
  isStudent: boolean,
): ExamButton | null {
  if (!isStudent) return null
  const record = hasId(bundle.examRecordId)
  if (!record || hasId(bundle.remainingSeconds)) {
    return { label: record ? '继续作答' : '开始考试', to: `/exam/take/${paperId}`, plain: false }
  }
  return { label: '查看结果', to: `/exam/record/${bundle.examRecordId}`, plain: true }
}

const isCreator = (paper: Paper, userId: number | null | undefined) =>
  hasId(userId) && hasId(paper.creatorId) && paper.creatorId === userId

/** The list offers "删除" to the paper's creator only. */
export function canDeleteInList(paper: Paper, userId: number | null | undefined): boolean {
  return isCreator(paper, userId)
}

/** The detail also offers it to an administrator. */
export function canDeleteInDetail(paper: Paper, userId: number | null | undefined, isAdmin: boolean): boolean {
  return isAdmin || isCreator(paper, userId)
}

export interface Fact {
  title: string
  value: string
}

/** The detail's cells; "备注" only when there is a remark. */
export function paperFacts(paper: Paper): Fact[] {
  const names = Array.isArray(paper.targetStudentNames) ? paper.targetStudentNames.filter(Boolean) : []
  const facts: Fact[] = [
    { title: '科目', value: paper.subjectLabel || paper.subject || '-' },
    { title: '年级', value: paper.gradeLabel || paper.grade || '-' },
    { title: '题数', value: String(paper.questionCount ?? '') },
    { title: '总分', value: String(paper.totalScore ?? '') },
    { title: '时长', value: `${paper.durationMinutes ?? ''} 分钟` },
    { title: '出卷角色', value: paper.creatorRoleLabel || paper.creatorRole || '' },
    { title: '考生', value: names.length ? names.join('、') : '-' },
  ]
  if (paper.remark) facts.push({ title: '备注', value: paper.remark })
  return facts
}

/** A drawn rule as "科目 / 年级 / 题型 / 难度", each falling back to its code, then to "any". */
export function drawnRuleTitle(rule: PaperRule): string {
  return [
    rule.subjectLabel || rule.subject || '不限',
    rule.gradeLabel || rule.grade || '不限',
    rule.questionTypeLabel || rule.questionType || '随机',
    rule.difficultyLabel || rule.difficulty || '不限',
  ].join(' / ')
}

export function drawnRuleValue(rule: PaperRule): string {
  return `请求${rule.questionCount ?? ''} 实际${rule.actualCount ?? ''}`
}

export function deleteQuestion(title: string | null | undefined): string {
  return `确定删除「${title ?? ''}」？删除后考生不再看到这张卷，可重新组卷。`
}

/** The refusal's own text, else a general one. */
export function deleteFailureText(error: unknown): string {
  const message = (error as { message?: unknown } | null)?.message
  return typeof message === 'string' && message ? message : '删除失败，请稍后重试'
}
