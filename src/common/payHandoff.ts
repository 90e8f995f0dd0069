import type { Payment } from '@/platform/payment/types'

const isRecord = (v: unknown): v is Record<string, unknown> =>
  typeof v === 'object' && v !== null && !Array.isArray(v)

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
  for (const key of ['noncestr', 'timestamp']) {
    if (key in parsed && parsed[key] !== null && parsed[key] !== undefined)
      parsed[key] = String(parsed[key])
  }
  return JSON.stringify(parsed)
}

/** How a hand-off ended: paid, refused or cancelled by the platform, or no readable parameters. */
export type PayOutcome = 'paid' | 'failed' | 'unreadable'

/** Hands the service's payment parameters to the platform's WeChat Pay. */
export async function handOffPayment(payment: Payment, data: unknown): Promise<PayOutcome> {
  const orderInfo = paymentOrderInfo(data)
  if (orderInfo === null) return 'unreadable'
  try {
    await payment.pay({ provider: 'wxpay', orderInfo })
    return 'paid'
  } catch {
    return 'failed'
  }
}
