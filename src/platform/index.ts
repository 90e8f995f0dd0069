/*
 * Joins the interfaces of the phone's abilities into one type, so that code using them depends on
 * these contracts and not on a browser, shell or simulated implementation. The imports are types
 * only, so loading this module runs none of those implementations. nativePlatform starts from a
 * complete web Platform and replaces members one by one.
 */
import type { Ui } from './ui/types'
import type { Storage } from './storage/types'
import type { AppHistory } from './history/types'
import type { Http } from './http/types'
import type { Md5 } from './md5/types'
import type { QrCode } from './qrcode/types'
import type { Installer, Runtime } from './runtime/types'
import type { Push } from './push/types'
import type { Scanner } from './scanner/types'
import type { Device } from './device/types'
import type { Location } from './location/types'
import type { MapKit } from './map/types'
import type { Ble } from './ble/types'
import type { ImagePicker } from './imagePicker/types'
import type { Clipboard } from './clipboard/types'
import type { Share } from './share/types'
import type { Payment } from './payment/types'
import type { Drawing } from './drawing/types'
import type { SystemInfo } from './systemInfo/types'
import type { AppCache } from './cache/types'

/** Everything the app asks of the phone. The app receives one at start; tests pass fakes. */
export interface Platform {
  ui: Ui
  /**
   * In a shell this is the consent gate's wrapper; the consent key must be written through it to
   * open the gate.
   */
  storage: Storage
  history: AppHistory
  http: Http
  md5: Md5
  qrcode: QrCode
  runtime: Runtime
  installer: Installer
  push: Push
  scanner: Scanner
  device: Device
  location: Location
  map: MapKit
  ble: Ble
  imagePicker: ImagePicker
  clipboard: Clipboard
  share: Share
  payment: Payment
  drawing: Drawing
  systemInfo: SystemInfo
  cache: AppCache
}
