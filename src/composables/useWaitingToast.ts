/**
 * The waiting toast of a page's long task (recognition, upload, analysis): shown
 * without a time limit, closed when the task ends or the page is left. After the
 * page is left nothing more is toasted, so a late answer stays quiet.
 */
import { getCurrentScope, onScopeDispose } from 'vue'
import type { ToastOptions } from 'vant'
import { closeToast, toast } from '@/shell/toast'

export interface WaitingToast {
  /** Shows the waiting toast (taps below are blocked while it shows). */
  wait(message: string): void
  /** Closes the waiting toast, when it is still this page's. */
  done(): void
  /** A result or error toast that replaces the waiting one; nothing once the page is left. */
  say(options: string | ToastOptions): void
  /** The page has been left. */
  readonly left: boolean
}

export function useWaitingToast(): WaitingToast {
  let waiting = false
  let left = false

  const handle: WaitingToast = {
    wait(message) {
      if (left) return
      waiting = true
      toast({ type: 'loading', message, duration: 0, forbidClick: true })
    },
    done() {
      if (!waiting) return
      waiting = false
      closeToast()
    },
    say(options) {
      if (left) return
      waiting = false
      toast(options)
    },
    get left() {
      return left
    },
  }

  if (getCurrentScope())
    onScopeDispose(() => {
      handle.done()
      left = true
    })
  return handle
}
