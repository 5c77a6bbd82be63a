/**
 * The music learn tab and lessons (level chips, progress marks, the opening
 * report, marking learned, the lesson markup, the demo tune) and the guitar
 * and drum follow-along pages.
 */
import type { Page } from '@playwright/test'
import { test, expect, openSignedIn } from './fixtures'

const card = (page: Page, title: string) => page.locator('[data-test="lesson-card"]', { hasText: title })
const now = (page: Page) => page.locator('[data-test="now"]')
/**
 * The index starts at 0, so the tenth note of a tune is `stripNote(page, 9)`.
 */
const stripNote = (page: Page, index: number) => page.locator('.fa-strip__note').nth(index)

/** Records the start time of every source the audio graph starts. */
async function recordSources(page: Page) {
  // Has to be called before the page is opened, since the script is run ahead of the page's own
  // code at load.
  await page.addInitScript(() => {
    const starts: number[] = []
    ;(window as unknown as { __starts: number[] }).__starts = starts
    // `AudioBufferSourceNode` has a `start` of its own with offset and duration, so hooking the
    // parent alone would miss the noise of buffers. Oscillators inherit theirs from the parent.
    // Each start is recorded once, as the browser's built-in method does not call back into the
    // other hook.
    for (const proto of [AudioScheduledSourceNode.prototype, AudioBufferSourceNode.prototype]) {
      const original = proto.start as (this: AudioScheduledSourceNode, ...args: number[]) => void
      proto.start = function (this: AudioScheduledSourceNode, ...args: number[]) {
        // A start without a time is stored as 0.
        starts.push(args[0] ?? 0)
        // The arguments go on exactly as they came, so an offset or duration given to a buffer
        // source is kept.
        return original.apply(this, args)
      }
    }
  })
}
/**
 * Gives the whole list since the page was loaded, in the order of the calls, so a test has to
 * leave out earlier sounds itself.
 */
const startTimes = (page: Page) => page.evaluate(() => (window as unknown as { __starts: number[] }).__starts.slice())

