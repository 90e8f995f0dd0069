/** The parts of a reverse-geocoded address; a missing part is ''. */
export interface PositionAddress {
  province: string
  city: string
  district: string
  street: string
  streetNum: string
  poiName: string
}

export type CoordinateSystem = 'gcj02' | 'wgs84'

export interface Position {
  longitude: number
  latitude: number
  system: CoordinateSystem
  /** The address when one was asked for and a geocoder answered, else null. */
  address: PositionAddress | null
}

export interface Location {
  /** Rejects when location is denied, off or unavailable. */
  get(options: { system: CoordinateSystem; withAddress?: boolean }): Promise<Position>
}
