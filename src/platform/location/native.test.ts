/*
 * Checks the location built on the Capacitor plugin, with the plugin mocked. Conversion and
 * address lookup are shared with the browser version, so the cases look at the options handed to
 * the plugin, its fix being treated as WGS-84, and its rejection reaching the caller.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import gcoord from 'gcoord'

/**
 * vi.mock is moved above ordinary declarations, so the object its factory uses must be hoisted
 * too.
 */
const geo = vi.hoisted(() => ({ getCurrentPosition: vi.fn() }))
vi.mock('@capacitor/geolocation', () => ({ Geolocation: geo }))
const { createNativeLocation } = await import('./native')

const WGS = { longitude: 121.4737, latitude: 31.2304 }
beforeEach(() => vi.clearAllMocks())

describe('native location', () => {
  it("converts the plugin's WGS-84 fix to GCJ-02", async () => {
    geo.getCurrentPosition.mockResolvedValue({ coords: WGS, timestamp: 0 })
    const [lng, lat] = gcoord.transform([WGS.longitude, WGS.latitude], gcoord.WGS84, gcoord.GCJ02)
    // An already resolved `ready` lets the plugin call go ahead at once.
    const p = await createNativeLocation('', () => Promise.resolve()).get({
      system: 'gcj02',
      withAddress: true,
    })
    expect(p.longitude).toBeCloseTo(lng as number, 9)
    expect(p.latitude).toBeCloseTo(lat as number, 9)
    expect(p).toMatchObject({ system: 'gcj02', address: null })
    expect(geo.getCurrentPosition).toHaveBeenCalledWith({
      enableHighAccuracy: true,
      timeout: 15000,
      maximumAge: 10000,
    })
  })

  it('rejects when location is denied or off', async () => {
    geo.getCurrentPosition.mockRejectedValue(new Error('Location permission was denied'))
    await expect(
      createNativeLocation('', () => Promise.resolve()).get({ system: 'gcj02' }),
    ).rejects.toThrow('denied')
  })
})
