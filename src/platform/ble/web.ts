import {
  BleError,
  type Ble,
  type BleCharacteristic,
  type BleDevice,
  type BleDeviceFoundListener,
  type BleService,
} from './types'

/**
 * GATT services asked for when no setting names others: those of the common BLE
 * label and receipt printers (the 18F0 and E781 printer services, the ISSC / Microchip
 * transparent UART, and the FF00, FFE0 and FFF0 serial bridges).
 */
export const DEFAULT_BLE_SERVICES: readonly string[] = [
  '000018f0-0000-1000-8000-00805f9b34fb',
  'e7810a71-73ae-499d-8c15-faa9aef0c3f2',
  '49535343-fe7d-4ae5-8fa9-9fafd205e455',
  '0000ff00-0000-1000-8000-00805f9b34fb',
  '0000ffe0-0000-1000-8000-00805f9b34fb',
  '0000fff0-0000-1000-8000-00805f9b34fb',
]

const FULL_UUID = /^[0-9a-f]{8}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{12}$/
const SHORT_UUID = /^(?:0x)?([0-9a-f]{4}|[0-9a-f]{8})$/

/**
 * The services of a `VITE_BLE_SERVICES` text: UUIDs joined by commas, full or in
 * their 16- or 32-bit short form; pieces that are no UUID are left out. Without
 * any, the default list.
 */
export function bleServicesSetting(text: string | undefined): string[] {
  const out: string[] = []
  for (const piece of (text ?? '').split(',')) {
    const t = piece.trim().toLowerCase()
    let uuid = ''
    if (FULL_UUID.test(t)) uuid = t
    else {
      const m = SHORT_UUID.exec(t)
      if (m) uuid = `${m[1]!.padStart(8, '0')}-0000-1000-8000-00805f9b34fb`
    }
    if (uuid && !out.includes(uuid)) out.push(uuid)
  }
  return out.length ? out : [...DEFAULT_BLE_SERVICES]
}

// The parts of Web Bluetooth used here (the DOM library of TypeScript has none).
interface WebCharacteristic {
  uuid: string
  properties: { write: boolean; writeWithoutResponse: boolean; read: boolean; notify: boolean }
  writeValueWithResponse?(value: BufferSource): Promise<void>
  writeValue(value: BufferSource): Promise<void>
}
interface WebService {
  uuid: string
  getCharacteristics(): Promise<WebCharacteristic[]>
}
interface WebServer {
  connected: boolean
  getPrimaryServices(): Promise<WebService[]>
}
interface WebDevice {
  id: string
  name?: string | null
  gatt?: { connected: boolean; connect(): Promise<WebServer>; disconnect(): void }
}
export interface WebBluetooth {
  getAvailability(): Promise<boolean>
  requestDevice(options: { acceptAllDevices: true; optionalServices: string[] }): Promise<WebDevice>
}

interface Connection {
  server: WebServer
  services: Map<string, WebService>
  characteristics: Map<string, WebCharacteristic>
}

const failure = (e: unknown, fallback: BleError['code'] = 'failed'): BleError => {
  if (e instanceof BleError) return e
  const name = (e as { name?: unknown })?.name
  if (name === 'NotFoundError') return new BleError('没有选择设备', 'cancelled')
  if (name === 'NetworkError') return new BleError('连接已断开', 'not-connected')
  const message = (e as { message?: unknown })?.message
  return new BleError(typeof message === 'string' ? message : String(e), fallback)
}

/**
 * Web Bluetooth. The browser has no open discovery: its device chooser takes the
 * place of it, and each device the user picks there arrives as a report of one
 * device. `startDiscovery` opens the chooser and must run within the user's tap.
 */
