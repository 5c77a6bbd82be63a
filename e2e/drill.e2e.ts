/**
 * The drill: waiting while the questions are written (on Playwright's clock), the
 * quiz and its result, a failed sheet, stored records, and leaving while waiting.
 */
import { test, expect, openSignedIn } from './fixtures'
import type { Demo } from './fixtures'
import type { Page } from '@playwright/test'

const QUESTIONS = '/api/drill/questions'
/**
 * The offset is spelled out, so the paused instant is the same whatever time zone the test machine
 * runs in.
 */
const START = new Date('2025-10-20T10:00:00+08:00')

const waited = (page: Page) => page.locator('[data-test="drill-waited"]')
const slowNote = (page: Page) => page.getByText('这次出得有点久。可以先返回，题目出好了再进来就能做。')
const questionCards = (page: Page) => page.locator('[data-test="drill-question"]')
const submit = (page: Page) => page.locator('[data-test="drill-submit"]')
/**
 * Counts the sheet requests the demo has recorded for one section. Query values arrive as strings,
 * so the id is turned into one before comparing. Since the `demo` fixture resets the backend
 * before each test, the count starts from zero.
 */
const reads = async (demo: Demo, sectionId: number) => (await demo.received(QUESTIONS)).filter((r) => r.query.sectionId === String(sectionId)).length

/** The page on a paused clock, so every poll tick happens when the test says. */
async function openOnClock(page: Page, demo: Demo, hash: string) {
  // The clock has to be installed before the page opens, so that the app's timers are created on
  // it rather than on real time.
  await page.clock.install({ time: START })
  // An installed clock still runs on by itself. Pausing it keeps a slow machine from adding polls
  // that the exact read counts below don't expect.
  await page.clock.pauseAt(START)
  await openSignedIn(page, demo, 'student', 'STUDENT', hash)
}

/** One poll interval, and the sheet read it starts answered. */
async function pollOnce(page: Page, demo: Demo, sectionId: number) {
  // The count is taken before time moves, so the last check proves that one interval starts
  // exactly one read, not zero and not two.
  const before = await reads(demo, sectionId)
  // The wait is registered before the clock moves; an answer arriving during `runFor` would
  // otherwise be missed and the wait would time out.
  const answered = page.waitForResponse((r) => r.url().includes(QUESTIONS))
  await page.clock.runFor(3000)
  await answered
  expect(await reads(demo, sectionId)).toBe(before + 1)
}

