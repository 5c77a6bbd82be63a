/**
 * The science directory and lesson page: a physics book opened from the study
 * browser, the explanation written on first view, typeset knowledge cards with
 * KaTeX loaded only here, a teacher's re-explanation (and its failure), and a
 * lab tab that appears late without moving the user.
 */
import { test, expect, openSignedIn } from './fixtures'
import type { Page } from '@playwright/test'

const navTitle = (page: Page) => page.locator('.van-nav-bar__title').filter({ visible: true })
const lesson = (page: Page, id: number) => page.locator(`[data-test="lesson-card"][data-section="${id}"]`)
/**
 * An exact name is needed because role names match by substring by default, so a short name such
 * as "实验" could also hit a longer tab label.
 */
const tab = (page: Page, name: string) => page.getByRole('tab', { name, exact: true })
const pane = (page: Page, name: string) => page.locator(`[data-test="pane-${name}"]`).filter({ visible: true })
const card = (page: Page, id: number) => page.locator(`[data-test="knowledge-card"][data-card="${id}"]`)
const toast = (page: Page) => page.locator('.van-toast').filter({ visible: true })

/** Script files and stylesheets of the KaTeX chunk that the page has fetched. */
function katexAssets(page: Page): string[] {
  // The array is returned at once and the listener keeps adding to it, so a caller holds a live
  // list. Call this before the first navigation, since earlier requests are not recorded.
  const seen: string[] = []
  page.on('request', (request) => {
    const path = new URL(request.url()).pathname
    // The pattern covers the chunk's file name whatever hash the build puts after "katex-". One
    // entry is added per request, so fetching the same file twice would show up as a duplicate.
    if (/\/assets\/katex-[^/]+\.(js|css)$/.test(path)) seen.push(path.endsWith('.css') ? 'css' : 'js')
  })
  return seen
}

