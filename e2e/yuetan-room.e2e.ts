/**
 * The conversation room in Chromium against the demo backend: sending and the
 * poll (on Playwright's clock where the order of events matters), older pages,
 * pictures and their object URLs, taking a message back, membership, and the
 * anonymous, AI and closed groups.
 */
import type { APIRequestContext, Locator, Page } from '@playwright/test'
import { test, expect, openSignedIn } from './fixtures'
import type { Demo } from './fixtures'

/**
 * Ids fixed by the demo's data. The first five are conversations, while MOTHER is a user id for
 * senderUserId; the two number ranges overlap, so a 2 can mean either.
 */
const MOTHER_CHAT = 1
const CLASS_GROUP = 3
const ANONYMOUS_GROUP = 4
const CLOSED_GROUP = 5
const NOT_MINE = 7
const MOTHER = 2

const area = (page: Page) => page.locator('[data-test="room-area"]')
const rows = (page: Page) => page.locator('[data-test="room-row"]')
const input = (page: Page) => page.locator('[data-test="room-input"]')
/**
 * A string matches any message that contains it, ignoring case, so test texts have to differ from
 * the room's other messages. A regular expression is applied as written, which the burst test uses
 * to match whole texts.
 */
const textRows = (page: Page, text: string | RegExp) => page.locator('[data-test="room-text"]', { hasText: text })

/**
 * Posts straight to the server as another user, past the page, which learns of it only through its
 * next poll. One call can make several messages through count, hence the array of ids. A refused
 * post fails the test here and not later in the room.
 */
async function post(request: APIRequestContext, data: Record<string, unknown>): Promise<number[]> {
  const answer = await request.post('/__demo/im/post', { data })
  expect(answer.ok()).toBe(true)
  return (await answer.json()).ids
}

/** Opens a room as the student and waits for its first page. */
async function openRoom(page: Page, demo: Demo, id: number) {
  await openSignedIn(page, demo, 'student', 'STUDENT', `#/yuetan/room/${id}`)
  // Needs a room the student belongs to with at least one message; otherwise no row appears and
  // this wait times out.
  await expect(rows(page).first()).toBeVisible()
}

/**
 * The server's wall clock as the page reads it. Message times are the server's
 * local text, and the page reads them as Shanghai time; the server may run in
 * another zone, so the page's clock is set from a message stamped just now (in a
 * chat the tests do not open).
 */
async function serverWallClock(request: APIRequestContext): Promise<number> {
  const [id] = await post(request, { conversationId: 2, senderUserId: 3, text: '对时' })
  // Ageing by 0 ms is used for its answer, which carries the message's createTime as text.
  const aged = await (await request.post('/__demo/im/age', { data: { messageId: id, ms: 0 } })).json()
  // The text has a space between date and time and no zone. "2026-05-12 09:00:00" becomes
  // "2026-05-12T09:00:00+08:00", which is 01:00 UTC, whatever zone the test machine runs in.
  return new Date(`${String(aged.createTime).replace(' ', 'T')}+08:00`).getTime()
}

/** The page on a held clock: poll ticks come only when the test moves it on. */
async function holdClock(page: Page, request: APIRequestContext) {
  const start = await serverWallClock(request)
  // Has to run before the page opens the room, so that the app's timers are created on this clock.
  // pauseAt only moves forward, so its target lies a second after the installed time.
  await page.clock.install({ time: start })
  await page.clock.pauseAt(start + 1000)
}

async function tick(page: Page) {
  // Long enough for one poll and not two: the burst test expects a single batch per call. A longer
  // step would let two batches in and break its counts of 50 and 100.
  await page.clock.runFor(2500)
}

/**
 * Zero means fully scrolled down: a height of 2000 with scrollTop 1400 and 600 visible gives 0.
 * Scroll positions can be fractional, so the value is rounded and the tests accept anything below
 * 2.
 */
const distanceFromBottom = (page: Page) =>
  area(page).evaluate((el) => Math.round(el.scrollHeight - el.scrollTop - el.clientHeight))

async function send(page: Page, text: string) {
  await input(page).fill(text)
  await input(page).press('Enter')
}

