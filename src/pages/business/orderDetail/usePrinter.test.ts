/*
 * Drives the printer dialog against a simulated Bluetooth adapter under fake timers, from search
 * through connection and printing to closing. Each test builds its own adapter, UI mocks and hook
 * with `setup`, and those needing a ready printer go through `connected`, which opens the dialog,
 * waits for discovery and connects to the first entry. Results are read from the hook's refs, the
 * UI mocks and the simulator's log of bytes and write sizes. Since time moves only when a test
 * advances it, a connection or print job is started first and awaited, if at all, after the clock
 * has moved.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import iconv from 'iconv-lite'
import { lazyBle } from '@/platform/ble/lazy'
import { createSimBle, SIM_ADVERTISERS } from '@/platform/ble/sim'
import { labelJob } from '@/printing/label'
import { usePrinter, type PrintGoods } from './usePrinter'

/**
 * The hook and the expected label jobs share this encoder, so their bytes can be compared one by
 * one.
 */
const gb = (t: string) => Uint8Array.from(iconv.encode(t, 'cp936'))
const GOODS: PrintGoods = {
  title: '明前龙井',
  code: [
    { code_url: 'https://m.example/c/1' },
    { code_url: 'https://m.example/c/2' },
    { code_url: 'https://m.example/c/3' },
  ],
}

function setup(opts: { report?: boolean } = {}) {
  const ble = createSimBle({ register: false })
  const ui = { toast: vi.fn(), showLoading: vi.fn(), hideLoading: vi.fn() }
  // `??` keeps an explicit false, which the refused-report test relies on; only a missing option
  // becomes true.
  const report = vi.fn(async () => opts.report ?? true)
  const onPrinted = vi.fn()
  // The spy still calls through, so devices are found as usual while subscriptions are counted.
  const subscribe = vi.spyOn(ble, 'onDeviceFound')
  const printer = usePrinter({ ble, ui, loadGbk: async () => gb, report, onPrinted })
  return { ble, ui, report, onPrinted, subscribe, printer }
}

/** Opens the dialog, lets discovery report everything and connects to "Label Printer". */
async function connected(s: ReturnType<typeof setup>, goods: PrintGoods = GOODS) {
  await s.printer.open(goods)
  await vi.advanceTimersByTimeAsync(800)
  const entry = s.printer.devices.value[0]!
  // Not awaited: the simulated connection finishes only once the timers below advance, so awaiting
  // here would hang the test.
  void s.printer.connect(entry)
  // 300 ms completes the simulated connection; the 2000 ms after it is CONNECT_STEP, when services
  // are listed and the loading text is hidden.
  await vi.advanceTimersByTimeAsync(300 + 2000)
  return entry
}

