/*
 * Tests the goods detail screen's logic without mounting a component: loading, the verdict
 * overlay, the floating cart, buying and sharing. setup() builds the screen on a fake platform
 * with an HTTP handler for the goods and its spec, and returns the state together with the spies
 * and logs to check. A test calls load() itself, since creating the screen sends nothing. Delays
 * run on fake timers and are tested from both sides, such as 999 ms and then 1 ms more.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { ok, refusal } from '../../../tests/kit'
import { recordedCalls as calls, settle, verificationContext } from '../../../tests/kit'
import { decodeLastUser, useGoodsDetail } from './useGoodsDetail'

beforeEach(() => vi.useFakeTimers())
// Back to real timers, so the faked clock does not leak into a later test.
afterEach(() => vi.useRealTimers())

/**
 * Goods on sale with stock: payable 1 is one of the conditions for the floating cart, and
 * inventory 5 becomes the stock of the buy sheet.
 */
const GOODS = {
  id: 7,
  title: '岚卓红茶',
  spec_base: '500g',
  inventory: 5,
  payable: 1,
  images: '/api/static/g7.png',
  goodsComment: { count: 12 },
}

function setup(
  query: Record<string, string>,
  storage: Record<string, unknown> = { token: 'tk' },
  goods: Record<string, unknown> = GOODS,
) {
  const ctx = verificationContext(storage)
  // Answers by the end of the URL; anything else gets the plain ok(), so an unexpected call shows
  // up in the request list rather than as an error.
  ctx.platform.setHttp((req) => {
    if (req.url.endsWith('/getGoods')) return ok(goods)
    if (req.url.endsWith('/getGoodsSpec')) return ok({ id: 3, goods_id: 7 })
    return ok()
  })
  const titles: string[] = []
  const refreshCart = vi.fn()
  const pushThenPost = vi.fn()
  const detail = useGoodsDetail({
    ...ctx,
    nav: { ...ctx.nav, pushThenPost },
    screen: { setTitle: (t) => void titles.push(t) },
    query,
    refreshCart,
  })
  return { ...ctx, detail, s: detail.state, titles, refreshCart, pushThenPost }
}

