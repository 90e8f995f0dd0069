/*
 * Plays buyers' scenarios against one service started for all of them. `call` runs an operation by
 * name, while `dev` stands in for the payment provider, the courier and the merchant. The helpers
 * build on each other: `received` needs `paid`, which needs `pay`. Scenarios share one database,
 * so stock and the merchant's return address carry over from one to the next, and most take a
 * fresh buyer to keep their lists apart. Direct SQL sets up or checks what the operations are not
 * asked for.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { startTestService, type TestService } from '../core/testing'
import { pngImage } from '../core/pictures'
import { CONSUMER, MERCHANT, OTHER } from '../seed/users'

/** The buyer's order, after-sale, evaluation and message operations, end to end over the protocol. */

let svc: TestService
/**
 * Counts up over all scenarios so that no two calls of `buyer` log in with the same number. A
 * shared account would mix their orders and carts.
 */
let mobiles = 0
beforeAll(async () => {
  svc = await startTestService()
})
afterAll(() => svc.cleanup())

type Body = { code: number; msg: string; data: any; [k: string]: unknown }
/**
 * Returns the body only, so the codes compared below are those of the envelope, not HTTP statuses.
 * Without a token the call is made as a visitor.
 */
const call = async (name: string, params: Record<string, unknown>, token?: string) =>
  (await svc.call(name, params, token === undefined ? {} : { token })).body as Body
/**
 * Keeps the HTTP status beside the body, because these endpoints report a refusal through it: 400,
 * 404 or 409 in the scenarios below.
 */
const dev = async (url: string, body: Record<string, unknown> = {}) => {
  const res = await svc.app.inject({ method: 'POST', url: '/api/dev' + url, payload: body })
  return { status: res.statusCode, body: res.json() as any }
}
/** A fresh buyer with one address. */
async function buyer(): Promise<string> {
  // Padding to four digits keeps the number at 11 digits: the first buyer ends in 0001, the
  // twelfth in 0012.
  const token = await svc.login(`1390077${String(++mobiles).padStart(4, '0')}`)
  await call(
    'addAddress',
    {
      name: '王五',
      tel: '15912345678',
      province_id: 110000,
      city_id: 110100,
      county_id: 110101,
      address: '王府井大街1号',
      is_default: 1,
    },
    token,
  )
  return token
}
/**
 * Writes the stock straight into the database, so a scenario starts from a known number whatever
 * earlier ones sold.
 */
const setStock = (specId: number, n: number) =>
  svc.db.prepare('UPDATE goods_specs SET inventory = ? WHERE id = ?').run(n, specId)
const stock = (specId: number) =>
  (
    svc.db.prepare('SELECT inventory FROM goods_specs WHERE id = ?').get(specId) as {
      inventory: number
    }
  ).inventory

/** Places a direct order of goods 7 (or the given one) and pays it through the provider. */
async function paid(token: string, goods = 7, n = 1): Promise<{ id: number; rows: any[] }> {
  // The goods id is also sent as the spec id, so this works only for goods that have a spec of the
  // same number.
  const id = (
    await call(
      'addDirectOrder',
      { goods_id: goods, buy_number: n, goods_spec_base_id: goods },
      token,
    )
  ).data.id as number
  await pay(token, id)
  // The rows are read after the payment, so they show the states of a paid order. Callers use
  // their ids for shipping and after-sale.
  return { id, rows: (await call('getOrder', { order_id: id }, token)).data.goodsList }
}
async function pay(token: string, id: number) {
  // The order is read first because confirming needs the id of the address attached to it.
  const order = (await call('getOrder', { order_id: id }, token)).data
  const res = await call('confirmOrder', { id, pay_type: 1, address_id: order.address.id }, token)
  expect([res.code, res.status]).toEqual([200, true])
  // `data` is itself a JSON text and has to be parsed once more. The `prepayid` in it names the
  // payment that the dev endpoint then completes.
  const { prepayid } = JSON.parse(res.data) as { prepayid: string }
  return (await dev(`/payments/${prepayid}/complete`)).status
}
async function received(token: string, goods = 7, n = 1) {
  const o = await paid(token, goods, n)
  // Each row is shipped on its own, and all of them before the receipt. The checks inside the
  // helper make a failed setup show here instead of as an odd result later.
  for (const r of o.rows)
    expect((await dev('/orders/ship', { order_goods_id: r.id })).status).toBe(200)
  expect((await call('reciveGoods', { id: o.id }, token)).code).toBe(200)
  return (await call('getOrder', { order_id: o.id }, token)).data
}

