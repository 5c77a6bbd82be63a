// The works plaza with 400 works (the demo's fill control), measured in Chromium:
// - opening #/plaza from the profile to 20 cards whose thumbnails are shown (pictures
//   decoded), and the same from a cold page load (from navigation start);
// - with 380 rows listed, the tap on "加载更多" to the 400th card on screen, with the
//   longest main-thread task in that window (PerformanceObserver 'longtask', which
//   reports tasks of 50 ms and more) and the longest gap between two frames.
// Targets: tap → 400th card under 150 ms, no task over 50 ms.
import { launchBenchBrowser, openSignedInPage } from './benchPage.mjs'

const WORKS = 400

/** Page-side recorder: long tasks, the tap on "加载更多" and frames. */
function plazaRecorder() {
  const log = { longTasks: [], tap: null, shown: null, frames: [] }
  window.__plazaBench = log
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) log.longTasks.push({ start: entry.startTime, duration: entry.duration })
  }).observe({ type: 'longtask', buffered: true })
  document.addEventListener(
    'click',
    (event) => {
      const target = event.target instanceof Element ? event.target : null
      if (!target?.closest('[data-test="list-more"]') || !window.__plazaWatch) return
      log.tap = performance.now()
      log.frames = []
      const frame = (now) => {
        log.frames.push(now)
        if (document.querySelectorAll('[data-test="plaza-card"]').length >= window.__plazaWatch) log.shown = performance.now()
        else requestAnimationFrame(frame)
      }
      requestAnimationFrame(frame)
    },
    true,
  )
}

/** Resolves with performance.now() of the first frame with `count` cards whose pictures are decoded. */
function whenThumbnailsShown(count) {
  return new Promise((resolve) => {
    const frame = () => {
      const cards = [...document.querySelectorAll('[data-test="plaza-card"]')].slice(0, count)
      const ready =
        cards.length === count && cards.every((card) => card.querySelector('img')?.complete && card.querySelector('img').naturalWidth > 0)
      if (ready) resolve(performance.now())
      else requestAnimationFrame(frame)
    }
    frame()
  })
}

async function fill(base) {
  await fetch(`${base}/__demo/reset`, { method: 'POST' })
  const answer = await fetch(`${base}/__demo/plaza/fill`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ count: WORKS }),
  })
  if (!answer.ok) throw new Error('the plaza fill control did not answer (test controls off?)')
}

async function oneRun(browser, base, signIn) {
  await fill(base)
  const session = await signIn(base)
  const { context, page } = await openSignedInPage(browser, base, session, null, [plazaRecorder])
  try {
    // From the profile: the route change, the first page and its thumbnails (nothing cached yet).
    await page.goto(`${base}/#/profile`)
    await page.locator('.van-cell', { hasText: '共享广场' }).waitFor()
    await page.waitForLoadState('networkidle')
    const tapped = await page.evaluate(() => {
      const cell = [...document.querySelectorAll('.van-cell')].find((el) => el.textContent.includes('共享广场'))
      const at = performance.now()
      cell.click()
      return at
    })
    const open = (await page.evaluate(whenThumbnailsShown, 20)) - tapped

    // Cold: the page loaded anew straight onto the plaza (from navigation start).
    await page.reload()
    const cold = await page.evaluate(whenThumbnailsShown, 20)

    // List 380 rows, let their thumbnails settle, then time the 20th page.
    const more = page.locator('[data-test="list-more"]')
    const cards = page.locator('[data-test="plaza-card"]')
    for (let rows = 40; rows <= WORKS - 20; rows += 20) {
      await more.click()
      await cards.nth(rows - 1).waitFor({ state: 'attached', timeout: 15_000 })
    }
    await page.waitForLoadState('networkidle')
    await page.waitForTimeout(500)
    await page.evaluate((count) => (window.__plazaWatch = count), WORKS)
    await more.click()
    await page.waitForFunction(() => window.__plazaBench.shown !== null, null, { timeout: 15_000 })
    // Let trailing work of the same load (thumbnail answers) finish inside the window's end.
    await page.waitForTimeout(300)
    const log = await page.evaluate(() => window.__plazaBench)
    const inWindow = log.longTasks.filter((t) => t.start + t.duration >= log.tap && t.start <= log.shown)
    const longest = inWindow.reduce((max, t) => Math.max(max, t.duration), 0)
    let gap = 0
    for (let i = 1; i < log.frames.length; i += 1) gap = Math.max(gap, log.frames[i] - log.frames[i - 1])
    if (log.frames.length) gap = Math.max(gap, log.frames[0] - log.tap)
    return { cold, open, page20: log.shown - log.tap, longest, longCount: inWindow.length, gap }
  } finally {
    await context.close()
  }
}

/** Runs the plaza measurements and prints them; answers false when a target is missed. */
export async function benchPlaza({ base, executablePath, signIn, runs, median }) {
  const browser = await launchBenchBrowser(executablePath)
  try {
    const results = []
    for (let k = 1; k <= runs; k += 1) {
      const r = await oneRun(browser, base, signIn)
      results.push(r)
      console.log(
        `plaza run ${k}: cold load → 20 cards with thumbnails ${r.cold.toFixed(0)} ms, profile tap → 20 cards with thumbnails ${r.open.toFixed(0)} ms, ` +
          `"加载更多" at 380 rows → 400th card ${r.page20.toFixed(0)} ms, longest task ${r.longCount ? `${r.longest.toFixed(0)} ms` : 'none ≥ 50 ms'}, longest frame gap ${r.gap.toFixed(0)} ms`,
      )
    }
    const page20 = median(results.map((r) => r.page20))
    const worst = Math.max(...results.map((r) => r.longest))
    console.log('')
    console.log(`Works plaza, ${WORKS} works, median of ${runs} runs:`)
    console.log(`  cold load of #/plaza → 20 cards with thumbnails: ${median(results.map((r) => r.cold)).toFixed(0)} ms`)
    console.log(`  profile tap → 20 cards with thumbnails: ${median(results.map((r) => r.open)).toFixed(0)} ms`)
    console.log(`  "加载更多" with 380 rows → 400th card: ${page20.toFixed(0)} ms (target < 150)`)
    console.log(`  longest main-thread task in that window, worst run: ${worst ? `${worst.toFixed(0)} ms` : 'none of 50 ms or more'} (target: none over 50)`)
    console.log(`  longest gap between two frames in that window: ${median(results.map((r) => r.gap)).toFixed(0)} ms`)
    return page20 < 150 && worst <= 50
  } finally {
    await browser.close()
  }
}
