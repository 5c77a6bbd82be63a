/**
 * The music player from the library: playing, next, the MP3, the sheet with its
 * queue line, loop and seeking, the bar kept across music screens and the sound
 * across modules; a failing file retried from the play button, and a slow file
 * overtaken by another tap.
 */
import { test, expect, openSignedIn } from './fixtures'
import type { Demo } from './fixtures'
import type { APIRequestContext, Page } from '@playwright/test'

/**
 * One entry in the log that recordMedia keeps in the page. Entries are plain values because they
 * are copied out to the test through page.evaluate.
 */
interface MediaEvent {
  ev: 'playing' | 'ended'
  src: string
  rate: number
  /**
   * Milliseconds from performance.now(), counted from the page's load, so values from two page
   * loads can't be compared.
   */
  t: number
}

/**
 * Artist, address and length may be missing or null, so the filters below fall back to an empty
 * string or 0.
 */
interface SongRow {
  id: number
  title: string
  artist?: string | null
  audioUrl?: string | null
  durationMs?: number | null
}

type MediaWindow = Window & { __media: MediaEvent[]; __elements: HTMLMediaElement[] }

/** Records every media element's `playing` and `ended` and keeps the elements for inspection. */
async function recordMedia(page: Page) {
  // Call this before openSignedIn, since the script takes effect on documents loaded afterwards.
  // Hash changes keep the document, so the log survives moves between modules.
  await page.addInitScript(() => {
    const win = window as unknown as MediaWindow
    win.__media = []
    win.__elements = []
    const play = HTMLMediaElement.prototype.play
    // Hooking play() also catches elements created in script and never attached to the DOM, which
    // a page query would miss.
    HTMLMediaElement.prototype.play = function (this: HTMLMediaElement & { __seen?: boolean }) {
      // The mark keeps a replayed element from getting a second pair of listeners, which would
      // count one start twice.
      if (!this.__seen) {
        this.__seen = true
        win.__elements.push(this)
        for (const ev of ['playing', 'ended'] as const)
          this.addEventListener(ev, () => win.__media.push({ ev, src: this.src, rate: this.playbackRate, t: performance.now() }))
      }
      // The real play() runs after the listeners are in place, so the first playing event is
      // logged too.
      return play.call(this)
    }
  })
}

const mediaEvents = (page: Page) => page.evaluate(() => (window as unknown as MediaWindow).__media)
/**
 * Counts starts, not songs: the browser also fires playing when an element resumes after a pause
 * or a seek.
 */
const playingCount = async (page: Page) => (await mediaEvents(page)).filter((e) => e.ev === 'playing').length
/**
 * True if at least one recorded element is not paused, and false when nothing has been played yet.
 */
const soundOn = (page: Page) => page.evaluate(() => (window as unknown as MediaWindow).__elements.some((el) => !el.paused))

/** The student's songs as the library lists them. */
async function studentSongs(demo: Demo, request: APIRequestContext): Promise<SongRow[]> {
  // The list comes straight from the API, so the expected titles and their order don't depend on
  // the screen under test.
  const { token } = await demo.login('student', 'STUDENT')
  const answer = await request.get('/api/music/song/mine', { headers: { Authorization: `Bearer ${token}` } })
  return ((await answer.json()).data ?? []) as SongRow[]
}

/**
 * The base is there only so that a relative address can be parsed. Host and query are dropped:
 * /a/b.wav?k=1 gives /a/b.wav, the form a scripted path needs.
 */
const pathOf = (audioUrl: string) => new URL(audioUrl, 'http://x').pathname

const bar = (page: Page) => page.locator('[data-test="mini-bar"]')
const barTitle = (page: Page) => page.locator('[data-test="mini-title"]')
const pauseIcon = (page: Page) => page.locator('[data-test="mini-toggle"] .van-icon-pause-circle-o')
const toastText = (page: Page, text: string) => page.locator('.van-toast').getByText(text)

/** A tap on the overlay above the sheet closes it. */
async function closeSheet(page: Page) {
  // The point lies near the top of the overlay. A default click would aim at its centre, which the
  // sheet may cover.
  await page.locator('.van-overlay').click({ position: { x: 195, y: 40 } })
  await expect(page.locator('[data-test="player-sheet"]')).toBeHidden()
}

