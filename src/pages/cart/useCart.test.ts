/*
 * Tests the cart's arithmetic and swipe rule as pure functions, then the cart logic against a
 * stubbed service. Most cart tests load the list first, act on a row, let the pending answers
 * arrive and compare the row, the sum and the recorded requests. Together they fix that the
 * service has the last word on quantities and that the sum is taken over the selected rows only.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { api } from '@/common/api'
import { createStore } from '@/common/store'
import { setupApp } from '../../../tests/kit'
import { serviceStub, settle } from '../../../tests/kit'
import { cartSum, priceCents, swipeVerdict } from './cartRules'
import { useCart } from './useCart'

describe('cartSum', () => {
  // Rounding happens once, on the total: three rows of 0.333 make 999 thousandths, and (999 + 5) /
  // 10 in whole numbers is 100 cents, where rounding each row would give 0.99. Likewise 1.005
  // gives (1005 + 5) / 10 = 101 cents. The row priced 'abc' is skipped, leaving 3 × 3.3 = 9.90,
  // and an empty list reads 0.00.
  it.each([
    [
      [
        ['19.90', 3],
        ['0.10', 1],
      ],
      '59.80',
    ],
    [
      [
        ['0.1', 1],
        ['0.2', 1],
      ],
      '0.30',
    ],
    [[['1.005', 1]], '1.01'],
    [[['0.333', 3]], '1.00'],
    [
      [
        ['0.333', 1],
        ['0.333', 1],
        ['0.333', 1],
      ],
      '1.00',
    ],
    [[['0.3349', 1]], '0.33'],
    [[['0.335', 1]], '0.34'],
    [[['0.0049', 1]], '0.00'],
    [[['9999999999.999', 3]], '30000000000.00'],
    [[['0.125', 2]], '0.25'],
    [[['12', 2]], '24.00'],
    [[], '0.00'],
    [
      [
        ['abc', 2],
        ['3.3', 3],
      ],
      '9.90',
    ],
  ] as Array<[Array<[string, number]>, string]>)('%j sums to %s', (rows, expected) => {
    expect(cartSum(rows.map(([price, buy_number]) => ({ price, buy_number })))).toBe(expected)
  })

  // '.5' has its fraction padded to '500', which gives 50 cents. An empty text is no number; toBe
  // treats NaN as equal to NaN, so that row can be checked like the others.
  it.each([
    ['19.90', 1990],
    ['.5', 50],
    ['7', 700],
    ['', NaN],
  ])('priceCents(%s) = %s', (price, cents) => {
    expect(priceCents(price)).toBe(cents)
  })
})

describe('swipeVerdict', () => {
  // A move to the left is decided at 5: with dy 3 it opens the row, with dy 4 it is left to
  // scrolling. Travel to the right, or straight down with little sideways movement, decides
  // nothing yet.
  it.each([
    [-4, 0, 'wait'],
    [-5, 3, 'open'],
    [-5, 4, 'scroll'],
    [-20, -3, 'open'],
    [8, 0, 'wait'],
    [3, 40, 'wait'],
  ] as const)('dx %i, dy %i: %s', (dx, dy, verdict) => {
    expect(swipeVerdict(dx, dy)).toBe(verdict)
  })
})

/**
 * goods_id is ten times the id, so a test notices when one is used in place of the other.
 */
const row = (id: number, price: string, buy_number: number) => ({
  id,
  goods_id: id * 10,
  images: '',
  title: `g${id}`,
  spec: '500ml',
  price,
  buy_number,
})

