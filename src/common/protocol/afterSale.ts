/** After-sale applications: kinds and states. */

export type AfterSaleType = 0 | 1

/**
 * Integer-like keys are enumerated in ascending order, so looping over this table gives 0 before 1
 * however it is written; the screen's order comes from `AFTER_SALE_TYPE_ORDER`.
 */
export const AFTER_SALE_TYPES: Readonly<
  Record<AfterSaleType, { meaning: string; choice: string; explanation: string }>
> = {
  1: {
    meaning: 'return goods and refund',
    choice: '我要退货退款',
    explanation: '已收到货，需要退还收到的货物',
  },
  0: {
    meaning: 'refund only',
    choice: '我要退款（无需退货）',
    explanation: '没收到货，或与卖家协商同意不用退货只退款',
  },
}

/** The order of the choices on the application screen. */
export const AFTER_SALE_TYPE_ORDER: readonly AfterSaleType[] = [1, 0]

export type AfterSaleStatus = 0 | 1 | 2 | 3 | 4 | 5

/**
 * The record type makes the compiler demand an entry for each status. State 5 has an empty buyer
 * heading, so a screen showing that field needs another text for it.
 */
export const AFTER_SALE_STATUS: Readonly<
  Record<AfterSaleStatus, { meaning: string; buyerHeading: string; merchantHeading: string }>
> = {
  0: {
    meaning: 'filed, awaiting the merchant',
    buyerHeading: '请等待商家处理',
    merchantHeading: '等待确认',
  },
  1: {
    meaning: 'agreed; the buyer sends the goods back',
    buyerHeading: '七天退换，请退货给商家',
    merchantHeading: '已确认，待买家退货',
  },
  2: {
    meaning: 'goods sent back, awaiting receipt and inspection',
    buyerHeading: '待商家收货',
    merchantHeading: '买家已退货，待验货',
  },
  3: { meaning: 'refunded', buyerHeading: '退款成功', merchantHeading: '已退款' },
  4: {
    meaning: 'refused by the merchant',
    buyerHeading: '商家已拒绝，您需要及时响应',
    merchantHeading: '已拒绝',
  },
  /** The buyer's heading is the service's `status_name`. */
  5: { meaning: 'cancelled or closed', buyerHeading: '', merchantHeading: '已取消' },
}

/**
 * Nothing is converted: the text "3", 2.5 and NaN are all refused. The bounds are written by hand,
 * so a new status must be added here as well as to the type.
 */
export const isAfterSaleStatus = (v: unknown): v is AfterSaleStatus =>
  typeof v === 'number' && Number.isInteger(v) && v >= 0 && v <= 5
