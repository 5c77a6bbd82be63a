/**
 * The AI painting request: the quota bar, the reference sheet of finished
 * paintings, a request landing on the painting's page, a form left before the
 * create answers, and the parent's refusal.
 */
import { test, expect, openSignedIn } from './fixtures'
import type { Page } from '@playwright/test'

const toast = (page: Page, text: string) => page.locator('.van-toast').filter({ hasText: text })
const submit = (page: Page) => page.locator('[data-test="create-submit"]')

async function fillForm(page: Page, title: string, description: string) {
  await page.locator('[data-test="create-title"] input').fill(title)
  await page.locator('[data-test="create-description"] textarea').fill(description)
}

test('a painting from a reference lands on its page', async ({ page, demo }) => {
  await openSignedIn(page, demo, 'student', 'STUDENT', '#/paint/works')
  await expect(page.locator('.van-nav-bar__title')).toHaveText('作品')
  // Changes the route inside the running app, which leaves the works page in the history for the
  // step back at the end.
  await page.evaluate(() => (location.hash = '#/paint/create'))
  await expect(page.locator('[data-test="paint-quota"]')).toHaveText('每人每天 5 张 · 今日剩 3 张 · 约 0.50 元/张 · 失败不扣额度')

  await page.locator('[data-test="create-reference"]').click()
  const sheet = page.locator('[data-test="reference-sheet"]')
  const items = sheet.locator('[data-test="reference-sheet-item"]')
  // Finished paintings with pictures only: not the generating, pending or failed ones (3–6).
  await expect(items).toHaveCount(26)
  // This read does not wait for anything, so it has to follow the count, which shows that the
  // sheet is filled.
  const titles = await items.locator('.pick-sheet__name').allTextContents()
  // The order is left open. The taken-down painting is on offer too, since it is finished and has
  // a picture.
  expect(titles).toEqual(expect.arrayContaining(['我的小猫', '月光下的橘猫', '被下架的画']))
  for (const absent of ['正在画的星空', '还没开始画', '失败的海洋', '无原因失败']) expect(titles).not.toContain(absent)
  await expect(items.filter({ hasText: '我的小猫' })).toContainText('手绘')
  await expect(items.filter({ hasText: '月光下的橘猫' })).toContainText('AI 绘画')
  // An image element can be visible with nothing loaded. Its natural width stays 0 until the
  // picture has really arrived.
  await expect
    .poll(() => items.filter({ hasText: '月光下的橘猫' }).locator('[data-test="pick-thumb"]').evaluate((img) => (img as HTMLImageElement).naturalWidth))
    .toBeGreaterThan(0)
  await items.filter({ hasText: '月光下的橘猫' }).click()
  await expect(sheet).toBeHidden()
  await expect(page.locator('[data-test="create-reference"]')).toContainText('月光下的橘猫')

  await fillForm(page, ' 星夜橘猫 ', '橘猫在星空下散步')
  await submit(page).click()
  await expect(page).toHaveURL(/#\/paint\/work\/\d+$/)
  // The URL check above has made sure there are digits at the end, so the match cannot be null.
  const id = Number(/(\d+)$/.exec(page.url())![1])
  const [created] = await demo.received('/api/paint/ai/work')
  // The blanks around the title are gone, and the reference travels as the id of the painting
  // picked in the sheet.
  expect(created.body).toEqual({ title: '星夜橘猫', prompt: '橘猫在星空下散步', refWorkId: 2 })
  // Creating and generating are two requests, and one submit may ask for one generation only.
  expect(await demo.received(`/api/paint/ai/work/${id}/generate`)).toHaveLength(1)
  await expect(page.getByText('AI 正在画，稍后回来看看')).toBeVisible()

  await page.goBack()
  // Back leads to the works, not to the filled form, so the painting's page took the form's place
  // in the history.
  await expect(page).toHaveURL(/#\/paint\/works$/)
})

test('a form left before its create answers asks for the generation and stays where the user went', async ({ page, demo }) => {
  await openSignedIn(page, demo, 'student', 'STUDENT', '#/paint/create')
  await expect(page.locator('[data-test="paint-quota"]')).toBeVisible()
  await fillForm(page, '海边的灯塔', '夜里的灯塔照着海面')
  // Holds the create's answer back for 1.2 seconds, which leaves time to go elsewhere. It must be
  // in place before the submit.
  await demo.script({ method: 'POST', path: '/api/paint/ai/work', body: '__pass__', delayMs: 1200 })
  await submit(page).click()
  await expect(page.getByRole('button', { name: '正在发起…' })).toBeVisible()
  // Leaves through the app's own tab bar. A full page load would end the script that still has to
  // ask for the generation.
  await page.locator('.van-tabbar-item', { hasText: '作品' }).click()
  await expect(page).toHaveURL(/#\/paint\/works$/)
  await expect.poll(async () => (await demo.received('/api/paint/ai/work')).length).toBe(1)
  // The page never shows the new painting's id here, so the request is found in the log by the
  // start and end of its path.
  const generated = async () => {
    const log: { path: string }[] = await (await page.request.get('/__demo/received?prefix=/api/paint/ai/work/')).json()
    return log.filter((r) => r.path.endsWith('/generate')).length
  }
  await expect.poll(generated, { timeout: 5000 }).toBe(1)
  // A late redirect to the painting would happen right after the generation request, so the URL is
  // checked again after a pause.
  await page.waitForTimeout(500)
  await expect(page).toHaveURL(/#\/paint\/works$/)
})

test('the parent is refused while AI painting is closed', async ({ page, demo }) => {
  await openSignedIn(page, demo, 'parent', 'PARENT', '#/paint/create')
  await expect(page.locator('[data-test="paint-quota"]')).toHaveText('AI 绘画暂未开放，先到画板自己画；开放后这里会显示每日额度。')
  await page.locator('[data-test="create-reference"]').click()
  await expect(page.locator('[data-test="reference-sheet-empty"]')).toHaveText('还没有已完成的作品。先到画板画一幅保存，或生成一张 AI 图，再来选参考')
  // Clicks near the corner, because the default click goes to the middle of the overlay, where the
  // sheet may lie on top.
  await page.locator('.van-overlay:visible').click({ position: { x: 10, y: 10 } })

  await submit(page).click()
  await expect(toast(page, '先给这幅画起个名字')).toBeVisible()
  await fillForm(page, '小房子', '一座红顶小房子')
  await submit(page).click()
  await expect(toast(page, 'AI 绘画暂未开放，先用画板自己画')).toBeVisible()
  // Both refusals, for the missing title and for the closed feature, came before any request.
  expect(await demo.received('/api/paint/ai/work')).toHaveLength(0)
})
