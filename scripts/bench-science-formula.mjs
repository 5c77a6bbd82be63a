// The science section page on a cold cache, measured in Chromium against the demo backend:
// from the navigation start to the first typeset formula on the knowledge-cards tab (the tab
// is tapped as soon as it shows), and from that tap to the formula. Every run opens a new
// browser context, so the KaTeX chunk, its stylesheet and fonts come over the wire each time.
import { launchBenchBrowser, openSignedInPage } from './benchPage.mjs'

const SECTION_ID = 402

/** Page-side recorder: the tab tap and the first frame that holds a typeset formula. */
function formulaRecorder() {
  const log = { tap: null, formula: null }
  window.__formulaBench = log
  const frame = () => {
    if (document.querySelector('[data-test="knowledge-card"] .katex')) log.formula = performance.now()
    else requestAnimationFrame(frame)
  }
  requestAnimationFrame(frame)
  document.addEventListener(
    'click',
    (event) => {
      if (log.tap === null && event.target instanceof Element && event.target.closest('[role="tab"]')) log.tap = performance.now()
    },
    true,
  )
}

export async function benchScienceFormula({ base, executablePath, signIn, runs, median }) {
  const session = await signIn(base)
  const browser = await launchBenchBrowser(executablePath)
  const results = []
  try {
    for (let run = 0; run < runs; run += 1) {
      const { context, page } = await openSignedInPage(browser, base, session, `/science/section/${SECTION_ID}`, [formulaRecorder])
      await page.getByRole('tab', { name: '知识卡片', exact: true }).click()
      await page.waitForFunction(() => window.__formulaBench.formula !== null, null, { timeout: 15_000 })
      results.push(await page.evaluate(() => ({ ...window.__formulaBench })))
      await context.close()
    }
  } finally {
    await browser.close()
  }
  console.log(`Science section ${SECTION_ID}, cold cache, median of ${runs} runs:`)
  console.log(`  navigation → first typeset formula: ${median(results.map((r) => r.formula)).toFixed(0)} ms`)
  console.log(`  tab tap → first typeset formula: ${median(results.map((r) => r.formula - r.tap)).toFixed(0)} ms`)
}