test('the learn tab lists lessons with levels, a check at 100 and a bar at 60', async ({ page, demo }) => {
  await openSignedIn(page, demo, 'student', 'STUDENT', '#/music/learn')
  await expect(page.getByText('手把手 · 选一件乐器')).toBeVisible()
  // An array compares the number of cards and their order as well as the texts: six levels, from
  // first card to last.
  await expect(page.locator('[data-test="lesson-level"]')).toHaveText(['入门', '进阶', '提高', '入门', '入门', '进阶'])
  await expect(card(page, '找到中央 C').locator('[data-test="lesson-done"]')).toBeVisible()
  // A finished lesson keeps its bar beside the check mark. At 60 there is a bar without the mark,
  // and the last lesson checked has no bar at all.
  await expect(card(page, '找到中央 C').locator('[data-test="lesson-bar"]')).toBeVisible()
  await expect(card(page, '全音和半音').locator('[data-test="lesson-done"]')).toHaveCount(0)
  await expect(card(page, '全音和半音').locator('[data-test="lesson-bar"] span')).toHaveAttribute('style', /width: 60%/)
  await expect(card(page, '四分音符与拍号').locator('[data-test="lesson-bar"]')).toHaveCount(0)
  await page.getByText('练耳', { exact: true }).click()
  await expect(page).toHaveURL(/#\/music\/ear$/)
})

test('a lesson at 0 % reports 30, renders its markup as text, plays its demo and is marked learned', async ({ page, demo }) => {
  await recordSources(page)
  await openSignedIn(page, demo, 'student', 'STUDENT', '#/music/learn')
  await card(page, '四分音符与拍号').click()
  await expect(page.locator('.van-nav-bar__title')).toHaveText('四分音符与拍号')
  // The report is not tied to the title appearing, so the log is polled. Comparing the whole list
  // also shows that opening the lesson reports once.
  await expect.poll(async () => (await demo.received('/api/music/lesson/3/progress')).map((r) => r.body)).toEqual([{ progressPct: 30 }])

  const text = page.locator('[data-test="lesson-text"]')
  await expect(text.locator('h3')).toHaveText(['什么是拍号', '数拍子'])
  await expect(text.locator('li')).toHaveText(['第一拍最强', '第三拍次强'])
  await expect(text.locator('strong')).toHaveText(['四分音符', '四拍'])
  // The tag in the lesson's text must be readable as typed, and the next check makes sure that no
  // real element came of it.
  await expect(text).toContainText('在网页里写 <b>加粗</b> 不会生效')
  await expect(text.locator('b')).toHaveCount(0)

  // Three notes at the default 90 beats a minute: the button comes back by itself.
  await expect(page.getByText('3 个音 · 90 拍/分')).toBeVisible()
  await page.getByRole('button', { name: '听演示' }).click()
  await expect(page.getByRole('button', { name: '停止演示' })).toBeVisible()
  // The whole tune goes to the audio clock at once: three notes 2/3 s apart at 90 beats a minute.
  const whens = await startTimes(page)
  // The distance from the first start to the last covers two gaps: 2 · 60/90 = 1.33 s. Taking the
  // extremes makes the check independent of how many sources one note uses. The tolerance is 0.05
  // s.
  expect(Math.max(...whens) - Math.min(...whens)).toBeCloseTo(4 / 3, 1)
  await expect(page.getByRole('button', { name: '听演示' })).toBeVisible({ timeout: 5000 })

  await page.getByRole('button', { name: '标记为已学完' }).click()
  await expect(page.getByText('已学完，继续下一课吧')).toBeVisible()
  await expect(page.getByRole('button', { name: '已学完' })).toBeDisabled()
  // The order counts: 30 from opening, then 100 from the button, with nothing in between.
  expect((await demo.received('/api/music/lesson/3/progress')).map((r) => r.body)).toEqual([{ progressPct: 30 }, { progressPct: 100 }])

  // A lesson at 60 sends nothing on opening.
  await page.goto('/#/music/lesson/2')
  await expect(page.locator('.van-nav-bar__title')).toHaveText('全音和半音')
  // Waiting for the finished lesson comes first, because an empty log would prove nothing while
  // the page is still loading.
  await expect(page.getByRole('button', { name: '听演示' })).toBeVisible()
  expect(await demo.received('/api/music/lesson/2/progress')).toEqual([])
})

test('broken demos show no button, an unknown lesson lands on 学习, back falls back to 学习', async ({ page, demo }) => {
  // The lesson is the first page opened, so the back arrow has no earlier page of the app to
  // return to and must lead to the learn tab instead.
  await openSignedIn(page, demo, 'student', 'STUDENT', '#/music/lesson/4')
  await expect(page.locator('.van-nav-bar__title')).toHaveText('C 大调音阶')
  // The done button shows that the lesson has been drawn. Without it, the count of 0 for the demo
  // button would also hold on a page that is still empty.
  await expect(page.locator('[data-test="done-button"]')).toBeVisible()
  await expect(page.locator('[data-test="demo-button"]')).toHaveCount(0)
  await page.locator('.van-nav-bar__left').click()
  await expect(page).toHaveURL(/#\/music\/learn$/)

  // Two further lessons whose demo gives no button; the lesson itself must stay usable.
  for (const id of [5, 6]) {
    await page.goto(`/#/music/lesson/${id}`)
    await expect(page.locator('[data-test="done-button"]')).toBeVisible()
    await expect(page.locator('[data-test="demo-button"]')).toHaveCount(0)
  }

  await page.goto('/#/music/lesson/999')
  await expect(page).toHaveURL(/#\/music\/learn$/)
  await expect(page.getByText('乐理入门 · 键盘')).toBeVisible()
})

test('guitar: the open first string shows the ring, the badge and its sentence', async ({ page, demo }) => {
  await openSignedIn(page, demo, 'student', 'STUDENT', '#/music/guitar')
  await expect(page.getByText('点「播放示范」或下方任一音，看吉他按哪根弦哪个品。')).toBeVisible()
  await page.getByRole('button', { name: /小星星 · 细弦/ }).click()
  // 1 1 5 5 6 6 5 4 4 3: the tenth note is middle mi, the open ① string.
  await stripNote(page, 9).click()
  await expect(now(page)).toContainText('mi · 中音')
  await expect(now(page)).toContainText('空弦')
  await expect(now(page).locator('[data-test="position"]')).toHaveText('①弦空弦（不按品）')
  await expect(now(page)).toContainText('左手不用按，右手拨响这根弦即可。')
  await expect(page.locator('[data-test="open-ring"]')).toBeVisible()

  await stripNote(page, 4).click()
  // The fifth note is la, five semitones above the open mi of this string, hence fret 5. The dot
  // on the neck must carry the same number.
  await expect(now(page).locator('[data-test="position"]')).toHaveText('①弦 5品')
  await expect(page.locator('[data-test="fret-dot"]')).toContainText('5')
})

test('drums: hi-hat with kick, and the ghost step of the fill', async ({ page, demo }) => {
  await recordSources(page)
  await openSignedIn(page, demo, 'student', 'STUDENT', '#/music/drums')
  await page.getByRole('button', { name: /基础摇滚/ }).click()
  // The first hit of the page makes the audio context and the noise; the second shows the timing.
  await stripNote(page, 1).click()
  // Exactly one source for this step. Waiting for it also keeps its start from being mixed with
  // those of the next tap.
  await expect.poll(() => startTimes(page)).toHaveLength(1)
  await stripNote(page, 0).click()
  await expect(stripNote(page, 0)).toHaveText('叮+踩')
  // Both pieces sound at the same moment.
  await expect.poll(() => startTimes(page)).toHaveLength(3)
  // The first entry belongs to the earlier tap. The two that follow are the pieces of step 0, and
  // `Math.abs` allows either to be started first.
  const [, hat, kick] = await startTimes(page)
  // Both starts are scheduled within 5 ms of each other, so the two pieces are heard as one
  // stroke.
  expect(Math.abs(hat - kick)).toBeLessThan(0.005)
  await expect(now(page)).toContainText('叮+踩')
  await expect(now(page).locator('[data-test="step-names"]')).toHaveText('右手踩镲 + 右脚底鼓')
  await expect(now(page)).toContainText('手脚同时落下，对齐同一个拍点，别先后错开。')
  await expect(page.locator('[data-piece="hihat"]')).toHaveAttribute('data-lit', 'full')
  await expect(page.locator('[data-piece="kick"]')).toHaveAttribute('data-lit', 'full')
  // The snare has no part in this step, so it has to stay dark while the other two are fully lit.
  await expect(page.locator('[data-piece="snare"]')).toHaveAttribute('data-lit', 'off')

  await page.getByRole('button', { name: /鬼音加花/ }).click()
  // The sixth step is marked as half on the strip before it is tapped. After the tap the snare is
  // lit `half`, where an ordinary hit gives `full`.
  await expect(stripNote(page, 5)).toHaveClass(/fa-strip__note--half/)
  await stripNote(page, 5).click()
  await expect(now(page)).toContainText('鬼音')
  await expect(now(page)).toContainText('鬼音：鼓棒低抬、轻点即收，声音弱而短，藏在正拍之间。')
  await expect(page.locator('[data-piece="snare"]')).toHaveAttribute('data-lit', 'half')
  await expect(page.locator('[data-piece="snare"] text', { hasText: '轻' })).toBeVisible()
})
