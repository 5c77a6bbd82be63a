/*
 * Covers the shelf's display rules with tables, and the favourite star with a request the tests
 * settle by hand. The tables fix which value wins when several are present and where a limit lies.
 * The star cases follow one tap through its early display, the answer and the message, including a
 * second tap and leaving the page in between.
 */
import { describe, expect, it, vi } from 'vitest'
import type { DictItem } from '@/api/dict'
import { coverTitleSize, courseEntries, createStarToggle, metaLine, shelfMenus, startFilters, tenThousands } from './shelfRules'

/**
 * Turns value and label pairs into dictionary items, all with status 1.
 */
const dict = (pairs: Array<[string, string]>): DictItem[] => pairs.map(([dictValue, dictLabel]) => ({ dictValue, dictLabel, status: 1 }))

describe('meta line', () => {
  // The rows give the order of choice: progress above zero, then a word count above zero, then the
  // category label, then the plain "读物". Zero, null and missing all pass on to the next one.
  it.each([
    [{ progressPct: 35, wordCount: 12345 }, '已读 35%'],
    [{ progressPct: 0, wordCount: 12345 }, '1.2 万字'],
    [{ wordCount: 10000 }, '1.0 万字'],
    [{ wordCount: 15500 }, '1.6 万字'],
    [{ wordCount: 9999 }, '9999 字'],
    [{ wordCount: 1 }, '1 字'],
    [{ wordCount: 0, categoryLabel: '寓言' }, '寓言'],
    [{ progressPct: 0, wordCount: 0, categoryLabel: '' }, '读物'],
    [{ progressPct: null, wordCount: null, categoryLabel: null }, '读物'],
  ])('%o → %s', (entry, line) => {
    expect(metaLine(entry)).toBe(line)
  })

  // One decimal is always shown, and 15500, which is 1.55, rounds up to 1.6.
  it.each([
    [10000, '1.0'],
    [12345, '1.2'],
    [15500, '1.6'],
  ])('%i characters are %s 万', (count, text) => {
    expect(tenThousands(count)).toBe(text)
  })
})

describe('title size', () => {
  // Up to four characters take the largest size, five to eight the middle one, and nine the
  // smallest.
  it.each([
    ['小王子', '1.0625rem'],
    ['卖火柴的女', 'var(--qyx-fs-md)'],
    ['草房子里的八个故事', 'var(--qyx-fs-xs)'],
    ['城南旧事', '1.0625rem'],
    ['稻草人和小狐狸们', 'var(--qyx-fs-md)'],
    // Counted by code point: four characters outside the basic plane are four, not eight.
    ['𠀀𠀁𠀂𠀃', '1.0625rem'],
  ])('%s → %s', (title, size) => {
    expect(coverTitleSize(title)).toBe(size)
  })
})

describe('start filters', () => {
  // A grade is preset only when there is no doubt: the query names one, or a student has exactly
  // one. A preset for two grades would hide half of that student's books.
  it.each([
    ['a student with one grade starts at it', {}, 'STUDENT', ['G3'], 'G3'],
    ['a student with two grades starts empty', {}, 'STUDENT', ['G3', 'G4'], ''],
    ['the query grade wins', { grade: 'G5' }, 'STUDENT', ['G3'], 'G5'],
    ['other roles never start at a grade', {}, 'TEACHER', ['G3'], ''],
  ])('%s', (_name, query, role, grades, grade) => {
    expect(startFilters(query, role, grades).grade).toBe(grade)
  })

  // The router gives a repeated query key as an array, so category arrives as two values and the
  // first is used. A key that is absent becomes an empty filter.
  it('reads every filter from the query, the first of a repeated value', () => {
    expect(startFilters({ subject: 'ENGLISH', category: ['FABLE', 'POETRY'], keyword: '狐狸' }, 'PARENT', [])).toEqual({
      subject: 'ENGLISH',
      grade: '',
      category: 'FABLE',
      keyword: '狐狸',
    })
  })
})

