/** 手把手: the instrument hub and the flute's follow-along demo, steps driven by the page clock. */
import type { Page } from '@playwright/test'
import { test, expect, openSignedIn } from './fixtures'

interface StartedNote {
  type: string
  hz: number
  at: number
}

/** Records each oscillator start with its wave, frequency and start time on the audio clock. */
async function recordNotes(page: Page) {
  await page.addInitScript(() => {
    const w = window as unknown as { __notes: unknown[] }
    w.__notes = []
    const values = new WeakMap<AudioParam, number>()
    const setValue = AudioParam.prototype.setValueAtTime
    AudioParam.prototype.setValueAtTime = function (value: number, time: number) {
      if (!values.has(this)) values.set(this, value)
      return setValue.call(this, value, time)
    }
    const start = OscillatorNode.prototype.start
    OscillatorNode.prototype.start = function (when?: number) {
      w.__notes.push({ type: this.type, hz: values.get(this.frequency) ?? this.frequency.value, at: when ?? 0 })
      return start.call(this, when)
    }
  })
}

/** The piano voice's body is its triangle oscillator: one per note. */
async function pianoNotes(page: Page): Promise<StartedNote[]> {
  const all = await page.evaluate(() => (window as unknown as { __notes: StartedNote[] }).__notes)
  return all.filter((n) => n.type === 'triangle')
}

const gaps = (notes: StartedNote[]) => notes.slice(1).map((n, i) => n.at - notes[i].at)

/** Each voice reads the audio clock when it is called, so a gap may carry one render quantum (~20 ms) of the clock moving on. */
function expectGaps(notes: StartedNote[], slots: number[]) {
  const measured = gaps(notes)
  expect(measured).toHaveLength(slots.length)
  measured.forEach((gap, i) => expect(Math.abs(gap - slots[i]), `gap ${i}: ${gap}`).toBeLessThan(0.025))
}

test('the flute demo walks the tune, shows the half hole, restarts at a new tempo, loops and stops on leaving', async ({ page, demo }) => {
  await recordNotes(page)
  await page.clock.install({ time: new Date('2027-01-01T08:00:00+08:00') })
  await openSignedIn(page, demo, 'student', 'STUDENT', '#/music/learn')
  await page.getByText('手把手 · 选一件乐器').click()

  await expect(page.locator('.van-nav-bar__title')).toHaveText('手把手')
  await expect(page.locator('.mf-name')).toHaveText(['竹笛', '箫', '埙', '架子鼓', '吉他'])
  await page.locator('.mf-card', { hasText: '竹笛' }).click()
  await expect(page.locator('.van-nav-bar__title')).toHaveText('手把手吹笛子')
  await expect(page.getByText('点「播放示范」或下方任一音，看笛子怎么按。')).toBeVisible()

  const strip = page.locator('.fa-strip__note')
  const now = page.locator('[data-test="now"]')
  const current = page.locator('.fa-strip__note[aria-current="step"]')
  await expect(strip).toHaveCount(11)
  // from here on timers move only when the test says so
  await page.clock.pauseAt(new Date('2027-01-01T08:10:00+08:00'))

  // 茉莉花 · 第一句 at 66 BPM: 3 3 5 …, one beat = 909 ms
  await page.getByRole('button', { name: '播放示范' }).click()
  await expect(page.getByRole('button', { name: '暂停' })).toBeVisible()
  await page.clock.runFor(10)
  await expect(current).toHaveText('3')
  await expect(strip.nth(0)).toHaveAttribute('aria-current', 'step')
  await expect(now).toContainText('mi · 中音 · 平吹')
  await expect(now).toContainText('①全按，②③④⑤⑥松开')
  await page.clock.runFor(909)
  await expect(strip.nth(1)).toHaveAttribute('aria-current', 'step')
  await page.clock.runFor(909)
  await expect(strip.nth(2)).toHaveAttribute('aria-current', 'step')
  await expect(now).toContainText('sol · 中音 · 急吹')
  await expect(now).toContainText('①②③④⑤⑥全按')
  await expect(page.locator('.fa-strip__note--on')).toHaveCount(1)

  // every note went to the audio clock at once, one slot apart
  const first = await pianoNotes(page)
  expect(first).toHaveLength(11)
  const beat66 = 60 / 66
  expectGaps(first, [1, 1, 1, 1, 1, 1, 1, 1, 1, 1].map((b) => b * beat66))
  expect(Math.round(first[4].hz)).toBe(523)

  // another tune: stops, idle text, its own tempo
  await page.locator('.fa-chip', { hasText: '小星星 · 第一句' }).click()
  await expect(page.getByRole('button', { name: '播放示范' })).toBeVisible()
  await expect(page.getByText('点「播放示范」或下方任一音，看笛子怎么按。')).toBeVisible()
  await expect(page.getByText('速度 80 BPM')).toBeVisible()

  // at 80 BPM the eighth note (fa) begins after 8 beats = 6 s
  await page.getByRole('button', { name: '播放示范' }).click()
  await page.clock.runFor(10)
  await page.clock.runFor(6000)
  await expect(strip.nth(7)).toHaveAttribute('aria-current', 'step')
  await expect(now).toContainText('半孔')
  await expect(now).toContainText('①按一半，②③④⑤⑥松开')
  await expect(page.locator('.fv').getByText('半', { exact: true })).toBeVisible()
  await expect(strip.nth(7)).toHaveClass(/fa-strip__note--half/)

  // the slider released at 160 restarts the demo from the current note at the new tempo
  const before = (await pianoNotes(page)).length
  const bar = (await page.locator('.fa-tempo__slider').boundingBox())!
  await page.mouse.click(bar.x + bar.width - 1, bar.y + bar.height / 2)
  await expect(page.getByText('速度 160 BPM')).toBeVisible()
  await expect(page.getByRole('button', { name: '暂停' })).toBeVisible()
  const restarted = (await pianoNotes(page)).slice(before)
  expect(restarted).toHaveLength(7)
  expect(Math.round(restarted[0].hz)).toBe(349)
  expectGaps(restarted, [1, 1, 1, 1, 1, 1].map((b) => b * 0.375))

  // loop on: after the last slot (8 beats at 160 = 3 s) and 100 ms the demo comes round to the first note
  await page.getByRole('button', { name: '循环关' }).click()
  await expect(page.getByRole('button', { name: '循环开' })).toBeVisible()
  await page.clock.runFor(10)
  await page.clock.runFor(3000)
  await expect(strip.nth(13)).toHaveAttribute('aria-current', 'step')
  await page.clock.runFor(200)
  await expect(strip.nth(0)).toHaveAttribute('aria-current', 'step')
  await expect(page.getByRole('button', { name: '暂停' })).toBeVisible()
  const looped = (await pianoNotes(page)).slice(before + 7)
  expect(looped).toHaveLength(14)
  expect(Math.round(looped[0].hz)).toBe(262)

  // leaving while playing: no further note starts, the loop never comes round again
  await page.locator('.van-nav-bar__left').click()
  await expect(page.locator('.mf-name').first()).toBeVisible()
  const atLeave = (await pianoNotes(page)).length
  await page.clock.runFor(20000)
  expect((await pianoNotes(page)).length).toBe(atLeave)
})