// Pieces leave the stock when an order is placed, not when it is paid, and come back when an
// unpaid order is cancelled or expires.
describe('stock is never sold twice', () => {
  const placeDirect = (token: string, n: number) =>
    call('addDirectOrder', { goods_id: 12, buy_number: n, goods_spec_base_id: 12 }, token)
  // Raises the quantity by SQL after adding one piece, so that the order and not the cart has to
  // notice the shortage. Taking the first cart row relies on the buyer being fresh.
  async function placeCart(token: string, n: number) {
    await call('addCart', { goods_id: 12, buy_num: 1, goods_spec_base_id: 12 }, token)
    const row = (await call('getCart', {}, token)).data.data[0]
    // The cart holds at most what was left when it was filled.
    svc.db.prepare('UPDATE carts SET buy_number = ? WHERE id = ?').run(n, row.id)
    return call('addOrder', { cart_ids: [row.id] }, token)
  }

  // The third row is the one where both fit: 2 + 1 uses up the 3 pieces. In the other rows the two
  // wishes together exceed the stock, so only A may get an order.
  it.each([
    // [stock, A's pieces, B's pieces, A's way, B's way, A placed, B placed]
    [3, 3, 1, 'direct', 'direct', true, false],
    [3, 2, 2, 'direct', 'cart', true, false],
    [3, 2, 1, 'cart', 'direct', true, true],
    [2, 2, 2, 'cart', 'cart', true, false],
  ] as const)(
    'stock %i: A wants %i, B wants %i (%s, %s) at the same moment',
    async (left, a, b, wayA, wayB, aPlaced, bPlaced) => {
      setStock(12, left)
      // Both buyers are made beforehand, so only the placing itself overlaps.
      const [ta, tb] = [await buyer(), await buyer()]
      const place = (way: string, t: string, n: number) =>
        way === 'direct' ? placeDirect(t, n) : placeCart(t, n)
      // Both are started before either is awaited. Where only one can win, A's way takes no more
      // calls than B's, so A is expected to come first.
      const [ra, rb] = await Promise.all([place(wayA, ta, a), place(wayB, tb, b)])
      expect([ra.code === 200, rb.code === 200]).toEqual([aPlaced, bPlaced])
      // A direct order names only the shortage, while a cart order puts some text and a space in
      // front of it.
      if (!bPlaced) expect(rb.msg).toMatch(wayB === 'direct' ? /^库存不足$/ : /^\S.* 库存不足$/)
      // Only placed orders count: 3 pieces with A's 2 placed and B's 2 refused leave 1, and 3 with
      // 2 and 1 both placed leave 0.
      expect(stock(12)).toBe(left - (aPlaced ? a : 0) - (bPlaced ? b : 0))
      // Both placed orders pay; nothing more leaves the stock.
      const before = stock(12)
      if (aPlaced) expect(await pay(ta, ra.data.id)).toBe(200)
      if (bPlaced) expect(await pay(tb, rb.data.id)).toBe(200)
      expect(stock(12)).toBe(before)
    },
  )

  it('a cancelled order hands its pieces to the next buyer; confirmOrder no longer looks at the stock', async () => {
    // With a single piece, B can succeed only if A's cancellation really gives it back.
    setStock(12, 1)
    const [ta, tb] = [await buyer(), await buyer()]
    const a = await placeDirect(ta, 1)
    expect((await placeDirect(tb, 1)).msg).toBe('库存不足')
    expect((await call('updOrder', { id: a.data.id, status: 5 }, ta)).msg).toBe('订单已取消')
    const b = await placeDirect(tb, 1)
    expect(b.code).toBe(200)
    // The stock is 0 before B pays. A stock check in `confirmOrder` would therefore refuse the
    // very order that holds the last piece.
    expect(stock(12)).toBe(0)
    expect(await pay(tb, b.data.id)).toBe(200)
  })

  it('an order unpaid 7200 s after creation is closed when read and refused with 2003', async () => {
    const t = await buyer()
    // Taken before the order, so the comparison at the end shows that the 2 pieces came back when
    // the order was closed.
    const before = stock(7)
    const id = (
      await call('addDirectOrder', { goods_id: 7, buy_number: 2, goods_spec_base_id: 7 }, t)
    ).data.id
    // Read while the order is still open, because its address supplies two different ids: `id` for
    // confirming and `address_id` for the address change.
    const order = (await call('getOrder', { order_id: id }, t)).data
    // Moves the order to its time limit without waiting. Nothing closes it here; the next
    // operation that touches it has to do so.
    expect((await dev(`/orders/${id}/age`, { seconds: 7200 })).status).toBe(200)
    const res = await call('confirmOrder', { id, pay_type: 1, address_id: order.address.id }, t)
    expect([res.code, res.msg]).toEqual([2003, '订单已超时关闭，请重新下单'])
    expect((await call('getOrder', { order_id: id }, t)).data.status).toBe(5)
    expect(stock(7)).toBe(before)
    // A closed order refuses a new address too, with the general code 4001 and not the 2003 of the
    // late confirmation.
    const moved = await call('updOrder', { id, address_id: order.address.address_id }, t)
    expect([moved.code, moved.msg]).toEqual([4001, '订单已关闭，无法修改收货地址'])
  })
})

