// The lab page's scene step, measured in Chromium against the demo backend: from the
// tap on "下一场" (while nothing plays) to the first painted frame that shows the
// next scene's stage. The frame counts as painted once a task queued from the
// animation frame that first holds the new scene has run. Median of every step
// of the all-kinds storyboard, over the runs.
import { launchBenchBrowser, openSignedInPage } from './benchPage.mjs'

/** The all-kinds storyboard: the most apparatus per scene, four items each. */
export const LAB_BENCH_SECTION = 404

/** Page-side recorder of each tap on "下一场" and the first painted frame of the scene it leads to. */
function stepRecorder() {
  const log = { steps: [] }
  window.__labBench = log
  const progress = () => document.querySelector('[data-test="lab-progress"]')?.textContent ?? ''
  document.addEventListener(
    'click',
    (event) => {
      const button = event.target instanceof Element ? event.target.closest('button') : null
      if (!button || !button.textContent?.includes('下一场')) return
      const step = { tap: performance.now(), painted: null }
      log.steps.push(step)
      const before = progress()
      const frame = () => {
        if (progress() !== before && document.querySelector('.qyx-lab-stage svg')) {
          setTimeout(() => {
            step.painted = performance.now()
          }, 0)
        } else requestAnimationFrame(frame)
      }
      requestAnimationFrame(frame)
    },
    true,
  )
}

async function oneRun(browser, base, signIn, readyBoard) {
  await fetch(`${base}/__demo/reset`, { method: 'POST' })
  await readyBoard(base)
  const session = await signIn(base)
  const { context, page } = await openSignedInPage(browser, base, session, `/science/lab/${LAB_BENCH_SECTION}`, [stepRecorder])
  try {
    const next = page.getByRole('button', { name: '下一场' })
    await next.waitFor({ timeout: 60_000 })
    const times = []
    while (await next.isEnabled()) {
      await next.click()
      await page.waitForFunction(() => window.__labBench.steps.at(-1).painted !== null, null, { timeout: 10_000 })
      const step = await page.evaluate(() => window.__labBench.steps.at(-1))
      times.push(step.painted - step.tap)
    }
    return times
  } finally {
    await context.close()
  }
}

/**
 * Runs the step measurement and prints it. `readyBoard(base)` makes the storyboard
 * of the bench section finish at once.
 */
export async function benchLabNext({ base, executablePath, signIn, runs, median }) {
  const readyBoard = async (root) => {
    const answer = await fetch(`${root}/__demo/lab`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ done: [LAB_BENCH_SECTION] }),
    })
    if (!answer.ok) throw new Error(`lab control refused: ${answer.status}`)
  }
  const browser = await launchBenchBrowser(executablePath)
  try {
    const all = []
    for (let k = 1; k <= runs; k += 1) {
      const times = await oneRun(browser, base, signIn, readyBoard)
      all.push(...times)
      console.log(`lab run ${k}: ${times.length} steps, median ${median(times).toFixed(1)} ms`)
    }
    console.log('')
    console.log(`Lab page, lesson ${LAB_BENCH_SECTION} (all kinds), median of ${all.length} steps over ${runs} runs:`)
    console.log(`  tap on "下一场" → first painted frame of the next stage: ${median(all).toFixed(1)} ms`)
    console.log('')
  } finally {
    await browser.close()
  }
}
