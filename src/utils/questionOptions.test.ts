/*
 * Pins the order, codes and labels of both option lists, and what the label lookups give for codes
 * outside them.
 */
import { describe, expect, it } from 'vitest'
import { difficultyLabel, difficultyOptions, questionTypeLabel, questionTypeOptions } from './questionOptions'

describe('question options', () => {
  it('lists the types and difficulties in their order', () => {
    expect(questionTypeOptions.map((o) => `${o.value}:${o.label}`)).toEqual([
      'SINGLE_CHOICE:单选', 'MULTI_CHOICE:多选', 'FILL_BLANK:填空', 'JUDGE:判断', 'ESSAY:问答',
    ])
    expect(difficultyOptions.map((o) => `${o.value}:${o.label}`)).toEqual([
      'S:S(最难)', 'A:A(较难)', 'B:B(中等)', 'C:C(较易)', 'D:D(最易)',
    ])
  })

  // The lookup is an exact match, so the lower-case `single_choice` counts as unknown and comes
  // back as it is; null becomes an empty text.
  it.each([
    ['JUDGE', '判断'],
    ['CALC', 'CALC'],
    ['single_choice', 'single_choice'],
    ['', ''],
    [null, ''],
  ])('questionTypeLabel(%j) is %j', (code, label) => {
    expect(questionTypeLabel(code)).toBe(label)
  })

  it.each([
    ['B', 'B(中等)'],
    ['E', 'E'],
  ])('difficultyLabel(%j) is %j', (code, label) => {
    expect(difficultyLabel(code)).toBe(label)
  })
})
