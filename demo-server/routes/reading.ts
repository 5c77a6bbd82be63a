/**
 * /reading: the shelf (articles, the whole books and other users' public
 * novels), one item with the user's record, the reading and favourite records,
 * the user's recent list, favourites and totals. Articles are read aloud as
 * "READING" targets, one segment per paragraph. The books' chapters and
 * paragraph records live in `readingBooks.ts`.
 */
import { areaState } from '../state.ts'
import { fail, jsonBody, num, ok, page, requireUser } from '../http.ts'
import type { DemoApp } from '../http.ts'
import { media } from '../media.ts'
import { localTime } from '../seed/plaza.ts'
import { coverPath, coverSvg, gradeLabelOf, seedArticles, seedRecords, subjectLabelOf, TAKEN_DOWN_ARTICLE_ID } from '../seed/reading.ts'
import type { SeedArticle } from '../seed/reading.ts'
import { registerSegmentSource } from './tts.ts'
import { bookDetailOf, bookProgressPct, bookShelfItems } from './readingBooks.ts'
import { novelReadingItem, publicNovelItems } from './novel.ts'

/**
 * There is one row per user and item, which `touch` maintains. The star shares the row with the
 * reading position, so a row may exist for an item that was starred but never read.
 */
interface StoredRecord {
  id: number
  userId: number
  articleId: number
  paraIdx: number
  sentenceIdx: number
  progressPct: number
  finishFlag: number
  favorite: number
  durationSec: number
  updateTime: string
  /** For ordering the recent list. */
  changedAt: number
}

interface ReadingArea {
  records: StoredRecord[]
  nextRecordId: number
}

/**
 * Articles are built once when the module loads and are only read afterwards; what users change is
 * kept in the `reading` area.
 */
const articles = seedArticles()
const articleById = new Map(articles.map((a) => [a.id, a]))

/** Display fields of an item on the shelf and in the user's lists. */
interface ShelfFields {
  id: number
  title: string
  author: string
  category: string
  categoryLabel: string
  subject: string
  grade: string
  coverUrl: string
  wordCount: number
}

/**
 * An article without a cover gets an empty `coverUrl`, since `drawCovers` stores no picture for
 * it.
 */
function articleFields(a: SeedArticle): ShelfFields {
  return {
    id: a.id, title: a.title, author: a.author, category: a.category, categoryLabel: a.categoryLabel, subject: a.subject,
    grade: a.grade, coverUrl: a.hasCover ? coverPath(a.id) : '', wordCount: a.wordCount,
  }
}

/**
 * Times are set relative to the moment of seeding: a row from 30 minutes ago gets a `changedAt`
 * 1,800,000 ms before now.
 */
function seed(): ReadingArea {
  const now = Date.now()
  const records = seedRecords().map((r, index) => {
    const changedAt = now - r.minutesAgo * 60_000
    return {
      id: 500 + index, userId: r.userId, articleId: r.articleId, paraIdx: r.paraIdx, sentenceIdx: r.sentenceIdx,
      progressPct: r.progressPct, finishFlag: r.finishFlag, favorite: r.favorite, durationSec: r.durationSec,
      updateTime: localTime(new Date(changedAt)), changedAt,
    }
  })
  // Seeded rows are numbered from 500 and new ones from 900, so the ids stay distinct as long as
  // there are no more than 400 seeded rows.
  return { records, nextRecordId: 900 }
}

const area = () => areaState('reading', seed)

/** Every item the viewer may see on the shelf, in shelf order. */
function shelfItems(viewerId: number): ShelfFields[] {
  const books = bookShelfItems.map((b) => ({
    id: b.id, title: b.title, author: b.author, category: b.category, categoryLabel: b.categoryLabel, subject: b.subject,
    grade: b.grade, coverUrl: b.coverUrl, wordCount: b.wordCount,
  }))
  // Novels carry an empty grade, so they show on the unfiltered shelf and drop out as soon as a
  // grade is chosen.
  const novels = publicNovelItems(viewerId).map(({ shelf }) => ({ ...shelf, category: 'NOVEL', grade: '' }))
  return [...articles.map(articleFields), ...books, ...novels]
}

/** Display fields of any item, for the user's lists; a taken-down item keeps only its id. */
function fieldsOf(id: number, viewerId: number): ShelfFields | null {
  if (id === TAKEN_DOWN_ARTICLE_ID) return null
  const article = articleById.get(id)
  if (article) return articleFields(article)
  // A novel that isn't on the viewer's shelf gets a second lookup, so it keeps its title in the
  // lists whenever `novelReadingItem` still answers for this viewer.
  return shelfItems(viewerId).find((item) => item.id === id) ?? novelFields(id, viewerId)
}

function novelFields(id: number, viewerId: number): ShelfFields | null {
  const novel = novelReadingItem(id, viewerId)
  return novel ? { ...novel.shelf, category: 'NOVEL', grade: '' } : null
}

