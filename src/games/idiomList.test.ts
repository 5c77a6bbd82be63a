/*
 * Guards the content of the built-in idiom list: the form of words, readings and glosses, the
 * grouping by first character, and the totals the games draw on. An index from first character to
 * list positions is built once on load and serves the grouping and successor checks. Most checks
 * collect the offending entries and compare them with an empty list, so a failure names the words
 * to look at. Adding or removing an idiom can shift the exact totals, which then have to be
 * updated together.
 */
import { describe, expect, it } from 'vitest'
import { pinyin } from 'pinyin-pro'
import { idiomList, type IdiomEntry } from './idioms'

/**
 * Entries whose reading is checked by hand because `pinyin-pro` reads them
 * wrong in context: word → why. Every syllable of these must still be one of
 * the character's readings in `pinyin-pro`.
 */
const REVIEWED: Record<string, string> = {
  没齿难忘: '没 is mò here (to the end of one’s life), not méi',
  千钧一发: '发 is fà (a hair), not fā',
  气势磅礴: '磅礴 is páng bó, not bàng',
  破镜重圆: '重 is chóng (again), not zhòng',
  披头散发: '发 is fà (hair), not fā',
  舍生取义: '舍 is shě (to give up), not shè',
  舍本逐末: '舍 is shě (to give up), not shè',
  一言为定: '为 is wéi (to be), not wèi',
  一言一行: '行 is xíng (deed), not háng',
  有朝一日: '朝 is zhāo (a day), not cháo',
  粗心大意: '意 keeps its citation tone yì, not the neutral yi',
  金石为开: '为 is wéi (to become), not wèi',
  冰雪聪明: '明 keeps its citation tone míng, not the neutral ming',
}

/**
 * Splits by code point, so a character outside the BMP counts as one and not as two halves.
 */
const chars = (text: string) => Array.from(text)
const firstOf = (word: string) => chars(word)[0]
const lastOf = (word: string) => chars(word)[chars(word).length - 1]

const TONED = 'āáǎàēéěèīíǐìōóǒòūúǔùǖǘǚǜ'
const SYLLABLE = new RegExp(`^[a-zü${TONED}]+$`)
/**
 * The global flag makes match return every mark, which is what lets the syllable check count them.
 */
const TONE_MARK = new RegExp(`[${TONED}]`, 'g')
const HAN = /^\p{Script=Han}$/u

/**
 * Positions are added in list order, so each group's array is ascending; the contiguity check
 * relies on that.
 */
const groups = new Map<string, number[]>()
idiomList.forEach((entry, i) => {
  const head = firstOf(entry.word)
  groups.set(head, [...(groups.get(head) ?? []), i])
})
/**
 * Leaves out the entry itself: an idiom that begins and ends with the same character does not
 * count as its own successor.
 */
const othersAfter = (entry: IdiomEntry) =>
  (groups.get(lastOf(entry.word)) ?? []).filter((i) => idiomList[i].word !== entry.word)
const glossLength = (entry: IdiomEntry) => chars(entry.gloss).length

