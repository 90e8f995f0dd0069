/*
 * Tests the merchant side through the service: sales and coding figures, shops and trademarks,
 * binding goods, sale settings and orders split by seller. Development endpoints set up what a
 * merchant would otherwise have to buy or wait for, and the operations under test are then called
 * with that merchant's token. All tests share one service and database. A goods can have one
 * seller at a time, so tests that bind one release it at the end, and later tests count on finding
 * it free.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { startTestService, type TestService } from '../core/testing'
import { bindGoodsToMerchant } from '../domain/workspace'
import { PAY_LIMIT } from '../../src/common/protocol/orders'
import { CONSUMER, MERCHANT } from '../seed/users'

let svc: TestService
let merchant: string
let consumer: string

/**
 * The request is injected into the app without a network connection. A payload given with GET is
 * dropped.
 */
const dev = async (method: 'GET' | 'POST', url: string, payload: Record<string, unknown> = {}) => {
  const res = await svc.app.inject({
    method,
    url: `/api/dev${url}`,
    ...(method === 'POST' ? { payload } : {}),
  })
  return { status: res.statusCode, body: res.json() as any }
}

let serial = 0
/** A fresh verified merchant with what it bought imported: {token, mobile, id}. */
async function freshMerchant(purchase: { shops?: number; trademarks?: number[] } = {}) {
  // The last four digits come from the serial, so the first merchant gets 13900001001. The slice
  // keeps the number at 11 digits, and numbers repeat only after 10,000 merchants.
  const mobile = `1390000${String(1000 + ++serial).slice(-4)}`
  const { body } = await dev('POST', '/token', { mobile })
  // Without a passed identity the merchant operations would refuse this user.
  await dev('POST', '/identity', { mobile, result: 'pass' })
  if (purchase.shops || purchase.trademarks) {
    await dev('POST', '/merchant/purchases', { mobile, ...purchase })
    // A purchase alone does not show up in the merchant's lists; this synchronisation brings the
    // shops and trademarks in, so it has to come after the purchase.
    await svc.call('handLoadBrandShop', {}, { token: body.token })
  }
  return { token: body.token as string, mobile, id: body.user_id as number }
}

const call = async (op: string, params: Record<string, unknown>, token: string) =>
  (await svc.call(op, params, { token })).body as { code: number; msg: string; data: any }

// The service starts once for the whole file, and the two tokens belong to seeded users. Changes
// to the seeded merchant's data would therefore be seen by every later test.
beforeAll(async () => {
  svc = await startTestService()
  merchant = await svc.login(MERCHANT.mobile)
  consumer = await svc.login(CONSUMER.mobile)
})
afterAll(() => svc.cleanup())

