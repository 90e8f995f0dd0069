/*
 * Drives the order detail through the `api` module against a stubbed service, with recorders in
 * place of navigation, payment and clipboard. `setup` builds the screen and `opened` also takes it
 * through its first load; a test then acts on the screen or the bus and reads what was sent, shown
 * or opened. Time is faked, so the countdown and the delayed navigation move only when a test
 * advances them. Tests that need another order before the first load call `setup` and `onLoad`
 * themselves.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { api } from '@/common/api'
import { createBus, type BusEvents } from '@/common/bus'
import { createStore } from '@/common/store'
import { PaymentError, type PaymentRequest } from '@/platform/payment/types'
import { useOrderDetail } from './useOrderDetail'
import { serviceStub, settle, setupApp } from '../../../tests/kit'

const NOW = 1_767_225_600_000
/**
 * The numbers are deliberate: the payment test expects them to reach the platform as texts.
 */
const PAY_PARAMS = JSON.stringify({ prepayid: 'wx1', noncestr: 5, timestamp: 1767225600 })

/**
 * An unpaid order created 600 s ago, so 6600 s are left to pay. The address carries two different
 * ids, 501 for the order's own record and 31 for the consignee, so a test can tell which one was
 * sent. The null in `code` is there to be filtered out.
 */
const order = (over: Record<string, unknown> = {}) => ({
  id: 9,
  order_no: 'LZ202601010001',
  status: 1,
  status_name: '待付款',
  pay_status: 0,
  created_at: NOW / 1000 - 600,
  address: {
    id: 501,
    address_id: 31,
    name: '张三',
    tel: '13912345678',
    address: '广东省 广州市 天河区 体育西路1号',
  },
  price: '39.80',
  post_price: '0.00',
  total_price: '39.80',
  goodsList: [
    {
      id: 71,
      goods_id: 3,
      order_id: 9,
      title: '岚卓红茶',
      status: 0,
      code: [null, { code_img: '/c.png' }],
    },
  ],
  ...over,
})

/**
 * `routes` replaces single answers of the service, while `pay` and `copy` replace the platform
 * calls that otherwise succeed.
 */
function setup(
  opts: {
    routes?: Record<string, (b: any) => any>
    pay?: () => Promise<void>
    copy?: () => Promise<void>
  } = {},
) {
  const { platform } = setupApp({ storage: { token: 'tok' } })
  // What the service answers for the order; `setOrder` swaps it to play a change made on the
  // server.
  let current = order()
  // Each reply is a fresh copy, because the screen writes a chosen consignee into the order it
  // holds and that must not reach the next answer.
  const service = serviceStub({
    '/getOrder': () => ({ code: 200, data: structuredClone(current) }),
    '/updOrder': () => ({ code: 200, msg: '操作成功' }),
    '/reciveGoods': () => ({ code: 200, msg: '收货成功' }),
    '/deleteOrder': () => ({ code: 200, msg: '删除成功' }),
    '/confirmOrder': () => ({ code: 200, status: true, data: PAY_PARAMS }),
    ...opts.routes,
  })
  platform.setHttp(service.handler)
  const bus = createBus()
  const pushes: string[] = []
  const replaces: string[] = []
  const posts: Array<[string, string, unknown]> = []
  // Resolving stands for a completed payment, rejecting for a failed or cancelled one.
  const pay = vi.fn<(r: PaymentRequest) => Promise<void>>(opts.pay ?? (async () => {}))
  const write = vi.fn(opts.copy ?? (async () => {}))
  const screen = useOrderDetail({
    api,
    store: createStore(platform.storage),
    ui: platform.ui,
    payment: { pay },
    clipboard: { write },
    nav: {
      push: (u) => void pushes.push(u),
      replace: (u) => void replaces.push(u),
      pushThenPost: (u, c, p) => void posts.push([u, c as string, p]),
    },
    bus: { on: (ch, h) => bus.on(ch, h as (p: BusEvents[typeof ch]) => void) },
  })
  const setOrder = (o: ReturnType<typeof order>) => (current = o)
  const toasts = () => platform.log.toasts.map((t) => t.title)
  return { screen, service, platform, bus, pushes, replaces, posts, pay, write, setOrder, toasts }
}

/**
 * Follows the page's own order, load before show, and lets the first request finish.
 */
async function opened(opts?: Parameters<typeof setup>[0]) {
  const s = setup(opts)
  s.screen.onLoad({ id: '9' })
  s.screen.onShow()
  await settle()
  return s
}

