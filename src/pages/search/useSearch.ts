import type { Api } from '@/common/api'
import type { GoodsCard } from '@/common/records/goods'
import { goodsCardOf } from '@/common/records/goodsCard'
import type { AppStore } from '@/common/store'
import type { Ui } from '@/platform/ui/types'
import { goodsDetailUrl } from '@/navigation/links'
import { createPagedList } from '@/navigation/pagedList'
import { ref } from 'vue'

export const SEARCH_PAGE_SIZE = 10

export type LoadMoreStatus = 'more' | 'nomore'

export interface SearchDeps {
  api: Pick<Api, 'getGoodsList'>
  store: AppStore
  ui: Pick<Ui, 'toast'>
  nav: { push(url: string): void }
  /** Hides the on-screen keyboard. */
  hideKeyboard?: () => void
}

export function useSearch({ api, store, ui, nav, hideKeyboard }: SearchDeps) {
  const keyword = ref('')
  // The page's length decides the end; entries that are no records are not shown.
  const paged = createPagedList<GoodsCard>({
    psize: SEARCH_PAGE_SIZE,
    read: goodsCardOf,
    // An empty or missing list marks the end too.
    missingRows: 'end',
    fetch: (page) => api.getGoodsList({ keyword: keyword.value, ...page }, store.tokenHeader()),
    toast: (msg) => ui.toast({ title: msg, icon: 'none' }),
  })

  function search() {
    if (!keyword.value) {
      ui.toast({ title: '请输入搜索词', icon: 'none', duration: 2000 })
      return
    }
    // A new search may have more pages again: its indicator starts over.
    paged.clear()
    hideKeyboard?.()
    void paged.refresh()
  }

  function clear() {
    paged.clear()
    keyword.value = ''
    paged.loadStatus.value = 'nomore'
  }

  function onReachBottom() {
    if (paged.list.value.length === 0) return
    void paged.loadMore()
  }

  const openGoods = (goods: GoodsCard) => nav.push(goodsDetailUrl(goods.id))

  return {
    keyword,
    list: paged.list,
    page: paged.pindex,
    loadMoreShown: paged.isLoadMore,
    loadMoreStatus: paged.loadStatus,
    search,
    clear,
    onReachBottom,
    openGoods,
  }
}
