/** Orders as the confirmation, the payment result and the order screens read them. */
import * as v from 'valibot'
import {
  OrderGoodsCodeRecord,
  OrderGoodsRecord,
  OrderRecordSchema,
  orderAddress,
  type OrderAddress,
  type OrderGoods,
  type OrderGoodsCode,
  type OrderRecord,
} from './records/order'
import {
  listOf,
  optional,
  optionalText,
  readRecord,
  record,
  text,
  textOrNumber,
} from './records/read'

/** A goods row of an order before payment, as `getOrder` sends it. */
const PendingOrderGoodsRecord = record({
  images: optionalText,
  title: optionalText,
  spec: optionalText,
  price: optionalText,
  buy_number: optional(v.union([v.string(), v.number()])),
})
export type PendingOrderGoods = v.InferOutput<typeof PendingOrderGoodsRecord>

/** The order of `getOrder`: what the confirmation and the payment result draw. */
const OrderSchema = record({
  id: optional(v.union([v.string(), v.number()])),
  /** A record, or '' when the order has no consignee. */
  address: orderAddress,
  goodsList: listOf(PendingOrderGoodsRecord),
  price: text,
  post_price: text,
  total_price: text,
  payment_id: optional(v.string()),
  pay_price: optional(v.string()),
})
export type Order = v.InferOutput<typeof OrderSchema>

/**
 * The order of a `getOrder` answer as the screens draw it: null when `data` is no record; an
 * address that is no record means no consignee, and goods rows that are no records are left out.
 */
export function orderOf(data: unknown): Order | null {
  return readRecord(OrderSchema, data)
}

/** A goods row of the order detail: its codes always a list. */
export type OrderDetailGoods = OrderGoods & { code: OrderGoodsCode[] }

/** The order of the order detail, with its consignee ('' for none) and rows always there. */
export interface OrderDetail extends OrderRecord {
  address: OrderAddress | ''
  goodsList: OrderDetailGoods[]
}

const OrderDetailSchema = v.looseObject({
  ...OrderRecordSchema.entries,
  address: orderAddress,
  goodsList: listOf(
    v.looseObject({ ...OrderGoodsRecord.entries, code: listOf(OrderGoodsCodeRecord) }),
  ),
})

/**
 * The order of the order detail: null when `data` is no record; an address that is no record
 * means no consignee; goods rows and their codes that are no records are left out.
 */
export function orderDetailOf(data: unknown): OrderDetail | null {
  return readRecord(OrderDetailSchema, data)
}

/** A goods line of an order as the lists and details of both sides draw it. */
const OrderLineRecord = v.object({
  images: text,
  title: text,
  /** Specification text. */
  spac: text,
  price: text,
  /** As sent, a text or a number. */
  buy_number: textOrNumber,
})
export type OrderLine = v.InferOutput<typeof OrderLineRecord>

/** The goods line of one entry of an order's `goodsList` (or of a record that carries one): missing fields ''. */
export const orderLineOf = (value: object): OrderLine => v.parse(OrderLineRecord, value)

/** An order's goods lines: entries that are no records are left out, none when `goodsList` is no list. */
export const orderLinesOf = (goodsList: unknown): OrderLine[] =>
  v.parse(listOf(OrderLineRecord), goodsList)
