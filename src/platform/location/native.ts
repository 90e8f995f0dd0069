import { Geolocation } from '@capacitor/geolocation'
import type { Location } from './types'
import { createLocation } from './web'

/**
 * The phone's own position (WGS-84, asking for the permission while in use when it
 * has not been given), through the same GCJ-02 conversion and geocoder as in a browser.
 * Denied or switched-off location rejects.
 */
export function createNativeLocation(geocoder: string, ready: () => Promise<void>): Location {
  return createLocation(async () => {
    await ready()
    return Geolocation.getCurrentPosition({
      enableHighAccuracy: true,
      timeout: 15000,
      maximumAge: 10000,
    })
  }, geocoder)
}
