/**
 * The development course: refused to students; the home's tracks and rows; a
 * copied code block reaches the clipboard exactly; the quiz from its counting
 * submit label to the marks and back; the done button; and the reading
 * heartbeat on Playwright's clock, with the last report sent on leaving.
 */
import { test, expect, openSignedIn } from './fixtures'
import type { Demo, Received } from './fixtures'
import type { Page } from '@playwright/test'

const PROGRESS = '/api/dev/progress'

/** The first code block of the lesson on showing model output safely (lesson 104). */
const ESCAPE_CODE = [
  'function escapeHtml(text) {',
  '  return text',
  "    .replace(/&/g, '&amp;')",
  "    .replace(/</g, '&lt;')",
  "    .replace(/>/g, '&gt;')",
  `    .replace(/"/g, '&quot;')`,
  '}',
  '',
  '// "Tom & Jerry <b>" 变成 "Tom &amp; Jerry &lt;b&gt;"',
  "box.innerHTML = '<p>' + escapeHtml(reply) + '</p>'",
].join('\n')

/**
 * The bodies come in the order the demo logged them, so index 0 is the oldest report.
 */
const reports = async (demo: Demo): Promise<Array<Record<string, unknown>>> =>
  (await demo.received(PROGRESS)).map((r: Received) => r.body as Record<string, unknown>)

/**
 * The options of all questions form one flat list here, so nth() runs on across questions. In
 * lesson 104 the questions start at 0, 4, 7 and 10, which makes option B of question 2 number 5.
 */
const options = (page: Page) => page.locator('[data-test="quiz-option"]')
const submit = (page: Page) => page.locator('[data-test="quiz-submit"]')

