/*
 * Mounts the printer dialog alone with fixed props and checks what it shows and which events it
 * emits. No parent answers the events, so a click changes no prop: connecting, searching, printing
 * and closing show up just as entries in `emitted`.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import PrinterDialog from './PrinterDialog.vue'

const DEVICES = [
  { name: 'Label Printer', deviceId: 'a', services: [] },
  { name: 'Printer-58B', deviceId: 'b', services: [] },
]
/**
 * The base is an open dialog with two printers, none connected (`deviceidx` 0), no print button
 * and no job. `over` is spread last, so a test names just what differs.
 */
const props = (over: Record<string, unknown> = {}) => ({
  show: true,
  devices: DEVICES,
  deviceidx: 0 as string | 0,
  labelshow: false,
  labels: [],
  progress: null,
  ...over,
})
/**
 * A function, since the dialog exists only after mounting and each test mounts its own.
 */
const inDialog = () => document.querySelector('.printer') as HTMLElement
const buttons = () => [...inDialog().querySelectorAll('button')].map((b) => b.textContent?.trim())

describe('printer dialog', () => {
  afterEach(() => {
    document.body.innerHTML = ''
  })

  it('lists the printers, lights the connected one, and shows "标签打印" once connected', async () => {
    const w = mount(PrinterDialog, {
      props: props({ deviceidx: 'b', labelshow: true }),
      attachTo: document.body,
    })
    await flushPromises()
    // Document order: search title, close icon, one button per device, then the print button.
    expect(buttons()).toEqual(['连接蓝牙', '×', 'Label Printer', 'Printer-58B', '标签打印'])
    // `deviceidx` 'b' is matched against the device id, so the second printer is lit and not the
    // first.
    const lit = inDialog().querySelectorAll('.printer__device--on')
    expect([...lit].map((b) => b.textContent?.trim())).toEqual(['Printer-58B'])
    ;(inDialog().querySelectorAll('.printer__device')[0] as HTMLElement).click()
    ;(inDialog().querySelector('.printer__print') as HTMLElement).click()
    // The outer array holds the emissions, the inner one the arguments: a single `connect`
    // carrying the tapped device.
    expect(w.emitted('connect')).toEqual([[DEVICES[0]]])
    expect(w.emitted('print')).toHaveLength(1)
  })

  it('searches again from the title and from the empty-list text; closes from its icon and outside', async () => {
    const w = mount(PrinterDialog, { props: props({ devices: [] }), attachTo: document.body })
    await flushPromises()
    expect(inDialog().querySelector('.printer__none')?.textContent?.trim()).toBe(
      '附近暂无蓝牙,点击重新搜索',
    )
    expect(buttons()).not.toContain('标签打印')
    ;(inDialog().querySelector('.printer__none') as HTMLElement).click()
    ;(inDialog().querySelector('.printer__title') as HTMLElement).click()
    ;(inDialog().querySelector('.printer__close') as HTMLElement).click()
    ;(document.querySelector('.van-overlay') as HTMLElement).click()
    // One from the empty-list text and one from the title.
    expect(w.emitted('search')).toHaveLength(2)
    // One from the icon and one from the overlay. `show` stays true after the first, so the
    // overlay is still there to tap.
    expect(w.emitted('close')).toHaveLength(2)
  })

  it('shows the label on its way while a job runs', async () => {
    mount(PrinterDialog, {
      props: props({ deviceidx: 'a', labelshow: true, progress: { done: 1, total: 3 } }),
      attachTo: document.body,
    })
    await flushPromises()
    // With one label done, the second is on its way, hence 2/3 and not 1/3.
    expect(inDialog().querySelector('.printer__progress')?.textContent?.trim()).toBe('正在打印 2/3')
  })
})
