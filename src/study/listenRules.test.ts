/*
 * Checks the pure helpers of the listening dictation page with tables of input and expected
 * output, from the stored gap through the photo choice to the graded rows. Each row is a single
 * call with no shared state, so order between tests does not matter. The tables lean towards
 * malformed input, because these helpers take query values, stored strings and server answers
 * whose shape is not assured. Texts are mostly compared through TEXTS, so rewording an entry there
 * needs no change here, while the state lines and word kinds are spelled out.
 */
import { describe, expect, it } from 'vitest'
import type { ListenItem } from '@/api/listen'
import {
  checkPhotoChoice,
  durationSince,
  parseGap,
  progressPercent,
  recordOpens,
  recordRequest,
  resultCounts,
  resultRow,
  stateLine,
  summaryBlank,
  TEXTS,
  wordKind,
} from './listenRules'

// Blank strings are caught before Number, which would turn them into 0. '0' and '-2' then fail the
// test for above zero, and 'Infinity' fails isFinite. '2.5' passes unchanged: the gap is not
// limited to the offered choices.
describe('parseGap', () => {
  it.each([
    [null, 3],
    ['', 3],
    ['  ', 3],
    ['0', 3],
    ['abc', 3],
    ['-2', 3],
    ['Infinity', 3],
    ['NaN', 3],
    ['3', 3],
    ['4', 4],
    ['8', 8],
    ['1', 1],
    ['2.5', 2.5],
  ])('%j gives %s s', (stored, gap) => {
    expect(parseGap(stored)).toBe(gap)
  })
})

// Only undefined means a live dictation; null and '' are values that are present, so they are
// invalid. '0' passes the digit pattern but fails the check for above zero, and the twenty-digit
// string is beyond the safe integers.
describe('recordRequest', () => {
  it.each([
    [undefined, { kind: 'live' }],
    ['12', { kind: 'record', id: 12 }],
    ['0', { kind: 'invalid' }],
    ['-3', { kind: 'invalid' }],
    ['1.5', { kind: 'invalid' }],
    ['abc', { kind: 'invalid' }],
    ['', { kind: 'invalid' }],
    [null, { kind: 'invalid' }],
    [['3', '4'], { kind: 'invalid' }],
    ['99999999999999999999', { kind: 'invalid' }],
  ])('%j', (query, expected) => {
    expect(recordRequest(query)).toEqual(expected)
  })
})

describe('opening', () => {
  // Availability is checked before the word count, and only the boolean true counts, so the string
  // 'true' is refused. A missing wordCount becomes NaN and reads as no word list.
  it.each([
    [null, TEXTS.summaryFailed],
    [{ available: false, wordCount: 5 }, TEXTS.notOpen],
    [{ available: 'true', wordCount: 5 }, TEXTS.notOpen],
    [{ available: true, wordCount: 0 }, TEXTS.noWordList],
    [{ available: true }, TEXTS.noWordList],
    [{ available: true, wordCount: 3 }, ''],
  ])('summary %j gives %j', (summary, blank) => {
    expect(summaryBlank(summary)).toBe(blank)
  })

  it.each([
    [null, false],
    [{ title: 'x' }, false],
    [{ items: [] }, false],
    [{ items: [{ idx: 0 }] }, true],
  ])('record %j opens: %s', (record, opens) => {
    expect(recordOpens(record as never)).toBe(opens)
  })
})

describe('photo choice', () => {
  const pic = (name: string) => ({ name, type: 'image/jpeg' })
  const pdf = { name: 'paper.pdf', type: 'application/pdf' }

  // Room is 3 minus the photos already chosen: with two chosen, one place is left and only 'a' is
  // taken. With three chosen the answer is still ok, with an empty list, not a refusal.
  it.each([
    ['one photo', [pic('a')], 0, ['a']],
    ['a single file, not in a list', pic('a'), 2, ['a']],
    ['four photos are cut to three', [pic('a'), pic('b'), pic('c'), pic('d')], 0, ['a', 'b', 'c']],
    ['two photos with two chosen keep one', [pic('a'), pic('b')], 2, ['a']],
    ['nothing fits when three are chosen', [pic('a')], 3, []],
  ])('%s', (_name, chosen, already, taken) => {
    const check = checkPhotoChoice(chosen, already)
    // A refused choice would give false here, which equals no list, so the assertion also covers
    // ok.
    expect(check.ok && check.take.map((f) => f.name)).toEqual(taken)
  })

  // The type check runs over the whole list before the cut, so a PDF in fourth place refuses a
  // choice whose first three files would fit.
  it.each([
    ['two pictures and a PDF', [pic('a'), pic('b'), pdf], 0],
    ['a PDF beyond the three that would fit', [pic('a'), pic('b'), pic('c'), pdf], 0],
    ['a PDF after two chosen', [pdf], 2],
    ['a file without a type', [{ name: 'x', type: '' }], 0],
  ])('%s is refused whole', (_name, chosen, already) => {
    expect(checkPhotoChoice(chosen, already)).toEqual({ ok: false, message: TEXTS.photosOnly })
  })
})

