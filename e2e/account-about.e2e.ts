/*
 * Opens the about and privacy pages as a signed-in student and compares what they show with the
 * requests the demo server recorded. Scripted answers have to be in place before the page load
 * that uses them, so the calls to `demo.script` come ahead of `openSignedIn` or `reload`. Request
 * counts are read only after the page has rendered, since by then the fetches behind the text have
 * happened. The privacy test follows a frame through a reload by marking its window.
 */
import { expect, openSignedIn, test } from './fixtures'

const HISTORY = '/app-release/changelog.json'

test.describe('about page on the web', () => {
  test('shows the web version, no update link, and every numbered history entry fetched without a token', async ({ page, demo }) => {
    await openSignedIn(page, demo, 'student', 'STUDENT', '#/about')
    await expect(page.locator('[data-test="about-version"]')).toHaveText('网页版')
    await expect(page.locator('[data-test="version-cell"]')).toContainText('网页版')
    await expect(page.getByText('青禾学苑把一学期的学习装进一个应用：先读懂课文，再做题、出卷、复盘成绩。')).toBeVisible()
    const entries = page.locator('[data-test="history-entry"]')
    await expect(entries).toHaveCount(4)
    // An array is matched by position, so this checks the order, newest first, as well as the
    // numbers.
    await expect(entries.locator('strong')).toHaveText(['1.4.0', '1.3.2', '1.3.0', '1.2.0'])
    await expect(entries.nth(0)).toContainText('修复书法练习偶尔卡顿的问题。')
    await expect(entries.nth(1)).toContainText('本次无说明')
    // A count of 0 also holds on a page that has not rendered yet; it means something here because
    // the four entries were awaited first.
    await expect(page.getByText('1.3.1-beta')).toHaveCount(0)
    await expect(page.getByText('检查更新')).toHaveCount(0)

    const fetched = await demo.received(HISTORY)
    expect(fetched).toHaveLength(1)
    expect(fetched[0].authorization).toBe('')
    // The version endpoint is only the fallback, so a readable history must leave it unasked.
    expect((await demo.received('/api/app/version')).length).toBe(0)

    await page.locator('[data-test="privacy-link"]').click()
    await expect(page).toHaveURL(/#\/privacy$/)
  })

  test('falls back to the newest release when the file is not a list, and tells when both fail', async ({ page, demo }) => {
    // The status is 200 and the body is valid JSON, so only the shape of the body, an object where
    // a list is expected, can trigger the fallback.
    await demo.script({ method: 'GET', path: HISTORY, status: 200, body: { entries: [] } })
    await openSignedIn(page, demo, 'student', 'STUDENT', '#/about')
    const entries = page.locator('[data-test="history-entry"]')
    await expect(entries).toHaveCount(1)
    await expect(entries.locator('strong')).toHaveText('1.4.0')

    await demo.script({ method: 'GET', path: HISTORY, status: 503, body: 'unavailable' })
    // This failure sits inside the body: HTTP says 200 while `code` says 500. The page has to read
    // `code` to notice it and show `msg`.
    await demo.script({ method: 'GET', path: '/api/app/version', status: 200, body: { code: 500, msg: '版本服务维护中', data: null } })
    await page.reload()
    await expect(page.locator('[data-test="history-notice"]')).toHaveText('更新记录暂时无法加载')
    await expect(page.getByText('版本服务维护中')).toBeVisible()
    await expect(entries).toHaveCount(0)
  })
})

test('privacy page shows the demo policy in a frame without a referrer and reloads it', async ({ page, demo }) => {
  await openSignedIn(page, demo, 'student', 'STUDENT', '#/privacy')
  const frame = page.locator('[data-test="privacy-frame"]')
  await expect(frame).toHaveAttribute('title', '隐私政策')
  await expect(frame).toHaveAttribute('referrerpolicy', 'no-referrer')
  const policy = page.frameLocator('[data-test="privacy-frame"]')
  await expect(policy.getByRole('heading', { name: '青禾学苑隐私政策' })).toBeVisible()
  await expect(page.locator('[data-test="privacy-cover"]')).toHaveCount(0)
  await expect(page.locator('[data-test="privacy-address"]')).toHaveText(/^http:\/\/127\.0\.0\.1:\d+\/demo-privacy\/$/)

  // Mark the loaded document, so the reload can be seen to bring a new one.
  const first = page.frame({ url: /\/demo-privacy\/$/ })!
  // A property set on the window lives as long as its document, so a newly loaded document does
  // not have it.
  await first.evaluate(() => Object.assign(window, { __seen: true }))
  await page.getByRole('button', { name: '重新加载' }).click()
  await expect(policy.getByRole('heading', { name: '青禾学苑隐私政策' })).toBeVisible()
  await expect(page.locator('[data-test="privacy-cover"]')).toHaveCount(0)
  // The frame is looked up again by its address, which the reload leaves unchanged.
  const second = page.frame({ url: /\/demo-privacy\/$/ })!
  expect(await second.evaluate(() => 'seen' in window || '__seen' in window)).toBe(false)
})