/** Whether the element's box lies (at least partly) inside the message area's visible part. */
async function inView(page: Page, target: Locator) {
  // boundingBox gives null for an element that is not visible, and the result is then false. With
  // an area from 100 to 700, a row from 650 to 730 counts as in view, while one ending exactly at
  // 100 does not.
  const box = await target.boundingBox()
  const frame = await area(page).boundingBox()
  return Boolean(box && frame && box.y + box.height > frame.y && box.y < frame.y + frame.height)
}

test.describe('direct room', () => {
  test('opens at the bottom; Enter sends, and the message shows once', async ({ page, demo }) => {
    await openRoom(page, demo, MOTHER_CHAT)
    await expect(page.locator('.yuetan-room__title')).toHaveText('林妈妈')
    await expect(textRows(page, '今天想不想去图书馆？')).toBeVisible()
    await expect.poll(() => distanceFromBottom(page)).toBeLessThan(2)

    await send(page, '我想去图书馆')
    await expect(textRows(page, '我想去图书馆')).toHaveCount(1)
    await expect(input(page)).toHaveValue('')
    // The next ticks bring it back from the server; it still shows once.
    await expect.poll(async () => (await demo.received('/api/im/messages')).filter((r) => r.query.afterId !== '0').length, { timeout: 8000 }).toBeGreaterThan(1)
    await expect(textRows(page, '我想去图书馆')).toHaveCount(1)
    const sent = (await demo.received('/api/im/message')).map((r) => r.body as { kind: string; content: string; clientMsgId: string })
    expect(sent).toHaveLength(1)
    expect(sent[0]).toMatchObject({ kind: 'TEXT', content: '我想去图书馆' })
    // The client's own id for the message: digits, a dash, then one to eight lower-case letters or
    // digits.
    expect(sent[0].clientMsgId).toMatch(/^\d+-[0-9a-z]{1,8}$/)
  })

  test("a peer's message posted before one's own send shows once, before it, after the next tick", async ({ page, demo, request }) => {
    await holdClock(page, request)
    await openRoom(page, demo, MOTHER_CHAT)
    // Posted before the own send, so it comes earlier on the server. With the clock held the page
    // cannot have fetched it, which is why it is still missing after the send below. Only the tick
    // brings it, and it must then go in above the message already shown.
    await post(request, { conversationId: MOTHER_CHAT, senderUserId: MOTHER, text: '妈妈先说的话' })
    await send(page, '我后说的话')
    await expect(textRows(page, '我后说的话')).toHaveCount(1)
    await expect(textRows(page, '妈妈先说的话')).toHaveCount(0)

    await tick(page)
    await expect(textRows(page, '妈妈先说的话')).toHaveCount(1)
    await expect(textRows(page, '我后说的话')).toHaveCount(1)
    const lastTwo = (await page.locator('[data-test="room-text"]').allTextContents()).slice(-2)
    expect(lastTwo).toEqual(['妈妈先说的话', '我后说的话'])
  })

  test('a burst of 120 arrives whole and in order', async ({ page, demo, request }) => {
    await holdClock(page, request)
    await openRoom(page, demo, MOTHER_CHAT)
    await post(request, { conversationId: MOTHER_CHAT, senderUserId: MOTHER, text: '连发', count: 120 })
    const burst = textRows(page, /^连发 \d+$/)
    // Each poll brings at most 50 messages, so 120 take three ticks: 50, 100, then the last 20.
    for (const shown of [50, 100, 120]) {
      await tick(page)
      await expect(burst).toHaveCount(shown)
    }
    // One more tick with nothing new on the server: the count must hold, so the last batch is not
    // fetched and added again.
    await tick(page)
    await expect(burst).toHaveCount(120)
    expect(await burst.allTextContents()).toEqual(Array.from({ length: 120 }, (_, k) => `连发 ${k + 1}`))
    await expect.poll(() => distanceFromBottom(page)).toBeLessThan(2)
  })

  test('scrolled up 80 px or more the view stays; nearer it follows; an own send goes to the bottom', async ({ page, demo, request }) => {
    await holdClock(page, request)
    await openRoom(page, demo, MOTHER_CHAT)
    // Puts the view exactly the given distance above the bottom: with a height of 2000 and 600
    // visible, 80 gives scrollTop 1320. The browser reports a scroll only with a later frame, so
    // the event is also sent by hand and listeners run before the next step.
    const scrollUp = (px: number) =>
      area(page).evaluate((el, by) => {
        el.scrollTop = el.scrollHeight - el.clientHeight - by
        el.dispatchEvent(new Event('scroll'))
      }, px)

    // 80 is the boundary itself and must already hold the view, while 40 is near enough to follow.
    // Each case sets its own scroll position first, so none depends on where the one before it
    // ended.
    for (const [by, stays] of [
      [80, true],
      [200, true],
      [40, false],
    ] as const) {
      await scrollUp(by)
      const before = await area(page).evaluate((el) => el.scrollTop)
      const text = `上滑 ${by} 像素时来的消息`
      await post(request, { conversationId: MOTHER_CHAT, senderUserId: MOTHER, text })
      await tick(page)
      // The message has to be in the list before the position is judged; checked earlier, an
      // unchanged scrollTop would say nothing.
      await expect(textRows(page, text)).toHaveCount(1)
      if (stays) await expect.poll(() => area(page).evaluate((el) => el.scrollTop)).toBe(before)
      else await expect.poll(() => distanceFromBottom(page)).toBeLessThan(2)
    }

    await scrollUp(300)
    // From 300 px up a peer's message would leave the view alone, so reaching the bottom here
    // comes from the send itself. No tick is needed, as the own message shows without a poll.
    await send(page, '我自己发的')
    await expect(textRows(page, '我自己发的')).toHaveCount(1)
    await expect.poll(() => distanceFromBottom(page)).toBeLessThan(2)
  })
})

