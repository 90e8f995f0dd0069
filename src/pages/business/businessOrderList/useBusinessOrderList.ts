import { ref } from 'vue'
import type { Bsi } from '@/common/bsi'
import type { AppStore } from '@/common/store'
import { createPagedList } from '@/navigation/pagedList'
import type { Navigation } from '@/navigation/types'
import type { Ui } from '@/platform/ui/types'
import {
  AFTER_SALE_TAB,
  afterSaleRowOf,
  listUrl,
  orderRowOf,
  tabOf,
  type ListRow,
  type OrderTab,
} from './orderListRules'

/** A pull-down refresh starts this long after the pull. */
export const PULL_DELAY = 1000
export const PAGE_SIZE = 10

export interface BusinessOrderListDeps {
  bsi: Pick<Bsi, 'getShopOrder' | 'shopAfterList'>
  store: Pick<AppStore, 'tokenHeader'>
  ui: Pick<Ui, 'toast'>
  nav: Pick<Navigation, 'push' | 'replace'>
  stopRefresh: () => void
}

/**
 * The merchant's sales orders by tab, or the after-sale applications: page 1 again on every
 * showing, ten a page, the pull-down one second after the pull.
 */
export function useBusinessOrderList(deps: BusinessOrderListDeps) {
  const { bsi, store, ui, nav } = deps
  const tab = ref<OrderTab>(-1)
  /** Set by answers only: the emptying on show does not show the empty state. */
  const empty = ref(false)

  // Each row is read once, when its page arrives (the tab is the screen's, set on load).
  const paged = createPagedList<ListRow>({
    psize: PAGE_SIZE,
    read: (row) => (tab.value === AFTER_SALE_TAB ? afterSaleRowOf(row) : orderRowOf(row)),
    endBy: 'page',
    fetch: ({ pindex, psize }) =>
      tab.value === AFTER_SALE_TAB
        ? bsi.shopAfterList({ pindex, psize, status: AFTER_SALE_TAB }, store.tokenHeader())
        : bsi.getShopOrder(
            { pindex, psize, status: tab.value === -1 ? '' : tab.value },
            store.tokenHeader(),
          ),
    toast: (msg) => {
      if (msg) ui.toast({ title: msg })
    },
    stopRefresh: deps.stopRefresh,
    onAnswer: () => {
      empty.value = paged.list.value.length === 0
    },
  })

  const rows = (): ListRow[] => paged.list.value

  function onLoad(query: Record<string, string>) {
    tab.value = tabOf(query.orderType)
  }

  /** Every showing: the list empties and page 1 is asked for. */
  function onShow() {
    paged.clear()
    return paged.refresh()
  }

  function onPullDown() {
    setTimeout(() => {
      paged.clear()
      void paged.refresh()
    }, PULL_DELAY)
  }

  function chooseTab(value: OrderTab) {
    nav.replace(listUrl(value))
  }

  function open(row: ListRow) {
    nav.push(row.url)
  }

  return {
    tab,
    empty,
    list: paged.list,
    loadStatus: paged.loadStatus,
    isLoadMore: paged.isLoadMore,
    rows,
    onLoad,
    onShow,
    onPullDown,
    onReachBottom: () => paged.loadMore(),
    chooseTab,
    open,
  }
}
