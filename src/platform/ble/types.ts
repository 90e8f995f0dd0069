/**
 * Bluetooth Low Energy central, as the label printer needs it: the adapter,
 * discovery with device-found reports, a connection per device id, its services
 * and characteristics, writes and closing.
 *
 * Every operation answers with a promise: it resolves on success and rejects with
 * a `BleError` on failure. Reports and results may arrive in any order; each
 * arrives on the UI thread.
 */

/** One device of a device-found report. `name` is '' when the device advertises none. */
export interface BleDevice {
  deviceId: string
  name: string
}

export interface BleAdapterState {
  /** The adapter is on and usable. */
  available: boolean
  /** Discovery is running. */
  discovering: boolean
}

export interface BleService {
  uuid: string
}

/** What a characteristic allows. The printer is written only through `write` (with response). */
export interface BleCharacteristicProperties {
  write: boolean
  writeWithoutResponse: boolean
  read: boolean
  notify: boolean
}

export interface BleCharacteristic {
  uuid: string
  properties: BleCharacteristicProperties
}

/** Why an operation failed; `code` is one of the reasons below. */
export class BleError extends Error {
  constructor(
    message: string,
    readonly code:
      | 'unavailable' // no adapter, adapter off, or the platform has no Bluetooth
      | 'not-found' // no device, service or characteristic with that id
      | 'not-connected'
      | 'cancelled' // the user closed the platform's device chooser
      | 'failed',
  ) {
    super(message)
    this.name = 'BleError'
  }
}

export type BleDeviceFoundListener = (devices: BleDevice[]) => void

export interface Ble {
  /** Opens the adapter; rejects when there is none or it is off. */
  openAdapter(): Promise<void>
  adapterState(): Promise<BleAdapterState>
  /**
   * Starts discovery (no service filter). Found devices arrive as reports to the
   * `onDeviceFound` listeners, one or several devices per report, the same device
   * possibly again. On the web the browser's device chooser is the discovery: call
   * this within the user's tap.
   */
  startDiscovery(): Promise<void>
  stopDiscovery(): Promise<void>
  /** Subscribes to device-found reports; the returned function ends the subscription. */
  onDeviceFound(listener: BleDeviceFoundListener): () => void
  /** Connects to a device of a report. */
  connect(deviceId: string): Promise<void>
  /** The services of a connected device. */
  services(deviceId: string): Promise<BleService[]>
  /** The characteristics of one service of a connected device. */
  characteristics(deviceId: string, serviceId: string): Promise<BleCharacteristic[]>
  /** Writes a value (with response); resolves when the device acknowledged it. */
  write(
    deviceId: string,
    serviceId: string,
    characteristicId: string,
    value: Uint8Array,
  ): Promise<void>
  /** Closes the connection to a device (resolves also when there was none). */
  close(deviceId: string): Promise<void>
}
