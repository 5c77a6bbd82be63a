/**
 * The drawing board on a 2.75× phone (board ratio 2): strokes land where drawn,
 * the eraser, undo history, restores racing with input and resizes, and saving.
 * Pixels are read back from the canvas itself.
 */
import type { Page } from '@playwright/test'
import { test, expect, openSignedIn } from './fixtures'

// With a board ratio of 2 this screen tells the two apart: a board that took the screen's ratio as
// it is would be 2.75 times the CSS size and fail the size check in the first test.
test.use({ deviceScaleFactor: 2.75 })

/** Lets a test slow down picture decoding, so an undo's restore stays pending for a while. */
async function slowDecoding(page: Page) {
  // An init script runs before the page's own scripts, so the app never gets hold of the undelayed
  // function. That is why openBoard calls this before it signs in.
  await page.addInitScript(() => {
    const w = window as unknown as { __decodeDelay: number }
    w.__decodeDelay = 0
    // The native function is kept before it is replaced, or the wrapper would call itself. It is
    // bound because it must be called on the window.
    const decode = window.createImageBitmap.bind(window) as (source: Blob) => Promise<ImageBitmap>
    window.createImageBitmap = (async (source: Blob) => {
      const bitmap = await decode(source)
      // The delay is read after each real decode, so a new value applies from the next decode that
      // gets this far. At 0 it costs one timer turn.
      await new Promise((resolve) => setTimeout(resolve, w.__decodeDelay))
      return bitmap
    }) as typeof window.createImageBitmap
  })
}

async function openBoard(page: Page, demo: Parameters<typeof openSignedIn>[1]) {
  await slowDecoding(page)
  const session = await openSignedIn(page, demo, 'student', 'STUDENT', '#/paint/canvas')
  await expect(page.getByText('离线画板')).toBeVisible()
  // Until the canvas is in the page the width counts as 0, so the poll goes on instead of failing
  // on a missing element.
  await expect.poll(() => page.evaluate(() => document.querySelector('canvas')?.width ?? 0)).toBeGreaterThan(0)
  return session
}

async function boardBox(page: Page) {
  // Measured anew for each stroke, because a resize can move the board or change its size. The
  // result is null for a hidden canvas, so the board must be open.
  return (await page.locator('canvas').boundingBox())!
}

/** A stroke through CSS points on the board (a single point is a tap). */
async function draw(page: Page, points: [number, number][]) {
  const box = await boardBox(page)
  const [first, ...rest] = points
  await page.mouse.move(box.x + first[0], box.y + first[1])
  await page.mouse.down()
  // Four moves per segment, as a finger would send: from x 40 to 240 they arrive at 90, 140, 190
  // and 240. With a single point the loop does nothing, and pressing and releasing make the tap.
  for (const [x, y] of rest) await page.mouse.move(box.x + x, box.y + y, { steps: 4 })
  await page.mouse.up()
}

/** The board's pixel at a CSS point, as "#rrggbb". */
function pixel(page: Page, x: number, y: number): Promise<string> {
  return page.evaluate(
    ([px, py]) => {
      const canvas = document.querySelector('canvas')!
      // The ratio comes from the canvas itself, not from the screen. At ratio 2 the CSS position
      // 102.5 reads board column 205.
      const ratio = canvas.width / canvas.getBoundingClientRect().width
      const [r, g, b] = canvas.getContext('2d')!.getImageData(Math.floor(px * ratio), Math.floor(py * ratio), 1, 1).data
      // Padding keeps two digits per channel: a 7 must become "07", or "#07c160" would come out
      // one digit short.
      return `#${[r, g, b].map((v) => v.toString(16).padStart(2, '0')).join('')}`
    },
    [x, y],
  )
}

/** A fingerprint of every pixel of the board, with its pixel size. */
function fingerprint(page: Page): Promise<string> {
  return page.evaluate(() => {
    const canvas = document.querySelector('canvas')!
    const data = canvas.getContext('2d')!.getImageData(0, 0, canvas.width, canvas.height).data
    let hash = 2166136261
    // Each byte is mixed in by xor and a multiplication. Math.imul keeps the product to 32 bits,
    // where a plain product would lose its low digits to rounding.
    for (let k = 0; k < data.length; k += 1) hash = Math.imul(hash ^ data[k], 16777619)
    // The shift turns the signed result into an unsigned one. With the size in front, boards of
    // different sizes never compare as equal.
    return `${canvas.width}x${canvas.height}:${hash >>> 0}`
  })
}

/** How many board pixels are close to a colour. */
function countColour(page: Page, hex: string): Promise<number> {
  return page.evaluate((colour) => {
    // Cuts the colour into its channels: "#1989fa" gives 25, 137 and 250.
    const want = [1, 3, 5].map((k) => parseInt(colour.slice(k, k + 2), 16))
    const canvas = document.querySelector('canvas')!
    const data = canvas.getContext('2d')!.getImageData(0, 0, canvas.width, canvas.height).data
    let count = 0
    for (let k = 0; k < data.length; k += 4) {
      // The three channel differences are added up and must stay below 30, so slightly blended
      // edge pixels count too. Differences of 5, 13 and 11 make 29 and count; one more would not.
      if (Math.abs(data[k] - want[0]) + Math.abs(data[k + 1] - want[1]) + Math.abs(data[k + 2] - want[2]) < 30) count += 1
    }
    return count
  }, hex)
}

