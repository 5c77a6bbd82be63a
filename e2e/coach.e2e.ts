/**
 * The development course's coach page against the demo's chunked answer
 * stream: the answer grows frame by frame as course markdown, one session per
 * visit, and each way an answer can fail shows its fixed text.
 */
import type { APIRequestContext, Page } from '@playwright/test'
import { expect, openSignedIn, test } from './fixtures'

const COACH = '/api/dev/coach'
/**
 * Sessions are counted by this title, so it has to equal the one the coach page gives them.
 */
const TITLE = '充电·AI 应用开发'
const b64 = (text: string) => Buffer.from(text).toString('base64')
const toast = (page: Page, text: string) => page.locator('.van-toast').filter({ hasText: text })
const answers = (page: Page) => page.locator('[data-test="coach-answer"]')
const thinking = (page: Page) => page.getByText('正在组织回答…')

/** The next answer of the coach: these chunks, each after its pause. */
async function scriptCoach(request: APIRequestContext, chunks: Array<[string, number?]>, status = 200) {
  // Scripted answers are used in the order they were added, one per question. A chunk without a
  // pause gets 0 ms.
  await request.post('/__demo/stream-script', {
    data: { method: 'POST', path: COACH, status, chunks: chunks.map(([text, pauseMs = 0]) => ({ base64: b64(text), pauseMs })) },
  })
}

async function askCoach(page: Page, question: string) {
  const input = page.getByPlaceholder('想问什么')
  await input.fill(question)
  await input.press('Enter')
}

/**
 * Asks the server instead of the page, so sessions created needlessly are counted even when
 * nothing on screen shows them.
 */
async function coachSessions(request: APIRequestContext, token: string): Promise<number> {
  const answer = await request.get('/api/chat/sessions', { headers: { authorization: `Bearer ${token}` } })
  const list = ((await answer.json()).data ?? []) as Array<{ title: string }>
  return list.filter((s) => s.title === TITLE).length
}

