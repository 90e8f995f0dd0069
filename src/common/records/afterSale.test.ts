import { describe, expect, it } from 'vitest'
import { readList } from '@/common/answers'
import {
  afterSaleListRowOf,
  courierOf,
  merchantAfterSaleOf,
  merchantAfterSaleRowOf,
} from './afterSale'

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
  expect(readList({ name: '圆通' }, courierOf)).toEqual([])
})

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

describe('merchantAfterSaleOf', () => {
  const EMPTY = {
    id: '',
    status: -1,
    type: -1,
    self_send: -1,
    apply_time: 0,
    updated_at: 0,
    refuse_reason: '',
    price: '',
    number: '',
    reason: '',
    after_no: '',
    images: [],
    express_number: '',
    express_name: '',
    consignee: { name: '', tel: '', address: '' },
    goods: [],
  }
  it.each([
    [
      'a good application',
      {
        id: 4,
        status: 1,
        type: 2,
        self_send: 0,
        apply_time: 1764000000,
        updated_at: '1764000100',
        refuse_reason: '',
        price: '368.00',
        number: 1,
        reason: '不想要了',
        after_no: 'A1',
        images: ['/p1.png'],
        express_number: 'SF1',
        express_name: '顺丰',
        order: {
          address: { name: '张三', tel: '138', address: '杭州', id: 2 },
          goodsList: [{ images: '/g.png', title: '龙井', price: '368.00', spac: '250g' }],
        },
      },
      {
        ...EMPTY,
        id: '4',
        status: 1,
        type: 2,
        self_send: 0,
        apply_time: 1764000000,
        updated_at: 1764000100,
        price: '368.00',
        number: '1',
        reason: '不想要了',
        after_no: 'A1',
        images: ['/p1.png'],
        express_number: 'SF1',
        express_name: '顺丰',
        consignee: { name: '张三', tel: '138', address: '杭州' },
        goods: [{ images: '/g.png', title: '龙井', price: '368.00' }],
      },
    ],
    ['missing fields', {}, EMPTY],
    [
      'fields of the wrong kind',
      {
        id: null,
        status: 'x',
        apply_time: {},
        images: 'p.png',
        reason: ['x'],
        order: { address: 'none', goodsList: 'none' },
      },
      EMPTY,
    ],
    [
      'entries that are no texts or records left out, an order that is a list read as none',
      { images: ['/p.png', 3, null], order: [{ goodsList: [{ title: '龙井' }] }] },
      { ...EMPTY, images: ['/p.png'] },
    ],
    [
      'goods entries that are no records left out',
      { order: { goodsList: [null, { title: 5 }, 'x'] } },
      { ...EMPTY, goods: [{ images: '', title: '5', price: '' }] },
    ],
  ])('%s', (_what, sent, read) => {
    expect(merchantAfterSaleOf(sent)).toStrictEqual(read)
  })

  it.each([null, undefined, 'x', 3, []])('no record (%j) reads as null', (sent) => {
    expect(merchantAfterSaleOf(sent)).toBeNull()
  })
})

describe('merchantAfterSaleRowOf', () => {
  const EMPTY = {
    id: '',
    after_no: '',
    status_name: '',
    price: '',
    images: '',
    title: '',
    spac: '',
    buy_number: '',
  }
  it.each([
    [
      'a good row, its unnamed fields kept',
      {
        id: 3,
        after_no: 'A1',
        status_name: '待处理',
        price: '9.00',
        images: '/g.png',
        title: '龙井',
        spac: '250g',
        buy_number: 2,
        status: 1,
      },
      {
        id: 3,
        after_no: 'A1',
        status_name: '待处理',
        price: '9.00',
        images: '/g.png',
        title: '龙井',
        spac: '250g',
        buy_number: 2,
        status: 1,
      },
    ],
    ['missing fields', {}, EMPTY],
    [
      'fields of the wrong kind, numbers for texts',
      { id: {}, after_no: 20260101, price: 9, title: null, buy_number: [] },
      { ...EMPTY, after_no: '20260101', price: '9' },
    ],
  ])('%s', (_what, sent, read) => {
    expect(merchantAfterSaleRowOf(sent)).toStrictEqual(read)
  })

  it.each([null, undefined, 'x', 3, []])('no record (%j) reads as null', (sent) => {
    expect(merchantAfterSaleRowOf(sent)).toBeNull()
  })
})
