/**
 * The virtual lab: waiting while the storyboard is written, playing it with the
 * narration at the user's speed and the effects landing on the drawn bench,
 * stepping by hand, the failed and the empty storyboard, the landscape layout,
 * and leaving while a narration segment is still being synthesised.
 */
import { test, expect, openSignedIn } from './fixtures'
import type { Page } from '@playwright/test'

/**
 * One logged media event; `rate` is read when the event fires, so it holds the speed really in
 * force at that moment and not the one set before `play`.
 */
interface AudioEvent {
  ev: 'playing' | 'ended'
  src: string
  rate: number
}

/** Records every media element's `playing` (with its rate) and `ended`. */
async function recordAudio(page: Page) {
  // An init script runs in each new document before the page's own scripts, so this must be called
  // before `openSignedIn`; installed later, it would take effect only at the next full load.
  await page.addInitScript(() => {
    const log: AudioEvent[] = []
    ;(window as unknown as { __audio: AudioEvent[] }).__audio = log
    // Patching the prototype also catches elements that never enter the DOM, such as those made
    // with `new Audio()`. Media events don't bubble, so a listener on the document would not hear
    // them.
    const play = HTMLMediaElement.prototype.play
    HTMLMediaElement.prototype.play = function (this: HTMLMediaElement & { __seen?: boolean }) {
      // The mark keeps an element that is played again, for example after a pause, from getting a
      // second pair of listeners and logging each event twice.
      if (!this.__seen) {
        this.__seen = true
        this.addEventListener('playing', () => log.push({ ev: 'playing', src: this.src, rate: this.playbackRate }))
        this.addEventListener('ended', () => log.push({ ev: 'ended', src: this.src, rate: this.playbackRate }))
      }
      // The original promise is handed back, so a caller that awaits `play` or catches its
      // rejection behaves as it would without the recorder.
      return play.call(this)
    }
  })
}

/**
 * `evaluate` returns a serialised copy, so the result is a snapshot: ask again to see later
 * events. It needs `recordAudio` to have run first, or there is no log to read.
 */
const audioEvents = (page: Page) => page.evaluate(() => (window as unknown as { __audio: AudioEvent[] }).__audio)

/**
 * Samples, on every animation frame from now on, the progress line and a value
 * of the stage, keeping each change (the value read by `probe`, a function body
 * over `stage`, the stage element).
 */
async function sampleStage(page: Page, probe: string) {
  // The probe crosses into the page as text, because a function closing over Node-side values
  // can't be passed along as an argument; `new Function` compiles it there.
  await page.evaluate((body) => {
    const read = new Function('stage', body) as (stage: Element | null) => unknown
    const seen: Array<{ scene: string; value: string; t: number }> = []
    ;(window as unknown as { __frames: typeof seen }).__frames = seen
    const frame = () => {
      // A page without the progress line yields an empty scene name instead of throwing, so
      // sampling may start at any time.
      const scene = document.querySelector('[data-test="lab-progress"] span')?.textContent ?? ''
      const value = String(read(document.querySelector('.qyx-lab-stage')))
      const last = seen[seen.length - 1]
      // Only changes are kept: neighbouring entries differ in scene or value. Entering a new scene
      // with an unchanged value still adds an entry, so the first entry of a scene shows what the
      // stage carried over into it.
      if (!last || last.scene !== scene || last.value !== value) seen.push({ scene, value, t: performance.now() })
      // The loop re-arms itself for as long as the document lives; there is no stop, and a full
      // reload ends it and drops the samples.
      requestAnimationFrame(frame)
    }
    requestAnimationFrame(frame)
  }, probe)
  // The caller gets a reader instead of the samples, since the log is still growing; each call
  // copies the state reached so far.
  return () => page.evaluate(() => (window as unknown as { __frames: Array<{ scene: string; value: string; t: number }> }).__frames)
}

/** How long the demo takes to write a storyboard, and which ones are written already. */
async function labControl(page: Page, settings: { generatingMs?: number; done?: number[] }) {
  // This goes out from the test and not from the page's scripts. The tests call it before opening
  // the lab, so the settings are in place when the page first asks for its storyboard.
  await page.request.post('/__demo/lab', { data: settings })
}

/**
 * Minus one means there is no stage at all, which keeps that case apart from a stage with zero
 * halos.
 */
const HALOS = 'return stage ? stage.querySelectorAll(".p-halo").length : -1'
/**
 * The button's text doubles as the player's state: 从头播放 when idle, 暂停 while playing, 接着放 when
 * paused, 合成中 while a narration is being made. The tests wait on these words before each next
 * step.
 */
const playButton = (page: Page) => page.locator('[data-test="lab-play"]')

