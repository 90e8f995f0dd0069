import { convertPoint } from './convert'
import { geocoderUrl, readGeocoderAnswer } from './geocoder'
import type { Location, Position, PositionAddress } from './types'

function browserPosition(): Promise<GeolocationPosition> {
  return new Promise((resolve, reject) => {
    if (typeof navigator === 'undefined' || !navigator.geolocation) {
      reject(new Error('location is not available'))
      return
    }
    navigator.geolocation.getCurrentPosition(resolve, reject, {
      enableHighAccuracy: true,
      timeout: 15000,
      maximumAge: 10000,
    })
  })
}

/** A geocoder slower than this leaves the position without address rather than holding up the scan. */
export const GEOCODER_TIMEOUT = 10000

async function reverseGeocode(
  template: string,
  longitude: number,
  latitude: number,
): Promise<PositionAddress | null> {
  if (!template) return null
  const abort = new AbortController()
  const timer = setTimeout(() => abort.abort(), GEOCODER_TIMEOUT)
  try {
    const res = await fetch(geocoderUrl(template, longitude, latitude), {
      headers: { Accept: 'application/json' },
      signal: abort.signal,
    })
    if (!res.ok) return null
    return readGeocoderAnswer(await res.json())
  } catch {
    return null
  } finally {
    clearTimeout(timer)
  }
}

/** A WGS-84 fix of the phone: the browser's, or a native shell's. */
export type PositionSource = () => Promise<{ coords: { longitude: number; latitude: number } }>

/**
 * Positions of a WGS-84 source, converted to GCJ-02 on request. The address comes
 * from the geocoding service of the build setting VITE_GEOCODER_URL (a URL with
 * `{lng}` and `{lat}` in the requested system); without one there is no address.
 */
export function createLocation(source: PositionSource, geocoder: string): Location {
  return {
    async get({ system, withAddress }): Promise<Position> {
      const p = await source()
      const [longitude, latitude] = await convertPoint(
        p.coords.longitude,
        p.coords.latitude,
        'wgs84',
        system,
      )
      const address = withAddress ? await reverseGeocode(geocoder, longitude, latitude) : null
      return { longitude, latitude, system, address }
    },
  }
}

/** Browser geolocation. */
export function createWebLocation(
  geocoder: string = import.meta.env.VITE_GEOCODER_URL ?? '',
): Location {
  return createLocation(browserPosition, geocoder)
}
