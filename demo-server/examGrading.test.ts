// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { distributeScores, markObjective, normalizeAnswer } from './examGrading.ts'
import { seedQuestions } from './seed/questions.ts'

/**
 * Rows below pick questions from this seeded bank by id, so changing the answer or type of a
 * seeded question can break them.
 */
const bank = seedQuestions()
const answer = (fields: Record<string, unknown>) => normalizeAnswer(fields)

describe('marking objective answers', () => {
  // Each row holds a name, a question id, the raw answer and the marks expected out of 10.
  // Question 5 has two blanks, so one hit earns 10 * 1 / 2 = 5. The text 'false' is no boolean:
  // normalizeAnswer turns it into null, which marks like an unanswered judgement.
  it.each([
    ['single right', 1, { selected: ['B'] }, 10],
    ['single wrong', 1, { selected: ['A'] }, 0],
    ['single with two keys', 1, { selected: ['B', 'A'] }, 0],
    ['multi in another order', 3, { selected: ['C', 'A'] }, 10],
    ['multi missing a key', 3, { selected: ['A'] }, 0],
    ['multi with an extra key', 3, { selected: ['A', 'B', 'C'] }, 0],
    ['fill trimmed', 4, { blanks: [' 人家 '] }, 10],
    ['fill one of two blanks', 5, { blanks: ['因为', '晚上'] }, 5],
    ['fill nothing', 5, { blanks: [] }, 0],
    ['judge false when false is right', 7, { value: false }, 10],
    ['judge unanswered', 7, { value: null }, 0],
    ['judge as text', 7, { value: 'false' }, 0],
    ['unknown type by its text', 13, { text: ' ①—B，②—A ' }, 10],
  ])('%s', (_, questionId, given, earned) => {
    const mark = markObjective(bank.get(questionId)!, 10, answer(given))
    expect(mark.earnedScore).toBe(earned)
    // Partial marks carry a comment too: the row earning 5 must have one.
    expect(mark.comment === '').toBe(earned === 10)
  })

  // Three equal weights give 33.3 each, rounded to 33, and the last takes 100 - 66 = 34. In the
  // second row the weights add up to 10, so the essay gets 20.
  it.each([
    [['SINGLE_CHOICE', 'JUDGE', 'FILL_BLANK'], [33, 33, 34]],
    [['SINGLE_CHOICE', 'ESSAY', 'JUDGE', 'JUDGE', 'JUDGE', 'JUDGE', 'JUDGE', 'JUDGE', 'JUDGE'], [10, 20, 10, 10, 10, 10, 10, 10, 10]],
    [[], []],
  ])('spreads 100 marks over %j', (types, scores) => {
    expect(distributeScores(types)).toEqual(scores)
  })
})
