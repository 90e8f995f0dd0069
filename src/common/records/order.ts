/** Orders as the consumer's and the merchant's screens read them. */
import type { OrderStatus } from '../protocol/orders'

/** An anti-counterfeit code of an order goods row. */
export interface OrderGoodsCode {
  code_img?: string
  [key: string]: unknown
}

/** One goods row of an order. */
export interface OrderGoods {
  /** The row's own id. */
  id: number | string
  goods_id?: number | string
  order_id?: number | string
  images?: string
  title?: string
  /** Specification text. */
  spac?: string
  price?: string
  buy_number?: number | string
  /** Order goods state (`GOODSSTATUS`). */
  status?: number
  /** 0: the buyer has not rated it. */
  user_is_comments?: number
  code?: OrderGoodsCode[]
  /** Courier name, for shipped goods. */
  express?: string
  /** Waybill number, for shipped goods. */
  express_no?: string
}

/** The consignee of an order; the service sends '' when there is none. */
export interface OrderAddress {
  /** The order's own address record. */
  id?: number | string
  /** The consumer's address it was copied from. */
  address_id?: number | string
  name: string
  tel: string
  /** One line of text. */
  address: string
}

export interface OrderRecord {
  id: number | string
  order_no?: string
  status?: OrderStatus | number
  status_name?: string
  /** 1: paid. */
  pay_status?: number
  pay_status_name?: string
  /** 0 not yet evaluated, 1 evaluated (lists only). */
  evaluate?: number
  /** Unix seconds (the merchant detail shows it as sent). */
  created_at?: number | string
  address?: OrderAddress | ''
  /** Goods total. */
  price?: string
  /** Freight. */
  post_price?: string
  /** Amount due. */
  total_price?: string
  /** Amount paid. */
  pay_price?: string
  /** Shown as sent. */
  pay_time?: string | number
  payment_id?: string | number
  goodsList?: OrderGoods[]
}

/** What the logistics screen receives on "expressInfos". */
export interface ShipmentRecord {
  images?: string
  buy_number?: number | string
  express?: string
  express_no?: string
}

/** One entry of a courier's tracking record, shown in the order received. */
export interface TrackingEntry {
  context: string
  time: string
}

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
