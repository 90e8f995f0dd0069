import type { CoordinateSystem } from '../location/types'

/** A point in the system its source gives it in; the view converts it into its tiles' system. */
export interface MapPoint {
  longitude: number
  latitude: number
  system: CoordinateSystem
}

export interface MapMarker extends MapPoint {
  id: number
  title?: string
  /** Picture of the marker. */
  icon?: string
}

export interface MapView {
  setCenter(point: MapPoint, zoom?: number): void
  setMarkers(markers: MapMarker[]): void
  /** The phone's own position, marked by the map itself; null hides it. */
  setOwnPosition(point: MapPoint | null): void
  destroy(): void
}

export interface MapKit {
  create(host: HTMLElement, options: { zoom: number }): Promise<MapView>
}
