/**
 * Textbook study from the study tab: grade → semester → subject → book → lesson,
 * the tree read once per grade set, science books opening the science pages,
 * and the empty and failure states of the home, the browser and the book page.
 */
import { test, expect, openSignedIn } from './fixtures'
import type { Page } from '@playwright/test'

/**
 * Each helper returns a lazy locator that looks the elements up again whenever it is used, so the
 * same call works before and after a navigation.
 */
const gradeCards = (page: Page) => page.locator('[data-test="grade-card"]')
const semesterCards = (page: Page) => page.locator('[data-test="semester-card"]')
const bookCards = (page: Page) => page.locator('[data-test="book-card"]')
const lessonCards = (page: Page) => page.locator('[data-test="lesson-card"]')
/**
 * The visible filter drops title bars that are in the DOM but not shown. Without it, a second bar
 * would make the single-element text checks fail as ambiguous. The toast helper filters for the
 * same reason.
 */
const navTitle = (page: Page) => page.locator('.van-nav-bar__title').filter({ visible: true })
const toast = (page: Page) => page.locator('.van-toast').filter({ visible: true })

/** A finger pulling the page down from (x, y) by `distance` pixels (Vant listens to touch events). */
async function pullDown(page: Page, x: number, y: number, distance: number) {
  // Playwright's touchscreen offers taps but no drags, so the finger is driven through the
  // DevTools protocol. This ties the helper to Chromium.
  const cdp = await page.context().newCDPSession(page)
  // The id stays 1 and x stays fixed, so the events read as one finger moving straight down. `dy`
  // is an offset from the starting y, not from the previous point.
  const point = (dy: number) => [{ x, y: y + dy, id: 1 }]
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: point(0) })
  // The finger moves in 10 px steps, as a single jump would not resemble a drag. A distance of 160
  // sends 16 moves, the last at y + 160. A distance that is not a multiple of ten stops short: 165
  // also ends at 160.
  for (let dy = 10; dy <= distance; dy += 10) {
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: point(dy) })
  }
  // The protocol wants an empty point list on touchEnd, which means that no finger is left on the
  // screen.
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] })
  await cdp.detach()
}

