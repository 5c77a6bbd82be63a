/*
 * Checks what a record shows on its way from list card to ranking sheet to result page. The cases
 * lean on edges where a falsy value has a meaning: a score of 0 is shown, while a missing score
 * gives no line or tag. The option marks at the end compare the reference answer with the
 * student's answer, key by key.
 */
import { describe, expect, it } from 'vitest'
import type { ExamRecord } from '@/api/exam'
import type { ExamAnswer, PaperQuestion } from '@/api/paper'
import {
  earnedTag,
  optionLine,
  optionMark,
  rankingCell,
  rankingTitle,
  recordTime,
  recordTitle,
  recordsEmptyText,
  resultScoreLine,
  scoreBand,
  scoreBox,
} from './recordRules'

const answer = (fields: Partial<ExamAnswer>): ExamAnswer => ({ selected: [], blanks: [], value: null, text: '', ...fields })

describe('scoreBand', () => {
  // Both limits are inclusive: 85 of 100 is high, 84.5 is middle, 60 is still middle. Numeric
  // strings count, so '45' of '50' is 0.9. Full marks of 0 give a ratio of 0; dividing would yield
  // Infinity and call the record high.
  it.each<[unknown, unknown, string]>([
    [85, 100, 'high'],
    [100, 100, 'high'],
    [84.5, 100, 'middle'],
    [60, 100, 'middle'],
    [59, 100, 'low'],
    [0, 100, 'low'],
    [10, 0, 'low'],
    [10, -5, 'low'],
    ['45', '50', 'high'],
    [null, 100, 'low'],
    ['abc', 100, 'low'],
    [30, undefined, 'low'],
  ])('%s of %s → %s', (score, full, band) => {
    expect(scoreBand(score, full)).toBe(band)
  })
})

describe('record card', () => {
  const record = (fields: Partial<ExamRecord>): ExamRecord => ({ id: 1, paperId: 1005, status: 'GRADED', ...fields })

  // The status decides, not the score: an ARCHIVED record with 80 points gets no box, and a
  // SUBMITTED one waits without a number.
  it.each<[Partial<ExamRecord>, ReturnType<typeof scoreBox>]>([
    [{ status: 'GRADED', totalScore: 92, paperTotalScore: 100 }, { kind: 'score', band: 'high', score: '92', full: '满分 100' }],
    [{ status: 'GRADED', totalScore: 45, paperTotalScore: 100 }, { kind: 'score', band: 'low', score: '45', full: '满分 100' }],
    [{ status: 'SUBMITTED', totalScore: null }, { kind: 'pending', text: '待评' }],
    [{ status: 'IN_PROGRESS' }, null],
    [{ status: 'ARCHIVED', totalScore: 80 }, null],
  ])('score box of %o', (fields, box) => {
    expect(scoreBox(record(fields))).toEqual(box)
  })

  it.each<[Partial<ExamRecord>, string]>([
    [{ paperTitle: '数学口算小测' }, '数学口算小测'],
    [{ paperTitle: '' }, '试卷#1005'],
    [{}, '试卷#1005'],
  ])('title of %o', (fields, title) => {
    expect(recordTitle(record(fields))).toBe(title)
    // The ranking title is built on the record title, so it shares the "试卷#1005" fallback.
    expect(rankingTitle(record(fields))).toBe(`${title} · 排名`)
  })

  // Times pass through as the strings they came in, unparsed. An empty hand-in time falls back to
  // the start time.
  it.each<[Partial<ExamRecord>, string]>([
    [{ submitTime: '2025-05-10 10:00:00', startTime: '2025-05-10 09:00:00' }, '2025-05-10 10:00:00'],
    [{ submitTime: '', startTime: '2025-05-10 09:00:00' }, '2025-05-10 09:00:00'],
    [{ submitTime: null }, ''],
  ])('time of %o', (fields, time) => {
    expect(recordTime(record(fields))).toBe(time)
  })

  it.each([
    [{ isTeacher: true, isParent: false }, '暂无学生考试记录'],
    [{ isTeacher: false, isParent: true }, '暂无孩子的考试记录'],
    [{ isTeacher: false, isParent: false }, '还没有考试记录，去「试卷」答一份试试'],
  ])('empty text for %o', (role, text) => {
    expect(recordsEmptyText(role)).toBe(text)
  })
})

