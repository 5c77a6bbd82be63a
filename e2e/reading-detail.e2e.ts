/**
 * The reading detail page read aloud (records that never move back, the resume
 * line, a finished article), the favourites tab and the reading footprints.
 */
import { test, expect, openSignedIn } from './fixtures'
import type { Demo } from './fixtures'
import type { Page } from '@playwright/test'

/**
 * The body of one progress record. paraIdx counts from 0, progressPct runs up to 100, and
 * finishFlag turns 1 once the article has been read to its end.
 */
interface RecordBody {
  articleId: number
  paraIdx: number
  sentenceIdx: number
  progressPct: number
  durationSec: number
  finishFlag: number
}

/**
 * The student has no stored progress for this article, so it starts without a resume line; the
 * other one begins at paragraph 8 with 60%.
 */
const MOON = 103
const MONKEY = 108

/**
 * Keeps only this article's POST requests, in the order they arrived, so the last element is the
 * newest state.
 */
async function recordPosts(demo: Demo, articleId: number): Promise<RecordBody[]> {
  return (await demo.received('/api/reading/record'))
    .filter((r) => r.method === 'POST' && (r.body as RecordBody).articleId === articleId)
    .map((r) => r.body as RecordBody)
}

const resumeLine = (page: Page) => page.locator('[data-test="detail-resume"]')
const panel = (page: Page) => page.locator('.read-aloud')

/** Local date-time text in the school's zone, as the backend writes it. */
function schoolTime(ms: number): string {
  // The Swedish locale writes dates as 2025-05-12 20:30:00, and the fixed time zone keeps the
  // result independent of the machine running the tests.
  return new Intl.DateTimeFormat('sv-SE', { timeZone: 'Asia/Shanghai', dateStyle: 'short', timeStyle: 'medium' }).format(ms)
}

test.describe('an article read aloud', () => {
  test('records never drop, reopening offers to go on, reading to the end marks it finished', async ({ page, demo }) => {
    test.setTimeout(60_000)
    await page.addInitScript(() => localStorage.setItem('qyx-speech-rate', '2'))
    await openSignedIn(page, demo, 'student', 'STUDENT', `#/reading/${MOON}`)
    await expect(page.getByRole('heading', { name: '月亮为什么会变' })).toBeVisible()
    await expect(resumeLine(page)).toHaveCount(0)

    await panel(page).getByRole('button', { name: '朗读全文' }).click()
    await expect.poll(async () => (await recordPosts(demo, MOON)).length, { timeout: 15_000 }).toBeGreaterThan(0)
    await panel(page).getByRole('button', { name: '暂停朗读' }).click()
    // A record still on its way when reading pauses gets time to arrive; the expected resume line
    // is built from the newest one.
    await page.waitForTimeout(500)
    const first = await recordPosts(demo, MOON)
    const last = first[first.length - 1]
    expect(last.progressPct).toBeGreaterThan(0)
    expect(last.finishFlag).toBe(0)

    await page.reload()
    // How far the reading got before the pause varies, so the text is derived from the last
    // record. A paraIdx of 2 must show as paragraph 3.
    await expect(resumeLine(page)).toHaveText(`上次读到第 ${last.paraIdx + 1} 段，已读 ${last.progressPct}%，点朗读从这里接上`)

    // The read button goes on from the stored segment, up to the end.
    await panel(page).getByRole('button', { name: '朗读全文' }).click()
    await expect(panel(page).locator('.ra-tip')).toHaveText(`第 ${last.paraIdx + 1} / 7 段`)
    await expect.poll(async () => (await recordPosts(demo, MOON)).some((b) => b.finishFlag === 1), { timeout: 20_000 }).toBe(true)

    const posts = await recordPosts(demo, MOON)
    const percents = posts.map((b) => b.progressPct)
    // Sorting a copy and comparing allows equal neighbours but no drop. The numeric comparator is
    // needed because the default sort compares as text and would put 100 before 20.
    expect(percents).toEqual([...percents].sort((a, b) => a - b))
    expect(posts[posts.length - 1]).toMatchObject({ progressPct: 100, finishFlag: 1 })
    // Adds up the seconds of all records from before and after the reload. Real playback time
    // varies, so only a lower bound is checked.
    expect(posts.reduce((sum, b) => sum + b.durationSec, 0)).toBeGreaterThanOrEqual(5)

    await page.reload()
    await expect(resumeLine(page)).toHaveText('这篇已经读完过，可以从头再读一遍')
  })

  test('reading an earlier part again keeps the stored place and percentage', async ({ page, demo }) => {
    await page.addInitScript(() => localStorage.setItem('qyx-speech-rate', '2'))
    await openSignedIn(page, demo, 'student', 'STUDENT', `#/reading/${MONKEY}`)
    await expect(resumeLine(page)).toHaveText('上次读到第 8 段，已读 60%，点朗读从这里接上')

    // Starts at the first segment, well behind the stored paragraph 8.
    await panel(page).locator('.ra-seg').first().click()
    await expect.poll(async () => (await recordPosts(demo, MONKEY)).length, { timeout: 15_000 }).toBeGreaterThan(0)
    await panel(page).getByRole('button', { name: '暂停朗读' }).click()
    const posts = await recordPosts(demo, MONKEY)
    // The records repeat the stored place, index 7 at 60%, instead of the segment being read; only
    // the time spent is new. The poll above ensures there is at least one record to check.
    for (const body of posts) expect(body).toMatchObject({ paraIdx: 7, sentenceIdx: 0, progressPct: 60, finishFlag: 0 })
    expect(posts[0].durationSec).toBeGreaterThanOrEqual(4)
    await expect(resumeLine(page)).toHaveText('上次读到第 8 段，已读 60%，点朗读从这里接上')
  })
})

