import { describe, expect, it } from 'vitest'
import {
  findIdiomIn,
  lastChar,
  nextIdiomsIn,
  parseIdiomBook,
  pickIdiomsIn,
  randomChainStartIn,
  randomIdiomIn,
} from './idioms'

// A small list: 甲 groups two entries, 丙乙 ends on a character nobody starts with,
// 𠀀 is outside the BMP and must count as one character.
const fixture = [
  '甲乙丙丁|a|短释',
  '丁一二三|b|一个比较长的解释文字',
  '甲子𠀀丑|c|中',
  '',
  '丁甲乙丙|d|很短',
  '戊己庚辛|e|不接',
  '甲乙丙丁|x|重复的词不再收',
].join('\n')

const book = parseIdiomBook(fixture)
const words = (entries: readonly { word: string }[] | undefined = []) => entries.map((e) => e.word)

/** Yields the given numbers in turn. */
function sequence(...values: number[]) {
  let i = 0
  return () => values[i++ % values.length]
}

describe('parseIdiomBook', () => {
  it('keeps list order, skips blanks and repeated words, groups by first character', () => {
    expect(words(book.list)).toEqual(['甲乙丙丁', '丁一二三', '甲子𠀀丑', '丁甲乙丙', '戊己庚辛'])
    expect(book.list[0]).toEqual({ word: '甲乙丙丁', pinyin: 'a', gloss: '短释' })
    expect(words(book.byFirstChar.get('甲'))).toEqual(['甲乙丙丁', '甲子𠀀丑'])
    // Only 甲乙丙丁 ends on a character (丁) that begins an entry.
    expect(words(book.chainStarts)).toEqual(['甲乙丙丁'])
  })
})

describe('lookups', () => {
  it.each([
    ['甲乙丙丁', '甲乙丙丁'],
    ['甲乙丙', undefined],
    ['甲乙 丙丁', undefined],
    [' 甲乙丙丁', undefined],
    ['甲乙丙戊', undefined],
  ])('findIdiom(%j) is exact', (word, found) => {
    expect(findIdiomIn(book, word)?.word).toBe(found)
  })

  it.each([
    ['甲乙丙丁', '丁'],
    ['甲子丑𠀀', '𠀀'],
    ['', ''],
  ])('lastChar(%j) counts code points', (word, last) => {
    expect(lastChar(word)).toBe(last)
  })

  it.each([
    ['丙乙甲', undefined, ['甲乙丙丁', '甲子𠀀丑']],
    ['丙乙甲', new Set(['甲乙丙丁']), ['甲子𠀀丑']],
    ['丙乙甲', new Set(['甲乙丙丁', '甲子𠀀丑']), []],
    ['甲乙丙丁', undefined, ['丁一二三', '丁甲乙丙']],
    ['丁一二三', undefined, []],
  ])('nextIdioms(%j, %o)', (word, used, expected) => {
    expect(words(nextIdiomsIn(book, word, used))).toEqual(expected)
  })
})

describe('random draws', () => {
  it('randomChainStart draws from the chain starts, else from the whole list', () => {
    const two = parseIdiomBook('甲乙丙丁|a|x\n丁丙乙甲|b|y\n戊己庚辛|c|z')
    expect(randomChainStartIn(two, () => 0).word).toBe('甲乙丙丁')
    expect(randomChainStartIn(two, () => 0.99).word).toBe('丁丙乙甲')
    const none = parseIdiomBook('甲乙丙丁|a|x\n戊己庚辛|c|z')
    expect(randomChainStartIn(none, () => 0.99).word).toBe('戊己庚辛')
    expect(randomIdiomIn(book, () => 0.5).word).toBe('甲子𠀀丑')
  })

  it('pickIdioms shuffles a copy of the pool and honours the gloss limit', () => {
    // Fisher-Yates over 5 entries with random 0 always swaps with position 0.
    expect(words(pickIdiomsIn(book, 3, 0, () => 0))).toEqual(['丁一二三', '甲子𠀀丑', '丁甲乙丙'])
    // gloss of at most 2 characters: 短释, 中, 很短, 不接
    const short = pickIdiomsIn(book, 10, 2, sequence(0.3, 0.9, 0.1))
    expect(short).toHaveLength(4)
    expect(new Set(words(short)).size).toBe(4)
    expect(short.every((e) => Array.from(e.gloss).length <= 2)).toBe(true)
    expect(words(book.list)[0]).toBe('甲乙丙丁')
    expect(pickIdiomsIn(book, 10, undefined, Math.random)).toHaveLength(5)
  })
})
