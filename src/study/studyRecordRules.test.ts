/*
 * Table-driven tests for the study records page: first the readers and summary numbers that turn
 * raw answers into lists, counts and a best score, then the card built for each kind of record.
 * They fix the difference between a score of 0, which is a real result, and a missing score, which
 * shows "-" and hides the counts. Card rows use toMatchObject, so a row names only the fields it
 * is about, though a stats array must match in full.
 */
import { describe, expect, it } from 'vitest'
import {
  bestScoreText,
  dictationCard,
  drillCard,
  listenCard,
  readRecordList,
  readSummary,
  reciteCard,
  scoreText,
  summaryNumbers,
} from './studyRecordRules'
import type { ListenRecordRow } from '@/api/listen'

describe('record numbers', () => {
  // Only finite numbers compete for the best score. The string '99' is ignored, so 72 wins, and a
  // lone 0 is shown as 0 rather than "-".
  it.each([
    [[[], [], [], []], '-'],
    [[[{ score: null }], [{}], [{ score: undefined }], []], '-'],
    [[[{ score: 0 }], [], [], []], '0'],
    [[[{ score: 72 }], [{ score: 88 }], [{ score: null }], [{ score: 95 }]], '95'],
    [[[{ score: 72 }], [{ score: '99' }], [], []], '72'],
  ])('best score of %j is %s', (lists, best) => {
    expect(bestScoreText(lists)).toBe(best)
  })

  it.each([
    [80, '80'],
    [0, '0'],
    [null, '-'],
    [undefined, '-'],
  ])('score %s reads %s', (score, shown) => {
    expect(scoreText(score)).toBe(shown)
  })

  // The 60 rows score 0 to 59, and the reader keeps the first 50, so the listening count is 50 and
  // the best score 49. Recitation and copying counts come from their own fields: 23 is shown
  // although the recites list is empty.
  it('shows the summary counts and the loaded listening records, at most 50', () => {
    const listens = readRecordList<ListenRecordRow>(Array.from({ length: 60 }, (_, i) => ({ id: i + 1, score: i })))
    const numbers = summaryNumbers({ recites: [], dictations: [], listens, drills: [], reciteCount: 23, dictationCount: 0 })
    expect(numbers).toEqual([
      { label: '背诵次数', value: '23' },
      { label: '默写次数', value: '0' },
      { label: '听写次数', value: '50' },
      { label: '最高分', value: '49' },
    ])
  })

  // List lengths and counts are independent: one loaded recitation may stand beside a total of 9.
  // A list that is not an array becomes empty, and a count such as 'many' becomes 0.
  it.each([
    [{ recites: [{ id: 1 }], dictations: [{ id: 2 }], reciteCount: 9, dictationCount: 4 }, 1, 1, 9, 4],
    [{}, 0, 0, 0, 0],
    [null, 0, 0, 0, 0],
    [{ recites: 'x', reciteCount: 'many' }, 0, 0, 0, 0],
  ])('summary %j', (answer, recites, dictations, reciteCount, dictationCount) => {
    const summary = readSummary(answer)
    expect([summary.recites.length, summary.dictations.length, summary.reciteCount, summary.dictationCount]).toEqual([
      recites,
      dictations,
      reciteCount,
      dictationCount,
    ])
  })

  // Accepts a bare array or an object holding it under list; anything else yields no rows instead
  // of throwing.
  it.each([
    [[{ id: 1 }, { id: 2 }], 2],
    [{ list: [{ id: 1 }] }, 1],
    [null, 0],
    [{}, 0],
  ])('record list %j has %i rows', (answer, length) => {
    expect(readRecordList(answer)).toHaveLength(length)
  })
})

