// Records the plaza's demo video clip (demo-server/seed/plaza-clip.webm) once, in Chromium:
// a canvas animation (a sprout growing under a moving sun, 320×180, 3 s at 15 frames a
// second) captured with canvas.captureStream and MediaRecorder as VP8 WebM at about
// 100 kbit/s, so the file stays at a few tens of KB. The clip is committed; run this
// only to make it anew:
//
//   node demo-server/seed/recordPlazaClip.mjs
import { writeFileSync } from 'node:fs'
import { dirname, join } from 'node:path'
import { fileURLToPath } from 'node:url'
import { chromium } from '@playwright/test'
import { requireChromium } from '../../scripts/chromium.mjs'

const out = join(dirname(fileURLToPath(import.meta.url)), 'plaza-clip.webm')

function record() {
  const W = 320
  const H = 180
  const SECONDS = 3
  const FPS = 15
  const canvas = document.createElement('canvas')
  canvas.width = W
  canvas.height = H
  document.body.append(canvas)
  const g = canvas.getContext('2d')

  function draw(t) {
    const sky = g.createLinearGradient(0, 0, 0, H)
    sky.addColorStop(0, '#7cc4ef')
    sky.addColorStop(1, '#d8f0ff')
    g.fillStyle = sky
    g.fillRect(0, 0, W, H)
    // The sun crosses the sky.
    g.fillStyle = '#ffcf3f'
    g.beginPath()
    g.arc(40 + 240 * (t / SECONDS), 46 - 16 * Math.sin((Math.PI * t) / SECONDS), 22, 0, 2 * Math.PI)
    g.fill()
    // The field.
    g.fillStyle = '#6fb35a'
    g.fillRect(0, 138, W, H - 138)
    // The sprout grows and opens two leaves.
    const grow = Math.min(1, t / (SECONDS * 0.8))
    const top = 138 - 70 * grow
    g.strokeStyle = '#2f7d32'
    g.lineWidth = 6
    g.beginPath()
    g.moveTo(160, 140)
    g.lineTo(160, top)
    g.stroke()
    g.fillStyle = '#3e9b43'
    for (const side of [-1, 1]) {
      g.beginPath()
      g.ellipse(160 + side * 18 * grow, top + 6, 18 * grow + 1, 8 * grow + 1, side * -0.5, 0, 2 * Math.PI)
      g.fill()
    }
  }

  return new Promise((resolve, reject) => {
    draw(0)
    const stream = canvas.captureStream(FPS)
    const recorder = new MediaRecorder(stream, { mimeType: 'video/webm;codecs=vp8', videoBitsPerSecond: 180_000 })
    const chunks = []
    recorder.ondataavailable = (event) => event.data.size && chunks.push(event.data)
    recorder.onerror = () => reject(new Error('recording failed'))
    recorder.onstop = async () => {
      const bytes = new Uint8Array(await new Blob(chunks, { type: 'video/webm' }).arrayBuffer())
      let text = ''
      for (const byte of bytes) text += String.fromCharCode(byte)
      resolve(btoa(text))
    }
    const start = performance.now()
    recorder.start()
    const tick = () => {
      const t = (performance.now() - start) / 1000
      if (t >= SECONDS) {
        recorder.stop()
        return
      }
      draw(t)
      requestAnimationFrame(tick)
    }
    requestAnimationFrame(tick)
  })
}

const browser = await chromium.launch({ executablePath: requireChromium(), args: ['--disable-gpu', '--no-first-run'] })
try {
  const page = await browser.newPage()
  const base64 = await page.evaluate(record)
  const bytes = Buffer.from(base64, 'base64')
  writeFileSync(out, bytes)
  console.log(`wrote ${out} (${bytes.length} bytes)`)
} finally {
  await browser.close()
}
