/*
 * Checks the shared display rules for answers, exam status, question heads and writing mode with
 * small literal inputs. Each answer goes through both text functions side by side, because they
 * agree on real answers and part only where nothing was answered.
 */
import { describe, expect, it } from 'vitest'
import type { ExamAnswer } from '@/api/paper'
import { answerText, examStatusLabel, isWritingMode, myAnswerText, questionHead } from './paperRules'

/**
 * Starts from an answer with nothing filled in, so each case sets just the part it is about.
 */
const answer = (over: Partial<ExamAnswer>): ExamAnswer => ({ selected: [], blanks: [], value: null, text: '', ...over })

describe('answer texts', () => {
  // Columns: name, answer, reference text, student's text. Two empty blanks join to "；" as a
  // reference but count as unanswered for the student. `false` is a real answer and must not slip
  // through to the empty fallback, which is why `value` starts as null.
  const cases: Array<[string, ExamAnswer | null, string, string]> = [
    ['none', null, '-', '未作答'],
    ['keys in order', answer({ selected: ['C', 'A'] }), 'C、A', 'C、A'],
    ['blanks', answer({ blanks: ['甲', '乙'] }), '甲；乙', '甲；乙'],
    ['every blank empty', answer({ blanks: ['', ''] }), '；', '未作答'],
    ['judge true', answer({ value: true }), '正确', '正确'],
    ['judge false', answer({ value: false }), '错误', '错误'],
    ['essay', answer({ text: '我的家乡' }), '我的家乡', '我的家乡'],
    ['all empty', answer({}), '-', '未作答'],
  ]
  it.each(cases)('%s', (_name, given, reference, mine) => {
    expect(answerText(given)).toBe(reference)
    expect(myAnswerText(given)).toBe(mine)
  })
})

describe('status, head and writing mode', () => {
  // An unknown status is shown as its own code, with the success type.
  it.each([
    ['IN_PROGRESS', '作答中', 'warning'],
    ['SUBMITTED', '已交卷', 'primary'],
    ['GRADED', '已评分', 'success'],
    ['ODD', 'ODD', 'success'],
  ])('%s', (status, text, type) => {
    expect(examStatusLabel(status)).toEqual({ text, type })
  })

  it('falls back to the type label and the difficulty code', () => {
    expect(questionHead({ questionId: 1, seq: 3, type: 'JUDGE', difficulty: 'B', score: 5 })).toEqual({
      seq: '3.',
      typeTag: '判断',
      difficultyTag: '难度B',
      marks: '5分',
    })
  })

  it('needs WRITING and at least one page', () => {
    expect(isWritingMode({ contentMode: 'WRITING', displayPages: [{ url: '/a.png' }] })).toBe(true)
    expect(isWritingMode({ contentMode: 'WRITING', displayPages: [] })).toBe(false)
    expect(isWritingMode({ contentMode: 'TEXT', displayPages: [{ url: '/a.png' }] })).toBe(false)
  })
})
