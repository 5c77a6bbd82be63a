/**
 * The shelf's paged list over the current filters. Any reset (a search, a
 * menu, a pill, a pull) asks page 1 at once with the filters as they are now;
 * the answer of a load still on its way is dropped, and a failed page leaves
 * the list in its retry state rather than complete.
 */
import { fetchReadingPage } from '@/api/reading'
import type { ReadingPageQuery, ShelfEntry } from '@/api/reading'
import type { PageResult } from '@/api/types'
import { usePagedList } from '@/composables/usePagedList'
import type { PagedList } from '@/composables/usePagedList'
import { SHELF_PAGE_SIZE, shelfQuery } from './shelfRules'
import type { ShelfFilters } from './shelfRules'

type FetchShelfPage = (query: ReadingPageQuery) => Promise<PageResult<ShelfEntry>>

export function useShelfList(
  filters: Readonly<ShelfFilters>,
  onRestart?: () => void,
  fetchPage: FetchShelfPage = fetchReadingPage,
): PagedList<ShelfEntry> {
  return usePagedList<ShelfEntry>((page) => fetchPage(shelfQuery(page, { ...filters })), {
    pageSize: SHELF_PAGE_SIZE,
    key: (entry) => entry.id,
    onRestart,
  })
}
