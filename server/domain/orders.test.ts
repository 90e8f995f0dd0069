/*
 * Runs the order and parcel functions against one test database, opened once and shared by the
 * whole suite, so what a test writes stays there for the next. For that reason the tests create
 * fresh buyers and compare stock with a figure read beforehand instead of a fixed number. Orders
 * enter through `place` when the unpaid stage matters and through `paidOrder` when a test starts
 * from a paid one. From there `shipRow`, `receiveOrder` and the parcel functions carry them on,
 * and the results are read back from the tables.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { startTestService, type TestService } from '../core/testing'
import { MERCHANT, OTHER } from '../seed/users'
import {
  cancelOrder,
  closeExpiredOrders,
  deleteOrder,
  openOrder,
  orderById,
  orderRows,
  payOrder,
  receiveOrder,
  shipRow,
} from './orders'
import { advanceParcel, trackParcel } from './parcels'
import { PAY_LIMIT } from '../../src/common/protocol/orders'
import { lineOf, must, newBuyer, nextWaybill, paidOrder, type Road } from './testing'

let svc: TestService
/**
 * What `paidOrder` needs to build an order; it can be filled in only once the service has started,
 * hence the assignment in `beforeAll`.
 */
let road: Road
beforeAll(async () => {
  svc = await startTestService()
  road = { db: svc.db, svc: svc.service, merchantId: MERCHANT.id }
})
afterAll(() => svc.cleanup())

/**
 * Seconds, as the tests add `PAY_LIMIT` and `k * 60` to it. Expiry is tested by passing a shifted
 * `at`, not by moving the service's clock.
 */
const now = () => svc.service.now()
const stock = (specId: number) =>
  (
    svc.db.prepare('SELECT inventory FROM goods_specs WHERE id = ?').get(specId) as {
      inventory: number
    }
  ).inventory

/**
 * `goods` holds pairs of goods id and pieces. The result carries either `orderId` or `short`, so
 * callers narrow it with `'orderId' in placed`. Tests order goods 10 and then read `stock(10)`, a
 * spec id, so they depend on seed data where the two ids coincide.
 */
const place = (buyer: number, goods: [number, number][], at = now()) =>
  openOrder(svc.db, {
    userId: buyer,
    merchantId: MERCHANT.id,
    source: 'direct',
    postCents: 0,
    lines: goods.map(([g, n]) => lineOf(svc.db, g, n)),
    at,
  })

