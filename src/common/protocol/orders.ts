/** Order states: one table for the consumer's and the merchant's screens and the stand-in service. */

export type OrderStatus = 1 | 2 | 3 | 4 | 5

export interface OrderStatusTexts {
  meaning: string
  /** The consumer order list's tab. */
  consumerTab: string
  /** The heading of the consumer's order detail. */
  consumerHeading: string
  /** The merchant order list's tab ('' = no tab). */
  merchantTab: string
  /** The heading of the merchant's order detail. */
  merchantHeading: string
}

export const ORDER_STATUS: Readonly<Record<OrderStatus, OrderStatusTexts>> = {
  1: {
    meaning: 'awaiting payment',
    consumerTab: '待付款',
    consumerHeading: '等待付款',
    merchantTab: '待付款',
    merchantHeading: '等待付款',
  },
  2: {
    meaning: 'paid, awaiting shipment',
    consumerTab: '待发货',
    consumerHeading: '已付款',
    merchantTab: '待发货',
    merchantHeading: '买家已付款',
  },
  3: {
    meaning: 'shipped, awaiting receipt',
    consumerTab: '待收货',
    consumerHeading: '卖家已发货',
    merchantTab: '待收货',
    merchantHeading: '已发货',
  },
  4: {
    meaning: 'completed',
    consumerTab: '已完成',
    consumerHeading: '交易完成',
    merchantTab: '已完成',
    merchantHeading: '交易完成',
  },
  5: {
    meaning: 'cancelled or closed',
    consumerTab: '已取消',
    consumerHeading: '交易关闭',
    merchantTab: '',
    merchantHeading: '申请换货',
  },
}

/** The consumer order list's extra tab "全部": no filter. */
export const ORDER_TAB_ALL = -1

/** Order states in the order of the tabs. */
export const ORDER_STATUSES: readonly OrderStatus[] = [1, 2, 3, 4, 5]

/** `pay_status` of a paid order. */
export const PAID = 1

/** Seconds an order may wait for its payment from its creation; then the service closes it. */
export const PAY_LIMIT = 7200

export const isOrderStatus = (v: unknown): v is OrderStatus =>
  typeof v === 'number' && (ORDER_STATUSES as readonly number[]).includes(v)

/** States of one goods row of an order, with the badge each row shows. */
export const GOODSSTATUS: Readonly<Record<number, string>> = {
  0: '未发货',
  1: '待收货',
  2: '已完成',
  3: '待退货',
  4: '已退货',
  5: '售后中',
  6: '已关闭',
}

/** The badge of an order goods row's `status` ('' for a code without entry). */
export const goodsStatusLabel = (status: unknown): string => GOODSSTATUS[Number(status)] ?? ''

/** The four tracking steps of a shipment, in the order drawn, each lit when its code is the answer's `state`. */
export const TRACKING_STEPS: ReadonlyArray<{ label: string; state: number }> = [
  { label: '揽收', state: 1 },
  { label: '在途', state: 0 },
  { label: '派件', state: 5 },
  { label: '签收', state: 3 },
]
