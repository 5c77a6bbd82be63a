/**
 * Recitation in Chromium with a microphone fed from a WAV file. Each test
 * launches its own browser (with the project's flags) whose fake microphone
 * plays a file written here once, without looping: a tone stands for speech,
 * digital silence for a pause. Init scripts keep every microphone stream and
 * audio context the page makes, so the tests can check they were let go.
 */
import { chromium, devices } from '@playwright/test'
import type { Browser, Page } from '@playwright/test'
import { mkdirSync, writeFileSync } from 'node:fs'
import { dirname, join } from 'node:path'
import { test, expect, openSignedIn } from './fixtures'
import type { Demo } from './fixtures'
import { wavFile } from './wav'

/**
 * Kept as a string because it goes straight into hash routes and URL patterns.
 */
const LESSON = '141'
/**
 * 𠮷 lies outside the basic plane and takes two UTF-16 units, so `length` and `slice` on the string
 * would count it twice or cut it in half. The first sentence thus checks that text is handled by
 * whole characters.
 */
const SENTENCES = ['小𠮷在院子里种了一棵树。', '春天到了，小树发芽了。', '小鸟飞来，在树上唱歌。']
/** The demo answers a sentence's whole text from this many bytes of audio, else its first 70 %. */
const FULL_TRANSCRIPT_BYTES = 8000

/**
 * Durations are in seconds, and the key that is present tells the two kinds apart.
 */
type Part = { tone: number } | { silence: number }

/** Long speech, then silence: enough to recite every sentence aloud. */
const SPEECH: Part[] = [{ tone: 24 }, { silence: 8 }]
/** Speech, a pause of 2.5 s, speech, then silence for good (a hint 5 s into it). */
const PAUSES: Part[] = [{ tone: 1.5 }, { silence: 2.5 }, { tone: 1.5 }, { silence: 20 }]

/**
 * Samples per second: a part of 1.5 s becomes 72,000 frames.
 */
const RATE = 48000

/**
 * A mono 16-bit WAV of the parts. The "speech" is a 440 Hz tone at half scale
 * whose loudness swells and falls four times a second, so the tracks' noise
 * suppression does not take it for steady noise.
 */
function writeWav(path: string, parts: Part[]): string {
  // Where each part starts, in frames; a sample is loud only inside a tone part.
  const spans: Array<{ from: number; to: number; tone: boolean }> = []
  // The running total is both the start of the next part and, at the end, the length of the file.
  // For PAUSES the spans are 0 to 72,000, to 192,000, to 264,000 and to 1,224,000, without gaps.
  let frames = 0
  for (const part of parts) {
    // Rounded so that span borders are whole frames even for a fractional duration.
    const n = Math.round(RATE * ('tone' in part ? part.tone : part.silence))
    spans.push({ from: frames, to: frames + n, tone: 'tone' in part })
    frames += n
  }
  const file = wavFile(RATE, frames, (k) => {
    // Spans include their start and exclude their end, so frame 72,000 of PAUSES already belongs
    // to the silence. Silence is exactly 0, not a faint tone.
    if (!spans.find((span) => k >= span.from && k < span.to)?.tone) return 0
    const t = k / RATE
    // The swell moves between 0.2 and 1.0, so the peak of the tone moves between 0.1 and 0.5 and
    // never reaches silence for longer than a zero crossing.
    const swell = 0.6 + 0.4 * Math.sin(2 * Math.PI * 4 * t)
    return 0.5 * swell * Math.sin(2 * Math.PI * 440 * t)
  })
  // The folder has to exist before the write; `recursive` also accepts one that is already there.
  mkdirSync(dirname(path), { recursive: true })
  writeFileSync(path, file)
  return path
}

/**
 * Empty until `beforeAll` has run, so tests may read these paths only inside their bodies.
 */
let speechWav = ''
let pausesWav = ''

// The files go under the project's output folder and are finished before any browser is launched
// with them.
test.beforeAll(() => {
  const folder = join(test.info().project.outputDir, 'recite-media')
  speechWav = writeWav(join(folder, 'speech.wav'), SPEECH)
  pausesWav = writeWav(join(folder, 'pauses.wav'), PAUSES)
})

