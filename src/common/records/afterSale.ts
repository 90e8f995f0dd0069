/** After-sale applications. */
import * as v from 'valibot'
import { stateCode } from './order'
import {
  listOf,
  numberOr,
  optional,
  optionalText,
  readOrEmpty,
  readRecord,
  record,
  text,
  textOrNumber,
} from './read'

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

// ---- the merchant's after-sale detail: every field read into its type ----

/** Unix seconds (a number or a numeric text); anything else reads as 0. */
const seconds = numberOr(0)

/** A record inside the application: anything that is no record reads as the empty one. */
const inner = <S extends v.GenericSchema<unknown, object>>(schema: S) =>
  v.fallback(
    v.pipe(
      v.unknown(),
      v.transform((value) => readOrEmpty(schema, value)),
    ),
    () => v.parse(schema, {}),
  )

const MerchantConsigneeRecord = v.object({ name: text, tel: text, address: text })

/** The application's order: its consignee and goods. */
const MerchantAfterSaleOrderRecord = v.object({
  address: inner(MerchantConsigneeRecord),
  goodsList: listOf(v.object({ images: text, title: text, price: text })),
})

const MerchantAfterSaleRecord = v.pipe(
  v.object({
    id: text,
    status: stateCode,
    type: stateCode,
    self_send: stateCode,
    apply_time: seconds,
    updated_at: seconds,
    refuse_reason: text,
    price: text,
    number: text,
    reason: text,
    after_no: text,
    /** Proof picture URLs: entries that are no texts are left out. */
    images: v.fallback(
      v.pipe(
        v.array(v.unknown()),
        v.transform((urls) => urls.filter((url): url is string => typeof url === 'string')),
      ),
      [],
    ),
    express_number: text,
    express_name: text,
    order: inner(MerchantAfterSaleOrderRecord),
  }),
  v.transform(({ order, ...application }) => ({
    ...application,
    consignee: order.address,
    goods: order.goodsList,
  })),
)
/** An application as the merchant's screen draws it, every field in its type. */
export type MerchantAfterSale = v.InferOutput<typeof MerchantAfterSaleRecord>

/** The application of the merchant's after-sale detail (fields it does not name left out); null when `data` is no record. */
export const merchantAfterSaleOf = (value: unknown): MerchantAfterSale | null =>
  readRecord(MerchantAfterSaleRecord, value)

/** A row of the merchant's after-sale list (`shopAfterList`): the application and its goods line. */
const MerchantAfterSaleRowRecord = record({
  id: textOrNumber,
  after_no: text,
  status_name: text,
  /** The amount applied for. */
  price: text,
  images: text,
  title: text,
  /** Specification text. */
  spac: text,
  buy_number: textOrNumber,
})
export type MerchantAfterSaleRow = v.InferOutput<typeof MerchantAfterSaleRowRecord>

/** A row of a `shopAfterList` answer; null when it is no record. */
export const merchantAfterSaleRowOf = (row: unknown): MerchantAfterSaleRow | null =>
  readRecord(MerchantAfterSaleRowRecord, row)
