/*
 * Checks the Bluetooth adapter over a faked plugin client, so that no radio is involved. The fake
 * replaces the plugin module before the adapter is imported; its functions record their calls and
 * answer with fixed data. The scan callback that the adapter passes in is kept in an array, and a
 * test calls it by hand to play an advertiser. One fake serves the whole run, so its records are
 * cleared before each test, while each adapter test builds its own adapter, which starts unopened.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { BleError } from './types'

/**
 * Vitest moves vi.mock above the imports, so the object its factory returns must come from
 * vi.hoisted to exist by then.
 */
const client = vi.hoisted(() => {
  // Callbacks handed to requestLEScan in call order; calling scans[0] plays a result of the test's
  // first scan.
  const scans: Array<(r: any) => void> = []
  return {
    scans,
    initialize: vi.fn(async (_o?: unknown) => undefined),
    isEnabled: vi.fn(async () => true),
    requestLEScan: vi.fn(async (_o: unknown, cb: (r: any) => void) => void scans.push(cb)),
    stopLEScan: vi.fn(async () => undefined),
    connect: vi.fn(async (_id: string, _gone?: (id: string) => void, _o?: unknown) => undefined),
    getServices: vi.fn(async (_id: string) => [
      {
        uuid: '000018f0-0000-1000-8000-00805f9b34fb',
        characteristics: [
          {
            uuid: '00002af1-0000-1000-8000-00805f9b34fb',
            properties: { write: true, writeWithoutResponse: true, read: false, notify: false },
            descriptors: [],
          },
          {
            uuid: '00002af0-0000-1000-8000-00805f9b34fb',
            properties: { write: false, writeWithoutResponse: false, read: false, notify: true },
            descriptors: [],
          },
        ],
      },
    ]),
    write: vi.fn(async (_d: string, _s: string, _c: string, _v: DataView) => undefined),
    disconnect: vi.fn(async (_id: string) => undefined),
  }
})
vi.mock('@capacitor-community/bluetooth-le', () => ({ BleClient: client }))

/**
 * Loaded with a dynamic import once the fake exists, so that the adapter binds to it and not to
 * the real plugin.
 */
const { createNativeBle, bleErrorOf, CONNECT_TIMEOUT } = await import('./native')
const open = () => Promise.resolve()
const SERVICE = '000018f0-0000-1000-8000-00805f9b34fb'
const WRITE = '00002af1-0000-1000-8000-00805f9b34fb'

beforeEach(() => {
  // This forgets recorded calls but keeps the implementations given to vi.fn. Answers queued with
  // a "Once" method are not something to rely on it for: each test uses up those it queues.
  vi.clearAllMocks()
  // Emptied in place, because the fake pushes into this same array through its closure; a new
  // array assigned to client.scans would stay empty.
  client.scans.length = 0
})

describe('plugin errors', () => {
  // The two timeout messages match no pattern and so show the default code, 'failed'; the others
  // are each caught by a pattern.
  it.each([
    ['Bluetooth LE not initialized.', 'unavailable'],
    ['Bluetooth not enabled.', 'unavailable'],
    ['BLE permission denied', 'unavailable'],
    ['BLE is not supported.', 'unavailable'],
    ['Not connected to device.', 'not-connected'],
    ["Device not found. Call 'requestDevice', 'requestLEScan' or 'getDevices' first.", 'not-found'],
    ['Characteristic not found.', 'not-found'],
    ['Pairing request was cancelled by the user.', 'cancelled'],
    ['Connection timeout.', 'failed'],
    ['Write timeout.', 'failed'],
  ])('"%s" is %s', (message, code) => {
    const e = bleErrorOf(new Error(message))
    expect(e).toBeInstanceOf(BleError)
    expect(e.code).toBe(code)
  })
})

