/**
 * The photo review: the model drawn upright from the stroke data, a large
 * photo shrunk before it goes up, the review's result and the recent list,
 * refused files, a failed review answer and a recent review without a result.
 */
import type { Page } from '@playwright/test'
import { test, expect, openSignedIn } from './fixtures'

/** Rows of the model picture (drawn onto a 100 px canvas) holding ink, with the ink's width in each. */
function modelInk(page: Page): Promise<Array<{ row: number; width: number }>> {
  return page.evaluate(async () => {
    const img = document.querySelector<HTMLImageElement>('[data-test="photo-model"]')!
    const picture = new Image()
    picture.src = img.src
    await picture.decode()
    const canvas = document.createElement('canvas')
    canvas.width = 100
    canvas.height = 100
    const context = canvas.getContext('2d')!
    context.drawImage(picture, 0, 0, 100, 100)
    const { data } = context.getImageData(0, 0, 100, 100)
    const rows: Array<{ row: number; width: number }> = []
    for (let y = 0; y < 100; y++) {
      let width = 0
      for (let x = 0; x < 100; x++) {
        const at = (y * 100 + x) * 4
        if (data[at] + data[at + 1] + data[at + 2] < 200) width++
      }
      if (width) rows.push({ row: y, width })
    }
    return rows
  })
}

/** A JPEG of the given size, made in the page, as bytes. */
async function jpegOf(page: Page, width: number, height: number): Promise<Buffer> {
  const bytes = await page.evaluate(
    async ([w, h]) => {
      const canvas = document.createElement('canvas')
      canvas.width = w
      canvas.height = h
      const context = canvas.getContext('2d')!
      context.fillStyle = '#f4efe4'
      context.fillRect(0, 0, w, h)
      context.fillStyle = '#222'
      context.fillRect(w * 0.3, h * 0.3, w * 0.4, h * 0.05)
      const blob = await new Promise<Blob>((done) => canvas.toBlob((b) => done(b!), 'image/jpeg', 0.9))
      return Array.from(new Uint8Array(await blob.arrayBuffer()))
    },
    [width, height],
  )
  return Buffer.from(bytes)
}

test('a photo of 三 is shrunk, reviewed and listed; refusals and failures say why', async ({ page, demo }) => {
  await openSignedIn(page, demo, 'student', 'STUDENT', '#/handwriting/photo?hanzi=三&mode=BRUSH')
  await expect(page.getByText('1. 用毛笔把这个字写在纸上')).toBeVisible()

  // The model stands upright: ink starts near the top, and the short top stroke is above the long bottom one.
  await expect(page.getByRole('img', { name: '字帖' })).toBeVisible()
  const ink = await modelInk(page)
  expect(ink.length).toBeGreaterThan(0)
  expect(ink[0].row).toBeLessThan(40)
  const widest = (rows: typeof ink) => Math.max(...rows.map((r) => r.width))
  expect(widest(ink.slice(0, 8))).toBeLessThan(widest(ink.slice(-8)))

  // The brush list holds a review without a result: tapping it only says so.
  const rows = page.locator('[data-test="photo-recent"]')
  await expect(rows).toHaveCount(5)
  await rows.filter({ hasText: '火 · 毛笔' }).click()
  await expect(page.getByText('这条还没有点评结果')).toBeVisible()
  await expect(page.locator('[data-test="photo-result"]')).toHaveCount(0)
  await expect(page.locator('[data-test="photo-submit"]')).toBeDisabled()

  // Another tool is stored and lists its own reviews.
  await page.locator('[data-test="photo-tool-PEN"]').click()
  await expect(page.getByText('1. 用钢笔把这个字写在纸上')).toBeVisible()
  await expect(rows).toHaveCount(2)
  expect(await page.evaluate(() => localStorage.getItem('qyx-hw-mode'))).toBe('PEN')
  const asked = await demo.received('/api/handwriting/photos')
  expect(asked.at(-1)?.query).toMatchObject({ mode: 'PEN', limit: '5' })

  // Not pictures: a text file and an SVG.
  const input = page.locator('[data-test="photo-input"]')
  for (const file of [
    { name: 'note.txt', mimeType: 'text/plain', buffer: Buffer.from('三') },
    { name: 'mark.svg', mimeType: 'image/svg+xml', buffer: Buffer.from('<svg xmlns="http://www.w3.org/2000/svg"/>') },
  ]) {
    await input.setInputFiles(file)
    await expect(page.locator('.van-toast', { hasText: '请选择照片' })).toBeVisible()
    await expect(page.locator('[data-test="photo-submit"]')).toBeDisabled()
    await expect(page.locator('.van-toast', { hasText: '请选择照片' })).toBeHidden()
  }

  // A 4000×3000 photo goes up as a 1600×1200 "photo.jpg".
  await input.setInputFiles({ name: 'IMG_0001.JPG', mimeType: 'image/jpeg', buffer: await jpegOf(page, 4000, 3000) })
  await expect(page.getByRole('img', { name: '照片预览' })).toBeVisible()
  await page.locator('[data-test="photo-submit"]').click()
  await expect(page.getByText('AI 正在看你的字，稍等一下…')).toBeVisible()
  await expect(page.getByText('一般十几秒，最长不超过半分钟')).toBeVisible()

  const result = page.locator('[data-test="photo-result"]')
  await expect(result).toBeVisible({ timeout: 10_000 })
  const [sent] = await demo.received('/api/handwriting/photo')
  expect(sent.body).toMatchObject({
    file: { file: true, name: 'photo.jpg', type: 'image/jpeg', width: 1600, height: 1200 },
    hanzi: '三',
    mode: 'PEN',
  })
  await expect(result.locator('[data-test="photo-score"]')).toHaveText(/^\d+$/)
  await expect(result.locator('[data-test="photo-aspect"]')).toHaveText([/^结构\s*\d+$/, /^笔锋\s*\d+$/, /^整洁\s*\d+$/])
  await expect(result.locator('[data-test="photo-comment"]')).toContainText('「三」')
  await expect(result.locator('.praise-line')).toBeVisible()
  await expect(rows).toHaveCount(3)
  await expect(rows.first()).toContainText('三 · 钢笔')
  await expect(rows.first()).toContainText(/\d+\/\d+ \d{2}:\d{2}/)
  // The photo stays for another try.
  await expect(page.locator('[data-test="photo-submit"]')).toBeEnabled()

  // A failed review: its message, no result, the list read again.
  await demo.script({
    method: 'POST',
    path: '/api/handwriting/photo',
    body: { code: 200, msg: 'ok', data: { id: 99, hanzi: '三', mode: 'PEN', status: 'FAILED', errorMsg: '照片太暗了，换个亮的地方再拍' } },
  })
  const listed = (await demo.received('/api/handwriting/photos')).length
  await page.locator('[data-test="photo-submit"]').click()
  await expect(page.getByText('照片太暗了，换个亮的地方再拍')).toBeVisible()
  await expect(result).toHaveCount(0)
  await expect.poll(async () => (await demo.received('/api/handwriting/photos')).length).toBe(listed + 1)
})

