import type { CoordinateSystem } from '../location/types'
import { convertPoint } from '../location/convert'
import type { MapKit, MapPoint, MapView } from './types'

export interface MapSettings {
  /** Tile address with {z}/{x}/{y} (and {s}); '' draws no tiles. */
  tileUrl: string
  /** The coordinate system of the tiles: OpenStreetMap-style tiles are WGS-84, most Chinese tiles GCJ-02. */
  tileSystem: CoordinateSystem
}

const envSettings = (): MapSettings => ({
  tileUrl: import.meta.env.VITE_MAP_TILE_URL ?? '',
  tileSystem: import.meta.env.VITE_MAP_TILE_SYSTEM === 'gcj02' ? 'gcj02' : 'wgs84',
})

const BARE_STYLE = `.leaflet-container.lz-map--bare{background-color:var(--app-map-bare);background-image:linear-gradient(var(--app-map-grid) 1px,transparent 1px),linear-gradient(90deg,var(--app-map-grid) 1px,transparent 1px);background-size:32px 32px}`

/** Without tiles the map draws a plain grid, so that the markers and the own position read as a map. */
function addBareStyle(): void {
  if (document.getElementById('lz-map-bare')) return
  const style = document.createElement('style')
  style.id = 'lz-map-bare'
  style.textContent = BARE_STYLE
  document.head.appendChild(style)
}

/**
 * Leaflet, loaded at the first map. Every point is converted into the tiles' system;
 * markers and the own position are drawn also when there are no tiles.
 */
export function createWebMap(settings: MapSettings = envSettings()): MapKit {
  return {
    async create(host, { zoom }): Promise<MapView> {
      const [{ default: L }] = await Promise.all([
        import('leaflet'),
        import('leaflet/dist/leaflet.css'),
      ])
      host.classList.add('lz-map')
      if (!settings.tileUrl) {
        addBareStyle()
        host.classList.add('lz-map--bare')
      }
      const map = L.map(host, {
        zoomControl: false,
        attributionControl: Boolean(settings.tileUrl),
      }).setView([0, 0], zoom)
      if (settings.tileUrl) L.tileLayer(settings.tileUrl, { maxZoom: 19 }).addTo(map)
      const markers = L.layerGroup().addTo(map)
      let own: L.CircleMarker | null = null
      let centred = false
      // Answers may come back out of order: only the latest of each kind is drawn.
      let markerRun = 0
      let centreRun = 0
      let ownRun = 0
      const toTiles = async (p: MapPoint): Promise<[number, number]> => {
        const [lng, lat] = await convertPoint(
          p.longitude,
          p.latitude,
          p.system,
          settings.tileSystem,
        )
        return [lat, lng]
      }

      return {
        setCenter(point, z) {
          const run = ++centreRun
          centred = true
          void toTiles(point).then((ll) => {
            if (run === centreRun) map.setView(ll, z ?? map.getZoom())
          })
        },
        setMarkers(list) {
          const run = ++markerRun
          void Promise.all(list.map(async (m) => ({ m, ll: await toTiles(m) }))).then((placed) => {
            if (run !== markerRun) return
            markers.clearLayers()
            for (const { m, ll } of placed) {
              const icon = m.icon
                ? L.icon({
                    iconUrl: m.icon,
                    iconSize: [30, 30],
                    iconAnchor: [15, 30],
                    popupAnchor: [0, -28],
                  })
                : new L.Icon.Default()
              const marker = L.marker(ll, {
                icon,
                title: m.title ?? '',
                alt: m.title || '扫码位置',
                keyboard: false,
              })
              const title = m.title
              if (title) {
                marker.bindPopup(() => {
                  const span = document.createElement('span')
                  span.textContent = title
                  return span
                })
              }
              marker.addTo(markers)
            }
            // Until the phone's own position is known, show where the first scan was.
            const first = placed[0]
            if (!centred && first) map.setView(first.ll, map.getZoom())
          })
        },
        setOwnPosition(point) {
          const run = ++ownRun
          if (!point) {
            own?.remove()
            own = null
            return
          }
          void toTiles(point).then((ll) => {
            if (run !== ownRun) return
            if (!own) {
              own = L.circleMarker(ll, {
                radius: 8,
                color: 'var(--app-surface)',
                weight: 3,
                fillColor: 'var(--app-own-position)',
                fillOpacity: 1,
                className: 'lz-map__own',
              }).addTo(map)
            } else own.setLatLng(ll)
          })
        },
        destroy() {
          markerRun++
          centreRun++
          ownRun++
          map.remove()
        },
      }
    },
  }
}