function recordOf(userId: number, articleId: number): StoredRecord | undefined {
  return area().records.find((r) => r.userId === userId && r.articleId === articleId)
}

/**
 * Finds the user's row or creates an empty one. The stored object itself is returned, so callers
 * change it in place and then call `stamp`; nothing has to be written back.
 */
function touch(userId: number, articleId: number): StoredRecord {
  const held = recordOf(userId, articleId)
  if (held) return held
  const store = area()
  const now = Date.now()
  const record: StoredRecord = {
    id: store.nextRecordId++, userId, articleId, paraIdx: 0, sentenceIdx: 0, progressPct: 0, finishFlag: 0, favorite: 0,
    durationSec: 0, updateTime: localTime(new Date(now)), changedAt: now,
  }
  store.records.push(record)
  return record
}

/**
 * `changedAt` grows with every save of a row: if it is 1000 and the clock also says 1000, it
 * becomes 1001, then 1002.
 */
function stamp(record: StoredRecord): void {
  // Two saves within one millisecond still keep their order.
  record.changedAt = Math.max(Date.now(), record.changedAt + 1)
  // The visible time is derived from the sort key, so the two can't disagree.
  record.updateTime = localTime(new Date(record.changedAt))
}

/**
 * The owner's id and the numeric sort key stay on the server; the remaining fields go out
 * unchanged.
 */
function publicRecord(record: StoredRecord) {
  const { userId: _userId, changedAt: _changedAt, ...rest } = record
  return rest
}

/**
 * An item that no longer resolves still gives a row, with empty texts, so the client has an
 * `articleId` to remove it by.
 */
function listedRecord(record: StoredRecord, viewerId: number) {
  const fields = fieldsOf(record.articleId, viewerId)
  return {
    ...publicRecord(record),
    title: fields?.title ?? '',
    author: fields?.author ?? '',
    category: fields?.category ?? '',
    categoryLabel: fields?.categoryLabel ?? '',
    subject: fields?.subject ?? '',
    coverUrl: fields?.coverUrl ?? '',
  }
}

const contains = (text: string, keyword: string) => text.toLowerCase().includes(keyword.toLowerCase())

/**
 * Reading time assumes 300 words a minute and is at least one minute: 100 words round to 0 and
 * become 1, and 750 words give 3.
 */
function articleDetail(a: SeedArticle) {
  return {
    id: a.id, title: a.title, subject: a.subject, subjectLabel: subjectLabelOf(a.subject), gradeLabel: gradeLabelOf(a.grade),
    categoryLabel: a.categoryLabel, author: a.author, origin: a.origin, wordCount: a.wordCount,
    readMinutes: Math.max(1, Math.round(a.wordCount / 300)), summary: a.summary,
  }
}

/** Covers are drawn once, when the demo starts. */
function drawCovers(): void {
  const encoder = new TextEncoder()
  for (const a of articles) if (a.hasCover) media.put(coverPath(a.id), 'image/svg+xml', encoder.encode(coverSvg(a)))
}

