/**
 * The storyboard player on a film's page: scene by scene to "重播" with the
 * narration at the read-aloud speed under looping quiet music; the title card of
 * a scene without a picture and the stop at a scene without narration; a dot
 * silences everything; pause and play resume; nothing sounds and no media
 * object URL lives after the page is left.
 */
import { test, expect, openSignedIn } from './fixtures'
import type { Demo } from './fixtures'
import type { APIRequestContext, Page } from '@playwright/test'

interface Played {
  src: string
  rate: number
  loop: boolean
  volume: number
}

type MediaWindow = Window & {
  __played: Played[]
  __elements: HTMLMediaElement[]
  __urls: Map<string, string>
}

/** Records every media element that plays (with its settings at `playing`) and every object URL. */
async function instrument(page: Page, speechRate = '1.5') {
  await page.addInitScript((rate) => {
    localStorage.setItem('qyx-speech-rate', rate)
    const win = window as unknown as MediaWindow
    win.__played = []
    win.__elements = []
    win.__urls = new Map()
    const play = HTMLMediaElement.prototype.play
    HTMLMediaElement.prototype.play = function (this: HTMLMediaElement & { __seen?: boolean }) {
      if (!this.__seen) {
        this.__seen = true
        win.__elements.push(this)
        this.addEventListener('playing', () =>
          win.__played.push({ src: this.src, rate: this.playbackRate, loop: this.loop, volume: this.volume }),
        )
      }
      return play.call(this)
    }
    const create = URL.createObjectURL.bind(URL)
    const revoke = URL.revokeObjectURL.bind(URL)
    URL.createObjectURL = (object: Blob | MediaSource) => {
      const url = create(object)
      win.__urls.set(url, object instanceof Blob ? object.type : 'source')
      return url
    }
    URL.revokeObjectURL = (url: string) => {
      win.__urls.delete(url)
      revoke(url)
    }
  }, speechRate)
}

const played = (page: Page) => page.evaluate(() => (window as unknown as MediaWindow).__played)
const sounding = (page: Page) =>
  page.evaluate(() => (window as unknown as MediaWindow).__elements.filter((el) => !el.paused).map((el) => (el.loop ? 'music' : 'narration')))
/** Object URLs still alive that are not pictures (pictures live on in the shared cache). */
const liveMedia = (page: Page) =>
  page.evaluate(() => [...(window as unknown as MediaWindow).__urls.entries()].filter(([, type]) => !type.startsWith('image/')))

const screen = (page: Page) => page.locator('.vs-screen')
const playButton = (page: Page) => page.locator('.vs-play')
const toastText = (page: Page, text: string) => page.locator('.van-toast').getByText(text)

/** A storyboard film with the 3 s rain sound as its music, generated at once. */
async function filmWithMusic(demo: Demo, request: APIRequestContext): Promise<number> {
  const { token } = await demo.login('student', 'STUDENT')
  const headers = { Authorization: `Bearer ${token}` }
  const created = await request.post('/api/video/work', {
    headers,
    data: { title: '小雨点点', prompt: '下雨天的小水坑', engine: 'COMPOSE', bgmAssetId: 27 },
  })
  const id = (await created.json()).data.id as number
  await request.post(`/api/video/work/${id}/generate`, { headers, data: {} })
  await request.post('/__demo/video/finish', { data: { id } })
  return id
}

/** Leaves the film page for the works list and checks that it left nothing behind. */
async function leaveAndCheck(page: Page) {
  await page.evaluate(() => {
    location.hash = '#/video/works'
  })
  await expect(page.locator('.video-storyboard')).toHaveCount(0)
  await expect.poll(() => sounding(page)).toEqual([])
  await expect.poll(() => liveMedia(page)).toEqual([])
}

