/** Drawing a character's strokes in the practice page's writing cell, as a finger would. */
import { createRequire } from 'node:module'
import type { Page } from '@playwright/test'

const require = createRequire(import.meta.url)

/** The centre lines of a character's strokes, in glyph units, from the stroke data package. */
export const medians = (hanzi: string): number[][][] => require(`hanzi-writer-data/${hanzi}.json`).medians

/** Screen points of glyph points, mapped as the widget maps them (margin 10, the drawing area's square). */
export async function toScreen(page: Page, points: number[][]): Promise<Array<{ x: number; y: number }>> {
  const box = (await page.getByTestId('hw-cell').locator('svg, canvas').first().boundingBox())!
  const m = 10
  const scale = Math.min(box.width - 2 * m, box.height - 2 * m) / 1024
  const xOffset = m + (box.width - 2 * m - 1024 * scale) / 2
  const yOffset = 124 * scale + m + (box.height - 2 * m - 1024 * scale) / 2
  return points.map(([x, y]) => ({ x: box.x + xOffset + x * scale, y: box.y + box.height - yOffset - y * scale }))
}

/** One stroke along the given glyph points, with the mouse. */
export async function draw(page: Page, glyphPoints: number[][]): Promise<void> {
  const points = await toScreen(page, glyphPoints)
  await page.mouse.move(points[0].x, points[0].y)
  await page.mouse.down()
  for (const p of points.slice(1)) await page.mouse.move(p.x, p.y, { steps: 4 })
  await page.mouse.up()
}