describe('merchant center figures', () => {
  it('counts the orders sold by the caller by state, its shops and its coding', async () => {
    const center = await call('getShopCenter', {}, merchant)
    expect(center.code).toBe(200)
    expect(center.data).toMatchObject({ nickname: MERCHANT.nickname, prove_name: '已认证' })
    // Expected counts are read from the orders table, so the test follows the seed instead of
    // repeating its numbers.
    const sold = (status: number) =>
      (
        svc.db
          .prepare('SELECT COUNT(*) AS n FROM orders WHERE merchant_id = ? AND status = ?')
          .get(MERCHANT.id, status) as { n: number }
      ).n
    // The position in the list gives the status: index 0 is status 1 and index 3 is status 4, so
    // the order of the labels matters.
    expect(center.data.orderStatus).toEqual(
      ['待付款', '待发货', '待收货', '已完成'].map((label, i) => ({
        value: i + 1,
        label,
        count: sold(i + 1),
      })),
    )
    // Guards the comparison above, which would also hold if there were no orders at all.
    expect(sold(1) + sold(2) + sold(3) + sold(4)).toBeGreaterThan(4)
    expect(center.data.moneys.canUseMoney).toMatch(/^\d+\.\d{2}$/)
    const shops = await call('getShopMessage', {}, merchant)
    expect(shops.data).toMatchObject({ allCount: 25, useCount: 14 })
    expect(shops.data.saleSum).toBeGreaterThanOrEqual(4)
    const brands = await call('getBrandMessage', {}, merchant)
    // Pieces are summed over the batches, but a goods coded in several batches counts once.
    const coded = svc.db
      .prepare(
        'SELECT SUM(count) AS pieces, COUNT(DISTINCT goods_id) AS goods FROM coding_batches WHERE merchant_id = ?',
      )
      .get(MERCHANT.id) as { pieces: number; goods: number }
    // The seeded batches and one per goods row of each paid demo order.
    expect(coded.pieces).toBeGreaterThan(25)
    expect(brands.data).toMatchObject({
      allCount: 7,
      codeNum: coded.pieces,
      goodsCount: coded.goods,
    })
    const today = await call('codeDayList', { pindex: 1, psize: 10 }, merchant)
    expect(today.data.total).toBeGreaterThanOrEqual(3)
    // The day's figure must equal the sum over the list. This holds as long as today's batches fit
    // on the one page of 10 that was fetched.
    expect(brands.data.order_day).toBe(
      today.data.data.reduce((n: number, r: { code_count: number }) => n + r.code_count, 0),
    )
    for (const row of today.data.data)
      expect(row).toMatchObject({
        title: expect.any(String),
        company_name: expect.stringMatching(/公司$/),
        created_at: expect.stringMatching(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/),
        code_price: '0.10',
        code_count: expect.any(Number),
      })
  })

  it('a fresh merchant has no figures: 0.00, counts of 0', async () => {
    // No purchase is passed, so this merchant has neither shops nor trademarks and every figure
    // should be a real zero, not a missing field.
    const m = await freshMerchant()
    const center = await call('getShopCenter', {}, m.token)
    expect(center.data.moneys).toEqual({ canUseMoney: '0.00', myMoney: '0.00' })
    expect(center.data.orderStatus.map((s: any) => s.count)).toEqual([0, 0, 0, 0])
    expect(center.data.refundCount).toBe(0)
    expect((await call('getShopMessage', {}, m.token)).data).toEqual({
      allCount: 0,
      useCount: 0,
      saleSum: 0,
      order_day: 0,
      order_week: 0,
      order_month: 0,
    })
    // The data here is the bare number, not an object with a count.
    expect((await call('noUseCount', {}, m.token)).data).toBe(0)
  })

  it('an unpaid order whose payment time ran out is closed before it is counted', async () => {
    const m = await freshMerchant({ shops: 1 })
    // Goods 18 has to be free at this point, and a merchant needs a shop before it can be bound.
    await dev('POST', '/merchant/bind', { mobile: m.mobile, goods_id: 18 })
    const { body } = await dev('POST', '/merchant/orders', {
      mobile: m.mobile,
      goods_id: 18,
      status: 1,
    })
    // Index 0 is the state awaiting payment. It is a function because the figure is fetched once
    // before and once after the order is aged.
    const awaiting = async () =>
      (await call('getShopCenter', {}, m.token)).data.orderStatus[0].count
    expect(await awaiting()).toBe(1)
    // The order is moved back to one unit past the limit instead of waiting for it to run out.
    svc.db
      .prepare('UPDATE orders SET created_at = created_at - ? WHERE id = ?')
      .run(PAY_LIMIT + 1, body.order_id)
    // Nothing but the request for the figures happens in between, so asking for them is what takes
    // the expired order out of the count.
    expect(await awaiting()).toBe(0)
    // Frees goods 18, which the order test binds again and the market search expects to find.
    await call('unBind', { goods_id: 18 }, m.token)
  })

  it('a coding batch of the dev endpoint counts today, with real codes', async () => {
    const m = await freshMerchant({ shops: 1 })
    expect((await dev('POST', '/merchant/bind', { mobile: m.mobile, goods_id: 17 })).status).toBe(
      200,
    )
    const { body } = await dev('POST', '/coding', { mobile: m.mobile, goods_id: 17, count: 4 })
    expect(body.codes).toHaveLength(4)
    const codes = (await dev('GET', '/codes')).body as { content: string; verdict: string }[]
    // The list also holds codes from elsewhere, so it is narrowed to the four just made; each of
    // them must be judged genuine.
    expect(codes.filter((c) => body.codes.includes(c.content)).map((c) => c.verdict)).toEqual(
      Array(4).fill('genuine'),
    )
    expect((await call('getBrandMessage', {}, m.token)).data).toMatchObject({
      codeNum: 4,
      goodsCount: 1,
      order_day: 4,
    })
    // An exact list, not a partial match: the merchant is new, so this batch must be the only one.
    expect((await call('codeDayList', {}, m.token)).data.data).toEqual([
      expect.objectContaining({
        title: '烟酰胺亮肤精华 30ml',
        code_count: 4,
        code_price: '0.10',
      }),
    ])
    await call('unBind', { goods_id: 17 }, m.token)
  })
})

