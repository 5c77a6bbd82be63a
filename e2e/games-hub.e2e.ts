/**
 * The games hubs: the tabs per role, the leisure paths closed to everyone but
 * parents, and the board-game hub's statistics and last records (shown as
 * formatted, empty for an account without games or when a read fails).
 */
import type { Page } from '@playwright/test'
import { test, expect, openSignedIn } from './fixtures'

const tabLabels = (page: Page) => page.locator('.van-tabbar-item .van-tabbar-item__text')
const chips = (page: Page) => page.locator('[data-test="stat-chip"]')
const rows = (page: Page) => page.locator('[data-test="record-row"]')
/**
 * Shared by the account without games and the failed read, which must end in the same text.
 */
const EMPTY = '还没有对局，来一盘五子棋吧'

test('a student has three games tabs and is kept off the leisure paths', async ({ page, demo }) => {
  await openSignedIn(page, demo, 'student', 'STUDENT', '#/games')
  // The bare hub path leads on to the board-game tab.
  await expect(page).toHaveURL(/#\/games\/play$/)
  await expect(tabLabels(page)).toHaveText(['对弈', '益智', '我的'])
  // Each pattern needs to match only part of its card's text, but the array fixes the number of
  // cards and their order.
  await expect(page.locator('[data-test="game-card"]')).toHaveText([/五子棋/, /象棋/, /围棋/])

  for (const path of ['/games/elegant', '/games/card', '/games/mahjong']) {
    // Every round starts from the puzzle tab. Without this the page would still be on the play tab
    // after the first round, and the redirect check would pass before the closed path was even
    // tried.
    await page.goto(`/#/games/puzzle`)
    await expect(page.locator('[data-test="game-card"]')).toHaveText([/成语接龙/, /造句游戏/])
    await page.goto(`/#${path}`)
    await expect(page).toHaveURL(/#\/games\/play$/)
    await expect(page.getByText('棋艺对弈')).toBeVisible()
  }
})

test("the board-game hub shows the student's chips and last ten records as formatted", async ({ page, demo }) => {
  await openSignedIn(page, demo, 'student', 'STUDENT', '#/games/play')
  await expect(page).toHaveTitle('对弈 - 青禾学苑')
  await expect(chips(page)).toHaveText([
    '五子棋 2胜 1负 1平',
    '象棋 1胜 1负 0平',
    '围棋 1胜 1负 0平',
    '成语接龙 完成 2 局 · 最长 0 字',
    '造句 完成 2 局 · 最高 82 分',
  ])
  await expect(rows(page)).toHaveCount(10)
  const cells = (i: number) => rows(page).nth(i).locator('span')
  await expect(cells(0)).toHaveText(['五子棋', '人机', '胜', '23 手', '05-20 19:45'])
  // Solo games have four cells instead of five: the length or score stands where a board game
  // shows its result and move count.
  await expect(cells(1)).toHaveText(['成语接龙', '单人', '6 字', '05-20 12:20'])
  await expect(cells(2)).toHaveText(['造句', '单人', '82 分', '05-20 04:55'])
  // A time text that is no date is shown as it came.
  await expect(cells(3)).toHaveText(['象棋', '双人', '负', '47 手', '2025-05-19 晚上'])
  // A draw after 225 moves is a full board, 15 × 15 points.
  await expect(cells(5)).toHaveText(['五子棋', '双人', '平', '225 手', '05-19 06:40'])
  await expect(rows(page).nth(0).getByText('胜')).toHaveClass(/is-win/)
  await expect(rows(page).nth(3).getByText('负')).toHaveClass(/is-lose/)

  const sent = await demo.received('/api/games/records')
  // Comparing the whole list proves that the page read the records just once and asked for ten;
  // query values arrive as strings. The statistics read below carries no query at all.
  expect(sent.map((r) => r.query)).toEqual([{ limit: '10' }])
  expect((await demo.received('/api/games/stats')).map((r) => r.query)).toEqual([{}])

  // A card opens its game.
  await page.locator('[data-test="game-card"]', { hasText: '围棋' }).click()
  await expect(page).toHaveURL(/#\/games\/go$/)
})

test('a teacher without games sees the empty state', async ({ page, demo }) => {
  await openSignedIn(page, demo, 'teacher', 'TEACHER', '#/games/play')
  // Waiting for the empty text comes first, since the two zero counts below would also hold while
  // the page is still loading.
  await expect(page.getByText(EMPTY)).toBeVisible()
  await expect(chips(page)).toHaveCount(0)
  await expect(rows(page)).toHaveCount(0)
})

test('a failing statistics read shows a spinner until it fails, then no chip and the empty state', async ({ page, demo }) => {
  // Scripted before the page opens so that its first read gets the failure. The 800 ms delay keeps
  // the spinner up long enough to be seen.
  await demo.script({ method: 'GET', path: '/api/games/stats', status: 500, body: { code: 500, msg: '服务繁忙' }, delayMs: 800 })
  await openSignedIn(page, demo, 'student', 'STUDENT', '#/games/play')
  await expect(page.locator('[data-test="records-loading"]')).toBeVisible()
  await expect(page.getByText(EMPTY)).toBeVisible()
  await expect(page.locator('[data-test="records-loading"]')).toHaveCount(0)
  await expect(chips(page)).toHaveCount(0)
  // Only the statistics read was scripted to fail, yet the rows stay away too, although this
  // account shows ten of them in the test above.
  await expect(rows(page)).toHaveCount(0)
})

test('a parent has the leisure tab and opens both leisure games from it', async ({ page, demo }) => {
  await openSignedIn(page, demo, 'parent', 'PARENT', '#/games/play')
  await expect(tabLabels(page)).toHaveText(['对弈', '益智', '雅趣', '我的'])
  await page.locator('.van-tabbar-item', { hasText: '雅趣' }).click()
  await expect(page).toHaveURL(/#\/games\/elegant$/)
  await expect(page.getByText('家长雅趣')).toBeVisible()

  for (const [title, path, pageTitle] of [
    ['成语卡牌', '/games/card', '成语卡牌'],
    ['麻将连连看', '/games/mahjong', '麻将连连看'],
  ]) {
    await page.locator('[data-test="game-card"]', { hasText: title }).click()
    await expect(page).toHaveURL(new RegExp(`#${path}$`))
    await expect(page).toHaveTitle(`${pageTitle} - 青禾学苑`)
    // Going back restores the leisure tab, where the next round has to find its card.
    await page.goBack()
    await expect(page).toHaveURL(/#\/games\/elegant$/)
  }
})
