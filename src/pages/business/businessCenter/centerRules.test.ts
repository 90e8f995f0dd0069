/*
 * Feeds the center's readers whole, missing and malformed values, one per table row, and pins the
 * exact text each gives back. The order-state reader comes from the shared merchant records, the
 * other three from the rules beside this test.
 */
import { describe, expect, it } from 'vitest'
import { orderStateCountsOf } from '@/common/records/merchant'
import { badge, earning, figure } from './centerRules'

describe('earning', () => {
  it.each([
    [{ canUseMoney: '12.30', myMoney: '4.00' }, '12.30', '4.00'],
    [{ canUseMoney: '', myMoney: null }, '0.00', '0.00'],
    [{}, '0.00', '0.00'],
    [undefined, '0.00', '0.00'],
    ['oops', '0.00', '0.00'],
    [{ canUseMoney: 0, myMoney: '0' }, '0', '0'],
    [{ canUseMoney: { v: 1 }, myMoney: [] }, '0.00', '0.00'],
  ])('%o reads %s and %s', (moneys, canUse, mine) => {
    // A number 0 reads "0" and not "0.00", because the text "0" is truthy and so skips the
    // fallback.
    expect(earning(moneys, 'canUseMoney')).toBe(canUse)
    expect(earning(moneys, 'myMoney')).toBe(mine)
  })
})

describe('the order-state counts', () => {
  it('keeps the order sent and leaves out entries that are no records', () => {
    const list = [
      { value: 2, label: '待发货', count: 3 },
      null,
      'x',
      { value: 1, label: '待付款', count: 0 },
      { label: '缺值' },
    ]
    // Values and counts come out as text, and a missing one as the empty text, so the screen has
    // no undefined to draw.
    expect(orderStateCountsOf(list)).toEqual([
      { value: '2', label: '待发货', count: '3' },
      { value: '1', label: '待付款', count: '0' },
      { value: '', label: '缺值', count: '' },
    ])
  })

  it.each([[undefined], [null], [{}], ['list']])('%o gives no entries', (list) => {
    expect(orderStateCountsOf(list)).toEqual([])
  })
})

describe('badge', () => {
  it.each([
    [0, undefined],
    ['0', undefined],
    [undefined, undefined],
    ['', undefined],
    [null, undefined],
    ['abc', undefined],
    [3, '3'],
    ['12', '12'],
  ])('%o shows %s', (count, shown) => {
    // "abc" and undefined become NaN, while "" and null would become 0; all of them end without a
    // badge.
    expect(badge(count)).toBe(shown)
  })
})

describe('figure', () => {
  it.each([
    [{ allCount: 3 }, 'allCount', '3'],
    [{ allCount: null }, 'allCount', ''],
    [null, 'allCount', ''],
    [{ saleSum: '1,024' }, 'saleSum', '1,024'],
  ])('%o.%s reads %s', (record, field, shown) => {
    expect(figure(record, field)).toBe(shown)
  })
})
