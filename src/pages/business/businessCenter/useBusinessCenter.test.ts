/*
 * Tests the merchant center's logic without its screen, with a stubbed service, a fake navigation
 * and a fake clock. The cases follow the login check, the chain of three calls and what survives a
 * refusal, then the synchronisation throttle to the millisecond, and last the header and the
 * links. Slow answers are made either by a promise the test releases itself or by a timer on the
 * fake clock, so the tests can look at the state between a call and its answer.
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
import { useBusinessCenter } from './useBusinessCenter'

const CENTER = '/getShopCenter%20'
const SHOPS = '/getShopMessage%20'
const BRANDS = '/getBrandMessage%20'
const SYNC = '/handLoadBrandShop'

const centerData = {
  avatar: '',
  nickname: '岚卓优选店',
  prove_name: '已认证',
  moneys: { canUseMoney: '12.00', myMoney: '' },
  orderStatus: [
    { value: 1, label: '待付款', count: 0 },
    null,
    { value: 2, label: '待发货', count: 3 },
  ],
  refundCount: 0,
}

/**
 * An empty token leaves storage without one, which is what sends onShow to the login branch.
 * make() can be called again to build a second screen over the same storage and service.
 */
function setup(routes: Record<string, StubRoute> = {}, token = 'tok') {
  const { platform } = setupApp({ storage: token ? { token } : {} })
  const service = serviceStub({
    [CENTER]: () => ({ code: 200, data: centerData }),
    [SHOPS]: () => ({ code: 200, data: { allCount: 25, useCount: 14 } }),
    [BRANDS]: () => ({ code: 200, data: { allCount: 7, order_day: 10 } }),
    [SYNC]: () => ({ code: 200, msg: '同步成功' }),
    ...routes,
  })
  platform.setHttp(service.handler)
  const nav = fakeNavigation()
  const make = () =>
    useBusinessCenter({
      bsi,
      store: createStore(platform.storage),
      ui: platform.ui,
      nav,
      now: () => performance.now(),
    })
  const toasts = () => platform.log.toasts
  return { center: make(), make, service, nav, platform, toasts }
}

beforeEach(() => {
  // Only the listed functions are replaced. performance has to be among them, since now() reads it
  // and the throttle measures its minute by that clock.
  vi.useFakeTimers({
    toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval', 'Date', 'performance'],
  })
})
afterEach(() => vi.useRealTimers())

