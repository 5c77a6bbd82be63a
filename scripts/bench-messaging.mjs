// The conversation room with the 3000-message class group (conversation 3), in Chromium at
// phone size against the demo backend. Three scenarios, each the median of `runs` runs, every
// run in a fresh context after a reset of the demo:
// - first paint: from the tap on the group's row in the conversation list to the end of the
//   frame that shows its newest message rendered at the bottom; cold (the room's code not
//   loaded yet) and warm (back to the list, tapped again). Target: warm under 300 ms.
// - merge at scale: with the whole history loaded (3000 rows), 50 messages are posted; the
//   main-thread time (the renderer main thread's busy time in a trace) from the poll's answer
//   arriving to the end of the frame that shows the newest of them. Also the older-page prepend
//   at 2950 rows, measured the same way, and for reference the same 50 posted into the
//   30-message chat (what 50 new rows cost without the history). Wall times are printed beside them (they also hold the
//   idle wait for the next frame). Target: 16 ms.
// - memory: JS heap after a forced GC (DevTools' collection, read through CDP), DOM nodes (CDP DOM
//   counters) and live object URLs, before opening the room, at 3000 rows (and 30 pictures
//   posted before, more than the shared cache of 24 keeps) and after leaving.
//   Heap figures after GC are noisy in Chromium, so each point is the median of five
//   collections-and-reads, and the run figures are medianed again. Target: after leaving within
//   2 MB of before opening.
// "The frame that shows it" is judged in a task posted from the frame's animation callback,
// which runs after that frame's style, layout and paint: what it finds is what was painted.
import { launchBenchBrowser, openSignedInPage } from './benchPage.mjs'

const GROUP = 3
const GROUP_NAME = '三年级二班'
const NEWEST_ID = 13000
const TEACHER = 3
const SMALL_CHAT = 1
const MOTHER = 2

/** Page-side recorder: taps on the group's row, /im/messages answers, object URLs, frame ends. */
function roomRecorder() {
  const log = { taps: [], painted: [], answers: [], liveUrls: new Set() }
  window.__room = log

  const create = URL.createObjectURL.bind(URL)
  const revoke = URL.revokeObjectURL.bind(URL)
  URL.createObjectURL = (object) => {
    const url = create(object)
    log.liveUrls.add(url)
    return url
  }
  URL.revokeObjectURL = (url) => {
    log.liveUrls.delete(url)
    revoke(url)
  }

  // When an /im/messages answer is complete (before the app's own handlers run); marked in traces too.
  const open = XMLHttpRequest.prototype.open
  XMLHttpRequest.prototype.open = function (method, url, ...rest) {
    if (String(url).includes('/im/messages')) {
      this.addEventListener('readystatechange', () => {
        if (this.readyState !== 4) return
        const n = log.answers.length
        performance.mark(`room-answer-${n}`)
        // Only the end of the answer (where its newest id is): the recorder must not hold the history itself.
        log.answers.push({ url: String(url), t: performance.now(), tail: this.responseText.slice(-600), mark: `room-answer-${n}` })
      })
    }
    return open.call(this, method, url, ...rest)
  }

  /** Resolves with the end of the first frame after which `test()` holds (marked "room-shown"). */
  window.__frameEndWhen = (test) =>
    new Promise((resolve) => {
      const frame = () => {
        const channel = new MessageChannel()
        channel.port1.onmessage = () => {
          if (!test()) {
            requestAnimationFrame(frame)
            return
          }
          performance.mark('room-shown')
          resolve(performance.now())
        }
        channel.port2.postMessage(0)
      }
      requestAnimationFrame(frame)
    })

  /** The message is in the DOM and rendered (not skipped as off screen), and the view is at the bottom. */
  window.__shownAtBottom = (id) => {
    const area = document.querySelector('[data-test="room-area"]')
    const text = area?.querySelector(`[data-id="${id}"] [data-test="room-text"]`)
    if (!text || !text.checkVisibility({ contentVisibilityAuto: true })) return false
    return area.scrollHeight - area.scrollTop - area.clientHeight < 2
  }

  document.addEventListener(
    'click',
    (event) => {
      const row = event.target instanceof Element ? event.target.closest('[data-test="chat-row"]') : null
      if (!row || !row.textContent.includes(window.__groupName)) return
      log.taps.push(performance.now())
      window.__frameEndWhen(() => window.__shownAtBottom(window.__newestId)).then((t) => log.painted.push(t))
    },
    true,
  )
}

