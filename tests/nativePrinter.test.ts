/*
 * Drives the printer dialog's logic from discovery to printing against a fake Bluetooth plugin,
 * without rendering anything. The real native Bluetooth layer sits between the two, so device
 * filtering, write size and error handling are exercised together. Fake timers control the scan
 * results and loading delays, and each test must advance the clock before results show. Bytes
 * passed to the plugin are collected and compared with the label job built directly from the same
 * goods.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import iconv from 'iconv-lite'
import { labelJob } from '@/printing/label'
import { usePrinter } from '@/pages/business/orderDetail/usePrinter'

// The label printer road on a phone: the printer dialog over the native Bluetooth kind,
// with the Bluetooth plugin standing in for a TSPL printer that acknowledges each write.
const plugin = vi.hoisted(() => {
  // Built inside vi.hoisted because vi.mock is lifted above the imports, and its factory needs
  // this object to exist by then.
  const scans: Array<(r: unknown) => void> = []
  const received: number[][] = []
  return {
    scans,
    received,
    initialize: vi.fn(async () => undefined),
    isEnabled: vi.fn(async () => true),
    requestLEScan: vi.fn(async (_o: unknown, cb: (r: unknown) => void) => {
      scans.push(cb)
      // Results arrive 100 ms after the scan starts: one device with the name 未知设备 and two that
      // share a name. The first test expects AA:02 alone to be listed.
      setTimeout(() => {
        cb({ device: { deviceId: 'AA:01', name: '未知设备' } })
        cb({ device: { deviceId: 'AA:02', name: 'Label Printer' } })
        cb({ device: { deviceId: 'AA:03', name: 'Label Printer' } })
      }, 100)
    }),
    stopLEScan: vi.fn(async () => undefined),
    connect: vi.fn(async () => undefined),
    getServices: vi.fn(async () => [
      {
        uuid: 'svc',
        characteristics: [
          { uuid: 'notify', properties: { notify: true }, descriptors: [] },
          { uuid: 'tx', properties: { write: true, writeWithoutResponse: true }, descriptors: [] },
        ],
      },
    ]),
    write: vi.fn(async (_d: string, _s: string, _c: string, v: DataView) => {
      // Copies only the window the DataView covers. A 20-byte view into a larger buffer would
      // otherwise be recorded as the whole buffer.
      received.push([...new Uint8Array(v.buffer, v.byteOffset, v.byteLength)])
    }),
    disconnect: vi.fn(async () => undefined),
  }
})
vi.mock('@capacitor-community/bluetooth-le', () => ({ BleClient: plugin }))
const { createNativeBle } = await import('@/platform/ble/native')

const gb = (t: string) => Uint8Array.from(iconv.encode(t, 'cp936'))
const GOODS = {
  title: '明前龙井',
  code: [{ code_url: 'https://m.example/c/1' }, { code_url: 'https://m.example/c/2' }],
}

describe('the printer dialog on the native Bluetooth kind', () => {
  beforeEach(() => {
    vi.useFakeTimers()
    // Clearing the mocks resets their call records but not this plain array, which is emptied in
    // place because the write mock holds a reference to it.
    vi.clearAllMocks()
    plugin.received.length = 0
  })
  afterEach(() => vi.useRealTimers())

  it('finds, connects, prints in 20-byte acknowledged writes, and closes on leaving', async () => {
    const ui = { toast: vi.fn(), showLoading: vi.fn(), hideLoading: vi.fn() }
    const report = vi.fn(async () => true)
    const onPrinted = vi.fn()
    const printer = usePrinter({
      ble: createNativeBle(async () => {}),
      ui,
      loadGbk: async () => gb,
      report,
      onPrinted,
    })

    await printer.open(GOODS)
    await vi.advanceTimersByTimeAsync(200)
    expect(printer.devices.value.map((d) => d.deviceId)).toEqual(['AA:02'])

    // Not awaited, so that the next line can move the fake clock while the connection is still in
    // progress.
    void printer.connect(printer.devices.value[0]!)
    await vi.advanceTimersByTimeAsync(2000)
    expect(ui.toast).toHaveBeenCalledWith({ title: '连接成功', duration: 2000 })
    // Of the two characteristics offered, only the writable one is kept; the notify one is left
    // out.
    expect(printer.devices.value[0]!.services).toEqual([
      { serviceId: 'svc', characteristicId: 'tx' },
    ])
    expect(plugin.stopLEScan).toHaveBeenCalled()

    await printer.print()
    const expected = labelJob(
      GOODS.code.map((c) => c.code_url),
      GOODS.title,
      gb,
    ).bytes
    // Flattening the chunks checks order and completeness wherever the cuts fall; the size limit
    // is checked separately.
    expect(plugin.received.every((chunk) => chunk.length <= 20)).toBe(true)
    expect(plugin.received.flat()).toEqual([...expected])
    expect(report).toHaveBeenCalledOnce()
    expect(onPrinted).toHaveBeenCalledOnce()

    printer.dispose()
    // Advancing by zero lets the pending promise work run, since dispose() is not awaited here.
    await vi.advanceTimersByTimeAsync(0)
    expect(plugin.disconnect).toHaveBeenCalledWith('AA:02')
  })

  // Each row arranges a single failure with a Once mock, so the following call gets the default
  // success again.
  it.each([
    ['Bluetooth is off', () => void plugin.isEnabled.mockResolvedValueOnce(false)],
    [
      'the nearby-devices permission is refused',
      () => void plugin.initialize.mockRejectedValueOnce(new Error('BLE permission denied')),
    ],
    [
      'the phone has no Bluetooth LE',
      () => void plugin.initialize.mockRejectedValueOnce(new Error('BLE is not supported.')),
    ],
  ])('%s: "请检查是否打开蓝牙" for 2000 ms, no discovery', async (_, arrange) => {
    arrange()
    const ui = { toast: vi.fn(), showLoading: vi.fn(), hideLoading: vi.fn() }
    const printer = usePrinter({
      ble: createNativeBle(async () => {}),
      ui,
      loadGbk: async () => gb,
      report: async () => true,
      onPrinted: () => {},
    })
    await printer.open(GOODS)
    expect(ui.toast).toHaveBeenCalledWith({ title: '请检查是否打开蓝牙', duration: 2000 })
    expect(plugin.requestLEScan).not.toHaveBeenCalled()
  })

  it('a failed connection: the loading text goes after 2000 ms, nothing is highlighted', async () => {
    plugin.connect.mockRejectedValueOnce(new Error('Connection timeout.'))
    const ui = { toast: vi.fn(), showLoading: vi.fn(), hideLoading: vi.fn() }
    const printer = usePrinter({
      ble: createNativeBle(async () => {}),
      ui,
      loadGbk: async () => gb,
      report: async () => true,
      onPrinted: () => {},
    })
    await printer.open(GOODS)
    await vi.advanceTimersByTimeAsync(200)
    void printer.connect(printer.devices.value[0]!)
    // Stops one millisecond short, then takes the last one: the loading text must still show at
    // 1999 ms and be gone at 2000 ms.
    await vi.advanceTimersByTimeAsync(1999)
    expect(ui.hideLoading).not.toHaveBeenCalled()
    await vi.advanceTimersByTimeAsync(1)
    expect(ui.hideLoading).toHaveBeenCalledOnce()
    expect(printer.deviceidx.value).toBe(0)
    expect(printer.labelshow.value).toBe(false)
    expect(ui.toast).not.toHaveBeenCalled()
  })
})
