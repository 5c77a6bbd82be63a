// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest'
import { createDemoApp } from '../app.ts'
import { resetState } from '../state.ts'
import { caller, studentToken, tokenFor } from '../testing.ts'
import { addDictationRecord } from './study.ts'

/**
 * Checks the daily review queue, the weak points behind its items and the study records summary,
 * all through the demo app's HTTP routes. User 5 serves as the student with no data, so answers
 * that leak from another student would show. The summary test also changes state, once directly
 * through addDictationRecord and once through the recitation routes, and compares counts with a
 * snapshot taken first. The shared state is reset before each test so that these additions do not
 * carry over.
 */
const app = createDemoApp()
const call = caller(app)

beforeEach(() => resetState())

interface Item {
  sectionId: number
  source: string
  mastery: number
  overdueDays: number
  title: string
  grade: string
  route: string
}

describe('demo daily review', () => {
  it('answers the student\'s queue with its due count, and nothing for another student', async () => {
    const student = studentToken()
    const today = (await call<{ dueCount: number; items: Item[] }>(student, 'GET', '/study/review/today')).data
    expect(today.dueCount).toBe(today.items.length)
    expect((await call(student, 'GET', '/study/review/due-count')).data).toBe(today.dueCount)
    // Comparing sets ignores order and repeats, but a missing or an additional source fails.
    expect(new Set(today.items.map((i) => i.source))).toEqual(
      new Set(['DRILL', 'RECITE', 'DICTATION', 'LISTEN', 'SCIENCE', 'PREVIEW', 'PAINTING']),
    )
    // These values must occur somewhere in the queue; other masteries may stand beside them.
    expect(today.items.map((i) => i.mastery)).toEqual(expect.arrayContaining([90, 89, 60, 59]))
    expect(today.items.some((i) => !i.title && !i.grade)).toBe(true)
    expect(today.items.some((i) => !i.route)).toBe(true)
    // One lesson can be queued once per source. The filter keeps the queue's order, so DRILL must
    // come before RECITE.
    expect(today.items.filter((i) => i.sectionId === 102).map((i) => i.source)).toEqual(['DRILL', 'RECITE'])
    // The Item type checks nothing at run time, so the absence of the weak field has to be tested
    // on the keys.
    expect(Object.keys(today.items[0])).not.toContain('weak')

    const duo = tokenFor(5, 'STUDENT')
    expect((await call(duo, 'GET', '/study/review/today')).data).toEqual({ dueCount: 0, items: [] })
    expect((await call(duo, 'GET', '/study/review/due-count')).data).toBe(0)
  })

  it('answers weak points per lesson and source, for the owner only', async () => {
    const student = studentToken()
    const drill = (await call<{ items: Array<{ thought: string; analysis: string }> }>(student, 'GET', '/study/review/weak/102?source=DRILL')).data
    // Only the presence of the texts is compared, so their wording may change. The lesson must
    // have exactly two items, the first with both texts and the second with neither.
    expect(drill.items.map((i) => [Boolean(i.thought), Boolean(i.analysis)])).toEqual([
      [true, true],
      [false, false],
    ])
    // The recitation source answers a single hint text where the drill source answers a list of
    // items.
    expect((await call(student, 'GET', '/study/review/weak/102?source=RECITE')).data).toEqual({ hint: expect.any(String) })
    expect((await call(student, 'GET', '/study/review/weak/111')).data).toEqual({ items: [] })
    expect((await call(student, 'GET', '/study/review/weak/999?source=DRILL')).code).toBe(404)
    expect((await call(tokenFor(5, 'STUDENT'), 'GET', '/study/review/weak/102?source=DRILL')).code).toBe(404)
  })
})

describe('demo study records summary', () => {
  it('counts more records than it lists and takes new ones first', async () => {
    const student = studentToken()
    type Summary = { recites: unknown[]; dictations: Array<{ id: number }>; reciteCount: number; dictationCount: number }
    const before = (await call<Summary>(student, 'GET', '/study/records')).data
    // The strict comparison needs seed data with more records than the lists show; otherwise a
    // count taken from the list length would pass unnoticed.
    expect(before.reciteCount).toBeGreaterThan(before.recites.length)
    expect(before.dictationCount).toBeGreaterThan(before.dictations.length)

    // The record goes straight into user 1's state, without a dictation route. Its id is what
    // identifies it at the head of the list below.
    addDictationRecord(1, {
      id: 9,
      sectionId: 101,
      score: 70,
      createTime: '2027-01-01 10:00:00',
      correctChars: 20,
      missingChars: 1,
      wrongChars: 0,
      extraChars: 0,
      aiComment: '',
    })
    const after = (await call<Summary>(student, 'GET', '/study/records')).data
    expect(after.dictations[0]).toMatchObject({ id: 9 })
    expect(after.dictationCount).toBe(before.dictationCount + 1)
    expect(after.reciteCount).toBe(before.reciteCount)

    // A recitation finished on the recitation page comes first and is counted.
    const start = (await call<{ recordId: number }>(student, 'POST', '/study/recite/start', { sectionId: 101 })).data
    // The finish is needed for the record to appear, since reciteRecordsOf skips open ones. With a
    // null reciteText, completeness is scored from unitPassed and unitHelped.
    await call(student, 'POST', '/study/recite/finish', {
      recordId: start.recordId,
      unitPassed: 2,
      unitHelped: 0,
      pauseCount: 0,
      pauseSeconds: 0,
      durationSeconds: 30,
      reciteText: null,
    })
    const recited = (await call<Summary & { recites: Array<{ id: number; score: number }> }>(student, 'GET', '/study/records')).data
    // The score depends on how many sentences the lesson is cut into, so any number is accepted.
    expect(recited.recites[0]).toMatchObject({ id: start.recordId, score: expect.any(Number) })
    // The comparison is with the snapshot from before both additions, so the dictation must not
    // have raised this count.
    expect(recited.reciteCount).toBe(before.reciteCount + 1)

    expect((await call(tokenFor(5, 'STUDENT'), 'GET', '/study/records')).data).toEqual({ recites: [], dictations: [], reciteCount: 0, dictationCount: 0 })
  })
})
