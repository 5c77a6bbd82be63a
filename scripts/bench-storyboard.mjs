// Scene gap of the storyboard player, measured in Chromium against the demo backend:
// on the student's film 2 (three scenes, each with a picture and narration), the
// silence between two scenes, from the `ended` of one narration to the `playing` of
// the next (the next scene's picture and narration file are fetched in between).
// Reported: the median over every gap of every run. Target: ≤ 300 ms.
import { AUTOPLAY, launchBenchBrowser, openSignedInPage } from './benchPage.mjs'

const FILM_ID = 2

/** Page-side recorder: every media element's `playing` and `ended`. */
function sceneRecorder() {
  const log = []
  window.__sceneBench = log
  const play = HTMLMediaElement.prototype.play
  HTMLMediaElement.prototype.play = function () {
    if (!this.__sceneBench) {
      this.__sceneBench = true
      this.addEventListener('playing', () => log.push({ ev: 'playing', t: performance.now() }))
      this.addEventListener('ended', () => log.push({ ev: 'ended', t: performance.now() }))
    }
    return play.call(this)
  }
}

async function oneRun(browser, base, signIn) {
  await fetch(`${base}/__demo/reset`, { method: 'POST' })
  const session = await signIn(base)
  const { context, page } = await openSignedInPage(browser, base, session, `/video/work/${FILM_ID}`, [sceneRecorder])
  try {
    await page.locator('.vs-play').waitFor({ timeout: 15_000 })
    await page.locator('.vs-play').click()
    await page.locator('.vs-play', { hasText: '重播' }).waitFor({ timeout: 20_000 })
    const log = await page.evaluate(() => window.__sceneBench)
    const gaps = []
    log.forEach((entry, k) => {
      if (entry.ev !== 'ended') return
      const next = log.slice(k + 1).find((e) => e.ev === 'playing')
      if (next) gaps.push(next.t - entry.t)
    })
    if (gaps.length < 2) throw new Error(`expected two scene changes, saw ${gaps.length}`)
    return gaps
  } finally {
    await context.close()
  }
}

export async function benchStoryboard({ base, executablePath, signIn, runs, median }) {
  const browser = await launchBenchBrowser(executablePath, [AUTOPLAY])
  try {
    const all = []
    for (let k = 1; k <= runs; k += 1) {
      const gaps = await oneRun(browser, base, signIn)
      all.push(...gaps)
      console.log(`run ${k}: silence between scenes ${gaps.map((g) => g.toFixed(0)).join(', ')} ms`)
    }
    console.log('')
    console.log(`Storyboard film ${FILM_ID}, median over ${all.length} scene changes in ${runs} runs:`)
    console.log(`  silence between two scenes (ended → next playing): ${median(all).toFixed(0)} ms (target ≤ 300 ms)`)
    console.log('')
  } finally {
    await browser.close()
  }
}