describe('useCart', () => {
  beforeEach(() => vi.useFakeTimers())
  afterEach(() => vi.useRealTimers())

  // Builds a cart on a stubbed platform without loading it. An empty token means nothing is
  // stored, while leaving it out stores a default one.
  function setup(
    opts: { token?: string; cart?: unknown[]; routes?: Record<string, (b: any) => any> } = {},
  ) {
    const { platform, nav } = setupApp({
      storage: opts.token === '' ? {} : { token: opts.token ?? 'tok' },
    })
    const replaces: string[] = []
    let backs = 0
    const service = serviceStub({
      '/getCart': () => ({
        code: 200,
        data: { data: opts.cart ?? [row(1, '19.90', 3), row(2, '0.10', 1)] },
      }),
      '/updCart': () => ({ code: 200, msg: '修改成功' }),
      ...opts.routes,
    })
    platform.setHttp(service.handler)
    const cart = useCart({
      api,
      store: createStore(platform.storage),
      ui: platform.ui,
      nav: {
        push: (u) => nav.pushes.push(u),
        // Kept apart from the pushes, so a test can tell a replaced screen from one opened on top.
        replace: (u) => replaces.push(u),
        back: () => void backs++,
      },
    })
    // backs is handed out as a function because the plain number would be copied here and stay 0.
    return { cart, service, platform, nav, replaces, backs: () => backs }
  }

  // Same as setup, but with the first load already finished.
  async function shown(opts?: Parameters<typeof setup>[0]) {
    const s = setup(opts)
    await s.cart.onShow()
    return s
  }

  it('without a token: "请先登录", and the login screen 2000 ms later', async () => {
    const { cart, platform, nav, service } = setup({ token: '' })
    await cart.onShow()
    expect(platform.log.toasts).toEqual([{ title: '请先登录', icon: 'none' }])
    // One millisecond short of the delay, to show that the login screen does not open early.
    vi.advanceTimersByTime(1999)
    expect(nav.pushes).toEqual([])
    vi.advanceTimersByTime(1)
    expect(nav.pushes).toEqual(['/pages/login/login'])
    // Without a token not even the cart is requested.
    expect(service.calls).toEqual([])
  })

  it.each([
    ['an empty list', { code: 200, data: { data: [] } }],
    ['a refusal', { code: 500, msg: 'x' }],
  ])('%s marks the cart empty', async (_name, answer) => {
    const { cart } = await shown({ routes: { '/getCart': () => answer } })
    expect(cart.empty.value).toBe(true)
  })

  it('sums the selected rows with two decimals: 3 × 19.90 + 1 × 0.10 reads 59.80', async () => {
    const { cart } = await shown()
    cart.toggleRow(cart.rows.value[0]!)
    // Only the first row is selected: 3 × 19.90 = 59.70.
    expect(cart.sum.value).toBe('59.70')
    cart.toggleRow(cart.rows.value[1]!)
    expect(cart.sum.value).toBe('59.80')
    // Selecting the last unselected row by hand turns select-all on as well.
    expect(cart.selectAll.value).toBe(true)
    expect(cart.selectedCount.value).toBe(2)
  })

  it('"全选" on then one row unchecked: select-all goes off and the count drops by one', async () => {
    const { cart } = await shown()
    cart.toggleAll()
    expect([cart.selectAll.value, cart.selectedCount.value, cart.sum.value]).toEqual([
      true,
      2,
      '59.80',
    ])
    cart.toggleRow(cart.rows.value[1]!)
    expect([cart.selectAll.value, cart.selectedCount.value, cart.sum.value]).toEqual([
      false,
      1,
      '59.70',
    ])
    // With one row still unselected, this selects the rest; only the next call, with everything
    // selected, clears the selection.
    cart.toggleAll()
    expect(cart.selectedIds.value).toEqual([1, 2])
    cart.toggleAll()
    expect([cart.selectAll.value, cart.selectedCount.value, cart.sum.value]).toEqual([
      false,
      0,
      '0.00',
    ])
  })

  it('"全选" on an empty cart stays off', async () => {
    const { cart } = await shown({ cart: [] })
    cart.toggleAll()
    expect(cart.selectAll.value).toBe(false)
  })

  it('a reload keeps the selection of rows still in the cart', async () => {
    let list = [row(1, '19.90', 3), row(2, '0.10', 1)]
    const { cart } = await shown({
      routes: { '/getCart': () => ({ code: 200, data: { data: list } }) },
    })
    cart.toggleAll()
    // The stubbed route reads this variable on each call, so the next load sees row 1 gone and row
    // 2 with quantity 4.
    list = [row(2, '0.10', 4)]
    await cart.onShow()
    // Row 2 keeps its selection across the reload, and as the only row left it also keeps
    // select-all on: 4 × 0.10 = 0.40.
    expect(cart.rows.value[0]!.selected).toBe(true)
    expect([cart.selectedIds.value, cart.selectAll.value, cart.sum.value]).toEqual([
      [2],
      true,
      '0.40',
    ])
  })

  it('minus at quantity 1 sends nothing; plus and minus change the row once accepted', async () => {
    const { cart, service } = await shown()
    const one = cart.rows.value[1]!
    cart.minus(one)
    expect(service.to('/updCart')).toEqual([])
    cart.plus(one)
    // The quantity does not change on the tap itself, only once the service has accepted it.
    expect(one.buy_number).toBe(1)
    await settle()
    expect(service.to('/updCart')[0]!.body).toEqual({ id: 2, buy_num: 2 })
    expect(one.buy_number).toBe(2)
  })

  it('a refused plus keeps the quantity and shows msg for 1500 ms', async () => {
    const { cart, platform } = await shown({
      routes: { '/updCart': () => ({ code: 2001, msg: '库存不足' }) },
    })
    const r = cart.rows.value[0]!
    cart.plus(r)
    await settle()
    // Still the loaded 3, since the request for 4 was refused.
    expect(r.buy_number).toBe(3)
    expect(platform.log.toasts.at(-1)).toEqual({ title: '库存不足', icon: 'none', duration: 1500 })
  })

  it('two quick plus taps ask for 4 and 5 and end on what the service holds', async () => {
    const { cart, service } = await shown({
      routes: {
        '/updCart': (b) => (b.buy_num <= 4 ? { code: 200 } : { code: 2001, msg: '库存不足' }),
      },
    })
    const r = cart.rows.value[0]!
    cart.plus(r)
    // Tapped before the first answer, while the row still shows 3. It must ask for 5, so the step
    // counts from the quantity last asked for, not from the one shown.
    cart.plus(r)
    await settle()
    expect(service.to('/updCart').map((c) => c.body.buy_num)).toEqual([4, 5])
    // 4 was accepted and 5 refused, so the row settles on 4.
    expect(r.buy_number).toBe(4)
  })

  it('typing 7 where at most 5 is allowed goes back to the last load and shows the message', async () => {
    const { cart, platform } = await shown({
      routes: {
        '/updCart': (b) => (b.buy_num <= 5 ? { code: 200 } : { code: 2001, msg: '库存不足' }),
      },
    })
    const r = cart.rows.value[0]!
    cart.toggleRow(r)
    cart.typeQuantity(r, '7')
    // Unlike plus and minus, a typed value shows at once, before the service has answered.
    expect(r.buy_number).toBe(7)
    await settle()
    expect(r.buy_number).toBe(3)
    // The sum is back at 3 × 19.90 along with the quantity.
    expect(cart.sum.value).toBe('59.70')
    expect(platform.log.toasts.at(-1)).toEqual({ title: '库存不足', icon: 'none', duration: 1500 })
  })

  it('typing 4 then plus sends 5; the sum follows the accepted typed value', async () => {
    const { cart, service } = await shown()
    const r = cart.rows.value[0]!
    cart.toggleRow(r)
    cart.typeQuantity(r, '4')
    await settle()
    // 4 × 19.90 = 79.60, taken from the accepted typed value.
    expect(cart.sum.value).toBe('79.60')
    cart.plus(r)
    await settle()
    expect(service.to('/updCart').map((c) => c.body.buy_num)).toEqual([4, 5])
  })

  it('a refused typed value after an accepted plus shows what the service holds', async () => {
    const { cart } = await shown({
      routes: {
        '/updCart': (b) => (b.buy_num <= 5 ? { code: 200 } : { code: 2001, msg: '库存不足' }),
      },
    })
    const r = cart.rows.value[0]!
    cart.plus(r)
    await settle()
    cart.typeQuantity(r, '9')
    await settle()
    // Goes back to 4, the quantity accepted by the plus, not to the 3 of the first load.
    expect(r.buy_number).toBe(4)
  })

  it('an emptied field sends nothing and shows the held quantity again when left', async () => {
    const { cart, service } = await shown()
    const r = cart.rows.value[0]!
    cart.typeQuantity(r, '')
    // Leaving the empty field brings back the held quantity and still sends nothing.
    cart.leaveQuantity(r, '')
    expect(service.to('/updCart')).toEqual([])
    expect(r.buy_number).toBe(3)
  })

  it('delete: toasts msg whatever the code; only an accepted deletion opens a fresh cart', async () => {
    // Read by the route on each call, so changing it later turns the refusal into an acceptance.
    let code = 500
    const { cart, platform, replaces } = await shown({
      routes: { '/delCart': () => ({ code, msg: `m${code}` }) },
    })
    cart.openRow.value = 1
    await cart.remove(cart.rows.value[0]!)
    // The swiped row closes even though the deletion was refused.
    expect(cart.openRow.value).toBe(null)
    expect(platform.log.toasts.at(-1)?.title).toBe('m500')
    expect(replaces).toEqual([])
    code = 200
    await cart.remove(cart.rows.value[0]!)
    expect(platform.log.toasts.at(-1)?.title).toBe('m200')
    // The fresh cart replaces the current screen instead of stacking a second one on top.
    expect(replaces).toEqual(['/pages/cart/cart'])
  })

  it('"结算" with nothing selected: "请选择商品结算" and no request', async () => {
    const { cart, platform, service } = await shown()
    await cart.settleOrder()
    expect(platform.log.toasts.at(-1)?.title).toBe('请选择商品结算')
    expect(service.to('/addOrder')).toEqual([])
  })

  it('"结算" sends the selected ids in list order and opens the confirmation', async () => {
    const { cart, service, nav } = await shown({
      routes: { '/addOrder': () => ({ code: 200, data: { id: 77 } }) },
    })
    // Selected in reverse, so the expected [1, 2] shows that the list order counts, not the order
    // of the taps.
    cart.toggleRow(cart.rows.value[1]!)
    cart.toggleRow(cart.rows.value[0]!)
    await cart.settleOrder()
    expect(service.to('/addOrder')[0]!.body).toEqual({ cart_ids: [1, 2] })
    expect(nav.pushes).toEqual(['/pages/ConfirmOrder/ConfirmOrder?id=77'])
  })

  it('a refused order shows "创建订单失败", not the service message', async () => {
    const { cart, platform } = await shown({
      routes: { '/addOrder': () => ({ code: 500, msg: '库存不足' }) },
    })
    cart.toggleAll()
    await cart.settleOrder()
    expect(platform.log.toasts.at(-1)?.title).toBe('创建订单失败')
  })

  // Code 200 alone is not enough: without a usable order id there is no confirmation screen to
  // open, so the answer counts as a failure.
  it.each([[null], [{}], [{ id: '' }]])(
    'an accepted order answer with data %j shows "创建订单失败" and opens nothing',
    async (data) => {
      const { cart, platform, nav } = await shown({
        routes: { '/addOrder': () => ({ code: 200, msg: '下单成功', data }) },
      })
      cart.toggleAll()
      await cart.settleOrder()
      expect(platform.log.toasts.at(-1)?.title).toBe('创建订单失败')
      expect(nav.pushes).toEqual([])
    },
  )

  it('broken entries of the cart answer are left out', async () => {
    const { cart } = await shown({ cart: [null, row(1, '19.90', 3), 'x'] })
    expect(cart.rows.value.map((r) => r.id)).toEqual([1])
    // One good row is left, so the cart does not count as empty.
    expect(cart.empty.value).toBe(false)
  })

  it('swipe: a left move opens the row; a touch that starts while a row is open closes it', async () => {
    const { cart } = await shown()
    const [a, b] = cart.rows.value
    const at = (x: number, y: number) => [{ clientX: x, clientY: y }]
    cart.touchStart(a!, at(200, 100))
    // Only 3 to the left, still undecided. The next move, 10 left and 2 down from the start, opens
    // the row.
    cart.touchMove(a!, at(197, 100))
    expect(cart.openRow.value).toBe(null)
    cart.touchMove(a!, at(190, 102))
    expect(cart.openRow.value).toBe(1)
    cart.touchEnd()
    cart.touchStart(b!, at(200, 300))
    // The touch on the second row closes the first, which is then reported as the closing row.
    expect([cart.openRow.value, cart.closingRow.value]).toEqual([null, 1])
    // Vertical travel leaves the gesture to scrolling for the rest of it.
    cart.touchMove(b!, at(195, 310))
    // The move before was 5 left and 10 down, which went to scrolling; even 50 to the left no
    // longer opens the row.
    cart.touchMove(b!, at(150, 310))
    expect(cart.openRow.value).toBe(null)
    cart.touchEnd()
    // Two fingers: the gesture is ignored.
    cart.touchStart(b!, [
      { clientX: 0, clientY: 0 },
      { clientX: 10, clientY: 0 },
    ])
    cart.touchMove(b!, at(100, 300))
    expect(cart.openRow.value).toBe(null)
  })

  it('a row opens the goods detail from the cart; the header goes back', async () => {
    const { cart, nav, backs } = await shown()
    cart.openGoods(cart.rows.value[0]!)
    cart.goBack()
    // The link carries the goods_id 10, not the cart row's id 1.
    expect(nav.pushes).toEqual(['/pages/goodsDetail/goodsDetail?goods_id=10&is_cart=1'])
    expect(backs()).toBe(1)
  })
})
