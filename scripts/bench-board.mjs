// Drawing board responsiveness (#/paint/canvas), measured in Chromium at phone size
// (device ratio 2.75, board ratio 2) over a 20-stroke drawing: from each pointerdown's
// time stamp to its dot filled on the board and to the next frame after it; the time
// spent in the pointermove handler (a capture listener on the document to a bubble
// listener on the window, so the board's own handler runs in between); and an undo,
// from the tap on "撤销" to the restored picture drawn on the board.
// Targets: pointer-down p95 within one frame (16 ms), move p95 ≤ 4 ms, undo ≤ 100 ms.
import { launchBenchBrowser, openSignedInPage } from './benchPage.mjs'

const STROKES = 20
const MOVES = 12

/** Page-side recorder: pointer downs and the dot that follows, move handler times, undo taps and restores. */
function boardRecorder() {
  const log = { downs: [], moves: [], undos: [] }
  window.__boardBench = log
  let down = null
  let moveStart = null
  let undoAt = null
  document.addEventListener(
    'pointerdown',
    (event) => {
      if (event.target instanceof HTMLCanvasElement) down = event.timeStamp
    },
    true,
  )
  document.addEventListener(
    'pointermove',
    (event) => {
      moveStart = event.target instanceof HTMLCanvasElement && event.buttons ? performance.now() : null
    },
    true,
  )
  window.addEventListener('pointermove', () => {
    if (moveStart !== null) log.moves.push(performance.now() - moveStart)
    moveStart = null
  })
  document.addEventListener(
    'click',
    (event) => {
      const button = event.target instanceof Element ? event.target.closest('button') : null
      if (button && button.textContent.trim() === '撤销') undoAt = performance.now()
    },
    true,
  )
  const fill = CanvasRenderingContext2D.prototype.fill
  CanvasRenderingContext2D.prototype.fill = function (...args) {
    const result = fill.apply(this, args)
    if (down !== null) {
      const started = down
      const filled = performance.now()
      down = null
      requestAnimationFrame(() => log.downs.push({ filled: filled - started, frame: performance.now() - started }))
    }
    return result
  }
  const drawImage = CanvasRenderingContext2D.prototype.drawImage
  CanvasRenderingContext2D.prototype.drawImage = function (...args) {
    const result = drawImage.apply(this, args)
    if (undoAt !== null) {
      log.undos.push(performance.now() - undoAt)
      undoAt = null
    }
    return result
  }
}

function percentile(values, p) {
  const sorted = [...values].sort((a, b) => a - b)
  return sorted[Math.min(sorted.length - 1, Math.ceil((p / 100) * sorted.length) - 1)]
}

async function oneRun(browser, base, signIn) {
  const session = await signIn(base)
  const { context, page } = await openSignedInPage(browser, base, session, '/paint/canvas', [boardRecorder], { deviceScaleFactor: 2.75 })
  try {
    const canvas = page.locator('canvas')
    await canvas.waitFor()
    await page.waitForFunction(() => (document.querySelector('canvas')?.width ?? 0) > 0)
    const box = await canvas.boundingBox()
    for (let k = 0; k < STROKES; k += 1) {
      const y = box.y + 30 + k * ((box.height - 60) / STROKES)
      await page.mouse.move(box.x + 20, y)
      await page.mouse.down()
      await page.mouse.move(box.x + box.width - 20, y + 15, { steps: MOVES })
      await page.mouse.up()
      await page.waitForTimeout(60)
    }
    await page.waitForTimeout(300)
    await page.getByRole('button', { name: '撤销' }).click()
    await page.waitForFunction(() => window.__boardBench.undos.length > 0, null, { timeout: 5000 })
    return await page.evaluate(() => window.__boardBench)
  } finally {
    await context.close()
  }
}

const fmt = (value) => `${value.toFixed(2)} ms`

export async function benchBoard({ base, executablePath, signIn, runs, median }) {
  const browser = await launchBenchBrowser(executablePath)
  try {
    const all = { downs: [], moves: [], undos: [] }
    for (let k = 1; k <= runs; k += 1) {
      const log = await oneRun(browser, base, signIn)
      all.downs.push(...log.downs)
      all.moves.push(...log.moves)
      all.undos.push(...log.undos)
      console.log(
        `  board run ${k}: down → dot p95 ${fmt(percentile(log.downs.map((d) => d.frame), 95))}, move p95 ${fmt(percentile(log.moves, 95))}, undo ${fmt(log.undos[0])}`,
      )
    }
    const filled = all.downs.map((d) => d.filled)
    const framed = all.downs.map((d) => d.frame)
    console.log('')
    console.log(`Drawing board, ${runs} runs of ${STROKES} strokes (${all.moves.length} moves):`)
    console.log(`  pointerdown → dot filled: median ${fmt(median(filled))}, p95 ${fmt(percentile(filled, 95))}`)
    console.log(`  pointerdown → next frame after the dot: median ${fmt(median(framed))}, p95 ${fmt(percentile(framed, 95))} (target ≤ 16)`)
    console.log(`  pointermove handler: median ${fmt(median(all.moves))}, p95 ${fmt(percentile(all.moves, 95))} (target ≤ 4)`)
    console.log(`  undo, tap → restored: median ${fmt(median(all.undos))}, worst ${fmt(Math.max(...all.undos))} (target ≤ 100)`)
    console.log('')
    return percentile(framed, 95) <= 16 && percentile(all.moves, 95) <= 4 && Math.max(...all.undos) <= 100
  } finally {
    await browser.close()
  }
}
