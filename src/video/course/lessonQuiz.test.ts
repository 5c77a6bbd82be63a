/*
 * Checks the quiz rules as pure functions, from the raw `quizJson` text to the marks on the
 * options. The first group feeds malformed text and items to the parser, which must drop what it
 * cannot use and never throw. The second group grades picks against a small fixed quiz, including
 * picks that are still incomplete.
 */
import { describe, expect, it } from 'vitest'
import { allPicked, countRight, optionLetter, optionMark, parseLessonQuiz, quizResultText } from './lessonQuiz'
import type { LessonQuizItem } from './lessonQuiz'

/**
 * With two options the highest valid answer index is 1, so the table can use 2 as the first value
 * out of range.
 */
const good = { q: '近景拍什么？', options: ['全身', '胸口以上'], answer: 1, explain: '近景看表情' }

describe('parseLessonQuiz', () => {
  // Bad items are mostly copies of `good` with one field spoiled, so a dropped item points to that
  // field's check. Only the questions are compared, which also shows that the remaining items keep
  // their order.
  it.each<[string, string | null | undefined, string[]]>([
    ['absent text', undefined, []],
    ['empty text', '', []],
    ['text that does not parse', '[{', []],
    ['an object instead of a list', JSON.stringify(good), []],
    ['a bare number', '3', []],
    ['a good item', JSON.stringify([good]), ['近景拍什么？']],
    ['one of three with a single option is dropped', JSON.stringify([good, { ...good, q: '单', options: ['只有一个'], answer: 0 }, { ...good, q: '三' }]), ['近景拍什么？', '三']],
    ['the answer as the text "1" drops the item', JSON.stringify([{ ...good, answer: '1' }, { ...good, q: '二' }]), ['二']],
    ['answer out of range, negative or fractional', JSON.stringify([{ ...good, answer: 2 }, { ...good, answer: -1 }, { ...good, answer: 0.5 }]), []],
    ['answer 0 is kept', JSON.stringify([{ ...good, answer: 0 }]), ['近景拍什么？']],
    ['q missing, blank or not text', JSON.stringify([{ ...good, q: '' }, { ...good, q: '  ' }, { ...good, q: 5 }, { options: ['a', 'b'], answer: 0 }]), []],
    ['options not a list', JSON.stringify([{ ...good, options: 'ab' }]), []],
    ['entries that are not objects', JSON.stringify([null, 'q', 3, [good], good]), ['近景拍什么？']],
  ])('%s', (_name, text, kept) => {
    expect(parseLessonQuiz(text).map((item) => item.q)).toEqual(kept)
  })

  it('keeps the fields and gives a missing explanation as empty text', () => {
    // The numeric option 2 must come back as the text "2", and the absent `explain` as empty text,
    // so the page can rely on strings.
    expect(parseLessonQuiz(JSON.stringify([{ q: '问', options: ['甲', 2], answer: 1 }]))).toEqual([
      { q: '问', options: ['甲', '2'], answer: 1, explain: '' },
    ])
  })
})

describe('grading', () => {
  // Each item's answer equals its own index, so the picks [0, 1, 2] are all right.
  const items: LessonQuizItem[] = [0, 1, 2].map((answer) => ({ q: `q${answer}`, options: ['a', 'b', 'c'], answer, explain: '' }))

  // Completeness and score are independent: [0, 1, null] is not fully picked but still counts 2
  // right, since null never equals an answer.
  it.each<[string, Array<number | null>, boolean, number, string]>([
    ['nothing picked', [null, null, null], false, 0, '答对 0 / 3 题，看看解析再想想'],
    ['one item still open', [0, 1, null], false, 2, '答对 2 / 3 题，看看解析再想想'],
    ['two right of three', [0, 1, 0], true, 2, '答对 2 / 3 题，看看解析再想想'],
    ['all right', [0, 1, 2], true, 3, '答对 3 / 3 题，全对！'],
  ])('%s', (_name, picks, picked, right, text) => {
    expect(allPicked(items, picks)).toBe(picked)
    expect(countRight(items, picks)).toBe(right)
    expect(quizResultText(countRight(items, picks), items.length)).toBe(text)
  })

  // The item used has answer 1. With pick 2 submitted, option 0 is dimmed, 1 is right and 2 is
  // wrong; before submission the mark must not reveal the answer.
  it.each<[number, boolean, number | null, string]>([
    [0, false, 0, 'picked'],
    [1, false, 0, 'none'],
    [0, true, 2, 'dim'],
    [1, true, 2, 'right'],
    [2, true, 2, 'wrong'],
    [1, true, 1, 'right'],
  ])('option %i, submitted %s, pick %s → %s', (index, submitted, pick, mark) => {
    expect(optionMark(items[1], pick, index, submitted)).toBe(mark)
  })

  it('letters A to D, none for the fifth', () => {
    // Indexes 4 and 5 lie past the four letters and must give empty text instead of undefined.
    expect([0, 1, 2, 3, 4, 5].map(optionLetter)).toEqual(['A', 'B', 'C', 'D', '', ''])
  })
})
