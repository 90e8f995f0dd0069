/*
 * Checks the hand-off between the scan tile and the scanner over a real bus. Navigation and toasts
 * are recorded, and the navigation log keeps pushes and backs in one sequence so that their order
 * can be compared. The listener lives from a tap until the first payload or until the home screen
 * shows again, and most tests probe one edge of that span.
 */
import { describe, expect, it } from 'vitest'
import { createBus, type ScanResultRecord } from '@/common/bus'
import { createScanHandOff, PRODUCT_SCAN_ROUTE, SCAN_CANCELLED, SCAN_ERROR } from './scanHandOff'

const scanned = (text: string): ScanResultRecord => ({
  fromScanPage: true,
  result: text,
  scanType: 'QR_CODE',
  charSet: 'utf8',
  path: '',
  errMsg: 'scanCode:ok',
})

function setup() {
  const bus = createBus()
  const log: string[] = []
  const toasts: string[] = []
  const handOff = createScanHandOff({
    bus,
    nav: { push: (u) => log.push('push ' + u), back: () => log.push('back') },
    toast: (t) => toasts.push(t),
  })
  // The cast lets tests send pairs such as an error with no result, outside the declared payload
  // type.
  const post = (payload: unknown) => bus.emit('scan-result', payload as never)
  return { bus, log, toasts, handOff, post }
}

describe('createScanHandOff', () => {
  it('opens the scanner in product-code mode and hands the scanned text on encoded', () => {
    const { log, handOff, post } = setup()
    handOff.tap()
    expect(log).toEqual(['push ' + PRODUCT_SCAN_ROUTE])
    post([null, scanned('https://m.example/p?g=12&s=3#a')])
    // Going back comes before the push, so the scanner is closed before the binding screen opens
    // on top of the home screen.
    expect(log.slice(1)).toEqual([
      'back',
      'push /pages/business/businessBindGoods/index?url=' +
        encodeURIComponent('https://m.example/p?g=12&s=3#a'),
    ])
  })

  // The numbers are taps, payloads and expected binding screens. The second tap returns early
  // while a listener is set, and the second payload finds none, because receive() unsubscribes
  // before it does anything else.
  it.each([
    ['two payloads for one tap', 1, 2, 1],
    ['a second tap while the scanner is open', 2, 2, 1],
  ])('%s open one binding screen', (_, taps, payloads, bindings) => {
    const { log, handOff, post } = setup()
    for (let i = 0; i < taps; i++) handOff.tap()
    for (let i = 0; i < payloads; i++) post([null, scanned('P-' + i)])
    expect(log.filter((l) => l.startsWith('push /pages/scan'))).toHaveLength(1)
    expect(log.filter((l) => l.includes('businessBindGoods'))).toHaveLength(bindings)
  })

  it('each tap after a scan listens for exactly one more', () => {
    const { log, handOff, post } = setup()
    handOff.tap()
    post([null, scanned('A')])
    handOff.tap()
    post([null, scanned('B')])
    post([null, scanned('C')])
    expect(log.filter((l) => l.includes('businessBindGoods'))).toEqual([
      'push /pages/business/businessBindGoods/index?url=A',
      'push /pages/business/businessBindGoods/index?url=B',
    ])
  })

  it('leaving the scanner without a scan frees the tile for the next scan', () => {
    const { log, handOff, post, bus } = setup()
    handOff.tap()
    // The scanner closes: its channel's listeners go, and the home screen shows.
    bus.off('scan-result')
    // Removing the bus listeners does not reset the hand-off's own record of listening. Without
    // shown() that record would stay set and the next tap would be ignored.
    handOff.shown()
    expect(handOff.waiting()).toBe(false)
    handOff.tap()
    post([null, scanned('N')])
    expect(log.filter((l) => l.includes('businessBindGoods'))).toEqual([
      'push /pages/business/businessBindGoods/index?url=N',
    ])
  })

  it('a result that is not "scanCode:ok" closes the scanner and opens nothing', () => {
    const { log, handOff, post } = setup()
    handOff.tap()
    post([null, { ...scanned('X'), errMsg: 'scanCode:fail' }])
    expect(log.slice(1)).toEqual(['back'])
  })

  // Without a result the hand-off does not navigate back, so the log holds the opening push alone.
  // Only the exact cancel message gets the cancel text; a null error falls through to the general
  // one.
  it.each([
    [{ errMsg: 'scanCode:fail cancel' }, SCAN_CANCELLED],
    [{ errMsg: 'scanCode:fail' }, SCAN_ERROR],
    [null, SCAN_ERROR],
  ])('a payload without a result and error %o: %s, the home screen stays', (error, text) => {
    const { log, toasts, handOff, post } = setup()
    handOff.tap()
    post([error, null])
    expect(toasts).toEqual([text])
    expect(log).toEqual(['push ' + PRODUCT_SCAN_ROUTE])
    expect(handOff.waiting()).toBe(false)
  })
})
