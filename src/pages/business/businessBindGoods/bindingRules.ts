/** What the goods binding screen offers for a goods: the bind button's label and the check boxes. */

export const BOX_TRADEMARK = '1'
export const BOX_SHOP = '2'

export const PICK_BOTH_FIRST = '请先选择绑定商标和商铺'
export const NOTHING_TO_BIND = '未购买商标或者商铺'

/** The places of the caller's account this goods can be bound to; '' when there is none. */
export interface FreePlaces {
  brand_id: string
  shop_id: string
}

export interface BindFlags {
  trademark: boolean
  shop: boolean
}

export function bindLabel({ brand_id, shop_id }: FreePlaces): string {
  if (brand_id && shop_id) return '立即绑定'
  if (brand_id) return '绑定商标'
  if (shop_id) return '绑定商铺'
  return '暂无商铺'
}

/** The two boxes show only when both a trademark and a shop are free. */
export const showsBoxes = ({ brand_id, shop_id }: FreePlaces) => brand_id !== '' && shop_id !== ''

/** The flags as the record sets them: each place that is free. */
export const flagsOf = ({ brand_id, shop_id }: FreePlaces): BindFlags => ({
  trademark: brand_id !== '',
  shop: shop_id !== '',
})

/** The flags after a change of the boxes: the values of the ticked ones. */
export const flagsFromBoxes = (ticked: readonly string[]): BindFlags => ({
  trademark: ticked.includes(BOX_TRADEMARK),
  shop: ticked.includes(BOX_SHOP),
})

export type BindDecision =
  { kind: 'toast'; text: string } | { kind: 'protocol'; query: Record<string, string> }

/**
 * The bind button, checked in this order: both places free and no box ticked; nothing
 * to bind; otherwise the protocol screen with the goods and only the places to bind.
 */
export function bindDecision(
  goodsId: string,
  places: FreePlaces,
  flags: BindFlags,
  ticked: readonly string[],
): BindDecision {
  if (showsBoxes(places) && ticked.length === 0) return { kind: 'toast', text: PICK_BOTH_FIRST }
  if (!flags.trademark && !flags.shop) return { kind: 'toast', text: NOTHING_TO_BIND }
  const query: Record<string, string> = { goods_id: goodsId }
  if (flags.trademark && places.brand_id !== '') query.brand_id = places.brand_id
  if (flags.shop && places.shop_id !== '') query.shop_id = places.shop_id
  return { kind: 'protocol', query }
}
