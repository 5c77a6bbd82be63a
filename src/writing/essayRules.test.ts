/*
 * Checks the rules behind the essay list and the editor by calling them directly, with no page
 * mounted and nothing mocked. Most cases are tables of an input and its expected result, picked at
 * the edges: one below and one at a limit, missing values, values of the wrong type. The later
 * groups follow an essay's path from stored record to form, from form to the draft a save sends,
 * and from an analysis answer to the block on screen. No case depends on another, so they can run
 * in any order.
 */
import { describe, expect, it } from 'vitest'
import type { Essay } from '@/api/writing'
import {
  actionLabel,
  analysisView,
  cardExcerpt,
  charCountText,
  clipTitle,
  draftOf,
  emptyForm,
  essayIdOf,
  essayTitle,
  fileNameOf,
  essaysOf,
  formFromEssay,
  isBlank,
  isDocumentType,
  isTooBig,
  mergeAnalysis,
  monthDayText,
  scoreBand,
  scoreClass,
  scoreTag,
  subjectOfQuery,
  uploadedTypeOf,
} from './essayRules'

/**
 * One code point but two UTF-16 units, so its length is 2. It exposes code that counts or cuts by
 * length.
 */
const far = '𠮷'

describe('score bands', () => {
  // Each row gives score, band, tag type and tag text. Scores are not rounded, so 69.5 stays
  // "pass", and numeric text such as "72" counts as a number. Zero, missing and unreadable scores
  // fall into "fail" for the style.
  it.each<[unknown, string, string | null, string]>([
    [85, 'excellent', 'success', '85分'],
    [100, 'excellent', 'success', '100分'],
    [84, 'good', 'primary', '84分'],
    [70, 'good', 'primary', '70分'],
    [69.5, 'pass', 'warning', '69.5分'],
    [60, 'pass', 'warning', '60分'],
    [59, 'fail', 'danger', '59分'],
    ['72', 'good', 'primary', '72分'],
    [0, 'fail', null, ''],
    [null, 'fail', null, ''],
    [undefined, 'fail', null, ''],
    ['abc', 'fail', null, ''],
  ])('%s is %s', (score, band, tagType, tagText) => {
    expect(scoreBand(score)).toBe(band)
    expect(scoreClass(score)).toBe(`score-${band}`)
    // A null tag type stands for no tag at all: an essay not analysed has the band "fail" but must
    // not be labelled as failed in the list.
    expect(scoreTag(score)).toEqual(tagType ? { text: tagText, type: tagType } : null)
  })
})

describe('list cards', () => {
  const chars = (n: number) => '字'.repeat(n)

  // The limit is 80 characters before the dots: 81 are cut to 80 plus "...", while exactly 80 stay
  // whole.
  it.each<[string | null | undefined, string]>([
    [chars(81), `${chars(80)}...`],
    [chars(80), chars(80)],
    // 80 code points but 81 UTF-16 units: still whole.
    [chars(79) + far, chars(79) + far],
    [far + chars(80), `${far}${chars(79)}...`],
    ['短文', '短文'],
    ['', ''],
    [null, ''],
  ])('excerpt of %j', (content, excerpt) => {
    expect(cardExcerpt(content)).toBe(excerpt)
  })

  // Months and days lose their leading zeros, "03-05" becoming 3月5日. Unreadable text gives an
  // empty string, not "NaN月NaN日".
  it.each<[string | null | undefined, string]>([
    ['2025-03-05 19:20:00', '3月5日'],
    ['2024-11-12 00:00:00', '11月12日'],
    ['2024-12-31T23:59:59', '12月31日'],
    ['2025-01-01', '1月1日'],
    ['不是日期', ''],
    ['', ''],
    [null, ''],
  ])('date of %j', (createTime, shown) => {
    expect(monthDayText(createTime)).toBe(shown)
  })

  it.each<[string | null | undefined, string]>([
    ['我的妈妈', '我的妈妈'],
    ['', '无题'],
    [null, '无题'],
  ])('title of %j', (title, shown) => {
    expect(essayTitle(title)).toBe(shown)
  })

  it('keeps the essays of the chosen subject only', () => {
    const list = [
      { id: 1, subject: 'CHINESE' },
      { id: 2, subject: 'ENGLISH' },
      { id: 3, subject: 'MATH' },
      { id: 4, subject: 'CHINESE' },
    ] as Essay[]
    expect(essaysOf(list, 'CHINESE').map((e) => e.id)).toEqual([1, 4])
    expect(essaysOf(list, 'ENGLISH').map((e) => e.id)).toEqual([2])
    // A list that is not there counts as empty, so the caller needs no check of its own.
    expect(essaysOf(null, 'ENGLISH')).toEqual([])
  })
})