describe('record cards', () => {
  // A duration or hint count of 0 drops its piece from the time line, and so does a missing one.
  // The counts depend on the score being a number, so the third record, scored 0, still lists its
  // three zeros, while the null score lists none.
  it.each([
    [
      { id: 1, score: 92, createTime: '2026-12-30 19:20:00', durationSeconds: 185, hintCount: 2, completeness: 95, accuracy: 90, fluency: 88, aiComment: '很流畅' },
      { head: '背诵', score: '92', meta: '2026-12-30 19:20:00 · 用时 185 秒 · 提示 2 次', stats: ['完整度 95', '准确度 90', '流利度 88'], note: '很流畅', to: null },
    ],
    [
      { id: 2, score: null, createTime: '2026-12-29 08:00:00', durationSeconds: 0, hintCount: 0 },
      { score: '-', meta: '2026-12-29 08:00:00', stats: [], note: '' },
    ],
    [
      { id: 3, score: 0, createTime: '2026-12-28 08:00:00', hintCount: 6, completeness: 0, accuracy: 0, fluency: 0 },
      { score: '0', meta: '2026-12-28 08:00:00 · 提示 6 次', stats: ['完整度 0', '准确度 0', '流利度 0'] },
    ],
  ])('recitation %#', (record, card) => {
    expect(reciteCard(record)).toMatchObject(card)
  })

  // With a score, all four counts appear, even 多写 0. The second record has correctChars but no
  // score, so its stats stay empty.
  it.each([
    [
      { id: 1, score: 85, createTime: '2026-12-30 19:20:00', correctChars: 40, missingChars: 2, wrongChars: 1, extraChars: 0, aiComment: '注意“斜”' },
      { head: '默写', score: '85', meta: '2026-12-30 19:20:00', stats: ['写对 40', '漏写 2', '写错 1', '多写 0'], note: '注意“斜”', to: null },
    ],
    [{ id: 2, createTime: '2026-12-30 19:20:00', correctChars: 3 }, { score: '-', stats: [], note: '' }],
  ])('copying %#', (record, card) => {
    expect(dictationCard(record)).toMatchObject(card)
  })

  // A finished, scored English record with a section, which is what a link needs. Rows for failed
  // or unfinished grading set score to null themselves, because the default 90 would otherwise
  // still produce counts.
  const listen = (fields: Partial<ListenRecordRow>): ListenRecordRow => ({
    id: 31,
    sectionId: 201,
    subject: 'ENGLISH',
    score: 90,
    createTime: '2026-12-30 19:20:00',
    durationSec: 96,
    mode: 'WORD',
    wordCount: 10,
    correctCount: 8,
    wrongCount: 1,
    missingCount: 1,
    extraCount: 0,
    status: 'DONE',
    aiComment: '拼写很认真',
    ...fields,
  })

  // A link needs both status DONE and a section id, so failed and GENERATING records get null.
  // Failure text replaces the comment, and a null or empty errorMsg falls back to the request to
  // try again. 多写 appears only when it is not 0, unlike on copying cards. A subject such as ART
  // adds no prefix to the head.
  it.each([
    [
      listen({}),
      {
        head: '英语听写',
        score: '90',
        meta: '2026-12-30 19:20:00 · 用时 96 秒',
        stats: ['共 10 词', '写对 8', '写错 1', '漏写 1'],
        note: '拼写很认真',
        failed: false,
        to: '/study/listen/201?recordId=31',
      },
    ],
    [listen({ mode: 'CN2EN', extraCount: 2, durationSec: 0 }), { meta: '2026-12-30 19:20:00 · 听中文写英文', stats: ['共 10 词', '写对 8', '写错 1', '漏写 1', '多写 2'] }],
    [listen({ status: 'FAILED', score: null, errorMsg: '照片看不清' }), { stats: [], note: '批改失败：照片看不清', failed: true, to: null }],
    [listen({ status: 'FAILED', score: null, errorMsg: null }), { note: '批改失败：请重新听写一次', failed: true, to: null }],
    [listen({ status: 'FAILED', score: null, errorMsg: '' }), { note: '批改失败：请重新听写一次' }],
    [listen({ status: 'GENERATING', score: null }), { score: '-', note: '拼写很认真', to: null }],
    [listen({ sectionId: null }), { to: null }],
    [listen({ subject: 'ART' }), { head: '听写' }],
    [listen({ subject: undefined }), { head: '听写' }],
    [listen({ subject: 'CHINESE', score: 0 }), { head: '语文听写', score: '0', stats: ['共 10 词', '写对 8', '写错 1', '漏写 1'] }],
  ])('listening %#', (record, card) => {
    expect(listenCard(record)).toMatchObject(card)
  })

  // Missed questions are derived as questionCount minus hitCount, so 3 and 2 give 1, and 3 and 3
  // give 0. Unlike listening, the link depends on the section id alone, with no status involved.
  // The second record has neither time nor duration, which leaves meta empty.
  it.each([
    [
      { id: 5, sectionId: 102, subject: 'CHINESE', score: 67, createTime: '2026-12-30 19:20:00', durationSec: 300, questionCount: 3, hitCount: 2, aiPraise: '思路清楚！' },
      { head: '语文课课练', score: '67', meta: '2026-12-30 19:20:00 · 用时 300 秒', stats: ['共 3 题', '答上 2', '没答上 1'], note: '思路清楚！', to: '/study/drill/102?recordId=5' },
    ],
    [{ id: 6, subject: 'ART', score: null, durationSec: 0 }, { head: '课课练', score: '-', meta: '', stats: [], note: '', to: null }],
    [{ id: 7, sectionId: 102, score: 100, questionCount: 3, hitCount: 3 }, { stats: ['共 3 题', '答上 3', '没答上 0'] }],
  ])('drill %#', (record, card) => {
    expect(drillCard(record)).toMatchObject(card)
  })
})
