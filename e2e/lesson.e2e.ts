/*
 * Drives the lesson page in a browser against the demo server, from the preview checklist and the
 * practice cards to the source text with its translations, word readings, corrections and likes.
 * Each test signs in as a student on one section's address, goes to a tab if it needs another, and
 * looks inside the visible panel. Tests that change something also compare the requests the demo
 * received with what the page shows. The helpers return locators, which are looked up again at
 * each use, so the same call follows the page from tab to tab. Expected texts and numbers depend
 * on the demo's content for sections 101, 102 and 201.
 */
import { test, expect, openSignedIn } from './fixtures'
import type { Page } from '@playwright/test'

const toast = (page: Page) => page.locator('.van-toast').filter({ visible: true })
/**
 * A plain string would match any tab whose title contains it; the anchors demand the whole title.
 * The title goes into the pattern unescaped, so one with characters special to regular expressions
 * would have to be escaped first.
 */
const tab = (page: Page, title: string) => page.locator('.van-tab', { hasText: new RegExp(`^${title}$`) })
const activeTab = (page: Page) => page.locator('.van-tab--active')
/**
 * Panels of other tabs can stay in the DOM after a switch, so the visible one is picked; otherwise
 * texts from a tab left earlier could satisfy a check.
 */
const pane = (page: Page) => page.locator('.van-tab__panel').filter({ visible: true })
const step = (page: Page, key: string) => page.locator(`.pv-step[data-step="${key}"]`)

