/*
 * Checks how a payment ends with and without a WeChat bridge: success resolves, and a failure
 * arrives as a PaymentError whose reason tells the caller what happened.
 */
import { describe, expect, it } from 'vitest'
import { PaymentError } from './types'
import { createNativePayment, type WechatPayBridge } from './native'

const request = { provider: 'wxpay' as const, orderInfo: '{"prepayid":"wx1"}' }

describe('native WeChat Pay', () => {
  it('fails as unavailable without a WeChat plugin, never pretending success', async () => {
    const failure = await createNativePayment()
      .pay(request)
      .catch((e) => e)
    expect(failure).toBeInstanceOf(PaymentError)
    expect(failure).toMatchObject({ reason: 'unavailable', message: '此设备不支持微信支付' })
  })

  // A PaymentError from the bridge keeps its reason, while a plain Error is reported as 'failed'.
  it.each([
    ['paid', async () => undefined, null],
    [
      'cancelled',
      async () => Promise.reject(new PaymentError('用户取消支付', 'cancelled')),
      'cancelled',
    ],
    ['an unknown error', async () => Promise.reject(new Error('-1')), 'failed'],
  ])('a bridge that answers %s', async (_, answer, reason) => {
    const seen: unknown[] = []
    const bridge: WechatPayBridge = {
      // The comma expression records the order string first, then returns the row's answer.
      requestPayment: (info) => (seen.push(info), answer()),
    }
    const result = await createNativePayment(bridge)
      .pay(request)
      .then(
        () => null,
        (e: PaymentError) => e.reason,
      )
    expect(result).toBe(reason)
    // The order string must reach the bridge once and unchanged, whatever the outcome.
    expect(seen).toEqual([request.orderInfo])
  })
})
