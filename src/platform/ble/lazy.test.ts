/*
 * Checks a Bluetooth wrapper that puts off loading its implementation until the first use. The
 * simulated central stands in for the loaded one, and a counting or failing loader shows when and
 * how often loading happens. Subscriptions are the delicate part, as they can be made and ended
 * before anything is loaded.
 */
import { describe, expect, it, vi } from 'vitest'
import { createSimBle } from './sim'
import { lazyBle } from './lazy'

describe('lazyBle', () => {
  it('loads once at the first use and hands on subscriptions made before', async () => {
    const sim = createSimBle({ register: false, reportEvery: 1 })
    const load = vi.fn(async () => sim)
    const ble = lazyBle(load)
    expect(load).not.toHaveBeenCalled()
    const reports: unknown[] = []
    // Subscribed before openAdapter, so the wrapper has to remember the listener and pass it on
    // after loading.
    const off = ble.onDeviceFound((l) => reports.push(l))
    await ble.openAdapter()
    await ble.startDiscovery()
    await vi.waitFor(() => expect(reports.length).toBeGreaterThan(0))
    expect(load).toHaveBeenCalledTimes(1)
    off()
    const n = reports.length
    // Discovery is still running, so the pause gives further reports time to arrive if off() had
    // not worked.
    await new Promise((r) => setTimeout(r, 20))
    expect(reports.length).toBe(n)
    await ble.stopDiscovery()
  })

  it('a subscription ended before the load never reaches the central', async () => {
    const sim = createSimBle({ register: false })
    const subscribe = vi.spyOn(sim, 'onDeviceFound')
    const ble = lazyBle(async () => sim)
    // The trailing call ends the subscription at once.
    ble.onDeviceFound(() => {})()
    await ble.adapterState()
    expect(subscribe).not.toHaveBeenCalled()
  })

  it('tries the load again after a failed one', async () => {
    const load = vi
      .fn()
      .mockRejectedValueOnce(new Error('offline'))
      .mockResolvedValue(createSimBle({ register: false }))
    const ble = lazyBle(load)
    await expect(ble.openAdapter()).rejects.toThrow('offline')
    // A remembered rejection would fail here again, so the failed load must not be kept.
    await expect(ble.openAdapter()).resolves.toBeUndefined()
  })
})
