/**
 * Exam records for the student, the parent and the teacher, the teacher's class
 * ranking by student number, the empty lists, and one graded result read in full.
 */
import { test, expect, openSignedIn } from './fixtures'
import type { Locator, Page } from '@playwright/test'

/**
 * Limited to the visible title, so one belonging to a hidden page cannot make the locator match
 * twice.
 */
const navTitle = (page: Page) => page.locator('.van-nav-bar__title').filter({ visible: true })
const cards = (page: Page) => page.locator('[data-test="record-card"]')
/**
 * Matches by contained text, so a title shared by several records yields several cards. In the
 * teacher's list such a match needs `first()`, as an action on more than one element fails.
 */
const card = (page: Page, title: string) => cards(page).filter({ hasText: title })
const sheet = (page: Page) => page.locator('[data-test="ranking-sheet"]')

/** Scrolls the list until its end text shows. */
async function scrollToEnd(page: Page) {
  // `isVisible` does not wait, so each round scrolls and then allows 200 ms for loading. Ten
  // rounds are the limit; if the end has not come by then, the final expectation fails instead of
  // the loop running on.
  const end = page.locator('.van-list__finished-text')
  for (let i = 0; i < 10 && !(await end.isVisible()); i += 1) {
    await page.mouse.wheel(0, 3000)
    await page.waitForTimeout(200)
  }
  await expect(end).toHaveText('已经到底啦')
}

/**
 * The computed colour is a resolved string, so two boxes can be compared whatever the style sheet
 * calls their colours.
 */
const background = (box: Locator) => box.evaluate((el) => getComputedStyle(el).backgroundColor)