test.describe('coach page', () => {
  test('the answer grows over several frames; a second question creates no session', async ({ page, demo, request, context, baseURL }) => {
    // Reading the clipboard back further down needs permission for the origin the page runs on.
    await context.grantPermissions(['clipboard-read', 'clipboard-write'], { origin: baseURL })
    const { token } = await openSignedIn(page, demo, 'teacher', 'TEACHER', '#/dev/coach')
    await expect(page.getByText('贴报错、贴代码、说清目标。回答里的代码块可以直接复制去跑。')).toBeVisible()
    // The answer's text length whenever it changed between two animation frames.
    await page.evaluate(() => {
      const seen: number[] = []
      ;(window as unknown as { lengths: number[] }).lengths = seen
      // Records a length only when it differs from the last one: 0, 0, 12, 12, 30 becomes 0, 12,
      // 30. Each frame schedules the next, so sampling must start before the question is sent.
      const sample = () => {
        const answer = document.querySelector('[data-test="coach-answer"]')
        const length = answer?.textContent?.length ?? 0
        if (seen[seen.length - 1] !== length) seen.push(length)
        requestAnimationFrame(sample)
      }
      requestAnimationFrame(sample)
    })

    // The spaces around the question must be gone both on screen and in the request body checked
    // below.
    await askCoach(page, '  fetch 超时怎么处理？ ')
    await expect(page.locator('[data-test="coach-question"]')).toHaveText('fetch 超时怎么处理？')
    await expect(page.getByPlaceholder('想问什么')).toHaveValue('')
    // The thinking line disappears when the answer is over; the longer limit leaves room for the
    // chunked stream.
    await expect(thinking(page)).toBeHidden({ timeout: 10_000 })
    const answer = answers(page).first()
    await expect(answer.locator('pre[data-lang="js"] .copy-btn')).toHaveText('复制')
    await expect(answer.locator('.term-tag[data-slug="prompt"]')).toHaveText('提示词')
    await expect(answer.locator('a[href^="https://"]')).toHaveAttribute('rel', 'noopener noreferrer')
    const lengths = await page.evaluate(() => (window as unknown as { lengths: number[] }).lengths)
    // At least five different lengths above zero show that the text grew in steps and did not
    // appear all at once.
    expect(lengths.filter((n) => n > 0).length).toBeGreaterThanOrEqual(5)

    await answer.locator('.copy-btn').click()
    await expect(toast(page, '代码已复制')).toBeVisible()
    // The copied text must hold the code's real characters, such as < and quotes, not their HTML
    // escapes.
    expect(await page.evaluate(() => navigator.clipboard.readText())).toContain("if (res.status < 200 || res.status >= 300) throw new Error('HTTP ' + res.status)")

    await askCoach(page, '再讲讲重试')
    await expect(answers(page)).toHaveCount(2)
    await expect(thinking(page)).toBeHidden({ timeout: 10_000 })
    expect(await coachSessions(request, token)).toBe(1)
    const asked = await demo.received(COACH)
    // The first session id may be any number, but the second request must repeat it, which shows
    // that the conversation continues.
    expect(asked.map((r) => r.body)).toEqual([
      { sessionId: expect.any(Number), message: 'fetch 超时怎么处理？' },
      { sessionId: (asked[0]!.body as { sessionId: number }).sessionId, message: '再讲讲重试' },
    ])
  })

  test('composing Enter sends nothing; a waiting answer shows only the thinking line; an empty answer gets its text', async ({ page, demo, request }) => {
    // A stream that only says done, held back for 1200 ms, gives time to check the waiting state
    // and then ends with no text.
    await scriptCoach(request, [['event: done\ndata: {}\n\n', 1200]])
    await openSignedIn(page, demo, 'parent', 'PARENT', '#/dev/coach')
    // Enter that ends an input method's composition is not a send.
    const input = page.getByPlaceholder('想问什么')
    await input.fill('ni')
    // Composition is signalled in two ways, by the isComposing flag or by key code 229, and each
    // must be enough on its own to stop the send.
    await input.dispatchEvent('keydown', { key: 'Enter', isComposing: true, bubbles: true })
    await input.dispatchEvent('keydown', { key: 'Enter', keyCode: 229, bubbles: true })
    await expect(page.locator('[data-test="coach-question"]')).toHaveCount(0)
    await expect(input).toHaveValue('ni')
    await askCoach(page, '你好')
    await expect(thinking(page)).toBeVisible()
    // No empty answer box may appear while the coach is still waiting for text.
    await expect(answers(page)).toHaveCount(0)
    await expect(page.getByRole('button', { name: '发送' })).toBeDisabled()
    await expect(answers(page)).toHaveText('这轮没有返回内容，再问一次试试。')
    await expect(thinking(page)).toBeHidden()
  })

  test('an error keeps the text received and shows 回答中断; HTTP 500 shows its status', async ({ page, demo, request }) => {
    // The 300 ms gap lets the first text arrive before the error, so the test can tell whether it
    // is kept.
    await scriptCoach(request, [['data: {"content":"先说一半"}\n\n'], ['event: error\ndata: {"message":"模型超时"}\n\n', 300]])
    // Meant for the second question, whose request fails outright instead of breaking off midway.
    await scriptCoach(request, [], 500)
    await openSignedIn(page, demo, 'teacher', 'TEACHER', '#/dev/coach')
    await askCoach(page, '第一问')
    await expect(toast(page, '回答中断')).toBeVisible()
    await expect(answers(page).nth(0)).toHaveText('先说一半')
    await askCoach(page, '第二问')
    await expect(answers(page).nth(1)).toHaveText('出错了：HTTP 500')
  })

  test('a failed session shows its text and the next question tries again', async ({ page, demo, request }) => {
    // Fails the first attempt to create a session; the second question then reaches the demo's
    // normal answer.
    await demo.script({ method: 'POST', path: '/api/chat/sessions', status: 500, body: { code: 500, msg: '服务繁忙', data: null } })
    const { token } = await openSignedIn(page, demo, 'teacher', 'TEACHER', '#/dev/coach')
    await askCoach(page, '第一问')
    await expect(answers(page).nth(0)).toHaveText('会话建不起来，请稍后再试。')
    // Without a session id there is nothing to send, so the coach endpoint must not be called.
    expect(await demo.received(COACH)).toHaveLength(0)
    await askCoach(page, '第二问')
    await expect(answers(page).nth(1).locator('pre')).toBeVisible({ timeout: 10_000 })
    // Only the successful second attempt leaves a session behind.
    expect(await coachSessions(request, token)).toBe(1)
  })

  test('leaving mid-answer shows no toast and closes the stream', async ({ page, demo, request }) => {
    // The 3000 ms pause keeps the answer unfinished while the test leaves the page.
    await scriptCoach(request, [['data: {"content":"慢慢说"}\n\n'], ['data: {"content":"……"}\n\n', 3000], ['event: done\ndata: {}\n\n']])
    // Starts one page earlier and follows the link, so that the back button has #/dev to return
    // to.
    await openSignedIn(page, demo, 'teacher', 'TEACHER', '#/dev')
    await page.getByRole('link', { name: '问教练' }).click()
    await expect(page).toHaveURL(/#\/dev\/coach$/)
    await askCoach(page, '问')
    await expect(answers(page)).toHaveText('慢慢说')
    await page.locator('.van-nav-bar__left').click()
    await expect(page).toHaveURL(/#\/dev$/)
    // Looks the stream up by path and polls, because the server notices the closed connection some
    // time after the page has changed.
    await expect
      .poll(async () => ((await (await request.get('/__demo/streams')).json()) as Array<{ path: string; closedEarly: boolean }>).find((s) => s.path === COACH)?.closedEarly)
      .toBe(true)
    // Gives a late error toast time to appear before its absence is checked.
    await page.waitForTimeout(600)
    // Counts visible toasts only, since a hidden toast element may remain in the document.
    await expect(page.locator('.van-toast').filter({ visible: true })).toHaveCount(0)
  })
})