test.describe('storyboard player', () => {
  test('plays every scene to "重播", narration at the read-aloud speed, music quiet and looping', async ({ page, demo, request }) => {
    const id = await filmWithMusic(demo, request)
    await instrument(page)
    await openSignedIn(page, demo, 'student', 'STUDENT', `#/video/work/${id}`)
    const tag = screen(page).locator('.vs-tag')
    await expect(tag).toHaveText(/^第 1 \/ \d 场$/)
    const total = Number((await tag.textContent())!.match(/\/ (\d)/)![1])
    expect(total).toBeGreaterThanOrEqual(3)
    await expect(page.getByText('背景音乐：雨声')).toBeVisible()
    await expect(screen(page).locator('img.vs-picture')).toBeVisible()

    await playButton(page).click()
    await expect(playButton(page)).toHaveText('暂停')
    await expect(tag).toHaveText(`第 2 / ${total} 场`, { timeout: 5000 })
    await expect(playButton(page)).toHaveText('重播', { timeout: 15_000 })
    await expect(tag).toHaveText(`第 ${total} / ${total} 场`)

    const log = await played(page)
    const narrations = log.filter((p) => !p.loop)
    const music = log.filter((p) => p.loop)
    expect(narrations).toHaveLength(total)
    expect(new Set(narrations.map((p) => p.src)).size).toBe(total)
    expect(narrations.every((p) => p.rate === 1.5)).toBe(true)
    expect(music.length).toBeGreaterThanOrEqual(1)
    expect(new Set(music.map((p) => p.src)).size).toBe(1)
    expect(music[0]).toMatchObject({ rate: 1, volume: 0.15, loop: true })
    expect(await sounding(page)).toEqual([])
    const musicFetches = await demo.received('/uploads/video/asset-27.wav')
    expect(musicFetches.length).toBeLessThanOrEqual(1)

    await playButton(page).click()
    await expect(tag).toHaveText(`第 1 / ${total} 场`)
    await expect.poll(() => sounding(page)).toContain('narration')
    await leaveAndCheck(page)
  })

  test('title card, a scene without narration, dots and pause keep their promises', async ({ page, demo }) => {
    await instrument(page)
    await openSignedIn(page, demo, 'student', 'STUDENT', '#/video/work/1')
    const tag = screen(page).locator('.vs-tag')
    await expect(tag).toHaveText('第 1 / 4 场')
    await expect(screen(page).locator('.vs-caption')).toHaveText('雨停了，太阳出来了')
    await expect(page.getByText('背景音乐：小雨点')).toBeVisible()
    await expect(page.getByRole('button', { name: '上一场' })).toBeDisabled()

    // Scene 3 has no picture: its title card; then scene 4 has no narration and stops there.
    await page.getByRole('button', { name: '跳到第 3 场' }).click()
    await expect(tag).toHaveText('第 3 / 4 场')
    await expect(screen(page).locator('.vs-card')).toHaveText('雨后的天空')
    await expect(screen(page).locator('img')).toHaveCount(0)
    await playButton(page).click()
    await expect(toastText(page, '这场没有旁白音频，请重新生成')).toBeVisible({ timeout: 10_000 })
    await expect(tag).toHaveText('第 4 / 4 场')
    await expect(playButton(page)).toHaveText('播放')
    await expect(page.getByRole('button', { name: '下一场' })).toBeDisabled()
    await expect.poll(() => sounding(page)).toEqual([])

    // A dot while narration and music sound silences both and does not play.
    await page.getByRole('button', { name: '跳到第 1 场' }).click()
    await playButton(page).click()
    await expect.poll(() => sounding(page)).toEqual(expect.arrayContaining(['narration', 'music']))
    await page.getByRole('button', { name: '跳到第 2 场' }).click()
    await expect(tag).toHaveText('第 2 / 4 场')
    await expect(playButton(page)).toHaveText('播放')
    await expect.poll(() => sounding(page)).toEqual([])
    await page.waitForTimeout(300)
    expect(await sounding(page)).toEqual([])

    // Pause and play resume the same narration where it stopped, without fetching it again.
    await playButton(page).click()
    await expect(playButton(page)).toHaveText('暂停')
    const narrationPath = '/uploads/video/narration-1-2.wav'
    await expect.poll(async () => (await demo.received(narrationPath)).length).toBe(1)
    await page.waitForTimeout(300)
    await playButton(page).click()
    await expect(playButton(page)).toHaveText('播放')
    await expect.poll(() => sounding(page)).toEqual([])
    const position = await page.evaluate(() => {
      const narration = (window as unknown as MediaWindow).__elements.filter((el) => !el.loop).at(-1)!
      return narration.currentTime
    })
    expect(position).toBeGreaterThan(0)
    await playButton(page).click()
    await expect.poll(() => sounding(page)).toEqual(expect.arrayContaining(['narration', 'music']))
    const resumed = await page.evaluate(() => {
      const narration = (window as unknown as MediaWindow).__elements.filter((el) => !el.loop).at(-1)!
      return narration.currentTime
    })
    expect(resumed).toBeGreaterThanOrEqual(position)
    expect(await demo.received(narrationPath)).toHaveLength(1)
    await leaveAndCheck(page)
  })
})
