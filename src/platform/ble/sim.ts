import type { Platform } from '../index'
import { registerSim } from '../sim/registry'
import { parseTspl, type TsplLabel } from './tsplReader'
import {
  BleError,
  type Ble,
  type BleCharacteristic,
  type BleDevice,
  type BleDeviceFoundListener,
} from './types'

/** A simulated device in range. Each one is a label printer that speaks TSPL. */
export interface SimAdvertiser {
  deviceId: string
  name: string
}

/** Five devices in range: two printers, an unnamed device, a lower-case name and a second "Label Printer". */
export const SIM_ADVERTISERS: readonly SimAdvertiser[] = [
  { deviceId: 'SIM:LP:01', name: 'Label Printer' },
  { deviceId: 'SIM:58B:02', name: 'Printer-58B' },
  { deviceId: 'SIM:UNK:03', name: '未知设备' },
  { deviceId: 'SIM:LLP:04', name: 'label printer' },
  { deviceId: 'SIM:LP:05', name: 'Label Printer' },
]

/** The simulated printers' GATT table: device information, the printer service, a vendor service. */
export const SIM_GATT: ReadonlyArray<{ uuid: string; characteristics: BleCharacteristic[] }> = [
  {
    uuid: '0000180a-0000-1000-8000-00805f9b34fb',
    characteristics: [
      {
        uuid: '00002a29-0000-1000-8000-00805f9b34fb',
        properties: { write: false, writeWithoutResponse: false, read: true, notify: false },
      },
    ],
  },
  {
    uuid: '000018f0-0000-1000-8000-00805f9b34fb',
    characteristics: [
      {
        uuid: '00002af0-0000-1000-8000-00805f9b34fb',
        properties: { write: false, writeWithoutResponse: false, read: false, notify: true },
      },
      {
        uuid: '00002af1-0000-1000-8000-00805f9b34fb',
        properties: { write: true, writeWithoutResponse: true, read: false, notify: false },
      },
    ],
  },
  {
    uuid: 'e7810a71-73ae-499d-8c15-faa9aef0c3f2',
    characteristics: [
      {
        uuid: 'bef8d6c9-9c21-4c9e-b632-bd58c1009f9f',
        properties: { write: false, writeWithoutResponse: true, read: true, notify: true },
      },
    ],
  },
]

/** What `__sim.printer()` answers. */
export interface SimPrinterLog {
  /** Every byte received, in order, over all writes. */
  bytes: number[]
  /** Size of each write, in order. */
  writes: number[]
  /** The labels printed, as parsed from the bytes received. */
  labels: TsplLabel[]
  /** Lines received that are no command the printer knows. */
  unknown: string[]
  /** The device connected now, or null. */
  connected: string | null
}

export interface SimBleOptions {
  /** Milliseconds before a write is acknowledged. */
  ackDelay?: number
  /** Milliseconds before a connection completes. */
  connectDelay?: number
  /** Milliseconds between discovery reports. */
  reportEvery?: number
  timers?: Pick<typeof globalThis, 'setTimeout' | 'clearTimeout'>
  /** Registers the `__sim` entries (off for benches and unit tests that want several). */
  register?: boolean
  /** Called with each label the printer has just printed. */
  onPrinted?(label: TsplLabel): void
}

export interface SimBle extends Ble {
  log(): SimPrinterLog
  reset(): void
  setAdvertisers(list?: readonly SimAdvertiser[]): void
  setAdapter(on: boolean): void
  /** The n-th write from now (1 the next) fails, or stays unanswered with `hang`. */
  failWrite(n: number, how?: 'fail' | 'hang'): void
  setAckDelay(ms: number): void
}

/**
 * Simulated central with label printers in range. Discovery reports the advertisers
 * in small groups (the first group holds two devices) and then again, as a real
 * adapter repeats reports; each printer acknowledges a write after `ackDelay` ms
 * and parses the TSPL it received.
 */
