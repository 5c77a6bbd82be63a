/**
 * A list read page by page, for a Vant List (or a "加载更多" button) with
 * pull-to-refresh.
 *
 * - `status` is explicit: `idle` (more can be asked), `loading`, `done` (the last
 *   page is in) or `error` (the last ask failed; the same page is asked again on
 *   the retry tap, the rows already listed stay).
 * - Only one page is asked at a time: `load()` does nothing while a page is on its
 *   way or when the list is done.
 * - Starting again (`refresh`, `reload`) bypasses that guard: it asks page 1 at
 *   once, and the answer of any older ask is dropped, so it can neither add rows
 *   nor clear the new ask's `loading` or `refreshing`.
 * - With a `key`, a row whose key is already listed is skipped (a work published
 *   between two pages shifts the next page by one). The list is complete on a short
 *   page or when the rows received, skipped ones included, reach `total`.
 */
import { getCurrentScope, onScopeDispose, ref, shallowRef } from 'vue'
import type { Ref, ShallowRef } from 'vue'
import type { PageQuery, PageResult } from '@/api/types'

export type PagedStatus = 'idle' | 'loading' | 'done' | 'error'

export interface PagedListOptions<T> {
  /** Rows asked per page; default 10. */
  pageSize?: number
  /** A row's identity; rows whose key is already listed are skipped. */
  key?: (item: T) => string | number
  /** Called each time the list starts again, before page 1 is asked (let go of what the old rows held). */
  onRestart?: () => void
  /**
   * A list's own end rule, given the rows of the page just in, the rows received so far
   * (skipped ones included) and the answer's `total` (NaN when it has none). Default:
   * a short page, or `total` reached.
   */
  isLastPage?: (pageRows: number, received: number, total: number) => boolean
}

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
  /** The List's `@load`, the "加载更多" button and the retry row: asks for the next page. */
  load: () => Promise<void>
  /** The PullRefresh's `@refresh`: page 1 replaces the rows when it arrives. */
  refresh: () => Promise<void>
  /** Empties the list at once and loads page 1 (another query, a delete). */
  reload: () => Promise<void>
}

type FetchPage<T> = (query: PageQuery) => Promise<PageResult<T> | null | undefined>

export function usePagedList<T>(fetchPage: FetchPage<T>, options: number | PagedListOptions<T> = {}): PagedList<T> {
  const { pageSize = 10, key, onRestart, isLastPage } = typeof options === 'number' ? { pageSize: options } : options
  const lastPage =
    isLastPage ?? ((pageRows: number, got: number, total: number) => pageRows < pageSize || (Number.isFinite(total) && got >= total))
  const items = shallowRef<T[]>([])
  const loading = ref(false)
  const finished = ref(false)
  const error = ref(false)
  const refreshing = ref(false)
  const status = ref<PagedStatus>('idle')
  let nextPage = 1
  let generation = 0
  /** The generation whose page is on its way, or 0. */
  let inFlight = 0
  /** Keys of the rows listed, and how many rows the pages brought (skipped ones included). */
  let listed = new Set<string | number>()
  let received = 0

  function append(page: T[], replace: boolean): T[] {
    if (replace) {
      listed = new Set()
      received = 0
    }
    received += page.length
    if (!key) return replace ? page : [...items.value, ...page]
    const fresh: T[] = []
    for (const row of page) {
      const k = key(row)
      if (listed.has(k)) continue
      listed.add(k)
      fresh.push(row)
    }
    return replace ? fresh : [...items.value, ...fresh]
  }

  async function ask(): Promise<void> {
    const gen = ++generation
    inFlight = gen
    const pageNum = nextPage
    loading.value = true
    error.value = false
    status.value = 'loading'
    try {
      const answer = await fetchPage({ pageNum, pageSize })
      if (gen !== generation) return
      const page = Array.isArray(answer?.list) ? answer.list : []
      // Page 1 always replaces: after a restart the old rows stay only until it arrives.
      items.value = append(page, pageNum === 1)
      const total = Number(answer?.total)
      finished.value = lastPage(page.length, received, total)
      if (!finished.value) nextPage = pageNum + 1
      status.value = finished.value ? 'done' : 'idle'
    } catch {
      if (gen !== generation) return
      // The client has shown its toast; the same page is asked again on the retry tap.
      error.value = true
      status.value = 'error'
    } finally {
      if (gen === generation) {
        inFlight = 0
        loading.value = false
        refreshing.value = false
      }
    }
  }

  function load(): Promise<void> {
    if (inFlight || status.value === 'done') return Promise.resolve()
    return ask()
  }

  function restart(empty: boolean): Promise<void> {
    nextPage = 1
    finished.value = false
    onRestart?.()
    if (empty) {
      items.value = []
      listed = new Set()
      received = 0
    }
    return ask()
  }

  const refresh = () => restart(false)
  const reload = () => restart(true)

  if (getCurrentScope()) onScopeDispose(() => (generation += 1))

  return { items, loading, finished, error, refreshing, status, load, refresh, reload }
}
