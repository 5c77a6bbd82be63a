/**
 * The term dictionary's loads: typing, the search key, the clear button and
 * pull-to-refresh each schedule one load 300 ms later (a new change cancels the
 * waiting one), so typing sends one request. Loads that have started run on, but
 * only the latest started one writes the stages and clears the spinner flags.
 */
import type { TermStage } from '@/api/learn'

export const SEARCH_WAIT_MS = 300

export interface TermSearchState {
  stages: TermStage[]
  loading: boolean
  refreshing: boolean
}

export interface TermSearchDeps {
  fetchTerms: (keyword?: string) => Promise<TermStage[]>
  toast: (message: string) => void
  /** The search box's text at the time the load starts. */
  keyword: () => string
  setTimer?: (run: () => void, ms: number) => unknown
  clearTimer?: (timer: unknown) => void
}

export function createTermSearch(state: TermSearchState, deps: TermSearchDeps) {
  const setTimer = deps.setTimer ?? ((run, ms) => setTimeout(run, ms))
  const clearTimer = deps.clearTimer ?? ((timer) => clearTimeout(timer as ReturnType<typeof setTimeout>))
  let waiting: unknown = null
  let generation = 0
  let disposed = false

  async function load() {
    if (disposed) return
    const mine = ++generation
    state.loading = true
    state.refreshing = true
    const keyword = deps.keyword().trim()
    try {
      const stages = await deps.fetchTerms(keyword || undefined)
      if (mine !== generation || disposed) return
      state.stages = Array.isArray(stages) ? stages : []
    } catch {
      if (mine !== generation || disposed) return
      // After the client's own toast; the stages shown stay.
      deps.toast('术语加载失败，请稍后再试')
    }
    state.loading = false
    state.refreshing = false
  }

  function schedule() {
    if (disposed) return
    if (waiting !== null) clearTimer(waiting)
    waiting = setTimer(() => {
      waiting = null
      void load()
    }, SEARCH_WAIT_MS)
  }

  function dispose() {
    disposed = true
    if (waiting !== null) clearTimer(waiting)
    waiting = null
  }

  return { load, schedule, dispose }
}
