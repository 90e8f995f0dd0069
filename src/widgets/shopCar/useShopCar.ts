import { reactive } from 'vue'
import type { Api } from '@/common/api'
import type { AppStore } from '@/common/store'
import type { Navigation } from '@/navigation/types'
import { LOGIN_ROUTE, ROUTE } from '@/navigation/links'
import { dataRecord, isAccepted } from '@/common/answers'

/** The button's edge length in pixels. */
export const SHOP_CAR_SIZE = 50

export interface ShopCarDeps {
  api: Pick<Api, 'getCart'>
  store: AppStore
  nav: Pick<Navigation, 'push'>
}

/** Keeps (x, y) such that a button of `size` stays wholly inside the window. */
export function clampPosition(
  x: number,
  y: number,
  width: number,
  height: number,
  size = SHOP_CAR_SIZE,
): { x: number; y: number } {
  const clamp = (v: number, max: number) => Math.min(Math.max(0, v), Math.max(0, max))
  return { x: clamp(x, width - size), y: clamp(y, height - size) }
}

/** Moves beyond this many pixels make a drag, not a tap. */
export const DRAG_THRESHOLD = 6

/** The floating cart: its item count, its refresh and its tap. The owning screen decides when to refresh. */
export function useShopCar({ api, store, nav }: ShopCarDeps) {
  const state = reactive({ count: 0 })
  async function refresh() {
    const res = await api.getCart({}, store.tokenHeader())
    if (!isAccepted(res)) return
    const total = Number(dataRecord(res.data).total)
    state.count = Number.isFinite(total) ? total : 0
  }
  function open() {
    nav.push(store.token() ? ROUTE.cart : LOGIN_ROUTE)
  }
  return { state, refresh, open }
}
