import { ref } from 'vue'
import type { Bsi } from '@/common/bsi'
import type { AppStore } from '@/common/store'
import type { Ui } from '@/platform/ui/types'
import type { Navigation } from '@/navigation/types'
import { createSyncThrottle, SYNC_TOO_FAST, SYNC_TOO_FAST_DURATION } from '@/common/syncThrottle'
import { orderEntries, type OrderEntry } from './centerRules'

export const LOGIN_ROUTE = '/pages/login/login'
export const LOGIN_DELAY = 2000
/** The header turns opaque once the page has scrolled further than this (px). */
export const OPAQUE_AFTER = 20

export const ROUTES = {
  mine: '/pages/mine/index',
  profile: '/pages/business/businessData/index',
  wallet: '/pages/business/businessWallet/index',
  orders: '/pages/business/businessOrderList/index',
  shops: '/pages/business/businessShops/index',
  trademarks: '/pages/business/businessTrademark/index',
  coding: '/pages/business/coding/index?time=today',
  rights: '/pages/business/rights/index',
  bindingHome: '/pages/business/businessAddGoods/index',
  classroom: '/pages/business/classroom/index',
} as const

export interface CenterRecord {
  avatar: string
  nickname: string
  prove_name: string
  moneys: unknown
  orderStatus: OrderEntry[]
  refundCount: unknown
}

export interface BusinessCenterDeps {
  bsi: Pick<Bsi, 'getShopCenter' | 'getShopMessage' | 'getBrandMessage' | 'handLoadBrandShop'>
  store: AppStore
  ui: Pick<Ui, 'toast'>
  nav: Pick<Navigation, 'push' | 'switchTab'>
  /** A monotonic clock in milliseconds. */
  now: () => number
}

const isRecord = (v: unknown): v is Record<string, unknown> =>
  typeof v === 'object' && v !== null && !Array.isArray(v)
const text = (v: unknown) => (v === undefined || v === null ? '' : String(v))

function centerOf(data: unknown): CenterRecord | null {
  if (!isRecord(data)) return null
  return {
    avatar: text(data.avatar),
    nickname: text(data.nickname),
    prove_name: text(data.prove_name),
    moneys: data.moneys,
    orderStatus: orderEntries(data.orderStatus),
    refundCount: data.refundCount,
  }
}

export function useBusinessCenter({ bsi, store, ui, nav, now }: BusinessCenterDeps) {
  const center = ref<CenterRecord | null>(null)
  const shopFigures = ref<Record<string, unknown> | null>(null)
  const brandFigures = ref<Record<string, unknown> | null>(null)
  const opaque = ref(false)
  const throttle = createSyncThrottle(now)
  // A later load takes the place of one still under way.
  let generation = 0

  /** The three calls one after another, each when the previous answer has come. */
  async function load(showLoading: boolean) {
    const mine = ++generation
    const header = store.tokenHeader()
    const res = await bsi.getShopCenter({}, header, showLoading)
    if (mine !== generation) return
    if (res) {
      const next = res.data.code === 200 ? centerOf(res.data.data) : null
      if (next) center.value = next
      else if (res.data.code !== 200) ui.toast({ title: text(res.data.msg), icon: 'none' })
    }
    const shops = await bsi.getShopMessage({}, header)
    if (mine !== generation) return
    if (shops?.data.code === 200 && isRecord(shops.data.data)) shopFigures.value = shops.data.data
    const brands = await bsi.getBrandMessage({}, header)
    if (mine !== generation) return
    if (brands?.data.code === 200 && isRecord(brands.data.data))
      brandFigures.value = brands.data.data
  }

  function onShow() {
    if (!store.token()) {
      ui.toast({ title: '请先登录', icon: 'none' })
      setTimeout(() => nav.push(LOGIN_ROUTE), LOGIN_DELAY)
      return
    }
    void load(true)
  }

  /** Either synchronise icon: one call a minute, counted from its answer. */
  async function sync() {
    if (!throttle.tryStart()) {
      ui.toast({ title: SYNC_TOO_FAST, icon: 'none', duration: SYNC_TOO_FAST_DURATION })
      return
    }
    const res = await bsi.handLoadBrandShop({}, store.tokenHeader())
    if (!res) return
    throttle.answered()
    ui.toast({ title: text(res.data.msg), icon: 'none', duration: 1500 })
  }

  return {
    center,
    shopFigures,
    brandFigures,
    opaque,
    onShow,
    refresh: () => load(false),
    sync,
    scrolled: (top: number) => (opaque.value = top > OPAQUE_AFTER),
    back: () => nav.switchTab(ROUTES.mine),
    open: (to: keyof typeof ROUTES) => nav.push(ROUTES[to]),
    openOrders: (orderType: number | string) =>
      nav.push(`${ROUTES.orders}?orderType=${encodeURIComponent(String(orderType))}`),
  }
}
