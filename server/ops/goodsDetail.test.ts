/*
 * Tests the goods detail operations against a started service holding seeded data: reading goods
 * and specs, adding to the cart and ordering at once. One consumer's token serves all the tests,
 * and the database is shared, so rows added by one test remain for the next. Where the starting
 * state matters, a test reads it first and compares afterwards. Some checks go straight to the
 * database to see what the answer does not show.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { startTestService, type TestService } from '../core/testing'
import { CONSUMER } from '../seed/users'

let svc: TestService

/** A signed call; the answer's data is read loosely. */
const call = async (
  name: string,
  params: Record<string, unknown> = {},
  options: { token?: string } = {},
) => {
  const res = await svc.call(name, params, options)
  return { status: res.status, body: res.body as { code: number; msg: string; data: any } }
}
let token: string

beforeAll(async () => {
  svc = await startTestService()
  token = await svc.login(CONSUMER.mobile)
})
afterAll(() => svc.cleanup())

describe('goods', () => {
  it('getGoods answers the record the goods detail draws, without a token', async () => {
    const res = await call('getGoods', { id: 1 })
    expect(res.body.code).toBe(200)
    expect(res.body.data).toMatchObject({
      id: 1,
      payable: 1,
      uniacid: 1,
      price: '368.00',
      spec_base: '250g 礼盒装',
    })
    expect(res.body.data.goodsPhoto.length).toBeGreaterThan(0)
    expect(res.body.data.goodsComment.count).toBeGreaterThan(0)
    // The comment field holds pictures gathered from all the comments, not the comments
    // themselves, and the operation stops at eight.
    expect(res.body.data.comment.length).toBeGreaterThan(3)
    expect(res.body.data.goodsContentApp[0]).toHaveProperty('images')
  })

  // One id is well formed but names no goods, the other is not a number. Only failure is asserted,
  // not a particular code.
  it.each([[9999], ['abc']])('getGoods refuses goods %s', async (id) => {
    expect((await call('getGoods', { id })).body.code).not.toBe(200)
  })

  it('getGoodsSpec finds the one spec', async () => {
    const res = await call('getGoodsSpec', { goods_id: 1, spec_base: '250g 礼盒装' })
    expect(res.body).toMatchObject({ code: 200, data: { id: 1, goods_id: 1 } })
  })
})

describe('cart and direct order', () => {
  it('adds to the cart, adding up a second time, and counts the rows', async () => {
    // The seeded user may already have cart rows, so the count is compared with this start.
    const before = (await call('getCart', {}, { token })).body.data.total as number
    expect(
      (await call('addCart', { goods_id: 3, buy_num: 2, goods_spec_base_id: 3 }, { token })).body
        .code,
    ).toBe(200)
    expect(
      (await call('addCart', { goods_id: 3, buy_num: 1, goods_spec_base_id: 3 }, { token })).body
        .code,
    ).toBe(200)
    const cart = (await call('getCart', {}, { token })).body.data
    // The total counts rows, not pieces: adding 2 and then 1 of the same spec leaves one new row
    // with a buy_number of 3.
    expect(cart.total).toBe(before + 1)
    expect(cart.data.find((r: { goods_id: number }) => r.goods_id === 3)).toMatchObject({
      buy_number: 3,
      price: '198.00',
      spec: '200g 盒装',
    })
  })

  // A null message means that only the refusal is checked. The third case pairs goods 1 with a
  // spec that is not its own.
  it.each([
    [{ goods_id: 13, buy_num: 1, goods_spec_base_id: 13 }, '库存不足'],
    [{ goods_id: 9, buy_num: 6, goods_spec_base_id: 9 }, '库存不足'],
    [{ goods_id: 1, buy_num: 1, goods_spec_base_id: 2 }, null],
    [{ goods_id: 1, buy_num: 0, goods_spec_base_id: 1 }, null],
    [{ goods_id: 14, buy_num: 1, goods_spec_base_id: 14 }, null],
  ])('addCart refuses %o', async (params, msg) => {
    const res = await call('addCart', params, { token })
    expect(res.body.code).not.toBe(200)
    if (msg) expect(res.body.msg).toBe(msg)
  })

  // 99,999,999 is the largest quantity the field takes, so it gets past the range check and fails
  // on the amount: at 128.00 each it is far above the ceiling. One more piece already fails the
  // range.
  it.each([
    [{ buy_number: 99_999_999 }, '订单金额不能超过100000000.00元'],
    [{ buy_number: 100_000_000 }, '购买数量应在0到99999999之间'],
    [{ buy_number: '3.5' }, '购买数量必须是整数'],
    [{ buy_number: 0 }, '请选择购买数量'],
  ])('addDirectOrder refuses %j and takes no stock', async (change, msg) => {
    // The stock is read from the table itself, so pieces reserved by a refused order would show
    // up.
    const stock = () =>
      svc.db.prepare('SELECT inventory FROM goods_specs WHERE id = 5').get() as object
    const before = stock()
    const res = await call(
      'addDirectOrder',
      { goods_id: 5, goods_spec_base_id: 5, ...change },
      { token },
    )
    expect(res.body).toMatchObject({ code: 4001, msg })
    expect(stock()).toEqual(before)
  })

  it('addDirectOrder creates an order awaiting payment with amounts in whole cents', async () => {
    const res = await call(
      'addDirectOrder',
      { goods_id: 5, buy_number: 3, goods_spec_base_id: 5 },
      { token },
    )
    expect(res.body.code).toBe(200)
    const order = svc.db
      .prepare('SELECT * FROM orders WHERE id = ?')
      .get(res.body.data.id) as Record<string, unknown>
    // Three pieces at 128.00 make 384.00, and 10.00 of postage brings the total to 394.00.
    expect(order).toMatchObject({
      user_id: CONSUMER.id,
      status: 1,
      price: '384.00',
      post_price: '10.00',
      total_price: '394.00',
    })
    expect(order.order_address_id).not.toBeNull()
    const rows = svc.db
      .prepare('SELECT * FROM order_goods WHERE order_id = ?')
      .all(res.body.data.id)
    expect(rows).toMatchObject([{ goods_id: 5, buy_number: 3, price: '128.00' }])
  })

  // No parameters are sent either, so code 1008 shows that the login is tested before the input is
  // complained about.
  it('needs a login for the cart and orders', async () => {
    for (const op of ['getCart', 'addCart', 'addDirectOrder'])
      expect((await call(op, {})).body.code).toBe(1008)
  })
})
