/**
 * The payment hand-off: the payment parameters of `confirmOrder` go to the platform's payment
 * with WeChat Pay. The confirmation and the order detail pay through it.
 */
import type { Payment } from '@/platform/payment/types'
import { isRecord, textOf } from './answers'

/**
 * The payment parameters as the platform gets them: the service's JSON text with `noncestr`
 * and `timestamp` turned into texts, everything else unchanged. Null when it is not JSON of
 * a record.
 */
export function paymentOrderInfo(data: unknown): string | null {
  if (typeof data !== 'string') return null
  let parsed: unknown
  try {
    parsed = JSON.parse(data)
  } catch {
    return null
  }
  if (!isRecord(parsed)) return null
  const record = parsed
  for (const key of ['noncestr', 'timestamp']) {
    if (key in record && record[key] !== null && record[key] !== undefined)
      record[key] = textOf(record[key])
  }
  return JSON.stringify(record)
}

/**
 * Pays with the parameters `data`: 'paid', 'failed' (the platform's payment failed or was
 * cancelled: the screen shows "支付失败" for its own duration), or 'unusable' (the parameters are
 * no JSON record; nothing was started).
 */
export async function handOffPayment(
  payment: Payment,
  data: unknown,
  onStart?: () => void,
): Promise<'paid' | 'failed' | 'unusable'> {
  const orderInfo = paymentOrderInfo(data)
  if (orderInfo === null) return 'unusable'
  onStart?.()
  try {
    await payment.pay({ provider: 'wxpay', orderInfo })
  } catch {
    return 'failed'
  }
  return 'paid'
}
