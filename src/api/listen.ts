/**
 * The /listen endpoints: what a lesson offers, the plan of word tracks per mode,
 * synthesis of a missing track, the photo submission, stored records and the
 * records list. Reads of the summary, a record and the list are silent; the
 * plan, a track and the submission show the client's toast on failure unless
 * the caller words the failure itself (`silent`).
 */
import { apiClient } from './client'
import type { AiJobStatus } from './drill'

export interface ListenSummary {
  /** Only the value true counts. */
  available?: unknown
  subject?: string
  supportsCn2En?: boolean
  /** Words in the lesson's list; 0 or missing means no list yet. */
  wordCount?: number | null
}

/** "WORD": the word is read, the word is written; "CN2EN": the Chinese is read, the English written. */
export type ListenMode = 'WORD' | 'CN2EN'

export interface ListenTrack {
  /** The word's number on the server. */
  idx: number
  /** "DONE" once its audio exists. */
  status?: string | null
  /** A media URL (absolute, or a path on the API origin). */
  audioUrl?: string | null
}

export interface ListenPlan {
  title?: string | null
  subject?: string | null
  /** In dictation order. */
  tracks?: ListenTrack[] | null
}

/** The fields of a track that a synthesis answer carries. */
export interface ListenTrackAnswer {
  status?: string | null
  audioUrl?: string | null
}

/** "MISSING": not written; "EXTRA": written but not asked for; anything else: written wrong. */
export type ListenErrorType = 'MISSING' | 'EXTRA' | (string & {})

export interface ListenItem {
  /** From 0. */
  idx: number
  /** The right word. */
  expected?: string | null
  /** What was read in the photos; empty when nothing. */
  written?: string | null
  correct?: boolean | null
  errorType?: ListenErrorType | null
  phonetic?: string | null
  meaning?: string | null
  note?: string | null
}

/** The grading answer, and a stored listening record. */
export interface ListenResult {
  title?: string | null
  subject?: string | null
  score?: number | null
  wordCount?: number | null
  correctCount?: number | null
  wrongCount?: number | null
  missingCount?: number | null
  extraCount?: number | null
  aiPraise?: string | null
  aiComment?: string | null
  items?: ListenItem[] | null
}

/** A row of the listening records list. */
export interface ListenRecordRow {
  id: number
  sectionId?: number | null
  subject?: string | null
  mode?: ListenMode | (string & {}) | null
  score?: number | null
  createTime?: string | null
  durationSec?: number | null
  wordCount?: number | null
  correctCount?: number | null
  wrongCount?: number | null
  missingCount?: number | null
  extraCount?: number | null
  /** "DONE", "FAILED", or "GENERATING" while grading still runs. */
  status?: AiJobStatus | null
  errorMsg?: string | null
  aiComment?: string | null
}

export interface ListenRecordsQuery {
  limit?: number
  [key: string]: unknown
}

export interface ListenSubmission {
  /** Photos in order; each goes as "files" named listen-{n}.jpg, n from 1. */
  files: Blob[]
  sectionId: number | string
  mode: ListenMode
  /** Whole seconds since the dictation started. */
  durationSec: number
}

type Id = number | string

/** For calls whose failure the page may word itself. */
export interface QuietOption {
  silent?: boolean
}

const segment = (id: Id) => encodeURIComponent(String(id))

export function fetchListenSummary(sectionId: Id): Promise<ListenSummary | null> {
  return apiClient.get('/listen/summary', { params: { sectionId }, silent: true })
}

export function fetchListenPlan(sectionId: Id, mode: ListenMode, options: QuietOption = {}): Promise<ListenPlan | null> {
  return apiClient.get('/listen/plan', { params: { sectionId, mode }, silent: options.silent })
}

/** Makes the audio of one track; the answer's fields are merged over the track. */
export function synthListenTrack(
  sectionId: Id,
  mode: ListenMode,
  idx: number,
  options: QuietOption = {},
): Promise<ListenTrackAnswer | null> {
  return apiClient.post('/listen/track', undefined, { params: { sectionId, mode, idx }, silent: options.silent })
}

/** Multipart: one "files" per photo in order, then "sectionId", "mode" and "durationSec". */
export function submitListen(submission: ListenSubmission, options: QuietOption = {}): Promise<ListenResult | null> {
  const form = new FormData()
  submission.files.forEach((file, i) => form.append('files', file, `listen-${i + 1}.jpg`))
  form.append('sectionId', String(submission.sectionId))
  form.append('mode', submission.mode)
  form.append('durationSec', String(submission.durationSec))
  return apiClient.post('/listen/submit', form, { silent: options.silent })
}

export function fetchListenRecord(id: Id): Promise<ListenResult | null> {
  return apiClient.get(`/listen/record/${segment(id)}`, { silent: true })
}

/** The study records page sends `limit` 50; rows come in the server's order. */
export function fetchListenRecords(query: ListenRecordsQuery = {}): Promise<ListenRecordRow[] | null> {
  return apiClient.get('/listen/records', { params: query, silent: true })
}
