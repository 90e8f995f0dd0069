import { ref } from 'vue'
import type { Bsi } from '@/common/bsi'
import { marketGoodsOf, type MarketGoods } from '@/common/records/merchant'
import type { AppStore } from '@/common/store'
import { ROUTE, routeUrl } from '@/navigation/links'
import { createPagedList } from '@/navigation/pagedList'

const NO_WORDS = '请输入搜索词'
/** The pull-down animation stops, and page 1 comes, this much after the pull. */
export const PULL_DELAY = 1000

export interface ProductMarketDeps {
  bsi: Pick<Bsi, 'getMarketGoodsList'>
  store: AppStore
  toast: (text: string, duration?: number) => void
  nav: { push(url: string): void; replace(url: string): void }
  stopRefresh: () => void
  /** Hides the phone's keyboard. */
  hideKeyboard: () => void
}

export function useProductMarket(deps: ProductMarketDeps) {
  const { bsi, store, toast, nav } = deps
  /** What the search input holds. */
  const words = ref('')
  /** The search words of the list shown. */
  let keyword = ''
  const paged = createPagedList<MarketGoods>({
    fetch: (page) => bsi.getMarketGoodsList({ ...page, keyword }, store.tokenHeader()),
    psize: 10,
    read: marketGoodsOf,
    // A later page without rows hides the indicator; the next bottom reach asks for it again.
    rowlessPage: 'ask-again',
    toast: (msg) => toast(msg),
  })

  function search() {
    const w = words.value.trim()
    if (!w) {
      toast(NO_WORDS, 2000)
      return
    }
    keyword = w
    paged.list.value = []
    void paged.refresh()
    deps.hideKeyboard()
  }

  return {
    ...paged,
    words,
    load: () => paged.refresh(),
    search,
    /** The clear icon: the market afresh in place of this screen. */
    clear: () => nav.replace(ROUTE.productMarket),
    pull() {
      setTimeout(() => {
        deps.stopRefresh()
        void paged.refresh()
      }, PULL_DELAY)
    },
    open: (g: MarketGoods) => nav.push(routeUrl(ROUTE.businessBindGoods, { goods_id: g.id })),
  }
}
