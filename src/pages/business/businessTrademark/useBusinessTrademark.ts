import type { Bsi } from '@/common/bsi'
import type { AppStore } from '@/common/store'
import type { Ui } from '@/platform/ui/types'
import { useHoldingsList } from '@/widgets/holdings/useHoldingsList'
import { companyRoute, trademarkRoute } from './entryRules'

export interface TrademarkEntry {
  id: number | string
  images: string
  goods_title: string
  code_num: string
  company_name: string
  goods_id: number | string
  status: number | string
  status_name: string
}

export interface CompanyEntry {
  uniacid: number | string
  logo_url: string
  name: string
  bind_num: string
  status_name: string
  created_at: string
}

export interface BusinessTrademarkDeps {
  bsi: Pick<Bsi, 'getBrandList' | 'brandGoodsList' | 'handLoadBrandShop'>
  store: AppStore
  ui: Pick<Ui, 'toast'>
  nav: { push(url: string): void; back(delta?: number): void }
  now: () => number
}

export function useBusinessTrademark({ bsi, store, ui, nav, now }: BusinessTrademarkDeps) {
  const list = useHoldingsList<TrademarkEntry & CompanyEntry>({
    tabs: [bsi.getBrandList, bsi.brandGoodsList],
    bsi,
    store,
    ui,
    now,
  })
  return {
    ...list,
    tapTrademark(e: TrademarkEntry) {
      const route = trademarkRoute(e)
      if (route) nav.push(route)
    },
    tapCompany: (e: CompanyEntry) => nav.push(companyRoute(e)),
    back: () => nav.back(),
  }
}
