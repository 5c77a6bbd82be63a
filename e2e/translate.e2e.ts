/**
 * The translate page in Chromium: typed translation with its streamed text
 * and spoken clips, hold-to-talk on a microphone fed from a WAV file (voiced
 * bursts, or silence), and simultaneous interpretation against the demo's
 * streaming recognition. Init scripts keep every microphone stream the page
 * gets and every clip it plays, so the tests can check that each track ended
 * and that the clips played one after another at the stored speed.
 */
import { chromium, devices } from '@playwright/test'
import type { APIRequestContext, Browser, Page } from '@playwright/test'
import { test, expect, openSignedIn } from './fixtures'
import type { Demo } from './fixtures'
import { SPEECH_WAVS } from './speechWavs'

/**
 * One entry for each call of play(), not for each player: a replayed clip gets a new entry. All
 * fields are fixed when the clip starts, except `ended`, which turns true later.
 */
interface Play {
  /** Length of the clip's data URL: tells the demo's clips apart. */
  clip: number
  /**
   * The speed at the moment play() was called, so a speed set afterwards would not show here.
   */
  rate: number
  /** Other players still sounding when this one started. */
  sounding: number
  /**
   * Stays false for a clip that was stopped midway, since the browser fires "ended" only when the
   * end is reached.
   */
  ended: boolean
}

/**
 * The record lives on the page's window, so it starts empty again with each new document. Streams
 * and players are the live objects, so their current state can be read at any time.
 */
interface MediaWatch {
  streams: MediaStream[]
  /**
   * Each player appears once, however often it plays.
   */
  audios: HTMLMediaElement[]
  plays: Play[]
  /**
   * Successive texts of the result area, without empty ones and without immediate repeats.
   */
  results: string[]
}

type WatchedWindow = Window & { __media: MediaWatch }

/** Keeps every microphone stream, every clip played and every text the result area showed. */
async function watchMedia(page: Page) {
  // This has to be called before the page is opened, because init scripts take effect with the
  // next document. The function is sent to the browser as source, so it can use browser globals
  // but no value from this module.
  await page.addInitScript(() => {
    const watch: MediaWatch = { streams: [], audios: [], plays: [], results: [] }
    ;(window as unknown as WatchedWindow).__media = watch
    const devices = navigator.mediaDevices
    // Bound to its owner because the browser refuses to run getUserMedia detached from the
    // mediaDevices object.
    const open = devices.getUserMedia.bind(devices)
    devices.getUserMedia = async (constraints) => {
      const stream = await open(constraints)
      // The page receives the very stream that is kept here, so a track the page stops is seen as
      // ended in this record too. A refused request throws on the line above and leaves no entry.
      watch.streams.push(stream)
      return stream
    }
    // Patching the prototype also reaches players made with `new Audio()` that are never attached
    // to the document, which no selector could find.
    const play = HTMLMediaElement.prototype.play
    HTMLMediaElement.prototype.play = function (this: HTMLMediaElement) {
      // Counted before the real play() runs, and the player itself is left out, so 0 means that
      // this clip started in silence. For example, a clip started while one other is halfway
      // through records 1.
      const sounding = watch.audios.filter((a) => a !== this && !a.paused && !a.ended).length
      const entry: Play = { clip: this.src.length, rate: this.playbackRate, sounding, ended: false }
      watch.plays.push(entry)
      // A player reused for several clips must not be listed twice, or `playing` would count it
      // twice.
      if (!watch.audios.includes(this)) watch.audios.push(this)
      // The listener closes over this call's entry and removes itself after firing, so a later
      // play of the same player gets its own entry marked.
      this.addEventListener('ended', () => (entry.ended = true), { once: true })
      // The original promise is handed back, so the page's own handling of a refused playback
      // still works.
      return play.call(this)
    }
    // The whole document is observed because the result area does not exist yet when this runs and
    // can be replaced later. Changes made in one go arrive in one callback, so they give one
    // entry.
    new MutationObserver(() => {
      const text = document.querySelector('[data-test="result"]')?.textContent ?? ''
      if (text && watch.results[watch.results.length - 1] !== text) watch.results.push(text)
    }).observe(document, { subtree: true, childList: true, characterData: true })
  })
}

