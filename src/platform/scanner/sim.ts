import type { Platform } from '../index'
import type { Scanner } from './types'

/** Simulated scanner: to be filled in; until then the browser's own. */
export function simulateScanner(web: Platform): Scanner {
  return web.scanner
}
