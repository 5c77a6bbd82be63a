/**
 * The video and painting mini-courses: the lesson lists, opening a lesson,
 * the quiz graded on the device, marking a lesson learned, gallery figures
 * and lessons that cannot be read.
 */
import { test, expect, openSignedIn } from './fixtures'
import type { Demo } from './fixtures'
import type { Page } from '@playwright/test'

const cards = (page: Page) => page.locator('[data-test="lesson-card"]')
const items = (page: Page) => page.locator('[data-test="quiz-item"]')
/**
 * Both numbers count from 0, and `item` is the place among the questions on screen, so a question
 * the page drops is not counted.
 */
const option = (page: Page, item: number, index: number) => items(page).nth(item).locator('[data-test="quiz-option"]').nth(index)
const submit = (page: Page) => page.locator('[data-test="quiz-submit"]')
const doneButton = (page: Page) => page.locator('[data-test="done-button"]')
const toastText = (page: Page, text: string) => page.locator('.van-toast').getByText(text)

/**
 * Keeps the percentages in the order the demo logged them. Comparing the whole list therefore also
 * catches a repeated or misplaced report.
 */
const progressSent = async (demo: Demo, path: string) => (await demo.received(path)).map((r) => (r.body as { progressPct: number }).progressPct)

test.describe('lesson lists', () => {
  // `levels` follows the order of the cards, while `bars` and `ticks` are totals over the whole
  // list.
  const lists = [
    { module: 'video', intro: '视频小课堂', levels: ['入门', '入门', '进阶', '进阶', '提高', '提高'], bars: 2, ticks: 1 },
    { module: 'paint', intro: '绘画小课堂', levels: ['入门', '入门', '进阶', '进阶', '提高', '入门'], bars: 2, ticks: 0 },
  ]
  for (const { module, intro, levels, bars, ticks } of lists)
    test(`${module}: intro, level chips, bars and ticks`, async ({ page, demo }) => {
    await openSignedIn(page, demo, 'student', 'STUDENT', `#/${module}/learn`)
    await expect(page.locator('.van-nav-bar__title')).toHaveText('学习')
    await expect(page.locator('[data-test="course-intro"]')).toContainText(intro)
    await expect(cards(page)).toHaveCount(6)
    // Given an array, toHaveText checks the number of chips and their order as well as their
    // words.
    await expect(cards(page).locator('[data-test="lesson-level"]')).toHaveText([...levels])
    await expect(cards(page).locator('[data-test="lesson-bar"]')).toHaveCount(bars)
    await expect(cards(page).locator('[data-test="lesson-done"]')).toHaveCount(ticks)
    await cards(page).nth(1).click()
    // The second card leads to lesson 102 or 202. The closing `$` keeps a longer id such as 1020
    // from matching.
    await expect(page).toHaveURL(new RegExp(`#/${module}/lesson/${module === 'video' ? 102 : 202}$`))
    })
})

