/** Where a trademark or company entry leads. */
export const GOODS_ROUTE = '/pages/business/businessGoods/index'
export const COMPANY_ROUTE = '/pages/business/businessCompany/index'
export const COMPANY_DETAIL_ROUTE = '/pages/business/businessCompanyDetail/index'

const enc = (v: unknown) => encodeURIComponent(v === undefined || v === null ? '' : String(v))

export interface TrademarkEntry {
  id?: unknown
  goods_id?: unknown
  company_name?: unknown
  status?: unknown
}

/** Status 1: the goods management of its goods; 0: the certification of its company; else nothing. */
export function trademarkRoute(e: TrademarkEntry): string | null {
  const status = Number(e.status)
  if (status === 1)
    return `${GOODS_ROUTE}?goods_id=${enc(e.goods_id)}&brand_id=${enc(e.id)}&is_bind=${enc(e.status)}`
  if (status === 0)
    return `${COMPANY_ROUTE}?goods_id=${enc(e.goods_id)}&company_name=${enc(e.company_name)}`
  return null
}

export const companyRoute = (e: { uniacid?: unknown }) =>
  `${COMPANY_DETAIL_ROUTE}?company_id=${enc(e.uniacid)}`
