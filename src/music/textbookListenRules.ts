/**
 * Textbook listening's walk from grade to lesson: the title and the cards of
 * each level, and where a tap on a card leads. Plain data over the textbook
 * tree; the page holds the state and loads a book's sections.
 */
import type { Textbook, TextbookSection } from '@/api/textbook'
import { editionOf, findGrade, findSemester, groupSectionsByUnit, lessonCountOf, sectionContentLabel } from '@/study/textbookTree'
import type { GradeNode, SubjectNode } from '@/study/textbookTree'
import { lessonTitleOf, listenSubjects } from './playlistRules'

/**
 * Listed in the order the walk goes; descend moves one level further at a time, except that a
 * subject with a single book jumps from 'subject' straight to 'section'.
 */
export type ListenLevel = 'grade' | 'semester' | 'subject' | 'book' | 'section'

/**
 * The choices build on one another: a semester is looked up within its grade, and a subject within
 * that semester. A change to one of them therefore has to reset the fields below it, as descend
 * does.
 */
export interface ListenSelection {
  grade: string
  semester: string
  subject: string
  book: Textbook | null
}

export interface ListenStep {
  level: ListenLevel
  selection: ListenSelection
}

/**
 * Each call builds a new object, so changing one selection cannot alter another.
 */
export const emptySelection = (): ListenSelection => ({ grade: '', semester: '', subject: '', book: null })

export const LISTEN_NOTE =
  '点课即播朗读音频，不显示课文文字；离开本页后继续播，可用底部播放条暂停/切段。点 ☆ 把课收藏进文件夹，跨科目循环连读。'
export const NOTHING_HERE = '这里还没有可朗读的课'

/**
 * The kind decides which payload a card carries: a code, a subject node, a book or a section.
 * descend switches on it and then reads that payload, so the two must stay in step.
 */
export type ListenCard =
  | { kind: 'grade'; key: string; badge: string; title: string; desc: string; subject: ''; code: string }
  | { kind: 'semester'; key: string; badge: string; title: string; desc: string; subject: ''; code: string }
  | { kind: 'subject'; key: string; badge: string; title: string; desc: string; subject: string; node: SubjectNode }
  | { kind: 'book'; key: string; badge: string; title: string; desc: string; subject: string; book: Textbook }
  | { kind: 'section'; key: string; badge: string; title: string; desc: string; subject: string; section: TextbookSection }

/**
 * Array.from splits by code point, so a first character stored as two UTF-16 units stays whole,
 * where label[0] would cut it in half.
 */
const first = (label: string): string => Array.from(label)[0] ?? ''

/**
 * Gives undefined as soon as one step of the path finds no match, so callers supply their own
 * fallback.
 */
function subjectNodeOf(tree: readonly GradeNode[], sel: ListenSelection): SubjectNode | undefined {
  return findSemester(findGrade(tree, sel.grade), sel.semester)?.subjects.find((s) => s.subject === sel.subject)
}

/** The subject's label as the tree gives it, else the code. */
function subjectLabel(tree: readonly GradeNode[], sel: ListenSelection): string {
  // A chosen book's own label is tried between the two. With || instead of ??, a label that is
  // present but empty is passed over as well.
  return subjectNodeOf(tree, sel)?.label || sel.book?.subjectLabel || sel.subject
}

export function listenTitle(level: ListenLevel, tree: readonly GradeNode[], sel: ListenSelection): string {
  const grade = findGrade(tree, sel.grade)
  switch (level) {
    case 'grade':
      return '课文朗读 · 选年级'
    case 'semester':
      return grade?.gradeLabel || '课文朗读'
    case 'subject':
      // The trim removes the separating space when either label is missing, so a grade without a
      // matching semester shows just its own label.
      return `${grade?.gradeLabel ?? ''} ${findSemester(grade, sel.semester)?.label ?? ''}`.trim()
    case 'book':
      return subjectLabel(tree, sel)
    case 'section':
      return `${subjectLabel(tree, sel)} · 选课文`
  }
}

