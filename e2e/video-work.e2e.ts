/**
 * The film page: the owner's rename, publish and delete, a taken-down film, a
 * visitor's view, an unknown film, and generated clips that play, fail to load
 * and play after a pull.
 */
import { test, expect, openSignedIn } from './fixtures'
import type { Page } from '@playwright/test'

const toast = (page: Page, text: string) => page.locator('.van-toast').filter({ hasText: text })
const publish = (page: Page) => page.locator('[data-test="work-publish"]')
const badges = (page: Page) => page.locator('[data-test="work-badge"]')

/** A finger pulling the page down from (x, y) by `distance` pixels (Vant listens to touch events). */
async function pullDown(page: Page, x: number, y: number, distance: number) {
  // Raw touch events go through the DevTools protocol, which ties this helper to Chromium.
  const cdp = await page.context().newCDPSession(page)
  // The constant id makes the events one continuous finger, moving straight down from `y`.
  const point = (dy: number) => [{ x, y: y + dy, id: 1 }]
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: point(0) })
  // Moves in steps of 10 pixels, as a drag would: a distance of 200 gives 20 moves. A distance
  // that is no multiple of 10 stops short, so 25 ends at 20.
  for (let dy = 10; dy <= distance; dy += 10) await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: point(dy) })
  // The list is empty because no finger is left on the screen.
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] })
  await cdp.detach()
}

/** Starts the clip and waits until its time has moved on. */
async function expectClipPlays(page: Page) {
  const clip = page.locator('[data-test="work-clip"]')
  await expect(clip).toBeVisible()
  await clip.evaluate((video: HTMLVideoElement) => {
    // Browsers let a muted video start without a user gesture; with sound, `play()` could be
    // rejected here.
    video.muted = true
    // Returning the promise makes `evaluate` wait for playback to start and fail if it is refused.
    return video.play()
  })
  // A started video may still be stalled, so only a position past 0.3 s counts as playing.
  await expect.poll(() => clip.evaluate((video: HTMLVideoElement) => video.currentTime), { timeout: 5000 }).toBeGreaterThan(0.3)
  // The page plays the clip from an object URL, not from the server's address; the last test
  // relies on this when it checks the release.
  expect(await clip.evaluate((video: HTMLVideoElement) => video.src.startsWith('blob:'))).toBe(true)
}

test('renaming stops a playing storyboard at scene 1; publishing shows it on the page', async ({ page, demo }) => {
  await openSignedIn(page, demo, 'student', 'STUDENT', '#/video/work/2')
  await expect(page.locator('[data-test="work-title"]')).toHaveText('小种子发芽')
  await expect(badges(page)).toHaveText(['分镜合成', '就绪'])

  // The pattern accepts a name with something before 播放, but not 重播, which ends differently.
  await page.getByRole('button', { name: /播放$/ }).click()
  // Playback has to reach scene 2 before the rename; otherwise the later check for scene 1 would
  // prove nothing.
  await expect(page.getByText('第 2 / 3 场')).toBeVisible({ timeout: 8000 })

  await page.locator('[data-test="work-rename"]').click()
  const field = page.locator('[data-test="work-rename-field"] input')
  await expect(field).toHaveValue('小种子发芽')
  await field.fill('  种子长大了  ')
  await page.locator('[data-test="work-rename-save"]').click()
  await expect(toast(page, '已保存')).toBeVisible()
  await expect(page.locator('[data-test="work-title"]')).toHaveText('种子长大了')
  // Saving must both return to the first scene and stop playback, which the play label on the next
  // line shows.
  await expect(page.getByText('第 1 / 3 场')).toBeVisible()
  await expect(page.getByRole('button', { name: /播放$/ })).toBeVisible()
  // The log for this path isn't limited to one method, so the PUTs are filtered out first.
  // Comparing the full list then demands a single save, with the trimmed title and no other field.
  const puts = (await demo.received('/api/video/work/2')).filter((r) => r.method === 'PUT')
  expect(puts.map((r) => r.body)).toEqual([{ title: '种子长大了' }])

  await expect(publish(page)).toHaveAttribute('aria-checked', 'false')
  await publish(page).click()
  await expect(toast(page, '已公开给家人')).toBeVisible()
  await expect(publish(page)).toHaveAttribute('aria-checked', 'true')
  await expect(badges(page)).toHaveText(['分镜合成', '就绪', '已发布'])
  await expect(page.locator('[data-test="work-note"]')).toHaveText(/^公开后进共享广场/)
})

test('a taken-down film shows its mark and note, and publishing it again is refused', async ({ page, demo }) => {
  await openSignedIn(page, demo, 'student', 'STUDENT', '#/video/work/12')
  await expect(badges(page)).toHaveText(['分镜合成', '就绪', '已发布', '已下架'])
  await expect(page.locator('[data-test="work-note"]')).toHaveText('这条短片因投诉被管理员下架，不能再自行公开；如有异议请联系管理员。')

  // The film starts out published, so it must be made private first; only the next click is an
  // attempt to publish.
  await publish(page).click()
  await expect(toast(page, '已设为私密')).toBeVisible()
  await expect(publish(page)).toHaveAttribute('aria-checked', 'false')

  await publish(page).click()
  await expect(page.locator('.van-toast').filter({ hasText: '下架' })).toBeVisible()
  // After the refusal the switch must show the real state and not the one asked for. The badges
  // agree: 已发布 is gone while 已下架 stays.
  await expect(publish(page)).toHaveAttribute('aria-checked', 'false')
  await expect(badges(page)).toHaveText(['分镜合成', '就绪', '已下架'])
})

