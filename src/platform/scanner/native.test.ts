import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { CODE_TYPES } from './codeTypes'

type Listener = (event: any) => void
const plugin = vi.hoisted(() => {
  const listeners = new Map<string, Listener>()
  const removed: string[] = []
  return {
    listeners,
    removed,
    checkPermissions: vi.fn(async () => ({ camera: 'granted' })),
    requestPermissions: vi.fn(async () => ({ camera: 'granted' })),
    startScan: vi.fn(async (_o?: unknown) => undefined),
    stopScan: vi.fn(async () => undefined),
    isTorchAvailable: vi.fn(async () => ({ available: true })),
    enableTorch: vi.fn(async () => undefined),
    disableTorch: vi.fn(async () => undefined),
    addListener: vi.fn(async (name: string, fn: Listener) => {
      listeners.set(name, fn)
      return { remove: async () => void removed.push(name) }
    }),
  }
})
vi.mock('@capacitor-mlkit/barcode-scanning', async (original) => {
  const real = await original<typeof import('@capacitor-mlkit/barcode-scanning')>()
  return { BarcodeFormat: real.BarcodeFormat, BarcodeScanner: plugin }
})

const { MLKIT_FORMATS, mlkitFormats, createNativeScanner } = await import('./native')

const flush = () => new Promise((r) => setTimeout(r, 0))

function setUp(types = [0, 1, 2], vibrate = true) {
  document.body.innerHTML =
    '<div id="screen" style="background: white"><div id="view"><div id="host"></div><p id="hint"></p></div></div><nav id="other"></nav><div id="toast" style="position: fixed"></div>'
  const host = document.getElementById('host')!
  const onResult = vi.fn()
  const onError = vi.fn()
  const vibrateFn = vi.fn()
  const scanner = createNativeScanner({ ready: () => Promise.resolve(), vibrate: vibrateFn })
  return {
    host,
    onResult,
    onError,
    vibrateFn,
    start: () => scanner.start({ host, types, vibrate, onResult, onError }),
  }
}

beforeEach(() => {
  vi.clearAllMocks()
  plugin.listeners.clear()
  plugin.removed.length = 0
})
afterEach(() => {
  document.body.innerHTML = ''
})

describe('code types and ML Kit formats', () => {
  it.each([
    [0, 'QR_CODE'],
    [1, 'EAN_13'],
    [2, 'EAN_8'],
    [3, 'AZTEC'],
    [4, 'DATA_MATRIX'],
    [5, 'UPC_A'],
    [6, 'UPC_E'],
    [7, 'CODABAR'],
    [8, 'CODE_39'],
    [9, 'CODE_93'],
    [10, 'CODE_128'],
    [11, 'ITF'],
    [13, 'PDF_417'],
  ])('type %i is ML Kit format %s', (type, format) => {
    expect([...mlkitFormats([type]).entries()]).toEqual([[format, type]])
  })

  it.each([[14], [15], [12], [99]])('type %i has no ML Kit format and is dropped', (type) => {
    expect(mlkitFormats([type]).size).toBe(0)
  })

  it('maps every type of the table but the RSS kinds', () => {
    const unmapped = Object.entries(CODE_TYPES)
      .filter(([, name]) => !MLKIT_FORMATS[name])
      .map(([n]) => Number(n))
    expect(unmapped).toEqual([14, 15])
  })
})

describe('ML Kit camera', () => {
  it('starts with the listed formats only and reports one code of a listed type', async () => {
    const s = setUp([0, 2, 14])
    await s.start()
    expect(plugin.startScan).toHaveBeenCalledWith({ formats: ['QR_CODE', 'EAN_8'] })
    const scanned = plugin.listeners.get('barcodesScanned')!
    scanned({ barcodes: [{ format: 'CODE_128', rawValue: 'x' }] })
    expect(s.onResult).not.toHaveBeenCalled()
    scanned({ barcodes: [{ format: 'EAN_8', rawValue: '96385074' }] })
    scanned({ barcodes: [{ format: 'QR_CODE', rawValue: 'second' }] })
    expect(s.onResult).toHaveBeenCalledOnce()
    expect(s.onResult).toHaveBeenCalledWith({
      result: '96385074',
      scanType: 2,
      charSet: 'utf8',
      path: '',
    })
    expect(s.vibrateFn).toHaveBeenCalledWith(200)
  })

  it('reads the next code after resume, none while paused', async () => {
    const s = setUp([0], false)
    const session = await s.start()
    const scanned = plugin.listeners.get('barcodesScanned')!
    session.pause()
    scanned({ barcodes: [{ format: 'QR_CODE', rawValue: 'a' }] })
    session.resume()
    scanned({ barcodes: [{ format: 'QR_CODE', rawValue: 'b' }] })
    expect(s.onResult.mock.calls.map(([r]) => r.result)).toEqual(['b'])
    expect(s.vibrateFn).not.toHaveBeenCalled()
  })

  it('asks for the camera and reports a refusal as a scanner error', async () => {
    plugin.checkPermissions.mockResolvedValueOnce({ camera: 'prompt' })
    plugin.requestPermissions.mockResolvedValueOnce({ camera: 'denied' })
    const s = setUp()
    await s.start()
    expect(plugin.startScan).not.toHaveBeenCalled()
    expect(s.onError).toHaveBeenCalledWith({
      errMsg: 'scanCode:fail',
      name: 'NotAllowedError',
      message: 'camera permission denied',
    })
  })

  it('passes scanner errors on as records', async () => {
    const s = setUp()
    await s.start()
    plugin.listeners.get('scanError')!({ message: 'camera busy' })
    expect(s.onError).toHaveBeenCalledWith({
      errMsg: 'scanCode:fail',
      name: 'ScanError',
      message: 'camera busy',
    })
  })

  it('switches the torch where there is one', async () => {
    const s = setUp()
    const session = await s.start()
    expect(await session.setTorch(true)).toBe(true)
    expect(plugin.enableTorch).toHaveBeenCalled()
    expect(await session.setTorch(false)).toBe(true)
    expect(plugin.disableTorch).toHaveBeenCalled()
    plugin.isTorchAvailable.mockResolvedValueOnce({ available: false })
    expect(await session.setTorch(true)).toBe(false)
  })

  it('makes the view see-through while it runs, and gives everything back on stop', async () => {
    const s = setUp()
    const session = await s.start()
    const screen = document.getElementById('screen')!
    expect(screen.style.background).toBe('transparent')
    expect(document.getElementById('other')!.style.visibility).toBe('hidden')
    expect(document.getElementById('hint')!.style.visibility).toBe('')
    // The page's toasts and loading indicator still show over the camera.
    expect(document.getElementById('toast')!.style.visibility).toBe('')
    session.stop()
    await flush()
    expect(plugin.stopScan).toHaveBeenCalled()
    expect(plugin.removed.sort()).toEqual(['barcodesScanned', 'scanError'])
    expect(screen.style.background).toBe('white')
    expect(document.getElementById('other')!.style.visibility).toBe('')
    // Codes arriving after the stop are not reported.
    plugin.listeners.get('barcodesScanned')!({
      barcodes: [{ format: 'QR_CODE', rawValue: 'late' }],
    })
    expect(s.onResult).not.toHaveBeenCalled()
  })
})
