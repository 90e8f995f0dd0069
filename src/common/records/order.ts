/** Orders as the consumer's and the merchant's screens read them. */
import * as v from 'valibot'
import {
  listOf,
  numberOr,
  optional,
  optionalText,
  readRecord,
  record,
  text,
  textOrNumber,
} from './read'

/** An anti-counterfeit code of an order goods row. */
export const OrderGoodsCodeRecord = record({ code_img: optional(v.string()) })
export type OrderGoodsCode = v.InferOutput<typeof OrderGoodsCodeRecord>

const id = optional(v.union([v.string(), v.number()]))

/** One goods row of an order. */
export const OrderGoodsRecord = record({
  /** The row's own id. */
  id: textOrNumber,
  goods_id: id,
  order_id: id,
  images: optionalText,
  title: optionalText,
  /** Specification text. */
  spac: optionalText,
  price: optionalText,
  buy_number: id,
  /** Order goods state (`GOODSSTATUS`). */
  status: id,
  /** 0: the buyer has not rated it. */
  user_is_comments: id,
  code: optional(v.array(OrderGoodsCodeRecord)),
  /** Courier name, for shipped goods. */
  express: optionalText,
  /** Waybill number, for shipped goods. */
  express_no: optionalText,
})
export type OrderGoods = v.InferOutput<typeof OrderGoodsRecord>

/** The consignee of an order; the service sends '' when there is none. */
export const OrderAddressRecord = record({
  /** The order's own address record. */
  id,
  /** The consumer's address it was copied from. */
  address_id: id,
  name: text,
  tel: text,
  /** One line of text. */
  address: text,
})
export type OrderAddress = v.InferOutput<typeof OrderAddressRecord>

/** An order's consignee: a record, or '' when the order has none. */
export const orderAddress = v.fallback(v.union([OrderAddressRecord, v.literal('')]), '')

export const OrderRecordSchema = record({
  id: textOrNumber,
  order_no: optionalText,
  status: id,
  status_name: optionalText,
  /** 1: paid. */
  pay_status: id,
  pay_status_name: optionalText,
  /** 0 not yet evaluated, 1 evaluated (lists only). */
  evaluate: id,
  /** Unix seconds (the merchant detail shows it as sent). */
  created_at: id,
  address: optional(v.union([OrderAddressRecord, v.literal('')])),
  /** Goods total. */
  price: optionalText,
  /** Freight. */
  post_price: optionalText,
  /** Amount due. */
  total_price: optionalText,
  /** Amount paid. */
  pay_price: optionalText,
  /** Shown as sent. */
  pay_time: id,
  payment_id: id,
  goodsList: listOf(OrderGoodsRecord),
})
/** An order (its `status` one of `ORDER_STATUS`). */
export type OrderRecord = v.InferOutput<typeof OrderRecordSchema>

/** An order row of `getOrderList`; null when it is no record. */
export const orderRecordOf = (row: unknown): OrderRecord | null =>
  readRecord(OrderRecordSchema, row)

/** What the logistics screen receives on "expressInfos": the parcel's goods picture, count and courier. */
const ShipmentSchema = record({
  /** None when missing: the parcel's picture box is drawn without an address. */
  images: optionalText,
  buy_number: textOrNumber,
  express: text,
  express_no: text,
})
export type ShipmentRecord = v.InferOutput<typeof ShipmentSchema>

/** The parcel of an "expressInfos" message; null when it carried no record. */
export const shipmentOf = (payload: unknown): ShipmentRecord | null =>
  readRecord(ShipmentSchema, payload)

/** One entry of a courier's tracking record, shown in the order received. */
const TrackingEntrySchema = record({ context: text, time: text })
export type TrackingEntry = v.InferOutput<typeof TrackingEntrySchema>

/** A tracking entry of a `checkExpress` answer; null when it is no record. */
export const trackingEntryOf = (entry: unknown): TrackingEntry | null =>
  readRecord(TrackingEntrySchema, entry)

// ---- the merchant's order detail: every field read into its type ----

/** A state code (a number or a numeric text); anything else reads as -1. */
export const stateCode = numberOr(-1)

/** A code as the merchant's detail reads it: its picture and the text its QR label carries. */
const ShopOrderCodeRecord = v.object({ code_img: text, code_url: text })
export type ShopOrderCode = v.InferOutput<typeof ShopOrderCodeRecord>

/** A goods row of a merchant order. */
const ShopOrderGoodsRecord = v.object({
  id: textOrNumber,
  goods_id: textOrNumber,
  order_id: textOrNumber,
  status: stateCode,
  self_send: stateCode,
  images: text,
  title: text,
  spac: text,
  price: text,
  buy_number: textOrNumber,
  express: text,
  express_no: text,
  code: listOf(ShopOrderCodeRecord),
})
export type ShopOrderGoods = v.InferOutput<typeof ShopOrderGoodsRecord>

/** The order as the merchant's detail reads it: fields it does not name are left out. */
const ShopOrderRecord = v.object({
  id: textOrNumber,
  order_no: text,
  status: stateCode,
  self_send: stateCode,
  /** A record, or '' when the order has no consignee (anything that is no record). */
  address: v.fallback(
    v.pipe(
      v.unknown(),
      v.transform((value): OrderAddress | '' => readRecord(OrderAddressRecord, value) ?? ''),
    ),
    '',
  ),
  price: text,
  post_price: text,
  total_price: text,
  pay_price: text,
  pay_time: text,
  payment_id: text,
  /** Shown as sent. */
  created_at: text,
  goodsList: listOf(ShopOrderGoodsRecord),
})
export type ShopOrder = v.InferOutput<typeof ShopOrderRecord>

/** The order of a merchant detail's `data`, every field in its type (missing ones empty); null when it is no record. */
export const shopOrderOf = (value: unknown): ShopOrder | null => readRecord(ShopOrderRecord, value)
