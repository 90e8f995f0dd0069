/** The merchant workspace: centre figures, shops, trademarks and companies. */
import * as v from 'valibot'
import {
  listOf,
  optional,
  optionalRecord,
  optionalText,
  readOrEmpty,
  readRecord,
  record,
  text,
  textOrNumber,
} from './read'

/** An order-state count of the merchant centre: the state's code, its name and its count, as texts. */
const OrderStateCountSchema = record({ value: text, label: text, count: text })
export type OrderStateCount = v.InferOutput<typeof OrderStateCountSchema>

/** The order-state counts in the order sent; an entry that is no record is left out. */
export const orderStateCountsOf = (list: unknown): OrderStateCount[] =>
  v.parse(listOf(OrderStateCountSchema), list)

const CentreMoneysSchema = record({ canUseMoney: optionalText, myMoney: optionalText })
/** The centre's two amounts. */
export type CentreMoneys = v.InferOutput<typeof CentreMoneysSchema>

/** The centre's amounts; not there when the answer sent no record. */
export const centreMoneysOf = (value: unknown): CentreMoneys | undefined =>
  readRecord(CentreMoneysSchema, value) ?? undefined

/** The merchant centre (`getShopCenter`). */
const ShopCenterSchema = record({
  avatar: text,
  nickname: text,
  /** Text of the user's identity certification state. */
  prove_name: text,
  moneys: optionalRecord(CentreMoneysSchema),
  orderStatus: listOf(OrderStateCountSchema),
  refundCount: text,
})
export type ShopCenter = v.InferOutput<typeof ShopCenterSchema>

/** The merchant centre; every field empty when the answer sent no record. */
export const shopCenterOf = (value: unknown): ShopCenter => readOrEmpty(ShopCenterSchema, value)

/** A figure as sent, a count or an amount (a text or a number); anything else is not there. */
const figure = optional(v.union([v.string(), v.number()]))

/** Shop figures (`getShopMessage`). */
const ShopFiguresSchema = record({
  allCount: figure,
  useCount: figure,
  saleSum: figure,
  order_day: figure,
  order_week: figure,
  order_month: figure,
})
export type ShopFigures = v.InferOutput<typeof ShopFiguresSchema>

/** Shop figures; none ({}) when the answer sent no record. */
export const shopFiguresOf = (value: unknown): ShopFigures => readOrEmpty(ShopFiguresSchema, value)

/** Trademark figures (`getBrandMessage`). */
const TrademarkFiguresSchema = record({
  allCount: figure,
  codeNum: figure,
  goodsCount: figure,
  order_day: figure,
  order_week: figure,
  order_month: figure,
})
export type TrademarkFigures = v.InferOutput<typeof TrademarkFiguresSchema>

/** Trademark figures; none ({}) when the answer sent no record. */
export const trademarkFiguresOf = (value: unknown): TrademarkFigures =>
  readOrEmpty(TrademarkFiguresSchema, value)

/** A shop entry (`getShopList`, `shopGoodsList`). */
const ShopRecordSchema = record({
  id: textOrNumber,
  name: text,
  images: text,
  goods_id: textOrNumber,
  /** Empty when no goods is bound. */
  goods_title: text,
  price: text,
  /** 1: a goods is bound and can be managed; 0: an idle shop. */
  status: textOrNumber,
  status_name: text,
})
export type ShopRecord = v.InferOutput<typeof ShopRecordSchema>

/** A shop entry; null when `value` is no record. */
export const shopRecordOf = (value: unknown): ShopRecord | null =>
  readRecord(ShopRecordSchema, value)

/** A trademark entry (`getBrandList`). */
const TrademarkRecordSchema = record({
  id: textOrNumber,
  images: text,
  goods_title: text,
  code_num: text,
  company_name: text,
  goods_id: textOrNumber,
  /** 1: a goods is bound and can be managed; 0: the company is to be certified. */
  status: textOrNumber,
  status_name: text,
})
export type TrademarkRecord = v.InferOutput<typeof TrademarkRecordSchema>

