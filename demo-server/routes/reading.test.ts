// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest'
import { createDemoApp } from '../app.ts'
import { resetState } from '../state.ts'
import { caller, studentToken, tokenFor } from '../testing.ts'

const app = createDemoApp({ testControls: true })
const call = caller(app)

interface Entry {
  id: number
  title: string
  coverUrl: string
  wordCount: number
  favorite: number
  progressPct: number
}
interface Record {
  articleId: number
  title?: string
  coverUrl?: string
  progressPct: number
  finishFlag: number
  durationSec: number
  favorite: number
  updateTime: string
}

// The cases below save reading time and stars, so each starts again from the seeded records.
beforeEach(() => resetState())

describe('reading demo', () => {
  it('pages about thirty items, most with a cover that is served, and filters by grade and keyword', async () => {
    const token = studentToken()
    const first = await call<{ list: Entry[]; total: number }>(token, 'GET', '/reading/page?pageNum=1&pageSize=100')
    const { list, total } = first.data
    // The counts are lower bounds, so adding items to the shelf doesn't break this case, while
    // losing several does.
    expect(total).toBeGreaterThanOrEqual(28)
    const covers = list.filter((e) => e.coverUrl)
    expect(covers.length).toBeGreaterThanOrEqual(26)
    expect((await app.request(covers[0].coverUrl)).headers.get('content-type')).toBe('image/svg+xml')
    // These counts lie on both sides of ten thousand and must stay on the shelf; arrayContaining
    // ignores order and other values.
    expect(list.map((e) => e.wordCount)).toEqual(expect.arrayContaining([9999, 10000, 12345]))
    // The percentage comes from the student's own seeded record, joined to the shelf row by item
    // id.
    expect(list.find((e) => e.id === 108)?.progressPct).toBe(60)

    const g4 = await call<{ list: Entry[] }>(token, 'GET', '/reading/page?pageNum=1&pageSize=100&grade=G4')
    expect(g4.data.list.length).toBeGreaterThan(0)
    // A result smaller than the full shelf shows that the grade was applied and not ignored.
    expect(g4.data.list.length).toBeLessThan(total)
    const found = await call<{ list: Entry[] }>(token, 'GET', `/reading/page?pageNum=1&pageSize=12&keyword=${encodeURIComponent('fox')}`)
    // The lowercase keyword must find the capitalised title, and comparing the whole list also
    // proves that nothing else matches.
    expect(found.data.list.map((e) => e.title)).toEqual(['The Fox and the Grapes'])
  })

  it('adds up reading time and keeps a finished item finished', async () => {
    const token = studentToken()
    // `body` is spread last, so a call can override the default article or position.
    const save = (body: object) => call<Record>(token, 'POST', '/reading/record', { articleId: 101, paraIdx: 2, sentenceIdx: 0, ...body })
    const before = (await call<{ record: Record }>(token, 'GET', '/reading/101')).data.record
    // The article has to be finished at the start, or the check that it stays finished would prove
    // nothing.
    expect(before.finishFlag).toBe(1)
    const after = (await save({ progressPct: 30, durationSec: 12, finishFlag: 0 })).data
    // Only the finish mark is kept: the percentage follows the latest save down to 30, and the
    // seconds are added to the earlier total.
    expect(after).toMatchObject({ finishFlag: 1, durationSec: before.durationSec + 12, progressPct: 30 })
    // The second save adds to the first, 12 + 8 = 20 seconds over the starting value.
    expect((await save({ progressPct: 40, durationSec: 8, finishFlag: 0 })).data.durationSec).toBe(before.durationSec + 20)
  })

  it('lists a taken-down favourite without title or cover, and the recent records newest first', async () => {
    const token = studentToken()
    const favourites = (await call<Record[]>(token, 'GET', '/reading/my/favorites')).data
    // The row itself survives the take-down, so the user can still see and remove the favourite;
    // just its display fields are blank.
    expect(favourites.find((r) => r.articleId === 150)).toMatchObject({ title: '', coverUrl: '' })
    const recent = (await call<Record[]>(token, 'GET', '/reading/my/recent?limit=30')).data
    const times = recent.map((r) => r.updateTime)
    // Sorting the times as text stands in for sorting by time, which holds only while they are
    // written with the largest unit first.
    expect([...times].sort().reverse()).toEqual(times)
    // Five is below the limit of 30, so this is the student's full set of seeded records.
    expect(recent.length).toBe(5)
  })

  it('stars an item for one user only', async () => {
    const parent = tokenFor(2, 'PARENT')
    await call(parent, 'POST', '/reading/favorite', { articleId: 106, favorite: 1 })
    const mine = await call<{ list: Entry[] }>(parent, 'GET', '/reading/page?pageNum=1&pageSize=100')
    const theirs = await call<{ list: Entry[] }>(studentToken(), 'GET', '/reading/page?pageNum=1&pageSize=100')
    expect(mine.data.list.find((e) => e.id === 106)?.favorite).toBe(1)
    // The star is stored in the parent's own record for the item, so the student's view of the
    // same item must still say 0.
    expect(theirs.data.list.find((e) => e.id === 106)?.favorite).toBe(0)
  })

  it('answers an English teacher-entered article with phonetic notes and questions, and serves its text as segments', async () => {
    const token = studentToken()
    const detail = (await call<{ article: { origin: string }; notes: Array<{ phonetic: string }>; questions: string[]; book: boolean }>(token, 'GET', '/reading/105')).data
    expect(detail.article.origin).toBe('MANUAL')
    expect(detail.notes.every((n) => n.phonetic)).toBe(true)
    expect(detail.questions.length).toBeGreaterThan(0)
    expect(detail.book).toBe(false)
    const segments = await call<Array<{ segText: string }>>(token, 'GET', '/tts/segments?targetType=READING&targetId=105')
    expect(segments.data[0].segText).toContain('hungry fox')
    // The taken-down item may stay in the favourites list, but it can't be opened.
    expect((await call(token, 'GET', '/reading/150')).code).not.toBe(200)
  })
})
