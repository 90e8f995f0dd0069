import { computed, ref, toRaw, type ComputedRef, type Ref } from 'vue'
import { dataRecord, isAccepted, readList, refusalMessage } from '@/common/answers'
import type { Envelope } from '@/common/request'

export type LoadStatus = 'more' | 'loading' | 'nomore'

export type PageRequest = {
  pindex: number
  /** Rows per page; '' for the operations that take the empty text (the service then picks). */
  psize: number | ''
}

/** What a page call gives back: the response with the envelope, or undefined when it ended empty or failed. */
export type PageResponse = { data: Envelope } | undefined

/**
 * Where the rows of an accepted page go:
 * - 'replace-first' (default): page 1 replaces the list, later pages are appended;
 * - 'append': every page is appended, page 1 too;
 * - 'slot': each page takes the place of its own rows (page n after the first n-1 pages), so a
 *   page asked for again does not show its rows twice.
 */
export type Placement = 'replace-first' | 'append' | 'slot'

export interface PagedListOptions<T = unknown> {
  /** The screen's operation for one page (with the screen's filters added by the screen). */
  fetch: (page: PageRequest) => PromiseLike<PageResponse>
  /** Rows per page (10 unless the screen says otherwise); '' is sent as it is and only an empty page ends the list. */
  psize?: number | ''
  /** Where the rows of a page go; default 'replace-first'. */
  placement?: Placement
  /** @deprecated use `placement: 'append'`. False appends page 1 to what is shown. */
  replaceOnFirstPage?: boolean
  /** The rows of an accepted answer; default `data.data`. Undefined (or not a list) means they are missing. */
  rows?: (envelope: Envelope) => unknown
  /** Which rows of a page join the list (default all, as sent); `isRecord` drops nulls and numbers. */
  keep?: (row: unknown) => row is T
  /** A reader of one row (a record's reader from `common/records/`); a row it reads as null is left out. Takes the place of `keep`. */
  read?: (row: unknown) => T | null
  /**
   * What a short page is measured by: 'page' (default) the rows the service sent, 'kept' the rows
   * that joined the list.
   */
  endBy?: 'page' | 'kept'
  /**
   * What ends the list: 'short-page' (default) a page shorter than `psize` (or the `total`
   * reached); 'rowless-page' only a page without rows, however short the pages before it.
   */
  endOn?: 'short-page' | 'rowless-page'
  /** False: a short page 1 does not end the list (only a short later page does). Default true. */
  shortFirstPageEnds?: boolean
  /**
   * The count of all rows (e.g. `data.total`); when given, the list also ends once it holds that
   * many (unless it ends only on a row-less page). A missing or bad count ends nothing.
   */
  total?: (envelope: Envelope) => unknown
  /**
   * An answer without rows: 'loading' (default) keeps the indicator at "正在加载更多" and asks for
   * nothing more until a refresh; 'end' ends the list.
   */
  missingRows?: 'loading' | 'end'
  /**
   * An accepted later page with no rows (an empty list, or none at all): 'end' (default) as the
   * options above say; 'ask-again' hides the indicator and goes back one page, so that the next
   * bottom reach asks for that page again. A row-less page 1 still ends the list.
   */
  rowlessPage?: 'end' | 'ask-again'
  /** Shows a refused page's `msg`. */
  toast: (msg: string) => void
  /** Ends the pull-down refresh animation. */
  stopRefresh?: () => void
  /** Every accepted answer, after its rows were taken (totals and other fields). */
  onAnswer?: (envelope: Envelope, page: PageRequest) => void
  /** Every answered request (accepted, refused or ended without an answer), after the list took it. */
  onSettled?: (page: PageRequest) => void
}

export interface PagedList<T> {
  list: Ref<T[]>
  /** The page asked for last (after a refused page: the last page accepted). */
  pindex: Ref<number>
  psize: Ref<number | ''>
  loadStatus: Ref<LoadStatus>
  /** False while further pages may be fetched; the indicator shows while it is true. */
  isLoadMore: Ref<boolean>
  /** The count of all rows from the last accepted answer (with the `total` option; else 0). */
  total: Ref<number>
  /** A page request is on its way. */
  loading: Ref<boolean>
  /** First load and refresh: page 1 again; answers of requests made before are dropped. */
  refresh(): Promise<void>
  /** Reaching the bottom: the next page, unless the end (or a missing answer) was reached or a page is on its way. */
  loadMore(): Promise<void>
  /**
   * Asks for page `page` (default the current one) whatever the end and the lock say, for a screen
   * that drives the page number itself (with 'slot' placement the answer takes its own rows' place).
   */
  load(page?: number): Promise<void>
  /**
   * Empties the list and drops the answers of requests made before (a tab or filter change
   * that loads nothing yet); `ended` marks the list as at its end ("nomore").
   */
  clear(ended?: boolean): void
  /** Drops the answers of requests on their way, keeping the list as it is. */
  drop(): void
  /** The list has reached its end (a short page, the total, or a missing answer with 'end'). */
  ended(): boolean
}

/**
 * The paged-list convention of the list screens: `pindex` from 1, `psize` rows a page, rows in
 * `data.data`, a short page ends the list, one page request at a time, a refused page goes back
 * one page (so the next bottom reach asks for it again), and answers of requests made before a
 * refresh or a clear are dropped.
 */