/**
 * Works only on a page opened through openBoard, which puts the delayed decoder in place.
 */
const setDecodeDelay = (page: Page, ms: number) => page.evaluate((delay) => ((window as unknown as { __decodeDelay: number }).__decodeDelay = delay), ms)
const idle = (page: Page) => page.waitForTimeout(150)

test('strokes, a tap and the eraser land where drawn at twice the CSS size', async ({ page, demo }) => {
  await openBoard(page, demo)
  const box = await boardBox(page)
  const size = await page.evaluate(() => {
    const canvas = document.querySelector('canvas')!
    return [canvas.width, canvas.height]
  })
  expect(size).toEqual([Math.round(box.width * 2), Math.round(box.height * 2)])

  await draw(page, [[100, 60]])
  expect(await pixel(page, 100, 60)).toBe('#1f2329')
  // The tap's dot reaches at least 2.5 CSS pixels from its centre and ends before 6.
  expect(await pixel(page, 102.5, 60)).toBe('#1f2329')
  expect(await pixel(page, 106, 60)).toBe('#ffffff')

  await page.getByRole('button', { name: '红色' }).click()
  await draw(page, [
    [40, 120],
    [240, 120],
  ])
  expect(await pixel(page, 140, 120)).toBe('#e64340')
  expect(await pixel(page, 140, 126)).toBe('#ffffff')

  // size 30 by tapping the slider's far end: a black band 30 wide, erased by a white band 75 wide
  const slider = (await page.locator('.van-slider').boundingBox())!
  // One pixel inside the end, so that the click still hits the slider.
  await page.mouse.click(slider.x + slider.width - 1, slider.y + slider.height / 2)
  await expect(page.locator('.paint-canvas__size')).toHaveText('30')
  await page.getByRole('button', { name: '墨黑' }).click()
  await draw(page, [
    [20, 250],
    [300, 250],
  ])
  await page.getByRole('button', { name: '橡皮' }).click()
  await draw(page, [
    [160, 200],
    [160, 300],
  ])
  // The eraser is 2.5 times the pen size: 30 gives 75, so 37.5 to each side of x 160. A distance
  // of 36 lies inside and is white, 40 lies outside and keeps the black band.
  for (const dx of [-36, 0, 36]) expect(await pixel(page, 160 + dx, 250)).toBe('#ffffff')
  for (const dx of [-40, 40]) expect(await pixel(page, 160 + dx, 250)).toBe('#1f2329')
})

test('21 strokes and 20 undos leave the first; undos racing with input leave the board as the history says', async ({ page, demo }) => {
  await openBoard(page, demo)
  await page.getByRole('button', { name: '红色' }).click()
  await draw(page, [
    [30, 30],
    [80, 30],
  ])
  const afterFirst = await fingerprint(page)
  await page.getByRole('button', { name: '蓝色' }).click()
  // Two rows of ten separate dots: n = 13 lands at x 105, y 140. None touches another or the red
  // line, so each undo has something of its own to remove.
  for (let n = 0; n < 20; n += 1) await draw(page, [[30 + (n % 10) * 25, 100 + Math.floor(n / 10) * 40]])
  const undo = page.getByRole('button', { name: '撤销' })
  for (let n = 0; n < 20; n += 1) await undo.click()
  // Undo is off although the red stroke is still there: after 21 strokes the history holds 20
  // steps back, and the oldest stroke can no longer be undone.
  await expect(undo).toBeDisabled()
  await expect.poll(() => fingerprint(page)).toBe(afterFirst)

  // a quick double undo with slow decodes
  await draw(page, [[60, 200]])
  // The state both quick undos must return to: the red stroke and the first of the three new taps.
  const afterSecond = await fingerprint(page)
  await draw(page, [[120, 200]])
  await draw(page, [[180, 200]])
  await setDecodeDelay(page, 400)
  // Both clicks happen in one go inside the page, so the second comes while the first restore is
  // still decoding. Clicks from the test would leave time between them.
  await page.evaluate(() => {
    const button = Array.from(document.querySelectorAll('button')).find((b) => b.textContent?.trim() === '撤销')!
    button.click()
    button.click()
  })
  await expect.poll(() => fingerprint(page)).toBe(afterSecond)

  // a stroke begun during an undo is not drawn
  await undo.click()
  await draw(page, [
    [200, 300],
    [260, 300],
  ])
  await expect.poll(() => fingerprint(page)).toBe(afterFirst)
  await idle(page)
  // Looked at again after a pause, so that a stroke drawn late, once the restore was done, would
  // show.
  expect(await fingerprint(page)).toBe(afterFirst)
  // One step was left before this undo. Had the ignored stroke been recorded, the button would be
  // enabled again.
  await expect(undo).toBeDisabled()
})

