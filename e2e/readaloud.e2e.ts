/**
 * Read-aloud on the lesson page: the source text read segment by segment with
 * sentence highlighting at the user's speed, failures and jumps, and the
 * explanation written on the blackboard as it is read.
 */
import { test, expect, openSignedIn } from './fixtures'
import type { Demo } from './fixtures'
import type { Page } from '@playwright/test'

interface AudioEvent {
  ev: 'playing' | 'ended'
  src: string
  rate: number
  t: number
}

/**
 * One line of the demo's speech log: "synth" is a request to synthesise a segment, "audio" a fetch
 * of its finished file. segIdx counts from 0, while the page shows segments from 1.
 */
interface TtsLogEntry {
  kind: 'synth' | 'audio'
  targetType: string
  targetId: string
  segIdx: number
  at: number
}

/** Records every media element's `playing` (with its rate) and `ended` in the page. */
async function recordAudio(page: Page) {
  // Has to be registered before the page is opened, since the script only takes effect in
  // documents loaded afterwards.
  await page.addInitScript(() => {
    const log: AudioEvent[] = []
    ;(window as unknown as { __audio: AudioEvent[] }).__audio = log
    const play = HTMLMediaElement.prototype.play
    HTMLMediaElement.prototype.play = function (this: HTMLMediaElement & { __seen?: boolean }) {
      // Marks the element so that pausing and playing it again doesn't add the listeners twice and
      // double each event.
      if (!this.__seen) {
        this.__seen = true
        this.addEventListener('playing', () => log.push({ ev: 'playing', src: this.src, rate: this.playbackRate, t: performance.now() }))
        this.addEventListener('ended', () => log.push({ ev: 'ended', src: this.src, rate: this.playbackRate, t: performance.now() }))
      }
      return play.call(this)
    }
  })
}

const audioEvents = (page: Page) => page.evaluate(() => (window as unknown as { __audio: AudioEvent[] }).__audio)

/** Every text a selector has shown since the call, in order (consecutive repeats once). */
async function watchTexts(page: Page, name: string, selector: string) {
  // The list lives on window under the given name, so each watcher needs its own name, and a
  // reload loses it.
  await page.evaluate(
    ([key, css]) => {
      const seen: string[] = []
      ;(window as unknown as Record<string, string[]>)[key] = seen
      const note = () => {
        // Empty or missing text is skipped, and so is a repeat of the last entry. A text that
        // returns after a different one is recorded again, which is how a jump back would show up.
        const text = document.querySelector(css)?.textContent?.trim() ?? ''
        if (text && seen[seen.length - 1] !== text) seen.push(text)
      }
      // The observer reports only later changes, so what is on screen now is noted by hand.
      note()
      // The class attribute is watched because a highlight can move between sentences without any
      // text changing.
      new MutationObserver(note).observe(document.body, { subtree: true, childList: true, characterData: true, attributes: true, attributeFilter: ['class'] })
    },
    [name, selector] as const,
  )
  // Hands back a reader, so a test can start watching early and fetch the collected list at the
  // end.
  return () => page.evaluate((key) => (window as unknown as Record<string, string[]>)[key], name)
}

async function ttsLog(demo: Demo, page: Page): Promise<TtsLogEntry[]> {
  void demo
  return (await page.request.get('/__demo/tts-log')).json()
}

async function openLessonTab(page: Page, demo: Demo, sectionId: number, tab: '课文讲解' | '课文原文') {
  await openSignedIn(page, demo, 'student', 'STUDENT', `#/study/section/${sectionId}`)
  await page.getByRole('tab', { name: tab }).click()
}

/**
 * Eight sentences for seven segments: one segment between the second and the fifth holds two. From
 * the sixth segment on, the sentence index is therefore one higher than the segment index, so
 * segment index 5 is SOURCE_101[6].
 */
const SOURCE_101 = [
  '山行',
  '远上寒山石径斜，白云深处有人家。',
  '停车坐爱枫林晚，霜叶红于二月花。',
  '秋天来了，山上的枫叶红了。',
  '诗人坐着车子走在山路上。',
  '他停下车来，欣赏傍晚的枫林。',
  '这首诗写出了秋天山林的美景。',
  '我们读的时候，要读出诗人喜爱秋天的心情。',
]

