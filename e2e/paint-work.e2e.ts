/**
 * The painting page: an AI painting being drawn shows its picture once ready
 * without a visible reload, the picture opens full screen, a failed one offers
 * to be generated again, and a hand-drawn one has no generation at all.
 */
import { test, expect, openSignedIn } from './fixtures'
import type { Page } from '@playwright/test'

const badges = (page: Page) => page.locator('[data-test="work-badge"]')

test('a painting being drawn shows its picture without a visible reload, and a tap opens it full screen', async ({ page, demo, request }) => {
  await page.clock.install()
  await openSignedIn(page, demo, 'student', 'STUDENT', '#/paint/work/3')
  await expect(page.getByText('AI 正在画，稍后回来看看')).toBeVisible()
  await expect(badges(page)).toHaveText(['AI 绘画', '生成中'])

  // Notes whether the page's spinner ever replaces the body from now on.
  await page.evaluate(() => {
    const seen = { spinner: false }
    ;(window as unknown as { __seen: typeof seen }).__seen = seen
    new MutationObserver(() => {
      if (document.querySelector('[data-test="work-loading"]')) seen.spinner = true
    }).observe(document.body, { childList: true, subtree: true })
  })
  await request.post('/__demo/paint/finish', { data: { id: 3 } })
  await page.clock.runFor(5000)

  const picture = page.locator('[data-test="work-picture"] img')
  await expect(picture).toBeVisible()
  await expect.poll(() => picture.evaluate((img: HTMLImageElement) => img.naturalWidth)).toBeGreaterThan(0)
  await expect(badges(page)).toHaveText(['AI 绘画', '就绪'])
  expect(await page.evaluate(() => (window as unknown as { __seen: { spinner: boolean } }).__seen.spinner)).toBe(false)
  expect(await demo.received('/api/paint/work/3')).toHaveLength(2)

  await page.locator('[data-test="work-picture"]').click()
  const preview = page.locator('.van-image-preview')
  await expect(preview).toBeVisible()
  await preview.locator('.van-image-preview__close-icon').click()
  await expect(preview).toBeHidden()
})

test('a failed AI painting offers to generate again; a hand-drawn one shows no generation', async ({ page, demo }) => {
  await openSignedIn(page, demo, 'student', 'STUDENT', '#/paint/work/5')
  await expect(page.getByText('画面含有不适宜内容，换个描述再试')).toBeVisible()
  await expect(badges(page)).toHaveText(['AI 绘画', '失败'])
  await expect(page.locator('[data-test="work-generate"]')).toHaveText('重新生成')

  await page.evaluate(() => (location.hash = '#/paint/work/1'))
  await expect(page.locator('[data-test="work-title"]')).toHaveText('我的小猫')
  await expect(badges(page)).toHaveText(['手绘'])
  await expect(page.locator('[data-test="work-picture"] img')).toBeVisible()
  await expect(page.locator('[data-test="work-generate"]')).toHaveCount(0)
  await expect(page.locator('[data-test="work-rename"]')).toBeVisible()
})
