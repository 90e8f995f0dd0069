/*
 * Checks how the order readers turn loosely typed answers into records. A single value goes
 * straight to a reader, which gives null for a non-record; a tracking list goes through readList,
 * which leaves those nulls out.
 */
import { describe, expect, it } from 'vitest'
import { readList } from '@/common/answers'
import { orderRecordOf, shipmentOf, trackingEntryOf } from './order'

describe('shipmentOf', () => {
  // Texts fall back to '', but images is left out instead, because its reader is optional and the
  // screen tells a missing picture from an empty one.
  it.each([
    [
      'a whole parcel',
      { images: '/g.png', buy_number: 2, express: '顺丰速运', express_no: 'SF1' },
      { images: '/g.png', buy_number: 2, express: '顺丰速运', express_no: 'SF1' },
    ],
    ['missing fields', {}, { buy_number: '', express: '', express_no: '' }],
    [
      'fields of the wrong kind',
      { images: null, buy_number: [2], express: {}, express_no: 1234 },
      { buy_number: '', express: '', express_no: '1234' },
    ],
  ])('%s', (_, sent, read) => {
    expect(shipmentOf(sent)).toEqual(read)
  })

  it.each([null, 'SF1', 3, []])('%j is no parcel', (sent) => {
    expect(shipmentOf(sent)).toBeNull()
  })
})

describe('trackingEntryOf', () => {
  it('keeps the records of a tracking list, their fields as text', () => {
    const sent = [
      { context: '运输中', time: '2026-01-02 10:00' },
      null,
      'x',
      { context: 5 },
      { context: { x: 1 }, time: [] },
    ]
    // Five entries give three: null and 'x' are no records, whereas an object with unusable fields
    // still counts and reads as empty texts.
    expect(readList(sent, trackingEntryOf)).toEqual([
      { context: '运输中', time: '2026-01-02 10:00' },
      { context: '5', time: '' },
      { context: '', time: '' },
    ])
    expect(readList('运输中', trackingEntryOf)).toEqual([])
  })
})

describe('orderRecordOf', () => {
  it('an order row keeps its goods rows that are records, its texts and states as sent', () => {
    const sent = {
      id: 9,
      order_no: 20260101,
      status: '2',
      total_price: '88.00',
      goodsList: [null, { id: 1, title: '红茶' }, 'x'],
    }
    // order_no is a text field, so 20260101 turns into a string; status accepts both kinds and
    // keeps '2' unconverted.
    expect(orderRecordOf(sent)).toEqual({
      id: 9,
      order_no: '20260101',
      status: '2',
      total_price: '88.00',
      goodsList: [{ id: 1, title: '红茶' }],
    })
  })

  it.each([
    ['missing fields', {}, { id: '', goodsList: [] }],
    [
      'fields of the wrong kind',
      { id: [9], status: null, status_name: {}, goodsList: 'x', address: 5 },
      { id: '', goodsList: [] },
    ],
  ])('%s', (_, sent, read) => {
    // Only id and goodsList have an empty value here; the other bad fields become undefined, which
    // toEqual ignores.
    expect(orderRecordOf(sent)).toEqual(read)
  })

  it.each([null, 'order', 9, [{ id: 9 }]])('%j is no order row', (sent) => {
    expect(orderRecordOf(sent)).toBeNull()
  })
})
