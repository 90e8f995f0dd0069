/*
 * Checks the slide routing table: a type given as text matches like a number, unknown or missing
 * types lead nowhere, and an id such as "5&x=1" is percent-encoded to stay one parameter.
 */
import { describe, expect, it } from 'vitest'
import { slideRoute } from './slideRules'

describe('slideRoute', () => {
  it.each([
    [{ type: 0, id: 5 }, null],
    [{ type: 1, id: 5 }, '/pages/goodsDetail/goodsDetail?goods_id=5'],
    [{ type: '2', id: 8 }, '/pages/public/index?id=8&type=article'],
    [{ type: 3, id: 2 }, '/pages/business/businessCompanyDetail/index?company_id=2'],
    [{ type: 4, id: 9 }, '/pages/business/rights/index'],
    [{ type: 7, id: 9 }, null],
    [{ id: 9 }, null],
    [{ type: 1, id: '5&x=1' }, '/pages/goodsDetail/goodsDetail?goods_id=5%26x%3D1'],
  ])('%o opens %s', (slide, route) => expect(slideRoute(slide)).toBe(route))
})
