/*
 * Checks the textbook helpers with small tables of inputs and the tree loader with an in-memory
 * book source. The tree cases make books with `book`, which fills the fields a case leaves out,
 * and pass them to buildTextbookTree, directly or through mergeBookPages. The loader cases wrap an
 * answer function in fakeServer, whose `calls` list shows how many requests a load sent and with
 * what parameters, and so whether the cache answered. Each loader case makes its own loader and
 * cache; only the id counter is shared by the whole run.
 */
import { describe, expect, it, vi } from 'vitest'
import type { Textbook, TextbookPageParams, TextbookSection } from '@/api/textbook'
import type { PageResult } from '@/api/types'
import {
  buildTextbookTree,
  createTreeLoader,
  findGrade,
  findSemester,
  groupSectionsByUnit,
  mergeBookPages,
  planTreeLoad,
  sectionContentLabel,
  subjectColor,
  textbookRoute,
} from './textbookTree'

/**
 * Books made without an id get rising, distinct ones, so mergeBookPages, which keys on id, keeps
 * them apart.
 */
let autoId = 1
/**
 * The spread comes last, so a field passed as undefined replaces the default: `sectionCount:
 * undefined` gives a book that counts 0 lessons, not 5.
 */
function book(fields: Partial<Textbook>): Textbook {
  return { id: autoId++, grade: 'G3', semester: 'FIRST', subject: 'CHINESE', sectionCount: 5, ...fields }
}

describe('subjectColor', () => {
  // HISTORY and POLITICS have no colour of their own and end at the default like the unlisted ART.
  // A missing subject becomes the empty text, which has no entry either.
  it.each([
    ['CHINESE', 'var(--qyx-subj-chinese)'],
    ['MATH', 'var(--qyx-subj-math)'],
    ['PHYSICS', 'var(--qyx-subj-math)'],
    ['CHEMISTRY', 'var(--qyx-subj-math)'],
    ['ENGLISH', 'var(--qyx-subj-english)'],
    ['BIOLOGY', 'var(--qyx-subj-science)'],
    ['GEOGRAPHY', 'var(--qyx-subj-science)'],
    ['HISTORY', 'var(--qyx-subj-default)'],
    ['POLITICS', 'var(--qyx-subj-default)'],
    ['ART', 'var(--qyx-subj-default)'],
    [undefined, 'var(--qyx-subj-default)'],
    [null, 'var(--qyx-subj-default)'],
  ])('%s → %s', (subject, color) => {
    expect(subjectColor(subject)).toBe(color)
  })
})

describe('textbookRoute', () => {
  // BIOLOGY has the science colour but opens in the study page: the route follows scienceSubjects,
  // not the colour table.
  it.each([
    ['MATH', '/science/textbook/7'],
    ['PHYSICS', '/science/textbook/7'],
    ['CHEMISTRY', '/science/textbook/7'],
    ['BIOLOGY', '/study/textbook/7'],
    ['CHINESE', '/study/textbook/7'],
  ])('%s', (subject, path) => {
    expect(textbookRoute({ id: 7, subject })).toBe(path)
  })
})

describe('sectionContentLabel', () => {
  const pages = (n: number) => Array.from({ length: n }, (_, i) => ({ url: `/p${i}.png` }))
  // Pages count only in WRITING mode and only when there is at least one; otherwise the text
  // length decides. The 12 characters include the full-width comma. '𠀋' lies outside the 16-bit
  // range and takes two units, so '𠀋a' counts 3.
  it.each<[string, Partial<TextbookSection>, string]>([
    ['writing with three pages', { contentMode: 'WRITING', displayPages: pages(3), originalContent: '正文也有' }, '书写版 · 3 页'],
    ['writing without pages falls to the text', { contentMode: 'WRITING', displayPages: [], originalContent: '一二三' }, '3 字原文'],
    ['a 12-character text', { originalContent: '远上寒山石径斜，白云深处' }, '12 字原文'],
    ['pages without the writing mode count nothing', { contentMode: 'TEXT', displayPages: pages(2) }, '仅讲解'],
    ['writing with neither pages nor text', { contentMode: 'WRITING' }, '仅讲解'],
    ['length in 16-bit units', { originalContent: '𠀋a' }, '3 字原文'],
    ['nothing at all', {}, '仅讲解'],
  ])('%s', (_name, section, label) => {
    expect(sectionContentLabel(section)).toBe(label)
  })
})