test.describe('a lesson', () => {
  test('opening posts 30; the quiz waits for every pick, grades on the device and posts 60 once; the button marks it learned', async ({ page, demo }) => {
    await openSignedIn(page, demo, 'student', 'STUDENT', '#/video/lesson/101')
    await expect(page.locator('.van-nav-bar__title')).toHaveText('景别：远近说的话不一样')
    await expect(page.locator('[data-test="lesson-text"] h3').first()).toHaveText('什么是景别')
    // The post leaves some time after the page shows, hence the poll. Expecting exactly [30] also
    // rules out a second opening report at this point.
    await expect.poll(() => progressSent(demo, '/api/video/lesson/101/progress')).toEqual([30])

    // The item with a single option is dropped; the other two stay, numbered in turn.
    await expect(items(page)).toHaveCount(2)
    await expect(items(page).nth(1).locator('.mc-q__ask')).toHaveText('2. 两个同学面对面说话，拍到腰上面，叫什么？')
    await expect(items(page).nth(1).locator('.mc-opt__letter')).toHaveText(['A', 'B', 'C', 'D'])
    // While the quiz has not been submitted, the lesson cannot be marked as learned.
    await expect(doneButton(page)).toBeDisabled()

    await option(page, 0, 0).click()
    // One of the two questions is answered, which is not enough to submit.
    await expect(submit(page)).toBeDisabled()
    await expect(submit(page)).toHaveText('每题选一个答案')
    await option(page, 1, 0).click()
    await expect(submit(page)).toHaveText('提交答案')
    await submit(page).click()

    // The picks were A and A, and the right answers are B and A, so one of two counts.
    await expect(page.locator('[data-test="quiz-result"]')).toHaveText('答对 1 / 2 题，看看解析再想想')
    await expect(option(page, 0, 0)).toHaveClass(/mc-opt--wrong/)
    await expect(option(page, 0, 1)).toHaveClass(/mc-opt--right/)
    await expect(option(page, 1, 0)).toHaveClass(/mc-opt--right/)
    await expect(page.locator('[data-test="quiz-explain"]').first()).toHaveText('远景里人很小，四周的环境看得最清楚。')
    // After submission a tap changes nothing.
    await option(page, 0, 2).click()
    await expect(option(page, 0, 2)).toHaveClass(/mc-opt--dim/)
    // The 60 goes out after a submit with one wrong answer, so it stands for having done the quiz
    // and not for a full score.
    await expect.poll(() => progressSent(demo, '/api/video/lesson/101/progress')).toEqual([30, 60])

    await page.locator('[data-test="quiz-redo"]').click()
    await expect(page.locator('.mc-opt--picked')).toHaveCount(0)
    // Starting over locks the button again, although the 60 has already been reported.
    await expect(doneButton(page)).toBeDisabled()
    // This round picks B and A, both right.
    await option(page, 0, 1).click()
    await option(page, 1, 0).click()
    await submit(page).click()
    await expect(page.locator('[data-test="quiz-result"]')).toHaveText('答对 2 / 2 题，全对！')

    await expect(doneButton(page)).toHaveText('标记为已学完')
    await doneButton(page).click()
    await expect(toastText(page, '已学完，继续下一课吧')).toBeVisible()
    await expect(doneButton(page)).toHaveText('已学完')
    await expect(doneButton(page)).toBeDisabled()
    // The second submit added no second 60; the button's 100 follows directly on the first.
    expect(await progressSent(demo, '/api/video/lesson/101/progress')).toEqual([30, 60, 100])

    await page.goto('/#/video/learn')
    // The tick shows that the 100 posted from the lesson has reached the list as well.
    await expect(cards(page).first().locator('[data-test="lesson-done"]')).toBeVisible()
  })

  test('a lesson without a quiz can be marked at once; one at 100 shows 已学完 and sends nothing', async ({ page, demo }) => {
    // Lesson 105 has no quiz to wait for, so its button is usable from the start.
    await openSignedIn(page, demo, 'student', 'STUDENT', '#/video/lesson/105')
    await expect(doneButton(page)).toBeEnabled()
    await expect(page.locator('[data-test="quiz"]')).toHaveCount(0)
    await page.goto('/#/video/lesson/103')
    await expect(doneButton(page)).toHaveText('已学完')
    await expect(doneButton(page)).toBeDisabled()
    // The first option is picked in all three questions, and two of those picks are right. A
    // lesson already at 100 can still be answered and graded.
    for (const i of [0, 1, 2]) await option(page, i, 0).click()
    await submit(page).click()
    await expect(page.locator('[data-test="quiz-result"]')).toHaveText('答对 2 / 3 题，看看解析再想想')
    // A request that should not happen gives nothing to poll for, so the test allows a late one
    // 200 ms to show up before it checks that the log is empty.
    await page.waitForTimeout(200)
    expect(await demo.received('/api/video/lesson/103/progress')).toHaveLength(0)
  })

  test('a gallery figure shows its picture fetched from the API origin, caption under it; another path stays text', async ({ page, demo, baseURL }) => {
    // The listener is attached before the lesson opens, otherwise the picture's request could pass
    // unnoticed. Filtering on the type `fetch` leaves out loads started by an img element itself,
    // so a match means that script asked for the file.
    const fetched: string[] = []
    page.on('request', (request) => {
      if (request.resourceType() === 'fetch' && request.url().includes('/uploads/paint/gallery/')) fetched.push(request.url())
    })
    await openSignedIn(page, demo, 'student', 'STUDENT', '#/paint/lesson/203')
    const figures = page.locator('[data-test="lesson-text"] figure.lesson-fig')
    await expect(figures).toHaveCount(2)
    const first = figures.first()
    await expect(first).toBeVisible()
    await expect(first.locator('figcaption')).toHaveText('色轮：红黄蓝和它们混出来的颜色')
    await expect(first.locator('img')).toHaveAttribute('alt', '色轮：红黄蓝和它们混出来的颜色')
    await expect(first.locator('img')).toHaveAttribute('src', /^blob:/)
    // A blob: address alone does not prove that there is a picture behind it. naturalWidth stays 0
    // until the image data has been decoded.
    await expect.poll(() => first.locator('img').evaluate((img: HTMLImageElement) => img.naturalWidth)).toBeGreaterThan(0)
    const [picture, caption] = await Promise.all([first.locator('img').boundingBox(), first.locator('figcaption').boundingBox()])
    // The top of the caption must lie at or below the bottom of the picture, which is its y plus
    // its height. boundingBox gives null for an element that is not visible, and the `!` would
    // then make this line throw.
    expect(caption!.y).toBeGreaterThanOrEqual(picture!.y + picture!.height)
    // The address is resolved against baseURL, so the full origin is compared and not just the
    // path.
    expect(fetched).toContain(new URL('/uploads/paint/gallery/colour-wheel.png', baseURL).href)

    await page.goto('/#/paint/lesson/204')
    await expect(page.locator('[data-test="lesson-text"] figure.lesson-fig')).toHaveCount(1)
    // The picture's path lies outside the gallery, so the Markdown source stays readable as a
    // paragraph and no figure is made of it.
    await expect(page.locator('[data-test="lesson-text"] p').filter({ hasText: '![这张参考图不在名画馆里](/uploads/im/flower.png)' })).toBeVisible()
  })

  const unreadable = [
    { module: 'paint', what: 'an unknown id', hash: '#/paint/lesson/999', message: '课程不存在' },
    { module: 'video', what: 'a failed read', hash: '#/video/lesson/102', message: '课程暂时打不开' },
  ]
  for (const { module, what, hash, message } of unreadable)
    test(`${module}: ${what} returns to the list`, async ({ page, demo }) => {
    // The failure has to be in place before sign-in, because openSignedIn goes straight to the
    // lesson. The painting case needs no script: the demo itself answers the unknown id 999 with
    // the expected message.
    if (module === 'video') await demo.script({ method: 'GET', path: '/api/video/lesson/102', body: { code: 500, msg: message } })
    await openSignedIn(page, demo, 'student', 'STUDENT', hash)
    await expect(toastText(page, message)).toBeVisible()
    await expect(page).toHaveURL(new RegExp(`#/${module}/learn$`))
    // All six cards must be there, so the return ends on a working list and not just on the right
    // address.
    await expect(cards(page)).toHaveCount(6)
    })
})
