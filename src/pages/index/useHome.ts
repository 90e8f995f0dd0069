import { markRaw, reactive, ref, shallowReactive, shallowRef } from 'vue'
import type { Api } from '@/common/api'
import type { AppStore } from '@/common/store'
import { STORE } from '@/common/storeKeys'
import type { Ui } from '@/platform/ui/types'
import { countdownTexts, wholeSeconds, ZERO_TEXTS, type CountdownTexts } from './countdown'
import { dataRecord, isAccepted, readRows, records, rowsOf } from '@/common/answers'
import { createPagedList, type PagedList } from '@/navigation/pagedList'
import type { Category, GoodsCard, Slide } from '@/common/records/goods'
import { goodsCardOf } from '@/common/records/goodsCard'
import { companyDetailUrl, goodsDetailUrl, publicArticleUrl, ROUTE } from '@/navigation/links'

export const PAGE_SIZE = 5
export const LOAD_MORE_THROTTLE = 300
export const LOAD_MORE_WAIT = 1000
export const PULL_FINISH_DELAY = 1000
export const FALLBACK_SLIDE = '/static/banner.jpg'

export type { Category, GoodsCard, Slide }

export interface CategoryPage {
  /** The page asked for last (after a refused page: the last one accepted). */
  page: number
  total: number
  list: GoodsCard[]
  /** A request of this category has ended (accepted, refused or failed): an empty list now reads "暂无商品". */
  answered: boolean
  paged: PagedList<GoodsCard>
}

/** The tab strip as the home drives it (the shared `navTab`). */
export interface TabStrip {
  /** Selects `i` and reports [i, true] through its "changeTab" event. */
  swiperMethod(i: number): void
  /** Only selects `i`. */
  changeSwiper(i: number): void
}

export interface HomeDeps {
  api: Pick<Api, 'goodsType' | 'getSlide' | 'getGoodsList'>
  store: AppStore
  ui: Pick<Ui, 'toast' | 'showLoading' | 'hideLoading'>
  nav: { push(url: string): void }
  window: { width: number; height: number }
  /** Refreshes the floating cart's count. */
  refreshCart?: () => void
  now?: () => number
}

/** Where a tap on a slide leads; null for a slide that does nothing. */
export function slideTarget(slide: Slide): string | null {
  if (slide.fallback) return null
  switch (String(slide.type)) {
    case '1':
      return goodsDetailUrl(slide.id)
    case '2':
      return publicArticleUrl(slide.id)
    case '3':
      return companyDetailUrl(slide.id)
    default:
      return null
  }
}

