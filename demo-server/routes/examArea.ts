/**
 * The papers-and-exams area shared by /paper, /exam and the read-aloud of paper
 * questions: its tables (rebuilt on reset), who may see which paper and record,
 * and the records as the app receives them. Reference answers, analyses and
 * answer pages reach a student only for a paper whose own record is handed in.
 */
import { areaState } from '../state.ts'
import type { DemoUser } from '../state.ts'
import { seedQuestions } from '../seed/questions.ts'
import type { BankQuestion } from '../seed/questions.ts'
import { seedPapers, seedRecords } from '../seed/papers.ts'
import type { PaperEntry, PaperRow, PaperRuleRow, RecordRow } from '../seed/papers.ts'
import { dictLabel } from './dict.ts'
import { findBinding, personById, userArea } from './user.ts'
import { difficultyLabels, typeLabels } from '../seed/labels.ts'

interface ExamArea {
  bank: Map<number, BankQuestion>
  papers: PaperRow[]
  records: RecordRow[]
}

export function examArea(): ExamArea {
  return areaState<ExamArea>('exam', () => {
    const bank = seedQuestions()
    const papers = seedPapers(bank)
    return { bank, papers, records: seedRecords(papers, bank) }
  })
}

const roleLabels: Record<string, string> = { STUDENT: '学生', PARENT: '家长', TEACHER: '教师', ADMIN: '管理员' }

export const isGuardian = (role: string) => role === 'PARENT' || role === 'TEACHER'

/** The signed-in parent or teacher is bound to the student. */
export const guards = (me: DemoUser, studentId: number) => isGuardian(me.role) && findBinding(studentId, me.id, me.role) !== undefined

export function findPaper(id: number): PaperRow | undefined {
  return examArea().papers.find((p) => p.id === id)
}

export function canSeePaper(me: DemoUser, paper: PaperRow): boolean {
  if (me.role === 'ADMIN') return true
  if (me.role === 'STUDENT') return paper.targetStudentIds.includes(me.id)
  return paper.creatorId === me.id || paper.targetStudentIds.some((id) => guards(me, id))
}

export function canSeeRecord(me: DemoUser, record: RecordRow): boolean {
  if (me.role === 'ADMIN') return true
  if (me.role === 'STUDENT') return record.studentId === me.id
  return guards(me, record.studentId)
}

export function recordOf(paperId: number, studentId: number): RecordRow | undefined {
  return examArea().records.find((r) => r.paperId === paperId && r.studentId === studentId)
}

export const isOpen = (record: RecordRow) => record.status === 'IN_PROGRESS'

/** Whole seconds left on an open attempt by the demo's clock, never below 0. */
export function secondsLeft(record: RecordRow, now = Date.now()): number {
  return Math.max(0, Math.ceil((record.deadline - now) / 1000))
}

/** Students see answers only for a paper whose own record is handed in; everyone else sees them. */
export function answersVisible(me: DemoUser, paper: PaperRow): boolean {
  if (me.role !== 'STUDENT') return true
  const own = recordOf(paper.id, me.id)
  return own !== undefined && !isOpen(own)
}

export const subjectLabel = (code: string) => (code ? dictLabel('SUBJECT', code) || code : '')
export const gradeLabel = (code: string) => (code ? dictLabel('GRADE', code) || code : '')

export function ruleView(rule: PaperRuleRow) {
  return {
    ...rule,
    subjectLabel: subjectLabel(rule.subject) || '不限',
    gradeLabel: gradeLabel(rule.grade) || '不限',
    questionTypeLabel: rule.questionType ? typeLabels[rule.questionType] ?? rule.questionType : '随机',
    difficultyLabel: rule.difficulty ? difficultyLabels[rule.difficulty] ?? rule.difficulty : '不限',
  }
}

export const paperTotal = (paper: PaperRow) => paper.questions.reduce((sum, q) => sum + q.score, 0)

