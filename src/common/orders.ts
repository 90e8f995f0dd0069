/** Orders as the confirmation, the payment result and the order screens read them. */
import { isRecord, records, type AnyRecord } from './answers'
import type { OrderAddress, OrderGoods, OrderGoodsCode, OrderRecord } from './records/order'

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

/** A goods row of the order detail: its codes always a list. */
export type OrderDetailGoods = OrderGoods & { code: OrderGoodsCode[] }

/** The order of the order detail, with its consignee ('' for none) and rows always there. */
export interface OrderDetail extends OrderRecord {
  address: OrderAddress | ''
  goodsList: OrderDetailGoods[]
}

/**
 * The order of the order detail: null when `data` is no record; an address that is no record
 * means no consignee; goods rows and their codes that are no records are left out.
 */
export function orderDetailOf(data: unknown): OrderDetail | null {
  if (!isRecord(data)) return null
  return {
    ...(data as unknown as OrderRecord),
    address: isRecord(data.address) ? (data.address as unknown as OrderAddress) : '',
    goodsList: records<AnyRecord>(data.goodsList).map((row) => ({
      ...(row as unknown as OrderGoods),
      code: records<OrderGoodsCode>(row.code),
    })),
  }
}
