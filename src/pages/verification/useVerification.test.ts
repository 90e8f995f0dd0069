/*
 * Checks the paged scan records of one code and the map that marks them, with HTTP answered from a
 * queue and the map view replaced by spies. `setup` takes the pages in the order they will be
 * requested; once they run out, requests are refused. `load` fills the list and `ready` creates
 * the map, and the tests call them in either order. A watcher on both draws the markers, so tests
 * await `nextTick` before they look at `setMarkers`.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { nextTick } from 'vue'
import { ok, refusal } from '../../../tests/kit'
import type { MapMarker, MapView } from '@/platform/map/types'
import { recordedCalls as calls, settle, verificationContext } from '../../../tests/kit'
import { markersOf, useVerification, type ScanRecord } from './useVerification'

// Promises still resolve under fake timers, so the tests can await answers without advancing the
// clock.
beforeEach(() => vi.useFakeTimers())
afterEach(() => vi.useRealTimers())

/**
 * `lng` holds the latitude (about 30) and `lat` the longitude (about 120), the same way round as
 * `markersOf` reads them. `created_at` falls as the id rises, so rows come newest first.
 */
const row = (i: number, extra: Partial<ScanRecord> = {}): ScanRecord => ({
  id: i,
  lng: 30.25 + i / 1000,
  lat: 120.15 + i / 1000,
  user_name: `用户${i}`,
  user_mobile: '13800000003',
  address: '浙江省 杭州市',
  created_at: 1700000000 - i,
  ...extra,
})
const rows = (from: number, n: number) => Array.from({ length: n }, (_, i) => row(from + i))

/**
 * Typed as unknown so that a page can also hold entries that are no records.
 */
function setup(pages: unknown[][]) {
  const ctx = verificationContext({ token: 'tk' })
  ctx.platform.setHttp(() => {
    // An empty array is still an accepted answer with no rows; only an exhausted queue gives
    // undefined and with it the refusal.
    const next = pages.shift()
    return next === undefined ? refusal(500, '系统繁忙') : ok({ data: next, total: 99 })
  })
  // `satisfies` checks the object against `MapView` but keeps the spy types of its methods.
  const mapView = {
    setCenter: vi.fn(),
    setMarkers: vi.fn(),
    setOwnPosition: vi.fn(),
    destroy: vi.fn(),
  } satisfies MapView
  vi.mocked(ctx.platform.map.create).mockResolvedValue(mapView)
  const records = useVerification({
    ...ctx,
    query: { code_id: '31' },
    markerIcon: '/static/mapaddress.png',
  })
  return { ...ctx, records, mapView }
}