async function newPage(browser, base, signIn) {
  await fetch(`${base}/__demo/reset`, { method: 'POST' })
  const session = await signIn(base)
  const roomFacts = ([name, newest]) => {
    window.__groupName = name
    window.__newestId = newest
  }
  return openSignedInPage(browser, base, session, null, [[roomFacts, [GROUP_NAME, NEWEST_ID]], roomRecorder], { timezoneId: 'Asia/Shanghai' })
}

const groupRow = (page) => page.locator('[data-test="chat-row"]', { hasText: GROUP_NAME }).locator('a').first()

async function openList(page, base) {
  await page.goto(`${base}/#/yuetan/chats`)
  await groupRow(page).waitFor({ timeout: 15_000 })
  await page.waitForLoadState('networkidle')
}

async function tapGroup(page) {
  const before = await page.evaluate(() => window.__room.painted.length)
  await groupRow(page).click()
  await page.waitForFunction((n) => window.__room.painted.length > n, before, { timeout: 15_000 })
  return page.evaluate(() => {
    const log = window.__room
    return log.painted[log.painted.length - 1] - log.taps[log.taps.length - 1]
  })
}

async function leaveRoom(page) {
  await page.locator('.yuetan-room__nav .van-nav-bar__left').click()
  await page.locator('.yuetan-room').waitFor({ state: 'detached', timeout: 15_000 })
  await groupRow(page).waitFor({ timeout: 15_000 })
  await page.waitForLoadState('networkidle')
}

/** Pages back (tapping "加载更早的消息") until `until` rows are shown or the button is gone. */
async function pageBack(page, until = Infinity) {
  return page.evaluate(async (limit) => {
    const area = () => document.querySelector('[data-test="room-area"]')
    const rowCount = () => area().querySelectorAll('[data-test="room-row"]').length
    const button = () => document.querySelector('[data-test="room-older"]')
    while (button() && rowCount() < limit) {
      const before = rowCount()
      area().scrollTop = 0
      button().click()
      await window.__frameEndWhen(() => !button() || (rowCount() > before && !button().classList.contains('van-button--loading')))
    }
    return rowCount()
  }, until)
}

/** Runs `action` under a trace of the page; the trace events come back with its result. */
async function traced(cdp, action) {
  const events = []
  const collect = (data) => events.push(...data.value)
  cdp.on('Tracing.dataCollected', collect)
  await cdp.send('Tracing.start', { categories: 'toplevel,blink.user_timing', transferMode: 'ReportEvents' })
  let result
  try {
    result = await action()
  } finally {
    const complete = new Promise((resolve) => cdp.once('Tracing.tracingComplete', resolve))
    await cdp.send('Tracing.end')
    await complete
    cdp.off('Tracing.dataCollected', collect)
  }
  return { result, events }
}

/** Busy time (ms) of the thread that made the marks, between the two marks (the last of each name). */
function busyBetween(events, startMark, endMark) {
  const lastMark = (name) => events.filter((e) => e.name === name && String(e.cat).includes('user_timing')).at(-1)
  const start = lastMark(startMark)
  const end = lastMark(endMark)
  if (!start || !end) throw new Error(`trace marks missing: ${startMark}, ${endMark}`)
  const spans = events
    .filter((e) => e.ph === 'X' && e.pid === start.pid && e.tid === start.tid && /RunTask$/.test(e.name))
    .map((e) => [Math.max(e.ts, start.ts), Math.min(e.ts + e.dur, end.ts)])
    .filter(([a, b]) => b > a)
    .sort((x, y) => x[0] - y[0])
  let busy = 0
  let reach = -Infinity
  for (const [a, b] of spans) {
    const from = Math.max(a, reach)
    if (b > from) busy += b - from
    reach = Math.max(reach, b)
  }
  return busy / 1000
}

async function firstPaintRun(browser, base, signIn) {
  const { context, page } = await newPage(browser, base, signIn)
  try {
    await openList(page, base)
    const cold = await tapGroup(page)
    await page.waitForLoadState('networkidle')
    await leaveRoom(page)
    const warm = await tapGroup(page)
    return { cold, warm }
  } finally {
    await context.close()
  }
}

