/*
 * Builds a platform in which the device kinds are simulated on top of the browser's. Each factory
 * receives the plain browser platform, not the object being built, so a simulation that needs a
 * dialog opens the browser's own.
 */
import type { Platform } from '../index'
import { simulatePush } from '../push/sim'
import { simulateInstaller, simulateRuntime } from '../runtime/sim'
import { simulateScanner } from '../scanner/sim'
import { simulateLocation } from '../location/sim'
import { simulateDevice } from '../device/sim'
import { simulateBle } from '../ble/sim'
import { simulatePayment } from '../payment/sim'
import { simulateImagePicker } from '../imagePicker/sim'
import { simulateShare } from '../share/sim'

/** Replaces the kinds that have a simulated device; the others stay the browser's. */
export function simulate(web: Platform): Platform {
  // The spread comes first so that the simulated kinds listed after it win.
  return {
    ...web,
    push: simulatePush(web),
    runtime: simulateRuntime(web),
    installer: simulateInstaller(web),
    scanner: simulateScanner(web),
    location: simulateLocation(web),
    device: simulateDevice(web),
    ble: simulateBle(web),
    payment: simulatePayment(web),
    imagePicker: simulateImagePicker(web),
    share: simulateShare(web),
  }
}
