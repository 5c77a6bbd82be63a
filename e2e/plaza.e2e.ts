/**
 * The works plaza: mixed cards with covers, placeholders and a video's first frame,
 * paging with "加载更多" (once per row even when a work is published in between),
 * the type filter and the search, failed pages, songs played in place, likes,
 * the links to the works' pages, and what is left once the page is left.
 */
import type { Locator, Page } from '@playwright/test'
import { test, expect, openSignedIn } from './fixtures'

/**
 * These helpers build locators, which query the page anew at each use, so one kept in a variable
 * still finds its card after the list is redrawn.
 */
const cards = (page: Page) => page.locator('[data-test="plaza-card"]')
/**
 * A string `hasText` matches part of the text, so a title contained in another card's title would
 * select both and trip Playwright's strict mode.
 */
const card = (page: Page, title: string) => cards(page).filter({ has: page.locator('[data-test="plaza-title"]', { hasText: title }) })
const more = (page: Page) => page.locator('[data-test="list-more"]')
const end = (page: Page) => page.locator('[data-test="list-end"]')
const empty = (page: Page) => page.locator('[data-test="list-empty"]')
const toast = (page: Page) => page.locator('.van-toast').filter({ visible: true })
/**
 * Anchored at both ends, so the label has to be the button's whole text apart from surrounding
 * space. The label goes into the pattern unescaped, so it must hold no regex characters.
 */
const typeButton = (page: Page, label: string) => page.locator('[data-test="plaza-type"]', { hasText: new RegExp(`^\\s*${label}\\s*$`) })

const FAILED = { code: 500, msg: '服务器开小差了', data: null }

/**
 * Watches the page from its start: object URLs made and revoked, audio elements that
 * were asked to play, and the addresses fetched by script.
 */
function watchMedia() {
  // `addInitScript` sends this function to the browser as source text, so it may use only its own
  // variables and the page's globals. The records start empty with each new document and survive
  // hash navigation.
  const live = new Set<string>()
  const audios: HTMLMediaElement[] = []
  const fetched: string[] = []
  // The originals are bound before being replaced; otherwise the wrappers below would call
  // themselves.
  const make = URL.createObjectURL.bind(URL)
  const revoke = URL.revokeObjectURL.bind(URL)
  URL.createObjectURL = (object: Blob | MediaSource) => {
    const url = make(object)
    live.add(url)
    return url
  }
  URL.revokeObjectURL = (url: string) => {
    live.delete(url)
    revoke(url)
  }
  const play = HTMLMediaElement.prototype.play
  // A plain function, not an arrow, because `this` must be the element being played. The element
  // is noted before `play` runs, so a failed attempt counts too, and one played twice is listed
  // once.
  HTMLMediaElement.prototype.play = function (this: HTMLMediaElement) {
    if (!audios.includes(this)) audios.push(this)
    return play.call(this)
  }
  const plainFetch = window.fetch.bind(window)
  window.fetch = (input: RequestInfo | URL, init?: RequestInit) => {
    // `fetch` takes a string, a `URL` or a `Request`. Strings are kept as given, possibly
    // relative, so tests should match on a part of the address.
    fetched.push(typeof input === 'string' ? input : input instanceof URL ? input.href : input.url)
    return plainFetch(input, init)
  }
  Object.assign(window, {
    __media: {
      live: () => live.size,
      fetched: () => [...fetched],
      // Elements can't cross from the page to the test, so their state is copied into plain
      // objects at the moment of asking.
      players: () => audios.map((a) => ({ src: a.src, paused: a.paused, rate: a.playbackRate, ended: a.ended })),
    },
  })
}

/**
 * Mirrors the objects built by `players` in `watchMedia`; the casts below hide any mismatch from
 * the compiler, so change both together.
 */
type Player = { src: string; paused: boolean; rate: number; ended: boolean }
const media = {
  // These readers work only if `watchMedia` was installed before the page loaded; without it
  // `__media` is undefined and the evaluation throws.
  live: (page: Page) => page.evaluate(() => (window as unknown as { __media: { live: () => number } }).__media.live()),
  fetched: (page: Page) => page.evaluate(() => (window as unknown as { __media: { fetched: () => string[] } }).__media.fetched()),
  players: (page: Page) => page.evaluate(() => (window as unknown as { __media: { players: () => Player[] } }).__media.players()),
}
/**
 * `paused` turns false as soon as `play()` is called, so an element still waiting for data counts
 * as playing here.
 */
