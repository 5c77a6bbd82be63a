// Song start in the music library, measured in Chromium against the demo backend:
// from the tap on the row of the demo's long song (a WAV of about 5 MB, fetched whole
// before it plays) to the audio element's first `playing`. Target: under 500 ms.
import { AUTOPLAY, launchBenchBrowser, openSignedInPage } from './benchPage.mjs'

/** The demo's song of about 5 MB. */
const LONG_SONG_ID = 7108

/** Page-side recorder: the tap on a song row and every media `playing`. */
function songRecorder() {
  const log = { tap: null, playing: [] }
  window.__musicBench = log
  document.addEventListener(
    'click',
    (event) => {
      const row = event.target instanceof Element ? event.target.closest('.van-swipe-cell') : null
      if (row && log.tap === null) log.tap = performance.now()
    },
    true,
  )
  const play = HTMLMediaElement.prototype.play
  HTMLMediaElement.prototype.play = function () {
    if (!this.__musicBench) {
      this.__musicBench = true
      this.addEventListener('playing', () => log.playing.push(performance.now()))
    }
    return play.call(this)
  }
}

async function longSongTitle(base, token) {
  const answer = await fetch(`${base}/api/music/song/mine`, { headers: { Authorization: `Bearer ${token}` } })
  const songs = (await answer.json()).data ?? []
  const song = songs.find((s) => s.id === LONG_SONG_ID)
  if (!song) throw new Error(`the demo has no song ${LONG_SONG_ID}`)
  return song.title
}

async function oneRun(browser, base, signIn) {
  await fetch(`${base}/__demo/reset`, { method: 'POST' })
  const session = await signIn(base)
  const title = await longSongTitle(base, session.token)
  const { context, page } = await openSignedInPage(browser, base, session, '/music/library', [songRecorder])
  try {
    const row = page.locator('.van-swipe-cell').getByText(title, { exact: true }).first()
    await row.waitFor({ timeout: 15_000 })
    await page.waitForLoadState('networkidle')
    await row.click()
    await page.waitForFunction(() => window.__musicBench.playing.length > 0, null, { timeout: 20_000 })
    const log = await page.evaluate(() => window.__musicBench)
    return log.playing[0] - log.tap
  } finally {
    await context.close()
  }
}

export async function benchMusicStart({ base, executablePath, signIn, runs, median }) {
  const browser = await launchBenchBrowser(executablePath, [AUTOPLAY])
  try {
    const results = []
    for (let i = 0; i < runs; i += 1) results.push(await oneRun(browser, base, signIn))
    const value = median(results)
    console.log(
      `music song start (5 MB WAV, tap → playing): median ${value.toFixed(0)} ms over ${runs} runs ` +
        `[${results.map((r) => r.toFixed(0)).join(', ')}] (target < 500 ms)`,
    )
  } finally {
    await browser.close()
  }
}

// Segment boundary in a lesson queue: the demo's seventh-grade lesson 601 (six
// segments of about a second, none synthesised at start) is put into an empty
// playlist and played with "播放全部"; each gap from one segment's `ended` to the
// next segment's `playing` is measured. The queue prepares four segments ahead,
// so a boundary should not wait for synthesis. Target: under 300 ms.
const QUEUE_PLAYLIST_ID = 803
const QUEUE_SECTION_ID = 601

function boundaryRecorder() {
  const log = { events: [] }
  window.__queueBench = log
  const play = HTMLMediaElement.prototype.play
  HTMLMediaElement.prototype.play = function () {
    if (!this.__queueBench) {
      this.__queueBench = true
      for (const ev of ['playing', 'ended']) this.addEventListener(ev, () => log.events.push({ ev, t: performance.now() }))
    }
    return play.call(this)
  }
}

async function oneQueueRun(browser, base, signIn) {
  await fetch(`${base}/__demo/reset`, { method: 'POST' })
  const session = await signIn(base)
  await fetch(`${base}/api/music/playlist/${QUEUE_PLAYLIST_ID}/lesson`, {
    method: 'POST',
    headers: { Authorization: `Bearer ${session.token}`, 'content-type': 'application/json' },
    body: JSON.stringify({ sectionId: QUEUE_SECTION_ID }),
  })
  const { context, page } = await openSignedInPage(browser, base, session, `/music/playlist/${QUEUE_PLAYLIST_ID}`, [boundaryRecorder])
  try {
    const button = page.locator('[data-test="play-all"]')
    await button.waitFor({ timeout: 15_000 })
    await button.click()
    // Six segments: five boundaries inside the lesson.
    await page.waitForFunction(() => window.__queueBench.events.filter((e) => e.ev === 'playing').length >= 6, null, { timeout: 30_000 })
    const { events } = await page.evaluate(() => window.__queueBench)
    const gaps = []
    events.forEach((e, i) => {
      if (e.ev !== 'ended') return
      const next = events.slice(i + 1).find((n) => n.ev === 'playing')
      if (next) gaps.push(next.t - e.t)
    })
    return gaps.slice(0, 5)
  } finally {
    await context.close()
  }
}

export async function benchMusicQueue({ base, executablePath, signIn, runs, median }) {
  const browser = await launchBenchBrowser(executablePath, [AUTOPLAY])
  try {
    const gaps = []
    for (let i = 0; i < runs; i += 1) gaps.push(...(await oneQueueRun(browser, base, signIn)))
    const value = median(gaps)
    console.log(
      `music lesson queue (segment ended → next playing): median ${value.toFixed(0)} ms, worst ${Math.max(...gaps).toFixed(0)} ms ` +
        `over ${gaps.length} boundaries in ${runs} runs (target < 300 ms)`,
    )
  } finally {
    await browser.close()
  }
}
