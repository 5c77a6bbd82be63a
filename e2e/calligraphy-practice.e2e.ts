/*
 * Draws synthetic pen strokes on the handwriting practice page and checks what the learner sees
 * and what gets posted. Each test plants a queue in session storage first, then signs in straight
 * onto a practice URL whose pos parameter picks the queue entry, counted from zero. The medians of
 * a character serve as correct strokes, and fixed wrong shapes provoke misses. The status line
 * doubles as the synchronisation point, because its stroke number and miss count show that the
 * page has judged a stroke.
 */
import type { Page } from '@playwright/test'
import { expect, openSignedIn, test } from './fixtures'
import { draw, medians } from './strokes'

type Row = { hanzi: string; strokeCount: number; source: string; tier?: string; sectionId?: number }
/**
 * Order matters: the first test finishes 三, moves on to 山 at pos=1, and then relies on 山 being the
 * last entry.
 */
const queue: Row[] = [
  { hanzi: '三', strokeCount: 3, source: 'TEXTBOOK', sectionId: 101 },
  { hanzi: '山', strokeCount: 3, source: 'TEXTBOOK', sectionId: 101 },
]

/**
 * Call this before openSignedIn. An init script runs ahead of the page's own scripts on each
 * document load, so the queue is already stored when the app starts.
 */
async function withQueue(page: Page, rows: Row[]) {
  await page.addInitScript((text) => sessionStorage.setItem('qyx-hw-queue', text), JSON.stringify(rows))
}



/** A vertical line through the middle: wrong for any horizontal stroke. */
const wrongStroke = [[512, 850], [512, 500], [512, -50]]
/**
 * In the tracing test this shape is the third try at a stroke, after two misses, and is let
 * through without raising the error count.
 */
const scribble = [[200, 300], [260, 360], [200, 420]]

/** The strongest opacity the hint layer shows within `ms`. */
function hintPeak(page: Page, ms = 700): Promise<number> {
  // The callback runs in the browser and cannot see this function's variables, so the duration is
  // handed over as an argument.
  return page.evaluate((duration) => {
    // Takes the third matching group in document order. If there is none, the peak stays 0, which
    // reads the same as a hint that never showed.
    const layer = document.querySelectorAll('[data-testid="hw-cell"] svg > g > g')[2] as SVGGElement | undefined
    return new Promise<number>((done) => {
      let peak = 0
      const until = performance.now() + duration
      const sample = () => {
        // Group and path opacity multiply: a group at 0.5 with a path at 0.8 counts as 0.4. An
        // unset group opacity counts as 1, an unset path opacity as 0. Only inline styles are
        // read.
        if (layer && layer.style.display !== 'none') {
          const group = Number(layer.style.opacity || 1)
          layer.querySelectorAll('path').forEach((path) => {
            peak = Math.max(peak, group * Number((path as SVGPathElement).style.opacity || 0))
          })
        }
        // Sampling frame by frame catches a hint that appears and fades within the window, which a
        // single reading could miss.
        if (performance.now() < until) requestAnimationFrame(sample)
        else done(peak)
      }
      sample()
    })
  }, ms)
}

const status = (page: Page) => page.getByRole('status')

