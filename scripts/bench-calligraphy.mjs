// Practice page start-up (#/handwriting/chars → #/handwriting/practice), in Chromium at
// phone size: from the tap on a character cell of the lists page to the first stroke
// drawn in the writing cell (a path in the pen's drawing, a fill on the brush's canvas),
// with the stroke data not yet loaded (a fresh page: the first tap) and already loaded
// (back to the list and the same cell again). Targets: cold ≤ 400 ms, warm ≤ 200 ms.
import { launchBenchBrowser, openSignedInPage } from './benchPage.mjs'

/** Page-side recorder: the tap on a character cell and the first stroke drawn after it. */
function practiceRecorder(mode) {
  localStorage.setItem('qyx-hw-mode', mode)
  const log = { taps: [], strokes: [] }
  window.__practiceBench = log
  let waiting = false
  const inCell = (node) => node instanceof Element && Boolean(node.closest('[data-testid="hw-cell"]'))
  const drawn = () => {
    if (!waiting) return
    waiting = false
    log.strokes.push(performance.now())
  }
  document.addEventListener(
    'click',
    (event) => {
      if (event.target instanceof Element && event.target.closest('[data-test="char-cell"]')) {
        log.taps.push(performance.now())
        waiting = true
      }
    },
    true,
  )
  new MutationObserver((records) => {
    for (const record of records) {
      for (const node of record.addedNodes) {
        if (node instanceof SVGPathElement && inCell(node)) return drawn()
        if (node instanceof Element && inCell(node) && node.querySelector('path')) return drawn()
      }
    }
  }).observe(document, { childList: true, subtree: true })
  const fill = CanvasRenderingContext2D.prototype.fill
  CanvasRenderingContext2D.prototype.fill = function (...args) {
    if (waiting && inCell(this.canvas)) drawn()
    return fill.apply(this, args)
  }
}

async function oneRun(browser, base, signIn, mode) {
  const session = await signIn(base)
  const { context, page } = await openSignedInPage(browser, base, session, '/handwriting/chars', [[practiceRecorder, mode]])
  try {
    const cell = page.locator('[data-test="char-cell"]').first()
    const times = []
    for (let k = 0; k < 2; k += 1) {
      await cell.waitFor()
      await page.waitForTimeout(300)
      await cell.click()
      await page.waitForFunction((n) => window.__practiceBench.strokes.length >= n, k + 1)
      const { taps, strokes } = await page.evaluate(() => window.__practiceBench)
      times.push(strokes[k] - taps[k])
      await page.waitForTimeout(300)
      await page.goBack()
    }
    return { cold: times[0], warm: times[1] }
  } finally {
    await context.close()
  }
}

const fmt = (ms) => `${ms.toFixed(1)} ms`

export async function benchCalligraphy({ base, executablePath, signIn, runs, median }) {
  const browser = await launchBenchBrowser(executablePath)
  let ok = true
  try {
    console.log('')
    console.log(`Calligraphy practice, tap on a character → first stroke drawn, median of ${runs} runs:`)
    for (const mode of ['PEN', 'BRUSH']) {
      const cold = []
      const warm = []
      for (let k = 0; k < runs; k += 1) {
        const run = await oneRun(browser, base, signIn, mode)
        cold.push(run.cold)
        warm.push(run.warm)
      }
      console.log(`  ${mode}: cold ${fmt(median(cold))} (target ≤ 400), warm ${fmt(median(warm))} (target ≤ 200)`)
      ok = ok && median(cold) <= 400 && median(warm) <= 200
    }
    console.log('')
    return ok
  } finally {
    await browser.close()
  }
}
