// Step timing on the follow-along flute page (#/music/flute), measured in Chromium:
// the longest flute tune (茉莉花 · 第一段, 40 notes) at 160 BPM. Every note is handed
// to the audio clock up front while the strip's highlight follows ordinary timers, so
// for each step this compares the moment its button is highlighted with the moment its
// note reaches the output (its start on the audio clock mapped to page time through
// getOutputTimestamp at that step). Reported: the median offset, its spread (max − min)
// and its growth (mean offset of the last five steps minus that of the first five). The
// audio context is made by one single note (the last, so play starts over from the first), so its start-up is not counted.
// Target: spread within 10 ms, no growth (|growth| within 5 ms).
import { AUTOPLAY, launchBenchBrowser, openSignedInPage } from './benchPage.mjs'

const TUNE = '茉莉花 · 第一段'

/** Page-side recorder: each piano note's start time and each strip highlight with an output stamp. */
function followRecorder() {
  const log = { notes: [], steps: [], ctx: null }
  window.__followBench = log
  const start = OscillatorNode.prototype.start
  OscillatorNode.prototype.start = function (when) {
    if (this.type === 'triangle') {
      log.ctx = this.context
      log.notes.push(when ?? 0)
    }
    return start.call(this, when)
  }
  new MutationObserver((records) => {
    for (const record of records) {
      const el = record.target
      if (!(el instanceof Element) || el.getAttribute('aria-current') !== 'step' || !el.classList.contains('fa-strip__note')) continue
      const at = performance.now()
      const stamp = log.ctx?.getOutputTimestamp?.() ?? null
      const index = [...el.parentElement.children].indexOf(el)
      log.steps.push({ index, at, contextTime: stamp?.contextTime ?? null, performanceTime: stamp?.performanceTime ?? null, outputLatency: log.ctx?.outputLatency ?? 0 })
    }
  }).observe(document, { subtree: true, attributes: true, attributeFilter: ['aria-current'] })
}

async function oneRun(browser, base, signIn, median) {
  const session = await signIn(base)
  const { context, page } = await openSignedInPage(browser, base, session, '/music/flute', [followRecorder])
  try {
    await page.locator('.fa-chip', { hasText: TUNE }).click()
    await page.locator('.fa-strip__note').nth(39).waitFor({ timeout: 15_000 })
    await page.locator('.fa-tempo__slider').evaluate((input) => {
      input.value = '160'
      input.dispatchEvent(new Event('input', { bubbles: true }))
      input.dispatchEvent(new Event('change', { bubbles: true }))
    })
    await page.getByText('速度 160 BPM').waitFor()
    // Warm the audio context with one single note (making the context is the keyboard bench's concern),
    // then forget what it recorded. Play then starts over from the first note.
    await page.locator('.fa-strip__note').nth(39).click()
    await page.waitForTimeout(1000)
    await page.evaluate(() => {
      window.__followBench.notes = []
      window.__followBench.steps = []
    })
    await page.getByRole('button', { name: '播放示范' }).click()
    // 46 beats at 160 BPM = 17.25 s, then the end report
    await page.getByRole('button', { name: '播放示范' }).waitFor({ timeout: 30_000 })
    const log = await page.evaluate(() => ({ notes: window.__followBench.notes, steps: window.__followBench.steps }))
    if (log.notes.length !== 40) throw new Error(`expected 40 notes, got ${log.notes.length}`)
    const offsets = log.steps
      .filter((s) => s.performanceTime && s.performanceTime > 0)
      .map((s) => s.at - (s.performanceTime + (log.notes[s.index] - s.contextTime) * 1000))
    if (offsets.length < 10) throw new Error('the audio output gave no timestamps')
    if (process.env.BENCH_FOLLOW_DEBUG) console.log(offsets.map((o) => o.toFixed(1)).join(" "))
    const mean = (list) => list.reduce((a, b) => a + b, 0) / list.length
    return {
      steps: offsets.length,
      median: median(offsets),
      spread: Math.max(...offsets) - Math.min(...offsets),
      // the first step's timer waits for the whole tune to be scheduled in the same task
      spreadLater: Math.max(...offsets.slice(1)) - Math.min(...offsets.slice(1)),
      firstLag: offsets[0] - median(offsets.slice(1)),
      growth: mean(offsets.slice(-5)) - mean(offsets.slice(0, 5)),
      outputLatency: log.steps[0].outputLatency * 1000,
    }
  } finally {
    await context.close()
  }
}

/** Runs the step-timing measurement and prints it; answers false when a target is missed. */
export async function benchFollow({ base, executablePath, signIn, runs, median }) {
  const browser = await launchBenchBrowser(executablePath, [AUTOPLAY])
  try {
    const results = []
    for (let k = 1; k <= runs; k += 1) {
      const r = await oneRun(browser, base, signIn, median)
      results.push(r)
      console.log(
        `follow run ${k}: ${r.steps} steps, highlight − note output median ${r.median.toFixed(1)} ms, spread ${r.spread.toFixed(1)} ms ` +
          `(from step 2: ${r.spreadLater.toFixed(1)} ms; step 1 late by ${r.firstLag.toFixed(1)} ms), ` +
          `growth ${r.growth.toFixed(1)} ms (outputLatency ${r.outputLatency.toFixed(1)} ms)`,
      )
    }
    const spread = median(results.map((r) => r.spread))
    const growth = median(results.map((r) => r.growth))
    console.log('')
    console.log(`Follow-along step timing, ${TUNE} at 160 BPM, median of ${runs} runs:`)
    console.log(`  highlight − note output, median offset: ${median(results.map((r) => r.median)).toFixed(1)} ms`)
    console.log(`  spread (max − min): ${spread.toFixed(1)} ms (target ≤ 10)`)
    console.log(`  spread from the second step on: ${median(results.map((r) => r.spreadLater)).toFixed(1)} ms; first step later than the rest by ${median(results.map((r) => r.firstLag)).toFixed(1)} ms`)
    console.log(`  growth (last five − first five): ${growth.toFixed(1)} ms (target none, |growth| ≤ 5)`)
    return spread <= 10 && Math.abs(growth) <= 5
  } finally {
    await browser.close()
  }
}