/** Taps a song's row in the list (on its title, away from heart and share). */
const tapSong = (page: Page, title: string) => page.locator('.van-swipe-cell').getByText(title, { exact: true }).first().click()

test.describe('music player', () => {
  test('plays from the library and keeps control across music screens and modules', async ({ page, demo, request }) => {
    const songs = await studentSongs(demo, request)
    // Short WAV files. An unknown length counts as 0 and so passes the 20-second limit.
    const small = songs.filter((s) => /\.wav$/i.test(s.audioUrl ?? '') && (s.durationMs ?? 0) < 20000)
    const mp3 = songs.find((s) => /\.mp3$/i.test(s.audioUrl ?? ''))!
    expect(small.length).toBeGreaterThanOrEqual(2)
    expect(mp3).toBeTruthy()
    await recordMedia(page)
    await openSignedIn(page, demo, 'student', 'STUDENT', '#/music')

    await expect(page).toHaveURL(/#\/music\/library$/)
    await expect(page.getByText('未知歌手').first()).toBeVisible()
    await expect(page.getByText('已分享').first()).toBeVisible()
    await expect(page.getByText('已下架').first()).toBeVisible()
    await expect(page.getByText(/· \d+:\d\d/).first()).toBeVisible()
    await expect(bar(page)).toHaveCount(0)

    // The position is taken in the full list, not among the short files, because the player's
    // queue runs through all the songs.
    const first = songs.indexOf(small[0])
    await tapSong(page, songs[first].title)
    await expect(barTitle(page)).toHaveText(songs[first].title)
    await expect(pauseIcon(page)).toBeVisible()
    await expect.poll(() => playingCount(page)).toBe(1)

    await page.locator('[data-test="mini-next"]').click()
    // This entry always exists: the filter keeps the order and found at least two files, so
    // small[0] can't be the last song.
    const second = songs[first + 1]
    await expect(barTitle(page)).toHaveText(second.title)
    await expect.poll(() => playingCount(page)).toBe(2)

    // The sheet: its queue line, time going on, loop, and a seek on release.
    await page.locator('.mp-bar__open').click()
    // The line counts from 1 and the second song has index first + 1. With first = 0 it therefore
    // reads 第 2.
    await expect(page.locator('[data-test="sheet-queue"]')).toHaveText(`第 ${first + 2} / ${songs.length} 首 · 仅自己可听`)
    await expect(page.locator('[data-test="sheet-title"]')).toHaveText(second.title)
    await expect(page.locator('[data-test="sheet-elapsed"]')).not.toHaveText('0:00', { timeout: 5000 })
    await page.locator('[data-test="sheet-loop"]').click()
    await expect(toastText(page, '列表循环')).toBeVisible()
    // The second tap returns to playing in order, so the single tap further down switches the loop
    // on.
    await page.locator('[data-test="sheet-loop"]').click()
    await expect(toastText(page, '顺序播放')).toBeVisible()

    // Played again from its start, so the seek lands well before the end.
    await page.locator('[data-test="sheet-prev"]').click()
    const slider = page.locator('[data-test="sheet-slider"]')
    const max = Number(await slider.getAttribute('max'))
    // Half the length in whole seconds, but at least 1. A max of 5 gives 2.
    const target = Math.max(1, Math.floor(max / 2))
    await slider.fill(String(target))
    // The song may move on before the label is read, so the next second is accepted too: for 2,
    // either 0:02 or 0:03. The pattern suits targets below one minute.
    await expect(page.locator('[data-test="sheet-elapsed"]')).toHaveText(new RegExp(`^0:0?${target}|^0:0?${target + 1}`))
    const position = await page.evaluate(() => {
      const els = (window as unknown as MediaWindow).__elements
      // The newest recorded element is read directly, which shows that the audio itself moved and
      // not just the label.
      return els[els.length - 1].currentTime
    })
    expect(position).toBeGreaterThanOrEqual(target - 0.05)

    // The MP3, where the browser plays MP3.
    expect(await page.evaluate(() => new Audio().canPlayType('audio/mpeg'))).not.toBe('')
    await closeSheet(page)
    // The replay and the seek may each have added playing events, so the MP3 is measured against a
    // fresh count instead of a fixed number.
    const before = await playingCount(page)
    await tapSong(page, mp3.title)
    await expect(barTitle(page)).toHaveText(mp3.title)
    await expect.poll(() => playingCount(page)).toBeGreaterThan(before)
    await expect(pauseIcon(page)).toBeVisible()

    // Loop on so the sound lasts; 收藏, another module and back.
    await page.locator('.mp-bar__open').click()
    await page.locator('[data-test="sheet-loop"]').click()
    await closeSheet(page)
    await page.locator('.van-tabbar-item').filter({ hasText: '收藏' }).click()
    await expect(page).toHaveURL(/#\/music\/favorites$/)
    await expect(bar(page)).toBeVisible()
    await page.evaluate(() => (location.hash = '#/study'))
    await expect(page).toHaveURL(/#\/study$/)
    // Outside the music screens the bar is gone while the sound continues, so playback must not
    // depend on the bar being mounted.
    await expect(bar(page)).toHaveCount(0)
    expect(await soundOn(page)).toBe(true)
    await page.evaluate(() => (location.hash = '#/music/library'))
    await expect(bar(page)).toBeVisible()
    await expect(pauseIcon(page)).toBeVisible()
    expect(await soundOn(page)).toBe(true)
  })

  test('a slow file overtaken by another tap stays silent; a file failing once plays from the play button', async ({ page, demo, request }) => {
    const songs = (await studentSongs(demo, request)).filter((s) => /\.wav$/i.test(s.audioUrl ?? '') && (s.durationMs ?? 0) < 20000)
    expect(songs.length).toBeGreaterThanOrEqual(3)
    // Three different songs, so the delay and the error scripted below each concern one file.
    const [slow, quick, failing] = songs
    await recordMedia(page)
    await openSignedIn(page, demo, 'student', 'STUDENT', '#/music/library')
    await expect(page.getByText(slow.title, { exact: true }).first()).toBeVisible()

    // Scripted before the tap, so the file's request meets the delay: its answer is held for 2500
    // ms and then passed on.
    await demo.script({ method: 'GET', path: pathOf(slow.audioUrl!), body: '__pass__', delayMs: 2500 })
    await tapSong(page, slow.title)
    await expect(barTitle(page)).toHaveText(slow.title)
    await tapSong(page, quick.title)
    await expect(barTitle(page)).toHaveText(quick.title)
    await expect.poll(() => playingCount(page)).toBe(1)
    // Paused at once, so any later sound could only be the overtaken file's.
    await page.locator('[data-test="mini-toggle"]').click()
    await expect(page.locator('[data-test="mini-toggle"] .van-icon-play-circle-o')).toBeVisible()
    // A fixed wait, because the absence of a sound can't be polled for. 3000 ms outlasts the 2500
    // ms delay, so the late file has had time to arrive.
    await page.waitForTimeout(3000)
    expect(await playingCount(page)).toBe(1)
    expect(await soundOn(page)).toBe(false)
    await expect(barTitle(page)).toHaveText(quick.title)
    // Being overtaken is not a failure, so dropping the slow file must not raise the error toast.
    await expect(page.getByText('这首歌播放失败')).toHaveCount(0)

    await demo.script({ method: 'GET', path: pathOf(failing.audioUrl!), status: 500, body: { code: 500, msg: 'broken', data: null } })
    await tapSong(page, failing.title)
    await expect(toastText(page, '这首歌播放失败')).toBeVisible()
    // The failed song stays in the bar, which lets the play button below try that same song again.
    await expect(barTitle(page)).toHaveText(failing.title)
    // Still the one start of the quick song: the failed file never reached playing.
    expect(await playingCount(page)).toBe(1)
    await page.locator('[data-test="mini-toggle"]').click()
    // The retry gets the real file and adds the second start, 1 to 2, without another tap on the
    // song's row.
    await expect.poll(() => playingCount(page)).toBe(2)
    await expect(pauseIcon(page)).toBeVisible()
    expect(await soundOn(page)).toBe(true)
  })
})