test.describe('science pages', () => {
  test('a student opens the physics book from the study browser and reads a lesson', async ({ page, demo }) => {
    await openSignedIn(page, demo, 'student', 'STUDENT', '#/study')
    await page.locator('[data-test="grade-card"]').filter({ hasText: '四年级' }).click()
    await page.locator('[data-test="semester-card"]').filter({ hasText: '上学期' }).click()
    await page.locator('[data-test="book-card"]').filter({ hasText: '物理' }).click()

    await expect(page).toHaveURL(/#\/science\/textbook\/9$/)
    await expect(navTitle(page)).toHaveText('课本目录')
    // The last heading is expected twice: groups with equal headings stay separate on the page and
    // must not be merged.
    await expect(page.locator('[data-test="unit-heading"]')).toHaveText(['1 电路初探', '2 光的世界', '3 力与磁', '3 力与磁'])
    // The story lesson has no unit number: its group stands without a heading.
    const storyGroup = page.locator('[data-test="unit-group"]').filter({ has: lesson(page, 407) })
    await expect(storyGroup.locator('[data-test="unit-heading"]')).toHaveCount(0)
    await expect(lesson(page, 408).locator('[data-test="lesson-summary"]')).toHaveText('原文为书写版，点进查看')
    await expect(lesson(page, 408).locator('[data-test="content-label"]')).toHaveText('书写版 · 2 页')
    await expect(lesson(page, 401).locator('[data-test="lesson-summary"]')).toHaveText('把两个小灯泡一个接一个连起来，电流只有一条路。')

    await lesson(page, 401).click()
    await expect(page).toHaveURL(/#\/science\/section\/401$/)
    await expect(navTitle(page)).toHaveText('串联电路')
    // The first view has the explanation written (about 1.5 s on the demo).
    await expect(page.locator('[data-test="explain-busy"]')).toContainText('AI 正在讲解，请稍候…')
    // The busy notice exists just while the explanation is being written, so these checks have to
    // run right after the lesson is opened, before anything waits for the cards.
    await expect(page.locator('[data-test="explain-busy"]')).toContainText('第一次查看需要十几秒，之后会秒开')
    const cards = pane(page, 'explain').locator('[data-test="explain-card"] h3')
    await expect(cards).toHaveText(['这一章要掌握什么', '考点', '推导过程', '容易错的地方', '例题'])
    await expect(pane(page, 'explain')).toContainText('串联电路中各处电流相等')
    // Students don't get the button for a new explanation; the teacher test below relies on it
    // being there.
    await expect(page.getByText('重新讲解一次')).toHaveCount(0)

    await page.goBack()
    await lesson(page, 408).click()
    await expect(navTitle(page)).toHaveText('手写笔记：摩擦力')
    // Its explanation is given as page images: only the pages show.
    await expect(pane(page, 'explain').locator('.wp-page')).toHaveCount(2, { timeout: 5000 })
    // This sentence belongs to the lesson's written explanation. When page images exist they
    // replace the text, so finding it would mean that both were rendered.
    await expect(pane(page, 'explain')).not.toContainText('有讲解页面时不显示这段文字')
    await tab(page, '课本原文').click()
    await expect(pane(page, 'source').locator('.wp-page img')).toHaveCount(2)
    await expect(pane(page, 'source').locator('.wp-page img').first()).toHaveJSProperty('complete', true)
    await expect(pane(page, 'source').locator('[data-test="source-text"]')).toHaveCount(0)
  })

  test('knowledge cards are typeset on the section page only, broken and unsafe TeX stay harmless', async ({ page, demo }) => {
    // Collects requests to hosts other than the local machine. data: and blob: addresses have no
    // host name and would otherwise be listed as foreign. The list is checked at the end, so it
    // covers every page this test visits, fonts and styles included.
    const foreign: string[] = []
    page.on('request', (request) => {
      const url = new URL(request.url())
      if (!['127.0.0.1', 'localhost'].includes(url.hostname) && url.protocol !== 'data:' && url.protocol !== 'blob:') foreign.push(request.url())
    })
    const katex = katexAssets(page)

    await page.goto('/#/login')
    await expect(page.getByRole('main').getByRole('button', { name: '登 录' })).toBeVisible()
    // Leaving for a blank page makes the next visit load the app again. Going from one hash route
    // to another would keep the running document and whatever it had already fetched.
    await page.goto('about:blank')
    await openSignedIn(page, demo, 'student', 'STUDENT', '#/study')
    await expect(page.locator('[data-test="grade-card"]')).toHaveCount(2)
    // Neither the login page nor the study browser may pull in KaTeX. The grade cards are awaited
    // first, so the study page has really been drawn when the list is read.
    expect(katex).toEqual([])

    await page.goto('/#/science/section/402')
    await tab(page, '知识卡片').click()
    await expect(card(page, 4021).locator('.katex-display')).toBeVisible()
    // KaTeX keeps the TeX source in the annotation element of its MathML. The doubled backslashes
    // are string escapes, so the text compared is \rho=\frac{m}{V}.
    await expect(card(page, 4021).locator('.katex-mathml annotation')).toHaveText('\\rho=\\frac{m}{V}')
    // A formula blanked fully under a typeset formula shows no masked line; without a formula "____" shows.
    await expect(card(page, 4021).locator('[data-test="masked-answer"]')).toHaveCount(0)
    await expect(card(page, 4025).locator('[data-test="masked-answer"]')).toHaveText('____')
    await expect(card(page, 4024).locator('.van-tag')).toHaveText('知识')
    await expect(card(page, 4025).locator('.van-tag')).toHaveText('知识')
    await expect(card(page, 4023).locator('.van-tag')).toHaveText('实验')
    // Unparsable TeX is painted in KaTeX's error style.
    await expect(card(page, 4026).locator('.katex-error')).toBeVisible()
    // \href with trust off makes no link.
    await expect(card(page, 4027).locator('.katex')).toBeVisible()
    // Covers the whole cards pane, so a link produced by any formula in it would fail the test,
    // not just one from card 4027.
    await expect(pane(page, 'cards').locator('a')).toHaveCount(0)
    // The stylesheet and script can arrive in either order, hence the sort. Equality with two
    // entries also shows that each was requested once.
    expect(katex.sort()).toEqual(['css', 'js'])

    await tab(page, '填空默写').click()
    await expect(pane(page, 'fill').locator('[data-test="fill-question"]').first().locator('.katex')).toBeVisible()
    await pane(page, 'fill').getByRole('button', { name: '写在纸上拍照批改' }).first().click()
    await expect(page).toHaveURL(/#\/science\/fill\/5021\?sectionId=402$/)
    expect(foreign).toEqual([])
  })

  test('a teacher has the explanation rewritten; a failed rewrite keeps the one shown', async ({ page, demo, request }) => {
    await openSignedIn(page, demo, 'teacher', 'TEACHER', '#/science/section/402')
    const summary = pane(page, 'explain').locator('[data-test="explain-card"]').first()
    await expect(summary).toContainText('理解密度是物质的一种特性')
    await expect(summary).not.toContainText('第 2 版')

    await page.getByRole('button', { name: '重新讲解一次' }).click()
    await expect(toast(page)).toHaveText('正在重新讲解…')
    await expect(page.locator('[data-test="explain-busy"]')).toBeVisible()
    // The version mark in front of the text proves that a new explanation replaced the old one,
    // since the rest of the sentence is unchanged.
    await expect(summary).toContainText('【第 2 版讲解】理解密度是物质的一种特性')

    // Makes one refresh fail, set after the successful one so that the second version is already
    // on screen when the error arrives.
    await request.post('/__demo/science/refresh-fails', { data: { times: 1 } })
    await page.getByRole('button', { name: '重新讲解一次' }).click()
    // Filtering by text picks out the error message, as the waiting toast uses the same class and
    // may still be visible at that moment.
    await expect(toast(page).filter({ hasText: 'AI 讲解生成失败，请稍后再试' })).toBeVisible()
    await expect(summary).toContainText('【第 2 版讲解】')
    await expect(page.getByRole('button', { name: '重新讲解一次' })).toBeVisible()
    // The first reading of the explanation uses the same path without refresh=true, so it is left
    // out. The remaining two are the successful rewrite and the failed one, which also shows that
    // the page doesn't retry by itself.
    const refreshes = (await demo.received('/api/science/explain/402')).filter((r) => r.query.refresh === 'true')
    expect(refreshes).toHaveLength(2)
  })

  test('a late lab tab leaves the user on the cards; its entry card opens the lab', async ({ page, demo }) => {
    // Holds the lab answer back for 2.5 seconds. The tab list must appear without waiting for it,
    // and the user has to be on the cards before it arrives.
    await demo.script({ method: 'GET', path: '/api/lab/summary', body: '__pass__', delayMs: 2500 })
    await openSignedIn(page, demo, 'student', 'STUDENT', '#/science/section/401')
    await expect(tab(page, '知识卡片')).toBeVisible()
    await expect(tab(page, '实验')).toHaveCount(0)
    await tab(page, '知识卡片').click()
    await expect(card(page, 4011)).toBeVisible()

    // The timeout of 6 seconds leaves room for the delay. The new tab changes the list of tabs,
    // and a selection tied to position could jump, so the selected tab and its content are both
    // checked again afterwards.
    await expect(tab(page, '实验')).toBeVisible({ timeout: 6000 })
    await expect(tab(page, '知识卡片')).toHaveAttribute('aria-selected', 'true')
    await expect(card(page, 4011)).toBeVisible()

    await tab(page, '实验').click()
    const entry = page.locator('[data-test="lab-entry"]')
    await expect(entry).toContainText('动手实验')
    // No storyboard has been asked for yet.
    await expect(entry.locator('[data-test="lab-status"]')).toHaveText('AI 按这篇课文配装置、排步骤，第一次进来要等一两分钟')
    await expect(pane(page, 'lab')).toContainText('装置是 AI 按课本配的，器材或现象和原文对不上时请告诉老师')
    await entry.click()
    await expect(page).toHaveURL(/#\/science\/lab\/401$/)
  })
})
