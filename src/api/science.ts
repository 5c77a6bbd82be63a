/**
 * The /science endpoints of the maths, physics and chemistry pages: the AI
 * explanation of a section, its knowledge cards and fill-in questions, the card
 * self-test, the fill-in written on paper and read from a photo, and the user's
 * science practice records.
 *
 * | Function | Request | Silent |
 * |---|---|---|
 * | `fetchScienceExplain(sectionId, refresh)` | GET `/science/explain/{sectionId}`, query `refresh` (true/false) | no |
 * | `fetchKnowledgeCards(sectionId)` | GET `/science/knowledge-cards/{sectionId}` | no |
 * | `fetchFillQuestions(sectionId)` | GET `/science/fill-questions/{sectionId}` | no |
 * | `startCardPractice({unitId})` | POST `/science/card-practice/start` {`unitId`} | no |
 * | `fetchCardHint(recordId)` | POST `/science/card-practice/hint` {`recordId`} | yes |
 * | `submitCardPractice(…)` | POST `/science/card-practice/submit` {`recordId`, `answer`, `durationSeconds`} | yes |
 * | `recognizeFillPhoto(photo, questionId)` | POST `/science/fill-practice/recognize`, multipart `file` (the compressed picture under its own name) and `questionId` | yes |
 * | `submitFillPractice(…)` | POST `/science/fill-practice/submit` {`recordId`, `answer`, `durationSeconds`} | yes |
 * | `fetchScienceRecords()` | GET `/science/records` | no |
 *
 * The silent calls leave the failure toast to their pages, which word it.
 */
import { apiClient } from './client'
import type { DisplayPage } from '@/widgets/writingPages'

export interface ScienceExample {
  question?: string | null
  solution?: string | null
}

/** The AI explanation of one section; with `displayPages` it is shown as those pages only. */
export interface ScienceExplain {
  summary?: string | null
  points?: string[] | null
  derivation?: string | null
  mistakes?: string[] | null
  examples?: ScienceExample[] | null
  displayPages?: DisplayPage[] | null
}

/** "FORMULA", "DEFINITION", "THEOREM", "EXPERIMENT", "EQUATION"; anything else is general knowledge. */
export type ScienceContentType = 'FORMULA' | 'DEFINITION' | 'THEOREM' | 'EXPERIMENT' | 'EQUATION' | (string & {})

export interface KnowledgeCard {
  id: number
  contentType?: ScienceContentType | null
  title?: string | null
  /** TeX of the card's formula; empty or missing means none. */
  latex?: string | null
  statement?: string | null
  /** The content with the part to recall blanked; "____" stands for a fully blanked formula. */
  maskedAnswer?: string | null
  /** The pitfall students usually fall into. */
  point?: string | null
}

export interface FillQuestion {
  id: number
  question?: string | null
  latex?: string | null
  hint?: string | null
}

/** One started card self-test: its record and the card's fields. */
export interface CardPractice {
  recordId?: number | null
  contentType?: ScienceContentType | null
  title?: string | null
  statement?: string | null
  latex?: string | null
  maskedAnswer?: string | null
}

export interface CardHint {
  hint?: string | null
  point?: string | null
  /** Hints given so far in this practice. */
  hintCount?: number | null
}

export interface PracticeGrade {
  correct?: boolean | null
  score?: number | null
  referenceAnswer?: string | null
  studentAnswer?: string | null
  diffDetail?: string | null
  aiComment?: string | null
}

export interface FillRecognition {
  recordId?: number | null
  studentAnswer?: string | null
  /** The characters read without certainty; empty when none. */
  unknownChars?: string | null
}

export interface SciencePractice {
  id: number
  /** "CARD" for a card self-test; anything else is a fill-in. */
  practiceType?: string | null
  /** Local time text, shown as sent. */
  createTime?: string | null
  score?: number | string | null
  answerText?: string | null
  referenceAnswer?: string | null
  diffDetail?: string | null
  aiComment?: string | null
}

export interface ScienceRecordList {
  records?: SciencePractice[] | null
  cardCount?: number | null
  fillCount?: number | null
}

export interface PracticeAnswer {
  recordId: number | null | undefined
  answer: string
  /** Whole seconds, at least 1. */
  durationSeconds: number
}

type Id = number | string

/** Without `refresh` the stored explanation (written on the first view); with it a new one. */
export function fetchScienceExplain(sectionId: Id, refresh = false): Promise<ScienceExplain | null> {
  return apiClient.get(`/science/explain/${sectionId}`, { params: { refresh } })
}

export function fetchKnowledgeCards(sectionId: Id): Promise<KnowledgeCard[] | null> {
  return apiClient.get(`/science/knowledge-cards/${sectionId}`)
}

export function fetchFillQuestions(sectionId: Id): Promise<FillQuestion[] | null> {
  return apiClient.get(`/science/fill-questions/${sectionId}`)
}

/** Every call starts a new practice record of the card. */
export function startCardPractice(body: { unitId: number }): Promise<CardPractice | null> {
  return apiClient.post('/science/card-practice/start', { unitId: body.unitId })
}

export function fetchCardHint(recordId: number | null | undefined): Promise<CardHint | null> {
  return apiClient.post('/science/card-practice/hint', { recordId }, { silent: true })
}

export function submitCardPractice(body: PracticeAnswer): Promise<PracticeGrade | null> {
  const { recordId, answer, durationSeconds } = body
  return apiClient.post('/science/card-practice/submit', { recordId, answer, durationSeconds }, { silent: true })
}

/** The photo travels as multipart "file" under its own name, beside the question id. */
export function recognizeFillPhoto(photo: Blob, questionId: string): Promise<FillRecognition | null> {
  const form = new FormData()
  const name = (photo as File).name
  if (name) form.append('file', photo, name)
  else form.append('file', photo)
  form.append('questionId', questionId)
  return apiClient.post('/science/fill-practice/recognize', form, { silent: true })
}

export function submitFillPractice(body: PracticeAnswer): Promise<PracticeGrade | null> {
  const { recordId, answer, durationSeconds } = body
  return apiClient.post('/science/fill-practice/submit', { recordId, answer, durationSeconds }, { silent: true })
}

export function fetchScienceRecords(): Promise<ScienceRecordList | null> {
  return apiClient.get('/science/records')
}
