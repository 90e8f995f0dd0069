/*
 * Puts the Bluetooth LE plugin behind the Ble interface and turns its failures into BleError
 * codes. One closure holds the state: whether the plugin is initialised, whether a scan runs, the
 * listeners, and the GATT tables read so far. Initialising through openAdapter comes first; until
 * then scanning and connecting reject as unavailable, and stopping or closing does not touch the
 * plugin. Listing services reads the table anew and stores it, listing characteristics reuses the
 * stored one, and a disconnection or close drops it.
 */
import { BleClient, type BleService as PluginService } from '@capacitor-community/bluetooth-le'
import {
  BleError,
  type Ble,
  type BleCharacteristic,
  type BleDeviceFoundListener,
  type BleService,
} from './types'

/** How long a connection may take before it counts as failed. */
export const CONNECT_TIMEOUT = 10000

/** The plugin's failures (its messages on Android and iOS) as our reasons. */
export const PLUGIN_ERRORS: ReadonlyArray<[RegExp, BleError['code'], string]> = [
  [/cancel/i, 'cancelled', '已取消'],
  [
    /not (?:initiali[sz]ed|enabled|supported|available)|permission denied/i,
    'unavailable',
    '蓝牙未开启',
  ],
  [/not connected|disconnected/i, 'not-connected', '设备未连接'],
  [
    /(?:device|service|characteristic|descriptor) not found|no device found/i,
    'not-found',
    '未找到设备',
  ],
]

/**
 * The first matching pattern wins, so a message with "cancel" in it is 'cancelled' whatever else
 * it says. "Connection timeout." matches none and keeps its text with the fallback code. A
 * BleError passes through unchanged, and thrown values without a message are read as strings.
 */
export function bleErrorOf(e: unknown, fallback: BleError['code'] = 'failed'): BleError {
  if (e instanceof BleError) return e
  const message = String((e as { message?: unknown })?.message ?? e)
  for (const [pattern, code, text] of PLUGIN_ERRORS)
    if (pattern.test(message)) return new BleError(text, code)
  return new BleError(message, fallback)
}

/**
 * The phone's Bluetooth LE through the community plugin: open discovery (every
 * advertiser is reported, one device per report), connections by device id, GATT
 * services and characteristics, acknowledged writes. Android 12+ asks for the
 * nearby-devices permission on opening; scans never derive a position.
 */
export function createNativeBle(ready: () => Promise<void>): Ble {
  const listeners = new Set<BleDeviceFoundListener>()
  // Device id to service uuid to the plugin's service, as last read.
  const gatt = new Map<string, Map<string, PluginService>>()
  let initialised = false
  let discovering = false

  // A failing query counts as off, so adapterState answers instead of rejecting.
  const enabled = async () => {
    if (!initialised) return false
    try {
      return await BleClient.isEnabled()
    } catch {
      return false
    }
  }
  const call = async <T>(run: () => Promise<T>): Promise<T> => {
    try {
      return await run()
    } catch (e) {
      throw bleErrorOf(e)
    }
  }
  const servicesOf = async (deviceId: string) => {
    const list = await call(() => BleClient.getServices(deviceId))
    const byId = new Map(list.map((s) => [s.uuid, s]))
    gatt.set(deviceId, byId)
    return byId
  }

  return {
    async openAdapter() {
      await ready()
      try {
        await BleClient.initialize({ androidNeverForLocation: true })
        // Set once initialising has succeeded, and kept even if the radio check below then
        // rejects.
        initialised = true
      } catch (e) {
        // A message no pattern knows means 'unavailable' here, not the usual 'failed'.
        throw bleErrorOf(e, 'unavailable')
      }
      if (!(await enabled())) throw new BleError('蓝牙未开启', 'unavailable')
    },
    async adapterState() {
      return { available: await enabled(), discovering }
    },
    async startDiscovery() {
      if (!initialised) throw new BleError('蓝牙未开启', 'unavailable')
      await call(() =>
        BleClient.requestLEScan({}, (result) => {
          const name = result.device.name ?? result.localName ?? ''
          const report = [{ deviceId: result.device.deviceId, name }]
          // Iterates over a copy: a listener added during a report waits for the next one.
          for (const l of [...listeners]) l(report)
        }),
      )
      // Reached only if the plugin accepted the scan; a refused one leaves the flag as it was.
      discovering = true
    },
    async stopDiscovery() {
      // Cleared before the plugin is asked, so the state reads as stopped even if stopping
      // rejects.
      discovering = false
      if (initialised) await call(() => BleClient.stopLEScan())
    },
    onDeviceFound(listener) {
      listeners.add(listener)
      return () => void listeners.delete(listener)
    },
    async connect(deviceId) {
      if (!initialised) throw new BleError('蓝牙未开启', 'unavailable')
      await call(() =>
        BleClient.connect(deviceId, (gone) => void gatt.delete(gone), { timeout: CONNECT_TIMEOUT }),
      )
    },
    async services(deviceId): Promise<BleService[]> {
      return [...(await servicesOf(deviceId)).keys()].map((uuid) => ({ uuid }))
    },
    async characteristics(deviceId, serviceId): Promise<BleCharacteristic[]> {
      // Works without a prior services() call by reading the table itself. The service id must
      // equal the plugin's uuid string exactly; a short form such as 'ffff' is not expanded.
      const known = gatt.get(deviceId) ?? (await servicesOf(deviceId))
      const service = known.get(serviceId)
      if (!service) throw new BleError('未找到服务', 'not-found')
      return service.characteristics.map((c) => ({
        uuid: c.uuid,
        properties: {
          write: !!c.properties.write,
          writeWithoutResponse: !!c.properties.writeWithoutResponse,
          read: !!c.properties.read,
          notify: !!c.properties.notify,
        },
      }))
    },
    async write(deviceId, serviceId, characteristicId, value) {
      // A copy of exactly these bytes, even when the value is a view into a larger buffer.
      const bytes = value.slice()
      await call(() =>
        BleClient.write(deviceId, serviceId, characteristicId, new DataView(bytes.buffer)),
      )
    },
    async close(deviceId) {
      gatt.delete(deviceId)
      if (!initialised) return
      await BleClient.disconnect(deviceId).catch(() => undefined)
    },
  }
}
