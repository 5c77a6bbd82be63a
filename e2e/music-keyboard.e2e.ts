/** The virtual keyboard and ear training: every note the audio graph starts is recorded by a page hook. */
import type { Page } from '@playwright/test'
import { test, expect, openSignedIn } from './fixtures'

interface StartedNote {
  type: string
  hz: number
  /**
   * Start time asked for on the audio clock, in seconds; 0 when the call gave none.
   */
  at: number
  /**
   * The audio clock at the moment of the call, to compare with `at`.
   */
  now: number
}

/** Records each oscillator start with its wave, frequency and start time, and every stop without a time. */
async function recordNotes(page: Page) {
  await page.addInitScript(() => {
    const w = window as unknown as { __notes: unknown[]; __stopsNow: number }
    w.__notes = []
    w.__stopsNow = 0
    // Keyed by the parameter object, so the frequency of one oscillator is never mixed up with
    // another's or with a gain. The weak map does not keep finished notes alive.
    const values = new WeakMap<AudioParam, number>()
    const setValue = AudioParam.prototype.setValueAtTime
    AudioParam.prototype.setValueAtTime = function (value: number, time: number) {
      // The first value set is the one kept, so later automation of the same parameter does not
      // change the recorded pitch.
      if (!values.has(this)) values.set(this, value)
      return setValue.call(this, value, time)
    }
    const start = OscillatorNode.prototype.start
    OscillatorNode.prototype.start = function (when?: number) {
      // A value given to `setValueAtTime` shows in `.value` only once the audio thread has
      // processed it, so the remembered value comes first and `.value` is the fallback for a
      // frequency set directly.
      w.__notes.push({ type: this.type, hz: values.get(this.frequency) ?? this.frequency.value, at: when ?? 0, now: this.context.currentTime })
      return start.call(this, when)
    }
    const stop = AudioScheduledSourceNode.prototype.stop
    AudioScheduledSourceNode.prototype.stop = function (when?: number) {
      // Stops that carry a time are the planned ends of notes and pass uncounted. A call without
      // one cuts the sound off now, which is what the stop button is tested for.
      if (when === undefined) w.__stopsNow += 1
      return stop.call(this, when)
    }
  })
}

/** Piano notes are the triangle body of each voice. */
async function pianoNotes(page: Page): Promise<StartedNote[]> {
  const all = await page.evaluate(() => (window as unknown as { __notes: StartedNote[] }).__notes)
  return all.filter((n) => n.type === 'triangle')
}

async function pressKey(page: Page, name: string) {
  // The key must already be on the page, as a missing box would be null. The mouse then presses at
  // raw coordinates: on a key 200 px high the point lies 80 px below its top edge.
  const box = (await page.locator(`[data-note="${name}"]`).boundingBox())!
  await page.mouse.move(box.x + box.width / 2, box.y + box.height * 0.4)
  await page.mouse.down()
  await page.mouse.up()
}

