import { isRecord, num, text, textOf, type AnyRecord } from '@/common/answers'
import { ROUTE, routeUrl } from '@/navigation/links'
import { orderLineOf, orderLinesOf, type OrderLine } from '@/common/orders'
import { ORDER_STATE } from '@/common/protocol'

/** The list's tab: an order status, -1 for all orders (no tab lit), or the after-sale tab. */
export type OrderTab = number | 'afterSale'

export const AFTER_SALE_TAB = 'afterSale'

export const TABS: ReadonlyArray<{ label: string; value: OrderTab }> = [
  { label: '待付款', value: 1 },
  { label: '待发货', value: 2 },
  { label: '待收货', value: 3 },
  { label: '已完成', value: 4 },
  { label: '售后', value: AFTER_SALE_TAB },
]

/** The tab of the query's `orderType`: "afterSale", 1 to 4, else -1 (all). */
export function tabOf(orderType: string | undefined): OrderTab {
  if (orderType === AFTER_SALE_TAB) return AFTER_SALE_TAB
  const n = Number(orderType)
  return [1, 2, 3, 4].includes(n) ? n : -1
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

const idOf = (v: unknown): number | string => (typeof v === 'number' ? v : textOf(v))

export function orderRowOf(r: AnyRecord): ListRow {
  const status = num(r, 'status', -1)
  const pay = text(r, 'pay_status_name')
  return {
    kind: 'order',
    id: idOf(r.id),
    number: text(r, 'order_no'),
    status_name: text(r, 'status_name'),
    pay_note:
      status >= ORDER_STATE.awaitingShipment && status <= ORDER_STATE.completed && pay
        ? `(${pay})`
        : '',
    goods: orderLinesOf(r.goodsList),
    amount: `￥${text(r, 'total_price')}`,
    url: routeUrl(ROUTE.businessOrderDetail, { id: idOf(r.id) }),
  }
}

export function afterSaleRowOf(r: AnyRecord): ListRow {
  return {
    kind: 'afterSale',
    id: idOf(r.id),
    number: text(r, 'after_no'),
    status_name: text(r, 'status_name'),
    pay_note: '',
    goods: [orderLineOf(r)],
    amount: `￥${text(r, 'price')}`,
    url: routeUrl(ROUTE.businessRefundDetails, { id: idOf(r.id) }),
  }
}

export const isRow = isRecord