describe('useBusinessCenter', () => {
  it('without a token: 请先登录, the login screen 2000 ms later, and no call', async () => {
    const { center, service, nav, toasts } = setup({}, '')
    center.onShow()
    expect(toasts().map((t) => t.title)).toEqual(['请先登录'])
    vi.advanceTimersByTime(1999)
    expect(nav.urls()).toEqual([])
    vi.advanceTimersByTime(1)
    expect(nav.urls('push')).toEqual(['/pages/login/login'])
    // Still empty after the full delay: the login check fails before load is started.
    expect(service.calls).toEqual([])
  })

  it('loads the center, then the shop figures, then the trademark figures, each after the previous answer', async () => {
    let release!: () => void
    const { center, service, platform } = setup({
      // Holds the center's answer back until release() is called, so the test can see that neither
      // figures call goes out before it.
      [CENTER]: () => new Promise((r) => (release = () => r({ code: 200, data: centerData }))),
    })
    center.onShow()
    await settle()
    expect(service.calls.map((c) => c.path)).toEqual([CENTER])
    expect(platform.log.loading[platform.log.loading.length - 1]).toMatchObject({ show: true })
    release()
    await settle()
    expect(service.calls.map((c) => c.path)).toEqual([CENTER, SHOPS, BRANDS])
    expect(center.center.value).toMatchObject({
      nickname: '岚卓优选店',
      orderStatus: [
        { value: '1', label: '待付款', count: '0' },
        { value: '2', label: '待发货', count: '3' },
      ],
    })
    expect(center.shopFigures.value).toEqual({ allCount: 25, useCount: 14 })
    expect(center.brandFigures.value).toEqual({ allCount: 7, order_day: 10 })
  })

  it('pull-down loads again without the loading indicator for the first call', async () => {
    const { center, platform } = setup()
    await center.refresh()
    // Only entries that show the indicator matter here, so entries that hide it are filtered out
    // first.
    expect(platform.log.loading.filter((l) => l.show)).toEqual([])
  })

  it('a refused center shows its msg and the figures are still asked for; refused figures keep the earlier ones', async () => {
    // The routes read this when they are called, so the same screen gets one accepted load and
    // then a refused one.
    let refuse = false
    const { center, service, toasts } = setup({
      [CENTER]: () => (refuse ? { code: 4003, msg: '仅限商户' } : { code: 200, data: centerData }),
      [SHOPS]: () => (refuse ? { code: 500, msg: 'x' } : { code: 200, data: { allCount: 25 } }),
    })
    center.onShow()
    await settle()
    refuse = true
    center.onShow()
    await settle()
    // Just one toast: the refused shop figures stay silent, as load merely skips the assignment
    // for them.
    expect(toasts().map((t) => t.title)).toEqual(['仅限商户'])
    // One call for each load, so the refused center and shop answers did not stop the second
    // chain.
    expect(service.calls.filter((c) => c.path === BRANDS)).toHaveLength(2)
    expect(center.center.value?.nickname).toBe('岚卓优选店')
    expect(center.shopFigures.value).toEqual({ allCount: 25 })
  })

  describe('synchronisation, one throttle for both icons', () => {
    /** The service answers a synchronisation 3 s after it was asked. */
    const slowSync: StubRoute = () =>
      new Promise((r) => setTimeout(() => r({ code: 200, msg: '同步成功' }), 3000))

    // Taps at an absolute time on the fake clock, not after a pause: with the clock at 3000, a tap
    // at 59,000 advances it by 56,000 ms. A time already past would give a negative step, so taps
    // must be given in rising order.
    async function tapAt(
      s: ReturnType<typeof setup>,
      at: number,
      center = s.center,
    ): Promise<void> {
      // The monotonic clock moves only as the timers do.
      vi.advanceTimersByTime(at - performance.now())
      // Not awaited: a slow answer comes only when the test moves the timers on, so waiting for it
      // here would never end.
      void center.sync()
      await settle()
    }

    // The first tap is at 0 and its answer at 3000, so the throttle opens at 3000 + 60,000 =
    // 63,000. The tap at 62,999 is 1 ms short, and the one at exactly 63,000 passes.
    it.each([
      // [second tap, in ms after the first; allowed]
      [59_000, false],
      [60_000, false], // a minute after the tap is 57 s after the answer
      [62_999, false],
      [63_000, true], // 60 s after the answer
    ])('a tap %i ms after the first is allowed: %s', async (later, allowed) => {
      const s = setup({ [SYNC]: slowSync })
      await tapAt(s, 0)
      expect(s.service.to(SYNC)).toHaveLength(1)
      vi.advanceTimersByTime(3000)
      await settle()
      expect(s.toasts()).toEqual([{ title: '同步成功', icon: 'none', duration: 1500 }])
      await tapAt(s, later)
      expect(s.service.to(SYNC)).toHaveLength(allowed ? 2 : 1)
      if (!allowed)
        expect(s.toasts()[1]).toEqual({
          title: '刷新太快，请稍后再试',
          icon: 'none',
          duration: 2000,
        })
    })

    it('the first tap after the screen is created always calls, on each screen', async () => {
      const s = setup()
      await tapAt(s, 10)
      // make() gives the second screen a throttle of its own, so its tap 10 ms after the first
      // still calls. The throttle is shared by the two icons of one screen, not between screens.
      await tapAt(s, 20, s.make())
      expect(s.service.to(SYNC)).toHaveLength(2)
      // The figures are not reloaded.
      expect(s.service.to(SHOPS)).toHaveLength(0)
    })

    // The answer is due at 3000 ms, so at 1000 ms the first tap still holds the throttle. Its own
    // success toast has not come yet, which leaves the refusal as the only one.
    it('a second tap while the first is on its way is too fast', async () => {
      const s = setup({ [SYNC]: slowSync })
      await tapAt(s, 0)
      await tapAt(s, 1000)
      expect(s.service.to(SYNC)).toHaveLength(1)
      expect(s.toasts().map((t) => t.title)).toEqual(['刷新太快，请稍后再试'])
    })
  })

  // The bound is strict: 20 px is not enough, 21 px is.
  it.each([
    [20, false],
    [21, true],
    [0, false],
  ])('scrolled %i px: the header is opaque: %s', (top, opaque) => {
    const { center } = setup()
    center.scrolled(top)
    expect(center.opaque.value).toBe(opaque)
  })

  it('opens what its controls name', () => {
    // Going back is a tab switch, not a pop of the stack, and the coding link brings its
    // time=today along. The order types -1, 2 and afterSale show that numbers and text go into the
    // query as given.
    const { center, nav } = setup()
    center.back()
    center.open('coding')
    center.open('wallet')
    center.openOrders(-1)
    center.openOrders(2)
    center.openOrders('afterSale')
    center.open('bindingHome')
    expect(nav.log).toEqual([
      { op: 'switchTab', url: '/pages/mine/index' },
      { op: 'push', url: '/pages/business/coding/index?time=today' },
      { op: 'push', url: '/pages/business/businessWallet/index' },
      { op: 'push', url: '/pages/business/businessOrderList/index?orderType=-1' },
      { op: 'push', url: '/pages/business/businessOrderList/index?orderType=2' },
      { op: 'push', url: '/pages/business/businessOrderList/index?orderType=afterSale' },
      { op: 'push', url: '/pages/business/businessAddGoods/index' },
    ])
  })
})
