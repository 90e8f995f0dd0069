/** Orders as the consumer's and the merchant's screens read them. */
import * as v from 'valibot'
import { listOf, optional, optionalText, readRecord, record, text, textOrNumber } from './read'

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

/** A code as the merchant's detail reads it: its picture and the text its QR label carries. */
export interface ShopOrderCode {
  code_img: string
  code_url: string
}

/** A goods row of a merchant order. */
export interface ShopOrderGoods {
  id: number | string
  goods_id: number | string
  order_id: number | string
  status: number
  self_send: number
  images: string
  title: string
  spac: string
  price: string
  buy_number: number | string
  express: string
  express_no: string
  code: ShopOrderCode[]
}

/** The order as the merchant's detail reads it. */
export interface ShopOrder {
  id: number | string
  order_no: string
  status: number
  self_send: number
  address: OrderAddress | ''
  price: string
  post_price: string
  total_price: string
  pay_price: string
  pay_time: string
  payment_id: string
  /** Shown as sent. */
  created_at: string
  goodsList: ShopOrderGoods[]
}
