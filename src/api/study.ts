/**
 * The /study endpoints: a lesson's AI explanation and translation, the preview
 * checklist, the daily review, the study records, the copying units, and the
 * recitation and copying-from-memory calls. Every call goes through the shared
 * client; only the review due count is silent.
 */
import { apiClient } from './client'

// ---------------------------------------------------------------- explanation

export interface ExplainWord {
  word: string
  meaning: string
}

export interface ExplainQuote {
  text: string
  note: string
}

/** The AI explanation of a lesson; any list may be missing or empty. */
export interface SectionExplain {
  summary?: string
  points?: string[]
  words?: ExplainWord[]
  quotes?: ExplainQuote[]
  questions?: string[]
}

export interface TranslationItem {
  /** One English sentence exactly as the read-aloud segments give it. */
  en: string
  zh?: string
}

export interface SectionTranslation {
  enabled: boolean
  items?: TranslationItem[]
}

// ---------------------------------------------------------------- preview

export type PreviewStepStatus = 'DONE' | 'SKIP'

export interface PreviewStep {
  /** "EXPLAIN", "READ" and "WORDS" name the lesson page's own tabs; others lead elsewhere by `route`. */
  key: string
  title: string
  desc: string
  /** "DONE", "SKIP" or another value while open. */
  status: PreviewStepStatus | string
  done: boolean
  available: boolean
  route?: string
}

export interface PreviewChecklist {
  doneCount: number
  steps: PreviewStep[]
}

// ---------------------------------------------------------------- review

export type ReviewSource = 'DRILL' | 'RECITE' | 'DICTATION' | 'LISTEN' | 'SCIENCE' | 'PREVIEW'

export interface ReviewItem {
  sectionId: number
  source: ReviewSource | string
  title?: string
  subject?: string
  grade?: string
  /** 0 to 100. */
  mastery: number
  /** Days past due; 0 when due today. */
  overdueDays: number
  reason?: string
  /** Route path of the practice screen that redoes the item; may be empty. */
  route?: string
}

export interface ReviewToday {
  dueCount: number
  items: ReviewItem[]
}

export interface WeakDrillItem {
  idx: number
  stem: string
  thought?: string
  answer: string
  analysis?: string
}

/** Weak points: the drill's questions for source "DRILL", one hint for every other source. */
export interface WeakDetail {
  items?: WeakDrillItem[]
  hint?: string
}

// ---------------------------------------------------------------- records

export interface ReciteRecord {
  id: number
  score?: number | null
  createTime?: string
  durationSeconds?: number
  hintCount?: number
  completeness?: number
  accuracy?: number
  fluency?: number
  aiComment?: string
}

export interface DictationRecord {
  id: number
  score?: number | null
  createTime?: string
  correctChars?: number
  missingChars?: number
  wrongChars?: number
  extraChars?: number
  aiComment?: string
}

export interface StudyRecordSummary {
  recites: ReciteRecord[]
  dictations: DictationRecord[]
  reciteCount: number
  dictationCount: number
}

// ---------------------------------------------------------------- copying units

/** One passage of a lesson, cut by the teacher's side for copying from memory. */
export interface DictationUnit {
  id: number
  title?: string
  content: string
  charCount: number
}

export type UnitType = 'DICTATION'

// ---------------------------------------------------------------- recitation

export interface ReciteStart {
  recordId: number
  sentences?: string[]
}

export interface ReciteHint {
  revealedCount: number
  totalHintCount: number
}

export interface ReciteFinishBody {
  recordId: number
  unitPassed: number
  unitHelped: number
  pauseCount: number
  pauseSeconds: number
  durationSeconds: number
  /** Transcripts of all sentences joined; null when that is empty. */
  reciteText: string | null
}

export interface ReciteResult {
  score: number
  aiPraise?: string
  completeness: number
  accuracy: number
  fluency: number
  unitPassed: number
  unitHelped: number
  hintCount: number
  durationSeconds: number
  reciteText?: string
  aiComment?: string
}