// The match is exact, so lower case is not recognised. A repeated query parameter arrives as an
// array, and its first value decides.
describe('subject query', () => {
  it.each<[unknown, string]>([
    ['CHINESE', 'CHINESE'],
    ['ENGLISH', 'ENGLISH'],
    ['english', 'CHINESE'],
    ['MATH', 'CHINESE'],
    ['', 'CHINESE'],
    [undefined, 'CHINESE'],
    [['ENGLISH', 'CHINESE'], 'ENGLISH'],
  ])('%j reads as %s', (query, subject) => {
    expect(subjectOfQuery(query)).toBe(subject)
  })
})

describe('editor texts', () => {
  // Spaces and line breaks count as characters: "abc 中文" is 3 + 1 + 2 = 6.
  it.each<[string, string]>([
    ['', '0 字'],
    ['abc 中文', '6 字'],
    [far + far, '2 字'],
    ['一\n二', '3 字'],
  ])('count of %j', (content, shown) => {
    expect(charCountText(content)).toBe(shown)
  })

  it.each<[string, string]>([
    ['题'.repeat(100), '题'.repeat(100)],
    ['题'.repeat(101), '题'.repeat(100)],
    [far.repeat(101), far.repeat(100)],
    ['', ''],
  ])('title of %i characters is clipped to 100', (title, clipped) => {
    // 101 of the two-unit characters keep 100 whole ones; a cut by UTF-16 units would keep only
    // 50.
    expect(clipTitle(title)).toBe(clipped)
  })

  // The ideographic space U+3000 is white space to trim, so a text made of it alone is blank.
  it.each<[string, boolean]>([
    ['', true],
    ['   \n\t ', true],
    ['\u3000', true],
    [' 字 ', false],
  ])('blank %j: %s', (content, blank) => {
    expect(isBlank(content)).toBe(blank)
  })

  // Without an id the record is not looked at. With one, only a non-zero score changes the label
  // to analysing again.
  it.each<[number | null, Partial<Essay> | null, string]>([
    [null, null, '保存并分析'],
    [7, null, 'AI 分析'],
    [7, { score: 0 }, 'AI 分析'],
    [7, { score: 72 }, '重新分析'],
  ])('action of id %s with %j', (id, record, label) => {
    expect(actionLabel(id, record as Essay | null)).toBe(label)
  })

  // "0" consists of digits but is not positive; "-3" and "1.5" already fail the digits-only check.
  it.each<[unknown, number | null]>([
    ['12', 12],
    ['0', null],
    ['-3', null],
    ['1.5', null],
    ['abc', null],
    [undefined, null],
    [['8'], 8],
  ])('route id %j', (param, id) => {
    expect(essayIdOf(param)).toBe(id)
  })
})

