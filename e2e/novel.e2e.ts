/**
 * Writing a novel with the AI: creating one, chapters, the AI writing a chapter
 * (polled on Playwright's clock), the list's states and visibility, and another
 * account reading the public novel.
 */
import { test, expect, openSignedIn } from './fixtures'
import type { Demo } from './fixtures'
import type { Page } from '@playwright/test'

/**
 * A fixed instant with its offset written out, so it is the same moment whatever time zone the
 * machine runs in. chapterOnClock stops the page there, and the seconds the AI box counts start
 * from it: one tick later the page reads 10:00:05.
 */
const START = new Date('2026-03-02T10:00:00+08:00')
/**
 * The two novels the demo data must hold for the student. The list test relies on their order as
 * well: 7001 is opened from the first card, and 7002 is the second card, whose visibility gets
 * switched.
 */
const PUBLIC_NOVEL = 7001
const PRIVATE_NOVEL = 7002

/**
 * Sets how long the demo server takes over a chapter. With 0 the next poll finds the writing
 * finished, with 'never' it stays under way. The call goes through page.request, outside the page,
 * so a paused page clock does not hold it up.
 */
const writingTime = (page: Page, writingSeconds: number | 'never') => page.request.post('/__demo/novel', { data: { writingSeconds } })
const toast = (page: Page, text: string) => page.locator('.van-toast').filter({ hasText: text })
const aiBox = (page: Page) => page.locator('[data-test="chapter-ai-box"]')
const textArea = (page: Page) => page.locator('[data-test="chapter-text"] textarea')

/** The chapter page of a new chapter of the private novel, on a paused clock so each poll tick happens when the test says. */
async function chapterOnClock(page: Page, demo: Demo, title: string, synopsis: string) {
  // The clock has to be installed before the app loads, so that the timers and dates it uses from
  // the start are the controlled ones.
  await page.clock.install({ time: START })
  // An installed clock still runs on with real time. Paused, it moves only when a test calls
  // runFor.
  await page.clock.pauseAt(START)
  const { token } = await openSignedIn(page, demo, 'student', 'STUDENT', `#/novel/${PRIVATE_NOVEL}`)
  const headers = { authorization: `Bearer ${token}` }
  // The chapter is made through the API with the student's own token, so the setup needs no dialog
  // or timer on the paused page.
  await page.request.post(`/api/novel/chapter/save?articleId=${PRIVATE_NOVEL}`, { headers, data: { title, synopsis } })
  const detail = await (await page.request.get(`/api/novel/${PRIVATE_NOVEL}`, { headers })).json()
  // A new chapter is expected at the end of the list, so the last entry is the one just saved.
  const chapterId = detail.data.chapters.at(-1).id
  await page.goto(`/#/novel/${PRIVATE_NOVEL}/chapter/${chapterId}`)
  await expect(page.locator('[data-test="chapter-title"] input')).toHaveValue(title)
}

/** One poll interval, and the chapter read it starts answered. */
async function tick(page: Page) {
  // Listening starts before the clock moves, otherwise a quick answer could pass unnoticed. The
  // GET condition keeps a save posted under the same path from counting as the poll.
  const answered = page.waitForResponse((r) => r.url().includes('/api/novel/chapter/') && r.request().method() === 'GET')
  await page.clock.runFor(5000)
  await answered
}

