// The browser and the signed-in phone page every browser benchmark starts from.
import { chromium } from '@playwright/test'

/** Lets media play without a tap, for benchmarks that time playback. */
export const AUTOPLAY = '--autoplay-policy=no-user-gesture-required'

/** The phone the app is measured on. */
export const PHONE = { viewport: { width: 390, height: 844 }, isMobile: true, hasTouch: true, locale: 'zh-CN' }

/** Chromium at `executablePath`, without GPU or first-run pages, plus `extraArgs`. */
export function launchBenchBrowser(executablePath, extraArgs = []) {
  return chromium.launch({ executablePath, args: ['--disable-gpu', '--no-first-run', ...extraArgs] })
}

/**
 * A new phone-sized context whose page starts signed in as `session` (token and
 * user in localStorage before any app code runs), with `initScripts` added in
 * order (a function, or [function, argument]), then opened at `#${hash}` (no
 * navigation when `hash` is null). `contextOptions` add to the phone's.
 * The caller closes the context; it is closed here when opening fails.
 */
export async function openSignedInPage(browser, base, session, hash, initScripts = [], contextOptions = {}) {
  const context = await browser.newContext({ ...PHONE, ...contextOptions })
  try {
    const page = await context.newPage()
    await page.addInitScript(
      ([token, user]) => {
        localStorage.setItem('qyx_token', token)
        localStorage.setItem('qyx_user', user)
      },
      [session.token, JSON.stringify(session.user)],
    )
    for (const script of initScripts) {
      if (Array.isArray(script)) await page.addInitScript(script[0], script[1])
      else await page.addInitScript(script)
    }
    if (hash != null) await page.goto(`${base}/#${hash}`)
    return { context, page }
  } catch (error) {
    await context.close()
    throw error
  }
}
