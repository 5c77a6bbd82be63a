/**
 * 素材库: uploading a real picture, sound and clip (with what the server gets),
 * refusing a wrong type and an oversized picture, the first-frame declaration,
 * the video preview that is silenced and released when closed, deleting, and
 * thumbnails that all stay valid in a list longer than the image cache.
 */
import { readFileSync } from 'node:fs'
import type { Page } from '@playwright/test'
import { wavFile } from './wav'
import { test, expect, openSignedIn } from './fixtures'
import type { Demo } from './fixtures'
import { swipeLeft } from './gestures'

const MIB = 1024 * 1024
const toast = (page: Page) => page.locator('.van-toast').filter({ visible: true })
const rows = (page: Page) => page.locator('[data-test="asset-row"]')
/**
 * The pattern is anchored at both ends, since a plain text match for "图片 1" would also find "图片
 * 10".
 */
const row = (page: Page, title: string) =>
  rows(page).filter({ has: page.locator('[data-test="asset-title"]', { hasText: new RegExp(`^${title}$`) }) })
/**
 * Files are set directly on the input, which works without opening a chooser.
 */
const fileInput = (page: Page) => page.locator('[data-test="asset-file"]')

async function openAssets(page: Page, demo: Demo) {
  await openSignedIn(page, demo, 'student', 'STUDENT', '#/video/assets')
  // A row on screen means that the list has loaded, so later changes to it come from the test's
  // own steps.
  await expect(row(page, '图片 1')).toBeVisible()
}

/**
 * The shape of one recorded upload. The duration is text because form fields are sent as text.
 */
interface UploadPart {
  file: { name: string; type: string; size: number }
  title: string
  durationMs: string
}

