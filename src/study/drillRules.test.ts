/*
 * Covers the drill page's rules as pure functions, in the order the page needs them: reading a
 * sheet and the `recordId` query, marking and submitting the quiz, waiting, and showing the
 * result. The tables concentrate on the borders, where a missing field, a 0 or an empty list must
 * lead to a defined stage, label or number. The stateful side, with its poll and requests, is not
 * touched here.
 */
import { describe, expect, it } from 'vitest'
import type { DrillQuestion, DrillResult, DrillSheet } from '@/api/drill'
import {
  FAILED_FALLBACK,
  NO_QUESTIONS,
  buildAnswers,
  canSubmit,
  clipNote,
  durationSecOf,
  failedReasonText,
  hasItems,
  hitLine,
  isSlow,
  itemNumber,
  noteLength,
  pointsOf,
  recordIdOf,
  scoreText,
  sheetOutcome,
  submitLabel,
  titleOf,
} from './drillRules'
import type { DrillMark } from './drillRules'

/**
 * `extra` is spread last, so a case can add `idx` or leave it out altogether, which matters to
 * `buildAnswers`.
 */
const q = (stem: string, extra: Partial<DrillQuestion> = {}): DrillQuestion => ({ stem, ...extra })

describe('sheet answers', () => {
  // The status is tested before the questions: the first row has a question and still waits.
  // Statuses are compared exactly, and one that is neither "GENERATING" nor "FAILED" is judged by
  // its questions alone.
  it.each<[string, DrillSheet, ReturnType<typeof sheetOutcome>]>([
    ['still being written', { status: 'GENERATING', questions: [q('x')] }, { stage: 'generating' }],
    ['failed with a reason', { status: 'FAILED', errorMsg: '课文太短' }, { stage: 'failed', reason: '课文太短' }],
    ['failed without a reason', { status: 'FAILED', errorMsg: null }, { stage: 'failed', reason: '' }],
    ['done without questions', { status: 'DONE', questions: [] }, { stage: 'blank', text: NO_QUESTIONS }],
    ['done, the list missing', { status: 'DONE' }, { stage: 'blank', text: NO_QUESTIONS }],
    ['another status, empty', { status: 'READY', questions: [] }, { stage: 'blank', text: NO_QUESTIONS }],
    ['another status with questions is ready', { status: 'OK', questions: [q('a')] }, { stage: 'quiz', questions: [q('a')] }],
    ['a lower-case status is not "GENERATING"', { status: 'generating', questions: [q('a')] }, { stage: 'quiz', questions: [q('a')] }],
  ])('%s', (_, sheet, expected) => {
    expect(sheetOutcome(sheet)).toEqual(expected)
  })

  it.each([
    [{ title: '司马光 · 课课练' }, '司马光 · 课课练'],
    [{ title: '   ' }, '课课练'],
    [{ title: null }, '课课练'],
    [null, '课课练'],
  ])('title of %j is %s', (answer, expected) => {
    expect(titleOf(answer)).toBe(expected)
  })

  it.each([
    ['课文太短', '课文太短'],
    ['', FAILED_FALLBACK],
    ['  ', FAILED_FALLBACK],
  ])('reason %j reads %s', (reason, expected) => {
    expect(failedReasonText(reason)).toBe(expected)
  })
})

describe('recordId', () => {
  // Only `undefined` means that the query is absent; null and '' are already invalid. '007' passes
  // the digit test and becomes 7, while the twenty nines also pass it but exceed the safe integer
  // range. A key given twice arrives as an array and fails the string test.
  it.each<[unknown, number | null | 'invalid']>([
    [undefined, null],
    ['12', 12],
    ['007', 7],
    ['0', 'invalid'],
    ['-3', 'invalid'],
    ['1.5', 'invalid'],
    ['1e3', 'invalid'],
    ['12abc', 'invalid'],
    ['', 'invalid'],
    [' 12', 'invalid'],
    [null, 'invalid'],
    [['12', '13'], 'invalid'],
    ['99999999999999999999', 'invalid'],
  ])('%j gives %j', (query, expected) => {
    expect(recordIdOf(query)).toBe(expected)
  })
})

