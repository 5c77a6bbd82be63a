/** The idiom chain against the demo backend: the checks' toasts, a successor from the list, an AI hint, ending a game. */
import type { Page } from '@playwright/test'
import { test, expect, openSignedIn } from './fixtures'
import { seedRandom } from './seededRandom'
import { findIdiom, idiomList, lastChar, nextIdioms } from '../src/games/idioms'

const items = (page: Page) => page.locator('[data-test="chain-item"]')
const input = (page: Page) => page.locator('[data-test="chain-input"] input')
const hintButton = (page: Page) => page.locator('[data-test="chain-hint"]')
const toastSays = (page: Page, text: string) => expect(page.locator('.qyx-toast').getByText(text, { exact: true })).toBeVisible()

/**
 * Reads the newest word once without waiting for a change, so callers first assert the chain's
 * length.
 */
async function headWord(page: Page): Promise<string> {
  return (await items(page).last().locator('.chain-item__word').textContent())!.trim()
}

/**
 * `fill` replaces the whole content, so text left over from a rejected try does not mix with the
 * new one.
 */
async function submit(page: Page, text: string) {
  await input(page).fill(text)
  await page.locator('[data-test="chain-submit"]').click()
}

test.describe('idiom chain', () => {
  test('checks, a hint within the allowance, ending and a typed successor', async ({ page, demo }) => {
    // Seeding comes first, since the start idiom is already on the page once it has opened.
    await seedRandom(page)
    await openSignedIn(page, demo, 'student', 'STUDENT', '#/games/idiom')
    await expect(page.getByText('同字接龙')).toBeVisible()
    await expect(page.locator('[data-test="quota-bar"]')).toHaveText('AI 提示每天 3 次 · 今日剩 3 次')
    await expect(items(page)).toHaveCount(1)
    const start = await headWord(page)
    const c = lastChar(start)
    // Guards the steps below: a start word without a successor would leave nothing for the hint to
    // find.
    expect(nextIdioms(start).length).toBeGreaterThan(0)

    await submit(page, '')
    await toastSays(page, '先输入一个成语')
    await submit(page, '一二三四五')
    await toastSays(page, '要四个字的成语哦')
    // The start word rarely begins with its own last character, so this also shows that a repeat
    // is reported ahead of a wrong first character.
    await submit(page, start)
    await toastSays(page, '这个已经接过啦，换一个')
    await submit(page, '甲乙丙丁')
    await toastSays(page, '词库里没有这个成语，换一个试试')
    // This word is in the list, is not yet used and begins with another character, so the linking
    // rule alone can reject it. `Array.from` splits by code point, which keeps rare characters
    // whole.
    const wrong = idiomList.find((e) => e.word !== start && Array.from(e.word)[0] !== c)!
    await submit(page, wrong.word)
    await toastSays(page, `要用「${c}」字开头`)
    // A rejected word stays in the field for correction, and the chain does not grow.
    await expect(input(page)).toHaveValue(wrong.word)
    await expect(items(page)).toHaveCount(1)

    // The hint: the backend answers the first entry of the same list after the head's last character.
    const hinted = idiomList.find((e) => Array.from(e.word)[0] === c && e.word !== start)!
    await hintButton(page).click()
    const card = page.locator('[data-test="chain-hint-card"]')
    await expect(card).toContainText(hinted.word)
    await expect(card).toContainText(hinted.gloss)
    // One hint costs one of the three, whether or not the player goes on to use it.
    await expect(page.locator('[data-test="quota-bar"]')).toHaveText('AI 提示每天 3 次 · 今日剩 2 次')
    await card.getByRole('button', { name: '用这个' }).click()
    await expect(items(page)).toHaveCount(2)
    await expect(items(page).last()).toHaveClass(/is-head/)
    expect(await headWord(page)).toBe(hinted.word)
    await expect(card).toHaveCount(0)

    await page.getByRole('button', { name: '结束本局' }).click()
    const result = page.locator('[data-test="chain-result"]')
    // The start word counts as well: start plus hinted word make 2, the same number the record
    // sends as `moves`.
    await expect(result.getByText('本局接了 2 个成语')).toBeVisible()
    await expect(result.getByText('最长的一串，记进我的战绩啦')).toBeVisible()
    await expect.poll(async () => (await demo.received('/api/games/record')).length).toBe(1)
    const [sent] = await demo.received('/api/games/record')
    expect(sent.body).toMatchObject({ game: 'IDIOM', mode: 'SOLO', result: 'WIN', moves: 2 })

    // A new game: a successor from the list joins by Enter, but not while an input method composes.
    await result.getByRole('button', { name: '再来一局' }).click()
    await expect(items(page)).toHaveCount(1)
    const head = await headWord(page)
    // Passing the head as used keeps a word that begins and ends with the same character from
    // being offered as its own successor.
    const next = nextIdioms(head, new Set([head]))[0]
    expect(findIdiom(next.word)).toBeDefined()
    await input(page).fill(next.word)
    // An input method confirms its candidate with Enter too, and that key press must not submit a
    // half-finished word. The plain Enter afterwards does.
    await input(page).dispatchEvent('keydown', { key: 'Enter', isComposing: true, bubbles: true })
    await expect(items(page)).toHaveCount(1)
    await input(page).press('Enter')
    await expect(items(page)).toHaveCount(2)
    expect(await headWord(page)).toBe(next.word)
    // Unlike a rejected word, an accepted one empties the field for the next.
    await expect(input(page)).toHaveValue('')
  })

  test('a failing allowance read leaves the hint off', async ({ page, demo }) => {
    // Has to be in place before the page opens, because the allowance is read on opening. The
    // chain still gets its start word, so the game remains playable without hints.
    await demo.script({ method: 'GET', path: '/api/games/ai-quota', status: 500, body: { code: 500, msg: '服务暂时不可用' } })
    await openSignedIn(page, demo, 'student', 'STUDENT', '#/games/idiom')
    await expect(page.locator('[data-test="quota-bar"]')).toHaveText('AI 提示未开启，离线接龙照样玩。')
    await expect(hintButton(page)).toHaveText('AI 提示未开启')
    await expect(hintButton(page)).toBeDisabled()
    await expect(items(page)).toHaveCount(1)
  })
})