const playing = async (page: Page) => (await media.players(page)).filter((p) => !p.paused)

async function openPlaza(page: Page, demo: Parameters<typeof openSignedIn>[1], init?: () => Promise<void>) {
  // Init scripts affect only later navigations, so both `watchMedia` and the caller's `init` have
  // to be in place before `openSignedIn` loads the app.
  await page.addInitScript(watchMedia)
  await init?.()
  await openSignedIn(page, demo, 'student', 'STUDENT', '#/plaza')
  await expect(cards(page)).toHaveCount(20)
}

/** A finger pulling the list down from (x, y) by `distance` pixels (Vant listens to touch events). */
async function pullDown(page: Page, x: number, y: number, distance: number) {
  // DevTools protocol sessions exist only for Chromium, which ties this helper to that browser.
  const cdp = await page.context().newCDPSession(page)
  const point = (dy: number) => [{ x, y: y + dy, id: 1 }]
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: point(0) })
  // Moves in steps of 10 px so the page sees a drag, not a jump: a distance of 180 from y 420
  // gives 18 moves, ending at y 600.
  for (let dy = 10; dy <= distance; dy += 10) await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: point(dy) })
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] })
  await cdp.detach()
}

/**
 * `allTextContents` doesn't wait for anything, so call this and `titles` only once the card count
 * has settled.
 */
const bylines = (page: Page) => page.locator('.plaza-card__byline').allTextContents()
const titles = (page: Page) => page.locator('[data-test="plaza-title"]').allTextContents()
/**
 * Returns the whole query of each plaza request in order, not just the page number. Values are
 * strings, hence '1' and '20' in the expectations.
 */
const pageNums = async (page: Page, demo: { received: (path: string) => Promise<Array<{ query: Record<string, string> }>> }) =>
  (await demo.received('/api/work/plaza')).map((r) => r.query)

/**
 * `readyState` 2 means data for the current frame is there, and the width is known only from the
 * loaded file. All four values are polled together, so they must hold at the same moment.
 */
async function firstFrameShown(video: Locator) {
  await expect
    .poll(() => video.evaluate((v: HTMLVideoElement) => ({ ready: v.readyState >= 2, width: v.videoWidth, paused: v.paused, muted: v.muted })))
    .toEqual({ ready: true, width: 320, paused: true, muted: true })
}

