/**
 * Science practice: the knowledge-card self-test with hints and grading, the
 * fill-in written on paper and photographed, and the practice records with
 * their totals, against the demo backend.
 */
import { test, expect, openSignedIn } from './fixtures'
import type { Page } from '@playwright/test'

/**
 * These paths are used to look up what the demo backend received. Nothing is intercepted through
 * them, so the calls still get the demo's own answers.
 */
const START = '/api/science/card-practice/start'
const HINT = '/api/science/card-practice/hint'
const CARD_SUBMIT = '/api/science/card-practice/submit'
const RECOGNIZE = '/api/science/fill-practice/recognize'
const FILL_SUBMIT = '/api/science/fill-practice/submit'

/** A 1×1 picture for the photo steps. */
const PHOTO = {
  name: 'answer.png',
  mimeType: 'image/png',
  buffer: Buffer.from('iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==', 'base64'),
}

const toast = (page: Page) => page.locator('.van-toast').filter({ visible: true })
/**
 * Points at the file input inside the uploader. setInputFiles fills it directly, so no system file
 * dialog has to be opened.
 */
const picker = (page: Page) => page.locator('[data-test="fill-picker"] input[type="file"]')

test.describe('knowledge-card self-test', () => {
  test('hints, a blank answer refused, grading with the typeset reference, "再想想" and "再练一次"', async ({ page, demo }) => {
    await openSignedIn(page, demo, 'student', 'STUDENT', '#/science/section/402')
    await page.getByRole('tab', { name: '知识卡片' }).click()
    await page.getByRole('button', { name: '自测一下' }).first().click()
    await expect(page.locator('.van-nav-bar__title').filter({ visible: true })).toHaveText('知识卡片自测')
    const prompt = page.locator('[data-test="card-prompt"]')
    await expect(prompt).toContainText('密度公式')
    await expect(prompt.locator('.katex')).toBeVisible()
    // Read after the prompt has appeared, so the start request is known to have been answered. The
    // unitId in its body, 4021, is the id the knowledge card carries on the section page.
    const [started] = await demo.received(START)
    expect(started.body).toEqual({ unitId: 4021 })

    await page.getByRole('button', { name: '给点提示' }).click()
    await expect(page.locator('[data-test="card-hint-text"]')).toHaveText('密度 = 质量 ÷ 体积')
    await expect(page.locator('[data-test="card-point"]')).toHaveText('易错提醒：密度与质量、体积无关，只由物质决定')
    // After the first hint the button changes its label. The second hint takes the place of the
    // first in the same element, because the full-text check allows no leftover from the earlier
    // one.
    await page.getByRole('button', { name: '再提示一次' }).click()
    await expect(page.locator('[data-test="card-hint-text"]')).toHaveText('用 ρ 表示密度，m 表示质量，V 表示体积')

    const field = page.locator('[data-test="card-answer"] textarea')
    // Three spaces count as an empty answer. The toast shows that the click was handled, so
    // finding no submit request afterwards means the answer was stopped in the browser.
    await field.fill('   ')
    await page.getByRole('button', { name: '提交批改' }).click()
    await expect(toast(page)).toHaveText('先把你记得的内容写下来')
    expect(await demo.received(CARD_SUBMIT)).toHaveLength(0)

    await field.fill('ρ=m')
    await page.getByRole('button', { name: '提交批改' }).click()
    const sheet = page.locator('[data-test="card-result"]')
    await expect(sheet).toContainText('再看看')
    await expect(sheet.locator('[data-test="card-score"]')).toHaveText('54')
    await expect(sheet.locator('[data-test="card-reference"] .katex')).toBeVisible()
    await expect(sheet).toContainText('少了「/V」')
    // Going back hides the result but keeps the text in the field, so the student can correct
    // "ρ=m" instead of typing it again.
    await page.getByRole('button', { name: '再想想' }).click()
    await expect(sheet).toBeHidden()
    await expect(field).toHaveValue('ρ=m')

    // The spaces around the answer are there on purpose of the check below: the body that arrives
    // must hold "ρ=m/V" without them.
    await field.fill(' ρ=m/V ')
    await page.getByRole('button', { name: '提交批改' }).click()
    await expect(sheet).toContainText('答对了')
    await expect(sheet.locator('[data-test="card-score"]')).toHaveText('100')
    const submits = await demo.received(CARD_SUBMIT)
    expect(submits.map((r) => (r.body as { answer: string }).answer)).toEqual(['ρ=m', 'ρ=m/V'])
    const firstRecord = (submits[0].body as { recordId: number }).recordId
    // Both submits carry the same record id, so a second try after "再想想" continues the running
    // practice instead of starting another.
    expect((submits[1].body as { recordId: number }).recordId).toBe(firstRecord)

    // "再练一次" is a fresh start, unlike "再想想": the field is emptied, the hint disappears and the
    // button returns to its first label. Asking again must give the first hint, not a third one.
    await page.getByRole('button', { name: '再练一次' }).click()
    await expect(field).toHaveValue('')
    await expect(page.getByRole('button', { name: '给点提示' })).toBeVisible()
    await expect(page.locator('[data-test="card-hint-text"]')).toHaveCount(0)
    await page.getByRole('button', { name: '给点提示' }).click()
    await expect(page.locator('[data-test="card-hint-text"]')).toHaveText('密度 = 质量 ÷ 体积')
    const hints = await demo.received(HINT)
    // Two hints before the restart and one after it make three. The last has to carry the new
    // record id, since reusing the old one would continue the hint count of the finished practice;
    // the two start requests confirm the new record.
    expect(hints).toHaveLength(3)
    expect((hints[2].body as { recordId: number }).recordId).not.toBe(firstRecord)
    expect(await demo.received(START)).toHaveLength(2)
  })
})