describe('order list, receipt and deletion', () => {
  it('lists by status, 10 a page, newest first; a deleted order leaves the list', async () => {
    const t = await buyer()
    const ids: number[] = []
    // Placed one after another, so a higher index means a newer order. Page one then holds
    // `ids[10]` down to `ids[1]`, and page two only `ids[0]`.
    for (let k = 0; k < 11; k++)
      ids.push(
        (await call('addDirectOrder', { goods_id: 7, buy_number: 1, goods_spec_base_id: 7 }, t))
          .data.id,
      )
    await pay(t, ids[0]!)
    const first = await call('getOrderList', { pindex: 1, psize: 10, status: '' }, t)
    expect(first.data.data).toHaveLength(10)
    expect(first.data.data[0].id).toBe(ids[10])
    expect(
      (await call('getOrderList', { pindex: 2, psize: 10, status: '' }, t)).data.data,
    ).toHaveLength(1)
    const unpaid = await call('getOrderList', { pindex: 1, psize: 10, status: 1 }, t)
    // 11 placed less the one paid leaves 10.
    expect(unpaid.data.total).toBe(10)
    const paidList = (await call('getOrderList', { pindex: 1, psize: 10, status: 2 }, t)).data.data
    expect(paidList.map((o: any) => [o.id, o.status_name, o.pay_status_name])).toEqual([
      [ids[0], '待发货', '已支付'],
    ])
    // An unpaid order cannot be deleted; it has to be cancelled first. After the deletion even the
    // list of closed orders is empty, so the order is hidden from every status, not moved to
    // another.
    expect((await call('deleteOrder', { id: ids[1] }, t)).code).toBe(4001)
    await call('updOrder', { id: ids[1], status: 5 }, t)
    expect((await call('deleteOrder', { id: ids[1] }, t)).msg).toBe('删除成功')
    expect((await call('getOrderList', { pindex: 1, psize: 10, status: 5 }, t)).data.data).toEqual(
      [],
    )
    // A status outside the known ones is refused instead of giving an empty list.
    expect((await call('getOrderList', { status: 9 }, t)).code).toBe(4001)
  })

  it('receipt completes a shipped order; tracking answers entries newest first and the state', async () => {
    const t = await buyer()
    const o = await paid(t)
    const shipped = await dev('/orders/ship', {
      order_goods_id: o.rows[0].id,
      express_no: 'YT-20261223-01',
      express: '圆通速递',
    })
    // The order moves to 3 together with its row because that row is its only one.
    expect(shipped.body).toMatchObject({ order_status: 3, row_status: 1 })
    const track = await call('checkExpress', { express_no: 'YT-20261223-01' }, t)
    expect(track).toMatchObject({ code: 200, state: 1 })
    expect(track.data).toHaveLength(1)
    await dev('/parcels/advance', { express_no: 'YT-20261223-01' })
    const moved = await call('checkExpress', { express_no: 'YT-20261223-01' }, t)
    // Advancing adds a second entry and changes the state from 1 to 0. The new entry must stand
    // first, so its text is looked for at index 0.
    expect([moved.state, moved.data.length, moved.data[0].context]).toEqual([
      0,
      2,
      expect.stringContaining('转运中心'),
    ])
    expect(moved.data[0].time).toMatch(/^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/)
    expect((await call('reciveGoods', { id: o.id }, t)).msg).toBe('确认收货成功')
    const done = (await call('getOrder', { order_id: o.id }, t)).data
    // The receipt moves both levels: the order to 4 and its row to 2. Repeating it is refused,
    // since the order is no longer a shipped one.
    expect([done.status, done.goodsList[0].status]).toEqual([4, 2])
    expect((await call('reciveGoods', { id: o.id }, t)).code).toBe(4001)
  })
})

