/*
 * Checks that a position passes from geolocation through the GCJ-02 conversion to a reverse
 * geocoder, and that a failing geocoder costs just the address while a refused position rejects
 * the call. The second group runs the simulated location, which picks its fixed point or the
 * browser by the mode set through the sim registry and by the geolocation permission. Device and
 * network are replaced by stubbing navigator and fetch as globals before the call under test; they
 * are restored after each test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import gcoord from 'gcoord'
import type { Platform } from '../index'
import { simEntries } from '../sim/registry'
import { createWebLocation } from './web'
import { SIM_POSITION, simulateLocation } from './sim'

const WGS = { longitude: 121.4737, latitude: 31.2304 }
/**
 * Computed with the same library the conversion uses, so the tests check the wiring and the
 * longitude-first order, not the accuracy of gcoord.
 */
const [GCJ_LNG, GCJ_LAT] = gcoord.transform(
  [WGS.longitude, WGS.latitude],
  gcoord.WGS84,
  gcoord.GCJ02,
) as [number, number]

/**
 * Null coordinates take the failure callback with code 1, the standard code for a denied
 * permission.
 */
function browserAt(coords: { longitude: number; latitude: number } | null) {
  const getCurrentPosition = vi.fn((ok: PositionCallback, fail: PositionErrorCallback) =>
    coords
      ? ok({ coords } as GeolocationPosition)
      : fail({ code: 1, message: 'denied' } as GeolocationPositionError),
  )
  vi.stubGlobal('navigator', { ...navigator, geolocation: { getCurrentPosition } })
}

afterEach(() => {
  vi.unstubAllGlobals()
})

describe('browser location', () => {
  it('converts the WGS-84 position to GCJ-02 on request', async () => {
    browserAt(WGS)
    const p = await createWebLocation('').get({ system: 'gcj02', withAddress: true })
    expect(p.longitude).toBeCloseTo(GCJ_LNG, 9)
    expect(p.latitude).toBeCloseTo(GCJ_LAT, 9)
    expect(p.address).toBeNull()
  })

  it('keeps WGS-84 when that is asked for', async () => {
    browserAt(WGS)
    expect(await createWebLocation('').get({ system: 'wgs84' })).toEqual({
      ...WGS,
      system: 'wgs84',
      address: null,
    })
  })

  it('asks the configured geocoder with the converted point', async () => {
    browserAt(WGS)
    const fetchMock = vi.fn(
      async () =>
        new Response(JSON.stringify({ province: '上海市', city: '上海市', district: '黄浦区' })),
    )
    vi.stubGlobal('fetch', fetchMock)
    const p = await createWebLocation('https://geo.example/r?l={lng},{lat}').get({
      system: 'gcj02',
      withAddress: true,
    })
    // The URL carries the converted point rounded to six decimals, as geocoderUrl writes it. The
    // cast is needed because the mock declares no parameters, so its recorded calls are typed as
    // empty.
    expect(String((fetchMock.mock.calls[0] as unknown[])[0])).toBe(
      `https://geo.example/r?l=${GCJ_LNG.toFixed(6)},${GCJ_LAT.toFixed(6)}`,
    )
    // The answer has no street, and readGeocoderAnswer fills missing parts with empty text instead
    // of leaving them undefined.
    expect(p.address).toMatchObject({ province: '上海市', district: '黄浦区', street: '' })
  })

  it('a geocoder that fails leaves the position without address', async () => {
    browserAt(WGS)
    vi.stubGlobal(
      'fetch',
      vi.fn(async () => new Response('busy', { status: 503 })),
    )
    expect(
      (
        await createWebLocation('https://geo.example/{lng}/{lat}').get({
          system: 'gcj02',
          withAddress: true,
        })
      ).address,
    ).toBeNull()
  })

  it('a geocoder that does not answer within 10000 ms leaves the position without address', async () => {
    // Must come before the call, so that the time limit is set on the fake clock; the finally
    // block restores real timers even when an expectation fails.
    vi.useFakeTimers()
    try {
      browserAt(WGS)
      const fetchMock = vi.fn(
        (_url: string, init?: RequestInit) =>
          new Promise<Response>((_resolve, reject) =>
            init?.signal?.addEventListener('abort', () => reject(new Error('aborted'))),
          ),
      )
      vi.stubGlobal('fetch', fetchMock)
      let done: { address: unknown } | null = null
      void createWebLocation('https://geo.example/{lng}/{lat}')
        .get({ system: 'gcj02', withAddress: true })
        .then((p) => (done = p))
      await vi.advanceTimersByTimeAsync(9999)
      expect(done).toBeNull()
      await vi.advanceTimersByTimeAsync(1)
      expect(done).toMatchObject({ address: null, system: 'gcj02' })
    } finally {
      vi.useRealTimers()
    }
  })

  it("rejects with the browser's refusal when location is denied", async () => {
    browserAt(null)
    await expect(createWebLocation('').get({ system: 'gcj02' })).rejects.toEqual({
      code: 1,
      message: 'denied',
    })
  })
})

describe('simulated location', () => {
  // Shared by the tests of this group, and its call count is not reset between them.
  const web = {
    location: { get: vi.fn(async () => ({ ...WGS, system: 'wgs84' as const, address: null })) },
  } as unknown as Platform

  it('answers the fixed position with its full address, or the browser when it grants geolocation', async () => {
    vi.stubGlobal('navigator', {
      ...navigator,
      permissions: { query: async () => ({ state: 'prompt' }) },
    })
    const loc = simulateLocation(web)
    // With the permission at "prompt" the browser is not asked. The point is already GCJ-02, so it
    // comes back unconverted and can be compared exactly.
    expect(await loc.get({ system: 'gcj02', withAddress: true })).toEqual({
      longitude: SIM_POSITION.longitude,
      latitude: SIM_POSITION.latitude,
      system: 'gcj02',
      address: SIM_POSITION.address,
    })
    vi.stubGlobal('navigator', {
      ...navigator,
      permissions: { query: async () => ({ state: 'granted' }) },
    })
    expect((await loc.get({ system: 'wgs84' })).longitude).toBe(WGS.longitude)
    // The one call is the granted one, which shows that the "prompt" request above never reached
    // the browser.
    expect(web.location.get).toHaveBeenCalledOnce()
  })

  it("a granted browser position that fails gives the simulated one, not the browser's error", async () => {
    vi.stubGlobal('navigator', {
      ...navigator,
      permissions: { query: async () => ({ state: 'granted' }) },
    })
    const failing = {
      location: { get: vi.fn(async () => Promise.reject(new Error('position unavailable'))) },
    } as unknown as Platform
    const at = await simulateLocation(failing).get({ system: 'gcj02', withAddress: true })
    expect(at).toEqual({
      longitude: SIM_POSITION.longitude,
      latitude: SIM_POSITION.latitude,
      system: 'gcj02',
      address: SIM_POSITION.address,
    })
  })

  it('__sim.location("denied") makes it fail, "fixed" ignores the browser', async () => {
    vi.stubGlobal('navigator', {
      ...navigator,
      permissions: { query: async () => ({ state: 'granted' }) },
    })
    const loc = simulateLocation(web)
    simEntries().location!('denied')
    await expect(loc.get({ system: 'gcj02' })).rejects.toThrow(new Error('location denied'))
    // The mode is read at each get, so the same object can switch. The permission is still
    // granted: in "auto" the latitude would be 31.2304 from the browser, not 23.13325.
    simEntries().location!('fixed')
    expect((await loc.get({ system: 'gcj02' })).latitude).toBe(SIM_POSITION.latitude)
  })
})
