/**
 * The curriculum orders and labels, the small textbook helpers (unit groups,
 * a lesson's content label, subject colours, the route that opens a book) and
 * the textbook tree: grade → semester → subject → books, built on the device
 * from the flat book list and cached per grade set for the life of the page.
 */
import { fetchTextbookPage } from '@/api/textbook'
import type { GradeCode, SemesterCode, SubjectCode, Textbook, TextbookPageParams, TextbookSection } from '@/api/textbook'
import type { PageResult } from '@/api/types'
import { normalizeGrades } from '@/utils/grades'

export const gradeOrder: readonly string[] = ['G1', 'G2', 'G3', 'G4', 'G5', 'G6', 'G7', 'G8', 'G9']
export const semesterOrder: readonly string[] = ['FIRST', 'SECOND']
export const subjectOrder: readonly string[] = [
  'CHINESE',
  'MATH',
  'ENGLISH',
  'PHYSICS',
  'CHEMISTRY',
  'BIOLOGY',
  'GEOGRAPHY',
  'HISTORY',
  'POLITICS',
]
export const scienceSubjects: readonly string[] = ['MATH', 'PHYSICS', 'CHEMISTRY']

const fixedSemesterLabels: Record<string, string> = { FIRST: '上学期', SECOND: '下学期' }

/** Position in a display order; codes outside it come after all listed ones. */
function position(order: readonly string[], code: string): number {
  const index = order.indexOf(code)
  return index < 0 ? order.length : index
}

const byLocale = (a: string, b: string) => a.localeCompare(b, 'zh-CN')

const text = (value: unknown): string => (value == null ? '' : String(value))

export function gradeLabelOf(book: Pick<Textbook, 'grade' | 'gradeLabel'>): string {
  return text(book.gradeLabel) || text(book.grade)
}

/** "FIRST" and "SECOND" show fixed texts whatever the book says; other codes their label, else the code. */
export function semesterLabelOf(semester: SemesterCode | null | undefined, semesterLabel?: string | null): string {
  const code = text(semester)
  return fixedSemesterLabels[code] ?? (text(semesterLabel) || code)
}

export function subjectLabelOf(book: Pick<Textbook, 'subject' | 'subjectLabel'>): string {
  return text(book.subjectLabel) || text(book.subject)
}

export function lessonCountOf(book: Pick<Textbook, 'sectionCount'>): number {
  const n = Number(book.sectionCount)
  return Number.isFinite(n) && n > 0 ? n : 0
}

const subjectColors: Record<string, string> = {
  CHINESE: 'var(--qyx-subj-chinese)',
  MATH: 'var(--qyx-subj-math)',
  PHYSICS: 'var(--qyx-subj-math)',
  CHEMISTRY: 'var(--qyx-subj-math)',
  ENGLISH: 'var(--qyx-subj-english)',
  BIOLOGY: 'var(--qyx-subj-science)',
  GEOGRAPHY: 'var(--qyx-subj-science)',
}

/** The CSS value of a subject's colour. */
export function subjectColor(subject?: SubjectCode | null): string {
  return subjectColors[text(subject)] ?? 'var(--qyx-subj-default)'
}

export function isScienceSubject(subject?: SubjectCode | null): boolean {
  return scienceSubjects.includes(text(subject))
}

/** Science books open in the science pages, every other book in the study textbook page. */
export function textbookRoute(book: Pick<Textbook, 'id' | 'subject'>): string {
  return isScienceSubject(book.subject) ? `/science/textbook/${book.id}` : `/study/textbook/${book.id}`
}

/** The footer of a lesson card: page images, else the source text's length, else explanation only. */
export function sectionContentLabel(section: Pick<TextbookSection, 'contentMode' | 'displayPages' | 'originalContent'>): string {
  const pages = Array.isArray(section.displayPages) ? section.displayPages.length : 0
  if (section.contentMode === 'WRITING' && pages >= 1) return `书写版 · ${pages} 页`
  // Counted in 16-bit units, as the server counts it.
  const length = text(section.originalContent).length
  if (length >= 1) return `${length} 字原文`
  return '仅讲解'
}

// ---------------------------------------------------------------- unit groups

