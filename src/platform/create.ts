import type { Platform } from './index'
import { createWebUi } from './ui/web'
import { createWebStorage } from './storage/web'
import { createWebHistory } from './history/web'
import { createWebHttp } from './http/web'
import { createWebMd5 } from './md5/web'
import { createWebInstaller, createWebRuntime } from './runtime/web'
import { createWebPush } from './push/web'
import { createWebDevice } from './device/web'
import { lazyBle } from './ble/lazy'
import { createWebShare } from './share/web'
import { createWebSystemInfo } from './systemInfo/web'

/**
 * A kind whose every method answers with a promise: its code loads at its first
 * use, so the camera, map and location code stays out of the first screens.
 */
function lazyKind<T extends object>(load: () => Promise<T>, methods: ReadonlyArray<keyof T>): T {
  let loaded: Promise<T> | null = null
  const kind: Record<PropertyKey, unknown> = {}
  for (const name of methods) {
    kind[name] = async (...args: unknown[]) => {
      loaded ??= load()
      const impl = await loaded
      return (impl[name] as (...a: unknown[]) => unknown).apply(impl, args)
    }
  }
  return kind as T
}

/** The browser's own capabilities; the kinds that the first screens never use load at their first use. */
export function createWebPlatform(): Platform {
  return {
    ui: createWebUi(),
    storage: createWebStorage(),
    history: createWebHistory(),
    http: createWebHttp(),
    md5: createWebMd5(),
    qrcode: lazyKind(() => import('./qrcode/web').then((m) => m.createWebQrCode()), ['toDataUrl']),
    runtime: createWebRuntime(),
    installer: createWebInstaller(),
    push: createWebPush(),
    scanner: lazyKind(
      () => import('./scanner/web').then((m) => m.createWebScanner()),
      ['start', 'scanOnce'],
    ),
    device: createWebDevice(),
    location: lazyKind(() => import('./location/web').then((m) => m.createWebLocation()), ['get']),
    map: lazyKind(() => import('./map/web').then((m) => m.createWebMap()), ['create']),
    ble: lazyBle(() =>
      import('./ble/web').then((m) =>
        m.createWebBle({ services: m.bleServicesSetting(import.meta.env.VITE_BLE_SERVICES) }),
      ),
    ),
    imagePicker: lazyKind(
      () => import('./imagePicker/web').then((m) => m.createWebImagePicker()),
      ['pick'],
    ),
    clipboard: lazyKind(
      () => import('./clipboard/web').then((m) => m.createWebClipboard()),
      ['write'],
    ),
    share: createWebShare(),
    payment: lazyKind(() => import('./payment/web').then((m) => m.createWebPayment()), ['pay']),
    drawing: lazyKind(
      () => import('./drawing/web').then((m) => m.createWebDrawing()),
      ['exportPng', 'readAsDataUrl'],
    ),
    systemInfo: createWebSystemInfo(),
    cache: lazyKind(() => import('./cache/web').then((m) => m.createWebCache()), ['size', 'clear']),
  }
}

/**
 * The platform of this start. Inside a native shell (its bridge defines `Capacitor`
 * before the page's scripts run) the plugins' kinds, loaded only there, so that no
 * plugin code is in the web build's first chunks; no plugin is called before
 * `consentKey` is stored. Otherwise the browser's, with simulated devices for demos
 * and tests where each kind that has a simulation replaces (or wraps) its web
 * implementation; those load only when on.
 */
export async function createPlatform(simulated: boolean, consentKey?: string): Promise<Platform> {
  const web = createWebPlatform()
  const cap = (globalThis as { Capacitor?: { isNativePlatform?(): boolean } }).Capacitor
  const shell = Boolean(consentKey && cap?.isNativePlatform?.())
  if (!simulated && !shell) return web
  const { devicesOf } = await import('./devices')
  return devicesOf(web, shell ? consentKey! : null)
}
