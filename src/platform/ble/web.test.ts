/*
 * Runs the browser Bluetooth implementation against a hand-built `navigator.bluetooth`, and checks
 * how the service list setting is parsed. The fake goes in through the `bluetooth` option; a
 * discovery test starts the chooser, settles it with `choose`, then looks at what reached the
 * listeners. Order matters after that: connect, list services, list characteristics, write,
 * because each step looks up what the one before it stored.
 */
import { describe, expect, it, vi } from 'vitest'
import { bleServicesSetting, createWebBle, DEFAULT_BLE_SERVICES, type WebBluetooth } from './web'

/** A fake `navigator.bluetooth` with one printer the user picks in the chooser. */
function fakeBluetooth(opts: { available?: boolean; pick?: 'printer' | 'cancel' } = {}) {
  // Filled only by `writeValueWithResponse`; a write that went through `writeValue` would leave it
  // empty and fail the byte comparison.
  const written: number[][] = []
  const characteristic = (uuid: string, props: Partial<Record<string, boolean>>) => ({
    uuid,
    properties: { write: false, writeWithoutResponse: false, read: false, notify: false, ...props },
    writeValueWithResponse: vi.fn(async (v: BufferSource) => {
      written.push([...new Uint8Array(v as ArrayBuffer)])
    }),
    writeValue: vi.fn(async () => {}),
  })
  const server = {
    connected: true,
    getPrimaryServices: vi.fn(async () => [
      {
        uuid: '000018f0-0000-1000-8000-00805f9b34fb',
        getCharacteristics: async () => [
          characteristic('00002af0-0000-1000-8000-00805f9b34fb', { notify: true }),
          characteristic('00002af1-0000-1000-8000-00805f9b34fb', { write: true }),
        ],
      },
    ]),
  }
  const gatt = {
    connected: false,
    connect: vi.fn(async () => {
      gatt.connected = true
      return server
    }),
    disconnect: vi.fn(() => {
      // Both flags must fall: `close` reads the one on `gatt` to decide whether to disconnect,
      // while later operations test the one on the server.
      gatt.connected = false
      server.connected = false
    }),
  }
  // Set when `requestDevice` runs, so `choose` may only be called after `startDiscovery`; before
  // that both are null.
  let chooser: ((v: unknown) => void) | null = null
  let refuse: ((e: unknown) => void) | null = null
  const bluetooth = {
    getAvailability: vi.fn(async () => opts.available ?? true),
    requestDevice: vi.fn(
      () =>
        new Promise((resolve, reject) => {
          chooser = resolve
          refuse = reject
        }),
    ),
  }
  const choose = () =>
    opts.pick === 'cancel'
      ? refuse!(Object.assign(new Error('User cancelled'), { name: 'NotFoundError' }))
      : chooser!({ id: 'dev-1', name: 'Label Printer', gatt })
  return { bluetooth: bluetooth as unknown as WebBluetooth, raw: bluetooth, gatt, written, choose }
}

