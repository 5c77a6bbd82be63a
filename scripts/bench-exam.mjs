// The exam page with the 100-question paper, measured in Chromium against the demo backend:
// - from the tap on the list card to the detail's first question shown, and the read-aloud
//   segment requests the detail makes at its opening;
// - from the tap on "开始考试" on the detail to the first question answerable (the draft
//   restore settled);
// - used JS heap after GC with the exam open, and again after leaving and reopening it five
//   times (Chromium runs with --expose-gc; the heap is read through CDP). The five rounds
//   follow one warm-up round, so the growth is what repeats, not what the first leave costs
//   once; the growth from the very first opening is printed beside it.
// Targets: each time under 1 s; heap growth over the five rounds under 2 MB.
import { launchBenchBrowser, openSignedInPage } from './benchPage.mjs'

export const EXAM_PAPER_ID = 1011
const TITLE = '百题大练兵'

/** Page-side recorder: the taps and the first frame in which each awaited state shows. */
function examRecorder() {
  const log = { listTap: null, detailShown: null, startTap: null, answerable: null }
  window.__examBench = log
  const detailShown = () => document.querySelector('[data-test="question"]') !== null
  const answerable = () => {
    if (!document.querySelector('.exam-take') || document.querySelector('.exam-restoring')) return false
    const card = document.querySelector('.eq-card')
    return !!card?.querySelector(
      '.van-radio:not(.van-radio--disabled), .van-checkbox:not(.van-checkbox--disabled), input:not([disabled]), textarea:not([disabled])',
    )
  }
  const watch = (key, test) => {
    const frame = () => {
      if (test()) log[key] = performance.now()
      else requestAnimationFrame(frame)
    }
    requestAnimationFrame(frame)
  }
  document.addEventListener(
    'click',
    (event) => {
      const target = event.target instanceof Element ? event.target : null
      if (!target) return
      if (target.closest('[data-test="detail-exam"]') && log.startTap === null) {
        log.startTap = performance.now()
        watch('answerable', answerable)
      } else if (target.closest('[data-test="paper-card"]') && log.listTap === null) {
        log.listTap = performance.now()
        watch('detailShown', detailShown)
      }
    },
    true,
  )
}

/** Scrolls the paper list until the benchmark paper's card is there. */
async function findCard(page) {
  const card = page.locator('[data-test="paper-card"]', { hasText: TITLE })
  for (let i = 0; i < 40 && (await card.count()) === 0; i += 1) {
    await page.mouse.wheel(0, 1500)
    await page.waitForTimeout(150)
  }
  await card.scrollIntoViewIfNeeded()
  return card
}

async function timingRun(browser, base, signIn) {
  await fetch(`${base}/__demo/reset`, { method: 'POST' })
  const session = await signIn(base)
  const { context, page } = await openSignedInPage(browser, base, session, '/papers', [examRecorder])
  try {
    const card = await findCard(page)
    await fetch(`${base}/__demo/received`, { method: 'DELETE' })
    await card.locator('.paper-card__title').click()
    await page.waitForFunction(() => window.__examBench.detailShown !== null, null, { timeout: 15_000 })
    // Let the detail settle (pictures, the read-aloud panels near the screen).
    await page.waitForLoadState('networkidle')
    await page.waitForTimeout(500)
    const segments = (await (await fetch(`${base}/__demo/received?path=${encodeURIComponent('/api/tts/segments')}`)).json()).length
    await page.locator('[data-test="detail-exam"]').click()
    await page.waitForFunction(() => window.__examBench.answerable !== null, null, { timeout: 15_000 })
    const log = await page.evaluate(() => window.__examBench)
    return { detail: log.detailShown - log.listTap, start: log.answerable - log.startTap, segments }
  } finally {
    await context.close()
  }
}

async function usedHeap(page, cdp) {
  // Twice: objects freed by the first collection's finalisers go in the second.
  await page.evaluate(() => {
    window.gc()
    window.gc()
  })
  const { usedSize } = await cdp.send('Runtime.getHeapUsage')
  return usedSize
}

