/**
 * AI songs: the form's refusal, a new song written while the page polls, the
 * melody preview on the synthesiser with its karaoke line, the list rows, a
 * failed song written again, the tempo and broken melodies of seeded songs, and
 * no read after the page is left.
 */
import { test, expect, openSignedIn } from './fixtures'
import type { Page } from '@playwright/test'

/**
 * The seeded songs are opened by their title in the list, while these ids serve to build the
 * request paths checked in the demo's log. A title and its id therefore belong together: 雨后的彩虹 is
 * 8104, 我家的小猫 is 8102, 小河流水 is 8106 and 开学第一天 is 8103.
 */
const FAILED_SONG = 8104
const NO_BPM_SONG = 8102
const BROKEN_SONG = 8106
const GENERATING_SONG = 8103

const toast = (page: Page, text: string) => page.locator('.van-toast').filter({ hasText: text })
const row = (page: Page, title: string) => page.locator('[data-test="create-row"]').filter({ hasText: title })
const backToForm = (page: Page) => page.locator('.van-nav-bar__left').click()

/** Counts the notes the page's audio graph starts (oscillators of the synthesiser). */
async function countNotes(page: Page) {
  // An init script runs before the page's own scripts, so this has to be called before the page is
  // opened. A full page load sets the count back to 0.
  await page.addInitScript(() => {
    const started = { count: 0 }
    ;(window as unknown as { __notes: typeof started }).__notes = started
    const start = OscillatorNode.prototype.start
    // The hook hands the call on with the node as `this` and the arguments untouched, so the notes
    // still sound while they are counted.
    OscillatorNode.prototype.start = function (...args: Parameters<typeof start>) {
      started.count += 1
      return start.apply(this, args)
    }
  })
}
const notesStarted = (page: Page) => page.evaluate(() => (window as unknown as { __notes: { count: number } }).__notes.count)

test('an AI song from a theme: waiting, the finished card, the preview and the list row', async ({ page, demo }) => {
  await countNotes(page)
  await openSignedIn(page, demo, 'student', 'STUDENT', '#/music/create')
  await expect(page.locator('.van-nav-bar__title')).toHaveText('AI制作')
  await expect(row(page, '夏天的晚风')).toBeVisible()

  await page.locator('[data-test="create-theme"] textarea').fill('   ')
  await page.locator('[data-test="create-submit"]').click()
  await expect(toast(page, '先写主题或歌词，AI 才知道要做什么歌')).toBeVisible()
  // The log is read after the toast, when the refusal is over, so an empty list shows that a theme
  // of blanks was stopped in the page.
  expect(await demo.received('/api/music/creation')).toHaveLength(0)

  await page.locator('[data-test="create-theme"] textarea').fill('我家的小狗')
  await page.locator('[data-test="create-style"]', { hasText: '抒情流行' }).click()
  // After the click no style is left pressed, which is why the request below carries an empty
  // `style`. The mood 温暖 is sent although the test never picks one.
  await expect(page.locator('[data-test="create-style"][aria-pressed="true"]')).toHaveCount(0)
  // The answer is held back for 800 ms so that the waiting label on the button stays long enough
  // to be seen.
  await demo.script({ method: 'POST', path: '/api/music/creation', body: '__pass__', delayMs: 800 })
  await page.locator('[data-test="create-submit"]').click()
  await expect(page.getByRole('button', { name: 'AI 构思中…' })).toBeVisible()
  await expect(page.getByText('AI 正在写词谱曲，大约半分钟…')).toBeVisible()
  await expect(page.locator('.van-nav-bar__title')).toHaveText('我的作品')
  const [sent] = await demo.received('/api/music/creation')
  expect(sent.body).toEqual({ title: '', style: '', mood: '温暖', theme: '我家的小狗', lyrics: '' })

  await expect(page.locator('[data-test="create-ready"]')).toBeVisible({ timeout: 15_000 })
  await expect(page.locator('[data-test="create-work-title"]')).toHaveText('我家的小狗之歌')
  const lyrics = await page.locator('[data-test="create-lyrics-text"]').innerText()
  // `Array.from` splits by code point and the pattern keeps letters and digits, so punctuation and
  // line breaks drop out. The summary and the karaoke counter are both expected to count one note
  // for each character left.
  const chars = Array.from(lyrics).filter((ch) => /[\p{L}\p{N}]/u.test(ch))
  await expect(page.locator('[data-test="create-melody-summary"]')).toHaveText(`${chars.length} 个音 · 92 拍/分`)

  await page.locator('[data-test="create-preview"]').click()
  await expect(page.locator('[data-test="create-preview"]')).toHaveText('停止试听')
  // The checks follow the tune as it sounds, so nothing slow may come between them: a one-beat
  // note at 92 beats a minute lasts about 0.65 s. For i = 0 the counter reads 1 of the total and
  // the line shows `chars[0]`.
  for (const i of [0, 1, 2]) {
    await expect(page.locator('[data-test="create-karaoke-where"]')).toContainText(` · ${i + 1}/${chars.length}`)
    await expect(page.locator('[data-test="create-karaoke-char"]')).toHaveText(chars[i])
  }
  // Three characters into the tune the count must already cover its whole length, so the notes are
  // started ahead of their sound. The check is a lower bound because one note may use several
  // oscillators.
  expect(await notesStarted(page)).toBeGreaterThanOrEqual(chars.length)
  await page.locator('[data-test="create-preview"]').click()
  await expect(page.locator('[data-test="create-preview"]')).toHaveText('试听旋律')
  await expect(page.locator('[data-test="create-karaoke"]')).toHaveCount(0)

  await backToForm(page)
  await expect(page.locator('.van-nav-bar__title')).toHaveText('AI制作')
  // The row line is the mood alone, since the song was sent without a style.
  await expect(row(page, '我家的小狗之歌').locator('[data-test="create-row-line"]')).toHaveText('温暖')
  await expect(row(page, '我家的小狗之歌').locator('[data-test="create-row-state"]')).toHaveText('就绪')
  await expect(row(page, '风车转转').locator('[data-test="create-row-line"]')).toHaveText('自由风格')
  await expect(row(page, '小河流水').locator('[data-test="create-row-taken-down"]')).toBeVisible()
})