export function registerReading(app: DemoApp) {
  drawCovers()
  // Null tells the segment route that there is no such article, unlike an article whose list of
  // segments is empty.
  registerSegmentSource('READING', (targetId) => {
    const article = articleById.get(num(targetId, -1))
    return article ? { texts: article.segments, madeAtStart: article.madeAtStart } : null
  })

  app.get('/api/reading/page', requireUser, (c) => {
    const userId = c.get('user').id
    const { pageNum, pageSize, subject, grade, category } = c.req.query()
    const keyword = (c.req.query('keyword') ?? '').trim()
    // A filter that is missing or empty is skipped; the ones given must all hold, and the keyword
    // may be in either the title or the author.
    const rows = shelfItems(userId).filter(
      (item) =>
        (!subject || item.subject === subject) &&
        (!grade || item.grade === grade) &&
        (!category || item.category === category) &&
        (!keyword || contains(item.title, keyword) || contains(item.author, keyword)),
    )
    // The page is cut before records are looked up, so that work is done for the rows shown and
    // not for the whole shelf.
    const answer = page(rows, pageNum, pageSize)
    return ok(c, {
      total: answer.total,
      list: answer.list.map(({ grade: _grade, category: _category, ...item }) => {
        const record = recordOf(userId, item.id)
        const bookPct = bookProgressPct(userId, item.id)
        // Progress from a book's paragraphs wins when it is above zero; otherwise the item's own
        // record is used, and 0 when there is none.
        return { ...item, favorite: record?.favorite ?? 0, progressPct: bookPct || record?.progressPct || 0 }
      }),
    })
  })

  app.get('/api/reading/my/recent', requireUser, (c) => {
    const userId = c.get('user').id
    // Zero or a negative limit becomes 1, so `slice` can't receive a negative end, which would cut
    // rows from the tail.
    const limit = Math.max(1, num(c.req.query('limit'), 20))
    const rows = area()
      .records.filter((r) => r.userId === userId)
      .sort((a, b) => b.changedAt - a.changedAt)
      .slice(0, limit)
    return ok(c, rows.map((r) => listedRecord(r, userId)))
  })

  app.get('/api/reading/my/favorites', requireUser, (c) => {
    const userId = c.get('user').id
    const rows = area()
      .records.filter((r) => r.userId === userId && r.favorite === 1)
      .sort((a, b) => b.changedAt - a.changedAt)
    return ok(c, rows.map((r) => listedRecord(r, userId)))
  })

  app.get('/api/reading/my/stats', requireUser, (c) => {
    const userId = c.get('user').id
    // Rows that exist only because of a star have no progress, time or finish mark and aren't
    // counted as touched.
    const rows = area().records.filter((r) => r.userId === userId && (r.progressPct > 0 || r.durationSec > 0 || r.finishFlag === 1))
    // Seconds are added up before rounding, so three items of 20 seconds make one minute; rounding
    // each on its own would give none.
    return ok(c, {
      touched: rows.length,
      finished: rows.filter((r) => r.finishFlag === 1).length,
      totalMinutes: Math.round(rows.reduce((sum, r) => sum + r.durationSec, 0) / 60),
    })
  })

  app.post('/api/reading/record', requireUser, async (c) => {
    const userId = c.get('user').id
    const body = await jsonBody(c)
    const articleId = num(body.articleId, -1)
    // Only articles are saved through this route. Ids of books and novels are refused, since books
    // keep paragraph records of their own.
    if (!articleById.has(articleId)) return fail(c, '读物不存在或已下架', 404)
    const record = touch(userId, articleId)
    // The position is overwritten, not kept at its furthest point, so going back in the text is
    // remembered too. Fractions are cut off and negatives become 0.
    record.paraIdx = Math.max(0, Math.floor(num(body.paraIdx)))
    record.sentenceIdx = Math.max(0, Math.floor(num(body.sentenceIdx)))
    // Rounded first and then held within 0 to 100, so 104.6 is stored as 100 and -3 as 0.
    record.progressPct = Math.min(100, Math.max(0, Math.round(num(body.progressPct))))
    // The seconds are added, so the client must send just the time since its last save; sending a
    // running total would count the earlier time again.
    record.durationSec += Math.max(0, Math.round(num(body.durationSec)))
    // A finished item stays finished.
    if (num(body.finishFlag) === 1) record.finishFlag = 1
    stamp(record)
    return ok(c, publicRecord(record))
  })

  app.post('/api/reading/favorite', requireUser, async (c) => {
    const userId = c.get('user').id
    const body = await jsonBody(c)
    const articleId = num(body.articleId, -1)
    // An existing record is enough on its own, which lets a user remove the star from an item that
    // has since been taken down.
    if (!fieldsOf(articleId, userId) && !recordOf(userId, articleId)) return fail(c, '读物不存在或已下架', 404)
    const record = touch(userId, articleId)
    record.favorite = num(body.favorite) === 1 ? 1 : 0
    // Changing a star also renews the time, so the item moves to the front of the recent list as
    // well as the favourites.
    stamp(record)
    return ok(c, publicRecord(record))
  })

  // Registered last: the paths above are matched first.
  app.get('/api/reading/:id', requireUser, (c) => {
    const userId = c.get('user').id
    const id = num(c.req.param('id'), -1)
    const held = recordOf(userId, id)
    // Looking at an item doesn't create a record; it stays null until something is saved.
    const record = held ? publicRecord(held) : null
    const article = articleById.get(id)
    if (article) {
      return ok(c, {
        article: articleDetail(article), notes: article.notes, questions: article.questions, record,
        book: false, chapters: [], resume: null,
      })
    }
    // Ids are tried as an article, then a book, then a novel, and the first match answers, so the
    // three kinds must not share ids.
    const book = bookDetailOf(userId, id)
    if (book) return ok(c, { ...book, notes: [], questions: [], record, book: true })
    const novel = novelReadingItem(id, userId)
    if (novel) {
      const { book: b } = novel
      const wordCount = novel.shelf.wordCount
      // A novel is answered in the same shape as a book, but with no notes or questions, every
      // `readCount` at 0 and no place to resume.
      return ok(c, {
        article: {
          id: b.id, title: b.title, subject: b.subject, subjectLabel: b.subjectLabel, gradeLabel: b.gradeLabel, categoryLabel: b.categoryLabel,
          author: b.author, origin: b.origin, wordCount, readMinutes: Math.max(1, Math.round(wordCount / 300)), summary: b.summary,
        },
        notes: [], questions: [], record, book: true,
        chapters: b.chapters.map((ch) => ({ id: ch.id, title: ch.title, paraCount: ch.paragraphs.length, readCount: 0 })),
        resume: null,
      })
    }
    // Taken-down items, unknown ids and novels this viewer may not open all end here with the same
    // answer.
    return fail(c, '读物不存在或已下架', 404)
  })
}
