/*
 * Checks the order confirmation screen against a stubbed service: loading the order, changing its
 * consignee, paying, and the toast each outcome leaves behind. `setup` builds the screen with
 * recording fakes for navigation, payment and the image viewer, and `opened` then takes it through
 * `onLoad`, `onShow` and a settle, so a test starts with the order already answered. Tests play
 * the address chooser by emitting `getAddress` on the bus that the screen subscribed to in
 * `onLoad`. Two smaller groups cover the pure helpers that read payment parameters and order data.
 */
import { describe, expect, it, vi } from 'vitest'
import { api } from '@/common/api'
import { createBus, type BusEvents } from '@/common/bus'
import { createStore } from '@/common/store'
import { PaymentError, type PaymentRequest } from '@/platform/payment/types'
import { setupApp } from '../../../tests/kit'
import { serviceStub, settle } from '../../../tests/kit'
import { orderOf, paymentOrderInfo, useConfirmOrder, type Order } from './useConfirmOrder'

/**
 * The record's own `id` (501) and its `address_id` (31) differ, so a test can tell which one a
 * request carries: the chooser url uses 31, while `confirmOrder` sends 501. Each call builds a new
 * object, which keeps one test's changes out of the next.
 */
const withAddress = (): Order => ({
  address: {
    id: 501,
    address_id: 31,
    name: '张三',
    tel: '13912345678',
    address: '广东省 广州市 天河区 体育西路1号',
  },
  goodsList: [{ images: '/g.jpg', title: '岚卓红茶', spec: '250g', price: '19.90', buy_number: 2 }],
  price: '39.80',
  post_price: '0.00',
  total_price: '39.80',
})

/**
 * Only `noncestr` and `timestamp` are numbers here; the expected results hold them as texts.
 */
const PAY_PARAMS = JSON.stringify({
  appid: 'wx0',
  partnerid: '1900000109',
  prepayid: 'wx2026',
  package: 'Sign=WXPay',
  noncestr: 58213,
  timestamp: 1767225600,
  sign: 'ABC',
})

describe('paymentOrderInfo', () => {
  it('turns noncestr and timestamp into texts and leaves every other field as it is', () => {
    expect(JSON.parse(paymentOrderInfo(PAY_PARAMS)!)).toEqual({
      appid: 'wx0',
      partnerid: '1900000109',
      prepayid: 'wx2026',
      package: 'Sign=WXPay',
      noncestr: '58213',
      timestamp: '1767225600',
      sign: 'ABC',
    })
  })

  // Text that parses is still refused when the result is no record: '[1,2]' gives an array and
  // '"text"' a string. `null` and 42 are no texts to begin with.
  it.each([['not json'], [null], ['[1,2]'], ['"text"'], [42]])(
    '%j is no payment parameters',
    (data) => {
      expect(paymentOrderInfo(data)).toBe(null)
    },
  )
})

/**
 * `order` is either the data of a code 200 answer or a function that gives the whole answer, which
 * is how a test plays a refusal.
 */
function setup(
  opts: {
    order?: Order | (() => any)
    routes?: Record<string, (b: any) => any>
    pay?: () => Promise<void>
  } = {},
) {
  const { platform, nav } = setupApp({ storage: { token: 'tok' } })
  const replaces: string[] = []
  const order = opts.order ?? withAddress()
  // The order is cloned for each answer because the screen writes a chosen address into the order
  // it holds. `opts.routes` is spread last, so a test's route replaces the default for the same
  // path.
  const service = serviceStub({
    '/getOrder': () =>
      typeof order === 'function' ? order() : { code: 200, data: structuredClone(order) },
    '/updOrder': () => ({ code: 200, msg: '修改成功' }),
    '/confirmOrder': () => ({ code: 200, data: PAY_PARAMS }),
    ...opts.routes,
  })
  platform.setHttp(service.handler)
  const bus = createBus()
  // By default the payment resolves at once, which counts as paid; a test passes its own `pay` to
  // reject or to stay pending.
  const pay = vi.fn<(r: PaymentRequest) => Promise<void>>(opts.pay ?? (async () => {}))
  const viewImg = vi.fn()
  // Pushed and replaced urls go to separate lists, so a test can tell opening a further screen
  // from giving up this one.
  const screen = useConfirmOrder({
    api,
    store: createStore(platform.storage),
    ui: platform.ui,
    payment: { pay },
    nav: { push: (u) => nav.pushes.push(u), replace: (u) => replaces.push(u) },
    bus: { on: (ch, h) => bus.on(ch, h as (p: BusEvents[typeof ch]) => void) },
    viewImg,
  })
  return { screen, service, platform, nav, replaces, bus, pay, viewImg }
}

