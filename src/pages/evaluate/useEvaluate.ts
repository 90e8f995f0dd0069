import { ref } from 'vue'
import type { Api } from '@/common/api'
import type { AppStore } from '@/common/store'
import { isRecord } from '@/common/answers'
import { pictureList } from '@/common/afterSales'
import {
  evaluationRowOf,
  type DoneEvaluation,
  type PendingEvaluation,
} from '@/common/records/comment'
import type { Ui } from '@/platform/ui/types'
import { ROUTE, routeUrl } from '@/navigation/links'
import { createPagedList } from '@/navigation/pagedList'
import type { Navigation } from '@/navigation/types'

export const PAGE_SIZE = 10
export const PULL_DELAY = 1000

/** 0: awaiting a rating ("待评价"), 1: rated ("已评价"). */
export type EvaluationTab = 0 | 1
export const EVALUATION_TABS: ReadonlyArray<{ type: EvaluationTab; name: string }> = [
  { type: 0, name: '待评价' },
  { type: 1, name: '已评价' },
]

export type EvaluationRow = PendingEvaluation & DoneEvaluation

/** A rated row's pictures: a list, or one text of URLs joined by commas; anything else is none. */
export const commentPictures = (row: EvaluationRow): string[] =>
  pictureList(isRecord(row.comment) ? row.comment.images : undefined)

export interface EvaluateDeps {
  api: Pick<Api, 'commentList'>
  store: AppStore
  ui: Pick<Ui, 'toast'>
  nav: Pick<Navigation, 'push'>
  /** The reload mark the evaluation form leaves on this screen. */
  takeReloadMark: () => boolean
  stopRefresh: () => void
}

/** The buyer's evaluations: rows awaiting a rating and the ratings given. */
export function useEvaluate({ api, store, ui, nav, takeReloadMark, stopRefresh }: EvaluateDeps) {
  const tab = ref<EvaluationTab>(0)
  const empty = ref(false)

  const paged = createPagedList<EvaluationRow>({
    psize: PAGE_SIZE,
    read: evaluationRowOf,
    fetch: (page) =>
      api.commentList(
        { pindex: page.pindex, psize: PAGE_SIZE, type: tab.value },
        store.tokenHeader(),
      ),
    toast: (msg) => ui.toast({ title: msg, icon: 'none' }),
    stopRefresh,
    onAnswer: () => (empty.value = paged.list.value.length === 0),
  })

  function restart() {
    paged.clear()
    return paged.refresh()
  }

  /** "查看评价" of the order list opens the rated tab (`type=2`); anything else the pending one. */
  function onLoad(query: Record<string, string>) {
    tab.value = query.type === '2' ? 1 : 0
    void restart()
  }

  function onShow() {
    if (takeReloadMark()) void paged.refresh()
  }

  /** A tab, the lit one too, loads its list afresh. */
  function chooseTab(type: EvaluationTab) {
    tab.value = type
    empty.value = false
    void restart()
  }

  const onReachBottom = () => void paged.loadMore()
  const onPullDownRefresh = () =>
    setTimeout(() => {
      void restart()
      stopRefresh()
    }, PULL_DELAY)

  const rate = (row: EvaluationRow) => nav.push(routeUrl(ROUTE.addEvaluate, { order_id: row.id }))

  return {
    tab,
    empty,
    list: paged.list,
    loadStatus: paged.loadStatus,
    isLoadMore: paged.isLoadMore,
    onLoad,
    onShow,
    chooseTab,
    onReachBottom,
    onPullDownRefresh,
    rate,
  }
}