/** A paper as the list and the detail send it; the own-record fields only for a student. */
export function paperView(me: DemoUser, paper: PaperRow, detail = false) {
  const view: Record<string, unknown> = {
    id: paper.id,
    title: paper.title,
    subject: paper.subject,
    subjectLabel: subjectLabel(paper.subject),
    grade: paper.grade,
    gradeLabel: gradeLabel(paper.grade),
    questionCount: paper.questions.length,
    totalScore: paperTotal(paper),
    durationMinutes: paper.durationMinutes,
    createTime: paper.createTime,
    creatorId: paper.creatorId,
    creatorRole: paper.creatorRole,
    creatorRoleLabel: roleLabels[paper.creatorRole] ?? paper.creatorRole,
    targetStudentNames: paper.targetStudentIds.map((id) => personById(id)?.realName ?? `学生${id}`),
    remark: paper.remark,
    canWrite: false,
  }
  if (detail) view.rules = paper.rules.map(ruleView)
  if (me.role === 'STUDENT') {
    const own = recordOf(paper.id, me.id)
    if (own) {
      view.myExamStatus = own.status
      view.myExamRecordId = own.id
    }
    view.canWrite = !paper.closed && (!own || isOpen(own))
  }
  return view
}

/** One question of a paper; `withAnswers` adds the reference answer, analysis and answer pages. */
export function questionView(entry: PaperEntry, withAnswers: boolean, record?: RecordRow) {
  const q = examArea().bank.get(entry.questionId)!
  const view: Record<string, unknown> = {
    questionId: q.id,
    paperQuestionId: entry.paperQuestionId,
    seq: entry.seq,
    type: q.type,
    typeLabel: typeLabels[q.type] ?? '',
    difficulty: q.difficulty,
    difficultyLabel: difficultyLabels[q.difficulty] ?? '',
    score: entry.score,
    stem: q.stem,
    imageUrls: q.imageUrls,
    options: q.options,
    contentMode: q.contentMode,
    displayPages: q.displayPages,
  }
  if (q.blankCount) view.blankCount = q.blankCount
  if (withAnswers) {
    view.correctAnswer = q.correctAnswer
    view.answerDisplayPages = q.answerDisplayPages
    view.analysisDisplayPages = q.analysisDisplayPages
    view.analysis = q.analysis
  }
  if (record) {
    const mark = record.marks.get(q.id)
    view.myAnswer = record.answers.get(q.id) ?? null
    view.earnedScore = mark?.earnedScore ?? null
    view.comment = mark?.comment ?? ''
  }
  return view
}

/** A paper with its questions for the signed-in user. Opening an attempt never carries answers. */
export function bundleView(me: DemoUser, paper: PaperRow, forAttempt = false) {
  const own = me.role === 'STUDENT' ? recordOf(paper.id, me.id) : undefined
  const withAnswers = !forAttempt && answersVisible(me, paper)
  return {
    paper: paperView(me, paper, true),
    questions: paper.questions.map((entry) => questionView(entry, withAnswers)),
    examRecordId: own?.id ?? null,
    remainingSeconds: own && isOpen(own) ? secondsLeft(own) : null,
  }
}

export function recordView(record: RecordRow) {
  const paper = findPaper(record.paperId)
  return {
    id: record.id,
    paperId: record.paperId,
    paperTitle: paper?.title ?? '',
    studentId: record.studentId,
    studentName: personById(record.studentId)?.realName ?? '',
    status: record.status,
    startTime: record.startTime,
    submitTime: record.submitTime,
    totalScore: record.totalScore,
    paperTotalScore: paper ? paperTotal(paper) : 0,
    aiPraise: record.aiPraise,
  }
}

/** The stem of a paper question, for reading it aloud; null when there is none. */
export function paperQuestionStem(paperQuestionId: number): string | null {
  const area = examArea()
  for (const paper of area.papers) {
    const entry = paper.questions.find((q) => q.paperQuestionId === paperQuestionId)
    if (entry) return area.bank.get(entry.questionId)?.stem ?? null
  }
  return null
}

/** The student number a teacher gave the student; empty when none. */
export function studentNoOf(teacherId: number, studentId: number): string {
  return userArea().bindings.find((b) => b.userId === teacherId && b.studentId === studentId && b.bindType === 'TEACHER')?.studentNo ?? ''
}
