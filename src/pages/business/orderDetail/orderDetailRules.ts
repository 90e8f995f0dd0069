import { isRecord, num, records, text, textOf, type AnyRecord } from '@/common/answers'
import type { ShopOrder, ShopOrderCode, ShopOrderGoods } from '@/common/records/order'
import { ROUTE } from '@/navigation/links'
import { orderLineOf } from '@/common/orders'
import { ORDER_GOODS_STATE, ORDER_STATE, SELF_SEND } from '@/common/protocol'

/** Headings by order status. */
export const SHOP_ORDER_HEADINGS: Readonly<Record<number, string>> = {
  1: '等待付款',
  2: '买家已付款',
  3: '已发货',
  4: '交易完成',
  5: '申请换货',
}

export const DELIVERY_ROUTE = ROUTE.businessDelivery
export const LOGISTICS_ROUTE = ROUTE.logistics
export const CONSIGNEE_ROUTE = ROUTE.chooseConsignee

/** "打印二维码": the merchant ships this row (the service's flag 0), it is unshipped, the order paid. */
export function canPrint(order: ShopOrder, row: ShopOrderGoods): boolean {
  return (
    row.self_send === SELF_SEND.merchantShips &&
    row.status === ORDER_GOODS_STATE.unshipped &&
    order.status === ORDER_STATE.awaitingShipment
  )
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
  return (
    row.status === ORDER_GOODS_STATE.awaitingReceipt && order.self_send === SELF_SEND.merchantShips
  )
}

/** The footer's label and value, or null (state 2). */
export function footerOf(order: ShopOrder): { label: string; value: string } | null {
  switch (order.status) {
    case ORDER_STATE.awaitingPayment:
      return { label: '应付金额：', value: `￥${order.total_price}` }
    case ORDER_STATE.shipped:
      return { label: '订单状态：', value: '寄送中' }
    case ORDER_STATE.completed:
    case ORDER_STATE.closed:
      return { label: '订单状态：', value: '已签收' }
    default:
      return null
  }
}

// ---- reading the answer ----

/** A state code, or -1 when the field holds none. */
const state = (r: AnyRecord, key: string): number => num(r, key, -1)
/** An id or count as sent (a number or a text). */
const idOf = (v: unknown): number | string => (typeof v === 'number' ? v : textOf(v))

function goodsOf(v: AnyRecord): ShopOrderGoods {
  return {
    ...orderLineOf(v),
    id: idOf(v.id),
    goods_id: idOf(v.goods_id),
    order_id: idOf(v.order_id),
    status: state(v, 'status'),
    self_send: state(v, 'self_send'),
    express: text(v, 'express'),
    express_no: text(v, 'express_no'),
    code: records<AnyRecord>(v.code).map((c): ShopOrderCode => ({
      code_img: text(c, 'code_img'),
      code_url: text(c, 'code_url'),
    })),
  }
}

/** The order of an answer's `data`, every field in its type (missing ones empty); null when it is no record. */
export function shopOrderOf(v: unknown): ShopOrder | null {
  if (!isRecord(v)) return null
  const a = v.address
  return {
    id: idOf(v.id),
    order_no: text(v, 'order_no'),
    status: state(v, 'status'),
    self_send: state(v, 'self_send'),
    address: isRecord(a)
      ? {
          id: idOf(a.id),
          address_id: idOf(a.address_id),
          name: text(a, 'name'),
          tel: text(a, 'tel'),
          address: text(a, 'address'),
        }
      : '',
    price: text(v, 'price'),
    post_price: text(v, 'post_price'),
    total_price: text(v, 'total_price'),
    pay_price: text(v, 'pay_price'),
    pay_time: text(v, 'pay_time'),
    payment_id: text(v, 'payment_id'),
    created_at: text(v, 'created_at'),
    goodsList: records<AnyRecord>(v.goodsList).map(goodsOf),
  }
}
