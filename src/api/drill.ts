/**
 * The /drill endpoints: whether a lesson has drill questions, the AI-written
 * sheet (polled while it is being written), the submission and the stored
 * records. Every read is silent; only the submission shows the client's toast.
 */
import { apiClient } from './client'

/**
 * State of study content that the server writes with AI: "GENERATING", "FAILED"
 * (reason in `errorMsg`) or "DONE". The drill and the lab treat any value other
 * than "GENERATING" and "FAILED" as ready; record lists open an item only when
 * it is exactly "DONE".
 */
export type AiJobStatus = 'GENERATING' | 'FAILED' | 'DONE' | (string & {})

export interface DrillSummary {
  /** Only the value true counts. */
  available?: unknown
  questionCount?: number | null
}

export interface DrillQuestion {
  /** May be missing; the answer then carries the question's position from 0. */
  idx?: number | null
  stem: string
  /** Key points to think of; may be empty or missing. */
  points?: string[] | null
}

/** The questions of a lesson, or the state of their writing. */
export interface DrillSheet {
  status: AiJobStatus
  title?: string | null
  errorMsg?: string | null
  questions?: DrillQuestion[] | null
}

export interface DrillAnswer {
  idx: number
  /** The student's notes, at most 200 characters; empty text when none. */
  thought: string
  /** True when the student marked the question as answered. */
  hit: boolean
}

export interface DrillSubmitBody {
  sectionId: number
  durationSec: number
  answers: DrillAnswer[]
}

export interface DrillResultItem {
  idx: number
  stem: string
  hit: boolean
  points?: string[] | null
  thought?: string | null
  /** The reference answer. */
  answer?: string | null
  analysis?: string | null
}

/** The answer of a submission, and a stored drill record. */
export interface DrillResult {
  title?: string | null
  score?: number | null
  hitCount?: number | null
  questionCount?: number | null
  /** One praise sentence. */
  praise?: string | null
  items?: DrillResultItem[] | null
}

/** A row of the drill records list. */
export interface DrillRecordRow {
  id: number
  sectionId?: number | null
  subject?: string | null
  score?: number | null
  createTime?: string | null
  durationSec?: number | null
  questionCount?: number | null
  /** Questions the student marked as answered. */
  hitCount?: number | null
  aiPraise?: string | null
}

export interface DrillRecordsQuery {
  limit?: number
  [key: string]: unknown
}

type Id = number | string

const segment = (id: Id) => encodeURIComponent(String(id))

export function fetchDrillSummary(sectionId: Id): Promise<DrillSummary | null> {
  return apiClient.get('/drill/summary', { params: { sectionId }, silent: true })
}

/** The first read of a lesson may answer "GENERATING" while the server writes its questions. */
export function fetchDrillQuestions(sectionId: Id): Promise<DrillSheet | null> {
  return apiClient.get('/drill/questions', { params: { sectionId }, silent: true })
}

export function submitDrill(body: DrillSubmitBody): Promise<DrillResult | null> {
  return apiClient.post('/drill/submit', body)
}

export function fetchDrillRecord(id: Id): Promise<DrillResult | null> {
  return apiClient.get(`/drill/record/${segment(id)}`, { silent: true })
}

/** The study records page sends `limit` 50. */
export function fetchDrillRecords(query: DrillRecordsQuery = {}): Promise<DrillRecordRow[] | null> {
  return apiClient.get('/drill/records', { params: query, silent: true })
}
