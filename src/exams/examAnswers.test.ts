/*
 * Checks how exam answers are created, edited, merged with a saved draft and turned into the body
 * that is submitted. An answer has the same four fields whatever the question type, and the type
 * decides which field counts as the answer. Answers are held in a record keyed by question id,
 * which the editing and merging functions change in place. The submission must be detached from
 * that record, so that later typing cannot alter it.
 */
import { describe, expect, it } from 'vitest'
import type { ExamAnswer, PaperQuestion } from '@/api/paper'
import {
  buildSubmission,
  chooseOption,
  countBlanks,
  emptyAnswer,
  emptyAnswers,
  isAnswered,
  mergeDraft,
  submissionKey,
  toggleOption,
} from './examAnswers'

/**
 * Builds new arrays on each call, so cases that edit an answer do not affect one another.
 */
const answer = (fields: Partial<ExamAnswer> = {}): ExamAnswer => ({ selected: [], blanks: [], value: null, text: '', ...fields })

/**
 * `seq` equals the id here, so a list written out of id order is also out of `seq` order.
 */
const question = (questionId: number, type: string, extra: Partial<PaperQuestion> = {}): PaperQuestion => ({
  questionId,
  seq: questionId,
  type,
  score: 5,
  stem: '',
  ...extra,
})

describe('countBlanks', () => {
  // A positive `blankCount` wins over the stem; with 0, null or no count the runs of underscores
  // are counted. A run needs two or more of the same character: in 'a_b，c__d' only the second
  // counts. The result is at least 1, so a fill-in question without a marked blank still gets a
  // field.
  it.each([
    ['a long run and blankCount 3', { stem: '答：________________', blankCount: 3 }, 3],
    ['no run, no blankCount', { stem: '请写出答案' }, 1],
    ['one run of "_" and one of "＿"', { stem: '春___来，花＿＿＿开' }, 2],
    ['blankCount 0 counts the stem', { stem: '__ 和 __', blankCount: 0 }, 2],
    ['a single "_" is no blank', { stem: 'a_b，c__d' }, 1],
    ['a run of both widths counts once per width', { stem: '__＿＿' }, 2],
    ['runs of any length count once each', { stem: '______，__，___' }, 3],
    ['blankCount as digit text', { stem: '', blankCount: '4' as unknown as number }, 4],
    ['null blankCount', { stem: '__', blankCount: null }, 1],
    ['missing stem', { stem: undefined }, 1],
  ])('%s', (_name, fields, expected) => {
    expect(countBlanks(fields)).toBe(expected)
  })
})

describe('empty answers', () => {
  it('gives every question all four fields; a fill-in gets one empty text per blank', () => {
    // The stem of question 2 has one run of each underscore width, hence two empty texts. The
    // matching question gets the four fields as well, though no blanks.
    const list = [question(1, 'SINGLE_CHOICE'), question(2, 'FILL_BLANK', { stem: '__ 与 ＿＿' }), question(3, 'MATCHING')]
    expect(emptyAnswers(list)).toEqual({ 1: answer(), 2: answer({ blanks: ['', ''] }), 3: answer() })
  })
})

describe('isAnswered', () => {
  // Whitespace alone is no answer, and one filled blank is enough for a fill-in. A judgement of
  // false is an answer, since only null means untouched. The matching question stays unanswered
  // even with a choice and a text present.
  it.each([
    ['SINGLE_CHOICE', answer(), false],
    ['SINGLE_CHOICE', answer({ selected: ['B'] }), true],
    ['MULTI_CHOICE', answer({ selected: ['A', 'C'] }), true],
    ['MULTI_CHOICE', answer(), false],
    ['FILL_BLANK', answer({ blanks: ['', ' \n '] }), false],
    ['FILL_BLANK', answer({ blanks: ['', '春'] }), true],
    ['JUDGE', answer({ value: false }), true],
    ['JUDGE', answer({ value: true }), true],
    ['JUDGE', answer(), false],
    ['ESSAY', answer({ text: '   ' }), false],
    ['ESSAY', answer({ text: '我的作文' }), true],
    ['MATCHING', answer({ selected: ['A'], text: 'x' }), false],
  ])('%s %j → %s', (type, given, expected) => {
    expect(isAnswered(type, given)).toBe(expected)
  })

  it('is false without an answer', () => {
    expect(isAnswered('ESSAY', undefined)).toBe(false)
  })
})

describe('choosing options', () => {
  it('keeps the tick order of a multiple choice and replaces a single choice', () => {
    const multi = answer()
    // The steps build on one another through the same answer. An option ticked again goes to the
    // end: removing A from C, A, D leaves C, D, and ticking it once more gives C, D, A.
    const steps: Array<[string, string[]]> = [
      ['C', ['C']],
      ['A', ['C', 'A']],
      ['D', ['C', 'A', 'D']],
      ['A', ['C', 'D']],
      ['A', ['C', 'D', 'A']],
      ['C', ['D', 'A']],
    ]
    for (const [key, expected] of steps) {
      toggleOption(multi, key)
      expect(multi.selected).toEqual(expected)
    }
    const single = answer({ selected: ['A'] })
    chooseOption(single, 'B')
    expect(single.selected).toEqual(['B'])
  })
})

