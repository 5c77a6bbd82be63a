/*
 * Checks the study-progress rules from loading to saving: dictionary and entries become rows, rows
 * become cells, and a saved answer is merged back into a row. Between these come the page's
 * student, read from the query, the read-only decision that follows from it, and the labels for
 * lessons, grades and textbooks. The inputs are literals and the small dictionaries built here, so
 * the expected labels can be traced within the file.
 */
import { describe, expect, it } from 'vitest'
import type { DictItem } from '@/api/dict'
import type { ProgressEntry } from '@/api/progress'
import {
  firstGrade,
  isReadOnly,
  lessonLabelOf,
  progressRows,
  progressTip,
  rowCell,
  savedRow,
  semesterLabel,
  studentOfQuery,
  textbookLine,
} from './progressRules'
import type { ProgressRow } from './progressRules'

/**
 * Builds dictionary items from code and label pairs; the order of the pairs becomes the order of
 * the rows.
 */
const dict = (...pairs: Array<[string, string]>): DictItem[] => pairs.map(([dictValue, dictLabel]) => ({ dictValue, dictLabel, status: 1 }))
const subjects = dict(['CHINESE', '语文'], ['MATH', '数学'], ['ENGLISH', '英语'])

describe('progressRows', () => {
  it('keeps the dictionary order, takes the last entry per subject and drops unknown subjects', () => {
    const entries: ProgressEntry[] = [
      { subject: 'MATH', textbookId: 7, sectionId: 70, textbookTitle: '数学三上', lessonLabel: '第一单元 加法' },
      { subject: 'CHINESE', textbookId: 1, sectionId: 10, textbookTitle: '语文三上', lessonLabel: '1 大青树下的小学' },
      { subject: 'ART', textbookId: 9, sectionId: 90, textbookTitle: '美术', lessonLabel: '画画' },
      { subject: 'CHINESE', textbookId: 2, sectionId: 0, textbookTitle: '', lessonLabel: null },
    ]
    // The second CHINESE entry replaces the first as a whole, so the earlier title does not
    // survive beside textbook 2. Section 0 means no section and becomes null. ART vanishes because
    // rows are made from the dictionary, and ENGLISH appears unset for the same reason.
    expect(progressRows(subjects, entries)).toEqual<ProgressRow[]>([
      { subject: 'CHINESE', subjectLabel: '语文', textbookId: 2, sectionId: null, textbookTitle: '', lessonLabel: '' },
      { subject: 'MATH', subjectLabel: '数学', textbookId: 7, sectionId: 70, textbookTitle: '数学三上', lessonLabel: '第一单元 加法' },
      { subject: 'ENGLISH', subjectLabel: '英语', textbookId: null, sectionId: null, textbookTitle: '', lessonLabel: '' },
    ])
  })

  // Missing entries and an empty list look the same to the user: three subjects, three cells with
  // the prompt texts.
  it.each([null, undefined, []])('no entries (%s) gives every subject unset', (entries) => {
    expect(progressRows(subjects, entries).map((row) => rowCell(row))).toEqual(
      Array(3).fill({ value: '未设置', label: '点击选择课本与进度' }),
    )
  })

  it('no dictionary gives no rows', () => {
    expect(progressRows(null, [{ subject: 'MATH', textbookId: 1, sectionId: 1 }])).toEqual([])
  })

  it('a set row shows its lesson and book', () => {
    expect(rowCell({ lessonLabel: '第3课', textbookTitle: '语文三上' })).toEqual({ value: '第3课', label: '语文三上' })
  })
})

describe('lessonLabelOf', () => {
  // A title of blanks is dropped, so no stray space is joined in. Position 0 is kept as a number;
  // only a null, missing or empty position gives "?".
  it.each([
    [{ chapterTitle: '第一单元', sectionTitle: '大青树下的小学' }, '第一单元 大青树下的小学'],
    [{ chapterTitle: '  ', sectionTitle: '大青树下的小学' }, '大青树下的小学'],
    [{ chapterTitle: '花的学校', sectionTitle: '' }, '花的学校'],
    [{ chapterTitle: '', sectionTitle: ' ', sort: 3 }, '第3课'],
    [{ sort: 0 }, '第0课'],
    [{ chapterTitle: '', sort: null }, '第?课'],
    [{}, '第?课'],
  ])('%o → %s', (section, label) => {
    expect(lessonLabelOf(section)).toBe(label)
  })
})

