import type { Ble } from './types'

export function createWebBle(): Ble {
  return {
    available: () => Promise.resolve(false),
    requestDevice: () => Promise.resolve(null),
    connect: () => Promise.reject(new Error('Bluetooth is not available')),
  }
}