/**
 * One entry per blackboard line, in writing order: line n on the board is entry n - 1.
 */
const EXPLAIN_101 = [
  '今天我们学习唐代诗人杜牧的《山行》。',
  '第一句写山路：石头小路弯弯曲曲，一直通到山顶。',
  '第二句写人家：白云飘浮的地方，还住着几户人家。',
  '后两句是全诗的重点：诗人停下车，是因为太喜爱傍晚的枫林。',
  '被霜打过的枫叶，比二月的春花还要红艳。',
]

test.describe('read-aloud of the source text', () => {
  test('plays through at the user speed, moving the highlight, never synthesising far ahead', async ({ page, demo }) => {
    // The clips play in real time, so the test gets a longer limit.
    test.setTimeout(60_000)
    await page.addInitScript(() => localStorage.setItem('qyx-speech-rate', '1.5'))
    await recordAudio(page)
    await openLessonTab(page, demo, 101, '课文原文')
    const panel = page.locator('.read-aloud')
    const tip = panel.locator('.ra-tip')
    await expect(tip).toHaveText('共 7 段，点任意一段从那一段开始读')
    // Both watchers start while the page is idle and before the button is tapped. Short sentences
    // could slip between polled checks, but the observers collect them as they pass.
    const tips = await watchTexts(page, '__tips', '.read-aloud .ra-tip')
    const heard = await watchTexts(page, '__heard', '.read-aloud .ra-sentence.is-heard')

    await panel.getByRole('button', { name: '朗读课文' }).click()
    await expect(panel.getByRole('button', { name: '暂停朗读' })).toBeVisible()
    await expect(tip).toHaveText('第 7 / 7 段', { timeout: 30_000 })
    await expect(panel.getByRole('button', { name: '朗读课文' })).toBeVisible({ timeout: 10_000 })
    // Reaching the end leaves the tip on the last segment; it doesn't fall back to the idle text.
    await expect(tip).toHaveText('第 7 / 7 段')

    // The filter drops the idle tip noted at the start. What remains must be segments 1 to 7, each
    // once and in order.
    expect((await tips()).filter((t) => t.startsWith('第'))).toEqual(Array.from({ length: 7 }, (_, k) => `第 ${k + 1} / 7 段`))
    expect(await heard()).toEqual(SOURCE_101)

    const playing = (await audioEvents(page)).filter((e) => e.ev === 'playing')
    // Distinct sources are counted because a clip may fire "playing" more than once; the rate
    // check below covers each of those events.
    expect(new Set(playing.map((e) => e.src)).size).toBe(7)
    expect(playing.map((e) => e.rate)).toEqual(Array(playing.length).fill(1.5))

    // Each synthesis request is at most four segments past the one being played
    // (the one whose audio file was fetched last).
    const log = (await ttsLog(demo, page)).filter((e) => e.targetType === 'SECTION' && e.targetId === '101')
    // Before any file is fetched the position is -1 and is treated as 0, so asking for segment 1
    // counts as 1 ahead. With segment 1 fetched last, a request for segment 5 counts as 4, the
    // limit.
    let current = -1
    const ahead: number[] = []
    for (const entry of log) {
      // Taking the maximum keeps a second fetch of an earlier file from moving the position back.
      if (entry.kind === 'audio') current = Math.max(current, entry.segIdx)
      else ahead.push(entry.segIdx - Math.max(current, 0))
    }
    // Without an entry Math.max would give -Infinity and the limit below would hold for nothing.
    expect(ahead.length).toBeGreaterThan(0)
    expect(Math.max(...ahead)).toBeLessThanOrEqual(4)
    // Segments 0 and 3 are read without a synthesis request; the others are asked for once each,
    // in order.
    expect(log.filter((e) => e.kind === 'synth').map((e) => e.segIdx)).toEqual([1, 2, 4, 5, 6])
  })

  test('a failed synthesis offers to go on; a tapped paragraph is read next', async ({ page, demo }) => {
    await recordAudio(page)
    await openLessonTab(page, demo, 101, '课文原文')
    const panel = page.locator('.read-aloud')
    await expect(panel.locator('.ra-tip')).toHaveText('共 7 段，点任意一段从那一段开始读')
    // The first segment has audio; the three prefetches after it and the three tries of the
    // second segment fail.
    await demo.script({ method: 'POST', path: '/api/tts/segment', body: { code: 500, msg: '合成服务繁忙', data: null }, times: 6 })

    await panel.getByRole('button', { name: '朗读课文' }).click()
    await expect(page.getByText('合成失败：合成服务繁忙')).toBeVisible({ timeout: 15_000 })
    await expect(panel.getByRole('button', { name: '继续朗读' })).toBeVisible()
    // The position stays on the failed segment, so going on retries it instead of skipping it. By
    // then the six scripted failures are used up and the request gets a normal answer.
    await expect(panel.locator('.ra-tip')).toHaveText('第 2 / 7 段')

    await panel.getByRole('button', { name: '继续朗读' }).click()
    await expect(panel.getByRole('button', { name: '暂停朗读' })).toBeVisible({ timeout: 10_000 })
    await expect(panel.locator('.ra-sentence.is-heard')).toHaveText(SOURCE_101[1])

    // nth counts from 0, so this is the sixth segment, whose only sentence is SOURCE_101[6].
    await panel.locator('.ra-seg').nth(5).click()
    await expect(panel.locator('.ra-tip')).toHaveText('第 6 / 7 段')
    await expect(panel.locator('.ra-sentence.is-heard')).toHaveText(SOURCE_101[6], { timeout: 10_000 })
    await expect(panel.locator('.ra-seg.is-current')).toHaveText(SOURCE_101[6])
  })
})

