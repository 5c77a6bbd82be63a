/**
 * One automatic reload when a screen or script of the app fails to load (a new
 * release replaced the chunks). The flag lives in session storage; while it is
 * set, no further automatic reload happens, so a broken release cannot loop.
 */
import { readItem, removeItem, storageKeys, writeItem } from '@/utils/storage'

const chunkFailureTexts = [
  'failed to fetch dynamically imported module',
  'importing a module script failed',
  'error loading dynamically imported module',
]
const scriptFailureTexts = [...chunkFailureTexts, 'load failed', "unexpected token '<'"]

const contains = (text: string, needles: string[]) => {
  const lower = text.toLowerCase()
  return needles.some((needle) => lower.includes(needle))
}

/** A navigation error that means a lazy screen could not be fetched. */
export function isChunkLoadError(error: unknown): boolean {
  const text = error instanceof Error ? error.message : String(error ?? '')
  return contains(text, chunkFailureTexts)
}

/** A window error or rejection text that means one of our scripts failed to load. */
export function isScriptLoadFailure(text: string): boolean {
  return contains(text, scriptFailureTexts)
}

let reloadPage: () => void = () => window.location.reload()

/** Tests replace the reload. */
export function setReloadAction(action: () => void): void {
  reloadPage = action
}

export function reloadOnce(): void {
  if (readItem(storageKeys.chunkReload, 'session') != null) return
  // Only reload when the flag demonstrably stuck; otherwise the next start would reload again.
  if (!writeItem(storageKeys.chunkReload, '1', 'session')) return
  if (readItem(storageKeys.chunkReload, 'session') !== '1') return
  reloadPage()
}

export function clearReloadFlag(delayMs = 5000): void {
  window.setTimeout(() => removeItem(storageKeys.chunkReload, 'session'), delayMs)
}

/** The three window listeners installed at start-up. */
export function installReloadListeners(): void {
  window.addEventListener('vite:preloadError', (event) => {
    event.preventDefault()
    reloadOnce()
  })
  window.addEventListener(
    'error',
    (event) => {
      const target = event.target
      const isScript = typeof HTMLScriptElement !== 'undefined' && target instanceof HTMLScriptElement
      if (isScript || isScriptLoadFailure(String(event.message ?? ''))) reloadOnce()
    },
    true,
  )
  window.addEventListener('unhandledrejection', (event) => {
    const reason: unknown = event.reason
    const text = reason instanceof Error ? reason.message : String(reason ?? '')
    if (isScriptLoadFailure(text)) reloadOnce()
  })
}
