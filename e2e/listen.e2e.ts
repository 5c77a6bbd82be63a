/**
 * Listening dictation: words read twice at the user's speed with a countdown
 * between them, pause and resume, the photos and their upload, the graded
 * rows, a track that cannot be made, leaving mid-word, the mode switch while a
 * plan is slow, and stored records.
 */
import AxeBuilder from '@axe-core/playwright'
import { test, expect, openSignedIn } from './fixtures'
import type { Demo } from './fixtures'
import type { Page } from '@playwright/test'

interface AudioEvent {
  ev: 'playing' | 'ended'
  src: string
  rate: number
  t: number
}

interface Seen {
  text: string
  t: number
}

type Watched = Window & { __audio: AudioEvent[]; __players: HTMLMediaElement[] } & Record<string, Seen[]>

/** Stored gap and speed before the app starts; every media element's `playing` and `ended` recorded. */
async function prepare(page: Page, gap: string | null, speed: string) {
  await page.addInitScript(
    ([storedGap, storedSpeed]) => {
      if (!sessionStorage.getItem('__listen')) {
        sessionStorage.setItem('__listen', '1')
        if (storedGap === null) localStorage.removeItem('qyx-listen-gap')
        else localStorage.setItem('qyx-listen-gap', storedGap)
        localStorage.setItem('qyx-speech-rate', storedSpeed)
      }
      const w = window as unknown as Watched
      w.__audio = []
      w.__players = []
      const play = HTMLMediaElement.prototype.play
      HTMLMediaElement.prototype.play = function (this: HTMLMediaElement & { __seen?: boolean }) {
        if (!this.__seen) {
          this.__seen = true
          w.__players.push(this)
          this.addEventListener('playing', () => w.__audio.push({ ev: 'playing', src: this.src, rate: this.playbackRate, t: performance.now() }))
          this.addEventListener('ended', () => w.__audio.push({ ev: 'ended', src: this.src, rate: this.playbackRate, t: performance.now() }))
        }
        return play.call(this)
      }
      // Every text the play stage's position and state line show, with the time it appeared.
      const watch = (key: string, css: string) => {
        const seen: Seen[] = []
        w[key] = seen
        const note = () => {
          const text = document.querySelector(css)?.textContent?.replace(/\s+/g, ' ').trim() ?? ''
          if (text && seen[seen.length - 1]?.text !== text) seen.push({ text, t: performance.now() })
        }
        new MutationObserver(note).observe(document, { subtree: true, childList: true, characterData: true })
      }
      watch('__state', '[data-test="listen-state"]')
      watch('__pos', '[data-test="listen-pos"]')
      watch('__photoStage', '[data-test="listen-photo"] h2')
    },
    [gap, speed] as const,
  )
}

const audioEvents = (page: Page) => page.evaluate(() => (window as unknown as Watched).__audio)
const seen = (page: Page, key: string) => page.evaluate((k) => (window as unknown as Watched)[k].map((s) => s.text), key)
const stateLine = (page: Page) => page.locator('[data-test="listen-state"]')
const position = (page: Page) => page.locator('[data-test="listen-pos"]')
const toast = (page: Page, text: string) => page.locator('.van-toast').filter({ hasText: text })

async function openListen(page: Page, demo: Demo, hash: string, gap: string | null = '1', speed = '1') {
  await prepare(page, gap, speed)
  await openSignedIn(page, demo, 'student', 'STUDENT', hash)
}

/** A PNG of the given size drawn in the page. */
async function png(page: Page, width: number, height: number): Promise<Buffer> {
  const base64 = await page.evaluate(
    ([w, h]) => {
      const canvas = document.createElement('canvas')
      canvas.width = w
      canvas.height = h
      const g = canvas.getContext('2d')!
      g.fillStyle = '#fff'
      g.fillRect(0, 0, w, h)
      g.fillStyle = '#333'
      g.font = '120px sans-serif'
      g.fillText('梧桐 巴掌', 80, 300)
      return canvas.toDataURL('image/png').split(',')[1]
    },
    [width, height] as const,
  )
  return Buffer.from(base64, 'base64')
}

const uploaderInput = (page: Page) => page.locator('.van-uploader__input')
const previews = (page: Page) => page.locator('[data-test="listen-photo-item"]')

