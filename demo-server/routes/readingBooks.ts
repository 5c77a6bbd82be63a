/**
 * Whole books of the reading area: chapter paragraphs with the user's read
 * marks, the paragraph reading record, and what the shelf and the detail
 * page need to know about a book (its chapters, where the user left it, its
 * progress). Each paragraph is read aloud as its own "READING_PARA" target.
 */
import { areaState } from '../state.ts'
import { fail, jsonBody, num, ok, requireUser } from '../http.ts'
import type { DemoApp } from '../http.ts'
import { registerSegmentSource } from './tts.ts'
import { seedBooks, seedParagraphReads } from '../seed/readingBooks.ts'
import type { SeedBook, SeedParagraph } from '../seed/readingBooks.ts'

const MAX_RECORD_SEC = 600

interface ParagraphRead {
  readFlag: 1
  aloudFlag: 0 | 1
  durationSec: number
  /** Order of the last record, to find where the user left a book. */
  seq: number
}

interface Located {
  book: SeedBook
  chapterIndex: number
  paragraph: SeedParagraph
}

const books = seedBooks()
const paragraphsById = new Map<number, Located>()
books.forEach((book) =>
  book.chapters.forEach((chapter, chapterIndex) =>
    chapter.paragraphs.forEach((paragraph) => paragraphsById.set(paragraph.id, { book, chapterIndex, paragraph })),
  ),
)

interface BooksArea {
  /** userId -> paragraph id -> the user's read record. */
  reads: Map<number, Map<number, ParagraphRead>>
  seq: number
}

function seed(): BooksArea {
  const area: BooksArea = { reads: new Map(), seq: 0 }
  for (const read of seedParagraphReads(books)) {
    readsOf(area, read.userId).set(read.paragraphId, { readFlag: 1, aloudFlag: read.aloudFlag, durationSec: read.durationSec, seq: ++area.seq })
  }
  return area
}

function readsOf(area: BooksArea, userId: number): Map<number, ParagraphRead> {
  if (!area.reads.has(userId)) area.reads.set(userId, new Map())
  return area.reads.get(userId)!
}

const booksArea = () => areaState('reading-books', seed)

const bookOf = (itemId: number) => books.find((book) => book.id === itemId)

const paraTotalOf = (book: SeedBook) => book.chapters.reduce((sum, chapter) => sum + chapter.paragraphs.length, 0)

const charCount = (book: SeedBook) =>
  book.chapters.reduce((sum, chapter) => sum + chapter.paragraphs.reduce((s, p) => s + Array.from(p.paraText).length, 0), 0)

/** Shelf entries of the two books (per-user fields at their defaults; see `bookProgressPct`). */
export const bookShelfItems = books.map((book) => ({
  id: book.id,
  title: book.title,
  author: book.author,
  category: book.category,
  categoryLabel: book.categoryLabel,
  subject: book.subject,
  grade: book.grade,
  origin: book.origin,
  coverUrl: book.coverUrl,
  favorite: 0,
  progressPct: 0,
  wordCount: charCount(book),
}))

function readCountIn(reads: Map<number, ParagraphRead>, paragraphs: SeedParagraph[]): number {
  return paragraphs.reduce((sum, p) => sum + (reads.has(p.id) ? 1 : 0), 0)
}

/** The user's progress through a book in whole percent; 0 for an item that is not a book. */
export function bookProgressPct(userId: number, itemId: number): number {
  const book = bookOf(itemId)
  if (!book) return 0
  const reads = readsOf(booksArea(), userId)
  const read = book.chapters.reduce((sum, chapter) => sum + readCountIn(reads, chapter.paragraphs), 0)
  return Math.floor((read * 100) / paraTotalOf(book))
}

/** The detail answer's book part: its article fields, chapters with the user's read counts, and where the user left it. */
export function bookDetailOf(userId: number, itemId: number) {
  const book = bookOf(itemId)
  if (!book) return null
  const reads = readsOf(booksArea(), userId)
  const chapters = book.chapters.map((chapter) => ({
    id: chapter.id,
    title: chapter.title,
    paraCount: chapter.paragraphs.length,
    readCount: readCountIn(reads, chapter.paragraphs),
  }))
  let last: { located: Located; seq: number } | null = null
  for (const [paragraphId, read] of reads) {
    const located = paragraphsById.get(paragraphId)
    if (located?.book === book && (!last || read.seq > last.seq)) last = { located, seq: read.seq }
  }
  const readCount = chapters.reduce((sum, chapter) => sum + chapter.readCount, 0)
  const paraTotal = paraTotalOf(book)
  const resume = last
    ? {
        chapterId: last.located.paragraph.chapterId,
        chapterTitle: book.chapters[last.located.chapterIndex].title,
        paragraphId: last.located.paragraph.id,
        paraIdx: last.located.paragraph.paraIdx,
        readCount,
        paraTotal,
        progressPct: Math.floor((readCount * 100) / paraTotal),
      }
    : null
  const wordCount = charCount(book)
  const article = {
    id: book.id,
    title: book.title,
    subject: book.subject,
    subjectLabel: book.subjectLabel,
    gradeLabel: book.gradeLabel,
    categoryLabel: book.categoryLabel,
    author: book.author,
    origin: book.origin,
    wordCount,
    readMinutes: Math.max(1, Math.round(wordCount / 300)),
    summary: book.summary,
  }
  return { article, chapters, resume }
}

export function registerReadingBooks(app: DemoApp) {
  registerSegmentSource('READING_PARA', (targetId) => {
    const located = paragraphsById.get(num(targetId, -1))
    return located ? { texts: located.paragraph.segments, madeAtStart: located.paragraph.madeAtStart } : null
  })

  app.get('/api/reading/chapter/:chapterId/paragraphs', requireUser, (c) => {
    const chapterId = num(c.req.param('chapterId'), -1)
    const chapter = books.flatMap((book) => book.chapters).find((ch) => ch.id === chapterId)
    if (!chapter) return fail(c, '没有这一章')
    const reads = readsOf(booksArea(), c.get('user').id)
    return ok(
      c,
      chapter.paragraphs.map((p) => {
        const read = reads.get(p.id)
        return { id: p.id, chapterId: p.chapterId, paraIdx: p.paraIdx, paraText: p.paraText, readFlag: read ? 1 : 0, aloudFlag: read?.aloudFlag ?? 0 }
      }),
    )
  })

  app.post('/api/reading/paragraph/record', requireUser, async (c) => {
    const body = await jsonBody<{ paragraphId?: unknown; aloudFlag?: unknown; durationSec?: unknown }>(c)
    const located = paragraphsById.get(num(body.paragraphId, -1))
    if (!located) return fail(c, '没有这一段', 400)
    const area = booksArea()
    const reads = readsOf(area, c.get('user').id)
    const held = reads.get(located.paragraph.id)
    const seconds = Math.min(MAX_RECORD_SEC, Math.max(0, Math.round(num(body.durationSec))))
    reads.set(located.paragraph.id, {
      readFlag: 1,
      aloudFlag: held?.aloudFlag === 1 || num(body.aloudFlag) === 1 ? 1 : 0,
      durationSec: (held?.durationSec ?? 0) + seconds,
      seq: ++area.seq,
    })
    return ok(c, null)
  })
}