export function useHome(deps: HomeDeps) {
  const { api, store, ui, nav } = deps
  const now = deps.now ?? (() => Date.now())

  const categories = ref<Category[]>([])
  const current = ref(0)
  const currentId = ref<number | string | undefined>(undefined)
  const pages = shallowReactive<CategoryPage[]>([])
  const slides = ref<Slide[]>([])
  /** Which pager page is turned to; the view follows it. */
  const pagerIndex = ref(0)
  let tabTapped = true
  const countdown = ref<CountdownTexts>({ ...ZERO_TEXTS })
  const countdownShown = ref(false)
  let tick: ReturnType<typeof setInterval> | null = null
  let firstLoad = true
  const strip = shallowRef<TabStrip | null>(null)
  const cartPosition = { x: deps.window.width - 80, y: deps.window.height - 160 }

  // ---- countdown ----

  function stopTick() {
    if (tick !== null) clearInterval(tick)
    tick = null
  }

  function startCountdown(target: unknown) {
    if (target === null || target === undefined || target === '' || wholeSeconds(target) === 0)
      return
    const t = wholeSeconds(target)
    store.set(STORE.timeFirst, t)
    let remaining = Math.floor(t - now() / 1000)
    stopTick()
    countdown.value = { ...ZERO_TEXTS }
    tick = setInterval(() => {
      if (remaining > 0) {
        countdown.value = countdownTexts(remaining)
        countdownShown.value = true
        remaining -= 1
      } else {
        countdown.value = { ...ZERO_TEXTS }
        countdownShown.value = false
        stopTick()
        store.set(STORE.timeFirst, 0)
      }
    }, 1000)
  }

  /** After each accepted goods page: the first goods' purchase time drives the countdown. */
  function applyCountdownSource(list: GoodsCard[]) {
    const first = list[0]
    const payTime = first?.pay_time
    if (firstLoad && first && payTime !== undefined && payTime !== null && payTime !== '') {
      const t = wholeSeconds(payTime)
      const s = wholeSeconds(store.get(STORE.timeFirst))
      if (s === 0 || s !== t) {
        startCountdown(payTime)
        firstLoad = false
      }
      return
    }
    store.set(STORE.timeFirst, 0)
  }

  // ---- loading ----

  /** The goods pages of one category: each page takes its own slot, so a page asked again shows once. */
  function categoryPage(cat: Category): CategoryPage {
    const answered = ref(false)
    const paged = createPagedList<GoodsCard>({
      psize: PAGE_SIZE,
      placement: 'slot',
      read: goodsCardOf,
      rows: (e) => {
        const sent = dataRecord(e).data
        return Array.isArray(sent) ? (sent as unknown[]) : []
      },
      total: (e) => dataRecord(e).total,
      fetch: (page) =>
        api.getGoodsList({ pindex: page.pindex, psize: PAGE_SIZE, cate_id: cat.id }, {}),
      toast: (msg) => ui.toast({ title: msg, icon: 'none' }),
      onAnswer: (e) => applyCountdownSource(readRows(e, goodsCardOf)),
      onSettled: () => void (answered.value = true),
    })
    return reactive({
      page: paged.pindex,
      total: paged.total,
      list: paged.list,
      answered,
      paged: markRaw(paged),
    })
  }

  async function loadCategories() {
    const res = await api.goodsType({}, {})
    if (!isAccepted(res)) return
    const list = rowsOf<Category>(res.data)
    categories.value = list
    pages.splice(0, pages.length, ...list.map(categoryPage))
    current.value = 0
    currentId.value = list[0]?.id
    if (list.length) void loadGoods()
    void loadSlides()
  }

  async function loadSlides() {
    const res = await api.getSlide({}, {})
    if (!isAccepted(res)) return
    const list = records<Slide>(res.data.data)
    slides.value = list.length
      ? list
      : [{ images_url: FALLBACK_SLIDE, type: 0, id: 0, fallback: true }]
  }

  /** Asks for the category's current page (again). */
  function loadGoods(index = current.value) {
    return pages[index]?.paged.load()
  }

  // ---- categories and pager ----

  function selectCategory(i: number) {
    if (!categories.value[i]) return
    current.value = i
    currentId.value = categories.value[i].id
    void loadGoods(i)
  }

  /** The tab strip's "changeTab": [index, false] for a tap, [index, true] after a swipe. */
  function onTabChange(pair: [number, boolean]) {
    const [i, fromSwipe] = pair
    if (!fromSwipe && i !== pagerIndex.value) tabTapped = false
    selectCategory(i)
    pagerIndex.value = i
  }

  /** The pager was turned to page `i` (by a swipe, or following a tapped tab). */
  function onPagerChange(i: number) {
    pagerIndex.value = i
    if (!tabTapped) {
      strip.value?.changeSwiper(i)
      tabTapped = true
      return
    }
    if (strip.value) strip.value.swiperMethod(i)
    else onTabChange([i, true])
  }

  // ---- loading more ----

  let lastLoadMore = -Infinity
  function onListEnd(index = current.value) {
    const t = now()
    if (t - lastLoadMore < LOAD_MORE_THROTTLE) return
    lastLoadMore = t
    const state = pages[index]
    if (!state) return
    if (state.list.length === state.total) {
      ui.toast({ title: '已经到底了哦', icon: 'none', duration: 1000 })
      return
    }
    ui.showLoading({ title: '加载中', mask: true })
    const next = state.page + 1
    setTimeout(() => {
      ui.hideLoading()
      void state.paged.load(next)
    }, LOAD_MORE_WAIT)
  }

  // ---- lifecycle ----

  function onLoad() {
    void loadCategories()
  }

  function onShow() {
    if (store.token()) deps.refreshCart?.()
    const stored = store.get(STORE.timeFirst)
    if (wholeSeconds(stored) !== 0) startCountdown(stored)
    if (store.get(STORE.message)) nav.push(ROUTE.messageCenter)
  }

  function onHide() {
    stopTick()
    countdownShown.value = false
  }

  // ---- taps ----

  function tapSlide(slide: Slide) {
    const target = slideTarget(slide)
    if (target) nav.push(target)
  }
  const openGoods = (goods: GoodsCard) => nav.push(goodsDetailUrl(goods.id))
  const openSearch = () => nav.push(ROUTE.search)

  /** The pull-down indicator was pulled far enough: it finishes a second later, nothing reloads. */
  function onPulled(finish: () => void) {
    setTimeout(finish, PULL_FINISH_DELAY)
  }

  return {
    categories,
    current,
    currentId,
    pages,
    slides,
    pagerIndex,
    countdown,
    countdownShown,
    strip,
    cartPosition,
    onLoad,
    onShow,
    onHide,
    onUnload: stopTick,
    onTabChange,
    onPagerChange,
    onListEnd,
    tapSlide,
    openGoods,
    openSearch,
    onPulled,
    /** For tests. */
    isTicking: () => tick !== null,
  }
}
