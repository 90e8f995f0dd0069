import { ORDER_STATUS, PAID, isOrderStatus } from '@/common/protocol/orders'

/** The detail's heading by order state. */
export function headingOf(status: unknown): string {
  const n = Number(status)
  return isOrderStatus(n) ? ORDER_STATUS[n].consumerHeading : ''
}

export type FooterAction = 'cancel' | 'pay' | 'receive' | 'delete'

/** The footer's buttons by order state. */
export function footerActions(status: unknown): FooterAction[] {
  switch (Number(status)) {
    case 1:
      return ['cancel', 'pay']
    case 3:
      return ['receive']
    case 5:
      return ['delete']
    default:
      return []
  }
}

export type GoodsRowAction = 'evaluate' | 'refund' | 'logistics'

export interface GoodsRowState {
  status?: unknown
  user_is_comments?: unknown
}

/**
 * A goods row's buttons: rate a received row of a completed order, ask for money back on a
 * paid row not yet shipped or already received, and track a parcel that is on its way to the
 * buyer ("待收货") or back to the merchant ("待退货").
 */
export function goodsRowActions(
  order: { status?: unknown; pay_status?: unknown },
  row: GoodsRowState,
): GoodsRowAction[] {
  const state = Number(row.status)
  const actions: GoodsRowAction[] = []
  if (Number(row.user_is_comments) === 0 && Number(order.status) === 4 && state === 2)
    actions.push('evaluate')
  if (Number(order.pay_status) === PAID && (state === 0 || state === 2)) actions.push('refund')
  if (state === 1 || state === 3) actions.push('logistics')
  return actions
}
