/*
 * Runs the practice rules over tables of ids, hint answers, errors, picked files and scores, with
 * no page mounted and no request made. The rows put malformed or missing input beside good input,
 * so the fallbacks are pinned as firmly as the normal results. Page texts are written out
 * literally, except the default hint, which is compared through its constant.
 */
import { describe, expect, it } from 'vitest'
import { AxiosError } from 'axios'
import { ApiError } from '@/api/client'
import { applyHint, countOf, DEFAULT_HINT, failureMessage, gradeScore, hasRecord, photoRefusal, practiceTag, recognitionView, recordScoreText } from './practiceRules'

describe('practice rules', () => {
  // The id 0 counts because the rule tests for a finite number, not for truthiness; a plain `!!id`
  // would lock that record out.
  it.each([
    [7, true],
    ['r-7', true],
    [0, true],
    [null, false],
    [undefined, false],
    ['', false],
    [Number.NaN, false],
  ])('record id %s can be answered: %s', (id, answerable) => {
    expect(hasRecord(id)).toBe(answerable)
  })

  // A positive `hintCount` replaces the page's own count (1 before, 2 answered, gives 2); zero or
  // missing adds one to it (3 gives 4).
  it.each([
    ['a full answer', 1, { hint: '质量除以体积', point: '别忘了单位', hintCount: 2 }, { hint: '质量除以体积', point: '别忘了单位', count: 2 }],
    ['count 0 raises by one', 0, { hint: '想想公式', hintCount: 0 }, { hint: '想想公式', point: '', count: 1 }],
    ['count missing raises by one', 3, { hint: '' }, { hint: DEFAULT_HINT, point: '', count: 4 }],
    ['no answer at all', 0, null, { hint: DEFAULT_HINT, point: '', count: 1 }],
  ])('a hint: %s', (_label, before, answer, view) => {
    expect(applyHint(before, answer)).toEqual(view)
  })

  it.each([
    ['an envelope failure gives its message', new ApiError('照片太模糊了', 500), '照片太模糊了'],
    ['a transport failure gives the page text', new AxiosError('timeout of 1ms exceeded'), '识别失败，请重试'],
    ['a plain error gives the page text', new Error('boom'), '识别失败，请重试'],
  ])('%s', (_label, error, shown) => {
    expect(failureMessage(error, '识别失败，请重试')).toBe(shown)
  })

  // An empty selection reads its first element as undefined, hence "no file". A file with an empty
  // MIME type is refused as not an image.
  it.each([
    [null, '未选择文件'],
    [[], '未选择文件'],
    [new File(['%PDF'], 'a.pdf', { type: 'application/pdf' }), '请选择图片'],
    [new File(['x'], 'a', { type: '' }), '请选择图片'],
    [new File(['x'], 'a.jpg', { type: 'image/jpeg' }), null],
  ])('picked %s is refused with %s', (file, refusal) => {
    expect(photoRefusal(file)).toBe(refusal)
  })

  it('reads a recognition and empties what is missing', () => {
    expect(recognitionView({ recordId: 12, studentAnswer: 'p=m/V', unknownChars: 'ρ' })).toEqual({ recordId: 12, answer: 'p=m/V', unknownChars: 'ρ' })
    expect(recognitionView(null)).toEqual({ recordId: null, answer: '', unknownChars: '' })
  })

  // A missing score shows "-" in the record text but 0 as a grade, so the two must not be swapped.
  it.each([
    [95, '95 分', 95],
    ['89.5', '89.5 分', 89.5],
    [null, '- 分', 0],
    ['', '- 分', 0],
    [undefined, '- 分', 0],
  ])('score %s reads %s, graded %s', (value, text, graded) => {
    expect(recordScoreText(value)).toBe(text)
    expect(gradeScore(value)).toBe(graded)
  })

  it.each([
    ['CARD', { label: '卡片自测', type: 'primary' }],
    ['FILL', { label: '填空默写', type: 'success' }],
    [null, { label: '填空默写', type: 'success' }],
  ])('practice type %s is tagged %o', (type, tag) => {
    expect(practiceTag(type)).toEqual(tag)
  })

  // The text '3' counts as 0 here, whereas a score given as numeric text is parsed.
  it('counts only finite numbers', () => {
    expect([countOf(4), countOf(null), countOf('3'), countOf(Number.NaN)]).toEqual([4, 0, 0, 0])
  })
})