test('pen tracing counts strokes and misses, posts the attempt and moves to the next character', async ({ page, demo }) => {
  await withQueue(page, queue)
  await openSignedIn(page, demo, 'student', 'STUDENT', '#/handwriting/practice?pos=0')
  await expect(status(page)).toHaveText('第 1 / 3 笔')
  await expect(page.getByText('3 画')).toBeVisible()
  await expect(page.getByText('课文同步')).toBeVisible()

  await page.getByRole('button', { name: '开始描红' }).click()
  // The second stroke's median is skipped because that stroke is drawn wrongly below.
  const [first, , third] = medians('三')
  await draw(page, first)
  await expect(status(page)).toHaveText('第 2 / 3 笔')
  await draw(page, wrongStroke)
  await draw(page, wrongStroke)
  await expect(status(page)).toContainText('写歪 2 次')
  await draw(page, scribble)
  // A regular expression matches part of the text, while a plain string given to toHaveText must
  // match all of it. The line may therefore still carry a miss count here.
  await expect(status(page)).toHaveText(/第 3 \/ 3 笔/)
  await draw(page, third)

  const sheet = page.getByRole('dialog', { name: '练字结果' })
  await expect(sheet.locator('.hw-practice__score')).toHaveText('84')
  // Requests are read once, without polling, so this has to follow the wait for the score. The
  // method filter leaves out other requests to the same path.
  const [attempt] = (await demo.received('/api/handwriting/session')).filter((r) => r.method === 'POST').map((r) => r.body)
  // The two vertical lines make errorCount 2; the accepted scribble adds nothing.
  expect(attempt).toMatchObject({ hanzi: '三', mode: 'PEN', stage: 'TRACE', totalStrokes: 3, errorCount: 2, retryCount: 0, source: 'TEXTBOOK', sectionId: 101 })
  await expect(sheet.getByText('达标')).toBeVisible()
  await expect(sheet.getByText(/^三 共 3 笔，写歪 2 次，重来 0 次，用时 \d+ 秒$/)).toBeVisible()
  await expect(sheet.getByText('笔画很稳，继续保持！')).toBeVisible()

  await sheet.getByRole('button', { name: '下一个字' }).click()
  await expect(page).toHaveURL(/pos=1/)
  await expect(page.locator('.hw-practice__char')).toHaveText('山')
  await expect(status(page)).toHaveText('第 1 / 3 笔')
  await page.getByRole('button', { name: '开始描红' }).click()
  for (const stroke of medians('山')) await draw(page, stroke)
  await expect(sheet.locator('.hw-practice__score')).toHaveText('100')
  // 山 is the last queue entry, so the result sheet offers no next character.
  await expect(sheet.getByRole('button', { name: '下一个字' })).toHaveCount(0)
})

test('a quiz passes no stroke without a match and hints first after the third miss', async ({ page, demo }) => {
  await withQueue(page, queue)
  await openSignedIn(page, demo, 'student', 'STUDENT', '#/handwriting/practice?pos=0')
  // Role names match by substring by default, so without exact this could also match 开始测验.
  await page.getByRole('button', { name: '测验', exact: true }).click()
  await expect(status(page)).toHaveText('第 1 / 3 笔')
  await page.getByRole('button', { name: '开始测验' }).click()
  const peaks: number[] = []
  // Four misses on one stroke, each followed by a full sampling window. Unlike tracing, the quiz
  // stays on stroke 1 throughout.
  for (let miss = 1; miss <= 4; miss++) {
    await draw(page, wrongStroke)
    await expect(status(page)).toContainText(`写歪 ${miss} 次`)
    peaks.push(await hintPeak(page))
  }
  await expect(status(page)).toContainText('第 1 / 3 笔')
  // Index 0 is the first miss, so index 2 is the third, where the hint must first become visible.
  expect(peaks[0]).toBeLessThan(0.05)
  expect(peaks[1]).toBeLessThan(0.05)
  expect(peaks[2]).toBeGreaterThan(0.3)
  await draw(page, medians('三')[0])
  await expect(status(page)).toContainText('第 2 / 3 笔')
})

