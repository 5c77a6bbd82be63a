// The chapter reader on the demo's 1,000-paragraph chapter (the student has read its
// last paragraph), measured in Chromium:
// - from navigation start to the frame in which the last read paragraph is current and
//   on screen (a cold load of the chapter's address), and the same from a tap on the
//   detail page's "继续读" card (a route change inside the app);
// - from a tap on a paragraph to the frame that shows it marked as current (median of
//   several taps per run).
// Targets: navigation → last read paragraph in view under 500 ms; tap → mark under 50 ms.
import { launchBenchBrowser, openSignedInPage } from './benchPage.mjs'

const BOOK = 9002
const CHAPTER = 9201
const TAPS = [120, 480, 700, 301, 999, 5]

/** Page-side watcher: the first frame in which the current paragraph is on screen, and tap → mark frames. */
function chapterRecorder() {
  const log = { shown: null, taps: [] }
  window.__chapterBench = log
  const current = () => document.querySelector('[data-test="paragraphs"] > p[data-current]')
  const onScreen = (el) => {
    const rect = el.getBoundingClientRect()
    return rect.height > 0 && rect.top < window.innerHeight && rect.bottom > 0
  }
  window.__watchShown = () => {
    log.shown = null
    const frame = () => {
      const el = current()
      if (el && onScreen(el)) log.shown = performance.now()
      else requestAnimationFrame(frame)
    }
    requestAnimationFrame(frame)
  }
  window.__watchShown()
  document.addEventListener(
    'click',
    (event) => {
      const paragraph = event.target instanceof Element ? event.target.closest('[data-test="paragraphs"] > p') : null
      if (!paragraph) return
      const entry = { at: performance.now(), marked: null }
      log.taps.push(entry)
      const frame = (now) => {
        if (paragraph.classList.contains('paragraph--current')) entry.marked = now
        else requestAnimationFrame(frame)
      }
      requestAnimationFrame(frame)
    },
    true,
  )
}

async function oneRun(browser, base, signIn, median) {
  await fetch(`${base}/__demo/reset`, { method: 'POST' })
  const session = await signIn(base)

  // Cold: straight onto the chapter's address; performance.now() counts from navigation start.
  const { context, page } = await openSignedInPage(browser, base, session, `/reading/${BOOK}/chapter/${CHAPTER}`, [chapterRecorder])
  try {
    await page.waitForFunction(() => window.__chapterBench.shown !== null, null, { timeout: 15_000 })
    const cold = await page.evaluate(() => window.__chapterBench.shown)

    // Taps: each paragraph brought on screen first, then tapped; the mark is the frame showing it current.
    const paragraphs = page.locator('[data-test="paragraphs"] > p')
    for (const index of TAPS) {
      await paragraphs.nth(index).scrollIntoViewIfNeeded()
      await page.waitForTimeout(150)
      await paragraphs.nth(index).click()
      await page.waitForFunction((n) => window.__chapterBench.taps[n - 1]?.marked != null, TAPS.indexOf(index) + 1, { timeout: 5000 })
    }
    const taps = await page.evaluate(() => window.__chapterBench.taps.map((t) => t.marked - t.at))

    // Inside the app: from the detail page's continue card to the resume paragraph (the last one tapped) in view.
    await page.goto(`${base}/#/reading/${BOOK}`)
    const card = page.getByText('继续读')
    await card.waitFor({ timeout: 15_000 })
    await page.waitForLoadState('networkidle')
    const tapped = await page.evaluate(() => {
      window.__watchShown()
      const el = [...document.querySelectorAll('*')].find((node) => node.children.length === 0 && node.textContent.trim() === '继续读')
      const at = performance.now()
      el.click()
      return at
    })
    await page.waitForFunction(() => window.__chapterBench.shown !== null, null, { timeout: 15_000 })
    const inApp = (await page.evaluate(() => window.__chapterBench.shown)) - tapped
    return { cold, inApp, tap: median(taps), worstTap: Math.max(...taps) }
  } finally {
    await context.close()
  }
}

/** Runs the chapter measurements and prints them; answers false when a target is missed. */
export async function benchChapter({ base, executablePath, signIn, runs, median }) {
  const browser = await launchBenchBrowser(executablePath)
  try {
    const results = []
    for (let k = 1; k <= runs; k += 1) {
      const r = await oneRun(browser, base, signIn, median)
      results.push(r)
      console.log(
        `chapter run ${k}: navigation → last read paragraph in view ${r.cold.toFixed(0)} ms, "继续读" tap → in view ${r.inApp.toFixed(0)} ms, ` +
          `paragraph tap → mark ${r.tap.toFixed(1)} ms (worst ${r.worstTap.toFixed(1)} ms)`,
      )
    }
    const cold = median(results.map((r) => r.cold))
    const tap = median(results.map((r) => r.tap))
    console.log('')
    console.log(`Chapter reader, 1,000 paragraphs, median of ${runs} runs:`)
    console.log(`  navigation → last read paragraph current and in view: ${cold.toFixed(0)} ms (target < 500)`)
    console.log(`  "继续读" tap on the detail page → that paragraph in view: ${median(results.map((r) => r.inApp)).toFixed(0)} ms`)
    console.log(`  paragraph tap → its mark on screen: ${tap.toFixed(1)} ms (target < 50)`)
    return cold < 500 && tap < 50
  } finally {
    await browser.close()
  }
}
