/** Replaces the page's `Math.random` by a seeded generator, so that deals and starts repeat. */
import type { Page } from '@playwright/test'

export async function seedRandom(page: Page, seed = 20270101): Promise<void> {
  await page.addInitScript((start: number) => {
    // mulberry32: small, fast and good enough to shuffle a deck the same way every run
    let state = start >>> 0
    Math.random = () => {
      state = (state + 0x6d2b79f5) >>> 0
      let t = state
      t = Math.imul(t ^ (t >>> 15), t | 1)
      t ^= t + Math.imul(t ^ (t >>> 7), t | 61)
      return ((t ^ (t >>> 14)) >>> 0) / 4294967296
    }
  }, seed)
}
