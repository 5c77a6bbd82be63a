/**
 * The film request: a storyboard film with a song as music followed to its
 * player, the closed clip card of the parent, the teacher's used-up clips, and
 * a 720P clip with a first frame.
 */
import { test, expect, openSignedIn } from './fixtures'
import type { Page } from '@playwright/test'

/**
 * The first test picks the song by its title but checks the request by this id, so the two
 * constants have to describe the same song in the demo data.
 */
const SONG_ID = 7101
const SONG_TITLE = '春日小调'

/**
 * The text matches as a substring, so a caller may pass only a part of the message.
 */
const toast = (page: Page, text: string) => page.locator('.van-toast').filter({ hasText: text })
const submit = (page: Page) => page.locator('[data-test="create-submit"]')

/**
 * Each `fill` replaces what the field held, and nothing is submitted here, so a caller can check
 * the form or change the engine first.
 */
async function fillForm(page: Page, title: string, idea: string) {
  await page.locator('[data-test="create-title"] input').fill(title)
  await page.locator('[data-test="create-idea"] textarea').fill(idea)
}

/**
 * Reads the address once without waiting, so callers first await `toHaveURL` for the film page.
 * For `#/video/work/12` it returns 12; on another address the `expect` throws with that address as
 * its message, which is why `match!` below it can't be null.
 */
function workIdOf(page: Page): number {
  const match = /#\/video\/work\/(\d+)$/.exec(page.url())
  expect(match, page.url()).not.toBeNull()
  return Number(match![1])
}

