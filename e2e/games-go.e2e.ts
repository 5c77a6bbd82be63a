/** Go on one screen: captures, a refused suicide point, and the end by count with its record and territory. */
import type { Page } from '@playwright/test'
import { test, expect, openSignedIn } from './fixtures'
import { boardPixel, GO_GRID, isDark, isRed, isWood, tapBoardPoint } from './boardCanvas'

/**
 * Points count from 0, so a board of 9 by 9 runs from (0, 0) to (8, 8).
 */
const tapPoint = (page: Page, x: number, y: number) => tapBoardPoint(page, GO_GRID, x, y)
/**
 * `dx` and `dy` move the sample away from the point itself, to tell the stone, the dot on its
 * centre and the wood around it apart.
 */
const pixel = (page: Page, x: number, y: number, dx = 0, dy = 0) => boardPixel(page, GO_GRID, x, y, dx, dy)

async function openGo(page: Page, demo: Parameters<typeof openSignedIn>[1]) {
  await openSignedIn(page, demo, 'student', 'STUDENT', '#/games/go')
  await expect(page.locator('[data-test="game-status"]')).toHaveText('轮到黑棋（第 1 手）')
  // The board is painted on a canvas, which locators can't look into. Polling a pixel for wood
  // makes sure it is drawn before the first tap.
  await expect.poll(() => pixel(page, 0, 0, 0.25, 0.25).then(isWood)).toBe(true)
}

test('a capture raises the capture line and a point without liberties is refused', async ({ page, demo }) => {
  await openGo(page, demo)
  await expect(page.locator('[data-test="go-resign"]')).toBeDisabled()
  await tapPoint(page, 1, 0)
  await tapPoint(page, 0, 0)
  await expect(page.locator('[data-test="game-status"]')).toHaveText('轮到黑棋（第 3 手）')
  // The corner has only two neighbours. Black already holds (1, 0), so (0, 1) takes the white
  // stone's last liberty and it is captured.
  await tapPoint(page, 0, 1)
  await expect(page.locator('[data-test="go-captures"]')).toHaveText('提子：黑 1 · 白 0')
  await expect.poll(() => pixel(page, 0, 0, 0.25, 0.25).then(isWood)).toBe(true)

  // White into the emptied corner would have no liberty and takes nothing.
  await tapPoint(page, 0, 0)
  await expect(page.locator('.qyx-toast').getByText('这里不能落子（自杀或打劫）')).toBeVisible()
  // A refused move costs nothing: it is still White's turn and still move 4.
  await expect(page.locator('[data-test="game-status"]')).toHaveText('轮到白棋（第 4 手）')

  await page.locator('[data-test="go-undo"]').click()
  // Undo has to take back the capture together with the stone.
  await expect(page.locator('[data-test="go-captures"]')).toHaveText('提子：黑 0 · 白 0')
})

test('two passes on the empty board: white wins by the count, recorded as a loss', async ({ page, demo }) => {
  await openGo(page, demo)
  await page.locator('[data-test="go-pass"]').click()
  await expect(page.locator('.qyx-toast').getByText('黑棋停一手')).toBeVisible()
  await page.locator('[data-test="go-pass"]').click()
  await expect(page.locator('[data-test="game-status"]')).toHaveText('白棋获胜（数子）')
  // Both sides count 0, so the 3.75 Black gives away decides for White.
  await expect(page.locator('[data-test="game-result-score"]')).toHaveText('黑 0 子 · 白 0 子（黑贴 3.75 子）')
  await expect(page.locator('[data-test="game-result-summary"]')).toContainText('2 手 · 0 分')
  await expect(page.locator('[data-test="go-pass"]')).toBeDisabled()
  // The result is written from Black's side, hence `LOSE`, and both passes count as moves.
  // Comparing the whole list also proves that the game was recorded once.
  await expect
    .poll(async () => (await demo.received('/api/games/record')).map((r) => r.body))
    .toEqual([{ game: 'GO', mode: 'PVP', result: 'LOSE', moves: 2, durationMs: expect.any(Number) }])
})

test('one black stone and two passes: black counts 81 and the territory is marked', async ({ page, demo }) => {
  await openGo(page, demo)
  await tapPoint(page, 4, 4)
  // While running the stone carries the last-move dot, and empty points show bare wood.
  await expect.poll(() => pixel(page, 4, 4).then(isRed)).toBe(true)
  // Samples the place where a territory mark will appear, so the dark pixel found there after the
  // end can't have been part of the board.
  expect(isWood(await pixel(page, 0, 0, 0.07, 0.07))).toBe(true)

  await page.locator('[data-test="go-pass"]').click()
  await page.locator('[data-test="go-pass"]').click()
  await expect(page.locator('[data-test="game-status"]')).toHaveText('黑棋获胜（数子）')
  // The 80 empty points touch no white stone, so they all go to Black: 80 + 1 = 81.
  await expect(page.locator('[data-test="game-result-score"]')).toHaveText('黑 81 子 · 白 0 子（黑贴 3.75 子）')
  // Two opposite corners and a point right beside the stone, so that marks far away and close by
  // are both covered.
  for (const [x, y] of [
    [0, 0],
    [8, 8],
    [3, 4],
  ]) {
    expect(isDark(await pixel(page, x, y, 0.07, 0.07)), `territory mark at ${x},${y}`).toBe(true)
  }
  // Over: the last-move dot is gone from the stone.
  expect(isRed(await pixel(page, 4, 4))).toBe(false)
  await expect
    .poll(async () => (await demo.received('/api/games/record')).map((r) => r.body))
    .toEqual([{ game: 'GO', mode: 'PVP', result: 'WIN', moves: 3, durationMs: expect.any(Number) }])

  await page.getByRole('button', { name: '再来一局' }).click()
  await expect(page.locator('[data-test="game-status"]')).toHaveText('轮到黑棋（第 1 手）')
  // The new game must also wipe the territory marks from the canvas, not just reset the status.
  await expect.poll(() => pixel(page, 0, 0, 0.07, 0.07).then(isWood)).toBe(true)
})
