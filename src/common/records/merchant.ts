/** The merchant workspace: centre figures, shops, trademarks and companies. */
import * as v from 'valibot'
import { optionalText, readRecord, record, text, textOrNumber } from './read'

/** An order-state count of the merchant centre. */
export interface OrderStateCount {
  value: number | string
  label: string
  count: number | string
}

const CentreMoneysSchema = record({ canUseMoney: optionalText, myMoney: optionalText })
/** The centre's two amounts. */
export type CentreMoneys = v.InferOutput<typeof CentreMoneysSchema>

/** The centre's amounts; not there when the answer sent no record. */
export const centreMoneysOf = (value: unknown): CentreMoneys | undefined =>
  readRecord(CentreMoneysSchema, value) ?? undefined

/** The merchant centre (`getShopCenter`). */
export interface ShopCenter {
  avatar?: string
  nickname?: string
  /** Text of the user's identity certification state. */
  prove_name?: string
  moneys?: CentreMoneys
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
  /** One of `COMPANY_REVIEW_STATES` (`CompanyReviewState`). */
  status?: number
  /** The service's own text of the state. */
  status_name?: string
  [key: string]: unknown
}

/** A coding batch of today's coding list (`codeDayList`); texts come formatted. */
const CodingEntrySchema = record({
  title: text,
  company_name: text,
  created_at: text,
  code_price: textOrNumber,
  code_count: textOrNumber,
})
export type CodingEntry = v.InferOutput<typeof CodingEntrySchema>

/** A coding batch; null when `value` is no record. */
export const codingEntryOf = (value: unknown): CodingEntry | null =>
  readRecord(CodingEntrySchema, value)

/** A lesson of the merchant classroom (`getLanzo`): an article id and its title. */
const LessonSchema = record({ id: textOrNumber, title: text })
export type Lesson = v.InferOutput<typeof LessonSchema>

/** A lesson; null when `value` is no record. */
export const lessonOf = (value: unknown): Lesson | null => readRecord(LessonSchema, value)

/** The rights process page (`getCompanyFlow`). */
export interface RightsProcess {
  title: string
  /** Rich text. */
  content: string
  images: string
}

/** A banner slide of the goods-binding home (type 0 nothing, 1 goods, 2 article, 3 company, 4 rights). */
export interface WorkspaceSlide {
  images_url: string
  type: number | string
  id: number | string
}

/** A latest binding of the goods-binding home (`newBind`). */
export interface LatestBinding {
  images: string
  title: string
}

/**
 * A goods as the binding screen reads it (`goodsDetail`, `checkGoodsCode`): its photos, and the
 * caller's free trademark and shop for it ('' when there is none).
 */
export interface BindingGoods {
  id: string
  /** The photos' pictures (the answer's `goodsPhoto[].images`). */
  goodsPhoto: string[]
  title: string
  simple_desc: string
  brand_id: string
  shop_id: string
  /** The goods' product-code image. */
  code_img: string
}

/** A goods bound by the merchant, as the unbinding and the company goods screens show it. */
export interface GoodsIntro {
  images: string
  title: string
  simple_desc: string
}

/** A goods under management (`getBindGoods`, `getBindBrand`). */
export interface ManagedGoods extends GoodsIntro {
  shop_name: string
  spec_base: string
  /** Channel price: the lower bound of the sale price. */
  agents: string
  price: string
  self_send_name: string
  afterDesc: string
  inventory: string
  inventory_unit: string
  /** 0 off sale, 1 on sale. */
  is_shelves: 0 | 1
}

/** The sale settings sent whole to `setPrice`. */
export interface SaleSettings {
  title: string
  /** As typed. */
  price: string
  is_shelves: 0 | 1
  shop_id: string
}

/** An order of a managed goods (`shopGoodsOrder`, rows directly in `data`). */
const GoodsOrderSchema = record({
  order_no: text,
  status_name: text,
  /** 2 draws the state in the highlight colour. */
  state: textOrNumber,
  title: text,
  buy_number: textOrNumber,
  updated_at: text,
  price: textOrNumber,
})
export type GoodsOrder = v.InferOutput<typeof GoodsOrderSchema>

/** An order of a managed goods; null when `value` is no record. */
export const goodsOrderOf = (value: unknown): GoodsOrder | null =>
  readRecord(GoodsOrderSchema, value)

/** A goods of the product market (`getMarketGoodsList`). */
const MarketGoodsSchema = record({
  id: textOrNumber,
  images: text,
  title: text,
  simple_desc: text,
  /** Decimal text. */
  price: textOrNumber,
})
export type MarketGoods = v.InferOutput<typeof MarketGoodsSchema>

/** A goods of the product market; null when `value` is no record. */
export const marketGoodsOf = (value: unknown): MarketGoods | null =>
  readRecord(MarketGoodsSchema, value)