interface CaptureWatch {
  /**
   * Streams and contexts stay in the page, since such live objects cannot be handed to the test
   * process; `capture` reads their states as strings.
   */
  streams: MediaStream[]
  contexts: AudioContext[]
  asked: number
  /**
   * Null until a held stream has been made, then the function that lets its answer through.
   */
  release: (() => void) | null
}

type WatchedWindow = Window & { __recite: CaptureWatch }

/**
 * Keeps every stream and context. `hold` keeps the permission answer (the
 * stream already made) until `__recite.release()`; `refuse` answers
 * NotAllowedError.
 */
async function watchCapture(page: Page, how: { hold?: boolean; refuse?: boolean } = {}) {
  // An init script runs before the page's own scripts, so it has to be added before the first
  // navigation. The function is sent to the browser as text and cannot see variables of this file,
  // which is why `how` is passed as an argument.
  await page.addInitScript((options) => {
    const watch: CaptureWatch = { streams: [], contexts: [], asked: 0, release: null }
    ;(window as unknown as WatchedWindow).__recite = watch
    const Real = window.AudioContext
    // A subclass leaves the behaviour real and only notes each instance, so the states read later
    // are those of the actual contexts.
    window.AudioContext = class extends Real {
      constructor(settings?: AudioContextOptions) {
        super(settings)
        watch.contexts.push(this)
      }
    }
    const devices = navigator.mediaDevices
    // Bound to its owner, because `getUserMedia` throws when it is called without `mediaDevices`
    // as `this`.
    const open = devices.getUserMedia.bind(devices)
    devices.getUserMedia = async (constraints) => {
      // Counted before the refusal, so a refused request counts as asked too.
      watch.asked += 1
      if (options.refuse) throw new DOMException('Permission denied', 'NotAllowedError')
      const stream = await open(constraints)
      // Recorded before the hold, so a test can see live tracks while the page is still waiting
      // for its answer.
      watch.streams.push(stream)
      // The promise stays open until the test calls `release`; up to then the page has no stream
      // it could stop.
      if (options.hold) await new Promise<void>((resolve) => (watch.release = resolve))
      return stream
    }
  }, how)
}

function capture(page: Page) {
  return page.evaluate(() => {
    const watch = (window as unknown as WatchedWindow).__recite
    // Only plain strings and a number leave the page: one `readyState` for each track of each
    // stream and one state for each context.
    return {
      asked: watch.asked,
      tracks: watch.streams.flatMap((s) => s.getTracks().map((t) => t.readyState)),
      contexts: watch.contexts.map((c) => c.state),
    }
  })
}

/**
 * Polls, because closing an audio context is asynchronous. `every` is also true for empty lists,
 * so this passes when nothing was ever opened; `nothingArrivesFor6s` therefore checks the lengths
 * as well.
 */
async function expectAllReleased(page: Page) {
  await expect
    .poll(async () => {
      const now = await capture(page)
      return now.tracks.every((t) => t === 'ended') && now.contexts.every((c) => c === 'closed')
    })
    .toBe(true)
}

/** A browser of the project's own flags whose microphone plays `wav` once. */
async function launch(wav: string): Promise<Browser> {
  // The microphone file is a launch flag and so belongs to the whole browser process; a test with
  // another recording needs another launch.
  const options = test.info().project.use.launchOptions ?? {}
  // The environment's browser path wins over the project's. The project's flags are kept and the
  // file is added to them, with `%noloop` so that the recording does not start over and break the
  // lasting silence.
  return chromium.launch({
    executablePath: process.env.CHROMIUM_PATH ?? options.executablePath,
    args: [...(options.args ?? []), `--use-file-for-fake-audio-capture=${wav}%noloop`],
  })
}

async function phone(browser: Browser): Promise<Page> {
  // Keys after the spread replace those of the device, so the viewport is 390 by 844. The base URL
  // lets relative addresses resolve, such as the one `abandons` requests.
  const context = await browser.newContext({
    ...devices['Pixel 5'],
    viewport: { width: 390, height: 844 },
    isMobile: true,
    hasTouch: true,
    locale: 'zh-CN',
    timezoneId: 'Asia/Shanghai',
    baseURL: test.info().project.use.baseURL,
  })
  return context.newPage()
}

