import { textOf } from '@/common/answers'
import type { BusEvents, ScanResultRecord } from '@/common/bus'
import { ROUTE, routeUrl, scannerUrl } from '@/navigation/links'
import type { ScreenBus } from '@/navigation/types'

const SCAN_CHANNEL = 'scan-result'
/** The scanner in product-code mode: it posts what it read instead of verifying it. */
export const PRODUCT_SCAN_ROUTE = scannerUrl({ msg: '扫描品码', fil: '0,1,2', type: 'pinma' })
export const SCAN_CANCELLED = '扫码取消'
export const SCAN_ERROR = '扫码出错'

type Payload = BusEvents[typeof SCAN_CHANNEL]

export interface ScanHandOffDeps {
  bus: Pick<ScreenBus, 'on' | 'off'>
  nav: { push(url: string): void; back(delta?: number): void }
  toast: (text: string) => void
}

/**
 * The tile "扫描品码": one scan per tap. The tile listens for the first payload only
 * and does nothing while its scanner is open, until that payload has come or the home
 * screen shows again (the scanner was left without a scan).
 */
export function createScanHandOff({ bus, nav, toast }: ScanHandOffDeps) {
  let listening: ((payload: Payload) => void) | null = null

  function stop() {
    if (listening) bus.off(SCAN_CHANNEL, listening)
    listening = null
  }

  function receive(payload: Payload) {
    stop()
    // The pair as sent: an error record or nothing, then the result record or nothing.
    const [error, result] = (Array.isArray(payload) ? payload : []) as [
      unknown,
      ScanResultRecord | null | undefined,
    ]
    if (result) {
      // Closes the scanner.
      nav.back()
      if (result.errMsg === 'scanCode:ok')
        nav.push(routeUrl(ROUTE.businessBindGoods, { url: textOf(result.result) }))
      return
    }
    const errMsg = (error as { errMsg?: unknown } | null | undefined)?.errMsg
    toast(errMsg === 'scanCode:fail cancel' ? SCAN_CANCELLED : SCAN_ERROR)
  }

  return {
    /** A tap on the tile. */
    tap: () => {
      if (listening) return
      listening = receive
      bus.on(SCAN_CHANNEL, receive)
      nav.push(PRODUCT_SCAN_ROUTE)
    },
    /** The home screen is in front again: a scanner left without a scan frees the tile. */
    shown: stop,
    /** Whether a scanner opened by the tile is still waiting for its scan. */
    waiting: () => listening !== null,
  }
}
