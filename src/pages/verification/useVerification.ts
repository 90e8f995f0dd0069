import { computed, ref, shallowRef, watch } from 'vue'
import type { Platform } from '@/platform'
import type { Api } from '@/common/api'
import type { AppStore } from '@/common/store'
import type { Query } from '@/navigation/types'
import { createPagedList } from '@/navigation/pagedList'
import { isRecord } from '@/common/answers'
import { scanRecordOf, type ScanRecord } from '@/common/records/codes'
import type { MapMarker, MapView } from '@/platform/map/types'

export const MAP_ZOOM = 18
export const PAGE_SIZE = 10

export type { ScanRecord }

/** The map's markers of the loaded rows (GCJ-02); rows without a position get none. */
export function markersOf(rows: ScanRecord[], icon: string): MapMarker[] {
  const out: MapMarker[] = []
  rows.forEach((r, i) => {
    // A caller's list may still hold what is no record.
    if (!isRecord(r)) return
    if (r.lng === null || r.lng === '' || r.lat === null || r.lat === '') return
    const latitude = Number(r.lng)
    const longitude = Number(r.lat)
    if (!Number.isFinite(latitude) || !Number.isFinite(longitude)) return
    out.push({
      id: r.id ?? i,
      latitude,
      longitude,
      system: 'gcj02',
      title: r.user_name ?? '',
      label: typeof r.address === 'string' ? r.address : '',
      icon,
    })
  })
  return out
}

export interface VerificationDeps {
  platform: Pick<Platform, 'ui' | 'location' | 'map'>
  api: Pick<Api, 'codeUserList'>
  store: AppStore
  query: Query
  /** Picture of the scan markers. */
  markerIcon: string
}

/** The scan records of one code with their map. */
export function useVerification({ platform, api, store, query, markerIcon }: VerificationDeps) {
  const { ui, location, map } = platform
  const codeId = query.code_id ?? ''
  const paged = createPagedList<ScanRecord>({
    psize: PAGE_SIZE,
    read: scanRecordOf,
    fetch: (page) =>
      api.codeUserList({ id: codeId, pindex: page.pindex, psize: page.psize }, store.tokenHeader()),
    toast: (msg) => ui.toast({ title: msg, icon: 'none' }),
  })
  const view = shallowRef<MapView | null>(null)
  /** The map has no tiles to read it by: the places are listed below it. */
  const tilesMissing = ref(false)
  let closed = false

  watch([paged.list, view], ([rows, v]) => v?.setMarkers(markersOf(rows, markerIcon)), {
    deep: false,
  })

  /** On loading: page 1. */
  const load = () => paged.refresh()

  /** When the screen is ready: the map, its own-position marker, and the phone's position as its centre. */
  async function ready(host: HTMLElement) {
    let v: MapView
    try {
      v = await map.create(host, {
        zoom: MAP_ZOOM,
        onTilesMissing: () => void (tilesMissing.value = true),
      })
    } catch {
      return
    }
    if (closed) {
      v.destroy()
      return
    }
    view.value = v
    try {
      const here = await location.get({ system: 'wgs84' })
      if (closed) return
      const point = { longitude: here.longitude, latitude: here.latitude, system: 'wgs84' as const }
      v.setOwnPosition(point)
      v.setCenter(point, MAP_ZOOM)
    } catch {
      // Without the phone's position the map keeps its first centre; the markers are drawn all the same.
    }
  }

  function close() {
    closed = true
    view.value?.destroy()
    view.value = null
  }

  /** The rows drawn in the list (the records, as read); paging still counts every row of a page. */
  const shown = computed(() => paged.list.value)

  /** The places of the loaded scans, each once, in the order of the list, with their count. */
  const places = computed(() => {
    const counts = new Map<string, number>()
    for (const r of shown.value) {
      const place = typeof r.address === 'string' ? r.address.trim() : ''
      if (place) counts.set(place, (counts.get(place) ?? 0) + 1)
    }
    return [...counts].map(([place, count]) => ({ place, count }))
  })

  return {
    paged,
    shown,
    places,
    tilesMissing,
    load,
    ready,
    close,
    loadMore: () => paged.loadMore(),
  }
}
