/**
 * The lab bench on a phone: every scene of the all-kinds walk-through keeps its
 * apparatus on the 360 × 210 picture, a shaking item shakes in place, the
 * stirring rod moves and a kind without a drawing is marked.
 */
import { test, expect, openSignedIn } from './fixtures'
import type { Page } from '@playwright/test'

const ALL_KINDS = 404
const SCENES = 12
/** The landing (1200 ms) plus the shapes' transitions (0.7 s), with room to spare. */
const SETTLED_MS = 2300

interface ItemBox {
  key: string
  x1: number
  y1: number
  x2: number
  y2: number
}

/** Each drawn item's box in picture units: its `getBBox` taken through its matrix to the picture. */
function itemBoxes(page: Page): Promise<ItemBox[]> {
  return page.evaluate(() => {
    const svg = document.querySelector<SVGSVGElement>('.lab-picture')!
    const toPicture = svg.getScreenCTM()!.inverse()
    return Array.from(svg.querySelectorAll<SVGGElement>('.lab-item')).map((item, index) => {
      const box = item.getBBox()
      const matrix = toPicture.multiply(item.getScreenCTM()!)
      const corners = [
        [box.x, box.y],
        [box.x + box.width, box.y],
        [box.x, box.y + box.height],
        [box.x + box.width, box.y + box.height],
      ].map(([x, y]) => new DOMPoint(x, y).matrixTransform(matrix))
      return {
        key: `${index + 1}:${item.textContent?.trim() ?? ''}`,
        x1: Math.min(...corners.map((p) => p.x)),
        y1: Math.min(...corners.map((p) => p.y)),
        x2: Math.max(...corners.map((p) => p.x)),
        y2: Math.max(...corners.map((p) => p.y)),
      }
    })
  })
}

test.describe('the lab bench', () => {
  test.beforeEach(async ({ page, demo, request }) => {
    await request.post('/__demo/lab', { data: { done: [ALL_KINDS] } })
    await openSignedIn(page, demo, 'student', 'STUDENT', `#/science/lab/${ALL_KINDS}`)
    await expect(page.getByText(`第 1 / ${SCENES} 场`)).toBeVisible()
  })

  test('keeps every item of every all-kinds scene within the picture', async ({ page }) => {
    const next = page.getByRole('button', { name: '下一场' })
    for (let scene = 1; scene <= SCENES; scene += 1) {
      await expect(page.getByText(`第 ${scene} / ${SCENES} 场`)).toBeVisible()
      await page.waitForTimeout(SETTLED_MS)
      const boxes = await itemBoxes(page)
      expect(boxes.length, `scene ${scene}`).toBeGreaterThan(0)
      for (const box of boxes) {
        const where = `scene ${scene}, item ${box.key}: ${JSON.stringify(box)}`
        expect(box.x1, where).toBeGreaterThanOrEqual(0)
        expect(box.y1, where).toBeGreaterThanOrEqual(0)
        expect(box.x2, where).toBeLessThanOrEqual(360)
        expect(box.y2, where).toBeLessThanOrEqual(210)
      }
      if (scene < SCENES) await next.click()
    }
  })

  test('runs the stirring rod', async ({ page }) => {
    await page.locator('.lab-scene').nth(2).click()
    const rod = page.locator('.lab-picture [style*="qyx-lab-stir"]')
    await expect(rod).toHaveCount(1)
    const running = await rod.evaluate((el) => ({
      name: getComputedStyle(el).animationName,
      states: el.getAnimations().map((a) => a.playState),
    }))
    expect(running.name).toBe('qyx-lab-stir')
    expect(running.states).toContain('running')
  })

  test('shakes an item in place and marks the kind without a drawing', async ({ page }) => {
    await page.locator('.lab-scene').nth(SCENES - 1).click()
    await expect(page.locator('.lab-picture')).toContainText('tesla_coil 还没有画法')
    // The hidden beaker is neither drawn nor chipped; the compass and the bulb are.
    await expect(page.locator('.lab-chip')).toHaveText(['小磁针', '小灯泡'])
    const compass = page.locator('.lab-item').first()
    await expect(compass.locator('.lab-parts')).toHaveClass(/lab-shake/)
    // Sample the compass for more than one shake cycle: the slot group never moves,
    // while the drawing inside swings a few units either way.
    const samples = await compass.evaluate(async (node) => {
      const item = node as unknown as SVGGElement
      const svg = item.ownerSVGElement!
      const parts = item.querySelector('.lab-parts')!
      const out: Array<{ e: number; f: number; centre: number }> = []
      for (let i = 0; i < 24; i += 1) {
        const matrix = svg.getScreenCTM()!.inverse().multiply(item.getScreenCTM()!)
        const picture = svg.getBoundingClientRect()
        const rect = parts.getBoundingClientRect()
        out.push({ e: matrix.e, f: matrix.f, centre: ((rect.left + rect.width / 2 - picture.left) * 360) / picture.width })
        await new Promise((resolve) => setTimeout(resolve, 50))
      }
      return out
    })
    for (const sample of samples) {
      expect(sample.e).toBeCloseTo(72, 3)
      expect(sample.f).toBeCloseTo(166, 3)
    }
    const centres = samples.map((s) => s.centre)
    const swing = Math.max(...centres) - Math.min(...centres)
    expect(swing).toBeGreaterThan(1)
    expect(swing).toBeLessThanOrEqual(6.5)
  })
})
