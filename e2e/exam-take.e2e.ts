/**
 * Taking an exam against the demo backend: answering every question type, the
 * draft kept across a reload, the hand-in and its result; one hand-in only with a
 * slow answer and the time running out; the clock on real time after a jump and
 * the automatic hand-in; answers kept when leaving or hiding; a forced sign-out.
 */
import { test, expect, openSignedIn } from './fixtures'
import type { Demo } from './fixtures'
import type { Locator, Page } from '@playwright/test'
import { setRemaining } from './examDemo'

/**
 * One shape serves every question type: a type fills its own field and the others keep their empty
 * values. `value` has three states, where `null` means not judged and `false` is a real answer.
 */
interface AnswerEntry {
  questionId: number
  answer: { selected: string[]; blanks: string[]; value: boolean | null; text: string }
  imageUrls: string[]
}
type Submission = { examRecordId: number; answers: AnswerEntry[] }

const PAPER = 1001
/** Question ids of paper 1001 in paper order. */
const ORDER = [1, 3, 6, 5, 7, 9, 13, 11, 12]

const card = (page: Page, seq: number) => page.getByRole('article', { name: `第 ${seq} 题` })
/**
 * `seq` counts from 1 as on screen, while `nth` counts from 0.
 */
const stripItem = (page: Page, seq: number) => page.locator('.exam-strip__item').nth(seq - 1)
const clock = (page: Page) => page.locator('.exam-clock')
const dialog = (page: Page) => page.locator('.van-dialog')

async function openExam(page: Page, demo: Demo, paperId = PAPER) {
  await openSignedIn(page, demo, 'student', 'STUDENT', `#/exam/take/${paperId}`)
  // The restoring mark may be missing simply because the page hasn't drawn yet, so the check for
  // the first card follows. Together they mean that the paper is ready for input.
  await expect(page.locator('.exam-restoring')).toHaveCount(0)
  await expect(card(page, 1)).toBeVisible()
}

/** Makes question `seq` current through the strip and waits for its card to be on screen. */
async function goTo(page: Page, seq: number): Promise<Locator> {
  await stripItem(page, seq).click()
  // A card without a box counts as -1 in the poll below, so it keeps waiting instead of failing.
  const target = card(page, seq)
  // The pager has come to rest on it: its card starts at the slide's left padding.
  await expect.poll(async () => Math.round((await target.boundingBox())?.x ?? -1)).toBe(12)
  return target
}

/**
 * Checks the text before pressing, so that a test can't confirm a different dialog by accident.
 * The text need only be part of what the dialog shows.
 */
async function answer(dialogText: string, page: Page, button: '确认' | '取消' = '确认') {
  await expect(dialog(page)).toContainText(dialogText)
  await dialog(page).getByRole('button', { name: button }).click()
}

async function drafts(demo: Demo): Promise<Submission[]> {
  return (await demo.received('/api/exam/draft')).map((r) => r.body as Submission)
}

/**
 * Takes a question id, not a position. The two differ: position 3 on the paper is id 6, position 5
 * is id 7 and position 6 is id 9.
 */
const answerOf = (body: Submission, questionId: number) => body.answers.find((a) => a.questionId === questionId)!.answer

/**
 * Turns the clock's text into seconds, so "59:58" gives 59 * 60 + 58 = 3598 and two readings can
 * be subtracted.
 */
const seconds = (text: string) => {
  const [m, s] = text.split(':').map(Number)
  return m * 60 + s
}

