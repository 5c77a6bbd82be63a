/**
 * A page's actions that must not overlap (opening a chat, creating, dismissing,
 * leaving): a tap while one runs does nothing. `left` turns true when the page
 * is left, so an answer that comes afterwards neither navigates nor toasts.
 */
import { getCurrentScope, onScopeDispose, ref } from 'vue'
import type { Ref } from 'vue'

export interface OneAtATime {
  /** True while an action runs. */
  busy: Ref<boolean>
  /** The page has been left. */
  readonly left: boolean
  /** Runs the action unless one is running; resolves when it ends, also on failure (the error is dropped). */
  run(action: () => Promise<void>): Promise<void>
}

export function useOneAtATime(): OneAtATime {
  const busy = ref(false)
  let left = false
  if (getCurrentScope())
    onScopeDispose(() => {
      left = true
    })

  return {
    busy,
    get left() {
      return left
    },
    async run(action) {
      if (busy.value) return
      busy.value = true
      try {
        await action()
      } catch {
        // The action's own call has shown its toast.
      } finally {
        busy.value = false
      }
    },
  }
}