// ---------------------------------------------------------------- copying from memory

export interface DictationUpload {
  recordId: number
  writtenText?: string
}

export interface DictationDiff {
  /** "DEL": left out (`ref`); "INS": written but not in the unit (`got`). */
  type: 'DEL' | 'INS' | string
  ref?: string
  got?: string
}

export interface DictationResult {
  score: number
  aiPraise?: string
  correctChars: number
  missingChars: number
  wrongChars: number
  extraChars: number
  totalChars: number
  diff?: DictationDiff[]
  aiComment?: string
}

type Id = number | string

// ---------------------------------------------------------------- calls

export function fetchExplain(sectionId: Id, refresh = false): Promise<SectionExplain | null> {
  return apiClient.get(`/study/explain/${sectionId}`, { params: { refresh } })
}

export function fetchTranslation(sectionId: Id, refresh = false): Promise<SectionTranslation | null> {
  return apiClient.get(`/study/translation/${sectionId}`, { params: { refresh } })
}

export function fetchStudyRecords(): Promise<StudyRecordSummary> {
  return apiClient.get('/study/records')
}

export function fetchPreview(sectionId: Id): Promise<PreviewChecklist> {
  return apiClient.get(`/study/preview/${sectionId}`)
}

export function updatePreviewStep(sectionId: Id, stepKey: string, status: PreviewStepStatus): Promise<PreviewChecklist> {
  return apiClient.post(`/study/preview/step/${sectionId}`, { stepKey, status })
}

export function fetchReviewToday(): Promise<ReviewToday> {
  return apiClient.get('/study/review/today')
}

/** Items due today; fails without a toast. */
export function fetchReviewDueCount(): Promise<number | null> {
  return apiClient.get('/study/review/due-count', { silent: true })
}

export function fetchReviewWeak(sectionId: Id, source: ReviewSource = 'DRILL'): Promise<WeakDetail> {
  return apiClient.get(`/study/review/weak/${sectionId}`, { params: { source } })
}

/** `silent` for a caller that words the failure itself. */
export function fetchUnits(sectionId: Id, type: UnitType, options: { silent?: boolean } = {}): Promise<DictationUnit[]> {
  return apiClient.get(`/study/unit/list/${sectionId}`, { params: { type }, silent: options.silent })
}

export function startRecite(sectionId: string): Promise<ReciteStart> {
  return apiClient.post('/study/recite/start', { sectionId })
}

export function requestReciteHint(recordId: number, sentenceIndex: number): Promise<ReciteHint> {
  return apiClient.post('/study/recite/hint', { recordId, sentenceIndex })
}

/** `audio` is Base64 without any data-URL prefix. */
export function transcribeRecite(recordId: number, audio: string, mimeType: string): Promise<string | null> {
  return apiClient.post('/study/recite/transcribe', { recordId, audio, mimeType })
}

export function finishRecite(body: ReciteFinishBody): Promise<ReciteResult> {
  return apiClient.post('/study/recite/finish', body)
}

export function abandonRecite(recordId: number): Promise<void> {
  return apiClient.post(`/study/recite/abandon/${recordId}`)
}

/**
 * The photo goes as multipart "file"; "unitId" is left out when there is no unit.
 * `silent` for a caller that words the failure itself.
 */
export function uploadDictation(
  file: Blob,
  sectionId: string,
  unitId?: number | null,
  options: { silent?: boolean } = {},
): Promise<DictationUpload> {
  const form = new FormData()
  form.append('file', file)
  form.append('sectionId', sectionId)
  if (unitId != null) form.append('unitId', String(unitId))
  return apiClient.post('/study/dictation/upload', form, { silent: options.silent })
}

export function submitDictation(recordId: number, confirmedText: string, options: { silent?: boolean } = {}): Promise<DictationResult> {
  return apiClient.post('/study/dictation/submit', { recordId, confirmedText }, { silent: options.silent })
}
