/**
 * The praise card on a graded exam result: "听一听" speaks the sentence with the
 * demo's synthesised MP3 at the user's speed, a second time from the cache, and
 * never once the page was left while the clip was on its way.
 */
import { test, expect, openSignedIn } from './fixtures'
import type { Page } from '@playwright/test'

const RECORD = '#/exam/record/5005'

interface MediaEvent {
  ev: 'playing' | 'ended' | 'error'
  src: string
  rate: number
}

/** Logs `playing` (with the rate), `ended` and `error` of every media element the page plays. */
async function recordMedia(page: Page) {
  await page.addInitScript(() => {
    const log: MediaEvent[] = []
    ;(window as unknown as { __media: MediaEvent[] }).__media = log
    const play = HTMLMediaElement.prototype.play
    HTMLMediaElement.prototype.play = function (this: HTMLMediaElement & { __seen?: boolean }) {
      if (!this.__seen) {
        this.__seen = true
        for (const ev of ['playing', 'ended', 'error'] as const) {
          this.addEventListener(ev, () => log.push({ ev, src: this.src.slice(0, 30), rate: this.playbackRate }))
        }
      }
      return play.call(this)
    }
  })
}

const media = (page: Page) => page.evaluate(() => (window as unknown as { __media: MediaEvent[] }).__media)
const count = async (page: Page, ev: MediaEvent['ev']) => (await media(page)).filter((e) => e.ev === ev).length

test.beforeEach(async ({ page }) => {
  await page.addInitScript(() => localStorage.setItem('qyx-speech-rate', '1.5'))
  await recordMedia(page)
})

test('听一听 speaks the praise at the user speed, then again without a new synthesis', async ({ page, demo }) => {
  await openSignedIn(page, demo, 'student', 'STUDENT', RECORD)
  const card = page.locator('.praise-line')
  await expect(card).toContainText('说给你听')
  const idle = card.getByRole('button', { name: '听一听' })

  await idle.click()
  await expect(card.getByRole('button', { name: '正在说…' })).toBeVisible()
  await expect.poll(() => count(page, 'playing')).toBe(1)
  await expect.poll(() => count(page, 'ended'), { timeout: 15_000 }).toBe(1)
  await expect(idle).toBeVisible()
  const [first] = await media(page)
  expect(first.ev).toBe('playing')
  expect(first.rate).toBe(1.5)
  expect(first.src.startsWith('data:audio/mp3;base64,')).toBe(true)
  expect(await count(page, 'error')).toBe(0)

  const requests = await demo.received('/api/chat/speech')
  expect(requests).toHaveLength(1)
  const sentence = (requests[0].body as { text: string }).text
  await expect(card.locator('.pl-text')).toHaveText(sentence)

  await idle.click()
  await expect.poll(() => count(page, 'playing')).toBe(2)
  expect((await media(page)).filter((e) => e.ev === 'playing').map((e) => e.rate)).toEqual([1.5, 1.5])
  // A second tap while it speaks silences it and the card is idle at once.
  await card.getByRole('button', { name: '正在说…' }).click()
  await expect(idle).toBeVisible()
  expect(await demo.received('/api/chat/speech')).toHaveLength(1)
})

test('a page left while the clip is on its way plays nothing', async ({ page, demo }) => {
  await openSignedIn(page, demo, 'student', 'STUDENT', RECORD)
  const card = page.locator('.praise-line')
  await expect(card).toBeVisible()
  await demo.script({ method: 'POST', path: '/api/chat/speech', body: '__pass__', delayMs: 1500 })
  const answered = page.waitForResponse((response) => response.url().endsWith('/api/chat/speech'))

  await card.getByRole('button', { name: '听一听' }).click()
  await expect(card.getByRole('button', { name: '正在说…' })).toBeVisible()
  await page.evaluate(() => (location.hash = '#/records'))
  await expect(card).toHaveCount(0)
  expect((await (await answered).json()).data).toBeTruthy()
  // Give the arrived clip every chance to start.
  await page.waitForTimeout(800)
  expect(await media(page)).toEqual([])
})
