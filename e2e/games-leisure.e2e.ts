/** The parents' leisure games: idiom memory cards and mahjong link-match, both fully offline. */
import type { Page } from '@playwright/test'
import { test, expect, openSignedIn } from './fixtures'
import { seedRandom } from './seededRandom'

const START = new Date('2027-01-02T10:00:00+08:00')

/** Collects every API request the page makes from now on. */
function apiRequests(page: Page): string[] {
  const seen: string[] = []
  // The listener hears only requests made after it is attached, so the tests call this after the
  // sign-in, whose own requests must not count.
  page.on('request', (request) => {
    const url = new URL(request.url())
    if (url.pathname.startsWith('/api/')) seen.push(`${request.method()} ${url.pathname}`)
  })
  // The array is live: requests made later are still added, so checking it at the end of a test
  // covers everything in between.
  return seen
}

const card = (page: Page, id: string) => page.locator(`[data-test="ic-card"][data-id="${id}"]`)
const status = (page: Page) => page.locator('[data-test="ic-status"]')

test.describe('idiom memory cards', () => {
  test('a mismatch turns back; a whole deal ends in the result with turns and time; no request', async ({ page, demo }) => {
    await seedRandom(page)
    await page.clock.install({ time: START })
    // Paused at its own start time, the clock moves only through `runFor`, and a slow machine
    // cannot add to the play time.
    await page.clock.pauseAt(START)
    await openSignedIn(page, demo, 'parent', 'PARENT', '#/games/card')
    await expect(page.getByText('翻牌配对 · 成语对释义')).toBeVisible()
    await expect(page.locator('[data-test="ic-card"]')).toHaveCount(12)
    const requests = apiRequests(page)

    await expect(card(page, 'w0')).toHaveText('牌')
    await card(page, 'w0').click()
    // Pairs share a number, `w0` with `g0`, so two word cards can never match. Both stay open
    // until the 900 ms below have passed.
    await card(page, 'w1').click()
    await expect(card(page, 'w0')).not.toHaveText('牌')
    await expect(card(page, 'w1')).not.toHaveText('牌')
    await expect(status(page)).toContainText('翻牌 1 次')
    await page.clock.runFor(900)
    await expect(card(page, 'w0')).toHaveText('牌')
    await expect(card(page, 'w1')).toHaveText('牌')

    await page.clock.runFor(61_000)
    await expect(page.locator('[data-test="ic-time"]')).toHaveText(/^1 分 \d+ 秒$/)

    // Each pair gets 360 ms to settle before the next is opened. The last one is left out of the
    // class check, as the result appears once it matches.
    for (let i = 0; i < 6; i++) {
      await card(page, `w${i}`).click()
      await card(page, `g${i}`).click()
      await page.clock.runFor(360)
      if (i < 5) await expect(card(page, `g${i}`)).toHaveClass(/is-matched/)
    }
    const result = page.locator('[data-test="ic-result"]')
    await expect(result.getByText('全部配对成功')).toBeVisible()
    // One mismatch and six pairs make seven turns. The time run so far is 900 + 61,000 + 6 × 360 =
    // 64,060 ms, hence one minute and a few seconds.
    await expect(result).toContainText(/翻牌 7 次 · 用时 1 分 \d+ 秒/)
    const line = await result.locator('[data-test="game-result-line"]').textContent()
    // Five more seconds must not change the line, which shows that the play time stops with the
    // last pair.
    await page.clock.runFor(5000)
    await expect(result.locator('[data-test="game-result-line"]')).toHaveText(line!)

    await result.getByRole('button', { name: '再来一局' }).click()
    await expect(page.locator('[data-test="ic-time"]')).toHaveText('0 分 0 秒')
    // The new game's time runs from the deal; no card has been turned yet.
    await page.clock.runFor(1000)
    await expect(page.locator('[data-test="ic-time"]')).toHaveText('0 分 1 秒')
    expect(requests).toEqual([])
  })
})

const tiles = (page: Page) => page.locator('[data-test="mj-tile"]')
/**
 * Tiles already being linked away can still carry the hint mark, so they are excluded and only the
 * current pair counts.
 */
const hinted = (page: Page) => page.locator('[data-test="mj-tile"].is-hint:not(.is-linking)')
const stuckNote = (page: Page) => page.getByText('暂时没有能连的牌了，点「洗牌」重排一下。')

/** Taps both hinted tiles (found by their cells first, since the first tap also selects). */
async function tapHinted(page: Page) {
  const cells = await hinted(page).evaluateAll((nodes) => nodes.map((node) => [node.getAttribute('data-r'), node.getAttribute('data-c')]))
  // `evaluateAll` does not wait for elements, so a hint must be visible before this helper is
  // called.
  expect(cells).toHaveLength(2)
  for (const [r, c] of cells) await page.locator(`[data-test="mj-tile"][data-r="${r}"][data-c="${c}"]`).click()
}

test.describe('mahjong link-match', () => {
  test('a hint marks a pair that a tap removes; hints and shuffles clear the board; no request', async ({ page, demo }) => {
    await seedRandom(page)
    await openSignedIn(page, demo, 'parent', 'PARENT', '#/games/mahjong')
    await expect(page.getByText('认牌面 · 练眼力')).toBeVisible()
    await expect(tiles(page)).toHaveCount(36)
    const requests = apiRequests(page)

    await page.getByRole('button', { name: '提示' }).click()
    await expect(hinted(page)).toHaveCount(2)
    const faces = await hinted(page).allTextContents()
    expect(faces[0].trim()).toBe(faces[1].trim())
    await tapHinted(page)
    await expect(tiles(page)).toHaveCount(34)
    await expect(page.getByText('剩余 34 张')).toBeVisible()
    await expect(page.getByText('消除 1 对')).toBeVisible()

    const result = page.locator('[data-test="mj-result"]')
    // Each step removes a pair or shuffles. How many shuffles are needed is not known beforehand,
    // so the limit of 200 keeps a board that never clears from looping without end.
    for (let step = 0; step < 200 && !(await result.isVisible()); step++) {
      const left = await tiles(page).count()
      await page.getByRole('button', { name: '提示' }).click()
      // A hint request ends in one of two ways, a marked pair or the note that nothing links.
      // Waiting for either avoids choosing the branch too early.
      await expect(hinted(page).first().or(stuckNote(page))).toBeVisible()
      if (await stuckNote(page).isVisible()) {
        await page.getByRole('button', { name: '洗牌' }).click()
        await expect(page.getByText('已重新洗牌')).toBeVisible()
      } else {
        await tapHinted(page)
        // Waits until the pair has gone, so the next step counts a settled board.
        await expect(tiles(page)).toHaveCount(left - 2)
      }
    }
    await expect(result.getByText('全部消除，眼力不错')).toBeVisible()
    // 36 tiles make 18 pairs, the first one included.
    await expect(result).toContainText('共消除 18 对')
    await result.getByRole('button', { name: '再来一局' }).click()
    await expect(tiles(page)).toHaveCount(36)
    await expect(page.getByText('剩余 36 张')).toBeVisible()
    expect(requests).toEqual([])
  })
})