describe('the page student', () => {
  // `Number` alone would accept ' 3' as 3 and '3e2' as 300; the digit pattern stops them. The
  // twenty nines pass the pattern but fail the safe-integer check. For a repeated query the first
  // value counts.
  it.each<[unknown, number | null]>([
    ['5', 5],
    ['101', 101],
    [['7', '8'], 7],
    [undefined, null],
    [null, null],
    ['', null],
    ['abc', null],
    ['0', null],
    ['-3', null],
    ['1.5', null],
    [' 3', null],
    ['3e2', null],
    ['99999999999999999999', null],
  ])('query %j → %s', (query, student) => {
    expect(studentOfQuery(query)).toBe(student)
  })

  // A null student is the own page and stays editable, as does one's own id. While the user's id
  // is still undefined, a given student is read-only.
  it.each<[number | null, number | undefined, boolean]>([
    [null, 1, false],
    [1, 1, false],
    [5, 1, true],
    [5, undefined, true],
  ])('student %s seen by user %s: read-only %s', (student, own, readOnly) => {
    expect(isReadOnly(student, own)).toBe(readOnly)
    expect(progressTip(readOnly)).toContain(readOnly ? '仅可查看' : '学完一课就来点一下')
  })

  // The first usable grade wins in the order given, without sorting: the blank part is skipped and
  // g4 comes back in upper case, ahead of G3.
  it.each<[unknown, string | undefined]>([
    ['G3,G4', 'G3'],
    [' , g4 ,G3', 'G4'],
    ['', undefined],
    [undefined, undefined],
  ])('first grade of %j → %s', (grades, grade) => {
    expect(firstGrade(grades)).toBe(grade)
  })
})

describe('textbookLine', () => {
  // FIRST has a different label here from the fixed "上学期", and SECOND has no entry at all, so the
  // expected lines show that these two codes bypass the dictionary.
  const dicts = {
    version: dict(['BB', '部编版']),
    grade: dict(['G3', '三年级']),
    semester: dict(['FIRST', '第一学期'], ['SUMMER', '暑期']),
  }
  // Codes without an entry are shown as they are. An empty version is left out before joining, so
  // the line does not begin with a separator.
  it.each([
    [{ version: 'BB', grade: 'G3', semester: 'FIRST' }, '部编版 · 三年级 · 上学期'],
    [{ version: 'BB', grade: 'G3', semester: 'SECOND' }, '部编版 · 三年级 · 下学期'],
    [{ version: 'XX', grade: 'G9', semester: 'SUMMER' }, 'XX · G9 · 暑期'],
    [{ version: '', grade: 'G3', semester: 'OTHER' }, '三年级 · OTHER'],
  ])('%o → %s', (book, line) => {
    expect(textbookLine(book, dicts)).toBe(line)
  })

  it('the semester of FIRST is 上学期 whatever the dictionary says', () => {
    expect(semesterLabel(dicts.semester, 'FIRST')).toBe('上学期')
  })
})

describe('savedRow', () => {
  const row: ProgressRow = { subject: 'CHINESE', subjectLabel: '语文', textbookId: null, sectionId: null, textbookTitle: '', lessonLabel: '' }
  const book = { id: 11, title: '语文三年级上册' }
  const section = { id: 110, chapterTitle: '1', sectionTitle: '大青树下的小学' }

  // Saved texts win over the chosen book and section: "第1课" is kept although the section would
  // give "1 大青树下的小学".
  it('takes the saved entry', () => {
    expect(savedRow(row, { subject: 'CHINESE', textbookId: 11, sectionId: 110, textbookTitle: '语文三上', lessonLabel: '第1课' }, book, section)).toEqual({
      ...row,
      textbookId: 11,
      sectionId: 110,
      textbookTitle: '语文三上',
      lessonLabel: '第1课',
    })
  })

  // Absent ids turn into null and give way to 11 and 110; absent texts give way to the book's
  // title and the label built from the section.
  it.each([null, { subject: 'CHINESE' }])('fills what the answer %o leaves out from the choice', (saved) => {
    expect(savedRow(row, saved, book, section)).toEqual({
      ...row,
      textbookId: 11,
      sectionId: 110,
      textbookTitle: '语文三年级上册',
      lessonLabel: '1 大青树下的小学',
    })
  })
})