/**
 * Set by `openRecitation` and closed after each test, so a test may open only one recitation; a
 * second would lose the handle to the first browser.
 */
let browser: Browser | null = null

// Runs after a failed test too. The optional call covers a launch that failed, and the reset keeps
// a closed browser from being closed again by the next test.
test.afterEach(async () => {
  await browser?.close()
  browser = null
})

/**
 * The order matters: the microphone file is fixed at launch, and the watch must be in place before
 * signing in loads the page. With `fromLesson` the lesson is opened first, which gives the history
 * an entry to go back to.
 */
async function openRecitation(demo: Demo, wav: string, how: { hold?: boolean; refuse?: boolean } = {}, fromLesson = false) {
  browser = await launch(wav)
  const page = await phone(browser)
  await watchCapture(page, how)
  if (fromLesson) {
    await openSignedIn(page, demo, 'student', 'STUDENT', `#/study/section/${LESSON}`)
    // The lesson has to be on screen before moving on, so that it is a real page to return to.
    await expect(page.getByRole('tab', { name: '预习' })).toBeVisible()
    // Changing the hash adds a history entry without reloading the document, so `__recite` and
    // what it holds live on.
    await page.evaluate((id) => (location.hash = `#/study/recite/${id}`), LESSON)
  } else {
    await openSignedIn(page, demo, 'student', 'STUDENT', `#/study/recite/${LESSON}`)
  }
  return page
}

const progress = (page: Page) => page.locator('[data-test="progress"]')
/**
 * `exact` keeps a name from matching a longer label that merely contains it.
 */
const mainButton = (page: Page, name: string) => page.getByRole('button', { name, exact: true })
const shownBoxes = (page: Page) => page.locator('.recite-box--shown')
/**
 * Requests logged so far for one recitation endpoint. It takes a fixed path; abandon calls carry
 * an id in theirs and are read by `abandons`.
 */
const count = async (demo: Demo, endpoint: string) => (await demo.received(`/api/study/recite/${endpoint}`)).length

interface TranscribeBody {
  recordId: number
  /**
   * The recording in base64, as the first test decodes it.
   */
  audio: string
  mimeType: string
}

