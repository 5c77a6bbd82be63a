// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest'
import { createDemoApp } from '../app.ts'
import { resetState } from '../state.ts'
import { caller, studentToken, tokenFor } from '../testing.ts'
import { bookDetailOf, bookProgressPct } from './readingBooks.ts'
import { KITE_BOOK_ID, LONG_BOOK_ID, LONG_CHAPTER_ID } from '../seed/readingBooks.ts'

const app = createDemoApp()
const call = caller(app)

interface Para { id: number; paraIdx: number; readFlag: number; aloudFlag: number }

// The records saved for the parent below would otherwise carry over into the other cases.
beforeEach(() => resetState())

describe('demo whole books', () => {
  it('serves the long chapter with only its last paragraph read by the student', async () => {
    const paras = (await call<Para[]>(studentToken(), 'GET', `/reading/chapter/${LONG_CHAPTER_ID}/paragraphs`)).data
    expect(paras).toHaveLength(1000)
    // `paraIdx` starts at 0, so 999 is the last of the thousand paragraphs.
    expect(paras.filter((p) => p.readFlag === 1).map((p) => p.paraIdx)).toEqual([999])
    // One paragraph of 1000 is 0.1 percent, which is rounded down to 0, yet there is still a place
    // to resume.
    expect(bookDetailOf(1, LONG_BOOK_ID)?.resume).toMatchObject({ paraIdx: 999, readCount: 1, paraTotal: 1000, progressPct: 0 })
  })

  it('a record sets the read mark, keeps an aloud mark, and moves resume and progress', async () => {
    const parent = tokenFor(2, 'PARENT')
    // The parent must start without records in this book, or the counts below would include older
    // ones.
    expect(bookDetailOf(2, KITE_BOOK_ID)?.resume).toBeNull()
    const [first, second] = (await call<Para[]>(parent, 'GET', '/reading/chapter/9102/paragraphs')).data
    await call(parent, 'POST', '/reading/paragraph/record', { paragraphId: first.id, paraIdx: 0, readFlag: 1, aloudFlag: 1, durationSec: 30 })
    await call(parent, 'POST', '/reading/paragraph/record', { paragraphId: second.id, paraIdx: 1, readFlag: 1, aloudFlag: 0, durationSec: 5 })
    // The first paragraph is saved again after the second, this time without the aloud mark. That
    // checks that the mark isn't cleared and that resume follows the latest save, not the furthest
    // paragraph.
    await call(parent, 'POST', '/reading/paragraph/record', { paragraphId: first.id, paraIdx: 0, readFlag: 1, aloudFlag: 0, durationSec: 9 })
    const after = (await call<Para[]>(parent, 'GET', '/reading/chapter/9102/paragraphs')).data
    expect(after.slice(0, 3).map((p) => [p.readFlag, p.aloudFlag])).toEqual([[1, 1], [1, 0], [0, 0]])
    const detail = bookDetailOf(2, KITE_BOOK_ID)!
    // Two paragraphs were saved in three calls; the repeated one counts once, and the neighbouring
    // chapters stay at 0.
    expect(detail.chapters.map((c) => c.readCount)).toEqual([0, 2, 0])
    expect(detail.resume).toMatchObject({ chapterId: 9102, paragraphId: first.id, paraIdx: 0, readCount: 2 })
    // Two paragraphs read is 200 / total in percent, rounded down: with 30 paragraphs it would be
    // 6.
    expect(bookProgressPct(2, KITE_BOOK_ID)).toBe(Math.floor(200 / detail.resume!.paraTotal))
    // The student's five seeded paragraphs are unaffected by what the parent saved.
    expect(bookProgressPct(1, KITE_BOOK_ID)).toBe(Math.floor(500 / detail.resume!.paraTotal))
  })

  it('reads paragraphs aloud as their own targets, a scene break as an empty list', async () => {
    const student = studentToken()
    const paras = (await call<Array<Para & { paraText: string }>>(student, 'GET', '/reading/chapter/9101/paragraphs')).data
    const segmentsOf = async (id: number) => (await call<unknown[]>(student, 'GET', `/tts/segments?targetType=READING_PARA&targetId=${id}`))
    const counts = await Promise.all(paras.map(async (p) => (await segmentsOf(p.id)).data.length))
    // Exactly one paragraph of this chapter is a scene break, and it answers with an empty list
    // rather than an error.
    expect(counts.filter((n) => n === 0)).toHaveLength(1)
    expect(Math.max(...counts)).toBeGreaterThanOrEqual(5)
    // An id that belongs to no paragraph is refused, which keeps it distinct from a scene break.
    expect((await segmentsOf(1)).code).not.toBe(200)
  })
})