test('a new novel: blank title, the first save replaces the route, the outline survives adding a chapter', async ({ page, demo }) => {
  await openSignedIn(page, demo, 'student', 'STUDENT', '#/read/novel')
  await page.locator('[data-test="novel-new"]').click()
  await expect(page.locator('.van-nav-bar__title')).toHaveText('新建作品')
  await expect(page.getByText('先保存书目信息，保存后就能细分章节了。')).toBeVisible()
  // Taken with the blank form already open, as the baseline for the comparison after the save.
  const entries = await page.evaluate(() => history.length)

  await page.locator('[data-test="novel-title"] input').fill('   ')
  await page.locator('[data-test="novel-save"]').click()
  await expect(toast(page, '先给小说起个书名')).toBeVisible()
  // The server's log shows that the blank title was refused in the page and no request went out.
  expect(await demo.received('/api/novel/save')).toHaveLength(0)

  await page.locator('[data-test="novel-title"] input').fill('月光下的操场')
  await page.locator('[data-test="novel-tag"]').filter({ hasText: '校园' }).click()
  await expect(page.locator('[data-test="novel-tag"]').filter({ hasText: 'AI协作' })).toHaveCount(0)
  await page.locator('[data-test="novel-save"]').click()
  await expect(toast(page, '已保存')).toBeVisible()
  await expect(page).toHaveURL(/#\/novel\/\d+$/)
  await expect(page.locator('.van-nav-bar__title')).toHaveText('作品设置')
  // A pushed route would add one entry, for example 3 becoming 4. An equal length means the form's
  // entry was replaced, so going back does not return to the blank form.
  expect(await page.evaluate(() => history.length)).toBe(entries)
  const [saved] = await demo.received('/api/novel/save')
  // The whole body is compared: untouched fields go out as empty strings, and a new novel is
  // private unless the user chooses otherwise.
  expect(saved.body).toEqual({ title: '月光下的操场', author: '', outline: '', tags: '校园', coverUrl: '', visibility: 'PRIVATE' })
  await expect(page.getByText('还没有章节，先细分出第一章')).toBeVisible()

  const outline = page.locator('[data-test="novel-outline"] textarea')
  // Left unsaved on purpose. If adding a chapter refilled the form from the server, this text
  // would be gone at the last check.
  await outline.fill('还没保存的大纲：操场上的月光会说话。')
  await page.locator('[data-test="novel-add-chapter"]').click()
  await page.locator('[data-test="sheet-title"] input').fill('   ')
  await page.locator('[data-test="sheet-save"]').click()
  await expect(toast(page, '章标题不能为空')).toBeVisible()
  await page.locator('[data-test="sheet-title"] input').fill('第一章 夜里的跑道')
  await page.locator('[data-test="sheet-save"]').click()
  await expect(page.locator('[data-test="novel-chapter"]')).toHaveCount(1)
  await expect(page.locator('[data-test="novel-chapter-count"]')).toHaveText('1 章 · 0 章已写好')
  await expect(page.locator('[data-test="novel-chapter"]')).toContainText('还没写概述')
  await expect(outline).toHaveValue('还没保存的大纲：操场上的月光会说话。')
})

test('"AI 完善" counts the seconds waited, then fills the text keeping the draft', async ({ page, demo }) => {
  await chapterOnClock(page, demo, '第四章 找到警长', '雨夜里，林小禾在车库尽头找到了警长。')
  await textArea(page).fill('她推开车库的门。')
  // The draft has eight characters with its full stop but counts as 7, so punctuation is left out.
  await expect(page.locator('[data-test="chapter-words"]')).toHaveText('7 字')
  await expect(page.locator('[data-test="chapter-dirty"]')).toBeVisible()
  await page.locator('[data-test="chapter-save-text"]').click()
  await expect(toast(page, '正文已保存')).toBeVisible()
  await expect(page.locator('[data-test="chapter-dirty"]')).toHaveCount(0)

  await page.locator('[data-test="chapter-ask-ai"]').click()
  // The clock stands still, so the count stays at 0 however slow the machine is.
  await expect(aiBox(page)).toContainText('AI 正在写这一章，已经等了 0 秒')
  await expect(page.locator('[data-test="chapter-ask-ai"]')).toBeDisabled()
  await tick(page)
  await expect(aiBox(page)).toContainText('已经等了 5 秒')

  // Changed in the middle of the wait: the first poll still found the chapter being written, and
  // the next one finds it done.
  await writingTime(page, 0)
  await tick(page)
  await expect(aiBox(page)).toContainText(/这一章已写好 \d+ 字 · \d+ 段/)
  const text = await textArea(page).inputValue()
  expect(text.startsWith('她推开车库的门。')).toBe(true)
  // Array.from counts whole characters, where length on the string would count UTF-16 units and a
  // rare character twice.
  expect(Array.from(text).length).toBeGreaterThanOrEqual(800)
  await expect(page.locator('[data-test="chapter-summary"]')).toContainText('本章摘要')
  await expect(page.locator('[data-test="chapter-ask-ai"]')).toHaveText('让 AI 再完善一次')
  // Written: no more reads.
  const reads = (await demo.received('/api/novel/chapter/')).length
  // Twenty seconds would hold four more polls of 5 seconds, so an unchanged number of reads means
  // the polling has stopped.
  await page.clock.runFor(20_000)
  expect((await demo.received('/api/novel/chapter/')).length).toBe(reads)
})

test('saving while the AI writes asks first, and the AI draft no longer lands', async ({ page, demo }) => {
  await writingTime(page, 'never')
  await chapterOnClock(page, demo, '第四章 回家', '警长自己回家了。')
  await page.locator('[data-test="chapter-ask-ai"]').click()
  await expect(aiBox(page)).toContainText('AI 正在写这一章')
  await textArea(page).fill('我自己写的版本。')
  await page.locator('[data-test="chapter-save-text"]').click()
  // Lets the page timers behind the dialog run. Half a second is well short of the 5-second
  // interval, so no poll happens in between.
  await page.clock.runFor(500)
  const dialog = page.locator('.van-dialog')
  await expect(dialog).toContainText('AI 正在写这一章')
  await expect(dialog).toContainText('现在保存你写的正文，AI 这一稿就作废了。确定用你的版本？')
  await dialog.getByRole('button', { name: '确认' }).click()
  await expect(toast(page, '正文已保存')).toBeVisible()
  await expect(aiBox(page)).toContainText('这一章已写好 7 字 · 1 段')
  // Time for four polls. An AI draft arriving late would replace the user's text here.
  await page.clock.runFor(20_000)
  await expect(textArea(page)).toHaveValue('我自己写的版本。')
})

test('"写不出" shows the failure, and "never" ends timed out after 11 minutes', async ({ page, demo }) => {
  // Eleven minutes of polling on the clock is many reads.
  test.setTimeout(90_000)
  await writingTime(page, 0)
  // The synopsis contains “写不出”, which makes the demo's AI give up. With a writing time of 0 the
  // first poll already brings the failure.
  await chapterOnClock(page, demo, '第四章 空白', '这一章我写不出来')
  await page.locator('[data-test="chapter-ask-ai"]').click()
  // The poll starts once the request is answered; only then may the clock run.
  await expect(aiBox(page)).toContainText('AI 正在写这一章')
  await tick(page)
  await expect(aiBox(page)).toHaveText('概述里说“写不出”，AI 找不到往下写的情节')
  await expect(page.locator('[data-test="chapter-ask-ai"]')).toBeEnabled()

  await writingTime(page, 'never')
  await page.locator('[data-test="chapter-ask-ai"]').click()
  await expect(aiBox(page)).toContainText('AI 正在写这一章')
  // This is 660,000 ms plus one interval of 5,000, so a poll still falls after the eleven-minute
  // limit. runFor fires each timer on the way, as the polling needs.
  await page.clock.runFor(11 * 60 * 1000 + 5000)
  await expect(aiBox(page)).toHaveText('这一稿等太久了，可能中途断了。点下面的按钮再叫一次。')
  await expect(page.locator('[data-test="chapter-ask-ai"]')).toBeEnabled()
})

test('the list shows states, switches visibility and marks a taken-down novel', async ({ page, demo }) => {
  // Set before the list opens, so the chapter under way in the first novel cannot finish while its
  // state is being checked.
  await writingTime(page, 'never')
  await openSignedIn(page, demo, 'student', 'STUDENT', '#/read/novel')
  const cards = page.locator('[data-test="novel-card"]')
  await expect(cards).toHaveCount(3)
  const first = cards.nth(0)
  await expect(first.locator('[data-test="novel-progress"]')).toHaveText(/^2\/4 章已写好 · \d+ 字$/)
  await expect(first.locator('[data-test="novel-state"]')).toHaveText('AI 正在写 1 章')
  await expect(first).not.toContainText('AI协作')
  await expect(cards.nth(1).locator('[data-test="novel-state"]')).toHaveText('1 章没写出来，点进去重试')
  await expect(cards.nth(2).locator('[data-test="novel-taken-down"]')).toHaveText('已下架')
  // Counted over all three cards, so the mark sits on the third one alone.
  await expect(cards.locator('[data-test="novel-taken-down"]')).toHaveCount(1)

  await cards.nth(1).locator('[data-test="novel-visibility"]').click()
  await expect(toast(page, '已公开，书架与共享广场都能读到')).toBeVisible()
  await expect(cards.nth(1)).toContainText('公开·书架与广场上所有人可读')
  const [sent] = await demo.received(`/api/novel/${PRIVATE_NOVEL}/visibility`)
  expect(sent.body).toEqual({ visibility: 'PUBLIC' })

  await first.locator('[data-test="novel-read"]').click()
  await expect(page).toHaveURL(new RegExp(`#/reading/${PUBLIC_NOVEL}$`))
})

test('another account reads the public novel', async ({ page, demo }) => {
  await openSignedIn(page, demo, 'teacher', 'TEACHER', `#/reading/${PUBLIC_NOVEL}`)
  await expect(page.getByText('收音机里的杂音').first()).toBeVisible()
  const chapters = page.locator('[data-test="detail-chapter"]')
  // The owner's list shows 2 of 4 chapters written for this novel. The reader gets just two.
  await expect(chapters).toHaveCount(2)
  await expect(chapters.first()).toContainText('广播站的门')
})
