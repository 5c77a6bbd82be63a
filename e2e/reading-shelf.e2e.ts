/** The reading shelf: filters by the user's grades, paging to the end, stars, a failed page and the course entries. */
import { expect, openSignedIn, test } from './fixtures'
import type { Page } from '@playwright/test'

/**
 * One constant serves the request log and the scripted failure, so both name the same endpoint.
 */
const PAGE = '/api/reading/page'

/**
 * A locator is looked up anew on each use, so this also counts items that later pages append.
 */
const items = (page: Page) => page.locator('[data-test="shelf-item"]')

/**
 * The grade filter is the second dropdown, hence index 1. The options are narrowed to visible ones
 * so that those of a closed dropdown cannot join the list compared by the test.
 */
async function openGradeMenu(page: Page) {
  await page.locator('.van-dropdown-menu__item').nth(1).click()
  return page.locator('.van-dropdown-item__option:visible')
}

test.describe('reading shelf', () => {
  test('a student with two grades gets only those grades and no grade sent', async ({ page, demo }) => {
    await openSignedIn(page, demo, 'student', 'STUDENT', '#/read/shelf')
    await expect(items(page)).toHaveCount(12)
    // Twelve items on screen mean the opening request has been answered, so the log already holds
    // it as its first entry.
    const [first] = await demo.received(PAGE)
    // The whole query is compared, so a grade sent along would fail here.
    expect(first.query).toEqual({ pageNum: '1', pageSize: '12' })
    const options = await openGradeMenu(page)
    await expect(options).toHaveText(['三年级', '四年级'])
  })

  test('a student with one grade asks for that grade', async ({ page, demo }) => {
    await openSignedIn(page, demo, 'duo', 'STUDENT', '#/read/shelf')
    await expect(items(page).first()).toBeVisible()
    const [first] = await demo.received(PAGE)
    // The code sent and the label shown must agree: G4 goes out while the filter title reads 四年级.
    expect(first.query.grade).toBe('G4')
    await expect(page.locator('.van-dropdown-menu__title').nth(1)).toHaveText('四年级')
  })

  test('paging to the end keeps every cover shown', async ({ page, demo }) => {
    await openSignedIn(page, demo, 'teacher', 'TEACHER', '#/read/shelf')
    await expect(items(page)).toHaveCount(12)
    const more = page.getByRole('button', { name: '加载更多' })
    // `isVisible` answers at once without waiting, so each round must end with a settled list. The
    // count is read before the click and has to change, say from 12 to 24, before the button is
    // looked for again.
    while (await more.isVisible()) {
      const count = await items(page).count()
      await more.click()
      await expect(items(page)).not.toHaveCount(count)
    }
    await expect(page.getByText('已经到底啦')).toBeVisible()
    const pictures = page.locator('[data-test="cover-picture"]')
    // More than 24 covers can only come from more than two pages of 12, so the loop really went
    // on.
    expect(await pictures.count()).toBeGreaterThan(24)
    // `complete` is also true for an image that failed to load; only a natural width above 0 shows
    // that it was decoded.
    await page.waitForFunction(() =>
      Array.from(document.querySelectorAll<HTMLImageElement>('[data-test="cover-picture"]')).every((img) => img.complete && img.naturalWidth > 0),
    )
    // The meta lines follow the word counts.
    const metas = await page.locator('[data-test="shelf-meta"]').allTextContents()
    // Up to 9999 the count stands in full; from ten thousand it is given in 万 with one decimal, so
    // 1.2 万 is about 12,000. Other lines and any order are allowed.
    expect(metas).toEqual(expect.arrayContaining(['9999 字', '1.0 万字', '1.2 万字', '读物']))
  })

  test('a star says so, and a failed star goes back', async ({ page, demo }) => {
    await openSignedIn(page, demo, 'student', 'STUDENT', '#/read/shelf')
    const cell = items(page).filter({ hasText: '小溪流的歌' })
    const star = cell.locator('[data-test="shelf-star"]')
    await expect(star).toHaveAttribute('aria-pressed', 'false')
    await star.click()
    await expect(page.getByText('已加入收藏')).toBeVisible()
    await expect(star).toHaveAttribute('aria-pressed', 'true')
    // The pressed star was awaited first, so the request is in the log by now.
    expect((await demo.received('/api/reading/favorite'))[0].body).toEqual({ articleId: 102, favorite: 1 })

    // The 300 ms delay keeps the unstarred state on screen long enough to be seen. The star
    // changes before the answer and is set back once the failure arrives: false, message, true.
    await demo.script({ method: 'POST', path: '/api/reading/favorite', body: { code: 500, msg: '服务开小差', data: null }, delayMs: 300 })
    await star.click()
    await expect(star).toHaveAttribute('aria-pressed', 'false')
    await expect(page.getByText('收藏失败，请重试')).toBeVisible()
    await expect(star).toHaveAttribute('aria-pressed', 'true')
    // Tapping the star did not open the item.
    await expect(page).toHaveURL(/#\/read\/shelf/)
  })

  test('a failed second page offers a retry, never the end', async ({ page, demo }) => {
    await openSignedIn(page, demo, 'teacher', 'TEACHER', '#/read/shelf')
    await expect(items(page)).toHaveCount(12)
    // Scripted only after the first 12 items are in; earlier, the failure would hit page 1. The
    // retry below relies on it being used up by one request.
    await demo.script({ method: 'GET', path: PAGE, body: { code: 500, msg: '服务开小差', data: null } })
    await page.getByRole('button', { name: '加载更多' }).click()
    const retry = page.getByText('加载失败，点击重试')
    await expect(retry).toBeVisible()
    // Checked once the retry text is up, since absence would hold trivially while the page is
    // loading.
    await expect(page.getByText('已经到底啦')).toHaveCount(0)
    await retry.click()
    await expect(items(page)).toHaveCount(24)
    const pages = (await demo.received(PAGE)).map((r) => r.query.pageNum)
    // The repeated 2 shows that the retry asks for the failed page again and does not move on to
    // page 3.
    expect(pages).toEqual(['1', '2', '2'])
  })

  test('a teacher sees both course entries without asking for access', async ({ page, demo }) => {
    await openSignedIn(page, demo, 'teacher', 'TEACHER', '#/read/shelf')
    await expect(page.getByRole('button', { name: /充电 · AI 应用开发/ })).toBeVisible()
    await expect(page.getByRole('button', { name: /学 AI · AI 通识课/ })).toBeVisible()
    await expect(items(page)).toHaveCount(12)
    // The list has loaded before the log is read, so an access request sent on opening had time to
    // arrive.
    expect(await demo.received('/api/learn/me/access')).toEqual([])
    await page.getByRole('button', { name: /学 AI · AI 通识课/ }).click()
    await expect(page).toHaveURL(/#\/learn$/)
  })

  test('a student whose course is closed sees no course entry and keeps the flag at "0"', async ({ page, demo }) => {
    await openSignedIn(page, demo, 'student', 'STUDENT', '#/read/shelf')
    await expect(items(page).first()).toBeVisible()
    // Waiting for the access request comes first: until it is sent, missing entries would prove
    // nothing.
    await expect.poll(async () => (await demo.received('/api/learn/me/access')).length).toBe(1)
    await expect(page.getByRole('button', { name: /充电/ })).toHaveCount(0)
    await expect(page.getByRole('button', { name: /学 AI/ })).toHaveCount(0)
    // A closed course is stored as the text "0"; a removed key would give null and fail.
    expect(await page.evaluate(() => localStorage.getItem('qyx_learn_open'))).toBe('0')
  })
})
