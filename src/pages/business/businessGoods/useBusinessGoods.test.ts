/*
 * Runs the goods management composable with the real `bsi` and store over a stubbed http service,
 * and checks the request bodies, toasts, navigation and edit record. `setup` builds a fresh
 * platform for each test and accepts routes that replace the default answers. Picker and modal
 * replies are queued beforehand and used in order. Fake timers cover the delayed return after a
 * refused goods.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { bsi } from '@/common/bsi'
import { createStore } from '@/common/store'
import {
  fakeNavigation,
  fakeScreenBus,
  serviceStub,
  settle,
  setupApp,
  type StubRoute,
} from '../../../../tests/kit'
import { useBusinessGoods } from './useBusinessGoods'

/**
 * `inventory` is a number here on purpose: the composable has to turn it into text.
 */
const managed = {
  images: '/g.png',
  title: '竹纤维毛巾',
  simple_desc: '柔软',
  shop_name: '商铺01',
  spec_base: '三条装',
  agents: '41.90',
  price: '59.90',
  self_send_name: '商家发货',
  afterDesc: '7天无理由',
  inventory: 100,
  inventory_unit: '件',
  is_shelves: 1,
}
/**
 * Numbers the rows from `from`: orders(3, 11) gives N11, N12 and N13, which continue the ten rows
 * of the first page.
 */
const orders = (n: number, from = 1) =>
  Array.from({ length: n }, (_, i) => ({ order_no: `N${from + i}`, state: 2, price: '59.90' }))

function setup(routes: Record<string, StubRoute> = {}) {
  const { platform } = setupApp({ storage: { token: 'tok' } })
  // Keys must equal the path as it is sent, including the encoded blank at the end of the orders
  // path.
  const service = serviceStub({
    '/getBindGoods': () => ({ code: 200, data: managed }),
    '/getBindBrand': () => ({ code: 200, data: { ...managed, shop_name: '' } }),
    '/setPrice': () => ({ code: 200, msg: '保存成功' }),
    '/unBind': () => ({ code: 200, msg: '解绑成功' }),
    '/shopGoodsOrder%20': (b) => ({ code: 200, data: b.pindex === 1 ? orders(10) : orders(3, 11) }),
    ...routes,
  })
  platform.setHttp(service.handler)
  const nav = fakeNavigation()
  const bus = fakeScreenBus()
  // Read through `isFront` at call time, so `cover()` takes effect even after the return has been
  // scheduled.
  let front = true
  const screen = {
    isFront: () => front,
    markBelowForReload: vi.fn(),
    setTitle: vi.fn(),
    bus,
  }
  const manage = useBusinessGoods({
    bsi,
    store: createStore(platform.storage),
    ui: platform.ui,
    nav,
    screen,
  })
  const toasts = () => platform.log.toasts.map((t) => t.title)
  return { manage, service, nav, platform, screen, bus, toasts, cover: () => (front = false) }
}

beforeEach(() => vi.useFakeTimers())
afterEach(() => vi.useRealTimers())

