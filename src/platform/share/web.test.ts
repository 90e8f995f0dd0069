/*
 * Checks link resolution: a rooted path replaces the base's path and its `#/` route, an absolute
 * link ignores the base, and an empty link stays empty.
 */
import { describe, expect, it } from 'vitest'
import { absoluteUrl } from './web'

describe('links shared from the app', () => {
  it.each([
    [
      '/api/register.html?promo_code=138',
      'http://127.0.0.1:4173/#/pages/shareApp/index',
      'http://127.0.0.1:4173/api/register.html?promo_code=138',
    ],
    ['https://mall.example/r.html', 'http://127.0.0.1:4173/', 'https://mall.example/r.html'],
    ['', 'http://127.0.0.1:4173/', ''],
  ])('%s from %s is %s', (href, base, expected) => {
    expect(absoluteUrl(href, base)).toBe(expected)
  })
})