describe('usePrinter', () => {
  beforeEach(() => vi.useFakeTimers())
  afterEach(() => vi.useRealTimers())

  it('shows "请检查是否打开蓝牙" for 2000 ms when the adapter does not open, and nothing else', async () => {
    const s = setup()
    s.ble.setAdapter(false)
    await s.printer.open(GOODS)
    expect(s.ui.toast).toHaveBeenCalledWith({ title: '请检查是否打开蓝牙', duration: 2000 })
    // The search returns at the failed adapter, before it would subscribe, yet the dialog stays
    // open because `open` shows it first.
    expect(s.subscribe).not.toHaveBeenCalled()
    expect(s.printer.blueShow.value).toBe(true)
  })

  it('lists two of the five advertisers, by name, with one subscription however often it searches', async () => {
    const s = setup()
    await s.printer.open(GOODS)
    await vi.advanceTimersByTimeAsync(800)
    // Repeated searches report the same devices again; entries already listed must not appear
    // twice.
    await s.printer.search()
    await s.printer.search()
    await vi.advanceTimersByTimeAsync(800)
    expect(s.printer.devices.value.map((d) => [d.name, d.deviceId])).toEqual([
      ['Label Printer', SIM_ADVERTISERS[0]!.deviceId],
      ['Printer-58B', SIM_ADVERTISERS[1]!.deviceId],
    ])
    expect(s.subscribe).toHaveBeenCalledTimes(1)
  })

  it('previews one label per code from the stream it will send', async () => {
    const s = setup()
    await s.printer.open(GOODS)
    // `open` returns the search promise only and leaves the preview running by itself, hence the
    // polling.
    await vi.waitFor(() => expect(s.printer.labels.value).toHaveLength(3))
    expect(s.printer.labels.value.map((l) => l.items[0])).toEqual(
      GOODS.code.map((c) => expect.objectContaining({ kind: 'qrcode', content: c.code_url })),
    )
    expect(s.printer.labels.value[0]!.items.at(-1)).toMatchObject({
      kind: 'text',
      text: '明前龙井',
    })
  })

  it('connects in its steps: "连接中...", then 2000 ms after the connection "连接成功" and the writable characteristic', async () => {
    const s = setup()
    await s.printer.open(GOODS)
    await vi.advanceTimersByTimeAsync(800)
    const entry = s.printer.devices.value[0]!
    void s.printer.connect(entry)
    expect(s.ui.showLoading).toHaveBeenCalledWith({ title: '连接中...', mask: true })
    await vi.advanceTimersByTimeAsync(300)
    expect(s.printer.currDev.value?.deviceId).toBe(entry.deviceId)
    expect((await s.ble.adapterState()).discovering).toBe(false)
    // One millisecond short of CONNECT_STEP: the printer is connected, but nothing is announced or
    // highlighted yet.
    await vi.advanceTimersByTimeAsync(1999)
    expect(s.ui.hideLoading).not.toHaveBeenCalled()
    expect(s.printer.deviceidx.value).toBe(0)
    expect(s.ui.toast).not.toHaveBeenCalled()
    await vi.advanceTimersByTimeAsync(1)
    expect(s.ui.hideLoading).toHaveBeenCalledTimes(1)
    expect(s.printer.deviceidx.value).toBe(entry.deviceId)
    expect(s.ui.toast).toHaveBeenCalledWith({ title: '连接成功', duration: 2000 })
    expect(s.printer.labelshow.value).toBe(true)
    expect(s.printer.devices.value[0]!.services).toEqual([
      {
        serviceId: '000018f0-0000-1000-8000-00805f9b34fb',
        characteristicId: '00002af1-0000-1000-8000-00805f9b34fb',
      },
    ])
  })

  it('prints the labels in writes of 20, then reports, then closes the dialog', async () => {
    const s = setup()
    await connected(s)
    const seen: string[] = []
    const print = s.printer.print()
    // Each turn records the progress and then lets 15 ms pass, enough for one write to be
    // answered. The cap of 200 turns keeps a job that never ends from looping forever.
    for (let i = 0; i < 200 && s.printer.progress.value; i++) {
      const p = s.printer.progress.value
      seen.push(`${p.done}/${p.total}`)
      expect(s.report).not.toHaveBeenCalled()
      await vi.advanceTimersByTimeAsync(15)
    }
    await print
    const expected = labelJob(
      GOODS.code.map((c) => c.code_url),
      GOODS.title,
      gb,
    ).bytes
    const log = s.ble.log()
    expect(log.bytes).toEqual([...expected])
    // The last write carries the remainder: 45 bytes, for instance, would go out as 20, 20 and 5.
    expect(log.writes).toHaveLength(Math.ceil(expected.length / 20))
    expect(Math.max(...log.writes)).toBe(20)
    // 3/3 is never sampled, because the last answer, the report and the reset to null all happen
    // within one timer step.
    expect(new Set(seen)).toEqual(new Set(['0/3', '1/3', '2/3']))
    expect(s.report).toHaveBeenCalledTimes(1)
    expect(s.onPrinted).toHaveBeenCalledWith(GOODS)
    expect(s.printer.blueShow.value).toBe(false)
    expect(s.printer.progress.value).toBeNull()
    // The connection stays for the next job.
    expect(log.connected).toBe(SIM_ADVERTISERS[0]!.deviceId)
  })

  it.each([
    ['fails', 'fail' as const, 15],
    ['stays unanswered', 'hang' as const, 5000],
  ])('reports nothing when a write %s and shows "打印失败，请重试"', async (_name, how, wait) => {
    const s = setup()
    await connected(s)
    // The third write is the one that goes wrong, so two full writes are logged before the job
    // stops.
    s.ble.failWrite(3, how)
    const print = s.printer.print()
    // 30 ms covers the two good writes at 15 ms each; `wait` then covers the failure itself or the
    // time until an unanswered write is given up.
    await vi.advanceTimersByTimeAsync(30 + wait)
    await print
    expect(s.ui.toast).toHaveBeenLastCalledWith({ title: '打印失败，请重试' })
    expect(s.report).not.toHaveBeenCalled()
    expect(s.onPrinted).not.toHaveBeenCalled()
    expect(s.printer.blueShow.value).toBe(true)
    expect(s.ble.log().writes).toEqual([20, 20])
  })

  it('ignores "标签打印" while a job runs', async () => {
    const s = setup()
    await connected(s)
    const first = s.printer.print()
    await vi.advanceTimersByTimeAsync(15)
    // The first job has set `progress`, so this call returns at once, and the log ends up holding
    // the bytes of a single job.
    await s.printer.print()
    await vi.advanceTimersByTimeAsync(5000)
    await first
    const expected = labelJob(
      GOODS.code.map((c) => c.code_url),
      GOODS.title,
      gb,
    ).bytes
    expect(s.ble.log().bytes).toHaveLength(expected.length)
    expect(s.report).toHaveBeenCalledTimes(1)
  })

  it('reports an empty code list at once, writing nothing', async () => {
    const s = setup()
    // A connection is needed even with no codes, since print looks for a writable characteristic
    // before it considers the number of labels.
    await connected(s, { title: '茶', code: [] })
    await s.printer.print()
    expect(s.ble.log().writes).toEqual([])
    expect(s.report).toHaveBeenCalledTimes(1)
    expect(s.onPrinted).toHaveBeenCalled()
  })

  it('keeps the dialog open when the report is refused', async () => {
    const s = setup({ report: false })
    await connected(s)
    const print = s.printer.print()
    await vi.advanceTimersByTimeAsync(5000)
    await print
    expect(s.onPrinted).not.toHaveBeenCalled()
    // A refused report ends the job but skips both onPrinted and the closing of the dialog, so the
    // user can print again.
    expect(s.printer.blueShow.value).toBe(true)
  })

  it('shows "未找到可用的打印服务" and sends nothing without a writable characteristic', async () => {
    const s = setup()
    // A failed service listing doesn't undo the connection: the printer still shows as connected,
    // but its entry gets no characteristic, and print stops there.
    vi.spyOn(s.ble, 'services').mockRejectedValue(new Error('gatt'))
    await connected(s)
    expect(s.ui.toast).toHaveBeenCalledWith({ title: '连接成功', duration: 2000 })
    expect(s.printer.labelshow.value).toBe(true)
    await s.printer.print()
    expect(s.ui.toast).toHaveBeenLastCalledWith({ title: '未找到可用的打印服务' })
    expect(s.ble.log().writes).toEqual([])
    expect(s.report).not.toHaveBeenCalled()
  })

  it('closes the previous connection before connecting another printer', async () => {
    const s = setup()
    const first = await connected(s)
    const close = vi.spyOn(s.ble, 'close')
    await s.printer.search()
    await vi.advanceTimersByTimeAsync(800)
    void s.printer.connect(s.printer.devices.value[1]!)
    await vi.advanceTimersByTimeAsync(0)
    // Moving from one printer to another clears the highlight and closes the old device id before
    // the new connection is requested.
    expect(close).toHaveBeenCalledWith(first.deviceId)
    expect(s.printer.labelshow.value).toBe(false)
    await vi.advanceTimersByTimeAsync(2300)
    expect(s.printer.deviceidx.value).toBe(SIM_ADVERTISERS[1]!.deviceId)
  })

  it('leaves nothing highlighted when the connection fails', async () => {
    const s = setup()
    await s.printer.open(GOODS)
    await vi.advanceTimersByTimeAsync(800)
    vi.spyOn(s.ble, 'connect').mockRejectedValue(new Error('refused'))
    void s.printer.connect(s.printer.devices.value[0]!)
    // The rejection comes at once, so only the 2000 ms until the loading text is hidden has to
    // pass; discovery is stopped on this path too.
    await vi.advanceTimersByTimeAsync(2000)
    expect(s.ui.hideLoading).toHaveBeenCalledTimes(1)
    expect(s.printer.deviceidx.value).toBe(0)
    expect(s.printer.labelshow.value).toBe(false)
    expect((await s.ble.adapterState()).discovering).toBe(false)
  })

  it('forgets a connection closed while its services were being listed', async () => {
    const s = setup()
    await s.printer.open(GOODS)
    await vi.advanceTimersByTimeAsync(800)
    let listed!: (v: Array<{ uuid: string }>) => void
    // Holds the service listing open until `listed` is called, so that the dialog can be closed in
    // between.
    vi.spyOn(s.ble, 'services').mockImplementationOnce(() => new Promise((r) => (listed = r)))
    void s.printer.connect(s.printer.devices.value[0]!)
    await vi.advanceTimersByTimeAsync(300 + 2000)
    await s.printer.close()
    // The late answer finds deviceidx reset to 0 instead of its own device id, and is dropped
    // before the toast.
    listed([{ uuid: '000018f0-0000-1000-8000-00805f9b34fb' }])
    await vi.advanceTimersByTimeAsync(100)
    expect(s.ui.toast).not.toHaveBeenCalledWith(expect.objectContaining({ title: '连接成功' }))
    expect(s.printer.labelshow.value).toBe(false)
    expect(s.printer.deviceidx.value).toBe(0)
  })

  it('does not list the services of a connection closed before they were asked for', async () => {
    const s = setup()
    await s.printer.open(GOODS)
    await vi.advanceTimersByTimeAsync(800)
    void s.printer.connect(s.printer.devices.value[0]!)
    await vi.advanceTimersByTimeAsync(300)
    // Closing within the 2000 ms step clears currDev, so the pending timer no longer matches its
    // entry and doesn't start listing services.
    await s.printer.close()
    await vi.advanceTimersByTimeAsync(2000)
    expect(s.ui.toast).not.toHaveBeenCalledWith(expect.objectContaining({ title: '连接成功' }))
    expect(s.printer.deviceidx.value).toBe(0)
    expect(s.printer.labelshow.value).toBe(false)
  })

  it('closing resets the dialog and empties the list, with or without a connection', async () => {
    const s = setup()
    await connected(s)
    await s.printer.close()
    expect(s.ble.log().connected).toBeNull()
    expect([
      s.printer.deviceidx.value,
      s.printer.blueShow.value,
      s.printer.labelshow.value,
    ]).toEqual([0, false, false])
    expect(s.printer.devices.value).toEqual([])
    // The second round closes during a search with no printer connected, where there is no device
    // id to close.
    await s.printer.open(GOODS)
    await s.printer.close()
    expect(s.printer.devices.value).toEqual([])
  })

  it('ends discovery, the subscription and the connection when the screen closes', async () => {
    const s = setup()
    await connected(s)
    await s.printer.search()
    s.printer.dispose()
    await vi.advanceTimersByTimeAsync(0)
    expect((await s.ble.adapterState()).discovering).toBe(false)
    expect(s.ble.log().connected).toBeNull()
    const before = s.printer.devices.value.length
    // Discovery is restarted directly on the adapter; the disposed hook has to ignore whatever it
    // reports.
    await s.ble.startDiscovery()
    await vi.advanceTimersByTimeAsync(1000)
    expect(s.printer.devices.value).toHaveLength(before)
  })

  it('leaves the Bluetooth interface untouched when the screen closes without a search', async () => {
    // The loader throws, standing for Bluetooth code that must not be loaded just because a screen
    // closes.
    const ble = lazyBle(async () => {
      throw new Error('loaded')
    })
    const stop = vi.spyOn(ble, 'stopDiscovery')
    const printer = usePrinter({
      ble,
      ui: { toast: vi.fn(), showLoading: vi.fn(), hideLoading: vi.fn() },
      loadGbk: async () => gb,
      report: async () => true,
      onPrinted: vi.fn(),
    })
    printer.dispose()
    expect(stop).not.toHaveBeenCalled()
  })
})