export function createPagedList<T = unknown>(options: PagedListOptions<T>): PagedList<T> {
  const list = ref([]) as Ref<T[]>
  const pindex = ref(1)
  const psize = ref<number | ''>(options.psize ?? 10)
  const loadStatus = ref<LoadStatus>('more')
  const isLoadMore = ref(false)
  const total = ref(0)
  const loading = ref(false)
  const placement: Placement =
    options.placement ?? (options.replaceOnFirstPage === false ? 'append' : 'replace-first')
  const rowsOf = options.rows ?? ((e: Envelope) => dataRecord(e).data)
  let generation = 0
  let atEnd = false

  function end() {
    atEnd = true
    isLoadMore.value = true
    loadStatus.value = 'nomore'
  }

  function place(page: PageRequest, rows: T[]) {
    if (placement === 'slot' && typeof page.psize === 'number') {
      list.value =
        page.pindex === 1 ? rows : [...list.value.slice(0, (page.pindex - 1) * page.psize), ...rows]
    } else if (page.pindex === 1 && placement !== 'append') list.value = rows
    else list.value = [...list.value, ...rows]
  }

  function isShort(page: PageRequest, count: number): boolean {
    if (count === 0) return true
    if (options.endOn === 'rowless-page') return false
    if (page.pindex === 1 && options.shortFirstPageEnds === false) return false
    return typeof page.psize === 'number' && count < page.psize
  }

  async function request(page: PageRequest, gen: number): Promise<void> {
    loading.value = true
    let res: PageResponse
    try {
      res = await options.fetch(page)
    } catch {
      res = undefined
    }
    if (gen !== generation) return
    loading.value = false
    if (page.pindex === 1) options.stopRefresh?.()
    if (!isAccepted(res)) {
      // Refused (toast) or ended without an answer (the request client has told the user):
      // back one page, so that the next bottom reach asks for the same page again.
      if (res) options.toast(refusalMessage(res.data))
      isLoadMore.value = false
      if (pindex.value > 1) pindex.value -= 1
      options.onSettled?.(page)
      return
    }
    const envelope = res.data
    const sent = rowsOf(envelope)
    const rowless = !Array.isArray(sent) || sent.length === 0
    if (rowless && options.rowlessPage === 'ask-again' && page.pindex > 1) {
      isLoadMore.value = false
      pindex.value -= 1
      options.onAnswer?.(envelope, page)
      options.onSettled?.(page)
      return
    }
    if (rowless && options.rowlessPage === 'ask-again') {
      place(page, [])
      end()
    } else if (Array.isArray(sent)) {
      const read = options.read
      const rows = read
        ? readList(sent, read)
        : ((options.keep ? sent.filter(options.keep) : sent) as T[])
      place(page, rows)
      const count = options.endBy === 'kept' ? rows.length : sent.length
      if (options.total) {
        const n = Number(options.total(envelope))
        total.value = Number.isFinite(n) && n >= 0 ? n : 0
      }
      const reachedTotal =
        options.endOn !== 'rowless-page' &&
        options.total !== undefined &&
        total.value > 0 &&
        list.value.length >= total.value
      if (isShort(page, count) || reachedTotal) end()
      else isLoadMore.value = false
    } else if (options.missingRows === 'end') {
      end()
    } else {
      // No rows at all: the indicator keeps saying "正在加载更多" and nothing more is asked until a refresh.
      atEnd = true
      isLoadMore.value = true
      loadStatus.value = 'loading'
    }
    options.onAnswer?.(envelope, page)
    options.onSettled?.(page)
  }

  function restart() {
    generation++
    pindex.value = 1
    loadStatus.value = 'more'
    isLoadMore.value = false
    loading.value = false
    atEnd = false
  }

  return {
    list,
    pindex,
    psize,
    loadStatus,
    isLoadMore,
    total,
    loading,
    refresh() {
      restart()
      return request({ pindex: 1, psize: psize.value }, generation)
    },
    async loadMore() {
      if (isLoadMore.value || loading.value || atEnd) return
      isLoadMore.value = true
      pindex.value += 1
      return request({ pindex: pindex.value, psize: psize.value }, generation)
    },
    load(page = pindex.value) {
      pindex.value = page
      return request({ pindex: page, psize: psize.value }, generation)
    },
    clear(ended = false) {
      restart()
      list.value = []
      total.value = 0
      if (ended) end()
    },
    drop() {
      if (!loading.value) return
      generation++
      loading.value = false
      // The dropped page is asked for again at the next bottom reach.
      if (pindex.value > 1) pindex.value -= 1
      if (!atEnd) isLoadMore.value = false
    },
    ended: () => atEnd,
  }
}

/**
 * The rows of a paged list as the screen draws them, each derived once, when it joins the list
 * (not on every render): a new page costs its own rows' work, however long the list is. The rows
 * are read as the answer gave them; a row changed in place keeps its first derivation.
 */
export function derivedRows<T extends object, R>(
  list: Ref<T[]>,
  derive: (row: T) => R,
): ComputedRef<R[]> {
  const done = new WeakMap<T, R>()
  return computed(() =>
    list.value.map((row) => {
      const raw = toRaw(row)
      let r = done.get(raw)
      if (r === undefined) {
        r = derive(raw)
        done.set(raw, r)
      }
      return r
    }),
  )
}