describe('result rows', () => {
  const item = (fields: Partial<ListenItem>): ListenItem => ({ idx: 0, expected: '巴掌', written: '', correct: false, ...fields })

  // Each row names only the fields it cares about. For an extra word the written text goes into
  // main, so wrongWritten stays empty and it is not shown twice.
  it.each([
    ['right', item({ written: '巴掌', correct: true }), { main: '巴掌', wrongWritten: '', notWritten: false, style: 'right', correct: true }],
    ['wrong', item({ written: '巴常', errorType: 'WRONG' }), { main: '巴掌', wrongWritten: '巴常', notWritten: false, style: 'wrong' }],
    ['wrong, any other type', item({ written: '巴常', errorType: 'SPELLING' }), { wrongWritten: '巴常', style: 'wrong' }],
    ['missing', item({ errorType: 'MISSING' }), { main: '巴掌', wrongWritten: '', notWritten: true, style: 'missing' }],
    ['missing, written null', item({ written: null, errorType: 'MISSING' }), { notWritten: true, style: 'missing' }],
    ['extra without written', item({ expected: '', errorType: 'EXTRA' }), { main: '多写了「?」', wrongWritten: '', notWritten: false, style: 'wrong' }],
    ['extra with written', item({ expected: '', written: '的', errorType: 'EXTRA' }), { main: '多写了「的」', wrongWritten: '' }],
  ])('%s', (_name, given, expected) => {
    expect(resultRow(given, 0)).toMatchObject(expected)
  })

  it('numbers rows from idx + 1 and keeps the extra lines', () => {
    const row = resultRow(item({ idx: 4, phonetic: 'bā zhang', meaning: '手掌。', note: '“掌”的下面是“手”。' }), 4)
    expect([row.number, row.phonetic, row.meaning, row.note]).toEqual([5, 'bā zhang', '手掌。', '“掌”的下面是“手”。'])
  })

  // A score of 0 must stay '0'; only a missing or non-numeric score becomes '-'. Missing counts
  // fall back to 0.
  it.each([
    [{ score: 0, wordCount: 3, correctCount: 0 }, { score: '0', wordCount: 3, correctCount: 0, extraCount: 0 }],
    [{ score: null }, { score: '-', wordCount: 0 }],
    [null, { score: '-', missingCount: 0 }],
  ])('counts of %j', (result, expected) => {
    expect(resultCounts(result)).toMatchObject(expected)
  })
})

describe('play stage texts', () => {
  // During the gap both waiting and playing are true, so waiting has to win, as in the first row.
  it.each([
    [{ waiting: true, playing: true, countdown: 2, repeat: 2 }, '写好了吗？还有 2 秒读下一个'],
    [{ waiting: false, playing: true, countdown: 0, repeat: 1 }, '正在读第 1 遍'],
    [{ waiting: false, playing: true, countdown: 0, repeat: 2 }, '正在读第 2 遍'],
    [{ waiting: false, playing: false, countdown: 0, repeat: 2 }, '已暂停'],
  ])('%j', (state, line) => {
    expect(stateLine(state)).toBe(line)
  })

  // The word being read counts as done: index 1 of 3 is 2/3, rounded to 67. A total of 0 returns 0
  // before any division.
  it.each([
    [0, 3, 33],
    [1, 3, 67],
    [2, 3, 100],
    [0, 0, 0],
  ])('progress at %s of %s is %s %%', (index, total, percent) => {
    expect(progressPercent(index, total)).toBe(percent)
  })

  // 42.4 s rounds to 42, and a clock that went backwards gives 0 instead of -4.
  it('names the words by subject and rounds the duration', () => {
    expect([wordKind('ENGLISH'), wordKind('CHINESE'), wordKind(null)]).toEqual(['单词', '词语', '词语'])
    expect([durationSince(1000, 43_400), durationSince(5000, 1000)]).toEqual([42, 0])
  })
})