describe('quiz', () => {
  // The last row is where label and button part: no question is left unmarked, so the label
  // invites submitting, yet an empty quiz stays disabled.
  it.each<[string, DrillMark[], string, boolean]>([
    ['all four marked', [1, 0, 1, 1], '交卷，看参考答案', true],
    ['one of four unmarked', [1, null, 0, 1], '还有 1 题没选', false],
    ['none marked', [null, null, null], '还有 3 题没选', false],
    ['no questions', [], '交卷，看参考答案', false],
  ])('%s', (_, marks, label, enabled) => {
    expect(submitLabel(marks)).toBe(label)
    expect(canSubmit(marks)).toBe(enabled)
  })

  it('shows the counting label while submitting', () => {
    expect(submitLabel([1, 1], true)).toBe('正在算分…')
  })

  it('answers each question in order, by its position when it has no idx', () => {
    // The given `idx` values 4 and 0 are kept as they are, while the missing and the null one
    // become positions 1 and 3. Without the explicit null test the last would be sent as 0, since
    // Number(null) is 0.
    const questions = [q('a', { idx: 4 }), q('b'), q('c', { idx: 0 }), q('d', { idx: null })]
    expect(buildAnswers(questions, ['要点', '', '三'], [1, 0, 1, 0])).toEqual([
      { idx: 4, thought: '要点', hit: true },
      { idx: 1, thought: '', hit: false },
      { idx: 0, thought: '三', hit: true },
      { idx: 3, thought: '', hit: false },
    ])
  })

  // `Math.round` takes 2.5 up to 3, and 0.3 s would round to 0 without the lower bound of 1.
  it.each([
    ['0.3 s gives 1', 0, 300, 1],
    ['no time gives 1', 1000, 1000, 1],
    ['2.5 s rounds to 3', 0, 2500, 3],
    ['2.4 s rounds to 2', 0, 2400, 2],
    ['95 s', 5000, 100_000, 95],
  ])('%s', (_, start, now, expected) => {
    expect(durationSecOf(start, now)).toBe(expected)
  })

  // In the last row the limit falls between the two wide characters: 199 + 1 = 200 code points
  // stay, which are 201 UTF-16 units.
  it.each([
    ['short notes stay', '写两句', '写两句'],
    ['200 characters stay', '字'.repeat(200), '字'.repeat(200)],
    ['201 are cut to 200', '字'.repeat(201), '字'.repeat(200)],
    // 200 characters outside the BMP are 400 UTF-16 units and stay whole.
    ['characters outside the BMP count once', '𠀀'.repeat(200), '𠀀'.repeat(200)],
    ['a cut never splits a pair', `${'字'.repeat(199)}𠀀𠀀`, `${'字'.repeat(199)}𠀀`],
  ])('%s', (_, note, expected) => {
    expect(clipNote(note)).toBe(expected)
    expect(noteLength(clipNote(note))).toBeLessThanOrEqual(200)
  })

  // Blank points are removed, and a missing or null list reads as an empty one, so a caller can
  // loop without a check.
  it.each([
    [{ points: ['形状', ' ', '颜色'] }, ['形状', '颜色']],
    [{ points: [] }, []],
    [{}, []],
    [{ points: null }, []],
  ])('points of %j', (entry, expected) => {
    expect(pointsOf(entry)).toEqual(expected)
  })
})

describe('waiting', () => {
  it.each([
    [0, false],
    [57, false],
    [60, true],
    [63, true],
  ])('%i seconds waited is slow: %s', (seconds, slow) => {
    expect(isSlow(seconds)).toBe(slow)
  })
})

describe('result', () => {
  const item = (hit: boolean, idx = 0) => ({ idx, stem: 's', hit })

  // In the first row the single item disagrees with the counts 2 and 3, which proves that given
  // counts win over the items. In the last, 66.666 × 10 rounds to 667 and gives 66.7.
  it.each<[string, DrillResult, string, string]>([
    ['as given', { score: 67, hitCount: 2, questionCount: 3, items: [item(true)] }, '67', '2 / 3 题自己觉得答上了'],
    ['a score of 0 counts', { score: 0, hitCount: 0, questionCount: 4, items: [item(false)] }, '0', '0 / 4 题自己觉得答上了'],
    ['no score, counts from the items', { items: [item(true), item(false), item(true)] }, '-', '2 / 3 题自己觉得答上了'],
    ['a fraction keeps one place', { score: 66.666, hitCount: 2, questionCount: 3, items: [item(true)] }, '66.7', '2 / 3 题自己觉得答上了'],
  ])('%s', (_, result, score, line) => {
    expect(scoreText(result)).toBe(score)
    expect(hitLine(result)).toBe(line)
  })

  // A negative or missing `idx` falls back to the position, so −1 at position 1 is shown as 2 and
  // not as 0.
  it.each([
    [{ idx: 0 }, 5, 1],
    [{ idx: 3 }, 0, 4],
    [{ idx: undefined as unknown as number }, 2, 3],
    [{ idx: -1 }, 1, 2],
  ])('item %j at %i is numbered %i', (entry, position, expected) => {
    expect(itemNumber(entry, position)).toBe(expected)
  })

  // A score alone is not enough; a result needs at least one item to count.
  it.each([
    [null, false],
    [{ items: [] }, false],
    [{ score: 100 }, false],
    [{ items: [item(true)] }, true],
  ])('%j has items: %s', (result, expected) => {
    expect(hasItems(result as DrillResult | null)).toBe(expected)
  })
})
