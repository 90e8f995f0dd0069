/*
 * Pins down two ways of reading parameters: route strings keep their values exactly as written,
 * while address bar hashes are encoded on writing and decoded on reading.
 */
import { describe, expect, it } from 'vitest'
import { fromHash, parseUrl, resolvePath, toHash } from './url'

describe('route strings', () => {
  it.each([
    ['/pages/a/index', '/pages/a/index', {}],
    ['/pages/a/index?id=1&name=张三', '/pages/a/index', { id: '1', name: '张三' }],
    ['/pages/a/index?x=%7B%7D&y=a=b&z&&', '/pages/a/index', { x: '%7B%7D', y: 'a=b', z: '' }],
    ['/pages/a/index?', '/pages/a/index', {}],
  ])('%s gives its parameters as written', (url, path, query) => {
    expect(parseUrl(url)).toMatchObject({ path, query })
  })

  // In the last row the folder `/pages/a/` has two segments for four `..` steps; the surplus ones
  // remove nothing, leaving `/x`.
  it.each([
    ['../b/index', '/pages/a/index', '/pages/b/index'],
    ['./c', '/pages/service/serviceCenter', '/pages/service/c'],
    ['/pages/x/index', '/pages/a/index', '/pages/x/index'],
    ['../../../../x', '/pages/a/index', '/x'],
  ])('%s from %s is %s', (path, from, expected) => {
    expect(resolvePath(path, from)).toBe(expected)
  })

  // The text `%E5%A5%BD` must survive as it is: its percent signs are written as `%25`, so a
  // single decoding restores it.
  it.each([
    [{}],
    [{ a: '1' }],
    [{ msg: '收到商品后，请扫描包装上的防伪码', fil: '0,1,2' }],
    [{ odd: '100% & = ? # + 空 格', '键&': 'v' }],
    [{ pre: '%E5%A5%BD' }],
  ])('a hash reads back into the same texts: %o', (query) => {
    expect(fromHash(toHash('/pages/a/index', query))).toEqual({ path: '/pages/a/index', query })
  })

  it('keeps commas readable and reads a hand-typed hash with bad escapes as it stands', () => {
    expect(toHash('/pages/scan/index', { fil: '0,1,2' })).toBe('/pages/scan/index?fil=0,1,2')
    // Decoding fails for `x` alone, so that piece keeps its raw text.
    expect(fromHash('#/pages/a/index?x=%E0%A4%A&y=收')).toEqual({
      path: '/pages/a/index',
      query: { x: '%E0%A4%A', y: '收' },
    })
  })
})
