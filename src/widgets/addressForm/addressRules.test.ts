/*
 * Checks that `editAddressUrl` keeps the key order of its argument, writes a `type` of 0 although
 * it is falsy, and omits a null item. The expected item comes from `encodeItem`, so the escaping
 * itself is not tested here.
 */
import { describe, expect, it } from 'vitest'
import { editAddressUrl, encodeItem, type AddressRecord } from './addressRules'

const item = { id: 7, name: '张三', tel: '13800000000', address: '北京' } as AddressRecord

describe('editAddressUrl', () => {
  it.each([
    ['nothing', {}, '/pages/editAddress/index'],
    ['type only', { type: 0 }, '/pages/editAddress/index?type=0'],
    [
      'item, then type',
      { item, type: 0 },
      `/pages/editAddress/index?item=${encodeItem(item)}&type=0`,
    ],
    [
      'type, then item',
      { type: 1, item },
      `/pages/editAddress/index?type=1&item=${encodeItem(item)}`,
    ],
    ['type and no item', { type: 1, item: null }, '/pages/editAddress/index?type=1'],
  ])('%s', (_, params, url) => {
    expect(editAddressUrl(params)).toBe(url)
  })
})
