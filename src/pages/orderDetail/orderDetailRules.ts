import { ORDER_STATUS, PAID, isOrderStatus } from '@/common/protocol/orders'
import { NOT_RATED, ORDER_GOODS_STATE, ORDER_STATE } from '@/common/protocol'

/** The detail's heading by order state. */
export function headingOf(status: unknown): string {
  const n = Number(status)
  return isOrderStatus(n) ? ORDER_STATUS[n].consumerHeading : ''
}

export type FooterAction = 'cancel' | 'pay' | 'receive' | 'delete'

/** The footer's buttons by order state. */
export function footerActions(status: unknown): FooterAction[] {
  switch (Number(status)) {
    case ORDER_STATE.awaitingPayment:
      return ['cancel', 'pay']
    case ORDER_STATE.shipped:
      return ['receive']
    case ORDER_STATE.closed:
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
  if (
    Number(row.user_is_comments) === NOT_RATED &&
    Number(order.status) === ORDER_STATE.completed &&
    state === ORDER_GOODS_STATE.completed
  )
    actions.push('evaluate')
  if (
    Number(order.pay_status) === PAID &&
    (state === ORDER_GOODS_STATE.unshipped || state === ORDER_GOODS_STATE.completed)
  )
    actions.push('refund')
  if (state === ORDER_GOODS_STATE.awaitingReceipt || state === ORDER_GOODS_STATE.awaitingReturn)
    actions.push('logistics')
  return actions
}
