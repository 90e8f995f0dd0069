import type { Platform } from '../index'
import type { Ble } from './types'

/** Simulated ble: to be filled in; until then the browser's own. */
export function simulateBle(web: Platform): Ble {
  return web.ble
}
