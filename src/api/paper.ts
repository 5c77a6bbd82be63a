/**
 * /paper: drawing papers by rules, the paper list and one paper with its
 * questions, deleting a paper and the question bank's stock check. The records
 * here are shared by every paper and exam screen.
 */
import { apiClient } from './client'
import type { PageQuery, PageResult, RequestOptions } from './types'
import type { GradeCode, SubjectCode } from './textbook'
import type { DisplayPage } from '@/widgets/writingPages'

/** "IN_PROGRESS" 作答中, "SUBMITTED" 已交卷 (not yet scored), "GRADED" 已评分; other codes are shown as sent. */
export type ExamStatus = 'IN_PROGRESS' | 'SUBMITTED' | 'GRADED' | (string & {})

/** One drawing rule. An empty text in any of the first four fields means "any". */
export interface PaperRule {
  subject: SubjectCode | ''
  grade: GradeCode | ''
  questionType: string
  difficulty: string
  /** A number until the user types in the field, then the typed digits as text. */
  questionCount: number | string
  /** In a drawn paper only. */
  subjectLabel?: string
  gradeLabel?: string
  questionTypeLabel?: string
  difficultyLabel?: string
  actualCount?: number
}

export interface Paper {
  id: number
  title: string
  subject?: string
  subjectLabel?: string
  grade?: string
  gradeLabel?: string
  questionCount: number
  totalScore: number
  durationMinutes: number
  createTime?: string
  creatorId?: number
  creatorRole?: string
  creatorRoleLabel?: string
  targetStudentNames?: string[] | null
  remark?: string | null
  /** Detail only. */
  rules?: PaperRule[] | null
  /** List only: the signed-in user's own record of this paper, when there is one. */
  myExamStatus?: ExamStatus | null
  myExamRecordId?: number | null
  /** List only: the student may start or continue this paper now. */
  canWrite?: boolean
}

/** The bank's stock for one rule; rows are told apart by `sort`. */
export interface PrecheckRow {
  sort: number
  subjectLabel?: string
  gradeLabel?: string
  questionTypeLabel?: string
  difficultyLabel?: string
  available: number
  requestCount: number
  enough: boolean
}

export interface QuestionOption {
  key: string
  content?: string
}

/** One answer; all four fields are always present, the question type decides which one carries it. */
export interface ExamAnswer {
  /** SINGLE_CHOICE (at most one key), MULTI_CHOICE (keys in the order ticked). */
  selected: string[]
  /** FILL_BLANK: one text per blank, as typed. */
  blanks: string[]
  /** JUDGE: true 正确, false 错误. */
  value: boolean | null
  /** ESSAY. */
  text: string
}

export interface PaperQuestion {
  questionId: number
  /** Read-aloud target id of type "PAPER_QUESTION". */
  paperQuestionId?: number | null
  seq: number
  type: string
  typeLabel?: string
  difficulty?: string
  difficultyLabel?: string
  score: number
  stem?: string
  imageUrls?: string[] | null
  options?: QuestionOption[] | null
  /** "WRITING": the question exists as handwritten page images. */
  contentMode?: string | null
  displayPages?: DisplayPage[] | null
  blankCount?: number | null
  /** Present only when the backend includes the reference answer. */
  correctAnswer?: ExamAnswer | null
  answerDisplayPages?: DisplayPage[] | null
  analysisDisplayPages?: DisplayPage[] | null
  analysis?: string | null
  /** Result only. */
  myAnswer?: ExamAnswer | null
  earnedScore?: number | null
  comment?: string | null
}

/** A paper with its questions for the signed-in user. */
export interface PaperBundle {
  paper: Paper
  questions: PaperQuestion[] | null
  /** The user's record of this paper; null when there is none. */
  examRecordId: number | null
  /** Seconds left on that record; non-null means the attempt is still open. */
  remainingSeconds: number | null
}

export interface PaperDrawForm {
  /** Empty asks the backend to make one up. */
  title: string
  durationMinutes: number | string
  targetStudentIds: number[]
  remark: string
  rules: PaperRule[]
}

export function drawPaper(form: PaperDrawForm): Promise<number> {
  return apiClient.post<number>('/paper/draw', form)
}

export function fetchPaperPage(query: PageQuery): Promise<PageResult<Paper>> {
  return apiClient.get<PageResult<Paper>>('/paper/page', { params: { ...query } })
}

export function fetchPaper(id: number | string): Promise<PaperBundle> {
  return apiClient.get<PaperBundle>(`/paper/${id}`)
}

/** Every caller passes `silent` and shows the refusal itself. */
export function deletePaper(id: number | string, options: RequestOptions = {}): Promise<void> {
  return apiClient.delete<void>(`/paper/${id}`, options)
}

/** One row per rule; an empty answer counts as an empty list. */
export async function precheckPaper(body: { rules: PaperRule[] }): Promise<PrecheckRow[]> {
  return (await apiClient.post<PrecheckRow[] | null>('/paper/precheck', body)) ?? []
}