export async function benchRoomFirstPaint({ base, executablePath, signIn, runs, median }) {
  const browser = await launchBenchBrowser(executablePath)
  try {
    const results = []
    for (let k = 1; k <= runs; k += 1) {
      const result = await firstPaintRun(browser, base, signIn)
      results.push(result)
      console.log(`run ${k}: tap → newest message painted: cold ${result.cold.toFixed(0)} ms, warm ${result.warm.toFixed(0)} ms`)
    }
    console.log('')
    console.log(`Room first paint, ${GROUP_NAME} (3000 messages), median of ${runs} runs:`)
    console.log(`  cold (room code not loaded): ${median(results.map((r) => r.cold)).toFixed(0)} ms`)
    console.log(`  warm: ${median(results.map((r) => r.warm)).toFixed(0)} ms (target under 300 ms)`)
    console.log('')
  } finally {
    await browser.close()
  }
}

async function postBurst(base, count, conversationId = GROUP, senderUserId = TEACHER) {
  const answer = await fetch(`${base}/__demo/im/post`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ conversationId, senderUserId, text: '压测消息', count }),
  })
  return (await answer.json()).ids
}

/** Posts 50 and traces the room from the poll's answer to the frame that shows the newest of them. */
async function tracedBurst(page, cdp, base, conversationId, senderUserId) {
  await page.locator('[data-test="room-area"]').evaluate((el) => {
    el.scrollTop = el.scrollHeight
    el.dispatchEvent(new Event('scroll'))
  })
  await page.waitForTimeout(300)
  const polled = await traced(cdp, async () => {
    const ids = await postBurst(base, 50, conversationId, senderUserId)
    return page.evaluate(async (id) => {
      const end = await window.__frameEndWhen(() => window.__shownAtBottom(id))
      const answer = window.__room.answers.find((a) => a.tail.includes(`"id":${id}`))
      return { wall: end - answer.t, mark: answer.mark }
    }, ids[ids.length - 1])
  })
  return { wall: polled.result.wall, busy: busyBetween(polled.events, polled.result.mark, 'room-shown') }
}

async function mergeRun(browser, base, signIn) {
  const { context, page } = await newPage(browser, base, signIn)
  try {
    const cdp = await context.newCDPSession(page)
    await page.goto(`${base}/#/yuetan/room/${GROUP}`)
    await page.locator(`[data-test="room-row"][data-id="${NEWEST_ID}"]`).waitFor({ timeout: 15_000 })

    // The older page that lands in front of 2950 rows.
    if ((await pageBack(page, 2950)) !== 2950) throw new Error('could not page back to 2950 rows')
    const older = await traced(cdp, () =>
      page.evaluate(async () => {
        const area = document.querySelector('[data-test="room-area"]')
        area.scrollTop = 0
        const firstId = Number(area.querySelector('[data-test="room-row"]').getAttribute('data-id'))
        const answers = window.__room.answers.length
        document.querySelector('[data-test="room-older"]').click()
        const end = await window.__frameEndWhen(() => {
          const row = area.querySelector(`[data-id="${firstId}"]`)
          const box = row?.getBoundingClientRect()
          const frame = area.getBoundingClientRect()
          // The page is in and the former top row is still in view.
          return area.querySelector(`[data-id="${firstId - 50}"]`) !== null && box && box.bottom > frame.top && box.top < frame.bottom
        })
        const answer = window.__room.answers[answers]
        return { wall: end - answer.t, mark: answer.mark }
      }),
    )
    const prepend = { wall: older.result.wall, busy: busyBetween(older.events, older.result.mark, 'room-shown') }
    if ((await pageBack(page)) !== 3000) throw new Error('expected 3000 rows')

    // Back at the bottom, so the poll's merge also scrolls there.
    const merge = await tracedBurst(page, cdp, base, GROUP, TEACHER)

    // For reference, the same 50 into the 30-message chat with 林妈妈: what 50 rows cost without the history.
    await page.goto(`${base}/#/yuetan/room/${SMALL_CHAT}`)
    await page.locator('[data-test="room-row"]').first().waitFor({ timeout: 15_000 })
    const small = await tracedBurst(page, cdp, base, SMALL_CHAT, MOTHER)
    return { merge, prepend, small }
  } finally {
    await context.close()
  }
}

