import type { CoordinateSystem } from './types'

/** [longitude, latitude] from one system into another; gcoord loads at first use. */
export async function convertPoint(
  longitude: number,
  latitude: number,
  from: CoordinateSystem,
  to: CoordinateSystem,
): Promise<[number, number]> {
  if (from === to) return [longitude, latitude]
  const { default: gcoord } = await import('gcoord')
  const crs = (s: CoordinateSystem) => (s === 'gcj02' ? gcoord.GCJ02 : gcoord.WGS84)
  const [lng, lat] = gcoord.transform([longitude, latitude], crs(from), crs(to))
  return [lng, lat]
}
