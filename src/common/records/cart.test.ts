/*
 * Checks cart rows alone and through `readRows`, which finds them two `data` levels deep and
 * leaves out entries that `cartItemOf` reads as null, the empty array among them.
 */
import { expect, it } from 'vitest'
import { readRows } from '@/common/answers'
import { cartItemOf } from './cart'

/**
 * `images` is absent on purpose: it is optional and has no '' default, unlike the fields listed
 * here.
 */
const EMPTY = { id: '', goods_id: '', title: '', spec: '', price: '', buy_number: '' }

it.each([
  [
    'a whole row',
    {
      id: 4,
      goods_id: 7,
      images: '/g.png',
      title: '红茶',
      spec: '500g',
      price: '19.90',
      buy_number: 3,
    },
    {
      id: 4,
      goods_id: 7,
      images: '/g.png',
      title: '红茶',
      spec: '500g',
      price: '19.90',
      buy_number: 3,
    },
  ],
  ['missing fields', {}, EMPTY],
  [
    'fields of the wrong kind',
    { id: null, title: { x: 1 }, price: 19.9, buy_number: [3], spec: 500 },
    { ...EMPTY, price: '19.9', spec: '500' },
  ],
])('%s', (_, sent, read) => {
  expect(cartItemOf(sent)).toEqual(read)
})

it('a cart answer keeps only its records', () => {
  const answer = { data: { data: [null, 5, 'x', [], { id: 4 }] } }
  expect(readRows(answer, cartItemOf)).toEqual([{ ...EMPTY, id: 4 }])
  expect(readRows({ data: { data: '红茶' } }, cartItemOf)).toEqual([])
})