describe('merchants only, every id the caller’s', () => {
  it.each([
    'getShopCenter',
    'getShopMessage',
    'getBrandMessage',
    'codeDayList',
    'getShopList',
    'shopGoodsList',
    'getBrandList',
    'brandGoodsList',
    'noUseCount',
    'newBind',
    'getMarketGoodsList',
    'goodsDetail',
    'checkGoodsCode',
    'getBindGoods',
    'getBindBrand',
    'setPrice',
    'unBind',
    'shopGoodsOrder',
    'handLoadBrandShop',
    'getLanzo',
  ])('%s refuses a consumer', async (op) => {
    // The same ids are sent to every operation, whether it reads them or not, so that a missing id
    // cannot be the cause of the refusal.
    expect(await call(op, { goods_id: 1, id: 1 }, consumer)).toMatchObject({
      code: 4003,
      msg: '请先完成实名认证成为商户',
    })
  })

  it.each([
    ['getBindGoods', { goods_id: 1 }],
    ['getBindBrand', { goods_id: 1, brand_id: 1 }],
    ['setPrice', { goods_id: 1, shop_id: 1, title: '别人的', price: '999.00', is_shelves: 1 }],
    ['unBind', { goods_id: 1 }],
  ])("%s refuses another merchant's goods", async (op, params) => {
    // This merchant is verified and owns a shop, so the refusal can only come from the goods not
    // being its own. Code 4002 is the one also given for goods that cannot be found.
    const other = await freshMerchant({ shops: 1 })
    expect((await call(op, params, other.token)).code).toBe(4002)
    // The owner reads the goods afterwards: it must still cost 368.00, not the 999.00 sent by the
    // setPrice case.
    const still = await call('getBindGoods', { goods_id: 1 }, merchant)
    expect(still.data).toMatchObject({
      shop_id: 1,
      price: '368.00',
      title: '西湖龙井明前特级 250g',
    })
  })

  it("lists only the caller's shops and trademarks", async () => {
    const m = await freshMerchant({ shops: 2, trademarks: [1] })
    const shops = await call('getShopList', { pindex: 1, psize: 10 }, m.token)
    expect(shops.data.total).toBe(2)
    expect(shops.data.data.map((s: any) => s.status_name)).toEqual(['闲置', '闲置'])
    // An unbound trademark has an empty string as its goods_id, not null.
    expect((await call('getBrandList', {}, m.token)).data.data).toEqual([
      expect.objectContaining({ company_name: '杭州岚卓茶业有限公司', status: 2, goods_id: '' }),
    ])
    expect((await call('brandGoodsList', {}, m.token)).data.data).toEqual([
      expect.objectContaining({ uniacid: 1, bind_num: 1, status_name: '复审通过' }),
    ])
  })
})

