/** The films and paintings lists: long lists keep every picture, the filter, empty states, the card's bar. */
import type { Locator, Page } from '@playwright/test'
import { test, expect, openSignedIn } from './fixtures'

const cards = (page: Page) => page.locator('[data-test="work-card"]')
/**
 * Finds the card by the button inside it whose accessible name is the title. `exact` stops a title
 * from also matching a longer one that contains it.
 */
const card = (page: Page, title: string) => cards(page).filter({ has: page.getByRole('button', { name: title, exact: true }) })

/** Every picture in the cards has decoded (a revoked object URL never does). */
async function picturesShown(list: Locator): Promise<{ count: number; broken: number }> {
  // All images are read in one pass in the browser, so both numbers describe the same moment.
  // `complete` is also true for an image that failed to load, which is why naturalWidth is tested
  // too. With no images at all the result is 0 and 0, so callers have to check `count` separately.
  return list.locator('[data-test="work-card-img"]').evaluateAll((imgs) => ({
    count: imgs.length,
    broken: imgs.filter((img) => !((img as HTMLImageElement).complete && (img as HTMLImageElement).naturalWidth > 0)).length,
  }))
}

async function scrollThrough(page: Page): Promise<void> {
  // Going to the last card brings the end of the list into view; going back shows whether the
  // first pictures outlived the trip.
  await cards(page).last().scrollIntoViewIfNeeded()
  await cards(page).first().scrollIntoViewIfNeeded()
}

