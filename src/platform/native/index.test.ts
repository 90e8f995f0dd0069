/*
 * Checks that nothing reaches a plugin until the consent key is stored, first on the gate alone
 * and then on a whole platform over a fake bridge that records calls. The cases share localStorage
 * and the bridge's globals, so they clear or restore them around each use.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { installNativeBridge } from '../../../tests/nativeBridge'
import { consentGate } from './consent'
import { createWebStorage } from '../storage/web'

type Calls = Array<{ plugin: string; method: string; options: unknown }>
const g = globalThis as any
const calls = () => (g.__nativeCalls as Calls).map((c) => `${c.plugin}.${c.method}`)
/**
 * A zero timeout runs after the promise callbacks already queued, so work released by the gate has
 * had a chance to start.
 */
const flush = () => new Promise((r) => setTimeout(r, 0))

describe('the consent gate', () => {
  it('opens when the consent key is written, not for other keys', async () => {
    localStorage.clear()
    const gate = consentGate(createWebStorage(), 'allow')
    let opened = false
    void gate.ready().then(() => (opened = true))
    gate.storage.set('token', 'x')
    // The right key with a falsy value must leave the gate shut.
    gate.storage.set('allow', false)
    await flush()
    expect(opened).toBe(false)
    gate.storage.set('allow', true)
    await flush()
    expect(opened).toBe(true)
    expect(gate.storage.get('allow')).toBe(true)
  })

  it('is open from the start when consent was stored before', () => {
    localStorage.clear()
    createWebStorage().set('allow', true)
    // The stored key is read while the gate is being built, so isOpen is true without waiting.
    expect(consentGate(createWebStorage(), 'allow').isOpen()).toBe(true)
  })
})

describe('inside a shell', () => {
  beforeAll(() => {
    localStorage.clear()
    installNativeBridge('android')
  })
  afterAll(() => {
    delete g.Capacitor
    delete g.androidBridge
    localStorage.clear()
  })

  // The first import of the plugins' modules is slow when the whole suite runs beside it.
  it('chooses the native kinds and calls no plugin before consent', async () => {
    const { createPlatform } = await import('../create')
    const platform = await createPlatform(true, 'allow')
    expect(platform.runtime.platformName()).toBe('android')
    expect(platform.systemInfo.get().platform).toBe('android')
    // What the app does at start: push listeners, the version check, the screens' window size.
    platform.push.onClick(() => {})
    platform.push.onReceive(() => {})
    // Kept as a promise because it settles only after consent; awaiting it here would hang the
    // test.
    const version = platform.runtime.installedVersion()
    void platform.push.clientId()
    platform.device.setStatusBarStyle('dark')
    await flush()
    expect(calls()).toEqual([])
    expect(g.__sim).toBeUndefined()

    // Written through the platform's own storage, since only that wrapper opens the gate; a direct
    // localStorage write would go unnoticed.
    platform.storage.set('allow', true)
    expect(await version).toBe('1.1.0')
    await flush()
    // The calls were all waiting on one promise, so the check leaves their order and any further
    // calls open.
    expect(calls()).toEqual(
      expect.arrayContaining(['App.getInfo', 'App.addListener', 'StatusBar.setStyle']),
    )
    // The build carries no push configuration: push never registers.
    expect(calls().filter((c) => c.startsWith('PushNotifications'))).toEqual([])
  }, 30000)

  it('the app in a browser keeps its web kinds', async () => {
    const { createPlatform } = await import('../create')
    const saved = g.Capacitor
    // The bridge is taken away while the platform is created and put back afterwards for the rest
    // of the suite.
    delete g.Capacitor
    const platform = await createPlatform(false, 'allow')
    g.Capacitor = saved
    expect(platform.runtime.platformName()).toBe('web')
  })
})
