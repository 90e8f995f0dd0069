import { ref, shallowRef, type ShallowRef } from 'vue'
import type { Ble, BleDevice } from '@/platform/ble/types'
import type { Ui } from '@/platform/ui/types'
import type { GbEncode } from '@/printing/tsplCommands'
import { labelJob, type LabelJob } from '@/printing/label'
import { writeChunked } from '@/printing/writer'
import { previewLabels } from '@/printing/preview'
import type { TsplLabel } from '@/platform/ble/tsplReader'
import { printedCount, printerEntriesOf, type PrinterEntry } from './printerRules'

export const NO_BLUETOOTH = '请检查是否打开蓝牙'
export const NO_BLUETOOTH_TOAST = 2000
export const CONNECTING = '连接中...'
export const CONNECTED = '连接成功'
export const CONNECTED_TOAST = 2000
/** After a connection completes: the characteristics are asked for, and the loading text hidden. */
export const CONNECT_STEP = 2000
export const PRINT_FAILED = '打印失败，请重试'
export const NO_PRINT_SERVICE = '未找到可用的打印服务'

/** What one print job prints: the chosen goods row's codes and title. */
export interface PrintGoods {
  title: string
  code: ReadonlyArray<{ code_url: string }>
}

export interface PrinterDeps<G extends PrintGoods = PrintGoods> {
  ble: Ble
  ui: Pick<Ui, 'toast' | 'showLoading' | 'hideLoading'>
  loadGbk(): Promise<GbEncode>
  /** Sends the print report of the goods; resolves true when the service accepted it. */
  report(goods: G): Promise<boolean>
  /** After an accepted report. */
  onPrinted(goods: G): void
}

/**
 * The printer dialog of the merchant order detail: search, the printers found,
 * connecting, printing the chosen goods' labels and closing. The connection and the
 * discovery belong to the screen: `dispose` ends them when it closes.
 */
