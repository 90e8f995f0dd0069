/** Where a shop entry leads. */
export const GOODS_ROUTE = '/pages/business/businessGoods/index'
export const COMPANY_ROUTE = '/pages/business/businessCompany/index'

const enc = (v: unknown) => encodeURIComponent(v === undefined || v === null ? '' : String(v))

export interface ShopEntry {
  id?: unknown
  goods_id?: unknown
  status?: unknown
}

export type ShopTap = { kind: 'open'; url: string } | { kind: 'idle' } | { kind: 'none' }

/** Status 1: the goods management of its goods; 0: the idle-shop dialog. */
export function shopTap(e: ShopEntry): ShopTap {
  const status = Number(e.status)
  if (status === 1)
    return {
      kind: 'open',
      url: `${GOODS_ROUTE}?goods_id=${enc(e.goods_id)}&shop_id=${enc(e.id)}&is_bind=${enc(e.status)}`,
    }
  if (status === 0) return { kind: 'idle' }
  return { kind: 'none' }
}
