/**
 * The calligraphy record: tiles, seven-day bars, growth chips and the growth of
 * one character with its photos, the tool tabs, practising a weak character,
 * and the parent's empty record.
 */
import { test, expect, openSignedIn } from './fixtures'
import type { Page, Response } from '@playwright/test'

/**
 * Matching on a substring lets the query string vary with the chosen tab.
 */
const isStats = (response: Response) => response.url().includes('/api/handwriting/stats')
const isGrowth = (response: Response) => response.url().includes('/api/handwriting/growth')
/**
 * Expected bar height in pixels: a score out of 100 scaled to 56, rounded, and never below 6. A
 * score of 84 gives 47.04, so 47; a day without a score gives 0 and is raised to 6.
 */
const height = (px: number | undefined) => Math.max(6, Math.round(((typeof px === 'number' ? px : 0) / 100) * 56))

async function openReport(page: Page, demo: Parameters<typeof openSignedIn>[1], username: string, role: string) {
  // The wait starts before navigation and is awaited after it. Begun later, it could miss an
  // answer that had already arrived.
  const answer = page.waitForResponse(isStats)
  await openSignedIn(page, demo, username, role, '#/handwriting/report')
  const body = await (await answer).json()
  await expect(page.locator('[data-test="report-tiles"]')).toBeVisible()
  // Returns the same data the page received, so the tests compare the display with the actual
  // answer instead of fixed numbers.
  return body.data
}

