/*
 * Feeds malformed service data to the record readers and checks that they return null, empty
 * defaults or filtered lists instead of throwing.
 */
import { describe, expect, it } from 'vitest'
import { afterSaleRecordOf, orderRecordOf, pictureList } from './orderRecords'

describe('pictureList', () => {
  // Each row spreads into input and expected list, hence the doubled brackets around array inputs.
  it.each([
    [
      ['/a.png', '/b.png'],
      ['/a.png', '/b.png'],
    ],
    ['/a.png,/b.png', ['/a.png', '/b.png']],
    ['/a.png', ['/a.png']],
    ['', []],
    [[null, '/a.png', 3], ['/a.png']],
    [null, []],
    [{ url: '/a.png' }, []],
  ])('%j', (images, list) => expect(pictureList(images)).toEqual(list))
})

// The last row passes the list [1], which `typeof` also calls an object; only the array check
// rejects it.
it.each([[null], ['x'], [[1]]])('%j is no order and no application', (data) => {
  expect(orderRecordOf(data)).toBe(null)
  expect(afterSaleRecordOf(data)).toBe(null)
})

it('an order keeps its rows and their codes that are records', () => {
  expect(
    orderRecordOf({
      id: 1,
      address: null,
      goodsList: [null, { id: 2, code: [1, { code_img: '/c' }] }],
    }),
  ).toMatchObject({ address: '', goodsList: [{ id: 2, code: [{ code_img: '/c' }] }] })
})

it('an application without order or return address still reads', () => {
  // An empty text as return address becomes null, and the absent order becomes an empty one.
  expect(afterSaleRecordOf({ id: 5, images: '/a,/b', refund_address: '' })).toMatchObject({
    images: ['/a', '/b'],
    refund_address: null,
    order: { order_no: '', goodsList: [] },
  })
})
