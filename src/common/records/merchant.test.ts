import { expect, it } from 'vitest'
import { centreMoneysOf, codingEntryOf, goodsOrderOf, lessonOf, marketGoodsOf } from './merchant'

it.each([
  ['a lesson', lessonOf, { id: 3, title: null }, { id: 3, title: '' }],
  [
    'a coding batch',
    codingEntryOf,
    { code_count: 10, title: 5 },
    { code_count: 10, title: '5', company_name: '', created_at: '', code_price: '' },
  ],
  [
    'a market goods',
    marketGoodsOf,
    { id: {}, price: 12 },
    { id: '', images: '', title: '', simple_desc: '', price: 12 },
  ],
  [
    'a goods order',
    goodsOrderOf,
    { state: 2, extra: 'x' },
    {
      order_no: '',
      status_name: '',
      state: 2,
      title: '',
      buy_number: '',
      updated_at: '',
      price: '',
      extra: 'x',
    },
  ],
])(
  '%s reads a missing or wrongly typed field as empty, numbers as sent',
  (_what, read, value, read_) => {
    expect(read(value)).toEqual(read_)
    expect(read(null)).toBeNull()
  },
)

it('the centre amounts are not there without a record', () => {
  expect(centreMoneysOf([1])).toBeUndefined()
  expect(centreMoneysOf({ canUseMoney: 5, myMoney: {} })).toEqual({ canUseMoney: '5' })
})
