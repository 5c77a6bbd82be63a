/*
 * Follows a character from the lists into the practice page, checking both what is shown and what
 * is requested or stored on the way. A tapped cell normally hands its whole list over through
 * session storage and its position through the URL. The remaining tests break that handover, with
 * unusable stored text or with refused writes, and expect the practice page to cope without an
 * uncaught error.
 */
import type { Page } from '@playwright/test'
import { expect, openSignedIn, test } from './fixtures'

/**
 * Several tab panels can be in the DOM at once, so lookups are limited to the visible one.
 */
const pane = (page: Page) => page.locator('.van-tab__panel').filter({ visible: true })
const cells = (page: Page) => pane(page).locator('[data-test="char-cell"]')
/**
 * A missing key comes back as null, while stored text that is not JSON would make this throw.
 */
const storedQueue = (page: Page) => page.evaluate(() => JSON.parse(sessionStorage.getItem('qyx-hw-queue') ?? 'null'))

/** Collects uncaught page errors for the test to check at its end. */
function pageErrors(page: Page): Error[] {
  // The returned array keeps filling as errors occur, so call this before opening the page and
  // compare it last.
  const errors: Error[] = []
  page.on('pageerror', (error) => errors.push(error))
  return errors
}

test('a lesson\'s "课文练字" opens its characters; a tapped one becomes the practice queue', async ({ page, demo }) => {
  await openSignedIn(page, demo, 'student', 'STUDENT', '#/study/section/101')
  await page.locator('.van-tab', { hasText: /^背诵默写$/ }).click()
  await pane(page).locator('.pp-card[data-card="chars"]').click()

  await expect(page).toHaveURL(/#\/handwriting\/chars\?sectionId=101&tab=2$/)
  await expect(page.locator('.van-tab')).toHaveText(['今日推荐', '常用字表', '课文同步'])
  await expect(page.locator('.van-tab--active')).toHaveText('课文同步')
  await expect(pane(page)).toContainText('本课要求会写的字')
  await expect(cells(page)).toHaveCount(8)
  await expect(cells(page).first()).toContainText('山')
  await expect(cells(page).first()).toContainText('3 画')
  const today = await demo.received('/api/handwriting/today')
  // The equality covers the full list, so a second request for today's characters would fail here.
  expect(today.map((r) => r.query)).toEqual([{ mode: 'PEN', count: '10' }])

  await cells(page).nth(1).click()
  await expect(page).toHaveURL(/#\/handwriting\/practice\?pos=1$/)
  const queue = await storedQueue(page)
  expect(queue).toHaveLength(8)
  // Index 1 in the queue matches both the tapped cell and pos=1 in the URL, so list order must
  // survive the handover.
  expect(queue[1]).toEqual({ hanzi: '行', strokeCount: 6, source: 'TEXTBOOK', tier: '', grade: '', sectionId: 101 })

  const head = page.locator('.hw-practice__head')
  await expect(head).toContainText('行')
  await expect(head).toContainText('6 画')
  await expect(head).toContainText('课文同步')
  await expect(page.getByText('第 1 / 6 笔')).toBeVisible()
  // The practice page is no tab of its own: no tab bar item is active there.
  await expect(page.locator('.van-tabbar-item')).toHaveText(['练字', '记录', '我的'])
  await expect(page.locator('.van-tabbar-item--active')).toHaveCount(0)
})

test('the common-character table pages to its end, filters and retries a failed page', async ({ page, demo }) => {
  await openSignedIn(page, demo, 'student', 'STUDENT', '#/handwriting')
  await expect(page).toHaveURL(/#\/handwriting\/chars$/)
  await expect(page.locator('.van-tab')).toHaveText(['今日推荐', '常用字表'])
  await expect(page.locator('.van-tabbar-item--active')).toHaveText('练字')
  await expect(pane(page).locator('[data-test="char-cell"]')).toHaveCount(10)
  await pane(page).locator('[data-test="count-choice"]').filter({ hasText: '5 个' }).click()
  await expect(cells(page)).toHaveCount(5)

  // The failure is set up before the tab is opened and applies once, so the first load fails and
  // the retry gets real data.
  await demo.script({ method: 'GET', path: '/api/handwriting/page', status: 500, body: { code: 500, msg: '服务繁忙' }, times: 1 })
  await page.locator('.van-tab', { hasText: /^常用字表$/ }).click()
  const retry = pane(page).getByText('加载失败，点击重试')
  await expect(retry).toBeVisible()
  await retry.click()
  await expect(cells(page)).toHaveCount(60)
  // 〇 has no stroke count: the cell shows the character alone.
  await expect(cells(page).nth(4)).toHaveText('〇')

  // Pages hold 60 characters: the second brings the count to 120, and the third adds the last 10.
  for (const count of [120, 130]) {
    await cells(page).last().scrollIntoViewIfNeeded()
    await page.mouse.wheel(0, 4000)
    await expect(cells(page)).toHaveCount(count)
  }
  await expect(pane(page).getByText('到底啦')).toBeVisible()
  const pages = await demo.received('/api/handwriting/page')
  // Page 1 appears twice because the failed request and its retry are both recorded.
  expect(pages.map((r) => r.query.pageNum)).toEqual(['1', '1', '2', '3'])

  // Changing the filter replaces the list and starts again from page 1; the 50 matches fit in a
  // single page.
  await pane(page).locator('[data-test="tier-choice"]').filter({ hasText: '字表二' }).click()
  await expect(cells(page)).toHaveCount(50)
  const last = (await demo.received('/api/handwriting/page')).at(-1)!
  expect(last.query).toMatchObject({ source: 'STANDARD', pageNum: '1', pageSize: '60', tier: 'T2' })

  await cells(page).nth(3).click()
  await expect(page).toHaveURL(/#\/handwriting\/practice\?pos=3$/)
  expect(await storedQueue(page)).toHaveLength(50)
})

// The first text fails to parse; the second is a valid array whose entries are not character
// objects.
for (const stored of ['oops', '[null, 5]']) {
  test(`a stored queue ${stored} leaves the practice page with nothing to practise`, async ({ page, demo }) => {
    const errors = pageErrors(page)
    await page.addInitScript((text) => sessionStorage.setItem('qyx-hw-queue', text), stored)
    await openSignedIn(page, demo, 'student', 'STUDENT', '#/handwriting/practice?pos=0')
    await expect(page.getByText('没有要练的字，请从字表里选一个')).toBeVisible()
    expect(errors).toEqual([])
  })
}

test('with session storage refusing writes, a tapped character still opens', async ({ page, demo }) => {
  const errors = pageErrors(page)
  await page.addInitScript(() => {
    // The original method is kept so that permitted writes can still be passed on to it.
    const setItem = Storage.prototype.setItem
    // Local storage shares this prototype, so the check on the receiver leaves its writes working.
    Storage.prototype.setItem = function (this: Storage, key: string, value: string) {
      // The test's own sign-in marker still goes in; everything else is refused.
      if (this === window.sessionStorage && key !== '__seeded') throw new DOMException('quota', 'QuotaExceededError')
      return setItem.call(this, key, value)
    }
  })
  await openSignedIn(page, demo, 'student', 'STUDENT', '#/handwriting/chars?sectionId=101&tab=2')
  await expect(cells(page)).toHaveCount(8)
  await cells(page).nth(2).click()

  // With no stored queue to point into, the character itself travels in the URL instead of a
  // position.
  await expect(page).toHaveURL(/#\/handwriting\/practice\?.*hanzi=/)
  // The route's query sits inside the hash, where URL does not parse it. Dropping "#/" turns
  // "/#/handwriting/practice?hanzi=…" into an ordinary path with a readable query.
  const query = new URL(page.url().replace('#/', '')).searchParams
  expect(Object.fromEntries(query)).toEqual({ hanzi: '远', strokes: '7', source: 'TEXTBOOK', sectionId: '101' })
  await expect(page.locator('.hw-practice__head')).toContainText('远')
  await expect(page.getByText('第 1 / 7 笔')).toBeVisible()
  // Proves that the write really was refused, so the character shown cannot have come from
  // storage.
  expect(await page.evaluate(() => sessionStorage.getItem('qyx-hw-queue'))).toBeNull()
  expect(errors).toEqual([])
})
