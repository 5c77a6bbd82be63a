/*
 * Tables of inputs and results for the lesson rules: reading the demo tune, raising the progress,
 * and the done and level labels. Many rows hold damaged or absent values, because these functions
 * answer with a fallback or null instead of throwing.
 */
import { describe, expect, it } from 'vitest'
import { isLessonDone, lessonLevelLabel, parseLessonDemo, raiseProgress } from './lessonRules'

describe('parseLessonDemo', () => {
  // A bad tempo or beat length costs only that value, whereas unusable notes cost the whole demo.
  // In the row with bpm -60, the tempo becomes 90 and the note loses its b of -1.
  it.each<[string, string | null | undefined, ReturnType<typeof parseLessonDemo>]>([
    ['tempo and notes', '{"bpm":120,"notes":[{"n":"C4","b":2},{"n":"E4"}]}', { bpm: 120, notes: [{ n: 'C4', b: 2 }, { n: 'E4' }] }],
    ['no bpm plays at 90', '{"notes":[{"n":"C4"}]}', { bpm: 90, notes: [{ n: 'C4' }] }],
    ['bpm 0, negative or text counts as missing', '{"bpm":-60,"notes":[{"n":"C4","b":-1}]}', { bpm: 90, notes: [{ n: 'C4' }] }],
    ['bpm as text', '{"bpm":"96","notes":[{"n":"D4","b":0}]}', { bpm: 90, notes: [{ n: 'D4' }] }],
    ['empty notes', '{"bpm":90,"notes":[]}', null],
    ['not JSON', 'C4 D4 E4', null],
    ['a bare list', '[{"n":"C4"}]', null],
    ['notes not a list', '{"notes":"C4"}', null],
    ['null', 'null', null],
    ['empty text', '', null],
    ['absent', undefined, null],
  ])('%s', (_name, json, demo) => {
    expect(parseLessonDemo(json)).toEqual(demo)
  })
})

describe('lesson progress', () => {
  // The comparison is strict: 29 against step 30 is raised and reported, but 30 against 30 is not
  // reported again.
  it.each<[number | null | undefined, number, number, boolean]>([
    [0, 30, 30, true],
    [undefined, 30, 30, true],
    [29, 30, 30, true],
    [30, 30, 30, false],
    [45, 30, 45, false],
    [60, 30, 60, false],
    [100, 30, 100, false],
    [30, 60, 60, true],
    [100, 60, 100, false],
    [60, 100, 100, true],
  ])('from %s to step %i shows %i (report %s)', (current, step, shown, report) => {
    expect(raiseProgress(current, step)).toEqual({ shown, report })
  })

  it.each<[number | undefined, boolean]>([[99, false], [100, true], [120, true], [undefined, false]])(
    '%s done: %s',
    (pct, done) => expect(isLessonDone(pct)).toBe(done),
  )


  // Level 7 has no label of its own and undefined is not a number, so both fall back to the label
  // of level 1.
  it.each<[unknown, string]>([[1, '入门'], [2, '进阶'], [3, '提高'], [7, '入门'], [undefined, '入门']])(
    'level %s → %s',
    (level, label) => expect(lessonLevelLabel(level)).toBe(label),
  )
})
