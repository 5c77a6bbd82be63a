/** Gomoku: the computer's answer after its pause, undo of both stones, and five in a row on one screen with its record. */
import type { Page } from '@playwright/test'
import { test, expect, openSignedIn } from './fixtures'
import { boardPixel, GOMOKU_GRID, isDark, isRed, isWhite, isWood, tapBoardPoint } from './boardCanvas'

const tapPoint = (page: Page, x: number, y: number) => tapBoardPoint(page, GOMOKU_GRID, x, y)
const pixel = (page: Page, x: number, y: number, dx = 0, dy = 0) => boardPixel(page, GOMOKU_GRID, x, y, dx, dy)
const status = (page: Page) => page.locator('[data-test="game-status"]')

/** Opens the screen on a paused page clock, so the computer's pause and the play time are exact. */
async function openGomoku(page: Page, demo: Parameters<typeof openSignedIn>[1]) {
  // The clock goes in before the page loads, so timers the app starts while opening already belong
  // to it. It keeps running until the pause below, which lets the sign-in and first render finish
  // by themselves.
  await page.clock.install({ time: new Date('2027-01-01T10:00:00+08:00') })
  await openSignedIn(page, demo, 'student', 'STUDENT', '#/games/gomoku')
  await expect(status(page)).toHaveText('轮到黑棋（第 1 手）')
  // The pause time has to lie ahead of the running clock; ten minutes leave room for a slow load.
  // From here on only `runFor` moves time.
  await page.clock.pauseAt(new Date('2027-01-01T10:10:00+08:00'))
  // The canvas may be painted after the status text, so the read is polled. The offset samples
  // bare board beside the crossing lines.
  await expect.poll(() => pixel(page, 7, 7, 0.25, 0.25).then(isWood)).toBe(true)
}

test('the computer answers the centre after its pause; undo takes both stones back', async ({ page, demo }) => {
  await openGomoku(page, demo)
  await expect(page.locator('[data-test="mode-note"]')).toHaveText('你执黑先行，电脑执白')
  await tapPoint(page, 7, 7)
  await expect(status(page)).toHaveText('电脑思考中…')
  await expect(page.getByRole('button', { name: '悔棋' })).toBeDisabled()
  expect(isDark(await pixel(page, 7, 7, 0.2, 0.2))).toBe(true)
  await page.clock.runFor(340)
  // At 340 ms the answer must still be missing, and 10 ms later it is there, which pins the pause
  // between 340 and 350 ms.
  expect(isWood(await pixel(page, 6, 6, 0.2, 0.2))).toBe(true)

  await page.clock.runFor(10)
  await expect(status(page)).toHaveText('轮到黑棋（第 3 手）')
  // Sampled off the centre, because the red dot covers the middle of the newest stone.
  await expect.poll(() => pixel(page, 6, 6, 0.2, 0.2).then(isWhite)).toBe(true)
  // The last stone carries the red dot.
  expect(isRed(await pixel(page, 6, 6))).toBe(true)

  // One click takes back two moves: the count drops from move 3 to move 1, and with nothing left
  // to undo the button is disabled again.
  await page.getByRole('button', { name: '悔棋' }).click()
  await expect(status(page)).toHaveText('轮到黑棋（第 1 手）')
  await expect.poll(() => pixel(page, 6, 6, 0.2, 0.2).then(isWood)).toBe(true)
  expect(isWood(await pixel(page, 7, 7, 0.25, 0.25))).toBe(true)
  await expect(page.getByRole('button', { name: '悔棋' })).toBeDisabled()
})

test('five black stones in a row on one screen win, are recorded, and a new game clears the board', async ({ page, demo }) => {
  await openGomoku(page, demo)
  await page.getByRole('button', { name: '同屏双人' }).click()
  await expect(page.locator('[data-test="mode-note"]')).toHaveText('黑先白后，战绩按黑棋视角记录')

  // Black gets (3..6, 7) and white (3..6, 9), eight stones with four in a row each, so black moves
  // ninth and needs only (7, 7).
  for (let i = 0; i < 4; i++) {
    await tapPoint(page, 3 + i, 7)
    await tapPoint(page, 3 + i, 9)
  }
  await expect(status(page)).toHaveText('轮到黑棋（第 9 手）')
  // Time must pass before the winning tap, which ends the game. The clock stood still otherwise,
  // so the play time is exactly 61,000 ms, shown as 1 分 1 秒.
  await page.clock.runFor(61_000)
  await tapPoint(page, 7, 7)

  await expect(status(page)).toHaveText('黑棋获胜！')
  const result = page.locator('[data-test="game-result"]')
  await expect(result.getByRole('heading')).toHaveText('黑棋获胜！')
  await expect(page.locator('[data-test="game-result-summary"]')).toHaveText('9 手 · 1 分 1 秒')
  // The winning line runs over the five stones.
  await expect.poll(() => pixel(page, 5, 7).then(isRed)).toBe(true)

  await expect.poll(async () => (await demo.received('/api/games/record')).length).toBe(1)
  const [sent] = await demo.received('/api/games/record')
  // Five black and four white stones make the nine moves. `toEqual` also rejects any additional
  // field in the body.
  expect(sent.body).toEqual({ game: 'GOMOKU', mode: 'PVP', result: 'WIN', moves: 9, durationMs: 61_000 })

  await result.getByRole('button', { name: '再来一局' }).click()
  await expect(result).toHaveCount(0)
  await expect(status(page)).toHaveText('轮到黑棋（第 1 手）')
  await expect.poll(() => pixel(page, 5, 7, 0.2, 0.2).then(isWood)).toBe(true)
  expect(isWood(await pixel(page, 3, 9, 0.2, 0.2))).toBe(true)
})