test('deleting lands on the works list with the page replaced in the history', async ({ page, demo }) => {
  await openSignedIn(page, demo, 'student', 'STUDENT', '#/video/works')
  // Waits for the works list to be there before moving on, so that it is a real entry in the
  // history beneath the film.
  await expect(page.getByRole('tab', { name: /素材库/ })).toBeVisible()
  await page.evaluate(() => (location.hash = '#/video/work/10'))
  await expect(page.locator('[data-test="work-title"]')).toHaveText('无原因失败')
  await expect(page.getByText('生成失败', { exact: true })).toBeVisible()
  await expect(page.getByRole('button', { name: '重新生成' })).toBeVisible()

  await page.locator('[data-test="work-delete"]').click()
  const dialog = page.locator('.van-dialog')
  await expect(dialog).toContainText('删除作品')
  await expect(dialog).toContainText('删除后不可恢复，确定删除这个作品吗？')
  await dialog.getByRole('button', { name: '确认' }).click()
  await expect(toast(page, '已删除')).toBeVisible()
  await expect(page).toHaveURL(/#\/video\/works$/)
  // `toContainEqual` looks for the DELETE among the requests to this path, so other requests
  // logged for the same film don't disturb it.
  expect(await demo.received('/api/video/work/10')).toContainEqual(expect.objectContaining({ method: 'DELETE' }))

  // Had the deleted film kept its history entry, going back would open it again.
  await page.goBack()
  await expect(page).not.toHaveURL(/#\/video\/work\/10/)
})

test("a visitor sees another user's film with the like bar and no owner cells; an unknown film shows the server's message", async ({
  page,
  demo,
}) => {
  await openSignedIn(page, demo, 'student', 'STUDENT', '#/video/work/701')
  // Waiting for the title matters for the zero counts below, which would also pass on a page that
  // hasn't loaded its film yet.
  await expect(page.locator('[data-test="work-title"]')).not.toBeEmpty()
  await expect(page.locator('.wa-like')).toBeVisible()
  await expect(page.getByRole('button', { name: /投诉/ })).toBeVisible()
  await expect(page.locator('[data-test="work-rename"]')).toHaveCount(0)
  await expect(publish(page)).toHaveCount(0)
  await expect(page.locator('[data-test="work-delete"]')).toHaveCount(0)

  // Only the hash changes, so the running app has to swap the shown film for the error without a
  // reload.
  await page.evaluate(() => (location.hash = '#/video/work/9999'))
  await expect(page.locator('[data-test="work-error"]')).toHaveText('作品不存在')
})

test('a generated clip plays; a clip whose file is missing shows the failure; a pull fetches it again', async ({ page, demo }) => {
  await openSignedIn(page, demo, 'student', 'STUDENT', '#/video/work/5')
  await expect(badges(page)).toHaveText(['AI 真视频', '就绪', '已发布'])
  await expect(page.locator('[data-test="work-sub"]')).toHaveText(/^720P · 3秒/)
  await expectClipPlays(page)

  await page.evaluate(() => (location.hash = '#/video/work/6'))
  await expect(page.getByText('视频加载失败，下拉刷新重试')).toBeVisible()

  // Scripted before returning to film 5, so that the next fetch of its clip fails. The pull
  // afterwards gets the file again, although the test doesn't undo the script.
  await demo.script({ method: 'GET', path: '/uploads/video/clip-5.webm', status: 404, body: { code: 404, msg: 'missing' } })
  await page.evaluate(() => (location.hash = '#/video/work/5'))
  await expect(page.getByText('视频加载失败，下拉刷新重试')).toBeVisible()
  // The finger travels from y = 200 to y = 400.
  await pullDown(page, 195, 200, 200)
  await expectClipPlays(page)

  // Leaving releases the clip: its object URL no longer answers.
  const clipUrl = await page.locator('[data-test="work-clip"]').evaluate((video: HTMLVideoElement) => video.src)
  // The URL was read beforehand because the video element disappears together with the page.
  await page.evaluate(() => (location.hash = '#/video/works'))
  await expect(page.locator('[data-test="work-clip"]')).toHaveCount(0)
  // Fetching a revoked object URL rejects. The two callbacks turn the outcome into true or false,
  // so a rejection doesn't abort the test.
  const alive = await page.evaluate((url) => fetch(url).then(() => true, () => false), clipUrl)
  expect(alive).toBe(false)
  const fetches = await demo.received('/uploads/video/clip-5.webm')
  // The first visit, the scripted 404 and the pull make three, so the clip was requested anew on
  // each of them.
  expect(fetches.length).toBeGreaterThanOrEqual(3)
})
