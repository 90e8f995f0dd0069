import type { Platform } from '../index'
import { registerSim } from '../sim/registry'
import { convertPoint } from './convert'
import type { Location, Position, PositionAddress } from './types'

/** Where the simulated phone is: GCJ-02, with a full address. */
export const SIM_POSITION = {
  longitude: 113.332264,
  latitude: 23.13325,
  address: {
    province: '广东省',
    city: '广州市',
    district: '天河区',
    street: '天河路',
    streetNum: '383号',
    poiName: '太古汇',
  } satisfies PositionAddress,
}

type Mode = 'auto' | 'fixed' | 'denied'

async function browserGranted(): Promise<boolean> {
  try {
    const status = await navigator.permissions?.query({ name: 'geolocation' })
    return status?.state === 'granted'
  } catch {
    return false
  }
}

/**
 * The simulated position, unless the browser already grants geolocation (as a test's
 * geolocation override does), in which case the real path runs; should that fail, the
 * simulated position answers instead of its error.
 * `window.__sim.location(mode)`: 'auto' (that default), 'fixed' or 'denied'.
 */
export function simulateLocation(web: Platform): Location {
  let mode: Mode = 'auto'
  registerSim('location', (next: Mode) => {
    if (next === 'auto' || next === 'fixed' || next === 'denied') mode = next
    return mode
  })
  return {
    async get(options): Promise<Position> {
      if (mode === 'denied') throw new Error('location denied')
      if (mode === 'auto' && (await browserGranted())) {
        try {
          return await web.location.get(options)
        } catch {
          // The browser's position failed (unavailable, timed out): the simulated one stands in.
        }
      }
      const [longitude, latitude] = await convertPoint(
        SIM_POSITION.longitude,
        SIM_POSITION.latitude,
        'gcj02',
        options.system,
      )
      return {
        longitude,
        latitude,
        system: options.system,
        address: options.withAddress ? { ...SIM_POSITION.address } : null,
      }
    },
  }
}
