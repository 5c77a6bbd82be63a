/**
 * Xiangqi on one screen: a selection's targets on the canvas, the check badge,
 * undo of a capture, and resignation with its record from red's side.
 * Board contents are read back from the canvas pixels.
 */
import type { Page } from '@playwright/test'
import { test, expect, openSignedIn } from './fixtures'
import { boardCanvas, tapBoardPoint, XIANGQI_GRID } from './boardCanvas'

type XY = [number, number]

async function tap(page: Page, ...points: XY[]) {
  for (const [x, y] of points) await tapBoardPoint(page, XIANGQI_GRID, x, y)
}

/**
 * What the canvas shows at a point: a target dot ('dot') in its centre, else the
 * piece whose outline ring is there ('red' or 'black'), else 'empty'.
 */
async function shownAt(page: Page, [x, y]: XY): Promise<'dot' | 'red' | 'black' | 'empty'> {
  return boardCanvas(page).evaluate(
    (canvas: HTMLCanvasElement, { px, py, grid }) => {
      const ctx = canvas.getContext('2d')!
      const ratio = canvas.width / canvas.getBoundingClientRect().width
      const cssWidth = canvas.width / ratio
      const pad = cssWidth * grid.margin
      const cell = (cssWidth - 2 * pad) / grid.cellsAcross
      const cx = pad + px * cell
      const cy = pad + py * cell
      const pixel = (dx: number, dy: number) => Array.from(ctx.getImageData(Math.round((cx + dx) * ratio), Math.round((cy + dy) * ratio), 1, 1).data)
      const [r, g, b] = pixel(0.06 * cell, 0.06 * cell)
      if (g! > r! + 20 && g! > b!) return 'dot'
      let red = 0
      let black = 0
      for (let k = 0; k < 24; k++) {
        const angle = (k / 24) * Math.PI * 2 + 0.13
        // The most saturated pixel across the outline's width, so anti-aliased edges do not count.
        let best = [255, 255, 255]
        for (let step = 0; step <= 6; step++) {
          const radius = (0.38 + step * 0.02) * cell
          const sample = pixel(Math.cos(angle) * radius, Math.sin(angle) * radius)
          if (sample[1]! < best[1]!) best = sample
        }
        const [rr, gg, bb] = best
        if (rr! > 150 && gg! < 110 && bb! < 100) red++
        else if (rr! < 110 && gg! < 110 && bb! < 110) black++
      }
      return red >= 12 ? 'red' : black >= 12 ? 'black' : 'empty'
    },
    { px: x, py: y, grid: XIANGQI_GRID },
  )
}

const status = (page: Page) => page.locator('[data-test="game-status"]')
const checkBadge = (page: Page) => page.locator('[data-test="check-badge"]')

async function openXiangqi(page: Page, demo: Parameters<typeof openSignedIn>[1]) {
  await openSignedIn(page, demo, 'student', 'STUDENT', '#/games/xiangqi')
  await expect(page.getByText('同屏双人，红先黑后，内置规则裁判；战绩按红方视角记录')).toBeVisible()
  await expect(status(page)).toHaveText('轮到红方（第 1 手）')
  await expect.poll(() => shownAt(page, [1, 7])).toBe('red')
}

test('a selected piece shows its targets; a check shows the badge; undo puts the captured piece back', async ({ page, demo }) => {
  await openXiangqi(page, demo)
  await expect(page.getByRole('button', { name: '悔棋' })).toBeDisabled()
  await expect(page.getByRole('button', { name: '认输' })).toBeDisabled()

  // Red's right cannon: dots up its file and along its row, none beyond the black cannon's screen.
  await tap(page, [7, 7])
  for (const target of [[7, 6], [7, 3], [6, 7], [4, 7], [2, 7]] as XY[]) await expect.poll(() => shownAt(page, target)).toBe('dot')
  expect(await shownAt(page, [7, 1])).toBe('empty')
  expect(await shownAt(page, [8, 8])).toBe('empty')

  // Central cannon, black's advisor up, the cannon takes the centre soldier and checks over the advisor.
  await tap(page, [4, 7])
  await expect(status(page)).toHaveText('轮到黑方（第 2 手）')
  await expect(checkBadge(page)).toHaveCount(0)
  await tap(page, [3, 0], [4, 1])
  expect(await shownAt(page, [4, 3])).toBe('black')
  await tap(page, [4, 7], [4, 3])
  await expect(checkBadge(page)).toHaveText('将军！')
  await expect(status(page)).toHaveText('轮到黑方（第 4 手）')
  expect(await shownAt(page, [4, 3])).toBe('red')
  expect(await shownAt(page, [4, 7])).toBe('empty')

  await page.getByRole('button', { name: '悔棋' }).click()
  await expect(checkBadge(page)).toHaveCount(0)
  await expect(status(page)).toHaveText('轮到红方（第 3 手）')
  expect(await shownAt(page, [4, 3])).toBe('black')
  expect(await shownAt(page, [4, 7])).toBe('red')

  // Retaking the soldier gives check again.
  await tap(page, [4, 7], [4, 3])
  await expect(checkBadge(page)).toBeVisible()
})

test('resignation after the question ends the game, recorded from red’s side', async ({ page, demo }) => {
  await openXiangqi(page, demo)
  await tap(page, [0, 6], [0, 5], [8, 3], [8, 4])
  await expect(status(page)).toHaveText('轮到红方（第 3 手）')

  await page.getByRole('button', { name: '认输' }).click()
  const dialog = page.getByRole('dialog').filter({ hasText: '确定红方认输吗？' })
  await expect(dialog).toContainText('认输')
  await dialog.getByRole('button', { name: '取消' }).click()
  await expect(status(page)).toHaveText('轮到红方（第 3 手）')

  await page.getByRole('button', { name: '认输' }).click()
  await dialog.getByRole('button', { name: '确认' }).click()
  await expect(status(page)).toHaveText('黑方获胜（认输）')
  const overlay = page.locator('[data-test="game-result"]')
  await expect(overlay.getByRole('heading')).toHaveText('黑方获胜（认输）')
  await expect(overlay.locator('[data-test="game-result-summary"]')).toHaveText(/^2 手 · \d+ 分 \d+ 秒$/)
  await expect(page.getByRole('button', { name: '悔棋' })).toBeDisabled()
  await expect(page.getByRole('button', { name: '认输' })).toBeDisabled()

  await expect.poll(async () => (await demo.received('/api/games/record')).length).toBe(1)
  const [record] = await demo.received('/api/games/record')
  expect(record!.body).toMatchObject({ game: 'XIANGQI', mode: 'PVP', result: 'LOSE', moves: 2 })

  await overlay.getByRole('button', { name: '再来一局' }).click()
  await expect(overlay).toHaveCount(0)
  await expect(status(page)).toHaveText('轮到红方（第 1 手）')
  expect(await shownAt(page, [0, 6])).toBe('red')
})