test.describe('fill-in by photo', () => {
  test('a PDF is refused, a photo is read with its uncertain characters, the corrected answer is graded, a retake sends the new record', async ({ page, demo }) => {
    await openSignedIn(page, demo, 'student', 'STUDENT', '#/science/fill/5021?sectionId=402')
    await expect(page.locator('[data-test="fill-question"]')).toContainText('密度的计算公式是 ____。')
    await expect(page.locator('[data-test="fill-question"] .katex')).toBeVisible()

    // setInputFiles hands the PDF over directly, so the refusal has to come from the page's own
    // check on the chosen file.
    await picker(page).setInputFiles({ name: 'answer.pdf', mimeType: 'application/pdf', buffer: Buffer.from('%PDF-1.4') })
    // There is nothing visible to wait for when a file is refused, so the pause gives a wrongly
    // sent request time to reach the log before it is read.
    await page.waitForTimeout(300)
    expect(await demo.received(RECOGNIZE)).toHaveLength(0)
    await expect(toast(page)).toHaveCount(0)

    await picker(page).setInputFiles(PHOTO)
    await expect(toast(page)).toHaveText('正在识别，请稍候…')
    await expect(page.getByText('第 3 步 · 看看 AI 认得对不对')).toBeVisible()
    await expect(page.locator('[data-test="fill-unknown"]')).toHaveText('有这些字没认准：ρ，请确认一下')
    // The waiting toast must be closed once the result is in. If it stayed, the later toast checks
    // would match it.
    await expect(toast(page)).toHaveCount(0)
    const [first] = await demo.received(RECOGNIZE)
    // toMatchObject ignores fields that aren't listed. The 1 by 1 size comes from the uploaded
    // picture itself, which shows that a readable image arrived, and the question id is sent as a
    // string.
    expect(first.body).toMatchObject({ file: { file: true, name: 'answer.png', type: 'image/png', width: 1, height: 1 }, questionId: '5021' })

    const answer = page.getByRole('textbox', { name: '识别结果' })
    // The recognised text starts with a Latin "p" where the formula has "ρ", the character that
    // the notice above asks the student to confirm.
    await expect(answer).toHaveValue('p=m/V')
    // The retake empties the uploader before the next photo. Each photo is recognised separately
    // and gets its own record, so the record id kept from the first must be replaced by the
    // second.
    await page.getByRole('button', { name: '重新拍一张' }).click()
    await expect(page.locator('[data-test="fill-picker"] .van-uploader__preview')).toHaveCount(0)
    await picker(page).setInputFiles(PHOTO)
    await expect(answer).toHaveValue('p=m/V')
    await answer.fill('ρ=m/V')
    await page.getByRole('button', { name: '提交批改' }).click()
    await expect(page.getByText('填空得分')).toBeVisible()
    await expect(page.locator('[data-test="fill-score"]')).toContainText('100')
    await expect(page.locator('[data-test="fill-compare"]')).toContainText('对照一下')
    await expect(page.locator('[data-test="fill-compare"]')).toContainText('ρ=m/V')
    await expect(page.locator('[data-test="fill-comment"]')).toContainText('老师的评语')

    const read = await demo.received(RECOGNIZE)
    expect(read).toHaveLength(2)
    const [submitted] = await demo.received(FILL_SUBMIT)
    const body = submitted.body as { recordId: number; answer: string; durationSeconds: number }
    expect(body.answer).toBe('ρ=m/V')
    // The duration depends on how fast the test runs, so the check gives a lower bound of one
    // second and no exact value.
    expect(body.durationSeconds).toBeGreaterThanOrEqual(1)
    // The record of the second photo, not the first.
    const token = (await page.evaluate(() => localStorage.getItem('qyx_token')))!
    // Asks the backend directly with the token that the signed-in page stores, to compare the
    // submitted id with the records as the server holds them.
    const list = await (await page.request.get('/api/science/records', { headers: { authorization: `Bearer ${token}` } })).json()
    const [newest, older] = list.data.records as Array<{ id: number; score: number | null }>
    expect(body.recordId).toBe(newest.id)
    // The list starts with the newest record. The second photo's record has the 100 points, while
    // the first photo's was left ungraded and stays null. Submitting with the old id would swap
    // the two.
    expect([newest.score, older.score]).toEqual([100, null])
  })

  test('a scripted recognition failure stays on step 1 with the server\'s message and no waiting toast', async ({ page, demo }) => {
    // Switches the demo to fail before the page is used, so the first photo already meets the
    // error.
    await page.request.post('/__demo/science-practice/recognize-fails')
    await openSignedIn(page, demo, 'student', 'STUDENT', '#/science/fill/5021?sectionId=402')
    await expect(page.locator('[data-test="fill-question"]')).toContainText('密度的计算公式是')
    await picker(page).setInputFiles(PHOTO)
    await expect(toast(page)).toHaveText('照片太模糊了，AI 没看清，请重拍一张')
    await expect(page.getByText('第 1 步 · 把答案写在纸上')).toBeVisible()
    // The error toast goes away by itself within the five seconds allowed. The waiting text is
    // then checked on its own, since a waiting toast that was never closed would keep blocking the
    // page.
    await expect(toast(page)).toHaveCount(0, { timeout: 5000 })
    await expect(page.getByText('正在识别，请稍候…')).toHaveCount(0)
  })
})

