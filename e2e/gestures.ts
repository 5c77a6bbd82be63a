/** Touch gestures the browser tests make, through the DevTools protocol (Vant listens to touch events). */
import type { Locator, Page } from '@playwright/test'

/**
 * A finger swiping `target` to the left by `distance` pixels, which shows a
 * swipe cell's buttons; `fromTop` places the finger that far below the row's
 * top edge instead of at its middle.
 */
export async function swipeLeft(page: Page, target: Locator, { distance = 200, fromTop }: { distance?: number; fromTop?: number } = {}) {
  await target.scrollIntoViewIfNeeded()
  const box = (await target.boundingBox())!
  const y = box.y + (fromTop ?? box.height / 2)
  const x = box.x + box.width - 30
  const cdp = await page.context().newCDPSession(page)
  const point = (dx: number) => [{ x: x - dx, y, id: 1 }]
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: point(0) })
  for (let dx = 10; dx <= distance; dx += 10) await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: point(dx) })
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] })
  await cdp.detach()
}