/** A company entry of the trademark screen's second tab (`brandGoodsList`). */
const TrademarkCompanySchema = record({
  /** Company id. */
  uniacid: textOrNumber,
  logo_url: text,
  name: text,
  bind_num: text,
  status_name: text,
  created_at: text,
})
export type TrademarkCompany = v.InferOutput<typeof TrademarkCompanySchema>

/**
 * A row of the trademark screen, whichever tab sent it: a trademark's and a company's fields
 * (the other kind's read as empty).
 */
const TrademarkRowSchema = record({
  ...TrademarkRecordSchema.entries,
  ...TrademarkCompanySchema.entries,
})
export type TrademarkRow = v.InferOutput<typeof TrademarkRowSchema>

/** A row of the trademark screen; null when `value` is no record. */
export const trademarkRowOf = (value: unknown): TrademarkRow | null =>
  readRecord(TrademarkRowSchema, value)

/** A company review state as sent, a number; NaN for none (missing, null, '' or no number). */
const reviewState = v.fallback(
  v.pipe(
    v.unknown(),
    v.transform((s) => (s === null || s === '' ? NaN : Number(s))),
  ),
  NaN,
)

/** A company certification application, as the lists show it (`getUserCompany`, `getList`). */
const CompanyApplicationSchema = record({
  id: text,
  logo_url: text,
  name: text,
  contacts: text,
  created_at: text,
  /** One of `COMPANY_REVIEW_STATES` (`CompanyReviewState`); NaN for none. */
  status: reviewState,
  /** The service's own text of the state. */
  status_name: text,
})
export type CompanyApplication = v.InferOutput<typeof CompanyApplicationSchema>

/** The applications of a company list; entries that are no records are left out, no list reads as []. */
export const companyApplicationsOf = (list: unknown): CompanyApplication[] =>
  v.parse(listOf(CompanyApplicationSchema), list)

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
const RightsProcessSchema = record({
  title: text,
  /** Rich text. */
  content: text,
  images: text,
})
export type RightsProcess = v.InferOutput<typeof RightsProcessSchema>

/** The rights process; every field empty when the answer sent no record. */
export const rightsProcessOf = (value: unknown): RightsProcess =>
  readOrEmpty(RightsProcessSchema, value)

/** A banner slide of the goods-binding home (type 0 nothing, 1 goods, 2 article, 3 company, 4 rights). */
const WorkspaceSlideSchema = record({ images_url: text, type: text, id: text })
export type WorkspaceSlide = v.InferOutput<typeof WorkspaceSlideSchema>

/**
 * The slides of a `getCompanySlideList` answer's `data`: records only, and only those with a
 * picture (a slide without one would draw a broken image).
 */
export const workspaceSlidesOf = (list: unknown): WorkspaceSlide[] =>
  v.parse(listOf(WorkspaceSlideSchema), list).filter((s) => s.images_url !== '')

/** A latest binding of the goods-binding home (`newBind`). */
const LatestBindingSchema = record({ images: text, title: text })
export type LatestBinding = v.InferOutput<typeof LatestBindingSchema>

/** A latest binding; null when `value` is no record. */
export const latestBindingOf = (value: unknown): LatestBinding | null =>
  readRecord(LatestBindingSchema, value)

/** The pictures of a goods' photo list: photos that are no records, or have no picture, are left out. */
const photoPictures = v.pipe(
  listOf(record({ images: text })),
  v.transform((photos) => photos.map((p) => p.images).filter((u) => u !== '')),
)

/**
 * A goods as the binding screen reads it (`goodsDetail`, `checkGoodsCode`): its photos, and the
 * caller's free trademark and shop for it ('' when there is none).
 */
const BindingGoodsSchema = record({
  id: text,
  /** The photos' pictures (the answer's `goodsPhoto[].images`). */
  goodsPhoto: photoPictures,
  title: text,
  simple_desc: text,
  brand_id: text,
  shop_id: text,
  /** The goods' product-code image. */
  code_img: text,
})
export type BindingGoods = v.InferOutput<typeof BindingGoodsSchema>

