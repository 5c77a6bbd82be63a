/**
 * Colour theme: "light" (warm, easy on the eyes), "dark", or "auto" (follows the
 * system). Applied as `data-qyx-theme` on <html>; the style tokens key on it.
 * The inline script in index.html applies the same rule before the first frame.
 */
import { ref } from 'vue'
import { isNative, QyxNative } from '@/shell/native'
import { readItem, storageKeys, writeItem } from './storage'

export type ThemePref = 'light' | 'dark' | 'auto'
export type Theme = 'light' | 'dark'

export const themeOptions: Array<{ text: string; value: ThemePref }> = [
  { text: '护眼浅色', value: 'light' },
  { text: '深色', value: 'dark' },
  { text: '跟随系统', value: 'auto' },
]

export const THEME_EVENT = 'qyx:theme'
const LIGHT_BG = '#f4efe5'
const DARK_BG = '#1a1815'

/**
 * Guards values from storage and from callers, which may be any string or missing.
 */
function isPref(value: unknown): value is ThemePref {
  return value === 'light' || value === 'dark' || value === 'auto'
}

/**
 * Null where the web view has no `matchMedia`; "auto" then resolves to light.
 */
function darkQuery(): MediaQueryList | null {
  return typeof window.matchMedia === 'function' ? window.matchMedia('(prefers-color-scheme: dark)') : null
}

/**
 * Read once, when the module loads; an absent, unreadable or unknown value starts as "light".
 */
const stored = readItem(storageKeys.theme)
export const themePref = ref<ThemePref>(isPref(stored) ? stored : 'light')
/**
 * Stays "light" until `applyTheme` first runs, even when the stored preference is "dark".
 */
export const effectiveTheme = ref<Theme>('light')

/**
 * An undefined custom property reads as an empty string, which selects the fallback.
 */
export function cssVar(name: string, fallback = ''): string {
  const value = getComputedStyle(document.documentElement).getPropertyValue(name).trim()
  return value || fallback
}

/**
 * Call only after `data-qyx-theme` is set, because the page colour is read from the computed
 * styles of the new theme; the constants serve when the token is empty.
 */
function syncThemeColor(theme: Theme): void {
  const color = cssVar('--qyx-bg-page', theme === 'dark' ? DARK_BG : LIGHT_BG)
  document.querySelectorAll('meta[name="theme-color"]').forEach((meta) => meta.setAttribute('content', color))
  // The status bar is cosmetic here: a rejected native call is swallowed so it does not surface as
  // an unhandled rejection.
  if (isNative()) QyxNative.setStatusBar({ color, lightIcons: theme === 'dark' }).catch(() => {})
}

/**
 * Without an argument it re-applies the current preference. Anything unknown becomes "light" and
 * is stored as such, so a bad stored value is replaced.
 */
export function applyTheme(pref: unknown = themePref.value): Theme {
  const chosen: ThemePref = isPref(pref) ? pref : 'light'
  const theme: Theme = chosen === 'dark' || (chosen === 'auto' && Boolean(darkQuery()?.matches)) ? 'dark' : 'light'
  themePref.value = chosen
  effectiveTheme.value = theme
  writeItem(storageKeys.theme, chosen)
  document.documentElement.setAttribute('data-qyx-theme', theme)
  syncThemeColor(theme)
  // Sent last, so listeners already find the refs, storage and attribute updated.
  window.dispatchEvent(new CustomEvent(THEME_EVENT, { detail: { pref: chosen, theme } }))
  return theme
}

const labelOf = (value: string) => themeOptions.find((option) => option.value === value)?.text ?? themeOptions[0].text

export function themePrefLabel(): string {
  return labelOf(themePref.value)
}

/**
 * Names the theme in effect: with "auto" on a dark system this gives "深色", while `themePrefLabel`
 * gives "跟随系统".
 */
export function effectiveThemeLabel(): string {
  return effectiveTheme.value === 'dark' ? '深色' : '护眼浅色'
}

/**
 * Reports later changes only, not the current theme. The caller must run the returned function to
 * stop listening.
 */
export function onThemeChange(callback: (detail: { pref: ThemePref; theme: Theme }) => void): () => void {
  const listener = (event: Event) => callback((event as CustomEvent<{ pref: ThemePref; theme: Theme }>).detail)
  window.addEventListener(THEME_EVENT, listener)
  return () => window.removeEventListener(THEME_EVENT, listener)
}

let systemListenerInstalled = false

/** Follows system scheme changes while the preference is "auto". Installed once. */
export function watchSystemTheme(): void {
  if (systemListenerInstalled) return
  const query = darkQuery()
  if (!query) return
  // Set only once a query exists, so a call that found no `matchMedia` does not block a later one.
  systemListenerInstalled = true
  query.addEventListener('change', () => {
    // The preference is checked at the moment of change, so switching to or from "auto" needs no
    // new listener.
    if (themePref.value === 'auto') applyTheme('auto')
  })
}
