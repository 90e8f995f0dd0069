import { textOf as text } from '@/common/answers'
import { orderLinesOf, type OrderLine } from '@/common/orders'
import type { OrderRecord } from '@/common/records/order'
import { ORDER_STATUS, ORDER_STATUSES, ORDER_TAB_ALL } from '@/common/protocol/orders'
import { EVALUATED, ORDER_STATE } from '@/common/protocol'

/** The tabs of the consumer's order list: "全部" and the five order states. */
export const ORDER_TABS: ReadonlyArray<{ code: number; name: string }> = [
  { code: ORDER_TAB_ALL, name: '全部' },
  ...ORDER_STATUSES.map((code) => ({ code, name: ORDER_STATUS[code].consumerTab })),
]

/** The tab named by the route's `type`: -1 or 1..5; anything else (or nothing) reads -1. */
export function orderTypeOf(type: string | undefined): number {
  const n = Number(type)
  return type !== undefined && type.trim() !== '' && ORDER_TABS.some((t) => t.code === n) ? n : -1
}

/** What `getOrderList` is sent as `status`: the tab's code, or the empty text for "全部". */
export const statusFilter = (tab: number): number | '' => (tab === -1 ? '' : tab)

export interface StatusNames {
  status?: unknown
  status_name?: unknown
  pay_status_name?: unknown
}

const PAID_STATES: number[] = [
  ORDER_STATE.awaitingShipment,
  ORDER_STATE.shipped,
  ORDER_STATE.completed,
]

/** `status_name`, with the payment state in parentheses once the order is paid. */
export function statusLine(order: StatusNames): string {
  const name = text(order.status_name)
  const paid = PAID_STATES.includes(Number(order.status))
  const pay = text(order.pay_status_name)
  return paid && pay ? `${name}(${pay})` : name
}

export type OrderRowAction = 'cancel' | 'pay' | 'receive' | 'viewEvaluation' | 'evaluate' | 'delete'

export const ROW_ACTION_TEXTS: Record<OrderRowAction, string> = {
  cancel: '取消订单',
  pay: '立即付款',
  receive: '确认收货',
  viewEvaluation: '查看评价',
  evaluate: '评价商品',
  delete: '删除订单',
}

/** The buttons of an order row by its state. */
export function rowActions(order: { status?: unknown; evaluate?: unknown }): OrderRowAction[] {
  switch (Number(order.status)) {
    case ORDER_STATE.awaitingPayment:
      return ['cancel', 'pay']
    case ORDER_STATE.shipped:
      return ['receive']
    case ORDER_STATE.completed:
      return [Number(order.evaluate) === EVALUATED ? 'viewEvaluation' : 'evaluate']
    case ORDER_STATE.closed:
      return ['delete']
    default:
      return []
  }
}

/** An order's goods rows as the list draws them: records only, none when the field is no list. */
export const goodsOf = (order: { goodsList?: unknown }): OrderLine[] =>
  orderLinesOf(order.goodsList)

/** An order row as the list draws it, derived once when the order joins the list. */
export interface OrderRow {
  order: OrderRecord
  status: string
  goods: OrderLine[]
  actions: OrderRowAction[]
}

export const orderRowOf = (order: OrderRecord): OrderRow => ({
  order,
  status: statusLine(order),
  goods: goodsOf(order),
  actions: rowActions(order),
})
