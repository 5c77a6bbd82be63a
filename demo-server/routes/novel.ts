/**
 * /novel: the user's novels, their chapters and the AI chapter writer. Asking the
 * AI sets a chapter writing (`genStatus` 1); once the writing time has passed the
 * next read finds it written (2) or, when the synopsis holds "写不出", failed (3).
 * Saving the text by hand ends a running draft. Public novels of other users are
 * handed to the reading area as shelf items and books.
 */
import { areaState } from '../state.ts'
import { fail, jsonBody, num, ok, requireUser } from '../http.ts'
import type { DemoApp } from '../http.ts'
import { paragraphsOf, seedNovels, writeChapter } from '../seed/novels.ts'
import { cjkCount } from '../../src/reading/novelText.ts'
import type { SeedNovel, SeedNovelChapter } from '../seed/novels.ts'
import { segmentTexts } from '../seed/readingBooks.ts'
import type { SeedBook } from '../seed/readingBooks.ts'
import { takenDownWorkIds } from './work.ts'

const DEFAULT_WRITING_MS = 8000
const FAILING_WORDS = '写不出'

interface NovelArea {
  novels: SeedNovel[]
  chapters: SeedNovelChapter[]
  /** How long the AI takes for a chapter; null: it never finishes. */
  writingMs: number | null
  nextId: number
}

const area = () =>
  areaState<NovelArea>('novel', () => ({ ...seedNovels(Date.now()), writingMs: DEFAULT_WRITING_MS, nextId: 72000 }))

const newId = () => {
  const a = area()
  a.nextId += 1
  return a.nextId
}

/** Finishes a chapter whose writing time has passed (reads settle lazily). */
function settle(chapter: SeedNovelChapter): SeedNovelChapter {
  const writingMs = area().writingMs
  if (chapter.genStatus !== 1 || writingMs === null || Date.now() - chapter.startedAt < writingMs) return chapter
  chapter.startedAt = 0
  if (chapter.synopsis.includes(FAILING_WORDS)) {
    chapter.genStatus = 3
    chapter.errMsg = '概述里说“写不出”，AI 找不到往下写的情节'
    return chapter
  }
  const written = writeChapter(chapter.title, chapter.synopsis, chapter.content)
  chapter.content = written.content
  chapter.summary = written.summary
  chapter.genStatus = 2
  chapter.errMsg = ''
  return chapter
}

function chaptersOf(novelId: number): SeedNovelChapter[] {
  return area()
    .chapters.filter((c) => c.novelId === novelId)
    .map(settle)
    .sort((a, b) => a.sort - b.sort)
}

function chapterView(c: SeedNovelChapter) {
  const { startedAt: _startedAt, novelId: _novelId, ...rest } = c
  return { ...rest, wordCount: cjkCount(c.content), paraCount: paragraphsOf(c.content).length }
}

function novelView(n: SeedNovel) {
  const { authorId: _authorId, ...rest } = n
  const chapters = chaptersOf(n.id)
  const count = (status: number) => chapters.filter((c) => c.genStatus === status).length
  return {
    ...rest,
    chapterCount: chapters.length,
    readyCount: count(2),
    generatingCount: count(1),
    failedCount: count(3),
    wordCount: chapters.reduce((sum, c) => sum + cjkCount(c.content), 0),
  }
}

const ownNovel = (id: number, userId: number) => area().novels.find((n) => n.id === id && n.authorId === userId)

function ownChapter(id: number, userId: number): SeedNovelChapter | undefined {
  const chapter = area().chapters.find((c) => c.id === id)
  return chapter && ownNovel(chapter.novelId, userId) ? settle(chapter) : undefined
}

const text = (value: unknown, limit: number) => (typeof value === 'string' ? Array.from(value).slice(0, limit).join('') : '')

/** One novel as a reading item. */
export interface NovelReadingItem {
  /** The shelf entry's display fields (the viewer's favourite and progress are the reading area's). */
  shelf: { id: number; title: string; author: string; categoryLabel: string; subject: string; coverUrl: string; wordCount: number }
  /** The novel as a whole book: origin "USER_NOVEL", only its written chapters, in book order. */
  book: SeedBook
  /** The author's user id (the owner reads a private novel too). */
  authorId: number
  visibility: 'PUBLIC' | 'PRIVATE'
}

