/**
 * The built-in idiom list and the lookups the word games share: the chain
 * validates and suggests with it, the sentence game draws its word from it and
 * the memory cards deal from it. Parsed once when the module first loads.
 */
import { idiomData } from './idiomData'
import { fisherYates, randomIndex, type RandomSource } from './shuffle'

export interface IdiomEntry {
  word: string
  pinyin: string
  gloss: string
}

/** The list with its indexes; `parseIdiomBook` builds one over any text of the list's format. */
export interface IdiomBook {
  list: readonly IdiomEntry[]
  byWord: ReadonlyMap<string, IdiomEntry>
  byFirstChar: ReadonlyMap<string, readonly IdiomEntry[]>
  /** Entries whose last character begins at least one entry (possibly themselves). */
  chainStarts: readonly IdiomEntry[]
}

/** Characters by code point, so a character outside the BMP counts once. */
export function charsOf(text: string): string[] {
  return Array.from(text)
}

export function lastChar(word: string): string {
  const chars = charsOf(word)
  return chars.length ? chars[chars.length - 1] : ''
}

function firstChar(word: string): string {
  const chars = charsOf(word)
  return chars.length ? chars[0] : ''
}

/** One "word|pinyin|gloss" per line; blank lines are skipped, a repeated word keeps its first entry. */
export function parseIdiomBook(text: string): IdiomBook {
  const list: IdiomEntry[] = []
  const byWord = new Map<string, IdiomEntry>()
  const byFirstChar = new Map<string, IdiomEntry[]>()
  for (const raw of text.split('\n')) {
    const line = raw.replace(/\r$/, '')
    if (!line.trim()) continue
    const [word = '', pinyin = '', gloss = ''] = line.split('|')
    if (!word || byWord.has(word)) continue
    const entry: IdiomEntry = { word, pinyin, gloss }
    list.push(entry)
    byWord.set(word, entry)
    const head = firstChar(word)
    const group = byFirstChar.get(head)
    if (group) group.push(entry)
    else byFirstChar.set(head, [entry])
  }
  const chainStarts = list.filter((entry) => byFirstChar.has(lastChar(entry.word)))
  return { list, byWord, byFirstChar, chainStarts }
}

export function findIdiomIn(book: IdiomBook, word: string): IdiomEntry | undefined {
  return book.byWord.get(word)
}

export function nextIdiomsIn(
  book: IdiomBook,
  word: string,
  used?: ReadonlySet<string>,
): IdiomEntry[] {
  const group = book.byFirstChar.get(lastChar(word)) ?? []
  return used ? group.filter((entry) => !used.has(entry.word)) : group.slice()
}

export function randomIdiomIn(book: IdiomBook, random: RandomSource = Math.random): IdiomEntry {
  return book.list[randomIndex(book.list.length, random)]
}

export function randomChainStartIn(
  book: IdiomBook,
  random: RandomSource = Math.random,
): IdiomEntry {
  const pool = book.chainStarts.length ? book.chainStarts : book.list
  return pool[randomIndex(pool.length, random)]
}

/** n different entries at random; a longest gloss of 0 or none means no limit on the gloss. */
export function pickIdiomsIn(
  book: IdiomBook,
  n: number,
  longestGloss?: number,
  random: RandomSource = Math.random,
): IdiomEntry[] {
  const limit = longestGloss ?? 0
  const pool =
    limit > 0 ? book.list.filter((entry) => charsOf(entry.gloss).length <= limit) : book.list.slice()
  return fisherYates(pool, random).slice(0, Math.max(0, Math.min(n, pool.length)))
}

const book = parseIdiomBook(idiomData)

/** The built-in list with its indexes, for code that takes a book (tests pass their own). */
export const idiomBook: IdiomBook = book

export const idiomList: readonly IdiomEntry[] = book.list
export const idiomsByWord = book.byWord
export const idiomsByFirstChar = book.byFirstChar
export const chainStarts = book.chainStarts

export function findIdiom(word: string): IdiomEntry | undefined {
  return findIdiomIn(book, word)
}

export function nextIdioms(word: string, used?: ReadonlySet<string>): IdiomEntry[] {
  return nextIdiomsIn(book, word, used)
}

export function randomChainStart(random: RandomSource = Math.random): IdiomEntry {
  return randomChainStartIn(book, random)
}

export function randomIdiom(random: RandomSource = Math.random): IdiomEntry {
  return randomIdiomIn(book, random)
}

export function pickIdioms(
  n: number,
  longestGloss?: number,
  random: RandomSource = Math.random,
): IdiomEntry[] {
  return pickIdiomsIn(book, n, longestGloss, random)
}