test.describe('calligraphy records', () => {
  test('the student sees totals, seven days, chips, a growth with 14 two-coloured bars and a zoomed photo', async ({ page, demo }) => {
    await page.setViewportSize({ width: 390, height: 844 })
    // Also registered before the page opens, because the page asks for the first chip's growth
    // without a click.
    const growthAnswer = page.waitForResponse(isGrowth)
    const stats = await openReport(page, demo, 'student', 'STUDENT')

    // Number and label sit in one tile with no space between them, so a count of 20 reads 20练习次数.
    await expect(page.locator('[data-test="tile-times"]')).toHaveText(`${stats.summary.times}练习次数`)
    await expect(page.locator('[data-test="tile-passCount"]')).toHaveText(`${stats.summary.passCount}达标次数`)

    const days = page.locator('[data-test="day-bar"]')
    await expect(days).toHaveCount(7)
    // Measures the rendered boxes, so the comparison covers the height on screen and the order of
    // the days, not just a style value.
    const heights = await days.evaluateAll((bars) => bars.map((bar) => bar.getBoundingClientRect().height))
    expect(heights).toEqual(stats.recentDays.map((day: { avgScore?: number }) => height(day.avgScore)))
    // Cuts month and day out of the day string by position: one ending in 03-09 is shown as 03/09.
    const lastDay = String(stats.recentDays[6].day)
    await expect(page.locator('[data-test="day-col"]').nth(6)).toContainText(`${lastDay.slice(5, 7)}/${lastDay.slice(8, 10)}`)

    const chips = page.locator('[data-test="growth-chip"]')
    const count = await chips.count()
    expect(count).toBeGreaterThan(0)
    expect(count).toBeLessThanOrEqual(12)
    const first = (await chips.first().textContent())!.trim()
    // The first chip is selected on opening, and the growth request must name that same character.
    expect(new URL((await growthAnswer).url()).searchParams.get('hanzi')).toBe(first)
    await expect(chips.first()).toHaveAttribute('aria-pressed', 'true')
    // Exactly one growth request so far. This has to be checked before the next chip is clicked,
    // which may send another.
    expect((await demo.received('/api/handwriting/growth')).map((r) => r.query.hanzi)).toEqual([first])

    // 永 has twenty practices over both tools and photos on paper.
    await chips.filter({ hasText: '永' }).click()
    const bars = page.locator('[data-test="growth-bar"]')
    // Twenty practices but fourteen bars: the chart shows only part of the history, while the line
    // below it still counts all twenty.
    await expect(bars).toHaveCount(14)
    // A set of the computed colours leaves only the distinct ones, so size 2 means both tools
    // appear among the bars.
    const colours = new Set(await bars.evaluateAll((list) => list.map((bar) => getComputedStyle(bar).backgroundColor)))
    expect(colours.size).toBe(2)
    await expect(page.locator('[data-test="growth-line"]')).toContainText('练了 20 次 · 拍照点评 3 次')

    const thumb = page.locator('[data-test="growth-photo"] img').first()
    // A blob address means the picture is shown from data already held in the browser, not loaded
    // by the image tag from a server path.
    await expect(thumb).toHaveAttribute('src', /^blob:/)
    await thumb.click()
    const zoomed = page.locator('.hw-report__zoom-img')
    await expect(zoomed).toBeVisible()
    // A broken image can still count as visible; a natural width above 0 shows that it was
    // decoded.
    expect(await zoomed.evaluate((img: HTMLImageElement) => img.naturalWidth)).toBeGreaterThan(0)
    await zoomed.click()
    await expect(zoomed).toBeHidden()
  })

  test('"毛笔" asks for brush practices with recent 20; "全部" sends no mode', async ({ page, demo }) => {
    await openReport(page, demo, 'student', 'STUDENT')
    await page.getByRole('tab', { name: '毛笔' }).click()
    // Opening the page sent the first stats request, so the tab click makes the second. Polling is
    // needed because the click returns before the request is recorded.
    await expect.poll(async () => (await demo.received('/api/handwriting/stats')).length).toBe(2)
    await expect(page.locator('[data-test="report-tiles"]')).toBeVisible()
    await page.getByRole('tab', { name: '全部' }).click()
    await expect.poll(async () => (await demo.received('/api/handwriting/stats')).length).toBe(3)
    // Index 0 is the request from opening, 1 is 毛笔 and 2 is 全部. The whole query is compared, so a
    // leftover mode in the last one would fail.
    const queries = (await demo.received('/api/handwriting/stats')).map((r) => r.query)
    expect(queries[1]).toEqual({ mode: 'BRUSH', recent: '20' })
    expect(queries[2]).toEqual({ recent: '20' })
    await expect(page.locator('[data-test="recent-row"]').first()).toBeVisible()
  })

  test('a weak character opens the practice page on a one-entry queue', async ({ page, demo }) => {
    const stats = await openReport(page, demo, 'student', 'STUDENT')
    const weak = String(stats.weakChars[0].hanzi)
    await page.locator('[data-test="weak-char"]').first().click()
    await expect(page).toHaveURL(/#\/handwriting\/practice\?pos=0$/)
    // The click must replace the stored queue with this single character, which is why the
    // practice page opens at pos=0.
    const queue = JSON.parse((await page.evaluate(() => sessionStorage.getItem('qyx-hw-queue')))!)
    expect(queue).toHaveLength(1)
    expect(queue[0]).toMatchObject({ hanzi: weak, source: 'STANDARD' })
    await expect(page.locator('.hw-practice__char')).toHaveText(weak)
  })

  test('the parent sees the empty notes', async ({ page, demo }) => {
    await openReport(page, demo, 'parent', 'PARENT')
    await expect(page.locator('[data-test="tile-times"]')).toHaveText('0练习次数')
    await expect(page.getByText('近 7 天还没有练过字')).toBeVisible()
    await expect(page.getByText('练过的字会出现在这里，点一个看进步曲线')).toBeVisible()
    await expect(page.getByText('还没有练习记录，先去练一个字')).toBeVisible()
    // With no records the weak-character section is absent altogether, not shown empty.
    await expect(page.locator('[data-test="report-weak"]')).toHaveCount(0)
    await page.getByRole('button', { name: '去练字' }).click()
    await expect(page).toHaveURL(/#\/handwriting\/chars$/)
  })
})