describe('useBusinessGoods', () => {
  it('from a shop: getBindGoods, the edit record filled, editable', async () => {
    const { manage, service, screen } = setup()
    await manage.load({ goods_id: '18', shop_id: '52', is_bind: '1' })
    expect(screen.setTitle).toHaveBeenCalledWith('商品管理')
    expect(service.calls.map((c) => [c.path, c.body])).toEqual([
      ['/getBindGoods', { goods_id: '18' }],
    ])
    expect([manage.state.bound, manage.state.fromShop]).toEqual([true, true])
    // The spread makes a plain copy of the reactive record. `shop_id` comes from the query, the
    // other three fields from the answer.
    expect({ ...manage.edit }).toEqual({
      title: '竹纤维毛巾',
      price: '59.90',
      is_shelves: 1,
      shop_id: '52',
    })
    expect(manage.goods.value?.inventory).toBe('100')
  })

  it('from a trademark: getBindBrand, read only', async () => {
    const { manage, service } = setup()
    await manage.load({ goods_id: '4', brand_id: '31', is_bind: '1' })
    expect(service.calls.map((c) => [c.path, c.body])).toEqual([
      ['/getBindBrand', { goods_id: '4', brand_id: '31' }],
    ])
    // Without a `shop_id` in the query `fromShop` stays false, which is what makes the goods read
    // only.
    expect([manage.state.bound, manage.state.fromShop]).toEqual([true, false])
  })

  it.each([
    [true, [{ op: 'back' }]],
    [false, []],
  ])(
    'a refused goods: its msg, back 1000 ms later only while in front (%s)',
    async (front, log) => {
      const { manage, nav, toasts, cover } = setup({
        '/getBindGoods': () => ({ code: 4002, msg: '该商品未绑定' }),
      })
      await manage.load({ goods_id: '18', shop_id: '52' })
      expect(toasts()).toEqual(['该商品未绑定'])
      // Covered after the refusal but before the timer fires, so the test proves that the check
      // happens at the end of the delay.
      if (!front) cover()
      vi.advanceTimersByTime(999)
      expect(nav.log).toEqual([])
      vi.advanceTimersByTime(1)
      expect(nav.log).toEqual(log)
    },
  )

  it('an accepted answer without its goods: the failure toast instead of an empty one, then back', async () => {
    // Code 200 with null data takes the same way out as a refusal, and `goods` is never filled.
    const { manage, nav, toasts } = setup({ '/getBindGoods': () => ({ code: 200, data: null }) })
    await manage.load({ goods_id: '18', shop_id: '52' })
    expect([toasts(), manage.goods.value]).toEqual([['操作失败，请重试'], null])
    vi.advanceTimersByTime(1000)
    expect(nav.log).toEqual([{ op: 'back' }])
  })

  it('a price emptied by tapping the input: 请设置价格 and nothing sent', async () => {
    const { manage, service, toasts } = setup()
    await manage.load({ goods_id: '18', shop_id: '52', is_bind: '1' })
    // The loaded price was '59.90'; after this it is '', which both `canSave` and `save` reject.
    manage.clearPrice()
    expect(manage.canSave()).toBe(false)
    await manage.save()
    expect(toasts()).toEqual(['请设置价格'])
    expect(service.to('/setPrice')).toEqual([])
  })

  it.each([
    [{ code: 200, msg: '保存成功' }, '保存成功'],
    [{ code: 4001, msg: '销售价格不能低于41.90元' }, '销售价格不能低于41.90元'],
  ])('"保存" sends the whole edit record and shows msg (%o)', async (answer, shown) => {
    const { manage, service, toasts } = setup({ '/setPrice': () => answer })
    await manage.load({ goods_id: '18', shop_id: '52', is_bind: '1' })
    manage.edit.price = '1'
    manage.edit.title = '毛巾'
    await manage.save()
    // Fields the user did not touch, such as `is_shelves`, are sent along with the changed ones,
    // and `goods_id` is added.
    expect(service.to('/setPrice').map((c) => c.body)).toEqual([
      { title: '毛巾', price: '1', is_shelves: 1, shop_id: '52', goods_id: '18' },
    ])
    expect(toasts()).toEqual([shown])
    // The typed price stays after a refusal too, so the user can correct it.
    expect(manage.edit.price).toBe('1')
  })

  it('the sale status picker sets is_shelves; a cancelled pick keeps it', async () => {
    const { manage, platform } = setup()
    await manage.load({ goods_id: '18', shop_id: '52', is_bind: '1' })
    // The status starts at 1: the first pick sets 0, and null stands for a cancelled second pick.
    platform.pickerAnswers.push(0, null)
    await manage.pickShelf()
    expect(manage.edit.is_shelves).toBe(0)
    await manage.pickShelf()
    expect(manage.edit.is_shelves).toBe(0)
  })

  it('orders load on their tab from rows directly in data; the bottom reach pages only there', async () => {
    const { manage, service } = setup()
    await manage.load({ goods_id: '18', shop_id: '52', is_bind: '1' })
    // The tab is still 0 here, so reaching the bottom must not request any orders.
    manage.reachBottom()
    await settle()
    expect(service.to('/shopGoodsOrder%20')).toEqual([])
    manage.chooseTab(2)
    await settle()
    manage.reachBottom()
    await settle()
    // Ten rows fill the first page of ten, so a second is requested; its three rows make 13 and
    // end the list.
    expect(service.to('/shopGoodsOrder%20').map((c) => c.body)).toEqual([
      { pindex: 1, psize: 10, goods_id: '18' },
      { pindex: 2, psize: 10, goods_id: '18' },
    ])
    expect(manage.orders.list.value).toHaveLength(13)
    expect(manage.orders.loadStatus.value).toBe('nomore')
    manage.chooseTab(1)
    manage.chooseTab(2)
    await settle()
    // Coming back to the tab starts over at page 1: 10 rows, not 13 or 23.
    expect(manage.orders.list.value).toHaveLength(10)
  })

  it('unbinding: cancelled sends nothing; accepted marks the list below and goes back; refused stays', async () => {
    // The route reads this variable on each call, so changing it later changes the next answer.
    let answer = { code: 4001, msg: '解绑失败' }
    const { manage, platform, service, nav, screen } = setup({ '/unBind': () => answer })
    await manage.load({ goods_id: '18', shop_id: '52', is_bind: '1' })
    // One reply for each of the three attempts: cancelled, confirmed but refused, confirmed and
    // accepted.
    platform.modalAnswers.push(false, true, true)
    await manage.unbind()
    expect(service.to('/unBind')).toEqual([])
    expect(platform.log.modals[0]).toMatchObject({ title: '提示', content: '确认解绑？' })
    await manage.unbind()
    // After a refusal the goods is still bound, so neither the return nor the reload mark may
    // happen.
    expect([nav.log, screen.markBelowForReload.mock.calls.length]).toEqual([[], 0])
    answer = { code: 200, msg: '解绑成功' }
    await manage.unbind()
    expect(screen.markBelowForReload).toHaveBeenCalledTimes(1)
    expect(nav.log).toEqual([{ op: 'back' }])
    expect(platform.log.toasts.map((t) => t.title)).toEqual(['解绑失败', '解绑成功'])
  })

  it('keeps the last sale spec rows the sale price screen sent, and sends them nowhere', async () => {
    const { manage, bus, service } = setup()
    await manage.load({ goods_id: '18', shop_id: '52', is_bind: '1' })
    // The second emission replaces the first; rows are not collected.
    bus.emit('sellingPrice', [{ id: 1 }])
    bus.emit('sellingPrice', [{ id: 2 }])
    expect(manage.sellingPrice.value).toEqual([{ id: 2 }])
    await manage.save()
    expect(service.to('/setPrice')[0]?.body).not.toHaveProperty('rows')
  })
})