describe('stock', () => {
  it('placing reserves the pieces; a placement beyond what is left is refused and writes nothing', () => {
    const before = stock(10)
    const buyer = newBuyer(svc.db, now())
    const placed = place(buyer, [[10, 3]])
    expect('orderId' in placed).toBe(true)
    expect(stock(10)).toBe(before - 3)
    const orders = (svc.db.prepare('SELECT COUNT(*) AS n FROM orders').get() as { n: number }).n
    // One piece more than is left: with 100 at the start, 97 remain and 98 are asked for. The
    // order count was taken after the first placement, so an order row left behind by the refusal
    // would show.
    expect(place(buyer, [[10, before - 2]])).toMatchObject({ short: { goods_id: 10 } })
    expect(stock(10)).toBe(before - 3)
    expect((svc.db.prepare('SELECT COUNT(*) AS n FROM orders').get() as { n: number }).n).toBe(
      orders,
    )
  })

  it("a merchant's return address is never taken as an order's consignee", () => {
    const buyer = newBuyer(svc.db, now())
    // The row is the buyer's default address but has type 1, so the default flag alone must not
    // make it the consignee.
    svc.db
      .prepare(
        `INSERT INTO addresses (user_id, name, tel, province, province_id, city, city_id, county, county_id, address, is_default, type, created_at)
         VALUES (?, '仓库', '057188886666', '浙江省', 330000, '杭州市', 330100, '余杭区', 330110, '文一西路 1818号', 1, 1, 0)`,
      )
      .run(buyer)
    const placed = place(buyer, [[10, 1]])
    // A refused placement would yield `false` here, which is not null, so the test cannot pass
    // without an order.
    expect('orderId' in placed && orderById(svc.db, placed.orderId)!.order_address_id).toBeNull()
  })

  it('the pieces of one spec on two lines count together', () => {
    // Each line fits the stock by itself; just their sum, `left + 1`, exceeds it. A check made
    // line by line would let both through.
    const left = stock(12)
    expect(
      place(newBuyer(svc.db, now()), [
        [12, left],
        [12, 1],
      ]),
    ).toMatchObject({ short: { goods_id: 12 } })
    expect(stock(12)).toBe(left)
  })

  it.each([
    [
      'cancelled',
      (id: number, buyer: number) => cancelOrder(svc.db, { orderId: id, userId: buyer, at: now() }),
    ],
    [
      'closed by the payment time limit',
      (id: number) => closeExpiredOrders(svc.db, now() + PAY_LIMIT, { orderId: id }),
    ],
  ])('an unpaid order %s hands its pieces back exactly once', (_how, end) => {
    // `end` releases the two reserved pieces. The cancel and the expiry sweep that follow meet an
    // order already in status 5; a second release would leave the stock at `before + 2`. The
    // sweeps are limited to this order id, so unpaid orders of other tests stay untouched.
    const before = stock(10)
    const buyer = newBuyer(svc.db, now())
    const placed = place(buyer, [[10, 2]])
    if (!('orderId' in placed)) throw new Error('short')
    end(placed.orderId, buyer)
    expect(stock(10)).toBe(before)
    expect(orderById(svc.db, placed.orderId)!.status).toBe(5)
    cancelOrder(svc.db, { orderId: placed.orderId, userId: buyer, at: now() })
    closeExpiredOrders(svc.db, now() + 2 * PAY_LIMIT, { orderId: placed.orderId })
    expect(stock(10)).toBe(before)
  })

  it.each([
    // [pieces left, the first buyer's, the second buyer's, whether the second gets them]
    [3, 3, 1, false],
    [3, 2, 2, false],
    [3, 2, 1, true],
    [2, 1, 1, true],
  ])(
    'two buyers race for the last %i pieces (%i, then %i): never sold twice',
    (left, first, second, secondGets) => {
      // Sets the shared spec to a small stock for the race; the old figure is put back at the end
      // because later tests order the same goods.
      const setStock = (n: number) =>
        svc.db.prepare('UPDATE goods_specs SET inventory = ? WHERE id = 10').run(n)
      const before = stock(10)
      setStock(left)
      const a = newBuyer(svc.db, now())
      const b = newBuyer(svc.db, now())
      const placedA = place(a, [[10, first]])
      const placedB = place(b, [[10, second]])
      expect('orderId' in placedA).toBe(true)
      expect('orderId' in placedB).toBe(secondGets)
      for (const placed of [placedA, placedB])
        if ('orderId' in placed)
          expect(payOrder(svc.db, svc.service, { orderId: placed.orderId, at: now() }).ok).toBe(
            true,
          )
      // A refused buyer gets nothing, not even a part: with 3 left and orders of 2 and 2, 2 are
      // sold and 1 stays. Payment has already run here, so the figure also shows that paying
      // deducts nothing further.
      const sold = first + (secondGets ? second : 0)
      expect(sold).toBeLessThanOrEqual(left)
      expect(stock(10)).toBe(left - sold)
      setStock(before)
    },
  )

  it('paying takes nothing more and mints one code per piece', () => {
    const before = stock(10)
    const buyer = newBuyer(svc.db, now())
    const id = paidOrder(road, buyer, [
      [10, 2],
      [11, 1],
    ])
    expect(stock(10)).toBe(before - 2)
    const codes = svc.db
      .prepare(
        'SELECT order_goods_id, COUNT(*) AS n FROM codes WHERE order_goods_id IN (SELECT id FROM order_goods WHERE order_id = ?) GROUP BY order_goods_id ORDER BY order_goods_id',
      )
      .all(id) as { n: number }[]
    // Sorted by row id, the counts follow the order lines: two codes for the two pieces of goods
    // 10, one for goods 11.
    expect(codes.map((c) => c.n)).toEqual([2, 1])
    expect(orderById(svc.db, id)).toMatchObject({ status: 2, pay_status: 1, stock_reserved: 1 })
    expect(payOrder(svc.db, svc.service, { orderId: id, at: now() })).toMatchObject({
      ok: false,
      kind: 2003,
    })
  })

  it('an order unpaid for 7200 s is closed when paid or read, not before', () => {
    const buyer = newBuyer(svc.db, now())
    // Placed 7195 s ago, the order survives the sweep below. Paying with `at` five seconds later
    // brings it to exactly 7200 s, which already counts as expired. No sweep runs in between, so
    // it is `payOrder` itself that closes the order and releases its stock.
    const placed = place(buyer, [[10, 1]], now() - PAY_LIMIT + 5)
    if (!('orderId' in placed)) throw new Error('short')
    expect(closeExpiredOrders(svc.db, now(), { userId: buyer })).toBe(0)
    expect(payOrder(svc.db, svc.service, { orderId: placed.orderId, at: now() + 5 })).toMatchObject(
      {
        ok: false,
        kind: 2003,
      },
    )
    expect(orderById(svc.db, placed.orderId)).toMatchObject({ status: 5, stock_reserved: 0 })
  })
})

