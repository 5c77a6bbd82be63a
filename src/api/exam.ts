/** /exam: opening an attempt, draft saves, hand-in, records, results and the class ranking. */
import { apiClient } from './client'
import type { PageQuery, PageResult, RequestOptions } from './types'
import type { ExamAnswer, ExamStatus, PaperBundle, PaperQuestion } from './paper'

/** One student's attempt at one paper. */
export interface ExamRecord {
  id: number
  paperId: number
  paperTitle?: string
  status: ExamStatus
  startTime?: string
  /** Empty before hand-in. */
  submitTime?: string | null
  /** Absent or null until scored. */
  totalScore?: number | null
  paperTotalScore?: number | null
  aiPraise?: string | null
}

export interface ExamResult {
  record: ExamRecord
  /** With `myAnswer`, `earnedScore` and `comment`. */
  questions: PaperQuestion[] | null
}

export interface AnswerEntry {
  questionId: number
  answer: ExamAnswer
  /** Always empty. */
  imageUrls: string[]
}

/** Body of a draft save and of a hand-in: every question of the paper, in paper order. */
export interface ExamSubmission {
  examRecordId: number
  answers: AnswerEntry[]
}

export interface RankingRow {
  rank: number
  /** May be empty. */
  studentNo?: string | null
  totalScore: number
}

/** The record to answer (new or already open) and the time left on it. */
export function startExam(paperId: number | string): Promise<PaperBundle> {
  return apiClient.post<PaperBundle>(`/exam/start/${paperId}`)
}

export function saveExamDraft(body: ExamSubmission, options: RequestOptions = {}): Promise<void> {
  return apiClient.post<void>('/exam/draft', body, options)
}

/** Only the answer's `id` is read. */
export function submitExam(body: ExamSubmission): Promise<ExamRecord> {
  return apiClient.post<ExamRecord>('/exam/submit', body)
}

export function fetchExamRecordPage(query: PageQuery): Promise<PageResult<ExamRecord>> {
  return apiClient.get<PageResult<ExamRecord>>('/exam/records', { params: { ...query } })
}

export function fetchExamRecord(id: number | string): Promise<ExamResult> {
  return apiClient.get<ExamResult>(`/exam/record/${id}`)
}

/** In the order received; an empty answer counts as an empty list. */
export async function fetchExamRanking(paperId: number | string): Promise<RankingRow[]> {
  return (await apiClient.get<RankingRow[] | null>('/exam/ranking', { params: { paperId } })) ?? []
}
