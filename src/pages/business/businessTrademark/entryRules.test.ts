/*
 * Checks the pure functions that turn a tapped entry into a page address, or into null when its
 * status leads nowhere.
 */
import { describe, expect, it } from 'vitest'
import { companyRoute, trademarkRoute } from './entryRules'

describe('trademarkRoute', () => {
  // The "&" in the second name must arrive percent-encoded, otherwise it would end `company_name`
  // and start another parameter.
  it.each([
    [
      { id: 31, goods_id: 7, status: 1 },
      '/pages/business/businessGoods/index?goods_id=7&brand_id=31&is_bind=1',
    ],
    [
      { id: 32, goods_id: 0, status: 0, company_name: '岚卓酒业&子公司' },
      '/pages/business/businessCompany/index?goods_id=0&company_name=' +
        encodeURIComponent('岚卓酒业&子公司'),
    ],
    [{ id: 33, status: 3 }, null],
    [{ id: 34, status: null, company_name: '岚卓酒业' }, null],
    [{ id: 35, status: '' }, null],
  ])('%o opens %s', (entry, route) => expect(trademarkRoute(entry)).toBe(route))
})

describe('companyRoute', () => {
  it('opens the company page of the entry', () => {
    expect(companyRoute({ uniacid: 4 })).toBe(
      '/pages/business/businessCompanyDetail/index?company_id=4',
    )
  })
})
