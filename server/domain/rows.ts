import type { ParcelKind } from './parcels'

/**
 * The row of each table that the service reads whole (`SELECT *`), one type per table,
 * column for column as its schema in server/seed/ declares it (a nullable column is
 * `| null`). Read them with `oneRow<OrderRow>` / `allRows<OrderRow>` of `core/query.ts`, or
 * `Pick<…>` a few columns; a query that selects a join or a computed column names its own
 * shape at the reader. The users table's row is `UserRow` of `core/auth.ts` (the core's
 * token check reads it).
 */

/** `orders` (seed/orders.ts): one order of one buyer and at most one seller. */
export interface OrderRow {
  id: number
  order_no: string
  user_id: number
  merchant_id: number | null
  status: number
  pay_status: number
  price: string
  post_price: string
  total_price: string
  pay_price: string
  payment_id: string
  order_address_id: number | null
  evaluate: number
  source: string
  remark: string
  user_deleted: number
  self_send: number
  stock_reserved: number
  created_at: number
  paid_at: number | null
  shipped_at: number | null
  finished_at: number | null
  closed_at: number | null
}

/** `order_goods` (seed/orders.ts): a goods row of an order, with its own state and parcel. */
export interface OrderGoodsRow {
  id: number
  order_id: number
  goods_id: number
  spec_id: number | null
  title: string
  images: string
  spac: string
  price: string
  buy_number: number
  status: number
  user_is_comments: number
  express: string
  express_no: string
  printing_state: number
  self_send: number
  shipped_at: number | null
  created_at: number
}

/** `after_sales` (seed/orderRoads.ts): an after-sale application for one goods row. */
export interface AfterSaleRow {
  id: number
  after_no: string
  user_id: number
  merchant_id: number | null
  order_id: number
  order_detail_id: number
  goods_id: number
  type: number
  status: number
  reason: string
  images: string
  price: string
  post_price: string
  number: number
  refuse_reason: string
  before_status: number
  refund_address: string
  express_name: string
  express_number: string
  closed_by: string
  apply_time: number
  updated_at: number
  refunded_at: number | null
  created_at: number
}

/** `payments` (seed/payments.ts): a prepared WeChat payment of an order. */
export interface PaymentRow {
  id: number
  order_id: number
  prepayid: string
  amount: string
  created_at: number
  paid_at: number | null
}

/** `parcels` (seed/orderRoads.ts): a parcel on its way (a shipped row, a return); entries in `parcel_entries`. */
export interface ParcelRow {
  id: number
  express_no: string
  express: string
  kind: ParcelKind
  order_id: number
  after_sale_id: number | null
  state: number
  created_at: number
  updated_at: number
}

/** `addresses` (seed/addresses.ts): a user's consignee addresses and a merchant's return address. */
export interface AddressRow {
  id: number
  user_id: number
  name: string
  tel: string
  province: string
  province_id: number
  city: string
  city_id: number
  county: string
  county_id: number
  address: string
  is_default: number
  /** 1 the merchant's return address; other values consignee addresses. */
  type: number
  created_at: number
}

/** `regions` (seed/regions.ts): the region tree (`pid` 0 for provinces). */
export interface RegionRow {
  id: number
  pid: number
  name: string
  level: number
}

/** `codes` (seed/codes.ts): an anti-counterfeit code of a goods. */
export interface CodeRow {
  id: number
  code_url: string
  goods_id: number
  code_img: string
  /** 1 issued and valid; 0 withdrawn (a label that no longer matches its goods). */
  state: number
  order_goods_id: number | null
  created_at: number
}

/** `messages` (seed/messages.ts): a message to a user. */
export interface MessageRow {
  id: number
  user_id: number
  type: number
  title: string
  detail: string
  content: string
  images: string
  date: string
  conduct: number
  payload: string
  is_read: number
  created_at: number
}

/** `shops` (seed/merchant.ts): a merchant's shop, carrying at most one goods. */
export interface ShopRow {
  id: number
  owner_id: number
  name: string
  images: string
  goods_id: number | null
  sale_title: string
  sale_price: string
  is_shelves: number
  imported: number
  bought_at: number
  imported_at: number | null
  bound_at: number | null
  signature: string
}

/** `trademarks` (seed/merchant.ts): a merchant's trademark of a company, carrying at most one goods. */
export interface TrademarkRow {
  id: number
  owner_id: number
  company_id: number
  name: string
  images: string
  goods_id: number | null
  imported: number
  bought_at: number
  imported_at: number | null
  bound_at: number | null
  signature: string
}

/** `goods_terms` (seed/merchant.ts): a goods' trade terms and product code. */
export interface TermsRow {
  goods_id: number
  agents: string
  unit: string
  self_send_name: string
  after_desc: string
  product_code: string
  code_img: string
}

/** `payout_accounts` (seed/wallet.ts): a merchant's bank card (0), Alipay (1) or WeChat (2) account. */
export interface AccountRow {
  id: number
  owner_id: number
  account_type: number
  account_name: string
  account_no: string
  real_name: string
  is_default: number
  created_at: number
}

/** `withdrawals` (seed/wallet.ts): a withdrawal application with a copy of its account. */
export interface WithdrawalRow {
  id: number
  cash_no: string
  owner_id: number
  account_id: number | null
  account_type: number
  account_name: string
  account_no: string
  real_name: string
  money: string
  service_charge: string
  status: number
  created_at: number
  updated_at: number
}

/** The view `sale_goods` (seed/merchant.ts): a goods with its shop's sale title, price and on-sale state. */
export interface GoodsRow {
  id: number
  cate_id: number | null
  company_id: number | null
  merchant_id: number | null
  title: string
  simple_desc: string
  price: string
  original_price: string
  post_price: string
  images: string
  photos: string
  spec_base: string
  inventory: number
  barcode: string
  payable: number
  pay_time: number | null
  details: string
  content_html: string
  services: string
  promise_video: string
  sales: number
  on_sale: number
  sort: number
  created_at: number
}

/** The view `sale_specs` (seed/merchant.ts): a spec of a goods on sale, at its sale price. */
export interface SpecRow {
  id: number
  goods_id: number
  spec_base: string
  price: string
  inventory: number
}
