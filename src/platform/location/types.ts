export interface Position {
  longitude: number
  latitude: number
  /** 'gcj02' or 'wgs84'. */
  system: 'gcj02' | 'wgs84'
  /** Full address text; '' when no geocoder answered. */
  address: string
}

export interface Location {
  /** Rejects when location is denied, off or unavailable. */
  get(options: { system: 'gcj02' | 'wgs84'; withAddress?: boolean }): Promise<Position>
}
