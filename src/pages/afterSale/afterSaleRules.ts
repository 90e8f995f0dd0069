/** The two services a buyer may ask for, in the order they are offered. */
export const SERVICE_CHOICES = [
  { type: 1, text: '我要退货退款', hint: '已收到货，需要退还收到的货物' },
  { type: 0, text: '我要退款（无需退货）', hint: '没收到货，或与卖家协商同意不用退货只退款' },
] as const

const text = (v: unknown) => (v === null || v === undefined ? '' : String(v))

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
