/**
 * Papers: the list page by page with its accents, status tags, exam and delete
 * buttons per role; the detail with rules, questions, reference answers, page
 * images and lazily mounted read-aloud; drawing a paper with the stock check.
 */
import { test, expect, openSignedIn } from './fixtures'
import type { Page, Response } from '@playwright/test'

const cards = (page: Page) => page.locator('[data-test="paper-card"]')
/**
 * Finds a card by its paper's id, so a check holds wherever the paper stands in the list.
 */
const card = (page: Page, id: number) => page.locator(`[data-test="paper-card"][data-paper="${id}"]`)
const toast = (page: Page) => page.locator('.van-toast').filter({ visible: true })
const dialog = (page: Page) => page.locator('.van-dialog').filter({ visible: true })
/**
 * Like the two locators above, it leaves hidden elements out. A second, hidden title would make
 * the text checks fail, as they expect exactly one element.
 */
const navTitle = (page: Page) => page.locator('.van-nav-bar__title').filter({ visible: true })
/**
 * The chip with this label in one row of one rule card, with rules counted from 0. The label
 * matches as part of the text.
 */
const chip = (page: Page, row: string, label: string, rule = 0) =>
  page.locator('[data-test="rule-card"]').nth(rule).locator(`[data-test="${row}"] [role="radio"]`).filter({ hasText: label })

/** Scrolls the list until its end text shows. */
async function pageToEnd(page: Page) {
  const end = page.getByText('已经到底啦')
  // Stops as soon as the end text shows and gives up after ten rounds, about three seconds of
  // waiting. The check after the loop then reports a list that never ended.
  for (let i = 0; i < 10 && !(await end.isVisible()); i += 1) {
    await page.evaluate(() => window.scrollTo(0, document.documentElement.scrollHeight))
    await page.waitForTimeout(300)
  }
  await expect(end).toBeVisible()
}

/** The computed colour of a token, as the browser writes colours. */
async function tokenColour(page: Page, name: string) {
  // A token may be written as hex while computed styles come back as rgb(). Running the token
  // through a real element gives both sides of a comparison the same form.
  return page.evaluate((token) => {
    const probe = document.createElement('i')
    probe.style.color = `var(${token})`
    // The element has to be in the document, since a detached one has no computed colour.
    document.body.append(probe)
    const colour = getComputedStyle(probe).color
    probe.remove()
    return colour
  }, name)
}

const accentOf = (page: Page, id: number) =>
  card(page, id).locator('[data-test="paper-accent"]').evaluate((bar) => getComputedStyle(bar).backgroundColor)

/**
 * Anchored at both ends, so only a button with exactly one of these labels counts. The callers
 * trim the text first.
 */
const EXAM_BUTTONS = /^(开始考试|继续作答|查看结果)$/

