import type { Api } from '@/common/api'
import type { AppStore } from '@/common/store'
import { afterSaleListRowOf, type AfterSaleListRow } from '@/common/records/afterSale'
import type { Ui } from '@/platform/ui/types'
import { MINE_ROUTE, ROUTE, routeUrl } from '@/navigation/links'
import { createPagedList } from '@/navigation/pagedList'
import type { Navigation } from '@/navigation/types'

export const PAGE_SIZE = 6

export interface AfterSaleListDeps {
  api: Pick<Api, 'afterList'>
  store: AppStore
  ui: Pick<Ui, 'toast'>
  nav: Pick<Navigation, 'push' | 'switchTab'>
  stopRefresh: () => void
}

/**
 * The buyer's applications, six a page. A short first page does not end the list (the next
 * bottom reach still asks for page 2); a refused first page shows nothing.
 */
export function useAfterSaleList({ api, store, ui, nav, stopRefresh }: AfterSaleListDeps) {
  let asked = 1
  const paged = createPagedList<AfterSaleListRow>({
    psize: PAGE_SIZE,
    shortFirstPageEnds: false,
    read: afterSaleListRowOf,
    fetch: (page) => {
      asked = page.pindex
      return api.afterList({ pindex: page.pindex, psize: PAGE_SIZE }, store.tokenHeader())
    },
    toast: (msg) => {
      if (asked > 1) ui.toast({ title: msg, icon: 'none' })
    },
    stopRefresh,
    // A first page that ended without any answer stops the pull animation too.
    onSettled: (page) => page.pindex === 1 && stopRefresh(),
  })

  const onLoad = () => void paged.refresh()
  const onPullDownRefresh = () => void paged.refresh()
  const onReachBottom = () => void paged.loadMore()
  const open = (row: AfterSaleListRow) => nav.push(routeUrl(ROUTE.refundDetails, { id: row.id }))
  /** The header's back control goes to the mine tab. */
  const toMine = () => nav.switchTab(MINE_ROUTE)

  return {
    list: paged.list,
    loadStatus: paged.loadStatus,
    isLoadMore: paged.isLoadMore,
    onLoad,
    onPullDownRefresh,
    onReachBottom,
    open,
    toMine,
  }
}
