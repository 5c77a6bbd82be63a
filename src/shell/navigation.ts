/** History helpers shared by every screen's back arrow. */
import type { Router } from 'vue-router'

/** Only in-app paths: a single leading slash, never a scheme-relative "//host" (or "/\\host"). */
export function isAppPath(path: unknown): path is string {
  return typeof path === 'string' && path.startsWith('/') && path[1] !== '/' && path[1] !== '\\'
}

/** The router records the previous entry of the app in the history state. */
export function hasEarlierEntry(state: unknown = window.history.state): boolean {
  return Boolean((state as { back?: unknown } | null)?.back)
}

/** Back in the history when the app has an earlier entry, else to `fallback`, so the arrow never leaves the app. */
export function goBack(router: Router, fallback: string): void {
  if (hasEarlierEntry()) router.back()
  else void router.replace(fallback)
}
