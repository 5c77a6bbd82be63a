/** What the study home and the textbook browser show for a tree and a route. */
import type { GradeNode, SemesterNode, TextbookTree } from './textbookTree'
import { editionOf, findGrade, findSemester, lessonCountOf, subjectColor, textbookRoute } from './textbookTree'

const chars = (value: string) => Array.from(value)

/** The n-th character (by code point) of a label, or the empty text. */
export function charAt(label: string, index: number): string {
  return chars(label)[index] ?? ''
}

// ---------------------------------------------------------------- study home

export function reviewLine(dueCount: number): string {
  return dueCount > 0 ? `有 ${dueCount} 项到期，趁热打铁巩固一下` : '今天没有到期的复习，保持住'
}

/** The due count as the home keeps it: the answer when it is a positive number, else 0. */
export function dueCountOf(answer: unknown): number {
  const n = Number(answer)
  return Number.isFinite(n) && n > 0 ? Math.floor(n) : 0
}

export function homeEmptyText(hasGrades: boolean): string {
  return hasGrades ? '所选年级还没有课本' : '请先在“我的 → 账号”选择年级'
}

export interface GradeCard {
  grade: string
  badge: string
  title: string
  line: string
  to: string
}

export function gradeCards(tree: TextbookTree): GradeCard[] {
  return tree.map((node) => ({
    grade: node.grade,
    badge: charAt(node.gradeLabel, 1),
    title: node.gradeLabel,
    line: `${node.subjects} 个科目 · ${node.lessons} 课`,
    to: `/study/grade/${encodeURIComponent(node.grade)}`,
  }))
}

// ---------------------------------------------------------------- browser

export type BrowseMode = 'semester' | 'subject' | 'empty'

export interface BrowseView {
  mode: BrowseMode
  title: string
  gradeNode?: GradeNode
  semesterNode?: SemesterNode
}

/** The browser's level for the route's grade and (optional) semester. */
export function browseView(tree: TextbookTree, grade: string, semester?: string): BrowseView {
  const gradeNode = findGrade(tree, grade)
  if (semester !== undefined && semester !== '') {
    const semesterNode = findSemester(gradeNode, semester)
    if (gradeNode && semesterNode) return { mode: 'subject', title: `${gradeNode.gradeLabel} ${semesterNode.label}`, gradeNode, semesterNode }
    return { mode: 'empty', title: '课文学习' }
  }
  if (gradeNode) return { mode: 'semester', title: gradeNode.gradeLabel, gradeNode }
  return { mode: 'empty', title: '课文学习' }
}

export interface SemesterCard {
  semester: string
  badge: string
  title: string
  line: string
  to: string
}

export function semesterCards(gradeNode: GradeNode, routeGrade: string): SemesterCard[] {
  return gradeNode.semesters.map((node) => ({
    semester: node.semester,
    badge: charAt(node.label, 0),
    title: node.label,
    line: `${node.subjects.length} 个科目 · ${node.lessons} 课`,
    to: `/study/grade/${encodeURIComponent(routeGrade)}/semester/${encodeURIComponent(node.semester)}`,
  }))
}

export interface BookCard {
  id: number
  badge: string
  label: string
  chips: string[]
  line: string
  color: string
  to: string
}

/** One card per book: subjects in tree order, books by ascending id. */
export function bookCards(semesterNode: SemesterNode): BookCard[] {
  return semesterNode.subjects.flatMap((subject) => {
    const single = subject.books.length === 1
    return subject.books.map((book) => {
      const edition = editionOf(book)
      const label = single || !edition ? subject.label : `${subject.label} · ${edition}`
      return {
        id: book.id,
        badge: charAt(label, 0),
        label,
        chips: single ? [...subject.versionLabels] : [],
        line: `${lessonCountOf(book)} 课`,
        color: subjectColor(subject.subject),
        to: textbookRoute(book),
      }
    })
  })
}
