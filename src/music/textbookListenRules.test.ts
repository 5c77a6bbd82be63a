/*
 * Walks the levels of the textbook listening picker, from grade down to lesson, over one small
 * tree. The table renders a level from a selection and compares its title and cards; the last test
 * follows taps, feeding the selection each one returns into the next. Maths books sit in the tree
 * to show that they count in the grade and semester totals but get no subject card.
 */
import { describe, expect, it } from 'vitest'
import type { Textbook, TextbookSection } from '@/api/textbook'
import { buildTextbookTree } from '@/study/textbookTree'
import { descend, emptySelection, listenCards, listenTitle } from './textbookListenRules'
import type { ListenCard, ListenLevel, ListenSelection } from './textbookListenRules'

/**
 * The version code is built from the id, so book 2 is "V2", the name its card falls back to
 * because its edition label is empty.
 */
const book = (id: number, semester: string, subject: string, subjectLabel: string, versionLabel: string, sectionCount: number): Textbook => ({
  id,
  grade: 'G7',
  gradeLabel: '七年级',
  semester,
  semesterLabel: semester === 'FIRST' ? '上册' : '下册',
  subject,
  subjectLabel,
  version: 'V' + id,
  versionLabel,
  sectionCount,
})

// Five subjects in the first semester, maths among them; the second holds maths only.
const tree = buildTextbookTree([
  book(1, 'FIRST', 'CHINESE', '语文', '部编版', 3),
  book(2, 'FIRST', 'CHINESE', '语文', '', 2),
  book(3, 'FIRST', 'MATH', '数学', '人教版', 4),
  book(4, 'FIRST', 'HISTORY', '历史', '人教版', 2),
  book(5, 'FIRST', 'GEOGRAPHY', '地理', '湘教版', 1),
  book(6, 'FIRST', 'POLITICS', '政治', '人教版', 2),
  book(7, 'SECOND', 'MATH', '数学', '人教版', 1),
])

/**
 * One lesson of each shape: unit and original text, unit without text, and text with neither unit
 * nor chapter number.
 */
const sections: TextbookSection[] = [
  { id: 61, unitNo: 1, unitTitle: '史前时期', chapterNo: '1', chapterTitle: '远古的传说', originalContent: '炎帝和黄帝' },
  { id: 62, unitNo: 1, unitTitle: '史前时期', chapterNo: '2', chapterTitle: '看图识文物' },
  { id: 63, chapterTitle: '课外阅读', originalContent: '北京人' },
]

/**
 * Flattens cards to their texts, so a table row can spell out a whole level.
 */
const view = (level: ListenLevel, sel: ListenSelection, list: TextbookSection[] = []) => ({
  title: listenTitle(level, tree, sel),
  cards: listenCards(level, tree, sel, list).map((c) => [c.badge, c.title, c.desc, c.subject]),
})

/**
 * The cast holds only for a title present on that level; an absent one would hand undefined to
 * descend. No lessons are passed in, so this helper cannot tap a lesson card.
 */
const tap = (level: ListenLevel, sel: ListenSelection, title: string) => {
  const card = listenCards(level, tree, sel, []).find((c) => c.title === title) as Exclude<ListenCard, { kind: 'section' }>
  return descend(sel, card)
}

describe('textbook listening levels', () => {
  const g7 = { ...emptySelection(), grade: 'G7' }
  const first = { ...g7, semester: 'FIRST' }

  // The first semester holds 3 + 2 + 4 + 2 + 1 + 2 = 14 lessons in five subjects, the four maths
  // lessons included; the second adds one, which makes the grade's 15. Maths appears in both
  // semesters but counts once among the grade's subjects.
  it.each<[string, ListenLevel, ListenSelection, TextbookSection[], { title: string; cards: string[][] }]>([
    ['grades', 'grade', emptySelection(), [], { title: '课文朗读 · 选年级', cards: [['七', '七年级', '5 个科目 · 15 课', '']] }],
    [
      'semesters',
      'semester',
      g7,
      [],
      { title: '七年级', cards: [['上', '上学期', '5 个科目 · 14 课', ''], ['下', '下学期', '1 个科目 · 1 课', '']] },
    ],
    ['a grade not in the tree', 'semester', { ...emptySelection(), grade: 'G9' }, [], { title: '课文朗读', cards: [] }],
    [
      'subjects without maths, in the tree’s order',
      'subject',
      first,
      [],
      {
        title: '七年级 上学期',
        cards: [
          ['语', '语文', '5 课', 'CHINESE'],
          ['地', '地理', '1 课', 'GEOGRAPHY'],
          ['历', '历史', '2 课', 'HISTORY'],
          ['政', '政治', '2 课', 'POLITICS'],
        ],
      },
    ],
    ['a semester of maths only', 'subject', { ...g7, semester: 'SECOND' }, [], { title: '七年级 下学期', cards: [] }],
    [
      'books by edition, else code, of a two-edition subject',
      'book',
      { ...first, subject: 'CHINESE' },
      [],
      { title: '语文', cards: [['语', '部编版', '3 课', 'CHINESE'], ['语', 'V2', '2 课', 'CHINESE']] },
    ],
    [
      'lessons under their units',
      'section',
      { ...first, subject: 'HISTORY', book: tree[0].semesters[0].subjects[2].books[0] },
      sections,
      {
        title: '历史 · 选课文',
        cards: [
          ['历', '1 远古的传说', '1 史前时期 · 5 字原文', 'HISTORY'],
          ['历', '2 看图识文物', '1 史前时期 · 仅讲解', 'HISTORY'],
          ['历', '课外阅读', '3 字原文', 'HISTORY'],
        ],
      },
    ],
  ])('%s', (_, level, sel, list, expected) => {
    expect(view(level, sel, list)).toEqual(expected)
  })

  it('walks down: a one-edition subject goes straight to its lessons, two editions to the books', () => {
    const toSemester = tap('grade', emptySelection(), '七年级')
    expect(toSemester).toMatchObject({ level: 'semester', selection: g7, loadBook: null })
    const toSubject = tap('semester', toSemester.selection, '上学期')
    expect(toSubject).toMatchObject({ level: 'subject', selection: first })

    // History has a single edition, so the tap fills in the book itself, names it in loadBook and
    // skips the book level.
    const history = tap('subject', toSubject.selection, '历史')
    expect(history.level).toBe('section')
    expect(history.loadBook?.id).toBe(4)
    expect(history.selection).toMatchObject({ subject: 'HISTORY', book: { id: 4 } })

    // Two editions leave the choice open: the subject is set, while book and loadBook stay null
    // until an edition is tapped.
    const chinese = tap('subject', toSubject.selection, '语文')
    expect(chinese).toMatchObject({ level: 'book', loadBook: null, selection: { subject: 'CHINESE', book: null } })
    const second = tap('book', chinese.selection, 'V2')
    expect(second).toMatchObject({ level: 'section', loadBook: { id: 2 }, selection: { book: { id: 2 } } })
    // The selection of the level left behind is not changed, so going back restores it.
    expect(chinese.selection.book).toBeNull()
  })
})
