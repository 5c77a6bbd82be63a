/**
 * Pinyin with tone numbers (as the backend stores it, "zhong1 guo2") turned
 * into tone-marked pinyin for display ("zhōng guó"). Output is NFC: every
 * marked letter is one precomposed character.
 */

/** Marked forms of tones 1 to 4, by the plain letter; "v" stands for "ü". */
const TONE_MARKS: Record<string, readonly [string, string, string, string]> = {
  a: ['ā', 'á', 'ǎ', 'à'],
  e: ['ē', 'é', 'ě', 'è'],
  i: ['ī', 'í', 'ǐ', 'ì'],
  o: ['ō', 'ó', 'ǒ', 'ò'],
  u: ['ū', 'ú', 'ǔ', 'ù'],
  ü: ['ǖ', 'ǘ', 'ǚ', 'ǜ'],
  v: ['ǖ', 'ǘ', 'ǚ', 'ǜ'],
}

const VOWELS = 'aeiouüv'

/** Index (in code points) of the letter that carries the tone, or -1. Only lower-case vowels count. */
function markIndex(letters: string[]): number {
  const a = letters.indexOf('a')
  if (a >= 0) return a
  const e = letters.indexOf('e')
  if (e >= 0) return e
  const joined = letters.join('')
  if (joined.includes('ou')) return letters.indexOf('o')
  for (let i = letters.length - 1; i >= 0; i -= 1) {
    if (VOWELS.includes(letters[i])) return i
  }
  return -1
}

function convertSyllable(piece: string): string {
  const letters = Array.from(piece)
  const last = letters[letters.length - 1]
  if (letters.length < 2 || !/^[1-5]$/.test(last)) return piece
  const base = letters.slice(0, -1)
  const tone = Number(last)
  if (tone === 5) return base.join('')
  const at = markIndex(base)
  if (at >= 0) base[at] = TONE_MARKS[base[at]][tone - 1]
  return base.join('')
}

export function formatPinyin(text: string | null | undefined): string {
  if (!text) return ''
  const trimmed = String(text).normalize('NFC').trim()
  if (!trimmed) return ''
  return trimmed
    .split(/\s+/)
    .map((piece) => convertSyllable(piece).replace(/v/g, 'ü'))
    .join(' ')
    .normalize('NFC')
}
