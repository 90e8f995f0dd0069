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