export function sectionCardTitle(section: TextbookSection): string {
  return lessonTitleOf(section)
}

/**
 * The sections are read at the section level alone; the other levels build their cards from the
 * tree. A choice that matches nothing in the tree gives an empty list, not an error.
 */
export function listenCards(
  level: ListenLevel,
  tree: readonly GradeNode[],
  sel: ListenSelection,
  sections: readonly TextbookSection[],
): ListenCard[] {
  const grade = findGrade(tree, sel.grade)
  switch (level) {
    case 'grade':
      return tree.map((g) => ({
        kind: 'grade',
        key: g.grade,
        code: g.grade,
        badge: first(g.gradeLabel),
        title: g.gradeLabel,
        desc: `${g.subjects} 个科目 · ${g.lessons} 课`,
        subject: '',
      }))
    case 'semester':
      return (grade?.semesters ?? []).map((s) => ({
        kind: 'semester',
        key: s.semester,
        code: s.semester,
        badge: first(s.label),
        title: s.label,
        desc: `${s.subjects.length} 个科目 · ${s.lessons} 课`,
        subject: '',
      }))
    case 'subject':
      // Subjects outside listenSubjects get no card, so descend cannot be led into them from here.
      return (findSemester(grade, sel.semester)?.subjects ?? [])
        .filter((s) => listenSubjects.includes(s.subject))
        .map((s) => ({
          kind: 'subject',
          key: s.subject,
          node: s,
          badge: first(s.label),
          title: s.label,
          desc: `${s.lessons} 课`,
          subject: s.subject,
        }))
    case 'book': {
      // Worked out once because it serves twice: for the badge, and as the title of a book for
      // which editionOf gives nothing.
      const label = subjectLabel(tree, sel)
      return (subjectNodeOf(tree, sel)?.books ?? []).map((b) => ({
        kind: 'book',
        key: String(b.id),
        book: b,
        badge: first(label),
        title: editionOf(b) || label,
        desc: `${lessonCountOf(b)} 课`,
        subject: sel.subject,
      }))
    }
    case 'section': {
      const badge = first(subjectLabel(tree, sel))
      // Flattening keeps the order of the groups and of the items within each. The unit has no
      // heading of its own in a flat list, so it goes in front of the description; a group without
      // a unit gets no prefix.
      return groupSectionsByUnit(sections).flatMap((group) =>
        group.items.map((section) => ({
          kind: 'section' as const,
          key: String(section.id),
          section,
          badge,
          title: sectionCardTitle(section),
          desc: (group.unit ? `${group.unit} · ` : '') + sectionContentLabel(section),
          subject: sel.subject,
        })),
      )
    }
  }
}

/** Where a tap on a card that is not a lesson leads; `loadBook` names the book whose sections to load. */
export function descend(sel: ListenSelection, card: Exclude<ListenCard, { kind: 'section' }>): { level: ListenLevel; selection: ListenSelection; loadBook: Textbook | null } {
  switch (card.kind) {
    case 'grade':
      // Starting from an empty selection drops whatever was chosen under another grade.
      return { level: 'semester', selection: { ...emptySelection(), grade: card.code }, loadBook: null }
    case 'semester':
      return { level: 'subject', selection: { ...sel, semester: card.code, subject: '', book: null }, loadBook: null }
    case 'subject': {
      const selection = { ...sel, subject: card.subject, book: null }
      // With exactly one book there is nothing to choose, so the book level is skipped and that
      // book's sections are requested at once. No books, or two and more, lead to the book level.
      if (card.node.books.length === 1) {
        const book = card.node.books[0]
        return { level: 'section', selection: { ...selection, book }, loadBook: book }
      }
      return { level: 'book', selection, loadBook: null }
    }
    case 'book':
      return { level: 'section', selection: { ...sel, book: card.book }, loadBook: card.book }
  }
}
