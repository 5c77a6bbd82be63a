/**
 * The AI-literacy course's access gate: a student applies and waits, is turned
 * away from the dictionary, and after approval finds the course, the dictionary
 * and the shelf entry open. A parent may leave the bound children out. Then the
 * term dictionary's search and an unknown term card.
 */
import { test, expect, openSignedIn } from './fixtures'
import type { Page } from '@playwright/test'

/**
 * The visible filter matters because Playwright's strict mode fails an action or a text check when
 * a locator matches several elements, and hidden copies would count as matches.
 */
const toast = (page: Page) => page.locator('.van-toast').filter({ visible: true })
const navTitle = (page: Page) => page.locator('.van-nav-bar__title').filter({ visible: true })
const applyButton = (page: Page) => page.locator('[data-test="apply-button"]')
/**
 * The locator goes down to the `textarea` itself, since `fill` and `toHaveValue` work on the form
 * control and not on its wrapper.
 */
const reasonBox = (page: Page) => page.locator('[data-test="apply-reason"] textarea')

test.describe('AI-literacy access', () => {
  test('a student applies, waits, is turned away from the terms, and after approval finds everything open', async ({ page, demo }) => {
    await openSignedIn(page, demo, 'student', 'STUDENT', '#/learn')
    await expect(page.locator('[data-test="locked"] h2')).toHaveText('AI 通识课 · 还没为你的账号开通')
    // A student gets no switch for including children, yet the request checked further down still
    // carries `withChildren: true`.
    await expect(page.locator('[data-test="with-children"]')).toHaveCount(0)
    const rejected = page.locator('[data-test="application"]')
    // The demo starts this student with one refused application; the box for a new one is offered
    // all the same.
    await expect(rejected).toHaveCount(1)
    await expect(rejected).toContainText('已拒绝')
    await expect(rejected).toContainText('审核意见：请写明想学的内容')
    // The app keeps the access result in local storage as '0' or '1'; the same key is read again
    // after the approval to see it flip.
    expect(await page.evaluate(() => localStorage.getItem('qyx_learn_open'))).toBe('0')

    // One character over the limit: of 301 typed, 300 stay in the box.
    await reasonBox(page).fill('字'.repeat(301))
    await expect(reasonBox(page)).toHaveValue('字'.repeat(300))
    // Blanks alone count as no reason. The page answers by itself, and the empty request list
    // below confirms that nothing was sent.
    await reasonBox(page).fill('   ')
    await applyButton(page).click()
    await expect(toast(page)).toHaveText('说两句想学什么吧')
    // This has to come before the valid application, because the list holds every request received
    // for the path so far.
    expect(await demo.received('/api/learn/apply')).toHaveLength(0)

    // The padding is typed on purpose: the body compared below has the reason without it.
    await reasonBox(page).fill('  想弄懂 AI 是怎么回答问题的  ')
    await applyButton(page).click()
    await expect(toast(page)).toHaveText('申请已提交，请等待审核')
    // Once an application is pending, the button is disabled and says so, which keeps the student
    // from sending a second one.
    await expect(applyButton(page)).toHaveText('已有待审核申请')
    await expect(applyButton(page)).toBeDisabled()
    await expect(reasonBox(page)).toHaveValue('')
    // The newest application is listed first, above the refused one.
    await expect(page.locator('[data-test="application"]').first()).toContainText('待审核')
    const [sent] = await demo.received('/api/learn/apply')
    expect(sent.body).toEqual({ trackCode: 'AI_LITERACY', reason: '想弄懂 AI 是怎么回答问题的', withChildren: true })

    // A hash change keeps the app running, so this exercises the router's gate: the toast appears
    // and the address falls back to the course page.
    await page.goto('/#/learn/terms')
    await expect(toast(page)).toHaveText('这门课还没为你的账号开通')
    await expect(page).toHaveURL(/#\/learn$/)
    await expect(page.locator('[data-test="locked"]')).toBeVisible()

    // The approval happens on the server behind the page's back, hence the reload after it.
    // Checking `ok()` makes a failed approval stop here and not as a puzzling miss further down.
    expect((await page.request.post('/__demo/learn/approve', { data: { username: 'student' } })).ok()).toBe(true)
    await page.reload()
    await expect(page.locator('[data-test="course-card"]')).toBeVisible()
    await expect(page.locator('[data-test="source"]')).toHaveText('本账号已授权')
    await expect(page.locator('[data-test="lesson-row"]').first()).toBeVisible()
    expect(await page.evaluate(() => localStorage.getItem('qyx_learn_open'))).toBe('1')

    await page.locator('[data-test="terms-link"]').click()
    await expect(navTitle(page)).toHaveText('术语字典')
    await expect(page.locator('[data-test="term-item"]').first()).toBeVisible()

    // The shelf is checked last, after the reload has stored the open flag as '1'.
    await page.goto('/#/read/shelf')
    await expect(page.locator('[data-test="course-learn"]')).toBeVisible()
  })

  test('the open course shows its card and stages; a parent who turns the switch off sends withChildren false', async ({ page, demo }) => {
    await openSignedIn(page, demo, 'parent', 'PARENT', '#/learn')
    await expect(page.locator('[data-test="course-count"]')).toHaveText('2/9 课')
    // The pattern checks only the shape, as the expiry date need not be the same on each run.
    await expect(page.locator('[data-test="expire"]')).toHaveText(/^学习有效期至 \d{4}-\d{2}-\d{2}$/)
    await expect(page.locator('[data-test="stage"]')).toHaveCount(3)
    const first = page.locator('[data-test="lesson-row"]').first()
    await expect(first).toContainText('已完成')
    await expect(first).toContainText('有孩子版')

    // The parent's access is taken back: the next load shows the application box.
    await demo.script({ method: 'GET', path: '/api/learn/me/access', body: { code: 200, msg: 'ok', data: [{ code: 'AI_LITERACY', title: 'AI 通识课', open: false }] } })
    // With no earlier applications, the button reads 提交申请 and not the text for a pending one.
    // These answers must be set before the reload, which is when the page asks for them.
    await demo.script({ method: 'GET', path: '/api/learn/my-applications', body: { code: 200, msg: 'ok', data: [] } })
    // The answer carries no data, so the success toast can rest only on its code.
    await demo.script({ method: 'POST', path: '/api/learn/apply', body: { code: 200, msg: 'ok', data: null } })
    await page.reload()
    await expect(applyButton(page)).toHaveText('提交申请')
    const switcher = page.locator('[data-test="with-children"]')
    // The switch starts on; seeing that first makes sure that the click below turns it off and not
    // on.
    await expect(switcher).toHaveAttribute('aria-checked', 'true')
    await switcher.click()
    await expect(switcher).toHaveAttribute('aria-checked', 'false')
    await reasonBox(page).fill('我自己想学')
    await applyButton(page).click()
    await expect(toast(page)).toHaveText('申请已提交，请等待审核')
    const [sent] = await demo.received('/api/learn/apply')
    expect(sent.body).toEqual({ trackCode: 'AI_LITERACY', reason: '我自己想学', withChildren: false })
  })
})

test.describe('term dictionary', () => {
  test('three quick keys send one trimmed request; no hits, then a card with its related chips', async ({ page, demo }) => {
    await openSignedIn(page, demo, 'teacher', 'TEACHER', '#/learn/terms')
    await expect(page.locator('[data-test="term-stage"]')).toHaveCount(3)
    // Opening the page may already have asked for the list, so the earlier requests are counted
    // and cut off below; only what the typing caused is compared.
    const before = (await demo.received('/api/learn/terms')).length
    const box = page.locator('[data-test="term-search"] input')
    await box.click()
    // A blank and three characters arrive 40 ms apart. The page must wait for the typing to pause,
    // because a request for each key would give several entries and not one.
    await box.pressSequentially(' 提示词', { delay: 40 })
    // Waiting for the filtered result first ensures that the search request has gone out before
    // the requests are counted.
    await expect(page.locator('[data-test="term-item"]')).toHaveCount(1)
    const searches = (await demo.received('/api/learn/terms')).slice(before)
    // The exact comparison covers two things at once: there is a single request, and its keyword
    // has lost the leading blank.
    expect(searches.map((r) => r.query)).toEqual([{ keyword: '提示词' }])

    await box.fill('没有这种词')
    await expect(page.locator('[data-test="terms-empty"]')).toHaveText('没搜到相关术语')

    // The keyword doesn't occur in the title 大语言模型, so this also shows that a term can be found by
    // something other than its Chinese name.
    await box.fill('llm')
    await page.locator('[data-test="term-item"]').first().click()
    const card = page.locator('[data-test="term-card"]')
    await expect(card.locator('[data-test="term-card-title"]')).toHaveText('大语言模型')
    await expect(card.locator('[data-test="term-card-analogy"]')).toContainText('接龙')
    // The chip swaps the content of the same card; no second card opens, so the `card` locator
    // stays valid.
    await card.locator('[data-test="term-chip"]', { hasText: '词元' }).click()
    await expect(card.locator('[data-test="term-card-title"]')).toHaveText('词元')
    // The chip's name shows at once; its card is read in the background.
    await expect.poll(async () => (await demo.received('/api/learn/term/token')).length).toBe(1)
  })

  test('an unknown slug shows "术语卡加载失败" and "没找到这张术语卡"', async ({ page, demo }) => {
    // Only the list is scripted, to offer a slug that the demo doesn't know. The card request is
    // left alone, so the failure comes from the demo's own answer.
    await demo.script({
      method: 'GET',
      path: '/api/learn/terms',
      body: { code: 200, msg: 'ok', data: [{ stage: '认识 AI', terms: [{ slug: 'no-such-term', name: '不存在' }] }] },
    })
    await openSignedIn(page, demo, 'teacher', 'TEACHER', '#/learn/terms')
    await page.locator('[data-test="term-item"]').click()
    await expect(toast(page).filter({ hasText: '术语卡加载失败' })).toBeVisible()
    // The card still opens and explains itself, so the user is left with more than a toast that
    // fades.
    await expect(page.locator('[data-test="term-card-empty"]')).toContainText('没找到这张术语卡')
  })
})
