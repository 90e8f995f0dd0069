import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { ok, refusal } from '../../../tests/kit'
import { recordedCalls as calls, settle, verificationContext } from '../../../tests/kit'
import { useGoodsAttr } from './useGoodsAttr'
import { goodsDetailOf } from '@/common/records/goods'

beforeEach(() => vi.useFakeTimers())
afterEach(() => vi.useRealTimers())

const goods = goodsDetailOf({
  id: 7,
  title: '岚卓茶',
  spec_base: '500g',
  spec_info: { id: 3, goods_id: 7 },
})!

/**
 * The context supplies the platform, api, store and navigation that `useGoodsAttr` takes; only the
 * cart callback is added, as a spy.
 */
function setup() {
  const ctx = verificationContext({ token: 'tk' })
  const onCartChanged = vi.fn()
  const attr = useGoodsAttr({ ...ctx, onCartChanged })
  return { ...ctx, attr, onCartChanged }
}

describe('spec sheet', () => {
  it('starts at 1; minus at 1 stays 1; typing 5 then plus gives 6', () => {
    const { attr } = setup()
    attr.minus()
    expect(attr.state.quantity).toBe(1)
    attr.type('5')
    attr.plus()
    expect(attr.state).toEqual({ quantity: 6, field: '6' })
  })

  // The two inputs reach 1 by different ways. An empty text leaves the number alone and is caught
  // by the empty field, whereas "0" really sets the quantity to 0 and is caught by the check for
  // less than 1.
  it('an emptied or zero field stands for 1 when left', () => {
    const { attr } = setup()
    attr.type('')
    attr.settleField()
    expect(attr.state).toEqual({ quantity: 1, field: '1' })
    attr.type('0')
    attr.settleField()
    expect(attr.state).toEqual({ quantity: 1, field: '1' })
  })

  // Code 3001 is a refusal, yet the owner is still notified: the cart branch looks only at whether
  // an answer came, not at its code.
  it('adds to the cart with the spec, notifies, and shows msg for 2000 ms whatever the code', async () => {
    const { attr, platform, onCartChanged } = setup()
    platform.setHttp(() => refusal(3001, '购物车已满'))
    attr.type('2')
    await attr.act('add', goods, 5)
    expect(calls(platform.requests)).toEqual([
      { op: 'addCart', token: 'tk', body: { goods_id: 7, buy_num: 2, goods_spec_base_id: 3 } },
    ])
    expect(onCartChanged).toHaveBeenCalledOnce()
    expect(platform.log.toasts).toEqual([{ title: '购物车已满', icon: 'none', duration: 2000 }])
  })

  // Nothing was typed, so the starting quantity 1 is sent. The purchase names it `buy_number`,
  // while the cart request names it `buy_num`.
  it('buys at once and opens the order confirmation with the new order', async () => {
    const { attr, platform, nav } = setup()
    platform.setHttp(() => ok({ id: 88 }))
    await attr.act('buy', goods, 5)
    expect(calls(platform.requests)).toEqual([
      {
        op: 'addDirectOrder',
        token: 'tk',
        body: { goods_id: 7, buy_number: 1, goods_spec_base_id: 3 },
      },
    ])
    expect(nav.log).toEqual([['push', '/pages/ConfirmOrder/ConfirmOrder?id=88']])
  })

  it('a refused purchase shows msg and stays', async () => {
    const { attr, platform, nav } = setup()
    platform.setHttp(() => refusal(4001, '商品已下架'))
    await attr.act('buy', goods, 5)
    expect(platform.log.toasts.map((t) => t.title)).toEqual(['商品已下架'])
    expect(nav.log).toEqual([])
  })

  // The first case fails for want of a spec, the second has a spec but no stock, so both branches
  // of the local refusal are covered.
  it.each([
    ['add', { ...goods, spec_info: null }, 5, '添加失败'],
    ['buy', goods, 0, '库存不足'],
  ] as const)('%s refused locally sends nothing', async (action, g, stock, toast) => {
    const { attr, platform, onCartChanged } = setup()
    await attr.act(action, g, stock)
    // Lets pending work finish first; otherwise a request sent late would go unnoticed by the
    // checks for absence below.
    await settle()
    expect(platform.requests).toEqual([])
    expect(onCartChanged).not.toHaveBeenCalled()
    expect(platform.log.toasts.map((t) => t.title)).toEqual([toast])
  })
})