export interface UnitGroup {
  /** The unit's heading; empty for lessons without a unit number. */
  unit: string
  items: TextbookSection[]
}

function unitKey(section: TextbookSection): string {
  const no = text(section.unitNo).trim()
  return no === '0' ? '' : no
}

/** Runs of consecutive lessons under the same unit heading, in the server's order. */
export function groupSectionsByUnit(sections: readonly TextbookSection[] | null | undefined): UnitGroup[] {
  const list = Array.isArray(sections) ? sections : []

  // The heading title of a unit number is its most frequent title; the first met wins a tie.
  const counts = new Map<string, Map<string, number>>()
  for (const section of list) {
    const no = unitKey(section)
    const title = text(section.unitTitle).trim()
    if (!no || !title) continue
    const perTitle = counts.get(no) ?? new Map<string, number>()
    perTitle.set(title, (perTitle.get(title) ?? 0) + 1)
    counts.set(no, perTitle)
  }
  const titleOf = (no: string): string => {
    let best = ''
    let bestCount = 0
    for (const [title, count] of counts.get(no) ?? []) {
      if (count > bestCount) {
        best = title
        bestCount = count
      }
    }
    return best
  }

  const groups: UnitGroup[] = []
  for (const section of list) {
    const no = unitKey(section)
    const unit = no ? [no, titleOf(no)].filter(Boolean).join(' ') : ''
    const last = groups[groups.length - 1]
    if (last && last.unit === unit) last.items.push(section)
    else groups.push({ unit, items: [section] })
  }
  return groups
}

// ---------------------------------------------------------------- the tree

export interface SubjectNode {
  subject: SubjectCode
  label: string
  /** Ascending `id`. */
  books: Textbook[]
  lessons: number
  /** Distinct non-empty edition texts (label, else code) in book order. */
  versionLabels: string[]
}

export interface SemesterNode {
  semester: SemesterCode
  label: string
  subjects: SubjectNode[]
  lessons: number
}

export interface GradeNode {
  grade: GradeCode
  gradeLabel: string
  semesters: SemesterNode[]
  lessons: number
  /** How many distinct subject codes occur in all its semesters. */
  subjects: number
}

export type TextbookTree = GradeNode[]

const sum = (values: number[]) => values.reduce((total, n) => total + n, 0)

export function editionOf(book: Pick<Textbook, 'version' | 'versionLabel'>): string {
  return text(book.versionLabel) || text(book.version)
}

/** Groups books (already de-duplicated and with lessons) into the sorted tree. */
export function buildTextbookTree(books: readonly Textbook[]): TextbookTree {
  const grades = new Map<string, GradeNode>()
  const semesters = new Map<GradeNode, Map<string, SemesterNode>>()
  const subjects = new Map<SemesterNode, Map<string, SubjectNode>>()

  for (const book of books) {
    const gradeCode = text(book.grade)
    let grade = grades.get(gradeCode)
    if (!grade) {
      grade = { grade: gradeCode, gradeLabel: gradeLabelOf(book), semesters: [], lessons: 0, subjects: 0 }
      grades.set(gradeCode, grade)
      semesters.set(grade, new Map())
    }
    const semesterCode = text(book.semester)
    const semesterMap = semesters.get(grade)!
    let semester = semesterMap.get(semesterCode)
    if (!semester) {
      semester = { semester: semesterCode, label: semesterLabelOf(semesterCode, book.semesterLabel), subjects: [], lessons: 0 }
      semesterMap.set(semesterCode, semester)
      grade.semesters.push(semester)
      subjects.set(semester, new Map())
    }
    const subjectCode = text(book.subject)
    const subjectMap = subjects.get(semester)!
    let subject = subjectMap.get(subjectCode)
    if (!subject) {
      subject = { subject: subjectCode, label: subjectLabelOf(book), books: [], lessons: 0, versionLabels: [] }
      subjectMap.set(subjectCode, subject)
      semester.subjects.push(subject)
    }
    subject.books.push(book)
  }

  const tree = [...grades.values()]
  for (const grade of tree) {
    const codes = new Set<string>()
    for (const semester of grade.semesters) {
      for (const subject of semester.subjects) {
        subject.books.sort((a, b) => a.id - b.id)
        subject.lessons = sum(subject.books.map(lessonCountOf))
        subject.versionLabels = [...new Set(subject.books.map(editionOf).filter(Boolean))]
        codes.add(text(subject.subject))
      }
      semester.subjects.sort(
        (a, b) => position(subjectOrder, text(a.subject)) - position(subjectOrder, text(b.subject)) || byLocale(a.label, b.label),
      )
      semester.lessons = sum(semester.subjects.map((s) => s.lessons))
    }
    grade.semesters.sort((a, b) => position(semesterOrder, text(a.semester)) - position(semesterOrder, text(b.semester)))
    grade.lessons = sum(grade.semesters.map((s) => s.lessons))
    grade.subjects = codes.size
  }
  tree.sort((a, b) => position(gradeOrder, text(a.grade)) - position(gradeOrder, text(b.grade)) || byLocale(a.gradeLabel, b.gradeLabel))
  return tree
}

