import type { Platform } from '../index'
import type { WebDevice } from '../device/web'
import { consentGate } from './consent'
import { createNativeRuntime, createNativeInstaller } from '../runtime/native'
import { createNativeHttp } from '../http/native'
import { createNativeHistory } from '../history/native'
import { createNativeDevice } from '../device/native'
import { createNativeClipboard } from '../clipboard/native'
import { createNativeShare } from '../share/native'
import { createNativePayment } from '../payment/native'
import { createNativeSystemInfo } from '../systemInfo/native'
import { createNativeLocation } from '../location/native'
import { createNativeImagePicker } from '../imagePicker/native'
import { createNativePush } from '../push/native'
import { createNativeScanner } from '../scanner/native'
import { createNativeBle } from '../ble/native'

export type ShellPlatform = 'android' | 'ios'

/** The shell's platform as its bridge reports it. */
export function shellPlatform(g: object = globalThis): ShellPlatform {
  const cap = (g as { Capacitor?: { getPlatform?(): string } }).Capacitor
  return cap?.getPlatform?.() === 'ios' ? 'ios' : 'android'
}

/** The origin of the service base URL: the app's site ('' when it is relative). */
export function siteOrigin(base: string): string {
  try {
    return /^https:\/\//i.test(base) ? new URL(base).origin : ''
  } catch {
    return ''
  }
}

/** The build's settings the shell needs. */
export interface NativeSettings {
  /** The service base URL (an HTTPS URL in a shell build). */
  apiOrigin: string
  /** The reverse geocoder (a URL with `{lng}` and `{lat}`), '' for none. */
  geocoder: string
  /** Shell platforms ("android,ios") whose build carries the push provider's configuration. */
  pushPlatforms: string
}

const env = import.meta.env
const BUILD_SETTINGS: NativeSettings = {
  apiOrigin: env.VITE_API_ORIGIN ?? '',
  geocoder: env.VITE_GEOCODER_URL ?? '',
  pushPlatforms: env.VITE_PUSH_PLATFORMS ?? '',
}

/**
 * The app inside a native shell: each kind with a maintained plugin is the plugin's;
 * the rest (screens, store, requests, drawing, maps) stay the web view's own.
 */
export function nativePlatform(
  web: Platform,
  consentKey: string,
  settings: NativeSettings = BUILD_SETTINGS,
  shell: ShellPlatform = shellPlatform(),
): Platform {
  const gate = consentGate(web.storage, consentKey)
  const pushPlatforms = settings.pushPlatforms.split(',').map((p) => p.trim())
  const { ready } = gate
  const device = createNativeDevice(web.device as WebDevice, ready)
  return {
    ...web,
    storage: gate.storage,
    history: createNativeHistory(web.history, shell, ready),
    http: createNativeHttp(web.http, ready),
    runtime: createNativeRuntime({ platform: shell, ready, web: web.runtime }),
    installer: createNativeInstaller(shell, ready),
    push: createNativePush({ configured: pushPlatforms.includes(shell), ready }),
    scanner: createNativeScanner({ ready, vibrate: (ms) => device.vibrate(ms) }),
    device,
    ble: createNativeBle(ready),
    location: createNativeLocation(settings.geocoder, ready),
    imagePicker: createNativeImagePicker(web.ui, ready),
    clipboard: createNativeClipboard(ready),
    share: createNativeShare(siteOrigin(settings.apiOrigin), ready),
    payment: createNativePayment(undefined, ready),
    systemInfo: createNativeSystemInfo(web.systemInfo, shell),
  }
}
