/**
 * The board games' canvas in the browser tests: where a board point lies, a tap
 * on it, and the canvas pixel under it. A grid is the game's margin (a share of
 * the canvas width) and its number of cells across.
 */
import type { Page } from '@playwright/test'

export interface BoardGrid {
  margin: number
  cellsAcross: number
}

export const GOMOKU_GRID: BoardGrid = { margin: 0.045, cellsAcross: 14 }
export const GO_GRID: BoardGrid = { margin: 0.055, cellsAcross: 8 }
export const XIANGQI_GRID: BoardGrid = { margin: 0.06, cellsAcross: 8 }

export const boardCanvas = (page: Page) => page.locator('[data-test="board-canvas"]')

/** Where point (x, y) lies on the shown canvas, plus an offset in cells. */
export async function boardSpot(page: Page, grid: BoardGrid, x: number, y: number, dx = 0, dy = 0) {
  const box = (await boardCanvas(page).boundingBox())!
  const pad = box.width * grid.margin
  const cell = (box.width - 2 * pad) / grid.cellsAcross
  return { x: pad + (x + dx) * cell, y: pad + (y + dy) * cell }
}

export async function tapBoardPoint(page: Page, grid: BoardGrid, x: number, y: number) {
  await boardCanvas(page).click({ position: await boardSpot(page, grid, x, y) })
}

/** The canvas pixel (device pixels) under a point of the board. */
export async function boardPixel(page: Page, grid: BoardGrid, x: number, y: number, dx = 0, dy = 0): Promise<number[]> {
  const at = await boardSpot(page, grid, x, y, dx, dy)
  return boardCanvas(page).evaluate(
    (canvas: HTMLCanvasElement, { px, py }) => {
      const ratio = canvas.width / canvas.getBoundingClientRect().width
      const data = canvas.getContext('2d')!.getImageData(Math.round(px * ratio), Math.round(py * ratio), 1, 1).data
      return [data[0], data[1], data[2]]
    },
    { px: at.x, py: at.y },
  )
}

export const isWood = ([r, g, b]: number[]) => Math.abs(r - 0xe8) < 12 && Math.abs(g - 0xc9) < 12 && Math.abs(b - 0x8a) < 12
export const isWhite = ([r, g, b]: number[]) => r > 190 && g > 190 && b > 190
export const isDark = ([r, g, b]: number[]) => r < 90 && g < 90 && b < 90
export const isRed = ([r, g, b]: number[]) => r > 180 && g < 100 && b < 100