describe('shops and trademarks', () => {
  it('pages 25 shops as 10, 10 and 5', async () => {
    const sizes = []
    // Page 4 lies past the end on purpose: it must be empty while the total stays at 25.
    for (const pindex of [1, 2, 3, 4]) {
      const r = await call('getShopList', { pindex, psize: 10 }, merchant)
      expect(r.data.total).toBe(25)
      sizes.push(r.data.data.length)
    }
    expect(sizes).toEqual([10, 10, 5, 0])
  })

  it('bought shops and trademarks come in with the synchronisation, once', async () => {
    const m = await freshMerchant()
    // The purchase is made directly, not through the helper's argument, because the helper would
    // synchronise at once and hide the state before it.
    await dev('POST', '/merchant/purchases', { mobile: m.mobile, shops: 3, trademarks: [2, 5] })
    expect((await call('getShopList', {}, m.token)).data.total).toBe(0)
    expect(await call('handLoadBrandShop', {}, m.token)).toMatchObject({
      code: 200,
      msg: '同步成功，导入商铺3个、商标2个',
    })
    // A second run finds nothing new and must not import the same purchases again; the count of 3
    // unused shops below confirms it.
    expect((await call('handLoadBrandShop', {}, m.token)).msg).toBe('同步成功，暂无新的商铺和商标')
    expect((await call('noUseCount', {}, m.token)).data).toBe(3)
    const brands = (await call('getBrandList', {}, m.token)).data.data as any[]
    // A trademark of a company not certified leads to its certification (status 0).
    expect(brands.map((b) => [b.company_name, b.status]).sort()).toEqual([
      ['浙江山野农产品有限公司', 0],
      ['贵州醇香酒业股份有限公司', 2],
    ])
  })

  it.each([
    ['short', { shops: 'x' }],
    ['unknown company', { trademarks: [999] }],
    ['not a list', { trademarks: 2 }],
  ])('purchases refuse a %s', async (_, body) => {
    const m = await freshMerchant()
    // Only the class of the answer matters: any status from 400 up counts as a refusal.
    expect(
      (await dev('POST', '/merchant/purchases', { mobile: m.mobile, ...body })).status,
    ).toBeGreaterThanOrEqual(400)
  })
})