describe('idiomList content', () => {
  it('holds 1030 unique words of four BMP Chinese characters', () => {
    expect(idiomList).toHaveLength(1030)
    expect(new Set(idiomList.map((e) => e.word)).size).toBe(1030)
    const bad = idiomList.filter((e) => {
      const cs = chars(e.word)
      return cs.length !== 4 || cs.some((c) => !HAN.test(c) || c.codePointAt(0)! > 0xffff)
    })
    expect(bad.map((e) => e.word)).toEqual([])
  })

  it('writes the pinyin as four lower-case tone-marked syllables', () => {
    const bad = idiomList.filter((e) => {
      // A vowel followed by a separate combining mark looks the same on screen but would fail
      // plain string comparison, so the composed form is required.
      if (e.pinyin !== e.pinyin.normalize('NFC') || /\d/.test(e.pinyin)) return true
      const syllables = e.pinyin.split(' ')
      // A doubled blank yields an empty syllable and is caught here. A syllable without any mark
      // passes, as a neutral tone is written that way.
      return (
        syllables.length !== 4 ||
        syllables.some((s) => !SYLLABLE.test(s) || (s.match(TONE_MARK) ?? []).length > 1)
      )
    })
    expect(bad.map((e) => `${e.word} ${e.pinyin}`)).toEqual([])
  })

  it('keeps every gloss short, plainly punctuated and unique', () => {
    const bad = idiomList.filter((e) => {
      const cs = chars(e.gloss)
      if (cs.length < 4 || cs.length > 55) return true
      if (cs.some((c) => !HAN.test(c) && c !== '，' && c !== '、')) return true
      return /[，、]$/.test(e.gloss)
    })
    expect(bad.map((e) => `${e.word} ${e.gloss}`)).toEqual([])
    // The memory cards pair by index, not by text, so two equal glosses in one deal would look
    // alike while just one of them matched.
    expect(new Set(idiomList.map((e) => e.gloss)).size).toBe(idiomList.length)
  })

  it('keeps 223 first-character groups, each standing together', () => {
    expect(groups.size).toBe(223)
    // A group at positions 4, 5, 7 is reported, because 7 does not follow 5 directly.
    const split = [...groups].filter(([, at]) => at.some((i, k) => k > 0 && i !== at[k - 1] + 1))
    expect(split.map(([head]) => head)).toEqual([])
  })

  it('has 344 entries with a successor other than themselves, and so every chain start', () => {
    expect(idiomList.filter((e) => othersAfter(e).length > 0)).toHaveLength(344)
    // Finds idioms whose last character begins a group that holds nothing but themselves. With
    // none of these, having a group and having another successor come to the same 344 entries.
    const lonely = idiomList.filter((e) => groups.has(lastOf(e.word)) && othersAfter(e).length === 0)
    expect(lonely.map((e) => e.word)).toEqual([])
  })

  it('has 602 glosses of at most 16 characters and an average length of about 16', () => {
    // 16 is the longest gloss the memory cards ask for, so this is the pool they can deal from.
    expect(idiomList.filter((e) => glossLength(e) <= 16)).toHaveLength(602)
    const average = idiomList.reduce((sum, e) => sum + glossLength(e), 0) / idiomList.length
    expect(average).toBeGreaterThanOrEqual(15.5)
    expect(average).toBeLessThanOrEqual(16.5)
  })

  it('reads every word as pinyin-pro does, apart from the reviewed entries', () => {
    const byWord = new Map(idiomList.map((e) => [e.word, e]))
    // A reviewed word that has left the list must leave the table too.
    expect(Object.keys(REVIEWED).filter((w) => !byWord.has(w))).toEqual([])
    const wrong: string[] = []
    for (const entry of idiomList) {
      // Without tone sandhi 一 keeps its citation tone yī, even before a syllable where speech
      // changes it.
      const library = pinyin(entry.word, { toneSandhi: false })
      if (!(entry.word in REVIEWED)) {
        if (entry.pinyin !== library) wrong.push(`${entry.word} ${entry.pinyin} ≠ ${library}`)
        continue
      }
      // An exemption is reported once the library agrees with the list, so the table holds just
      // the words that need it.
      if (entry.pinyin === library) wrong.push(`${entry.word} needs no review`)
      const syllables = entry.pinyin.split(' ')
      chars(entry.word).forEach((c, i) => {
        // Asks for all readings of the single character, so a reviewed syllable may differ from
        // the library's choice in context but not be invented: mò has to be among those of 没.
        const readings = pinyin(c, { multiple: true, type: 'array' })
        if (!readings.includes(syllables[i])) wrong.push(`${entry.word}: ${syllables[i]} is no reading of ${c}`)
      })
    }
    expect(wrong).toEqual([])
  })
})