test('a student answers every type, keeps the draft across a reload, hands in and reads the result', async ({ page, demo }) => {
  await openExam(page, demo)
  await expect(page.getByText('作答过程中请及时保存草稿；交卷后不可修改')).toBeVisible()
  // The clock already runs while the page loads, so anything from 60:00 down to 59:50 is accepted.
  await expect(clock(page)).toHaveText(/^(60:00|59:5\d)$/)
  await expect(page.locator('.exam-bar__position')).toHaveText('1 / 9')

  // 1: single choice
  await card(page, 1).getByRole('radio', { name: /^B\./ }).click()
  // 2: multiple choice, ticked C then A
  const multi = await goTo(page, 2)
  await multi.getByRole('checkbox', { name: /^C\./ }).click()
  await multi.getByRole('checkbox', { name: /^A\./ }).click()
  await expect(page.locator('.exam-bar__position')).toHaveText('2 / 9')
  // 3: blankCount 2; 4: one run of "___" and one of "＿＿＿"
  const fill = await goTo(page, 3)
  await expect(fill.getByPlaceholder('请输入答案')).toHaveCount(2)
  await expect(fill.getByText('第2空')).toBeVisible()
  await fill.getByPlaceholder('请输入答案').nth(0).fill('小')
  await fill.getByPlaceholder('请输入答案').nth(1).fill('慢')
  const fill2 = await goTo(page, 4)
  await expect(fill2.getByPlaceholder('请输入答案')).toHaveCount(2)
  // Only the second blank is filled. The first must be sent as an empty string, or the text would
  // slip into the wrong place; one filled blank is enough for the strip to mark the question.
  await fill2.getByPlaceholder('请输入答案').nth(1).fill('第二空')
  // 5: judge
  const judge = await goTo(page, 5)
  // The answer "wrong" is stored as `false`. Code that tests it for truthiness would take the
  // question for unanswered, which the strip check below would reveal.
  await judge.getByRole('radio', { name: '错误（×）' }).click()
  // 6: essay with its count
  const essay = await goTo(page, 6)
  await essay.getByPlaceholder('请输入作答内容').fill('秋天来了，\n树叶黄了。')
  // Two lines of five characters and the line break between them make 11.
  await expect(essay.locator('.van-field__word-limit')).toHaveText('11/2000')
  // 7: a type the app does not know has no answer area
  const unknown = await goTo(page, 7)
  await expect(unknown.locator('.eq-answer > *')).toHaveCount(0)
  // 8 has a picture, 9 is handwritten: pages instead of the stem, options by key only
  const pictured = await goTo(page, 8)
  await expect(pictured.locator('img.eq-image')).toHaveAttribute('src', /^blob:/)
  const written = await goTo(page, 9)
  await expect(written.getByText('第 1 页')).toBeVisible()
  await expect(written.getByRole('radio', { name: 'A.' })).toBeVisible()
  await expect(written.getByRole('button', { name: '朗读题目' })).toBeVisible()

  // The strip marks answered questions
  for (const seq of [1, 2, 3, 4, 5, 6]) await expect(stripItem(page, seq)).toHaveClass(/is-answered/)
  for (const seq of [7, 8, 9]) await expect(stripItem(page, seq)).not.toHaveClass(/is-answered/)

  await page.getByRole('button', { name: '保存草稿' }).click()
  await expect(page.getByText('草稿已保存')).toBeVisible()
  // Takes the latest draft, whatever was saved before it.
  const saved = (await drafts(demo)).at(-1)!
  // A draft carries all nine questions in paper order, including those without an answer.
  expect(saved.answers.map((a) => a.questionId)).toEqual(ORDER)
  expect(answerOf(saved, 1).selected).toEqual(['B'])
  // The choices are sent in the order they were ticked, C before A, and not sorted.
  expect(answerOf(saved, 3).selected).toEqual(['C', 'A'])
  expect(answerOf(saved, 6).blanks).toEqual(['小', '慢'])
  expect(answerOf(saved, 5).blanks).toEqual(['', '第二空'])
  expect(answerOf(saved, 7).value).toBe(false)
  expect(answerOf(saved, 9).text).toBe('秋天来了，\n树叶黄了。')
  // Id 13 is the question of unknown type at position 7. It is still sent, with every field at its
  // empty value.
  expect(answerOf(saved, 13)).toEqual({ selected: [], blanks: [], value: null, text: '' })
  expect(saved.answers.every((a) => Array.isArray(a.imageUrls) && a.imageUrls.length === 0)).toBe(true)

  // After a reload the draft is back
  await page.reload()
  // The reload runs the sign-in script again, but its marker in `sessionStorage` keeps it from
  // writing the session a second time.
  await expect(page.locator('.exam-restoring')).toHaveCount(0)
  await expect(card(page, 1).getByRole('radio', { name: /^B\./ })).toHaveAttribute('aria-checked', 'true')
  for (const seq of [1, 2, 3, 4, 5, 6]) await expect(stripItem(page, seq)).toHaveClass(/is-answered/)
  const restoredFill = await goTo(page, 3)
  await expect(restoredFill.getByPlaceholder('请输入答案').nth(1)).toHaveValue('慢')
  const restoredEssay = await goTo(page, 6)
  await expect(restoredEssay.getByPlaceholder('请输入作答内容')).toHaveValue('秋天来了，\n树叶黄了。')

  await page.getByRole('button', { name: '交卷' }).click()
  await answer('交卷后不可再修改，确定交卷吗？', page)
  await expect(page.getByText('交卷成功')).toBeVisible()
  await expect(page).toHaveURL(/#\/exam\/record\/\d+$/)
  await expect(page.getByText('我的作答').first()).toBeVisible()
  await expect(page.getByText('正确答案').first()).toBeVisible()
  const submits = await demo.received('/api/exam/submit')
  expect(submits).toHaveLength(1)
  expect(answerOf(submits[0].body as Submission, 3).selected).toEqual(['C', 'A'])

  // Handed in: back passes without a question
  await page.goBack()
  await expect(dialog(page).filter({ hasText: '考试尚未交卷' })).toHaveCount(0)
})

test('a slow hand-in: a second tap and the time running out send nothing more', async ({ page, demo, request }) => {
  // Set before the page opens, so that the app loads an attempt with 60 seconds left. The
  // 65-second jump below then passes its end.
  await setRemaining(request, 1010, 60)
  await page.clock.install()
  await openExam(page, demo, 1010)
  // The hand-in still succeeds, only two seconds later. That delay is real time in the demo, so
  // jumping the page clock doesn't shorten it.
  await demo.script({ method: 'POST', path: '/api/exam/submit', body: '__pass__', delayMs: 2000 })

  const submit = page.locator('.exam-bar__submit')
  await submit.click()
  await answer('交卷后不可再修改，确定交卷吗？', page)
  await expect(submit).toHaveClass(/van-button--loading/)
  // `force` gets the tap past Playwright's own check for an enabled button, so it is the app that
  // has to ignore it.
  await submit.click({ force: true })
  // Lets the exam time run out while the first hand-in is still pending, the moment when an
  // automatic one could be sent on top of it.
  await page.clock.fastForward(65_000)
  await expect(dialog(page).filter({ hasText: '交卷后不可再修改' })).toBeHidden()

  await expect(page).toHaveURL(/#\/exam\/record\/\d+$/, { timeout: 10_000 })
  await expect(page.getByText('交卷成功')).toBeVisible()
  // Give a stray second hand-in the time to arrive.
  await page.waitForTimeout(500)
  expect(await demo.received('/api/exam/submit')).toHaveLength(1)
})

test('the clock counts real time after a jump and hands in by itself at the end', async ({ page, demo }) => {
  // Without `pauseAt` the clock keeps running at normal speed and can also be jumped forward.
  await page.clock.install()
  await openExam(page, demo)
  const before = seconds(await clock(page).innerText())
  // `fastForward` fires each due timer at most once, like a device waking from sleep. A countdown
  // that took off one second per tick would hardly move, so this passes only if the time left is
  // worked out from the clock.
  await page.clock.fastForward(3 * 60_000)
  await expect.poll(async () => before - seconds(await clock(page).innerText())).toBeGreaterThanOrEqual(180)
  // The upper bound leaves two seconds for the time that really passes between the readings: from
  // 59:58, anything from 56:58 down to 56:56 fits.
  expect(before - seconds(await clock(page).innerText())).toBeLessThanOrEqual(182)
  await expect(page.getByText('时间到，已自动交卷')).toHaveCount(0)

  // 3 and 58 minutes add up to 61, just past the 60 the attempt started with.
  await page.clock.fastForward(58 * 60_000)
  await expect(page.getByText('时间到，已自动交卷')).toBeVisible()
  await expect(page).toHaveURL(/#\/exam\/record\/\d+$/)
  expect(await demo.received('/api/exam/submit')).toHaveLength(1)
})

test('a failed automatic hand-in stops the clock at 00:00 and "交卷" then works', async ({ page, demo }) => {
  await page.clock.install()
  await openExam(page, demo)
  // The script covers a single answer: the automatic hand-in fails on it and the later one by hand
  // gets the normal reply.
  await demo.script({ method: 'POST', path: '/api/exam/submit', body: { code: 500, msg: '服务繁忙' } })
  await page.clock.fastForward(61 * 60_000)
  await expect(page.getByText('自动交卷失败，请手动交卷')).toBeVisible()
  await expect(clock(page)).toHaveText('00:00')
  await expect(clock(page)).toHaveClass(/exam-clock--danger/)
  // The failure must leave the student on the exam page, where the answers can still be handed in.
  await expect(page).toHaveURL(/#\/exam\/take\/1001$/)

  await page.getByRole('button', { name: '交卷' }).click()
  await answer('交卷后不可再修改，确定交卷吗？', page)
  await expect(page.getByText('交卷成功')).toBeVisible()
  await expect(page).toHaveURL(/#\/exam\/record\/\d+$/)
  // The failed automatic attempt and the one by hand; the app must not have retried in between.
  expect(await demo.received('/api/exam/submit')).toHaveLength(2)
})

test('an answer typed after the last save survives leaving by the back arrow', async ({ page, demo }) => {
  await openExam(page, demo)
  // This first save gives the test a known draft, so the essay typed afterwards is the only
  // unsaved change.
  await card(page, 1).getByRole('radio', { name: /^A\./ }).click()
  await page.getByRole('button', { name: '保存草稿' }).click()
  await expect(page.getByText('草稿已保存')).toBeVisible()
  const essay = await goTo(page, 6)
  await essay.getByPlaceholder('请输入作答内容').fill('离开前写的')

  await page.locator('.van-nav-bar__left').click()
  // Cancelling must keep the student on the exam, which is why the arrow can be tapped again.
  await answer('考试尚未交卷，确定离开吗？', page, '取消')
  await expect(dialog(page)).toBeHidden()
  await page.locator('.van-nav-bar__left').click()
  await answer('考试尚未交卷，确定离开吗？', page)
  // Leaving asks twice. The second text is the first one with a sentence added about coming back.
  await answer('考试尚未交卷，确定离开吗？离开后可重新进入继续作答。', page)
  await expect(page).toHaveURL(/#\/papers$/)

  // The first draft came from the button, the second from leaving. It is polled because the save
  // may reach the demo after the address has changed.
  await expect.poll(async () => (await drafts(demo)).length).toBe(2)
  expect(answerOf((await drafts(demo))[1], 9).text).toBe('离开前写的')

  await page.goto(`/#/exam/take/${PAPER}`)
  await expect(page.locator('.exam-restoring')).toHaveCount(0)
  await expect(stripItem(page, 6)).toHaveClass(/is-answered/)
  const again = await goTo(page, 6)
  await expect(again.getByPlaceholder('请输入作答内容')).toHaveValue('离开前写的')
})

test('an answer typed after the last save reaches the demo when the page goes hidden', async ({ page, demo }) => {
  await openExam(page, demo)
  const judge = await goTo(page, 5)
  await judge.getByRole('radio', { name: '正确（√）' }).click()

  // The tab under test doesn't really go to the background, so both visibility properties are
  // replaced and the event is sent by hand. `configurable` is needed because later calls redefine
  // them.
  const setVisibility = (state: 'hidden' | 'visible') =>
    page.evaluate((value) => {
      Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => value })
      Object.defineProperty(document, 'hidden', { configurable: true, get: () => value === 'hidden' })
      document.dispatchEvent(new Event('visibilitychange'))
    }, state)
  await setVisibility('hidden')
  await expect.poll(async () => (await drafts(demo)).length).toBe(1)
  expect(answerOf((await drafts(demo))[0], 7).value).toBe(true)
  // Hidden again with nothing new: no second save.
  await setVisibility('visible')
  await setVisibility('hidden')
  await setVisibility('visible')
  // A second save would arrive with some delay, so it gets 300 ms before the count is checked.
  await page.waitForTimeout(300)
  expect(await drafts(demo)).toHaveLength(1)

  // The new document also drops the replaced visibility properties.
  await page.reload()
  await expect(page.locator('.exam-restoring')).toHaveCount(0)
  const restored = await goTo(page, 5)
  await expect(restored.getByRole('radio', { name: '正确（√）' })).toHaveAttribute('aria-checked', 'true')
})

test('a forced sign-out during the exam lands on the sign-in page without a leave question', async ({ page, demo }) => {
  await openExam(page, demo)
  await card(page, 1).getByRole('radio', { name: /^C\./ }).click()
  // The refusal comes as a code in the reply to an ordinary draft save, so the sign-out hits while
  // the exam is open and has an answer that isn't stored.
  await demo.script({ method: 'POST', path: '/api/exam/draft', body: { code: 4011, msg: '你的账号在另一台设备登录' } })
  await page.getByRole('button', { name: '保存草稿' }).click()
  await expect(page).toHaveURL(/#\/login/)
  await expect(page.getByText('当前设备已退出')).toBeVisible()
  // The session is already over, so a question about leaving would only hold the student on a page
  // that can't save any more.
  await expect(page.getByText('考试尚未交卷', { exact: false })).toHaveCount(0)
})
