/** The merchant workspace: centre figures, shops, trademarks and companies. */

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
  /** One of `COMPANY_REVIEW_STATES` (`CompanyReviewState`). */
  status?: number
  /** The service's own text of the state. */
  status_name?: string
  [key: string]: unknown
}

/** A coding batch of today's coding list (`codeDayList`); texts come formatted. */
export interface CodingEntry {
  title: string
  company_name: string
  created_at: string
  code_price: string
  code_count: string
}

/** A lesson of the merchant classroom (`getLanzo`): an article id and its title. */
export interface Lesson {
  id: number | string
  title: string
}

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
export interface GoodsOrder {
  order_no: string
  status_name: string
  /** 2 draws the state in the highlight colour. */
  state: number | string
  title: string
  buy_number: string
  updated_at: string
  price: string
}

/** A goods of the product market (`getMarketGoodsList`). */
export interface MarketGoods {
  id: number | string
  images: string
  title: string
  simple_desc: string
  /** Decimal text. */
  price: string
}
