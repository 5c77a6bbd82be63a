/**
 * Favourites and playlists, a playlist's "播放全部" over textbook lessons and
 * songs, and textbook listening from grade to lesson.
 */
import { test, expect, openSignedIn } from './fixtures'
import type { Demo } from './fixtures'
import type { APIRequestContext, Page } from '@playwright/test'

interface MediaEvent {
  /**
   * `playing` also comes again when an element resumes or starts its next file, so the number of
   * these events tells restarts apart from sound that simply goes on.
   */
  ev: 'playing' | 'ended'
  /**
   * Path of the file the sound was fetched from, or the element's own `src` when that address was
   * never made from a blob.
   */
  path: string
  rate: number
  /** Wall clock, comparable with the demo's log times. */
  at: number
}

/**
 * One entry of the demo server's speech log. `targetId` is text, so the lesson is compared as
 * '601', and `segIdx` counts from 0 within a lesson.
 */
interface TtsLogEntry {
  kind: 'synth' | 'audio'
  targetType: string
  targetId: string
  segIdx: number
  at: number
}

/**
 * What the hooks leave on the page's window: the events, and the elements they have seen playing.
 */
type MediaWindow = Window & { __media: MediaEvent[]; __elements: HTMLMediaElement[]; __src: WeakMap<HTMLMediaElement, string> }

/**
 * Records every media element's `playing` and `ended` with its rate. The
 * player plays object URLs, so the file a blob came from is noted when the
 * response is turned into a blob.
 */
async function recordMedia(page: Page) {
  // Has to be installed before the page is opened. The three hooks work as a chain: the blob is
  // marked with its file, the object URL is mapped to that mark, and the event looks the file up
  // by the element's `src`.
  await page.addInitScript(() => {
    const win = window as unknown as MediaWindow & { __blobs: Map<string, string>; __lastFile: string }
    win.__media = []
    win.__elements = []
    win.__blobs = new Map()
    const createObjectURL = URL.createObjectURL
    const fetchBlob = Response.prototype.blob
    Response.prototype.blob = function (this: Response) {
      // A response built by a script has an empty `url`, which `new URL` would refuse; the
      // placeholder gives it the path `/` instead. For a fetched file, origin and query are
      // dropped.
      const file = new URL(this.url || 'http://x/').pathname
      // The mark is set before the caller receives the blob, so it is there when the object URL is
      // made. It hangs on this very object: a new blob built from the data would not carry it.
      return fetchBlob.call(this).then((blob) => {
        ;(blob as Blob & { __file?: string }).__file = file
        return blob
      })
    }
    URL.createObjectURL = function (obj: Blob | MediaSource) {
      const url = createObjectURL.call(URL, obj)
      // A blob without a mark is entered with an empty path, so its events can still be told from
      // those of an address that was never mapped.
      win.__blobs.set(url, (obj as Blob & { __file?: string }).__file ?? '')
      return url
    }
    const play = HTMLMediaElement.prototype.play
    HTMLMediaElement.prototype.play = function (this: HTMLMediaElement & { __seen?: boolean }) {
      // An element may be played many times, and listeners added on each call would record every
      // event several times over. They are therefore added on the first play and stay for whatever
      // the element plays later.
      if (!this.__seen) {
        this.__seen = true
        win.__elements.push(this)
        // Path and rate are read when the event fires, not when the listener is added, so an
        // element that is given a new source reports the new file and speed.
        for (const ev of ['playing', 'ended'] as const)
          this.addEventListener(ev, () =>
            win.__media.push({ ev, path: win.__blobs.get(this.src) ?? this.src, rate: this.playbackRate, at: Date.now() }),
          )
      }
      return play.call(this)
    }
  })
}

const mediaEvents = (page: Page) => page.evaluate(() => (window as unknown as MediaWindow).__media)
const played = async (page: Page) => (await mediaEvents(page)).filter((e) => e.ev === 'playing')
/**
 * Covers the elements that have been asked to play at least once; true as soon as one of them is
 * not paused.
 */
const soundOn = (page: Page) => page.evaluate(() => (window as unknown as MediaWindow).__elements.some((el) => !el.paused))
const ttsLog = async (page: Page): Promise<TtsLogEntry[]> => (await page.request.get('/__demo/tts-log')).json()