/**
 * Returns a snapshot, not a live view: values are copied out of the browser, so every later check
 * has to call this again. Tracks cannot be copied, so each is reduced to its state, "live" or
 * "ended".
 */
const media = (page: Page) => page.evaluate(() => {
  const watch = (window as unknown as WatchedWindow).__media
  return {
    tracks: watch.streams.flatMap((s) => s.getTracks().map((t) => t.readyState)),
    plays: watch.plays,
    playing: watch.audios.filter((a) => !a.paused).length,
    results: watch.results,
  }
})

/**
 * Polls until each track of each recorded stream has ended, since the page may release the
 * microphone a moment after its text changes.
 */
async function expectTracksEnded(page: Page, atLeast = 1) {
  await expect
    .poll(async () => {
      const { tracks } = await media(page)
      // The minimum count matters because `every` is true for an empty list: without it, a page
      // that had not opened the microphone would pass.
      return tracks.length >= atLeast && tracks.every((t) => t === 'ended')
    })
    .toBe(true)
}

/**
 * Reads the demo's own account of the recognition sessions, so it belongs at the end of a test,
 * after the chunks have been sent.
 */
async function expectChunksNeverOverlapped(request: APIRequestContext) {
  const sessions = (await (await request.get('/__demo/asr-sessions')).json()) as Array<{ chunks: number; overlapped: boolean }>
  expect(sessions.length).toBeGreaterThan(0)
  // An overlap needs several chunks to show up, so a run with hardly any must not pass. The sum is
  // over all sessions: two sessions with 4 and 3 chunks give 7, which is enough.
  expect(sessions.reduce((sum, s) => sum + s.chunks, 0)).toBeGreaterThan(5)
  expect(sessions.every((s) => !s.overlapped)).toBe(true)
}

/** A browser of the project's own flags whose microphone plays `wav` (looped). */
async function launch(wav: string): Promise<Browser> {
  // `test.info()` works only while a test or hook is running, so this cannot be called at module
  // level.
  const options = test.info().project.use.launchOptions ?? {}
  // The project's own capture file is removed first, so that the flag appears once and names
  // `wav`.
  const args = (options.args ?? []).filter((arg) => !arg.startsWith('--use-file-for-fake-audio-capture'))
  // A path in the environment takes precedence over the one in the project's settings.
  return chromium.launch({
    executablePath: process.env.CHROMIUM_PATH ?? options.executablePath,
    args: [...args, `--use-file-for-fake-audio-capture=${wav}`],
  })
}

async function phone(browser: Browser): Promise<Page> {
  // The entries after the spread replace those of the device, so the screen is 390 by 844 instead
  // of the Pixel's own size. The base URL comes from the project, so relative addresses work here
  // as they do on the fixture's page.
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
 * Holds the extra browser of the running test, or null when the test uses the fixture's page.
 * There is room for one, so a test should open at most one.
 */
let browser: Browser | null = null

// Runs after failed tests as well, so a browser does not outlive its test. Clearing the variable
// keeps the next run of the hook from closing the same browser again.
test.afterEach(async () => {
  await browser?.close()
  browser = null
})

async function openTranslate(page: Page, demo: Demo, speechRate = '1.5') {
  // The speed is stored before the page's code starts, as text because localStorage holds strings.
  // The default of 1.5 differs from a player's normal speed of 1, so a page that ignored the
  // setting would be noticed.
  await page.addInitScript((rate) => localStorage.setItem('qyx-speech-rate', rate), speechRate)
  // The watch goes in before the sign-in opens the page. Afterwards it would miss everything in
  // the document already loaded.
  await watchMedia(page)
  await openSignedIn(page, demo, 'student', 'STUDENT', '#/translate')
  await expect(page.getByRole('tab', { name: '同传翻译' })).toBeVisible()
}

/** The translate page in a browser of its own whose microphone plays `wav`. */
async function openWithMicrophone(demo: Demo, wav: string, before?: (page: Page) => Promise<void>) {
  // Stored before the next steps, so the hook above can close the browser even if opening the page
  // fails.
  browser = await launch(wav)
  const page = await phone(browser)
  // Runs while the page is still blank, for set-up that must come before the first navigation,
  // such as installing a fake clock.
  await before?.(page)
  await openTranslate(page, demo)
  return page
}

/**
 * The exact match keeps a toast with a longer text from passing for the expected one.
 */
const toast = (page: Page, text: string) => page.locator('.van-toast').getByText(text, { exact: true })
const holdButton = (page: Page) => page.locator('[data-test="hold"]')
const sourceBox = (page: Page) => page.locator('[data-test="manual"] textarea')
const tag = (page: Page, which: 'source' | 'target') => page.locator(`[data-test="${which}-tag"]`)

/** Presses the hold button with the mouse and keeps it down. */
async function press(page: Page) {
  // A hidden button has no box, so the button must be on screen. Raw mouse events are used because
  // a normal click would release the button at once.
  const box = (await holdButton(page).boundingBox())!
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2)
  // The button stays down until the test calls `mouse.up()`, so each test decides how long the
  // hold lasts.
  await page.mouse.down()
}

