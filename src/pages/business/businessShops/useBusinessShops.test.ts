/*
 * Drives the shop list screen over stubbed service routes, with fake timers and a clock that
 * follows them. setup builds the screen and hands back helpers that read the pages requested and
 * the ids listed, so a test can compare what was asked for with what is shown. The cases go from
 * paging, refusals and tab changes to the manual sync with its delayed toast and one-minute limit,
 * and end with the dialog for idle shops.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { bsi } from '@/common/bsi'
import { createStore } from '@/common/store'
import {
  fakeNavigation,
  serviceStub,
  settle,
  setupApp,
  type StubRoute,
} from '../../../../tests/kit'
import { useBusinessShops } from './useBusinessShops'

/**
 * A nonzero status gives a bound goods with id 100 + n, so shop 5 carries goods 105; status 0
 * gives goods_id 0.
 */
const shop = (n: number, status = 0) => ({
  id: n,
  name: `商铺${String(n).padStart(2, '0')}`,
  images: '',
  goods_id: status ? 100 + n : 0,
  goods_title: status ? `商品${n}` : '',
  price: '',
  status,
  status_name: status ? '在售' : '闲置',
})
/** `count` shops, ten a page. */
const pageOf = (count: number, pindex: number) =>
  Array.from({ length: Math.max(0, Math.min(10, count - (pindex - 1) * 10)) }, (_, i) =>
    shop((pindex - 1) * 10 + i + 1, i === 0 ? 1 : 0),
  )

/**
 * By default the first tab has 25 shops, in pages of 10, 10 and 5, and the other tab has 3. Routes
 * passed in replace the defaults of the same path, because they are spread last.
 */
function setup(routes: Record<string, StubRoute> = {}) {
  const { platform } = setupApp({ storage: { token: 'tok' } })
  const service = serviceStub({
    '/getShopList': (b) => ({ code: 200, data: { data: pageOf(25, b.pindex) } }),
    '/shopGoodsList': (b) => ({ code: 200, data: { data: pageOf(3, b.pindex) } }),
    '/noUseCount': () => ({ code: 200, data: 7 }),
    '/handLoadBrandShop': () => ({ code: 200, msg: '同步成功' }),
    ...routes,
  })
  platform.setHttp(service.handler)
  const nav = fakeNavigation()
  const shops = useBusinessShops({
    bsi,
    store: createStore(platform.storage),
    ui: platform.ui,
    nav,
    // performance is among the faked timers, so advancing them also moves this clock.
    now: () => performance.now(),
  })
  const pages = (path = '/getShopList') => service.to(path).map((c) => c.body.pindex)
  const ids = () => shops.list.value.map((s) => s.id)
  return { shops, service, nav, platform, pages, ids }
}

beforeEach(() => {
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'Date', 'performance'] })
})
afterEach(() => vi.useRealTimers())

