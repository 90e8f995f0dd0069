/** A code of an article: its picture and the text its QR label carries. */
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

export interface ShopOrderAddress {
  id?: number | string
  address_id?: number | string
  name: string
  tel: string
  address: string
}

/** The order as the merchant's detail reads it. */
export interface ShopOrder {
  id: number | string
  order_no: string
  status: number
  self_send: number
  address: ShopOrderAddress | ''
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

/** Headings by order status. */
export const SHOP_ORDER_HEADINGS: Readonly<Record<number, string>> = {
  1: '等待付款',
  2: '买家已付款',
  3: '已发货',
  4: '交易完成',
  5: '申请换货',
}

export const DELIVERY_ROUTE = '/pages/business/businessDelivery/index'
export const LOGISTICS_ROUTE = '/pages/logistics/index'
export const CONSIGNEE_ROUTE = '/pages/chooseConsignee/index'

/** "打印二维码": the merchant ships this row (the service's flag 0), it is unshipped, the order paid. */
export function canPrint(order: ShopOrder, row: ShopOrderGoods): boolean {
  return row.self_send === 0 && row.status === 0 && order.status === 2
}

/** "立即发货": as "打印二维码", once this row's labels were printed on this visit. */
export function canShip(
  order: ShopOrder,
  row: ShopOrderGoods,
  printed: ReadonlySet<string>,
): boolean {
  return canPrint(order, row) && printed.has(String(row.id))
}

/** "查看物流": a shipped row of an order the merchant ships. */
export function canTrack(order: ShopOrder, row: ShopOrderGoods): boolean {
  return row.status === 1 && order.self_send === 0
}

/** The footer's label and value, or null (state 2). */
export function footerOf(order: ShopOrder): { label: string; value: string } | null {
  switch (order.status) {
    case 1:
      return { label: '应付金额：', value: `￥${order.total_price}` }
    case 3:
      return { label: '订单状态：', value: '寄送中' }
    case 4:
    case 5:
      return { label: '订单状态：', value: '已签收' }
    default:
      return null
  }
}

// ---- reading the answer ----

const isRecord = (v: unknown): v is Record<string, unknown> =>
  typeof v === 'object' && v !== null && !Array.isArray(v)
const text = (v: unknown): string =>
  typeof v === 'string' ? v : typeof v === 'number' ? String(v) : ''
const state = (v: unknown): number => {
  const n = typeof v === 'string' && v.trim() !== '' ? Number(v) : typeof v === 'number' ? v : NaN
  return Number.isFinite(n) ? n : -1
}
const id = (v: unknown): number | string =>
  typeof v === 'number' || typeof v === 'string' ? v : ''

function codeOf(v: unknown): ShopOrderCode | null {
  return isRecord(v) ? { code_img: text(v.code_img), code_url: text(v.code_url) } : null
}

function goodsOf(v: unknown): ShopOrderGoods | null {
  if (!isRecord(v)) return null
  return {
    id: id(v.id),
    goods_id: id(v.goods_id),
    order_id: id(v.order_id),
    status: state(v.status),
    self_send: state(v.self_send),
    images: text(v.images),
    title: text(v.title),
    spac: text(v.spac),
    price: text(v.price),
    buy_number: id(v.buy_number),
    express: text(v.express),
    express_no: text(v.express_no),
    code: Array.isArray(v.code)
      ? v.code.map(codeOf).filter((c): c is ShopOrderCode => c !== null)
      : [],
  }
}

/** The order of an answer's `data`, every field in its type (missing ones empty); null when it is no record. */
export function shopOrderOf(v: unknown): ShopOrder | null {
  if (!isRecord(v)) return null
  const a = v.address
  return {
    id: id(v.id),
    order_no: text(v.order_no),
    status: state(v.status),
    self_send: state(v.self_send),
    address: isRecord(a)
      ? {
          id: id(a.id),
          address_id: id(a.address_id),
          name: text(a.name),
          tel: text(a.tel),
          address: text(a.address),
        }
      : '',
    price: text(v.price),
    post_price: text(v.post_price),
    total_price: text(v.total_price),
    pay_price: text(v.pay_price),
    pay_time: text(v.pay_time),
    payment_id: text(v.payment_id),
    created_at: text(v.created_at),
    goodsList: Array.isArray(v.goodsList)
      ? v.goodsList.map(goodsOf).filter((g): g is ShopOrderGoods => g !== null)
      : [],
  }
}