test.describe('development course', () => {
  test('a student opening the course is turned away', async ({ page, demo }) => {
    await openSignedIn(page, demo, 'student', 'STUDENT', '#/dev')
    await expect(page.getByText('该模块仅面向成人学习者开放')).toBeVisible()
    // Seeing the message is not enough; the student must also have left the course's address.
    await expect(page).not.toHaveURL(/#\/dev/)
  })

  test('a copy button puts the exact code on the clipboard', async ({ page, context, demo, baseURL }) => {
    // The page's own readText call below needs the read permission, and it is granted for the
    // tested origin.
    await context.grantPermissions(['clipboard-read', 'clipboard-write'], { origin: baseURL })
    await openSignedIn(page, demo, 'teacher', 'TEACHER', '#/dev/lesson/104')
    const button = page.locator('[data-test="lesson-text"] .copy-btn').first()
    await button.click()
    await expect(page.getByText('代码已复制')).toBeVisible()
    await expect(button).toHaveClass(/done/)
    // toBe compares the whole string, so a lost line break, a changed indent or an entity decoded
    // on the way would fail.
    expect(await page.evaluate(() => navigator.clipboard.readText())).toBe(ESCAPE_CODE)
    // The tags in the text stay text.
    await expect(page.locator('[data-test="lesson-text"] script')).toHaveCount(0)
    // The tag has to appear as words in the text. Together with the count of 0 before it, this
    // shows that it was escaped and neither run nor dropped.
    await expect(page.locator('[data-test="lesson-text"]')).toContainText('它可能包含 <script> 这样的标签')

    // The project block's code copies too.
    await page.locator('[data-test="lesson-project"] .copy-btn').first().click()
    // The clipboard still holds the first block until the new copy is finished, so the read is
    // repeated until the text changes.
    await expect.poll(() => page.evaluate(() => navigator.clipboard.readText())).toBe(
      "renderReply('**注意** a < b & c')\n// => '<strong>注意</strong> a &lt; b &amp; c'",
    )
  })

  test('the quiz counts the answers, shows the marks, and starts over', async ({ page, demo }) => {
    await openSignedIn(page, demo, 'parent', 'PARENT', '#/dev/lesson/104')
    await expect(page.locator('[data-test="lesson-meta"]')).toHaveText('安全 · 约 14 分钟 · 4 道小测')
    await expect(submit(page)).toHaveText('做完再交卷')
    // Questions 1–3: the right C, B, B; question 4 gets the wrong B.
    await options(page).nth(2).click()
    await options(page).nth(5).click()
    await options(page).nth(8).click()
    await expect(submit(page)).toHaveText('提交（已答 3/4）')
    // Three answers of four are counted in the label but do not unlock the button.
    await expect(submit(page)).toBeDisabled()
    await options(page).nth(11).click()
    await expect(submit(page)).toHaveText('提交（已答 4/4）')
    await submit(page).click()

    await expect(page.getByText('对 3 题')).toBeVisible()
    await expect(page.locator('[data-test="quiz-verdict"]')).toHaveText(['答对了', '答对了', '答对了', '正确答案：A'])
    // Question 4 starts at option 10: the pick was B, number 11, and the right answer is A, number
    // 10.
    await expect(options(page).nth(11)).toHaveClass(/is-wrong/)
    await expect(options(page).nth(10)).toHaveClass(/is-right/)
    await expect(page.locator('[data-test="quiz-score"]')).toHaveText('得分 3/4')
    // Three right out of four is enough here for the lesson to count as completed.
    await expect(page.getByText('这课已完成，可以继续下一课')).toBeVisible()
    const [sent] = (await demo.received('/api/dev/quiz')).map((r) => r.body)
    // Answers are sent as positions within their question, counting from 0: C is 2 and B is 1.
    expect(sent).toEqual({ lessonId: 104, answers: [2, 1, 1, 1] })

    await page.getByRole('button', { name: '再答一次' }).click()
    await expect(submit(page)).toHaveText('做完再交卷')
    // Matches any option with a class containing `is-`, so it covers right and wrong marks as well
    // as any other state named that way.
    await expect(page.locator('[data-test="quiz-option"][class*="is-"]')).toHaveCount(0)
  })

  test('"我学完这课了" marks the lesson done', async ({ page, demo }) => {
    await openSignedIn(page, demo, 'teacher', 'TEACHER', '#/dev/lesson/202')
    await page.getByRole('button', { name: '我学完这课了' }).click()
    await expect(page.getByText('已标记完成')).toBeVisible()
    await expect(page.getByText('这课已完成，可以继续下一课')).toBeVisible()
    await expect(page.getByRole('button', { name: '我学完这课了' })).toHaveCount(0)
    // Other progress reports may be in the log too, so the one with the done flag is picked out.
    const done = (await reports(demo)).find((r) => r.doneFlag === 1)
    expect(done).toEqual({ lessonId: 202, lastOffset: 683, durationSec: 0, doneFlag: 1 })
  })

  test('the heartbeat reports every 20 s on the clock and once more on leaving', async ({ page, demo }) => {
    // The fake clock must be installed before the page opens, so that the page's timers are set on
    // it. Otherwise the heartbeat would need 20 real seconds.
    await page.clock.install({ time: new Date('2026-03-02T09:00:00+08:00') })
    await openSignedIn(page, demo, 'parent', 'PARENT', '#/dev')
    await expect(page.getByText('给成年人的 AI 应用开发课')).toBeVisible()
    const rows = page.locator('[data-test="dev-lesson-row"]')
    await expect(rows.nth(0).locator('.dev-row__end')).toHaveText('已完成')
    await expect(rows.nth(1).locator('.dev-row__end')).toHaveText('40%')
    await rows.nth(1).click()
    await expect(page.locator('.van-nav-bar__title')).toHaveText('提示词的结构')

    // The wait starts before the clock moves. Started afterwards, it could miss a request that had
    // already gone out and hang until the timeout.
    const beat = page.waitForRequest((r) => r.url().endsWith(PROGRESS))
    await page.clock.runFor(20_000)
    await beat
    // Stored position 275 of 688, taken over without scrolling.
    expect(await reports(demo)).toEqual([{ lessonId: 102, lastOffset: 275, bodyLength: 688, durationSec: 20 }])

    // Seven more seconds pass, short of the next 20 s report. The report on leaving is expected to
    // carry 5, so the 20 seconds already sent are not counted again.
    await page.clock.runFor(7_000)
    const last = page.waitForRequest((r) => r.url().endsWith(PROGRESS))
    await page.locator('.van-nav-bar__left').click()
    await last
    await expect(page.getByText('给成年人的 AI 应用开发课')).toBeVisible()
    const sent = await reports(demo)
    // Exactly two reports: leaving adds a single one.
    expect(sent).toHaveLength(2)
    expect(sent[1]).toMatchObject({ lessonId: 102, bodyLength: 688, durationSec: 5 })
  })

  test("a change of lesson id sends the old lesson's last report before the new lesson loads", async ({ page, demo }) => {
    await openSignedIn(page, demo, 'teacher', 'TEACHER', '#/dev/lesson/104')
    await expect(page.locator('.van-nav-bar__title')).toHaveText('把 AI 的回答安全地放进网页')
    // This pick also prepares a later check: in the new lesson the submit button must show its
    // starting label, so the answer was not carried over.
    await options(page).nth(0).click()
    // Read on a little, so the last report carries a position past 0.
    await page.evaluate(
      () =>
        new Promise((resolve) => {
          // The scroll event fires after scrollBy has returned. Listening first and waiting for
          // the event makes sure the page has had the chance to note its new position.
          window.addEventListener('scroll', resolve, { once: true })
          window.scrollBy(0, 400)
        }),
    )
    // Setting the hash from inside changes the lesson id without reloading the page, so the app
    // has to notice the switch by itself.
    await page.evaluate(() => (location.hash = '#/dev/lesson/102'))
    await expect(page.locator('.van-nav-bar__title')).toHaveText('提示词的结构')
    await expect(submit(page)).toHaveText('做完再交卷')
    // Reading by prefix gives the calls to different paths in one sequence. Separate logs for each
    // path could not show that the report went out between the two lesson reads.
    const log = (await (await page.request.get('/__demo/received?prefix=/api/dev/')).json()) as Received[]
    const order = log.map((r) => `${r.method} ${r.path}`)
    expect(order).toEqual(['GET /api/dev/lesson/104', 'POST /api/dev/progress', 'GET /api/dev/lesson/102'])
    // The duration is 0, so the last report is sent even when no reading time has been counted.
    expect(log[1].body).toMatchObject({ lessonId: 104, bodyLength: 884, durationSec: 0 })
    expect((log[1].body as { lastOffset: number }).lastOffset).toBeGreaterThan(0)
  })
})
