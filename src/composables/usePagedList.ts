/**
 * A list read page by page, for a Vant List with pull-to-refresh. Only the answer
 * of the latest load is applied: a refresh or a reload drops the late answer of
 * an older page, so nothing shows twice. A failed page sets `error` (the list
 * shows its retry row and asks again only when tapped) and ends a refresh.
 */
import { getCurrentScope, onScopeDispose, ref, shallowRef } from 'vue'
import type { Ref, ShallowRef } from 'vue'
import type { PageQuery, PageResult } from '@/api/types'

export type PagedStatus = 'idle' | 'loading' | 'done' | 'error'

export interface PagedList<T> {
  items: ShallowRef<T[]>
  /** The List's `v-model:loading`. */
  loading: Ref<boolean>
  /** The List's `finished`. */
  finished: Ref<boolean>
  /** The List's `v-model:error`. */
  error: Ref<boolean>
  /** The PullRefresh's `v-model`. */
  refreshing: Ref<boolean>
  status: Ref<PagedStatus>
  /** The List's `@load`: asks for the next page. */
  load: () => Promise<void>
  /** The PullRefresh's `@refresh`: page 1 replaces the list when it arrives. */
  refresh: () => Promise<void>
  /** Empties the list at once and loads page 1 (after a delete). */
  reload: () => Promise<void>
}

export function usePagedList<T>(
  fetchPage: (query: PageQuery) => Promise<PageResult<T> | null | undefined>,
  pageSize = 10,
): PagedList<T> {
  const items = shallowRef<T[]>([])
  const loading = ref(false)
  const finished = ref(false)
  const error = ref(false)
  const refreshing = ref(false)
  const status = ref<PagedStatus>('idle')
  let nextPage = 1
  let generation = 0
  let replacing = false

  async function load(): Promise<void> {
    const gen = ++generation
    const pageNum = nextPage
    const replace = replacing
    loading.value = true
    error.value = false
    status.value = 'loading'
    try {
      const answer = await fetchPage({ pageNum, pageSize })
      if (gen !== generation) return
      const page = Array.isArray(answer?.list) ? answer.list : []
      items.value = replace ? page : [...items.value, ...page]
      replacing = false
      const total = Number(answer?.total)
      finished.value = page.length < pageSize || (Number.isFinite(total) && items.value.length >= total)
      if (!finished.value) nextPage = pageNum + 1
      status.value = finished.value ? 'done' : 'idle'
    } catch {
      if (gen !== generation) return
      // The client has shown its toast; the same page is asked again on the retry tap.
      error.value = true
      status.value = 'error'
    } finally {
      if (gen === generation) {
        loading.value = false
        refreshing.value = false
      }
    }
  }

  function refresh(): Promise<void> {
    nextPage = 1
    replacing = true
    finished.value = false
    return load()
  }

  function reload(): Promise<void> {
    items.value = []
    return refresh()
  }

  if (getCurrentScope()) onScopeDispose(() => (generation += 1))

  return { items, loading, finished, error, refreshing, status, load, refresh, reload }
}
