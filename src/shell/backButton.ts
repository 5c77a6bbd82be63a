/** The native back button: history back off root screens, else press twice to exit. */
import type { Router } from 'vue-router'
import { AppPlugin } from './native'
import { tabPathSet } from './modules'
import { hasEarlierEntry } from './navigation'
import { toast } from './toast'

export const EXIT_WINDOW_MS = 2000

export function isRootPath(path: string): boolean {
  // After a sign-out the sign-in page is a root too: back must not walk the signed-in history.
  return path === '/' || path === '/entry' || path === '/login' || tabPathSet.has(path)
}

export function createBackHandler(router: Router, exit: () => void, now: () => number = Date.now) {
  let lastHint = 0
  return () => {
    const path = router.currentRoute.value.path
    if (hasEarlierEntry() && !isRootPath(path)) {
      router.back()
      return
    }
    const time = now()
    if (lastHint && time - lastHint < EXIT_WINDOW_MS) {
      exit()
      return
    }
    lastHint = time
    toast('再按一次退出应用')
  }
}

export function installBackButton(router: Router): void {
  const handler = createBackHandler(router, () => {
    AppPlugin.exitApp().catch(() => {})
  })
  AppPlugin.addListener('backButton', handler).catch(() => {})
}
