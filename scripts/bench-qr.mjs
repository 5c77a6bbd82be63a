// The QR reader (jsQR) in Chromium, on the pixels the contact centre hands it:
// one camera-sized frame (1280 × 720, read without the inverted pass, as every
// 250 ms camera tick does; with the code in view and without) and one full-size
// photo (4032 × 3024) holding an inverted code, so the picture reader's "both
// inversions" runs both passes. Only the decoding is timed, not the read-back.
// Target: a frame well within the 250 ms tick (at most half of it).
import { readFileSync } from 'node:fs'
import { createRequire } from 'node:module'
import { launchBenchBrowser } from './benchPage.mjs'

const require = createRequire(import.meta.url)
const qrcode = require('qrcode')
const JSQR_SOURCE = readFileSync(require.resolve('jsqr/dist/jsQR.js'), 'utf8')
const TOKEN = 'qyxcontact1.demo-fixed-token'
const TICK_MS = 250
const REPEATS = 5

/** Page side: draws each case on its own surface and times jsQR over its pixels. */
async function measure({ png, repeats }) {
  const image = await createImageBitmap(await (await fetch(png)).blob())
  const cases = [
    { name: 'frame', width: 1280, height: 720, side: 420, code: true, invert: false, options: { inversionAttempts: 'dontInvert' } },
    { name: 'emptyFrame', width: 1280, height: 720, side: 0, code: false, invert: false, options: { inversionAttempts: 'dontInvert' } },
    { name: 'photo', width: 4032, height: 3024, side: 1600, code: true, invert: true, options: { inversionAttempts: 'attemptBoth' } },
  ]
  const out = {}
  for (const c of cases) {
    const canvas = document.createElement('canvas')
    canvas.width = c.width
    canvas.height = c.height
    const context = canvas.getContext('2d', { willReadFrequently: true })
    const gradient = context.createLinearGradient(0, 0, c.width, c.height)
    gradient.addColorStop(0, '#d8d2c4')
    gradient.addColorStop(1, '#8a8577')
    context.fillStyle = gradient
    context.fillRect(0, 0, c.width, c.height)
    if (c.code) {
      context.filter = c.invert ? 'invert(1)' : 'none'
      context.drawImage(image, (c.width - c.side) / 2, (c.height - c.side) / 2, c.side, c.side)
      context.filter = 'none'
    }
    const pixels = context.getImageData(0, 0, c.width, c.height)
    const times = []
    let text = null
    for (let k = 0; k < repeats; k += 1) {
      const start = performance.now()
      text = window.jsQR(pixels.data, c.width, c.height, c.options)?.data ?? null
      times.push(performance.now() - start)
    }
    out[c.name] = { times, text }
    canvas.width = 0
  }
  image.close()
  return out
}

const fmt = (ms) => `${ms.toFixed(1)} ms`

export async function benchQr({ executablePath, runs, median }) {
  const png = await qrcode.toDataURL(TOKEN, { width: 280, margin: 1, errorCorrectionLevel: 'M' })
  const browser = await launchBenchBrowser(executablePath)
  try {
    const all = { frame: [], emptyFrame: [], photo: [] }
    for (let k = 1; k <= runs; k += 1) {
      const page = await browser.newPage()
      try {
        await page.addScriptTag({ content: JSQR_SOURCE })
        const out = await page.evaluate(measure, { png, repeats: REPEATS })
        if (out.frame.text !== TOKEN || out.photo.text !== TOKEN || out.emptyFrame.text !== null) {
          throw new Error(`QR reader read ${JSON.stringify([out.frame.text, out.emptyFrame.text, out.photo.text])}`)
        }
        for (const name of Object.keys(all)) all[name].push(...out[name].times)
        console.log(`  qr run ${k}: frame ${fmt(median(out.frame.times))}, empty frame ${fmt(median(out.emptyFrame.times))}, photo ${fmt(median(out.photo.times))}`)
      } finally {
        await page.close()
      }
    }
    const frame = median(all.frame)
    const emptyFrame = median(all.emptyFrame)
    console.log('')
    console.log(`QR reader (jsQR) in Chromium, median of ${runs} runs × ${REPEATS} reads:`)
    console.log(`  camera frame 1280 × 720, no inversion: ${fmt(frame)} with the code, ${fmt(emptyFrame)} without (tick ${TICK_MS} ms; target ≤ ${TICK_MS / 2})`)
    console.log(`  photo 4032 × 3024, both inversions (inverted code): ${fmt(median(all.photo))}`)
    return Math.max(frame, emptyFrame) <= TICK_MS / 2
  } finally {
    await browser.close()
  }
}