test('the keyboard sounds a black key at once, plays and stops the scale, hides the names', async ({ page, demo }) => {
  await recordNotes(page)
  await openSignedIn(page, demo, 'student', 'STUDENT', '#/music/piano')
  await expect(page.getByText('虚拟键盘').first()).toBeVisible()

  await pressKey(page, 'C#4')
  await expect(page.getByText('刚才弹的：C#4（升 do）')).toBeVisible()
  const [first] = await pianoNotes(page)
  // C#4 lies eight semitones below A4, so 440 · 2^(−8/12) = 277.18 Hz.
  expect(first.hz).toBeCloseTo(277.18, 1)
  // scheduled for the audio clock's present, not later
  expect(first.at).toBeLessThanOrEqual(first.now)

  await page.getByRole('button', { name: '听 C 大调音阶' }).click()
  await expect(page.locator('[data-note="C4"]')).toHaveClass(/is-lit/)
  // The first entry is the C#4 pressed above; the scale begins after it.
  const scale = (await pianoNotes(page)).slice(1)
  expect(scale.map((n) => Math.round(n.hz))).toEqual([262, 294, 330, 349, 392, 440, 494, 523])
  // one beat at 96 BPM between notes, all handed to the audio clock at once
  expect(scale[1].at - scale[0].at).toBeCloseTo(0.625, 3)
  await expect(page.locator('[data-note="D4"]')).toHaveClass(/is-lit/)
  // The second key is lit by now, so the stop falls in the middle of the scale, with later notes
  // already scheduled.
  await page.getByRole('button', { name: '停止' }).click()
  await expect(page.getByRole('button', { name: '听 C 大调音阶' })).toBeVisible()
  await expect(page.locator('.piano-key.is-lit')).toHaveCount(0)
  // Counted since the page was loaded. Sixteen is two stops for each of the eight scale notes, so
  // those that have not sounded yet must be cut off as well.
  expect(await page.evaluate(() => (window as unknown as { __stopsNow: number }).__stopsNow)).toBe(16)

  await expect(page.locator('.piano-key__label')).toHaveCount(24)
  await page.getByRole('button', { name: '隐藏音名' }).click()
  await expect(page.locator('.piano-key__label')).toHaveCount(0)
  await expect(page.getByRole('button', { name: '显示音名' })).toBeVisible()
})

test('ear training: taps before listening count nothing, right moves on by itself, wrong waits', async ({ page, demo }) => {
  await recordNotes(page)
  // Draws always take the first note left: C4, then D4, then C4 again.
  await page.addInitScript(() => {
    // The page's own draws use the replaced function too, so it has to be in place before the app
    // is loaded.
    Math.random = () => 0
  })
  await openSignedIn(page, demo, 'student', 'STUDENT', '#/music/ear')
  const score = page.locator('[data-test="ear-score"]')
  await expect(score).toContainText('第 1 题')

  // No question has been heard yet, so the tap must leave both the right answers and the total at
  // 0 and show no feedback.
  await page.locator('[data-test="ear-option-C"]').click()
  await expect(score).toContainText('答对 0 / 0')
  await expect(page.locator('[data-test="ear-feedback"]')).toHaveCount(0)

  await page.getByRole('button', { name: '播放题目' }).click()
  // The whole list is compared, so a second triangle note for the same question would fail here.
  await expect.poll(async () => (await pianoNotes(page)).map((n) => Math.round(n.hz))).toEqual([262])
  await page.locator('[data-test="ear-option-C"]').click()
  await expect(page.getByText('答对了，就是 C（do）！')).toBeVisible()
  await expect(score).toContainText('答对 1 / 1')
  await expect(score).toContainText('第 2 题')
  // The next question has to be ready before it is played; the right answer brought it up without
  // a press on 下一题.
  await expect(page.getByRole('button', { name: '播放题目' })).toBeEnabled()

  await page.getByRole('button', { name: '播放题目' }).click()
  await page.locator('[data-test="ear-option-D"]').click()
  await expect(score).toContainText('连对 2')
  await expect(score).toContainText('第 3 题')

  await page.getByRole('button', { name: '播放题目' }).click()
  await page.locator('[data-test="ear-option-E"]').click()
  await expect(page.getByText('不对哦，正确答案是 C。再听一遍试试？')).toBeVisible()
  // Two right out of three answered. The wrong answer raises the total and takes the streak away.
  await expect(score).toContainText('答对 2 / 3')
  await expect(score).not.toContainText('连对')
  // The question was already counted as wrong, so tapping the right note afterwards must change
  // neither number. It stays on question 3 until 下一题 is pressed.
  await page.locator('[data-test="ear-option-C"]').click()
  await expect(score).toContainText('答对 2 / 3')
  await page.getByRole('button', { name: '下一题' }).click()
  await expect(score).toContainText('第 4 题')
  await expect(page.getByRole('button', { name: '播放题目' })).toBeVisible()
})
