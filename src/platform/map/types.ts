export interface MapMarker {
  id: number
  longitude: number
  latitude: number
  title?: string
}

export interface MapView {
  setCenter(longitude: number, latitude: number, zoom?: number): void
  setMarkers(markers: MapMarker[]): void
  destroy(): void
}

export interface MapKit {
  /** Coordinates given to the view are GCJ-02; the view converts them into its tiles' system. */
  create(host: HTMLElement, options: { zoom: number }): Promise<MapView>
}
