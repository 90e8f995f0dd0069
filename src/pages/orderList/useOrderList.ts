/*
 * Drives an order list screen. The route's `type` picks the tab, the tab picks the status filter,
 * and a paged list fetches the orders and feeds the drawn rows. `onLoad` has to run first, because
 * each fetch reads the tab it sets. Cancel, receive and delete pass through one confirmation step
 * guarded by a shared flag; the first two reopen the list by navigation, while delete reloads it
 * in place.
 */
import { ref } from 'vue'
import type { Api } from '@/common/api'
import type { AppStore } from '@/common/store'
import { refusalMessage } from '@/common/answers'
import { orderRecordOf, type OrderRecord } from '@/common/records/order'
import type { Ui } from '@/platform/ui/types'
import { ROUTE, orderDetailUrl, orderListUrl, routeUrl } from '@/navigation/links'
import { createPagedList, derivedRows } from '@/navigation/pagedList'
import type { Navigation } from '@/navigation/types'
import { orderRowOf, orderTypeOf, statusFilter } from './orderListRules'

export const PAGE_SIZE = 10
/** The pull-down waits this long before it asks again. */
export const PULL_DELAY = 1000
export const ACTION_TOAST = 1500
/** After a cancel or a receipt the list of the same tab opens again. */
export const AFTER_ACTION = 2000

export interface OrderListDeps {
  api: Pick<Api, 'getOrderList' | 'updOrder' | 'reciveGoods' | 'deleteOrder'>
  store: AppStore
  ui: Pick<Ui, 'toast' | 'modal'>
  nav: Pick<Navigation, 'push' | 'replace'>
  /** Ends the pull-down animation. */
  stopRefresh: () => void
}

export function useOrderList({ api, store, ui, nav, stopRefresh }: OrderListDeps) {
  const tab = ref(-1)
  /** "您还没有相关订单": set by the answers, not by the emptying before a refresh. */
  const empty = ref(false)
  let indicator = true
  /** One confirmed action at a time, until it has navigated or failed. */
  let busy = false

  const paged = createPagedList<OrderRecord>({
    psize: PAGE_SIZE,
    placement: 'append',
    read: orderRecordOf,
    fetch: (page) =>
      api.getOrderList(
        { pindex: page.pindex, psize: PAGE_SIZE, status: statusFilter(tab.value) },
        store.tokenHeader(),
        indicator,
      ),
    toast: (msg) => ui.toast({ title: msg, icon: 'none' }),
    stopRefresh,
    onAnswer: () => (empty.value = paged.list.value.length === 0),
  })

  /** Page 1 again, from an empty list. */
  function restart(showLoading: boolean) {
    indicator = showLoading
    paged.clear()
    // The flag is put back as soon as `refresh()` returns, without awaiting the answer, so a
    // silent pull-down does not silence the page loads that follow it.
    const asked = paged.refresh()
    indicator = true
    return asked
  }

  function onLoad(query: Record<string, string>) {
    // Set before the restart, since the fetch turns it into the filter: without a `type` the tab
    // is -1 and `status` goes out as empty text.
    tab.value = orderTypeOf(query.type)
    void restart(true)
  }

  const onReachBottom = () => void paged.loadMore()

  function onPullDownRefresh() {
    setTimeout(() => {
      void restart(false)
      stopRefresh()
    }, PULL_DELAY)
  }

  const chooseTab = (code: number) => nav.replace(orderListUrl(code))
  const openDetail = (order: OrderRecord) => nav.push(orderDetailUrl(order.id))

  async function confirmed(content: string): Promise<boolean> {
    // A second tap while a dialog is open or a call is running gets false and no dialog. Declining
    // frees the flag here; after a yes it stays set, and the caller has to free it.
    if (busy) return false
    busy = true
    const { confirm } = await ui.modal({ title: '提示', content })
    if (!confirm) busy = false
    return confirm
  }

  async function cancelOrReceive(order: OrderRecord, kind: 'cancel' | 'receive') {
    if (!(await confirmed(kind === 'cancel' ? '确认取消订单？' : '是否已经收到货？'))) return
    const res =
      kind === 'cancel'
        ? await api.updOrder({ id: order.id, status: 5 }, store.tokenHeader())
        : await api.reciveGoods({ id: order.id }, store.tokenHeader())
    if (!res) {
      busy = false
      return
    }
    ui.toast({ title: refusalMessage(res.data), icon: 'none', duration: ACTION_TOAST })
    // `busy` stays set after an answer, so no other action can start during the 2000 ms before the
    // list is replaced.
    setTimeout(() => nav.replace(orderListUrl(tab.value)), AFTER_ACTION)
  }

  async function remove(order: OrderRecord) {
    if (!(await confirmed('确认删除订单？'))) return
    try {
      const res = await api.deleteOrder({ id: order.id }, store.tokenHeader())
      if (!res) return
      ui.toast({ title: refusalMessage(res.data), icon: 'none' })
      void restart(true)
    } finally {
      busy = false
    }
  }

  return {
    tab,
    empty,
    list: paged.list,
    /** The orders as drawn. */
    rows: derivedRows(paged.list, orderRowOf),
    loadStatus: paged.loadStatus,
    isLoadMore: paged.isLoadMore,
    onLoad,
    onReachBottom,
    onPullDownRefresh,
    chooseTab,
    openDetail,
    cancel: (o: OrderRecord) => cancelOrReceive(o, 'cancel'),
    receive: (o: OrderRecord) => cancelOrReceive(o, 'receive'),
    remove,
    pay: openDetail,
    evaluate: () => nav.push(routeUrl(ROUTE.evaluate, { type: 1 })),
    viewEvaluation: () => nav.push(routeUrl(ROUTE.evaluate, { type: 2 })),
  }
}
