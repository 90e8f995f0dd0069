import { reactive } from 'vue'
import type { Platform } from '@/platform'
import type { Api } from '@/common/api'
import type { AppStore } from '@/common/store'
import type { Navigation } from '@/navigation/types'
import { decrease, increase, refusalOf, typedQuantity, type SheetAction } from './rules'
import type { Goods } from './types'
import { ROUTE, routeUrl } from '@/navigation/links'
import { dataRecord, isAccepted, refusalMessage, text } from '@/common/answers'

export interface GoodsAttrDeps {
  platform: Pick<Platform, 'ui'>
  api: Pick<Api, 'addCart' | 'addDirectOrder'>
  store: AppStore
  nav: Pick<Navigation, 'push'>
  /** After every add-to-cart answer: the owner refreshes its floating cart (`getCartNum`). */
  onCartChanged: () => void
}

/** The spec sheet's quantity and its two actions. The quantity lives as long as the sheet. */
export function useGoodsAttr({ platform, api, store, nav, onCartChanged }: GoodsAttrDeps) {
  const { ui } = platform
  const state = reactive({ quantity: 1, field: '1' })

  const setQuantity = (q: number) => {
    state.quantity = q
    state.field = String(q)
  }
  const minus = () => setQuantity(decrease(state.quantity))
  const plus = () => setQuantity(increase(state.quantity))
  function type(text: string) {
    const { field, quantity } = typedQuantity(text)
    state.field = field
    if (quantity !== null) state.quantity = quantity
  }
  /** Leaving the field: an empty field or 0 stands for 1. */
  function settleField() {
    if (state.field === '' || state.quantity < 1) setQuantity(1)
    else state.field = String(state.quantity)
  }

  async function act(action: SheetAction, goods: Goods, stock: unknown) {
    settleField()
    const spec = goods.spec_info
    const refused = refusalOf(action, spec, stock, state.quantity)
    if (refused) {
      ui.toast({ title: refused, icon: 'none' })
      return
    }
    const ids = { goods_id: spec!.goods_id!, goods_spec_base_id: spec!.id ?? '' }
    if (action === 'add') {
      const res = await api.addCart(
        {
          goods_id: ids.goods_id,
          buy_num: state.quantity,
          goods_spec_base_id: ids.goods_spec_base_id,
        },
        store.tokenHeader(),
      )
      if (!res) return
      onCartChanged()
      ui.toast({ title: refusalMessage(res.data), icon: 'none', duration: 2000 })
      return
    }
    const res = await api.addDirectOrder(
      {
        goods_id: ids.goods_id,
        buy_number: state.quantity,
        goods_spec_base_id: ids.goods_spec_base_id,
      },
      store.tokenHeader(),
    )
    if (!res) return
    if (isAccepted(res))
      nav.push(routeUrl(ROUTE.confirmOrder, { id: text(dataRecord(res.data), 'id') }))
    else ui.toast({ title: refusalMessage(res.data), icon: 'none' })
  }

  return { state, minus, plus, type, settleField, act }
}