test.describe('science practice records', () => {
  test('the student sees both counts, the best score, the tags and "- 分"', async ({ page, demo }) => {
    await openSignedIn(page, demo, 'student', 'STUDENT', '#/science/records')
    // Three self-tests and two fill-ins match the five tags listed further down. The best score of
    // 95 is the highest of the graded rows, and the ungraded one doesn't count.
    await expect(page.locator('[data-test="records-card-count"]')).toHaveText('3')
    await expect(page.locator('[data-test="records-fill-count"]')).toHaveText('2')
    await expect(page.locator('[data-test="records-best"]')).toHaveText('95')
    const scores = page.locator('[data-test="record-score"]')
    await expect(scores).toHaveText(['- 分', '89.5 分', '90 分', '95 分', '88 分'])
    await expect(scores.nth(2)).toHaveClass(/is-good/)
    // 89.5 stays middling while 90 is good, so the band is chosen from the exact score. Rounding
    // first would turn 89.5 into 90 and give it the wrong class.
    await expect(scores.nth(1)).toHaveClass(/is-middling/)
    await expect(page.locator('[data-test="record-card"] .van-tag')).toHaveText(['卡片自测', '填空默写', '卡片自测', '填空默写', '卡片自测'])
    await expect(page.locator('[data-test="record-card"]').nth(2).locator('.katex')).toBeVisible()
    await expect(page.locator('[data-test="record-card"]').first()).toContainText('未作答')
  })

  test('the parent sees "还没有练习记录"', async ({ page, demo }) => {
    await openSignedIn(page, demo, 'parent', 'PARENT', '#/science/records')
    await expect(page.getByText('还没有练习记录')).toBeVisible()
    // Without records the best score reads 0 on this page, whereas the study records page shows
    // "-" for the same case.
    await expect(page.locator('[data-test="records-best"]')).toHaveText('0')
  })
})