describe('groupSectionsByUnit', () => {
  const s = (id: number, unitNo?: number | string | null, unitTitle?: string | null): TextbookSection => ({ id, unitNo, unitTitle })
  // Reduces each group to its heading and lesson ids, so one comparison covers both the headings
  // and where the groups break.
  const shape = (sections: TextbookSection[]) => groupSectionsByUnit(sections).map((g) => [g.unit, g.items.map((i) => i.id)])

  // In the first row unit 1 has A twice and B once, so lesson 3 joins "1 A" despite its own title.
  // Titles are counted over the whole list before grouping, which is why the untitled lesson 3 of
  // the third row still gets "1 A". That group stays separate because only neighbours with equal
  // headings are joined.
  it.each<[string, TextbookSection[], Array<[string, number[]]>]>([
    [
      'most frequent title names the unit; no number means no heading',
      [s(1, 1, 'A'), s(2, 1, 'A'), s(3, 1, 'B'), s(4, 2), s(5)],
      [['1 A', [1, 2, 3]], ['2', [4]], ['', [5]]],
    ],
    ['a tie goes to the title met first', [s(1, 1, 'B'), s(2, 1, 'A'), s(3, 1, 'A'), s(4, 1, 'B')], [['1 B', [1, 2, 3, 4]]]],
    ['a unit that comes back forms a second group', [s(1, 1, 'A'), s(2, 2, 'B'), s(3, 1)], [['1 A', [1]], ['2 B', [2]], ['1 A', [3]]]],
    ['0, empty and missing numbers have no heading and look up no title', [s(1, 0, 'X'), s(2, '', 'Y'), s(3, null, 'Z')], [['', [1, 2, 3]]]],
    ['input order is kept, never sorted', [s(9, 3, 'C'), s(2, 3), s(5, 1, 'A')], [['3 C', [9, 2]], ['1 A', [5]]]],
    ['empty input', [], []],
  ])('%s', (_name, sections, groups) => {
    expect(shape(sections)).toEqual(groups)
  })
})

describe('buildTextbookTree', () => {
  // G3 and G4 have positions 2 and 3 in gradeOrder. G10 and K1 are both outside it and share
  // position 9, so only their labels decide between them.
  it('orders grades, semesters and subjects, unknown codes after the known ones', () => {
    const tree = buildTextbookTree([
      book({ grade: 'K1', gradeLabel: '幼儿园' }),
      book({ grade: 'G10', gradeLabel: '高一' }),
      book({ grade: 'G4', gradeLabel: '四年级' }),
      book({ grade: 'G3', gradeLabel: '三年级', semester: 'SUMMER', semesterLabel: '暑期' }),
      book({ grade: 'G3', semester: 'SECOND', subject: 'ART', subjectLabel: '美术' }),
      book({ grade: 'G3', semester: 'SECOND', subject: 'MUSIC', subjectLabel: '音乐' }),
      book({ grade: 'G3', semester: 'SECOND', subject: 'ENGLISH' }),
      book({ grade: 'G3', semester: 'SECOND', subject: 'CHINESE' }),
      book({ grade: 'G3', semester: 'FIRST', semesterLabel: '秋季' }),
    ])
    // Labels of unknown grades compare in Chinese order: 高 (gāo) before 幼 (yòu).
    expect(tree.map((g) => g.grade)).toEqual(['G3', 'G4', 'G10', 'K1'])
    const g3 = tree[0]
    // FIRST shows its fixed text although the book says 秋季. SUMMER is not in the fixed table, so
    // it keeps the book's label and sorts last.
    expect(g3.semesters.map((s) => [s.semester, s.label])).toEqual([
      ['FIRST', '上学期'],
      ['SECOND', '下学期'],
      ['SUMMER', '暑期'],
    ])
    // CHINESE and ENGLISH carry no label here and show their codes. ART and MUSIC tie at the
    // position after the listed subjects and are ordered by label, 美 (měi) before 音 (yīn).
    expect(g3.semesters[1].subjects.map((s) => s.label)).toEqual(['CHINESE', 'ENGLISH', '美术', '音乐'])
  })

  // A node takes its label when its first book creates it, so the second book's 五年级 and 数学 change
  // nothing. The odd semester label is ignored because SECOND has a fixed text.
  it('takes labels from the first book of a node and falls back to codes', () => {
    const tree = buildTextbookTree([
      book({ grade: 'G5', semester: 'SECOND', semesterLabel: '上学期?', subject: 'MATH' }),
      book({ grade: 'G5', gradeLabel: '五年级', semester: 'SECOND', subject: 'MATH', subjectLabel: '数学' }),
      book({ grade: 'G5', semester: 'X' }),
    ])
    expect(tree[0].gradeLabel).toBe('G5')
    expect(tree[0].semesters.map((s) => s.label)).toEqual(['下学期', 'X'])
    expect(tree[0].semesters[0].subjects[0].label).toBe('MATH')
  })

  it('sorts books by id and sums lessons; editions are label-else-code, distinct, in book order', () => {
    const tree = buildTextbookTree([
      book({ id: 30, version: 'SJ', sectionCount: 4 }),
      book({ id: 10, version: 'BB', versionLabel: '部编版', sectionCount: 6 }),
      book({ id: 20, version: 'BB', versionLabel: '部编版', sectionCount: undefined }),
      book({ id: 40, semester: 'SECOND', subject: 'MATH', sectionCount: 2 }),
      book({ id: 50, semester: 'SECOND', subject: 'CHINESE', sectionCount: 3 }),
    ])
    // Books 10, 20 and 30 share the default semester and subject. Their lessons are 6 + 0 + 4 =
    // 10, the missing count adding nothing, and the repeated 部编版 appears once, ahead of SJ because
    // book 10 comes first.
    const subject = tree[0].semesters[0].subjects[0]
    expect(subject.books.map((b) => b.id)).toEqual([10, 20, 30])
    expect(subject.lessons).toBe(10)
    expect(subject.versionLabels).toEqual(['部编版', 'SJ'])
    expect(tree[0].semesters.map((s) => s.lessons)).toEqual([10, 5])
    expect(tree[0].lessons).toBe(15)
    // CHINESE in both semesters counts once.
    expect(tree[0].subjects).toBe(2)
  })
})

