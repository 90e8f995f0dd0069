import { ROUTE, routeUrl } from '@/navigation/links'
import { numberOf, textOf } from '@/common/answers'
import { HOLDING_STATE } from '@/common/protocol'

/** Where a shop entry leads. */
export interface ShopEntry {
  id?: unknown
  goods_id?: unknown
  status?: unknown
}

export type ShopTap = { kind: 'open'; url: string } | { kind: 'idle' } | { kind: 'none' }

/** Status 1: the goods management of its goods; 0: the idle-shop dialog. */
export function shopTap(e: ShopEntry): ShopTap {
  // A missing, null or empty status is none of the two (Number would read it as 0).
  const status = numberOf(e.status, NaN)
  if (status === HOLDING_STATE.bound)
    return {
      kind: 'open',
      url: routeUrl(ROUTE.businessGoods, {
        goods_id: textOf(e.goods_id),
        shop_id: textOf(e.id),
        is_bind: textOf(e.status),
      }),
    }
  if (status === HOLDING_STATE.unbound) return { kind: 'idle' }
  return { kind: 'none' }
}
