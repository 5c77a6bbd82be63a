/** History helpers shared by every screen's back arrow. */
import type { Router } from 'vue-router'

/** The router records the previous entry of the app in the history state. */
export function hasEarlierEntry(state: unknown = window.history.state): boolean {
  return Boolean((state as { back?: unknown } | null)?.back)
}

/** Back in the history when the app has an earlier entry, else to `fallback`, so the arrow never leaves the app. */
export function goBack(router: Router, fallback: string): void {
  if (hasEarlierEntry()) router.back()
  else void router.replace(fallback)
}