describe('loading', () => {
  it('loads the goods without token, then its spec, and lays the verdict over it', async () => {
    const t = setup({ goods_id: '7', result: '2', url: '/api/codes/7.png' })
    await t.detail.load()
    await settle()
    // The id of the first request is the query's text "7"; the second takes the number 7 and the
    // spec from the goods record, so it cannot be sent before the first is answered.
    expect(calls(t.platform.requests)).toEqual([
      { op: 'getGoods', body: { id: '7' }, token: undefined },
      { op: 'getGoodsSpec', body: { goods_id: 7, spec_base: '500g' }, token: undefined },
    ])
    expect(t.s.loaded).toBe(true)
    expect(t.s.result).toBe('2')
    expect(t.detail.verdict.value?.headline).toBe('认证通过')
    expect(t.s.codeImage).toBe('/api/codes/7.png')
    expect(t.titles).toEqual(['岚卓红茶'])
    expect(t.s.goods?.spec_info).toEqual({ id: 3, goods_id: 7 })
    expect([t.s.windowWidth, t.s.windowHeight]).toEqual([375, 667])
    expect(t.platform.device.vibrate).toHaveBeenCalledOnce()
  })

  it('a refused goods: the toast, back 1000 ms later, and never an overlay', async () => {
    const t = setup({ goods_id: '404', result: '2', url: 'x' })
    // Replaces the handler of setup(); this works because nothing is sent before load().
    t.platform.setHttp(() => refusal(4004, '商品不存在'))
    await t.detail.load()
    expect(t.platform.log.toasts.map((x) => x.title)).toEqual(['商品出错，暂不能浏览'])
    await vi.advanceTimersByTimeAsync(999)
    expect(t.nav.log).toEqual([])
    await vi.advanceTimersByTimeAsync(1)
    expect(t.nav.log).toEqual([['back', undefined]])
    expect([t.s.loaded, t.s.result]).toEqual([false, ''])
    expect(calls(t.platform.requests).map((c) => c.op)).toEqual(['getGoods'])
  })

  it('a failed call: only the failure toast of the request client, back 1000 ms later', async () => {
    const t = setup({ goods_id: '7', result: '2', url: 'x' })
    // The request client shows its own toast for this, and load() adds none: a second toast would
    // break the one-title list below.
    t.platform.setHttp(() => ({ statusCode: 502, headers: {}, data: '<html>502</html>' }))
    await t.detail.load()
    expect(t.platform.log.toasts.map((x) => x.title)).toEqual(['操作失败，请重试'])
    await vi.advanceTimersByTimeAsync(999)
    expect(t.nav.log).toEqual([])
    await vi.advanceTimersByTimeAsync(1)
    expect(t.nav.log).toEqual([['back', undefined]])
    expect([t.s.loaded, t.s.result]).toEqual([false, ''])
  })

  // The rows are single arguments, so the last one passes an empty array. That case needs its own
  // check in load(), as typeof gives "object" for an array too.
  it.each([[null], [undefined], ['商品'], [[]]])(
    'an accepted answer without a goods record (%o) is refused like any other',
    async (data) => {
      const t = setup({ goods_id: '7', result: '2', url: 'x' })
      t.platform.setHttp(() => ({
        statusCode: 200,
        headers: {},
        data: { code: 200, msg: '', data },
      }))
      await t.detail.load()
      expect(t.platform.log.toasts.map((x) => x.title)).toEqual(['商品出错，暂不能浏览'])
      await vi.advanceTimersByTimeAsync(1000)
      expect(t.nav.log).toEqual([['back', undefined]])
      expect([t.s.loaded, t.s.result]).toEqual([false, ''])
    },
  )

  // The last three names are inherited by plain objects, so a bare VERDICTS[r] lookup would find
  // something for them; load() accepts own keys alone.
  it.each(['5', 'constructor', 'toString', '__proto__'])(
    'a result value without a face (%s) shows no overlay',
    async (result) => {
      const t = setup({ goods_id: '7', result })
      await t.detail.load()
      expect([t.s.loaded, t.s.result, t.detail.verdict.value]).toEqual([true, '', null])
    },
  )

  it('without a result, or with an empty one, shows no overlay', async () => {
    const t = setup({ goods_id: '7', result: '' })
    await t.detail.load()
    expect(t.s.result).toBe('')
    expect(t.platform.device.vibrate).not.toHaveBeenCalled()
  })

  it('result 0 reads the previous user from address, "&" and an empty nickname included', async () => {
    const lastUser = {
      user_name: '',
      user_mobile: '13800000000',
      address: '北京市 朝阳区',
      code_id: 31,
    }
    const t = setup({
      goods_id: '7',
      result: '0',
      url: 'x',
      address: encodeURIComponent(JSON.stringify(lastUser)),
    })
    await t.detail.load()
    // code_id went in as the number 31 and comes out as text, ready for the route's query.
    expect(t.s.lastUser).toEqual({
      user_name: '',
      user_mobile: '13800000000',
      address: '北京市 朝阳区',
      code_id: '31',
    })
    t.detail.openRecords()
    expect(t.nav.log).toEqual([['push', '/pages/verification/index?code_id=31']])
    expect(decodeLastUser(encodeURIComponent(JSON.stringify({ user_name: 'A&B' }))).user_name).toBe(
      'A&B',
    )
    // The last escape is cut short, so decodeURIComponent throws and the catch gives the empty
    // record.
    expect(decodeLastUser('%E0%A4%A')).toEqual({
      user_name: '',
      user_mobile: '',
      address: '',
      code_id: '',
    })
  })

  it('result 3 keeps the mismatch text', async () => {
    const t = setup({ goods_id: '7', result: '3', url: 'x', scanmessagetext: '该码属于另一件商品' })
    await t.detail.load()
    expect([t.s.result, t.s.mismatchText]).toEqual(['3', '该码属于另一件商品'])
  })

  it('closing the overlay and the big image: neither comes back', async () => {
    const t = setup({ goods_id: '7', result: '2', url: 'x' })
    await t.detail.load()
    t.detail.openBigImage()
    t.detail.closeBigImage()
    t.detail.closeOverlay()
    t.detail.show()
    // Runs past the 1000 ms timer that show() started, so a late callback reopening anything would
    // be caught.
    await vi.advanceTimersByTimeAsync(2000)
    expect([t.s.result, t.s.bigImage]).toEqual(['', false])
  })

  it.each([
    [{ goodsPhoto: [null, { images: 'a.png' }, 'b.png'], goodsContentApp: 'x' }],
    [{ goodsPhoto: { images: 'a.png' }, goodsContentApp: [7, { content: '说明' }] }],
    [{ goodsPhoto: undefined, goodsContentApp: null }],
  ])('keeps only the records of the photo and detail lists: %o', async (lists) => {
    const t = setup({ goods_id: '7' }, {}, { ...GOODS, ...lists })
    await t.detail.load()
    expect(t.s.loaded).toBe(true)
    for (const list of [t.s.goods!.goodsPhoto, t.s.goods!.goodsContentApp]) {
      expect(Array.isArray(list)).toBe(true)
      // every() is true for an empty list, so where no list was given it is the array check above
      // that counts.
      expect(list!.every((r) => r !== null && typeof r === 'object')).toBe(true)
    }
  })

  it('counts 0 comments when goodsComment is absent', async () => {
    // The explicit undefined overrides the count of 12 in GOODS; leaving the key out would keep
    // it.
    const t = setup({ goods_id: '7' }, {}, { ...GOODS, goodsComment: undefined })
    await t.detail.load()
    expect(t.detail.commentCount.value).toBe('0')
  })
})

