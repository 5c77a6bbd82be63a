// Read-aloud latency on the lesson page, measured in Chromium against the demo backend.
// Uses the built app in dist/ (QYX_OUT_DIR); builds nothing. Prints, as the median of
// several runs: the time from the tap on the read button to the first `playing` of a
// segment that still needs synthesis, and the silence between two segments
// (`ended` of one to `playing` of the next).
//
//   npm run build && npm run bench            every scenario (BENCH_RUNS=5 by default)
//   npm run bench -- exam plaza               only the scenarios named
import { spawn } from 'node:child_process'
import { existsSync } from 'node:fs'
import { createServer } from 'node:net'
import { requireChromium } from './chromium.mjs'
import { AUTOPLAY, launchBenchBrowser, openSignedInPage } from './benchPage.mjs'
import { runStreamBench } from './bench-stream.mjs'
import { runMarkdownBench } from './bench-markdown.mjs'
import { runReciteBench } from './bench-recite.mjs'
import { runLabStageBench } from './bench-lab-stage.mjs'
import { benchExamPage } from './bench-exam.mjs'
import { benchPlaza } from './bench-plaza.mjs'
import { benchAssistant } from './bench-assistant.mjs'
import { benchRoomFirstPaint, benchRoomMemory, benchRoomMerge } from './bench-messaging.mjs'
import { benchLabNext } from './bench-lab-next.mjs'
import { benchScienceFormula } from './bench-science-formula.mjs'
import { benchChapter } from './bench-chapter.mjs'
import { benchMusicQueue, benchMusicStart } from './bench-music.mjs'
import { benchKeyboard } from './bench-keyboard.mjs'
import { benchFollow } from './bench-follow.mjs'
import { benchBoard } from './bench-board.mjs'
import { benchStoryboard } from './bench-storyboard.mjs'
import { benchBrush } from './bench-brush.mjs'
import { benchCalligraphy } from './bench-calligraphy.mjs'
import { runGamesBench } from './bench-games.mjs'
import { benchQr } from './bench-qr.mjs'

const dist = process.env.QYX_OUT_DIR ?? 'dist'
const runs = Math.max(1, Number(process.env.BENCH_RUNS ?? 5))
// Section 102: none of its source segments has audio yet, so the first one is synthesised on the tap.
const sectionId = 102

/**
 * The scenarios, by name. Node ones need no build; browser ones run against the
 * built app and one demo backend, each given {base, executablePath, signIn, runs, median}.
 */
const nodeScenarios = {
  stream: () => runStreamBench(),
  recite: () => runReciteBench(),
  'lab-stage': () => runLabStageBench(),
  markdown: () => runMarkdownBench(),
  games: () => runGamesBench(),
}
const browserScenarios = {
  readaloud: (ctx) => benchReadAloud(ctx),
  exam: (ctx) => benchExamPage(ctx),
  plaza: (ctx) => benchPlaza(ctx),
  'room-paint': (ctx) => benchRoomFirstPaint(ctx),
  'room-merge': (ctx) => benchRoomMerge(ctx),
  'room-memory': (ctx) => benchRoomMemory(ctx),
  assistant: (ctx) => benchAssistant(ctx),
  'lab-next': (ctx) => benchLabNext(ctx),
  'science-formula': (ctx) => benchScienceFormula(ctx),
  chapter: (ctx) => benchChapter(ctx),
  music: (ctx) => benchMusicStart(ctx),
  'music-queue': (ctx) => benchMusicQueue(ctx),
  keyboard: (ctx) => benchKeyboard(ctx),
  follow: (ctx) => benchFollow(ctx),
  board: (ctx) => benchBoard(ctx),
  storyboard: (ctx) => benchStoryboard(ctx),
  brush: (ctx) => benchBrush(ctx),
  calligraphy: (ctx) => benchCalligraphy(ctx),
  qr: (ctx) => benchQr(ctx),
}

const asked = process.argv.slice(2)
const unknown = asked.filter((name) => !(name in nodeScenarios) && !(name in browserScenarios))
if (unknown.length) {
  console.error(`Unknown scenario: ${unknown.join(', ')}. Known: ${[...Object.keys(nodeScenarios), ...Object.keys(browserScenarios)].join(', ')}`)
  process.exit(1)
}
const chosen = (table) => Object.entries(table).filter(([name]) => asked.length === 0 || asked.includes(name))

// The event-stream parsing core and the matcher run in Node and need no build.
for (const [, run] of chosen(nodeScenarios)) await run()
const browserRuns = chosen(browserScenarios)
if (browserRuns.length === 0) process.exit(process.exitCode ?? 0)

if (!existsSync(`${dist}/index.html`)) {
  console.error(`No built app in ${dist}/. Run "npm run build" first.`)
  process.exit(1)
}
const executablePath = requireChromium()