/**
 * `onShow` starts the load without returning its promise, so `settle` is what lets the answer
 * arrive before the test goes on.
 */
async function opened(opts?: Parameters<typeof setup>[0]) {
  const s = setup(opts)
  s.screen.onLoad({ id: '9' })
  s.screen.onShow()
  await settle()
  return s
}

describe('orderOf', () => {
  // `it.each` spreads each row into arguments, so the third row passes an array holding one order,
  // not the order itself.
  it.each([[null], ['x'], [[withAddress()]], [5]])('%j is no order', (data) => {
    expect(orderOf(data)).toBe(null)
  })

  it('an address that is no record is no consignee; goods rows that are no records are left out', () => {
    // A bad address turns into '' without spoiling the rest of the order, and of the three goods
    // rows only the record survives.
    const order = orderOf({
      ...withAddress(),
      address: null,
      goodsList: [null, 'x', { title: 'a' }],
    })
    expect(order).toMatchObject({ address: '', goodsList: [{ title: 'a' }], total_price: '39.80' })
    expect(orderOf({ price: '1.00' })).toMatchObject({ address: '', goodsList: [] })
  })
})

describe('useConfirmOrder', () => {
  it('loads the order on every show', async () => {
    const { screen, service } = await opened()
    expect(service.to('/getOrder')[0]!.body).toEqual({ order_id: '9' })
    expect(service.to('/getOrder')[0]!.headers.token).toBe('tok')
    // No second `onLoad` is needed: the id stays, and each show asks the service again.
    screen.onShow()
    await settle()
    expect(service.to('/getOrder')).toHaveLength(2)
    expect(screen.order.value?.total_price).toBe('39.80')
  })

  it('a refused order toasts msg and "立即支付" then asks for an address', async () => {
    const { screen, platform, service } = await opened({
      order: () => ({ code: 404, msg: '订单不存在' }),
    })
    expect(platform.log.toasts.at(-1)?.title).toBe('订单不存在')
    // The refused load left no order, and `pay` treats that like an order without an address, so
    // it stops before any request.
    await screen.pay()
    expect(platform.log.toasts.at(-1)?.title).toBe('请先添加收货地址')
    expect(service.to('/confirmOrder')).toEqual([])
  })

  it('the consignee block opens the chooser with the address the order came from', async () => {
    const { screen, nav } = await opened()
    screen.chooseConsignee()
    expect(nav.pushes).toEqual(['/pages/chooseConsignee/index?state=1&addressId=31'])
  })

  it('an order without address opens the chooser with an empty addressId and cannot be paid', async () => {
    const { screen, nav, platform, service } = await opened({
      order: { ...withAddress(), address: '' },
    })
    screen.chooseConsignee()
    expect(nav.pushes).toEqual(['/pages/chooseConsignee/index?state=1&addressId='])
    await screen.pay()
    expect(platform.log.toasts.at(-1)?.title).toBe('请先添加收货地址')
    expect(service.to('/confirmOrder')).toEqual([])
  })

  it('choosing the address the order already has: "操作成功" and no updOrder', async () => {
    const { bus, service, platform } = await opened()
    // Id 31 equals the order's `address_id`, so nothing has changed for the service even though
    // the address text 'x' differs.
    bus.emit('getAddress', { id: 31, name: '张三', tel: '13912345678', address: 'x' })
    await settle()
    expect(platform.log.toasts.at(-1)?.title).toBe('操作成功')
    expect(service.to('/updOrder')).toEqual([])
  })

  it('choosing another address sends updOrder, shows its msg and the chosen consignee at once', async () => {
    const { bus, service, platform, screen } = await opened()
    bus.emit('getAddress', {
      id: 32,
      name: '李四',
      tel: '15912345678',
      address: '北京市 北京市 东城区 王府井1号',
    })
    // Looked at before `settle`: the consignee is written into the order ahead of the `updOrder`
    // answer.
    expect(screen.order.value?.address).toMatchObject({
      address_id: 32,
      name: '李四',
      tel: '15912345678',
    })
    await settle()
    expect(service.to('/updOrder')[0]!.body).toEqual({ id: '9', address_id: 32 })
    expect(platform.log.toasts.at(-1)?.title).toBe('修改成功')
  })

  it('a first address for an order without one is sent with updOrder', async () => {
    const { bus, service, screen } = await opened({ order: { ...withAddress(), address: '' } })
    bus.emit('getAddress', { id: 40, name: '王五', tel: '18812345678', address: 'a b c d' })
    await settle()
    expect(service.to('/updOrder')).toHaveLength(1)
    expect(screen.order.value?.address).toMatchObject({ address_id: 40, name: '王五' })
  })

  it('pays with the order address record and WeChat Pay, then replaces itself by the result', async () => {
    const { screen, service, pay, replaces } = await opened()
    await screen.pay()
    // The `address_id` of this request carries the address record's `id`, 501, and not the 31 that
    // the chooser works with.
    expect(service.to('/confirmOrder')[0]!.body).toEqual({ id: '9', pay_type: 1, address_id: 501 })
    expect(pay).toHaveBeenCalledWith({ provider: 'wxpay', orderInfo: expect.any(String) })
    // `orderInfo` is JSON text, so it is parsed again to see that the two numbers reached the
    // payment as texts.
    const info = JSON.parse(pay.mock.calls[0]![0].orderInfo as string)
    expect([info.noncestr, info.timestamp]).toEqual(['58213', '1767225600'])
    expect(replaces).toEqual(['/pages/pay/index?id=9'])
  })

  it('code 2003 shows msg for 1500 ms and no platform payment', async () => {
    const { screen, platform, pay } = await opened({
      routes: { '/confirmOrder': () => ({ code: 2003, msg: '订单已支付' }) },
    })
    await screen.pay()
    // `toEqual` compares the whole toast, so a changed duration fails the test as well as a
    // changed title.
    expect(platform.log.toasts.at(-1)).toEqual({
      title: '订单已支付',
      icon: 'none',
      duration: 1500,
    })
    expect(pay).not.toHaveBeenCalled()
  })

  it('another refusal of the payment shows its msg for 1500 ms as well, and no platform payment', async () => {
    const { screen, platform, pay } = await opened({
      routes: { '/confirmOrder': () => ({ code: 404, msg: '订单不存在' }) },
    })
    await screen.pay()
    expect(platform.log.toasts.at(-1)).toEqual({
      title: '订单不存在',
      icon: 'none',
      duration: 1500,
    })
    expect(pay).not.toHaveBeenCalled()
  })

  it('an order answer that is no record leaves the screen without order: "立即支付" asks for an address', async () => {
    // Code 200 alone is not enough: `orderOf` turns the text 'x' into null, and the screen then
    // acts as if no order had come.
    const { screen, platform, service } = await opened({ order: () => ({ code: 200, data: 'x' }) })
    expect(screen.order.value).toBe(null)
    await screen.pay()
    expect(platform.log.toasts.at(-1)?.title).toBe('请先添加收货地址')
    expect(service.to('/confirmOrder')).toEqual([])
  })

  it('unreadable payment parameters end the tap without a message', async () => {
    const { screen, platform, pay } = await opened({
      routes: { '/confirmOrder': () => ({ code: 200, data: '{oops' }) },
    })
    // Counting before the tap keeps any toast from opening the screen out of the comparison.
    const before = platform.log.toasts.length
    await screen.pay()
    expect(pay).not.toHaveBeenCalled()
    expect(platform.log.toasts).toHaveLength(before)
  })

  it('a cancelled payment shows "支付失败" for 2000 ms and "立即支付" works again', async () => {
    // The flag lets the same payment fake reject the first tap and accept the second, so both run
    // on one screen instance.
    let cancel = true
    const { screen, platform, pay, replaces } = await opened({
      pay: async () => {
        if (cancel) throw new PaymentError('cancelled', 'cancelled')
      },
    })
    await screen.pay()
    expect(platform.log.toasts.at(-1)).toEqual({ title: '支付失败', icon: 'none', duration: 2000 })
    expect(replaces).toEqual([])
    // The phase has to be back at 'idle' after a failure, otherwise the next `pay` would return at
    // once and the payment count would stay at 1.
    expect(screen.phase.value).toBe('idle')
    cancel = false
    await screen.pay()
    expect(pay).toHaveBeenCalledTimes(2)
    expect(replaces).toEqual(['/pages/pay/index?id=9'])
  })

  it('a second tap while paying sends nothing more', async () => {
    // `release` gets its value only when the payment fake is called, so the settle after the first
    // tap is needed: it lets `confirmOrder` answer and the payment begin. Awaiting `first` at the
    // end lets the pending tap finish inside the test.
    let release!: () => void
    const { screen, service } = await opened({ pay: () => new Promise<void>((r) => (release = r)) })
    const first = screen.pay()
    await settle()
    await screen.pay()
    expect(service.to('/confirmOrder')).toHaveLength(1)
    release()
    await first
  })

  it('a goods picture opens the image viewer on it', async () => {
    const { screen, viewImg } = await opened()
    screen.preview('/g.jpg')
    expect(viewImg).toHaveBeenCalledWith('/g.jpg')
  })
})
