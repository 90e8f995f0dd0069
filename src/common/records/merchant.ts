/** The merchant workspace: centre figures, shops, trademarks and companies. */
import type { CompanyReviewState } from '../protocol/companies'

/** An order-state count of the merchant centre. */
export interface OrderStateCount {
  value: number | string
  label: string
  count: number | string
}

/** The merchant centre (`getShopCenter`). */
export interface ShopCenter {
  avatar?: string
  nickname?: string
  /** Text of the user's identity certification state. */
  prove_name?: string
  moneys?: { canUseMoney?: string; myMoney?: string }
  orderStatus?: OrderStateCount[]
  refundCount?: number | string
}

/** Shop figures (`getShopMessage`). */
export interface ShopFigures {
  allCount?: number | string
  useCount?: number | string
  saleSum?: string
  order_day?: number | string
  order_week?: number | string
  order_month?: number | string
}

/** Trademark figures (`getBrandMessage`). */
export interface TrademarkFigures {
  allCount?: number | string
  codeNum?: number | string
  goodsCount?: number | string
  order_day?: number | string
  order_week?: number | string
  order_month?: number | string
}

/** A shop entry. */
export interface ShopRecord {
  id: number | string
  name?: string
  images?: string
  goods_id?: number | string
  /** Empty when no goods is bound. */
  goods_title?: string
  price?: string
  /** 1: a goods is bound and can be managed; 0: an idle shop. */
  status?: number
  status_name?: string
}

/** A trademark entry. */
export interface TrademarkRecord {
  id: number | string
  images?: string
  goods_title?: string
  code_num?: number | string
  company_name?: string
  goods_id?: number | string
  /** 1: a goods is bound and can be managed; 0: the company is to be certified. */
  status?: number
  status_name?: string
}

/** A company entry of the trademark screen's second tab. */
export interface TrademarkCompany {
  /** Company id. */
  uniacid: number | string
  logo_url?: string
  name?: string
  bind_num?: number | string
  status_name?: string
  created_at?: number | string
}

/** A company certification application, as the lists show it. */
export interface CompanyApplication {
  id: number | string
  name?: string
  status?: CompanyReviewState | number
  /** The service's own text of the state. */
  status_name?: string
  [key: string]: unknown
}
