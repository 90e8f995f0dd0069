import type { PositionAddress } from './types'

const text = (v: unknown) => (typeof v === 'string' ? v : typeof v === 'number' ? String(v) : '')

type Fields = Record<string, unknown>
const isFields = (v: unknown): v is Fields => typeof v === 'object' && v !== null

/**
 * Reads a reverse-geocoding answer: either a record with the parts by our names
 * (`province`, `city`, `district`, `street`, `streetNum`, `poiName`; at the top, or
 * under `address` or `data`), or an OpenStreetMap Nominatim answer (`address` with
 * `state`, `city`, `suburb`, `road`, `house_number`, and `name`).
 */
export function readGeocoderAnswer(body: unknown): PositionAddress | null {
  if (!isFields(body)) return null
  const b = body
  const candidates = [b, b.address, b.data].filter(isFields)
  for (const c of candidates) {
    if ('province' in c || 'district' in c || 'streetNum' in c || 'poiName' in c) {
      return {
        province: text(c.province),
        city: text(c.city),
        district: text(c.district),
        street: text(c.street),
        streetNum: text(c.streetNum),
        poiName: text(c.poiName),
      }
    }
  }
  const a = b.address
  if (isFields(a) && ('road' in a || 'state' in a || 'city' in a)) {
    return {
      province: text(a.state ?? a.province),
      city: text(a.city ?? a.town ?? a.county),
      district: text(a.city_district ?? a.district ?? a.suburb),
      street: text(a.road),
      streetNum: text(a.house_number),
      poiName: text(b.name),
    }
  }
  return null
}

/** The geocoder URL for a point: `{lng}` and `{lat}` in the template are replaced. */
export function geocoderUrl(template: string, longitude: number, latitude: number): string {
  return template
    .replace(/\{lng\}/g, encodeURIComponent(longitude.toFixed(6)))
    .replace(/\{lat\}/g, encodeURIComponent(latitude.toFixed(6)))
}