test('a storyboard film with a song lands on its page and plays once written', async ({ page, demo }) => {
  // Starting on the works list puts an entry in the history before the form is opened by hash; the
  // `goBack` at the end depends on it.
  await openSignedIn(page, demo, 'student', 'STUDENT', '#/video/works')
  await expect(page.locator('.van-nav-bar__title')).toHaveText('作品')
  await page.evaluate(() => (location.hash = '#/video/create'))
  await expect(page.locator('.van-nav-bar__title')).toHaveText('AI制作')
  await expect(page.locator('[data-test="engine-compose-note"]')).toHaveText('AI 分镜 + 旁白配音 + 字幕 + AI 配图，逐场播放成一条短片')
  await expect(page.locator('[data-test="engine-clip-note"]')).toHaveText('5秒/条 · 每人每天3条 · 今日剩 2 条')
  await expect(page.locator('[data-test="create-pictures"]')).toContainText('26 张图片可用')

  await page.locator('[data-test="create-music"]').click()
  const sheet = page.locator('[data-test="music-sheet"]')
  // The array form requires exactly these two headings in this order, so a missing or additional
  // group fails as well.
  await expect(sheet.locator('[data-test="music-sheet-heading"]')).toHaveText(['素材库 · 音频', '音乐模块 · 我的歌'])
  // With nothing chosen yet, the mark sits on the row for no music.
  await expect(sheet.locator('[data-test="music-sheet-none"] [data-test="pick-mark"]')).toBeVisible()
  await sheet.locator('[data-test="music-sheet-item"]', { hasText: SONG_TITLE }).click()
  await expect(sheet).toBeHidden()
  await expect(page.locator('[data-test="create-music"]')).toContainText(SONG_TITLE)

  // Only the chosen song carries the mark when the sheet opens again.
  await page.locator('[data-test="create-music"]').click()
  // The count and the next check belong together: the count alone would pass with the mark left on
  // the wrong row, and the visible mark alone would pass with a second one elsewhere.
  await expect(sheet.locator('[data-test="pick-mark"]')).toHaveCount(1)
  await expect(sheet.locator('[data-test="music-sheet-item"]', { hasText: SONG_TITLE }).locator('[data-test="pick-mark"]')).toBeVisible()
  // Clicks near the overlay's corner instead of its centre, which closes the sheet without picking
  // a row.
  await page.locator('.van-overlay:visible').click({ position: { x: 10, y: 10 } })
  await expect(sheet).toBeHidden()

  // The spaces around the title are deliberate: the body checked below must hold it trimmed.
  await fillForm(page, '  彩虹的秘密 ', '讲讲彩虹是怎么形成的')
  await submit(page).click()
  await expect(page).toHaveURL(/#\/video\/work\/\d+$/)
  const id = workIdOf(page)
  const [created] = await demo.received('/api/video/work')
  expect(created.body).toEqual({ title: '彩虹的秘密', prompt: '讲讲彩虹是怎么形成的', engine: 'COMPOSE', bgmSongId: SONG_ID })
  // Creating and generating are two requests, the second addressed by the id that the page now
  // shows. Its body is empty because no first frame was chosen.
  const [generate] = await demo.received(`/api/video/work/${id}/generate`)
  expect(generate.body).toEqual({})

  await expect(page.getByText('AI 正在写分镜、配旁白，页面会自动刷新进度')).toBeVisible()
  // The reads that follow are silent: neither the document nor the page's spinner comes back.
  await page.evaluate(() => {
    // Both marks live on `window`, so a reload would wipe them. They are set only after the
    // waiting text is visible, when the first load is over, and before the film is finished, so
    // they cover the whole refresh.
    const w = window as unknown as { __sameDocument: boolean; __spinnerShown: boolean }
    w.__sameDocument = true
    w.__spinnerShown = false
    new MutationObserver(() => {
      // The observer catches a spinner that appears only briefly, which a locator check at a
      // single moment could miss. The flag is never set back to false.
      if (document.querySelector('[data-test="work-loading"]')) w.__spinnerShown = true
    }).observe(document.body, { childList: true, subtree: true })
  })
  // Finishes the film on the server without touching the page, which has to notice through its own
  // repeated reads; hence the longer timeout on the next check.
  await page.request.post('/__demo/video/finish', { data: { id } })
  await expect(page.getByText(/第 1 \/ \d+ 场/)).toBeVisible({ timeout: 12_000 })
  // `=== true` turns a missing mark into false, so a reloaded document shows up as `sameDocument:
  // false`.
  const marks = await page.evaluate(() => {
    const w = window as unknown as { __sameDocument?: boolean; __spinnerShown?: boolean }
    return { sameDocument: w.__sameDocument === true, spinnerShown: w.__spinnerShown === true }
  })
  expect(marks).toEqual({ sameDocument: true, spinnerShown: false })

  // Going back leads to the works list and not to the form, so the film page must have taken the
  // form's place in the history.
  await page.goBack()
  await expect(page).toHaveURL(/#\/video\/works$/)
})

test('the parent finds clips closed and keeps the storyboard engine', async ({ page, demo }) => {
  await openSignedIn(page, demo, 'parent', 'PARENT', '#/video/create')
  const clip = page.locator('[data-test="engine-clip"]')
  await expect(clip.locator('[data-test="engine-clip-tag"]')).toHaveText('暂未开放')
  await expect(page.locator('[data-test="engine-clip-note"]')).toHaveText('一句话生成真实短片，待管理员开放')
  await expect(page.locator('[data-test="engine-compose-note"]')).toHaveText('AI 分镜 + 旁白配音 + 字幕，逐场播放成一条短片')
  // The click on the closed card is answered by a toast, and the storyboard engine has to stay the
  // pressed one.
  await clip.click()
  await expect(toast(page, 'AI 真视频暂未开放，先用分镜合成')).toBeVisible()
  await expect(page.locator('[data-test="engine-compose"]')).toHaveAttribute('aria-pressed', 'true')
  await expect(page.locator('[data-test="create-hint"]')).toHaveText(
    '画面按素材库里的图片轮流展示，没有图片就用字幕卡片。 配乐可选素材库的音频，或音乐模块里自己上传的歌。',
  )

  // Without audio assets only the songs' group shows.
  await page.locator('[data-test="create-music"]').click()
  await expect(page.locator('[data-test="music-sheet-heading"]')).toHaveText(['音乐模块 · 我的歌'])
})

test('the teacher may not ask for a clip with nothing left, but a storyboard film goes through once', async ({ page, demo }) => {
  await openSignedIn(page, demo, 'teacher', 'TEACHER', '#/video/create')
  await expect(page.locator('[data-test="engine-clip-tag"]')).toHaveText('付费')
  await page.locator('[data-test="engine-clip"]').click()
  // The price is seconds times rate: 5 × 0.3 = 1.5.
  await expect(page.locator('[data-test="create-hint"]')).toContainText('5 秒 × 0.3 元/秒，约 1.5 元/条，生成失败不扣额度。')
  await fillForm(page, '光的旅行', '光为什么跑得这么快')
  await submit(page).click()
  await expect(toast(page, '今天的 3 条额度已用完，明天再来')).toBeVisible()
  // Checked after the toast, when the click has been handled: the refusal must come from the page
  // itself, before a create request is sent.
  expect(await demo.received('/api/video/work')).toHaveLength(0)

  // The form isn't filled again, so the body checked at the end also shows that title and idea
  // outlive the refusal and the change of engine.
  await page.locator('[data-test="engine-compose"]').click()
  // The 800 ms delay keeps the create request pending long enough to see the busy label and click
  // a second time.
  await demo.script({ method: 'POST', path: '/api/video/work', body: '__pass__', delayMs: 800 })
  await submit(page).click()
  await expect(page.getByRole('button', { name: '正在发起…' })).toBeVisible()
  // `force` skips Playwright's wait for an enabled button, so the second click is attempted while
  // the first request is still running.
  await submit(page).click({ force: true })
  await expect(page).toHaveURL(/#\/video\/work\/\d+$/)
  const sent = await demo.received('/api/video/work')
  // Comparing the whole list makes a second request fail the test. The body carries no resolution
  // although the clip engine was chosen before.
  expect(sent.map((r) => r.body)).toEqual([{ title: '光的旅行', prompt: '光为什么跑得这么快', engine: 'COMPOSE' }])
})

test('a 720P clip with a first frame sends its resolution and picture', async ({ page, demo }) => {
  await openSignedIn(page, demo, 'student', 'STUDENT', '#/video/create')
  // Waits for the paid tag before clicking, since a card that is still closed would only answer
  // with a toast.
  await expect(page.locator('[data-test="engine-clip-tag"]')).toHaveText('付费')
  await page.locator('[data-test="engine-clip"]').click()
  const resolutions = page.locator('[data-test="create-resolution"]')
  await expect(resolutions.filter({ hasText: '720P' })).toHaveAttribute('aria-pressed', 'true')
  // 5 × 0.6 = 3.0 at 720P, and 5 × 0.3 = 1.5 after the switch to 480P. The test then returns to
  // 720P, the value the request must carry.
  await expect(page.locator('[data-test="create-hint"]')).toContainText('5 秒 × 0.6 元/秒，约 3.0 元/条')
  await resolutions.filter({ hasText: '480P' }).click()
  await expect(page.locator('[data-test="create-hint"]')).toContainText('5 秒 × 0.3 元/秒，约 1.5 元/条')
  await resolutions.filter({ hasText: '720P' }).click()
  await expect(page.locator('[data-test="create-frame"]')).toContainText('不用首帧')

  await page.locator('[data-test="create-frame"]').click()
  const sheet = page.locator('[data-test="frame-sheet"]')
  const items = sheet.locator('[data-test="frame-sheet-item"]')
  await expect(items).toHaveText(['图片 3', '图片 2', '图片 1'])
  // `evaluateAll` reads the images once without retrying, so it is polled. `naturalWidth` stays 0
  // until an image has loaded, and also when it is broken.
  await expect
    .poll(() => sheet.locator('[data-test="pick-thumb"]').evaluateAll((imgs) => imgs.map((img) => (img as HTMLImageElement).naturalWidth > 0)))
    .toEqual([true, true, true])
  // Takes the middle picture, so a page that sent the first or last one regardless would fail on
  // `firstFrameAssetId: 2`.
  await items.filter({ hasText: '图片 2' }).click()
  await expect(page.locator('[data-test="create-frame"]')).toContainText('图片 2')

  await fillForm(page, '种子发芽', '一颗种子破土而出')
  await submit(page).click()
  await expect(page).toHaveURL(/#\/video\/work\/\d+$/)
  const id = workIdOf(page)
  const [created] = await demo.received('/api/video/work')
  // The resolution belongs to the create request, while the first frame is sent only with the
  // generate request.
  expect(created.body).toEqual({ title: '种子发芽', prompt: '一颗种子破土而出', engine: 'WAN', resolution: '720P' })
  const [generate] = await demo.received(`/api/video/work/${id}/generate`)
  expect(generate.body).toEqual({ firstFrameAssetId: 2 })
})
