/*
 * Tests the native device wrapper with the status bar and haptics plugins mocked. The setters
 * return before the plugin is reached, so each test flushes pending promises before looking at the
 * mocks.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { createWebDevice } from './web'

/**
 * `vi.mock` factories are moved above the imports, so the mocks they use must be hoisted too.
 */
const bar = vi.hoisted(() => ({
  setStyle: vi.fn(async (_o: unknown) => undefined),
  hide: vi.fn(async () => undefined),
  show: vi.fn(async () => undefined),
}))
const haptics = vi.hoisted(() => ({ vibrate: vi.fn(async (_o: unknown) => undefined) }))
vi.mock('@capacitor/status-bar', () => ({
  StatusBar: bar,
  Style: { Dark: 'DARK', Light: 'LIGHT', Default: 'DEFAULT' },
}))
vi.mock('@capacitor/haptics', () => ({ Haptics: haptics }))

const { createNativeDevice } = await import('./native')
const flush = () => new Promise((r) => setTimeout(r, 0))

beforeEach(() => vi.clearAllMocks())

describe('native device', () => {
  // The names are opposite: the app's style names the text colour, the plugin's `DARK` means light
  // text for a dark background.
  it.each([
    ['dark', 'LIGHT'],
    ['light', 'DARK'],
  ] as const)('the app style "%s" is the plugin style %s', async (style, plugin) => {
    const device = createNativeDevice(createWebDevice(), () => Promise.resolve())
    device.setStatusBarStyle(style)
    await flush()
    expect(bar.setStyle).toHaveBeenCalledWith({ style: plugin })
    expect(device.getStatusBarStyle()).toBe(style)
  })

  it('starts with dark text, hides the bar for full screen, vibrates for the given time', async () => {
    const device = createNativeDevice(createWebDevice(), () => Promise.resolve())
    expect(device.getStatusBarStyle()).toBe('dark')
    device.setFullScreen(true)
    device.setFullScreen(false)
    device.vibrate(300)
    device.vibrate()
    await flush()
    expect(bar.hide).toHaveBeenCalledOnce()
    expect(bar.show).toHaveBeenCalledOnce()
    // The second call passes no time and gets the default of 200 ms.
    expect(haptics.vibrate.mock.calls).toEqual([[{ duration: 300 }], [{ duration: 200 }]])
  })

  it('calls no plugin before the gate opens', async () => {
    // This gate never settles, so any plugin call seen would have bypassed it.
    const device = createNativeDevice(createWebDevice(), () => new Promise(() => {}))
    device.setStatusBarStyle('light')
    device.vibrate()
    await flush()
    expect(bar.setStyle).not.toHaveBeenCalled()
    expect(haptics.vibrate).not.toHaveBeenCalled()
    // The getter answers with the requested style even though the plugin has not received it.
    expect(device.getStatusBarStyle()).toBe('light')
  })
})