test.describe('the blackboard', () => {
  test('writes line after line as it reads, pauses with "接着讲" and ends with every line written', async ({ page, demo }) => {
    test.setTimeout(60_000)
    await page.addInitScript(() => localStorage.setItem('qyx-speech-rate', '2'))
    await recordAudio(page)
    await openLessonTab(page, demo, 101, '课文讲解')
    const board = page.locator('.blackboard')
    await expect(board.locator('.bb-tip')).toHaveText('共 5 条板书，点「开讲」', { timeout: 15_000 })
    await expect(board.locator('.bb-line')).toHaveCount(0)
    await expect(board.locator('.bb-unwritten')).toHaveText('还有 5 条没写')
    const written = await watchTexts(page, '__written', '.blackboard .bb-tip')

    await board.getByRole('button', { name: '开讲' }).click()
    // Two written lines put the pause in the middle of the lesson.
    await expect(board.locator('.bb-line')).toHaveCount(2, { timeout: 10_000 })
    await board.getByRole('button', { name: '暂停' }).click()
    await expect(board.getByRole('button', { name: '接着讲' })).toBeVisible()
    // Counted only after the pause, since another line may have begun before the tap took effect.
    // With 2 lines, the tip reads 2 of 5 and the current line is EXPLAIN_101[1].
    const lines = await board.locator('.bb-line').count()
    await expect(board.locator('.bb-tip')).toHaveText(`讲到第 ${lines} / 5 条`)
    await expect(board.locator('.bb-line.is-current')).toHaveText(EXPLAIN_101[lines - 1])
    const pausedAt = (await audioEvents(page)).length
    await page.waitForTimeout(1500)
    // An unchanged event count over 1.5 seconds means that no clip started or ended while paused.
    expect((await audioEvents(page)).length).toBe(pausedAt)

    await board.getByRole('button', { name: '接着讲' }).click()
    await expect(page.getByText('这条课文讲完了')).toBeVisible({ timeout: 30_000 })
    await expect(board.locator('.bb-line')).toHaveText(EXPLAIN_101)
    await expect(board.locator('.bb-unwritten')).toHaveCount(0)
    // After the last line the button offers a new start, not a continuation.
    await expect(board.getByRole('button', { name: '开讲' })).toBeVisible()
    // Each line's position shows up once and in order, so the pause neither skipped a line nor
    // went back to one.
    expect((await written()).filter((t) => t.startsWith('讲到'))).toEqual([1, 2, 3, 4, 5].map((k) => `讲到第 ${k} / 5 条`))
    const rates = (await audioEvents(page)).filter((e) => e.ev === 'playing').map((e) => e.rate)
    // Includes the playback resumed after the pause, which must keep the chosen speed.
    expect(rates).toEqual(Array(rates.length).fill(2))
  })
})