test.describe('the lab', () => {
  test('waits for the storyboard, then plays it at the user speed with each effect landing', async ({ page, demo }) => {
    // The waits below add up to more than a minute at worst: ten seconds for the storyboard, ten
    // for the second scene and 45 for the end of playback.
    test.setTimeout(90_000)
    // Six seconds of writing leave room to see the counter at both 0 and 4 before the storyboard
    // replaces it.
    await labControl(page, { generatingMs: 6000 })
    // The rate is stored before the app's scripts run, so the app finds it at its first read.
    await page.addInitScript(() => localStorage.setItem('qyx-speech-rate', '1.5'))
    await recordAudio(page)
    await openSignedIn(page, demo, 'student', 'STUDENT', '#/science/lab/401')

    await expect(page.getByText('AI 正在排这一节课的实验分镜…')).toBeVisible()
    await expect(page.getByText('要挑器材、排步骤、写台词，一般要一两分钟，别退出页面')).toBeVisible()
    await expect(page.getByText('已经等 0 秒')).toBeVisible()
    await expect(page.getByText('已经等 4 秒')).toBeVisible({ timeout: 6000 })
    await expect(playButton(page)).toHaveText('从头播放', { timeout: 10_000 })
    await expect(page.locator('.van-nav-bar__title')).toHaveText('串联电路：一条路走到底')
    await expect(page.locator('[data-test="lab-progress"]')).toHaveText('第 1 / 7 场')

    // Sampling starts before the click; started afterwards, it could miss the first changes of the
    // playback.
    const frames = await sampleStage(page, HALOS)
    await playButton(page).click()
    await expect(playButton(page)).toHaveText('暂停')
    await expect(page.locator('[data-test="lab-progress"]')).toHaveText('第 2 / 7 场', { timeout: 10_000 })
    await playButton(page).click()
    await expect(playButton(page)).toHaveText('接着放')
    // Counted only once the button says the player is paused. An unchanged count 1.5 seconds later
    // shows that no narration started or ran to its end in the meantime.
    const pausedAt = (await audioEvents(page)).length
    await page.waitForTimeout(1500)
    expect((await audioEvents(page)).length).toBe(pausedAt)
    await playButton(page).click()
    await expect(playButton(page)).toHaveText('暂停')

    await expect(page.locator('.van-toast', { hasText: '这个实验做完了' })).toBeVisible({ timeout: 45_000 })
    await expect(playButton(page)).toHaveText('从头播放')
    await expect(page.locator('[data-test="lab-progress"]')).toHaveText('第 7 / 7 场')

    const playing = (await audioEvents(page)).filter((e) => e.ev === 'playing')
    // Seven narrations and the extra hint after the fourth; the second scene twice (paused, then again).
    expect(new Set(playing.map((e) => e.src)).size).toBe(8)
    // The expected array takes its length from the log, so the check holds however often a segment
    // was started, including the one resumed after the pause.
    expect(playing.map((e) => e.rate)).toEqual(Array(playing.length).fill(1.5))

    // Closing the switch: both bulbs dark first, then their halos; opening it: the other way round.
    const halos = (scene: string, all: Awaited<ReturnType<typeof frames>>) => all.filter((f) => f.scene === scene).map((f) => f.value)
    let seen = await frames()
    // The whole list is compared, so the two halos must appear in the same frame: one lit before
    // the other would add a '1' between '0' and '2' and fail.
    expect(halos('第 3 / 7 场', seen)).toEqual(['0', '2'])
    // The scene opens with the two halos carried over from the one before, hence '2' first, and
    // drops to '0' in one go.
    expect(halos('第 4 / 7 场', seen)).toEqual(['2', '0'])

    // Stepping while idle replays the landing of the scene stepped to.
    await page.locator('[data-test="lab-scenes"]').getByRole('button', { name: /连好电路/ }).click()
    await expect(page.locator('[data-test="lab-progress"]')).toHaveText('第 2 / 7 场')
    await page.getByRole('button', { name: '下一场' }).click()
    await expect(page.locator('[data-test="lab-progress"]')).toHaveText('第 3 / 7 场')
    // The log still holds this scene from the playback. With 0, 2 from then and 0, 2 from the
    // step, `slice(-2)` picks the second pair.
    await expect.poll(async () => halos('第 3 / 7 场', await frames()).slice(-2)).toEqual(['0', '2'])
    seen = await frames()
    const step = seen.filter((f) => f.scene === '第 3 / 7 场').slice(-2)
    // The times are milliseconds from `performance.now()`. More than a second between dark and lit
    // means the effect lands during the scene and is not drawn as soon as the scene opens.
    expect(step[1].t - step[0].t).toBeGreaterThan(1000)
  })

  test('a liquid passes through the colours between its before and after', async ({ page, demo }) => {
    // Lesson 404 counts as already written, so the test starts on a finished storyboard without
    // the waiting screen.
    await labControl(page, { done: [404] })
    await openSignedIn(page, demo, 'student', 'STUDENT', '#/science/lab/404')
    const next = page.getByRole('button', { name: '下一场' })
    // Two steps from scene 1 lead to scene 3, the last one before the colour change; sampling
    // begins there so that the change is recorded from its start.
    await next.click()
    await next.click()
    await expect(page.locator('[data-test="lab-progress"]')).toHaveText('第 3 / 12 场')
    // The computed fill gives the colour of the current frame while a transition runs, where the
    // style rule would give only its end value. No liquid on the stage yields an empty string.
    const frames = await sampleStage(page, 'const l = stage && stage.querySelector(".lab-item .p-liquid"); return l ? getComputedStyle(l).fill : ""')
    await next.click()
    await expect(page.locator('[data-test="lab-progress"]')).toHaveText('第 4 / 12 场')
    const purple = 'rgb(125, 91, 166)'
    const pale = 'rgb(228, 240, 216)'
    // Waiting for the newest sample to be the end colour ensures that the transition is over
    // before the list is read for the checks below.
    await expect.poll(async () => (await frames()).at(-1)?.value, { timeout: 5000 }).toBe(purple)
    const fills = (await frames()).filter((f) => f.scene === '第 4 / 12 场').map((f) => f.value)
    expect(fills[0]).toBe(pale)
    // Samples that are neither end colour are the shades passed through on the way. An abrupt
    // switch would give none of them, while a gradual one gives a new value on nearly each frame.
    expect(fills.filter((fill) => fill !== pale && fill !== purple).length).toBeGreaterThan(3)
  })

  test('"再让 AI 试一次" recovers a failed storyboard; a lesson without experiment says so', async ({ page, demo }) => {
    // With no writing time, the retry below can show its result at once, within the default
    // timeout.
    await labControl(page, { generatingMs: 0 })
    await openSignedIn(page, demo, 'student', 'STUDENT', '#/science/lab/405')
    await expect(page.getByText('AI 排分镜超时了，这次没写完')).toBeVisible()
    await page.getByRole('button', { name: '再让 AI 试一次' }).click()
    await expect(playButton(page)).toHaveText('从头播放')
    await expect(page.locator('[data-test="lab-scenes"]').getByRole('listitem').first()).toBeVisible()

    // Only the hash changes, so the app moves to the next lesson by its router without a reload.
    await page.goto('/#/science/lab/406')
    await expect(page.getByText('这篇课文没有能做的实验')).toBeVisible()
    await expect(playButton(page)).toHaveCount(0)
  })
})

