/*
 * Checks the plaza list: paging, filters, media links, likes per user, and the control requests
 * that publish or generate works. `plaza` reads pages with a user's token, while `control` and
 * `status` call the app directly without one. State is reset before each test, which is why fixed
 * totals such as 45 hold in whatever order the tests run.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { createDemoApp } from '../app.ts'
import { resetState } from '../state.ts'
import { caller, tokenFor } from '../testing.ts'

const app = createDemoApp({ testControls: true })
const call = caller(app)

/**
 * An empty string marks an absent author, url or cover. `workType` is a plain string, so a row of
 * the unknown type COMIC fits too.
 */
interface Row {
  workType: string
  workId: number
  title: string
  author: string
  createTime: string
  url: string
  coverUrl: string
  liked: boolean
  likeCount: number
}
/**
 * `total` counts the matches over all pages, not the rows in `list`: page one holds 20 rows with a
 * total of 45.
 */
interface Page {
  list: Row[]
  total: number
}

/**
 * The query goes into the path as given, so callers must encode Chinese keywords themselves.
 */
const plaza = async (query: string, token = tokenFor(1, 'STUDENT')) => (await call<Page>(token, 'GET', `/work/plaza?${query}`)).data
/**
 * Resolves to the raw response, which the callers below don't inspect; a failed control request
 * shows up only in the plaza assertions after it.
 */
const control = (path: string, body: unknown) =>
  app.request(`/__demo/plaza/${path}`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify(body) })
const status = async (path: string) => (await app.request(path)).status

beforeEach(() => resetState())

describe('the plaza', () => {
  it('pages 45 works newest first over every type, one unknown', async () => {
    const pages = [await plaza('pageNum=1&pageSize=20'), await plaza('pageNum=2&pageSize=20'), await plaza('pageNum=3&pageSize=20')]
    expect(pages.map((p) => p.list.length)).toEqual([20, 20, 5])
    expect(pages[0].total).toBe(45)
    const rows = pages.flatMap((p) => p.list)
    const times = rows.map((r) => r.createTime)
    // The times are compared as text. The copy matters because `sort` reorders its array in place
    // and would otherwise change `times` itself.
    expect([...times].sort().reverse()).toEqual(times)
    // The key joins type and id, so equal ids under two types stay distinct. 45 different keys
    // show that no row is repeated across the pages.
    expect(new Set(rows.map((r) => `${r.workType}:${r.workId}`)).size).toBe(45)
    expect(new Set(rows.map((r) => r.workType))).toEqual(new Set(['READING', 'MUSIC_SONG', 'MUSIC_CREATION', 'PAINT', 'VIDEO', 'COMIC']))
  })

  it('filters by type and by a keyword on title or author', async () => {
    const paintings = await plaza('pageNum=1&pageSize=20&workType=PAINT')
    expect(paintings.list.length).toBeGreaterThan(5)
    expect(paintings.list.every((r) => r.workType === 'PAINT')).toBe(true)
    expect((await plaza(`pageNum=1&pageSize=20&keyword=${encodeURIComponent('小蝌蚪')}`)).list.map((r) => r.title)).toEqual(['小蝌蚪日记'])
    // Neither title contains the keyword, so these rows were found by author.
    expect((await plaza(`pageNum=1&pageSize=20&keyword=${encodeURIComponent('陈一诺')}`)).list.map((r) => r.title)).toEqual(['小树发芽记', '彩虹桥'])
    expect(await plaza(`pageNum=1&pageSize=20&keyword=${encodeURIComponent('没有这个')}`)).toEqual({ list: [], total: 0 })
  })

  it('serves the media its rows name: covers, the clip, songs; the missing cover answers 404', async () => {
    const rows = (await plaza('pageNum=1&pageSize=20')).list
    // Searches the first page only: the works named below must stay among the 20 newest, or the
    // `!` hides an undefined that throws on the next property read.
    const byTitle = (title: string) => rows.find((r) => r.title === title)!
    expect(await status(byTitle('春天的小河').coverUrl)).toBe(200)
    // This row does name a cover, but nothing is served there; a row without a cover has an empty
    // string instead.
    expect(await status(byTitle('我的好朋友').coverUrl)).toBe(404)
    expect(byTitle('月亮上的兔子').coverUrl).toBe('')
    const video = byTitle('小树发芽记')
    expect(video.coverUrl).toBe('')
    const clip = await app.request(video.url)
    expect(clip.headers.get('content-type')).toBe('video/webm')
    const bytes = new Uint8Array(await clip.arrayBuffer())
    expect([...bytes.slice(0, 4)]).toEqual([0x1a, 0x45, 0xdf, 0xa3])
    expect(bytes.length).toBeLessThan(100_000)
    const song = await app.request(byTitle('小星星变奏').url)
    expect(new TextDecoder().decode((await song.arrayBuffer()).slice(0, 4))).toBe('RIFF')
    expect(byTitle('晚风轻轻吹').url).toBe('')
    expect(byTitle('海底世界').author).toBe('')
    expect(byTitle('我家的猫').coverUrl).toBe('')
    expect(await status(byTitle('我家的猫').url)).toBe(200)
  })

  it('reads likes from the like table, per user', async () => {
    const student = tokenFor(1, 'STUDENT')
    const parent = tokenFor(2, 'PARENT')
    const row = async (token: string) => (await plaza('pageNum=1&pageSize=20', token)).list.find((r) => r.workId === 403)!
    const before = await row(student)
    expect(before.liked).toBe(false)
    await call(student, 'POST', '/work/like', { workType: 'PAINT', workId: 403 })
    expect(await row(student)).toMatchObject({ liked: true, likeCount: before.likeCount + 1 })
    // `liked` belongs to the asking user while `likeCount` is shared, so the parent sees the
    // higher count but no like of their own.
    expect(await row(parent)).toMatchObject({ liked: false, likeCount: before.likeCount + 1 })
    // The unknown type is likeable too.
    expect((await call(student, 'POST', '/work/like', { workType: 'COMIC', workId: 801 })).code).toBe(200)
  })

  it('publishes a work on top and fills the plaza with generated works', async () => {
    await control('publish', {})
    const first = await plaza('pageNum=1&pageSize=20')
    expect(first.total).toBe(46)
    expect(first.list[0]).toMatchObject({ workType: 'PAINT', title: '刚画好的小鸟' })
    expect(await status(first.list[0].coverUrl)).toBe(200)

    await control('fill', { count: 400 })
    // The total becomes 400, not 446, so `count` sets the size of the plaza rather than adding to
    // it. At 20 a page, page 20 is the last and is full.
    const last = await plaza('pageNum=20&pageSize=20')
    expect(last.total).toBe(400)
    expect(last.list).toHaveLength(20)
    expect(last.list.every((r) => r.coverUrl)).toBe(true)
    expect(await status(last.list[19].coverUrl)).toBe(200)
  })
})
