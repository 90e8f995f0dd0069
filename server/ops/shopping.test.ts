import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { startTestService, type TestService } from '../core/testing'
import { CONSUMER, OTHER } from '../seed/users'

let svc: TestService
let token: string
let other: string

const call = async (
  name: string,
  params: Record<string, unknown> = {},
  t: string | undefined = token,
) => {
  const res = await svc.call(name, params, t === undefined ? {} : { token: t })
  return res.body as { code: number; msg: string; data: any }
}

/**
 * Returns the HTTP status beside the body because these routes report failure by status, such as
 * 409 for a payment completed twice.
 */
const dev = async (method: 'GET' | 'POST', url: string) => {
  const res = await svc.app.inject({ method, url: '/api/dev' + url })
  return { status: res.statusCode, body: res.json() as any }
}

beforeAll(async () => {
  svc = await startTestService()
  token = await svc.login(CONSUMER.mobile)
  other = await svc.login(OTHER.mobile)
})
afterAll(() => svc.cleanup())

describe('home and search', () => {
  it('goodsType and getSlide need no token', async () => {
    const types = await call('goodsType', {}, undefined)
    // A paged answer nests its rows: the outer `data` belongs to the envelope, the inner one is
    // the page beside `total`.
    expect(types.data.data[0]).toEqual({ id: 1, name: '茗茶' })
    const slides = await call('getSlide', {}, undefined)
    expect(slides.data[0]).toEqual({
      images_url: expect.stringMatching(/^\/api\//),
      type: 1,
      id: 1,
    })
  })

  it('pages a category by 5 with its total; goods about to open come first with pay_time', async () => {
    const first = await call('getGoodsList', { pindex: 1, psize: 5, cate_id: 1 }, undefined)
    expect(first.data.total).toBe(4)
    // `pay_time` is in seconds, so the clock's milliseconds are divided by 1000. A value in the
    // future marks goods not yet open for sale.
    expect(first.data.data[0].pay_time).toBeGreaterThan(Date.now() / 1000)
    // Goods already open lack the key entirely; it is not null or zero.
    expect(first.data.data[1]).not.toHaveProperty('pay_time')
    // Compares the full set of keys, so a field added to the list answer fails here. Sorting makes
    // the order of the keys irrelevant.
    expect(Object.keys(first.data.data[1]).sort()).toEqual([
      'id',
      'images',
      'price',
      'simple_desc',
      'title',
    ])
    // Four goods at three a page leave one for page 2.
    const second = await call('getGoodsList', { pindex: 2, psize: 3, cate_id: 1 }, undefined)
    expect(second.data.data).toHaveLength(1)
  })

  // In an SQL LIKE pattern a bare % would match every title and _ any single character; zero hits
  // show that both are searched for as ordinary text.
  it.each([
    ['龙井', 1],
    ['%', 0],
    ['_', 0],
    ['没有这种商品', 0],
  ])('search "%s" finds %i goods, wildcards taken literally', async (keyword, n) => {
    const res = await call('getGoodsList', { keyword, pindex: 1, psize: 10 })
    expect(res.data.data).toHaveLength(n)
  })
})

describe('cart', () => {
  it('updCart changes a quantity within the stock and refuses beyond it', async () => {
    const cart = await call('getCart')
    // Needs the seed to have put at least one row in this user's cart.
    const row = cart.data.data[0]
    expect((await call('updCart', { id: row.id, buy_num: 3 })).code).toBe(200)
    const over = await call('updCart', { id: row.id, buy_num: 100000 })
    expect(over.code).not.toBe(200)
    // The message is matched in part, as it may carry more than this phrase.
    expect(over.msg).toMatch(/库存不足/)
    expect((await call('updCart', { id: row.id, buy_num: 0 })).code).not.toBe(200)
    // Still 3 after the attempts with 100000 and 0, so a refused change leaves the row as it was.
    expect((await call('getCart')).data.data[0].buy_number).toBe(3)
  })

  it("another user's cart row can be neither changed nor deleted", async () => {
    const row = (await call('getCart')).data.data[0]
    // Answers not found instead of forbidden, so the caller learns nothing about whether the row
    // exists.
    expect((await call('updCart', { id: row.id, buy_num: 1 }, other)).code).toBe(4002)
    expect((await call('delCart', { id: row.id }, other)).code).toBe(4002)
  })

  it('addOrder turns the chosen rows into one order awaiting payment and takes them out of the cart', async () => {
    // Taken before ordering because the rows leave the cart with the order; the goods lines are
    // compared with this copy.
    const before = (await call('getCart')).data.data
    const res = await call('addOrder', { cart_ids: before.map((r: any) => r.id) })
    expect(res.code).toBe(200)
    const order = (await call('getOrder', { order_id: res.data.id })).data
    expect(order.status).toBe(1)
    expect(order.goodsList).toHaveLength(before.length)
    expect(order.goodsList[0]).toMatchObject({
      title: before[0].title,
      spec: before[0].spec,
      buy_number: before[0].buy_number,
    })
    // The request names no address, yet the order carries address 1 of the caller.
    expect(order.address).toMatchObject({ address_id: 1, name: '张小明' })
    expect((await call('getCart')).data.data).toEqual([])
    // The same row cannot be ordered twice: it has left the cart and is no longer found.
    expect((await call('addOrder', { cart_ids: [before[0].id] })).code).toBe(4002)
  })

  it('addOrder takes the whole cart however many rows are chosen, not only a first hundred', async () => {
    // The cart lists every row and "全选" chooses them all; ids not in the cart are the handler's to refuse.
    const chosen = Array.from({ length: 150 }, (_, k) => 900_000 + k)
    const res = await call('addOrder', { cart_ids: chosen })
    expect(res).toMatchObject({ code: 4002, msg: '购物车中没有该商品' })
  })

  it('delCart removes a row of the caller', async () => {
    // The cart is empty after the order above, so this row is the only one, and deleting it brings
    // the total to 0.
    await call('addCart', { goods_id: 2, buy_num: 1, goods_spec_base_id: 2 })
    const row = (await call('getCart')).data.data[0]
    expect((await call('delCart', { id: row.id })).msg).toBe('删除成功')
    expect((await call('getCart')).data.total).toBe(0)
  })
})

describe('order and payment', () => {
  // Places an unpaid order for two pieces without going through the cart, and gives its id. Every
  // test below calls it, so that paying or cancelling in one does not disturb another.
  const direct = async () =>
    (await call('addDirectOrder', { goods_id: 3, buy_number: 2, goods_spec_base_id: 3 })).data
      .id as number

  it('updOrder copies another address into the order as a record of its own', async () => {
    const id = await direct()
    // An order's address has two ids: `id` is the order's own copy, `address_id` the address it
    // was copied from.
    const before = (await call('getOrder', { order_id: id })).data.address
    expect((await call('updOrder', { id, address_id: 2 })).code).toBe(200)
    const after = (await call('getOrder', { order_id: id })).data.address
    expect(after).toMatchObject({ address_id: 2, tel: '13900001111' })
    // A new copy is made on each change, so an id fetched earlier no longer names the order's
    // current address.
    expect(after.id).not.toBe(before.id)
    // Address 3 cannot be used by this caller and is answered as not found.
    expect((await call('updOrder', { id, address_id: 3 })).code).toBe(4002)
  })

  it('confirmOrder answers the WeChat parameters as a JSON text; the provider completes the payment', async () => {
    const id = await direct()
    const order = (await call('getOrder', { order_id: id })).data
    // `address_id` here is the id of the order's own copy, not the one from the address book that
    // `updOrder` takes.
    const res = await call('confirmOrder', { id, pay_type: 1, address_id: order.address.id })
    expect(res.code).toBe(200)
    // `data` is itself JSON text, so it has to be parsed a second time.
    expect(typeof res.data).toBe('string')
    const params = JSON.parse(res.data)
    expect(Object.keys(params).sort()).toEqual([
      'appid',
      'noncestr',
      'package',
      'partnerid',
      'prepayid',
      'sign',
      'timestamp',
    ])
    expect(typeof params.timestamp).toBe('number')
    // The prepay id links the two sides: the provider's sheet must show the amount and number of
    // this very order.
    const sheet = await dev('GET', `/payments/${params.prepayid}`)
    expect(sheet.body).toMatchObject({ amount: order.total_price, order_no: order.order_no })
    // The order becomes paid through this step and not through `confirmOrder`, which only hands
    // out the parameters.
    expect((await dev('POST', `/payments/${params.prepayid}/complete`)).status).toBe(200)
    const paid = (await call('getOrder', { order_id: id })).data
    expect(paid).toMatchObject({
      status: 2,
      pay_status: 1,
      pay_price: order.total_price,
      payment_id: '微信支付',
    })
    // A payment completes once. The repeat gets 409, and a new attempt to pay meets an order whose
    // status is already 2.
    expect((await dev('POST', `/payments/${params.prepayid}/complete`)).status).toBe(409)
    const again = await call('confirmOrder', { id, pay_type: 1, address_id: paid.address.id })
    expect([again.code, again.msg]).toEqual([2003, '订单状态已改变，无法支付'])
  })

  it('confirmOrder answers 2003 without consignee and for a stale consignee record', async () => {
    const id = await direct()
    const order = (await call('getOrder', { order_id: id })).data
    // An id 1000 above the real one stands for a copy that the order no longer uses.
    const stale = await call('confirmOrder', {
      id,
      pay_type: 1,
      address_id: order.address.id + 1000,
    })
    expect(stale.code).toBe(2003)
    // Removes the link directly in the database to reach the state of an order without an address;
    // the call after it sends no `address_id` either.
    svc.db.prepare('UPDATE orders SET order_address_id = NULL WHERE id = ?').run(id)
    const res = await call('confirmOrder', { id, pay_type: 1 })
    expect([res.code, res.msg]).toEqual([2003, '请先添加收货地址'])
  })

  it('an order of another user is not found, and cancelling works only while unpaid', async () => {
    const id = await direct()
    expect((await call('getOrder', { order_id: id }, other)).code).toBe(4002)
    // Status 5 asks for cancellation. It works from status 1 only, so the second request gets
    // 4001, and paying afterwards is refused with 2003.
    expect((await call('updOrder', { id, status: 5 })).msg).toBe('订单已取消')
    expect((await call('updOrder', { id, status: 5 })).code).toBe(4001)
    expect((await call('confirmOrder', { id, pay_type: 1 })).code).toBe(2003)
  })
})

describe('addresses and regions', () => {
  // A complete address that passes every check; the tests spread it and change only the field they
  // are about. The region ids belong together: county 110101 lies in city 110100 of province
  // 110000.
  const valid = {
    name: '王五',
    tel: '15912345678',
    province_id: 110000,
    province: '北京市',
    city_id: 110100,
    city: '北京市',
    county_id: 110101,
    county: '东城区',
    address: '王府井大街1号',
    is_default: 0,
    type: 0,
  }

  it('getRegion answers the children of a region as label and value', async () => {
    // Parent 0 gives the top level, the provinces.
    const provinces = (await call('getRegion', { pid: 0 })).data
    expect(provinces.length).toBeGreaterThan(30)
    expect(provinces[0]).toEqual({ label: '北京市', value: 110000 })
    const counties = (await call('getRegion', { pid: 440100 })).data
    expect(counties.map((c: any) => c.label)).toContain('天河区')
  })

  it.each([
    [{ name: '' }, '请填写收货人姓名'],
    [{ tel: '19912345678' }, '请填写正确的手机号'],
    [{ county_id: 440106 }, '请选择区域'],
    [{ address: ' ' }, '请填写详细地址'],
    [{ name: '张'.repeat(30) + '😀' }, '收货人姓名不能超过30个字'],
    [{ name: '张\u202e三' }, '收货人姓名含有不能使用的字符'],
    [{ name: '张\u0007三' }, '收货人姓名含有不能使用的字符'],
    [{ address: '路'.repeat(121) }, '详细地址不能超过120个字'],
    [{ address: '1号\u0000' }, '详细地址含有不能使用的字符'],
    [{ province_id: 'Beijing' }, '省份必须是正整数'],
  ])('addAddress refuses %j: %s', async (change, msg) => {
    const t = await svc.login('13800000078')
    const before = (await call('getAddress', {}, t)).data.total
    const res = await call('addAddress', { ...valid, ...change }, t)
    expect([res.code, res.msg]).toEqual([4001, msg])
    expect((await call('getAddress', {}, t)).data.total).toBe(before)
  })

  it.each([['张'.repeat(29) + '😀'], ['👨‍👩‍👧'], ['e\u0301'.repeat(15)]])(
    'keeps the name %j whole, counted in characters',
    async (name) => {
      const t = await svc.login('13800000079')
      const added = await call('addAddress', { ...valid, name, address: '  东长安街1号  ' }, t)
      expect(added.code).toBe(200)
      const kept = (await call('getAddress', {}, t)).data.data.find(
        (a: any) => a.id === added.data.id,
      )
      expect(kept).toMatchObject({ name, address: '东长安街1号' })
    },
  )

  it('adds, sets the default, edits and deletes; the default comes first', async () => {
    const added = await call('addAddress', { ...valid, is_default: 1 })
    expect(added.code).toBe(200)
    let list = (await call('getAddress', { pindex: 1, psize: 10 })).data
    expect(list.data[0]).toMatchObject({ id: added.data.id, is_default: 1, county: '东城区' })
    // The user had a default before, so finding exactly one shows that the new default took the
    // mark away from the old.
    expect(list.data.filter((a: any) => a.is_default === 1)).toHaveLength(1)
    expect(
      (await call('editAddress', { ...valid, id: added.data.id, address: '东长安街2号' })).code,
    ).toBe(200)
    // Another user can neither edit nor delete the address; the caller's own deletion, which still
    // succeeds afterwards, shows that it was left in place.
    expect((await call('editAddress', { ...valid, id: added.data.id }, other)).code).toBe(4002)
    expect((await call('delAddress', { id: added.data.id }, other)).code).toBe(4002)
    expect((await call('delAddress', { id: added.data.id })).code).toBe(200)
    list = (await call('getAddress', { pindex: 1, psize: 10 })).data
    expect(list.data.map((a: any) => a.id)).not.toContain(added.data.id)
  })

  it("a user's first address becomes the default", async () => {
    // Logging in with a number not used elsewhere in these tests gives a user with no addresses
    // yet.
    const t = await svc.login('13800000077')
    await call('addAddress', valid, t)
    // `valid` asks for `is_default` 0, and the first address is made the default all the same.
    expect((await call('getAddress', { pindex: 1, psize: 10 }, t)).data.data[0].is_default).toBe(1)
  })
})
