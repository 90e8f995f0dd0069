import type { Platform } from '../index'
import type { Payment } from './types'

/** Simulated payment: to be filled in; until then the browser's own. */
export function simulatePayment(web: Platform): Payment {
  return web.payment
}
