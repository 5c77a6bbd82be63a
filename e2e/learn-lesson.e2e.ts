/**
 * The AI-literacy lesson page: read-aloud panel or markdown depending on the
 * lesson's segments, term cards from tags and chips, a term card's lesson
 * link, the child version and its fallback, quick view switches, the ask
 * sheet, and what a student sees.
 */
import type { Page } from '@playwright/test'
import { test, expect, openSignedIn } from './fixtures'

/**
 * The panel is recognised by its read-aloud button, so "panel visible" below means that this
 * button can be seen.
 */
const panel = (page: Page) => page.getByRole('button', { name: '朗读这课' })
const lessonText = (page: Page) => page.locator('[data-test="lesson-text"]')
const card = (page: Page) => page.locator('[data-test="term-card"]')
/**
 * Without `exact`, Playwright matches names by substring and ignores case, so a longer button name
 * containing this one would match too.
 */
const viewButton = (page: Page, name: string) => page.getByRole('button', { name, exact: true })

test('a lesson with segments shows the panel, one without shows the markdown', async ({ page, demo }) => {
  await openSignedIn(page, demo, 'parent', 'PARENT', '#/learn/lesson/301')
  await expect(panel(page)).toBeVisible()
  // `toBeHidden` also passes for an element that doesn't exist. The count of one that follows pins
  // it down: the markdown is in the page and merely not shown.
  await expect(lessonText(page)).toBeHidden()
  await expect(lessonText(page)).toHaveCount(1)
  // Its terms are offered beside the panel, since the panel shows plain sentences.
  await page.locator('[data-test="lesson-term"]', { hasText: '训练数据' }).click()
  await expect(card(page).locator('[data-test="term-card-title"]')).toHaveText('训练数据')

  // The second lesson is reached by a hash change in the running app, so the choice between panel
  // and markdown must be made anew for each lesson.
  await page.goto('/#/learn/lesson/302')
  await expect(lessonText(page)).toBeVisible()
  await expect(lessonText(page)).toContainText('喂什么，学什么')
  await expect(panel(page)).toBeHidden()
})

test('a term tag opens its seeded card and a chip opens its own card', async ({ page, demo }) => {
  await openSignedIn(page, demo, 'teacher', 'TEACHER', '#/learn/lesson/302')
  // Tags are found by slug, since the visible wording in the lesson may differ from the title on
  // the card.
  await lessonText(page).locator('.term-tag[data-slug="bias"]').click()
  await expect(card(page).locator('[data-test="term-card-title"]')).toHaveText('偏见')
  await expect(card(page).locator('[data-test="term-card-misconception"]')).toBeVisible()

  await card(page).locator('[data-test="term-chip"]', { hasText: '训练数据' }).click()
  await expect(card(page).locator('[data-test="term-card-title"]')).toHaveText('训练数据')
  // The title alone could come from the chip; a filled explanation shows that the term's own card
  // was loaded.
  await expect(card(page).locator('[data-test="term-card-plain"]')).not.toBeEmpty()
})

