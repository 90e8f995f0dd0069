/*
 * Exercises the merchant's order and after-sale operations, and the buyer operations they touch,
 * against one running test service with seeded data. Requests go through call, while one and
 * svc.db look at or prepare rows directly, so tests can compare an answer with what was stored.
 * The database is shared by the whole run and not reset between tests: shipped orders and decided
 * applications stay that way, so the order of tests matters, and tests that flip a column set it
 * back. In the assertions 4001 marks a refused request, 4002 something not found for the caller,
 * and 4003 a caller of the wrong role.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { startTestService, type TestService } from '../core/testing'
import { PRINT_DEMO } from '../seed/merchantOrders'
import { CONSUMER, MERCHANT, OTHER } from '../seed/users'

/**
 * Assigned in beforeAll, so these may be read inside tests but not while the describe blocks are
 * being collected.
 */
let svc: TestService
let merchant: string
let consumer: string

type Answer = { code: number; msg: string; data: any }
/**
 * The default token is evaluated at each call, so it picks up the value set in beforeAll. Pass
 * another token to act as someone else.
 */
const call = async (name: string, params: Record<string, unknown>, token = merchant) =>
  (await svc.call(name, params, { token })).body as Answer
/**
 * The type argument is a plain cast. When no row matches, get() returns undefined, and a test that
 * destructures the result throws at that point.
 */
const one = <T>(sql: string, ...args: unknown[]) => svc.db.prepare(sql).get(...args) as T

/** The demo order whose one row holds three pieces. */
const printOrder = () =>
  one<{ order_id: number; id: number }>(
    `SELECT og.order_id, og.id FROM order_goods og JOIN orders o ON o.id = og.order_id
     WHERE o.status = 2 AND og.goods_id = ? AND og.buy_number = ? ORDER BY o.id DESC LIMIT 1`,
    PRINT_DEMO.goodsId,
    PRINT_DEMO.pieces,
  )

const REGION = { province_id: 330000, city_id: 330100, county_id: 330106 }
/**
 * Asks for is_default 1 on purpose: a later test expects the stored return address to have 0.
 */
const returnAddress = (name: string) => ({
  name,
  tel: '13900000000',
  ...REGION,
  address: '文三路 1 号',
  type: 1,
  is_default: 1,
})

// The service has to be up before either login can be sent.
beforeAll(async () => {
  svc = await startTestService()
  merchant = await svc.login(MERCHANT.mobile)
  consumer = await svc.login(CONSUMER.mobile)
})
afterAll(() => svc.cleanup())

