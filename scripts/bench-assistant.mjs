// The assistant's streamed answer, measured in Chromium against the demo backend: the
// 1000-chunk answer (asked with "来一个长回答") from the tap on "发送" to the answer
// entered in the column. Reported, as the median of the runs:
// - the longest main-thread task in that window (a trace of the renderer's main thread,
//   every task, not only those the 'longtask' observer reports);
// - the total scripting time in that window (the trace's script events, nested ones merged);
// - the main thread's busy time (all its tasks: scripting, style, layout, paint);
// - the stream's own length, and how often the display panel's answer was redrawn.
// Target: no task over 50 ms.
import { launchBenchBrowser, openSignedInPage } from './benchPage.mjs'

const QUESTION = '来一个长回答'
const TARGET_TASK_MS = 50

/** Page-side recorder: every change of the panel's answer card. */
function panelRecorder() {
  window.__assistantBench = { redraws: 0 }
  const start = () =>
    new MutationObserver((records) => {
      if (records.some((r) => r.target instanceof Element && r.target.closest('[data-test="panel-answer"]'))) window.__assistantBench.redraws += 1
    }).observe(document.body, { subtree: true, childList: true })
  if (document.body) start()
  else document.addEventListener('DOMContentLoaded', start)
}

/** Trace events that DevTools counts as scripting; nested ones are merged, not added twice. */
const SCRIPTING = new Set(['FunctionCall', 'EvaluateScript', 'RunMicrotasks', 'TimerFire', 'FireAnimationFrame', 'EventDispatch', 'v8.evaluateModule', 'v8.compile'])

/** Total length of the union of [start, end) intervals, in the intervals' unit. */
function unionLength(intervals) {
  let total = 0
  let end = -Infinity
  for (const [a, b] of intervals.sort((x, y) => x[0] - y[0])) {
    if (b <= end) continue
    total += b - Math.max(a, end)
    end = b
  }
  return total
}

/**
 * From a Chromium trace of the renderer's main thread, in ms: the longest task, the
 * time all tasks took (scripting, style, layout, paint) and the scripting time alone.
 */
function mainThreadFigures(trace) {
  const events = JSON.parse(trace.toString('utf8')).traceEvents ?? []
  const main = events.find((e) => e.ph === 'M' && e.name === 'thread_name' && e.args?.name === 'CrRendererMain')
  if (!main) return { longest: NaN, busy: NaN, scriptMs: NaN }
  let longest = 0
  let busy = 0
  const scripting = []
  for (const e of events) {
    if (e.pid !== main.pid || e.tid !== main.tid || e.ph !== 'X') continue
    const ms = (e.dur ?? 0) / 1000
    if (e.name === 'RunTask') {
      longest = Math.max(longest, ms)
      busy += ms
    } else if (SCRIPTING.has(e.name)) scripting.push([e.ts / 1000, e.ts / 1000 + ms])
  }
  return { longest, busy, scriptMs: unionLength(scripting) }
}

async function oneRun(browser, base, signIn) {
  await fetch(`${base}/__demo/reset`, { method: 'POST' })
  const session = await signIn(base)
  const created = await fetch(`${base}/api/chat/sessions`, {
    method: 'POST',
    headers: { authorization: `Bearer ${session.token}`, 'content-type': 'application/json' },
    body: JSON.stringify({ title: '新对话' }),
  })
  const chatId = (await created.json()).data.id
  const { context, page } = await openSignedInPage(browser, base, session, `/yuetan/ai/${chatId}`, [panelRecorder])
  try {
    await page.getByText('题目不会做、课文想背诵，直接问我就好').waitFor({ timeout: 15_000 })
    await page.locator('[data-test="question"]').fill(QUESTION)

    await browser.startTracing(page, { categories: ['toplevel', 'devtools.timeline', 'disabled-by-default-devtools.timeline', 'v8.execute'] })
    const started = Date.now()
    await page.locator('[data-test="send"]').click()
    await page.locator('[data-test="entry"]').nth(1).getByRole('button', { name: '请查看展示区' }).waitFor({ timeout: 60_000 })
    const streamMs = Date.now() - started
    const trace = await browser.stopTracing()
    const chunks = await page.locator('[data-test="panel-answer"]').innerText()
    const { redraws } = await page.evaluate(() => window.__assistantBench)
    return { ...mainThreadFigures(trace), streamMs, redraws, complete: chunks.includes('第 1000 句') }
  } finally {
    await context.close()
  }
}

export async function benchAssistant({ base, executablePath, signIn, runs, median }) {
  const browser = await launchBenchBrowser(executablePath)
  try {
    const results = []
    for (let k = 1; k <= runs; k += 1) {
      const result = await oneRun(browser, base, signIn)
      if (!result.complete) throw new Error('the long answer did not arrive whole')
      results.push(result)
      console.log(
        `run ${k}: longest task ${result.longest.toFixed(1)} ms, scripting ${result.scriptMs.toFixed(0)} ms, ` +
          `main thread busy ${result.busy.toFixed(0)} ms, ` +
          `stream ${result.streamMs} ms, ${result.redraws} panel redraws`,
      )
    }
    const longest = median(results.map((r) => r.longest))
    console.log('')
    console.log(`Streamed answer, 1000 chunks, median of ${runs} runs:`)
    console.log(`  longest main-thread task: ${longest.toFixed(1)} ms (target: none over ${TARGET_TASK_MS} ms)${longest > TARGET_TASK_MS ? '  OVER TARGET' : ''}`)
    console.log(`  scripting time, tap → answer entered: ${median(results.map((r) => r.scriptMs)).toFixed(0)} ms`)
    console.log(`  main thread busy (all tasks, scripting, style, layout, paint): ${median(results.map((r) => r.busy)).toFixed(0)} ms`)
    console.log(`  stream length: ${median(results.map((r) => r.streamMs)).toFixed(0)} ms; panel redraws: ${median(results.map((r) => r.redraws))}`)
    console.log('')
  } finally {
    await browser.close()
  }
}
