import { ref } from 'vue'
import type { Bsi } from '@/common/bsi'
import { dataRecord, refusalMessage } from '@/common/answers'
import { walletDetailRowOf, type EarningRow, type WithdrawalRow } from '@/common/records/payout'
import type { AppStore } from '@/common/store'
import { createPagedList } from '@/navigation/pagedList'
import type { Ui } from '@/platform/ui/types'
import { MONTHS, monthFilter, PICKER_LABEL, PICKER_START, yearColumn } from './detailRules'
import { WITHDRAWAL_CANCELLABLE } from '@/common/protocol'

export const DETAIL_PAGE_SIZE = 10
export const CANCEL_RELOAD_DELAY = 1500

/** 1: earnings per order ("订单"); 3: withdrawal applications ("提现"). */
export type DetailTab = 1 | 3

export interface WalletDetailDeps {
  bsi: Pick<Bsi, 'walletList' | 'getCashOutList' | 'cancelCashOut'>
  store: AppStore
  ui: Pick<Ui, 'toast' | 'modal' | 'pickColumns'>
  nav: { back(delta?: number): void }
  /** Ends the pull-down animation. */
  stopRefresh?: () => void
  now?: () => Date
}

type DetailRow = EarningRow & WithdrawalRow

/** A withdrawal application that may still be cancelled. */
export const isCancellable = (row: DetailRow) =>
  row.status === WITHDRAWAL_CANCELLABLE || String(row.status) === String(WITHDRAWAL_CANCELLABLE)

/**
 * The earnings detail: one list at a time (tab 1 or 3), month by month, paged by ten. A list
 * ends at `data.total` rows or at a short page; answers of requests made before a tab change,
 * a filter change, a pull-down or a cancellation are dropped; one page request at a time.
 */
export function useWalletDetail({ bsi, store, ui, nav, stopRefresh, now }: WalletDetailDeps) {
  const tab = ref<DetailTab>(1)
  const filter = ref('')
  const label = ref(PICKER_LABEL)
  const years = ref<number[]>([])
  const position = ref<number[]>([...PICKER_START])
  const panelShown = ref(false)
  const empty = ref(false)

  const paged = createPagedList<DetailRow>({
    psize: DETAIL_PAGE_SIZE,
    read: walletDetailRowOf,
    missingRows: 'end',
    total: (e) => dataRecord(e).total,
    stopRefresh,
    fetch: (page) => {
      const params = {
        pindex: page.pindex,
        psize: page.psize,
        ...(filter.value ? { datetime: filter.value } : {}),
      }
      const header = store.tokenHeader()
      return tab.value === 1
        ? bsi.walletList({ ...params, type: 1 }, header)
        : bsi.getCashOutList(params, header)
    },
    toast: (msg) => ui.toast({ title: msg, icon: 'none' }),
    onAnswer: (_e, page) => {
      if (page.pindex === 1) empty.value = paged.list.value.length === 0
    },
  })

  /** The current list from the start: a tab, a filter ('' none). */
  function loadFromStart(t: DetailTab, f: string) {
    tab.value = t
    filter.value = f
    empty.value = false
    paged.clear()
    return paged.refresh()
  }

  function onLoad() {
    label.value = PICKER_LABEL
    years.value = yearColumn((now ?? (() => new Date()))())
    return loadFromStart(1, '')
  }

  const tapTab = (t: DetailTab) => loadFromStart(t, '')
  const onPullDownRefresh = () => loadFromStart(tab.value, '')
  const onReachBottom = () => paged.loadMore()

  async function pickMonth() {
    const picked = await ui.pickColumns({
      columns: [years.value.map(String), MONTHS.map(String)],
      value: position.value,
    })
    if (!picked) return
    const year = years.value[picked[0] ?? -1]
    const month = MONTHS[picked[1] ?? -1]
    if (year === undefined || month === undefined) return
    position.value = [picked[0]!, picked[1]!]
    panelShown.value = false
    label.value = monthFilter(year, month)
    return loadFromStart(tab.value, label.value)
  }

  /** "查看全部": without the filter; the label keeps the last chosen month. */
  function showAll() {
    panelShown.value = false
    return loadFromStart(tab.value, '')
  }

  async function cancel(row: DetailRow) {
    const { confirm } = await ui.modal({ title: '提示', content: '确认取消提现？' })
    if (!confirm) return
    paged.drop()
    const res = await bsi.cancelCashOut({ id: row.id }, store.tokenHeader())
    if (res) ui.toast({ title: refusalMessage(res.data), icon: 'none' })
    paged.drop()
    setTimeout(() => void loadFromStart(tab.value, ''), CANCEL_RELOAD_DELAY)
  }

  return {
    tab,
    filter,
    label,
    years,
    panelShown,
    empty,
    list: paged.list,
    isLoadMore: paged.isLoadMore,
    loadStatus: paged.loadStatus,
    onLoad,
    tapTab,
    onPullDownRefresh,
    onReachBottom,
    pickMonth,
    showAll,
    cancel,
    openPanel: () => void (panelShown.value = true),
    closePanel: () => void (panelShown.value = false),
    back: () => nav.back(),
  }
}
