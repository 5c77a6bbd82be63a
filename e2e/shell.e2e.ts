/*
 * Checks the app before and around its own code: the theme on the first frame, the offline bar,
 * and recovery when a screen's chunk will not load. The tests block scripts by the file names the
 * manifest helpers return. Routes, init scripts and request listeners are set up before `goto`,
 * because they must be in place when the first request leaves.
 */
import { test, expect } from './fixtures'
import { chunkOf, entryChunk } from './manifest'

test.describe('start-up', () => {
  test('a stored dark theme is on the first frame even when the app script is blocked', async ({ page }) => {
    await page.addInitScript(() => localStorage.setItem('qyx-theme', 'dark'))
    const entry = entryChunk()
    // With the entry script aborted, a dark `html` attribute can come only from what the page does
    // without that script.
    await page.route(`**/${entry}`, (route) => route.abort())
    await page.goto('/')
    await expect(page.locator('html')).toHaveAttribute('data-qyx-theme', 'dark')
    // The stylesheet still applies the dark page colour; no app code ran (no route in the address).
    await expect(page.locator('body')).toHaveCSS('background-color', 'rgb(26, 24, 21)')
    expect(page.url()).not.toContain('#/')
  })

  test('"auto" follows a dark system before the app runs', async ({ page }) => {
    await page.emulateMedia({ colorScheme: 'dark' })
    await page.addInitScript(() => localStorage.setItem('qyx-theme', 'auto'))
    await page.route(`**/${entryChunk()}`, (route) => route.abort())
    await page.goto('/')
    await expect(page.locator('html')).toHaveAttribute('data-qyx-theme', 'dark')
  })

  test('the offline bar appears and disappears with the connection', async ({ page, context }) => {
    await page.goto('/')
    await expect(page).toHaveURL(/#\/login/)
    const bar = page.locator('.qyx-offline-bar')
    await expect(bar).toHaveCount(0)
    await context.setOffline(true)
    await expect(bar).toContainText('网络已断开，题目、成绩与 AI 功能需要联网')
    await context.setOffline(false)
    await expect(bar).toHaveCount(0)
  })
})

test.describe('failed screen loads', () => {
  // The listener keeps changing the returned object, so callers read a live count. Call it before
  // `goto`, or the first load is missed.
  function countNavigations(page: import('@playwright/test').Page) {
    const loads = { count: 0 }
    page.on('request', (request) => {
      if (request.isNavigationRequest() && request.frame() === page.mainFrame()) loads.count += 1
    })
    return loads
  }

  test('a screen chunk that fails once reloads the page once and then shows', async ({ page }) => {
    const chunk = chunkOf('src/auth/Login.vue')
    const loads = countNavigations(page)
    let failures = 0
    // Every fetch of the chunk during the first page load fails (its preload and the import itself).
    await page.route(`**/${chunk}`, (route) => {
      // The count is 1 during the first load and becomes 2 when the reload is requested, so the
      // chunk then passes through.
      if (loads.count === 1) {
        failures += 1
        return route.abort()
      }
      return route.continue()
    })
    await page.goto('/')
    await expect(page.getByText('AI 讲解 · 同步练习 · 智能判分')).toBeVisible()
    // Shows that the route really matched the chunk.
    expect(failures).toBeGreaterThan(0)
    expect(loads.count).toBe(2)
  })

  test('a screen chunk that always fails reloads exactly once', async ({ page }) => {
    const chunk = chunkOf('src/auth/Login.vue')
    let attempts = 0
    await page.route(`**/${chunk}`, (route) => {
      attempts += 1
      return route.abort()
    })
    const loads = countNavigations(page)
    await page.goto('/')
    await expect.poll(() => attempts).toBeGreaterThanOrEqual(2)
    // Leaves time for an unwanted third load, which would raise the count above 2.
    await page.waitForTimeout(1500)
    expect(loads.count).toBe(2)
    await expect(page.getByText('AI 讲解 · 同步练习 · 智能判分')).toHaveCount(0)
    expect(await page.evaluate(() => sessionStorage.getItem('qyx_chunk_reload'))).toBe('1')
  })
})
