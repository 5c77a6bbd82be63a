/*
 * Runs the theme module against a fake system colour scheme, a mocked native shell and the test
 * DOM. Each test installs its scheme first, then loads a new copy of the module through
 * `freshTheme`, because the module reads the stored preference while it loads. Results are read
 * from the `data-qyx-theme` attribute, the theme-color meta tag, storage and the theme events
 * gathered in one shared array.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'

const native = { on: false, setStatusBar: vi.fn((_options: unknown) => Promise.resolve()) }
// Vitest hoists this call above the imports, so the factory only wraps `native` in functions; they
// read it when called, which lets a test switch `on` at run time.
vi.mock('@/shell/native', () => ({
  isNative: () => native.on,
  QyxNative: { setStatusBar: (options: unknown) => native.setStatusBar(options) },
}))

/** A system colour scheme that tests can flip, like the emulated one of a browser. */
function systemScheme(dark: boolean) {
  const listeners: Array<() => void> = []
  const query = {
    // A getter, so a query object handed out earlier reports the new scheme after `set`, as a live
    // MediaQueryList does.
    get matches() {
      return dark
    },
    addEventListener: (_: string, listener: () => void) => listeners.push(listener),
  }
  window.matchMedia = vi.fn(() => query) as unknown as typeof window.matchMedia
  return {
    set(next: boolean) {
      dark = next
      listeners.forEach((listener) => listener())
    },
  }
}

async function freshTheme(stored?: string) {
  // Without the reset, the import would return the cached module with the previous test's
  // preference and its "listener installed" flag.
  vi.resetModules()
  localStorage.clear()
  // Must come before the import: a value stored later would not reach the module's initial
  // preference.
  if (stored !== undefined) localStorage.setItem('qyx-theme', stored)
  document.head.innerHTML = '<meta name="theme-color" content="#000">'
  document.documentElement.removeAttribute('style')
  return import('./theme')
}

const events: unknown[] = []
// Registered once for the whole file, so the array is emptied in place before each test and never
// replaced.
window.addEventListener('qyx:theme', (event) => events.push((event as CustomEvent).detail))

beforeEach(() => {
  events.length = 0
  native.on = false
  native.setStatusBar.mockClear()
})

describe('applyTheme', () => {
  it.each([
    ['bogus', 'light'],
    ['dark', 'dark'],
    [undefined, 'light'],
  ])('a stored %s starts %s and is written back', async (stored, expected) => {
    systemScheme(false)
    const theme = await freshTheme(stored)
    theme.applyTheme()
    expect(document.documentElement.getAttribute('data-qyx-theme')).toBe(expected)
    expect(localStorage.getItem('qyx-theme')).toBe(expected)
  })

  it('"auto" on a dark system goes dark, announces it and asks for light status-bar icons', async () => {
    systemScheme(true)
    native.on = true
    const theme = await freshTheme()
    expect(theme.applyTheme('auto')).toBe('dark')
    expect(document.documentElement.getAttribute('data-qyx-theme')).toBe('dark')
    expect(events.at(-1)).toEqual({ pref: 'auto', theme: 'dark' })
    expect(native.setStatusBar).toHaveBeenCalledWith({ color: '#1a1815', lightIcons: true })
    expect(document.querySelector('meta[name="theme-color"]')?.getAttribute('content')).toBe('#1a1815')
    expect(theme.themePrefLabel()).toBe('跟随系统')
    expect(theme.effectiveThemeLabel()).toBe('深色')
  })

  it('takes the page colour from the token when it has one; never calls the status bar on the web', async () => {
    systemScheme(false)
    const theme = await freshTheme()
    // The spaces around the colour check that the token's value is trimmed before it reaches the
    // meta tag.
    document.documentElement.style.setProperty('--qyx-bg-page', ' #abcdef ')
    theme.applyTheme('light')
    expect(document.querySelector('meta[name="theme-color"]')?.getAttribute('content')).toBe('#abcdef')
    expect(native.setStatusBar).not.toHaveBeenCalled()
  })

  it('follows system changes only while the preference is "auto"', async () => {
    const system = systemScheme(false)
    const theme = await freshTheme()
    theme.watchSystemTheme()
    theme.applyTheme('auto')
    system.set(true)
    expect(document.documentElement.getAttribute('data-qyx-theme')).toBe('dark')
    theme.applyTheme('light')
    // `applyTheme('light')` has just announced itself; clearing here leaves only events caused by
    // the system flips below.
    events.length = 0
    system.set(false)
    system.set(true)
    expect(events).toEqual([])
    expect(document.documentElement.getAttribute('data-qyx-theme')).toBe('light')
  })

  it('cssVar falls back, and an unsubscribed theme listener hears nothing more', async () => {
    systemScheme(false)
    const theme = await freshTheme()
    expect(theme.cssVar('--qyx-nothing')).toBe('')
    expect(theme.cssVar('--qyx-nothing', '#111')).toBe('#111')
    const heard: unknown[] = []
    const stop = theme.onThemeChange((detail) => heard.push(detail))
    theme.applyTheme('dark')
    stop()
    theme.applyTheme('light')
    expect(heard).toEqual([{ pref: 'dark', theme: 'dark' }])
  })
})
