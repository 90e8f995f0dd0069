/*
 * Runs the native share and clipboard adapters against mocked Capacitor plugins, so the assertions
 * look at what each plugin was handed. The mocks must be in place before the adapters load, which
 * is why those are imported dynamically after them.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'

/**
 * Vitest lifts `vi.mock` above ordinary declarations; `vi.hoisted` lifts these objects too, so the
 * factories can already use them.
 */
const share = vi.hoisted(() => ({ share: vi.fn(async (_o: unknown) => ({})) }))
const clipboard = vi.hoisted(() => ({ write: vi.fn(async (_o: unknown) => undefined) }))
vi.mock('@capacitor/share', () => ({ Share: share }))
vi.mock('@capacitor/clipboard', () => ({ Clipboard: clipboard }))
const { createNativeShare } = await import('./native')
const { createNativeClipboard } = await import('../clipboard/native')

/**
 * A ready step that is already settled, so the adapters go straight on to the plugin.
 */
const open = () => Promise.resolve()
// Clears recorded calls but keeps the implementations, so `share` still resolves in the next test.
beforeEach(() => vi.clearAllMocks())

describe('native share', () => {
  it.each([
    ['/api/register.html?code=138', 'https://mall.example.com/api/register.html?code=138'],
    ['https://other.example/x', 'https://other.example/x'],
    ['', ''],
  ])('makes %s absolute against the service origin', (href, absolute) => {
    expect(createNativeShare('https://mall.example.com', open).absoluteUrl!(href)).toBe(absolute)
  })

  it('hands the page to the system share sheet; WeChat is unavailable', async () => {
    const s = createNativeShare('https://mall.example.com', open)
    expect(s.systemAvailable()).toBe(true)
    await s.system({ title: '岚卓商城', summary: '验真伪', href: '/api/register.html' })
    expect(share.share).toHaveBeenCalledWith({
      title: '岚卓商城',
      text: '验真伪',
      url: 'https://mall.example.com/api/register.html',
      dialogTitle: '分享到',
    })
    await expect(s.wechat({ title: 'x', href: '/' })).rejects.toThrow()
  })

  it('rejects when the user closes the sheet', async () => {
    // Only the next call rejects; the adapter awaits the plugin without catching, so its rejection
    // reaches the caller.
    share.share.mockRejectedValueOnce(new Error('Share canceled'))
    await expect(
      createNativeShare('https://m.example', open).system({ title: 't', href: '/' }),
    ).rejects.toThrow()
  })

  it('writes the clipboard through the plugin', async () => {
    await createNativeClipboard(open).write('https://mall.example.com/x')
    expect(clipboard.write).toHaveBeenCalledWith({ string: 'https://mall.example.com/x' })
  })
})
