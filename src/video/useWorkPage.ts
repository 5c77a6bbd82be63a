/**
 * The screen side of a work page, shared by the film page and the painting
 * page: the work of the route's id read through `createWorkPage` with the
 * browser's timers, toasts, confirmations and route, whether the signed-in
 * user owns it and whether it has been taken down. Opened at once; left with
 * the screen, after `beforeLeave` has silenced what the screen shows.
 */
import { computed, onBeforeUnmount, reactive } from 'vue'
import { useRoute, useRouter } from 'vue-router'
import { fetchTakenDownSet, takenDownKey } from '@/api/work'
import { showConfirmDialog } from '@/shell/dialog'
import { toast } from '@/shell/toast'
import { useUserStore } from '@/stores/user'
import { createWorkPage, initialWorkPageState } from './workPage'
import type { PageWork, WorkPageDeps, WorkPageState } from './workPage'
import { browserTimers, confirmed, workId } from './workPageEnv'

export type WorkPageOptions<W extends PageWork> = Omit<WorkPageDeps<W>, 'readTakenDown' | 'timers' | 'toast' | 'confirm' | 'replaceRoute'> & {
  /** The type the taken-down marks name the work with. */
  workType: 'VIDEO' | 'PAINT'
  /** Runs as the screen closes, before the page lets its media go. */
  beforeLeave?(): void
}

export function useWorkPage<W extends PageWork & { userId?: number | null }>(options: WorkPageOptions<W>) {
  const route = useRoute()
  const router = useRouter()
  const userStore = useUserStore()
  const { workType, beforeLeave, ...deps } = options

  const state = reactive(initialWorkPageState<W>()) as WorkPageState<W>
  const page = createWorkPage<W>(
    workId(route.params.id),
    {
      ...deps,
      readTakenDown: fetchTakenDownSet,
      timers: browserTimers,
      toast: (message) => toast(message),
      confirm: (title, message) => confirmed(showConfirmDialog({ title, message })),
      replaceRoute: (path) => void router.replace(path),
    },
    state,
  )

  const work = computed(() => state.work)
  const isOwner = computed(() => work.value != null && userStore.user?.id != null && work.value.userId === userStore.user.id)
  const takenDown = computed(() => work.value != null && state.takenDown.has(takenDownKey(workType, work.value.id)))

  page.open()

  onBeforeUnmount(() => {
    beforeLeave?.()
    page.leave()
  })

  return { router, state, page, work, isOwner, takenDown }
}
