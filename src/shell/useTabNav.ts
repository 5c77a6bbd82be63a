/**
 * The back arrow of module tab pages. A tab page is normally its module's root,
 * but a link, the module switcher or a notice may lead to it; then its nav bar
 * shows a back arrow that goes back in the history when there is an earlier
 * entry, and otherwise to a sensible home, so the arrow never leaves the app.
 */
import { getCurrentScope, onScopeDispose, ref } from 'vue'
import type { Ref } from 'vue'
import { useRouter } from 'vue-router'
import { useUserStore } from '@/stores/user'
import { homePathOf, moduleOfPath } from './modules'
import { hasEarlierEntry } from './navigation'

export { hasEarlierEntry }

export interface TabNav {
  arrowShow: Ref<boolean>
  onTabBack: () => void
}

/** Where the arrow goes without an earlier entry: the module's home, or from there the study home. */
export function tabBackTarget(path: string, role: string): string {
  const home = homePathOf(role, moduleOfPath(path))
  return path === home ? homePathOf(role, 'study') : home
}

export function useTabNav(): TabNav {
  const router = useRouter()
  const store = useUserStore()
  const arrowShow = ref(hasEarlierEntry())

  // Every navigation attempt while the page is shown (completed or not) leaves an
  // earlier entry behind, except one that arrived through a redirect.
  const removeHook = router.afterEach((to) => {
    if (!to.redirectedFrom) arrowShow.value = true
  })
  if (getCurrentScope()) onScopeDispose(removeHook)

  function onTabBack(): void {
    if (hasEarlierEntry()) {
      router.back()
      return
    }
    router.replace(tabBackTarget(router.currentRoute.value.path, store.role)).catch(() => {})
  }

  return { arrowShow, onTabBack }
}
