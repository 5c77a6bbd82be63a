/**
 * How close a recited sentence came to the lesson: the longest common
 * subsequence of the two texts, counted in code points (a character outside
 * the BMP is one character, as the student sees it), over the sentence's
 * length. Characters are compared exactly; punctuation and blanks count as
 * written.
 */

export type MatchKind = 'success' | 'warning' | 'danger'

export interface MatchTag {
  text: string
  kind: MatchKind
}

export const TAG_RIGHT: MatchTag = { text: '背对了', kind: 'success' }
export const TAG_CLOSE: MatchTag = { text: '差一点', kind: 'warning' }
export const TAG_WRONG: MatchTag = { text: '再想想', kind: 'danger' }

export const RIGHT_FROM = 0.85
export const CLOSE_FROM = 0.6

/** The code points of a text, as numbers. */
export function codePointsOf(text: string): Int32Array {
  const points = new Int32Array(text.length)
  let count = 0
  for (const char of text) {
    points[count] = char.codePointAt(0) as number
    count += 1
  }
  return points.subarray(0, count)
}

function popCount(word: number): number {
  let x = word - ((word >>> 1) & 0x55555555)
  x = (x & 0x33333333) + ((x >>> 2) & 0x33333333)
  x = (x + (x >>> 4)) & 0x0f0f0f0f
  return Math.imul(x, 0x01010101) >>> 24
}

/**
 * Length of the longest common subsequence of two code-point arrays.
 *
 * The shared start and end are taken off first. The rest runs the bit-vector
 * form of the classic table (one bit per character of the shorter side, 32 to
 * a word): for each character c of the longer side, V becomes
 * (V + (V & M[c])) | (V & ~M[c]), where M[c] marks where c stands; the common
 * subsequence is the number of cleared bits. M is kept sparse (the words where
 * c stands), so memory stays linear in the texts, and a word that c does not
 * touch and no carry reaches is skipped.
 */
export function lcsLength(a: ArrayLike<number>, b: ArrayLike<number>): number {
  let start = 0
  const shortest = Math.min(a.length, b.length)
  while (start < shortest && a[start] === b[start]) start += 1
  let endA = a.length
  let endB = b.length
  while (endA > start && endB > start && a[endA - 1] === b[endB - 1]) {
    endA -= 1
    endB -= 1
  }
  const shared = start + (a.length - endA)
  const restA = endA - start
  const restB = endB - start
  if (restA === 0 || restB === 0) return shared

  // Bits over the shorter rest, steps over the longer one.
  const [bits, bitsLength, steps, stepsLength] = restA <= restB ? [a, restA, b, restB] : [b, restB, a, restA]
  const words = (bitsLength + 31) >>> 5

  // Per character: its words as pairs [word index, bits], in rising order.
  const masks = new Map<number, number[]>()
  for (let i = 0; i < bitsLength; i += 1) {
    const char = bits[start + i]
    const word = i >>> 5
    const bit = 1 << (i & 31)
    let list = masks.get(char)
    if (!list) {
      list = []
      masks.set(char, list)
    }
    const n = list.length
    if (n && list[n - 2] === word) list[n - 1] |= bit
    else list.push(word, bit)
  }

  const v = new Int32Array(words).fill(-1)
  for (let j = 0; j < stepsLength; j += 1) {
    const list = masks.get(steps[start + j])
    if (!list) continue
    let k = 0
    let carry = 0
    let w = list[0]
    for (;;) {
      let m = 0
      if (k < list.length && list[k] === w) {
        m = list[k + 1]
        k += 2
      } else if (!carry) {
        if (k >= list.length) break
        w = list[k]
        continue
      }
      const x = v[w] >>> 0
      const sum = x + ((x & m) >>> 0) + carry
      carry = sum > 0xffffffff ? 1 : 0
      v[w] = sum | (x & ~m)
      w += 1
      if (w >= words) break
    }
  }

  let common = 0
  const tail = bitsLength & 31
  for (let w = 0; w < words; w += 1) {
    const cleared = ~v[w]
    common += popCount(w === words - 1 && tail ? cleared & ((1 << tail) - 1) : cleared)
  }
  return shared + common
}

/** Common subsequence over the sentence's length; 0 when either text is empty. */
export function matchRatio(sentence: string, transcript: string): number {
  const wanted = codePointsOf(sentence)
  const heard = codePointsOf(transcript)
  if (wanted.length === 0 || heard.length === 0) return 0
  return lcsLength(wanted, heard) / wanted.length
}

export function matchTag(ratio: number): MatchTag {
  if (ratio >= RIGHT_FROM) return TAG_RIGHT
  if (ratio >= CLOSE_FROM) return TAG_CLOSE
  return TAG_WRONG
}