async function waitAnswerable(page) {
  await page.locator('.exam-take .eq-card').first().waitFor({ timeout: 15_000 })
  await page.locator('.exam-restoring').waitFor({ state: 'detached', timeout: 15_000 })
}

/** Leaves by the back arrow, confirming both questions, back to the detail. */
async function leaveExam(page) {
  await page.locator('.exam-take .van-nav-bar__left').click()
  for (const question of ['考试尚未交卷，确定离开吗？', '离开后可重新进入继续作答。']) {
    const confirm = page.locator('.van-dialog', { hasText: question }).locator('.van-dialog__confirm')
    await confirm.waitFor({ state: 'visible' })
    await confirm.click()
  }
  await page.locator('.exam-take').waitFor({ state: 'detached', timeout: 15_000 })
  await page.locator('[data-test="question"]').first().waitFor({ timeout: 15_000 })
}

async function heapRun(browser, base, signIn) {
  await fetch(`${base}/__demo/reset`, { method: 'POST' })
  const session = await signIn(base)
  const { context, page } = await openSignedInPage(browser, base, session, null)
  try {
    const cdp = await context.newCDPSession(page)
    await page.goto(`${base}/#/paper/${EXAM_PAPER_ID}`)
    await page.locator('[data-test="question"]').first().waitFor({ timeout: 15_000 })
    await page.locator('[data-test="detail-exam"]').click()
    await waitAnswerable(page)
    await page.waitForLoadState('networkidle')
    const reopen = async () => {
      await leaveExam(page)
      await page.locator('[data-test="detail-exam"]').click()
      await waitAnswerable(page)
      await page.waitForLoadState('networkidle')
    }
    const open = await usedHeap(page, cdp)
    // One round first pays what only the first leave costs (the dialog mounted, that code compiled).
    await reopen()
    const warm = await usedHeap(page, cdp)
    for (let round = 0; round < 5; round += 1) await reopen()
    const after = await usedHeap(page, cdp)
    return { open, warm, after }
  } finally {
    await context.close()
  }
}

const mb = (bytes) => (bytes / 1024 / 1024).toFixed(2)

/** Runs the exam-page measurements and prints them; answers false when a target is missed. */
export async function benchExamPage({ base, executablePath, signIn, runs, median }) {
  const browser = await launchBenchBrowser(executablePath, ['--js-flags=--expose-gc'])
  try {
    const results = []
    for (let k = 1; k <= runs; k += 1) {
      const result = await timingRun(browser, base, signIn)
      results.push(result)
      console.log(
        `exam run ${k}: list tap → detail's first question ${result.detail.toFixed(0)} ms, ` +
          `"开始考试" → first question answerable ${result.start.toFixed(0)} ms, segment requests at the detail's opening ${result.segments}`,
      )
    }
    const heap = await heapRun(browser, base, signIn)
    const detail = median(results.map((r) => r.detail))
    const start = median(results.map((r) => r.start))
    const segments = median(results.map((r) => r.segments))
    const growth = heap.after - heap.warm
    console.log('')
    console.log(`Exam page, paper ${EXAM_PAPER_ID} (100 questions, 30 pictures), median of ${runs} runs:`)
    console.log(`  list tap → detail's first question shown: ${detail.toFixed(0)} ms (target < 1000)`)
    console.log(`  "开始考试" → first question answerable: ${start.toFixed(0)} ms (target < 1000)`)
    console.log(`  read-aloud segment requests at the detail's opening: ${segments} (of 100 questions)`)
    console.log(`  used JS heap after GC, exam open: ${mb(heap.open)} MB; after one leave and reopen: ${mb(heap.warm)} MB`)
    console.log(`  used JS heap after GC, exam open after five more rounds of leaving and reopening: ${mb(heap.after)} MB`)
    console.log(`  growth over the five rounds: ${mb(growth)} MB (target < 2); from the first opening: ${mb(heap.after - heap.open)} MB`)
    return detail < 1000 && start < 1000 && growth < 2 * 1024 * 1024
  } finally {
    await browser.close()
  }
}
