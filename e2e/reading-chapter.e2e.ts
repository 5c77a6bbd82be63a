/**
 * Reading a whole book: the detail page's continue card opens the chapter at
 * its paragraph, the chapter is read aloud paragraph by paragraph with records,
 * idle taps record their seconds, and the chapter can be changed, corrected and
 * read to its end.
 */
import type { Page } from '@playwright/test'
import { expect, openSignedIn, test } from './fixtures'
import type { Demo } from './fixtures'

const BOOK = 9001
const FIRST_CHAPTER = 9101
/** Paragraph ids of the first chapter: 911001 … 911010; the sixth (911006) is a scene break with nothing to read. */
const para = (index: number) => 911001 + index

/**
 * The body of one paragraph record. paraIdx counts from 0 within the chapter, and aloudFlag is 1
 * for a paragraph read aloud and 0 for one recorded by idle taps.
 */
interface Sent {
  paragraphId: number
  paraIdx: number
  readFlag: number
  aloudFlag: number
  durationSec: number
}

const toast = (page: Page, text: string) => page.locator('.van-toast').filter({ hasText: text })
const paragraphs = (page: Page) => page.locator('[data-test="paragraphs"] > p')
const readButton = (page: Page) => page.locator('[data-test="read-button"]')

/**
 * Gives everything received since the test began, in order, so the expected lists below grow and
 * are never reset.
 */
async function records(demo: Demo): Promise<Sent[]> {
  return (await demo.received('/api/reading/paragraph/record')).map((r) => r.body as Sent)
}

test.describe('chapter reader', () => {
  test('the continue card opens its paragraph; reading aloud skips the empty paragraph and "下一回" records and stops', async ({ page, demo }) => {
    await openSignedIn(page, demo, 'student', 'STUDENT', `#/reading/${BOOK}`)
    await page.getByText('继续读').click()
    // para(4) is 911005, the fifth paragraph, which matches the 5 of 10 shown in the read line.
    await expect(page).toHaveURL(new RegExp(`/reading/${BOOK}/chapter/${FIRST_CHAPTER}\\?para=${para(4)}$`))
    const current = page.locator('[data-test="paragraphs"] > p[data-current]')
    await expect(current).toContainText('她问外婆')
    await expect(page.locator('[data-test="read-line"]')).toHaveText('第 5 / 10 段已读')
    // The paragraph must be scrolled to, not merely marked as current.
    await expect(current).toBeInViewport()

    await readButton(page).click()
    await expect(readButton(page)).toContainText('暂停朗读')
    // Past the scene break, the long paragraph is read sentence by sentence.
    await expect(current).toContainText('晚饭后', { timeout: 15_000 })
    await expect(current.locator('.sentence--heard')).toHaveCount(1)
    await expect(page.locator('.read-bar__tip')).toHaveText('第 7 / 10 段')
    // Only the paragraph read to its end is recorded so far. The scene break leaves no record, and
    // the seventh paragraph is still being read.
    await expect.poll(async () => (await records(demo)).map((r) => [r.paragraphId, r.aloudFlag])).toEqual([[para(4), 1]])
    const asked = (await (await page.request.get('/__demo/tts-log')).json()) as Array<{ targetId: string }>
    // The log holds target ids as strings, hence the conversion. No speech was requested for the
    // scene break, 911006.
    expect(asked.some((entry) => entry.targetId === String(para(5)))).toBe(false)

    await page.getByRole('button', { name: '下一回' }).click()
    await expect(page).toHaveURL(new RegExp(`/chapter/9102$`))
    await expect(page.locator('.chapter-head__title')).toHaveText('第二回　镇口的纸铺')
    await expect(readButton(page)).toContainText('朗读本章')
    const sent = await records(demo)
    // Leaving in the middle of the seventh paragraph records it too, as para(6), or 911007.
    expect(sent.map((r) => [r.paragraphId, r.aloudFlag])).toEqual([[para(4), 1], [para(6), 1]])
    // The next chapter opens without a para query, so no paragraph is current.
    await expect(page.locator('[data-test="paragraphs"] > p[data-current]')).toHaveCount(0)
    await expect(page.locator('.read-bar__tip')).toHaveText('共 9 段，点任意一段从那里开始读')
    // Nothing goes on playing: no further records or syntheses arrive.
    await page.waitForTimeout(1500)
    expect(await records(demo)).toHaveLength(2)
  })

  test('idle taps post their seconds, "纠错" sends the paragraph, and the end shows "本章读完了"', async ({ page, demo }) => {
    // Installed before the page loads so that the app's clock and timers are the controlled ones;
    // the taps below then measure exact times without real waiting.
    await page.clock.install()
    await openSignedIn(page, demo, 'parent', 'PARENT', `#/reading/${BOOK}/chapter/9102`)
    await expect(page.locator('.read-bar__tip')).toHaveText('共 9 段，点任意一段从那里开始读')
    await paragraphs(page).nth(1).click()
    await page.clock.fastForward(3000)
    await paragraphs(page).nth(2).click()
    await page.clock.fastForward(200)
    await paragraphs(page).nth(7).click()
    // Paragraph 1 was open for 3 seconds before the next tap and is posted with 3. Paragraph 2 was
    // left after 0.2 seconds and posts nothing, and paragraph 7 is still open.
    await expect.poll(() => records(demo)).toEqual([{ paragraphId: 911012, paraIdx: 1, readFlag: 1, aloudFlag: 0, durationSec: 3 }])
    await expect(page.locator('[data-test="read-line"]')).toHaveText('第 1 / 9 段已读')

    await page.getByRole('button', { name: '纠错' }).click()
    const popup = page.locator('.correction-popup').filter({ visible: true })
    // The form is filled with the paragraph tapped last, so the user doesn't have to copy it.
    await expect(popup.locator('.cp-quote textarea')).toHaveValue('最后要画眼睛。阿禾握着毛笔，手有点抖。外婆说，眼睛画亮一点，它才看得见回家的路。')
    await popup.getByRole('button', { name: '提交纠错' }).click()
    await expect(toast(page, '已提交，管理员会核对')).toBeVisible()
    const correction = (await demo.received('/api/correction'))[0].body
    // This chapter's ids start at 911011, so index 7 gives 911018.
    expect(correction).toMatchObject({ targetType: 'PARAGRAPH', targetId: 911018, paraIdx: 7 })

    // Starting from the last of the nine paragraphs brings the end of the chapter within one
    // reading.
    await paragraphs(page).nth(8).click()
    await readButton(page).click()
    await expect(toast(page, '本章读完了')).toBeVisible({ timeout: 15_000 })
    await expect(readButton(page)).toContainText('朗读本章')
    // Reading to the end doesn't open the next chapter by itself.
    await expect(page).toHaveURL(/\/chapter\/9102$/)
    // Only the newest record matters here, as idle taps may have added others before it.
    const last = (await records(demo)).at(-1)
    expect(last).toMatchObject({ paragraphId: 911019, aloudFlag: 1 })
  })
})
