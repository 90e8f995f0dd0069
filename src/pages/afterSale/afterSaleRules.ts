import { textOf as text } from '@/common/answers'
import { AFTER_SALE_TYPES, AFTER_SALE_TYPE_ORDER } from '@/common/protocol/afterSale'

/** The two services a buyer may ask for, in the order they are offered. */
export const SERVICE_CHOICES = AFTER_SALE_TYPE_ORDER.map((type) => ({
  type,
  text: AFTER_SALE_TYPES[type].choice,
  hint: AFTER_SALE_TYPES[type].explanation,
}))

/**
 * The refund amount as the service wants it: a number. An amount that cannot be read is sent
 * as 0, which the service refuses with its own message, rather than as nothing at all.
 */
export function refundMoney(totalPrice: unknown): number {
  const n = typeof totalPrice === 'number' ? totalPrice : parseFloat(text(totalPrice))
  return Number.isFinite(n) ? n : 0
}

/** "不可修改，最多 ¥128.00，含发货邮费 ¥8.00" */
export const amountNote = (total: unknown, post: unknown) =>
  `不可修改，最多 ¥${text(total)}，含发货邮费 ¥${text(post)}`