describe('menus', () => {
  const subjects = dict([['CHINESE', '语文'], ['MATH', '数学'], ['ENGLISH', '英语']])
  const grades = dict([['G3', '三年级'], ['G4', '四年级'], ['G5', '五年级']])
  const categories = dict([['FABLE', '寓言']])

  // Mathematics is in the dictionary on purpose, to show that the subject menu leaves it out.
  it('offers Chinese and English, every grade and every category after the "全部" entries', () => {
    const menus = shelfMenus(subjects, grades, categories, [])
    expect(menus.subjects.map((o) => o.text)).toEqual(['全部学科', '语文', '英语'])
    expect(menus.grades.map((o) => o.value)).toEqual(['', 'G3', 'G4', 'G5'])
    expect(menus.categories).toEqual([{ text: '全部分类', value: '' }, { text: '寓言', value: 'FABLE' }])
  })

  // The user's grades are given as G4, G3, yet the menu follows the dictionary's order.
  it('gives a user with grades only those grades, without "全部年级"', () => {
    expect(shelfMenus(subjects, grades, categories, ['G4', 'G3']).grades).toEqual([
      { text: '三年级', value: 'G3' },
      { text: '四年级', value: 'G4' },
    ])
  })
})

describe('course entries', () => {
  // The flag matters for students only; the other three roles see both entries even while it is
  // false.
  it.each([
    ['TEACHER', false, ['dev', 'learn']],
    ['PARENT', false, ['dev', 'learn']],
    ['ADMIN', false, ['dev', 'learn']],
    ['STUDENT', false, []],
    ['STUDENT', true, ['learn']],
  ])('%s (course open: %s) sees %o', (role, open, keys) => {
    expect(courseEntries(role, open).map((e) => e.key)).toEqual(keys)
  })
})

describe('favourite star', () => {
  // send returns a promise that stays open until the test settles it, while show and say only
  // record their calls.
  function setup() {
    let settle: { resolve: () => void; reject: () => void } | null = null
    const send = vi.fn(() => new Promise<void>((resolve, reject) => (settle = { resolve, reject })))
    const show = vi.fn()
    const say = vi.fn()
    const star = createStarToggle({ send, show, say })
    // settle is a function because the inner variable is filled only when send runs; reading it
    // here would give null.
    return { star, send, show, say, settle: () => settle! }
  }

  it('shows the new value at once and says so on success', async () => {
    const { star, send, show, say, settle } = setup()
    // The second argument is the current value, so 0 means not starred and the request carries 1.
    const done = star.toggle(7, 0)
    expect(send).toHaveBeenCalledWith(7, 1)
    expect(show).toHaveBeenCalledWith(7, 1)
    settle().resolve()
    await done
    expect(say).toHaveBeenCalledWith('已加入收藏')
  })

  it('puts a starred item back on failure', async () => {
    const { star, show, say, settle } = setup()
    const done = star.toggle(7, 1)
    settle().reject()
    await done
    // Two calls in order: the early change to 0, then the return to 1 after the failure.
    expect(show.mock.calls).toEqual([[7, 0], [7, 1]])
    expect(say).toHaveBeenCalledWith('收藏失败，请重试')
  })

  it('ignores taps while its request runs, and takes them again afterwards', async () => {
    const { star, send, settle } = setup()
    const first = star.toggle(7, 0)
    // This tap can be awaited although the request is still open, because a busy item returns
    // without sending.
    await star.toggle(7, 1)
    expect(send).toHaveBeenCalledTimes(1)
    expect(star.busy(7)).toBe(true)
    settle().resolve()
    await first
    expect(star.busy(7)).toBe(false)
    // Once the first request has ended the item is free again, and this tap sends 0.
    void star.toggle(7, 1)
    expect(send).toHaveBeenLastCalledWith(7, 0)
  })

  it('says and changes nothing once the page was left', async () => {
    const { star, show, say, settle } = setup()
    const done = star.toggle(7, 1)
    star.dispose()
    settle().reject()
    await done
    // The single call is the early change made by the tap. The failure after dispose neither puts
    // the star back nor shows a message.
    expect(show).toHaveBeenCalledTimes(1)
    expect(say).not.toHaveBeenCalled()
  })
})