export function createWebBle(
  options: { services?: readonly string[]; bluetooth?: () => WebBluetooth | undefined } = {},
): Ble {
  const services = [...(options.services ?? DEFAULT_BLE_SERVICES)]
  const bluetooth =
    options.bluetooth ??
    (() => (globalThis.navigator as { bluetooth?: WebBluetooth } | undefined)?.bluetooth)
  const listeners = new Set<BleDeviceFoundListener>()
  const devices = new Map<string, WebDevice>()
  const connections = new Map<string, Connection>()
  let choosing = false

  const api = (): WebBluetooth => {
    const b = bluetooth()
    if (!b) throw new BleError('此浏览器不支持蓝牙', 'unavailable')
    return b
  }
  const available = async (): Promise<boolean> => {
    const b = bluetooth()
    if (!b) return false
    try {
      return await b.getAvailability()
    } catch {
      return false
    }
  }
  const connection = (deviceId: string): Connection => {
    const c = connections.get(deviceId)
    if (!c || !c.server.connected) throw new BleError('设备未连接', 'not-connected')
    return c
  }
  const report = (list: BleDevice[]) => {
    for (const listener of [...listeners]) listener(list)
  }

  return {
    async openAdapter() {
      api()
      if (!(await available())) throw new BleError('蓝牙未开启', 'unavailable')
    },
    async adapterState() {
      return { available: await available(), discovering: choosing }
    },
    async startDiscovery() {
      // requestDevice is called before any await, so it keeps the tap's activation.
      const request = api().requestDevice({ acceptAllDevices: true, optionalServices: services })
      choosing = true
      request.then(
        (device) => {
          choosing = false
          devices.set(device.id, device)
          report([{ deviceId: device.id, name: device.name ?? '' }])
        },
        () => {
          // The chooser was closed without a device: the discovery found nothing.
          choosing = false
        },
      )
    },
    async stopDiscovery() {
      // The browser's chooser cannot be closed from the page; its result is still reported.
      choosing = false
    },
    onDeviceFound(listener) {
      listeners.add(listener)
      return () => listeners.delete(listener)
    },
    async connect(deviceId) {
      const device = devices.get(deviceId)
      if (!device?.gatt) throw new BleError('未找到设备', 'not-found')
      try {
        const server = await device.gatt.connect()
        connections.set(deviceId, { server, services: new Map(), characteristics: new Map() })
      } catch (e) {
        throw failure(e)
      }
    },
    async services(deviceId): Promise<BleService[]> {
      const c = connection(deviceId)
      try {
        const list = await c.server.getPrimaryServices()
        for (const s of list) c.services.set(s.uuid, s)
        return list.map((s) => ({ uuid: s.uuid }))
      } catch (e) {
        throw failure(e)
      }
    },
    async characteristics(deviceId, serviceId): Promise<BleCharacteristic[]> {
      const c = connection(deviceId)
      const service = c.services.get(serviceId)
      if (!service) throw new BleError('未找到服务', 'not-found')
      try {
        const list = await service.getCharacteristics()
        for (const ch of list) c.characteristics.set(`${serviceId}/${ch.uuid}`, ch)
        return list.map((ch) => ({
          uuid: ch.uuid,
          properties: {
            write: !!ch.properties.write,
            writeWithoutResponse: !!ch.properties.writeWithoutResponse,
            read: !!ch.properties.read,
            notify: !!ch.properties.notify,
          },
        }))
      } catch (e) {
        throw failure(e)
      }
    },
    async write(deviceId, serviceId, characteristicId, value) {
      const c = connection(deviceId)
      const ch = c.characteristics.get(`${serviceId}/${characteristicId}`)
      if (!ch) throw new BleError('未找到特征值', 'not-found')
      // A copy of exactly these bytes, even when the value is a view into a larger buffer.
      const bytes = value.slice()
      try {
        if (ch.writeValueWithResponse) await ch.writeValueWithResponse(bytes)
        else await ch.writeValue(bytes)
      } catch (e) {
        throw failure(e)
      }
    },
    async close(deviceId) {
      const device = devices.get(deviceId)
      connections.delete(deviceId)
      if (device?.gatt?.connected) device.gatt.disconnect()
    },
  }
}