const navTitle = (page: Page) => page.locator('.van-nav-bar__title')
const backArrow = (page: Page) => page.locator('.van-nav-bar__left')
const toastText = (page: Page, text: string) => page.locator('.van-toast').getByText(text)
const barTitle = (page: Page) => page.locator('[data-test="mini-title"]')
const barSub = (page: Page) => page.locator('[data-test="mini-sub"]')
const sheetQueue = (page: Page) => page.locator('[data-test="sheet-queue"]')
const cards = (page: Page) => page.locator('[data-test="listen-card"]')
/**
 * The title has to match from start to end, so that one title contained in a longer one does not
 * pick two cards. It goes into the pattern as it stands and must hold no characters with a special
 * meaning there.
 */
const card = (page: Page, title: string) => cards(page).filter({ has: page.locator('.listen-card__title', { hasText: new RegExp(`^${title}$`) }) })
const favoriteRow = (page: Page, title: string) => page.locator('.van-swipe-cell').filter({ hasText: title })

/**
 * Talks to the demo directly, with a login of its own, to prepare data without going through the
 * page. It returns the `data` part of the answer.
 */
async function api(demo: Demo, request: APIRequestContext, method: 'post' | 'get', path: string, data?: unknown) {
  const { token } = await demo.login('student', 'STUDENT')
  const answer = await request[method](`/api${path}`, { headers: { Authorization: `Bearer ${token}` }, data })
  return (await answer.json()).data
}

test.describe('favourites', () => {
  test('a heart in the library lists the song under 我收藏的', async ({ page, demo }) => {
    await openSignedIn(page, demo, 'student', 'STUDENT', '#/music/library')
    await favoriteRow(page, '晚风').locator('[data-test="song-heart"]').click()
    await expect(favoriteRow(page, '晚风').locator('.van-icon-like')).toBeVisible()
    await page.locator('.van-tabbar-item').filter({ hasText: '收藏' }).click()
    await expect(navTitle(page)).toHaveText('收藏')
    // Three favourites are there from the start, as the next test shows, and 晚风 makes the fourth.
    await expect(page.locator('[data-test="favorite-count"]')).toHaveText('4 首')
    await expect(favoriteRow(page, '晚风')).toBeVisible()
  })

  test('taking out an earlier favourite while the third plays keeps its place and sound; a double tap asks once', async ({ page, demo }) => {
    await recordMedia(page)
    await openSignedIn(page, demo, 'student', 'STUDENT', '#/music/favorites')
    await expect(page.locator('[data-test="favorite-count"]')).toHaveText('3 首')
    const rows = page.locator('.van-swipe-cell').filter({ has: page.locator('[data-test="song-heart"]') })
    await expect(rows).toHaveCount(3)
    // Read before anything is removed, because the same row index means another song afterwards.
    const third = (await rows.nth(2).locator('.msr__title').innerText()).trim()
    await rows.nth(2).locator('.msr__title').click()
    await expect.poll(async () => (await played(page)).length).toBe(1)
    await expect(barTitle(page)).toHaveText(third)

    await rows.nth(0).locator('[data-test="song-heart"]').dblclick()
    await expect(toastText(page, '已取消收藏')).toBeVisible()
    await expect(rows).toHaveCount(2)
    // The log is read after the row has gone, so a request from the second tap of the double click
    // would be in it.
    expect(await demo.received('/api/music/favorite')).toHaveLength(1)

    await barTitle(page).click()
    // The list on the page has shrunk to two rows, but the player still holds the three songs it
    // was started with, so the place stays 3 of 3.
    await expect(sheetQueue(page)).toHaveText('第 3 / 3 首 · 仅自己可听')
    await expect(page.locator('[data-test="sheet-title"]')).toHaveText(third)
    expect(await soundOn(page)).toBe(true)
    // Still the single `playing` event from the start: the song was neither restarted nor replaced
    // by the removal.
    expect(await played(page)).toHaveLength(1)
  })

  test('新建 asks for a name and lists the new playlist', async ({ page, demo }) => {
    await openSignedIn(page, demo, 'student', 'STUDENT', '#/music/favorites')
    await expect(page.locator('[data-test="playlist-row"]').first()).toBeVisible()
    // `count()` does not wait, hence the check for a visible row before it. The final count is
    // relative to this number.
    const before = await page.locator('[data-test="playlist-row"]').count()
    await page.locator('[data-test="playlist-new"]').click()
    const form = page.locator('[data-test="playlist-form"]')
    await expect(form.getByText('新建收藏夹')).toBeVisible()
    await form.getByPlaceholder('如 睡前轻音乐').fill('   ')
    await form.getByRole('button', { name: '保存' }).click()
    await expect(toastText(page, '名称不能为空')).toBeVisible()
    // The list of playlists is read from the same path, so only the POST requests tell whether
    // something was saved.
    expect((await demo.received('/api/music/playlist')).filter((r) => r.method === 'POST')).toHaveLength(0)

    // The blanks around the name must be gone in what is sent below.
    await form.getByPlaceholder('如 睡前轻音乐').fill(' 晨读 ')
    await form.getByPlaceholder('选填').fill('早上听')
    await form.getByRole('button', { name: '保存' }).click()
    await expect(toastText(page, '已保存')).toBeVisible()
    await expect(form).toBeHidden()
    await expect(page.locator('[data-test="playlist-row"]')).toHaveCount(before + 1)
    await expect(page.locator('[data-test="playlist-row"]').filter({ hasText: '晨读' })).toContainText('0 首 · 早上听')
    const [sent] = (await demo.received('/api/music/playlist')).filter((r) => r.method === 'POST')
    expect(sent.body).toEqual({ name: '晨读', description: '早上听' })
  })
})