describe('after-sale over the protocol', () => {
  it('getAfterSome reports exactly the amount refundOrder accepts; the freight goes once', async () => {
    const t = await buyer()
    // Goods 5 carries 10.00 freight; two of them in one order.
    const o = await paid(t, 5, 2)
    const some = await call('getAfterSome', { id: o.rows[0].id }, t)
    // Two pieces at 128.00 make 256.00, and the freight of 10.00 is added once, giving 266.00.
    // Counting it per piece would give 276.00.
    expect(some.data.detail).toMatchObject({
      price: '128.00',
      buy_number: 2,
      total_price: '266.00',
      post_price: '10.00',
    })
    expect(some.data.reason.length).toBeGreaterThan(0)
    const base = {
      id: o.id,
      goods_id: 5,
      reason: some.data.reason[0],
      type: 0,
      number: 2,
      images: [],
    }
    // 256 is the goods without the freight. The amount has to match exactly, so asking for less is
    // refused as well.
    expect((await call('refundOrder', { ...base, money: 256 }, t)).msg).toBe('退款金额应为¥266.00')
    expect((await call('refundOrder', { ...base, money: 0 }, t)).code).toBe(4001)
    // Each case spoils one field of an otherwise acceptable application, so the message can only
    // come from that field. The text cases hold a direction override, a NUL and 101 characters.
    for (const [change, msg] of [
      [{ money: '266.001' }, '退款金额必须是数字，最多两位小数'],
      [{ money: 1e25 }, '退款金额不能超过100000000.00元'],
      [{ reason: '质量\u202e问题' }, '退款原因含有不能使用的字符'],
      [{ reason: '质量\u0000问题' }, '退款原因含有不能使用的字符'],
      [{ reason: '因'.repeat(101) }, '退款原因过长'],
      [{ type: 'both' }, '服务类型必须是整数'],
    ] as const)
      expect(
        await call('refundOrder', Object.assign({}, base, { money: 266 }, change), t),
      ).toMatchObject({
        code: 4001,
        msg,
      })
    // A reason over two lines is kept; the amount may come as a number or a text.
    const filed = await call(
      'refundOrder',
      { ...base, reason: '质量问题\n外包装破损', money: some.data.detail.total_price },
      t,
    )
    expect(filed.code).toBe(200)
    const record = (await call('checkAfter', { id: filed.data.id }, t)).data
    // `price` is the refund for the whole application, not the price of one piece as in
    // `getAfterSome`.
    expect(record).toMatchObject({
      status: 0,
      status_name: '待商家处理',
      price: '266.00',
      number: 2,
      type: 0,
      order_detail_id: o.rows[0].id,
    })
    // No return address appears while the merchant has not answered. The row itself shows 5 as
    // long as the application is open.
    expect(record).not.toHaveProperty('refund_address')
    expect(record.order.goodsList).toHaveLength(1)
    expect((await call('getOrder', { order_id: o.id }, t)).data.goodsList[0].status).toBe(5)
  })

  it('a return: agreed with the merchant address, waybill, tracked as the return parcel, passed', async () => {
    // Agreeing to a return needs this address; the next scenario shows the refusal without it. It
    // stays set after this scenario, as the service is shared.
    await dev('/merchant/return-address', {})
    const t = await buyer()
    const o = await received(t, 11)
    const total = (await call('getAfterSome', { id: o.goodsList[0].id }, t)).data.detail.total_price
    const { data } = await call(
      'refundOrder',
      {
        id: o.id,
        goods_id: 11,
        reason: '质量问题',
        type: 1,
        money: Number(total),
        number: 1,
        images: [],
      },
      t,
    )
    const agreed = await dev(`/after-sales/${data.id}/merchant`, { action: 'agree' })
    expect(agreed.body).toMatchObject({ status: 1, status_name: '待买家退货' })
    expect((await call('checkAfter', { id: data.id }, t)).data.refund_address).toMatchObject({
      province: '浙江省',
      name: '岚卓优选店',
    })
    // The space makes the waybill number invalid. The refusal leaves the application waiting for a
    // parcel, so the correct number can still be handed in below.
    expect(
      (await call('refundExpress', { id: data.id, express_no: 'bad no', express: '顺丰速运' }, t))
        .code,
    ).toBe(4001)
    expect(
      (
        await call(
          'refundExpress',
          { id: data.id, express_no: 'SF-RET-0001', express: '顺丰速运' },
          t,
        )
      ).msg,
    ).toBe('提交成功')
    // A return parcel is not found through the buyer's ordinary tracking. `checkRefundExpress`
    // finds it, for the buyer who sent it and for the merchant who gets it.
    expect((await call('checkExpress', { express_no: 'SF-RET-0001' }, t)).code).toBe(4002)
    const back = await call('checkRefundExpress', { express_no: 'SF-RET-0001' }, t)
    expect([back.code, back.state]).toEqual([200, 1])
    const merchant = await svc.login(MERCHANT.mobile)
    expect((await call('checkRefundExpress', { express_no: 'SF-RET-0001' }, merchant)).code).toBe(
      200,
    )
    expect((await dev(`/after-sales/${data.id}/merchant`, { action: 'pass' })).body.status).toBe(3)
    const after = (await call('afterList', { pindex: 1, psize: 6 }, t)).data.data[0]
    expect(after).toMatchObject({
      id: data.id,
      status_name: '退款成功',
      goods: { title: o.goodsList[0].title, number: 1, status_name: '退款成功' },
    })
    // The refunded row was the only one, so the whole order ends as 5. An order with another row
    // left stays at 4, as the partly refunded one further down shows.
    expect((await call('getOrder', { order_id: o.id }, t)).data.status).toBe(5)
  })

  it('without a return address the merchant is told 请填写退货地址; a refused one is modified', async () => {
    // Cleared explicitly, because the scenario before leaves an address behind.
    await dev('/merchant/return-address', { clear: true })
    const t = await buyer()
    const o = await received(t, 11)
    const total = Number(
      (await call('getAfterSome', { id: o.goodsList[0].id }, t)).data.detail.total_price,
    )
    // `id` is left out because its meaning changes with the call: an order for the first
    // application, the application itself when it is edited.
    const fields = {
      goods_id: 11,
      reason: '质量问题',
      type: 1,
      money: total,
      number: 1,
      images: [],
    }
    const { data } = await call('refundOrder', { ...fields, id: o.id }, t)
    // The failed agreement changes nothing: the merchant can still refuse the same application
    // right after.
    expect((await dev(`/after-sales/${data.id}/merchant`, { action: 'agree' })).body).toEqual({
      error: '请填写退货地址',
    })
    expect(
      (await dev(`/after-sales/${data.id}/merchant`, { action: 'refuse', reason: '已拆封' })).body
        .status,
    ).toBe(4)
    const refused = (await call('checkAfter', { id: data.id }, t)).data
    expect([refused.status_name, refused.refuse_reason]).toEqual(['商家已拒绝', '已拆封'])
    // A refused application does not use up the refundable amount, so the full total is offered
    // again.
    const again = await call('getAfterSome', { id: o.goodsList[0].id }, t)
    expect(Number(again.data.detail.total_price)).toBe(total)
    // `type` and `reason` stand after the spread to replace the old values. The edit puts the
    // refused application back to 0, waiting for the merchant.
    expect(
      (await call('editRefundOrder', { ...fields, id: data.id, type: 0, reason: '其他' }, t)).msg,
    ).toBe('修改成功')
    expect((await call('checkAfter', { id: data.id }, t)).data).toMatchObject({
      status: 0,
      type: 0,
      reason: '其他',
    })
    expect((await call('cancelAfter', { id: data.id }, t)).msg).toBe('申请已撤销')
    const closed = (await call('checkAfter', { id: data.id }, t)).data
    expect([closed.status, closed.status_name]).toEqual([5, '已撤销'])
    // Here `refundOrder` gets the id of the withdrawn application in place of an order's. It opens
    // a new application under its own id and does not revive the old one.
    const reapplied = await call('refundOrder', { ...fields, id: data.id }, t)
    expect(reapplied.code).toBe(200)
    expect(reapplied.data.id).not.toBe(data.id)
  })

  it('afterList pages by 6', async () => {
    const t = await buyer()
    const o = await paid(t, 7, 1)
    // One row is enough for seven applications because each is withdrawn before the next is filed.
    // They fill a page of 6 and leave 1 for the second.
    for (let k = 0; k < 7; k++) {
      const row = o.rows[0]
      const some = (await call('getAfterSome', { id: row.id }, t)).data.detail
      const { data } = await call(
        'refundOrder',
        {
          id: o.id,
          goods_id: 7,
          reason: '其他',
          type: 0,
          money: Number(some.total_price),
          images: [],
        },
        t,
      )
      // A withdrawn application stays in the list, which is what makes the page counts add up.
      await call('cancelAfter', { id: data.id }, t)
    }
    expect((await call('afterList', { pindex: 1, psize: 6 }, t)).data.data).toHaveLength(6)
    expect((await call('afterList', { pindex: 2, psize: 6 }, t)).data.data).toHaveLength(1)
  })
})