export function createSimBle(options: SimBleOptions = {}): SimBle {
  const timers = options.timers ?? globalThis
  let ackDelay = options.ackDelay ?? 15
  const connectDelay = options.connectDelay ?? 300
  const reportEvery = options.reportEvery ?? 250
  let advertisers: SimAdvertiser[] = [...SIM_ADVERTISERS]
  let adapterOn = true
  let adapterOpen = false
  let discovering: ReturnType<typeof setTimeout> | null = null
  const listeners = new Set<BleDeviceFoundListener>()
  const seen = new Set<string>()
  const connected = new Set<string>()
  let received: number[] = []
  let writes: number[] = []
  /** Labels already handed to `onPrinted`. */
  let printed = 0
  /** Writes to go before the one that fails. */
  let failIn = 0
  let failHow: 'fail' | 'hang' = 'fail'

  const groups = (): BleDevice[][] => {
    const list = advertisers.map((a) => ({ deviceId: a.deviceId, name: a.name }))
    // Two in the first report, then one, then the rest together.
    return [list.slice(0, 2), list.slice(2, 3), list.slice(3)].filter((g) => g.length > 0)
  }
  const stop = () => {
    if (discovering !== null) timers.clearTimeout(discovering)
    discovering = null
  }
  const usable = () => {
    if (!adapterOn) throw new BleError('蓝牙未开启', 'unavailable')
    if (!adapterOpen) throw new BleError('蓝牙未初始化', 'unavailable')
  }
  const device = (deviceId: string) => {
    usable()
    if (!connected.has(deviceId)) throw new BleError('设备未连接', 'not-connected')
  }

  const sim: SimBle = {
    async openAdapter() {
      if (!adapterOn) throw new BleError('蓝牙未开启', 'unavailable')
      adapterOpen = true
    },
    async adapterState() {
      return { available: adapterOn && adapterOpen, discovering: discovering !== null }
    },
    async startDiscovery() {
      usable()
      stop()
      let k = 0
      const tick = () => {
        const all = groups()
        const report = all[k % Math.max(all.length, 1)]
        k++
        discovering = timers.setTimeout(tick, reportEvery)
        if (!report) return
        for (const d of report) seen.add(d.deviceId)
        for (const l of [...listeners]) l(report.map((d) => ({ ...d })))
      }
      discovering = timers.setTimeout(tick, reportEvery)
    },
    async stopDiscovery() {
      stop()
    },
    onDeviceFound(listener) {
      listeners.add(listener)
      return () => listeners.delete(listener)
    },
    connect(deviceId) {
      return new Promise((resolve, reject) => {
        timers.setTimeout(() => {
          try {
            usable()
            if (!seen.has(deviceId) || !advertisers.some((a) => a.deviceId === deviceId))
              throw new BleError('未找到设备', 'not-found')
            connected.add(deviceId)
            resolve()
          } catch (e) {
            reject(e)
          }
        }, connectDelay)
      })
    },
    async services(deviceId) {
      device(deviceId)
      return SIM_GATT.map((s) => ({ uuid: s.uuid }))
    },
    async characteristics(deviceId, serviceId) {
      device(deviceId)
      const service = SIM_GATT.find((s) => s.uuid === serviceId)
      if (!service) throw new BleError('未找到服务', 'not-found')
      return service.characteristics.map((c) => ({ uuid: c.uuid, properties: { ...c.properties } }))
    },
    write(deviceId, serviceId, characteristicId, value) {
      return new Promise((resolve, reject) => {
        try {
          device(deviceId)
          const ch = SIM_GATT.find((s) => s.uuid === serviceId)?.characteristics.find(
            (c) => c.uuid === characteristicId,
          )
          if (!ch?.properties.write) throw new BleError('该特征值不可写', 'not-found')
          if (value.length > 20) throw new BleError('写入过长', 'failed')
        } catch (e) {
          reject(e)
          return
        }
        if (failIn > 0 && --failIn === 0) {
          if (failHow === 'fail')
            timers.setTimeout(() => reject(new BleError('写入失败', 'failed')), ackDelay)
          return // 'hang': never answered
        }
        const bytes = Array.from(value)
        timers.setTimeout(() => {
          received = received.concat(bytes)
          writes.push(bytes.length)
          // A PRINT command ends in CR LF: only then can a label have come out.
          if (options.onPrinted && bytes.includes(0x0a)) {
            const labels = parseTspl(Uint8Array.from(received)).labels
            for (const label of labels.slice(printed)) options.onPrinted(label)
            printed = labels.length
          }
          resolve()
        }, ackDelay)
      })
    },
    async close(deviceId) {
      connected.delete(deviceId)
    },
    log() {
      const parsed = parseTspl(Uint8Array.from(received))
      const [now] = [...connected]
      return {
        bytes: [...received],
        writes: [...writes],
        labels: parsed.labels,
        unknown: parsed.unknown,
        connected: now ?? null,
      }
    },
    reset() {
      received = []
      writes = []
      printed = 0
      failIn = 0
    },
    setAdvertisers(list) {
      advertisers = list
        ? list.map((a) => ({ deviceId: String(a.deviceId), name: String(a.name) }))
        : [...SIM_ADVERTISERS]
    },
    setAdapter(on) {
      adapterOn = on
      if (!on) {
        adapterOpen = false
        stop()
        connected.clear()
      }
    },
    failWrite(n, how = 'fail') {
      failIn = Math.max(0, Math.floor(n))
      failHow = how
    },
    setAckDelay(ms) {
      ackDelay = Math.max(0, ms)
    },
  }

  if (options.register !== false) {
    registerSim('printer', () => sim.log())
    registerSim('printerReset', () => sim.reset())
    registerSim('printerAdvertisers', (list?: SimAdvertiser[]) => sim.setAdvertisers(list))
    registerSim('bluetooth', (on: boolean) => sim.setAdapter(!!on))
    registerSim('printerFailWrite', (n: number, how?: 'fail' | 'hang') => sim.failWrite(n, how))
    registerSim('printerAckDelay', (ms: number) => sim.setAckDelay(Number(ms)))
  }
  return sim
}

