/**
 * Today's review queue (labels, mastery colours, overdue days, weak panels that
 * ask once, a failed queue and a failed weak read, "去复习") and the study
 * records with their summary, tabs and read-only listening and drill records.
 */
import { test, expect, openSignedIn } from './fixtures'
import type { Locator, Page } from '@playwright/test'

/**
 * The visible filter drops title bars that are in the DOM but hidden. The text checks on this
 * locator need exactly one match, and a second title bar would make them fail.
 */
const navTitle = (page: Page) => page.locator('.van-nav-bar__title').filter({ visible: true })
const cards = (page: Page) => page.locator('[data-test="review-card"]')
/**
 * Indexes start at 0 and follow the order on screen, which the first test pins down. Later tests
 * rely on that order: 0 is the drill of lesson 102, 1 its recitation, 4 the science item and 6 a
 * drill without mistakes.
 */
const reviewCard = (page: Page, index: number) => cards(page).nth(index)
const weakButton = (card: Locator) => card.locator('[data-test="review-weak"]')
/**
 * Looked up inside one card, so the open panel of another card can't satisfy or break a check. A
 * closed panel is expected to be gone from the DOM, hence the count of 0 used for it.
 */
const weakPanel = (card: Locator) => card.locator('[data-test="weak-panel"]')
const toast = (page: Page) => page.locator('.van-toast').filter({ visible: true })
/**
 * Reads the computed colour once, without the retrying that expect does on locators. Callers
 * should first wait until the node is in its final state.
 */
const colour = (node: Locator) => node.evaluate((el) => getComputedStyle(el).color)

/**
 * An error envelope given as a response body. Both failure tests use it, and its msg is the text
 * they expect in the toast, so changing it here means changing those checks too.
 */
const fail = { code: 500, msg: '复习服务开小差了', data: null }