test.describe('video assets', () => {
  test('uploads a picture, a sound and a clip; refuses a text file and an oversized picture', async ({ page, demo }) => {
    await openAssets(page, demo)
    const png = Buffer.from(await (await page.request.get('/uploads/video/asset-1.png')).body())
    // 16 000 samples at 8000 per second last two seconds, which is where the 2000 ms and the
    // "0:02" below come from.
    const wav = wavFile(8000, 16000, (k) => 0.4 * Math.sin((2 * Math.PI * 440 * k) / 8000))
    // The path is resolved from this module, so the test does not depend on the directory it is
    // started in.
    const webm = readFileSync(new URL('../demo-server/seed/video-clip.webm', import.meta.url))

    // A slow first upload: the waiting toast shows and "上传素材" opens no second chooser meanwhile.
    let choosers = 0
    // Counting begins before the upload, so a chooser opened at any time during it is noticed.
    page.on('filechooser', () => (choosers += 1))
    await demo.script({ method: 'POST', path: '/api/video/asset', body: '__pass__', delayMs: 1500 })
    // The capital extension checks that the title loses it whatever its case.
    await fileInput(page).setInputFiles({ name: '小树.PNG', mimeType: 'image/png', buffer: png })
    await expect(toast(page)).toHaveText('上传中…')
    // The click is made inside the page because Playwright's own click would wait for as long as
    // something covers the button.
    await page.evaluate(() => (document.querySelector('.van-nav-bar__right') as HTMLElement).click())
    await expect(toast(page)).toHaveText('已上传，只有你自己能看到')
    expect(choosers).toBe(0)
    await expect(row(page, '小树')).toBeVisible()
    await fileInput(page).setInputFiles({ name: '鸟叫.wav', mimeType: 'audio/wav', buffer: wav })
    await expect(row(page, '鸟叫')).toBeVisible()
    // Only the last extension is removed from the title, so the dot inside the name has to
    // survive.
    await fileInput(page).setInputFiles({ name: '发芽.片段.webm', mimeType: 'video/webm', buffer: webm })
    await expect(row(page, '发芽.片段')).toBeVisible()

    const parts = (await demo.received('/api/video/asset')).map((r) => r.body as UploadPart)
    expect(parts.map((p) => [p.file.name, p.title])).toEqual([
      ['小树.PNG', '小树'],
      ['鸟叫.wav', '鸟叫'],
      ['发芽.片段.webm', '发芽.片段'],
    ])
    // A picture has no length, so 0 is sent instead of leaving the field out.
    expect(parts[0].durationMs).toBe('0')
    expect(Number(parts[1].durationMs)).toBe(2000)
    // The clip's exact length belongs to the seed file, so a lower bound is enough to show that it
    // was measured.
    expect(Number(parts[2].durationMs)).toBeGreaterThan(2000)
    await expect(row(page, '鸟叫').locator('[data-test="asset-meta"]')).toHaveText(/^音频 · 0:02 · \d+KB$/)
    await expect(row(page, '小树').locator('[data-test="asset-meta"]')).toHaveText(/^图片 · \d+KB$/)

    await fileInput(page).setInputFiles({ name: 'notes.txt', mimeType: 'text/plain', buffer: Buffer.from('hello') })
    await expect(toast(page)).toHaveText('只支持图片、mp3 等音频、mp4/webm/mov 视频')
    // One byte over the limit, 10 485 761, is the smallest size that must be refused. The declared
    // type is allowed, so the size alone decides.
    await fileInput(page).setInputFiles({ name: 'big.png', mimeType: 'image/png', buffer: Buffer.alloc(10 * MIB + 1) })
    await expect(toast(page)).toHaveText('图片大小不能超过 10MB')
    // Still the three earlier uploads: both refusals happened before anything was sent.
    expect(await demo.received('/api/video/asset')).toHaveLength(3)
  })

  test('declares a picture as a first frame; all 26 thumbnails stay valid across reloads', async ({ page, demo }) => {
    await openAssets(page, demo)
    const thumbs = page.locator('[data-test="asset-thumb"]')
    await expect(thumbs).toHaveCount(26)

    const target = row(page, '图片 5')
    await expect(target.locator('[data-test="asset-eligible"]')).toHaveCount(0)
    // The edit and delete buttons of a row are reached by swiping it to the left.
    await swipeLeft(page, target, { distance: 240 })
    await target.locator('[data-test="asset-edit"]').click()
    const sheet = page.locator('[data-test="asset-edit-sheet"]')
    await expect(sheet.getByText('可作 AI 视频首帧')).toBeVisible()
    await sheet.getByText('可作 AI 视频首帧').click()
    await sheet.locator('[data-test="asset-edit-save"]').click()
    await expect(toast(page)).toHaveText('已保存')
    const [update] = await demo.received('/api/video/asset/5')
    // The title is sent along although it did not change, so the request states both values in
    // full.
    expect(update.body).toEqual({ title: '图片 5', i2vEligible: true })
    await expect(target.locator('[data-test="asset-eligible"]')).toHaveText('可作首帧')

    // Every shown thumbnail's object URL is still alive, not only the 24 the cache keeps.
    await expect(thumbs).toHaveCount(26)
    // An image that has been drawn stays visible after its object URL is revoked, so looking at it
    // is not enough. Fetching the URL fails once it is revoked, and that counts as false.
    const alive = await thumbs.evaluateAll((imgs) =>
      Promise.all(
        (imgs as HTMLImageElement[]).map((img) =>
          fetch(img.src).then(
            (r) => r.ok && img.naturalWidth > 0,
            () => false,
          ),
        ),
      ),
    )
    // Comparing the full list shows the position of a dead thumbnail when the check fails.
    expect(alive).toEqual(Array(26).fill(true))
  })

  test('a closed video preview is paused and its object URL revoked; delete asks first', async ({ page, demo }) => {
    // Wraps the browser's revoke function before the page loads. The real one is still called, so
    // the page behaves as usual while the URLs are noted.
    await page.addInitScript(() => {
      const revoked: string[] = []
      const revoke = URL.revokeObjectURL.bind(URL)
      URL.revokeObjectURL = (url: string) => {
        revoked.push(url)
        revoke(url)
      }
      ;(window as unknown as { __revoked: string[] }).__revoked = revoked
    })
    await openAssets(page, demo)
    await page.locator('[data-test="asset-tabs"]').getByRole('tab', { name: '视频' }).click()
    await expect(rows(page)).toHaveCount(1)
    await row(page, '发芽片段').locator('button').first().click()

    const popup = page.locator('[data-test="asset-preview-popup"]')
    const video = popup.locator('video')
    await expect(video).toHaveCount(1)
    // Playback has to be under way first; a video that had not started would already count as
    // paused.
    await expect.poll(() => video.evaluate((v: HTMLVideoElement) => v.currentTime)).toBeGreaterThan(0)
    // The element is kept on the window because closing the preview can take it out of the page,
    // where a locator would no longer find it.
    const src = await video.evaluate((v: HTMLVideoElement) => {
      ;(window as unknown as { __video: HTMLVideoElement }).__video = v
      return v.src
    })
    expect(src).toMatch(/^blob:/)

    await popup.locator('[data-test="asset-preview-close"]').click()
    await expect(popup).toBeHidden()
    const after = await page.evaluate(() => {
      const w = window as unknown as { __video: HTMLVideoElement; __revoked: string[] }
      return { paused: w.__video.paused, revoked: w.__revoked }
    })
    expect(after.paused).toBe(true)
    // The list may hold thumbnail URLs as well, so the check is for this video's URL among them.
    expect(after.revoked).toContain(src)

    await swipeLeft(page, row(page, '发芽片段'), { distance: 240 })
    await row(page, '发芽片段').locator('[data-test="asset-delete"]').click()
    const dialog = page.locator('.van-dialog')
    await expect(dialog.locator('.van-dialog__header')).toHaveText('删除素材')
    // The dialog names the clip and what is lost with it, and the request is sent after its
    // confirmation.
    await expect(dialog).toContainText('确定删除「发芽片段」吗？文件会一并删除，作品里对它的引用会失效。')
    await dialog.getByRole('button', { name: '确认' }).click()
    await expect(toast(page)).toHaveText('已删除')
    // The tab held this one clip, so the empty text appears although other kinds of material
    // exist.
    await expect(page.locator('[data-test="assets-empty"]')).toContainText('素材库还空着，上传第一个素材吧')
    // Exactly one request reached this asset, and its method was DELETE.
    expect((await demo.received('/api/video/asset/29')).map((r) => r.method)).toEqual(['DELETE'])
  })

  test('a failed first load offers a pull to retry, without the upload button', async ({ page, demo }) => {
    // Set before opening, so that the very first load is the one that fails.
    await demo.script({ method: 'GET', path: '/api/video/asset/mine', body: { code: 500, msg: '服务开小差了', data: null } })
    await openSignedIn(page, demo, 'student', 'STUDENT', '#/video/assets')
    const failed = page.locator('[data-test="assets-failed"]')
    await expect(failed).toContainText('素材列表没取到，下拉重试')
    await expect(failed.getByRole('button')).toHaveCount(0)

    // The pull starts at the middle of the failure text, 10 px below its top edge, so the box must
    // be visible.
    const box = (await failed.boundingBox())!
    const cdp = await page.context().newCDPSession(page)
    const point = (dy: number) => [{ x: box.x + box.width / 2, y: box.y + 10 + dy, id: 1 }]
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: point(0) })
    // Twenty moves of 10 px bring the finger down by 200 px in total.
    for (let dy = 10; dy <= 200; dy += 10) await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: point(dy) })
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] })
    // The second load gets the regular list, so the full set of thumbnails replaces the failure
    // text.
    await expect(page.locator('[data-test="asset-thumb"]')).toHaveCount(26)
  })
})
