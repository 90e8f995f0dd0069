/** After-sale applications. */
import * as v from 'valibot'
import { optional, optionalText, readRecord, record, text, textOrNumber } from './read'

const id = optional(v.union([v.string(), v.number()]))

export const AfterSaleRecordSchema = record({
  id: textOrNumber,
  /** One of `AFTER_SALE_STATUS`. */
  status: optional(v.number()),
  status_name: optional(v.string()),
  /** One of the after-sale kinds. */
  type: optional(v.number()),
  reason: optional(v.string()),
  /** Proof picture URLs. */
  images: optional(v.array(v.string())),
  /** Refund amount. */
  price: optional(v.string()),
  /** Count applied for. */
  number: id,
  after_no: optional(v.string()),
  /** Unix seconds. */
  apply_time: optional(v.number()),
  /** Unix seconds. */
  updated_at: optional(v.number()),
  refuse_reason: optional(v.string()),
  /** Order goods row id. */
  order_detail_id: id,
  goods_id: id,
  /** The return parcel. */
  express_number: optional(v.string()),
  express_name: optional(v.string()),
  /** The service's shipping flag (merchant screen): the merchant acts where it is 0. */
  self_send: optional(v.number()),
})
export type AfterSaleRecord = v.InferOutput<typeof AfterSaleRecordSchema>

/** A courier company of the return-shipping form. */
const CourierSchema = record({ name: text })
export type Courier = v.InferOutput<typeof CourierSchema>

/** A courier of a `getExpressList` answer; null when it is no record. */
export const courierOf = (entry: unknown): Courier | null => readRecord(CourierSchema, entry)

/** The merchant's return address copied into an application the merchant agreed to. */
export const RefundAddressRecord = record({
  province: optional(v.string()),
  city: optional(v.string()),
  county: optional(v.string()),
  address: optional(v.string()),
  /** Company name. */
  name: optional(v.string()),
  tel: optional(v.string()),
})
export type RefundAddress = v.InferOutput<typeof RefundAddressRecord>

/** The order of an application as its progress screen reads it. */
export interface AfterSaleOrder {
  order_no?: string
  goodsList?: Array<{ images?: string; title?: string; price?: string }>
}

/** An application as the buyer's progress screen reads it (`checkAfter`). */
export interface AfterSaleDetail extends AfterSaleRecord {
  refund_address?: RefundAddress | null
  order?: AfterSaleOrder
}

/** The goods of a row of the buyer's after-sale list. */
const AfterSaleListGoodsSchema = record({
  images: optionalText,
  title: optionalText,
  price: optionalText,
  number: id,
  status_name: optionalText,
})

/** A row of the buyer's after-sale list (`afterList`). */
const AfterSaleListRowSchema = record({
  id: textOrNumber,
  after_no: optionalText,
  /** Shown as sent. */
  updated_at: id,
  goods: optional(AfterSaleListGoodsSchema),
})
export type AfterSaleListRow = v.InferOutput<typeof AfterSaleListRowSchema>

/** A row of an `afterList` answer; null when it is no record. */
export const afterSaleListRowOf = (row: unknown): AfterSaleListRow | null =>
  readRecord(AfterSaleListRowSchema, row)

/** The goods of an application (`getAfterSome`'s `detail`). */
const AfterSaleGoodsRecord = record({
  images: optionalText,
  title: optionalText,
  spec: optionalText,
  price: optionalText,
  buy_number: id,
  /** The refundable amount, freight included. */
  total_price: optionalText,
  /** The freight included. */
  post_price: optionalText,
})
export type AfterSaleGoods = v.InferOutput<typeof AfterSaleGoodsRecord>

/** The goods of a `getAfterSome` answer's `detail`; null when it is no record. */
export const afterSaleGoodsOf = (value: unknown): AfterSaleGoods | null =>
  readRecord(AfterSaleGoodsRecord, value)