/** A goods of the binding screen; null when `value` is no record. */
export const bindingGoodsOf = (value: unknown): BindingGoods | null =>
  readRecord(BindingGoodsSchema, value)

/** A goods bound by the merchant, as the unbinding and the company goods screens show it. */
const GoodsIntroSchema = record({ images: text, title: text, simple_desc: text })
export type GoodsIntro = v.InferOutput<typeof GoodsIntroSchema>

/** A goods' picture, title and description; every field empty when the answer sent no record. */
export const goodsIntroOf = (value: unknown): GoodsIntro => readOrEmpty(GoodsIntroSchema, value)

/** On sale (1) or not (0): anything but 1 reads as off sale. */
const shelves = v.pipe(
  v.unknown(),
  v.transform((s): 0 | 1 => (Number(s) === 1 ? 1 : 0)),
)

/** A goods under management (`getBindGoods`, `getBindBrand`). */
const ManagedGoodsSchema = record({
  ...GoodsIntroSchema.entries,
  shop_name: text,
  spec_base: text,
  /** Channel price: the lower bound of the sale price. */
  agents: text,
  price: text,
  self_send_name: text,
  afterDesc: text,
  inventory: text,
  inventory_unit: text,
  /** 0 off sale, 1 on sale. */
  is_shelves: v.fallback(shelves, 0),
})
export type ManagedGoods = v.InferOutput<typeof ManagedGoodsSchema>

/** A goods under management; null when `value` is no record. */
export const managedGoodsOf = (value: unknown): ManagedGoods | null =>
  readRecord(ManagedGoodsSchema, value)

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

/** An order's earnings (`getShopCenter` with an order id): the total and the rows, each drawn by its `name`. */
const ProfitDetailSchema = record({
  total: text,
  list: listOf(record({ name: text })),
})
export type ProfitDetail = v.InferOutput<typeof ProfitDetailSchema>
export type ProfitRow = ProfitDetail['list'][number]

/** An order's earnings; no total and no rows when the answer sent no record. */
export const profitDetailOf = (value: unknown): ProfitDetail =>
  readOrEmpty(ProfitDetailSchema, value)

/** A list of pictures: entries that are no text or are empty are left out; no list reads as []. */
const pictures = v.fallback(
  v.pipe(
    v.array(v.unknown()),
    v.transform((list) => list.filter((u): u is string => typeof u === 'string' && u !== '')),
  ),
  [],
)

/**
 * A company's record (`companyMeans`): its certification (name, contact, licence) for the edit
 * form, and its showcase (introduction, honours, promise video, album) for the company page.
 */
const CompanyRecordSchema = record({
  coname: text,
  link_man: text,
  link_mobile: text,
  /** The licence photo's URL. */
  business_license: text,
  logo_url: text,
  /** Rich text. */
  simple_desc: text,
  honor_urls: pictures,
  promise_video: text,
  album: pictures,
})
export type CompanyRecord = v.InferOutput<typeof CompanyRecordSchema>

/** A company's record; every field empty when the answer sent no record. */
export const companyRecordOf = (value: unknown): CompanyRecord =>
  readOrEmpty(CompanyRecordSchema, value)

/** A coded goods of a company (`companyGoods`). */
const CodedGoodsSchema = record({
  id: text,
  images: text,
  title: text,
  price: text,
  bind: text,
  /** A colour, bound as the one style property `color`, never pasted into style text. */
  show_color: text,
  /** 0: the binding screen opens; anything else: the goods' own page. As `Number` reads it. */
  show_type: v.fallback(v.pipe(v.unknown(), v.transform(Number)), NaN),
})
export type CodedGoods = v.InferOutput<typeof CodedGoodsSchema>

/** The coded goods of a `companyGoods` answer's `data`; entries that are no records are left out. */
export const codedGoodsOf = (list: unknown): CodedGoods[] => v.parse(listOf(CodedGoodsSchema), list)
