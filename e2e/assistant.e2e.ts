/**
 * The AI assistant: its chat list, a chat room with a streamed answer (tool
 * status, the lesson in the display panel, ratings, escaping, errors, leaving
 * mid-answer, landscape), and asking by voice with the file-fed microphone.
 */
import { test, expect, openSignedIn } from './fixtures'
import type { Demo } from './fixtures'
import type { APIRequestContext, Page } from '@playwright/test'

/**
 * One answer stream as the demo server logged it. A stream the page left midway has `finished`
 * false and `closedEarly` true.
 */
interface StreamLogEntry {
  path: string
  finished: boolean
  closedEarly: boolean
}

interface ChatRow {
  id: number
  role: string
  content: string
}

const toastText = (page: Page, text: string | RegExp) => page.locator('.van-toast').filter({ hasText: text })

/**
 * Calls the server directly, past the page, and unwraps the `data` field of the answer. `path`
 * starts after `/api`. Neither the status nor the shape is checked: `T` is a plain cast, so a
 * refused call shows up later as missing data.
 */
async function api<T>(request: APIRequestContext, token: string, method: 'GET' | 'POST', path: string, data?: unknown): Promise<T> {
  const answer = await request.fetch(`/api${path}`, { method, data, headers: { authorization: `Bearer ${token}` } })
  return (await answer.json()).data as T
}

/** Opens a new chat of the student in its room, loaded. */
async function openNewChat(page: Page, demo: Demo, request: APIRequestContext) {
  const session = await demo.login('student', 'STUDENT')
  const { id } = await api<{ id: number }>(request, session.token, 'POST', '/chat/sessions', { title: '新对话' })
  // The init script has to be in place before `goto`, so that the app finds a signed-in user when
  // it starts.
  await page.addInitScript(([token, user]) => {
    localStorage.setItem('qyx_token', token)
    localStorage.setItem('qyx_user', user)
  }, [session.token, JSON.stringify(session.user)])
  await page.goto(`/#/yuetan/ai/${id}`)
  // The greeting stands in an empty chat once its history has been read, so callers can ask at
  // once without their Enter being ignored.
  await expect(page.getByText('题目不会做、课文想背诵，直接问我就好')).toBeVisible()
  return { id, token: session.token }
}

async function ask(page: Page, question: string) {
  const input = page.locator('[data-test="question"]')
  await input.fill(question)
  await input.press('Enter')
}

/**
 * The log is in order of time, so the newest stream is the last entry.
 */
const streams = async (request: APIRequestContext): Promise<StreamLogEntry[]> => (await request.get('/__demo/streams')).json()