test('older messages: the top message stays in view, and the button goes after a short page', async ({ page, demo }) => {
  test.setTimeout(60_000)
  await openRoom(page, demo, CLASS_GROUP)
  await expect(textRows(page, '同学们早点休息，明天见！（3000）')).toBeVisible()
  await expect(rows(page)).toHaveCount(50)
  const older = page.locator('[data-test="room-older"]')
  await area(page).evaluate((el) => {
    el.scrollTop = 0
  })
  const top = rows(page).first()
  // The id is kept because the locator is evaluated anew on each use: once older rows are in,
  // first() means a different row. The id still finds the former top one.
  const topId = await top.getAttribute('data-id')
  await older.click()
  await expect(rows(page)).toHaveCount(100)
  const formerTop = page.locator(`[data-test="room-row"][data-id="${topId}"]`)
  expect(await inView(page, formerTop)).toBe(true)
  // The 50 older rows were added above, so keeping the same message in view means scrollTop has
  // grown by their height. A view left at 0 would show the oldest of the new rows.
  expect(await area(page).evaluate((el) => el.scrollTop)).toBeGreaterThan(500)

  // 3000 messages are 60 pages; the page after the last full one is short and ends the button.
  // The pages in between are tapped from inside the page, each once the previous one is in.
  await area(page).evaluate(async (el) => {
    const count = () => el.querySelectorAll('[data-test="room-row"]').length
    const button = () => document.querySelector<HTMLElement>('[data-test="room-older"]')
    // Starts at 100 rows, so 58 taps of 50 reach 3000.
    while (count() < 3000) {
      const before = count()
      el.scrollTop = 0
      button()!.click()
      await new Promise<void>((done) => {
        // Both conditions are needed. The rows must have grown, and the button must be enabled
        // again, since a click on a disabled button does nothing and the next round would then
        // wait forever. A button that has gone counts as ready.
        const check = () => (count() > before && !button()?.hasAttribute('disabled') ? done() : requestAnimationFrame(check))
        requestAnimationFrame(check)
      })
    }
  })
  await expect(rows(page)).toHaveCount(3000)
  // 3000 divides evenly by 50, so the last page was full and gives no sign of the end. Only the
  // next tap, which adds no rows, removes the button.
  await expect(older).toBeVisible()
  await older.click()
  await expect(older).toHaveCount(0)
  await expect(rows(page)).toHaveCount(3000)
  const ids = await rows(page).evaluateAll((nodes) => nodes.map((node) => Number(node.getAttribute('data-id'))))
  // The ids must run from 10001 to 13000 in display order, so a gap, a repeated row or a page put
  // in the wrong place would fail.
  expect(ids).toEqual(Array.from({ length: 3000 }, (_, k) => 10001 + k))
})

