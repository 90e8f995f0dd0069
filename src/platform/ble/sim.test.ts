/*
 * Drives the simulated central on fake timers, so that report, connection and acknowledgement
 * delays pass only when a test advances the clock. A shared helper opens the adapter, lets three
 * reports arrive and connects to the first advertiser; tests then write to the printer and read
 * the log for what it received. A timed operation is started first, then the clock is advanced,
 * and only then is its promise awaited, since awaiting it earlier would never finish.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createSimBle, SIM_ADVERTISERS, SIM_GATT } from './sim'

/**
 * One byte per character code, so it suits only characters up to 255.
 */
const enc = (t: string) => Uint8Array.from([...t].map((c) => c.charCodeAt(0)))
/**
 * The second service is the printer's: its first characteristic only notifies, its second takes
 * writes.
 */
const PRINTER = SIM_GATT[1]!
const WRITABLE = PRINTER.characteristics[1]!.uuid

describe('simulated ble', () => {
  beforeEach(() => vi.useFakeTimers())
  afterEach(() => vi.useRealTimers())

  async function connected() {
    const ble = createSimBle({ register: false })
    await ble.openAdapter()
    const reports: Array<Array<{ name: string; deviceId: string }>> = []
    ble.onDeviceFound((l) => reports.push(l))
    await ble.startDiscovery()
    // Reports come at 250, 500 and 750 ms, which covers the groups of two, one and two devices.
    // Connecting needs the device to have been reported before.
    await vi.advanceTimersByTimeAsync(750)
    const connecting = ble.connect(SIM_ADVERTISERS[0]!.deviceId)
    await vi.advanceTimersByTimeAsync(300)
    await connecting
    return { ble, reports }
  }

  it('reports the five advertisers, two in the first report, and again while discovering', async () => {
    const { ble, reports } = await connected()
    // Cut to three because discovery goes on while connecting: a fourth report, the first group
    // again, arrives at 1000 ms.
    expect(reports.slice(0, 3).map((r) => r.map((d) => d.name))).toEqual([
      ['Label Printer', 'Printer-58B'],
      ['未知设备'],
      ['label printer', 'Label Printer'],
    ])
    // Counted by id, as two of the advertisers share the name "Label Printer".
    expect(new Set(reports.flat().map((d) => d.deviceId)).size).toBe(5)
    expect((await ble.adapterState()).discovering).toBe(true)
    await ble.stopDiscovery()
    const n = reports.length
    await vi.advanceTimersByTimeAsync(2000)
    expect(reports.length).toBe(n)
  })

  it('acknowledges each write after the delay and parses what it received', async () => {
    const { ble } = await connected()
    const id = SIM_ADVERTISERS[0]!.deviceId
    const stream = enc('CLS\r\nQRCODE 80,40,L,7,A,0,"x"\r\nPRINT 1,1\r\n')
    const done = ble.write(id, PRINTER.uuid, WRITABLE, stream.subarray(0, 20))
    // One millisecond short of the default 15 ms delay: nothing is logged until the
    // acknowledgement is due.
    await vi.advanceTimersByTimeAsync(14)
    expect(ble.log().writes).toEqual([])
    await vi.advanceTimersByTimeAsync(1)
    await done
    for (let at = 20; at < stream.length; at += 20) {
      const next = ble.write(id, PRINTER.uuid, WRITABLE, stream.subarray(at, at + 20))
      await vi.advanceTimersByTimeAsync(15)
      await next
    }
    const log = ble.log()
    // The stream is 42 bytes, so the writes are 20, 20 and 2. They cut through commands, and the
    // last holds just the final CR LF, yet the label is parsed from the joined bytes.
    expect(log.writes).toEqual([20, 20, stream.length - 40])
    expect(log.bytes).toEqual([...stream])
    expect(log.labels.map((l) => l.items)).toEqual([[expect.objectContaining({ content: 'x' })]])
    expect(log.connected).toBe(id)
  })

  it('fails the n-th write, refuses writes over 20 bytes and to characteristics without write', async () => {
    const { ble } = await connected()
    const id = SIM_ADVERTISERS[0]!.deviceId
    // Counts down per accepted write: the first takes it from 2 to 1 and succeeds, the second
    // reaches 0 and fails.
    ble.failWrite(2)
    const first = ble.write(id, PRINTER.uuid, WRITABLE, enc('a'))
    await vi.advanceTimersByTimeAsync(15)
    await first
    // The catch is attached at once because the rejection happens while the clock advances, before
    // the result is awaited.
    const second = ble.write(id, PRINTER.uuid, WRITABLE, enc('b')).catch((e: unknown) => e)
    await vi.advanceTimersByTimeAsync(15)
    expect(await second).toMatchObject({ code: 'failed' })
    // Refused on the spot, before any timer is set, so the clock need not move.
    await expect(ble.write(id, PRINTER.uuid, WRITABLE, new Uint8Array(21))).rejects.toMatchObject({
      code: 'failed',
    })
    await expect(
      ble.write(id, PRINTER.uuid, PRINTER.characteristics[0]!.uuid, enc('c')),
    ).rejects.toMatchObject({ code: 'not-found' })
    // Failed and refused writes leave no trace in the log; only the first one-byte write counts.
    expect(ble.log().writes).toEqual([1])
  })

  it('turns the adapter off: opening fails, the connection is gone', async () => {
    const { ble } = await connected()
    ble.setAdapter(false)
    await expect(ble.openAdapter()).rejects.toMatchObject({ code: 'unavailable' })
    expect(ble.log().connected).toBeNull()
    expect(await ble.adapterState()).toEqual({ available: false, discovering: false })
  })

  it('reports the advertisers set', async () => {
    const ble = createSimBle({ register: false })
    // One device makes one group, since empty groups are dropped, so a single report is due at 250
    // ms.
    ble.setAdvertisers([{ deviceId: 'X', name: 'Only Printer' }])
    await ble.openAdapter()
    const reports: unknown[] = []
    ble.onDeviceFound((l) => reports.push(l))
    await ble.startDiscovery()
    await vi.advanceTimersByTimeAsync(250)
    expect(reports).toEqual([[{ deviceId: 'X', name: 'Only Printer' }]])
  })

  it('hands each label to onPrinted once, when its PRINT has arrived', async () => {
    const printed: string[] = []
    const ble = createSimBle({
      register: false,
      connectDelay: 0,
      reportEvery: 1,
      onPrinted: (l) => printed.push((l.items[0] as { content: string }).content),
    })
    await ble.openAdapter()
    await ble.startDiscovery()
    await vi.advanceTimersByTimeAsync(5)
    const connecting = ble.connect(SIM_ADVERTISERS[0]!.deviceId)
    // Even a zero delay goes through a timer, which needs this advance to fire.
    await vi.advanceTimersByTimeAsync(0)
    await connecting
    const stream = enc(
      'CLS\r\nQRCODE 80,40,L,7,A,0,"one"\r\nPRINT 1,1\r\nCLS\r\nQRCODE 80,40,L,7,A,0,"two"\r\nPRINT 1,1\r\n',
    )
    // Each label takes 44 bytes, so the first PRINT is completed by the third write and the second
    // by the fifth. The whole stream is parsed again each time; the count of labels already handed
    // over keeps "one" from being printed twice.
    for (let at = 0; at < stream.length; at += 20) {
      const w = ble.write(
        SIM_ADVERTISERS[0]!.deviceId,
        PRINTER.uuid,
        WRITABLE,
        stream.subarray(at, at + 20),
      )
      await vi.advanceTimersByTimeAsync(15)
      await w
    }
    expect(printed).toEqual(['one', 'two'])
  })
})
