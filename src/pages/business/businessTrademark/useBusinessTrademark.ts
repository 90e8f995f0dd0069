/*
 * Joins the shared holdings list, one tab for trademarks and one for companies, with the taps on
 * its rows. The list part is passed through unchanged; the taps turn a row into a route by the
 * entry rules and push it.
 */
import type { Bsi } from '@/common/bsi'
import { trademarkRowOf } from '@/common/records/merchant'
import type { AppStore } from '@/common/store'
import type { Ui } from '@/platform/ui/types'
import { useHoldingsList } from '@/widgets/holdings/useHoldingsList'
import { companyRoute, trademarkRoute, type TrademarkEntry } from './entryRules'

export interface BusinessTrademarkDeps {
  bsi: Pick<Bsi, 'getBrandList' | 'brandGoodsList' | 'handLoadBrandShop'>
  store: AppStore
  ui: Pick<Ui, 'toast'>
  nav: { push(url: string): void; back(delta?: number): void }
  now: () => number
}

export function useBusinessTrademark({ bsi, store, ui, nav, now }: BusinessTrademarkDeps) {
  // Each tab's rows are read with both kinds' fields: the screen draws those of its tab.
  const list = useHoldingsList({
    tabs: [bsi.getBrandList, bsi.brandGoodsList],
    read: trademarkRowOf,
    bsi,
    store,
    ui,
    now,
  })
  return {
    ...list,
    tapTrademark(e: TrademarkEntry) {
      // A null route means the status is neither 0 nor 1, or is missing; the tap then has no
      // effect.
      const route = trademarkRoute(e)
      if (route) nav.push(route)
    },
    tapCompany: (e: Parameters<typeof companyRoute>[0]) => nav.push(companyRoute(e)),
    back: () => nav.back(),
  }
}