describe('merchant orders', () => {
  // One set of parameters serves every name, although sendExpress gets no courier or waybill from
  // it. The role check must therefore answer before the missing fields do.
  it.each([
    'getShopOrder',
    'getShopOrderDetail',
    'printCode',
    'sendExpress',
    'shopAfterList',
    'shopCheckAfter',
    'shopDealAfter',
    'shopDealAfterGoods',
  ])('%s refuses a user who is no merchant', async (name) => {
    expect((await call(name, { order_id: 1, id: 1, type: 1 }, consumer)).code).toBe(4003)
  })

  it('lists the merchant’s orders by status, and refuses an unknown status', async () => {
    const paid = await call('getShopOrder', { pindex: 1, psize: 10, status: 2 })
    expect(paid.code).toBe(200)
    // Checked first because every() is true for an empty list and would prove nothing.
    expect(paid.data.data.length).toBeGreaterThan(0)
    expect(paid.data.data.every((o: any) => o.status === 2 && o.status_name === '待发货')).toBe(
      true,
    )
    expect(paid.data.data.map((o: any) => o.id)).toContain(printOrder().order_id)
    // An empty status means no filter; finding more than two different statuses shows that it was
    // not applied. The word 'afterSale' is valid for shopAfterList but not here.
    const all = await call('getShopOrder', { pindex: 1, psize: 50, status: '' })
    expect(new Set(all.data.data.map((o: any) => o.status)).size).toBeGreaterThan(2)
    expect((await call('getShopOrder', { status: 'afterSale' })).code).toBe(4001)
  })

  it('gives the detail with each code’s picture and label text, and created_at as text', async () => {
    const { order_id } = printOrder()
    const d = await call('getShopOrderDetail', { order_id })
    expect(d.code).toBe(200)
    expect(d.data.created_at).toMatch(/^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/)
    expect(d.data.self_send).toBe(0)
    // The demo order has a single goods row, so index 0 is the row with three pieces, and one code
    // is expected for each piece.
    const row = d.data.goodsList[0]
    expect(row.self_send).toBe(0)
    expect(row.code).toHaveLength(3)
    for (const c of row.code)
      expect(c).toEqual({
        code_img: expect.stringMatching(/^\/api\//),
        code_url: expect.any(String),
      })
    // Three distinct texts show that the pieces do not share a code.
    expect(new Set(row.code.map((c: any) => c.code_url)).size).toBe(3)
  })

  it('refuses another merchant’s order as not found', async () => {
    // Makes the other user a merchant. Without this the calls below would fail on the role with
    // 4003 and say nothing about ownership.
    await svc.app.inject({
      method: 'POST',
      url: '/api/dev/identity',
      payload: { mobile: OTHER.mobile, result: 'pass' },
    })
    const other = await svc.login(OTHER.mobile)
    const { order_id, id } = printOrder()
    expect((await call('getShopOrderDetail', { order_id }, other)).code).toBe(4002)
    expect((await call('printCode', { order_id, goods_id: PRINT_DEMO.goodsId }, other)).code).toBe(
      4002,
    )
    // The row is not printed yet, and its owner would get 4001 for that. The 4002 shows that
    // ownership is settled before the print state.
    expect(
      (
        await call(
          'sendExpress',
          { id, type: 0, express: '顺丰速运', express_no: 'SF1234567' },
          other,
        )
      ).code,
    ).toBe(4002)
  })

  it('ships a row only after its print report, with a courier of 1 to 20 characters and a waybill of 6 to 32', async () => {
    // Read once and kept, because printOrder only finds orders in status 2 and shipping moves this
    // one to 3.
    const { order_id, id } = printOrder()
    const ship = (express: unknown, express_no: unknown) =>
      call('sendExpress', { id, type: 0, express, express_no })
    // A valid courier and waybill, so the missing print report is the only ground for refusal.
    expect(await ship('顺丰速运', 'SF1234567')).toMatchObject({ code: 4001, msg: '请先打印防伪码' })
    const printed = await call('printCode', { order_id, goods_id: PRINT_DEMO.goodsId })
    expect(printed.code).toBe(200)
    expect(
      one<{ printing_state: number }>('SELECT printing_state FROM order_goods WHERE id = ?', id)
        .printing_state,
    ).toBe(1)
    // Spaces alone count as no courier.
    expect(await ship('  ', 'SF1234567')).toMatchObject({ code: 4001, msg: '请输入快递公司' })
    // One character over the limit of 20.
    expect((await ship('快'.repeat(21), 'SF1234567')).code).toBe(4001)
    // Five characters with a space among them, so it is too short as well; the next waybill has 33
    // characters, one over the limit.
    expect((await ship('顺丰速运', 'SF 12')).code).toBe(4001)
    expect((await ship('顺丰速运', 'x'.repeat(33))).code).toBe(4001)
    // The limit counts whole characters, not UTF-16 units. A truck takes two units, so 20 trucks
    // have a length of 40 and are still accepted below, while 21 are refused.
    expect(await ship('🚚'.repeat(21), 'SF1234567')).toMatchObject({
      code: 4001,
      msg: '快递公司名称不能超过20个字',
    })
    // A control character inside the name is refused with its own message.
    expect(await ship('顺丰\u0007速运', 'SF1234567')).toMatchObject({
      code: 4001,
      msg: '快递公司含有不能使用的字符',
    })
    // U+202E reverses the direction of the text after it and would make the name display
    // differently from what is stored.
    expect(await ship('顺丰\u202e速运', 'SF1234567')).toMatchObject({ code: 4001 })
    // The first valid attempt after printing. Its success also shows that the refusals above left
    // the row unshipped, and that a hyphen is allowed in a waybill.
    const shipped = await ship('🚚'.repeat(20), 'SF-2026122301')
    expect(shipped).toMatchObject({ code: 200, msg: '发货成功' })
    const row = one<{ status: number; express_no: string }>(
      'SELECT status, express_no FROM order_goods WHERE id = ?',
      id,
    )
    expect(row).toEqual({ status: 1, express_no: 'SF-2026122301' })
    // The order has only this row, so shipping it moves the whole order to status 3.
    expect(one<{ status: number }>('SELECT status FROM orders WHERE id = ?', order_id).status).toBe(
      3,
    )
    expect(
      one<{ state: number }>('SELECT state FROM parcels WHERE express_no = ?', 'SF-2026122301')
        .state,
    ).toBe(1)
    // Shipped once: neither printing nor shipping again.
    expect((await call('printCode', { order_id, goods_id: PRINT_DEMO.goodsId })).code).toBe(4001)
    // Uses a fresh waybill, so the refusal comes from the row being shipped and not from a
    // repeated number.
    expect((await ship('顺丰速运', 'SF-2026122302')).code).toBe(4001)
  })

  it('refuses printing and shipping a row the platform ships', async () => {
    const row = one<{ id: number; order_id: number; goods_id: number }>(
      `SELECT og.id, og.order_id, og.goods_id FROM order_goods og JOIN orders o ON o.id = og.order_id
       WHERE og.status = 0 AND o.status = 2 AND o.merchant_id = ? ORDER BY og.id LIMIT 1`,
      MERCHANT.id,
    )
    // printing_state is set to 1 as well, so the shipping refusal cannot come from a missing print
    // report.
    svc.db
      .prepare('UPDATE order_goods SET self_send = 1, printing_state = 1 WHERE id = ?')
      .run(row.id)
    const ship = await call('sendExpress', {
      id: row.id,
      type: 0,
      express: '顺丰速运',
      express_no: 'SF7654321',
    })
    expect(ship).toMatchObject({ code: 4001, msg: '该商品由平台发货' })
    const print = await call('printCode', { order_id: row.order_id, goods_id: row.goods_id })
    expect(print.code).toBe(4001)
    // Puts the row back for the tests that follow on the same database.
    svc.db
      .prepare('UPDATE order_goods SET self_send = 0, printing_state = 0 WHERE id = ?')
      .run(row.id)
  })

  it('refuses the buyer’s order change from the merchant with a message', async () => {
    const { order_id } = one<{ order_id: number }>(
      'SELECT id AS order_id FROM orders WHERE merchant_id = ? AND status = 2 ORDER BY id LIMIT 1',
      MERCHANT.id,
    )
    // The seller does see this order elsewhere, so the answer is about the role, 4003, rather than
    // 4002.
    const res = await call('updOrder', { id: order_id, address_id: 1 })
    expect(res).toMatchObject({ code: 4003, msg: '只有买家可以修改订单' })
  })
})

describe('return address and after-sale decisions', () => {
  // Finds the oldest return still waiting for a decision. Once it is agreed its status becomes 1
  // and the next call gives a different row, so tests keep the result in a variable.
  const filedReturn = () =>
    one<{ id: number }>(
      'SELECT id FROM after_sales WHERE merchant_id = ? AND type = 1 AND status = 0 ORDER BY id LIMIT 1',
      MERCHANT.id,
    )

  it('lists the merchant’s applications with their goods on the row', async () => {
    const list = await call('shopAfterList', { pindex: 1, psize: 10, status: 'afterSale' })
    expect(list.code).toBe(200)
    // Other fields are allowed, but the goods' picture, title, price and quantity must sit on the
    // application itself.
    expect(list.data.data[0]).toEqual(
      expect.objectContaining({
        id: expect.any(Number),
        after_no: expect.any(String),
        status_name: expect.any(String),
        images: expect.any(String),
        title: expect.any(String),
        price: expect.any(String),
        buy_number: expect.any(Number),
      }),
    )
  })

  it('refuses a return without a return address with exactly "请填写退货地址"; a refusal needs a reason', async () => {
    // Makes sure that no return address is stored, whatever earlier steps or the seed left behind.
    svc.db.prepare('DELETE FROM addresses WHERE user_id = ? AND type = 1').run(MERCHANT.id)
    const a = filedReturn()
    // An address sent along with the request must not stand in for the stored one, so the
    // agreement is still refused.
    const sent = { contacts: '张三', mobile: '13800000001', address: '买家的地址' }
    expect(
      await call('shopDealAfter', { id: a.id, type: 1, refund_address: sent, reason: '' }),
    ).toMatchObject({
      code: 4001,
      msg: '请填写退货地址',
    })
    // Type 0 is a refusal, and a reason of spaces counts as none. Type 2 is neither agreement nor
    // refusal. All three attempts fail, so the application stays open for the next test.
    expect((await call('shopDealAfter', { id: a.id, type: 0, reason: '  ' })).code).toBe(4001)
    expect((await call('shopDealAfter', { id: a.id, type: 2 })).code).toBe(4001)
  })

  it('keeps one return address, never lists it as a consignee, shows it in getMine, and copies it into an agreed return', async () => {
    // The second address replaces the first instead of joining it, which the single stored row
    // confirms.
    for (const name of ['岚卓一号仓', '岚卓二号仓'])
      expect((await call('addAddress', returnAddress(name))).code).toBe(200)
    const kept = svc.db
      .prepare('SELECT name, is_default FROM addresses WHERE user_id = ? AND type = 1')
      .all(MERCHANT.id)
    expect(kept).toEqual([{ name: '岚卓二号仓', is_default: 0 }])
    const listed = await call('getAddress', { pindex: 1, psize: 100 })
    expect(listed.data.data.every((x: any) => x.type !== 1)).toBe(true)
    const mine = await call('getMine', {})
    expect(mine.data.back_address).toMatchObject({ name: '岚卓二号仓', type: 1 })
    // For the consumer the key itself must be absent, not merely empty.
    expect((await call('getMine', {}, consumer)).data).not.toHaveProperty('back_address')

    const a = filedReturn()
    // The request again carries a different address; the record read below must show the stored
    // warehouse instead.
    const agreed = await call('shopDealAfter', {
      id: a.id,
      type: 1,
      refund_address: { contacts: '张三', mobile: '13800000001', address: '买家的地址' },
      reason: '',
    })
    expect(agreed.code).toBe(200)
    const record = await call('shopCheckAfter', { id: a.id })
    expect(record.data.status).toBe(1)
    expect(record.data.refund_address).toMatchObject({ name: '岚卓二号仓', address: '文三路 1 号' })
  })

  it('never takes a return address as an order’s consignee, nor turns one kind into the other', async () => {
    // A return address can be saved by a user who is no merchant, which gives this test one to
    // misuse.
    expect((await call('addAddress', returnAddress('退货仓'), consumer)).code).toBe(200)
    const back = one<{ id: number }>(
      'SELECT id FROM addresses WHERE user_id = ? AND type = 1',
      CONSUMER.id,
    )
    // The order belongs to the caller, so the 4002 below is about the address and not about the
    // order.
    const order = one<{ id: number }>(
      'SELECT id FROM orders WHERE user_id = ? AND status = 1 ORDER BY id LIMIT 1',
      CONSUMER.id,
    )
    expect((await call('updOrder', { id: order.id, address_id: back.id }, consumer)).code).toBe(
      4002,
    )
    // The later type overrides the one spread in from returnAddress. This turns a return address
    // into a consignee; the second edit tries the opposite, and both are refused.
    const edited = await call(
      'editAddress',
      { ...returnAddress('退货仓'), id: back.id, type: 0 },
      consumer,
    )
    expect(edited.code).toBe(4001)
    const home = one<{ id: number }>(
      'SELECT id FROM addresses WHERE user_id = ? AND type != 1 LIMIT 1',
      CONSUMER.id,
    )
    const turned = await call(
      'editAddress',
      { ...returnAddress('家'), id: home.id, type: 1 },
      consumer,
    )
    expect(turned.code).toBe(4001)
  })

  it('passes an inspection of returned goods, refunding', async () => {
    // Needs a return in status 2, since that is the state in which the inspection is decided.
    const a = one<{ id: number }>(
      'SELECT id FROM after_sales WHERE merchant_id = ? AND type = 1 AND status = 2 ORDER BY id LIMIT 1',
      MERCHANT.id,
    )
    const res = await call('shopDealAfterGoods', { id: a.id, type: 1 })
    expect(res.code).toBe(200)
    expect((await call('shopCheckAfter', { id: a.id })).data.status).toBe(3)
    // The same decision again is refused because the application has moved on to status 3, so one
    // return is not refunded twice.
    expect((await call('shopDealAfterGoods', { id: a.id, type: 1 })).code).toBe(4001)
  })

  it('refuses decisions on an application of a row the platform ships', async () => {
    // Any undecided application will do, whatever its type, because the refusal depends on the
    // order row it points to.
    const a = one<{ id: number; order_detail_id: number }>(
      'SELECT id, order_detail_id FROM after_sales WHERE merchant_id = ? AND status = 0 ORDER BY id LIMIT 1',
      MERCHANT.id,
    )
    svc.db.prepare('UPDATE order_goods SET self_send = 1 WHERE id = ?').run(a.order_detail_id)
    // A reason is given, so the refusal can only be about who ships the row.
    expect(await call('shopDealAfter', { id: a.id, type: 0, reason: '不同意' })).toMatchObject({
      code: 4001,
      msg: '该售后由平台处理',
    })
    svc.db.prepare('UPDATE order_goods SET self_send = 0 WHERE id = ?').run(a.order_detail_id)
  })
})

describe('after-sale applications of someone else', () => {
  // Takes the full row rather than selected columns, so the comparisons at the end of each test
  // notice a change in any field.
  const application = (status: number, type: number) =>
    one<Record<string, unknown> & { id: number; order_detail_id: number }>(
      'SELECT * FROM after_sales WHERE merchant_id = ? AND status = ? AND type = ? ORDER BY id LIMIT 1',
      MERCHANT.id,
      status,
      type,
    )
  const current = (id: number) =>
    one<Record<string, unknown>>('SELECT * FROM after_sales WHERE id = ?', id)

  it('another merchant neither reads nor decides the merchant’s applications', async () => {
    // Repeated here so that this group does not depend on an earlier test having made the user a
    // merchant.
    await svc.app.inject({
      method: 'POST',
      url: '/api/dev/identity',
      payload: { mobile: OTHER.mobile, result: 'pass' },
    })
    const other = await svc.login(OTHER.mobile)
    const filed = application(0, 0)
    const agreed = application(1, 1)
    // Covers reading, refusing, agreeing and inspecting. Each gets the same message as an id that
    // does not exist, so the answer does not reveal that the application is there.
    const asked: Array<[string, Record<string, unknown>]> = [
      ['shopCheckAfter', { id: filed.id }],
      ['shopDealAfter', { id: filed.id, type: 0, reason: '不同意' }],
      ['shopDealAfter', { id: filed.id, type: 1 }],
      ['shopDealAfterGoods', { id: agreed.id, type: 1 }],
    ]
    for (const [name, params] of asked)
      expect(await call(name, params, other)).toMatchObject({ code: 4002, msg: '售后申请不存在' })
    const listed = await call('shopAfterList', { pindex: 1, psize: 50 }, other)
    expect(listed.data.data.map((a: any) => a.id)).not.toContain(filed.id)
    // Compares with the snapshots taken before the calls: a refused request must not have written
    // anything.
    expect(current(filed.id)).toEqual(filed)
    expect(current(agreed.id)).toEqual(agreed)
  })

  it('another user neither reads, cancels nor sends back the buyer’s application', async () => {
    const other = await svc.login(OTHER.mobile)
    const filed = application(0, 0)
    const agreed = application(1, 1)
    const asked: Array<[string, Record<string, unknown>]> = [
      ['checkAfter', { id: filed.id }],
      ['cancelAfter', { id: filed.id }],
      ['refundExpress', { id: agreed.id, express_no: 'SF1234567', express: '顺丰速运' }],
    ]
    for (const [name, params] of asked) {
      // The merchant's token is tried too: being the seller on an application does not open the
      // buyer's operations on it.
      for (const token of [other, merchant])
        expect(await call(name, params, token)).toMatchObject({ code: 4002, msg: '售后申请不存在' })
    }
    // This operation takes the id of the order row, not of the application, so it stands outside
    // the loop.
    expect(await call('getAfterSome', { id: filed.order_detail_id }, other)).toMatchObject({
      code: 4002,
    })
    expect(current(filed.id)).toEqual(filed)
    expect(current(agreed.id)).toEqual(agreed)
  })
})