describe('mergeBookPages', () => {
  // Setting an existing Map key replaces the value but keeps its place, so the new copy of book 1
  // stays ahead of book 4. A null page and a page without a list add nothing.
  it('keeps the last copy in the first copy’s place and drops books without lessons', () => {
    const merged = mergeBookPages([
      { list: [book({ id: 1, title: 'old' }), book({ id: 2, sectionCount: 0 })], total: 2 },
      null,
      { total: 0 } as unknown as PageResult<Textbook>,
      { list: [book({ id: 3, sectionCount: undefined }), book({ id: 4 }), book({ id: 1, title: 'new' })], total: 3 },
    ])
    expect(merged.map((b) => [b.id, b.title])).toEqual([
      [1, 'new'],
      [4, undefined],
    ])
  })

  // The tree builder does not filter by lesson count; without the merge step G1 would appear as a
  // grade with 0 lessons.
  it('leaves out a grade whose books all lack lessons', () => {
    const tree = buildTextbookTree(mergeBookPages([{ list: [book({ grade: 'G1', sectionCount: 0 }), book({ grade: 'G2' })], total: 2 }]))
    expect(tree.map((g) => g.grade)).toEqual(['G2'])
  })
})

describe('planTreeLoad', () => {
  // The 'omit' marker stands for a call without an argument, which asks for all books, whereas
  // null is an empty set and plans no request. Requests keep the order in which codes are first
  // met, but the key is sorted, so ' g2, G1 ,G2,' asks for G2 then G1 under the key "G1,G2".
  it.each<[string, Parameters<typeof planTreeLoad>[0] | 'omit', ReturnType<typeof planTreeLoad>]>([
    ['left out: all books', 'omit', { key: 'all', grades: [undefined] }],
    ['empty text', '', null],
    ['empty list', [], null],
    ['null', null, null],
    ['text with blanks, lower case and a repeat', ' g2, G1 ,G2,', { key: 'G1,G2', grades: ['G2', 'G1'] }],
    ['list', ['G1', 'G3'], { key: 'G1,G3', grades: ['G1', 'G3'] }],
    ['text sharing the list key', 'g3,G1', { key: 'G1,G3', grades: ['G3', 'G1'] }],
  ])('%s', (_name, grades, plan) => {
    expect(grades === 'omit' ? planTreeLoad() : planTreeLoad(grades)).toEqual(plan)
  })
})

