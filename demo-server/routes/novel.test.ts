// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createDemoApp } from '../app.ts'
import { resetState } from '../state.ts'
import { caller, studentToken, tokenFor } from '../testing.ts'
import { CLASSMATE_NOVEL_ID, PRIVATE_NOVEL_ID, PUBLIC_NOVEL_ID, TAKEN_DOWN_NOVEL_ID } from '../seed/novels.ts'
import { novelReadingItem, publicNovelItems } from './novel.ts'

/**
 * Exercises novel chapters from synopsis to written text, then the novel list and the books other
 * readers get. Most checks go through the HTTP routes, while the shelf functions are called
 * directly with a user id. Chapter writing depends on the clock, so the tests move a fake Date
 * forward instead of waiting, or set the writing time through the demo control.
 */
const app = createDemoApp({ testControls: true })
const call = caller(app)

interface Chapter {
  id: number
  genStatus: number
  content: string
  errMsg: string
  summary: string
  wordCount: number
}

let token = ''
/**
 * Takes a number of seconds or the word "never". It goes to the app directly, without a token, and
 * resolves to the raw response, so callers check status and not code.
 */
const control = (writingSeconds: unknown) =>
  app.request('/__demo/novel', { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify({ writingSeconds }) })

/** A new chapter of the private novel with this synopsis; resolves to its id. */
async function newChapter(synopsis: string): Promise<number> {
  await call(token, 'POST', `/novel/chapter/save?articleId=${PRIVATE_NOVEL_ID}`, { title: '新的一章', synopsis })
  const detail = await call<{ chapters: Chapter[] }>(token, 'GET', `/novel/${PRIVATE_NOVEL_ID}`)
  // The save answer is not used; the new chapter is found as the last one in the novel's detail.
  return detail.data.chapters.at(-1)!.id
}

beforeEach(() => {
  resetState()
  token = studentToken()
  // Only Date is faked. Real timers and promises keep working, so awaited requests still resolve
  // while the tests control the time.
  vi.useFakeTimers({ toFake: ['Date'] })
})
// Gives the real clock back, so the faked Date does not leak past a test.
afterEach(() => vi.useRealTimers())

describe('novel area', () => {
  it('writes a chapter from its synopsis after the writing time, keeping the draft', async () => {
    const id = await newChapter('雨夜里，林小禾在车库尽头找到了警长。')
    // Saved before generating, so the test can tell that the writing continues the draft and does
    // not replace it.
    await call(token, 'POST', '/novel/chapter/content', { chapterId: id, content: '她推开车库的门。' })
    expect((await call<Chapter>(token, 'POST', `/novel/chapter/${id}/generate`)).data.genStatus).toBe(1)
    // At 7 seconds the chapter must still be generating; one more second brings it to 8, when it
    // must be finished.
    vi.advanceTimersByTime(7000)
    expect((await call<Chapter>(token, 'GET', `/novel/chapter/${id}`)).data.genStatus).toBe(1)
    vi.advanceTimersByTime(1000)
    const written = (await call<Chapter>(token, 'GET', `/novel/chapter/${id}`)).data
    expect(written.genStatus).toBe(2)
    expect(written.content.startsWith('她推开车库的门。')).toBe(true)
    // Counted in code points, and the draft sentence is part of the total.
    expect(Array.from(written.content).length).toBeGreaterThanOrEqual(800)
    expect(Array.from(written.content).length).toBeLessThanOrEqual(1500)
    expect(written.summary).toContain('雨夜')
  })

  it('fails a synopsis with "写不出", never finishes on "never", and a saved text ends the draft', async () => {
    const failing = await newChapter('这一章我写不出来')
    // With no writing time the result is there on the next read, so the clock need not move.
    await control(0)
    await call(token, 'POST', `/novel/chapter/${failing}/generate`)
    const failed = (await call<Chapter>(token, 'GET', `/novel/chapter/${failing}`)).data
    expect([failed.genStatus, failed.errMsg.length > 0]).toEqual([3, true])

    expect((await control('never')).status).toBe(200)
    const stuck = await newChapter('警长回家了')
    await call(token, 'POST', `/novel/chapter/${stuck}/generate`)
    // A whole hour passes, far beyond the usual writing time, and the chapter must still be
    // generating.
    vi.advanceTimersByTime(3_600_000)
    expect((await call<Chapter>(token, 'GET', `/novel/chapter/${stuck}`)).data.genStatus).toBe(1)
    // Saving text by hand is the way out of a stuck chapter: it moves to status 2 with exactly
    // that text. The word count is 5 although the text has 6 characters, because the full stop is
    // not counted.
    const saved = (await call<Chapter>(token, 'POST', '/novel/chapter/content', { chapterId: stuck, content: '我自己写的。' })).data
    expect([saved.genStatus, saved.content, saved.wordCount]).toEqual([2, '我自己写的。', 5])
  })

  it('lists figures, and keeps other users out of a novel', async () => {
    const list = (await call<Array<{ id: number; tags: string; readyCount: number; generatingCount: number; failedCount: number }>>(token, 'GET', '/novel/list')).data
    // Compared as an ordered list, so the order of the novels is checked too.
    expect(list.map((n) => n.id)).toEqual([PUBLIC_NOVEL_ID, PRIVATE_NOVEL_ID, TAKEN_DOWN_NOVEL_ID])
    expect(list[0]).toMatchObject({ readyCount: 2, generatingCount: 1, failedCount: 1 })
    expect(list[0].tags).toContain('AI协作')
    const teacher = tokenFor(3, 'TEACHER')
    // Even a public novel answers 404 here to someone who is not its author; other readers get it
    // through the shelf functions below.
    expect((await call(teacher, 'GET', `/novel/${PUBLIC_NOVEL_ID}`)).code).toBe(404)
    const takedowns = (await call<Array<{ workType: string; workId: number }>>(token, 'GET', '/work/takedown/mine')).data
    expect(takedowns).toContainEqual({ workType: 'READING', workId: TAKEN_DOWN_NOVEL_ID })
  })

  it('hands public, readable novels of others to the shelf as books', () => {
    // User 3 sees both public novels, while user 1 does not get their own among those of others.
    expect(publicNovelItems(3).map((item) => item.shelf.id)).toEqual([CLASSMATE_NOVEL_ID, PUBLIC_NOVEL_ID])
    expect(publicNovelItems(1).map((item) => item.shelf.id)).toEqual([CLASSMATE_NOVEL_ID])
    const book = publicNovelItems(3)[1].book
    expect(book.origin).toBe('USER_NOVEL')
    // Only the two readable chapters reach the book; the generating and the failed one counted in
    // the list test are left out.
    expect(book.chapters.map((c) => c.id)).toEqual([71001, 71002])
    // The paragraph id is the chapter id times 100 plus the index: 71001 * 100 + 0 is 7100100.
    expect(book.chapters[0].paragraphs[0]).toMatchObject({ id: 7100100, paraIdx: 0 })
    // The author can open the private novel as a book, while user 3 gets null for it and for the
    // one taken down.
    expect(novelReadingItem(PRIVATE_NOVEL_ID, 1)?.book.chapters).toHaveLength(1)
    expect(novelReadingItem(PRIVATE_NOVEL_ID, 3)).toBeNull()
    expect(novelReadingItem(TAKEN_DOWN_NOVEL_ID, 3)).toBeNull()
  })
})
