/*
 * Exercises the rules of the dictation page as plain functions, without mounting a component. Each
 * transition takes a page and returns a new one, so the cases chain them in the order a pupil
 * would: recognised, graded, next passage, or back through `retake`. The other tables feed odd
 * server answers and file picks to the helpers and expect null, an empty list or a fallback text
 * instead of an exception.
 */
import { describe, expect, it } from 'vitest'
import type { DictationResult, DictationUnit } from '@/api/study'
import {
  afterGraded,
  afterRecognised,
  charCountLabel,
  countRows,
  currentUnit,
  diffRows,
  failureMessage,
  freshPage,
  nextPassage,
  nextUnitIndex,
  pickedPhoto,
  recordIdOf,
  retake,
  scoreText,
  unitPosition,
  unitsOf,
  uploadFields,
} from './dictationRules'

const unit = (id: number, content = `第${id}段`, charCount = 3): DictationUnit => ({ id, content, charCount })
/**
 * Several cases share this list; that works because the rules copy the page and leave its units
 * untouched.
 */
const THREE = [unit(1), unit(2), unit(3)]
const RESULT: DictationResult = {
  score: 88,
  aiPraise: '写得好',
  correctChars: 22,
  missingChars: 1,
  wrongChars: 2,
  extraChars: 0,
  totalChars: 25,
  diff: [],
}

describe('which passage', () => {
  // The last passage wraps through the remainder, (2 + 1) % 3 = 0. A count of 0 has to be caught
  // first, as a remainder by 0 is NaN.
  it.each([
    [0, 3, 1],
    [1, 3, 2],
    [2, 3, 0],
    [0, 1, 0],
    [0, 0, 0],
  ])('after passage %i of %i comes %i', (index, count, next) => {
    expect(nextUnitIndex(index, count)).toBe(next)
  })

  it('"再写一段" three times over three units is back at the first, each time afresh', () => {
    let page = { ...freshPage(), units: THREE }
    const seen: number[] = []
    for (let i = 0; i < 3; i += 1) {
      // Grading first fills the text, the record and the result, so the check below proves that
      // `nextPassage` clears them and not that they were empty all along.
      page = afterGraded(afterRecognised(page, 40 + i, { recordId: 40 + i, writtenText: 'x' }), RESULT)
      page = nextPassage(page)
      seen.push(currentUnit(page)!.id)
      expect(page).toMatchObject({ stage: 'write', text: '', recordId: null, result: null })
    }
    // The index runs 0 → 1 → 2 → 0, which are the units with ids 2, 3 and 1.
    expect(seen).toEqual([2, 3, 1])
  })

  // An object that wraps the list is not unwrapped, and entries that are not objects are dropped
  // one by one, so a single bad entry does not lose the whole list.
  it.each([
    ['a list', THREE, 3],
    ['nothing (a failed read)', null, 0],
    ['an object', { list: THREE }, 0],
    ['a list with holes', [unit(1), null, 'x'], 1],
  ])('the unit answer %s gives %i units', (_label, answer, length) => {
    expect(unitsOf(answer)).toHaveLength(length)
  })

  // A count of 0 is a real number and is shown; only a missing one leaves the bare "字".
  it.each([
    [unit(1, '白云', 2), '2 字'],
    [unit(1, '', 0), '0 字'],
    [null, '字'],
    [{ id: 1, content: 'x' } as DictationUnit, '字'],
  ])('the count of %j reads %s', (u, label) => {
    expect(charCountLabel(u)).toBe(label)
  })

  it.each([
    [THREE, 1, '第 2 / 3 段'],
    [[unit(1)], 0, ''],
    [[], 0, ''],
  ])('the position of passage %#', (units, index, text) => {
    expect(unitPosition({ units, index })).toBe(text)
  })
})

