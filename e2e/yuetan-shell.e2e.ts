/**
 * The 悦谈 tab shell: its tab bar with the unread badge on "消息", and the
 * conversation poll that runs every 10 s while the shell is shown and stops
 * inside a room (on Playwright's clock, so every tick happens when the test says).
 */
import { test, expect, openSignedIn } from './fixtures'
import type { Demo } from './fixtures'
import type { Page } from '@playwright/test'

const START = new Date('2026-05-12T09:00:00+08:00')
const tabItems = (page: Page) => page.locator('.van-tabbar-item')
const tab = (page: Page, label: string) => tabItems(page).filter({ hasText: label })
const badgeOf = (page: Page, label: string) => tab(page, label).locator('.van-badge')
const reads = async (demo: Demo) => (await demo.received('/api/im/conversations')).length

/** The count stays at `expected` for a moment of real time (nothing is on its way). */
async function staysAt(demo: Demo, expected: number) {
  await expect.poll(() => reads(demo)).toBe(expected)
  await new Promise((resolve) => setTimeout(resolve, 400))
  expect(await reads(demo)).toBe(expected)
}

async function openOnClock(page: Page, demo: Demo, username: string, role: string) {
  await page.clock.install({ time: START })
  await page.clock.pauseAt(START)
  await openSignedIn(page, demo, username, role, '#/yuetan/chats')
  await expect(tabItems(page)).toHaveCount(4)
}

test('the tab bar shows the unread total on 消息 only, "99+" above 99', async ({ page, demo }) => {
  await openOnClock(page, demo, 'student', 'STUDENT')
  await expect(tabItems(page).locator('.van-tabbar-item__text')).toHaveText(['消息', '联系人', 'AI助手', '我的'])
  await expect(tab(page, '消息')).toHaveClass(/van-tabbar-item--active/)
  // 2 + 250 + 3 + 1 + 1 unread over the student's conversations.
  await expect(badgeOf(page, '消息')).toHaveText('99+')
  for (const label of ['联系人', 'AI助手', '我的']) await expect(badgeOf(page, label)).toHaveCount(0)

  // The highlighted item follows the route.
  await tab(page, '联系人').click()
  await expect(page).toHaveURL(/#\/yuetan\/contacts$/)
  await expect(tab(page, '联系人')).toHaveClass(/van-tabbar-item--active/)
  await expect(badgeOf(page, '消息')).toHaveText('99+')
})

test('the badge follows the list: a count, then more after the next tick', async ({ page, demo, request }) => {
  await openOnClock(page, demo, 'parent', 'PARENT')
  await expect(badgeOf(page, '消息')).toHaveText('1')
  await request.post('/__demo/im/post', { data: { conversationId: 1, senderUserId: 1, text: '妈妈', count: 2 } })
  await page.clock.runFor(10_000)
  await expect(badgeOf(page, '消息')).toHaveText('3')
})

test('the poll reads the list every 10 s on the shell, stops in a room and refreshes at once on return', async ({ page, demo }) => {
  await openOnClock(page, demo, 'student', 'STUDENT')
  await staysAt(demo, 1)
  await page.clock.runFor(9_999)
  await staysAt(demo, 1)
  await page.clock.runFor(1)
  await staysAt(demo, 2)

  // Switching tabs keeps the shell, so the poll goes on without an extra read.
  await tab(page, '联系人').click()
  await expect(page).toHaveURL(/#\/yuetan\/contacts$/)
  await staysAt(demo, 2)
  await page.clock.runFor(10_000)
  await staysAt(demo, 3)

  // A room leaves the shell: no list reads on the clock any more.
  await page.evaluate(() => {
    location.hash = '#/yuetan/room/2'
  })
  await expect(page).toHaveURL(/#\/yuetan\/room\/2$/)
  await expect(tabItems(page)).toHaveCount(0)
  const inRoom = await reads(demo)
  await page.clock.runFor(30_000)
  await staysAt(demo, inRoom)

  // Back on the shell: one immediate read, then every 10 s again.
  await page.goBack()
  await expect(page).toHaveURL(/#\/yuetan\/contacts$/)
  await staysAt(demo, inRoom + 1)
  await page.clock.runFor(10_000)
  await staysAt(demo, inRoom + 2)
})
