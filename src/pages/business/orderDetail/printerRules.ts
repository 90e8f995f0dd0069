import type { BleDevice } from '@/platform/ble/types'

/** A printer found: its advertised name, device id and the writable characteristics found on it. */
export interface PrinterEntry {
  name: string
  deviceId: string
  services: Array<{ serviceId: string; characteristicId: string }>
}

/** Whether a found device is listed: a name holding "Printer" (as written), not "未知设备". */
export function isPrinterName(name: string): boolean {
  return name !== '未知设备' && name.includes('Printer')
}

/**
 * The entries that a device-found report adds to the list: every device of the
 * report is looked at; one whose name is already listed (or came earlier in the
 * report) is left out: the list holds one entry per name.
 */
export function printerEntriesOf(
  listed: readonly PrinterEntry[],
  report: readonly BleDevice[],
): PrinterEntry[] {
  const names = new Set(listed.map((d) => d.name))
  const added: PrinterEntry[] = []
  for (const d of report) {
    const name = typeof d?.name === 'string' ? d.name : ''
    if (!isPrinterName(name) || names.has(name) || typeof d.deviceId !== 'string') continue
    names.add(name)
    added.push({ name, deviceId: d.deviceId, services: [] })
  }
  return added
}

/** Labels whose commands were all acknowledged, given the bytes acknowledged so far. */
export function printedCount(labelEnds: readonly number[], sent: number): number {
  return labelEnds.filter((end) => end <= sent).length
}

/** "正在打印 2/3": the label on its way while a job runs. */
export function progressText(p: { done: number; total: number }): string {
  return `正在打印 ${Math.min(p.done + 1, p.total)}/${p.total}`
}