describe('createTreeLoader', () => {
  type Answer = PageResult<Textbook> | Error
  // Records each request before waiting for its answer, so failed and still pending requests count
  // too. An Error given as the answer is thrown, which makes the fetch reject.
  function fakeServer(answer: (params: TextbookPageParams) => Answer | Promise<Answer>) {
    const calls: TextbookPageParams[] = []
    const fetchPage = vi.fn(async (params: TextbookPageParams) => {
      calls.push(params)
      const result = await answer(params)
      if (result instanceof Error) throw result
      return result
    })
    return { calls, loader: createTreeLoader(fetchPage) }
  }
  const pageOf = (params: TextbookPageParams) => ({ list: [book({ grade: params.grade ?? 'G1' })], total: 1 })

  // The requests follow the text's order, G2 first, while the tree comes out in grade order. The
  // later list has the same sorted key, so the count stays at 2.
  it('sends one request per grade, then answers later calls with the same key from the cache', async () => {
    const { calls, loader } = fakeServer(pageOf)
    const tree = await loader.load(false, 'g2, G1 ,G2')
    expect(calls).toEqual([
      { pageNum: 1, pageSize: 500, status: 1, grade: 'G2' },
      { pageNum: 1, pageSize: 500, status: 1, grade: 'G1' },
    ])
    expect(tree.map((g) => g.grade)).toEqual(['G1', 'G2'])
    await loader.load(false, ['G1', 'G2'])
    expect(calls).toHaveLength(2)
  })

  // An empty set resolves to an empty tree before the cache is touched, so "all" is the only key
  // afterwards.
  it('asks once without a grade when grades are left out, and not at all for an empty set', async () => {
    const { calls, loader } = fakeServer(pageOf)
    expect(await loader.load(false, '')).toEqual([])
    expect(await loader.load(false, [])).toEqual([])
    expect(calls).toHaveLength(0)
    await loader.load(false)
    expect(calls).toEqual([{ pageNum: 1, pageSize: 500, status: 1 }])
    expect([...loader.cache.keys()]).toEqual(['all'])
  })

  // The cache holds the promise itself, stored before any answer arrives, so the second caller
  // gets the load in progress. A forced load replaces the entry, and later plain calls receive its
  // tree.
  it('shares one load between concurrent callers and reloads on force', async () => {
    const { calls, loader } = fakeServer(pageOf)
    const [a, b] = await Promise.all([loader.load(false, 'G3'), loader.load(false, ['G3'])])
    expect(a).toBe(b)
    expect(calls).toHaveLength(1)
    const forced = await loader.load(true, 'G3')
    expect(calls).toHaveLength(2)
    expect(forced).not.toBe(a)
    expect(await loader.load(false, 'G3')).toBe(forced)
  })

  // Both requests go out before the failure is known, and the failed set's entry is removed. The
  // next call therefore asks for G1 again as well: 2 + 2 = 4 requests.
  it('fails as a whole when one grade fails, and loads again on the next call', async () => {
    let failG2 = true
    const { calls, loader } = fakeServer((params) => (params.grade === 'G2' && failG2 ? new Error('boom') : pageOf(params)))
    await expect(loader.load(false, 'G1,G2')).rejects.toThrow('boom')
    expect(loader.cache.has('G1,G2')).toBe(false)
    failG2 = false
    const tree = await loader.load(false, 'G1,G2')
    expect(tree).toHaveLength(2)
    expect(calls).toHaveLength(4)
  })

  it('an older failing load never evicts a newer forced load', async () => {
    let rejectFirst: (error: Error) => void = () => {}
    let first = true
    const { loader } = fakeServer((params) => {
      if (first) {
        first = false
        // Holds the first answer open until the test settles it. It resolves with the Error, which
        // fakeServer then throws.
        return new Promise<Answer>((resolve) => (rejectFirst = (error) => resolve(error)))
      }
      return pageOf(params)
    })
    // The older load takes the held answer because the fake runs up to its first await inside the
    // call, before the newer load starts.
    const older = loader.load(false, 'G3')
    const newer = loader.load(true, 'G3')
    await newer
    rejectFirst(new Error('late failure'))
    await expect(older).rejects.toThrow('late failure')
    // The older load's failure handler finds another promise under the key and leaves it alone.
    expect(loader.cache.get('G3')).toBe(newer)
    expect(await loader.load(false, 'G3')).toBe(await newer)
  })
})

describe('findGrade / findSemester', () => {
  const tree = buildTextbookTree([book({ grade: 'G3', semester: 'FIRST' }), book({ grade: 'G3', semester: 'SECOND' })])
  // An unknown grade gives undefined, which findSemester accepts, so the two lookups can be
  // chained without a check between them.
  it.each([
    ['G3', 'SECOND', 'SECOND'],
    ['G3', 'OTHER', undefined],
    ['G9', 'FIRST', undefined],
  ])('%s / %s', (grade, semester, found) => {
    expect(findSemester(findGrade(tree, grade), semester)?.semester).toBe(found)
  })
  it('a missing grade node finds no semester', () => {
    expect(findSemester(undefined, 'FIRST')).toBeUndefined()
  })
})
