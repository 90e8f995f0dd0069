/*
 * Checks the two halves of reverse geocoding that need no network: reading an answer of unknown
 * shape into address parts, and writing a point into the URL template.
 */
import { describe, expect, it } from 'vitest'
import { geocoderUrl, readGeocoderAnswer } from './geocoder'

const full = {
  province: '广东省',
  city: '广州市',
  district: '天河区',
  street: '天河路',
  streetNum: '383号',
  poiName: '太古汇',
}

describe('reverse geocoding answers', () => {
  // The row with gaps has `province` under `address`, so it is read by our names before the
  // Nominatim branch is tried.
  it.each([
    ['parts at the top', full, full],
    ['parts under data', { status: 1, data: full }, full],
    [
      'parts with gaps',
      { address: { province: '广东省', city: '广州市' } },
      { ...full, district: '', street: '', streetNum: '', poiName: '' },
    ],
    [
      'a Nominatim answer',
      {
        name: '太古汇',
        address: {
          state: '广东省',
          city: '广州市',
          suburb: '天河区',
          road: '天河路',
          house_number: '383号',
        },
      },
      full,
    ],
    ['nothing readable', { error: 'Unable to geocode' }, null],
    ['no record', 'oops', null],
  ])('%s', (_, body, expected) => expect(readGeocoderAnswer(body)).toEqual(expected))

  it('fills the point into the template', () => {
    // Six decimals are fixed: 113.3322641 is rounded to 113.332264 and 23.13325 is padded to
    // 23.133250.
    expect(geocoderUrl('https://geo.example/r?lon={lng}&lat={lat}', 113.3322641, 23.13325)).toBe(
      'https://geo.example/r?lon=113.332264&lat=23.133250',
    )
  })
})
