import type { Platform } from '../index'
import type { Share } from './types'

/** Simulated share: to be filled in; until then the browser's own. */
export function simulateShare(web: Platform): Share {
  return web.share
}
