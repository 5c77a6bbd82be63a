// Brush drawing on the practice page, measured in Chromium at phone size with a
// screen ratio of 2 (the largest the brush canvas uses):
// - one brush render (from its first call on the brush canvas to the paper grain
//   laid last) during the stroke-order animation of 赢, 17 strokes;
//   The render call itself only records drawing; the canvas rasters it later, so
//   the same render is also timed with its raster forced (one pixel read back).
// - pointer move to render during a brush quiz on 赢, raster forced: from the
//   page's first move handler to the end of the render that follows it, and from
//   the move event's time stamp (this adds the browser's own input delivery,
//   which an idle page in this harness shows too).
// Targets: both p95 ≤ 8 ms.
import { launchBenchBrowser, openSignedInPage } from './benchPage.mjs'

const HANZI = '赢'
const QUEUE = [{ hanzi: HANZI, strokeCount: 17, source: 'STANDARD' }]

/** Page-side recorder: brush render durations, and move → render times. */
function brushRecorder() {
  const log = { renders: [], rasters: [], moves: [], handled: [], flush: false }
  window.__brushBench = log
  let started = null
  let lastMove = null
  const isBrush = (ctx) => ctx.canvas && ctx.canvas.hasAttribute('data-hw-dpr')
  const proto = CanvasRenderingContext2D.prototype
  const setTransform = proto.setTransform
  proto.setTransform = function (...args) {
    if (isBrush(this)) started = performance.now()
    return setTransform.apply(this, args)
  }
  const fillRect = proto.fillRect
  proto.fillRect = function (...args) {
    const result = fillRect.apply(this, args)
    if (started !== null && isBrush(this) && this.globalCompositeOperation === 'destination-out') {
      log.renders.push(performance.now() - started)
      // Reading one pixel back makes the canvas finish its deferred raster work now.
      if (log.flush) {
        this.getImageData(0, 0, 1, 1)
        log.rasters.push(performance.now() - started)
      }
      const end = performance.now()
      if (lastMove !== null) {
        log.moves.push(end - lastMove.stamp)
        log.handled.push(end - lastMove.handled)
      }
      started = null
      lastMove = null
    }
    return result
  }
  for (const type of ['mousemove', 'touchmove', 'pointermove']) {
    document.addEventListener(type, (event) => {
      if (lastMove === null) lastMove = { stamp: event.timeStamp, handled: performance.now() }
    }, { capture: true, passive: true })
  }
}

function seedStorage(queue) {
  localStorage.setItem('qyx-hw-mode', 'BRUSH')
  sessionStorage.setItem('qyx-hw-queue', queue)
}

const p95 = (values) => {
  const sorted = [...values].sort((a, b) => a - b)
  return sorted[Math.min(sorted.length - 1, Math.ceil(sorted.length * 0.95) - 1)]
}

async function oneRun(browser, base, signIn) {
  const session = await signIn(base)
  const { context, page } = await openSignedInPage(
    browser,
    base,
    session,
    '/handwriting/practice?pos=0',
    [brushRecorder, [seedStorage, JSON.stringify(QUEUE)]],
    { deviceScaleFactor: 2 },
  )
  try {
    const status = page.getByRole('status')
    await status.filter({ hasText: '第 1 / 17 笔' }).waitFor()
    const canvas = page.locator('[data-testid="hw-cell"] canvas')
    await canvas.waitFor()
    const dpr = await canvas.getAttribute('data-hw-dpr')
    if (dpr !== '2') throw new Error(`brush canvas at ratio ${dpr}, not 2`)

    // The stroke-order animation, twice: plain, then with the raster forced after each render.
    const animate = async (flush) => {
      await page.evaluate((f) => {
        window.__brushBench.renders.length = 0
        window.__brushBench.rasters.length = 0
        window.__brushBench.flush = f
      }, flush)
      await page.getByRole('button', { name: '看笔顺' }).click()
      let seen = -1
      for (let waited = 0; waited < 30_000; waited += 1000) {
        await page.waitForTimeout(1000)
        const count = await page.evaluate(() => window.__brushBench.renders.length)
        if (count > 0 && count === seen) break
        seen = count
      }
      return page.evaluate(() => ({ renders: window.__brushBench.renders.slice(), rasters: window.__brushBench.rasters.slice() }))
    }
    const animation = (await animate(false)).renders
    const rasters = (await animate(true)).rasters

    // A quiz: trace strokes with many small moves.
    await page.getByRole('button', { name: '开始描红' }).click()
    await page.waitForTimeout(300)
    await page.evaluate(() => {
      window.__brushBench.moves.length = 0
      window.__brushBench.renders.length = 0
    })
    const medians = await page.evaluate(async (hanzi) => {
      const hex = hanzi.codePointAt(0).toString(16)
      return (await (await fetch(`/uploads/hw-glyph/${hex}.json`)).json()).medians
    }, HANZI)
    const box = await canvas.boundingBox()
    const m = 10
    const scale = (box.width - 2 * m) / 1024
    const toPage = ([x, y]) => ({ x: box.x + m + x * scale, y: box.y + box.height - (124 * scale + m) - y * scale })
    for (const stroke of medians.slice(0, 6)) {
      const points = stroke.map(toPage)
      await page.mouse.move(points[0].x, points[0].y)
      await page.mouse.down()
      for (const p of points.slice(1)) await page.mouse.move(p.x, p.y, { steps: 8 })
      await page.mouse.up()
      await page.waitForTimeout(150)
    }
    const { moves, handled } = await page.evaluate(() => ({ moves: window.__brushBench.moves.slice(), handled: window.__brushBench.handled.slice() }))
    return { animation, rasters, moves, handled }
  } finally {
    await context.close()
  }
}

const ms = (value) => `${value.toFixed(2)} ms`

export async function benchBrush({ base, executablePath, signIn, runs, median }) {
  const browser = await launchBenchBrowser(executablePath)
  try {
    const renders = []
    const rasters = []
    const moves = []
    const handled = []
    for (let k = 1; k <= runs; k += 1) {
      const run = await oneRun(browser, base, signIn)
      renders.push(...run.animation)
      rasters.push(...run.rasters)
      moves.push(...run.moves)
      handled.push(...run.handled)
      console.log(
        `  brush run ${k}: ${run.rasters.length} animation renders, drawn in median ${ms(median(run.rasters))}, p95 ${ms(p95(run.rasters))}; ` +
          `${run.handled.length} moves, move → render drawn median ${ms(median(run.handled))}, p95 ${ms(p95(run.handled))}`,
      )
    }
    console.log('')
    console.log(`Brush renderer (${HANZI}, 17 strokes, ratio 2), ${runs} runs:`)
    console.log(`  render call during the stroke-order animation: median ${ms(median(renders))}, p95 ${ms(p95(renders))}`)
    console.log(`  the same render with its raster finished (one pixel read back): median ${ms(median(rasters))}, p95 ${ms(p95(rasters))} (target p95 ≤ 8)`)
    console.log(`  pointer move → render drawn during a quiz, from the move handler: median ${ms(median(handled))}, p95 ${ms(p95(handled))} (target p95 ≤ 8)`)
    console.log(`    from the move event's time stamp (with the browser's input delivery): median ${ms(median(moves))}, p95 ${ms(p95(moves))}`)
    return p95(rasters) <= 8 && p95(handled) <= 8
  } finally {
    await browser.close()
  }
}