test.describe('assistant list', () => {
  test('shows every chat with its title and time', async ({ page, demo }) => {
    await openSignedIn(page, demo, 'student', 'STUDENT', '#/yuetan/ai')
    const rows = page.locator('[data-test="assistant-row"]')
    await expect(rows).toHaveCount(5)
    await expect(rows.nth(0).locator('[data-test="assistant-time"]')).toHaveText('09:05')
    await expect(rows.nth(1).locator('[data-test="assistant-title"]')).toHaveText('新对话')
    // The first row shows a clock time, while this older chat shows a date such as "5月3日". The
    // pattern leaves the day open.
    await expect(rows.nth(4).locator('[data-test="assistant-time"]')).toHaveText(/^\d{1,2}月\d{1,2}日$/)
  })

  test('a new chat opens its room; deleting the last one shows the empty text', async ({ page, demo }) => {
    await openSignedIn(page, demo, 'teacher2', 'TEACHER', '#/yuetan/ai')
    const empty = page.getByText('还没有对话，点右上角开始提问')
    await expect(empty).toBeVisible()

    await page.getByRole('button', { name: '新对话' }).click()
    await expect(page).toHaveURL(/#\/yuetan\/ai\/\d+$/)
    await expect(page.getByText('题目不会做、课文想背诵，直接问我就好')).toBeVisible()
    // The list is read through the same path, so the log is narrowed to the POST. It shows that
    // one chat was created, with the default title.
    expect(await demo.received('/api/chat/sessions').then((r) => r.filter((x) => x.method === 'POST').map((x) => x.body))).toEqual([{ title: '新对话' }])

    await page.locator('.van-nav-bar__left').click()
    await expect(page).toHaveURL(/#\/yuetan\/ai$/)
    // The array form also checks the number of titles: exactly one.
    await expect(page.locator('[data-test="assistant-title"]')).toHaveText(['新对话'])
    await page.getByRole('button', { name: '删除对话 新对话' }).click()
    const dialog = page.getByRole('dialog')
    await expect(dialog).toContainText('确认删除')
    await expect(dialog).toContainText('删除后无法恢复，确定删除该对话？')
    await dialog.getByRole('button', { name: '确认' }).click()
    await expect(empty).toBeVisible()
    await expect(page.locator('[data-test="assistant-row"]')).toHaveCount(0)
  })

  test('the icons open the translate page and the token statistics', async ({ page, demo }) => {
    await openSignedIn(page, demo, 'student', 'STUDENT', '#/yuetan/ai')
    await page.getByRole('button', { name: '翻译' }).click()
    await expect(page).toHaveURL(/#\/translate$/)
    await page.goBack()
    await page.getByRole('button', { name: '用量统计' }).click()
    await expect(page).toHaveURL(/#\/token-usage$/)
  })
})

test.describe('assistant room', () => {
  test('a lesson request: tool status, the lesson with its read-aloud bar, the growing answer, then the thumbs', async ({ page, demo, request }) => {
    const { id, token } = await openNewChat(page, demo, request)
    // `__pass__` keeps the server's normal answer and just delays it. The 900 ms keep the loading
    // text of the panel on screen long enough to be seen.
    await demo.script({ method: 'GET', path: '/api/textbook/section/101', body: '__pass__', delayMs: 900 })
    // The read after "done" comes late, so the thumbs wait for it.
    await demo.script({ method: 'GET', path: `/api/chat/sessions/${id}/messages`, body: '__pass__', delayMs: 1200 })
    // Every length the answer card shows, in order.
    await page.evaluate(() => {
      // The array lives on `window` so that the observer in the page and the later `evaluate`
      // share it.
      const lengths: number[] = []
      ;(window as unknown as { answerLengths: number[] }).answerLengths = lengths
      new MutationObserver(() => {
        const length = document.querySelector('[data-test="panel-answer"]')?.textContent?.length ?? 0
        // Repeated lengths are dropped and a missing card counts as 0, so 0, 0, 12, 12, 30 is
        // stored as 0, 12, 30. A card that shrinks would still add an entry, which the sorting
        // check below catches.
        if (length !== lengths[lengths.length - 1]) lengths.push(length)
      }).observe(document.body, { subtree: true, childList: true, characterData: true })
    })

    await ask(page, '山行这篇课文讲了什么？')
    const status = page.locator('[data-test="tool-status"]')
    await expect(status).toHaveText('正在检索课文…')
    await expect(status).toHaveText('检索课文完成')
    await expect(page.locator('[data-test="panel-loading"]')).toHaveText('正在打开课文…')
    const lesson = page.locator('[data-test="panel-section"]')
    await expect(lesson.locator('.panel-card__heading')).toHaveText('山行')
    await expect(lesson.locator('.read-aloud').getByRole('button', { name: '朗读全文' })).toBeVisible()

    const answer = page.locator('[data-test="panel-answer"]')
    await expect(answer).toContainText('AI 回答')
    await expect(answer).toContainText('你可以边看边听朗读。')
    const lengths = await page.evaluate(() => (window as unknown as { answerLengths: number[] }).answerLengths)
    // More than three different lengths above 0 mean that the text came in steps and not in one
    // piece.
    expect(lengths.filter((n) => n > 0).length).toBeGreaterThan(3)
    // The list equals its sorted copy, so the answer at no time got shorter. The copy matters
    // because `sort` changes the array in place.
    expect([...lengths].sort((a, b) => a - b)).toEqual(lengths)

    const last = page.locator('[data-test="entry"]').last()
    await expect(last.getByRole('button', { name: '请查看展示区' })).toBeVisible()
    await expect(page.locator('[data-test="streaming"]')).toHaveCount(0)
    // The stream is over but the delayed read is still under way, so there are no thumbs yet. This
    // check must come before the next one, which waits for them.
    await expect(last.locator('[data-test="feedback"]')).toHaveCount(0)
    await expect(last.locator('[data-test="feedback"]')).toBeVisible()

    // A thumb down with a reason, then a thumb up whose request fails: undone.
    const messages = await api<ChatRow[]>(request, token, 'GET', `/chat/sessions/${id}/messages`)
    // The feedback path needs the id the server gave the answer, and the page does not show it.
    // The answer is the last message of the chat.
    const answerId = messages[messages.length - 1].id
    await last.getByRole('button', { name: '没帮助' }).click()
    const sheet = page.locator('.van-action-sheet')
    await expect(sheet).toContainText('哪里不满意？（可单选原因）')
    await sheet.getByRole('button', { name: '内容有误' }).click()
    await sheet.getByRole('button', { name: '提交反馈' }).click()
    await expect(toastText(page, '感谢反馈，我们会持续改进')).toBeVisible()
    await expect(last.locator('[data-test="feedback-note"]')).toHaveText('内容有误')
    // The chosen wording is sent as a code, with rating -1. Polling allows for the log being read
    // a moment before the request is in it.
    await expect.poll(async () => (await demo.received(`/api/chat/messages/${answerId}/feedback`)).map((r) => r.body)).toEqual([
      { rating: -1, reason: 'WRONG', comment: null },
    ])

    // The 400 ms delay keeps the failure back, so the thumb can be seen pressed before it is
    // undone.
    await demo.script({ method: 'POST', path: `/api/chat/messages/${answerId}/feedback`, body: { code: 500, msg: '服务开小差', data: null }, delayMs: 400 })
    await last.getByRole('button', { name: '有帮助' }).click()
    await expect(last.getByRole('button', { name: '有帮助' })).toHaveAttribute('aria-pressed', 'true')
    await expect(toastText(page, '反馈提交失败，请重试')).toBeVisible()
    await expect(last.getByRole('button', { name: '有帮助' })).toHaveAttribute('aria-pressed', 'false')
    // Undoing goes back to the rating before, the thumb down with its reason, and not to an
    // unrated answer.
    await expect(last.locator('[data-test="feedback-note"]')).toHaveText('内容有误')
  })

  test('the escaping answer shows the tag as characters; reopening shows the last display', async ({ page, demo, request }) => {
    const dialogs: string[] = []
    // If the tag in the answer became a real image, its `onerror` would open an alert. The handler
    // records it for the check at the end and dismisses it, since an open dialog would block the
    // page.
    page.on('dialog', (dialog) => {
      dialogs.push(dialog.message())
      void dialog.dismiss()
    })
    const { id } = await openNewChat(page, demo, request)
    await ask(page, '这道数学题怎么验算？')
    const answer = page.locator('[data-test="panel-answer"]')
    // This button belongs to a finished answer, so the checks below look at the final text and not
    // at a half-written one.
    await expect(page.locator('[data-test="entry"]').last().getByRole('button', { name: '请查看展示区' })).toBeVisible()
    await expect(answer).toContainText('注意：<img src=x onerror=alert(1)> 只是一串文字，不是图片。')
    await expect(answer.locator('code')).toHaveText('25 × 4')
    await expect(answer.locator('pre.code-block')).toContainText('25 × 4 = 100')
    // The text written before the tool ran, and the tool block, are gone.
    await expect(answer).not.toContainText('我先想一想')
    await expect(answer).not.toContainText('invoke')
    expect(await page.locator('.chat-room img').count()).toBe(0)

    await page.locator('.van-nav-bar__left').click()
    await expect(page).toHaveURL(/#\/yuetan\/ai$/)
    // The same answer is now built from the saved history instead of the stream, so the escaping
    // is checked on this second path as well.
    await page.goto(`/#/yuetan/ai/${id}`)
    await expect(answer).toContainText('注意：<img src=x onerror=alert(1)> 只是一串文字，不是图片。')
    expect(await page.locator('.chat-room img').count()).toBe(0)
    expect(dialogs).toEqual([])
  })

  test('a stream error keeps the question and says why', async ({ page, demo, request }) => {
    await openNewChat(page, demo, request)
    await ask(page, '请演示一次出错')
    await expect(toastText(page, 'AI 响应失败：模型服务繁忙，请稍后再试')).toBeVisible()
    const entries = page.locator('[data-test="entry"]')
    // The question stays as the only entry: the failed answer leaves no bubble behind.
    await expect(entries).toHaveCount(1)
    await expect(entries.first()).toHaveText('请演示一次出错')
    await expect(page.locator('[data-test="streaming"]')).toHaveCount(0)
    // The button is disabled because the input was emptied on sending. Typing again enables it, so
    // the error has not locked the room.
    await expect(page.locator('[data-test="send"]')).toBeDisabled()
    await page.locator('[data-test="question"]').fill('再问一次')
    await expect(page.locator('[data-test="send"]')).toBeEnabled()
  })

  test('leaving mid-answer aborts the stream quietly, and the server sees it close', async ({ page, demo, request }) => {
    await openNewChat(page, demo, request)
    await ask(page, '来一个长回答')
    // Waiting for the twentieth sentence makes sure that the stream is well under way when the
    // page is left.
    await expect(page.locator('[data-test="panel-answer"]')).toContainText('第 20 句')
    await page.locator('.van-nav-bar__left').click()
    await expect(page).toHaveURL(/#\/yuetan\/ai$/)
    // The server notices the closed connection slightly later than the page moves on, hence the
    // polling.
    await expect.poll(async () => (await streams(request)).at(-1)).toMatchObject({ finished: false, closedEarly: true })
    // Proving that no toast appears needs some time in which a late one could have shown up.
    await page.waitForTimeout(500)
    await expect(page.locator('.van-toast').filter({ hasText: 'AI 响应失败' })).toHaveCount(0)
  })

  test('Enter waits for the first load, a modifier breaks the line, and landscape puts the panel on the left', async ({ page, demo, request }) => {
    const session = await demo.login('student', 'STUDENT')
    const [first] = await api<Array<{ id: number }>>(request, session.token, 'GET', '/chat/sessions')
    // Holds back the first load for 1200 ms, so that the question below is typed and Enter pressed
    // while the room is still loading.
    await demo.script({ method: 'GET', path: `/api/chat/sessions/${first.id}/messages`, body: '__pass__', delayMs: 1200 })
    await page.addInitScript(([token, user]) => {
      localStorage.setItem('qyx_token', token)
      localStorage.setItem('qyx_user', user)
    }, [session.token, JSON.stringify(session.user)])
    await page.goto(`/#/yuetan/ai/${first.id}`)
    await expect(page.getByText('加载中…')).toBeVisible()
    const input = page.locator('[data-test="question"]')
    await input.fill('早到的问题')
    await input.press('Enter')
    await expect(page.locator('[data-test="send"]')).toBeDisabled()
    await expect(page.locator('[data-test="panel-section"] .panel-card__heading')).toHaveText('山行')
    // The early Enter was ignored, not queued: the text is still in the input after the load.
    await expect(input).toHaveValue('早到的问题')
    await input.press('Shift+Enter')
    await expect(input).toHaveValue('早到的问题\n')
    // Neither the early Enter nor the one with Shift started a stream.
    expect((await streams(request)).length).toBe(0)

    await page.setViewportSize({ width: 844, height: 390 })
    const panel = (await page.locator('[data-test="panel"]').boundingBox())!
    const column = (await page.locator('[data-test="column"]').boundingBox())!
    expect(panel.x).toBeLessThan(column.x)
    // Tops at nearly the same height mean that the two stand side by side and not one above the
    // other.
    expect(Math.abs(panel.y - column.y)).toBeLessThan(40)
    // With one decimal, `toBeCloseTo` accepts a difference below 0.05, so the panel may take
    // between 55 and 65 percent of the width. Of 844 pixels, 506 would be 0.5995.
    expect(panel.width / (panel.width + column.width)).toBeCloseTo(0.6, 1)
  })
})

// ---------------------------------------------------------------------------
// Voice input, with the file-fed microphone

interface CaptureWatch {
  streams: MediaStream[]
  /**
   * Stays null until a held request has its stream, and then holds the function that lets the app
   * have it.
   */
  release: (() => void) | null
}

type WatchedWindow = Window & { __voice: CaptureWatch }

/** Keeps every microphone stream; `hold` keeps the permission answer until `__voice.release()`; `refuse` says no. */
async function watchMicrophone(page: Page, how: { hold?: boolean; refuse?: boolean } = {}) {
  // The function runs inside the page and cannot see the variables of the test, so `how` is handed
  // over as an argument. The wrapper must be installed before the room opens.
  await page.addInitScript((options) => {
    const watch: CaptureWatch = { streams: [], release: null }
    ;(window as unknown as WatchedWindow).__voice = watch
    const devices = navigator.mediaDevices
    // `getUserMedia` needs `mediaDevices` as its `this`; called unbound, it would throw.
    const open = devices.getUserMedia.bind(devices)
    devices.getUserMedia = async (constraints) => {
      // The message of this exception reappears in the toast that the refusal test expects.
      if (options.refuse) throw new DOMException('Permission denied', 'NotAllowedError')
      const stream = await open(constraints)
      // The stream is stored before the hold, so a test can see a live track while the app is
      // still waiting for its permission.
      watch.streams.push(stream)
      if (options.hold) await new Promise<void>((resolve) => (watch.release = resolve))
      return stream
    }
  }, how)
}

/**
 * Flattens the state of each track of each stream into one list, for example `['live']` while one
 * recording runs.
 */
const trackStates = (page: Page) =>
  page.evaluate(() => (window as unknown as WatchedWindow).__voice.streams.flatMap((s) => s.getTracks().map((t) => t.readyState)))

/**
 * The number matters as much as the state: a second stream opened by mistake would make the list
 * longer. With 0 it checks that no stream was handed out.
 */
async function expectTracksEnded(page: Page, count: number) {
  await expect.poll(() => trackStates(page)).toEqual(Array(count).fill('ended'))
}

test.describe('voice input', () => {
  test('records with a counter, stops, and fills the input unsent', async ({ page, demo, request }) => {
    await watchMicrophone(page)
    // The clock has to be installed before the page loads, so that the timers of the app run on
    // it.
    await page.clock.install()
    await openNewChat(page, demo, request)
    // Pausing needs a moment that has not passed yet, so it is set one second ahead. From then on
    // the page's time moves only when `runFor` is called.
    await page.clock.pauseAt(Date.now() + 1000)
    await page.getByRole('button', { name: '语音输入' }).click()
    const recording = page.locator('[data-test="recording"]')
    await expect(recording).toContainText('录音中 0s')
    await expect(page.getByRole('button', { name: '停止录音' })).toBeVisible()
    await expect.poll(() => trackStates(page)).toEqual(['live'])
    // Real time for the recorder to gather sound; the counter follows the page's clock.
    await page.waitForTimeout(1500)
    // Moves the page's clock by two seconds, which takes the counter from 0s to 2s however long
    // the test really took.
    await page.clock.runFor(2000)
    await expect(recording).toContainText('录音中 2s')
    await recording.getByRole('button', { name: '停止' }).click()
    await expect(toastText(page, '语音识别成功')).toBeVisible()
    // The recognised wording is left open; it just has to end like a sentence.
    await expect(page.locator('[data-test="question"]')).toHaveValue(/[。？]$/)
    await expect(recording).toHaveCount(0)
    await expectTracksEnded(page, 1)
    const [asr] = await demo.received('/api/chat/asr')
    expect(asr.body).toMatchObject({ mimeType: expect.stringMatching(/^audio\//) })
    // A data URL has a comma between its header and the content. Its absence shows that the bare
    // base64 text is sent.
    expect((asr.body as { audio: string }).audio).not.toContain(',')
    // The chat id is the last part of the address. No question was sent, so the recognised text
    // waits for the user.
    expect(await demo.received(`/api/chat/sessions/${page.url().split('/').pop()}/chat`)).toEqual([])
  })

  test('a refusal says so and records nothing', async ({ page, demo, request }) => {
    await watchMicrophone(page, { refuse: true })
    await openNewChat(page, demo, request)
    await page.getByRole('button', { name: '语音输入' }).click()
    await expect(toastText(page, '无法访问麦克风：Permission denied')).toBeVisible()
    await expect(page.locator('[data-test="recording"]')).toHaveCount(0)
    // The refusal is thrown before a stream is opened, so the list of tracks stays empty.
    await expectTracksEnded(page, 0)
  })

  test('leaving mid-recording sends nothing and ends the track', async ({ page, demo, request }) => {
    await watchMicrophone(page)
    await openNewChat(page, demo, request)
    await page.getByRole('button', { name: '语音输入' }).click()
    await expect(page.locator('[data-test="recording"]')).toContainText('录音中')
    // Gives the recorder real sound, so there would be something to send if leaving did not
    // discard it.
    await page.waitForTimeout(1200)
    await page.locator('.van-nav-bar__left').click()
    await expect(page).toHaveURL(/#\/yuetan\/ai$/)
    await expectTracksEnded(page, 1)
    // Leaves time for a late upload before checking that there was none.
    await page.waitForTimeout(1000)
    expect(await demo.received('/api/chat/asr')).toEqual([])
    await expect(page.locator('.van-toast').filter({ hasText: '语音识别' })).toHaveCount(0)
  })

  test('a permission answered after leaving has its track ended at once', async ({ page, demo, request }) => {
    await watchMicrophone(page, { hold: true })
    await openNewChat(page, demo, request)
    const voice = page.getByRole('button', { name: '语音输入' })
    await voice.click()
    // The browser has opened the track, but the app does not have the stream yet: this is the gap
    // the test is about.
    await expect.poll(() => trackStates(page)).toEqual(['live'])
    // Taps while the microphone opens do nothing.
    await voice.click()
    await page.locator('.van-nav-bar__left').click()
    await expect(page).toHaveURL(/#\/yuetan\/ai$/)
    // The app receives its stream when the room is already closed, so nothing on screen could stop
    // it any more. It has to end the track by itself.
    await page.evaluate(() => (window as unknown as WatchedWindow).__voice.release?.())
    // One track in total also proves that the second tap did not open the microphone again.
    await expectTracksEnded(page, 1)
    await page.waitForTimeout(500)
    expect(await demo.received('/api/chat/asr')).toEqual([])
  })
})
