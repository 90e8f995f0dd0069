/*
 * Drives the order list screen against a stubbed service under fake timers and checks the
 * requests, the list state, the toasts and the navigation. setup wires the screen to arrays that
 * record each push and replace. A test calls onLoad first, lets the answer settle by advancing the
 * timers 0 ms, and only then scrolls or acts on a row. The delays of the pull-down and of the row
 * actions are probed one millisecond early and then exactly on time.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { api } from '@/common/api'
import { createStore } from '@/common/store'
import { serviceStub, setupApp } from '../../../tests/kit'
import { useOrderList } from './useOrderList'

/**
 * The default status 1 is an unpaid order; the delete test passes 5.
 */
const order = (id: number, status = 1) => ({
  id,
  order_no: `LZ${id}`,
  status,
  status_name: '待付款',
})
/**
 * Ids run on from `from`, so page(11, 2) gives the orders 11 and 12 and follows page(1, 10)
 * without duplicates.
 */
const page = (from: number, n: number) => Array.from({ length: n }, (_, i) => order(from + i))

/**
 * `pages` are the successive answers of getOrderList, and `routes` replaces single stub answers
 * because it is spread last. The default page has 3 orders, fewer than the page size of 10, so it
 * also ends the list.
 */
function setup(
  pages: Array<unknown> = [{ code: 200, data: { data: page(1, 3) } }],
  routes: Record<string, (b: any) => any> = {},
) {
  const { platform } = setupApp({ storage: { token: 'tok' } })
  // A copy, because shift() below would otherwise empty the array the caller passed in.
  const answers = [...pages]
  // The last answer is never taken out, so it serves every further request: with two pages the
  // first call gets page one, the second and any later call get page two.
  const service = serviceStub({
    '/getOrderList': () => (answers.length > 1 ? answers.shift() : answers[0]) as never,
    '/updOrder': () => ({ code: 200, msg: '取消成功' }),
    '/reciveGoods': () => ({ code: 200, msg: '收货成功' }),
    '/deleteOrder': () => ({ code: 200, msg: '删除成功' }),
    ...routes,
  })
  platform.setHttp(service.handler)
  const pushes: string[] = []
  const replaces: string[] = []
  let stops = 0
  const screen = useOrderList({
    api,
    store: createStore(platform.storage),
    ui: platform.ui,
    nav: { push: (u) => void pushes.push(u), replace: (u) => void replaces.push(u) },
    stopRefresh: () => void stops++,
  })
  // Counts only the entries that show the indicator, not those that hide it.
  const shows = () => platform.log.loading.filter((l) => l.show).length
  // `stops` goes out as a function because the counter is a plain number; as a property it would
  // stay at the 0 it has here.
  return { screen, service, platform, pushes, replaces, stops: () => stops, shows }
}

beforeEach(() => vi.useFakeTimers())
afterEach(() => vi.useRealTimers())

describe('useOrderList: loading and paging', () => {
  it.each([
    [undefined, -1, ''],
    ['3', 3, 3],
    ['9', -1, ''],
  ])('type %j opens tab %i and asks for status %j', async (type, tab, status) => {
    const s = setup()
    s.screen.onLoad(type === undefined ? {} : { type })
    // Advancing by 0 ms skips no delay but lets the promises of the stubbed request settle, so the
    // answer is in the list afterwards.
    await vi.advanceTimersByTimeAsync(0)
    expect(s.screen.tab.value).toBe(tab)
    expect(s.service.to('/getOrderList')[0]!.body).toEqual({ pindex: 1, psize: 10, status })
    expect(s.shows()).toBe(1)
  })

  it('a short page ends the list; an empty first page shows the empty state', async () => {
    const s = setup([{ code: 200, data: { data: [] } }])
    s.screen.onLoad({})
    // The list is already empty here, yet the answer is still pending, so the empty state must not
    // show.
    expect(s.screen.empty.value).toBe(false)
    await vi.advanceTimersByTimeAsync(0)
    expect(s.screen.empty.value).toBe(true)
    expect([s.screen.isLoadMore.value, s.screen.loadStatus.value]).toEqual([true, 'nomore'])
  })

  it('a last page of exactly 10: the next bottom reach brings an empty page, "nomore", the orders stay', async () => {
    const s = setup([
      { code: 200, data: { data: page(1, 10) } },
      { code: 200, data: { data: [] } },
    ])
    s.screen.onLoad({})
    await vi.advanceTimersByTimeAsync(0)
    // Ten rows fill the page of 10, so nothing tells yet that this was the last one and the lock
    // has to stay open.
    expect(s.screen.isLoadMore.value).toBe(false)
    s.screen.onReachBottom()
    await vi.advanceTimersByTimeAsync(0)
    expect(s.service.to('/getOrderList')[1]!.body.pindex).toBe(2)
    expect(s.screen.list.value).toHaveLength(10)
    expect(s.screen.loadStatus.value).toBe('nomore')
    expect(s.screen.empty.value).toBe(false)
  })

  it('an answer without a page list sets the lock with "loading"', async () => {
    const s = setup([{ code: 200, data: null }])
    s.screen.onLoad({})
    await vi.advanceTimersByTimeAsync(0)
    expect([s.screen.isLoadMore.value, s.screen.loadStatus.value]).toEqual([true, 'loading'])
    // The lock is held, so this call must send nothing and the count stays at one request.
    s.screen.onReachBottom()
    expect(s.service.to('/getOrderList')).toHaveLength(1)
  })

  it('a refused page shows msg, releases the lock and falls back a page', async () => {
    const s = setup([
      { code: 200, data: { data: page(1, 10) } },
      { code: 4001, msg: '服务繁忙' },
      { code: 200, data: { data: page(11, 2) } },
    ])
    s.screen.onLoad({})
    await vi.advanceTimersByTimeAsync(0)
    s.screen.onReachBottom()
    await vi.advanceTimersByTimeAsync(0)
    expect(s.platform.log.toasts.map((t) => t.title)).toEqual(['服务繁忙'])
    expect(s.screen.isLoadMore.value).toBe(false)
    s.screen.onReachBottom()
    await vi.advanceTimersByTimeAsync(0)
    // Page 2 was refused, so the counter went back to 1 and the next bottom reach asks for 2
    // again; without the fallback it would ask for 3 and skip ten orders.
    expect(s.service.to('/getOrderList').map((c) => c.body.pindex)).toEqual([1, 2, 2])
    expect(s.screen.list.value).toHaveLength(12)
  })

  it('pull-down: 1000 ms later page 1 from an empty list, without the indicator, the animation stopped', async () => {
    const s = setup()
    s.screen.onLoad({})
    await vi.advanceTimersByTimeAsync(0)
    s.screen.onPullDownRefresh()
    await vi.advanceTimersByTimeAsync(999)
    expect(s.service.to('/getOrderList')).toHaveLength(1)
    // The synchronous advance fires the timer but leaves the answer pending, which makes the
    // emptied list visible between clearing and refilling.
    vi.advanceTimersByTime(1)
    expect(s.screen.list.value).toEqual([])
    expect(s.screen.empty.value).toBe(false)
    await vi.advanceTimersByTimeAsync(0)
    expect(s.service.to('/getOrderList')).toHaveLength(2)
    // The one indicator is that of the first load; the refresh added none.
    expect(s.shows()).toBe(1)
    // A lower bound, because stopRefresh is called by the delayed callback and is also handed to
    // the paged list.
    expect(s.stops()).toBeGreaterThanOrEqual(1)
    expect(s.screen.list.value).toHaveLength(3)
  })
})