describe('access', () => {
  // Each entry pairs an operation with a function that builds its parameters. The ids exist only
  // once the scenario has run its setup, so they cannot be written into the table.
  it.each([
    ['getOrder', (f: any) => ({ order_id: f.order })],
    ['reciveGoods', (f: any) => ({ id: f.order })],
    ['deleteOrder', (f: any) => ({ id: f.order })],
    ['updOrder', (f: any) => ({ id: f.order, status: 5 })],
    ['getAfterSome', (f: any) => ({ id: f.row })],
    [
      'refundOrder',
      (f: any) => ({ id: f.order, goods_id: 7, reason: 'x', type: 0, money: 79, images: [] }),
    ],
    ['checkAfter', (f: any) => ({ id: f.after })],
    ['cancelAfter', (f: any) => ({ id: f.after })],
    [
      'editRefundOrder',
      (f: any) => ({ id: f.after, goods_id: 7, reason: 'x', type: 0, money: 79 }),
    ],
    [
      'refundExpress',
      (f: any) => ({ id: f.after, express_no: 'SF000111222', express: '顺丰速运' }),
    ],
    ['checkExpress', (f: any) => ({ express_no: f.waybill })],
    ['addComment', (f: any) => ({ id: f.row, rating: 5, content: '好' })],
    ['getMessage', (f: any) => ({ id: f.message })],
  ])("%s of another buyer's record is not found", async (name, params) => {
    const owner = await buyer()
    const o = await paid(owner)
    // Shipping supplies two things at once: the waybill for the tracking case and the message for
    // the last one.
    const waybill = (await dev('/orders/ship', { order_goods_id: o.rows[0].id })).body.express_no
    const some = (await call('getAfterSome', { id: o.rows[0].id }, owner)).data.detail
    // The message id is not returned by any call above, so the newest shipping message is taken.
    // It is the owner's because their row was shipped just before.
    const message = (
      svc.db
        .prepare("SELECT id FROM messages WHERE title = '您的订单已发货' ORDER BY id DESC LIMIT 1")
        .get() as { id: number }
    ).id
    const a = await call(
      'refundOrder',
      { id: o.id, goods_id: 7, reason: 'x', type: 0, money: Number(some.total_price), images: [] },
      owner,
    )
    const fixture = {
      order: o.id,
      row: o.rows[0].id,
      after: a.data?.id ?? 100001,
      waybill,
      message,
    }
    const stranger = await buyer()
    const res = await call(name, params(fixture), stranger)
    // The answer has to be "not found" in all cases. A refusal by state or amount would tell the
    // stranger that the record exists.
    expect([res.code, typeof res.msg]).toEqual([4002, 'string'])
    // The `?? null` is needed because `JSON.stringify(undefined)` gives undefined, not a string,
    // and the matcher needs a text to search.
    expect(JSON.stringify(res.data ?? null)).not.toContain(String(o.rows[0].title))
  })

  it("an after-sale picture must be one of the buyer's uploads", async () => {
    const owner = await buyer()
    const o = await paid(owner)
    const other = await svc.login(OTHER.mobile)
    // Uploaded with the other user's token, so the picture exists but does not belong to the
    // applicant. All other fields are acceptable, which leaves the picture as the reason for the
    // refusal.
    const up = await svc.upload(
      '/uploadCommentImg',
      pngImage(2, 2, () => [1, 2, 3]),
      { token: other },
    )
    const url = (up.body.data as { url: string }).url
    const some = (await call('getAfterSome', { id: o.rows[0].id }, owner)).data.detail
    const res = await call(
      'refundOrder',
      {
        id: o.id,
        goods_id: 7,
        reason: 'x',
        type: 0,
        money: Number(some.total_price),
        images: [url],
      },
      owner,
    )
    expect([res.code, res.msg]).toEqual([4001, '图片不存在，请重新上传'])
  })
})

