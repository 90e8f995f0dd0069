/*
 * Fetches the earnings of one order when onLoad is called and keeps them as a total and a list of
 * rows. Until an accepted answer arrives, both stay empty.
 */
import { ref } from 'vue'
import type { Bsi } from '@/common/bsi'
import { isAccepted, refusalMessage } from '@/common/answers'
import { profitDetailOf, type ProfitRow } from '@/common/records/merchant'
import type { AppStore } from '@/common/store'
import { queryText } from '@/navigation/links'
import type { Query } from '@/navigation/types'
import type { Ui } from '@/platform/ui/types'

/** The four lines of a row; each shows the row's `name`. */
export const PROFIT_LABELS = ['销售价格：', '进货成本：', '销售毛利：', '赋码支付：'] as const

export interface ProfitDetailDeps {
  bsi: Pick<Bsi, 'getShopCenter'>
  store: AppStore
  ui: Pick<Ui, 'toast'>
  query: Query
}

/** The earnings of one order (route only): `getShopCenter` with the query's `id`. */
export function useProfitDetail({ bsi, store, ui, query }: ProfitDetailDeps) {
  const total = ref('')
  const rows = ref<ProfitRow[]>([])

  async function onLoad() {
    const res = await bsi.getShopCenter({ id: queryText(query, 'id') }, store.tokenHeader())
    // Without an answer the method ends silently; a refused one shows its message. Neither touches
    // total or rows.
    if (!res) return
    if (!isAccepted(res)) {
      ui.toast({ title: refusalMessage(res.data), icon: 'none' })
      return
    }
    // One converted record fills both values, with no await in between, so total and rows belong
    // to the same answer.
    const profit = profitDetailOf(res.data.data)
    total.value = profit.total
    rows.value = profit.list
  }

  return { total, rows, onLoad }
}
