import type { CoordinateSystem } from '../location/types'
import { convertPoint } from '../location/convert'
import type { MapKit, MapMarker, MapPoint, MapView } from './types'

function textNode(text: string): HTMLElement {
  const span = document.createElement('span')
  span.textContent = text
  return span
}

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

const BARE_STYLE = `.leaflet-container.lz-map--bare{background-color:var(--app-map-bare);background-image:linear-gradient(var(--app-map-grid) 1px,transparent 1px),linear-gradient(90deg,var(--app-map-grid) 1px,transparent 1px);background-size:32px 32px}.lz-map__label{width:max-content;max-width:180px;white-space:normal;font-size:12px;line-height:1.4;color:var(--app-text)}`

/**
 * Without tiles the map draws a plain grid (no outlines of its own: maps shown in China must
 * follow the official boundaries), so that the labelled markers and the own position read.
 */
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
    async create(host, { zoom, onTilesMissing }): Promise<MapView> {
      const [{ default: L }] = await Promise.all([
        import('leaflet'),
        import('leaflet/dist/leaflet.css'),
      ])
      host.classList.add('lz-map')
      const map = L.map(host, {
        zoomControl: false,
        attributionControl: Boolean(settings.tileUrl),
      }).setView([0, 0], zoom)
      const markers = L.layerGroup().addTo(map)
      /** The map reads without tiles: labelled markers, the view fitted to them. */
      let bare = false
      let placed: { m: MapMarker; ll: [number, number] }[] = []
      const goBare = () => {
        if (bare) return
        bare = true
        addBareStyle()
        host.classList.add('lz-map--bare')
        drawMarkers()
        onTilesMissing?.()
      }
      if (settings.tileUrl) {
        const tiles = L.tileLayer(settings.tileUrl, { maxZoom: 19 }).addTo(map)
        // Tiles that cannot load (no network, a refused key) leave the map as if it had none.
        let loaded = false
        tiles.on('tileload', () => void (loaded = true))
        tiles.on('tileerror', () => {
          if (!loaded) goBare()
        })
      }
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

      function drawMarkers() {
        markers.clearLayers()
        for (const { m, ll } of placed) {
          const icon = m.icon
            ? L.icon({
                iconUrl: m.icon,
                iconSize: [30, 30],
                iconAnchor: [15, 30],
                popupAnchor: [0, -28],
                tooltipAnchor: [0, -30],
              })
            : new L.Icon.Default()
          const marker = L.marker(ll, {
            icon,
            title: m.title ?? '',
            alt: m.title || m.label || '扫码位置',
            keyboard: false,
          })
          const title = m.title
          if (title) marker.bindPopup(() => textNode(title))
          // Without tiles the place is written beside its marker (as text, never as markup).
          if (bare && m.label)
            marker.bindTooltip(textNode(m.label), {
              permanent: true,
              direction: 'top',
              className: 'lz-map__label',
            })
          marker.addTo(markers)
        }
        const first = placed[0]
        if (bare && first) {
          // Without tiles the view shows every marker (the own position would show an empty grid).
          const bounds = L.latLngBounds(placed.map((p) => p.ll))
          // Room above the markers for their labels, and on the sides for labels' halves.
          map.fitBounds(bounds, {
            paddingTopLeft: [100, 110],
            paddingBottomRight: [100, 24],
            maxZoom: 16,
          })
        } else if (!centred && first) {
          // Until the phone's own position is known, show where the first scan was.
          map.setView(first.ll, map.getZoom())
        }
        declutter()
      }

      /**
       * A label covers neither another label nor another marker: one that would lie over a label
       * before it or over another marker (the same place scanned twice, places close together)
       * is hidden until the view leaves it room; the screen lists every place anyway.
       */
      function declutter() {
        if (!bare) return
        const all: L.Marker[] = []
        markers.eachLayer((layer) => void (layer instanceof L.Marker && all.push(layer)))
        const icons = all.map((m) => m.getElement()?.getBoundingClientRect())
        const meets = (a: DOMRect, b: DOMRect | undefined) =>
          !!b && a.left < b.right && b.left < a.right && a.top < b.bottom && b.top < a.bottom
        const kept: DOMRect[] = []
        all.forEach((m, i) => {
          const el = m.getTooltip()?.getElement()
          if (!el) return
          el.style.visibility = ''
          const r = el.getBoundingClientRect()
          const covers =
            kept.some((k) => meets(r, k)) || icons.some((icon, j) => j !== i && meets(r, icon))
          if (covers) el.style.visibility = 'hidden'
          else kept.push(r)
        })
      }
      map.on('zoomend moveend', declutter)
      if (!settings.tileUrl) goBare()

      return {
        setCenter(point, z) {
          const run = ++centreRun
          centred = true
          void toTiles(point).then((ll) => {
            // Without tiles the markers keep the view once there are any.
            if (run !== centreRun || (bare && placed.length)) return
            map.setView(ll, z ?? map.getZoom())
          })
        },
        setMarkers(list) {
          const run = ++markerRun
          void Promise.all(list.map(async (m) => ({ m, ll: await toTiles(m) }))).then((all) => {
            if (run !== markerRun) return
            placed = all
            drawMarkers()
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