beforeEach(() => {
  // The fake clock has to be in place before the screen is built, as the countdown reads the time
  // and sets its interval from it.
  vi.useFakeTimers()
  vi.setSystemTime(NOW)
})
afterEach(() => vi.useRealTimers())

describe('useOrderDetail: loading and the countdown', () => {
  it('loads the order and counts down from its creation, codes that are no records left out', async () => {
    const { screen, service } = await opened()
    expect(service.to('/getOrder')[0]!.body).toEqual({ order_id: '9' })
    expect(screen.order.value?.goodsList[0]!.code).toEqual([{ code_img: '/c.png' }])
    // The order is there but no tick has passed, so the countdown is still hidden.
    expect(screen.countdown).toEqual({ text: '00时00分00秒', visible: false })
    await vi.advanceTimersByTimeAsync(1000)
    expect(screen.countdown).toEqual({ text: '00天01时50分00秒', visible: true })
  })

  it('"reloadPage" reloads the order, listened to once however often the screen shows, one timer left', async () => {
    const { screen, service, bus } = await opened()
    // With the show in `opened` this makes three, yet the single event below must cause one
    // reload, for two requests in all.
    screen.onShow()
    screen.onShow()
    bus.emit('reloadPage', undefined)
    // Advancing by 0 lets the pending answers arrive without reaching a tick.
    await vi.advanceTimersByTimeAsync(0)
    expect(service.to('/getOrder')).toHaveLength(2)
    expect(vi.getTimerCount()).toBe(1)
    screen.onUnload()
    expect(vi.getTimerCount()).toBe(0)
  })

  it('a refused order shows msg and nothing else', async () => {
    const { screen, toasts } = await opened({
      routes: { '/getOrder': () => ({ code: 4002, msg: '订单不存在' }) },
    })
    expect(toasts()).toEqual(['订单不存在'])
    expect(screen.order.value).toBe(null)
    // The refusal returns before the countdown is started.
    expect(vi.getTimerCount()).toBe(0)
  })
})

describe('useOrderDetail: consignee', () => {
  it('a chosen consignee fills the block, is sent, and the reloaded order gives payment its new address id', async () => {
    const s = await opened()
    // The server's side of the change: the order's address record now has the new id 777.
    s.setOrder(
      order({
        address: { id: 777, address_id: 32, name: '李四', tel: '13800000000', address: '新地址' },
      }),
    )
    s.bus.emit('getAddress', { address: '新地址', id: 32, tel: '13800000000', name: '李四' })
    // Checked before anything settles, so the block must have been filled from the event itself,
    // ahead of the service's answer.
    expect(s.screen.order.value?.address).toMatchObject({ address_id: 32, name: '李四' })
    await settle()
    // The change sends the consignee's id 32, whereas the payment below sends 777, the id of the
    // order's address record, known only from the reload.
    expect(s.service.to('/updOrder')[0]!.body).toEqual({ id: '9', address_id: 32 })
    expect(s.service.to('/getOrder')).toHaveLength(2)
    const paying = s.screen.pay()
    await settle()
    await paying
    expect(s.service.to('/confirmOrder')[0]!.body).toEqual({
      id: '9',
      pay_type: 1,
      address_id: 777,
    })
  })

  it('"立即付款" tapped while the change is on its way waits for the reloaded order', async () => {
    const s = await opened()
    s.setOrder(
      order({
        address: { id: 778, address_id: 33, name: '王五', tel: '1', address: '又一个地址' },
      }),
    )
    // Nothing settles between the choice and the tap, so the payment starts while the update is
    // still pending. The sequence of calls then proves that it waited for both the update and the
    // reload.
    s.bus.emit('getAddress', { address: '又一个地址', id: 33, tel: '1', name: '王五' })
    await s.screen.pay()
    expect(s.service.calls.map((c) => c.path)).toEqual([
      '/getOrder',
      '/updOrder',
      '/getOrder',
      '/confirmOrder',
    ])
    expect(s.service.to('/confirmOrder')[0]!.body.address_id).toBe(778)
  })

  it('a refused change shows msg and reloads nothing', async () => {
    const s = await opened({ routes: { '/updOrder': () => ({ code: 4001, msg: '地址不存在' }) } })
    s.bus.emit('getAddress', { address: 'x', id: 1, tel: '1', name: 'n' })
    await settle()
    expect(s.toasts()).toEqual(['地址不存在'])
    // The one request is the load made on opening.
    expect(s.service.to('/getOrder')).toHaveLength(1)
  })

  it('an order without consignee gets one from the chooser', async () => {
    // The order is swapped before `onLoad`, so the first load already finds it without a
    // consignee.
    const s = setup()
    s.setOrder(order({ address: '' }))
    s.screen.onLoad({ id: '9' })
    await settle()
    s.screen.chooseConsignee()
    expect(s.pushes).toEqual(['/pages/chooseConsignee/index?state=1&addressId='])
    s.bus.emit('getAddress', { address: '新地址', id: 32, tel: '1', name: 'n' })
    // With no earlier address to merge into, just the four chosen fields are present; there is no
    // record id until the order is reloaded.
    expect(s.screen.order.value?.address).toEqual({
      address: '新地址',
      address_id: 32,
      tel: '1',
      name: 'n',
    })
  })
})