describe('mergeDraft', () => {
  // Columns: name, the answer held, the saved one, and the result. Each field is merged by itself,
  // and an empty saved choice, null value or empty text leaves the held one alone. Blanks are
  // merged by position and differ in one point: a saved '' overwrites the text there, while null
  // keeps it. Positions beyond the saved list are kept.
  const cases: Array<[string, ExamAnswer, Partial<ExamAnswer> | null | undefined, ExamAnswer]> = [
    ['a saved choice replaces', answer({ selected: ['A'] }), answer({ selected: ['C', 'B'] }), answer({ selected: ['C', 'B'] })],
    ['an empty saved choice keeps', answer({ selected: ['A'] }), answer(), answer({ selected: ['A'] })],
    ['saved blanks fill in place', answer({ blanks: ['', ''] }), answer({ blanks: ['春', '夏'] }), answer({ blanks: ['春', '夏'] })],
    [
      'more saved blanks add fields',
      answer({ blanks: ['', ''] }),
      answer({ blanks: ['a', 'b', 'c'] }),
      answer({ blanks: ['a', 'b', 'c'] }),
    ],
    [
      'fewer saved blanks keep the rest',
      answer({ blanks: ['', '', 'x'] }),
      answer({ blanks: ['a'] }),
      answer({ blanks: ['a', '', 'x'] }),
    ],
    [
      'a null saved blank keeps the text there',
      answer({ blanks: ['mine', ''] }),
      { blanks: [null, '夏'] as unknown as string[] },
      answer({ blanks: ['mine', '夏'] }),
    ],
    ['a saved empty text blank is taken', answer({ blanks: ['x'] }), answer({ blanks: [''] }), answer({ blanks: [''] })],
    ['a saved false is taken', answer(), answer({ value: false }), answer({ value: false })],
    ['a saved null keeps', answer({ value: true }), answer(), answer({ value: true })],
    ['a saved text replaces', answer({ text: 'old' }), answer({ text: '新的' }), answer({ text: '新的' })],
    ['an empty saved text keeps', answer({ text: 'old' }), answer(), answer({ text: 'old' })],
    ['no saved answer keeps', answer({ text: 'old' }), null, answer({ text: 'old' })],
  ]

  it.each(cases)('%s', (_name, held, saved, expected) => {
    // The result is read from this record, as `mergeDraft` works on the object it is given.
    const answers = { 7: held }
    mergeDraft(answers, [{ questionId: 7, myAnswer: saved as ExamAnswer | null }])
    expect(answers[7]).toEqual(expected)
  })

  it('skips questions the page does not hold and survives a missing list', () => {
    const answers = { 1: answer() }
    // Question 99 is not held, and merging must not add an entry for it.
    mergeDraft(answers, [{ questionId: 99, myAnswer: answer({ text: 'x' }) }])
    mergeDraft(answers, null)
    expect(answers).toEqual({ 1: answer() })
  })
})

describe('buildSubmission', () => {
  // Ordered 3, 1, 2 on purpose: sorting by id or `seq`, or walking the keys of the answers record,
  // would give 1, 2, 3 and fail the order check below.
  const list = [question(3, 'ESSAY'), question(1, 'FILL_BLANK', { stem: '__，__' }), question(2, 'MULTI_CHOICE')]

  it('lists every question in paper order, untouched ones with their empty answer', () => {
    const answers = emptyAnswers(list)
    answers[2].selected = ['B', 'A']
    // With its entry gone, question 3 must still appear in the body with an empty answer instead
    // of being dropped.
    delete answers[3]
    expect(buildSubmission(55, list, answers)).toEqual({
      examRecordId: 55,
      answers: [
        { questionId: 3, answer: answer(), imageUrls: [] },
        { questionId: 1, answer: answer({ blanks: ['', ''] }), imageUrls: [] },
        { questionId: 2, answer: answer({ selected: ['B', 'A'] }), imageUrls: [] },
      ],
    })
  })

  // The key has to depend on the content alone: it stays the same for an unchanged body and
  // differs once an edited answer is built again.
  it('is a copy: typing after the build changes neither the body nor its key', () => {
    const answers = emptyAnswers(list)
    const body = buildSubmission(1, list, answers)
    const key = submissionKey(body)
    // Both edits reach inside nested arrays, so a copy of just the outer answer objects would let
    // them through to the body.
    answers[1].blanks[0] = '春'
    answers[2].selected.push('C')
    expect(body.answers[1].answer.blanks).toEqual(['', ''])
    expect(submissionKey(body)).toBe(key)
    expect(submissionKey(buildSubmission(1, list, answers))).not.toBe(key)
  })
})

describe('emptyAnswer', () => {
  it('never shares lists between questions', () => {
    // Two calls with equal questions must give separate `blanks` arrays; with a shared one, typing
    // into the first answer would show up in the second.
    const a = emptyAnswer(question(1, 'FILL_BLANK'))
    const b = emptyAnswer(question(1, 'FILL_BLANK'))
    a.blanks[0] = 'x'
    expect(b.blanks).toEqual([''])
  })
})