test.describe('recitation with a file-fed microphone', () => {
  test('speaking each sentence sends WebM recordings, lists what was heard and scores the recitation', async ({ demo }) => {
    // The fixed waits alone come to 11.5 s, with a browser launch and two recitations on top.
    test.setTimeout(90_000)
    const page = await openRecitation(demo, speechWav)
    await expect(progress(page)).toHaveText('第 1 / 3 句')
    await expect(page.getByText('背完一句点「下一句」，这里就会显示我听到的内容。')).toBeVisible()
    // The waits below are meant as speaking time, so they may begin only once the audio context
    // runs.
    await expect.poll(async () => (await capture(page)).contexts).toEqual(['running'])

    // Covers all sentences but the last, which ends with another button. At k = 0 the click leads
    // to sentence 2 of 3 with one sentence heard; at k = 1 to sentence 3 with two.
    for (let k = 0; k < SENTENCES.length - 1; k += 1) {
      await page.waitForTimeout(3000)
      await mainButton(page, '下一句').click()
      await expect(progress(page)).toHaveText(`第 ${k + 2} / 3 句`)
      await expect(page.getByText(`我刚背出来的（${k + 1} 句）`)).toBeVisible()
    }
    // The third sentence is spoken but not yet handed in, so the list still holds two rows. The 24
    // s of tone outlast the three waits of 3 s, which is what keeps the pause count at 0.
    await page.waitForTimeout(3000)
    const rows = page.locator('[data-test="heard-row"]')
    await expect(rows).toHaveCount(2)

    await mainButton(page, '背完了，打分').click()
    await expect(page.getByText('背诵得分')).toBeVisible()
    await expectAllReleased(page)

    const sent = (await demo.received('/api/study/recite/transcribe')).map((r) => r.body as TranscribeBody)
    // One recording per sentence; the scoring button sends the last.
    expect(sent).toHaveLength(3)
    const sizes = sent.map((body) => {
      const bytes = Buffer.from(body.audio, 'base64')
      expect(body.mimeType).toMatch(/^audio\/webm/)
      // These four bytes are the EBML signature that opens a WebM file, so the content is checked
      // and not just the declared type.
      expect([...bytes.subarray(0, 4)]).toEqual([0x1a, 0x45, 0xdf, 0xa3])
      return bytes.length
    })
    for (const size of sizes) expect(size).toBeGreaterThan(3000)

    const [finish] = await demo.received('/api/study/recite/finish')
    // Repeats the demo's rule to work out the text expected for each recording. Below the limit,
    // the first sentence with 12 characters gives ceil(8.4) = 9 of them, and the second with 11
    // gives ceil(7.7) = 8. `Array.from` counts 𠮷 as one.
    const heard = sizes.map((size, k) => (size >= FULL_TRANSCRIPT_BYTES ? SENTENCES[k] : Array.from(SENTENCES[k]).slice(0, Math.ceil(Array.from(SENTENCES[k]).length * 0.7)).join('')))
    // The transcripts are joined without a separator. All three sentences count as passed even
    // where only part was heard, and the finish names the record the recordings were sent under.
    expect(finish.body).toMatchObject({ recordId: sent[0].recordId, unitPassed: 3, unitHelped: 0, pauseCount: 0, reciteText: heard.join('') })

    await expect(page.locator('.praise-line')).toContainText('说给你听')
    for (const title of ['完整度', '准确度', '流利度', '顺利背出', '提示后背出', '提示次数', '用时']) {
      await expect(page.locator('.van-cell').filter({ hasText: title })).toBeVisible()
    }
    await expect(page.locator('.van-cell').filter({ hasText: '顺利背出' })).toContainText('3 句')
    await expect(page.getByText('我背出来的')).toBeVisible()

    await page.getByRole('button', { name: '再背一次' }).click()
    await expect(progress(page)).toHaveText('第 1 / 3 句')
    const starts = await demo.received('/api/study/recite/start')
    // Reciting again starts a new record instead of going on with the scored one.
    expect(starts).toHaveLength(2)
    // The first round's tracks have ended, so the page must ask for the microphone a second time.
    await expect.poll(async () => (await capture(page)).asked).toBe(2)
    await page.waitForTimeout(2500)
    await mainButton(page, '下一句').click()
    // Three from the first round and one from the second.
    await expect.poll(() => count(demo, 'transcribe')).toBe(4)
    const latest = (await demo.received('/api/study/recite/transcribe')).at(-1)!.body as TranscribeBody
    expect(latest.recordId).not.toBe(sent[0].recordId)
  })

  test('rows list each transcript with its tag', async ({ demo }) => {
    test.setTimeout(60_000)
    // One full and one partial answer, whatever the recordings' sizes.
    await demo.script({ method: 'POST', path: '/api/study/recite/transcribe', body: { code: 200, msg: 'ok', data: SENTENCES[0] } })
    // Scripted answers are used in the order given: the first sentence gets its full text, the
    // second only 小鸟. Both are set before the page opens.
    await demo.script({ method: 'POST', path: '/api/study/recite/transcribe', body: { code: 200, msg: 'ok', data: '小鸟' } })
    const page = await openRecitation(demo, speechWav)
    await expect.poll(async () => (await capture(page)).contexts).toEqual(['running'])
    await page.waitForTimeout(2500)
    await mainButton(page, '下一句').click()
    await page.waitForTimeout(2500)
    await mainButton(page, '下一句').click()
    await expect(page.getByText('我刚背出来的（2 句）')).toBeVisible()
    const rows = page.locator('[data-test="heard-row"]')
    // The full row text is its number, the transcript and the tag. The exact sentence earns 背对了;
    // two characters set against 春天到了，小树发芽了。 earn 再想想.
    await expect(rows.nth(0)).toHaveText(`1${SENTENCES[0]}背对了`)
    await expect(rows.nth(1)).toHaveText('2小鸟再想想')
  })

  test('silence earns a hint after 5 s, and the finish carries the counters', async ({ demo }) => {
    test.setTimeout(60_000)
    // The hint answers slowly enough to see that it is on its way.
    await demo.script({ method: 'POST', path: '/api/study/recite/hint', body: '__pass__', delayMs: 1500 })
    const page = await openRecitation(demo, pausesWav)
    await expect(progress(page)).toHaveText('第 1 / 3 句')
    // The sound ends after 1.5 + 2.5 + 1.5 = 5.5 s, so 5 s of silence are full at about 10.5 s.
    // That is beyond the default wait for an expectation, hence the longer one. The earlier pause
    // of 2.5 s is too short for a hint.
    await expect(page.getByText('安静了 5 秒，马上给你提示…')).toBeVisible({ timeout: 20_000 })
    await expect(page.getByText('提示几个字，看这里')).toBeVisible()
    // 𠮷 must fill one box; split by UTF-16 units it would take two broken ones.
    await expect(shownBoxes(page)).toHaveText(['小', '𠮷'])
    await expect(page.getByText('已提示 1 次')).toBeVisible()
    await expect(page.getByText('停顿 1 次')).toBeVisible()
    // The notice goes once the delayed hint has been answered.
    await expect(page.getByText('安静了 5 秒，马上给你提示…')).toHaveCount(0)

    // On within 5 s, so no second hint comes.
    await mainButton(page, '下一句').click()
    await expect(progress(page)).toHaveText('第 2 / 3 句')
    await mainButton(page, '下一句').click()
    await expect(progress(page)).toHaveText('第 3 / 3 句')
    await mainButton(page, '背完了，打分').click()
    await expect(page.getByText('背诵得分')).toBeVisible()

    expect(await demo.received('/api/study/recite/hint')).toHaveLength(1)
    const [finish] = await demo.received('/api/study/recite/finish')
    // The first sentence was hinted and counts as helped, the other two as passed, which adds up
    // to 3.
    expect(finish.body).toMatchObject({ unitPassed: 2, unitHelped: 1, pauseCount: 1, pauseSeconds: 2 })
    await expect(page.locator('.van-cell').filter({ hasText: '提示后背出' })).toContainText('1 句')
    await expect(page.locator('.van-cell').filter({ hasText: '提示次数' })).toContainText('1 次')
  })
})

