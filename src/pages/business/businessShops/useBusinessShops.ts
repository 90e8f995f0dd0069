/*
 * Holds the state and actions of a shop list with two tabs, built on the shared holdings list with
 * one service call per tab. A tap is sorted by shopTap: it opens a page, asks the service for the
 * idle count, or does nothing. That count fills `idle`, the state of a dialog from which the user
 * closes or goes on to bind.
 */
import { reactive } from 'vue'
import { isAccepted, refusalMessage } from '@/common/answers'
import type { Bsi } from '@/common/bsi'
import { shopRecordOf } from '@/common/records/merchant'
import type { AppStore } from '@/common/store'
import type { Ui } from '@/platform/ui/types'
import { useHoldingsList } from '@/widgets/holdings/useHoldingsList'
import { ROUTE } from '@/navigation/links'
import { shopTap, type ShopEntry } from './entryRules'
import { countText, idleCount } from './shopRules'

export interface BusinessShopsDeps {
  bsi: Pick<Bsi, 'getShopList' | 'shopGoodsList' | 'noUseCount' | 'handLoadBrandShop'>
  store: AppStore
  ui: Pick<Ui, 'toast'>
  nav: { push(url: string): void; back(delta?: number): void }
  now: () => number
}

export function useBusinessShops({ bsi, store, ui, nav, now }: BusinessShopsDeps) {
  const list = useHoldingsList({
    tabs: [bsi.getShopList, bsi.shopGoodsList],
    read: shopRecordOf,
    bsi,
    store,
    ui,
    now,
  })
  const idle = reactive({ open: false, count: 0 })

  async function tap(entry: ShopEntry) {
    const t = shopTap(entry)
    if (t.kind === 'open') nav.push(t.url)
    if (t.kind !== 'idle') return
    const res = await bsi.noUseCount({}, store.tokenHeader())
    // Without an answer the tap ends quietly and the dialog state stays as it was.
    if (!res) return
    // A refused count is told as such, not as "0 left".
    if (!isAccepted(res)) {
      ui.toast({ title: refusalMessage(res.data), icon: 'none' })
      return
    }
    // A text "5" becomes 5 and reads 05 through countText; -1 or 2.5 becomes 0, which also makes
    // bindIdle do nothing.
    idle.count = idleCount(res.data.data)
    idle.open = true
  }

  return {
    ...list,
    idle,
    tap,
    countText: () => countText(idle.count),
    closeIdle: () => (idle.open = false),
    /** "立即绑定": inactive while no shop is idle. */
    bindIdle() {
      if (idle.count === 0) return
      idle.open = false
      nav.push(ROUTE.businessCompany)
    },
    back: () => nav.back(),
  }
}