test('a failed song written again, the default tempo, a broken melody, and no read after leaving', async ({ page, demo }) => {
  await openSignedIn(page, demo, 'student', 'STUDENT', '#/music/create')
  await row(page, '雨后的彩虹').locator('[data-test="create-open"]').click()
  await expect(page.locator('[data-test="create-error"]')).toHaveText('旋律没能写完整，换个说法或重新生成试试')
  await page.locator('[data-test="create-regenerate"]').click()
  await expect(page.getByText('AI 正在写词谱曲，大约半分钟…')).toBeVisible()
  await expect(page.locator('[data-test="create-ready"]')).toBeVisible({ timeout: 15_000 })
  expect(await demo.received(`/api/music/creation/${FAILED_SONG}/generate`)).toHaveLength(1)

  await backToForm(page)
  await row(page, '我家的小猫').locator('[data-test="create-open"]').click()
  await expect(page.locator('[data-test="create-melody-summary"]')).toContainText('90 拍/分')
  // One read is enough for a finished song; a second one would mean that the page keeps polling
  // it.
  expect(await demo.received(`/api/music/creation/${NO_BPM_SONG}`)).toHaveLength(1)

  await backToForm(page)
  await row(page, '小河流水').locator('[data-test="create-open"]').click()
  await expect(page.locator('[data-test="create-work-taken-down"]')).toBeVisible()
  // The broken melody gives no summary, yet the preview button stays. Pressing it must answer with
  // the toast and leave the label as it was.
  await expect(page.locator('[data-test="create-melody-summary"]')).toHaveCount(0)
  await page.locator('[data-test="create-preview"]').click()
  await expect(toast(page, '这个作品还没有旋律')).toBeVisible()
  await expect(page.locator('[data-test="create-preview"]')).toHaveText('试听旋律')
  expect(await demo.received(`/api/music/creation/${BROKEN_SONG}`)).toHaveLength(1)

  await backToForm(page)
  await row(page, '开学第一天').locator('[data-test="create-open"]').click()
  await expect(page.getByText('AI 正在写词谱曲，大约半分钟…')).toBeVisible()
  const path = `/api/music/creation/${GENERATING_SONG}`
  // Two reads are the one on opening and one repeat, which proves that polling is under way before
  // the page is left. Without this the silence checked below would prove nothing.
  await expect.poll(async () => (await demo.received(path)).length, { timeout: 5000 }).toBe(2)
  // Changing the hash keeps the same document alive, so a timer left running by the song page
  // would go on and show up as a further read.
  await page.evaluate(() => {
    location.hash = '#/music/profile'
  })
  await expect(page.locator('[data-test="create-work"]')).toHaveCount(0)
  // The count is taken once the song view is gone, so a read sent just before leaving is not held
  // against the page.
  const reads = (await demo.received(path)).length
  await page.waitForTimeout(4500)
  expect((await demo.received(path)).length).toBe(reads)
})