describe('useOrderDetail: paying', () => {
  it('asks, pays with the parameters as texts and replaces the detail by the payment result', async () => {
    const s = await opened()
    await s.screen.pay()
    expect(s.platform.log.modals.at(-1)).toMatchObject({ title: '提示', content: '确认立即付款？' })
    // 5 and 1767225600 were numbers in the service's answer.
    expect(JSON.parse(s.pay.mock.calls[0]![0].orderInfo as string)).toEqual({
      prepayid: 'wx1',
      noncestr: '5',
      timestamp: '1767225600',
    })
    expect(s.replaces).toEqual(['/pages/pay/index?id=9'])
  })

  it('an order without consignee reads 未添加收货地址 and sends nothing', async () => {
    const s = setup()
    // The record exists but its address text is empty, which counts as having no consignee.
    s.setOrder(order({ address: { id: 1, name: 'a', tel: '1', address: '' } }))
    s.screen.onLoad({ id: '9' })
    await settle()
    await s.screen.pay()
    expect(s.platform.log.toasts.at(-1)).toMatchObject({ title: '未添加收货地址', duration: 1500 })
    // The check comes before the question, so the user is not asked to confirm a payment that
    // cannot start.
    expect(s.platform.log.modals).toEqual([])
    expect(s.service.to('/confirmOrder')).toEqual([])
  })

  // The first two cases show the service's message. The last two end silently: a code of 200 alone
  // does not start a payment, nor do parameters that cannot be parsed.
  it.each([
    ['2003', { code: 2003, msg: '订单已关闭' }, ['订单已关闭']],
    ['another refusal', { code: 4001, msg: '订单状态有误' }, ['订单状态有误']],
    ['200 without a true status', { code: 200, msg: 'ok', data: PAY_PARAMS }, []],
    ['parameters that are no JSON', { code: 200, status: true, data: 'x' }, []],
  ])('%s: no platform payment', async (_, answer, toasts) => {
    const s = await opened({ routes: { '/confirmOrder': () => answer } })
    await s.screen.pay()
    expect(s.pay).not.toHaveBeenCalled()
    expect(s.toasts()).toEqual(toasts)
    if (toasts.length) expect(s.platform.log.toasts[0]!.duration).toBe(1500)
    expect(s.replaces).toEqual([])
  })

  it('a cancelled payment reads 支付失败 for 1500 ms and can be tried again', async () => {
    // The rejection must release the screen again, otherwise the second tap below would be
    // ignored.
    const s = await opened({
      pay: async () => {
        throw new PaymentError('cancel', 'cancelled')
      },
    })
    await s.screen.pay()
    expect(s.platform.log.toasts.at(-1)).toMatchObject({ title: '支付失败', duration: 1500 })
    await s.screen.pay()
    expect(s.pay).toHaveBeenCalledTimes(2)
  })

  it('taps while a payment is under way are ignored', async () => {
    let finish!: () => void
    // The payment stays open until `finish` is called, which holds the first tap in the middle of
    // its work.
    const s = await opened({ pay: () => new Promise<void>((r) => (finish = r)) })
    const first = s.screen.pay()
    // Lets the first tap get as far as the platform payment before the second one comes.
    await settle()
    await s.screen.pay()
    expect(s.platform.log.modals).toHaveLength(1)
    finish()
    await first
    expect(s.service.to('/confirmOrder')).toHaveLength(1)
  })
})