describe('web ble', () => {
  it('opens the adapter only when the browser has Bluetooth and it is available', async () => {
    await expect(createWebBle({ bluetooth: () => undefined }).openAdapter()).rejects.toMatchObject({
      code: 'unavailable',
    })
    const off = fakeBluetooth({ available: false })
    await expect(
      createWebBle({ bluetooth: () => off.bluetooth }).openAdapter(),
    ).rejects.toMatchObject({
      code: 'unavailable',
    })
    const on = fakeBluetooth()
    await expect(
      createWebBle({ bluetooth: () => on.bluetooth }).openAdapter(),
    ).resolves.toBeUndefined()
  })

  it('opens the chooser at once, reports the chosen device, and connects, lists and writes', async () => {
    const fake = fakeBluetooth()
    const ble = createWebBle({
      bluetooth: () => fake.bluetooth,
      services: ['0000abcd-0000-1000-8000-00805f9b34fb'],
    })
    const reports: unknown[] = []
    ble.onDeviceFound((list) => reports.push(list))
    // An async method runs synchronously up to its first await, so `requestDevice` has already
    // been called when this statement returns. Awaiting here would let a late call pass unnoticed.
    void ble.startDiscovery()
    // Called before any await: the tap's user activation still holds.
    expect(fake.raw.requestDevice).toHaveBeenCalledWith({
      acceptAllDevices: true,
      optionalServices: ['0000abcd-0000-1000-8000-00805f9b34fb'],
    })
    expect(await ble.adapterState()).toEqual({ available: true, discovering: true })
    fake.choose()
    // Settling the chooser only queues the handler that reports the device, so the list is still
    // empty right after `choose` and has to be polled.
    await vi.waitFor(() =>
      expect(reports).toEqual([[{ deviceId: 'dev-1', name: 'Label Printer' }]]),
    )
    expect((await ble.adapterState()).discovering).toBe(false)

    await ble.connect('dev-1')
    const services = await ble.services('dev-1')
    expect(services).toEqual([{ uuid: '000018f0-0000-1000-8000-00805f9b34fb' }])
    const chars = await ble.characteristics('dev-1', services[0]!.uuid)
    // Characters 4 to 8 hold the short form: `00002af0-...` gives `2af0`.
    expect(chars.map((c) => [c.uuid.slice(4, 8), c.properties.write])).toEqual([
      ['2af0', false],
      ['2af1', true],
    ])
    // The value written is a view at offset 1 of a five-byte buffer. Sending the whole buffer
    // would record the 9s on either side instead of 1, 2, 3.
    const big = new Uint8Array([9, 1, 2, 3, 9])
    await ble.write('dev-1', services[0]!.uuid, chars[1]!.uuid, big.subarray(1, 4))
    expect(fake.written).toEqual([[1, 2, 3]])

    await ble.close('dev-1')
    expect(fake.gatt.disconnect).toHaveBeenCalled()
    // Closing drops the stored connection, and that is checked before the characteristic is looked
    // up, hence `not-connected` rather than `not-found`.
    await expect(ble.write('dev-1', services[0]!.uuid, chars[1]!.uuid, big)).rejects.toMatchObject({
      code: 'not-connected',
    })
  })

  it('reports nothing when the chooser is closed without a device', async () => {
    const fake = fakeBluetooth({ pick: 'cancel' })
    const ble = createWebBle({ bluetooth: () => fake.bluetooth })
    const listener = vi.fn()
    ble.onDeviceFound(listener)
    // Resolves while the chooser is still open, so awaiting it before `choose` does not hang.
    await ble.startDiscovery()
    fake.choose()
    await vi.waitFor(async () => expect((await ble.adapterState()).discovering).toBe(false))
    expect(listener).not.toHaveBeenCalled()
  })

  it('refuses to connect to a device no report named', async () => {
    const ble = createWebBle({ bluetooth: () => fakeBluetooth().bluetooth })
    await expect(ble.connect('nobody')).rejects.toMatchObject({ code: 'not-found' })
  })

  it('ends a subscription', async () => {
    const fake = fakeBluetooth()
    const ble = createWebBle({ bluetooth: () => fake.bluetooth })
    const listener = vi.fn()
    const stop = ble.onDeviceFound(listener)
    stop()
    await ble.startDiscovery()
    fake.choose()
    // A timer fires after the pending promise callbacks, so the report has been sent by now and
    // the missing call means the listener was really removed.
    await new Promise((r) => setTimeout(r, 0))
    expect(listener).not.toHaveBeenCalled()
  })
})

describe('bleServicesSetting', () => {
  // `18F0` is lower-cased, padded to `000018f0` and given the common suffix. Pieces that match
  // neither form are dropped, and the defaults return only when nothing is left. In the last row
  // the short and full spellings become the same UUID, which is kept once.
  it.each([
    [undefined, [...DEFAULT_BLE_SERVICES]],
    ['', [...DEFAULT_BLE_SERVICES]],
    ['nonsense, ,', [...DEFAULT_BLE_SERVICES]],
    ['18F0', ['000018f0-0000-1000-8000-00805f9b34fb']],
    [
      ' E7810A71-73AE-499D-8C15-FAA9AEF0C3F2 ,0xffe0, bad',
      ['e7810a71-73ae-499d-8c15-faa9aef0c3f2', '0000ffe0-0000-1000-8000-00805f9b34fb'],
    ],
    ['ffe0,0000FFE0-0000-1000-8000-00805f9b34fb', ['0000ffe0-0000-1000-8000-00805f9b34fb']],
  ])('%j', (text, services) => {
    expect(bleServicesSetting(text)).toEqual(services)
  })
})
