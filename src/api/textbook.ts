/**
 * The /textbook and /rare-char endpoints: the book list, a book's lessons, one
 * lesson and a lesson's rare characters (or, for English, its new words).
 * The curriculum codes and the records live here so that every area can use them.
 */
import { apiClient } from './client'
import type { PageResult } from './types'
import type { DisplayPage } from '@/widgets/writingPages'

export type KnownGradeCode = 'G1' | 'G2' | 'G3' | 'G4' | 'G5' | 'G6' | 'G7' | 'G8' | 'G9'
/** Any other code the server sends is kept as it is. */
export type GradeCode = KnownGradeCode | (string & {})

export type KnownSemesterCode = 'FIRST' | 'SECOND'
export type SemesterCode = KnownSemesterCode | (string & {})

export type KnownSubjectCode =
  | 'CHINESE'
  | 'MATH'
  | 'ENGLISH'
  | 'PHYSICS'
  | 'CHEMISTRY'
  | 'BIOLOGY'
  | 'GEOGRAPHY'
  | 'HISTORY'
  | 'POLITICS'
export type SubjectCode = KnownSubjectCode | (string & {})

/** One book as the book list returns it. */
export interface Textbook {
  id: number
  title?: string
  grade: GradeCode
  gradeLabel?: string
  semester: SemesterCode
  semesterLabel?: string
  subject: SubjectCode
  subjectLabel?: string
  /** Edition code and its display text. */
  version?: string
  versionLabel?: string
  /** Number of lessons; missing counts as 0. */
  sectionCount?: number | null
}

/** One lesson of a book. */
export interface TextbookSection {
  id: number
  /** Empty, missing or 0: the lesson belongs to no unit. */
  unitNo?: number | string | null
  unitTitle?: string | null
  chapterNo?: number | string | null
  /** The lesson's title as the study screens show it. */
  chapterTitle?: string
  sectionTitle?: string
  /** A short summary of the lesson. */
  content?: string | null
  /** "WRITING": the text exists only as page images in `displayPages`. */
  contentMode?: string | null
  displayPages?: DisplayPage[] | null
  /** The source text; empty or missing means none. */
  originalContent?: string | null
}

/** One rare character of a lesson, or a new word of an English lesson. */
export interface RareChar {
  character: string
  /** Numbered pinyin for Chinese; shown unchanged for English. */
  pinyin?: string
  meaning?: string
  example?: string
  subject?: SubjectCode
}

export interface TextbookPageParams {
  pageNum: number
  pageSize: number
  status: number
  grade?: string
  subject?: string
}

export function fetchTextbookPage(params: TextbookPageParams): Promise<PageResult<Textbook>> {
  return apiClient.get('/textbook/page', { params: { ...params } })
}

export function fetchTextbookSections(textbookId: number | string): Promise<TextbookSection[]> {
  return apiClient.get(`/textbook/${textbookId}/sections`, { params: { view: 'DISPLAY' } })
}

export function fetchSection(sectionId: number | string): Promise<TextbookSection> {
  return apiClient.get(`/textbook/section/${sectionId}`, { params: { view: 'DISPLAY' } })
}

/** The lesson page asks without a grade; the query is then left out. */
export function fetchRareChars(sectionId: number | string, grade?: string): Promise<RareChar[]> {
  return apiClient.get(`/rare-char/section/${sectionId}`, grade ? { params: { grade } } : {})
}