describe('useOrderDetail: cancel, receipt, delete', () => {
  // Cancelling is an update of the order to state 5, while receipt has a request of its own; the
  // rest of the course is shared.
  it.each([
    ['cancel', '确认取消订单？', '/updOrder', { id: '9', status: 5 }, '操作成功'],
    ['receive', '是否已经收到货？', '/reciveGoods', { id: '9' }, '收货成功'],
  ] as const)(
    '%s: asks, sends, shows msg and 1000 ms later opens the order list',
    async (action, question, path, body, msg) => {
      const s = await opened()
      await s.screen[action]()
      expect(s.platform.log.modals.at(-1)).toMatchObject({ title: '提示', content: question })
      expect(s.service.to(path).at(-1)!.body).toEqual(body)
      expect(s.toasts().at(-1)).toBe(msg)
      // 999 ms and then 1 ms pin the delay exactly: nothing may open early.
      await vi.advanceTimersByTimeAsync(999)
      expect(s.replaces).toEqual([])
      await vi.advanceTimersByTimeAsync(1)
      expect(s.replaces).toEqual(['/pages/orderList/index'])
    },
  )

  it('a refused receipt still shows msg and navigates on', async () => {
    const s = await opened({
      routes: { '/reciveGoods': () => ({ code: 4001, msg: '订单状态有误' }) },
    })
    // The screen does not look at the code here, so a refusal takes the same way as a success.
    await s.screen.receive()
    await vi.advanceTimersByTimeAsync(1000)
    expect(s.toasts()).toEqual(['订单状态有误'])
    expect(s.replaces).toEqual(['/pages/orderList/index'])
  })

  it('a declined question sends nothing and leaves the buttons usable', async () => {
    const s = await opened()
    // Queues a refusal for the next question only; the second `cancel` is confirmed again.
    s.platform.modalAnswers.push(false)
    await s.screen.cancel()
    expect(s.service.to('/updOrder')).toEqual([])
    await s.screen.cancel()
    expect(s.service.to('/updOrder')).toHaveLength(1)
  })

  it('a second confirmed tap is ignored until the first has navigated', async () => {
    const s = await opened()
    // No time is advanced between the taps, so the navigation of the first is still waiting and
    // must block the other two, a different action included.
    await s.screen.receive()
    await s.screen.receive()
    await s.screen.cancel()
    expect(s.platform.log.modals).toHaveLength(1)
    expect(s.service.to('/reciveGoods')).toHaveLength(1)
  })

  it('delete opens the order list 1500 ms after the confirmation, whatever the reply', async () => {
    // No usable answer comes back, yet the list must still open, because its timer is set before
    // the request goes out.
    const s = await opened({ routes: { '/deleteOrder': () => null } })
    await s.screen.remove()
    expect(s.platform.log.modals.at(-1)?.content).toBe('确认删除订单？')
    await vi.advanceTimersByTimeAsync(1499)
    expect(s.replaces).toEqual([])
    await vi.advanceTimersByTimeAsync(1)
    expect(s.replaces).toEqual(['/pages/orderList/index'])
  })
})

describe('useOrderDetail: goods rows and copying', () => {
  it('opens the evaluation, the application and the logistics of a row', async () => {
    const s = await opened()
    const row = s.screen.order.value!.goodsList[0]!
    s.screen.evaluate(row)
    s.screen.refund(row)
    s.screen.track(row)
    // The row's id 71 travels as `order_id` to the evaluation and as `detail_id` to the
    // application, which also gets the order's id 9.
    expect(s.pushes).toEqual([
      '/pages/addEvaluate/index?order_id=71',
      '/pages/afterSale/index?detail_id=71&goods_id=3&id=9',
    ])
    // The logistics page gets the whole row posted on a channel instead of ids in its address.
    expect(s.posts).toEqual([['/pages/logistics/index', 'expressInfos', row]])
  })

  it.each([
    ['written', async () => {}, '复制成功'],
    [
      'refused by the clipboard',
      async () => {
        throw new Error('denied')
      },
      '复制失败',
    ],
  ])('the order number %s reads %s', async (_, copy, text) => {
    const s = await opened({ copy })
    await s.screen.copyOrderNo()
    // The number is handed to the clipboard in both cases; only the message depends on the
    // outcome.
    expect(s.write).toHaveBeenCalledWith('LZ202601010001')
    expect(s.toasts().at(-1)).toBe(text)
  })
})
