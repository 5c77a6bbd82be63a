/*
 * Checks the token usage page, which combines totals, sums per task type and the latest calls. The
 * first test catches the page's own answer for the latest calls, because their times depend on the
 * day the test runs, and works out the expected text from it with `expectedTime`. The totals and
 * task rows are compared with fixed figures. The other two tests separate a failed read from an
 * account that has no calls: both show zeros and the empty texts, but only the failure brings a
 * toast.
 */
import { test, expect, openSignedIn } from './fixtures'
import type { Page } from '@playwright/test'

const toast = (page: Page) => page.locator('.van-toast').filter({ visible: true })
const figureValues = (page: Page) => page.locator('[data-test="token-figure-value"]')
const tasks = (page: Page) => page.locator('[data-test="token-task"]')
const records = (page: Page) => page.locator('[data-test="token-record"]')

/**
 * Holds just the part of a call record that is needed here; the time is the field the test
 * calculates with.
 */
interface SentRecord {
  id: number
  taskType: string
  requestTime: string
}

/** "2025-05-12 08:05:09" → "08:05"; with the date: "5月12日 08:05". */
function expectedTime(requestTime: string, withDate: boolean): string {
  const [date, clock] = requestTime.split(' ')
  // Going through `Number` drops the leading zero, so "05" becomes 5 and the label reads "5月12日",
  // not "05月12日".
  const [, month, day] = date.split('-').map(Number)
  return withDate ? `${month}月${day}日 ${clock.slice(0, 5)}` : clock.slice(0, 5)
}

test.describe('token usage', () => {
  test('the student sees grouped figures, task rows and the latest calls with today\'s and yesterday\'s times', async ({ page, demo }) => {
    // Registered before the page opens, or the answer could pass before anyone listens for it.
    const recentAnswer = page.waitForResponse((r) => r.url().includes('/api/token-usage/my-recent'))
    await openSignedIn(page, demo, 'student', 'STUDENT', '#/token-usage')
    const sent = ((await (await recentAnswer).json()).data ?? []) as SentRecord[]
    const [asked] = await demo.received('/api/token-usage/my-recent')
    expect(asked.query.limit).toBe('20')

    await expect(figureValues(page)).toHaveText(['7,182,529', '2,310', '2,302,440', '3'])
    await expect(page.locator('.token-figure__caption')).toHaveText(['总 Token', '调用次数', '今日 Token', '今日调用'])

    await expect(tasks(page)).toHaveCount(7)
    const chat = tasks(page).first()
    await expect(chat.locator('[data-test="token-task-tag"]')).toHaveText('聊天')
    // The count of a task is printed without separators, while the token sums and the totals above
    // are grouped in thousands.
    await expect(chat.locator('[data-test="token-task-count"]')).toHaveText('1835 次')
    await expect(chat.locator('[data-test="token-task-sums"]')).toHaveText('输入 3,514,773 / 输出 2,970,782')
    // The total is input plus output: 3,514,773 + 2,970,782 = 6,485,555.
    await expect(chat.locator('[data-test="token-task-total"]')).toHaveText('合计 6,485,555 tokens')
    await expect(chat.locator('[data-test="token-task-total"] strong')).toHaveText('6,485,555')
    const unknownTask = tasks(page).filter({ hasText: 'IMAGE_GEN' })
    // A task type without a label of its own shows its code and takes the default style, so new
    // types on the server do not leave an empty tag.
    await expect(unknownTask.locator('[data-test="token-task-tag"]')).toHaveText('IMAGE_GEN')
    await expect(unknownTask.locator('[data-test="token-task-tag"]')).toHaveAttribute('data-style', 'default')

    await expect(records(page)).toHaveCount(sent.length)
    // Pins the size of the demo data. Comparing the rows with `sent.length` alone would also pass
    // for an empty answer.
    expect(sent.length).toBe(7)
    const today = sent[0]
    const yesterday = sent[sent.length - 1]
    // Guards the two time checks below: the first and the last call must lie on different days,
    // otherwise the form with the date would not be tested.
    expect(today.requestTime.slice(0, 10)).not.toBe(yesterday.requestTime.slice(0, 10))
    await expect(records(page).first().locator('[data-test="token-record-tag"]')).toHaveText('聊天')
    await expect(records(page).first().locator('[data-test="token-record-model"]')).toHaveText('qwen-plus')
    await expect(records(page).first().locator('[data-test="token-record-flow"]')).toHaveText('1,204,331 → 1,093,877')
    await expect(records(page).first().locator('[data-test="token-record-total"]')).toHaveText('共 2,298,208')
    await expect(records(page).first().locator('[data-test="token-record-time"]')).toHaveText(expectedTime(today.requestTime, false))
    await expect(records(page).last().locator('[data-test="token-record-time"]')).toHaveText(expectedTime(yesterday.requestTime, true))
    const unknownCall = records(page).filter({ hasText: 'IMAGE_GEN' })
    await expect(unknownCall.locator('[data-test="token-record-tag"]')).toHaveAttribute('data-style', 'default')
  })

  test('with the recent list failing, both cards stay empty after "加载失败"', async ({ page, demo }) => {
    // The recent list is the one read that fails. The statistics are still answered, yet the
    // figures stay at 0, so one failure empties both cards.
    await demo.script({ method: 'GET', path: '/api/token-usage/my-recent', body: { code: 500, msg: '统计服务繁忙' } })
    await openSignedIn(page, demo, 'student', 'STUDENT', '#/token-usage')
    // Filtered by text, so another toast visible at the same moment does not disturb the check.
    await expect(toast(page).filter({ hasText: '加载失败' })).toBeVisible()
    await expect(page.locator('[data-test="token-tasks-empty"]')).toHaveText('暂无使用记录')
    await expect(page.locator('[data-test="token-recent-empty"]')).toHaveText('暂无记录')
    await expect(figureValues(page)).toHaveText(['0', '0', '0', '0'])
    // The statistics were requested once, so the zeros are not the result of a request that was
    // skipped.
    expect(await demo.received('/api/token-usage/my-stats')).toHaveLength(1)
  })

  test('an account without calls sees zeros and both empty states', async ({ page, demo }) => {
    await openSignedIn(page, demo, 'teacher2', 'TEACHER', '#/token-usage')
    await expect(page.locator('[data-test="token-tasks-empty"]')).toHaveText('暂无使用记录')
    await expect(page.locator('[data-test="token-recent-empty"]')).toHaveText('暂无记录')
    await expect(figureValues(page)).toHaveText(['0', '0', '0', '0'])
    // An empty account is not an error, so no toast may appear.
    await expect(toast(page)).toHaveCount(0)
  })
})