/** The clips the demo speaks for these translated sentences, as the page would play them. */
async function clipKeys(request: APIRequestContext, token: string, sentences: string[]): Promise<number[]> {
  // One request per sentence, made in turn, so the keys come back in the order of the sentences.
  const keys: number[] = []
  for (const text of sentences) {
    const answer = await request.post('/api/chat/speech', { data: { text }, headers: { authorization: `Bearer ${token}` } })
    // The length is that of the whole data URL, matching `clip` in the record. The prefix adds 22
    // characters, so 1000 characters of audio give 1022; a different prefix on the page would
    // shift every key.
    keys.push(`data:audio/mp3;base64,${(await answer.json()).data}`.length)
  }
  return keys
}

/** Each clip played to its end, and none started while another was sounding. */
function expectOneAfterAnother(plays: Play[]) {
  // Both sides take their length from `plays`, so an empty list would pass. The number of clips
  // therefore has to be checked separately, as the callers do.
  expect(plays.map((p) => [p.ended, p.sounding])).toEqual(plays.map(() => [true, 0]))
}

test.describe('manual translation', () => {
  // Three sentences and their three translations in the same order, so three clips are expected.
  const SOURCE = '谢谢老师的帮助。我们一起去公园吧。我喜欢读书。'
  const TARGETS = ['Thank you for your help, teacher.', "Let's go to the park together.", 'I like reading books.']

  test('the translation streams, its clips play in order at the stored speed, and a repeat comes from the cache', async ({ page, demo, request }) => {
    // Signing in again would replace the page's session: ask for the clips first.
    const { token } = await demo.login('student', 'STUDENT')
    const expected = await clipKeys(request, token, TARGETS)
    await openTranslate(page, demo)
    // Without any input the page assumes a Chinese source, so the empty result area carries the
    // English hint.
    await expect(page.getByText('译文将显示在这里...')).toHaveCount(0)
    await expect(page.getByText('Translation will appear here...')).toBeVisible()
    await expect(tag(page, 'source')).toHaveText('中文')
    await sourceBox(page).fill(SOURCE)
    await page.locator('[data-test="translate"]').click()
    await expect(page.locator('[data-test="result"]')).toHaveText(TARGETS.join(' '))
    await expect(page.locator('[data-test="from-cache"]')).toHaveCount(0)

    // Shown piece by piece while the demo was still writing.
    const { results } = await media(page)
    // Three sentences arriving whole would give three texts, so at least four shows that the text
    // grew in smaller pieces.
    expect(results.length).toBeGreaterThanOrEqual(4)
    // Each text must begin with the one before it, which means that words are added at the end and
    // nothing already shown is rewritten.
    for (let k = 1; k < results.length; k += 1) expect(results[k].startsWith(results[k - 1])).toBe(true)

    // Finished clips are counted, not started ones. The clips play in real time, hence the longer
    // limit.
    await expect.poll(async () => (await media(page)).plays.filter((p) => p.ended).length, { timeout: 15_000 }).toBe(3)
    let { plays } = await media(page)
    // Comparing the lengths in order shows both that the right clips played and that their
    // sequence was kept.
    expect(plays.map((p) => p.clip)).toEqual(expected)
    expect(plays.map((p) => p.rate)).toEqual([1.5, 1.5, 1.5])
    expectOneAfterAnother(plays)
    await expect(page.locator('[data-test="speaking"]')).toHaveCount(0)

    // The speaker icon replays them from the first.
    await page.getByRole('button', { name: '重新朗读' }).click()
    // This has to be seen while the first clip is still sounding, so it comes before the wait for
    // the end.
    await expect(page.locator('[data-test="speaking"]')).toHaveText('朗读中')
    // The record keeps growing: three clips from the translation plus three from the replay.
    await expect.poll(async () => (await media(page)).plays.filter((p) => p.ended).length, { timeout: 15_000 }).toBe(6)
    ;({ plays } = await media(page))
    expect(plays.slice(3).map((p) => p.clip)).toEqual(expected)
    // All six entries are checked, so this also shows that the replay did not start over the first
    // round.
    expectOneAfterAnother(plays)

    // The source text is unchanged, so the second request is for something already translated.
    await page.locator('[data-test="translate"]').click()
    await expect(page.locator('[data-test="from-cache"]')).toHaveText('来自缓存')
  })

  test('an English source turns the tags around', async ({ page, demo }) => {
    await openTranslate(page, demo)
    await sourceBox(page).fill('How are you?')
    await page.locator('[data-test="translate"]').click()
    await expect(page.locator('[data-test="result"]')).toHaveText('你好吗？')
    await expect(tag(page, 'source')).toHaveText('English')
    await expect(tag(page, 'target')).toHaveText('中文')
    // The hints follow the detected direction. After clearing, the Chinese hint in the result area
    // shows that the direction is kept although the text is gone.
    await expect(sourceBox(page)).toHaveAttribute('placeholder', 'Type or speak English...')
    await page.getByText('清空', { exact: true }).click()
    await expect(page.getByText('译文将显示在这里...')).toBeVisible()
  })

  test('"清空" mid-stream stops the text and the speech', async ({ page, demo, request }) => {
    const { token } = await demo.login('student', 'STUDENT')
    // Any real clip will do here, so one is borrowed from the demo for use in the scripted stream.
    const clip = (await (await request.post('/api/chat/speech', { data: { text: '一' }, headers: { authorization: `Bearer ${token}` } })).json()).data
    // The chunks travel inside JSON, so their bytes are given as base64. Each text ends in a blank
    // line, which is what closes an event in the stream.
    const b64 = (text: string) => Buffer.from(text).toString('base64')
    // Writes out the whole reply: one sentence and its clip come quickly, then 4000 ms pass before
    // the second sentence. Clearing happens in that gap, so everything after it must have no
    // effect.
    await request.post('/__demo/stream-script', {
      data: {
        method: 'POST',
        path: '/api/chat/translate/stream',
        chunks: [
          { base64: b64('event: meta\ndata: {"sourceLang":"zh","fromCache":false}\n\n') },
          { base64: b64('data: {"content":"Good morning."}\n\n'), pauseMs: 50 },
          { base64: b64(`event: audio\ndata: {"audio":"${clip}"}\n\n`), pauseMs: 50 },
          { base64: b64('data: {"content":" Too late."}\n\n'), pauseMs: 4000 },
          { base64: b64(`event: audio\ndata: {"audio":"${clip}"}\n\n`) },
          { base64: b64('event: done\ndata: {}\n\n') },
        ],
      },
    })
    await openTranslate(page, demo)
    await sourceBox(page).fill('早上好。今天天气很好。')
    await page.locator('[data-test="translate"]').click()
    await expect(page.locator('[data-test="result"]')).toHaveText('Good morning.')
    // The clip must be sounding before the text is cleared, or the silence checked afterwards
    // would prove nothing.
    await expect.poll(async () => (await media(page)).playing).toBe(1)
    await page.getByText('清空', { exact: true }).click()
    await expect(page.getByText('Translation will appear here...')).toBeVisible()
    await expect(sourceBox(page)).toHaveValue('')
    // This is read once without polling, so the sound has to be off by the time the box is empty.
    expect((await media(page)).playing).toBe(0)
    // The demo notices whether the connection was dropped before its end, so the page must cancel
    // the request and not merely ignore the rest. The list can still be empty at first, which the
    // optional access allows for.
    await expect.poll(async () => ((await (await request.get('/__demo/streams')).json()) as Array<{ closedEarly: boolean }>)[0]?.closedEarly).toBe(true)
    // Longer than the 4000 ms gap, so the late sentence would have arrived by now if the stream
    // were still open.
    await page.waitForTimeout(4300)
    expect((await media(page)).plays).toHaveLength(1)
    await expect(page.getByText('Too late.')).toHaveCount(0)
    // One entry in the record means that the late text did not appear even briefly, which looking
    // at the page now could not show.
    expect((await media(page)).results).toEqual(['Good morning.'])
  })

  test('a hold on the file-fed microphone is recognised and translated', async ({ demo }) => {
    const page = await openWithMicrophone(demo, SPEECH_WAVS.bursts)
    await press(page)
    // The counter at 1s proves that the hold is past the 500 ms minimum. Waiting for the label is
    // steadier than a fixed sleep, as opening the microphone takes a varying time.
    await expect(holdButton(page)).toHaveText('录音中 1s', { timeout: 3000 })
    await expect(page.getByText('正在录音...')).toBeVisible()
    await page.mouse.up()
    await expect(toast(page, '识别成功')).toBeVisible()
    // The recognised words are not fixed here; the later check compares the request with whatever
    // the box holds.
    await expect(sourceBox(page)).not.toHaveValue('')
    await expect(page.locator('[data-test="result"]')).not.toBeEmpty()
    const [asr] = await demo.received('/api/chat/asr')
    const body = asr.body as { audio: string; mimeType: string }
    expect(body.mimeType).toBe('audio/wav')
    // A WAV file begins with the letters RIFF, so this confirms that the bytes match the declared
    // type.
    expect(Buffer.from(body.audio, 'base64').subarray(0, 4).toString('latin1')).toBe('RIFF')
    // The list must equal a single entry, so one release leads to one translation, of exactly the
    // text in the box.
    expect((await demo.received('/api/chat/translate/stream')).map((r) => r.body)).toEqual([{ text: await sourceBox(page).inputValue() }])
    await expectTracksEnded(page)
  })

  test('a tap under 500 ms asks to hold and sends nothing', async ({ demo }) => {
    const page = await openWithMicrophone(demo, SPEECH_WAVS.bursts)
    await press(page)
    await expect(holdButton(page)).toHaveText('录音中 0s')
    // The 250 ms added here are half of the minimum, which leaves room for the time the steps
    // around it take.
    await page.waitForTimeout(250)
    await page.mouse.up()
    await expect(toast(page, '请按住说话，说完再松开')).toBeVisible()
    expect(await demo.received('/api/chat/asr')).toHaveLength(0)
    // Although nothing is sent, the microphone was opened, so it has to be released all the same.
    await expectTracksEnded(page)
  })

  test('a silent recording is refused', async ({ demo }) => {
    const page = await openWithMicrophone(demo, SPEECH_WAVS.silence)
    await press(page)
    // The hold lasts past the minimum on purpose, so that silence is the one reason left to refuse
    // the recording.
    await expect(holdButton(page)).toHaveText('录音中 1s', { timeout: 3000 })
    await page.mouse.up()
    await expect(toast(page, '没有检测到声音，请靠近麦克风重试')).toBeVisible()
    expect(await demo.received('/api/chat/asr')).toHaveLength(0)
    await expectTracksEnded(page)
  })

  test('switching to "同传翻译" mid-hold ends the recording, and no manual speech plays afterwards', async ({ demo }) => {
    const page = await openWithMicrophone(demo, SPEECH_WAVS.bursts)
    await press(page)
    await expect(holdButton(page)).toHaveText('录音中 1s', { timeout: 3000 })
    // The tab changes without the pointer being let go.
    await page.getByRole('tab', { name: '同传翻译' }).dispatchEvent('click')
    await expect(page.locator('[data-test="simultaneous"]')).toBeVisible()
    await expectTracksEnded(page)
    // What was recorded up to the switch is still sent for recognition, after the microphone has
    // been released.
    await expect.poll(async () => (await demo.received('/api/chat/asr')).length).toBe(1)
    // The pause gives an unwanted translation time to start before the test claims that there was
    // none.
    await page.waitForTimeout(1500)
    // The button is let go only now, so the release itself must not start anything either.
    await page.mouse.up()
    expect(await demo.received('/api/chat/translate/stream')).toHaveLength(0)
    expect((await media(page)).plays).toHaveLength(0)
    // The recognised text waits in the manual mode, untranslated.
    await page.getByRole('tab', { name: '翻译', exact: true }).click()
    await expect(sourceBox(page)).not.toHaveValue('')
    await expect(page.getByText('Translation will appear here...')).toBeVisible()
  })
})