export async function benchRoomMerge({ base, executablePath, signIn, runs, median }) {
  const browser = await launchBenchBrowser(executablePath)
  try {
    const results = []
    const line = (m) => `main thread ${m.busy.toFixed(1)} ms (wall ${m.wall.toFixed(1)} ms)`
    for (let k = 1; k <= runs; k += 1) {
      const result = await mergeRun(browser, base, signIn)
      results.push(result)
      console.log(
        `run ${k}: 50 polled into 3000 rows: ${line(result.merge)}; older page at 2950 rows: ${line(result.prepend)}; 50 into 30 rows: ${line(result.small)}`,
      )
    }
    const report = (key) =>
      `main thread ${median(results.map((r) => r[key].busy)).toFixed(1)} ms; wall ${median(results.map((r) => r[key].wall)).toFixed(1)} ms`
    console.log('')
    console.log(`Room merge at scale, median of ${runs} runs (from the answer to the end of the frame that shows it):`)
    console.log(`  50 new messages into 3000 rows: ${report('merge')} (target 16 ms main thread)`)
    console.log(`  older page of 50 in front of 2950 rows: ${report('prepend')}`)
    console.log(`  reference, the same 50 into a 30-message chat: ${report('small')}`)
    console.log('')
  } finally {
    await browser.close()
  }
}

/**
 * Median of five forced collections and reads of the used JS heap, with the DOM counters and
 * live object URLs. The collection is the DevTools one, which also frees the DOM: `window.gc()`
 * alone can leave a large detached tree counted for a while.
 */
async function memoryPoint(page, cdp, median) {
  const heaps = []
  for (let k = 0; k < 5; k += 1) {
    await cdp.send('HeapProfiler.collectGarbage')
    await cdp.send('HeapProfiler.collectGarbage')
    heaps.push((await cdp.send('Runtime.getHeapUsage')).usedSize)
  }
  const { nodes } = await cdp.send('Memory.getDOMCounters')
  const urls = await page.evaluate(() => window.__room.liveUrls.size)
  return { heap: median(heaps), nodes, urls }
}

async function memoryRun(browser, base, signIn, median) {
  const { context, page } = await newPage(browser, base, signIn)
  try {
    const cdp = await context.newCDPSession(page)
    // 30 pictures, each its own address, then a line of text: more pictures than the shared
    // cache keeps, so the room has to pin them, and let them go when it is left.
    for (let k = 1; k <= 30; k += 1) {
      await fetch(`${base}/__demo/im/post`, {
        method: 'POST',
        headers: { 'content-type': 'application/json' },
        body: JSON.stringify({ conversationId: GROUP, senderUserId: TEACHER, picture: `/uploads/im/sunset.png?n=${k}` }),
      })
    }
    const [newest] = await postBurst(base, 1)
    await page.addInitScript((id) => {
      window.__newestId = id
    }, newest)
    await openList(page, base)
    await page.waitForTimeout(300)
    const before = await memoryPoint(page, cdp, median)
    await tapGroup(page)
    const rows = await pageBack(page)
    if (rows !== 3031) throw new Error(`expected 3031 rows, found ${rows}`)
    await page.waitForLoadState('networkidle')
    const open = await memoryPoint(page, cdp, median)
    await leaveRoom(page)
    await page.waitForTimeout(300)
    const after = await memoryPoint(page, cdp, median)
    return { before, open, after }
  } finally {
    await context.close()
  }
}

const mb = (bytes) => `${(bytes / 1024 / 1024).toFixed(2)} MB`

export async function benchRoomMemory({ base, executablePath, signIn, runs, median }) {
  const browser = await launchBenchBrowser(executablePath)
  try {
    const results = []
    for (let k = 1; k <= runs; k += 1) {
      const r = await memoryRun(browser, base, signIn, median)
      results.push(r)
      console.log(
        `run ${k}: heap ${mb(r.before.heap)} → ${mb(r.open.heap)} → ${mb(r.after.heap)}; ` +
          `DOM nodes ${r.before.nodes} → ${r.open.nodes} → ${r.after.nodes}; object URLs ${r.before.urls} → ${r.open.urls} → ${r.after.urls}`,
      )
    }
    const pick = (point, key) => median(results.map((r) => r[point][key]))
    console.log('')
    console.log(`Room memory, median of ${runs} runs (each heap figure itself the median of 5 forced GCs; Chromium's heap after GC is noisy):`)
    for (const [point, label] of [
      ['before', 'before opening (conversation list)'],
      ['open', 'room open, 3000 rows + 31 new'],
      ['after', 'after leaving (back on the list)'],
    ])
      console.log(`  ${label.padEnd(36)} heap ${mb(pick(point, 'heap'))}, DOM nodes ${pick(point, 'nodes')}, live object URLs ${pick(point, 'urls')}`)
    const growth = median(results.map((r) => r.after.heap - r.before.heap))
    console.log(`  after leaving − before opening: ${mb(growth)} (target within 2 MB)`)
    console.log('')
  } finally {
    await browser.close()
  }
}
