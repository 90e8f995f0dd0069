import type { Platform } from '../index'
import { registerSim } from '../sim/registry'
import type { Device } from './types'
import type { WebDevice } from './web'

/**
 * The browser device, plus a back-swipe gesture that tests can perform:
 * `window.__sim.backGesture('start')`, `window.__sim.backGesture('end', leaving)`;
 * `window.__sim.statusBar()` reports { style, fullScreen }.
 */
export function simulateDevice(web: Platform): Device {
  const device = web.device as WebDevice
  registerSim('backGesture', (type: 'start' | 'end', leaving = true) => {
    device.emitBackGesture(
      type === 'start' ? { type: 'start' } : { type: 'end', leaving: Boolean(leaving) },
    )
    return true
  })
  registerSim('statusBar', () => ({
    style: device.getStatusBarStyle(),
    fullScreen: document.documentElement.hasAttribute('data-full-screen'),
  }))
  return device
}
