/** The sentence game against the demo backend: a blank sentence, a review with its record, a spent allowance. */
import type { Page } from '@playwright/test'
import { test, expect, openSignedIn } from './fixtures'

const EVAL = '/api/games/sentence/eval'
const field = (page: Page) => page.locator('[data-test="sg-input"] textarea')
const reviewButton = (page: Page) => page.locator('[data-test="sg-review"]')
const bar = (page: Page) => page.locator('[data-test="quota-bar"]')

test.describe('sentence game', () => {
  test('a blank sentence sends nothing; a review shows its score, the re-read allowance and the record', async ({ page, demo }) => {
    await openSignedIn(page, demo, 'student', 'STUDENT', '#/games/sentence')
    await expect(page.getByText('用成语造句')).toBeVisible()
    await expect(bar(page)).toHaveText('AI 点评每天 3 次 · 今日剩 3 次')
    // The idiom is drawn by the page, so it is read here and built into the placeholder, the
    // sentence and the expected request.
    const word = (await page.locator('[data-test="sg-idiom"]').textContent())!.trim()
    await expect(field(page)).toHaveAttribute('placeholder', `用「${word}」造一个句子`)

    // Spaces alone count as empty. The toast is awaited before the request list is read, so the
    // click has been handled by then.
    await field(page).fill('   ')
    await reviewButton(page).click()
    await expect(page.locator('.qyx-toast').getByText('先写一个句子吧', { exact: true })).toBeVisible()
    expect(await demo.received(EVAL)).toEqual([])

    const sentence = `同学们${word}地完成了作业。`
    await field(page).fill(sentence)
    await reviewButton(page).click()
    const result = page.locator('[data-test="sg-result"]')
    await expect(result).toBeVisible()
    const score = Number(await result.locator('[data-test="sg-score"]').textContent())
    // The exact score is left to the backend; 60 or more goes with the `WIN` expected in the
    // record, where the score travels as `moves`.
    expect(score).toBeGreaterThanOrEqual(60)
    await expect(result).toContainText('分')
    // The review used one of the three.
    await expect(bar(page)).toHaveText('AI 点评每天 3 次 · 今日剩 2 次')
    const [asked] = await demo.received(EVAL)
    expect(asked.body).toEqual({ word, sentence })
    await expect.poll(async () => (await demo.received('/api/games/record')).length).toBe(1)
    const [sent] = await demo.received('/api/games/record')
    expect(sent.body).toMatchObject({ game: 'SENTENCE', mode: 'SOLO', result: 'WIN', moves: score })
    // The sentence stays beside its review and is cleared only when a new word is drawn.
    await expect(field(page)).toHaveValue(sentence)

    await result.getByRole('button', { name: '再抽一个词' }).click()
    await expect(result).toHaveCount(0)
    await expect(field(page)).toHaveValue('')
  })

  test('with the allowance spent the button is disabled and the field still takes text', async ({ page, demo }) => {
    // This account starts with no reviews left, so no request has to use them up first.
    await openSignedIn(page, demo, 'duo', 'STUDENT', '#/games/sentence')
    await expect(bar(page)).toHaveText('AI 点评每天 3 次 · 今日剩 0 次')
    await expect(reviewButton(page)).toBeDisabled()
    // One character over the limit: of 121 the field keeps 120, even while the button is disabled.
    await field(page).fill('字'.repeat(121))
    await expect(field(page)).toHaveValue('字'.repeat(120))
  })
})
