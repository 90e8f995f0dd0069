/*
 * Pins the order list's pure rules with tables of inputs and results: which tab a query opens,
 * which status it asks for, the status line, the buttons and the goods rows.
 */
import { describe, expect, it } from 'vitest'
import { goodsOf, orderTypeOf, rowActions, statusFilter, statusLine } from './orderListRules'

describe('orderTypeOf', () => {
  // Whole numbers from 1 to 5 pass; everything else, 0 and 2.5 included, falls back to -1, the tab
  // without a status filter.
  it.each([
    [undefined, -1],
    ['', -1],
    ['-1', -1],
    ['1', 1],
    ['5', 5],
    ['0', -1],
    ['6', -1],
    ['2.5', -1],
    ['abc', -1],
  ])('type %j opens tab %i', (type, tab) => expect(orderTypeOf(type)).toBe(tab))
})

it.each([
  [-1, ''],
  [3, 3],
])('tab %i asks for status %j', (tab, status) => expect(statusFilter(tab)).toBe(status))

describe('statusLine', () => {
  // State 1 shows its name alone although a pay name is given, and a missing status name empties
  // the whole line.
  it.each([
    [1, '待付款', '未支付', '待付款'],
    [2, '待发货', '已支付', '待发货(已支付)'],
    ['4', '已完成', '已支付', '已完成(已支付)'],
    [3, '待收货', undefined, '待收货'],
    [5, null, '已支付', ''],
  ])('state %j', (status, status_name, pay_status_name, line) =>
    expect(statusLine({ status, status_name, pay_status_name })).toBe(line),
  )
})

describe('rowActions', () => {
  // For state 4 the evaluate field decides between rating and viewing the rating.
  it.each([
    [{ status: 1 }, ['cancel', 'pay']],
    [{ status: 2 }, []],
    [{ status: '3' }, ['receive']],
    [{ status: 4, evaluate: 0 }, ['evaluate']],
    [{ status: 4, evaluate: 1 }, ['viewEvaluation']],
    [{ status: 5 }, ['delete']],
    [{ status: null }, []],
  ])('%j', (order, actions) => expect(rowActions(order)).toEqual(actions))
})

describe('goodsOf', () => {
  // The id is dropped, absent texts become '', and entries that are not records vanish.
  const row = { id: 1, title: '白茶', buy_number: 2 }
  const line = { images: '', title: '白茶', spac: '', price: '', buy_number: 2 }
  it.each([
    [[row], [line]],
    [[null, row, 3, 'x'], [line]],
    [7, []],
    ['abc', []],
    [null, []],
    [undefined, []],
  ])('goodsList %j draws %j', (goodsList, rows) => expect(goodsOf({ goodsList })).toEqual(rows))
})