describe('binding', () => {
  it('goodsDetail and checkGoodsCode answer the same record with the free places', async () => {
    const m = await freshMerchant({ shops: 1, trademarks: [1] })
    const codes = (await dev('GET', '/product-codes')).body as {
      content: string
      goods_id: number
    }[]
    const code = codes.find((c) => c.goods_id === 15)!
    // Makes sure the code has the separator at which the refusal test below cuts it; without one
    // the cut code would be the whole code.
    expect(code.content).toContain('&')
    const byId = await call('goodsDetail', { id: 15 }, m.token)
    const byCode = await call('checkGoodsCode', { url: code.content }, m.token)
    // The whole answers are compared, so finding a goods by its code and by its id cannot drift
    // apart in any field.
    expect(byCode).toEqual(byId)
    expect(byId.data).toMatchObject({
      id: 15,
      title: '径山毛峰 特级 100g',
      goodsPhoto: [{ images: expect.any(String) }, { images: expect.any(String) }],
      brand_id: expect.any(Number),
      shop_id: expect.any(Number),
      code_img: expect.stringMatching(/\.png$/),
    })
  })

  // Each case builds its text from a real code. The first keeps only what stands before the first
  // ampersand.
  it.each([
    ['a cut code', (c: string) => c.split('&')[0]],
    ['another text', () => 'https://example.com/'],
    ['an empty text', () => ''],
  ])('checkGoodsCode refuses %s', async (_, text) => {
    const codes = (await dev('GET', '/product-codes')).body as { content: string }[]
    expect((await call('checkGoodsCode', { url: text(codes[0]!.content) }, merchant)).code).toBe(
      4001,
    )
  })

  it("a goods another merchant's shop sells offers no place and cannot be bound", async () => {
    const m = await freshMerchant({ shops: 1, trademarks: [1] })
    const rec = await call('goodsDetail', { id: 1 }, m.token)
    // Having no place is shown as empty strings, although this merchant does own a free shop and a
    // trademark.
    expect(rec.data).toMatchObject({ shop_id: '', brand_id: '' })
    // The empty shop_id is falsy, so the merchant's own free shop is used and the refusal must
    // come from the goods having a seller. The freeShop constant is declared further down, which
    // works because test bodies run after the describe body has finished.
    const r = bindGoodsToMerchant(svc.db, {
      ownerId: m.id,
      goodsId: 1,
      shopId: rec.data.shop_id || freeShop(m.id),
      at: 1,
    })
    expect(r).toEqual({ ok: false, msg: '该商品已由其他商户销售' })
  })

  // The query sets no order, so it names a certain shop only for a merchant with a single free
  // one, as in these tests.
  const freeShop = (owner: number) =>
    (
      svc.db.prepare('SELECT id FROM shops WHERE owner_id = ? AND goods_id IS NULL').get(owner) as {
        id: number
      }
    ).id
  const freeTrademark = (owner: number) =>
    (
      svc.db
        .prepare('SELECT id FROM trademarks WHERE owner_id = ? AND goods_id IS NULL')
        .get(owner) as { id: number }
    ).id

  // The extras are functions because the merchant and its trademark exist only once the test runs.
  // In the last case shop 1 is not the caller's either, yet the message is about the goods, so the
  // goods is looked at before the shop.
  it.each([
    ['neither place', () => ({}), '请选择绑定商标或商铺'],
    ['a company not certified', () => ({ goodsId: 20 }), '该商品所属企业暂未认证通过'],
    ["another's shop", () => ({ shopId: 1 }), '商铺不存在'],
    ["another's trademark", () => ({ trademarkId: 5 }), '商标不存在'],
    [
      'a trademark of another company',
      (m: number) => ({ goodsId: 16, trademarkId: freeTrademark(m) }),
      '该商标不属于该商品的企业',
    ],
    ['a goods that does not exist', () => ({ goodsId: 999, shopId: 1 }), '商品不存在'],
  ])('binding refuses %s', async (_, extra, msg) => {
    const m = await freshMerchant({ shops: 1, trademarks: [1] })
    // Goods 20 is needed by one case, but the statement runs in all of them; OR IGNORE lets the
    // repeats pass over the existing row.
    svc.db
      .prepare(
        `INSERT OR IGNORE INTO goods (id, cate_id, company_id, title, price, created_at, on_sale) VALUES (20, 1, 5, '山野笋干', '30.00', 1, 0)`,
      )
      .run()
    // The extras are spread last so that a case can replace goods 19. Since every case is refused,
    // goods 19 is still free for the next test.
    const r = bindGoodsToMerchant(svc.db, { ownerId: m.id, goodsId: 19, at: 1, ...extra(m.id) })
    expect(r).toEqual({ ok: false, msg })
  })

  it('a shop binding makes the binder the seller; unbinding frees the shop and keeps the trademark', async () => {
    const m = await freshMerchant({ shops: 1, trademarks: [1] })
    // Calls the domain function directly, so the signature is a plain string here and no uploaded
    // picture is needed.
    const r = bindGoodsToMerchant(svc.db, {
      ownerId: m.id,
      goodsId: 19,
      shopId: freeShop(m.id),
      trademarkId: freeTrademark(m.id),
      signature: '/api/uploads/sign.png',
      at: 100,
    })
    expect(r).toMatchObject({ ok: true })
    const goods = () =>
      svc.db.prepare('SELECT merchant_id, on_sale, title, price FROM goods WHERE id = 19').get()
    // Binding sets the seller and puts the goods on sale, but leaves the title and price as they
    // were.
    expect(goods()).toEqual({
      merchant_id: m.id,
      on_sale: 1,
      title: '九曲红梅 红茶 150g',
      price: '128.00',
    })
    // The goods is no longer in the market, and the consumer side sells it.
    const market = await call('getMarketGoodsList', { keyword: '九曲' }, m.token)
    expect(market.data.total).toBe(0)
    const detail = (await svc.call('getGoods', { id: 19 })).body as any
    expect(detail.data).toMatchObject({ title: '九曲红梅 红茶 150g', price: '128.00' })
    expect((await call('newBind', { pindex: 1, psize: 10 }, m.token)).data.data).toEqual([
      expect.objectContaining({ goods_id: 19, title: '九曲红梅 红茶 150g' }),
    ])
    // A second binding of the same goods is refused.
    const again = await freshMerchant({ shops: 1 })
    // The second merchant offers a free shop of its own, which leaves the existing seller as the
    // only ground for refusal.
    expect(
      bindGoodsToMerchant(svc.db, {
        ownerId: again.id,
        goodsId: 19,
        shopId: freeShop(again.id),
        at: 2,
      }),
    ).toEqual({ ok: false, msg: '该商品已由其他商户销售' })

    expect(await call('unBind', { goods_id: 19 }, m.token)).toMatchObject({
      code: 200,
      msg: '解绑成功',
    })
    // Unbinding clears the seller and takes the goods off sale without touching its title or
    // price.
    expect(goods()).toEqual({
      merchant_id: null,
      on_sale: 0,
      title: '九曲红梅 红茶 150g',
      price: '128.00',
    })
    expect((await svc.call('getGoods', { id: 19 })).body.code).toBe(4002)
    // The merchant's one shop is unused again.
    expect((await call('noUseCount', {}, m.token)).data).toBe(1)
    const kept = await call('getBindGoods', { goods_id: 19 }, m.token)
    // The trademark binding outlives the shop's, so the goods can still be opened by this
    // merchant, now with an empty shop_id.
    expect(kept.data).toMatchObject({ shop_id: '', brand_id: expect.any(Number) })
    // With no shop binding left a second unbinding is refused, even though the trademark is still
    // bound.
    expect((await call('unBind', { goods_id: 19 }, m.token)).code).toBe(4002)
  })
})

