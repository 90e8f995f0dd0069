import { shopOrderOf, type ShopOrder, type ShopOrderGoods } from '@/common/records/order'
import { ROUTE } from '@/navigation/links'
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

export { shopOrderOf }