/** Joins the answers in order, keeps the last copy of a book in the first copy's place, drops books without lessons. */
export function mergeBookPages(pages: ReadonlyArray<PageResult<Textbook> | null | undefined>): Textbook[] {
  const byId = new Map<number, Textbook>()
  for (const page of pages) {
    for (const book of Array.isArray(page?.list) ? page.list : []) {
      if (book) byId.set(book.id, book)
    }
  }
  return [...byId.values()].filter((book) => lessonCountOf(book) > 0)
}

export type GradesArg = readonly unknown[] | string | null

export interface TreePlan {
  /** The cache key: "all", or the sorted codes joined by ",". */
  key: string
  /** One entry per request; undefined asks for all books. */
  grades: Array<string | undefined>
}

/** What a load asks for; null when the grade set is empty (an empty tree, no request). */
export function planTreeLoad(grades?: GradesArg): TreePlan | null {
  if (grades === undefined) return { key: 'all', grades: [undefined] }
  const codes = normalizeGrades(grades)
  if (!codes.length) return null
  return { key: [...codes].sort().join(','), grades: codes }
}

type FetchPage = (params: TextbookPageParams) => Promise<PageResult<Textbook>>

export const TREE_PAGE_SIZE = 500

/** A tree loader over a book-list call, with its own cache (the app uses one for the page). */
export function createTreeLoader(fetchPage: FetchPage) {
  const cache = new Map<string, Promise<TextbookTree>>()

  function load(force: boolean, grades?: GradesArg): Promise<TextbookTree> {
    const plan = planTreeLoad(grades)
    if (!plan) return Promise.resolve([])
    const cached = cache.get(plan.key)
    if (cached && !force) return cached

    const pending: Promise<TextbookTree> = Promise.all(
      plan.grades.map((grade) =>
        fetchPage(grade === undefined ? { pageNum: 1, pageSize: TREE_PAGE_SIZE, status: 1 } : { pageNum: 1, pageSize: TREE_PAGE_SIZE, status: 1, grade }),
      ),
    ).then(
      (pages) => buildTextbookTree(mergeBookPages(pages)),
      (error: unknown) => {
        // Only this load's own entry goes: a newer forced load stays cached.
        if (cache.get(plan.key) === pending) cache.delete(plan.key)
        throw error
      },
    )
    cache.set(plan.key, pending)
    return pending
  }

  return { load, cache }
}

const pageLoader = createTreeLoader((params) => fetchTextbookPage(params))

/**
 * The textbook tree for a grade set (a list or comma-separated text; left out = all books).
 * Callers with the same grade set share one load; `force` loads again.
 */
export function loadTextbookTree(force: boolean, grades?: GradesArg): Promise<TextbookTree> {
  return pageLoader.load(force, grades)
}

export function findGrade(tree: readonly GradeNode[] | null | undefined, grade: unknown): GradeNode | undefined {
  return (tree ?? []).find((node) => node.grade === grade)
}

export function findSemester(gradeNode: GradeNode | null | undefined, semester: unknown): SemesterNode | undefined {
  if (!gradeNode) return undefined
  return gradeNode.semesters.find((node) => node.semester === semester)
}
