/*
 * Checks the rules that decide which buttons and footer an order shows, and the reader that turns
 * a raw answer into a typed order. The rule tests build their data with that same reader and
 * override the fields in question, so they depend on `shopOrderOf` filling in the rest.
 */
import { describe, expect, it } from 'vitest'
import { canPrint, canShip, canTrack, footerOf, shopOrderOf } from './orderDetailRules'
import type { ShopOrder, ShopOrderGoods } from '@/common/records/order'

/**
 * Read from an empty record, the status would be -1; the overrides make it a paid order that the
 * merchant ships.
 */
const order = (over: Partial<ShopOrder> = {}): ShopOrder => ({
  ...shopOrderOf({})!,
  status: 2,
  self_send: 0,
  total_price: '58.00',
  ...over,
})
/**
 * An empty goods record is enough to get one row. Its -1 codes are replaced by 0, unshipped and
 * shipped by the merchant, so that `canPrint` holds by default.
 */
const row = (over: Partial<ShopOrderGoods> = {}): ShopOrderGoods => ({
  ...shopOrderOf({ goodsList: [{}] })!.goodsList[0]!,
  id: 7,
  status: 0,
  self_send: 0,
  ...over,
})

describe('merchant order detail rules', () => {
  it.each([
    ['paid order, unshipped row the merchant ships', order(), row(), true],
    ['order awaiting payment', order({ status: 1 }), row(), false],
    ['shipped row', order(), row({ status: 1 }), false],
    ['row the service ships', order(), row({ self_send: 1 }), false],
  ])('"打印二维码": %s → %s', (_name, o, r, shown) => {
    expect(canPrint(o, r)).toBe(shown)
  })

  it('shows "立即发货" only for the rows printed on this visit', () => {
    // Row ids are kept as text; the row's number 7 is turned into '7' before the lookup.
    const printed = new Set(['7'])
    expect(canShip(order(), row(), printed)).toBe(true)
    // Row 8 could be printed, but has no mark of its own.
    expect(canShip(order(), row({ id: 8 }), printed)).toBe(false)
    expect(canShip(order(), row(), new Set())).toBe(false)
  })

  // The first column is the order's `self_send`, not the row's; state 1 is the one that counts as
  // shipped.
  it.each([
    [0, 1, true],
    [1, 1, false],
    [0, 0, false],
    [0, 2, false],
  ])('"查看物流" for order self_send %i, row state %i: %s', (selfSend, state, shown) => {
    expect(canTrack(order({ self_send: selfSend }), row({ status: state }))).toBe(shown)
  })

  it.each([
    [1, { label: '应付金额：', value: '￥58.00' }],
    [2, null],
    [3, { label: '订单状态：', value: '寄送中' }],
    [4, { label: '订单状态：', value: '已签收' }],
    [5, { label: '订单状态：', value: '已签收' }],
  ])('footer of state %i', (status, footer) => {
    expect(footerOf(order({ status }))).toEqual(footer)
  })

  it('reads an answer with missing fields, texts for numbers and broken entries', () => {
    // `status` comes as text, the address is null and the list mixes records with other values.
    const o = shopOrderOf({
      id: 3,
      status: '2',
      self_send: 0,
      created_at: '2026-12-01 10:00:00',
      address: null,
      goodsList: [
        null,
        { id: 9, status: '0', code: [{ code_img: '/a.png', code_url: 'u' }, 'x', null] },
        'row',
      ],
    })!
    expect(o.status).toBe(2)
    expect(o.address).toBe('')
    expect(o.created_at).toBe('2026-12-01 10:00:00')
    expect(o.order_no).toBe('')
    expect(o.goodsList).toHaveLength(1)
    expect(o.goodsList[0]!.code).toEqual([{ code_img: '/a.png', code_url: 'u' }])
    // A missing flag reads -1, not 0: 0 would say that the merchant ships the row and could bring
    // up the print button.
    expect(o.goodsList[0]!.self_send).toBe(-1)
    expect(shopOrderOf('nothing')).toBeNull()
    // An array does not count as a record either.
    expect(shopOrderOf([])).toBeNull()
  })
})