function readingItem(n: SeedNovel): NovelReadingItem {
  const written = chaptersOf(n.id).filter((c) => c.genStatus === 2 && c.content.trim())
  const wordCount = written.reduce((sum, c) => sum + cjkCount(c.content), 0)
  const book: SeedBook = {
    id: n.id,
    title: n.title,
    author: n.author,
    subject: 'CHINESE',
    subjectLabel: '语文',
    grade: '',
    gradeLabel: '',
    category: 'NOVEL',
    categoryLabel: '小说',
    origin: 'USER_NOVEL',
    summary: n.outline,
    coverUrl: n.coverUrl,
    chapters: written.map((c) => ({
      id: c.id,
      title: `第${c.sort}章 ${c.title}`.trim(),
      paragraphs: paragraphsOf(c.content).map((paraText, paraIdx) => ({
        id: c.id * 100 + paraIdx,
        chapterId: c.id,
        paraIdx,
        paraText,
        segments: segmentTexts(paraText),
        madeAtStart: [],
      })),
    })),
  }
  return {
    shelf: { id: n.id, title: n.title, author: n.author, categoryLabel: '小说', subject: 'CHINESE', coverUrl: n.coverUrl, wordCount },
    book,
    authorId: n.authorId,
    visibility: n.visibility,
  }
}

const readable = (n: SeedNovel) => !takenDownWorkIds('READING').has(n.id)

/**
 * For the reading area. Agreed shape: `publicNovelItems(viewerId)` gives the public,
 * not taken-down novels of users other than the viewer that have at least one
 * written chapter, newest first, as `NovelReadingItem`s: `shelf` (the shelf entry's
 * display fields; `favorite` and `progressPct` come from the reading area's
 * records) and `book` (a `SeedBook` with origin "USER_NOVEL" whose chapters are the
 * written ones, paragraphs split at empty lines, segments cut like the shelf's
 * books; paragraph ids are chapterId × 100 + index). The answer is built from the
 * live novel state on every call, so chapters written since show up.
 */
export function publicNovelItems(viewerId: number): NovelReadingItem[] {
  return area()
    .novels.filter((n) => n.visibility === 'PUBLIC' && n.authorId !== viewerId && readable(n))
    .map(readingItem)
    .filter((item) => item.book.chapters.length > 0)
    .reverse()
}

/**
 * One novel for `/reading/{id}` and its chapters: public and not taken down, or
 * the viewer's own (private ones too); null otherwise or when it is not a novel.
 */
export function novelReadingItem(id: number, viewerId: number): NovelReadingItem | null {
  const n = area().novels.find((novel) => novel.id === id)
  if (!n) return null
  if (n.authorId !== viewerId && (n.visibility !== 'PUBLIC' || !readable(n))) return null
  return readingItem(n)
}

