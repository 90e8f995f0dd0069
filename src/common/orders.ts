/** Orders as the confirmation, the payment result and the order screens read them. */
import { isRecord, records } from './answers'
import type { OrderAddress } from './records/order'

/** A goods row of an order before payment, as `getOrder` sends it. */
export interface PendingOrderGoods {
  images: string
  title: string
  spec: string
  price: string
  buy_number: number | string
}

/** The order of `getOrder`: what the confirmation and the payment result draw. */
export interface Order {
  id?: number | string
  /** A record, or '' when the order has no consignee. */
  address: OrderAddress | ''
  goodsList: PendingOrderGoods[]
  price: string
  post_price: string
  total_price: string
  payment_id?: string
  pay_price?: string
}

/**
 * The order of a `getOrder` answer as the screens draw it: null when `data` is no record; an
 * address that is no record means no consignee, and goods rows that are no records are left out.
 */
export function orderOf(data: unknown): Order | null {
  if (!isRecord(data)) return null
  return {
    ...(data as unknown as Order),
    address: isRecord(data.address) ? (data.address as unknown as OrderAddress) : '',
    goodsList: records<PendingOrderGoods>(data.goodsList),
  }
}