test.describe('leaving the recitation lets everything go', () => {
  /** Recites into the lasting silence, left before the hint it would earn. */
  async function recitingInSilence(demo: Demo) {
    const page = await openRecitation(demo, pausesWav, {}, true)
    await expect(progress(page)).toHaveText('第 1 / 3 句')
    await expect.poll(async () => (await capture(page)).contexts).toEqual(['running'])
    // 5.5 s of sound and pause, then silence: the hint would come 5 s later.
    await page.waitForTimeout(7000)
    // At 7 s the silence has lasted about 1.5 s, so the hint is still some 3.5 s away and its
    // timer is running when the test leaves.
    expect(await count(demo, 'hint')).toBe(0)
    return page
  }

  async function nothingArrivesFor6s(page: Page, demo: Demo) {
    await expectAllReleased(page)
    // Taken after the release and compared for equality rather than with zero, because leaving may
    // itself have sent a recording. From here on nothing may be added.
    const before = { hints: await count(demo, 'hint'), transcriptions: await count(demo, 'transcribe') }
    // Six seconds outlast the roughly 3.5 s left before the hint, so a timer that survived leaving
    // would show up.
    await page.waitForTimeout(6000)
    expect({ hints: await count(demo, 'hint'), transcriptions: await count(demo, 'transcribe') }).toEqual(before)
    const now = await capture(page)
    // Proves that a stream and a context existed, since the release check would also pass without
    // them.
    expect(now.tracks.length).toBeGreaterThan(0)
    expect(now.contexts.length).toBeGreaterThan(0)
  }

  test('the back arrow asks first, then abandons the record', async ({ demo }) => {
    test.setTimeout(60_000)
    const page = await recitingInSilence(demo)
    await page.locator('.van-nav-bar__left').filter({ visible: true }).click()
    const dialog = page.getByRole('dialog')
    await expect(dialog).toContainText('要结束背诵吗？')
    await expect(dialog).toContainText('结束后不会保存本次成绩')
    await dialog.getByRole('button', { name: '确认' }).click()
    await expect(page).toHaveURL(new RegExp(`#/study/section/${LESSON}$`))
    // Polled because the call may be logged after the URL has changed. Exactly one entry is
    // expected, ending in a numeric record id.
    await expect.poll(() => abandons(page)).toEqual([expect.stringMatching(/^\/api\/study\/recite\/abandon\/\d+$/)])
    await nothingArrivesFor6s(page, demo)
  })

  test('history back sends nothing and lets go all the same', async ({ demo }) => {
    test.setTimeout(60_000)
    const page = await recitingInSilence(demo)
    // Going back through the history skips the arrow's dialog and its abandon call.
    await page.goBack()
    await expect(page).toHaveURL(new RegExp(`#/study/section/${LESSON}$`))
    await nothingArrivesFor6s(page, demo)
    // Read after the six seconds, so a late abandon call would be caught too.
    expect(await abandons(page)).toEqual([])
  })

  test('a permission answered after leaving has its tracks ended at once', async ({ demo }) => {
    const page = await openRecitation(demo, pausesWav, { hold: true }, true)
    // The stream is made; its answer waits.
    await expect.poll(async () => (await capture(page)).tracks).toEqual(['live'])
    await page.goBack()
    await expect(page).toHaveURL(new RegExp(`#/study/section/${LESSON}$`))
    // Still live after leaving: the page has not been given the stream yet and cannot end it.
    expect((await capture(page)).tracks).toEqual(['live'])
    await page.evaluate(() => (window as unknown as WatchedWindow).__recite.release?.())
    await expect.poll(async () => (await capture(page)).tracks).toEqual(['ended'])
    // The late stream is only stopped; no audio context is built on it.
    expect((await capture(page)).contexts).toEqual([])
  })

  test('a start answered after leaving never asks for the microphone', async ({ demo }) => {
    await demo.script({ method: 'POST', path: '/api/study/recite/start', body: '__pass__', delayMs: 1500 })
    const page = await openRecitation(demo, pausesWav, {}, true)
    // The start request must be under way before leaving, or the test would not cover a late
    // answer.
    await expect.poll(() => count(demo, 'start')).toBe(1)
    await page.goBack()
    await expect(page).toHaveURL(new RegExp(`#/study/section/${LESSON}$`))
    // Longer than the 1.5 s delay, so the answer has come by the time the microphone is checked.
    await page.waitForTimeout(2500)
    expect(await capture(page)).toEqual({ asked: 0, tracks: [], contexts: [] })
  })
})