describe('floating cart', () => {
  it('shows with a token and refreshes 1000 ms after each show', async () => {
    const t = setup({ goods_id: '7' })
    await t.detail.load()
    t.detail.show()
    expect(t.s.cartShown).toBe(true)
    await vi.advanceTimersByTimeAsync(999)
    expect(t.refreshCart).not.toHaveBeenCalled()
    await vi.advanceTimersByTimeAsync(1)
    expect(t.refreshCart).toHaveBeenCalledOnce()
  })

  // Rows 3 to 5 each take away one condition: the token, an opening from elsewhere than the cart,
  // and payable 1. payable counts as a number or as text, and is_cart by being present, whatever
  // its value.
  it.each([
    [{ token: 'tk' }, {}, 1, true],
    [{ token: 'tk' }, {}, '1', true],
    [{}, {}, 1, false],
    [{ token: 'tk' }, { is_cart: '1' }, 1, false],
    [{ token: 'tk' }, {}, 0, false],
  ])('store %o, query %o, payable %s: shown %s', async (storage, query, payable, shown) => {
    const t = setup({ goods_id: '7', ...query }, storage, { ...GOODS, payable })
    await t.detail.load()
    t.detail.show()
    expect(t.detail.shopCarShown.value).toBe(shown)
  })
})

describe('buying and sharing', () => {
  it('a buy entry without token: "请先登录" and the login screen 2000 ms later', async () => {
    const t = setup({ goods_id: '7' }, {})
    await t.detail.load()
    t.detail.buyEntry()
    expect(t.platform.log.toasts.map((x) => x.title)).toEqual(['请先登录'])
    await vi.advanceTimersByTimeAsync(1999)
    expect(t.nav.log).toEqual([])
    await vi.advanceTimersByTimeAsync(1)
    expect(t.nav.log).toEqual([['push', '/pages/login/login']])
    // buyEntry() returns before touching the sheet when requireLogin() fails.
    expect(t.s.sheet.attr).toBe(false)
  })

  it('a buy entry with token opens the sheet with the stock', async () => {
    const t = setup({ goods_id: '7' })
    await t.detail.load()
    t.detail.buyEntry()
    expect([t.s.sheet.attr, t.s.stock]).toEqual([true, 5])
  })

  it('shares the goods on "share" after opening the share screen', async () => {
    const t = setup({ goods_id: '7' })
    await t.detail.load()
    t.detail.share()
    // pushThenPost is a spy, so no screen opens; the check covers the arguments, with title and
    // picture from the goods record.
    expect(t.pushThenPost).toHaveBeenCalledWith('/pages/share/share', 'share', {
      sharetitle: '岚卓商城',
      sharecontent: '岚卓红茶',
      shareimg: '/api/static/g7.png',
      shareurl: '/pages/index/index',
    })
  })
})