test.describe('lesson page: preview and practice', () => {
  test('marking a step done updates the count; "去完成" on the explanation step opens its tab', async ({ page, demo }) => {
    await openSignedIn(page, demo, 'student', 'STUDENT', '#/study/section/101')
    await expect(page.locator('.van-nav-bar__title')).toHaveText('山行')
    const count = page.locator('.pv-count')
    // The total is left open in the pattern and read from the page, so the test doesn't depend on
    // how many steps this lesson offers.
    await expect(count).toHaveText(/^0 \/ \d+$/)
    // For a text such as "0 / 6", splitting at the slash gives " 6", which is trimmed to "6" and
    // reused in the later counts.
    const available = (await count.innerText()).split('/')[1].trim()

    await step(page, 'READ').getByRole('button', { name: '标记完成' }).click()
    await expect(toast(page)).toContainText('已标记完成')
    await expect(count).toHaveText(`1 / ${available}`)
    await expect(step(page, 'READ')).toContainText('已完成')
    // The button disappears with the mark, so the same step can't be marked done a second time.
    await expect(step(page, 'READ').getByRole('button', { name: '标记完成' })).toHaveCount(0)
    const marks = await demo.received('/api/study/preview/step/101')
    expect(marks.map((r) => r.body)).toEqual([{ stepKey: 'READ', status: 'DONE' }])

    await step(page, 'WORDS').getByRole('button', { name: '跳过' }).click()
    await expect(toast(page)).toContainText('已跳过')
    // Skipping counts as progress too: one step done and one skipped make 2.
    await expect(count).toHaveText(`2 / ${available}`)
    await expect(step(page, 'WORDS')).toContainText('已跳过')

    // This button leads to the place where the step is done and marks nothing, which is why the
    // count is still 2 when the test comes back.
    await step(page, 'EXPLAIN').getByRole('button', { name: '去完成' }).click()
    await expect(activeTab(page)).toHaveText('课文讲解')
    await expect(pane(page).locator('.blackboard')).toBeVisible()
    await expect(pane(page)).toContainText('课文讲了什么')

    // Back on the preview tab the checklist is read again and keeps the marks.
    const readsBefore = (await demo.received('/api/study/preview/101')).length
    await tab(page, '预习').click()
    // Exactly one more read than before the click. The marks shown afterwards therefore come from
    // the server's record and not merely from what the page remembered.
    await expect.poll(async () => (await demo.received('/api/study/preview/101')).length).toBe(readsBefore + 1)
    await expect(count).toHaveText(`2 / ${available}`)
  })

  test('a lesson with a drill shows only the drill card', async ({ page, demo }) => {
    await openSignedIn(page, demo, 'student', 'STUDENT', '#/study/section/102')
    // The practice tab is named after what the lesson offers: 课课练 here, 背诵默写 for the lesson in the
    // next test.
    await tab(page, '课课练').click()
    const cards = pane(page).locator('.pp-card')
    await expect(cards).toHaveCount(1)
    await expect(cards.first()).toContainText('课课练')
    // The number of questions is left open; only the wording around it is fixed.
    await expect(cards.first()).toContainText(/这篇课文有 \d+ 道思考题/)
    await expect(pane(page)).not.toContainText('听写练习')
    await cards.first().click()
    await expect(page).toHaveURL(/#\/study\/drill\/102$/)
  })

  test('a lesson without a drill shows recitation, copying, listening and characters', async ({ page, demo }) => {
    await openSignedIn(page, demo, 'student', 'STUDENT', '#/study/section/101')
    await tab(page, '背诵默写').click()
    const titles = pane(page).locator('.pp-card .pp-title')
    // An array makes `toHaveText` compare the number of cards and their order as well as the
    // titles.
    await expect(titles).toHaveText(['课文背诵', '默写练习', '听写练习', '课文练字'])
    await expect(pane(page).locator('.pp-card[data-card="listen"]')).toContainText(/读 \d+ 个词给你听/)
    // The count of two passages in this heading belongs to the two names checked in the next line.
    await expect(pane(page).locator('.pp-units')).toContainText(/默写内容（2 段）/)
    await expect(pane(page).locator('.pp-unit-name')).toHaveText(['古诗《山行》', '第2段'])

    await pane(page).locator('.pp-card[data-card="chars"]').click()
    // The section id travels in the address, so the handwriting page knows which lesson's
    // characters to load.
    await expect(page).toHaveURL(/#\/handwriting\/chars\?sectionId=101&tab=2$/)
  })
})

test.describe('lesson page: source text', () => {
  test('an English lesson shows the Chinese under each sentence; the switch hides it', async ({ page, demo }) => {
    await openSignedIn(page, demo, 'student', 'STUDENT', '#/study/section/201')
    await tab(page, '课文原文').click()
    const text = pane(page).locator('.ra-text')
    await expect(text.locator('.ra-translation').first()).toHaveText('你好！')
    // The pair is found by its English sentence and then searched for the Chinese, which ties the
    // translation to the right sentence.
    await expect(text.locator('.ra-pair', { hasText: 'I like autumn.' })).toContainText('我喜欢秋天。')
    await expect(pane(page)).toContainText('每句英文下方显示中文')

    await pane(page).locator('.ss-translate .van-switch').click()
    // A count of zero means that the translations are taken out of the page and not just hidden;
    // the English text has to survive this.
    await expect(text.locator('.ra-translation')).toHaveCount(0)
    await expect(text).toContainText('I like autumn.')
    await expect(pane(page)).toContainText('只看英文原文')

    // New words: titled and counted as English, readings shown as given.
    const rare = pane(page).locator('.rare-chars')
    await expect(rare.locator('.rc-title')).toHaveText('生词')
    await expect(rare.locator('.rc-count')).toHaveText('3 词')
    // The cells show the short form; a tap opens the sheet with reading, meaning and example
    // sentence.
    await rare.locator('.rc-cell', { hasText: 'autumn' }).click()
    const sheet = page.locator('.rc-detail').filter({ visible: true })
    await expect(sheet.locator('.rc-big')).toHaveText('autumn')
    await expect(sheet.locator('.rc-big-reading')).toHaveText('/ˈɔːtəm/')
    await expect(sheet).toContainText('释义')
    await expect(sheet).toContainText('秋天')
    await expect(sheet).toContainText('I like autumn.')
  })

  test('a Chinese lesson shows tone-marked readings and no translation switch', async ({ page, demo }) => {
    await openSignedIn(page, demo, 'student', 'STUDENT', '#/study/section/101')
    await tab(page, '课文原文').click()
    const rare = pane(page).locator('.rare-chars')
    await expect(rare.locator('.rc-title')).toHaveText('生僻字注音')
    // The reading is looked up inside the cell of that very character, so a right reading on a
    // wrong character would fail.
    await expect(rare.locator('.rc-cell', { hasText: '径' }).locator('.rc-reading')).toHaveText('jìng')
    await expect(pane(page).locator('.ss-translate')).toHaveCount(0)
  })

  test('a correction with an empty quote is refused; a filled one is sent with paraIdx -1', async ({ page, demo }) => {
    await openSignedIn(page, demo, 'student', 'STUDENT', '#/study/section/201')
    await tab(page, '课文原文').click()
    await pane(page).getByRole('button', { name: '纠错' }).click()
    const popup = page.locator('.correction-popup').filter({ visible: true })
    await expect(popup).toContainText('纠错')
    // Submitted with nothing filled in: the page names the missing quote, and the check below
    // shows that no request left it.
    await popup.getByRole('button', { name: '提交纠错' }).click()
    await expect(toast(page)).toContainText('把有问题的原文摘一小段出来')
    expect(await demo.received('/api/correction')).toHaveLength(0)

    await popup.locator('.cp-quote textarea').fill('  The leaves are red and yellow.  ')
    await popup.locator('.cp-problem').click()
    // The picker is looked up on the page and not inside the popup. Choosing an item alone isn't
    // enough; the confirm button puts it into the field.
    const picker = page.locator('.van-picker').filter({ visible: true })
    await picker.locator('.van-picker-column__item', { hasText: '内容讲错了' }).click()
    await picker.locator('.van-picker__confirm').click()
    await expect(popup.locator('.cp-problem input')).toHaveValue('内容讲错了')
    await popup.getByRole('button', { name: '提交纠错' }).click()
    await expect(toast(page)).toContainText('已提交，管理员会核对')
    await expect(popup).toBeHidden()

    const sent = await demo.received('/api/correction')
    // The user sees the label 内容讲错了 while the request carries the code `CONTENT`. The quote is
    // trimmed, and a suggestion left blank goes out as an empty string, not left out.
    expect(sent.map((r) => r.body)).toEqual([
      { targetType: 'SECTION', targetId: 201, paraIdx: -1, quote: 'The leaves are red and yellow.', problem: 'CONTENT', suggestion: '' },
    ])
  })

  test('likes follow the server, one request per tap', async ({ page, demo }) => {
    await openSignedIn(page, demo, 'student', 'STUDENT', '#/study/section/101')
    await tab(page, '课文原文').click()
    const like = pane(page).locator('.wa-like')
    // Waiting for digits first matters, because `innerText` below reads once without retrying;
    // text that isn't a number yet would become NaN.
    await expect(like.locator('.wa-count')).toHaveText(/^\d+$/)
    const before = Number(await like.locator('.wa-count').innerText())
    await like.click()
    // With 12 likes at the start, the count goes to 13 and then back to 12. Waiting for each
    // number keeps the second tap from overtaking the first.
    await expect(like.locator('.wa-count')).toHaveText(String(before + 1))
    await expect(like).toHaveClass(/is-liked/)
    await like.click()
    await expect(like.locator('.wa-count')).toHaveText(String(before))
    // Reads of the same path would be in the list as well, so only the POST requests are counted:
    // one for the like and one for taking it back.
    expect(await demo.received('/api/work/like').then((r) => r.filter((x) => x.method === 'POST'))).toHaveLength(2)
  })
})