describe('sale settings', () => {
  // Gives a merchant whose only shop sells the goods. It fails if another merchant still has that
  // goods bound, so callers must unbind when they finish.
  async function boundMerchant(goodsId: number) {
    const m = await freshMerchant({ shops: 1 })
    const { body } = await dev('POST', '/merchant/bind', { mobile: m.mobile, goods_id: goodsId })
    return { ...m, shopId: body.shop_id as number }
  }

  // The cases stand at the edges of the rules: 17.40 is ten cents under the lowest price,
  // 1000000.01 is one cent over the highest, and 31 characters is one too many. The very large
  // prices must be refused with the ceiling message, whether they come as text or as a JSON
  // number.
  it.each([
    ['a price below the channel price', { price: '17.40' }, '销售价格不能低于17.50元'],
    ['three decimals', { price: '30.005' }, '请输入正确的价格，最多两位小数'],
    ['an empty price', { price: '' }, '请设置价格'],
    ['a text', { price: '三十' }, '请输入正确的价格，最多两位小数'],
    ['a negative price', { price: '-30' }, '请输入正确的价格，最多两位小数'],
    ['an empty title', { title: '  ' }, '请输入商品名称'],
    ['a title of 31 characters', { title: '茶'.repeat(31) }, '商品名称不能超过30个字'],
    ['another sale state', { is_shelves: 2 }, '销售状态不正确'],
    ['a price above the ceiling', { price: '1000000.01' }, '价格不能超过1000000.00元'],
    ['a price no float holds', { price: '99999999999999.99' }, '价格不能超过1000000.00元'],
    ['a 26-digit price', { price: '1'.repeat(26) }, '价格不能超过1000000.00元'],
    ['a JSON number above the ceiling', { price: 1e25 }, '价格不能超过1000000.00元'],
  ])('setPrice refuses %s', async (_, change, msg) => {
    const m = await boundMerchant(16)
    const before = await call('getBindGoods', { goods_id: 16 }, m.token)
    // The base request is valid and the change is spread last, so the one replaced field is the
    // cause of the refusal.
    const r = await call(
      'setPrice',
      { title: '米酒', price: '30.00', is_shelves: 1, shop_id: m.shopId, goods_id: 16, ...change },
      m.token,
    )
    expect(r).toMatchObject({ code: 4001, msg })
    // Nothing changed: the goods keeps the price it had.
    const kept = await call('getBindGoods', { goods_id: 16 }, m.token)
    expect(kept.data.price).toBe(before.data.price)
    // The next case binds goods 16 to a new merchant, which would fail if this one kept it.
    await call('unBind', { goods_id: 16 }, m.token)
  })

  it('a valid sale setting is what consumers see; the company keeps its own title and price', async () => {
    const m = await boundMerchant(16)
    // Numbers are sent as text to show that both forms are accepted. The price of 17.5 equals the
    // lowest one allowed, so the limit itself is valid, and it comes back as 17.50.
    expect(
      await call(
        'setPrice',
        {
          title: '岚卓米酒 30个字以内',
          price: '17.5',
          is_shelves: '1',
          shop_id: String(m.shopId),
          goods_id: 16,
        },
        m.token,
      ),
    ).toMatchObject({ code: 200, msg: '保存成功' })
    const managed = await call('getBindGoods', { goods_id: 16 }, m.token)
    expect(managed.data).toMatchObject({
      title: '岚卓米酒 30个字以内',
      price: '17.50',
      agents: '17.50',
      is_shelves: 1,
    })
    // Consumers see the merchant's title and price, in the detail as well as in the search below.
    expect((await svc.call('getGoods', { id: 16 })).body.data).toMatchObject({
      title: '岚卓米酒 30个字以内',
      price: '17.50',
    })
    expect((await svc.call('getGoodsList', { keyword: '岚卓米酒' })).body.data).toMatchObject({
      total: 1,
    })
    // The company's record still has its own title and 25.00, so the sale settings are kept apart
    // from it.
    expect((await call('companyGoodsDetail', { id: 16 }, consumer)).data).toMatchObject({
      title: '贵州米酒 低度甜酒 750ml',
      price: '25.00',
    })
    // Off sale: consumers no longer reach it.
    await call(
      'setPrice',
      { title: '岚卓米酒', price: '20', is_shelves: 0, shop_id: m.shopId, goods_id: 16 },
      m.token,
    )
    // Here the goods is still bound and merely off sale, and consumers get the same not-found code
    // as for an unbound goods.
    expect((await svc.call('getGoods', { id: 16 })).body.code).toBe(4002)
    await call('unBind', { goods_id: 16 }, m.token)
  })
})