describe('evaluations', () => {
  it('rating a row marks it; the order counts as rated once every row is; anonymous comments hide the buyer', async () => {
    const t = await buyer()
    const order = await received(t, 7, 1)
    const pending = (await call('commentList', { pindex: 1, psize: 10, type: 0 }, t)).data.data
    // The buyer is fresh, so the received row is the only one waiting for a rating.
    expect(pending.map((r: any) => r.id)).toEqual([order.goodsList[0].id])
    const up = await svc.upload(
      '/uploadCommentImg',
      pngImage(2, 2, () => [9, 9, 9]),
      { token: t },
    )
    const pic = (up.body.data as { url: string }).url
    // The refused attempts must leave nothing behind, or the good rating after them would be
    // answered with 该商品已评价. Spaces alone count as an empty text, and 301 characters are one too
    // many or more.
    expect((await call('addComment', { id: pending[0].id, rating: 0, content: '好' }, t)).msg).toBe(
      '请选择评分',
    )
    expect(
      (await call('addComment', { id: pending[0].id, rating: 4, content: '   ' }, t)).msg,
    ).toBe('请输入评价')
    expect(
      (await call('addComment', { id: pending[0].id, rating: 4, content: '好'.repeat(301) }, t))
        .code,
    ).toBe(4001)
    const res = await call(
      'addComment',
      { id: pending[0].id, rating: 4, content: '洗得很干净😀', is_anonymous: 1, images: [pic] },
      t,
    )
    expect(res.msg).toBe('评价成功')
    expect(
      (await call('addComment', { id: pending[0].id, rating: 4, content: '再评' }, t)).msg,
    ).toBe('该商品已评价')
    const o = (await call('getOrder', { order_id: order.id }, t)).data
    // One row rated out of one, so the mark of the row and that of the order change together.
    expect([o.evaluate, o.goodsList[0].user_is_comments]).toEqual([1, 1])
    const done = (await call('commentList', { pindex: 1, psize: 10, type: 1 }, t)).data.data[0]
    expect(done.comment).toMatchObject({ content: '洗得很干净😀', images: [pic] })
    // Read without a token, as any visitor would. The name is replaced and the picture of the
    // buyer emptied, while text and uploaded images stay public.
    const pub = (await call('goodsComments', { pindex: 1, psize: 10, id: 7 })).data.data[0]
    expect(pub).toMatchObject({
      username: '匿名',
      avatar: '',
      content: '洗得很干净😀',
      images: [pic],
    })
  })
})

