/*
 * Checks the pure functions that turn a textbook tree and a route's grade and semester into
 * titles, texts and cards. Flat books go through buildTextbookTree once, and the resulting tree is
 * shared by the home, browser and card tests, so changing one book shifts the expected counts in
 * several of them. The browser tests chain the functions as a page would: browseView picks the
 * node, and semesterCards or bookCards turn it into cards.
 */
import { describe, expect, it } from 'vitest'
import type { Textbook } from '@/api/textbook'
import { bookCards, browseView, charAt, dueCountOf, gradeCards, homeEmptyText, reviewLine, semesterCards } from './browseRules'
import { buildTextbookTree } from './textbookTree'

/**
 * Defaults to a third-grade, first-semester Chinese book of 4 lessons without an edition; only the
 * id is required.
 */
const book = (fields: Partial<Textbook> & Pick<Textbook, 'id'>): Textbook => ({
  grade: 'G3',
  gradeLabel: '三年级',
  semester: 'FIRST',
  subject: 'CHINESE',
  subjectLabel: '语文',
  sectionCount: 4,
  ...fields,
})

/**
 * Lessons of G3 FIRST: 2 + 7 + 4 + 0 + 3 = 16, the undefined count adding 0. SECOND adds 2, giving
 * 18 for the grade. Book 2 precedes book 1 and English precedes maths, so the order of the cards
 * can't simply be the input order.
 */
const tree = buildTextbookTree([
  book({ id: 2, version: 'SJ', versionLabel: '苏教版', sectionCount: 2 }),
  book({ id: 1, version: 'BB', versionLabel: '部编版', sectionCount: 7 }),
  book({ id: 9, version: 'X' }),
  book({ id: 3, subject: 'ENGLISH', subjectLabel: '英语', version: 'PEP', sectionCount: undefined }),
  book({ id: 4, subject: 'MATH', subjectLabel: '数学', versionLabel: '人教版', sectionCount: 3 }),
  book({ id: 5, semester: 'SECOND', sectionCount: 2 }),
  book({ id: 6, grade: 'G4', gradeLabel: '四', semester: 'FIRST' }),
])

describe('study home texts', () => {
  it.each([
    [0, '今天没有到期的复习，保持住'],
    [3, '有 3 项到期，趁热打铁巩固一下'],
    [150, '有 150 项到期，趁热打铁巩固一下'],
  ])('review line for %i', (n, line) => {
    expect(reviewLine(n)).toBe(line)
  })

  it.each([
    [5, 5],
    [150, 150],
    [null, 0],
    [undefined, 0],
    ['7', 7],
    ['x', 0],
    [-2, 0],
  ])('due count of %s is %i', (answer, count) => {
    expect(dueCountOf(answer)).toBe(count)
  })

  it.each([
    [true, '所选年级还没有课本'],
    [false, '请先在“我的 → 账号”选择年级'],
  ])('empty text with grades %s', (hasGrades, text) => {
    expect(homeEmptyText(hasGrades)).toBe(text)
  })

  it('grade cards: second character of the label, subject and lesson counts, the browser path', () => {
    // Chinese occurs in both semesters of G3 but counts once, hence 3 subjects. The label of G4
    // has one character, so its badge is empty.
    expect(gradeCards(tree)).toEqual([
      { grade: 'G3', badge: '年', title: '三年级', line: '3 个科目 · 18 课', to: '/study/grade/G3' },
      { grade: 'G4', badge: '', title: '四', line: '1 个科目 · 4 课', to: '/study/grade/G4' },
    ])
  })

  it.each([
    ['三年级', 1, '年'],
    ['四', 1, ''],
    ['𠀋年', 0, '𠀋'],
    ['', 0, ''],
  ])('charAt(%s, %i)', (label, index, char) => {
    // The third row's first character takes two UTF-16 units; plain indexing would return half of
    // it.
    expect(charAt(label, index)).toBe(char)
  })
})

describe('browseView', () => {
  it.each<[string, string | undefined, string, string]>([
    ['G3', undefined, 'semester', '三年级'],
    ['G3', 'FIRST', 'subject', '三年级 上学期'],
    ['G3', 'SECOND', 'subject', '三年级 下学期'],
    ['G3', 'SUMMER', 'empty', '课文学习'],
    ['G9', undefined, 'empty', '课文学习'],
    ['G9', 'FIRST', 'empty', '课文学习'],
  ])('grade %s semester %s', (grade, semester, mode, title) => {
    // An unknown semester gives the empty view even for a known grade; it doesn't fall back to the
    // semester level.
    const view = browseView(tree, grade, semester)
    expect([view.mode, view.title]).toEqual([mode, title])
  })

  it('semester cards: first character badge, subject count and lessons, nested path', () => {
    expect(semesterCards(browseView(tree, 'G3').gradeNode!, 'G3')).toEqual([
      { semester: 'FIRST', badge: '上', title: '上学期', line: '3 个科目 · 16 课', to: '/study/grade/G3/semester/FIRST' },
      { semester: 'SECOND', badge: '下', title: '下学期', line: '1 个科目 · 2 课', to: '/study/grade/G3/semester/SECOND' },
    ])
  })
})

describe('bookCards', () => {
  const cards = bookCards(browseView(tree, 'G3', 'FIRST').semesterNode!)

  it('lists subjects in tree order and books by id; several editions go into the label without chips', () => {
    // Book 9 has no edition label, so its version code X is shown. Subjects with one book keep the
    // plain label and carry the edition as a chip.
    expect(cards.map((c) => [c.id, c.label, c.chips, c.line])).toEqual([
      [1, '语文 · 部编版', [], '7 课'],
      [2, '语文 · 苏教版', [], '2 课'],
      [9, '语文 · X', [], '4 课'],
      [4, '数学', ['人教版'], '3 课'],
      [3, '英语', ['PEP'], '0 课'],
    ])
  })

  it('a single book shows its subject label, its edition chip, its colour and its route', () => {
    const math = cards.find((c) => c.id === 4)!
    expect(math).toMatchObject({ badge: '数', color: 'var(--qyx-subj-math)', to: '/science/textbook/4' })
    expect(cards[0]).toMatchObject({ badge: '语', color: 'var(--qyx-subj-chinese)', to: '/study/textbook/1' })
  })

  it('a book of a multi-book subject without any edition text shows the subject label alone', () => {
    // Book 2 has neither label nor version, so no separator may trail its subject.
    const t = buildTextbookTree([book({ id: 1, versionLabel: '甲' }), book({ id: 2 })])
    expect(bookCards(t[0].semesters[0]).map((c) => c.label)).toEqual(['语文 · 甲', '语文'])
  })
})