test.describe('paper list', () => {
  test('a student pages to the end; accents, status tags, one exam button at most, 删除 only on his own papers', async ({ page, demo }) => {
    await openSignedIn(page, demo, 'student', 'STUDENT', '#/papers')
    await expect(navTitle(page)).toHaveText('试卷列表')
    await expect(page.locator('.van-nav-bar__right')).toHaveText('林小禾')
    await expect(cards(page)).toHaveCount(10)
    // The newest first.
    await expect(cards(page).first()).toHaveAttribute('data-paper', '1024')

    await pageToEnd(page)
    await expect(cards(page)).toHaveCount(24)
    const pages = await demo.received('/api/paper/page')
    // 24 papers at ten a page make three requests, the last one bringing four. The exact list also
    // shows that no page was skipped or asked for twice. Query values are strings.
    expect(pages.map((r) => r.query.pageNum)).toEqual(['1', '2', '3'])

    expect(await accentOf(page, 1001)).toBe(await tokenColour(page, '--qyx-subj-chinese'))
    expect(await accentOf(page, 1002)).toBe(await tokenColour(page, '--qyx-subj-math'))
    expect(await accentOf(page, 1003)).toBe(await tokenColour(page, '--qyx-subj-english'))
    expect(await accentOf(page, 1004)).toBe(await tokenColour(page, '--qyx-subj-science'))
    // 道德与法治 has no accent of its own and falls back to the default one.
    expect(await accentOf(page, 1014)).toBe(await tokenColour(page, '--qyx-subj-default'))
    await expect(card(page, 1014).locator('[data-test="paper-chip"]').first()).toHaveText('道德与法治')
    // A paper without subject or grade still gets a chip for each, with a fallback text. The array
    // also fixes the number of chips and their order.
    await expect(card(page, 1015).locator('[data-test="paper-chip"]')).toHaveText(['未分类', '未设年级', /题 · 100 分$/, '限时 30 分钟'])

    const status = (id: number) => card(page, id).locator('[data-test="paper-status"]')
    await expect(status(1002)).toHaveText('作答中')
    await expect(status(1004)).toHaveText('已交卷')
    await expect(status(1005)).toHaveText('已评分')
    // A paper that has not been started carries no tag; its button further down reads 开始考试.
    await expect(status(1001)).toHaveCount(0)

    const exam = (id: number) => card(page, id).locator('[data-test="paper-exam"]')
    await expect(exam(1001)).toHaveText('开始考试')
    await expect(exam(1002)).toHaveText('继续作答')
    await expect(exam(1003)).toHaveText('继续作答')
    await expect(exam(1005)).toHaveText('查看结果')
    await expect(exam(1008)).toHaveCount(0)
    // all() takes the cards present at that moment without waiting, so the list has to be loaded
    // to its end first.
    for (const buttons of await cards(page).all()) {
      const labels = await buttons.locator('button').allTextContents()
      expect(labels.filter((text) => EXAM_BUTTONS.test(text.trim())).length).toBeLessThanOrEqual(1)
    }

    const deletable = await page.locator('[data-test="paper-card"]:has([data-test="paper-delete"])').evaluateAll((nodes) =>
      nodes.map((node) => Number((node as HTMLElement).dataset.paper)),
    )
    // sort() without a comparison orders numbers as text. That gives the right order here because
    // each id has four digits.
    expect(deletable.sort()).toEqual([1007, 1013, 1018, 1023])

    // A tap on a button does not open the card.
    await exam(1005).click()
    // The tap on 查看结果 ends at the exam record, not at the paper's own page.
    await expect(page).toHaveURL(/#\/exam\/record\/5005$/)
  })

  test('a refused delete shows the server text; an allowed one reloads the list without the paper', async ({ page, demo }) => {
    await openSignedIn(page, demo, 'student', 'STUDENT', '#/papers')
    // Both papers deleted below are older ones, so the whole list is loaded before their cards are
    // looked for.
    await pageToEnd(page)

    // The page offers the button because the paper is his own. That someone has already answered
    // it is found out by the server, whose text then appears in a second dialog.
    await card(page, 1007).locator('[data-test="paper-delete"]').click()
    await expect(dialog(page).locator('.van-dialog__header')).toHaveText('删除试卷')
    await expect(dialog(page).locator('.van-dialog__message')).toHaveText('确定删除「英语自测卷」？删除后考生不再看到这张卷，可重新组卷。')
    await dialog(page).getByRole('button', { name: '删除' }).click()
    await expect(dialog(page).locator('.van-dialog__header')).toHaveText('无法删除')
    await expect(dialog(page).locator('.van-dialog__message')).toHaveText('该试卷已有学生作答，无法删除，请联系管理员')
    await dialog(page).getByRole('button', { name: '确认' }).click()
    await expect(page).toHaveURL(/#\/papers$/)
    // Still 24 cards: a refusal neither removes the card nor sends the list back to its first
    // page.
    await expect(cards(page)).toHaveCount(24)

    await card(page, 1013).locator('[data-test="paper-delete"]').click()
    await dialog(page).getByRole('button', { name: '删除' }).click()
    await expect(toast(page)).toHaveText('已删除')
    // After a successful delete the list starts over from the first page, so it has to be scrolled
    // to its end again before the 23 can be counted.
    await expect(cards(page).first()).toHaveAttribute('data-paper', '1024')
    await pageToEnd(page)
    await expect(cards(page)).toHaveCount(23)
    await expect(card(page, 1013)).toHaveCount(0)
  })

  // Declares the same test once per account, each with the papers that account drew itself. These
  // are all within the first page of the list.
  for (const [username, role, own] of [
    ['parent', 'PARENT', [1015, 1017, 1022]],
    ['teacher', 'TEACHER', [1016, 1019, 1020, 1021, 1024]],
  ] as const) {
    test(`a ${role.toLowerCase()} sees no exam button and 删除 only on papers they drew`, async ({ page, demo }) => {
      await openSignedIn(page, demo, username, role, '#/papers')
      await expect(cards(page)).toHaveCount(10)
      await expect(page.locator('[data-test="paper-exam"]')).toHaveCount(0)
      // Reads the ids without waiting, so the count of ten above must come first. At this point
      // just the first page is loaded.
      const deletable = await page.locator('[data-test="paper-card"]:has([data-test="paper-delete"])').evaluateAll((nodes) =>
        nodes.map((node) => Number((node as HTMLElement).dataset.paper)),
      )
      // The spread turns the read-only tuple into an ordinary array for the comparison.
      expect(deletable.sort()).toEqual([...own])
      await pageToEnd(page)
      await expect(page.locator('[data-test="paper-exam"]')).toHaveCount(0)
    })
  }

  test('a failed page shows the retry row, and a tap asks the same page again', async ({ page, demo }) => {
    // Scripted before signing in, because the list asks for its first page as soon as it opens. It
    // fails once, so the retry gets a normal answer.
    await demo.script({ method: 'GET', path: '/api/paper/page', status: 500, body: { code: 500, msg: '服务器开小差了' }, times: 1 })
    await openSignedIn(page, demo, 'student', 'STUDENT', '#/papers')
    await expect(page.getByText('加载失败，点击重试')).toBeVisible()
    await page.getByText('加载失败，点击重试').click()
    await expect(cards(page)).toHaveCount(10)
    const pages = await demo.received('/api/paper/page')
    // Page 1 twice: the failed request did not move the page number on, so no papers are skipped.
    expect(pages.map((r) => r.query.pageNum)).toEqual(['1', '1'])
  })
})

test.describe('paper detail', () => {
  test('the teacher sees facts, rules, questions, reference answers, page images and read-aloud', async ({ page, demo }) => {
    await openSignedIn(page, demo, 'teacher', 'TEACHER', '#/paper/1001')
    await expect(navTitle(page)).toHaveText('三年级语文综合练习')
    const fact = (title: string) => page.locator('[data-test="paper-fact"]').filter({ hasText: title })
    await expect(fact('科目')).toContainText('语文')
    await expect(fact('时长')).toContainText('60 分钟')
    await expect(fact('备注')).toContainText('第一单元复习，认真读题。')
    await expect(page.getByText('抽题条件明细')).toBeVisible()
    // The number asked for and the number drawn depend on the stock, so the pattern accepts any
    // digits there.
    await expect(page.locator('[data-test="paper-rule"]').first()).toContainText(/语文 \/ 三年级 \/ .+ \/ .+请求\d+ 实际\d+/)
    await expect(page.getByText('题目列表（共 9 题）')).toBeVisible()
    await expect(page.locator('[data-test="question"]')).toHaveCount(9)
    await expect(page.locator('[data-test="question-answer"]')).toHaveCount(9)
    await expect(page.locator('[data-test="question-answer"]').first()).toContainText('参考答案')
    // No exam button for a teacher; the creator may delete.
    await expect(page.locator('[data-test="detail-exam"]')).toHaveCount(0)
    await expect(page.locator('[data-test="detail-delete"]')).toHaveText('删除这张试卷')

    // The handwritten question: stem, answer and analysis pages.
    const writing = page.locator('[data-test="question"][data-question="12"]')
    // Read-aloud mounts only near the screen, so the question has to be scrolled there before its
    // button can be expected.
    await writing.scrollIntoViewIfNeeded()
    await expect(writing.locator('.wp-image')).toHaveCount(3)
    await expect(writing.locator('.wp-image').first()).toHaveJSProperty('complete', true)
    // The stem of this question is one of the three page images, so there is no typed stem beside
    // it.
    await expect(writing.locator('[data-test="question-stem"]')).toHaveCount(0)
    const picture = page.locator('[data-test="question"][data-question="11"] [data-test="question-picture"]')
    await picture.scrollIntoViewIfNeeded()
    // The address is an object URL, so the page has loaded the picture itself and shows it from
    // memory.
    await expect(picture).toHaveAttribute('src', /^blob:/)
    await expect(writing.getByText('朗读题目')).toBeVisible()
  })

  test('a student with an open attempt gets no reference answer in any response', async ({ page, demo }) => {
    const leaked: string[] = []
    const reads: Promise<void>[] = []
    // Registered before signing in, so that it sees the answers from the very first request on.
    page.on('response', (response: Response) => {
      if (!response.url().includes('/api/')) return
      // Bodies arrive asynchronously, so each read is kept and awaited before the verdict. A body
      // that cannot be read is passed over instead of failing the test.
      reads.push(
        response.text().then(
          (text) => {
            // Searching the raw text for the field's name finds it at any depth of the answer,
            // even where the page would not show it.
            if (text.includes('correctAnswer')) leaked.push(response.url())
          },
          () => {},
        ),
      )
    })
    await openSignedIn(page, demo, 'student', 'STUDENT', '#/paper/1002')
    await expect(navTitle(page)).toHaveText('数学口算小测')
    await expect(page.locator('[data-test="question"]')).toHaveCount(6)
    await expect(page.locator('[data-test="detail-exam"]')).toHaveText('继续作答')
    await expect(page.getByText('参考答案')).toHaveCount(0)
    await expect(page.getByText('朗读题目').first()).toBeVisible()
    await Promise.all(reads)
    // Without this, a listener that caught nothing would also leave the leak list empty and let
    // the test pass.
    expect(reads.length).toBeGreaterThan(0)
    expect(leaked).toEqual([])
  })

  test('the 100-question paper asks segments only for questions near the screen', async ({ page, demo }) => {
    await openSignedIn(page, demo, 'student', 'STUDENT', '#/paper/1011')
    await expect(page.getByText('题目列表（共 100 题）')).toBeVisible()
    await expect(page.locator('[data-test="question"]')).toHaveCount(100)
    await expect(page.getByText('朗读题目').first()).toBeVisible()
    // Gives questions that are about to ask the time to do so. Counting at once could miss some of
    // them and pass too easily.
    await page.waitForTimeout(800)
    const atOpening = await demo.received('/api/tts/segments')
    expect(atOpening.length).toBeGreaterThan(0)
    expect(atOpening.length).toBeLessThanOrEqual(6)
    // As many different targets as requests, so no question asked twice.
    expect(new Set(atOpening.map((r) => r.query.targetId)).size).toBe(atOpening.length)

    // Further down, the questions reached there ask for theirs; the first ones are not asked again.
    await page.locator('[data-test="question"]').nth(40).scrollIntoViewIfNeeded()
    await expect(page.locator('[data-test="question"]').nth(40).getByText('朗读题目')).toBeVisible()
    const later = await demo.received('/api/tts/segments')
    // nth(40) counts from 0, so this is the 41st question, which asks under the target 1011041.
    expect(later.map((r) => r.query.targetId)).toContain('1011041')
    // The jump passes over most of the first 40 questions. If each of them had asked on the way,
    // there would be more than 40 requests.
    expect(later.length).toBeLessThan(30)
    expect(new Set(later.map((r) => r.query.targetId)).size).toBe(later.length)
  })
})

test.describe('drawing a paper', () => {
  test('a student: grade first, stock rows and guide, an empty check, a short draw cancelled then drawn', async ({ page, demo }) => {
    await openSignedIn(page, demo, 'student', 'STUDENT', '#/draw')
    await expect(navTitle(page)).toHaveText('抽题组卷')
    // Waits for the grade to be preselected, because the stock checks below are made for 三年级
    // without the test choosing it.
    await expect(page.locator('[data-test="rule-grade"] [aria-checked="true"]')).toHaveText('三年级')
    // The student gets exactly these two grades, without the 不限 that a teacher finds at the end of
    // the row.
    await expect(page.locator('[data-test="rule-grade"] [role="radio"]')).toHaveText(['三年级', '四年级'])
    await expect(page.locator('[data-test="draw-students"]')).toHaveCount(0)
    await expect(page.locator('[data-test="draw-total"] input')).toHaveValue('10 题')

    // Enough stock: rows, no guide.
    await page.locator('[data-test="stock-check"]').click()
    await expect(page.locator('[data-test="stock-row"]')).toHaveCount(1)
    await expect(page.locator('[data-test="stock-row"]')).toContainText('不限 / 三年级 / 随机 / 不限')
    await expect(page.locator('[data-test="stock-guide"]')).toHaveCount(0)

    // Too few essays: the guide.
    await chip(page, 'rule-subject', '语文').click()
    // Changing a condition takes the earlier result away, so old stock figures never stand beside
    // new conditions.
    await expect(page.locator('[data-test="stock-card"]')).toHaveCount(0)
    await chip(page, 'rule-type', '问答').click()
    await page.locator('[data-test="stock-check"]').click()
    await expect(page.locator('[data-test="stock-row"]')).toContainText('语文 / 三年级 / 问答 / 不限 库存 2 / 需 10')
    await expect(page.locator('[data-test="stock-guide"]')).toContainText('题库题量不够，按这个顺序处理')
    await expect(page.locator('[data-test="stock-guide"] li')).toHaveCount(3)

    // Nothing at all: the alert.
    await chip(page, 'rule-subject', '化学').click()
    // Only the subject has changed. Grade and type stay as chosen, and the alert names all four
    // conditions.
    await page.locator('[data-test="stock-check"]').click()
    await expect(dialog(page).locator('.van-dialog__header')).toHaveText('题库没有题目')
    await expect(dialog(page).locator('.van-dialog__message')).toContainText('这些条件在题库里一题都抽不到（化学 / 三年级 / 问答 / 不限）')
    await dialog(page).getByRole('button', { name: '去调整条件' }).click()

    // Short: 返回调整 draws nothing, 继续组卷 draws.
    await chip(page, 'rule-subject', '语文').click()
    // Submitted without pressing the stock check again: the submit looks at the stock itself and
    // finds 2 where 10 are needed.
    await page.locator('[data-test="draw-submit"]').click()
    await expect(dialog(page).locator('.van-dialog__header')).toHaveText('题库题量不足')
    await expect(dialog(page).locator('.van-dialog__message')).toHaveText('语文 / 三年级 / 问答 / 不限：库存 2，需求 10。继续组卷试卷题数会不足。')
    await dialog(page).getByRole('button', { name: '返回调整' }).click()
    await expect(dialog(page)).toHaveCount(0)
    // Read after the dialog has closed, so a draw sent by the cancel button would be in the log.
    expect(await demo.received('/api/paper/draw')).toEqual([])

    await page.locator('[data-test="draw-title"] input').fill('我的作文练习')
    await page.locator('[data-test="draw-submit"]').click()
    await dialog(page).getByRole('button', { name: '继续组卷' }).click()
    await expect(toast(page)).toHaveText('组卷成功')
    await expect(page).toHaveURL(/#\/paper\/\d+$/)
    await expect(navTitle(page)).toHaveText('我的作文练习')
    // The paper holds the two questions in stock, although the rule asked for ten.
    await expect(page.locator('[data-test="question"]')).toHaveCount(2)
    const draws = await demo.received('/api/paper/draw')
    expect(draws).toHaveLength(1)
    // The conditions travel as codes, not as the labels on the chips, and the count stays at the
    // 10 asked for. A student's own paper names no target students.
    expect(draws[0].body).toMatchObject({
      title: '我的作文练习',
      durationMinutes: 60,
      targetStudentIds: [],
      rules: [{ subject: 'CHINESE', grade: 'G3', questionType: 'ESSAY', difficulty: '', questionCount: 10 }],
    })
  })

  test('301 questions are refused before anything is asked; "+" counts on from a typed number', async ({ page, demo }) => {
    await openSignedIn(page, demo, 'student', 'STUDENT', '#/draw')
    await expect(page.locator('[data-test="rule-grade"] [aria-checked="true"]')).toHaveText('三年级')
    await page.locator('[data-test="rule-count"] input').fill('12')
    await page.locator('[data-test="count-plus"]').click()
    // 13 shows that the typed 12 was taken over. Counting on from the preset 10 would have given
    // 11.
    await expect(page.locator('[data-test="rule-count"] input')).toHaveValue('13')
    await page.locator('[data-test="rule-count"] input').fill('301')
    // 301 is the first number above the limit of 300. Waiting for the total makes sure the typed
    // number has reached the form before the submit.
    await expect(page.locator('[data-test="draw-total"] input')).toHaveValue('301 题')
    await page.locator('[data-test="draw-submit"]').click()
    await expect(toast(page)).toHaveText('总数量最多300题，当前301题')
    // The limit is checked first, so not even the stock is asked for.
    expect(await demo.received('/api/paper/precheck')).toEqual([])
    expect(await demo.received('/api/paper/draw')).toEqual([])
  })

  test('a teacher must tick a student', async ({ page, demo }) => {
    await openSignedIn(page, demo, 'teacher', 'TEACHER', '#/draw')
    // Waits until there are students to tick, so the refusal below is about none being chosen, not
    // about an empty list.
    await expect(page.locator('[data-test="student-option"]').first()).toBeVisible()
    await expect(page.locator('[data-test="rule-grade"] [role="radio"]').last()).toHaveText('不限')
    await page.locator('[data-test="draw-submit"]').click()
    await expect(toast(page)).toHaveText('请选择学生')
    // The missing student is noticed before the stock check, so no request goes out.
    expect(await demo.received('/api/paper/precheck')).toEqual([])
  })
})