test.describe('simultaneous interpretation', () => {
  const heading = (page: Page) => page.locator('[data-test="live-heading"]')
  const action = (page: Page) => page.locator('[data-test="live-action"]')
  const turns = (page: Page) => page.locator('[data-test="turn"]')

  // Expects the page to be in the stopped state. It returns once the button offers to end the
  // session, so callers can press it again to stop.
  async function startInterpreting(page: Page) {
    await page.getByRole('tab', { name: '同传翻译' }).click()
    await expect(heading(page)).toHaveText('同传已停止')
    await expect(page.getByText('点击开始同传，说一句就会自动翻译一句')).toBeVisible()
    await action(page).click()
    await expect(toast(page, '同传已开始，说一句会自动翻译')).toBeVisible()
    await expect(action(page)).toHaveText('结束同传')
  }

  test('turns fill in and then translate; "结束同传" waits for the last sentence', async ({ demo, request }) => {
    const page = await openWithMicrophone(demo, SPEECH_WAVS.bursts)
    await startInterpreting(page)
    // Both texts are accepted because the looped file alternates between voice and pauses, and
    // either may be current.
    await expect(heading(page)).toHaveText(/正在聆听|请开始说话/)
    await expect(page.locator('[data-test="level"]')).toBeVisible()

    // A partial sentence first: its source grows while its translation waits.
    const first = turns(page).first()
    // Recognition follows the file in real time, so these checks get more time than the default.
    await expect(first.locator('[data-test="turn-target"]')).toHaveText('等待这句说完…', { timeout: 10_000 })
    const partial = await first.locator('[data-test="turn-source"]').textContent()
    // How much of the sentence is there depends on the moment of reading, so any beginning is
    // accepted: "今天天" passes, "天气" does not.
    expect('今天天气很好。'.startsWith(partial!)).toBe(true)
    await expect(first.locator('[data-test="turn-source"]')).toHaveText('今天天气很好。', { timeout: 10_000 })
    await expect(first.locator('[data-test="turn-target"]')).toHaveText('The weather is very nice today.')
    // The second turn shows that the session goes on by itself after a finished sentence, without
    // another press.
    await expect(turns(page).nth(1).locator('[data-test="turn-target"]')).toHaveText("Let's take a walk in the park together.", { timeout: 10_000 })

    // The stop answers slowly enough to see the page wait for the last sentence.
    await demo.script({ method: 'POST', path: '/api/chat/asr/stream/stop', body: '__pass__', delayMs: 1500 })
    await action(page).click()
    await expect(heading(page)).toHaveText('正在处理最后一句')
    await expect(page.getByText('识别和翻译完成后会自动结束')).toBeVisible()
    await expect(heading(page)).toHaveText('同传已停止')
    await expect(action(page)).toHaveText('开始同传')
    await expectTracksEnded(page)
    // One press leads to one stop request, although the page spent a while waiting for the answer.
    expect(await demo.received('/api/chat/asr/stream/stop')).toHaveLength(1)
    await expectChunksNeverOverlapped(request)
  })

  test('without a "done" it stops 10 s after "结束同传" on the clock', async ({ demo, request }) => {
    // With "done" withheld, the page's own time limit is the one thing that can end the wait.
    await request.post('/__demo/asr-never-done', { data: { on: true } })
    // The clock is installed before the page opens, so the page's timers run on it from the start.
    // It keeps running normally until it is moved forward, so the recording still works.
    const page = await openWithMicrophone(demo, SPEECH_WAVS.bursts, (p) => p.clock.install())
    await startInterpreting(page)
    await expect(turns(page).first().locator('[data-test="turn-source"]')).toHaveText('今天天气很好。', { timeout: 10_000 })
    await action(page).click()
    await expect(heading(page)).toHaveText('正在处理最后一句')
    // The button is locked while waiting, so a second press cannot send another stop.
    await expect(action(page)).toBeDisabled()
    // The jump in time comes after the stop request has been made, so that the wait being measured
    // has begun.
    await expect.poll(async () => (await demo.received('/api/chat/asr/stream/stop')).length).toBe(1)
    // 9000 ms stay below the limit of 10 000, so the page must still be waiting. The next 1500
    // bring the total to 10 500, which passes it.
    await page.clock.fastForward(9000)
    await expect(heading(page)).toHaveText('正在处理最后一句')
    await page.clock.fastForward(1500)
    await expect(heading(page)).toHaveText('同传已停止')
    await expect(action(page)).toBeEnabled()
    await expectTracksEnded(page)
    await expectChunksNeverOverlapped(request)
  })

  test('hiding the page ends it', async ({ demo, request }) => {
    const page = await openWithMicrophone(demo, SPEECH_WAVS.bursts)
    await startInterpreting(page)
    // A second of recording first, so that there are chunks to count at the end.
    await page.waitForTimeout(1000)
    await page.evaluate(() => {
      // The real values are read-only getters, so properties on the document itself cover them.
      // Changing them fires nothing, so the event is sent by hand.
      Object.defineProperty(document, 'visibilityState', { value: 'hidden', configurable: true })
      Object.defineProperty(document, 'hidden', { value: true, configurable: true })
      document.dispatchEvent(new Event('visibilitychange'))
    })
    await expect(heading(page)).toHaveText('同传已停止')
    // The stop must already have been sent when the heading changes, because this check does not
    // wait.
    expect(await demo.received('/api/chat/asr/stream/stop')).toHaveLength(1)
    await expectTracksEnded(page)
    await expectChunksNeverOverlapped(request)
  })

  test('switching to "翻译" stops at once and marks unfinished turns', async ({ demo, request }) => {
    // Turn translations answer slowly, so the first sentence is still translating.
    await demo.script({ method: 'POST', path: '/api/chat/translate/stream', body: '__pass__', delayMs: 8000, times: 5 })
    // The delay is set up before the session begins, so it applies from the first turn on and
    // leaves the page stuck in "正在翻译…" long enough to switch away.
    const page = await openWithMicrophone(demo, SPEECH_WAVS.bursts)
    await startInterpreting(page)
    await expect(turns(page).first().locator('[data-test="turn-target"]')).toHaveText('正在翻译…', { timeout: 10_000 })
    await page.getByRole('tab', { name: '翻译', exact: true }).click()
    await expectTracksEnded(page)
    // Leaving skips the wait for the last sentence, but the demo is still told to stop, once.
    expect(await demo.received('/api/chat/asr/stream/stop')).toHaveLength(1)
    await page.getByRole('tab', { name: '同传翻译' }).click()
    await expect(heading(page)).toHaveText('同传已停止')
    // The turn is kept in the list when the tab is opened again. Its translation was cut off, so
    // it is marked as failed instead of being left as still translating.
    await expect(turns(page).first().locator('[data-test="turn-target"]')).toHaveText('翻译失败，请再说一次')
    await expectChunksNeverOverlapped(request)
  })
})