test.describe('drill', () => {
  test('waits 0, 3, 6 seconds while the questions are written, then shows the quiz', async ({ page, demo }) => {
    await openOnClock(page, demo, '#/study/drill/171')
    await expect(page.locator('.van-nav-bar__title')).toHaveText('课课练')
    await expect(page.getByText('AI 正在按这篇课文出题')).toBeVisible()
    await expect(page.getByText('只有第一次要等，出好之后下次进来直接做。')).toBeVisible()
    // This is the state after the read made on opening, which found no questions yet. The two
    // polls that follow bring the waiting time to 3 and then 6 seconds, and the second one gets
    // the quiz.
    await expect(waited(page)).toHaveText('已经等了 0 秒')

    await pollOnce(page, demo, 171)
    await expect(waited(page)).toHaveText('已经等了 3 秒')
    await pollOnce(page, demo, 171)
    await expect(questionCards(page)).toHaveCount(4)
    await expect(page.getByText('花的学校 · 课课练')).toBeVisible()
    await expect(page.getByText('共 4 道思考题')).toBeVisible()
    // The poll ended with the quiz.
    await page.clock.runFor(9000)
    // One read on opening plus two polls makes 3. The 9 seconds just run would have held three
    // more intervals, so a poll still alive would show here.
    expect(await reads(demo, 171)).toBe(3)
  })

  test('the slow note shows from 60 s on', async ({ page, demo }) => {
    await openOnClock(page, demo, '#/study/drill/173')
    await expect(waited(page)).toHaveText('已经等了 0 秒')
    // 19 ticks of 3 seconds stop at 57, the last value below the limit. The next poll lands on 60
    // exactly, which tests the boundary itself.
    for (let tick = 1; tick <= 19; tick += 1) {
      await pollOnce(page, demo, 173)
      await expect(waited(page)).toHaveText(`已经等了 ${tick * 3} 秒`)
    }
    await expect(slowNote(page)).toHaveCount(0)
    await pollOnce(page, demo, 173)
    await expect(waited(page)).toHaveText('已经等了 60 秒')
    await expect(slowNote(page)).toBeVisible()
    // One more poll shows that the note stays after 60 and that the polling goes on behind it.
    await pollOnce(page, demo, 173)
    await expect(waited(page)).toHaveText('已经等了 63 秒')
    await expect(slowNote(page)).toBeVisible()
  })

  test('the button waits for every mark; the result shows the score, the praise and the answers', async ({ page, demo }) => {
    await openSignedIn(page, demo, 'student', 'STUDENT', '#/study/drill/172')
    await expect(questionCards(page)).toHaveCount(5)
    await expect(submit(page)).toHaveText('还有 5 题没选')
    await questionCards(page).nth(0).getByPlaceholder('把你想到的要点写在这儿（可以不填）').fill('“戏”是玩耍')

    const marks = ['答上了', '没答上', '答上了', '没答上', '答上了']
    // Marks only the first four questions, so one stays open and the button must still refuse. The
    // fifth is marked further down.
    for (let i = 0; i < 4; i += 1) await questionCards(page).nth(i).getByRole('button', { name: marks[i], exact: true }).click()
    await expect(questionCards(page).nth(1).getByRole('button', { name: '没答上', exact: true })).toHaveAttribute('aria-pressed', 'true')
    await expect(submit(page)).toHaveText('还有 1 题没选')
    await expect(submit(page)).toBeDisabled()
    // A plain click would wait for the button to become enabled and time out. `force` skips that
    // check, and the empty request list then shows that the tap had no effect.
    await submit(page).click({ force: true })
    expect(await demo.received('/api/drill/submit')).toHaveLength(0)

    // A mark can be switched.
    await questionCards(page).nth(4).getByRole('button', { name: '没答上', exact: true }).click()
    // The last tap counts: question 5 ends as a hit, which gives hits at positions 0, 2 and 4.
    await questionCards(page).nth(4).getByRole('button', { name: '答上了', exact: true }).click()
    await expect(submit(page)).toHaveText('交卷，看参考答案')
    await expect(submit(page)).toBeEnabled()
    await submit(page).click()

    // 3 hits out of 5 questions make 60 points.
    await expect(page.locator('[data-test="drill-score"]')).toHaveText('60分')
    await expect(page.locator('[data-test="drill-hits"]')).toHaveText('3 / 5 题自己觉得答上了')
    const [sent] = await demo.received('/api/drill/submit')
    const body = sent.body as { sectionId: number; durationSec: number; answers: Array<{ idx: number; thought: string; hit: boolean }> }
    expect(body.sectionId).toBe(172)
    // This test runs on real time, so only a lower bound can be checked for the duration.
    expect(body.durationSec).toBeGreaterThanOrEqual(1)
    // The third question came without idx and is answered by its position.
    expect(body.answers.map((a) => [a.idx, a.hit])).toEqual([[0, true], [1, false], [2, true], [3, false], [4, true]])
    expect(body.answers[0].thought).toBe('“戏”是玩耍')

    // The session lives in the page's storage, which `page.request` doesn't read, so the token is
    // taken from the hand-in the app sent. Reading the stored record lets the praise be compared
    // with the backend's own text instead of a fixed string.
    const records = await page.request.get('/api/drill/records?limit=1', { headers: { authorization: sent.authorization } })
    const [row] = (await records.json()).data
    await expect(page.locator('.praise-line')).toContainText(row.aiPraise)
    const items = page.locator('[data-test="drill-item"]')
    await expect(items).toHaveCount(5)
    await expect(items.nth(0)).toContainText('我写的')
    await expect(items.nth(0)).toContainText('“戏”是玩耍')
    await expect(page.locator('[data-test="drill-answer"]').nth(1)).toContainText('司马光拿起石头砸破了瓮')
    await expect(items.nth(3)).not.toContainText('解析')
    await expect(items.nth(1)).toContainText('没答上')

    await page.getByRole('button', { name: '再做一次' }).click()
    // Starting again must clear both parts of an answer: the count is back at five open marks, and
    // the thought typed for the first question is gone.
    await expect(submit(page)).toHaveText('还有 5 题没选')
    await expect(questionCards(page).nth(0).getByRole('textbox')).toHaveValue('')
  })

  test('a failed sheet shows its reason and "重新出题" asks again', async ({ page, demo }) => {
    await openSignedIn(page, demo, 'student', 'STUDENT', '#/study/drill/174')
    const card = page.locator('[data-test="drill-failed"]')
    await expect(card).toContainText('这次没出上题')
    await expect(card).toContainText('这篇课文太短了，AI 没能出题，换一篇试试。')
    await card.getByRole('button', { name: '重新出题' }).click()
    // Opening the page made the first read and the button the second. The count is polled because
    // the click returns before the request has necessarily reached the demo.
    await expect.poll(() => reads(demo, 174)).toBe(2)
    await expect(card).toBeVisible()

    // Only the hash changes, so the document isn't reloaded and the app has to swap the section
    // itself. The different reason text tells the new card from the old one.
    await page.goto('/#/study/drill/175')
    await expect(card).toContainText('AI 那边没答上，稍后再试一次')
  })

  test('a stored record opens read-only; a malformed recordId opens nothing', async ({ page, demo }) => {
    await openSignedIn(page, demo, 'student', 'STUDENT', '#/study/drill/102?recordId=9303')
    await expect(page.locator('[data-test="drill-hits"]')).toHaveText('2 / 3 题自己觉得答上了')
    await expect(page.locator('[data-test="drill-item"]')).toHaveCount(3)
    await expect(page.getByRole('button', { name: '返回' })).toBeVisible()
    await expect(page.getByRole('button', { name: '再做一次' })).toHaveCount(0)
    // With a `recordId` the page shows the stored record alone and must not ask for a question
    // sheet.
    expect(await reads(demo, 102)).toBe(0)

    // Another query on the same page starts it afresh.
    await page.evaluate(() => {
      // 1.5 is a number but not a whole one, so it can't name a record.
      location.hash = '#/study/drill/102?recordId=1.5'
    })
    await expect(page.locator('[data-test="drill-blank"]')).toHaveText('这份课课练记录打不开了')
    await page.evaluate(() => {
      location.hash = '#/study/drill/102?recordId=9301'
    })
    await expect(page.locator('[data-test="drill-blank"]')).toHaveText('这份课课练记录打不开了')
    expect((await demo.received('/api/drill/record/9303')).length + (await demo.received('/api/drill/record/9301')).length).toBe(2)
  })

  for (const moment of ['the first read', 'a poll read']) {
    test(`leaving while ${moment} is in flight leaves no later sheet request`, async ({ page, demo }) => {
      // Starting on the study page gives `goBack` an entry inside the app to return to.
      await openOnClock(page, demo, '#/study')
      await expect(page.getByText('今日复习')).toBeVisible()
      if (moment === 'the first read') {
        // The delay is spent in the demo backend, in real time. The paused page clock has no
        // influence on it, which leaves room to navigate away while the read is pending.
        await demo.script({ method: 'GET', path: QUESTIONS, body: '__pass__', delayMs: 1500 })
        await page.evaluate(() => {
          location.hash = '#/study/drill/173'
        })
        await expect(page.getByText('正在打开课课练…')).toBeVisible()
      } else {
        // The first read must be answered before the delay is scripted; otherwise the delay could
        // be used up by that read instead of the poll.
        const answered = page.waitForResponse((r) => r.url().includes(QUESTIONS))
        await page.evaluate(() => {
          location.hash = '#/study/drill/173'
        })
        await expect(waited(page)).toHaveText('已经等了 0 秒')
        await answered
        await demo.script({ method: 'GET', path: QUESTIONS, body: '__pass__', delayMs: 1500 })
        await page.clock.runFor(3000)
        await expect.poll(() => reads(demo, 173)).toBe(2)
      }
      const inFlight = await reads(demo, 173)
      // Registered before leaving, because the delayed answer may arrive while the navigation is
      // still running.
      const late = page.waitForResponse((r) => r.url().includes(QUESTIONS))
      await page.goBack()
      await expect(page).toHaveURL(/#\/study$/)
      // The late answer is awaited first, since handling it could start another poll even though
      // the page has been left. The 30 seconds after it would hold ten intervals.
      await late
      await page.clock.runFor(30_000)
      expect(await reads(demo, 173)).toBe(inFlight)
    })
  }
})