/**
 * The printer's paper: each printed label's QR code appears for a few seconds in a thin strip
 * at the top right of the window (its texts in the image's title), out of the way of taps.
 */
function paperTray(web: Platform): (label: TsplLabel) => void {
  let tray: HTMLElement | null = null
  return (label) => {
    if (typeof document === 'undefined') return
    if (!tray || !tray.isConnected) {
      tray = document.createElement('div')
      tray.className = 'sim-printer'
      tray.setAttribute('aria-hidden', 'true')
      Object.assign(tray.style, {
        position: 'fixed',
        top: '4px',
        right: '4px',
        zIndex: '3200',
        display: 'flex',
        gap: '2px',
        maxWidth: '60vw',
        overflow: 'hidden',
        padding: '2px',
        borderRadius: '3px',
        background: 'rgba(255,255,255,0.85)',
        boxShadow: '0 1px 3px rgba(0,0,0,0.25)',
        pointerEvents: 'none',
      })
      document.body.append(tray)
    }
    const img = document.createElement('img')
    Object.assign(img.style, { width: '28px', height: '28px', display: 'block' })
    img.title = label.items.map((it) => (it.kind === 'text' ? it.text : '')).join(' ')
    const qr = label.items.find((it) => it.kind === 'qrcode')
    if (qr)
      void web.qrcode.toDataUrl(qr.content, { size: 56, margin: 0 }).then(
        (url) => (img.src = url),
        () => {},
      )
    tray.append(img)
    setTimeout(() => {
      img.remove()
      if (tray && tray.childElementCount === 0) tray.remove()
    }, 5000)
  }
}

/** Simulated Bluetooth: label printers in range instead of the browser's chooser. */
export function simulateBle(web: Platform): Ble {
  return createSimBle({ onPrinted: paperTray(web) })
}