function freePort() {
  return new Promise((resolve, reject) => {
    const server = createServer()
    server.once('error', reject)
    server.listen(0, '127.0.0.1', () => {
      const { port } = server.address()
      server.close(() => resolve(port))
    })
  })
}

async function waitFor(url, ms = 30_000) {
  const until = Date.now() + ms
  while (Date.now() < until) {
    try {
      if ((await fetch(url)).ok) return
    } catch {
      /* not up yet */
    }
    await new Promise((resolve) => setTimeout(resolve, 200))
  }
  throw new Error(`demo backend did not start: ${url}`)
}

async function signIn(base) {
  const captcha = (await (await fetch(`${base}/api/auth/captcha`)).json()).data
  const [a, b] = String(captcha.captchaQuestion).match(/\d+/g).map(Number)
  const answer = await fetch(`${base}/api/auth/login`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({
      username: 'student',
      password: 'demo1234',
      role: 'STUDENT',
      captchaKey: captcha.captchaKey,
      captchaCode: String(a + b),
      deviceName: 'bench',
      deviceType: 'WEB',
    }),
  })
  const body = await answer.json()
  if (body.code !== 200) throw new Error(`sign-in failed: ${body.msg}`)
  return body.data
}

const median = (values) => {
  const sorted = [...values].sort((x, y) => x - y)
  const mid = Math.floor(sorted.length / 2)
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2
}

/** Page-side recorder: the tap on the read button and every media `playing` / `ended`. */
function recorder() {
  const log = { tap: null, events: [] }
  window.__bench = log
  document.addEventListener(
    'click',
    (event) => {
      const button = event.target instanceof Element ? event.target.closest('.read-aloud button') : null
      if (button && log.tap === null) log.tap = performance.now()
    },
    true,
  )
  const play = HTMLMediaElement.prototype.play
  HTMLMediaElement.prototype.play = function () {
    if (!this.__bench) {
      this.__bench = true
      this.addEventListener('playing', () => log.events.push({ ev: 'playing', t: performance.now() }))
      this.addEventListener('ended', () => log.events.push({ ev: 'ended', t: performance.now() }))
    }
    return play.call(this)
  }
}

async function oneRun(browser, base) {
  await fetch(`${base}/__demo/reset`, { method: 'POST' })
  const session = await signIn(base)
  const { context, page } = await openSignedInPage(browser, base, session, `/study/section/${sectionId}`, [recorder])
  try {
    await page.getByRole('tab', { name: '课文原文' }).click()
    const panel = page.locator('.read-aloud')
    await panel.locator('.ra-tip').waitFor({ timeout: 15_000 })
    await panel.getByRole('button', { name: '朗读课文' }).click()
    // Wait for the second segment to start playing.
    await page.waitForFunction(() => window.__bench.events.filter((e) => e.ev === 'playing').length >= 2, null, { timeout: 20_000 })
    const log = await page.evaluate(() => window.__bench)
    const firstPlaying = log.events.find((e) => e.ev === 'playing')
    const ended = log.events.find((e) => e.ev === 'ended')
    const nextPlaying = log.events.filter((e) => e.ev === 'playing')[1]
    return { start: firstPlaying.t - log.tap, gap: nextPlaying.t - ended.t }
  } finally {
    await context.close()
  }
}

const port = await freePort()
const base = `http://127.0.0.1:${port}`
const server = spawn('npx', ['tsx', 'demo-server/main.ts'], {
  env: { ...process.env, PORT: String(port), DIST_DIR: dist, DEMO_TEST_CONTROLS: '1' },
  stdio: ['ignore', 'ignore', 'inherit'],
  detached: true,
})
const stopServer = () => {
  try {
    process.kill(-server.pid, 'SIGTERM')
  } catch {
    /* already gone */
  }
}
process.on('exit', stopServer)

async function benchReadAloud({ base, executablePath, runs, median }) {
  const browser = await launchBenchBrowser(executablePath, [AUTOPLAY])
  try {
    const results = []
    for (let k = 1; k <= runs; k += 1) {
      const result = await oneRun(browser, base)
      results.push(result)
      console.log(`run ${k}: tap → first playing ${result.start.toFixed(0)} ms, silence between segments ${result.gap.toFixed(0)} ms`)
    }
    console.log('')
    console.log(`Read-aloud, lesson ${sectionId}, median of ${runs} runs:`)
    console.log(`  tap → first playing (segment synthesised on demand): ${median(results.map((r) => r.start)).toFixed(0)} ms`)
    console.log(`  silence between two segments (ended → next playing): ${median(results.map((r) => r.gap)).toFixed(0)} ms`)
    console.log('')
  } finally {
    await browser.close()
  }
}

try {
  await waitFor(`${base}/api/auth/captcha`)
  for (const [, run] of browserRuns) await run({ base, executablePath, signIn, runs, median })
} catch (error) {
  console.error(error instanceof Error ? error.message : error)
  process.exitCode = 1
} finally {
  stopServer()
}