describe('shipping, receipt and deletion', () => {
  // Four characters fall below the minimum and 33 exceed the maximum; the third has a valid length
  // and fails on its space. An empty number gets a message of its own.
  it.each([
    ['AB12', '快递单号应为6至32位字母、数字或短横线'],
    ['A'.repeat(33), '快递单号应为6至32位字母、数字或短横线'],
    ['SF 123456', '快递单号应为6至32位字母、数字或短横线'],
    ['', '请输入快递单号'],
  ])('waybill %j is refused: %s', (expressNo, msg) => {
    const id = paidOrder(road, newBuyer(svc.db, now()), [[10, 1]])
    const row = orderRows(svc.db, id)[0]!
    expect(
      shipRow(svc.db, {
        rowId: row.id,
        expressNo,
        express: '中通快递',
        at: now(),
        merchantId: MERCHANT.id,
      }),
    ).toMatchObject({
      ok: false,
      msg,
    })
  })

  it('ships row by row: the order is shipped once no row is left, the buyer hears of each', () => {
    const buyer = newBuyer(svc.db, now())
    const id = paidOrder(road, buyer, [
      [10, 1],
      [11, 1],
    ])
    const [a, b] = orderRows(svc.db, id)
    const no = nextWaybill()
    must(
      shipRow(svc.db, {
        rowId: a!.id,
        expressNo: no,
        express: '中通快递',
        at: now(),
        merchantId: MERCHANT.id,
      }),
    )
    expect(orderById(svc.db, id)!.status).toBe(2)
    expect(orderRows(svc.db, id).map((r) => [r.status, r.express_no])).toEqual([
      [1, no],
      [0, ''],
    ])
    // The waybill is new, so the refusal can come only from the row having been shipped already.
    expect(
      shipRow(svc.db, { rowId: a!.id, expressNo: nextWaybill(), express: 'x', at: now() }),
    ).toMatchObject({
      ok: false,
      msg: '该商品已发货',
    })
    // The second row may go in the same parcel.
    must(
      shipRow(svc.db, {
        rowId: b!.id,
        expressNo: no,
        express: '中通快递',
        at: now(),
        merchantId: MERCHANT.id,
      }),
    )
    expect(orderById(svc.db, id)!.status).toBe(3)
    // One message per shipped row, even though both rows travel under the same waybill.
    const messages = svc.db.prepare('SELECT type, title FROM messages WHERE user_id = ?').all(buyer)
    expect(messages).toEqual([
      { type: 2, title: '您的订单已发货' },
      { type: 2, title: '您的订单已发货' },
    ])
    expect(receiveOrder(svc.db, { orderId: id, userId: OTHER.id, at: now() })).toMatchObject({
      ok: false,
      kind: 'notFound',
    })
    must(receiveOrder(svc.db, { orderId: id, userId: buyer, at: now() }))
    expect(orderById(svc.db, id)!.status).toBe(4)
    expect(orderRows(svc.db, id).map((r) => r.status)).toEqual([2, 2])
  })

  it.each([
    ['an unpaid order', 'unpaid', '订单未付款，不能发货'],
    ['a row the platform ships', 'selfSend', '该商品无需商家发货'],
    ["another merchant's order", 'otherMerchant', '订单不存在'],
    ['a waybill of another order', 'usedWaybill', '该快递单号已被使用'],
  ])('the merchant cannot ship %s', (_label, kind, msg) => {
    const buyer = newBuyer(svc.db, now())
    let id: number
    if (kind === 'unpaid') {
      const placed = place(buyer, [[10, 1]])
      id = 'orderId' in placed ? placed.orderId : 0
    } else id = paidOrder(road, buyer, [[10, 1]], { selfSend: kind === 'selfSend' ? 1 : 0 })
    const row = orderRows(svc.db, id)[0]!
    // For the used waybill, the number is first spent on another order of the same buyer, so
    // sharing a buyer does not excuse the reuse. Two rows of one order may share a number, as the
    // test above shows.
    let expressNo = nextWaybill()
    if (kind === 'usedWaybill') {
      const other = paidOrder(road, buyer, [[10, 1]])
      must(
        shipRow(svc.db, {
          rowId: orderRows(svc.db, other)[0]!.id,
          expressNo,
          express: 'x',
          at: now(),
        }),
      )
    }
    const merchantId = kind === 'otherMerchant' ? OTHER.id : MERCHANT.id
    expect(
      shipRow(svc.db, { rowId: row.id, expressNo, express: '中通快递', at: now(), merchantId }),
    ).toMatchObject({
      ok: false,
      msg,
    })
    // Without `merchantId` the same row ships, so the refusal depends on a merchant being the
    // caller and not on the state of the row.
    if (kind === 'selfSend')
      expect(
        shipRow(svc.db, {
          rowId: row.id,
          expressNo: (expressNo = nextWaybill()),
          express: '中通快递',
          at: now(),
        }).ok,
      ).toBe(true)
  })

  it('only a cancelled or closed order is deleted, for its buyer only', () => {
    const buyer = newBuyer(svc.db, now())
    const placed = place(buyer, [[10, 1]])
    const id = 'orderId' in placed ? placed.orderId : 0
    expect(deleteOrder(svc.db, { orderId: id, userId: buyer, at: now() })).toMatchObject({
      ok: false,
    })
    must(cancelOrder(svc.db, { orderId: id, userId: buyer, at: now() }))
    // Tried after the cancellation, when the state no longer stands in the way, so ownership alone
    // causes this refusal.
    expect(deleteOrder(svc.db, { orderId: id, userId: OTHER.id, at: now() })).toMatchObject({
      kind: 'notFound',
    })
    must(deleteOrder(svc.db, { orderId: id, userId: buyer, at: now() }))
    // Deletion is a flag: the row stays readable and keeps status 5.
    expect(orderById(svc.db, id)).toMatchObject({ user_deleted: 1, status: 5 })
  })
})