test('stroke data: missing, malformed, loaded once, and asked again after going offline', async ({ page, demo, context }) => {
  // One entry per case: 〇 has no stroke data, 山 gets a malformed answer, 永 loads normally and 火 is
  // requested while offline.
  await withQueue(page, [{ hanzi: '〇', strokeCount: 0, source: 'STANDARD' }, { hanzi: '山', strokeCount: 3, source: 'STANDARD' }, { hanzi: '永', strokeCount: 5, source: 'STANDARD' }, { hanzi: '火', strokeCount: 4, source: 'STANDARD' }])
  await openSignedIn(page, demo, 'student', 'STUDENT', '#/handwriting/practice?pos=0')
  await expect(status(page)).toHaveText('这个字没有笔顺数据')
  await expect(page.getByText('笔画加载中')).toBeVisible()
  for (const name of ['看笔顺', '开始描红', '清空重写']) await expect(page.getByRole('button', { name })).toBeDisabled()

  // Glyph files are named by hexadecimal code point, 山 being U+5C71. One stroke with no medians
  // makes the data malformed. The script must be in place before the page moves to pos=1.
  await demo.script({ method: 'GET', path: '/uploads/hw-glyph/5c71.json', status: 200, body: { strokes: ['M 0 0'], medians: [] } })
  // Changing only the hash keeps the same document, so anything the page holds in memory survives
  // from one position to the next.
  await page.evaluate(() => location.replace('#/handwriting/practice?pos=1'))
  await expect(status(page)).toHaveText('笔顺数据加载失败')

  await page.evaluate(() => location.replace('#/handwriting/practice?pos=2'))
  await expect(status(page)).toHaveText('第 1 / 5 笔')
  // Cycles through tool, mode and width: i=0 picks 毛笔, i=1 picks 测验, i=2 sets width 388, i=3 picks
  // 钢笔, and so on up to i=9, which picks 钢笔 again. The status must stay at stroke 1 after each
  // change.
  for (let i = 0; i < 10; i++) {
    if (i % 3 === 0) await page.getByRole('button', { name: i % 2 ? '钢笔' : '毛笔' }).click()
    else if (i % 3 === 1) await page.getByRole('button', { name: i % 2 ? '测验' : '描红', exact: true }).click()
    else await page.setViewportSize({ width: 390 - i, height: 844 })
    await expect(status(page)).toHaveText('第 1 / 5 笔')
  }
  // Leaves time for a late redraw to disturb the status before it is checked again.
  await page.waitForTimeout(400)
  await expect(status(page)).toHaveText('第 1 / 5 笔')
  // Ten changes of tool, mode and size must reuse the strokes from a single request.
  expect(await demo.received('/uploads/hw-glyph/6c38.json')).toHaveLength(1)

  await context.setOffline(true)
  await page.evaluate(() => location.replace('#/handwriting/practice?pos=3'))
  await expect(status(page)).toHaveText('笔顺数据加载失败')
  await context.setOffline(false)
  // The loop above ended on 钢笔, so this click changes the tool. It must bring a new request, which
  // shows that the offline failure was not kept as the final answer.
  await page.getByRole('button', { name: '毛笔' }).click()
  await expect(status(page)).toHaveText('第 1 / 4 笔')
})

test('the explanation reads, plays at normal speed and falls silent on leaving', async ({ page, demo }) => {
  // Stores a faster speech rate and the LI font, both of which the page must not apply here, and
  // records each media element that starts playing.
  await page.addInitScript(() => {
    localStorage.setItem('qyx-speech-rate', '1.5')
    localStorage.setItem('qyx-hw-font', 'LI')
    const w = window as unknown as { __played: HTMLMediaElement[] }
    w.__played = []
    const play = HTMLMediaElement.prototype.play
    HTMLMediaElement.prototype.play = function (this: HTMLMediaElement) {
      w.__played.push(this)
      // Calls the original with the element as its receiver, so that sound really plays and rate
      // and paused are real values.
      return play.call(this)
    }
  })
  await withQueue(page, [{ hanzi: '永', strokeCount: 5, source: 'STANDARD' }, { hanzi: '火', strokeCount: 4, source: 'STANDARD' }])
  await openSignedIn(page, demo, 'student', 'STUDENT', '#/handwriting/practice?pos=0')
  await expect(page.getByRole('heading', { name: '怎么写好看' })).toBeVisible()
  await expect(page.locator('.hw-practice__teach-strokes li').first()).toContainText('：')
  await expect(page.getByText(/^容易写坏：/)).toBeVisible()
  const [teach] = await demo.received('/api/handwriting/teach')
  expect(teach.query).toMatchObject({ hanzi: '永', font: 'KAI' })
  await expect(page.getByRole('button', { name: /隶书/ })).toBeDisabled()

  await page.getByRole('button', { name: '听讲解' }).click()
  await expect(page.getByRole('button', { name: '停止朗读' })).toBeVisible()
  const played = () =>
    page.evaluate(() => (window as unknown as { __played: HTMLMediaElement[] }).__played.map((a) => ({ rate: a.playbackRate, paused: a.paused })))
  // The rate is 1 although 1.5 is stored.
  expect(await played()).toEqual([{ rate: 1, paused: false }])

  await page.getByRole('button', { name: '书写记录' }).click()
  await expect(page).toHaveURL(/handwriting\/report/)
  // The list survives because leaving is a change of hash; a reload would run the init script
  // again and empty it. The same single element is now paused.
  expect(await played()).toEqual([{ rate: 1, paused: true }])

  await page.evaluate(() => location.replace('#/handwriting/practice?pos=1'))
  await expect(page.getByText('火 的讲解还在准备中，先跟着笔顺动画写吧')).toBeVisible()
})
