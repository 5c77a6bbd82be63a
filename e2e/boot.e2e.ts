/*
 * Opens the root path and expects a redirect to the login hash route.
 */
import { test, expect } from './fixtures'

test('a fresh visit lands on the sign-in route with the product title', async ({ page }) => {
  await page.goto('/')
  await expect(page).toHaveURL(/#\/login$/)
  await expect(page).toHaveTitle('青禾学苑')
})