test.describe('a playlist', () => {
  test('shows its lessons and songs and reorders; 播放全部 loops segments at the read-aloud speed and the song at 1', async ({ page, demo }) => {
    // Stored before the app's scripts run, so the speed is already there when the page first reads
    // it.
    await page.addInitScript(() => localStorage.setItem('qyx-speech-rate', '1.5'))
    await recordMedia(page)
    await openSignedIn(page, demo, 'student', 'STUDENT', '#/music/playlist/801')

    await expect(navTitle(page)).toHaveText('课文连读')
    await expect(page.locator('[data-test="playlist-counts"]')).toHaveText('2 课 · 1 首')
    // Both segments belong to the first lesson; the one without text adds nothing to the sum.
    await expect(page.locator('[data-test="lesson-sum"]')).toHaveText('已缓存 2/2 段')
    const lessons = page.locator('[data-test="lesson-row"]')
    await expect(lessons).toHaveCount(2)
    await expect(lessons.nth(0)).toContainText('2 学习伴成长')
    await expect(lessons.nth(0)).toContainText('政治')
    await expect(lessons.nth(1).locator('[data-test="lesson-warn"]')).toHaveText('暂无原文，播放时跳过')

    // The first row cannot go up and the last cannot go down, so neither click may send a request.
    await lessons.nth(0).locator('[data-test="lesson-up"]').click()
    await lessons.nth(1).locator('[data-test="lesson-down"]').click()
    // A request that must not come cannot be waited for, so the test gives it a fixed 300 ms
    // before reading the log.
    await page.waitForTimeout(300)
    expect(await demo.received('/api/music/playlist/801/lesson/602/move')).toHaveLength(0)
    expect(await demo.received('/api/music/playlist/801/lesson/612/move')).toHaveLength(0)
    await lessons.nth(0).locator('[data-test="lesson-down"]').click()
    await expect(lessons.nth(0)).toContainText('看图识文物')
    expect((await demo.received('/api/music/playlist/801/lesson/602/move'))[0].query).toEqual({ dir: 'down' })

    await page.locator('[data-test="play-all"]').click()
    // The lesson without text now stands first after the move, so playing has to pass over it and
    // begin with the second row.
    await expect(toastText(page, '已跳过 1 课（暂无原文）')).toBeVisible()
    await expect(barTitle(page)).toHaveText('2 学习伴成长 · 第1段')
    await expect(barSub(page)).toHaveText('政治 · 课文朗读')
    await barTitle(page).click()
    // Three entries: two segments of the lesson and one song.
    await expect(sheetQueue(page)).toHaveText('第 1 / 3 段 · 仅自己可听')

    // Two segments, the song, and round again to the first segment.
    await expect.poll(async () => (await played(page)).length, { timeout: 15000 }).toBeGreaterThanOrEqual(4)
    const [a, b, song, again] = await played(page)
    expect([a.path, b.path, again.path]).toEqual(['/uploads/tts/section-602-0.wav', '/uploads/tts/section-602-1.wav', '/uploads/tts/section-602-0.wav'])
    expect(song.path).toMatch(/^\/uploads\/music\//)
    // The song between the segments plays at 1 and the segment after it at 1.5 again, so the speed
    // has to be set anew for each entry and not once for the queue.
    expect([a.rate, b.rate, song.rate, again.rate]).toEqual([1.5, 1.5, 1, 1.5])
  })

  test('prepares at most four segments ahead of the one playing', async ({ page, demo, request }) => {
    // Done before the page opens, so that the playlist is read with the lesson in it. None of its
    // six segments is cached, which makes each one a real synthesis to be logged.
    await api(demo, request, 'post', '/music/playlist/803/lesson', { sectionId: 601 })
    await recordMedia(page)
    await openSignedIn(page, demo, 'student', 'STUDENT', '#/music/playlist/803')
    await expect(page.locator('[data-test="lesson-sum"]')).toHaveText('已缓存 0/6 段')
    await page.locator('[data-test="play-all"]').click()
    // A fourth start means that three segments have ended, enough to see the preparation move
    // along with the playing.
    await expect.poll(async () => (await played(page)).length, { timeout: 20000 }).toBeGreaterThanOrEqual(4)

    const events = await mediaEvents(page)
    const synth = (await ttsLog(page)).filter((e) => e.kind === 'synth' && e.targetId === '601')
    // A set, because the same segment may appear in the log more than once. At least five
    // different ones rule out a player that prepares nothing ahead.
    expect(new Set(synth.map((e) => e.segIdx)).size).toBeGreaterThanOrEqual(5)
    for (const entry of synth) {
      // Both times are wall clock, so the log entry can be placed among the page's events: the
      // number ended by then is also the index of the segment playing.
      const ended = events.filter((e) => e.ev === 'ended' && e.at <= entry.at).length
      // With none ended, segments 0 to 4 may be asked for, the current one and four ahead. With
      // two ended, segment 2 is playing and 6 is the limit.
      expect(entry.segIdx, `segment ${entry.segIdx} asked with ${ended} ended`).toBeLessThanOrEqual(ended + 4)
    }
  })

  test('a playlist of lessons without text plays nothing; a failing segment read says why', async ({ page, demo }) => {
    await recordMedia(page)
    await openSignedIn(page, demo, 'student', 'STUDENT', '#/music/playlist/802')
    await page.locator('[data-test="play-all"]').click()
    await expect(toastText(page, '夹里的课文都还没有原文，先去学习模块补原文')).toBeVisible()
    await expect(page.locator('[data-test="mini-bar"]')).toHaveCount(0)

    await page.goto('/#/music/playlist/801')
    await expect(page.locator('[data-test="lesson-row"]')).toHaveCount(2)
    // The failure is set up once the page is loaded and before the button is pressed, so it meets
    // the read made for playing. Its `msg` is the text the toast has to show.
    await demo.script({ method: 'GET', path: '/api/tts/segments', body: { code: 500, msg: '朗读服务正忙' } })
    await page.locator('[data-test="play-all"]').click()
    await expect(toastText(page, '朗读服务正忙')).toBeVisible()
    await expect(page.locator('[data-test="mini-bar"]')).toHaveCount(0)
    expect(await played(page)).toHaveLength(0)
  })

  test('an id that is no number sends nothing and lands on 收藏', async ({ page, demo }) => {
    await openSignedIn(page, demo, 'student', 'STUDENT', '#/music/playlist/abc')
    // The redirect is awaited first; after it, the log shows that the bad id was never used in a
    // request for songs.
    await expect(page).toHaveURL(/#\/music\/favorites$/)
    expect(await demo.received('/api/music/playlist/abc/songs')).toHaveLength(0)
  })
})

test.describe('textbook listening', () => {
  test('walks from grade to lesson, plays it in the player and stars a lesson', async ({ page, demo }) => {
    await recordMedia(page)
    await openSignedIn(page, demo, 'student', 'STUDENT', '#/music/library')
    await page.locator('[data-test="listen-entry"]').click()
    await expect(navTitle(page)).toHaveText('课文朗读 · 选年级')

    await card(page, '三年级').click()
    await expect(navTitle(page)).toHaveText('三年级')
    await card(page, '上学期').click()
    await expect(navTitle(page)).toHaveText('三年级 上学期')
    await expect(cards(page).locator('.listen-card__title')).toHaveText(['语文', '英语'])

    // One edition: straight to the lessons, and back to the subjects.
    await card(page, '英语').click()
    await expect(navTitle(page)).toHaveText('英语 · 选课文')
    await expect(page.locator('[data-test="listen-note"]')).toBeVisible()
    await backArrow(page).click()
    await expect(navTitle(page)).toHaveText('三年级 上学期')

    await card(page, '语文').click()
    // Unlike 英语, this subject stops at the choice of edition, so the title is the subject's name
    // alone and one more step leads to the lessons.
    await expect(navTitle(page)).toHaveText('语文')
    await card(page, '部编版').click()
    await card(page, '4 口语交际：名字里的故事').locator('.listen-card__main').click()
    await expect(toastText(page, '该课还没有原文，先去学习模块补原文')).toBeVisible()

    await card(page, '1 山行').locator('[data-test="listen-star"]').click()
    const picker = page.locator('[data-test="playlist-picker"]')
    await picker.locator('[data-test="picker-row"]').filter({ hasText: '周末听' }).click()
    await expect(toastText(page, '已加入「周末听」')).toBeVisible()
    // The picker showed the playlist by name; the request must go to its id 803 and carry the id
    // of the starred lesson.
    expect((await demo.received('/api/music/playlist/803/lesson'))[0].body).toEqual({ sectionId: 101 })

    // A semester whose only subject is not offered.
    for (let i = 0; i < 4; i += 1) await backArrow(page).click()
    await expect(navTitle(page)).toHaveText('课文朗读 · 选年级')
    await card(page, '七年级').click()
    await card(page, '下学期').click()
    await expect(page.getByText('这里还没有可朗读的课')).toBeVisible()
    await backArrow(page).click()
    await card(page, '上学期').click()
    await expect(cards(page).locator('.listen-card__title')).toHaveText(['地理', '历史', '政治'])
    await card(page, '历史').click()
    await expect(cards(page).locator('.listen-card__title')).toHaveText(['人教版', '北师大版'])
    // The editions of 历史 were opened just to be seen; one step back returns to the subjects, where
    // 地理 is chosen.
    await backArrow(page).click()

    await card(page, '地理').click()
    await card(page, '2 四季的形成').locator('.listen-card__main').click()
    // Starting a lesson leaves the listening pages for the library, and the player's bar goes on
    // from there.
    await expect(page).toHaveURL(/#\/music\/library$/)
    // The waiting text is a passing state and has to be looked for before the title and subject
    // that replace it.
    await expect(barSub(page)).toHaveText('准备中…')
    await expect(barTitle(page)).toHaveText('2 四季的形成 · 第1段')
    await expect(barSub(page)).toHaveText('地理 · 课文朗读')
    // The first segment has to be among the files played; polling allows for the time between the
    // bar's text and the sound.
    await expect.poll(async () => (await played(page)).map((e) => e.path)).toContain('/uploads/tts/section-632-0.wav')
  })

  test('opened in a fresh page, the back arrow lands on 乐库', async ({ page, demo }) => {
    // Opened directly, the page has no earlier page of the app behind it, so the arrow on the
    // first step needs a fixed target.
    await openSignedIn(page, demo, 'student', 'STUDENT', '#/music/textbook-listen')
    await expect(navTitle(page)).toHaveText('课文朗读 · 选年级')
    await backArrow(page).click()
    await expect(page).toHaveURL(/#\/music\/library$/)
  })
})
