/*
 * Checks the pure functions of the goods sheets: stepping and typing a quantity, the reason an
 * action is refused, and the pictures of the comment row. Each table row is one input with its
 * expected result, and no state is carried between cases.
 */
import { describe, expect, it } from 'vitest'
import { commentRow, decrease, increase, refusalOf, typedQuantity } from './rules'

describe('quantity', () => {
  it.each([
    [1, 1],
    [2, 1],
    [6, 5],
  ])('minus from %i gives %i', (q, next) => expect(decrease(q)).toBe(next))

  it.each([
    [1, 2],
    [99999999, 100000000],
  ])('plus from %i gives %i, without upper bound', (q, next) => expect(increase(q)).toBe(next))

  // `quantity` is null only for a field without digits, so the `!` holds for "5".
  it('counts on from a typed number', () => {
    const { quantity } = typedQuantity('5')
    expect(increase(quantity!)).toBe(6)
    expect(decrease(quantity!)).toBe(4)
  })

  // Non-digits are dropped before the cut to 8, which is why "-3" becomes 3 and ten digits keep
  // their first eight.
  it.each([
    ['12', '12', 12],
    ['', '', null],
    ['1a2', '12', 12],
    ['-3', '3', 3],
    ['1234567890', '12345678', 12345678],
  ])('typing "%s" leaves "%s" in the field and quantity %s', (text, field, quantity) => {
    expect(typedQuantity(text)).toEqual({ field, quantity })
  })
})

describe('the sheet refuses', () => {
  const spec = { id: 3, goods_id: 7 }
  // A spec without a usable `goods_id` counts as not arrived, and its text depends on the action.
  // Stock goes through `Number`, so "5" is enough for 1, while undefined becomes NaN and reads as
  // out of stock. Stock equal to the quantity still passes.
  it.each([
    ['add', null, 5, 1, '添加失败'],
    ['buy', null, 5, 1, '购买失败'],
    ['add', { id: 3 }, 5, 1, '添加失败'],
    ['buy', { id: 3, goods_id: '' }, 5, 1, '购买失败'],
    ['add', spec, 0, 1, '库存不足'],
    ['buy', spec, '0', 1, '库存不足'],
    ['add', spec, 5, 6, '库存不足'],
    ['buy', spec, undefined, 1, '库存不足'],
    ['add', spec, 5, 5, null],
    ['buy', spec, '5', 1, null],
  ] as const)('%s with spec %o, stock %s, quantity %i: %s', (action, s, stock, q, refusal) => {
    expect(refusalOf(action, s, stock, q)).toBe(refusal)
  })
})

describe('comment row', () => {
  const pics = (n: number) => Array.from({ length: n }, (_, i) => `/p${i}.png`)
  // All pictures are returned even above three; `more` merely tells that the row has more than
  // three, so 3 gives false and 4 gives true.
  it.each([
    [undefined, 0, false],
    [pics(0), 0, false],
    [pics(3), 3, false],
    [pics(4), 4, true],
    [pics(6), 6, true],
  ])('%o: %i pictures, "···" %s', (comment, n, more) => {
    const row = commentRow(comment)
    expect(row.pictures).toHaveLength(n)
    expect(row.more).toBe(more)
  })
})
