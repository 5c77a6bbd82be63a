/*
 * Raises errors inside the browser and then reads the demo server's request log to see which
 * reports the page posted to /api/app/crash. throwUncaught supplies the errors; the tests poll the
 * log until the expected number has arrived and then inspect the bodies. The cap of five reports
 * lasts for one page load, so the first test goes past it without a session, and the second fills
 * it with a token in place and then reloads.
 */
import { test, expect } from './fixtures'
import type { Page } from '@playwright/test'

/** Throws from a timer, so the error is a real uncaught one in the page. */
async function throwUncaught(page: Page, count: number, message = 'x') {
  await page.evaluate(
    ([n, text]) => {
      for (let i = 0; i < Number(n); i += 1) {
        // A throw ends the callback it happens in, so each error gets a timer of its own. Thrown
        // straight from the loop, the first would stop the rest and reject page.evaluate in the
        // test.
        setTimeout(() => {
          throw new Error(`${text} ${i + 1}`)
        })
      }
    },
    [count, message] as const,
  )
}

test.describe('crash reports', () => {
  test('seven uncaught errors send exactly five reports, each with source "js" and the page hash', async ({ page, demo, request }) => {
    await page.goto('/')
    await expect(page).toHaveURL(/#\/login/)
    await throwUncaught(page, 7)
    await expect.poll(async () => (await demo.received('/api/app/crash')).length).toBe(5)
    // Nothing more arrives later.
    await page.waitForTimeout(1000)
    const sent = await demo.received('/api/app/crash')
    expect(sent).toHaveLength(5)
    const hash = new URL(page.url()).hash
    for (const request of sent) {
      expect(request.authorization).toBe('')
      expect(request.body).toMatchObject({ source: 'js', page: hash, platform: 'web', versionName: '', versionCode: 0 })
      expect(String((request.body as { stack: string }).stack)).toContain('Error: x')
    }
    const summaries = sent.map((r) => (r.body as { summary: string }).summary).sort()
    expect(summaries).toEqual(['x 1', 'x 2', 'x 3', 'x 4', 'x 5'].map((m) => `Uncaught Error: ${m}`))
    const stored = await (await request.get('/__demo/crashes')).json()
    expect(stored.map((report: object) => Object.keys(report))).toEqual(
      Array(5).fill(['platform', 'versionName', 'versionCode', 'page', 'device', 'source', 'stack', 'summary']),
    )
  })

  test('a signed-in report carries the bearer token; a rejection counts too; a reload starts a new allowance', async ({ page, demo }) => {
    const session = await demo.login('student', 'STUDENT')
    // Init scripts run before the page's own scripts on each load, so the token is already there
    // at the first visit and after the reload.
    await page.addInitScript((token) => localStorage.setItem('qyx_token', token), session.token)
    await page.goto('/#/login')
    await page.evaluate(() => {
      void Promise.reject('登录超时')
    })
    await expect.poll(async () => (await demo.received('/api/app/crash')).length).toBe(1)
    const [rejection] = await demo.received('/api/app/crash')
    expect(rejection.authorization).toBe(`Bearer ${session.token}`)
    expect(rejection.body).toMatchObject({ source: 'js', stack: '登录超时', summary: 'Promise 未捕获异常' })

    await throwUncaught(page, 6)
    // One rejection and six errors make seven events, so the rejection and four errors fill the
    // five places.
    await expect.poll(async () => (await demo.received('/api/app/crash')).length).toBe(5)
    await page.reload()
    await throwUncaught(page, 1, 'after reload')
    // The demo's log spans the reload: five earlier reports plus one new one.
    await expect.poll(async () => (await demo.received('/api/app/crash')).length).toBe(6)
  })
})
