/** After-sale applications. */
import type { AfterSaleStatus, AfterSaleType } from '../protocol/afterSale'

export interface AfterSaleRecord {
  id: number | string
  status?: AfterSaleStatus | number
  status_name?: string
  type?: AfterSaleType | number
  reason?: string
  /** Proof picture URLs. */
  images?: string[]
  /** Refund amount. */
  price?: string
  /** Count applied for. */
  number?: number | string
  after_no?: string
  /** Unix seconds. */
  apply_time?: number
  /** Unix seconds. */
  updated_at?: number
  refuse_reason?: string
  /** Order goods row id. */
  order_detail_id?: number | string
  goods_id?: number | string
  /** The return parcel. */
  express_number?: string
  express_name?: string
  /** The service's shipping flag (merchant screen): the merchant acts where it is 0. */
  self_send?: number
}

/** A courier company of the return-shipping form. */
export interface Courier {
  name: string
  [key: string]: unknown
}

/** The merchant's return address copied into an application the merchant agreed to. */
export interface RefundAddress {
  province?: string
  city?: string
  county?: string
  address?: string
  /** Company name. */
  name?: string
  tel?: string
}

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

/** A row of the buyer's after-sale list (`afterList`). */
export interface AfterSaleListRow {
  id: number | string
  after_no?: string
  /** Shown as sent. */
  updated_at?: string | number
  goods?: {
    images?: string
    title?: string
    price?: string
    number?: number | string
    status_name?: string
  }
}

/** The goods of an application (`getAfterSome`'s `detail`). */
export interface AfterSaleGoods {
  images?: string
  title?: string
  spec?: string
  price?: string
  buy_number?: number | string
  /** The refundable amount, freight included. */
  total_price?: string
  /** The freight included. */
  post_price?: string
}
