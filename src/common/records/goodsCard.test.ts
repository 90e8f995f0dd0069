/*
 * Checks the hand-written goods card reader on full, mistyped and non-record input, comparing the
 * whole card.
 */
import { expect, it } from 'vitest'
import { goodsCardOf } from './goodsCard'

it.each([
  [
    'a full card',
    { id: 1, images: '/a', title: 'T', simple_desc: 'D', price: '9.90', pay_time: 5 },
    { id: 1, images: '/a', title: 'T', simple_desc: 'D', price: '9.90', pay_time: 5 },
  ],
  [
    'numbers where texts are meant',
    { id: '2', title: 7, price: 12.5, extra: 1 },
    { id: '2', images: '', title: '7', simple_desc: '', price: '12.5', extra: 1 },
  ],
  [
    'fields of the wrong kind',
    { id: {}, title: { x: 1 }, images: [1], pay_time: {} },
    { id: '', images: '', title: '', simple_desc: '', price: '' },
  ],
  [
    'a purchase time of null kept as sent',
    { pay_time: null },
    { id: '', images: '', title: '', simple_desc: '', price: '', pay_time: null },
  ],
])('%s', (_what, value, card) => {
  // `toStrictEqual` tells an absent key from one holding undefined, so a `pay_time` of `{}` has to
  // be deleted, not blanked, while a null one stays.
  expect(goodsCardOf(value)).toStrictEqual(card)
})

it.each([null, [], 'x', 3])('no record (%j) reads as no card', (value) => {
  expect(goodsCardOf(value)).toBeNull()
})