test.describe('favourites', () => {
  const cells = (page: Page) => page.locator('[data-test="favorite-cell"]')

  test('a taken-down item shows its plate; a failed removal returns in place', async ({ page, demo }) => {
    await openSignedIn(page, demo, 'student', 'STUDENT', '#/read/favorites')
    await expect(cells(page)).toHaveCount(3)
    await expect(page.locator('[data-test="favorites-count"]')).toHaveText('3 本')
    const takenDown = cells(page).nth(1)
    await expect(takenDown.locator('[data-test="cover-plate"]')).toContainText('读物已下架')
    // The taken-down item shows the plate without its title, yet it keeps its reading status and
    // can still be removed.
    await expect(takenDown.locator('.reading-favorites__title')).toHaveCount(0)
    await expect(cells(page).nth(0).locator('[data-test="favorite-status"]')).toHaveText('已读完')
    await expect(takenDown.locator('[data-test="favorite-status"]')).toHaveText('已读 40%')
    // Remembered so that the item can be shown to return to its old position, not just to the
    // list.
    const order = await cells(page).locator('[data-test="book-cover"]').allInnerTexts()

    // The delay holds the failure back long enough to see the list at 2 entries before it returns
    // to 3. The removal further down is expected to succeed, so this answer must be used up by the
    // first tap.
    await demo.script({ method: 'POST', path: '/api/reading/favorite', body: { code: 500, msg: '收藏服务繁忙', data: null }, delayMs: 400 })
    await takenDown.locator('[data-test="favorite-star"]').click()
    await expect(cells(page)).toHaveCount(2)
    await expect(page.getByText('取消收藏失败，请重试')).toBeVisible()
    await expect(cells(page)).toHaveCount(3)
    expect(await cells(page).locator('[data-test="book-cover"]').allInnerTexts()).toEqual(order)

    await cells(page).nth(2).locator('[data-test="favorite-star"]').click()
    await expect(page.getByText('已取消收藏')).toBeVisible()
    await expect(cells(page)).toHaveCount(2)
    // The list is loaded again, so the removal must have been stored and not just hidden on the
    // page.
    await page.reload()
    await expect(cells(page)).toHaveCount(2)
  })
})

test.describe('reading footprints', () => {
  test('totals, relative times and both tabs', async ({ page, demo }) => {
    await openSignedIn(page, demo, 'student', 'STUDENT', '#/reading/records')
    const cards = page.locator('[data-test="recent-card"]')
    await expect(cards).toHaveCount(5)
    await expect(page.locator('[data-test="records-totals"] strong')).toHaveText(['5', '1', '18'])
    // 40 days at 86,400,000 ms each; the first 10 characters are the date without the time. An
    // entry 10 days old is still shown in relative form, while this one appears as a date.
    const fortyDaysAgo = schoolTime(Date.now() - 40 * 86_400_000).slice(0, 10)
    await expect(page.locator('[data-test="recent-time"]')).toHaveText(['刚刚', '3 小时前', '2 天前', '10 天前', fortyDaysAgo])
    await expect(cards.nth(0)).toContainText('已读完 · 累计 7 分钟')
    await expect(cards.nth(1)).toContainText('上次读到第 8 段 · 累计 6 分钟')
    // A taken-down item keeps its card in the history.
    await expect(cards.nth(2)).toContainText('读物已下架')

    await page.getByRole('tab', { name: '我的收藏' }).click()
    await expect(page.locator('[data-test="favorite-card"]')).toHaveCount(3)
    await page.locator('[data-test="favorite-card"]').nth(0).click()
    await expect(page).toHaveURL(/#\/reading\/101$/)
  })

  test('a failed stats read shows nothing of the other two', async ({ page, demo }) => {
    // Only the totals are made to fail, and the answer is in place before the page loads its data.
    await demo.script({ method: 'GET', path: '/api/reading/my/stats', body: { code: 500, msg: '统计服务繁忙', data: null } })
    await openSignedIn(page, demo, 'student', 'STUDENT', '#/reading/records')
    await expect(page.getByText('还没有阅读记录，先去挑一篇')).toBeVisible()
    await expect(page.locator('[data-test="recent-card"]')).toHaveCount(0)
    // The totals fall back to zeros instead of staying blank.
    await expect(page.locator('[data-test="records-totals"] strong')).toHaveText(['0', '0', '0'])
    await page.getByRole('tab', { name: '我的收藏' }).click()
    // The favourites tab is empty as well, although the same account shows three cards there when
    // the totals load.
    await expect(page.getByText('收藏夹还是空的')).toBeVisible()
    await expect(page.locator('[data-test="favorite-card"]')).toHaveCount(0)
  })
})
