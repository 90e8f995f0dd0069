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
  /** The place's name, written beside the marker when the map has no tiles to read it by. */
  label?: string
}

export interface MapView {
  setCenter(point: MapPoint, zoom?: number): void
  setMarkers(markers: MapMarker[]): void
  /** The phone's own position, marked by the map itself; null hides it. */
  setOwnPosition(point: MapPoint | null): void
  destroy(): void
}

export interface MapOptions {
  zoom: number
  /**
   * Called once when the map reads without tiles: none configured (at once) or they fail to
   * load. From then on markers carry their labels and the view is fitted to the markers.
   */
  onTilesMissing?: () => void
}

export interface MapKit {
  create(host: HTMLElement, options: MapOptions): Promise<MapView>
}
