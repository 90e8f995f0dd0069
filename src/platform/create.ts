import type { Platform } from './index'
import { createWebUi } from './ui/web'
import { createWebStorage } from './storage/web'
import { createWebHistory } from './history/web'
import { createWebHttp } from './http/web'
import { createWebMd5 } from './md5/web'
import { createWebQrCode } from './qrcode/web'
import { createWebInstaller, createWebRuntime } from './runtime/web'
import { createWebPush } from './push/web'
import { createWebScanner } from './scanner/web'
import { createWebDevice } from './device/web'
import { createWebLocation } from './location/web'
import { createWebMap } from './map/web'
import { createWebBle } from './ble/web'
import { createWebImagePicker } from './imagePicker/web'
import { createWebClipboard } from './clipboard/web'
import { createWebShare } from './share/web'
import { createWebPayment } from './payment/web'
import { createWebDrawing } from './drawing/web'
import { createWebSystemInfo } from './systemInfo/web'
import { createWebCache } from './cache/web'

/** The browser's own capabilities. */
export function createWebPlatform(): Platform {
  return {
    ui: createWebUi(),
    storage: createWebStorage(),
    history: createWebHistory(),
    http: createWebHttp(),
    md5: createWebMd5(),
    qrcode: createWebQrCode(),
    runtime: createWebRuntime(),
    installer: createWebInstaller(),
    push: createWebPush(),
    scanner: createWebScanner(),
    device: createWebDevice(),
    location: createWebLocation(),
    map: createWebMap(),
    ble: createWebBle(),
    imagePicker: createWebImagePicker(),
    clipboard: createWebClipboard(),
    share: createWebShare(),
    payment: createWebPayment(),
    drawing: createWebDrawing(),
    systemInfo: createWebSystemInfo(),
    cache: createWebCache(),
  }
}

/**
 * Simulated devices for demos and tests: each kind that has a simulation replaces
 * (or wraps) its web implementation. Loaded only when simulated devices are on.
 */
export async function createPlatform(simulated: boolean): Promise<Platform> {
  const web = createWebPlatform()
  if (!simulated) return web
  const { simulate } = await import('./sim/index')
  return simulate(web)
}