export function registerNovel(app: DemoApp) {
  app.get('/api/novel/list', requireUser, (c) => {
    const userId = c.get('user').id
    return ok(
      c,
      area()
        .novels.filter((n) => n.authorId === userId)
        .map(novelView),
    )
  })

  app.post('/api/novel/save', requireUser, async (c) => {
    const body = await jsonBody(c)
    const userId = c.get('user').id
    const title = text(body.title, 160).trim()
    if (!title) return fail(c, '书名不能为空', 400)
    const fields = {
      title,
      author: text(body.author, 128).trim(),
      outline: text(body.outline, 8000),
      tags: text(body.tags, 500),
      coverUrl: text(body.coverUrl, 500),
      visibility: body.visibility === 'PUBLIC' ? ('PUBLIC' as const) : ('PRIVATE' as const),
    }
    if (body.id !== undefined && body.id !== null) {
      const novel = ownNovel(num(body.id), userId)
      if (!novel) return fail(c, '作品不存在', 404)
      Object.assign(novel, fields)
      return ok(c, novel.id)
    }
    const id = newId()
    area().novels.push({ id, authorId: userId, ...fields })
    return ok(c, id)
  })

  app.post('/api/novel/chapter/save', requireUser, async (c) => {
    const body = await jsonBody(c)
    const userId = c.get('user').id
    const title = text(body.title, 200).trim()
    if (!title) return fail(c, '章标题不能为空', 400)
    const synopsis = text(body.synopsis, 4000)
    if (body.id !== undefined && body.id !== null) {
      const chapter = ownChapter(num(body.id), userId)
      if (!chapter) return fail(c, '章节不存在', 404)
      Object.assign(chapter, { title, synopsis })
      return ok(c)
    }
    const novel = ownNovel(num(c.req.query('articleId')), userId)
    if (!novel) return fail(c, '作品不存在', 404)
    const sort = Math.max(0, ...area().chapters.filter((ch) => ch.novelId === novel.id).map((ch) => ch.sort)) + 1
    area().chapters.push({ id: newId(), novelId: novel.id, sort, title, synopsis, content: '', genStatus: 0, errMsg: '', summary: '', startedAt: 0 })
    return ok(c)
  })

  app.post('/api/novel/chapter/content', requireUser, async (c) => {
    const body = await jsonBody(c)
    const chapter = ownChapter(num(body.chapterId), c.get('user').id)
    if (!chapter) return fail(c, '章节不存在', 404)
    const content = text(body.content, 30000)
    if (!content.trim()) return fail(c, '正文不能为空', 400)
    // The user's own version wins over a draft the AI is still writing.
    Object.assign(chapter, { content, genStatus: 2, errMsg: '', startedAt: 0 })
    return ok(c, chapterView(chapter))
  })

  app.post('/api/novel/chapter/:id/generate', requireUser, (c) => {
    const chapter = ownChapter(num(c.req.param('id')), c.get('user').id)
    if (!chapter) return fail(c, '章节不存在', 404)
    if (!chapter.synopsis.trim() && !chapter.content.trim()) return fail(c, '先写本章概述或草稿', 400)
    if (chapter.genStatus !== 1) Object.assign(chapter, { genStatus: 1, errMsg: '', startedAt: Date.now() })
    return ok(c, chapterView(chapter))
  })

  app.get('/api/novel/chapter/:id', requireUser, (c) => {
    const chapter = ownChapter(num(c.req.param('id')), c.get('user').id)
    return chapter ? ok(c, chapterView(chapter)) : fail(c, '章节不存在', 404)
  })

  app.delete('/api/novel/chapter/:id', requireUser, (c) => {
    const chapter = ownChapter(num(c.req.param('id')), c.get('user').id)
    if (!chapter) return fail(c, '章节不存在', 404)
    area().chapters = area().chapters.filter((ch) => ch !== chapter)
    return ok(c)
  })

  app.post('/api/novel/:id/visibility', requireUser, async (c) => {
    const novel = ownNovel(num(c.req.param('id')), c.get('user').id)
    if (!novel) return fail(c, '作品不存在', 404)
    const visibility = (await jsonBody(c)).visibility
    if (visibility !== 'PUBLIC' && visibility !== 'PRIVATE') return fail(c, '可见范围不对', 400)
    novel.visibility = visibility
    return ok(c)
  })

  app.get('/api/novel/:id', requireUser, (c) => {
    const novel = ownNovel(num(c.req.param('id')), c.get('user').id)
    if (!novel) return fail(c, '作品不存在', 404)
    return ok(c, { book: novelView(novel), chapters: chaptersOf(novel.id).map(chapterView) })
  })

  app.delete('/api/novel/:id', requireUser, (c) => {
    const novel = ownNovel(num(c.req.param('id')), c.get('user').id)
    if (!novel) return fail(c, '作品不存在', 404)
    area().novels = area().novels.filter((n) => n !== novel)
    area().chapters = area().chapters.filter((ch) => ch.novelId !== novel.id)
    return ok(c)
  })
}

/** POST /__demo/novel {writingSeconds: number | "never"}: how long the AI takes for a chapter (8 s after a reset). */
export function registerNovelTestControls(app: DemoApp) {
  app.post('/__demo/novel', async (c) => {
    const value = (await jsonBody(c)).writingSeconds
    if (value === 'never') area().writingMs = null
    else if (typeof value === 'number' && Number.isFinite(value) && value >= 0) area().writingMs = value * 1000
    else return c.json({ ok: false, error: 'writingSeconds: a number of seconds or "never"' }, 400)
    return c.json({ ok: true, writingMs: area().writingMs })
  })
}
