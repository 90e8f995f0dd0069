import { ref } from 'vue'
import type { Api } from '@/common/api'
import type { AppStore } from '@/common/store'
import type { Ui } from '@/platform/ui/types'
import { records } from '@/common/answers'
import type { GoodsCard } from '@/common/records/goods'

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
  const list = ref<GoodsCard[]>([])
  const page = ref(1)
  const loadMoreShown = ref(false)
  const loadMoreStatus = ref<LoadMoreStatus>('more')
  /** Pages accepted for the present search; a refused page is asked for again. */
  let accepted = 0
  let generation = 0

  async function request() {
    const asked = page.value
    const mine = generation
    const res = await api.getGoodsList(
      { keyword: keyword.value, pindex: asked, psize: SEARCH_PAGE_SIZE },
      store.tokenHeader(),
    )
    if (mine !== generation || !res) return
    const body = res.data
    if (body.code !== 200) {
      ui.toast({ title: String(body.msg ?? ''), icon: 'none' })
      loadMoreShown.value = false
      if (page.value > 1) page.value = Math.max(1, accepted)
      return
    }
    accepted = asked
    const answered: unknown = body.data?.data
    // The page's length decides the end; entries that are no records are not shown.
    const count = Array.isArray(answered) ? answered.length : 0
    const rows = records<GoodsCard>(answered)
    if (count === 0) {
      loadMoreShown.value = true
      loadMoreStatus.value = 'nomore'
      return
    }
    list.value = asked === 1 ? rows : [...list.value, ...rows]
    if (count < SEARCH_PAGE_SIZE) {
      loadMoreShown.value = true
      loadMoreStatus.value = 'nomore'
    } else {
      loadMoreShown.value = false
    }
  }

  function search() {
    if (!keyword.value) {
      ui.toast({ title: '请输入搜索词', icon: 'none', duration: 2000 })
      return
    }
    generation += 1
    list.value = []
    page.value = 1
    accepted = 0
    loadMoreShown.value = false
    // A new search may have more pages again: its indicator starts over.
    loadMoreStatus.value = 'more'
    hideKeyboard?.()
    void request()
  }

  function clear() {
    generation += 1
    list.value = []
    keyword.value = ''
    loadMoreShown.value = false
    loadMoreStatus.value = 'nomore'
  }

  function onReachBottom() {
    if (loadMoreShown.value || list.value.length === 0) return
    loadMoreShown.value = true
    page.value += 1
    void request()
  }

  const openGoods = (goods: GoodsCard) =>
    nav.push(`/pages/goodsDetail/goodsDetail?goods_id=${goods.id}`)

  return {
    keyword,
    list,
    page,
    loadMoreShown,
    loadMoreStatus,
    search,
    clear,
    onReachBottom,
    openGoods,
  }
}