describe('scan records', () => {
  it('draws and marks only the rows that are records, while paging counts the whole page', async () => {
    // Eight records and two broken entries make ten, a full page, so no end is shown although only
    // eight rows are drawn.
    const page = [...rows(1, 8), null, 'x']
    const t = setup([page as unknown[]])
    await t.records.load()
    expect(t.records.shown.value).toHaveLength(8)
    expect(t.records.paged.isLoadMore.value).toBe(false)
    // `markersOf` gets the raw page here, without the filtering of the paged list, and has to skip
    // the same two entries itself.
    expect(markersOf(page as ScanRecord[], 'i')).toHaveLength(8)
  })

  it('asks page 1 of the code with the token and no loading indicator', async () => {
    const t = setup([rows(1, 3)])
    await t.records.load()
    expect(calls(t.platform.requests)).toEqual([
      { op: 'codeUserList', token: 'tk', body: { id: '31', pindex: 1, psize: 10 } },
    ])
    expect(t.platform.log.loading.some((l) => l.show)).toBe(false)
    expect(t.records.paged.list.value).toHaveLength(3)
    // Three rows are fewer than ten, which ends the list even though the answer reports a total of
    // 99.
    expect([t.records.paged.isLoadMore.value, t.records.paged.loadStatus.value]).toEqual([
      true,
      'nomore',
    ])
  })

  it('with exactly 10 rows shows no end; page 2 is appended, an empty page ends the list', async () => {
    // A full page cannot tell whether it is the last one, so page 3 is requested and its empty
    // answer ends the list.
    const t = setup([rows(1, 10), rows(11, 10), []])
    await t.records.load()
    expect(t.records.paged.isLoadMore.value).toBe(false)
    await t.records.loadMore()
    await t.records.loadMore()
    expect(t.records.paged.list.value).toHaveLength(20)
    expect(calls(t.platform.requests).map((c) => c.body.pindex)).toEqual([1, 2, 3])
    expect(t.records.paged.loadStatus.value).toBe('nomore')
  })

  it('a refresh replaces the list by page 1', async () => {
    const t = setup([rows(1, 10), rows(11, 10), rows(1, 2)])
    await t.records.load()
    await t.records.loadMore()
    // After two pages the refresh starts again at page 1: its two rows replace the twenty, they
    // are not appended.
    await t.records.paged.refresh()
    expect(t.records.paged.list.value.map((r) => r.id)).toEqual([1, 2])
  })

  it('turns rows into markers with latitude from lng and longitude from lat, in GCJ-02', () => {
    // Row 2 has no `lng` and gets no marker. Row 3 shows that numeric strings are converted and
    // that an empty name stays an empty title.
    const list = [
      row(1, { lng: 30.25, lat: 120.15 }),
      row(2, { lng: null }),
      row(3, { lng: '30.2', lat: '120.1', user_name: '' }),
    ]
    expect(markersOf(list, '/m.png')).toEqual([
      {
        id: 1,
        latitude: 30.25,
        longitude: 120.15,
        system: 'gcj02',
        title: '用户1',
        label: '浙江省 杭州市',
        icon: '/m.png',
      },
      {
        id: 3,
        latitude: 30.2,
        longitude: 120.1,
        system: 'gcj02',
        title: '',
        label: '浙江省 杭州市',
        icon: '/m.png',
      },
    ])
  })

  it('draws the map at zoom 18, marks and centres on the phone in WGS-84, and the loaded rows as markers', async () => {
    const t = setup([rows(1, 2)])
    vi.mocked(t.platform.location.get).mockResolvedValue({
      longitude: 113.32,
      latitude: 23.12,
      system: 'wgs84',
      address: null,
    })
    // The rows are loaded before there is a map, so the markers can only be drawn once `ready` has
    // stored the view.
    await t.records.load()
    const host = {} as HTMLElement
    await t.records.ready(host)
    await nextTick()
    expect(t.platform.map.create).toHaveBeenCalledWith(host, {
      zoom: 18,
      onTilesMissing: expect.any(Function),
    })
    expect(t.platform.location.get).toHaveBeenCalledWith({ system: 'wgs84' })
    // The point is built without `address`, and it keeps its own system: the phone is in WGS-84
    // while the scan markers are in GCJ-02.
    expect(t.mapView.setOwnPosition).toHaveBeenCalledWith({
      longitude: 113.32,
      latitude: 23.12,
      system: 'wgs84',
    })
    expect(t.mapView.setCenter).toHaveBeenCalledWith(
      { longitude: 113.32, latitude: 23.12, system: 'wgs84' },
      18,
    )
    expect(t.mapView.setMarkers).toHaveBeenLastCalledWith(
      markersOf(rows(1, 2), '/static/mapaddress.png'),
    )
  })

  it('a map without tiles lists the places of the loaded scans once each, with their count', async () => {
    const t = setup([
      [
        row(1, { address: '上海市 黄浦区' }),
        row(2, { address: '浙江省 杭州市' }),
        row(3, { address: '上海市 黄浦区' }),
        row(4, { address: '' }),
      ],
    ])
    vi.mocked(t.platform.map.create).mockImplementation(async (_host, options) => {
      // Called before `create` resolves, so the flag has to be set without relying on a stored
      // view.
      options.onTilesMissing?.()
      return t.mapView
    })
    await t.records.load()
    expect(t.records.tilesMissing.value).toBe(false)
    await t.records.ready({} as HTMLElement)
    expect(t.records.tilesMissing.value).toBe(true)
    // Places keep the order of their first appearance, and the row with an empty address is not
    // counted.
    expect(t.records.places.value).toEqual([
      { place: '上海市 黄浦区', count: 2 },
      { place: '浙江省 杭州市', count: 1 },
    ])
    await nextTick()
    // Counting does not merge markers: all four rows keep one, with an empty label for the row
    // without an address.
    expect(
      vi.mocked(t.mapView.setMarkers).mock.lastCall![0].map((m: MapMarker) => m.label),
    ).toEqual(['上海市 黄浦区', '浙江省 杭州市', '上海市 黄浦区', ''])
  })

  it('without the phone position keeps the centre and still draws the markers of later pages', async () => {
    const t = setup([rows(1, 10), rows(11, 1)])
    // The view is stored before the position is asked for, so this rejection costs only the
    // centring and the own-position marker.
    vi.mocked(t.platform.location.get).mockRejectedValue(new Error('denied'))
    await t.records.ready({} as HTMLElement)
    await t.records.load()
    await nextTick()
    await t.records.loadMore()
    await nextTick()
    await settle()
    expect(t.mapView.setCenter).not.toHaveBeenCalled()
    // The markers are set anew from the whole list, 10 + 1 = 11 rows, and not just from the page
    // that was added.
    expect(t.mapView.setMarkers).toHaveBeenLastCalledWith(
      markersOf(rows(1, 11), '/static/mapaddress.png'),
    )
  })

  it('a refused page shows msg', async () => {
    // With no pages queued, the very first request is refused.
    const t = setup([])
    await t.records.load()
    expect(t.platform.log.toasts).toEqual([{ title: '系统繁忙', icon: 'none' }])
  })

  it('closing removes the map, also one that arrives afterwards', async () => {
    const t = setup([])
    const pending = t.records.ready({} as HTMLElement)
    // `create` has not resolved yet, so `close` finds no view to destroy. It only leaves the
    // closed mark, on which `ready` destroys the map as soon as it arrives.
    t.records.close()
    await pending
    expect(t.mapView.destroy).toHaveBeenCalledOnce()
  })
})
