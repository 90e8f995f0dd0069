/*
 * Runs the merchant's order list against stubbed order and after-sale calls, with spies in place
 * of toasts, navigation and the end of a pull. A test calls onLoad first, because the request
 * reads the tab it sets, then onShow, which fetches page 1; rows, empty and loadStatus are then
 * read from that answer. The later cases cover a refused page, the delayed pull-down refresh,
 * paging and the change of tab by replacing the screen.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { useBusinessOrderList } from './useBusinessOrderList'
import { tabOf } from './orderListRules'

/**
 * Two layers of data: the outer one is the response body, the inner one the payload that body
 * carries.
 */
const answer = (code: number, data?: unknown, msg = '') => ({ data: { code, msg, data } })
/**
 * The null after the one real goods entry must be dropped when a row is built, which is why the
 * rows below count 1 goods.
 */
const order = (id: number, status = 2) => ({
  id,
  order_no: `LZ${id}`,
  status,
  status_name: '待发货',
  pay_status_name: '已支付',
  total_price: '58.00',
  goodsList: [{ images: '/g.png', title: '茶', spac: '250g', price: '29.00', buy_number: 2 }, null],
})

/**
 * The default order page has a null between two orders, so two rows out of three entries show that
 * the list drops what is not a row.
 */
function setup() {
  const deps = {
    bsi: {
      getShopOrder: vi.fn(async (_p: Record<string, unknown>) =>
        answer(200, { data: [order(1), null, order(2, 3)] }),
      ),
      shopAfterList: vi.fn(async (_p: Record<string, unknown>) =>
        answer(200, {
          data: [
            {
              id: 9,
              after_no: 'AS9',
              status_name: '等待确认',
              images: '/a.png',
              title: '茶',
              spac: '',
              price: '29.00',
              buy_number: 1,
            },
          ],
        }),
      ),
    },
    store: { tokenHeader: () => ({ token: 't' }) },
    ui: { toast: vi.fn() },
    nav: { push: vi.fn(), replace: vi.fn() },
    stopRefresh: vi.fn(),
  }
  return { deps, list: useBusinessOrderList(deps as never) }
}

describe('merchant order list', () => {
  beforeEach(() => vi.useFakeTimers())
  afterEach(() => vi.useRealTimers())

  // Only the known tabs pass: '2' becomes the number 2, while '5' and 'x' fall back to -1, the tab
  // of all orders.
  it.each([
    [undefined, -1],
    ['-1', -1],
    ['2', 2],
    ['5', -1],
    ['afterSale', 'afterSale'],
    ['x', -1],
  ])('orderType %s is the tab %s', (q, tab) => {
    expect(tabOf(q)).toBe(tab)
  })

  it('asks for page 1 of all orders with an empty status, every time it is shown, and draws the rows', async () => {
    const { deps, list } = setup()
    list.onLoad({})
    await list.onShow()
    await list.onShow()
    expect(deps.bsi.getShopOrder).toHaveBeenCalledTimes(2)
    expect(deps.bsi.getShopOrder).toHaveBeenLastCalledWith(
      { pindex: 1, psize: 10, status: '' },
      { token: 't' },
    )
    const rows = list.rows()
    expect(
      rows.map((r) => [r.number, r.status_name + r.pay_note, r.amount, r.url, r.goods.length]),
    ).toEqual([
      ['LZ1', '待发货(已支付)', '￥58.00', '/pages/business/orderDetail/index?id=1', 1],
      ['LZ2', '待发货(已支付)', '￥58.00', '/pages/business/orderDetail/index?id=2', 1],
    ])
    expect(list.empty.value).toBe(false)
  })

  it('lists applications in the after-sale tab and opens their detail', async () => {
    const { deps, list } = setup()
    list.onLoad({ orderType: 'afterSale' })
    await list.onShow()
    expect(deps.bsi.shopAfterList).toHaveBeenCalledWith(
      { pindex: 1, psize: 10, status: 'afterSale' },
      { token: 't' },
    )
    const [row] = list.rows()
    expect([row!.number, row!.amount, row!.pay_note]).toEqual(['AS9', '￥29.00', ''])
    list.open(row!)
    expect(deps.nav.push).toHaveBeenCalledWith('/pages/business/refundDetails/index?id=9')
  })

  it('shows the empty state from an answer, not from the emptying on show', async () => {
    const { deps, list } = setup()
    list.onLoad({ orderType: '4' })
    deps.bsi.getShopOrder.mockResolvedValueOnce(answer(200, { data: [] }))
    await list.onShow()
    expect(list.empty.value).toBe(true)
    // Holds the second answer back, so the state between the emptying and the answer can be looked
    // at.
    let answerNext: (v: unknown) => void = () => {}
    deps.bsi.getShopOrder.mockImplementationOnce(
      () => new Promise((r) => (answerNext = r)) as never,
    )
    // Not awaited here, since the promise stays pending until answerNext runs.
    const shown = list.onShow()
    expect(list.list.value).toEqual([])
    // Still true from the first, empty answer; emptying the list left it as it was.
    expect(list.empty.value).toBe(true)
    answerNext(answer(200, { data: [order(3, 4)] }))
    await shown
    expect(list.empty.value).toBe(false)
  })

  it('shows a refused page’s message', async () => {
    const { deps, list } = setup()
    list.onLoad({ orderType: '1' })
    deps.bsi.getShopOrder.mockResolvedValueOnce(answer(4003, null, '请先完成商家认证'))
    await list.onShow()
    expect(deps.ui.toast).toHaveBeenCalledWith({ title: '请先完成商家认证' })
    expect(deps.bsi.getShopOrder).toHaveBeenCalledWith(
      { pindex: 1, psize: 10, status: 1 },
      { token: 't' },
    )
  })

  it('refreshes 1000 ms after the pull and ends the pull', async () => {
    const { deps, list } = setup()
    list.onLoad({})
    await list.onShow()
    list.onPullDown()
    // At 999 ms the only call is the one from onShow; the next millisecond completes PULL_DELAY.
    await vi.advanceTimersByTimeAsync(999)
    expect(deps.bsi.getShopOrder).toHaveBeenCalledTimes(1)
    await vi.advanceTimersByTimeAsync(1)
    expect(deps.bsi.getShopOrder).toHaveBeenCalledTimes(2)
    expect(deps.stopRefresh).toHaveBeenCalled()
  })

  it('pages on while full pages come', async () => {
    const { deps, list } = setup()
    list.onLoad({})
    // Ten rows equal the page size, so a further page is asked for. It gets the default answer:
    // three entries with one null give 2 more rows, 12 in all, and the short page ends the list.
    deps.bsi.getShopOrder.mockResolvedValueOnce(
      answer(200, { data: Array.from({ length: 10 }, (_, i) => order(i + 1)) }),
    )
    await list.onShow()
    await list.onReachBottom()
    expect(deps.bsi.getShopOrder).toHaveBeenLastCalledWith(
      { pindex: 2, psize: 10, status: '' },
      { token: 't' },
    )
    expect(list.rows()).toHaveLength(12)
    expect(list.loadStatus.value).toBe('nomore')
  })

  it('replaces itself with the tab chosen', () => {
    const { deps, list } = setup()
    list.chooseTab('afterSale')
    expect(deps.nav.replace).toHaveBeenCalledWith(
      '/pages/business/businessOrderList/index?orderType=afterSale',
    )
    list.chooseTab(3)
    expect(deps.nav.replace).toHaveBeenLastCalledWith(
      '/pages/business/businessOrderList/index?orderType=3',
    )
  })
})