describe('evaluation of a partly refunded order', () => {
  it('an order counts as rated when its rows that were not refunded are', async () => {
    const t = await buyer()
    // Both goods go into one cart and one order, since the rule can only be seen on an order with
    // several rows.
    for (const goods of [7, 11])
      await call('addCart', { goods_id: goods, buy_num: 1, goods_spec_base_id: goods }, t)
    const cart = (await call('getCart', {}, t)).data.data.map((r: any) => r.id)
    const id = (await call('addOrder', { cart_ids: cart }, t)).data.id as number
    await pay(t, id)
    for (const r of (await call('getOrder', { order_id: id }, t)).data.goodsList)
      await dev('/orders/ship', { order_goods_id: r.id })
    await call('reciveGoods', { id }, t)
    const [first, second] = (await call('getOrder', { order_id: id }, t)).data.goodsList
    await call('addComment', { id: first.id, rating: 3, content: '一般' }, t)
    // One of two rows is rated and the other still counts, so the order is not yet rated.
    expect((await call('getOrder', { order_id: id }, t)).data.evaluate).toBe(0)
    const total = Number((await call('getAfterSome', { id: second.id }, t)).data.detail.total_price)
    const { data } = await call(
      'refundOrder',
      { id, goods_id: second.goods_id, reason: '其他', type: 0, money: total, images: [] },
      t,
    )
    // Agreeing to a type 0 application refunds the row with no parcel to wait for. No unrated row
    // is left then, so `evaluate` turns 1 without a further rating, and the order stays at 4.
    await dev(`/after-sales/${data.id}/merchant`, { action: 'agree' })
    expect((await call('getOrder', { order_id: id }, t)).data).toMatchObject({
      status: 4,
      evaluate: 1,
    })
  })
})

describe('messages', () => {
  it('the centre counts the unread per category; opening a message reads it', async () => {
    // Uses the demo account because a fresh buyer would not have these messages.
    const t = await svc.login(CONSUMER.mobile)
    const centre = await call('getMessCenter', {}, t)
    expect(centre.cus_phone).toBe('400-826-6688')
    expect(centre.data.map((c: any) => c.value)).toEqual([1, 2, 3])
    const service = centre.data.find((c: any) => c.value === 2)
    // The expected number is counted in the database, not written down, so it holds however many
    // messages the demo data has.
    const unread = svc.db
      .prepare('SELECT COUNT(*) AS n FROM messages WHERE user_id = ? AND type = 2 AND is_read = 0')
      .get(CONSUMER.id) as { n: number }
    expect(service.total).toBe(unread.n)
    const list = (await call('getMessList', { type_id: 2 }, t)).data.data
    // Takes an unread message because only that one can lower the count. It need not be the
    // newest, so the title of the centre is compared with `list[0]` instead.
    const first = list.find((m: any) => m.is_read === 0)
    expect(service.first_title).toBe(list[0].title)
    const msg = await call('getMessage', { id: first.id }, t)
    expect(msg.data).toMatchObject({ title: first.title, detail: first.detail })
    // Exactly one less: the list call in between must not have marked anything as read.
    expect((await call('getMessCenter', {}, t)).data.find((c: any) => c.value === 2).total).toBe(
      service.total - 1,
    )
    const activity = (await call('getMessList', { type_id: 1 }, t)).data.data[0]
    expect(activity).toMatchObject({
      id: expect.any(Number),
      conduct: expect.any(Number),
      content: expect.any(String),
    })
    // A single message gives its body as `detail` for every type, while the list gives an
    // activity's body as `content`.
    expect((await call('getMessage', { id: activity.id }, t)).data.detail).toBe(activity.content)
    // 4 is an acceptable number without a category, so the answer is an empty list and not a
    // refusal.
    expect((await call('getMessList', { type_id: 4 }, t)).data.data).toEqual([])
  })
})