test.describe('works lists', () => {
  // The third value is a lower bound for pictures and is below the total because some works show
  // an icon in place of a cover: 26 of 30 films, 25 of 30 paintings.
  for (const [module, total, minPictures] of [
    ['video', 30, 26],
    ['paint', 30, 25],
  ] as const) {
    test(`${module}: after scrolling all ${total} works and back every picture still shows`, async ({ page, demo }) => {
      await openSignedIn(page, demo, 'student', 'STUDENT', `#/${module}/works`)
      await expect(cards(page)).toHaveCount(total)
      await scrollThrough(page)
      const list = page.locator('.works-list__cards')
      // The poll waits just for `broken` to reach 0 and accepts any count. The next line sets the
      // minimum, so a list without pictures cannot pass.
      await expect.poll(() => picturesShown(list)).toEqual({ count: expect.any(Number), broken: 0 })
      expect((await picturesShown(list)).count).toBeGreaterThanOrEqual(minPictures)
    })
  }

  test('"已发布" asks for published films only and shows only public ones', async ({ page, demo }) => {
    await openSignedIn(page, demo, 'student', 'STUDENT', '#/video/works')
    await expect(cards(page)).toHaveCount(30)
    await page.getByRole('tab', { name: '已发布' }).click()
    // null stands for a request without the `published` parameter. The log must hold exactly two
    // loads: the full list first, then the one the tab asked for.
    await expect.poll(async () => (await demo.received('/api/video/work/mine')).map((r) => r.query.published ?? null)).toEqual([null, 'true'])
    await expect(cards(page).first()).toBeVisible()
    const shown = await cards(page).count()
    expect(shown).toBeGreaterThan(0)
    expect(shown).toBeLessThan(30)
    // Selects the cards that lack the "已发布" badge and expects none, which is the same as saying
    // that each card shown carries it.
    await expect(cards(page).filter({ hasNot: page.locator('[data-test="work-badge"]', { hasText: '已发布' }) })).toHaveCount(0)
  })

  test('badges and icons: taken-down works, storyboard and clip films without a cover', async ({ page, demo }) => {
    await openSignedIn(page, demo, 'student', 'STUDENT', '#/video/works')
    await expect(card(page, '被下架的短片').getByText('已下架')).toBeVisible()
    await expect(card(page, '空分镜').locator('.van-icon-photo-o')).toBeVisible()
    await expect(card(page, '等待中的真视频').locator('.van-icon-video-o')).toBeVisible()
    // An ordinary film serves as the counter-check, so a label put on all cards would be noticed.
    await expect(card(page, '彩虹是怎么来的').getByText('已下架')).toHaveCount(0)

    await page.goto('/#/paint/works')
    await expect(card(page, '被下架的画').getByText('已下架')).toBeVisible()
    // The one-element array demands a single badge with this text, so an extra badge fails too.
    await expect(card(page, '我的小猫').locator('[data-test="work-badge"]')).toHaveText(['手绘'])
  })

  test('a like in a card stays in the card; a tap on the card opens the work with the tab bar under it', async ({ page, demo }) => {
    await openSignedIn(page, demo, 'student', 'STUDENT', '#/video/works')
    const first = card(page, '种子破土')
    // The address is kept from before the like. If the tap on the heart also reached the card, the
    // work would open and the address would change.
    const url = page.url()
    await first.getByRole('button', { name: '点赞' }).click()
    // The test fixes no number of likes, just that the count is made of digits.
    await expect(first.locator('.wa-count')).toHaveText(/^\d+$/)
    await expect(first.locator('.wa-like')).toHaveAttribute('aria-pressed', 'true')
    expect(page.url()).toBe(url)

    await first.getByRole('button', { name: '种子破土' }).click()
    await expect(page).toHaveURL(/#\/video\/work\/5$/)
    await expect(page.locator('.van-tabbar')).toBeVisible()
    // The tab bar is there on the work's page, but none of its tabs is marked as the current one.
    await expect(page.locator('.van-tabbar-item--active')).toHaveCount(0)
  })

  test('the parent sees each empty state with its button, and none under "已发布"', async ({ page, demo }) => {
    await openSignedIn(page, demo, 'parent', 'PARENT', '#/video/works')
    // A locator is looked up afresh at each use, so this one serves both tabs and later the
    // paintings list.
    const empty = page.locator('[data-test="works-empty"]')
    await expect(empty).toContainText('还没有作品，去 AI制作 做第一个吧')
    await page.getByRole('tab', { name: '已发布' }).click()
    await expect(empty).toContainText('还没有公开的作品')
    // This state offers no button, unlike the one under "全部", which leads to the page for making a
    // film.
    await expect(empty.getByRole('button')).toHaveCount(0)
    await page.getByRole('tab', { name: '全部' }).click()
    await empty.getByRole('button', { name: '去制作' }).click()
    await expect(page).toHaveURL(/#\/video\/create$/)

    await page.goto('/#/paint/works')
    await expect(empty).toContainText('还没有作品，去画板画第一张吧')
    await empty.getByRole('button', { name: '去画一张' }).click()
    await expect(page).toHaveURL(/#\/paint\/canvas$/)
  })

  test('a failed list reads "作品列表没取到，下拉重试" without a button; the next load brings the paintings', async ({ page, demo }) => {
    // The failure is set up before sign-in because the list loads as soon as the page opens.
    await demo.script({ method: 'GET', path: '/api/paint/work/mine', body: { code: 500, msg: '服务开小差', data: null } })
    await openSignedIn(page, demo, 'student', 'STUDENT', '#/paint/works')
    const empty = page.locator('[data-test="works-empty"]')
    await expect(empty).toContainText('作品列表没取到，下拉重试')
    await expect(empty.getByRole('button')).toHaveCount(0)
    // Changing the tab starts a second load of the same path. Its cards must take the place of the
    // failure text, so one failed load does not leave the list stuck.
    await page.getByRole('tab', { name: '已发布' }).click()
    await expect(cards(page).first()).toBeVisible()
    await expect(empty).toHaveCount(0)
  })

  for (const [username, role] of [
    ['student', 'STUDENT'],
    ['parent', 'PARENT'],
    ['teacher', 'TEACHER'],
  ] as const) {
    test(`${role}: the module roots land on the works lists`, async ({ page, demo }) => {
      await openSignedIn(page, demo, username, role, '#/video')
      // The pattern ends in `$`, so the address has to be the list itself and not something below
      // it.
      await expect(page).toHaveURL(/#\/video\/works$/)
      await expect(page.locator('.van-tabbar-item--active')).toHaveText('作品')
      await page.goto('/#/paint')
      await expect(page).toHaveURL(/#\/paint\/works$/)
      await expect(page.locator('.van-tabbar-item--active')).toHaveText('作品')
    })
  }
})
