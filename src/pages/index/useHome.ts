import { reactive, ref, shallowRef } from 'vue'
import type { Api } from '@/common/api'
import type { AppStore } from '@/common/store'
import { STORE } from '@/common/storeKeys'
import type { Ui } from '@/platform/ui/types'
import { countdownTexts, wholeSeconds, ZERO_TEXTS, type CountdownTexts } from './countdown'
import { records } from '@/common/answers'
import type { Category, GoodsCard, Slide } from '@/common/records/goods'

export const PAGE_SIZE = 5
export const LOAD_MORE_THROTTLE = 300
export const LOAD_MORE_WAIT = 1000
export const PULL_FINISH_DELAY = 1000
export const FALLBACK_SLIDE = '/static/banner.jpg'
export const MESSAGE_CENTER_ROUTE = '/pages/messageCenter/index'
export const SEARCH_ROUTE = '/pages/search/index'
export const GOODS_ROUTE = '/pages/goodsDetail/goodsDetail'

export type { Category, GoodsCard, Slide }

export interface CategoryPage {
  /** Next page to ask for. */
  page: number
  total: number
  list: GoodsCard[]
  /** A request of this category has ended (accepted, refused or failed): an empty list now reads "暂无商品". */
  answered: boolean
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
      return `${GOODS_ROUTE}?goods_id=${slide.id}`
    case '2':
      return `/pages/public/index?id=${slide.id}&type=article`
    case '3':
      return `/pages/business/businessCompanyDetail/index?company_id=${slide.id}`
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
  const pages = reactive<CategoryPage[]>([])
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

  async function loadCategories() {
    const res = await api.goodsType({}, {})
    if (res?.data.code !== 200) return
    const list = records<Category>(res.data.data?.data)
    categories.value = list
    pages.splice(
      0,
      pages.length,
      ...list.map(() => ({ page: 1, total: 0, list: [], answered: false })),
    )
    current.value = 0
    currentId.value = list[0]?.id
    if (list.length) void loadGoods()
    void loadSlides()
  }

  async function loadSlides() {
    const res = await api.getSlide({}, {})
    if (res?.data.code !== 200) return
    const list = records<Slide>(res.data.data)
    slides.value = list.length
      ? list
      : [{ images_url: FALLBACK_SLIDE, type: 0, id: 0, fallback: true }]
  }

  async function loadGoods(index = current.value) {
    const cat = categories.value[index]
    const state = pages[index]
    if (!cat || !state) return
    const page = state.page
    const res = await api.getGoodsList({ pindex: page, psize: PAGE_SIZE, cate_id: cat.id }, {})
    state.answered = true
    if (!res) return
    const body = res.data
    if (body.code !== 200) {
      ui.toast({ title: String(body.msg ?? ''), icon: 'none' })
      // Back to the last page that was accepted, so that the next end of the list asks for the
      // refused page again instead of appending one that is already shown.
      if (state.page > 1) state.page = Math.max(1, Math.ceil(state.list.length / PAGE_SIZE))
      return
    }
    const list = records<GoodsCard>(body.data?.data)
    applyCountdownSource(list)
    // A later page takes the place of its own rows: appended after the earlier pages, and asked
    // for again (switching back to the category) it does not show its goods twice.
    if (page === 1) state.list = list
    else state.list = [...state.list.slice(0, (page - 1) * PAGE_SIZE), ...list]
    state.total = Number(body.data?.total ?? 0) || 0
  }

  // ---- categories and pager ----

  function selectCategory(i: number) {
    if (!categories.value[i]) return
    current.value = i
    currentId.value = categories.value[i]!.id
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
    state.page += 1
    setTimeout(() => {
      ui.hideLoading()
      void loadGoods(index)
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
    if (store.get(STORE.message)) nav.push(MESSAGE_CENTER_ROUTE)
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
  const openGoods = (goods: GoodsCard) => nav.push(`${GOODS_ROUTE}?goods_id=${goods.id}`)
  const openSearch = () => nav.push(SEARCH_ROUTE)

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