test.describe('works plaza', () => {
  test('from the profile: 20 mixed cards, then "加载更多" to 45 and "已经到底啦"', async ({ page, demo }) => {
    // This test arrives through the profile page instead of `openPlaza`, so it installs the
    // watcher itself.
    await page.addInitScript(watchMedia)
    await openSignedIn(page, demo, 'student', 'STUDENT', '#/profile')
    await page.locator('.van-cell', { hasText: '共享广场' }).click()
    await expect(page).toHaveURL(/#\/plaza$/)
    await expect(page.locator('.van-nav-bar__title')).toHaveText('共享广场')
    await expect(page.getByText('这里是同学们公开出来的读物、歌、画和视频。看到侵权或不当内容，直接点「投诉」，管理员核实后会把作品下架。')).toBeVisible()
    await expect(cards(page)).toHaveCount(20)
    // Comparing the whole list also proves that opening the plaza sends exactly one request.
    expect(await pageNums(page, demo)).toEqual([{ pageNum: '1', pageSize: '20' }])

    // Covers and a painting's own picture, through the shared cache.
    for (const title of ['春天的小河', '小星星变奏', '秋叶飘落', '我家的猫']) {
      await expect(card(page, title).locator('[data-test="plaza-picture"]')).toHaveAttribute('src', /^blob:/)
    }
    // A reading without cover and one whose cover answers 404.
    for (const title of ['月亮上的兔子', '我的好朋友']) {
      await expect(card(page, title).locator('[data-test="plaza-placeholder"]')).toHaveText('读物')
    }
    await expect(card(page, '拔萝卜').locator('[data-test="plaza-placeholder"]')).toHaveText('歌曲')
    // The cover-less video: its first frame in a paused, muted video element, never fetched as a picture.
    const frame = card(page, '小树发芽记').locator('video[data-test="plaza-frame"]')
    await expect(frame).toHaveAttribute('preload', 'metadata')
    await firstFrameShown(frame)
    // The watcher sees only `window.fetch`; a video element loading its own source doesn't pass
    // through it. An empty list therefore means no script downloaded the file.
    expect((await media.fetched(page)).filter((url) => url.includes('.webm'))).toEqual([])
    await expect(card(page, '小树发芽记').locator('img')).toHaveCount(0)

    await expect(card(page, '海底世界')).toContainText('绘画 · 佚名')
    await expect(card(page, '四格漫画：上学路上')).toContainText('作品 · 吴子涵')
    await expect(card(page, '晚风轻轻吹')).toContainText('AI 作曲 · 黄可馨')
    await expect(card(page, '春天的小河')).toContainText('05-20 20:30')
    await expect(card(page, '春天的小河').locator('.wa-like')).toContainText('6')
    await expect(card(page, '小星星变奏').locator('.wa-like')).toHaveAttribute('aria-pressed', 'true')
    // Play buttons on songs and AI songs with a file only.
    await expect(card(page, '小星星变奏').locator('[data-test="plaza-play"]')).toBeVisible()
    await expect(card(page, '雨后彩虹').locator('[data-test="plaza-play"]')).toBeVisible()
    await expect(card(page, '晚风轻轻吹').locator('[data-test="plaza-play"]')).toHaveCount(0)
    await expect(card(page, '四格漫画：上学路上').locator('[data-test="plaza-play"]')).toHaveCount(0)

    await more(page).click()
    await expect(cards(page)).toHaveCount(40)
    await more(page).click()
    // The last page is short: 20 + 20 + 5.
    await expect(cards(page)).toHaveCount(45)
    await expect(end(page)).toHaveText('已经到底啦')
    await expect(more(page)).toHaveCount(0)
    expect((await pageNums(page, demo)).map((q) => q.pageNum)).toEqual(['1', '2', '3'])
    // The count alone would miss a repeated row standing in for a lost one; 45 distinct titles
    // rule that out.
    expect(new Set(await titles(page)).size).toBe(45)
  })

  test('a work published between two pages is listed once', async ({ page, demo }) => {
    await openPlaza(page, demo)
    await page.request.post('/__demo/plaza/publish', { data: {} })
    await more(page).click()
    // Page 2 now starts with the last row of page 1: it is skipped.
    await expect(cards(page)).toHaveCount(39)
    await expect(card(page, '火箭升空')).toHaveCount(1)
    await more(page).click()
    await expect(end(page)).toHaveText('已经到底啦')
    // With the newcomer there are 46 works, so page 3 holds six: 39 + 6 = 45.
    await expect(cards(page)).toHaveCount(45)
    // The newcomer sits at the top of page 1, which was fetched before it was published.
    await expect(card(page, '刚画好的小鸟')).toHaveCount(0)
    expect(new Set(await titles(page)).size).toBe(45)
  })

  test('"绘画" chosen while page 2 is slow shows only paintings, from page 1', async ({ page, demo }) => {
    await openPlaza(page, demo)
    // Scripted after the first page is in, so the delay meets the request for page 2.
    await demo.script({ method: 'GET', path: '/api/work/plaza', body: '__pass__', delayMs: 1500 })
    await more(page).click()
    await typeButton(page, '绘画').click()
    await expect(typeButton(page, '绘画')).toHaveAttribute('aria-pressed', 'true')
    await expect(end(page)).toHaveText('已经到底啦')
    // Outlasts the 1500 ms delay, so the late page 2 has had time to arrive; only then do the rows
    // below show that it was dropped.
    await page.waitForTimeout(1800)
    const lines = await bylines(page)
    // Checked before `every`, which is also true for an empty list.
    expect(lines).toHaveLength(12)
    expect(lines.every((line) => line.startsWith('绘画 · '))).toBe(true)
    const queries = await pageNums(page, demo)
    expect(queries.at(-1)).toEqual({ pageNum: '1', pageSize: '20', workType: 'PAINT' })
    // Tapping the chosen type again asks nothing.
    await typeButton(page, '绘画').click()
    // There is no event to await when nothing should happen, so a stray request gets a fixed time
    // to show up.
    await page.waitForTimeout(300)
    expect(await pageNums(page, demo)).toHaveLength(queries.length)
  })

  test('a search without match shows the empty text; clearing lists everything again', async ({ page, demo }) => {
    await openPlaza(page, demo)
    const field = page.locator('[data-test="plaza-search"] input')
    await field.fill('  没有这个作品 ')
    await page.waitForTimeout(300)
    // Typing alone asks nothing: the single request is the one from opening the plaza.
    expect(await pageNums(page, demo)).toHaveLength(1)
    await field.press('Enter')
    await expect(empty(page)).toContainText('还没有人公开作品，去自己的作品页点「分享」就能上广场')
    await expect(cards(page)).toHaveCount(0)
    await expect(end(page)).toHaveCount(0)
    // The keyword arrives without the spaces typed around it.
    expect((await pageNums(page, demo)).at(-1)).toEqual({ pageNum: '1', pageSize: '20', keyword: '没有这个作品' })

    await field.fill('陈一诺')
    await field.press('Enter')
    await expect(cards(page)).toHaveCount(2)
    // Vant's field shows its clear icon only while focused by default, and `tap` sends the touch
    // events that `click` would not.
    await field.focus()
    await page.locator('[data-test="plaza-search"] .van-field__clear').tap()
    await expect(cards(page)).toHaveCount(20)
    // After clearing, the `keyword` key is gone from the query altogether, not sent empty.
    expect((await pageNums(page, demo)).at(-1)).toEqual({ pageNum: '1', pageSize: '20' })
  })

  test('a failed first page reads "广场内容没取到，下拉重试" and pulling loads it', async ({ page, demo }) => {
    await page.addInitScript(watchMedia)
    // Must be scripted before the page opens, since the first request is the one to fail.
    // `openPlaza` can't serve here because it insists on 20 cards.
    await demo.script({ method: 'GET', path: '/api/work/plaza', body: FAILED })
    await openSignedIn(page, demo, 'student', 'STUDENT', '#/plaza')
    await expect(empty(page)).toContainText('广场内容没取到，下拉重试')
    await expect(page.locator('[data-test="list-retry"]')).toHaveCount(0)
    await expect(more(page)).toHaveCount(0)
    // Starts near the middle of the 390 × 844 viewport.
    await pullDown(page, 195, 420, 180)
    await expect(cards(page)).toHaveCount(20)
    await expect(empty(page)).toHaveCount(0)
  })

  test('a failed second page keeps the rows; its retry line appends the same page', async ({ page, demo }) => {
    await openPlaza(page, demo)
    await demo.script({ method: 'GET', path: '/api/work/plaza', body: FAILED })
    await more(page).click()
    const retry = page.locator('[data-test="list-retry"]')
    await expect(retry).toHaveText('加载失败，点击重试')
    await expect(cards(page)).toHaveCount(20)
    await expect(more(page)).toHaveCount(0)
    await retry.click()
    await expect(cards(page)).toHaveCount(40)
    await expect(more(page)).toBeVisible()
    // The repeated '2' shows that the retry asks for the failed page again, neither restarting at
    // 1 nor skipping to 3.
    expect((await pageNums(page, demo)).map((q) => q.pageNum)).toEqual(['1', '2', '2'])
  })

  test('songs play in place one at a time at rate 1 with the read-aloud speed at 2; the broken one says so', async ({ page, demo }) => {
    await openPlaza(page, demo, async () => {
      // Stored before the app's own scripts run, so the app finds the speed already set when it
      // starts.
      await page.addInitScript(() => localStorage.setItem('qyx-speech-rate', '2'))
    })
    const star = card(page, '小星星变奏')
    const radish = card(page, '拔萝卜')

    await star.locator('[data-test="plaza-play"]').click()
    await expect.poll(async () => (await playing(page)).length).toBe(1)
    expect((await playing(page))[0]).toMatchObject({ rate: 1, src: expect.stringMatching(/^blob:/) })
    await expect(star.locator('[data-test="plaza-play"]')).toHaveAttribute('aria-pressed', 'true')

    // A tap on a song's card plays it too, and stops the first.
    await radish.locator('.plaza-card__thumb').click()
    await expect(radish.locator('[data-test="plaza-play"]')).toHaveAttribute('aria-pressed', 'true')
    await expect(star.locator('[data-test="plaza-play"]')).toHaveAttribute('aria-pressed', 'false')
    // A one-item list checks two things at once: a single song is playing, and its rate is 1
    // despite the stored 2.
    await expect.poll(async () => (await playing(page)).map((p) => p.rate)).toEqual([1])
    // Two distinct elements have been asked to play so far, one per song.
    expect(await media.players(page)).toHaveLength(2)
    await expect(page).toHaveURL(/#\/plaza$/)

    await radish.locator('[data-test="plaza-play"]').click()
    await expect.poll(async () => (await playing(page)).length).toBe(0)
    await expect(radish.locator('[data-test="plaza-play"]')).toHaveAttribute('aria-pressed', 'false')

    await card(page, '跑调的歌').locator('[data-test="plaza-play"]').click()
    await expect(toast(page)).toHaveText('这段音频没放出来，稍后再试')
    await expect(card(page, '跑调的歌').locator('[data-test="plaza-play"]')).toHaveAttribute('aria-pressed', 'false')
  })

  test('a like tap never opens its card; cards open their works\' pages', async ({ page, demo }) => {
    await openPlaza(page, demo)
    const river = card(page, '春天的小河')
    await river.locator('.wa-like').click()
    await expect(river.locator('.wa-like')).toContainText('7')
    await expect(river.locator('.wa-like')).toHaveAttribute('aria-pressed', 'true')
    await river.locator('.wa-report').click()
    await expect(page.locator('.rp-title').filter({ visible: true })).toHaveText('投诉「春天的小河」')
    await expect(page).toHaveURL(/#\/plaza$/)
    // Exactly one like was sent, and the tap on the report button added none.
    expect((await demo.received('/api/work/like')).map((r) => r.body)).toEqual([{ workType: 'READING', workId: 301 }])
    await page.locator('.van-overlay').filter({ visible: true }).click({ position: { x: 20, y: 20 } })
    await expect(page.locator('.rp-title').filter({ visible: true })).toHaveCount(0)

    for (const [title, hash] of [
      ['春天的小河', '#/reading/301'],
      ['我家的猫', '#/paint/work/401'],
      ['小树发芽记', '#/video/work/701'],
      ['秋叶飘落', '#/video/work/702'],
    ]) {
      await card(page, title).locator('.plaza-card__thumb').click()
      // Puts a backslash before each `/` and `#`, where `$&` stands for the matched character:
      // `#/paint/work/401` becomes `\#\/paint\/work\/401`, anchored at the end of the address.
      await expect(page).toHaveURL(new RegExp(`${hash.replace(/[/#]/g, '\\$&')}$`))
      await page.goBack()
      await expect(cards(page)).toHaveCount(20)
    }
  })

  test('after leaving nothing plays, a song still loading never starts, and at most 24 object URLs live', async ({ page, demo }) => {
    await openPlaza(page, demo)
    await more(page).click()
    await expect(cards(page)).toHaveCount(40)
    await more(page).click()
    await expect(cards(page)).toHaveCount(45)
    // Every listed cover stays shown: more pictures than the cache keeps are held.
    await expect.poll(() => page.locator('[data-test="plaza-picture"]').count()).toBeGreaterThan(30)
    expect(await media.live(page)).toBeGreaterThan(24)

    await card(page, '小星星变奏').locator('[data-test="plaza-play"]').click()
    await expect.poll(async () => (await playing(page)).length).toBe(1)
    await page.locator('.work-plaza .van-nav-bar__left').click()
    await expect(page).not.toHaveURL(/plaza/)
    // Read once without polling: the song must already be silent when the address has changed. The
    // object URLs below may take a little longer to be released.
    expect(await playing(page)).toEqual([])
    await expect.poll(() => media.live(page)).toBeLessThanOrEqual(24)

    // A song whose file is slow: leaving before it arrives means it never plays.
    await page.route('**/uploads/plaza/song-503.wav', async (route) => {
      await new Promise((resolve) => setTimeout(resolve, 1200))
      await route.continue()
    })
    await page.goto('/#/plaza')
    await expect(cards(page)).toHaveCount(20)
    // Taken after the return to the plaza, so the song played earlier doesn't disturb the
    // comparison.
    const before = (await media.players(page)).length
    await card(page, '拔萝卜').locator('[data-test="plaza-play"]').click()
    // Leaves without waiting, well inside the 1200 ms for which the route holds the file back.
    await page.goBack()
    await expect(page).not.toHaveURL(/plaza/)
    await page.waitForTimeout(1800)
    // Comparing the number of elements ever played also catches a song that started briefly and
    // was stopped, which `playing` alone would miss.
    expect((await media.players(page)).length).toBe(before)
    expect(await playing(page)).toEqual([])
    expect(await media.live(page)).toBeLessThanOrEqual(24)
  })
})