test('a resize during an undo keeps only the kept stroke, stretched', async ({ page, demo }) => {
  await openBoard(page, demo)
  await page.getByRole('button', { name: '红色' }).click()
  await draw(page, [
    [30, 100],
    [200, 100],
  ])
  await page.getByRole('button', { name: '蓝色' }).click()
  await draw(page, [
    [30, 200],
    [200, 200],
  ])
  const before = await page.evaluate(() => document.querySelector('canvas')!.height)
  // Keeps the restore pending for 400 ms, so the resize below falls in the middle of it.
  await setDecodeDelay(page, 400)
  await page.getByRole('button', { name: '撤销' }).click()
  await page.setViewportSize({ width: 390, height: 700 })
  await expect.poll(() => page.evaluate(() => document.querySelector('canvas')!.height)).toBeLessThan(before)
  // Longer than the delayed decode, so a late restore that brought the blue stroke back would have
  // happened by now.
  await page.waitForTimeout(1000)
  expect(await countColour(page, '#1989fa')).toBe(0)
  expect(await countColour(page, '#e64340')).toBeGreaterThan(500)
})

test('saving: the keyboard resize leaves the drawing alone; failure keeps the dialog; the painting is hand-drawn', async ({ page, demo, request }) => {
  const session = await openBoard(page, demo)
  await page.getByText('保存', { exact: true }).click()
  await expect(page.getByText('先画点什么再保存')).toBeVisible()
  await page.getByRole('button', { name: '绿色' }).click()
  await draw(page, [
    [50, 80],
    [250, 180],
  ])
  const drawn = await fingerprint(page)
  // Measured before the window shrinks. The uploaded picture must have this size, not that of the
  // smaller window.
  const box = await boardBox(page)

  await page.getByText('保存', { exact: true }).click()
  const dialog = page.locator('.van-dialog')
  await expect(dialog.getByText('保存到作品库')).toBeVisible()
  await dialog.getByLabel('名字').focus()
  // Stands in for the on-screen keyboard, which makes the window shorter while the name field has
  // the focus.
  await page.setViewportSize({ width: 390, height: 520 })
  await page.waitForTimeout(300)
  expect(await fingerprint(page)).toBe(drawn)

  await dialog.getByRole('button', { name: '确认' }).click()
  await expect(page.getByText('先给这幅画起个名字')).toBeVisible()
  // The blanks matter twice: the field keeps them after the failed save, and the title sent has
  // them trimmed off.
  await dialog.getByLabel('名字').fill('  雨后彩虹 ')

  // Fails one save. The confirm after it goes through with the dialog still open.
  await demo.script({ method: 'POST', path: '/api/paint/work/draw', status: 500, body: { code: 500, msg: '服务器开小差了' } })
  await dialog.getByRole('button', { name: '确认' }).click()
  await expect(page.getByText('保存失败，再试一次')).toBeVisible()
  await expect(dialog).toBeVisible()
  await expect(dialog.getByLabel('名字')).toHaveValue('  雨后彩虹 ')
  expect(await fingerprint(page)).toBe(drawn)

  await dialog.getByRole('button', { name: '确认' }).click()
  await expect(page.getByText('已存进作品库')).toBeVisible()
  await expect(dialog).toBeHidden()
  // The last request is the successful retry, not the one that was made to fail.
  const sent = (await demo.received('/api/paint/work/draw')).at(-1)!
  expect(sent.body).toMatchObject({
    file: { file: true, name: 'draw.png', type: 'image/png', width: Math.round(box.width * 2), height: Math.round(box.height * 2) },
    title: '雨后彩虹',
  })

  // the dialog closed: the board is set up once for the smaller window, drawing kept
  await expect.poll(() => page.evaluate(() => document.querySelector('canvas')!.height)).toBeLessThan(Math.round(box.height * 2))
  // A colour count instead of the fingerprint, because a board of another size has another
  // fingerprint even with the same drawing.
  await expect.poll(() => countColour(page, '#07c160')).toBeGreaterThan(500)

  const answer = await request.get('/api/paint/work/mine', { headers: { Authorization: `Bearer ${session.token}` } })
  const mine = (await answer.json()).data as { id: number; title: string }[]
  // Picks the highest id, so the order of the answer does not matter.
  const newest = mine.reduce((a, b) => (b.id > a.id ? b : a))
  expect(newest.title).toBe('雨后彩虹')
  await page.goto(`/#/paint/work/${newest.id}`)
  await expect(page.locator('[data-test=work-title]')).toHaveText('雨后彩虹')
  await expect(page.locator('[data-test=work-badge]')).toHaveText(['手绘'])
  await expect(page.locator('[data-test=work-generate]')).toHaveCount(0)
})