test.describe('daily review', () => {
  test('the banner opens the queue: cards in order with labels, chips, mastery colours and overdue days', async ({ page, demo }) => {
    await openSignedIn(page, demo, 'student', 'STUDENT', '#/study')
    await page.locator('[data-test="review-banner"]').click()
    await expect(page).toHaveURL(/#\/study\/review$/)
    await expect(navTitle(page)).toHaveText('今日复习')
    // The 10 in this sentence has to agree with the number of cards counted below; the seed data
    // of the demo account drives both.
    await expect(page.locator('[data-test="review-head"]')).toHaveText(
      '趁热打铁今天有 10 项到期。复习不出新题，重做一遍已有练习，错题直接回显。',
    )
    await expect(page.locator('[data-test="review-empty"]')).toHaveCount(0)

    await expect(cards(page)).toHaveCount(10)
    // An array given to toHaveText checks length, order and the full text of each item, so an
    // added, dropped or reordered card fails here. The title list below works the same way.
    await expect(cards(page).locator('[data-test="review-source"]')).toHaveText([
      '课课练',
      '背诵',
      '默写',
      '听写',
      '理科练习',
      '预习',
      '课课练',
      '复习',
      '背诵',
      '默写',
    ])
    await expect(cards(page).locator('.review-card__title')).toHaveText([
      '铺满金色巴掌的水泥道',
      '铺满金色巴掌的水泥道',
      '山行',
      'Hello, Autumn',
      '秒的认识',
      '课文',
      '秋游',
      '画一画秋天的树',
      '荷花',
      '观潮',
    ])
    await expect(reviewCard(page, 0).locator('[data-test="review-chip"]')).toHaveText('语文 · G3')
    await expect(reviewCard(page, 3).locator('[data-test="review-chip"]')).toHaveText('英语 · G3')
    // The preview item has no grade; the painting's subject is outside the table.
    await expect(reviewCard(page, 5).locator('[data-test="review-chip"]')).toHaveText('语文')
    await expect(reviewCard(page, 7).locator('[data-test="review-chip"]')).toHaveText('ART · G3')

    const mastery = (index: number) => reviewCard(page, index).locator('[data-test="review-mastery"]')
    // The four scores sit on both sides of the two band limits: 59 is weak, 60 and 89 are
    // middling, 90 is good. Moving either limit by one point changes a band and fails the loop.
    const expected = [
      [0, '掌握度 59', 'weak'],
      [1, '掌握度 89', 'middling'],
      [2, '掌握度 90', 'good'],
      [3, '掌握度 60', 'middling'],
    ] as const
    for (const [index, text, band] of expected) {
      await expect(mastery(index)).toHaveText(text)
      await expect(mastery(index)).toHaveAttribute('data-band', band)
    }
    // Taken after the loop has confirmed the bands. The order is good (90), middling (89), weak
    // (59), so a set of size 3 proves the bands look different, and colours[1] is the middling
    // colour that the card with 60 must share.
    const colours = [await colour(mastery(2)), await colour(mastery(1)), await colour(mastery(0))]
    expect(new Set(colours).size).toBe(3)
    expect(await colour(mastery(3))).toBe(colours[1])

    await expect(reviewCard(page, 0).locator('[data-test="review-overdue"]')).toHaveText('逾期 3 天')
    // An item that is not overdue has no badge at all, rather than one reading 0 days.
    await expect(reviewCard(page, 1).locator('[data-test="review-overdue"]')).toHaveCount(0)
    await expect(reviewCard(page, 0)).toContainText('课课练有两道题答得不完整')
    // The science item has no route: its button opens nothing.
    await expect(reviewCard(page, 4).locator('[data-test="review-go"]')).toBeDisabled()
  })

  test('a weak panel opened, closed and reopened while its request runs sends one request', async ({ page, demo }) => {
    // The '__pass__' body lets the demo's own answer through, which is why two real rows can be
    // expected further down. The 1200 ms delay keeps the request running while the panel is
    // opened, closed and reopened, so the script must be set before the page is opened.
    await demo.script({ method: 'GET', path: '/api/study/review/weak/102', body: '__pass__', delayMs: 1200 })
    await openSignedIn(page, demo, 'student', 'STUDENT', '#/study/review')
    const drill = reviewCard(page, 0)
    await weakButton(drill).click()
    await expect(weakPanel(drill)).toHaveText('拉取错题…')
    await expect(weakButton(drill)).toHaveText('收起弱项')
    await weakButton(drill).click()
    // Closing removes the panel while its request is still running. The answer must still reach
    // the panel when it is reopened, without a second request.
    await expect(weakPanel(drill)).toHaveCount(0)
    await expect(weakButton(drill)).toHaveText('看弱项')
    // The third click reopens the panel during the same request. Starting a new one here would
    // show up as a second DRILL entry in the list checked below.
    await weakButton(drill).click()

    const rows = weakPanel(drill).locator('[data-test="weak-row"]')
    await expect(rows).toHaveCount(2)
    await expect(rows.nth(0)).toContainText('作者为什么说水泥道像铺了一块地毯？')
    await expect(rows.nth(0)).toContainText('我的想法：因为路很平。')
    await expect(rows.nth(0)).toContainText('参考答案：雨后梧桐叶落满了水泥道')
    await expect(rows.nth(0)).toContainText('解析：抓住“铺满”')
    await expect(rows.nth(1)).toContainText('参考答案：没有秩序')
    // This row has neither an answer of the student's nor an explanation, so both labels must be
    // missing, not shown with nothing behind them.
    await expect(rows.nth(1)).not.toContainText('我的想法')
    await expect(rows.nth(1)).not.toContainText('解析')

    // Closed and opened again after the answer: still one request.
    await weakButton(drill).click()
    await weakButton(drill).click()
    await expect(rows).toHaveCount(2)
    // The demo's log is read once, without retrying, so it comes after the rows are visible again.
    // By then a request caused by reopening the panel would have been sent.
    const sent = await demo.received('/api/study/review/weak/102')
    expect(sent.map((r) => r.query.source)).toEqual(['DRILL'])

    // The recitation of the same lesson keeps its own panel; the clean drill says so.
    await weakButton(reviewCard(page, 1)).click()
    await expect(weakPanel(reviewCard(page, 1))).toContainText('先把时间顺序理清楚再背')
    await weakButton(reviewCard(page, 6)).click()
    await expect(weakPanel(reviewCard(page, 6))).toHaveText('这次没有错题，保持住！')
    // The drill still counts once and the recitation adds its own entry. The read for card 6
    // belongs to another lesson, so it doesn't appear under this path.
    expect((await demo.received('/api/study/review/weak/102')).map((r) => r.query.source)).toEqual(['DRILL', 'RECITE'])
  })

  test('a failed weak read says so and is asked again on the next opening', async ({ page, demo }) => {
    // The scripted failure answers one request. The second opening then gets the demo's normal
    // answer, which lets one test cover both the error and the recovery.
    await demo.script({ method: 'GET', path: '/api/study/review/weak/301', body: fail })
    await openSignedIn(page, demo, 'student', 'STUDENT', '#/study/review')
    const science = reviewCard(page, 4)
    await weakButton(science).click()
    await expect(toast(page)).toContainText('复习服务开小差了')
    // The panel stays open with its own message, so the failure can still be read after the toast
    // has gone.
    await expect(weakPanel(science)).toHaveText('弱项明细暂时拉不出来')
    // The first click closes the panel and the second opens it again. A failed read must not be
    // remembered as an answer, otherwise the reopened panel would repeat the error and SCIENCE
    // would be logged once instead of twice.
    await weakButton(science).click()
    await weakButton(science).click()
    await expect(weakPanel(science)).toHaveText('1 分 = 60 秒，秒针走一圈正好是 60 秒。')
    expect((await demo.received('/api/study/review/weak/301')).map((r) => r.query.source)).toEqual(['SCIENCE', 'SCIENCE'])
  })

  test('"去复习" opens the recitation of the item', async ({ page, demo }) => {
    await openSignedIn(page, demo, 'student', 'STUDENT', '#/study/review')
    // Card 1 is the recitation of lesson 102, so the button has to lead to the recite route with
    // that id, not to the drill of the same lesson.
    await reviewCard(page, 1).locator('[data-test="review-go"]').click()
    await expect(page).toHaveURL(/#\/study\/recite\/102$/)
    await expect(page).toHaveTitle(/^课文背诵/)
  })

  test('a failed queue shows the head and a retry instead of the cleared text', async ({ page, demo }) => {
    await demo.script({ method: 'GET', path: '/api/study/review/today', body: fail })
    await openSignedIn(page, demo, 'student', 'STUDENT', '#/study/review')
    await expect(toast(page)).toContainText('复习服务开小差了')
    // This is a full match, so the head may show nothing but its heading. With no queue loaded
    // there is no count to state, neither 10 nor a claim that nothing is due.
    await expect(page.locator('[data-test="review-head"]')).toHaveText('趁热打铁')
    const retry = page.getByRole('button', { name: '加载失败，点击重试' })
    await expect(retry).toBeVisible()
    // Checked once the retry button is visible, when the failure has already been handled. An
    // empty list after an error must not be presented as a finished queue.
    await expect(page.getByText('今日复习已清空，保持住！')).toHaveCount(0)
    await expect(cards(page)).toHaveCount(0)
    // The script is used up by the first read, so the retry gets the real queue. The button has to
    // disappear along with the error.
    await retry.click()
    await expect(cards(page)).toHaveCount(10)
    await expect(retry).toHaveCount(0)
  })

  test('an account with nothing due sees the cleared queue', async ({ page, demo }) => {
    await openSignedIn(page, demo, 'duo', 'STUDENT', '#/study/review')
    await expect(page.locator('[data-test="review-empty"]')).toHaveText('今日复习已清空，保持住！')
    // A partial match, because the head also holds its heading. The longer sentence replaces the
    // one that gives the number of due items.
    await expect(page.locator('[data-test="review-head"]')).toContainText('今天没有到期的复习。完成预习或练习后，系统会按掌握度自动安排下次复习。')
    await expect(cards(page)).toHaveCount(0)
  })
})

/**
 * Finds the cell by its label and then takes the value inside it, so the lookup doesn't depend on
 * the order of the cells.
 */
const summaryCell = (page: Page, label: string) =>
  page.locator('[data-test="summary-cell"]').filter({ hasText: label }).locator('[data-test="summary-value"]')
/**
 * The tab key is part of the container's data-test value, which keeps rows of different tabs
 * apart. The keys used are recite, dictation, listen and drill.
 */
const records = (page: Page, tab: string) => page.locator(`[data-test="records-${tab}"] [data-test="study-record"]`)
const openTab = (page: Page, name: string) => page.getByRole('tab', { name }).click()

test.describe('study records', () => {
  test('the summary counts come from the server, the listening count from the 50 loaded', async ({ page, demo }) => {
    await openSignedIn(page, demo, 'student', 'STUDENT', '#/study')
    await page.getByRole('link', { name: '记录' }).click()
    await expect(page).toHaveURL(/#\/study\/records$/)
    await expect(navTitle(page)).toHaveText('学习记录')

    await expect(summaryCell(page, '背诵次数')).toHaveText('23')
    // Four rows under a total of 23 show that the summary isn't counted from the loaded list.
    // Dictation does the same with a total of 12 and three rows.
    await expect(records(page, 'recite')).toHaveCount(4)
    await expect(summaryCell(page, '默写次数')).toHaveText('12')
    // This value equals the number of listening rows loaded, 50, which is also the limit sent with
    // the request. Raising the limit would change the summary as well as the list.
    await expect(summaryCell(page, '听写次数')).toHaveText('50')
    await expect(summaryCell(page, '最高分')).toHaveText('100')
    const listenReads = await demo.received('/api/listen/records')
    expect(listenReads.map((r) => r.query.limit)).toEqual(['50'])
    expect((await demo.received('/api/drill/records')).map((r) => r.query.limit)).toEqual(['50'])

    // Recitation: scored with parts and comment; one still ungraded reads "-".
    await expect(records(page, 'recite').nth(0)).toContainText('2025-10-16 19:20:00 · 用时 185 秒 · 提示 2 次')
    await expect(records(page, 'recite').nth(0)).toContainText('完整度 90')
    await expect(records(page, 'recite').nth(1).locator('[data-test="record-score"]')).toHaveText('-')
    // A score of 0 is a real result and has to read "0". Testing the score for truthiness would
    // turn it into the "-" that stands for an ungraded record in the row above.
    await expect(records(page, 'recite').nth(2).locator('[data-test="record-score"]')).toHaveText('0')

    await openTab(page, '默写')
    await expect(records(page, 'dictation')).toHaveCount(3)
    await expect(records(page, 'dictation').nth(0)).toContainText('写对 26')

    await openTab(page, '听写')
    await expect(records(page, 'listen')).toHaveCount(50)
    await expect(records(page, 'listen').filter({ hasText: '听中文写英文' }).first()).toContainText('英语听写')
    await expect(records(page, 'listen').filter({ hasText: '多写 2' })).toHaveCount(1)
  })

  test('a DONE listening record opens read-only; a FAILED one says why and does not open', async ({ page, demo }) => {
    await openSignedIn(page, demo, 'student', 'STUDENT', '#/study/records')
    await openTab(page, '听写')
    const failed = records(page, 'listen').filter({ hasText: '批改失败：请重新听写一次' })
    await expect(failed).toHaveCount(1)
    await expect(records(page, 'listen').filter({ hasText: '批改失败：照片太模糊，没认出字来' })).toHaveCount(1)
    await failed.click()
    // The URL already matches before the click, so checking at once would pass whatever happens.
    // The pause gives an unwanted navigation time to show.
    await page.waitForTimeout(300)
    await expect(page).toHaveURL(/#\/study\/records$/)

    const done = records(page, 'listen').nth(0)
    await expect(done).toHaveAttribute('data-opens', 'yes')
    await done.click()
    // The record id travels in the query next to the lesson id. With it the page shows the stored
    // result, offering a way back and no button for another round.
    await expect(page).toHaveURL(/#\/study\/listen\/102\?recordId=7001$/)
    await expect(page.locator('[data-test="listen-score"]')).toBeVisible()
    await expect(page.getByRole('button', { name: '返回' })).toBeVisible()
    await expect(page.getByRole('button', { name: '再听写一遍' })).toHaveCount(0)
  })

  test('a drill record opens read-only', async ({ page, demo }) => {
    await openSignedIn(page, demo, 'student', 'STUDENT', '#/study/records')
    await openTab(page, '课课练')
    const first = records(page, 'drill').nth(0)
    await expect(first).toContainText('语文课课练')
    await expect(first).toContainText('共 3 题')
    await first.click()
    await expect(page).toHaveURL(/#\/study\/drill\/102\?recordId=9303$/)
    await expect(page.locator('[data-test="drill-result"]')).toBeVisible()
    await expect(page.getByRole('button', { name: '再做一次' })).toHaveCount(0)
  })

  test('an account without records sees each tab empty and "最高分" "-"', async ({ page, demo }) => {
    await openSignedIn(page, demo, 'parent', 'PARENT', '#/study/records')
    await expect(summaryCell(page, '最高分')).toHaveText('-')
    // Counts fall back to 0, but the best score has no value without records and reads "-". The
    // array fixes the order of the four cells too.
    await expect(page.locator('[data-test="summary-value"]')).toHaveText(['0', '0', '0', '-'])
    await expect(page.locator('[data-test="records-recite"]')).toHaveText('还没有背诵记录')
    await openTab(page, '课课练')
    await expect(page.locator('[data-test="records-drill"]')).toHaveText('还没有课课练记录')
  })
})
