/** Rows, labels and the page's student for the study-progress page. */
import type { DictItem } from '@/api/dict'
import type { ProgressEntry } from '@/api/progress'
import type { Textbook, TextbookSection } from '@/api/textbook'
import { normalizeGrades } from '@/utils/grades'

export interface ProgressRow {
  subject: string
  subjectLabel: string
  textbookId: number | null
  sectionId: number | null
  textbookTitle: string
  lessonLabel: string
}

const idOrNull = (value: unknown): number | null => {
  const n = Number(value)
  return value !== null && value !== undefined && value !== '' && Number.isFinite(n) && n !== 0 ? n : null
}

/** One row per subject of the dictionary, in its order; the last entry of a subject counts, unknown subjects are left out. */
export function progressRows(subjects: DictItem[] | null | undefined, entries: ProgressEntry[] | null | undefined): ProgressRow[] {
  const bySubject = new Map<string, ProgressEntry>()
  for (const entry of Array.isArray(entries) ? entries : []) {
    if (entry && typeof entry.subject === 'string') bySubject.set(entry.subject, entry)
  }
  return (subjects ?? []).map((item) => {
    const entry = bySubject.get(item.dictValue)
    return {
      subject: item.dictValue,
      subjectLabel: item.dictLabel,
      textbookId: idOrNull(entry?.textbookId),
      sectionId: idOrNull(entry?.sectionId),
      textbookTitle: entry?.textbookTitle || '',
      lessonLabel: entry?.lessonLabel || '',
    }
  })
}

/** A row's cell: the lesson reached, and the book it is in. */
export function rowCell(row: Pick<ProgressRow, 'lessonLabel' | 'textbookTitle'>): { value: string; label: string } {
  return { value: row.lessonLabel || '未设置', label: row.textbookTitle || '点击选择课本与进度' }
}

/** The chapter and section titles that carry text, else "第 n 课" by its position. */
export function lessonLabelOf(section: Pick<TextbookSection, 'chapterTitle' | 'sectionTitle'> & { sort?: number | string | null }): string {
  const titles = [section.chapterTitle, section.sectionTitle].filter((t): t is string => typeof t === 'string' && t.trim() !== '')
  if (titles.length) return titles.join(' ')
  const sort = section.sort === null || section.sort === undefined || section.sort === '' ? '?' : section.sort
  return `第${sort}课`
}

/** The `student` query: a positive whole number, else none (the own page). */
export function studentOfQuery(query: unknown): number | null {
  const value = Array.isArray(query) ? query[0] : query
  if (typeof value !== 'string' || !/^[1-9][0-9]*$/.test(value)) return null
  const n = Number(value)
  return Number.isSafeInteger(n) ? n : null
}

/** Someone else's progress is only looked at; one's own (also by id) is edited. */
export function isReadOnly(student: number | null, ownId: number | null | undefined): boolean {
  return student !== null && student !== ownId
}

/** The grade that the book list is narrowed to: the first of the user's grades, or none. */
export function firstGrade(grades: unknown): string | undefined {
  return normalizeGrades(grades)[0]
}

export interface ProgressDicts {
  subject: DictItem[]
  version: DictItem[]
  grade: DictItem[]
  semester: DictItem[]
}

const labelIn = (list: DictItem[], code: string | null | undefined): string =>
  list.find((item) => item.dictValue === code)?.dictLabel || code || ''

export function semesterLabel(list: DictItem[], code: string | null | undefined): string {
  if (code === 'FIRST') return '上学期'
  if (code === 'SECOND') return '下学期'
  return labelIn(list, code)
}

/** Under a book's title: edition, grade and semester, the empty ones left out. */
export function textbookLine(book: Pick<Textbook, 'version' | 'grade' | 'semester'>, dicts: Omit<ProgressDicts, 'subject'>): string {
  return [labelIn(dicts.version, book.version), labelIn(dicts.grade, book.grade), semesterLabel(dicts.semester, book.semester)]
    .filter((part) => part !== '')
    .join(' · ')
}

export function progressTip(readOnly: boolean): string {
  return readOnly
    ? '这是孩子的学习进度，仅可查看；进度由学生本人在「学习进度」里设置。'
    : '记录每科学到哪一课，出题只会出这课及以前的题目。学完一课就来点一下。'
}

/** A row after a save: the answer's fields, filled from the choice where the answer leaves them out. */
export function savedRow(
  row: ProgressRow,
  saved: ProgressEntry | null | undefined,
  book: Pick<Textbook, 'id' | 'title'>,
  section: Parameters<typeof lessonLabelOf>[0] & { id: number },
): ProgressRow {
  return {
    ...row,
    textbookId: idOrNull(saved?.textbookId) ?? book.id,
    sectionId: idOrNull(saved?.sectionId) ?? section.id,
    textbookTitle: saved?.textbookTitle || book.title || '',
    lessonLabel: saved?.lessonLabel || lessonLabelOf(section),
  }
}
