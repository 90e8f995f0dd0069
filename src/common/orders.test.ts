/*
 * Checks that order goods lines can be drawn whatever the service sends: wrong kinds become '',
 * fields outside the line are dropped, and a number survives only in `buy_number`.
 */
import { describe, expect, it } from 'vitest'
import { orderLineOf, orderLinesOf } from './orders'

const blank = { images: '', title: '', spac: '', price: '', buy_number: '' }

describe('order goods lines', () => {
  const full = { images: '/a.png', title: '白茶', spac: '250g', price: '29.00', buy_number: 2 }
  it.each([
    [full, full],
    [
      { title: 7, price: 29, buy_number: '3', id: 9, code: [] },
      { ...blank, title: '7', price: '29', buy_number: '3' },
    ],
    [{ title: null, spac: {}, buy_number: true }, blank],
  ])('%j reads its drawn fields, missing or of the wrong kind as ""', (row, line) =>
    expect(orderLineOf(row)).toEqual(line),
  )

  // The empty list inside `goodsList` is dropped like null, and a lone record is not wrapped into
  // a list.
  it.each([
    [[{ title: '白茶' }, null, 3, 'x', []], [{ ...blank, title: '白茶' }]],
    [{ title: '白茶' }, []],
    [undefined, []],
  ])('goodsList %j reads as %j', (goodsList, lines) =>
    expect(orderLinesOf(goodsList)).toEqual(lines),
  )
})
