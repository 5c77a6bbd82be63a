// Tap to sound on the virtual keyboard (#/music/piano), measured in Chromium:
// from the pointerdown's time stamp to the moment the note's oscillator is handed
// to the audio clock, with where on that clock it was put (its start time against
// the context's current time), the context's baseLatency / outputLatency and the
// estimated output moment through getOutputTimestamp(). The first tap (which makes
// the audio context) and warm taps are reported apart.
// Target: a warm tap schedules its note within 5 ms, at the context's current time.
import { AUTOPLAY, launchBenchBrowser, openSignedInPage } from './benchPage.mjs'

const WARM_TAPS = 10

/** Page-side recorder: the last pointerdown and each piano note's start (its triangle body). */
function keyboardRecorder() {
  const log = { taps: [], notes: [] }
  window.__keyboardBench = log
  document.addEventListener('pointerdown', (event) => log.taps.push(event.timeStamp), true)
  const start = OscillatorNode.prototype.start
  OscillatorNode.prototype.start = function (when) {
    if (this.type === 'triangle') {
      const ctx = this.context
      const stamp = typeof ctx.getOutputTimestamp === 'function' ? ctx.getOutputTimestamp() : null
      log.notes.push({
        calledAt: performance.now(),
        when: when ?? 0,
        currentTime: ctx.currentTime,
        baseLatency: ctx.baseLatency ?? 0,
        outputLatency: ctx.outputLatency ?? 0,
        stampContext: stamp?.contextTime ?? null,
        stampPerformance: stamp?.performanceTime ?? null,
      })
    }
    return start.call(this, when)
  }
}

function tapFigures(tap, note) {
  const schedule = note.calledAt - tap
  const offset = (note.when - note.currentTime) * 1000
  // Output moment of the note: the output stamp's time plus the way from the stamp's clock position to the note's.
  const output =
    note.stampPerformance && note.stampPerformance > 0
      ? note.stampPerformance + (Math.max(note.when, note.currentTime) - note.stampContext) * 1000 - tap
      : null
  return { schedule, offset, output, base: note.baseLatency * 1000, outputLatency: note.outputLatency * 1000 }
}

async function oneRun(browser, base, signIn) {
  const session = await signIn(base)
  const { context, page } = await openSignedInPage(browser, base, session, '/music/piano', [keyboardRecorder])
  try {
    const key = page.locator('[data-note="C4"]')
    await key.waitFor()
    const box = await key.boundingBox()
    const tap = async () => {
      await page.mouse.move(box.x + box.width / 2, box.y + box.height * 0.8)
      await page.mouse.down()
      await page.mouse.up()
    }
    await tap()
    await page.waitForTimeout(300)
    for (let k = 0; k < WARM_TAPS; k += 1) {
      await tap()
      await page.waitForTimeout(120)
    }
    const log = await page.evaluate(() => window.__keyboardBench)
    if (log.notes.length !== log.taps.length) throw new Error(`${log.taps.length} taps but ${log.notes.length} notes`)
    const figures = log.taps.map((t, i) => tapFigures(t, log.notes[i]))
    return { first: figures[0], warm: figures.slice(1) }
  } finally {
    await context.close()
  }
}

const fmt = (value) => (value === null || Number.isNaN(value) ? 'n/a' : `${value.toFixed(2)} ms`)

export async function benchKeyboard({ base, executablePath, signIn, runs, median }) {
  const browser = await launchBenchBrowser(executablePath, [AUTOPLAY])
  try {
    const results = []
    for (let k = 1; k <= runs; k += 1) {
      const run = await oneRun(browser, base, signIn)
      results.push(run)
      const warmSchedule = median(run.warm.map((w) => w.schedule))
      console.log(`  keyboard run ${k}: first tap ${fmt(run.first.schedule)}, warm taps ${fmt(warmSchedule)} to schedule`)
    }
    const pick = (list, field) => median(list.map((f) => f[field]).filter((v) => v !== null))
    const firsts = results.map((r) => r.first)
    const warms = results.flatMap((r) => r.warm)
    const warmSchedule = pick(warms, 'schedule')
    const worstOffset = Math.max(...warms.map((w) => w.offset))
    console.log('')
    console.log(`Virtual keyboard, tap to sound, median of ${runs} runs (${WARM_TAPS} warm taps each):`)
    console.log(`  first tap (makes the audio context): pointerdown → scheduled ${fmt(pick(firsts, 'schedule'))}, start − currentTime ${fmt(pick(firsts, 'offset'))}, → output ${fmt(pick(firsts, 'output'))}`)
    console.log(`  warm tap: pointerdown → scheduled ${fmt(warmSchedule)} (target ≤ 5), start − currentTime ${fmt(pick(warms, 'offset'))} (worst ${fmt(worstOffset)}; target ≤ 0), → output ${fmt(pick(warms, 'output'))}`)
    console.log(`  context: baseLatency ${fmt(pick(warms, 'base'))}, outputLatency ${fmt(pick(warms, 'outputLatency'))}`)
    return warmSchedule <= 5 && worstOffset <= 0
  } finally {
    await browser.close()
  }
}