test.describe('listening dictation', () => {
  test('three words at gap 1 and speed 1.5: readings, countdown, pause, photos, upload and graded rows', async ({ page, demo }) => {
    await openListen(page, demo, '#/study/listen/102', '1', '1.5')
    await expect(page.getByText('共 3 个词，每个词自动读 2 遍')).toBeVisible()
    // A stored gap that is not a choice marks no pill.
    await expect(page.locator('.listen-pill[aria-pressed="true"]')).toHaveCount(0)
    await page.getByRole('button', { name: '开始听写' }).click()
    expect(await page.evaluate(() => localStorage.getItem('qyx-listen-gap'))).toBe('1')
    await expect(position(page)).toHaveText('1 / 3')

    // Pause the moment the first countdown shows, then resume: the word is read again.
    await page.waitForFunction(() => {
      if (!document.querySelector('[data-test="listen-state"]')?.textContent?.includes('写好了吗')) return false
      ;(document.querySelector('[data-test="listen-toggle"]') as HTMLElement).click()
      return true
    }, undefined, { polling: 'raf' })
    await expect(stateLine(page)).toHaveText('已暂停')
    await expect(position(page)).toHaveText('1 / 3')
    await page.waitForTimeout(1300)
    await expect(position(page)).toHaveText('1 / 3')
    const firstWord = (await audioEvents(page)).find((e) => e.ev === 'playing')!.src
    await page.getByRole('button', { name: '继续' }).click()

    await expect(page.getByText('拍下你写的词语')).toBeVisible({ timeout: 15_000 })
    await expect(toast(page, '听写读完了，去拍照吧')).toBeVisible()

    const states = await seen(page, '__state')
    expect(states).toEqual(expect.arrayContaining(['正在读第 1 遍', '正在读第 2 遍', '写好了吗？还有 1 秒读下一个', '已暂停']))
    expect(states.indexOf('已暂停')).toBeGreaterThan(states.indexOf('写好了吗？还有 1 秒读下一个'))
    expect([...new Set(await seen(page, '__pos'))]).toEqual(['1 / 3', '2 / 3', '3 / 3'])

    const plays = (await audioEvents(page)).filter((e) => e.ev === 'playing')
    expect(plays.every((e) => e.rate === 1.5)).toBe(true)
    // Word 1 twice, twice again after the pause, then words 2 and 3 twice each.
    expect(plays).toHaveLength(8)
    expect(plays.slice(0, 4).every((e) => e.src === firstWord)).toBe(true)
    expect(new Set(plays.map((e) => e.src)).size).toBe(3)
    // The last word's gap runs before the photos.
    const lastEnd = (await audioEvents(page)).filter((e) => e.ev === 'ended').pop()!.t
    const photoAt = await page.evaluate(() => (window as unknown as Watched).__photoStage[0].t)
    expect(photoAt - lastEnd).toBeGreaterThan(900)

    // Photos: a choice with a PDF is refused whole; at most three are kept.
    const wide = await png(page, 2000, 1500)
    const small = await png(page, 600, 400)
    await uploaderInput(page).setInputFiles([
      { name: 'a.png', mimeType: 'image/png', buffer: small },
      { name: 'b.png', mimeType: 'image/png', buffer: small },
      { name: 'c.pdf', mimeType: 'application/pdf', buffer: Buffer.from('%PDF-1.4') },
    ])
    await expect(toast(page, '只能选照片')).toBeVisible()
    await expect(previews(page)).toHaveCount(0)
    await expect(page.getByRole('button', { name: '提交批改' })).toBeDisabled()

    await uploaderInput(page).setInputFiles([
      { name: 'wide.png', mimeType: 'image/png', buffer: wide },
      { name: 'b.png', mimeType: 'image/png', buffer: small },
    ])
    await expect(previews(page)).toHaveCount(2)
    await uploaderInput(page).setInputFiles([
      { name: 'c.png', mimeType: 'image/png', buffer: small },
      { name: 'd.png', mimeType: 'image/png', buffer: small },
    ])
    await expect(previews(page)).toHaveCount(3)
    await expect(page.locator('.van-uploader__upload')).toBeHidden()
    await page.getByRole('button', { name: '删掉第 3 张' }).click()
    await expect(previews(page)).toHaveCount(2)

    await page.getByRole('button', { name: '提交批改' }).click()
    await expect(page.locator('[data-test="listen-score"]')).toContainText('33')
    await expect(page.getByText('1 / 3 个词写对了')).toBeVisible()

    const [sent] = await demo.received('/api/listen/submit')
    const body = sent.body as Record<string, unknown>
    expect(body.files).toEqual([
      expect.objectContaining({ file: true, name: 'listen-1.jpg', type: 'image/jpeg', width: 1400, height: 1050 }),
      expect.objectContaining({ file: true, name: 'listen-2.jpg', width: 600, height: 400 }),
    ])
    expect([body.sectionId, body.mode]).toEqual(['102', 'WORD'])
    expect(Number(body.durationSec)).toBeGreaterThanOrEqual(5)

    const rows = page.locator('[data-test="listen-row"]')
    await expect(rows).toHaveCount(4)
    await expect(rows.nth(0)).toHaveClass(/listen-row--right/)
    await expect(rows.nth(0)).toContainText('梧桐')
    await expect(rows.nth(1)).toHaveClass(/listen-row--wrong/)
    await expect(rows.nth(1).locator('del')).toHaveText('巴常')
    await expect(rows.nth(2)).toHaveClass(/listen-row--missing/)
    await expect(rows.nth(2)).toContainText('水泥道')
    await expect(rows.nth(2)).toContainText('没写')
    await expect(rows.nth(3)).toContainText('多写了「?」')
    await expect(page.getByRole('button', { name: '再听写一遍' })).toBeVisible()
  })

  test('a track that cannot be made stops with the skip hint, and the next word skips it', async ({ page, demo }) => {
    await openListen(page, demo, '#/study/listen/101')
    await page.getByRole('button', { name: '开始听写' }).click()
    await expect(toast(page, '这一段音频取不到，可以跳过这个词')).toBeVisible({ timeout: 10_000 })
    await expect(position(page)).toHaveText('2 / 8')
    await expect(stateLine(page)).toHaveText('已暂停')
    const before = (await audioEvents(page)).filter((e) => e.ev === 'playing').length
    await page.getByRole('button', { name: '下一个词' }).click()
    await expect(position(page)).toHaveText('3 / 8')
    await page.getByRole('button', { name: '继续' }).click()
    await expect(stateLine(page)).toHaveText(/正在读第 \d 遍|写好了吗/)
    await expect.poll(async () => (await audioEvents(page)).filter((e) => e.ev === 'playing').length).toBeGreaterThan(before)
  })

  test('after leaving mid-word nothing plays and nothing more is synthesised', async ({ page, demo }) => {
    // The second word is made on request; its answer is held past the leaving.
    await demo.script({ method: 'POST', path: '/api/listen/track', body: '__pass__', delayMs: 1500 })
    await openListen(page, demo, '#/study/listen/102')
    await page.getByRole('button', { name: '开始听写' }).click()
    await expect(position(page)).toHaveText('2 / 3', { timeout: 8000 })
    await expect.poll(async () => (await demo.received('/api/listen/track')).length).toBe(1)
    await page.locator('.van-nav-bar__left').click()
    await expect(page).not.toHaveURL(/listen/)
    const leftAt = await page.evaluate(() => performance.now())
    await page.waitForTimeout(3000)
    expect((await audioEvents(page)).filter((e) => e.ev === 'playing' && e.t > leftAt)).toEqual([])
    expect(await demo.received('/api/listen/track')).toHaveLength(1)

    // Leaving by the history while a word is being read silences it at once.
    await page.goto('/#/study/listen/102')
    await page.getByRole('button', { name: '开始听写' }).click()
    await expect(stateLine(page)).toHaveText('正在读第 1 遍')
    await page.goBack()
    await expect(page).not.toHaveURL(/listen/)
    const goneAt = await page.evaluate(() => performance.now())
    await page.waitForTimeout(2500)
    expect(await page.evaluate(() => (window as unknown as Watched).__players.every((p) => p.paused))).toBe(true)
    expect((await audioEvents(page)).filter((e) => e.ev === 'playing' && e.t > goneAt)).toEqual([])
  })

  test('choosing CN2EN while the WORD plan is slow shows only the CN2EN plan', async ({ page, demo }) => {
    await openListen(page, demo, '#/study/listen/201')
    await expect(page.getByText('共 10 个词，每个词自动读 2 遍')).toBeVisible()
    const cn = page.getByRole('button', { name: '听中文写英文' })
    const word = page.getByRole('button', { name: '听读音写单词' })
    await cn.click()
    await expect(page.getByText('共 8 个词，每个词自动读 2 遍')).toBeVisible()

    await demo.script({ method: 'GET', path: '/api/listen/plan', body: '__pass__', delayMs: 1500 })
    await word.click()
    await expect(page.getByText('共 0 个词，每个词自动读 2 遍')).toBeVisible()
    await expect(page.getByText('老师还没有生成听写词表')).toBeVisible()
    await cn.click()
    await expect(page.getByText('共 8 个词，每个词自动读 2 遍')).toBeVisible()
    await page.waitForTimeout(2000)
    await expect(page.getByText('共 8 个词，每个词自动读 2 遍')).toBeVisible()
    await expect(page.locator('.listen-card__title')).toContainText('听中文写英文')
    await expect(cn).toHaveAttribute('aria-pressed', 'true')
    expect((await demo.received('/api/listen/plan')).map((r) => r.query.mode)).toEqual(['WORD', 'CN2EN', 'WORD', 'CN2EN'])
  })

  test('a stored record opens read-only; an id that is not a positive whole number asks nothing', async ({ page, demo }) => {
    await openListen(page, demo, '#/study/listen/102?recordId=7001')
    await expect(page.locator('[data-test="listen-row"]')).toHaveCount(4)
    await expect(page.getByRole('button', { name: '返回' })).toBeVisible()
    await expect(page.getByRole('button', { name: '再听写一遍' })).toHaveCount(0)

    for (const id of ['abc', '0', '-2', '1.5']) {
      await page.goto(`/#/study/listen/102?recordId=${id}`)
      await expect(page.getByText('这份听写记录打不开了')).toBeVisible()
      expect(await demo.received(`/api/listen/record/${id}`)).toEqual([])
    }
    // A record without items cannot open either.
    await page.goto('/#/study/listen/102?recordId=7008')
    await expect(page.getByText('这份听写记录打不开了')).toBeVisible()
    expect(await demo.received('/api/listen/record/7008')).toHaveLength(1)
    expect(await demo.received('/api/listen/summary')).toEqual([])
  })

  for (const theme of ['light', 'dark']) {
    test(`the ready, play, photo and result stages in the ${theme} theme pass axe`, async ({ page, demo }) => {
      await page.addInitScript((value) => localStorage.setItem('qyx-theme', value), theme)
      await openListen(page, demo, '#/study/listen/201', '5')
      await expect(page.getByText('共 10 个词，每个词自动读 2 遍')).toBeVisible()
      const shots = Boolean(process.env.QYX_SHOTS)
      const check = async (name: string) => {
        await page.waitForFunction(() => document.getAnimations().every((animation) => animation.playState !== 'running'))
        if (shots) await page.screenshot({ path: `.tmp/shots/listen-${name}-${theme}.png`, fullPage: true })
        const { violations } = await new AxeBuilder({ page }).options({ rules: { 'label-content-name-mismatch': { enabled: true } } }).analyze()
        const grave = violations.filter((v) => v.impact === 'serious' || v.impact === 'critical').map((v) => `${v.id}: ${v.nodes.map((n) => n.target.join(' ')).join(', ')}`)
        expect(grave, `${name}: ${grave.join('\n')}`).toEqual([])
      }
      await check('ready')
      await page.getByRole('button', { name: '开始听写' }).click()
      await expect(stateLine(page)).toHaveText('正在读第 1 遍')
      await page.getByRole('button', { name: '暂停' }).click()
      await check('play')
      await page.getByRole('button', { name: '听完了，去拍照' }).click()
      await uploaderInput(page).setInputFiles([{ name: 'a.png', mimeType: 'image/png', buffer: await png(page, 600, 400) }])
      await expect(previews(page)).toHaveCount(1)
      await check('photo')
      await page.goto('/#/study/listen/201?recordId=7005')
      await expect(page.locator('[data-test="listen-row"]').first()).toBeVisible()
      await check('result')
    })
  }
})
