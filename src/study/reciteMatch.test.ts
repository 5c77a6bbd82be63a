/*
 * Checks the score of a recited sentence from both ends. The table sends fixed sentence and
 * transcript pairs through matchRatio and then passes the computed ratio to matchTag, so length
 * counting and tag limits are tested as one path. The last test compares lcsLength with a plain
 * table version on repeatable random texts, and both sides get their input through codePointsOf.
 */
import { describe, expect, it } from 'vitest'
import { codePointsOf, lcsLength, matchRatio, matchTag } from './reciteMatch'

/** The first `n` characters of a run of distinct characters. */
const run = (n: number, from = 0) => Array.from({ length: n }, (_, k) => String.fromCodePoint(0x4e00 + from + k)).join('')

describe('matchRatio and its tag', () => {
  // The divisor is the sentence's length, not the transcript's. Five characters recited backwards
  // share a subsequence of one, so 1 / 5 gives 0.2, while 17 of 20 lands on 0.85 and already earns
  // the top tag.
  it.each([
    ['the first four of five characters', '白云深处有', '白云深处', 0.8, '差一点'],
    ['the sentence plus a trailing full stop', '远上寒山石径斜', '远上寒山石径斜。', 1, '背对了'],
    ['exactly 0.6', '一二三四五', '一二三', 0.6, '差一点'],
    ['exactly 0.85', run(20), run(17), 0.85, '背对了'],
    ['just under 0.85', run(25), run(21), 0.84, '差一点'],
    ['just under 0.6', run(24), run(14), 14 / 24, '再想想'],
    ['an empty sentence', '', '有声音', 0, '再想想'],
    ['an empty transcript', '春眠不觉晓', '', 0, '再想想'],
    ['both empty', '', '', 0, '再想想'],
    ['punctuation left out still counts against', '停车坐爱枫林晚，霜叶红于二月花。', '停车坐爱枫林晚霜叶红于二月花', 14 / 16, '背对了'],
    ['a Latin mark for a Chinese one is not the same', '你好！', '你好!', 2 / 3, '差一点'],
    ['blanks count as written', 'I am Sam.', 'IamSam.', 7 / 9, '差一点'],
    ['a longer transcript never lowers the ratio', '春天到了', '嗯春天啊到了到了', 1, '背对了'],
    ['order matters', '一二三四五', '五四三二一', 0.2, '再想想'],
    ['nothing in common', '春眠不觉晓', '处处闻啼鸟', 0, '再想想'],
    // 16-bit counting would give 6/7 and "背对了".
    ['characters outside the BMP count once', '𠮷𠮷𠮷好', '𠮷𠮷𠮷', 0.75, '差一点'],
    // 16-bit counting would match the shared high surrogate: 2/3 and "差一点".
    ['two astral characters sharing a surrogate differ', '𠮷好', '𠮾好', 0.5, '再想想'],
    ['an astral sentence recited whole', '小𠮷在院子里种了一棵树。', '小𠮷在院子里种了一棵树', 11 / 12, '背对了'],
  ])('%s', (_, sentence, transcript, ratio, tag) => {
    const got = matchRatio(sentence, transcript)
    expect(got).toBeCloseTo(ratio, 12)
    expect(matchTag(got).text).toBe(tag)
  })

  it('gives each tag its kind', () => {
    expect([matchTag(1), matchTag(0.6), matchTag(0.59)].map((t) => t.kind)).toEqual(['success', 'warning', 'danger'])
  })

  // Several rows above end once the shared start is trimmed; random texts mostly differ early and
  // so reach the bit-vector loop.
  it('agrees with the full table on random texts, astral characters among them', () => {
    const alphabet = ['春', '天', '到', '了', '𠮷', '𠮾', '，', '。']
    let seed = 7
    const random = () => {
      // The remainder stays below 2147483648, so random() stays below 1 and the alphabet index
      // within 0 to 7. The fixed seed repeats the same texts on each run.
      seed = (seed * 1103515245 + 12345) % 2147483648
      return seed / 2147483648
    }
    const text = (n: number) => Array.from({ length: n }, () => alphabet[Math.floor(random() * alphabet.length)]).join('')
    const full = (a: Int32Array, b: Int32Array) => {
      // Row 0 and column 0 stay zero, standing for an empty text, so the loops can read i - 1 and
      // j - 1 from 1 on.
      const table = Array.from({ length: a.length + 1 }, () => new Array<number>(b.length + 1).fill(0))
      for (let i = 1; i <= a.length; i += 1)
        for (let j = 1; j <= b.length; j += 1)
          table[i][j] = a[i - 1] === b[j - 1] ? table[i - 1][j - 1] + 1 : Math.max(table[i - 1][j], table[i][j - 1])
      return table[a.length][b.length]
    }
    // Short texts fit one 32-bit word; long ones carry across several.
    for (const longest of [30, 250]) {
      for (let k = 0; k < 150; k += 1) {
        // Lengths run from 0 to longest - 1, so an empty text is possible.
        const a = codePointsOf(text(Math.floor(random() * longest)))
        const b = codePointsOf(text(Math.floor(random() * longest)))
        expect(lcsLength(a, b)).toBe(full(a, b))
      }
    }
  })
})