test.describe('the lab in landscape', () => {
  test.use({ viewport: { width: 844, height: 390 } })

  test('stands the stage column beside a scene list that scrolls', async ({ page, demo }) => {
    await labControl(page, { done: [404] })
    await openSignedIn(page, demo, 'student', 'STUDENT', '#/science/lab/404')
    await expect(playButton(page)).toBeVisible()
    // `boundingBox` gives null for an element that isn't visible; waiting for the play button
    // first makes the non-null assertions hold.
    const main = (await page.locator('.lab-main').boundingBox())!
    const list = page.locator('[data-test="lab-scenes"]')
    const side = (await list.boundingBox())!
    // The pixel of slack here and the two below absorb fractional layout positions.
    expect(side.x).toBeGreaterThanOrEqual(main.x + main.width - 1)
    expect(Math.abs(side.y - main.y)).toBeLessThan(2)
    // The stage column must be clearly the wider one: a split of 2 to 1 gives 2 and passes, an
    // even split gives 1 and fails.
    expect(main.width / side.width).toBeGreaterThan(1.8)
    // The browser clamps `scrollTop` to what can be scrolled, so reading it back tells whether the
    // list moved: a list that fits its box would stay at 0.
    const scrolled = await list.evaluate((el) => {
      el.scrollTop = 400
      return { top: el.scrollTop, fits: el.scrollHeight <= el.clientHeight }
    })
    expect(scrolled.fits).toBe(false)
    expect(scrolled.top).toBeGreaterThan(0)
    await expect(page.locator('.qyx-lab-stage')).toBeInViewport()
  })

  test('leaving while a narration is being synthesised plays nothing afterwards', async ({ page, demo }) => {
    await labControl(page, { done: [401] })
    // Set before the page opens, so no narration request can get through without the delay. The
    // 2.5 seconds give the test time to leave while the answer is pending.
    await demo.script({ method: 'POST', path: '/api/tts/segment', body: '__pass__', delayMs: 2500 })
    await recordAudio(page)
    await openSignedIn(page, demo, 'student', 'STUDENT', '#/science/lab/401')
    // The second scene's narration has no audio yet.
    await page.locator('[data-test="lab-scenes"]').getByRole('button', { name: /连好电路/ }).click()
    await playButton(page).click()
    await expect(playButton(page)).toContainText('合成中')
    await page.locator('.van-nav-bar__left').click()
    await expect(page).toHaveURL(/#\/science\/section\/401$/)
    // Longer than the 2.5-second delay, so the late answer has had time to arrive before the log
    // is checked.
    await page.waitForTimeout(3500)
    // Without this the next check could pass for the wrong reason: an empty log proves something
    // only if a narration was really asked for.
    expect((await demo.received('/api/tts/segment')).length).toBeGreaterThan(0)
    expect(await audioEvents(page)).toEqual([])
  })
})
