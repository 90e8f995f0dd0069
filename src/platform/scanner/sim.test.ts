/*
 * Runs the simulated scanner against a fake platform whose camera only records the options it was
 * started with. Codes come in three ways: through the registered scan entry, through the recorded
 * camera callbacks, and through taps on the panel's tiles. The browser's device list and fetch are
 * replaced before each test, so a test picks the camera or no-camera path by changing the list
 * before it starts the scanner.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { Platform } from '../index'
import { simEntries } from '../sim/registry'
import type { ScannerSession, ScannerStartOptions, ScanResult } from './types'
import { simulateScanner } from './sim'

/**
 * Looked up at each call, because the entry is registered only when simulateScanner runs.
 */
const scan = (content: string, type: number) => simEntries().scan!(content, type) as boolean

function setup() {
  let camera: ScannerStartOptions | null = null
  const session: ScannerSession = {
    setTorch: vi.fn(async () => false),
    pause: vi.fn(),
    resume: vi.fn(),
    stop: vi.fn(),
  }
  const web = {
    scanner: {
      start: vi.fn(async (o: ScannerStartOptions) => ((camera = o), session)),
      scanOnce: vi.fn(),
    },
    qrcode: { toDataUrl: async () => 'data:image/png;base64,' },
  } as unknown as Platform
  const sim = simulateScanner(web)
  const results: ScanResult[] = []
  const start = (types = [0, 1, 2]) =>
    sim.start({
      host: document.createElement('div'),
      types,
      onResult: (r) => void results.push(r),
      onError: () => {},
    })
  // A getter, since the options are recorded only at start; it still returns null when the camera
  // was never started.
  return { sim, start, results, session, camera: () => camera! }
}

/** The cameras the browser lists. */
let cameras: MediaDeviceInfo['kind'][] = []
beforeEach(() => {
  cameras = ['audioinput', 'videoinput']
  Object.defineProperty(navigator, 'mediaDevices', {
    configurable: true,
    value: { enumerateDevices: async () => cameras.map((kind) => ({ kind })) },
  })
  // Builds a new Response per call, as a body can be read only once. The same list answers every
  // address.
  vi.stubGlobal(
    'fetch',
    vi.fn(
      async () =>
        new Response(JSON.stringify([{ content: 'C1', verdict: 'genuine', goods_id: 1 }])),
    ),
  )
})
// Restores fetch only; navigator.mediaDevices is defined anew before each test.
afterEach(() => vi.unstubAllGlobals())

describe('simulated camera', () => {
  it('accepts a listed type once, then waits until resumed', async () => {
    const { start, results } = setup()
    const s = await start()
    // Type 13 is not among 0, 1 and 2, so it is refused without ending the wait, and the next code
    // still gets through.
    expect(scan('C9', 13)).toBe(false)
    expect(scan('C1', 0)).toBe(true)
    expect(scan('C2', 0)).toBe(false)
    expect(results).toEqual([{ result: 'C1', scanType: 0, charSet: 'utf8', path: '' }])
    s.resume()
    expect(scan('C2', 1)).toBe(true)
    s.stop()
    expect(scan('C3', 0)).toBe(false)
  })

  it.each([
    ['no camera listed', () => void (cameras = ['audioinput'])],
    [
      'no device list at all',
      () =>
        void Object.defineProperty(navigator, 'mediaDevices', {
          configurable: true,
          value: undefined,
        }),
    ],
  ])(
    '%s: the panel is the camera, the browser is asked for none and no error is told',
    async (_n, arrange) => {
      // Must come before start, which reads the device list.
      arrange()
      const { sim, results, camera } = setup()
      const errors: unknown[] = []
      const s = await sim.start({
        host: document.createElement('div'),
        types: [0],
        onResult: (r) => void results.push(r),
        onError: (e) => void errors.push(e),
      })
      // Null here proves that the platform's camera was not started.
      expect(camera()).toBeNull()
      expect(errors).toEqual([])
      expect(scan('C1', 0)).toBe(true)
      expect(results.map((r) => r.result)).toEqual(['C1'])
      expect(await s.setTorch(true)).toBe(false)
      s.stop()
    },
  )

  it("a listed camera is started, and its failure reaches the screen's error handler", async () => {
    const { sim, camera } = setup()
    const errors: unknown[] = []
    await sim.start({
      host: document.createElement('div'),
      types: [0],
      onResult: () => {},
      onError: (e) => void errors.push(e),
    })
    const failure = { errMsg: 'scanCode:fail', name: 'NotReadableError' }
    // The simulator passes onError through untouched and replaces only onResult, vibrate and
    // sound, so the same record arrives.
    camera().onError(failure as never)
    expect(errors).toEqual([failure])
  })

  it('without an open scanner nothing is accepted', () => {
    setup()
    expect(scan('C1', 0)).toBe(false)
  })

  it('a code from the real camera counts as the one code too', async () => {
    const { start, results, camera, session } = setup()
    await start()
    camera().onResult({ result: 'REAL', scanType: 0, charSet: 'utf8', path: '' })
    expect(scan('C1', 0)).toBe(false)
    expect(results.map((r) => r.result)).toEqual(['REAL'])
    // A camera result ends the wait without a pause call; only a simulated code has to pause the
    // camera.
    expect(session.pause).not.toHaveBeenCalled()
  })

  it('draws the demo codes beside the camera and scans the one tapped', async () => {
    const { sim, results } = setup()
    const host = document.createElement('div')
    const s = await sim.start({
      host,
      types: [0],
      onResult: (r) => void results.push(r),
      onError: () => {},
    })
    // The panel fetches its codes and draws their pictures without start waiting for them, so the
    // tile may appear later.
    await vi.waitFor(() => expect(host.querySelectorAll('.sim-code')).toHaveLength(1))
    ;(host.querySelector('.sim-code') as HTMLButtonElement).click()
    expect(results.map((r) => r.result)).toEqual(['C1'])
    s.stop()
    expect(host.querySelector('.sim-camera')).toBeNull()
  })

  it("lists the goods' product codes beside the demo codes and scans the one tapped", async () => {
    const product = 'https://pm.example/p?goods=LZP000012&sign=ab'
    // Answers by address, so that both lists are filled. The null entry has to be dropped by the
    // list filter, which leaves one product tile.
    vi.stubGlobal(
      'fetch',
      vi.fn(async (url: string) =>
        String(url).endsWith('/dev/product-codes')
          ? new Response(
              JSON.stringify([{ content: product, goods_id: 12, title: '岚卓白酒' }, null]),
            )
          : new Response(JSON.stringify([{ content: 'C1', verdict: 'genuine', goods_id: 1 }])),
      ),
    )
    const { sim, results } = setup()
    const host = document.createElement('div')
    const s = await sim.start({
      host,
      types: [0, 1, 2],
      simulatedCodes: 'product',
      onResult: (r) => void results.push(r),
      onError: () => {},
    })
    await vi.waitFor(() => expect(host.querySelectorAll('.sim-product')).toHaveLength(1))
    const tile = host.querySelector('.sim-product') as HTMLButtonElement
    expect(tile.textContent).toContain('岚卓白酒')
    // Needs no wait of its own: both kinds of tile are put into the row in one step.
    expect(host.querySelectorAll('.sim-code')).toHaveLength(1)
    // The mint button is attached only when verification codes are offered.
    expect(host.querySelectorAll('.sim-mint')).toHaveLength(0)
    tile.click()
    expect(results).toEqual([{ result: product, scanType: 0, charSet: 'utf8', path: '' }])
    s.stop()
  })
})