describe('ranking', () => {
  // A missing student number gets a placeholder instead of an empty label, and a score of 0 is
  // printed like any other.
  it.each([
    [{ rank: 1, studentNo: '03', totalScore: 98 }, { title: '第 1 名', label: '03', value: '98 分' }],
    [{ rank: 2, studentNo: '', totalScore: 90 }, { title: '第 2 名', label: '未编学号', value: '90 分' }],
    [{ rank: 3, studentNo: null, totalScore: 0 }, { title: '第 3 名', label: '未编学号', value: '0 分' }],
  ])('%o', (row, cell) => {
    expect(rankingCell(row)).toEqual(cell)
  })
})

describe('result page', () => {
  // Zero points give a line; only a null or absent score gives none.
  it.each([
    [{ totalScore: 92, paperTotalScore: 100 }, '92 / 100'],
    [{ totalScore: 0, paperTotalScore: 100 }, '0 / 100'],
    [{ totalScore: null, paperTotalScore: 100 }, null],
    [{ paperTotalScore: 100 }, null],
  ])('score line of %o', (record, line) => {
    expect(resultScoreLine(record)).toBe(line)
  })

  // Earning 6 of 5 is still a success, as the test is "at least full marks". Zero earned is a
  // scored question with a warning tag, unlike null, which has no tag.
  it.each<[Partial<PaperQuestion>, ReturnType<typeof earnedTag>]>([
    [{ score: 5, earnedScore: 5 }, { text: '得5分', type: 'success' }],
    [{ score: 5, earnedScore: 6 }, { text: '得6分', type: 'success' }],
    [{ score: 5, earnedScore: 2 }, { text: '得2分', type: 'warning' }],
    [{ score: 5, earnedScore: 0 }, { text: '得0分', type: 'warning' }],
    [{ score: 5, earnedScore: null }, null],
    [{ score: 5 }, null],
  ])('earned tag of %o', (question, tag) => {
    // The 0 merely completes the object; each row's own score of 5 replaces it.
    expect(earnedTag({ score: 0, ...question })).toEqual(tag)
  })

  const single = { correctAnswer: answer({ selected: ['B'] }), myAnswer: answer({ selected: ['C'] }) }
  const multi = { correctAnswer: answer({ selected: ['A', 'C'] }), myAnswer: answer({ selected: ['C', 'D'] }) }
  const hidden = { correctAnswer: null, myAnswer: answer({ selected: ['A'] }) }
  // The marks line up with the keys by position. Right depends on the reference alone: B in the
  // single choice and A in the multi choice are marked although the student did not pick them.
  // Wrong needs a choice outside the reference, such as D. A null reference marks nothing, but one
  // with an empty key list still makes a chosen A wrong.
  it.each<[string, Pick<PaperQuestion, 'correctAnswer' | 'myAnswer'>, string[], Array<string | null>]>([
    ['a wrong single choice', single, ['A', 'B', 'C', 'D'], [null, 'right', 'wrong', null]],
    ['a partly right multi choice', multi, ['A', 'B', 'C', 'D'], ['right', null, 'right', 'wrong']],
    ['no reference answer: nothing is marked', hidden, ['A', 'B'], [null, null]],
    ['a reference answer without keys (judge): nothing right, a stray choice wrong', { correctAnswer: answer({ value: true }), myAnswer: answer({ selected: ['A'] }) }, ['A'], ['wrong']],
    ['no answers at all', {}, ['A'], [null]],
  ])('option marks: %s', (_, question, keys, marks) => {
    expect(keys.map((key) => optionMark(question, key))).toEqual(marks)
  })

  // In writing mode the option's text is left out and the key with its dot remains.
  it.each([
    [false, 'A. 春天'],
    [true, 'A.'],
  ])('option line in writing mode %s', (writing, line) => {
    expect(optionLine({ key: 'A', content: '春天' }, writing)).toBe(line)
  })
})