describe('useBusinessShops', () => {
  it('25 shops: 10 on load, 20 after the first bottom reach, 25 and "nomore" after the second', async () => {
    const { shops, pages, ids } = setup()
    shops.load()
    await settle()
    expect(ids()).toHaveLength(10)
    expect(shops.isLoadMore.value).toBe(false)
    await shops.loadMore()
    expect(ids()).toHaveLength(20)
    await shops.loadMore()
    expect(ids()).toEqual(Array.from({ length: 25 }, (_, i) => i + 1))
    expect([shops.isLoadMore.value, shops.loadStatus.value]).toEqual([true, 'nomore'])
    // A reach after the end sends nothing: the pages stay 1, 2, 3.
    await shops.loadMore()
    expect(pages()).toEqual([1, 2, 3])
  })

  it('a refused page shows its msg; the next bottom reach asks for that page again, no row comes twice', async () => {
    // Only the first request for page 2 is refused; the comma expression clears the flag as it
    // answers.
    let refuse = true
    const { shops, pages, ids, platform } = setup({
      '/getShopList': (b) =>
        b.pindex === 2 && refuse
          ? ((refuse = false), { code: 500, msg: '服务繁忙' })
          : { code: 200, data: { data: pageOf(25, b.pindex) } },
    })
    shops.load()
    await settle()
    await shops.loadMore()
    expect(platform.log.toasts.map((t) => t.title)).toEqual(['服务繁忙'])
    expect(ids()).toHaveLength(10)
    await shops.loadMore()
    expect(pages()).toEqual([1, 2, 2])
    // Twenty distinct ids mean that page 2 brought in 11 to 20.
    expect(new Set(ids()).size).toBe(20)
  })

  it('a later page without rows hides the indicator and is asked again at the next bottom reach', async () => {
    // The first request for page 2 gets no rows; the repeat gets pageOf(15, 2), which is shops 11
    // to 15.
    let empty = true
    const { shops, pages, ids } = setup({
      '/getShopList': (b) => ({
        code: 200,
        data: { data: b.pindex === 2 && empty ? ((empty = false), []) : pageOf(15, b.pindex) },
      }),
    })
    shops.load()
    await settle()
    await shops.loadMore()
    expect([shops.isLoadMore.value, ids().length]).toEqual([false, 10])
    await shops.loadMore()
    expect(pages()).toEqual([1, 2, 2])
    expect(ids()).toHaveLength(15)
  })

  it('choosing a tab loads its page 1 from an empty list; the answer of the tab left is dropped', async () => {
    // Keeps the first tab's answer pending until release, after the other tab has loaded.
    let release!: () => void
    const { shops, service, ids } = setup({
      '/getShopList': (b) =>
        new Promise(
          (r) => (release = () => r({ code: 200, data: { data: pageOf(25, b.pindex) } })),
        ),
    })
    shops.load()
    await settle()
    shops.chooseTab(1)
    await settle()
    // These ten shops arrive late and must not replace or join the three of tab 1.
    release()
    await settle()
    expect(shops.tab.value).toBe(1)
    expect(ids()).toEqual([1, 2, 3])
    expect(service.calls.map((c) => c.path)).toEqual(['/getShopList', '/shopGoodsList'])
  })

  it('the reload mark of an unbinding reloads page 1 of the current tab, without repeated rows', async () => {
    const { shops, pages, ids } = setup()
    shops.load()
    await settle()
    await shops.loadMore()
    await shops.loadMore()
    // Without the mark, showing the screen again requests nothing.
    shops.shown(false)
    await settle()
    expect(pages()).toEqual([1, 2, 3])
    shops.shown(true)
    await settle()
    expect(pages()).toEqual([1, 2, 3, 1])
    // The list is back to ids 1 to 10, so the 25 rows loaded before were emptied and not added to.
    expect(ids()).toEqual(Array.from({ length: 10 }, (_, i) => i + 1))
  })

  describe('同步', () => {
    it('reloads the current tab from page 1 and tells the answer 2000 ms later, for 1500 ms', async () => {
      // The sync is refused with 4001 here, and the list still reloads and the message is still
      // told.
      const { shops, pages, platform } = setup({
        '/handLoadBrandShop': () => ({ code: 4001, msg: '暂无可同步的商铺' }),
      })
      shops.load()
      await settle()
      await shops.loadMore()
      await shops.sync()
      await settle()
      // Page 1 is asked for at once, while the toast waits for its 2000 ms.
      expect(pages()).toEqual([1, 2, 1])
      expect(platform.log.toasts).toEqual([])
      vi.advanceTimersByTime(1999)
      expect(platform.log.toasts).toEqual([])
      vi.advanceTimersByTime(1)
      expect(platform.log.toasts).toEqual([
        { title: '暂无可同步的商铺', icon: 'none', duration: 1500 },
      ])
    })

    // The limit counts from the answer: 59 s is too soon, exactly 60 s is enough.
    it.each([
      [59_000, false],
      [60_000, true],
    ])('a second tap %i ms after the answer is allowed: %s', async (later, allowed) => {
      const { shops, service, platform } = setup()
      await shops.sync()
      vi.advanceTimersByTime(later)
      await shops.sync()
      expect(service.to('/handLoadBrandShop')).toHaveLength(allowed ? 2 : 1)
      // Index 0 is the first sync's own message, told 2000 ms after its answer.
      if (!allowed)
        expect(platform.log.toasts[1]).toEqual({
          title: '刷新太快，请稍后再试',
          icon: 'none',
          duration: 2000,
        })
    })
  })

  describe('idle-shop dialog', () => {
    it.each([
      [7, '07'],
      ['7', '07'],
      [0, '0'],
      [12, '12'],
      [null, '0'],
    ])('a count of %o reads %s', async (data, shown) => {
      const { shops } = setup({ '/noUseCount': () => ({ code: 200, data }) })
      await shops.tap(shop(2))
      expect(shops.idle.open).toBe(true)
      expect(shops.countText()).toBe(shown)
    })

    it('"立即绑定" does nothing at 0; otherwise it closes the dialog and opens own applications', async () => {
      let count = 0
      // count is read when the request is answered, so setting it later changes the next answer.
      const { shops, nav } = setup({ '/noUseCount': () => ({ code: 200, data: count }) })
      await shops.tap(shop(2))
      shops.bindIdle()
      expect([shops.idle.open, nav.log]).toEqual([true, []])
      shops.closeIdle()
      count = 3
      await shops.tap(shop(2))
      shops.bindIdle()
      expect(shops.idle.open).toBe(false)
      expect(nav.urls('push')).toEqual(['/pages/business/businessCompany/index'])
    })

    it('a refused count shows its msg and no dialog', async () => {
      const { shops, platform } = setup({ '/noUseCount': () => ({ code: 4003, msg: '仅限商户' }) })
      await shops.tap(shop(2))
      expect(shops.idle.open).toBe(false)
      expect(platform.log.toasts.map((t) => t.title)).toEqual(['仅限商户'])
    })

    it('a shop with a bound goods opens its management instead', async () => {
      const { shops, nav, service } = setup()
      // Status 1 takes the other way: the idle count is not even requested.
      await shops.tap(shop(5, 1))
      expect(nav.urls('push')).toEqual([
        '/pages/business/businessGoods/index?goods_id=105&shop_id=5&is_bind=1',
      ])
      expect(service.to('/noUseCount')).toEqual([])
    })
  })
})
