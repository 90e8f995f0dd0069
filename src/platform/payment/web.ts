import { PaymentError, type Payment } from './types'

/** A browser has no WeChat Pay provider: every payment fails with that reason. */
export function createWebPayment(): Payment {
  return {
    pay: () => Promise.reject(new PaymentError('此设备不支持微信支付', 'unavailable')),
  }
}
