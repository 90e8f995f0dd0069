import { PaymentError, type Payment, type PaymentRequest } from './types'

/**
 * The point where a WeChat SDK plugin plugs in: `requestPayment` takes the order
 * information prepared by the service (already serialised) and resolves when paid.
 * It must reject with a PaymentError: 'cancelled' when the user backed out,
 * 'failed' when WeChat refused, 'unavailable' when WeChat is missing.
 */
export interface WechatPayBridge {
  requestPayment(orderInfo: unknown): Promise<void>
}

/**
 * No maintained WeChat plugin runs on this Capacitor major (the current ones need the
 * next): every payment fails as unavailable, and the screens show their failure text.
 * Never a pretended success.
 */
export const UNAVAILABLE_WECHAT_PAY: WechatPayBridge = {
  requestPayment: () => Promise.reject(new PaymentError('此设备不支持微信支付', 'unavailable')),
}

export function createNativePayment(
  bridge: WechatPayBridge = UNAVAILABLE_WECHAT_PAY,
  ready: () => Promise<void> = () => Promise.resolve(),
): Payment {
  return {
    async pay(request: PaymentRequest) {
      if (request.provider !== 'wxpay') throw new PaymentError('不支持的支付方式', 'unavailable')
      await ready()
      try {
        await bridge.requestPayment(request.orderInfo)
      } catch (e) {
        if (e instanceof PaymentError) throw e
        throw new PaymentError('支付失败', 'failed')
      }
    },
  }
}