/** Abandon calls received, whatever their record id. */
async function abandons(page: Page): Promise<string[]> {
  // The record id is part of the path, so the log is asked by prefix. The prefix is encoded
  // because it contains slashes.
  const answer = await page.request.get(`/__demo/received?prefix=${encodeURIComponent('/api/study/recite/abandon/')}`)
  return ((await answer.json()) as Array<{ path: string }>).map((r) => r.path)
}

test('with the microphone refused the student recites by hand and reciteText is null', async ({ demo }) => {
  const page = await openRecitation(demo, pausesWav, { refuse: true })
  await expect(page.locator('[data-test="status"]')).toHaveText('麦克风权限被拒绝了，点「需要提示」继续背')
  await expect(page.getByText('未开启麦克风，请手动点提示')).toBeVisible()
  await expect(page.getByText('没拿到麦克风权限，只能手动提示逐字背诵。')).toBeVisible()
  await page.getByRole('button', { name: '需要提示' }).click()
  // A hint asked for by hand uncovers the same two characters as the one earned by silence.
  await expect(shownBoxes(page)).toHaveText(['小', '𠮷'])
  await expect(page.getByText('已提示 1 次')).toBeVisible()
  // Clicked one after another; the last name is on the button only at the third sentence, and the
  // click waits for it.
  for (const name of ['下一句', '下一句', '背完了，打分']) await mainButton(page, name).click()
  await expect(page.getByText('背诵得分')).toBeVisible()
  const [finish] = await demo.received('/api/study/recite/finish')
  // Without a microphone the text is null, not an empty string, which sets it apart from a
  // recitation in which nothing was heard.
  expect(finish.body).toMatchObject({ reciteText: null, unitHelped: 1, unitPassed: 2, pauseCount: 1 })
  expect(await count(demo, 'transcribe')).toBe(0)
})
