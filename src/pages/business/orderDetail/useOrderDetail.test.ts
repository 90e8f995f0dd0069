/*
 * Runs the whole order detail composable against mocked service calls, a simulated Bluetooth stack
 * and fake timers. `setup` builds the composable and passes it the order id; tests then call
 * `onShow` to load the order. `printRow` walks through the printing steps where a test needs a
 * printed row, which is what lets `ship` open delivery instead of the gate.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import iconv from 'iconv-lite'
import { createSimBle } from '@/platform/ble/sim'
import type { ChosenAddress } from '@/common/bus'
import { useShopOrderDetail } from './useOrderDetail'

const gb = (t: string) => Uint8Array.from(iconv.encode(t, 'cp936'))
/**
 * The outer `data` is the response body; `code` inside it is the service's verdict.
 */
const answer = (code: number, data?: unknown, msg = '') => ({ data: { code, msg, data } })

/**
 * `goods_id` differs from `id` (101 for row 1), so mixing up the two would show in the checks.
 */
const row = (id: number, codes = 1) => ({
  id,
  goods_id: 100 + id,
  order_id: 1,
  status: 0,
  self_send: 0,
  title: `茶${id}`,
  images: '/g.png',
  code: Array.from({ length: codes }, (_, k) => ({
    code_img: `/c${k}.png`,
    code_url: `https://m.example/c/${id}-${k}`,
  })),
})
/**
 * Paid and shipped by the merchant, so both rows can be printed. The address has `id` 5 but
 * `address_id` 12, which shows which of the two is sent.
 */
const ORDER = {
  id: 1,
  order_no: 'LZ1',
  status: 2,
  self_send: 0,
  address: { id: 5, address_id: 12, name: '张三', tel: '138', address: '广东省 广州市' },
  created_at: '2026-12-01 10:00:00',
  goodsList: [row(1), row(2, 2)],
}

function setup(printAnswer = answer(200)) {
  // Filled when the composable subscribes to the bus; `address` below then plays the chooser page
  // sending its choice.
  let onAddress: ((p: ChosenAddress) => void) | null = null
  // Each load answers with a fresh clone of `ORDER`, so a change to the shown order cannot leak
  // into the next answer. `updOrder` refuses by default.
  const deps = {
    bsi: {
      getShopOrderDetail: vi.fn(async () => answer(200, structuredClone(ORDER))),
      printCode: vi.fn(async () => printAnswer),
    },
    api: { updOrder: vi.fn(async () => answer(4003, null, '只有买家可以修改收货地址')) },
    store: { tokenHeader: () => ({ token: 't' }) },
    ui: { toast: vi.fn(), showLoading: vi.fn(), hideLoading: vi.fn() },
    nav: { push: vi.fn(), pushThenPost: vi.fn() },
    bus: { on: vi.fn((_c: string, h: (p: ChosenAddress) => void) => (onAddress = h)) },
    utils: { viewImg: vi.fn(), serverOpen: vi.fn(async () => {}) },
    ble: createSimBle({ register: false }),
    loadGbk: async () => gb,
  }
  const d = useShopOrderDetail(deps as never)
  // Comes before any `onShow`, which needs the order id from the query.
  d.onLoad({ id: '1' })
  return { d, deps, address: (p: ChosenAddress) => onAddress!(p) }
}

/** Prints the labels of a row: code dialog, printer dialog, connect, "标签打印". */
async function printRow(s: ReturnType<typeof setup>, index: number) {
  const r = s.d.order.value!.goodsList[index]!
  s.d.openCode(r)
  // Not awaited: the search runs on timers, and the fake clock moves only in the next step.
  void s.d.startPrinting()
  await vi.advanceTimersByTimeAsync(800)
  // A second row printed in the same test finds the printer still connected and skips this step.
  if (!s.d.printer.deviceidx.value) {
    void s.d.printer.connect(s.d.printer.devices.value[0]!)
    await vi.advanceTimersByTimeAsync(2300)
  }
  // The promise is kept and awaited after the clock has moved; awaiting it here would hang on
  // timers that never fire.
  const done = s.d.printer.print()
  await vi.advanceTimersByTimeAsync(10000)
  await done
  return r
}

