/*
 * Drives the handwriting practice page in brush mode and judges it by the pixels it paints. Each
 * test seeds a character queue through openPractice, then settledInk polls readInk until the
 * drawing has stopped growing, so that colour and position are measured on a finished glyph.
 * Strokes are then drawn from the median data while the status line shows the quiz moving on. Page
 * errors are collected from before the page opens and must still be empty at the end.
 */
import type { Page } from '@playwright/test'
import { expect, openSignedIn, test } from './fixtures'
import { draw, medians } from './strokes'

// A phone whose screen has more pixels per CSS pixel than the brush canvas may use.
test.use({ deviceScaleFactor: 2.75 })

const queue = [
  { hanzi: '三', strokeCount: 3, source: 'TEXTBOOK', sectionId: 101 },
  { hanzi: '山', strokeCount: 3, source: 'TEXTBOOK', sectionId: 101 },
]

/**
 * The init script runs before the page's own scripts, so the queue is already stored when the app
 * reads it. With pos=0 the first entry, 三, is opened, and its three strokes give the awaited
 * status text.
 */
async function openPractice(page: Page, demo: Parameters<typeof openSignedIn>[1]) {
  await page.addInitScript((text) => sessionStorage.setItem('qyx-hw-queue', text), JSON.stringify(queue))
  await openSignedIn(page, demo, 'student', 'STUDENT', '#/handwriting/practice?pos=0')
  await expect(page.getByRole('status')).toHaveText('第 1 / 3 笔')
}

const canvas = (page: Page) => page.getByTestId('hw-cell').locator('canvas')



interface Ink {
  inside: number
  outside: number
  /** Mean brightness (0–255) of the strongest ink. */
  brightness: number
}

/** Counts inked canvas pixels inside and outside the glyph box, and how bright the solid ink is. */
function readInk(page: Page): Promise<Ink> {
  return canvas(page).evaluate((node) => {
    const el = node as HTMLCanvasElement
    // The scale is read from the canvas itself because it differs from the device's 2.75.
    const ratio = Number(el.dataset.hwDpr)
    const { data, width, height } = el.getContext('2d')!.getImageData(0, 0, el.width, el.height)
    // The glyph box sits 10 CSS pixels in from each side; allow a brush half-width across its edge.
    const margin = 6 * ratio
    let inside = 0
    let outside = 0
    let solid = 0
    let light = 0
    for (let y = 0; y < height; y++) {
      for (let x = 0; x < width; x++) {
        const i = (y * width + x) * 4
        if (data[i + 3] === 0) continue
        // At ratio 2 the margin is 12 canvas pixels: x = 11 counts as outside, x = 12 as inside.
        if (x < margin || y < margin || x >= width - margin || y >= height - margin) outside++
        else inside++
        // Nearly opaque pixels alone enter the brightness, since soft stroke edges would blur the
        // reading of the ink colour.
        if (data[i + 3] >= 200) {
          solid++
          light += (data[i] + data[i + 1] + data[i + 2]) / 3
        }
      }
    }
    // Without solid ink the mean would divide by zero; -1 cannot be mistaken for black, which is
    // 0.
    return { inside, outside, brightness: solid ? light / solid : -1 }
  })
}

/** The character drawn in full: wait until the ink stops growing. */
async function settledInk(page: Page): Promise<Ink> {
  let last = -1
  let ink = await readInk(page)
  // Two successive reads must agree. The floor of 2000 pixels keeps a still blank canvas, where 0
  // equals 0, from passing as settled.
  await expect
    .poll(async () => {
      last = ink.inside
      ink = await readInk(page)
      return ink.inside > 2000 && ink.inside === last
    })
    .toBe(true)
  return ink
}

