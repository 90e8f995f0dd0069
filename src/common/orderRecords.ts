/** Records of the consumer's orders, after-sale applications, evaluations and messages. */

const isRecord = (v: unknown): v is Record<string, unknown> =>
  typeof v === 'object' && v !== null && !Array.isArray(v)

export function recordList<T>(list: unknown): T[] {
  return Array.isArray(list) ? (list.filter(isRecord) as T[]) : []
}

export const recordOf = <T>(v: unknown): T | null => (isRecord(v) ? (v as T) : null)

type Id = number | string

export interface OrderAddressRecord {
  /** The order's own address record. */
  id?: Id
  /** The consumer's address it came from. */
  address_id?: Id
  name: string
  tel: string
  address: string
}

export interface OrderCode {
  code_img: string
}

export interface OrderGoodsRow {
  id: Id
  goods_id: Id
  order_id: Id
  images: string
  title: string
  spac: string
  price: string
  buy_number: Id
  status: number
  user_is_comments: number
  code: OrderCode[]
  express?: string
  express_no?: string
}

export interface OrderRecord {
  id: Id
  order_no: string
  status: number
  status_name: string
  pay_status: number
  pay_status_name: string
  evaluate?: number
  created_at: number
  address: OrderAddressRecord | ''
  price: string
  post_price: string
  total_price: string
  pay_price: string
  pay_time: string
  payment_id: string
  goodsList: OrderGoodsRow[]
}

/** An order as the screens draw it; its rows and codes that are no records are left out. */
export function orderRecordOf(data: unknown): OrderRecord | null {
  if (!isRecord(data)) return null
  return {
    ...(data as unknown as OrderRecord),
    address: isRecord(data.address) ? (data.address as unknown as OrderAddressRecord) : '',
    goodsList: recordList<Record<string, unknown>>(data.goodsList).map((row) => ({
      ...(row as unknown as OrderGoodsRow),
      code: recordList<OrderCode>(row.code),
    })),
  }
}

/** What the logistics screen is given: an order goods row, or a return parcel. */
export interface ShipmentRecord {
  images?: string
  buy_number?: Id
  express?: string
  express_no?: string
}

export interface TrackingEntry {
  context: string
  time: string
}

/** The goods of an application (`getAfterSome`). */
export interface AfterSaleGoods {
  images: string
  title: string
  spec?: string
  price: string
  buy_number: Id
  total_price: string
  post_price: string
}

/** Picture URLs sent as a list, or as one text of URLs joined by commas; anything else is none. */
export function pictureList(images: unknown): string[] {
  if (Array.isArray(images))
    return images.filter((u): u is string => typeof u === 'string' && u.trim() !== '')
  if (typeof images === 'string')
    return images
      .split(',')
      .map((u) => u.trim())
      .filter(Boolean)
  return []
}

export interface RefundAddressRecord {
  province: string
  city: string
  county: string
  address: string
  name: string
  tel: string
}

/** An after-sale application as its progress screen reads it (`checkAfter`). */
export interface AfterSaleRecord {
  id: Id
  status: number
  status_name: string
  type: number
  reason: string
  images: string[]
  price: string
  number: Id
  after_no: string
  apply_time: number
  updated_at: number
  refuse_reason: string
  order_detail_id: Id
  goods_id: Id
  express_number: string
  express_name: string
  refund_address: RefundAddressRecord | null
  order: { order_no: string; goodsList: Array<{ images: string; title: string; price: string }> }
}

export function afterSaleRecordOf(data: unknown): AfterSaleRecord | null {
  if (!isRecord(data)) return null
  const order = isRecord(data.order) ? data.order : {}
  return {
    ...(data as unknown as AfterSaleRecord),
    images: pictureList(data.images),
    refund_address: isRecord(data.refund_address)
      ? (data.refund_address as unknown as RefundAddressRecord)
      : null,
    order: {
      order_no: order.order_no == null ? '' : String(order.order_no),
      goodsList: recordList(order.goodsList),
    },
  }
}

/** A category of the message centre (`getMessCenter`). */
export interface MessageCategory {
  value: Id
  label: string
  first_title: string
  total: number
}

/** A message of a category (`getMessList`): service and system ones, or activities. */
export interface MessageRow {
  id?: Id
  title: string
  detail?: string
  created_at?: number
  is_read?: number
  date?: string
  conduct?: number
  images?: string
  content?: string
}

export interface MessageRecord {
  title: string
  created_at: number
  detail: string
}
