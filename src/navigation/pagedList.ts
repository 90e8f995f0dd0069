import { ref, type Ref } from 'vue'
import type { Envelope } from '@/common/request'
import { onLoad, onPullDownRefresh, onReachBottom, onShow, useScreen } from './lifecycle'

export type LoadStatus = 'more' | 'loading' | 'nomore'

export interface PageRequest {
  pindex: number
  psize: number
}

/** What a page call gives back: the response with the envelope, or undefined when it ended empty or failed. */
export type PageResponse = { data: Envelope } | undefined

export interface PagedListOptions {
  /** The screen's operation for one page (with the screen's filters added by the screen). */
  fetch: (page: PageRequest) => PromiseLike<PageResponse>
  /** Rows per page (10 unless the screen says otherwise). */
  psize?: number
  /** The answer of page 1 replaces the list (default); false appends it to what is shown. */
  replaceOnFirstPage?: boolean
  /** The rows of an accepted answer; default `data.data`. Undefined (or not a list) means they are missing. */
  rows?: (envelope: Envelope) => unknown
  /** Shows a refused page's `msg`. */
  toast: (msg: string) => void
  /** Ends the pull-down refresh animation. */
  stopRefresh?: () => void
  /** Every accepted answer, after its rows were taken (totals and other fields). */
  onAnswer?: (envelope: Envelope, page: PageRequest) => void
}

export interface PagedList<T> {
  list: Ref<T[]>
  pindex: Ref<number>
  psize: Ref<number>
  loadStatus: Ref<LoadStatus>
  /** False while further pages may be fetched; the indicator shows while it is true. */
  isLoadMore: Ref<boolean>
  /** First load and refresh: page 1 again. */
  refresh(): Promise<void>
  /** Reaching the bottom: the next page, unless the end (or a missing answer) was reached. */
  loadMore(): Promise<void>
}

/**
 * The paged-list convention of the list screens: `pindex` from 1, `psize` rows a
 * page, rows in `data.data`, a short page ends the list.
 */
export function createPagedList<T = any>(options: PagedListOptions): PagedList<T> {
  const list = ref([]) as Ref<T[]>
  const pindex = ref(1)
  const psize = ref(options.psize ?? 10)
  const loadStatus = ref<LoadStatus>('more')
  const isLoadMore = ref(false)
  const rowsOf =
    options.rows ?? ((e: Envelope) => (e.data as { data?: unknown } | null | undefined)?.data)
  // Answers of requests made before the latest refresh are dropped.
  let generation = 0
  let inFlight = false

  async function request(page: PageRequest, gen: number): Promise<void> {
    inFlight = true
    let res: PageResponse
    try {
      res = await options.fetch(page)
    } catch {
      res = undefined
    }
    if (gen !== generation) return
    inFlight = false
    if (page.pindex === 1) options.stopRefresh?.()
    const envelope = res?.data
    if (!envelope || envelope.code !== 200) {
      // Refused (toast) or ended without an answer (the request client has told the user):
      // the next bottom reach asks for the same page again.
      if (envelope) options.toast(envelope.msg)
      isLoadMore.value = false
      if (pindex.value > 1) pindex.value -= 1
      return
    }
    const rows = rowsOf(envelope)
    if (Array.isArray(rows)) {
      const replace = page.pindex === 1 && options.replaceOnFirstPage !== false
      list.value = replace ? (rows as T[]) : [...list.value, ...(rows as T[])]
      if (rows.length < page.psize) {
        isLoadMore.value = true
        loadStatus.value = 'nomore'
      } else {
        isLoadMore.value = false
      }
    } else {
      // No rows at all: the indicator keeps saying "正在加载更多" and nothing more is asked until a refresh.
      isLoadMore.value = true
      loadStatus.value = 'loading'
    }
    options.onAnswer?.(envelope, page)
  }

  return {
    list,
    pindex,
    psize,
    loadStatus,
    isLoadMore,
    refresh() {
      generation++
      pindex.value = 1
      loadStatus.value = 'more'
      isLoadMore.value = false
      return request({ pindex: 1, psize: psize.value }, generation)
    },
    async loadMore() {
      if (isLoadMore.value || inFlight) return
      isLoadMore.value = true
      pindex.value += 1
      return request({ pindex: pindex.value, psize: psize.value }, generation)
    },
  }
}

export interface ScreenPagedListOptions extends Omit<PagedListOptions, 'stopRefresh'> {
  /** Load page 1 when the screen loads, or each time it is shown. */
  autoLoad?: 'load' | 'show'
}

/**
 * The paged list of a screen: reaching the bottom loads the next page and a pull-down
 * refresh loads page 1 (routes with pull-to-refresh). Call while the screen sets up.
 */
export function usePagedList<T = any>(options: ScreenPagedListOptions): PagedList<T> {
  const screen = useScreen()
  const paged = createPagedList<T>({ ...options, stopRefresh: () => screen.stopPullDownRefresh() })
  onReachBottom(() => void paged.loadMore())
  onPullDownRefresh(() => void paged.refresh())
  if (options.autoLoad === 'load') onLoad(() => void paged.refresh())
  else if (options.autoLoad === 'show') onShow(() => void paged.refresh())
  return paged
}
