/*
 * Checks the native runtime and the package installer with the Capacitor plugins replaced by
 * fakes, so no device is needed. Cases pass in the consent gate as `ready`: already open, opened
 * by hand, or never opening, which shows which calls wait for it. The fakes are shared and their
 * recorded calls are cleared before each case, so call counts hold for one case.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import type { Runtime } from './types'

/**
 * Hoisted like the other fakes, because the mock factories below use them when the plugin modules
 * are loaded.
 */
const app = vi.hoisted(() => ({
  getInfo: vi.fn(async () => ({
    version: '1.1.0',
    build: '1',
    id: 'com.lanzhuo.mall',
    name: '岚卓商城',
  })),
  exitApp: vi.fn(async () => undefined),
}))
const launcher = vi.hoisted(() => ({
  openUrl: vi.fn(async (_o: { url: string }) => ({ completed: true })),
}))
const opener = vi.hoisted(() => ({ open: vi.fn(async (_o: unknown) => undefined) }))
vi.mock('@capacitor/app', () => ({ App: app }))
vi.mock('@capacitor/app-launcher', () => ({ AppLauncher: launcher }))
vi.mock('@capacitor-community/file-opener', () => ({ FileOpener: opener }))
vi.mock('@capacitor/filesystem', () => ({ Filesystem: {}, Directory: { Cache: 'CACHE' } }))

const { createNativeRuntime, createNativeInstaller, APK_TYPE } = await import('./native')
const { nativeFileHandle } = await import('../http/native')

/**
 * Builds a fresh browser fallback at each call, so its spies start without recorded calls.
 */
const web = (): Runtime => ({
  platformName: () => 'web',
  installedVersion: async () => 'web',
  openUrl: vi.fn(async () => false),
  restart: vi.fn(),
  quit: vi.fn(),
})
const open = () => Promise.resolve()

beforeEach(() => vi.clearAllMocks())

describe('native runtime', () => {
  it('reads the installed version from the package, once the gate is open', async () => {
    let letThrough!: () => void
    const gate = new Promise<void>((r) => (letThrough = r))
    const runtime = createNativeRuntime({ platform: 'android', ready: () => gate, web: web() })
    const version = runtime.installedVersion()
    // Yields one promise turn, in which a version read that ignored the gate would already have
    // reached the plugin.
    await Promise.resolve()
    expect(app.getInfo).not.toHaveBeenCalled()
    letThrough()
    expect(await version).toBe('1.1.0')
    expect(runtime.platformName()).toBe('android')
  })

  it.each([
    ['https://mall.example.com/x', true],
    ['mqq://im/chat?chat_type=wpa&uin=1&version=1&src_type=web', true],
    ['weixin://', true],
    ['tel:10086', true],
    ['javascript:alert(1)', false],
    ['file:///etc/hosts', false],
    ['intent://x#Intent;end', false],
  ])('opens %s through the launcher: %s', async (url, handed) => {
    const runtime = createNativeRuntime({ platform: 'android', ready: open, web: web() })
    expect(await runtime.openUrl(url)).toBe(handed)
    expect(launcher.openUrl).toHaveBeenCalledTimes(handed ? 1 : 0)
  })

  // The URL used passes the scheme check, so the launcher is really asked; both its negative
  // answer and its rejection must come out as false, not as an error.
  it.each([
    ['no app handles it', async () => ({ completed: false })],
    ['the launcher fails', async () => Promise.reject(new Error('x'))],
  ])('answers false when %s', async (_, answer) => {
    launcher.openUrl.mockImplementationOnce(answer as never)
    const runtime = createNativeRuntime({ platform: 'ios', ready: open, web: web() })
    expect(await runtime.openUrl('mqq://im/chat')).toBe(false)
  })

  it('quits through the app on Android, the browser way on iOS, even before consent', () => {
    // This gate never opens, so a `quit` that waited for it would leave the spies uncalled. The
    // checks follow without an await because quitting acts at once.
    const never = () => new Promise<void>(() => {})
    const w = web()
    createNativeRuntime({ platform: 'android', ready: never, web: w }).quit()
    expect(app.exitApp).toHaveBeenCalledOnce()
    createNativeRuntime({ platform: 'ios', ready: never, web: w }).quit()
    expect(w.quit).toHaveBeenCalledOnce()
    // Still one call, the one from Android: iOS went to the browser fallback only.
    expect(app.exitApp).toHaveBeenCalledOnce()
  })
})

describe('native package installer', () => {
  // The handle stands for a file on disk: the installer reads the path back from it and passes
  // that on, not the bytes.
  it('hands a downloaded package to the system installer on Android', async () => {
    await createNativeInstaller('android', open).install(
      nativeFileHandle('/cache/downloads/app.apk'),
    )
    expect(opener.open).toHaveBeenCalledWith({
      filePath: '/cache/downloads/app.apk',
      contentType: APK_TYPE,
      openWithDefault: true,
    })
  })

  // Two different refusals: a plain Blob has no file path even on Android, and iOS refuses a
  // handle that does have one. Neither may reach the file opener.
  it.each([
    ['android', new Blob(['bytes'])],
    ['ios', nativeFileHandle('/x.apk')],
  ] as const)('refuses on %s a file it cannot install', async (platform, file) => {
    await expect(createNativeInstaller(platform, open).install(file)).rejects.toThrow()
    expect(opener.open).not.toHaveBeenCalled()
  })
})