test("a card's lesson link opens a fresh lesson after the old lesson's last report", async ({ page, demo }) => {
  await openSignedIn(page, demo, 'parent', 'PARENT', '#/learn/lesson/308')
  await expect(page.getByRole('heading', { name: 'AI 会抢走工作吗' })).toBeVisible()
  // An answer is picked so that there is state that could leak into the next lesson; the checks
  // after the link rely on it.
  await page.locator('[data-test="quiz-option"]').first().click()
  await expect(page.locator('[data-test="quiz-option"][aria-pressed="true"]')).toHaveCount(1)

  await lessonText(page).locator('.term-tag[data-slug="prompt"]').click()
  await card(page).locator('[data-test="term-lesson"]', { hasText: '把话说清楚：提示词入门' }).click()

  await expect(page).toHaveURL(/#\/learn\/lesson\/304$/)
  await expect(page.getByRole('heading', { name: '把话说清楚：提示词入门' })).toBeVisible()
  await expect(card(page)).toBeHidden()
  // This comes before the check for pressed options on purpose: while no options are drawn, "none
  // pressed" would be true without meaning anything.
  await expect(page.locator('[data-test="quiz-option"]')).not.toHaveCount(0)
  await expect(page.locator('[data-test="quiz-option"][aria-pressed="true"]')).toHaveCount(0)
  await expect(page.locator('[data-test="quiz-submit"]')).toHaveText('做完再交卷')

  const reports = await demo.received('/api/learn/progress')
  const loads = await demo.received('/api/learn/lesson/304')
  // The new lesson can report to the same path, so the entry is picked by lesson id. `find` takes
  // the first report for 308.
  const last = reports.find((r) => (r.body as { lessonId: number }).lessonId === 308)
  // If no such report exists, the match fails here on undefined, so the non-null assertion in the
  // next line is reached only with a real entry.
  expect(last?.body).toMatchObject({ lessonId: 308, lastOffset: 0, durationSec: 0 })
  // The old lesson's progress must reach the server no later than the first request for the new
  // lesson; equal times pass.
  expect(last!.at).toBeLessThanOrEqual(loads[0].at)
})

test('the child version of a lesson without one shows the fallback note', async ({ page, demo }) => {
  await openSignedIn(page, demo, 'parent', 'PARENT', '#/learn/lesson/303')
  await expect(viewButton(page, '讲给自己')).toHaveAttribute('aria-pressed', 'true')
  await viewButton(page, '讲给孩子').click()
  await expect(page.getByText('这一课还没有孩子版，先给你看成人版。')).toBeVisible()
  // The record holds the adult version, so its button carries the mark.
  await expect(viewButton(page, '讲给自己')).toHaveAttribute('aria-pressed', 'true')
  const asked = await demo.received('/api/learn/lesson/303')
  // Two requests in this order and no third: the adult text with its note comes from the answer to
  // the `kid` request, and the page doesn't ask again.
  expect(asked.map((r) => r.query.view)).toEqual(['adult', 'kid'])
})

test('two quick switches with a slow first answer end on the last view', async ({ page, demo }) => {
  await openSignedIn(page, demo, 'parent', 'PARENT', '#/learn/lesson/304')
  // Waiting for the first load keeps the delay set in the next line from falling on it instead of
  // on the switch.
  await expect(page.getByRole('heading', { name: '把话说清楚：提示词入门' })).toBeVisible()
  await demo.script({ method: 'GET', path: '/api/learn/lesson/304', body: '__pass__', delayMs: 1500 })

  await viewButton(page, '讲给孩子').click()
  await viewButton(page, '讲给自己').click()
  // Three requests: the first load and one for each switch. Polling is needed because a click
  // returns before its request has arrived.
  await expect.poll(async () => (await demo.received('/api/learn/lesson/304')).length).toBe(3)
  // Past the slow child answer: it must not replace the adult record.
  await page.waitForTimeout(1800)
  // The late answer is refused only if both title and buttons still fit the adult view, so each of
  // them is checked after the wait.
  await expect(page.getByRole('heading', { name: '把话说清楚：提示词入门' })).toBeVisible()
  await expect(viewButton(page, '讲给自己')).toHaveAttribute('aria-pressed', 'true')
  await expect(viewButton(page, '讲给孩子')).toHaveAttribute('aria-pressed', 'false')
})

test('the ask sheet closed during an answer shows it whole when reopened', async ({ page, demo }) => {
  await openSignedIn(page, demo, 'parent', 'PARENT', '#/learn/lesson/302')
  await page.getByRole('button', { name: '问 AI 教练这课的内容' }).click()
  const sheet = page.locator('.learn-ask')
  await sheet.getByRole('textbox').fill('  偏见是怎么来的？ ')
  // The wait is registered before Enter is pressed and awaited only afterwards; registered later,
  // it could miss a quick answer and hang until the timeout.
  const answered = page.waitForResponse((r) => r.url().endsWith('/api/learn/ask'))
  await sheet.getByRole('textbox').press('Enter')
  // This resolves when the response begins, not when its body is complete, so the sheet can be
  // closed while the answer is still coming in.
  const response = await answered
  await sheet.getByRole('button', { name: '关闭' }).click()
  await expect(sheet).toBeHidden()
  // Now the body has arrived in full, with the sheet closed; what shows after reopening must have
  // been collected in the meantime.
  await response.finished()

  // `exact` is required here: the button used above, 问 AI 教练这课的内容, contains this name as well.
  await page.getByRole('button', { name: '问 AI 教练', exact: true }).click()
  const answer = sheet.locator('[data-test="ask-answer"]')
  await expect(answer).toContainText('记住：AI 也会出错，重要的事要自己核对。')
  await expect(sheet.getByText('正在组织回答…')).toHaveCount(0)
  await expect(sheet.getByText('偏见是怎么来的？', { exact: true })).toBeVisible()
  const asked = await demo.received('/api/learn/ask')
  // One request, with the blanks trimmed: reopening the sheet shows the kept answer and doesn't
  // ask the question again.
  expect(asked.map((r) => (r.body as { message: string }).message)).toEqual(['偏见是怎么来的？'])

  // A term tag in the answer opens its card.
  await answer.locator('.term-tag[data-slug="prompt"]').click()
  await expect(card(page).locator('[data-test="term-card-title"]')).toHaveText('提示词')
})

test('a student with access sees no view buttons and asks for no view', async ({ page, demo }) => {
  // Access is arranged by plain requests, which need the token, as the application form isn't what
  // is tested here. The order is fixed: apply, then approve, then open the page.
  const { token } = await demo.login('student', 'STUDENT')
  const applied = await page.request.post('/api/learn/apply', {
    headers: { authorization: `Bearer ${token}` },
    data: { trackCode: 'AI_LITERACY', reason: '想和孩子一起学', withChildren: true },
  })
  // The result code sits in the JSON body, so it is read there and not taken from the HTTP status.
  expect((await applied.json()).code).toBe(200)
  await page.request.post('/__demo/learn/approve', { data: { username: 'student' } })

  await openSignedIn(page, demo, 'student', 'STUDENT', '#/learn/lesson/301')
  // The child version appears although the page names no view, so the choice is the server's.
  await expect(page.getByRole('heading', { name: 'AI 到底是什么（孩子版）' })).toBeVisible()
  await expect(viewButton(page, '讲给自己')).toHaveCount(0)
  await expect(viewButton(page, '讲给孩子')).toHaveCount(0)
  const asked = await demo.received('/api/learn/lesson/301')
  // A missing parameter is undefined and becomes null here. The one-element list also proves that
  // the lesson was asked for just once.
  expect(asked.map((r) => r.query.view ?? null)).toEqual([null])
})
