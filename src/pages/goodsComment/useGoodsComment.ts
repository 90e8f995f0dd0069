import { ref } from 'vue'
import type { Api } from '@/common/api'
import type { AppStore } from '@/common/store'
import { pictureList } from '@/common/afterSales'
import { publicEvaluationOf, type PublicEvaluation } from '@/common/records/comment'
import type { Ui } from '@/platform/ui/types'
import { createPagedList } from '@/navigation/pagedList'

export const PAGE_SIZE = 10
export const ANONYMOUS = '匿名'

export interface GoodsCommentDeps {
  api: Pick<Api, 'goodsComments'>
  store: AppStore
  ui: Pick<Ui, 'toast'>
  stopRefresh: () => void
}

/** The avatar of a public evaluation: the default picture for "匿名", whatever `avatar` holds. */
export const avatarOf = (row: PublicEvaluation, fallback: string) =>
  row.username === ANONYMOUS || !row.avatar ? fallback : row.avatar

/** An evaluation's pictures: a list, or one text of URLs joined by commas; anything else is none. */
export const picturesOf = (row: PublicEvaluation): string[] => pictureList(row.images)

/** Everybody's evaluations of one goods; readable logged out. */
export function useGoodsComment({ api, store, ui, stopRefresh }: GoodsCommentDeps) {
  const empty = ref(false)
  let goodsId = ''
  let indicator = true

  const paged = createPagedList<PublicEvaluation>({
    psize: PAGE_SIZE,
    placement: 'append',
    read: publicEvaluationOf,
    fetch: (page) =>
      api.goodsComments(
        { pindex: page.pindex, psize: PAGE_SIZE, id: goodsId },
        store.tokenHeader(),
        indicator,
      ),
    toast: (msg) => ui.toast({ title: msg, icon: 'none' }),
    stopRefresh,
    onAnswer: () => (empty.value = paged.list.value.length === 0),
  })

  function onLoad(query: Record<string, string>) {
    goodsId = query.goods_id ?? ''
    void paged.refresh()
  }

  const onReachBottom = () => void paged.loadMore()

  /** At once, from an empty list, without the indicator. */
  function onPullDownRefresh() {
    indicator = false
    paged.clear()
    void paged.refresh()
    indicator = true
  }

  return {
    empty,
    list: paged.list,
    loadStatus: paged.loadStatus,
    isLoadMore: paged.isLoadMore,
    loading: paged.loading,
    onLoad,
    onReachBottom,
    onPullDownRefresh,
  }
}