/** A PNG of w×h, drawn in the page. */
async function pngBytes(page: Page, w: number, h: number): Promise<Buffer> {
  const base64 = await page.evaluate(
    ([width, height]) => {
      const canvas = document.createElement('canvas')
      canvas.width = width
      canvas.height = height
      const context = canvas.getContext('2d')!
      context.fillStyle = '#3b7448'
      context.fillRect(0, 0, width, height)
      return canvas.toDataURL('image/png').split(',')[1]
    },
    [w, h],
  )
  return Buffer.from(base64, 'base64')
}

/** Keeps every object URL the page makes and has not revoked. */
function watchObjectUrls() {
  // The function is handed to addInitScript, which sends its source to the page, so it may use
  // nothing from this module. The set hangs on window so that liveUrls can read it from a later
  // evaluate call.
  const live = new Set<string>()
  ;(window as unknown as { __liveUrls: Set<string> }).__liveUrls = live
  // The originals are taken before they are replaced; otherwise the wrappers would call
  // themselves. Binding keeps URL as their receiver.
  const create = URL.createObjectURL.bind(URL)
  const revoke = URL.revokeObjectURL.bind(URL)
  URL.createObjectURL = (object: Blob | MediaSource) => {
    const url = create(object)
    live.add(url)
    return url
  }
  URL.revokeObjectURL = (url: string) => {
    live.delete(url)
    revoke(url)
  }
}

/**
 * A Set does not pass from the page to the test as it is, so its entries are spread into an array.
 */
const liveUrls = (page: Page) => page.evaluate(() => [...(window as unknown as { __liveUrls: Set<string> }).__liveUrls])

