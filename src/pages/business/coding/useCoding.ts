/*
 * Pages through coding batches with the shared paged list and decides for each request whether the
 * loading indicator is shown.
 */
import type { Bsi } from '@/common/bsi'
import { codingEntryOf } from '@/common/records/merchant'
import type { AppStore } from '@/common/store'
import { createPagedList } from '@/navigation/pagedList'

export interface CodingDeps {
  bsi: Pick<Bsi, 'codeDayList'>
  store: AppStore
  toast: (msg: string) => void
  stopRefresh: () => void
}

/** Today's coding batches, ten a page. */
export function useCoding({ bsi, store, toast, stopRefresh }: CodingDeps) {
  // Read by `fetch` when a request is made. A pull-down leaves it false, so load and loadMore must
  // set it back to true before they ask.
  let showLoading = true
  const paged = createPagedList({
    fetch: (page) => bsi.codeDayList({ ...page }, store.tokenHeader(), showLoading),
    psize: 10,
    read: codingEntryOf,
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