describe('the form and what a save sends', () => {
  it('fills from a stored essay, missing texts empty, the title clipped', () => {
    const essay: Essay = { id: 5, subject: 'ENGLISH', title: 'T'.repeat(120), content: 'Hi', grade: null, attachmentUrl: '/u/a.pdf', attachmentType: 'document' }
    // The fallback subject goes unused because the essay has a valid one. Null and absent texts
    // both become empty strings, so the form's inputs always get text.
    expect(formFromEssay(essay, 'CHINESE')).toEqual({
      subject: 'ENGLISH',
      grade: '',
      title: 'T'.repeat(100),
      prompt: '',
      content: 'Hi',
      attachmentUrl: '/u/a.pdf',
      attachmentType: 'document',
    })
  })

  it.each<[Partial<Essay>, { attachmentUrl: string; attachmentType: string; subject: string }]>([
    [{ attachmentUrl: '', attachmentType: 'image' }, { attachmentUrl: '', attachmentType: '', subject: 'CHINESE' }],
    [{ attachmentUrl: '/u/p.jpg', attachmentType: 'image' }, { attachmentUrl: '/u/p.jpg', attachmentType: 'image', subject: 'CHINESE' }],
    [{ attachmentUrl: '/u/x', attachmentType: 'other' }, { attachmentUrl: '/u/x', attachmentType: 'document', subject: 'CHINESE' }],
    [{ subject: 'MATH' }, { attachmentUrl: '', attachmentType: '', subject: 'ENGLISH' }],
  ])('attachment and subject of %j', (fields, expected) => {
    // The fallback differs from the default CHINESE, so the MATH row shows that it was really
    // used. The first row shows that a type without a URL is dropped.
    const form = formFromEssay({ id: 1, subject: 'CHINESE', ...fields } as Essay, 'ENGLISH')
    expect({ attachmentUrl: form.attachmentUrl, attachmentType: form.attachmentType, subject: form.subject }).toEqual(expected)
  })

  it('sends the form, with the id only for a stored essay', () => {
    const form = { ...emptyForm('ENGLISH'), title: 'My Day', content: 'Text', grade: 'G4' }
    expect(draftOf(form, null)).toEqual({
      subject: 'ENGLISH',
      grade: 'G4',
      title: 'My Day',
      prompt: '',
      content: 'Text',
      attachmentUrl: '',
      attachmentType: '',
    })
    expect(draftOf(form, 9)).toMatchObject({ id: 9, subject: 'ENGLISH', content: 'Text' })
    // toEqual treats a key holding undefined like a missing one, so this checks that the id key
    // itself is absent.
    expect('id' in draftOf(form, null)).toBe(false)
  })

  it('merges an analysis over the record and shows the block only for a non-zero score', () => {
    const record: Essay = { id: 3, subject: 'CHINESE', title: '春', content: '正文', score: 0 }
    const merged = mergeAnalysis(record, { score: 86, comment: '好', tips: '', enhanced: '美' }, 3)
    expect(merged).toMatchObject({ id: 3, title: '春', content: '正文', score: 86, comment: '好', tips: '', enhanced: '美' })
    expect(analysisView(3, merged)).toEqual({ score: 86, scoreClass: 'score-excellent', comment: '好', tips: '', enhanced: '美' })
    expect(analysisView(null, merged)).toBeNull()
    // The answer brings only score and comment: 0 replaces 86 and hides the block, while the
    // fields it leaves out keep their earlier values.
    const zero = mergeAnalysis(merged, { score: 0, comment: '太短' }, 3)
    expect(analysisView(3, zero)).toBeNull()
    expect(zero.enhanced).toBe('美')
  })
})

describe('attachments', () => {
  // The stored type depends only on the "image/" prefix, so refused types also read as "document";
  // isDocumentType has to be asked first.
  it.each<[string, boolean, string]>([
    ['application/pdf', true, 'document'],
    ['application/msword', true, 'document'],
    ['application/vnd.openxmlformats-officedocument.wordprocessingml.document', true, 'document'],
    ['text/plain', true, 'document'],
    ['image/png', true, 'image'],
    ['image/heic', true, 'image'],
    ['application/zip', false, 'document'],
    ['text/html', false, 'document'],
    ['', false, 'document'],
  ])('%j accepted: %s, stored as %s', (type, accepted, stored) => {
    expect(isDocumentType(type)).toBe(accepted)
    expect(uploadedTypeOf(type)).toBe(stored)
  })

  // The query is cut off before decoding. "%E4" alone is an incomplete UTF-8 sequence, on which
  // decodeURIComponent throws, so that name is shown undecoded.
  it.each<[string | null, string]>([
    ['/uploads/files/1/10023.pdf', '10023.pdf'],
    ['https://cdn.example.com/a/%E4%BD%9C%E6%96%87.docx?x=1', '作文.docx'],
    ['/uploads/bad%E4.txt', 'bad%E4.txt'],
    ['', ''],
    [null, ''],
  ])('file name of %j', (url, name) => {
    expect(fileNameOf(url)).toBe(name)
  })

  // The limit itself is allowed, and an empty file is not too big.
  it.each<[number, boolean]>([
    [10 * 1024 * 1024, false],
    [10 * 1024 * 1024 + 1, true],
    [0, false],
  ])('%i bytes too big: %s', (size, tooBig) => {
    expect(isTooBig(size)).toBe(tooBig)
  })
})