describe('native Bluetooth LE', () => {
  it('opens the adapter without deriving positions, and says when it is off', async () => {
    const ble = createNativeBle(open)
    await ble.openAdapter()
    expect(client.initialize).toHaveBeenCalledWith({ androidNeverForLocation: true })
    // Initialising succeeds here and only the check after it answers false, so this rejection
    // comes from the adapter's own test of the radio, not from a plugin error.
    client.isEnabled.mockResolvedValueOnce(false)
    await expect(ble.openAdapter()).rejects.toMatchObject({ code: 'unavailable' })
    client.initialize.mockRejectedValueOnce(new Error('BLE permission denied'))
    await expect(ble.openAdapter()).rejects.toMatchObject({ code: 'unavailable' })
  })

  it('reports each advertiser found as a report of one device, until unsubscribed', async () => {
    const ble = createNativeBle(open)
    await ble.openAdapter()
    const reports = vi.fn()
    const off = ble.onDeviceFound(reports)
    await ble.startDiscovery()
    expect(await ble.adapterState()).toEqual({ available: true, discovering: true })
    client.scans[0]!({ device: { deviceId: 'AA:01', name: 'Printer-01' } })
    // Without a device name the advertised localName is used; the next result has neither and is
    // reported with an empty name.
    client.scans[0]!({ device: { deviceId: 'AA:02' }, localName: 'Printer-02' })
    client.scans[0]!({ device: { deviceId: 'AA:03' } })
    expect(reports.mock.calls).toEqual([
      [[{ deviceId: 'AA:01', name: 'Printer-01' }]],
      [[{ deviceId: 'AA:02', name: 'Printer-02' }]],
      [[{ deviceId: 'AA:03', name: '' }]],
    ])
    off()
    // The scan is still running at this point; only the listener has gone, so the count stays at
    // three.
    client.scans[0]!({ device: { deviceId: 'AA:04', name: 'Printer-04' } })
    expect(reports).toHaveBeenCalledTimes(3)
    await ble.stopDiscovery()
    expect(client.stopLEScan).toHaveBeenCalled()
    expect((await ble.adapterState()).discovering).toBe(false)
  })

  it('connects, lists services and their characteristics with their properties', async () => {
    const ble = createNativeBle(open)
    await ble.openAdapter()
    await ble.connect('AA:01')
    expect(client.connect).toHaveBeenCalledWith('AA:01', expect.any(Function), {
      timeout: CONNECT_TIMEOUT,
    })
    expect(await ble.services('AA:01')).toEqual([{ uuid: SERVICE }])
    const chars = await ble.characteristics('AA:01', SERVICE)
    expect(chars.map((c) => [c.uuid, c.properties.write])).toEqual([
      [WRITE, true],
      ['00002af0-0000-1000-8000-00805f9b34fb', false],
    ])
    // services() stored the table and characteristics() read it from there, hence a single plugin
    // call for both.
    expect(client.getServices).toHaveBeenCalledOnce()
    await expect(ble.characteristics('AA:01', 'ffff')).rejects.toMatchObject({ code: 'not-found' })
  })

  it('writes exactly the given bytes, with response', async () => {
    const ble = createNativeBle(open)
    await ble.openAdapter()
    // The 9s are guards: subarray(1, 4) shares this five-byte buffer, so sending the whole buffer
    // would give 9, 1, 2, 3, 9.
    const whole = new Uint8Array([9, 1, 2, 3, 9])
    await ble.write('AA:01', SERVICE, WRITE, whole.subarray(1, 4))
    const value = client.write.mock.calls[0]![3]
    expect([...new Uint8Array(value.buffer, value.byteOffset, value.byteLength)]).toEqual([1, 2, 3])
    client.write.mockRejectedValueOnce(new Error('Not connected to device.'))
    await expect(ble.write('AA:01', SERVICE, WRITE, whole)).rejects.toMatchObject({
      code: 'not-connected',
    })
  })

  it('a failed connection rejects; closing disconnects and never fails', async () => {
    const ble = createNativeBle(open)
    await ble.openAdapter()
    client.connect.mockRejectedValueOnce(new Error('Connection timeout.'))
    await expect(ble.connect('AA:01')).rejects.toMatchObject({ code: 'failed' })
    // The plugin's refusal is swallowed by close, which still resolves.
    client.disconnect.mockRejectedValueOnce(new Error('Device not found.'))
    await expect(ble.close('AA:01')).resolves.toBeUndefined()
    expect(client.disconnect).toHaveBeenCalledWith('AA:01')
  })

  it('asks nothing of the plugin before the adapter is opened', async () => {
    const ble = createNativeBle(open)
    // Before initialising, the state is answered from the adapter's own flag, which is why
    // isEnabled is expected not to have been called.
    expect(await ble.adapterState()).toEqual({ available: false, discovering: false })
    await expect(ble.startDiscovery()).rejects.toMatchObject({ code: 'unavailable' })
    await ble.close('AA:01')
    expect(client.isEnabled).not.toHaveBeenCalled()
    expect(client.disconnect).not.toHaveBeenCalled()
  })
})