test.describe('exam records', () => {
  test('the student sees his records with status, time, coloured score boxes and "待评"; no ranking chip', async ({ page, demo }) => {
    await openSignedIn(page, demo, 'student', 'STUDENT', '#/records')
    await expect(navTitle(page)).toHaveText('考试记录')
    await expect(page).toHaveTitle(/^成绩/)
    // The cards are counted only after the end text shows, when no further page can add to them.
    await scrollToEnd(page)
    await expect(cards(page)).toHaveCount(6)

    // One record for each band, all out of 100: 92 is high, 72 middle and 45 low.
    const high = card(page, '三年级语文单元测验').locator('[data-test="score-box"]')
    const middle = card(page, '数学周末练习').locator('[data-test="score-box"]')
    const low = card(page, '英语自测卷').locator('[data-test="score-box"]')
    await expect(high).toHaveAttribute('data-band', 'high')
    await expect(high).toContainText('92')
    await expect(high).toContainText('满分 100')
    await expect(middle).toHaveAttribute('data-band', 'middle')
    await expect(middle).toContainText('72')
    await expect(low).toHaveAttribute('data-band', 'low')
    await expect(low).toContainText('45')
    // A set drops equal strings, so a size of 3 means that no two bands share a colour.
    const colours = new Set([await background(high), await background(middle), await background(low)])
    expect(colours.size).toBe(3)

    const submitted = card(page, '科学探究题')
    await expect(submitted.locator('[data-test="record-status"]')).toHaveText('已交卷')
    // The full text is compared, so a submitted paper shows no number beside 待评.
    await expect(submitted.locator('[data-test="score-box"]')).toHaveText('待评')
    const open = card(page, '数学口算小测')
    await expect(open.locator('[data-test="record-status"]')).toHaveText('作答中')
    // A paper still being answered has no score box at all, unlike a submitted one that waits for
    // its marks.
    await expect(open.locator('[data-test="score-box"]')).toHaveCount(0)
    await expect(card(page, '三年级语文单元测验').locator('[data-test="record-status"]')).toHaveText('已评分')
    await expect(card(page, '三年级语文单元测验')).toContainText(/\d{4}-\d{2}-\d{2} \d{2}:\d{2}/)
    // The cards are already on screen, so the missing chip is not just a page that has yet to
    // load.
    await expect(page.locator('[data-test="ranking-chip"]')).toHaveCount(0)
  })

  test("the parent sees the child's records without a ranking chip", async ({ page, demo }) => {
    await openSignedIn(page, demo, 'parent', 'PARENT', '#/records')
    await expect(card(page, '三年级语文单元测验').locator('[data-test="score-box"]')).toHaveAttribute('data-band', 'high')
    // The parent gets the same bands and the same 待评 as the child; the missing chip is the role's
    // rule.
    await expect(card(page, '科学探究题').locator('[data-test="score-box"]')).toHaveText('待评')
    await expect(page.locator('[data-test="ranking-chip"]')).toHaveCount(0)
  })

  test('the teacher pages the class records and publishes a ranking by student number', async ({ page, demo }) => {
    await openSignedIn(page, demo, 'teacher', 'TEACHER', '#/records')
    await expect(cards(page).first()).toBeVisible()
    await scrollToEnd(page)
    // 17 is one full page of 10 and one of 7, so the second page ends the list.
    await expect(cards(page)).toHaveCount(17)
    const pages = await demo.received('/api/exam/records')
    // The whole log is compared in order: a page asked for twice, or a third request after the
    // short page, would fail.
    expect(pages.map((r) => r.query)).toEqual([
      { pageNum: '1', pageSize: '10' },
      { pageNum: '2', pageSize: '10' },
    ])

    // The chip opens the sheet, not the card.
    await card(page, '三年级语文单元测验').first().locator('[data-test="ranking-chip"]').click()
    await expect(sheet(page)).toBeVisible()
    // The card itself opens the result, so an unchanged URL shows that the tap on the chip did not
    // reach it.
    await expect(page).toHaveURL(/#\/records$/)
    await expect(sheet(page).locator('.ranking-sheet__title')).toHaveText('三年级语文单元测验 · 排名')
    await expect(sheet(page)).toContainText('为保护隐私，排名只显示学号；请先在「我的学生」里给学生编好学号。')
    const rows = sheet(page).locator('[data-test="ranking-row"]')
    // The first and the last of the six rows are checked, from 95 down to 66. A student without a
    // number still takes a rank, with 未编学号 in place of the number.
    await expect(rows).toHaveCount(6)
    await expect(rows.nth(0)).toContainText('第 1 名')
    await expect(rows.nth(0)).toContainText('04')
    await expect(rows.nth(0)).toContainText('95 分')
    await expect(rows.nth(5)).toContainText('第 6 名')
    await expect(rows.nth(5)).toContainText('未编学号')
    await expect(rows.nth(5)).toContainText('66 分')
    // Only numbers, never names.
    await expect(sheet(page)).not.toContainText('林小禾')

    // Clicked near the top left corner, because the centre of the overlay, where a click lands by
    // default, may be covered by the sheet.
    await page.locator('.van-overlay').filter({ visible: true }).click({ position: { x: 20, y: 20 } })
    // The sheet must be gone before the next chip is tapped, or the overlay could catch that tap.
    await expect(sheet(page)).toBeHidden()
    await card(page, '四年级数学练习').locator('[data-test="ranking-chip"]').click()
    await expect(sheet(page).locator('.ranking-sheet__title')).toHaveText('四年级数学练习 · 排名')
    // A paper without graded answers opens the sheet all the same, with an empty note and no rows.
    await expect(sheet(page).locator('.van-empty')).toContainText('还没有已评分的答卷')
    await expect(sheet(page).locator('[data-test="ranking-row"]')).toHaveCount(0)
  })

  test('a ranking asked for one paper and then another shows only the second', async ({ page, demo }) => {
    await openSignedIn(page, demo, 'teacher', 'TEACHER', '#/records')
    await expect(cards(page).first()).toBeVisible()
    // Only the first ranking request is slowed, by 1.5 s, so the answers come back in reverse
    // order: the second paper's first, then the first paper's.
    await demo.script({ method: 'GET', path: '/api/exam/ranking', body: '__pass__', delayMs: 1500, times: 1 })
    await card(page, '三年级语文单元测验').first().locator('[data-test="ranking-chip"]').click()
    await page.locator('.van-overlay').filter({ visible: true }).click({ position: { x: 20, y: 20 } })
    await card(page, '四年级数学练习').locator('[data-test="ranking-chip"]').click()
    await expect(sheet(page).locator('.van-empty')).toContainText('还没有已评分的答卷')
    // Waits until the slow answer has surely arrived; the sheet must then still show the second
    // paper, with no rows from the first.
    await page.waitForTimeout(1800)
    await expect(sheet(page).locator('[data-test="ranking-row"]')).toHaveCount(0)
    await expect(sheet(page).locator('.ranking-sheet__title')).toHaveText('四年级数学练习 · 排名')
  })

  test('empty list of a teacher without students', async ({ page, demo }) => {
    await openSignedIn(page, demo, 'teacher2', 'TEACHER', '#/records')
    await expect(page.locator('[data-test="list-empty"]')).toContainText('暂无学生考试记录')
    await expect(cards(page)).toHaveCount(0)
    // An empty list shows its own note in place of the end text, never both.
    await expect(page.locator('.exam-records')).not.toContainText('已经到底啦')
  })

  test('empty list of the two-role account acting as a parent', async ({ page, demo }) => {
    // The role chosen at sign-in decides the wording: this account holds two, and as a parent it
    // reads about its child.
    await openSignedIn(page, demo, 'duo', 'PARENT', '#/records')
    await expect(page.locator('[data-test="list-empty"]')).toContainText('暂无孩子的考试记录')
  })
})

test.describe('exam result', () => {
  test('a graded record shows the summary, the praise card and every question with answers, marks and comments', async ({ page, demo }) => {
    await openSignedIn(page, demo, 'student', 'STUDENT', '#/records')
    await card(page, '三年级语文单元测验').click()
    // A tap on the card itself leads to the result, with the record id in the route.
    await expect(page).toHaveURL(/#\/exam\/record\/5005$/)
    await expect(navTitle(page)).toHaveText('考试结果')
    await expect(page).toHaveTitle(/^考试结果/)

    const summary = page.locator('.record-detail__summary')
    await expect(summary).toContainText('试卷')
    await expect(summary).toContainText('三年级语文单元测验')
    await expect(page.locator('[data-test="result-status"]')).toHaveText('已评分')
    // Compared in full: marks earned, then the marks possible.
    await expect(page.locator('[data-test="result-score"]')).toHaveText('92 / 100')
    await expect(summary).toContainText('开始时间')
    await expect(summary).toContainText('交卷时间')

    const praise = page.locator('.praise-line')
    await expect(praise).toContainText('说给你听')
    await expect(praise).toContainText('听一听')
    // Any wording will do, as long as the card has some.
    await expect(praise.locator('.pl-text')).not.toBeEmpty()
    await expect(page.getByRole('heading', { name: '答题明细' })).toBeVisible()

    const questions = page.locator('[data-test="result-question"]')
    await expect(questions).toHaveCount(9)
    // With 9 questions, one that lacked its own answer or the correct one would bring that count
    // below 9.
    await expect(questions.locator('[data-test="my-answer"]')).toHaveCount(9)
    await expect(questions.locator('[data-test="correct-answer"]')).toHaveCount(9)
    await expect(questions.first().locator('[data-test="my-answer"]')).toContainText('我的作答')
    await expect(questions.first().locator('[data-test="correct-answer"]')).toContainText('正确答案')
    // A choice answered right: one option marked right, none wrong.
    const first = questions.first()
    await expect(first.locator('[data-mark="right"]')).toHaveCount(1)
    await expect(first.locator('[data-mark="wrong"]')).toHaveCount(0)
    await expect(first.locator('[data-test="earned-tag"]')).toHaveAttribute('data-tone', 'success')
    // Marks below full marks carry a warning tag and a comment from the grader.
    const partial = questions.filter({ has: page.locator('[data-test="earned-tag"][data-tone="warning"]') })
    // The tag is looked for inside each question, so the comment read next belongs to the same
    // question as the warning.
    await expect(partial.first()).toBeVisible()
    await expect(partial.first().locator('[data-test="comment"]')).toContainText('评语')
    // An exact match with the label alone would mean that the comment has no words after it.
    await expect(page.locator('[data-test="comment"]').first()).not.toHaveText('评语')

    await page.locator('.van-nav-bar__left').filter({ visible: true }).click()
    await expect(page).toHaveURL(/#\/records$/)
  })

  test('a low result marks the chosen wrong option beside the right one', async ({ page, demo }) => {
    await openSignedIn(page, demo, 'student', 'STUDENT', '#/exam/record/5007')
    await expect(page.locator('[data-test="result-score"]')).toHaveText('45 / 100')
    // Keeps only questions in which a wrong choice is marked; rightly answered ones would have
    // nothing to compare.
    const wrong = page.locator('[data-test="result-question"]').filter({ has: page.locator('[data-mark="wrong"]') })
    await expect(wrong.first()).toBeVisible()
    // At least one right option must be marked as well. The number is left open.
    await expect(wrong.first().locator('[data-mark="right"]')).not.toHaveCount(0)
    await expect(wrong.first().locator('[data-test="earned-tag"]')).toHaveAttribute('data-tone', 'warning')
    const wrongColour = await wrong.first().locator('[data-mark="wrong"]').first().evaluate((el) => getComputedStyle(el).backgroundColor)
    const rightColour = await wrong.first().locator('[data-mark="right"]').first().evaluate((el) => getComputedStyle(el).backgroundColor)
    // The two marks must differ to the eye, not only in their attribute.
    expect(wrongColour).not.toBe(rightColour)
  })

  test('opened directly, the back arrow falls back to the records', async ({ page, demo }) => {
    // The result is the first page opened, so there is no list in the history to return to, yet
    // the arrow must still lead to one.
    await openSignedIn(page, demo, 'student', 'STUDENT', '#/exam/record/5004')
    await expect(page.locator('[data-test="result-status"]')).toHaveText('已交卷')
    // Before grading the score is left out altogether rather than shown as zero.
    await expect(page.locator('[data-test="result-score"]')).toHaveCount(0)
    await page.locator('.van-nav-bar__left').filter({ visible: true }).click()
    await expect(page).toHaveURL(/#\/records$/)
  })
})
