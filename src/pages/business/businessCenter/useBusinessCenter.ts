/*
 * Holds the state and actions of the merchant center. Showing the screen checks the login and then
 * loads three records in turn; a refresh runs the same load without the loading indicator. Both
 * share one generation counter, so an outdated load stops before it writes anything. Synchronising
 * is a separate road: it passes a throttle, shows the answer's message and leaves the loaded
 * records as they are.
 */
import { ref } from 'vue'
import { isAccepted, refusalMessage } from '@/common/answers'
import type { Bsi } from '@/common/bsi'
import {
  shopCenterOf,
  shopFiguresOf,
  trademarkFiguresOf,
  type ShopCenter,
  type ShopFigures,
  type TrademarkFigures,
} from '@/common/records/merchant'
import type { AppStore } from '@/common/store'
import { createSyncThrottle, SYNC_TOO_FAST, SYNC_TOO_FAST_DURATION } from '@/common/syncThrottle'
import type { Ui } from '@/platform/ui/types'
import { requireLogin, ROUTE, routeUrl } from '@/navigation/links'
import type { Navigation } from '@/navigation/types'

export const LOGIN_DELAY = 2000
/** The header turns opaque once the page has scrolled further than this (px). */
const OPAQUE_AFTER = 20

/** Where the center's links lead. */
const LINKS = {
  profile: ROUTE.businessData,
  wallet: ROUTE.businessWallet,
  shops: ROUTE.businessShops,
  trademarks: ROUTE.businessTrademark,
  coding: routeUrl(ROUTE.coding, { time: 'today' }),
  rights: ROUTE.rights,
  bindingHome: ROUTE.businessAddGoods,
  classroom: ROUTE.classroom,
} as const

export interface BusinessCenterDeps {
  bsi: Pick<Bsi, 'getShopCenter' | 'getShopMessage' | 'getBrandMessage' | 'handLoadBrandShop'>
  store: AppStore
  ui: Pick<Ui, 'toast'>
  nav: Pick<Navigation, 'push' | 'switchTab'>
  /** A monotonic clock in milliseconds. */
  now: () => number
}

export function useBusinessCenter({ bsi, store, ui, nav, now }: BusinessCenterDeps) {
  const center = ref<ShopCenter | null>(null)
  const shopFigures = ref<ShopFigures | null>(null)
  const brandFigures = ref<TrademarkFigures | null>(null)
  const opaque = ref(false)
  // One throttle for both synchronise icons.
  const throttle = createSyncThrottle(now)
  // A later load takes the place of one still under way.
  let generation = 0

  /** The three calls one after another, each when the previous answer has come. */
  async function load(showLoading: boolean) {
    // Taken before the first await and compared after each one. If a refresh starts while load 1
    // waits, generation becomes 2; load 1 resumes with mine = 1 and returns without writing or
    // sending its next call.
    const mine = ++generation
    const header = store.tokenHeader()
    const res = await bsi.getShopCenter({}, header, showLoading)
    if (mine !== generation) return
    if (isAccepted(res)) center.value = shopCenterOf(res.data.data)
    else if (res) ui.toast({ title: refusalMessage(res.data), icon: 'none' })
    // This call goes out even when the first was refused or got no answer. From here on a failure
    // is silent: the earlier figures stay and no toast is shown.
    const shops = await bsi.getShopMessage({}, header)
    if (mine !== generation) return
    if (isAccepted(shops)) shopFigures.value = shopFiguresOf(shops.data.data)
    const brands = await bsi.getBrandMessage({}, header)
    if (mine !== generation) return
    if (isAccepted(brands)) brandFigures.value = trademarkFiguresOf(brands.data.data)
  }

  function onShow() {
    if (requireLogin({ token: () => store.token(), ui, nav }, LOGIN_DELAY)) void load(true)
  }

  /** Either synchronise icon: one call a minute, counted from its answer. */
  async function sync() {
    if (!throttle.tryStart()) {
      ui.toast({ title: SYNC_TOO_FAST, icon: 'none', duration: SYNC_TOO_FAST_DURATION })
      return
    }
    const res = await bsi.handLoadBrandShop({}, store.tokenHeader())
    // Without an answer the throttle is not told of one, and there is no message to show.
    if (!res) return
    throttle.answered()
    // The message is shown for accepted and refused answers alike; both have counted as answered
    // by now.
    ui.toast({ title: refusalMessage(res.data), icon: 'none', duration: 1500 })
  }

  return {
    center,
    shopFigures,
    brandFigures,
    opaque,
    onShow,
    refresh: () => load(false),
    sync,
    // The limit itself still counts as transparent: 20 gives false, 21 gives true.
    scrolled: (top: number) => (opaque.value = top > OPAQUE_AFTER),
    back: () => nav.switchTab(ROUTE.mine),
    open: (to: keyof typeof LINKS) => nav.push(LINKS[to]),
    openOrders: (orderType: number | string) =>
      nav.push(routeUrl(ROUTE.businessOrderList, { orderType })),
  }
}
