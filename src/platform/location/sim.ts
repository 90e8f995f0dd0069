import type { Platform } from '../index'
import type { Location } from './types'

/** Simulated location: to be filled in; until then the browser's own. */
export function simulateLocation(web: Platform): Location {
  return web.location
}
