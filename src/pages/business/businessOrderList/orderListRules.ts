import { numberOf } from '@/common/answers'
import { orderRecordOf } from '@/common/records/order'
import { merchantAfterSaleRowOf } from '@/common/records/afterSale'
import { ROUTE, routeUrl } from '@/navigation/links'
import { orderLineOf, orderLinesOf, type OrderLine } from '@/common/orders'
import { ORDER_STATE } from '@/common/protocol'

/** The list's tab: an order status, -1 for all orders (no tab lit), or the after-sale tab. */
export type OrderTab = number | 'afterSale'

export const AFTER_SALE_TAB = 'afterSale'

export const TABS: ReadonlyArray<{ label: string; value: OrderTab }> = [
  { label: '待付款', value: ORDER_STATE.awaitingPayment },
  { label: '待发货', value: ORDER_STATE.awaitingShipment },
  { label: '待收货', value: ORDER_STATE.shipped },
  { label: '已完成', value: ORDER_STATE.completed },
  { label: '售后', value: AFTER_SALE_TAB },
]

/** The tabs that list orders of one state. */
const ORDER_TAB_STATES: number[] = TABS.flatMap((t) =>
  t.value === AFTER_SALE_TAB ? [] : [t.value],
)

/** The tab of the query's `orderType`: "afterSale", 1 to 4, else -1 (all). */
export function tabOf(orderType: string | undefined): OrderTab {
  if (orderType === AFTER_SALE_TAB) return AFTER_SALE_TAB
  const n = Number(orderType)
  return ORDER_TAB_STATES.includes(n) ? n : -1
}

export const listUrl = (tab: OrderTab) => routeUrl(ROUTE.businessOrderList, { orderType: tab })

/** One row of the list, an order or an after-sale application, as drawn. */
export interface ListRow {
  kind: 'order' | 'afterSale'
  id: number | string
  /** `order_no` or `after_no`. */
  number: string
  status_name: string
  /** "(已支付)" beside the status of orders in states 2 to 4, else ''. */
  pay_note: string
  goods: OrderLine[]
  /** "￥" + `total_price` (orders) or `price` (applications). */
  amount: string
  /** The screen a tap opens. */
  url: string
}

/** A row of the orders' tabs, read through the order record; null when it is no record. */
export function orderRowOf(row: unknown): ListRow | null {
  const order = orderRecordOf(row)
  if (!order) return null
  const status = numberOf(order.status, -1)
  const pay = order.pay_status_name ?? ''
  return {
    kind: 'order',
    id: order.id,
    number: order.order_no ?? '',
    status_name: order.status_name ?? '',
    pay_note:
      status >= ORDER_STATE.awaitingShipment && status <= ORDER_STATE.completed && pay
        ? `(${pay})`
        : '',
    goods: orderLinesOf(order.goodsList),
    amount: `￥${order.total_price ?? ''}`,
    url: routeUrl(ROUTE.businessOrderDetail, { id: order.id }),
  }
}

/** A row of the after-sale tab, read through the merchant's after-sale row; null when it is no record. */
export function afterSaleRowOf(row: unknown): ListRow | null {
  const application = merchantAfterSaleRowOf(row)
  if (!application) return null
  return {
    kind: 'afterSale',
    id: application.id,
    number: application.after_no,
    status_name: application.status_name,
    pay_note: '',
    goods: [orderLineOf(application)],
    amount: `￥${application.price}`,
    url: routeUrl(ROUTE.businessRefundDetails, { id: application.id }),
  }
}
