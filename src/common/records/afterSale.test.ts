/*
 * Checks the courier and after-sale list readers on whole, partial and malformed records. A bad
 * field never costs the record: it is emptied or left out, and only a value that is no record
 * gives null.
 */
import { expect, it } from 'vitest'
import { readList } from '@/common/answers'
import { afterSaleListRowOf, courierOf } from './afterSale'

it.each([
  ['a courier', { name: '顺丰速运', code: 'SF' }, { name: '顺丰速运', code: 'SF' }],
  ['a missing name', {}, { name: '' }],
  ['a name of the wrong kind', { name: ['顺丰'] }, { name: '' }],
  ['a number for a name', { name: 56 }, { name: '56' }],
])('%s', (_, sent, read) => {
  expect(courierOf(sent)).toEqual(read)
})

it('a courier list keeps its records; no list reads as none', () => {
  expect(readList([null, '顺丰', { name: '圆通' }], courierOf)).toEqual([{ name: '圆通' }])
  // A single record is not taken for a list of one.
  expect(readList({ name: '圆通' }, courierOf)).toEqual([])
})

// `id` falls back to '' because each row needs it, while optional fields such as `updated_at` and
// `images` disappear. Goods that are no record are dropped whole and the row stays.
it.each([
  [
    'a whole row',
    { id: 3, after_no: 'A1', updated_at: 1700000000, goods: { title: '红茶', number: 2 } },
    { id: 3, after_no: 'A1', updated_at: 1700000000, goods: { title: '红茶', number: 2 } },
  ],
  ['missing fields', {}, { id: '' }],
  [
    'fields of the wrong kind',
    { id: null, after_no: 7, updated_at: {}, goods: { images: [], price: 8.8 } },
    { id: '', after_no: '7', goods: { price: '8.8' } },
  ],
  ['goods that are no record', { id: 3, goods: '红茶' }, { id: 3 }],
])('an after-sale list row: %s', (_, sent, read) => {
  expect(afterSaleListRowOf(sent)).toEqual(read)
})

it.each([null, 'A1', 3, [{ id: 3 }]])('%j is no after-sale list row', (sent) => {
  expect(afterSaleListRowOf(sent)).toBeNull()
})