test('a problem list and an opened recent review', async ({ page, demo }) => {
  await openSignedIn(page, demo, 'student', 'STUDENT', '#/handwriting/photo?hanzi=永&mode=BRUSH')
  const rows = page.locator('[data-test="photo-recent"]')
  await expect(rows).toHaveCount(5)
  await expect(rows.locator('img.hw-photo__thumb')).toHaveCount(5)
  // The oldest brush review of 永 (62 points) has two problems.
  await rows.filter({ has: page.locator('.hw-photo__row-score', { hasText: /^62$/ }) }).click()
  await expect(page.getByRole('img', { name: '照片预览' })).toBeVisible()
  const result = page.locator('[data-test="photo-result"]')
  await expect(result.locator('[data-test="photo-score"]')).toHaveText('62')
  await expect(result.locator('[data-test="photo-aspect"]')).toHaveText([/^结构\s*58$/, /^笔锋\s*60$/, /^墨色\s*66$/, /^整洁\s*70$/])
  await expect(result.locator('[data-test="photo-problem"]')).toHaveText(['· 点太大，压住了横折钩', '· 捺脚没有出锋'])
  await expect(result.locator('[data-test="photo-comment"]')).toHaveText('整体有了永字的样子，点和捺还要再练。')
  await expect(page.locator('[data-test="photo-submit"]')).toBeDisabled()
})

test('only the newest photo choice fills the pick area', async ({ page, demo }) => {
  // Decoding waits as long as the page says, so an earlier choice can finish last.
  await page.addInitScript(() => {
    const w = window as unknown as { __decodeDelay: number }
    w.__decodeDelay = 0
    const decode = window.createImageBitmap.bind(window) as (source: Blob, options?: ImageBitmapOptions) => Promise<ImageBitmap>
    window.createImageBitmap = (async (source: Blob, options?: ImageBitmapOptions) => {
      const wait = w.__decodeDelay
      const bitmap = await decode(source, options)
      await new Promise((resolve) => setTimeout(resolve, wait))
      return bitmap
    }) as typeof window.createImageBitmap
  })
  await openSignedIn(page, demo, 'student', 'STUDENT', '#/handwriting/photo?hanzi=山&mode=BRUSH')
  await expect(page.locator('[data-test="photo-recent"]')).toHaveCount(5)
  const input = page.locator('[data-test="photo-input"]')
  const big = await jpegOf(page, 4000, 3000)
  const small = await jpegOf(page, 800, 600)
  const previewWidth = () => page.evaluate(() => document.querySelector<HTMLImageElement>('[data-test="photo-preview"]')?.naturalWidth ?? 0)

  // A slow big photo, then a quick small one: the small one stays.
  await page.evaluate(() => ((window as unknown as { __decodeDelay: number }).__decodeDelay = 1200))
  await input.setInputFiles({ name: 'big.jpg', mimeType: 'image/jpeg', buffer: big })
  await page.evaluate(() => ((window as unknown as { __decodeDelay: number }).__decodeDelay = 0))
  await input.setInputFiles({ name: 'small.jpg', mimeType: 'image/jpeg', buffer: small })
  await expect.poll(previewWidth).toBe(800)
  await page.waitForTimeout(1500)
  expect(await previewWidth()).toBe(800)

  // A slow photo, then an opened review: the review stays and nothing is prepared.
  await page.evaluate(() => ((window as unknown as { __decodeDelay: number }).__decodeDelay = 1200))
  await input.setInputFiles({ name: 'big.jpg', mimeType: 'image/jpeg', buffer: big })
  await page.locator('.hw-photo__row-score', { hasText: /^88$/ }).click()
  await expect(page.locator('[data-test="photo-score"]')).toHaveText('88')
  const reviewWidth = await previewWidth()
  await page.waitForTimeout(1500)
  expect(await previewWidth()).toBe(reviewWidth)
  expect(reviewWidth).not.toBe(1600)
  await expect(page.locator('[data-test="photo-result"]')).toBeVisible()
  await expect(page.locator('[data-test="photo-submit"]')).toBeDisabled()
})

test('without a character only the note shows', async ({ page, demo }) => {
  await openSignedIn(page, demo, 'student', 'STUDENT', '#/handwriting/photo?pos=4')
  await expect(page.getByText('没有要点评的字，请从练字页选一个字')).toBeVisible()
  await expect(page.locator('[data-test="photo-pick"]')).toHaveCount(0)
})