describe('useOrderList: rows', () => {
  it('a tab replaces the screen; rows open their detail; the evaluation buttons open the evaluation list', async () => {
    const s = setup()
    s.screen.onLoad({ type: '4' })
    await vi.advanceTimersByTimeAsync(0)
    // Choosing a tab only navigates; the loaded orders stay, so the first row can still be opened
    // on the next line.
    s.screen.chooseTab(2)
    s.screen.openDetail(s.screen.list.value[0]!)
    s.screen.evaluate()
    s.screen.viewEvaluation()
    expect(s.replaces).toEqual(['/pages/orderList/index?type=2'])
    expect(s.pushes).toEqual([
      '/pages/orderDetail/index?id=1',
      '/pages/evaluate/index?type=1',
      '/pages/evaluate/index?type=2',
    ])
  })

  it.each([
    ['cancel', '确认取消订单？', '/updOrder', { id: 1, status: 5 }],
    ['receive', '是否已经收到货？', '/reciveGoods', { id: 1 }],
  ] as const)(
    '%s: asks, sends, msg for 1500 ms, the same tab again 2000 ms later; further taps ignored',
    async (action, question, path, body) => {
      const s = setup()
      s.screen.onLoad({ type: '3' })
      await vi.advanceTimersByTimeAsync(0)
      await s.screen[action](s.screen.list.value[0]!)
      // The second tap comes while the first action still waits to navigate, so it must neither
      // ask nor send: one modal and one request are expected below.
      await s.screen[action](s.screen.list.value[0]!)
      expect(s.platform.log.modals).toEqual([{ title: '提示', content: question }])
      expect(s.service.to(path).map((c) => c.body)).toEqual([body])
      expect(s.platform.log.toasts.at(-1)?.duration).toBe(1500)
      // 1999 ms pass without navigation and 1 ms more triggers it, which pins the delay to exactly
      // 2000 ms.
      await vi.advanceTimersByTimeAsync(1999)
      expect(s.replaces).toEqual([])
      await vi.advanceTimersByTimeAsync(1)
      expect(s.replaces).toEqual(['/pages/orderList/index?type=3'])
    },
  )

  it('a refused cancel still navigates on after its msg', async () => {
    // `undefined` keeps the default pages, so only the answer to the cancel differs.
    const s = setup(undefined, { '/updOrder': () => ({ code: 4001, msg: '订单已支付' }) })
    s.screen.onLoad({})
    await vi.advanceTimersByTimeAsync(0)
    await s.screen.cancel(s.screen.list.value[0]!)
    await vi.advanceTimersByTimeAsync(2000)
    expect(s.platform.log.toasts.at(-1)?.title).toBe('订单已支付')
    // No type was given on load, so the tab is -1 and the same value goes back into the route.
    expect(s.replaces).toEqual(['/pages/orderList/index?type=-1'])
  })

  it('delete: asks, sends, shows msg and restarts the list from page 1', async () => {
    const s = setup([
      { code: 200, data: { data: [order(1, 5), order(2, 5)] } },
      { code: 200, data: { data: [order(2, 5)] } },
    ])
    s.screen.onLoad({ type: '5' })
    await vi.advanceTimersByTimeAsync(0)
    await s.screen.remove(s.screen.list.value[0]!)
    // No 2000 ms wait here: a delete reloads in place, so settling the pending answer is enough.
    await vi.advanceTimersByTimeAsync(0)
    expect(s.platform.log.modals.at(-1)?.content).toBe('确认删除订单？')
    expect(s.service.to('/deleteOrder')[0]!.body).toEqual({ id: 1 })
    expect(s.platform.log.toasts.at(-1)?.title).toBe('删除成功')
    // Both requests ask for page 1, which shows that the delete restarted the list instead of
    // loading on.
    expect(s.service.to('/getOrderList').map((c) => c.body.pindex)).toEqual([1, 1])
    expect(s.screen.list.value.map((o) => o.id)).toEqual([2])
  })
})