test.describe('textbook browser', () => {
  test('a student walks from the study tab down to a lesson; the book list is read once per grade', async ({ page, demo }) => {
    await openSignedIn(page, demo, 'student', 'STUDENT', '#/study')

    await expect(navTitle(page)).toHaveText('课文学习')
    await expect(page.locator('[data-test="review-banner"]')).toContainText('有 10 项到期，趁热打铁巩固一下')
    // The badge shows the bare number while the banner puts the same count into a sentence, so
    // both are checked against 10.
    await expect(page.locator('[data-test="review-badge"]')).toHaveText('10')
    await expect(gradeCards(page)).toHaveCount(2)
    // G4's English book has no lessons, so G4 counts Chinese, physics and chemistry.
    await expect(gradeCards(page).nth(0)).toContainText('三年级')
    // Subjects are counted, not books: the first semester alone lists four books below, but two of
    // them are editions of Chinese, which leaves three subjects.
    await expect(gradeCards(page).nth(0)).toContainText('3 个科目 · 15 课')
    await expect(gradeCards(page).nth(1)).toContainText('3 个科目 · 13 课')

    // The demo server's record of requests is read after the cards are on screen, when both
    // grades' answers have been used.
    const requests = await demo.received('/api/textbook/page')
    // The comparison covers order and the whole query, so a third request, an extra parameter or
    // G4 before G3 would fail. Each grade is asked for as one page of up to 500 books.
    expect(requests.map((r) => r.query)).toEqual([
      { pageNum: '1', pageSize: '500', status: '1', grade: 'G3' },
      { pageNum: '1', pageSize: '500', status: '1', grade: 'G4' },
    ])

    await gradeCards(page).nth(0).click()
    await expect(page).toHaveURL(/#\/study\/grade\/G3$/)
    await expect(navTitle(page)).toHaveText('三年级')
    // The document title names the step, while the bar inside the page names the chosen grade, so
    // the two are checked separately.
    await expect(page).toHaveTitle(/^选学期/)
    await expect(semesterCards(page)).toHaveCount(2)
    await expect(semesterCards(page).nth(0)).toContainText('上学期')
    // 13 of the grade's 15 lessons belong to this semester, which leaves 2 for the other one.
    await expect(semesterCards(page).nth(0)).toContainText('3 个科目 · 13 课')
    await expect(semesterCards(page).nth(1)).toContainText('下学期')

    await semesterCards(page).nth(0).click()
    await expect(page).toHaveURL(/#\/study\/grade\/G3\/semester\/FIRST$/)
    await expect(navTitle(page)).toHaveText('三年级 上学期')
    // The subject with two editions shows two cards titled by edition, without chips.
    await expect(bookCards(page).locator('.nav-card__title')).toHaveText(['语文 · 部编版', '语文 · 苏教版', '数学', '英语'])
    // The edition already stands in this card's title, so a chip would repeat it. Maths has a
    // single edition and therefore carries it as a chip, checked on the card at index 2.
    await expect(bookCards(page).nth(0).locator('.book-card__chip')).toHaveCount(0)
    await expect(bookCards(page).nth(2).locator('.book-card__chip')).toHaveText(['人教版'])
    await expect(bookCards(page).nth(0)).toContainText('7 课')

    await bookCards(page).nth(0).click()
    await expect(page).toHaveURL(/#\/study\/textbook\/1$/)
    await expect(navTitle(page)).toHaveText('课文列表')
    // Given an array, `toHaveText` checks the number of headings and their order as well as their
    // words.
    await expect(page.locator('[data-test="unit-heading"]')).toHaveText(['1 金秋时节', '2 童话世界', '3 观察与发现'])
    await expect(lessonCards(page)).toHaveCount(7)
    // Lessons are looked up by their id instead of by position, so these checks do not depend on
    // the order of the cards.
    const lesson = (id: number) => page.locator(`[data-test="lesson-card"][data-section="${id}"]`)
    await expect(lesson(101)).toContainText('1山行')
    // The pattern leaves the character count open, so editing the seeded text does not break the
    // test. Lessons 101, 103 and 104 cover the three labels: typed text, handwritten pages and
    // explanation only.
    await expect(lesson(101).locator('[data-test="content-label"]')).toHaveText(/^\d+ 字原文$/)
    await expect(lesson(103).locator('[data-test="content-label"]')).toHaveText('书写版 · 2 页')
    await expect(lesson(104)).toContainText('暂无内容概述')
    await expect(lesson(104).locator('[data-test="content-label"]')).toHaveText('仅讲解')
    // The last lesson belongs to no unit: its group has no heading.
    await expect(page.locator('[data-test="unit-group"]').last().locator('[data-test="unit-heading"]')).toHaveCount(0)

    await lesson(101).click()
    await expect(page).toHaveURL(/#\/study\/section\/101$/)

    // Back and forth between the levels: the tree comes from the cache.
    await page.goBack()
    // Waiting for the full list after each step back makes sure the level has rendered before the
    // next step is taken.
    await expect(lessonCards(page)).toHaveCount(7)
    await page.goBack()
    await expect(bookCards(page)).toHaveCount(4)
    await page.goBack()
    await expect(semesterCards(page)).toHaveCount(2)
    await semesterCards(page).nth(1).click()
    await expect(navTitle(page)).toHaveText('三年级 下学期')
    // With one edition in this semester, the card goes back to the plain subject title plus a
    // chip. The choice is made per semester, since the same subject had its editions in the titles
    // a level earlier.
    await expect(bookCards(page).locator('.nav-card__title')).toHaveText(['语文'])
    await expect(bookCards(page).locator('.book-card__chip')).toHaveText(['部编版'])
    // Two steps are needed here: from the books to the semesters, then from the semesters to the
    // grades.
    await page.goBack()
    await page.goBack()
    await expect(gradeCards(page)).toHaveCount(2)
    await gradeCards(page).nth(1).click()
    await expect(navTitle(page)).toHaveText('四年级')
    // This return uses the arrow in the page's own bar instead of the browser history, so both
    // ways back are covered.
    await page.locator('.van-nav-bar__left').filter({ visible: true }).click()
    await expect(gradeCards(page)).toHaveCount(2)
    // The record covers the whole test, so it still holds the two requests from the first screen.
    // A reload on any of the visits above would have raised the count.
    expect(await demo.received('/api/textbook/page')).toHaveLength(2)
  })

  test('a science book opens the science pages, others the study book page', async ({ page, demo }) => {
    await openSignedIn(page, demo, 'student', 'STUDENT', '#/study/grade/G3/semester/FIRST')
    // Opened straight from a link: the browser loads the tree itself.
    await expect(bookCards(page)).toHaveCount(4)
    // Both grades are requested although the link names G3 alone, because the tree is read for the
    // student's whole set of grades.
    expect(await demo.received('/api/textbook/page')).toHaveLength(2)
    // The card is found by its subject, and the id in the address then shows which book was
    // opened: 4 for maths, under the science route.
    await bookCards(page).filter({ hasText: '数学' }).click()
    await expect(page).toHaveURL(/#\/science\/textbook\/4$/)
    await page.goBack()
    await bookCards(page).filter({ hasText: '英语' }).click()
    // English is reached from the same list but lands on the study route, so the route depends on
    // the subject and not on where the student came from.
    await expect(page).toHaveURL(/#\/study\/textbook\/3$/)
    await expect(lessonCards(page)).toHaveCount(2)
    // Still two: neither the science page nor the return to the list read the books again.
    expect(await demo.received('/api/textbook/page')).toHaveLength(2)
  })

  test('a grade or semester the tree lacks shows the empty state', async ({ page, demo }) => {
    // G9 is not among the student's grades, so there is no name to show and the bar falls back to
    // the general title.
    await openSignedIn(page, demo, 'student', 'STUDENT', '#/study/grade/G9')
    await expect(page.locator('.van-empty')).toContainText('这里还没有课')
    await expect(navTitle(page)).toHaveText('课文学习')
    // Here the grade exists and the semester does not, which is the second way a lookup in the
    // tree can miss.
    await page.goto('/#/study/grade/G3/semester/SUMMER')
    await expect(page.locator('.van-empty')).toContainText('这里还没有课')
  })

  test('pull-to-refresh loads the books again and re-reads the due count', async ({ page, demo }) => {
    await openSignedIn(page, demo, 'student', 'STUDENT', '#/study')
    await expect(gradeCards(page)).toHaveCount(2)
    // This fixes the starting point at one read, so that the change of the badge below must come
    // from a second one.
    expect(await demo.received('/api/study/review/due-count')).toHaveLength(1)
    // The new answer is set up after the first read and before the pull. Set earlier, it would be
    // used by the opening of the page, and the refresh would have nothing new to show.
    await demo.script({ method: 'GET', path: '/api/study/review/due-count', body: { code: 200, msg: 'ok', data: 150 } })
    await pullDown(page, 195, 200, 160)
    await expect(page.locator('[data-test="review-badge"]')).toHaveText('150')
    await expect(page.locator('[data-test="review-banner"]')).toContainText('有 150 项到期')
    // Two requests from opening plus two from the refresh make four. This check does not retry, so
    // it stands after the badge, whose assertion does wait.
    expect(await demo.received('/api/textbook/page')).toHaveLength(4)
    await expect(gradeCards(page)).toHaveCount(2)
  })
})

test.describe('empty and failure states', () => {
  test('a parent without grades sees the banner and the grade hint, and no book request is made', async ({ page, demo }) => {
    await openSignedIn(page, demo, 'parent', 'PARENT', '#/study')
    await expect(page.locator('.van-empty')).toContainText('请先在“我的 → 账号”选择年级')
    // With nothing due the banner stays and changes its sentence, while the badge disappears
    // instead of showing 0.
    await expect(page.locator('[data-test="review-banner"]')).toContainText('今天没有到期的复习，保持住')
    await expect(page.locator('[data-test="review-badge"]')).toHaveCount(0)
    // An absent request can only be judged once the page has settled, which is why this follows
    // the visible hint.
    expect(await demo.received('/api/textbook/page')).toHaveLength(0)
  })

  test('a failed book list leaves the home empty after the toast; a failed lesson list says so', async ({ page, demo }) => {
    // The failure must be in place before the page opens, because the books are requested while it
    // loads.
    await demo.script({ method: 'GET', path: '/api/textbook/page', body: { code: 500, msg: '课本服务暂时不可用', data: null } })
    await openSignedIn(page, demo, 'student', 'STUDENT', '#/study')
    // The toast is checked first because it goes away by itself, while the empty state remains.
    await expect(toast(page)).toContainText('课本服务暂时不可用')
    await expect(page.locator('.van-empty')).toContainText('所选年级还没有课本')

    await demo.script({ method: 'GET', path: '/api/textbook/1/sections', body: { code: 500, msg: '课文读取失败', data: null } })
    await page.goto('/#/study/textbook/1')
    await expect(toast(page)).toContainText('课文读取失败')
    // After a failed read the page shows the same empty text as a book without lessons, so the
    // toast is what tells the two apart.
    await expect(page.locator('.van-empty')).toContainText('该课本还没有课文')
  })
})

test.describe('screens', () => {
  // Placed directly in the group, the condition skips every test of the group unless the variable
  // is set.
  test.skip(!process.env.QYX_SHOTS, 'screenshots only on request')
  // The loop runs while tests are collected and registers one test per theme, each with its own
  // title and file names.
  for (const theme of ['light', 'dark']) {
    test(`home, browser and book page in ${theme}`, async ({ page, demo }) => {
      // The script runs before the page's own code, so the theme is already stored at start-up.
      // The theme is handed over as an argument because the function runs in the browser and
      // cannot see this loop's variable.
      await page.addInitScript((t) => localStorage.setItem('qyx-theme', t), theme)
      await openSignedIn(page, demo, 'student', 'STUDENT', '#/study')
      // Waiting for the cards before each picture keeps a half-loaded screen out of it.
      await expect(gradeCards(page)).toHaveCount(2)
      await page.screenshot({ path: `.tmp/shots/h3-home-${theme}.png` })
      await gradeCards(page).nth(0).click()
      await expect(semesterCards(page)).toHaveCount(2)
      await page.screenshot({ path: `.tmp/shots/h3-grade-${theme}.png` })
      await semesterCards(page).nth(0).click()
      await expect(bookCards(page)).toHaveCount(4)
      await page.screenshot({ path: `.tmp/shots/h3-semester-${theme}.png` })
      await bookCards(page).nth(0).click()
      await expect(lessonCards(page)).toHaveCount(7)
      // The lesson list can be longer than the screen, so this picture takes the full page.
      await page.screenshot({ path: `.tmp/shots/h3-textbook-${theme}.png`, fullPage: true })
    })
  }
})