export function usePrinter<G extends PrintGoods = PrintGoods>(deps: PrinterDeps<G>) {
  const { ble, ui } = deps
  const devices = ref<PrinterEntry[]>([])
  const currDev = shallowRef<PrinterEntry | null>(null)
  /** The connected printer's device id, or 0. */
  const deviceidx = ref<string | 0>(0)
  const labelshow = ref(false)
  const blueShow = ref(false)
  /** The labels of the running job: done of total, or null when none runs. */
  const progress = ref<{ done: number; total: number } | null>(null)
  const goods = shallowRef(null) as ShallowRef<G | null>
  /** The labels the job will print, read from its command stream by the printer's parser. */
  const labels = shallowRef<TsplLabel[]>([])

  let unsubscribe: (() => void) | null = null
  let connecting = false
  let disposed = false
  /** A search has run: only then is there a discovery to stop when the screen closes. */
  let searched = false

  function onReport(list: BleDevice[]) {
    if (disposed) return
    const added = printerEntriesOf(devices.value, list)
    if (added.length) devices.value = [...devices.value, ...added]
  }

  async function search() {
    searched = true
    try {
      await ble.openAdapter()
    } catch {
      ui.toast({ title: NO_BLUETOOTH, duration: NO_BLUETOOTH_TOAST })
      return
    }
    if (disposed) return
    // One subscription for the screen, however often it searches.
    unsubscribe ??= ble.onDeviceFound(onReport)
    try {
      const state = await ble.adapterState()
      if (!state.available) return
      if (state.discovering) await ble.stopDiscovery()
      await ble.startDiscovery()
    } catch {
      // The adapter went away between the steps: the list stays as it is.
    }
  }

  const jobOf = (g: PrintGoods, gb: GbEncode): LabelJob =>
    labelJob(
      g.code.map((c) => c.code_url),
      g.title,
      gb,
    )

  async function prepare(g: G) {
    labels.value = []
    if (g.code.length === 0) return
    try {
      const gb = await deps.loadGbk()
      if (goods.value === g) labels.value = previewLabels(jobOf(g, gb).bytes)
    } catch {
      // No preview; printing says what went wrong.
    }
  }

  /** Opens the dialog for the goods and starts a search. */
  function open(chosen: G) {
    goods.value = chosen
    blueShow.value = true
    // The search first: on the web its device chooser must open within the tap.
    const searching = search()
    void prepare(chosen)
    return searching
  }

  async function discover(deviceId: string) {
    deviceidx.value = deviceId
    let services: Array<{ uuid: string }> = []
    try {
      services = await ble.services(deviceId)
    } catch {
      // Shown as connected all the same; printing then finds no writable characteristic.
    }
    // Closed (or another printer chosen) while the services were being listed.
    if (disposed || deviceidx.value !== deviceId) return
    ui.toast({ title: CONNECTED, duration: CONNECTED_TOAST })
    labelshow.value = true
    for (const s of services) {
      void ble.characteristics(deviceId, s.uuid).then(
        (chars) => {
          const entry = devices.value.find((d) => d.deviceId === deviceId)
          if (!entry) return
          for (const c of chars)
            if (c.properties.write)
              entry.services.push({ serviceId: s.uuid, characteristicId: c.uuid })
        },
        () => {},
      )
    }
  }

  async function connect(entry: PrinterEntry) {
    if (connecting || progress.value) return
    connecting = true
    // The previous printer's connection ends before another one starts.
    const previous = deviceidx.value
    if (previous && previous !== entry.deviceId) {
      deviceidx.value = 0
      labelshow.value = false
      currDev.value = null
      await ble.close(previous).catch(() => {})
    }
    ui.showLoading({ title: CONNECTING, mask: true })
    let ok = true
    try {
      await ble.connect(entry.deviceId)
    } catch {
      ok = false
    }
    connecting = false
    if (disposed) {
      if (ok) void ble.close(entry.deviceId).catch(() => {})
      ui.hideLoading()
      return
    }
    if (ok) {
      currDev.value = entry
      setTimeout(() => {
        if (!disposed && currDev.value === entry) void discover(entry.deviceId)
      }, CONNECT_STEP)
    }
    void ble.stopDiscovery().catch(() => {})
    setTimeout(() => ui.hideLoading(), CONNECT_STEP)
  }

  /** Prints the labels of the chosen goods; ignored while a job runs. */
  async function print() {
    const printing = goods.value
    if (progress.value || !printing) return
    const chosen: PrintGoods = printing
    const entry = deviceidx.value
      ? devices.value.find((d) => d.deviceId === deviceidx.value)
      : undefined
    const target = entry?.services[0]
    if (!entry || !target) {
      ui.toast({ title: NO_PRINT_SERVICE })
      return
    }
    const total = chosen.code.length
    progress.value = { done: 0, total }
    try {
      let job: LabelJob = { bytes: new Uint8Array(0), labelEnds: [] }
      if (total > 0) {
        job = jobOf(chosen, await deps.loadGbk())
      }
      await writeChunked(
        job.bytes,
        (chunk) => ble.write(entry.deviceId, target.serviceId, target.characteristicId, chunk),
        {
          onAck: (sent) => {
            progress.value = { done: printedCount(job.labelEnds, sent), total }
          },
        },
      )
    } catch {
      progress.value = null
      if (!disposed) ui.toast({ title: PRINT_FAILED })
      return
    }
    // Only a job that reached the printer whole is reported.
    const accepted = await deps.report(printing).catch(() => false)
    progress.value = null
    if (!accepted || disposed) return
    deps.onPrinted(printing)
    blueShow.value = false
  }

  /** Closes the dialog: the connection ends and the list empties. */
  async function close() {
    const id = deviceidx.value
    if (id) await ble.close(id).catch(() => {})
    deviceidx.value = 0
    blueShow.value = false
    labelshow.value = false
    devices.value = []
    currDev.value = null
  }

  /** The screen closes: discovery stops, the subscription and the connection end. */
  function dispose() {
    disposed = true
    unsubscribe?.()
    unsubscribe = null
    // Without a search the Bluetooth code need not even load.
    if (searched) void ble.stopDiscovery().catch(() => {})
    const id = deviceidx.value
    if (id) void ble.close(id).catch(() => {})
  }

  return {
    devices,
    currDev,
    deviceidx,
    labelshow,
    blueShow,
    progress,
    goods,
    labels,
    open,
    search,
    connect,
    print,
    close,
    dispose,
  }
}

export type Printer<G extends PrintGoods = PrintGoods> = ReturnType<typeof usePrinter<G>>