test('the brush paints on a canvas at ratio 2, completes a quiz and follows the theme', async ({ page, demo }) => {
  const errors: string[] = []
  page.on('pageerror', (error) => errors.push(error.message))
  await openPractice(page, demo)

  await page.getByRole('button', { name: '毛笔' }).click()
  expect(await page.evaluate(() => localStorage.getItem('qyx-hw-mode'))).toBe('BRUSH')
  await expect(canvas(page)).toHaveCount(1)
  // The screen reports 2.75, so a value of 2 shows that the ratio is capped.
  await expect(canvas(page)).toHaveAttribute('data-hw-dpr', '2')
  const size = await canvas(page).evaluate((node) => {
    const el = node as HTMLCanvasElement
    const rect = el.parentElement!.getBoundingClientRect()
    return { width: el.width, height: el.height, side: Math.round(Math.min(rect.width, rect.height)) }
  })
  expect(size.width).toBe(2 * size.side)
  expect(size.height).toBe(2 * size.side)

  const light = await settledInk(page)
  expect(light.outside).toBe(0)
  expect(light.brightness).toBeLessThan(110)

  // The theme turns dark while the page is open (as when it follows the system).
  await page.evaluate(() => {
    document.documentElement.setAttribute('data-qyx-theme', 'dark')
    window.dispatchEvent(new CustomEvent('qyx:theme', { detail: { pref: 'auto', theme: 'dark' } }))
  })
  // Wait for the new colour first: the old dark ink is also stable, so settledInk alone could
  // return before the repaint.
  await expect.poll(async () => (await readInk(page)).brightness).toBeGreaterThan(170)
  const dark = await settledInk(page)
  expect(dark.outside).toBe(0)

  await page.getByRole('button', { name: '开始描红' }).click()
  for (const [k, stroke] of medians('三').entries()) {
    await draw(page, stroke)
    // After stroke k the status names stroke k + 2: k = 0 gives 2 / 3, k = 1 gives 3 / 3. The last
    // stroke has no successor and opens the result dialog instead.
    if (k < 2) await expect(page.getByRole('status')).toHaveText(`第 ${k + 2} / 3 笔`)
  }
  const sheet = page.getByRole('dialog', { name: '练字结果' })
  await expect(sheet.locator('.hw-practice__score')).toHaveText('100')
  const posts = (await demo.received('/api/handwriting/session')).filter((r) => r.method === 'POST')
  // Comparing the whole array also proves that the session was posted exactly once.
  expect(posts.map((r) => r.body)).toEqual([expect.objectContaining({ hanzi: '三', mode: 'BRUSH', stage: 'TRACE', totalStrokes: 3, errorCount: 0 })])
  expect(errors).toEqual([])
})

test('a colour token in a form the widget cannot read leaves the brush working', async ({ page, demo }) => {
  const errors: string[] = []
  page.on('pageerror', (error) => errors.push(error.message))
  await page.addInitScript(() => {
    localStorage.setItem('qyx-hw-mode', 'BRUSH')
    // An init script can run before the head exists, so the style is added once the document is
    // parsed. The !important lets it win over the theme's own value.
    document.addEventListener('DOMContentLoaded', () => {
      const style = document.createElement('style')
      style.textContent = ':root, :root[data-qyx-theme] { --qyx-brand: hsl(25 72% 44%) !important; }'
      document.head.append(style)
    })
  })
  await openPractice(page, demo)
  // Confirms that the override took effect; otherwise the rest would pass without testing the
  // unusual colour form.
  expect(await page.evaluate(() => getComputedStyle(document.documentElement).getPropertyValue('--qyx-brand'))).toContain('hsl')
  await expect(canvas(page)).toHaveAttribute('data-hw-dpr', '2')
  const ink = await settledInk(page)
  expect(ink.outside).toBe(0)

  // Either start button will do, as this test does not depend on the quiz stage.
  await page.getByRole('button', { name: '开始测验' }).or(page.getByRole('button', { name: '开始描红' })).click()
  await draw(page, medians('三')[0])
  await expect(page.getByRole('status')).toHaveText('第 2 / 3 笔')
  expect(errors).toEqual([])
})