describe('what a photo sends', () => {
  const picture = new File(['x'], 'a.png', { type: 'image/png' })
  // A list is accepted only with exactly one entry: with two pictures neither is chosen. A file
  // created without a type has an empty `type`, which fails the "image/" prefix test.
  it.each([
    ['a picture', picture, picture],
    ['one picture in a list', [picture], picture],
    ['two pictures', [picture, picture], null],
    ['a PDF', new File(['x'], 'a.pdf', { type: 'application/pdf' }), null],
    ['a file without type', new File(['x'], 'a'), null],
    ['nothing', null, null],
  ])('%s', (_label, chosen, taken) => {
    expect(pickedPhoto(chosen as File | File[] | null)).toBe(taken)
  })

  it.each([
    ['the current unit', unit(1512), { sectionId: '151', unitId: 1512 }],
    ['no unit', null, { sectionId: '151', unitId: null }],
  ])('the fields with %s', (_label, u, fields) => {
    expect(uploadFields('151', u)).toEqual(fields)
  })

  // The id is not converted, so the string '7' is refused although it looks like a number.
  it.each([
    [{ recordId: 7 }, 7],
    [{ recordId: 0 }, null],
    [{ recordId: 2.5 }, null],
    [{ recordId: '7' as unknown as number }, null],
    [null, null],
  ])('record id of %j is %s', (answer, id) => {
    expect(recordIdOf(answer)).toBe(id)
  })
})

describe('moving between the steps', () => {
  it.each([
    ['a recognised text', 'abc', 'abc'],
    ['an empty text', '', ''],
    ['no text', undefined, ''],
  ])('%s goes to confirm with that text', (_label, writtenText, text) => {
    const page = afterRecognised({ ...freshPage(), units: THREE }, 9, { recordId: 9, writtenText })
    expect(page).toMatchObject({ stage: 'confirm', recordId: 9, text })
  })

  it('"重新拍一张" changes only the stage; the next photo replaces record and text', () => {
    // The text is changed after recognition, as a pupil correcting it would do, so that the next
    // check can tell the edited text from the recognised one.
    const confirming = { ...afterRecognised(freshPage(), 9, { recordId: 9, writtenText: 'old' }), text: 'edited' }
    const back = retake(confirming)
    // Comparing the whole page shows that the old record id and the edited text both survive until
    // `afterRecognised` overwrites them.
    expect(back).toEqual({ ...confirming, stage: 'write' })
    expect(afterRecognised(back, 10, { recordId: 10, writtenText: 'new' })).toMatchObject({ recordId: 10, text: 'new', stage: 'confirm' })
  })
})

describe('result texts', () => {
  it('counts in order, a missing count as 0', () => {
    expect(countRows({ ...RESULT, extraChars: undefined as unknown as number })).toEqual([
      { label: '写对', value: '22 字' },
      { label: '漏写', value: '1 字' },
      { label: '写错', value: '2 字' },
      { label: '多写', value: '0 字' },
      { label: '要求字数', value: '25 字' },
    ])
  })

  it('one row per place to watch, in order; an unknown type gives an empty row', () => {
    // The markup in `got` comes out unchanged, so the rule does no escaping and the row is plain
    // text. The unknown type keeps its place as an empty row, which keeps rows and entries aligned
    // by index.
    expect(
      diffRows([
        { type: 'DEL', ref: '深处' },
        { type: 'INS', got: '<b>三</b>' },
        { type: 'SWAP', ref: 'a', got: 'b' },
        { type: 'DEL' },
      ]),
    ).toEqual([
      { kind: 'DEL', text: '漏写了「深处」' },
      { kind: 'INS', text: '多写了「<b>三</b>」' },
      { kind: 'OTHER', text: '' },
      { kind: 'DEL', text: '漏写了「」' },
    ])
    expect(diffRows(undefined)).toEqual([])
    expect(diffRows([])).toEqual([])
  })

  // 0 must read "0": a truthiness test in `scoreText` would turn it into "-".
  it.each([
    [88, '88'],
    [0, '0'],
    [null, '-'],
  ])('score %s reads %s', (value, text) => {
    expect(scoreText({ ...RESULT, score: value as number })).toBe(text)
  })

  it.each([
    ['照片不能超过 10MB', '照片不能超过 10MB'],
    ['', '识别失败，请重试'],
    [null, '识别失败，请重试'],
  ])('failure %j shows %s', (text, shown) => {
    expect(failureMessage(text, '识别失败，请重试')).toBe(shown)
  })
})