test.describe('pictures', () => {
  test('a picture goes up as multipart, shows in the room and opens in the preview', async ({ page, demo }) => {
    await openRoom(page, demo, MOTHER_CHAT)
    // The conversation already holds pictures, so the test counts from here instead of expecting
    // exactly one.
    const before = await page.locator('[data-test="room-picture"]').count()
    await page.locator('[data-test="room-picker"]').setInputFiles({ name: 'drawing.png', mimeType: 'image/png', buffer: await pngBytes(page, 64, 48) })
    await expect(page.locator('[data-test="room-picture"]')).toHaveCount(before + 1)

    const uploads = await demo.received('/api/file/upload')
    expect(uploads).toHaveLength(1)
    expect(uploads[0].contentType).toMatch(/^multipart\/form-data; boundary=/)
    // A small picture goes up with its own name, type and size of 64 by 48.
    expect((uploads[0].body as { file: unknown }).file).toMatchObject({ file: true, name: 'drawing.png', type: 'image/png', width: 64, height: 48 })
    const sent = (await demo.received('/api/im/message'))[0].body as { kind: string; content: string }
    expect(sent.kind).toBe('IMAGE')

    const picture = page.locator('[data-test="room-picture"]').last()
    await expect(picture.locator('img')).toHaveAttribute('src', /^blob:/)
    // naturalWidth is 0 until the image has loaded, hence the poll. 64 shows that the bytes behind
    // the object URL are the picture that was sent.
    await expect.poll(() => picture.locator('img').evaluate((img: HTMLImageElement) => img.naturalWidth)).toBe(64)
    // The box keeps its size whatever the picture's shape.
    expect(await picture.evaluate((el) => [el.clientWidth, el.clientHeight])).toEqual([180, 135])
    await picture.click()
    const preview = page.getByRole('dialog', { name: '图片预览' })
    await expect(preview).toBeVisible()
    // The preview must use the very object URL the message shows. The fallback to an empty string
    // is for the type, as getAttribute may return null; the src was already matched above.
    await expect(preview.locator('img')).toHaveAttribute('src', await picture.locator('img').getAttribute('src') ?? '')
    await preview.getByRole('button', { name: '关闭' }).click()
    await expect(preview).toHaveCount(0)
  })

  test('10 MiB + 1 byte gives "图片最大 10MB" and nothing is uploaded; a file that is not a picture is refused too', async ({ page, demo }) => {
    await openRoom(page, demo, MOTHER_CHAT)
    const picker = page.locator('[data-test="room-picker"]')
    await picker.setInputFiles({ name: 'huge.png', mimeType: 'image/png', buffer: Buffer.alloc(10 * 1024 * 1024 + 1) })
    // Found by its text and not just by being a toast, so the first refusal cannot be taken for
    // the second if it is still on screen.
    await expect(page.locator('.van-toast', { hasText: '图片最大 10MB' })).toBeVisible()
    await picker.setInputFiles({ name: 'notes.txt', mimeType: 'text/plain', buffer: Buffer.from('不是图片') })
    await expect(page.locator('.van-toast', { hasText: '请选择图片' })).toBeVisible()
    expect(await demo.received('/api/file/upload')).toHaveLength(0)
    expect(await demo.received('/api/im/message')).toHaveLength(0)
  })

  test('after leaving, no object URL the room made outlives the shared cache of 24', async ({ page, demo, request }) => {
    // 30 pictures, each its own address, so they cannot all stay in the cache.
    for (let k = 1; k <= 30; k += 1) await post(request, { conversationId: MOTHER_CHAT, senderUserId: MOTHER, picture: `/uploads/im/sunset.png?n=${k}` })
    // Must be registered before the page opens, so that the wrappers are in place when the app
    // makes its first object URL.
    await page.addInitScript(watchObjectUrls)
    await openSignedIn(page, demo, 'student', 'STUDENT', '#/yuetan/chats')
    // Changing only the hash keeps the same document and with it the set of URLs. A full load
    // would run the init script again and start an empty set. Coming from the list also gives the
    // back arrow a page to return to.
    await page.evaluate(() => {
      location.hash = `#/yuetan/room/1`
    })
    // The newest 50 hold the 30 and one of the seed's pictures.
    await expect(page.locator('[data-test="room-picture"] img')).toHaveCount(31)
    // With 31 pictures on screen, more than the cache's 24 must be live at once: a picture pushed
    // out of the cache has to keep its URL while the room still shows it.
    await expect.poll(async () => (await liveUrls(page)).length).toBeGreaterThan(24)
    // Every picture the room shows is still a live address, none revoked under it.
    const shown = await page.locator('[data-test="room-picture"] img').evaluateAll((imgs) => imgs.map((img) => (img as HTMLImageElement).src))
    const live = new Set(await liveUrls(page))
    expect(shown.every((src) => live.has(src))).toBe(true)

    await page.locator('.yuetan-room__nav .van-nav-bar__left').click()
    await expect(page).toHaveURL(/#\/yuetan\/chats/)
    // Polled because the URLs need not be revoked in the same instant as the address changes. The
    // cache may keep its 24, but those held only by the room have to go.
    await expect.poll(async () => (await liveUrls(page)).length).toBeLessThanOrEqual(24)
  })
})

test.describe('revoking and membership', () => {
  test('"撤回" asks first and turns the message into a system line; after 2 minutes it is not offered', async ({ page, demo, request }) => {
    await holdClock(page, request)
    await openRoom(page, demo, MOTHER_CHAT)
    await send(page, '这句要撤回')
    const row = page.locator('[data-test="room-row"]', { has: page.locator('[data-test="room-text"]', { hasText: '这句要撤回' }) })
    await expect(row.locator('[data-test="room-revoke"]')).toBeVisible()
    // Read before revoking: the text disappears with the revocation, so the row locator above
    // would no longer find the message, while the id still does.
    const id = await row.getAttribute('data-id')

    await row.locator('[data-test="room-revoke"]').click()
    const dialog = page.locator('.van-dialog')
    await expect(dialog.locator('.van-dialog__header')).toHaveText('撤回消息')
    await expect(dialog).toContainText('撤回后对方只看到「本条消息已撤回」。')
    await dialog.locator('.van-dialog__confirm').click()
    const line = page.locator(`[data-test="room-row"][data-id="${id}"] [data-test="room-system"]`)
    await expect(line).toHaveText('你撤回了一条消息')
    expect(await demo.received(`/api/im/message/${id}/revoke`)).toHaveLength(1)

    await send(page, '这句留着')
    const kept = page.locator('[data-test="room-row"]', { has: page.locator('[data-test="room-text"]', { hasText: '这句留着' }) })
    await expect(kept.locator('[data-test="room-revoke"]')).toBeVisible()
    // 120000 ms is the full two minutes. The page's clock was set from the server's time, so the
    // message's age is measured correctly, and the offer ends without two minutes of real waiting.
    await page.clock.runFor(120_000)
    await expect(kept.locator('[data-test="room-revoke"]')).toHaveCount(0)
  })

  test('a conversation the student is not in ends on the list with "你不在这个会话里"', async ({ page, demo }) => {
    // openRoom cannot be used, since it waits for a row and this room never shows one.
    await openSignedIn(page, demo, 'student', 'STUDENT', `#/yuetan/room/${NOT_MINE}`)
    await expect(page.locator('.van-toast', { hasText: '你不在这个会话里' })).toBeVisible()
    await expect(page).toHaveURL(/#\/yuetan\/chats$/)
    // The student is turned away without the page ever asking for the messages.
    expect(await demo.received('/api/im/messages')).toHaveLength(0)
  })
})

test.describe('groups', () => {
  test('anonymous AI group: the notice, names that open nothing, and "@悦谈" brings the AI with its tag', async ({ page, demo, request }) => {
    await openRoom(page, demo, ANONYMOUS_GROUP)
    await expect(page.locator('[data-test="room-notice"]')).toHaveText('匿名群：只显示群内别名，点名字看不到是谁')
    await expect(page.locator('[data-test="room-sender"]', { hasText: '向日葵' }).first()).toBeVisible()
    await expect(page.getByText('陈双')).toHaveCount(0)
    await page.locator('[data-test="room-sender"]', { hasText: '向日葵' }).first().click()
    await page.locator('.room-avatar').first().click()
    await expect(page.locator('[data-test="room-card"]')).toHaveCount(0)
    // Asked by prefix so that a profile request for any user id would count. A missing card alone
    // would not show that the clicks sent no request.
    const profiles = await request.get(`/__demo/received?prefix=${encodeURIComponent('/api/im/profile')}`)
    expect(await profiles.json()).toHaveLength(0)

    await input(page).fill('怎样背得快')
    // The button puts the mention in front and keeps what was typed. The second tap must leave the
    // text alone, so the mention is never doubled.
    await page.locator('[data-test="room-ai"]').click()
    await expect(input(page)).toHaveValue('@悦谈 怎样背得快')
    await page.locator('[data-test="room-ai"]').click()
    await expect(input(page)).toHaveValue('@悦谈 怎样背得快')
    await input(page).press('Enter')
    // The reply quotes the question without the mention. Its "收到" keeps the student's own message,
    // which also contains the question, from matching.
    const reply = page.locator('[data-test="room-row"]', { has: page.locator('[data-test="room-text"]', { hasText: '收到「怎样背得快」' }) })
    // The clock is not held in this test, so the reply arrives through the room's real polling and
    // gets a longer limit.
    await expect(reply).toHaveCount(1, { timeout: 10_000 })
    await expect(reply.locator('[data-test="room-ai-tag"]')).toHaveText('AI')
    await expect(reply.locator('.room-avatar--ai')).toBeVisible()
  })

  test('a closed group shows only "该会话已关闭，只能查看历史消息" for input', async ({ page, demo }) => {
    await openRoom(page, demo, CLOSED_GROUP)
    await expect(page.locator('[data-test="room-notice"]')).toHaveText('该群已被群主解散，历史消息仍可查看')
    await expect(page.locator('.yuetan-room__bar')).toHaveText('该会话已关闭，只能查看历史消息')
    // The field and its buttons are absent and not merely disabled; the bar holds nothing but the
    // closing line. The link to the group's page still works, as the last step shows.
    await expect(input(page)).toHaveCount(0)
    await expect(page.locator('[data-test="room-send"]')).toHaveCount(0)
    await expect(page.locator('[data-test="room-ai"]')).toHaveCount(0)
    await page.locator('[data-test="room-group"]').click()
    await expect(page).toHaveURL(/#\/yuetan\/group\/5$/)
  })

  test('in a plain group a member opens their card', async ({ page, demo }) => {
    await openRoom(page, demo, CLASS_GROUP)
    // The sender may have several messages, so the newest is taken, which is nearest the bottom
    // where the room opens. The link class marks the names that can be tapped.
    await page.locator('.room-msg__name--link', { hasText: '周老师' }).last().click()
    await expect(page.locator('[data-test="room-card"]')).toContainText('周老师')
    expect(await demo.received('/api/im/profile/3')).toHaveLength(1)
  })
})
