/*
 * Checks that after-sale and order answers with missing or malformed parts still read into a shape
 * the screens can draw, and that data which is no record gives null.
 */
import { describe, expect, it } from 'vitest'
import { afterSaleOf, pictureList } from './afterSales'
import { orderDetailOf } from './orders'

describe('pictureList', () => {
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

// Each inner array is an argument list, so [[1]] passes the list [1].
it.each([[null], ['x'], [[1]]])('%j is no order and no application', (data) => {
  expect(orderDetailOf(data)).toBe(null)
  expect(afterSaleOf(data)).toBe(null)
})

it('an order detail keeps its rows and their codes that are records', () => {
  expect(
    orderDetailOf({
      id: 1,
      address: null,
      goodsList: [null, { id: 2, code: [1, { code_img: '/c' }] }],
    }),
  ).toMatchObject({ address: '', goodsList: [{ id: 2, code: [{ code_img: '/c' }] }] })
})

// The empty text and the null order_no fall back one by one, without making the whole application
// unreadable.
it('an application without order or return address still reads', () => {
  expect(
    afterSaleOf({ id: 5, images: '/a,/b', refund_address: '', order: { order_no: null } }),
  ).toMatchObject({
    images: ['/a', '/b'],
    refund_address: null,
    order: { order_no: '', goodsList: [] },
  })
})

// Here the images key is absent altogether, which must not reject the record.
it('an application sent without proof pictures reads with none', () => {
  expect(afterSaleOf({ id: 5, status: 0, order: { order_no: 'A1' } })).toMatchObject({
    id: 5,
    images: [],
    order: { order_no: 'A1', goodsList: [] },
  })
})