describe('parcels', () => {
  it('a parcel starts picked up with one entry; each advance adds one: 1 → 0 → 5 → 3, then it stays', () => {
    const buyer = newBuyer(svc.db, now())
    const id = paidOrder(road, buyer, [[10, 1]])
    const no = nextWaybill()
    must(
      shipRow(svc.db, {
        rowId: orderRows(svc.db, id)[0]!.id,
        expressNo: no,
        express: '圆通速递',
        at: now(),
      }),
    )
    const track = (userId: number) => trackParcel(svc.db, { expressNo: no, kind: 'ship', userId })
    // The first snapshot precedes any advance, and four advances follow, giving five in all. The
    // fourth advance meets a parcel already in state 3 and must add no entry, so the last two
    // snapshots are equal.
    const seen = [must(track(buyer))]
    for (let k = 1; k <= 4; k++) {
      advanceParcel(svc.db, no, now() + k * 60)
      seen.push(must(track(buyer)))
    }
    expect(seen.map((s) => [s.state, s.entries.length])).toEqual([
      [1, 1],
      [0, 2],
      [5, 3],
      [3, 4],
      [3, 4],
    ])
    // Entries run newest first: index 0 is the signature, index 3 the pick-up that opened the
    // parcel.
    expect(seen[4]!.entries[0]!.context).toContain('签收')
    expect(seen[4]!.entries[3]!.context).toContain('圆通速递 已揽收')
    // The selling merchant may follow the parcel as well as the buyer, while an unrelated user is
    // told there is no information. The kind is part of the lookup too: the buyer's own waybill is
    // not found as a return.
    expect(track(MERCHANT.id).ok).toBe(true)
    expect(track(OTHER.id)).toMatchObject({ ok: false, msg: '暂无物流信息' })
    expect(trackParcel(svc.db, { expressNo: no, kind: 'return', userId: buyer }).ok).toBe(false)
  })
})
