/*
 * Tables of input and expected text for the pure rules behind the novel cards, the tag picker, the
 * chapter badge and the cover check. Nothing is mocked, and each row stands alone. The rows favour
 * limits and odd input: null, empty text, unknown states and sizes right at the maximum.
 */
import { describe, expect, it } from 'vitest'
import { cardTags, chapterState, cjkCount, coverRefusal, keptTags, progressLine, stateLine, tagOptions, toggleTag, wordsText } from './novelRules'

// Card tags and kept tags differ on purpose: "公版原著" shows on a card but is dropped by the editor,
// while "AI协作" is dropped by both.
describe('tags', () => {
  it.each([
    ['悬疑,AI协作,,校园,科幻,成长', ['悬疑', '校园', '科幻']],
    ['', []],
    [null, []],
    ['公版原著,冒险', ['公版原著', '冒险']],
  ])('card tags of %j', (tags, shown) => expect(cardTags(tags)).toEqual(shown))

  it.each([
    ['悬疑,AI协作,公版原著', ['悬疑']],
    ['名著改编,AI原创, 旧标签 ,校园', ['旧标签', '校园']],
  ])('kept tags of %j', (tags, kept) => expect(keptTags(tags)).toEqual(kept))

  it('offers no reserved tag and toggles at the end', () => {
    expect(tagOptions(['冒险', 'AI协作', '公版原著', '悬疑'])).toEqual(['冒险', '悬疑'])
    expect(toggleTag(['悬疑'], '冒险')).toEqual(['悬疑', '冒险'])
    expect(toggleTag(['悬疑', '冒险'], '悬疑')).toEqual(['冒险'])
  })
})

describe('counts', () => {
  it.each([
    [9999, '9999 字'],
    [10000, '1.0 万字'],
    [12345, '1.2 万字'],
    [15500, '1.6 万字'],
  ])('%i words', (count, text) => expect(wordsText(count)).toBe(text))

  // "𠀀" is one character beyond U+9FFF, so only "一" counts. Full-width digits and punctuation fall
  // outside the range too.
  it.each([
    ['Hello 世界', 2],
    ['“你好！”abc，１２３', 2],
    ['𠀀一', 1],
    ['', 0],
  ])('%j counts %i', (text, count) => expect(cjkCount(text)).toBe(count))

  it('builds the card lines', () => {
    expect(progressLine({ readyCount: 1, chapterCount: 3, wordCount: 0 })).toBe('1/3 章已写好')
    expect(progressLine({ readyCount: null, chapterCount: null, wordCount: 12345 })).toBe('0/0 章已写好 · 1.2 万字')
    expect(stateLine({ generatingCount: 1, failedCount: 1 })).toEqual({ writing: true, text: 'AI 正在写 1 章' })
    expect(stateLine({ generatingCount: 0, failedCount: 2 })).toEqual({ writing: false, text: '2 章没写出来，点进去重试' })
    expect(stateLine({ generatingCount: 0, failedCount: 0 })).toBeNull()
  })

  // An unknown number such as 7 and a missing state both fall back to the badge of state 0.
  it.each([
    [0, '待完善', 'neutral'],
    [1, 'AI 写作中', 'info'],
    [2, '已写好', 'success'],
    [3, '没写出来', 'danger'],
    [7, '待完善', 'neutral'],
    [null, '待完善', 'neutral'],
  ])('state %j', (status, label, tone) => expect(chapterState(status)).toEqual({ label, tone }))

  // The size limit is inclusive: exactly 10 MB passes and one byte more is refused.
  it.each([
    [{ type: 'text/plain', size: 10 }, '请选择图片'],
    [{ type: 'image/png', size: 10 * 1024 * 1024 + 1 }, '图片不能超过 10MB'],
    [{ type: 'image/jpeg', size: 10 * 1024 * 1024 }, null],
  ])('cover %j', (file, refusal) => expect(coverRefusal(file)).toBe(refusal))
})