describe('one seller per order', () => {
  it('a cart with goods of two merchants is refused, each merchant alone is ordered', async () => {
    const m = await freshMerchant({ shops: 1 })
    await dev('POST', '/merchant/bind', { mobile: m.mobile, goods_id: 18 })
    // No other test here uses this number, so the cart holds nothing but the two goods added
    // below.
    const buyer = await svc.login('13900009999')
    // One number serves as both goods id and spec id, which works because the two are equal for
    // goods 11 and 18.
    const add = (goods: number) =>
      call('addCart', { goods_id: goods, goods_spec_base_id: goods, buy_num: 1 }, buyer)
    expect((await add(18)).code).toBe(200)
    // Goods of different sellers may share a cart; the refusal comes only when they are ordered
    // together.
    expect((await add(11)).code).toBe(200)
    const rows = (await call('getCart', {}, buyer)).data.data as { id: number; goods_id: number }[]
    const ids = rows.map((r) => r.id)
    expect(ids).toHaveLength(2)
    expect(await call('addOrder', { cart_ids: ids.join(',') }, buyer)).toMatchObject({
      code: 4001,
      msg: '所选商品来自不同商家，请分别结算',
    })
    const own = rows.find((r) => r.goods_id === 18)!.id
    // The refused order left the cart rows in place, so the same row id can be ordered alone.
    const placed = await call('addOrder', { cart_ids: String(own) }, buyer)
    expect(placed.code).toBe(200)
    const seller = svc.db.prepare('SELECT merchant_id FROM orders WHERE id = ?').get(placed.data.id)
    // The order belongs to the merchant who bound the goods, which decides whose figures it counts
    // in.
    expect(seller).toEqual({ merchant_id: m.id })
    await call('unBind', { goods_id: 18 }, m.token)
  })
})

describe('market, lessons, slides', () => {
  it('the market search takes wildcards literally', async () => {
    // Taken as a wildcard, the percent sign would match every title; a total of 0 shows that it is
    // searched for as a character.
    expect((await call('getMarketGoodsList', { keyword: '%' }, merchant)).data.total).toBe(0)
    // This relies on the earlier tests having unbound goods 18, because bound goods leave the
    // market.
    expect((await call('getMarketGoodsList', { keyword: '毛巾' }, merchant)).data.data).toEqual([
      expect.objectContaining({ id: 18, price: '59.90' }),
    ])
  })

  it('lessons are articles of the lesson kind, read through getArt', async () => {
    const p2 = await call('getLanzo', { pindex: 2, psize: 10 }, merchant)
    // Twelve lessons at 10 a page leave two on page 2, while the total still covers both pages.
    expect(p2.data.total).toBe(12)
    expect(p2.data.data).toHaveLength(2)
    const art = (await svc.call('getArt', { id: p2.data.data[0].id })).body as any
    // The article comes back with created_at as the stored number, since getArt returns the row
    // unformatted.
    expect(art.data).toMatchObject({ title: p2.data.data[0].title, created_at: expect.any(Number) })
  })

  it('slides and the rights process answer without a token', async () => {
    const slides = (await svc.call('getCompanySlideList', {})).body as any
    // The types are sorted first, so the test fixes which slides exist and not the order they are
    // sent in.
    expect(slides.data.map((s: any) => s.type).sort()).toEqual([1, 2, 3, 4])
    expect((await svc.call('getCompanyFlow', {})).body.data).toMatchObject({ title: '抢权益流程' })
  })
})
