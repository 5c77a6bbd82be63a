/**
 * The common-character table: pages of 60 rows under a tier filter and an
 * order, no de-duplication (a row's position names its queue entry). Changing
 * the filter or order starts the list again and drops a page still on its way.
 */
import { ref } from 'vue'
import type { Ref } from 'vue'
import { usePagedList } from '@/composables/usePagedList'
import type { PagedList } from '@/composables/usePagedList'
import type { CharTier, HandwritingChar, HandwritingPageQuery } from '@/api/handwriting'
import type { PageResult } from '@/api/types'
import { TABLE_PAGE_SIZE, tableFinished, tableQuery } from './charLists'
import type { TableOrder } from './charLists'

export interface CharTable {
  list: PagedList<HandwritingChar>
  tier: Ref<CharTier>
  order: Ref<TableOrder>
  chooseTier: (tier: CharTier) => void
  chooseOrder: (order: TableOrder) => void
}

type FetchTablePage = (query: HandwritingPageQuery) => Promise<PageResult<HandwritingChar>>

export function useCharTable(fetchPage: FetchTablePage): CharTable {
  const tier = ref<CharTier>('')
  const order = ref<TableOrder>('')
  const list = usePagedList<HandwritingChar>((page) => fetchPage(tableQuery(page.pageNum, tier.value, order.value)), {
    pageSize: TABLE_PAGE_SIZE,
    isLastPage: tableFinished,
  })

  function chooseTier(next: CharTier): void {
    if (next === tier.value) return
    tier.value = next
    void list.reload()
  }

  function chooseOrder(next: TableOrder): void {
    if (next === order.value) return
    order.value = next
    void list.reload()
  }

  return { list, tier, order, chooseTier, chooseOrder }
}
