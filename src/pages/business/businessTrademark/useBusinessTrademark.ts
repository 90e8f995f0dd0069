/*
 * Joins the shared holdings list, here with trademarks on the first tab and companies on the
 * second, to the navigation of a tapped entry. The routes come from the pure entry rules, so this
 * code just pushes what they return.
 */
import type { Bsi } from '@/common/bsi'
import type { TrademarkCompany, TrademarkRecord } from '@/common/records'
import type { AppStore } from '@/common/store'
import type { Ui } from '@/platform/ui/types'
import { useHoldingsList } from '@/widgets/holdings/useHoldingsList'
import { companyRoute, trademarkRoute } from './entryRules'

export interface BusinessTrademarkDeps {
  bsi: Pick<Bsi, 'getBrandList' | 'brandGoodsList' | 'handLoadBrandShop'>
  store: AppStore
  ui: Pick<Ui, 'toast'>
  nav: { push(url: string): void; back(delta?: number): void }
  now: () => number
}

export function useBusinessTrademark({ bsi, store, ui, nav, now }: BusinessTrademarkDeps) {
  // One list serves both tabs, hence the intersection of the two record types.
  const list = useHoldingsList<TrademarkRecord & TrademarkCompany>({
    tabs: [bsi.getBrandList, bsi.brandGoodsList],
    bsi,
    store,
    ui,
    now,
  })
  return {
    ...list,
    tapTrademark(e: TrademarkRecord) {
      const route = trademarkRoute(e)
      // A null route means the status leads nowhere, and the tap does nothing.
      if (route) nav.push(route)
    },
    tapCompany: (e: TrademarkCompany) => nav.push(companyRoute(e)),
    back: () => nav.back(),
  }
}
