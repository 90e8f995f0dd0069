import { numberOf, textOf } from '@/common/answers'
import { companyDetailUrl, ROUTE, routeUrl } from '@/navigation/links'
import { HOLDING_STATE } from '@/common/protocol'

/** Where a trademark or company entry leads. */
export interface TrademarkEntry {
  id?: unknown
  goods_id?: unknown
  company_name?: unknown
  status?: unknown
}

/** Status 1: the goods management of its goods; 0: the certification of its company; else nothing. */
export function trademarkRoute(e: TrademarkEntry): string | null {
  // A missing, null or empty status is none of the two (Number would read it as 0).
  const status = numberOf(e.status, NaN)
  if (status === HOLDING_STATE.bound)
    return routeUrl(ROUTE.businessGoods, {
      goods_id: textOf(e.goods_id),
      brand_id: textOf(e.id),
      is_bind: textOf(e.status),
    })
  if (status === HOLDING_STATE.unbound)
    return routeUrl(ROUTE.businessCompany, {
      goods_id: textOf(e.goods_id),
      company_name: textOf(e.company_name),
    })
  return null
}

export const companyRoute = (e: { uniacid?: unknown }) => companyDetailUrl(textOf(e.uniacid))
