import type { Bsi } from '@/common/bsi'
import type { AppStore } from '@/common/store'
import { createPagedList } from '@/navigation/pagedList'

export interface CodingEntry {
  title: string
  company_name: string
  created_at: string
  code_price: string
  code_count: string
}

export interface CodingDeps {
  bsi: Pick<Bsi, 'codeDayList'>
  store: AppStore
  toast: (msg: string) => void
  stopRefresh: () => void
}

/** Today's coding batches, ten a page. */
export function useCoding({ bsi, store, toast, stopRefresh }: CodingDeps) {
  let showLoading = true
  const paged = createPagedList<CodingEntry>({
    fetch: (page) => bsi.codeDayList({ ...page }, store.tokenHeader(), showLoading),
    psize: 10,
    toast,
    stopRefresh,
  })
  return {
    ...paged,
    load: () => ((showLoading = true), paged.refresh()),
    loadMore: () => ((showLoading = true), paged.loadMore()),
    /** Pull-down: the list empties and page 1 comes again, without the loading indicator. */
    pull() {
      showLoading = false
      paged.list.value = []
      return paged.refresh()
    },
  }
}
