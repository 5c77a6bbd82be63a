import { describe, expect, it } from 'vitest'
import { formatPinyin } from './pinyin'

describe('formatPinyin', () => {
  it.each([
    // tone marks on each vowel, all four tones
    ['ma1 ma2 ma3 ma4', 'mā má mǎ mà'],
    ['zhong1 guo2', 'zhōng guó'],
    ['bi3 ku1 lü4', 'bǐ kū lǜ'],
    // "a" first, then "e", then "o" of "ou", else the last vowel
    ['hao3', 'hǎo'],
    ['xue2', 'xué'],
    ['er2', 'ér'],
    ['gou3', 'gǒu'],
    ['liu2', 'liú'],
    ['gui4', 'guì'],
    ['duo1', 'duō'],
    // "v" spells "ü", marked or not
    ['lv4', 'lǜ'],
    ['nve4', 'nüè'],
    ['lüe4', 'lüè'],
    ['lv', 'lü'],
    ['nv3', 'nǚ'],
    // tone 5 and syllables without a vowel drop the digit only
    ['de5', 'de'],
    ['m2', 'm'],
    // pieces without a tone digit 1 to 5 stay as they are
    ['ma0', 'ma0'],
    ['5', '5'],
    ['hao', 'hao'],
    // white space: any run cuts, one blank joins, ends trimmed
    ['hao3  ma5', 'hǎo ma'],
    ['  ni3\thao3\n', 'nǐ hǎo'],
    // only lower-case letters are vowels
    ['Zhong1', 'Zhōng'],
    ['AN4', 'AN'],
    ['Ai4', 'Aì'],
    // a decomposed ü in the input is the same letter
    ['lu\u0308e4', 'lüè'],
  ])('%j → %j', (input, output) => {
    expect(formatPinyin(input)).toBe(output)
  })

  it.each([[''], ['   '], [null], [undefined]])('%j gives the empty text', (input) => {
    expect(formatPinyin(input as string | null | undefined)).toBe('')
  })

  it('writes every marked letter as one precomposed character', () => {
    const out = formatPinyin('ma3 lv4 ke2')
    expect(out).toBe(out.normalize('NFC'))
    expect(Array.from(out)).toHaveLength(Array.from('mǎ lǜ ké').length)
    expect(out).not.toMatch(/[\u0300-\u036f]/)
  })
})
