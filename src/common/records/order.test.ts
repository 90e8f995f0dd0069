import { describe, expect, it } from 'vitest'
import { readList } from '@/common/answers'
import { orderRecordOf, shipmentOf, shopOrderOf, trackingEntryOf } from './order'

describe('shipmentOf', () => {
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
    expect(orderRecordOf(sent)).toEqual(read)
  })

  it.each([null, 'order', 9, [{ id: 9 }]])('%j is no order row', (sent) => {
    expect(orderRecordOf(sent)).toBeNull()
  })
})

describe('shopOrderOf', () => {
  const EMPTY_GOODS = {
    id: '',
    goods_id: '',
    order_id: '',
    status: -1,
    self_send: -1,
    images: '',
    title: '',
    spac: '',
    price: '',
    buy_number: '',
    express: '',
    express_no: '',
    code: [],
  }
  const EMPTY = {
    id: '',
    order_no: '',
    status: -1,
    self_send: -1,
    address: '',
    price: '',
    post_price: '',
    total_price: '',
    pay_price: '',
    pay_time: '',
    payment_id: '',
    created_at: '',
    goodsList: [],
  }
  it.each([
    [
      'a good order',
      {
        id: 5,
        order_no: 'N1',
        status: 2,
        self_send: 0,
        address: { id: 1, address_id: 4, name: '张三', tel: '138', address: '杭州' },
        price: '10.00',
        post_price: '0.00',
        total_price: '10.00',
        pay_price: '10.00',
        pay_time: '2026-12-01 10:00:00',
        payment_id: 'P1',
        created_at: '2026-12-01 09:00:00',
        goodsList: [
          {
            id: 7,
            goods_id: 3,
            order_id: 5,
            status: 0,
            self_send: 0,
            images: '/g.png',
            title: '龙井',
            spac: '250g',
            price: '10.00',
            buy_number: 1,
            express: '',
            express_no: '',
            code: [{ code_img: '/c.png', code_url: 'u' }],
          },
        ],
      },
      {
        id: 5,
        order_no: 'N1',
        status: 2,
        self_send: 0,
        address: { id: 1, address_id: 4, name: '张三', tel: '138', address: '杭州' },
        price: '10.00',
        post_price: '0.00',
        total_price: '10.00',
        pay_price: '10.00',
        pay_time: '2026-12-01 10:00:00',
        payment_id: 'P1',
        created_at: '2026-12-01 09:00:00',
        goodsList: [
          {
            ...EMPTY_GOODS,
            id: 7,
            goods_id: 3,
            order_id: 5,
            status: 0,
            self_send: 0,
            images: '/g.png',
            title: '龙井',
            spac: '250g',
            price: '10.00',
            buy_number: 1,
            code: [{ code_img: '/c.png', code_url: 'u' }],
          },
        ],
      },
    ],
    ['missing fields', { goodsList: [{}] }, { ...EMPTY, goodsList: [EMPTY_GOODS] }],
    [
      'fields of the wrong kind, numbers for texts, states as numeric texts',
      {
        id: {},
        order_no: 20260101,
        status: '3',
        self_send: 'x',
        address: ['张三'],
        total_price: 9.5,
        created_at: null,
        goodsList: { id: 1 },
        unnamed: 1,
      },
      { ...EMPTY, order_no: '20260101', status: 3, total_price: '9.5' },
    ],
    [
      'entries and codes that are no records left out',
      { goodsList: [null, 'x', { code: [null, { code_img: 4 }, []] }] },
      { ...EMPTY, goodsList: [{ ...EMPTY_GOODS, code: [{ code_img: '4', code_url: '' }] }] },
    ],
  ])('%s', (_what, sent, read) => {
    expect(shopOrderOf(sent)).toStrictEqual(read)
  })

  it.each([null, undefined, 'x', 3, []])('no record (%j) reads as null', (sent) => {
    expect(shopOrderOf(sent)).toBeNull()
  })
})