describe('merchant order detail', () => {
  // Fake timers must be in place before a test starts the simulated Bluetooth work.
  beforeEach(() => vi.useFakeTimers())
  afterEach(() => vi.useRealTimers())

  it('loads on every showing, keeps the shown order on a refusal and says why', async () => {
    const s = setup()
    await s.d.onShow()
    expect(s.deps.bsi.getShopOrderDetail).toHaveBeenCalledWith({ order_id: '1' }, { token: 't' })
    expect(s.d.order.value?.order_no).toBe('LZ1')
    // Replaces one answer only; later calls get the order again.
    s.deps.bsi.getShopOrderDetail.mockResolvedValueOnce(
      answer(4003, null, '无权查看该订单') as never,
    )
    await s.d.onShow()
    expect(s.deps.ui.toast).toHaveBeenCalledWith({ title: '无权查看该订单' })
    expect(s.d.order.value?.order_no).toBe('LZ1')
    // An undefined result stands for a call that brought no answer; the shown order must survive
    // that too.
    s.deps.bsi.getShopOrderDetail.mockResolvedValueOnce(undefined as never)
    await s.d.onShow()
    expect(s.d.order.value?.order_no).toBe('LZ1')
  })

  it('opens the gate dialog for "立即发货" of a row not printed', async () => {
    const s = setup()
    await s.d.onShow()
    s.d.ship(s.d.order.value!.goodsList[0]!)
    expect(s.d.yesprinting.value).toBe(true)
    expect(s.deps.nav.push).not.toHaveBeenCalled()
    // Opening the code dialog also closes the gate, so the two are not shown together.
    s.d.openCode(s.d.order.value!.goodsList[0]!)
    expect([s.d.yesprinting.value, s.d.yescode.value]).toEqual([false, true])
  })

  it('keeps a printed mark per row: each "立即发货" opens its own row, the marks outlive reloads', async () => {
    const s = setup()
    await s.d.onShow()
    const first = await printRow(s, 0)
    expect(s.deps.bsi.printCode).toHaveBeenCalledWith(
      { goods_id: 101, order_id: 1 },
      { token: 't' },
    )
    // Marks are row ids as text, in the order of printing.
    expect([...s.d.printed]).toEqual(['1'])
    const second = await printRow(s, 1)
    expect([...s.d.printed]).toEqual(['1', '2'])
    // The second row was printed last; the first row's button still opens the first row.
    await s.d.onShow()
    s.d.ship(s.d.order.value!.goodsList[0]!)
    expect(s.deps.nav.push).toHaveBeenLastCalledWith(
      `/pages/business/businessDelivery/index?order_id=${first.id}`,
    )
    // Another showing is needed before the second `ship`, since delivery opens once per showing.
    await s.d.onShow()
    s.d.ship(s.d.order.value!.goodsList[1]!)
    expect(s.deps.nav.push).toHaveBeenLastCalledWith(
      `/pages/business/businessDelivery/index?order_id=${second.id}`,
    )
  })

  it('opens delivery once per showing, however often "立即发货" is tapped', async () => {
    const s = setup()
    await s.d.onShow()
    await printRow(s, 0)
    const r = s.d.order.value!.goodsList[0]!
    s.d.ship(r)
    // The second tap comes with no `onShow` in between, so it must not push again.
    s.d.ship(r)
    expect(s.deps.nav.push).toHaveBeenCalledTimes(1)
  })

  it('marks nothing when the print report is refused', async () => {
    // The labels do get printed here, but the report to `printCode` is refused: the row stays
    // unmarked and the printer dialog stays open.
    const s = setup(answer(4001, null, '打印失败'))
    await s.d.onShow()
    await printRow(s, 0)
    expect(s.d.printed.size).toBe(0)
    expect(s.d.printer.blueShow.value).toBe(true)
  })

  it('changes the consignee and shows the refusal of the change', async () => {
    const s = setup()
    await s.d.onShow()
    // The chosen address's `id` becomes the order's `address_id`: 33, both on the page and in the
    // request.
    s.address({ address: '上海市 浦东新区', id: 33, tel: '139', name: '李四' })
    expect(s.d.order.value!.address).toMatchObject({
      address_id: 33,
      name: '李四',
      tel: '139',
      address: '上海市 浦东新区',
    })
    // The shown address has changed already; advancing by 0 ms lets the refused update come back
    // without moving the clock.
    await vi.advanceTimersByTimeAsync(0)
    expect(s.deps.api.updOrder).toHaveBeenCalledWith({ id: 1, address_id: 33 }, { token: 't' })
    expect(s.deps.ui.toast).toHaveBeenCalledWith({ title: '只有买家可以修改收货地址' })
    // The next showing brings back what the service holds.
    await s.d.onShow()
    expect(s.d.order.value!.address).toMatchObject({ address_id: 12, name: '张三' })
  })

  it('opens logistics with the row, and the consignee chooser with the address id', async () => {
    const s = setup()
    await s.d.onShow()
    const r = s.d.order.value!.goodsList[0]!
    // The row travels as a posted message, not in the URL.
    s.d.track(r)
    expect(s.deps.nav.pushThenPost).toHaveBeenCalledWith(
      '/pages/logistics/index',
      'expressInfos',
      r,
    )
    // `addressId` is the `address_id` 12, not the record's own id 5.
    s.d.chooseConsignee()
    expect(s.deps.nav.push).toHaveBeenCalledWith(
      '/pages/chooseConsignee/index?state=1&addressId=12',
    )
  })

  it('stops discovery and closes the connection when it closes', async () => {
    const s = setup()
    await s.d.onShow()
    await printRow(s, 0)
    // Confirms that there is a connection to close; without it the later null would prove nothing.
    expect(s.deps.ble.log().connected).not.toBeNull()
    s.d.onUnload()
    // `onUnload` is not awaited, so its closing work gets a turn here before the log is read.
    await vi.advanceTimersByTimeAsync(0)
    expect(s.deps.ble.log().connected).toBeNull()
    expect((await s.deps.ble.adapterState()).discovering).toBe(false)
  })
})