describe('dev endpoints', () => {
  it("run out an application's time limit, and refuse what the state does not allow", async () => {
    await dev('/merchant/return-address', {})
    const t = await buyer()
    const o = await received(t, 11)
    const total = Number(
      (await call('getAfterSome', { id: o.goodsList[0].id }, t)).data.detail.total_price,
    )
    const { data } = await call(
      'refundOrder',
      { id: o.id, goods_id: 11, reason: '其他', type: 1, money: total, images: [] },
      t,
    )
    // A return runs through two limits. The first moves it to 1, as if the merchant had agreed;
    // the second closes it because no parcel was sent. After that no limit is running, so a third
    // call gets 409.
    expect((await dev(`/after-sales/${data.id}/time-limit`)).body).toMatchObject({ status: 1 })
    expect((await dev(`/after-sales/${data.id}/time-limit`)).body).toMatchObject({
      status: 5,
      status_name: '已关闭',
    })
    expect(await dev(`/after-sales/${data.id}/time-limit`)).toEqual({
      status: 409,
      body: { error: '该申请没有待到期的处理' },
    })
    // Closing the application gives the row back its received state 2 in place of the 5 it had
    // while the application was open.
    expect((await call('getOrder', { order_id: o.id }, t)).data.goodsList[0].status).toBe(2)
    // Three kinds of refusal: 400 for an unknown action, 404 for a record that does not exist, and
    // 409 for a row that is already received and cannot be shipped again.
    expect((await dev(`/after-sales/${data.id}/merchant`, { action: 'maybe' })).status).toBe(400)
    expect((await dev('/after-sales/99/merchant', { action: 'agree' })).status).toBe(404)
    expect((await dev('/parcels/advance', { express_no: 'NO-SUCH-PARCEL' })).status).toBe(404)
    expect((await dev('/orders/ship', { order_goods_id: o.goodsList[0].id })).status).toBe(409)
    expect((await dev('/orders/999999/age')).status).toBe(404)
    // Puts the shared merchant back to having no return address for the scenarios that follow.
    await dev('/merchant/return-address', { clear: true })
  })

  it('the courier list needs no login', async () => {
    const res = await call('getExpressList', {})
    expect(res.code).toBe(200)
    expect(res.data).toContainEqual({ name: '顺丰速运' })
  })
})

describe('demo data', () => {
  it('has orders in every state, applications in every status each type reaches, both kinds of evaluation', async () => {
    const t = await svc.login(CONSUMER.mobile)
    const orders = (await call('getOrderList', { pindex: 1, psize: 50, status: '' }, t)).data.data
    // Comparing sets ignores how many orders each state has, but fails on a missing state as well
    // as on an unexpected one.
    expect(new Set(orders.map((o: any) => o.status))).toEqual(new Set([1, 2, 3, 4, 5]))
    // Asks for at least one paid order with exactly two unshipped rows.
    expect(
      orders.some(
        (o: any) => o.status === 2 && o.goodsList.filter((r: any) => r.status === 0).length === 2,
      ),
    ).toBe(true)
    expect(orders.some((o: any) => o.self_send === 1)).toBe(true)
    const apps = svc.db
      .prepare(
        'SELECT DISTINCT type, status FROM after_sales WHERE user_id = ? ORDER BY type, status',
      )
      .all(CONSUMER.id)
    // Type 0 lacks 1 and 2 because those are the steps of sending goods back. That makes 4 + 6
    // pairs, and the sorted query allows comparing them in order.
    expect(apps).toEqual([
      ...[0, 3, 4, 5].map((status) => ({ type: 0, status })),
      ...[0, 1, 2, 3, 4, 5].map((status) => ({ type: 1, status })),
    ])
    expect((await call('commentList', { type: 0 }, t)).data.data.length).toBeGreaterThan(0)
    expect((await call('commentList', { type: 1 }, t)).data.data.length).toBeGreaterThan(0)
    expect(await call('checkExpress', { express_no: 'SF1402358862174' }, t)).toMatchObject({
      code: 200,
      state: 0,
    })
    expect(
      svc.db
        .prepare('SELECT COUNT(*) AS n FROM addresses WHERE user_id = ? AND type = 1')
        .get(MERCHANT.id),
    ).toEqual({ n: 0 })
  })
})
