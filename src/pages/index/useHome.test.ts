/*
 * Checks the home screen's logic without mounting a component: the countdown texts, price
 * splitting, slide targets and above all useHome. The useHome cases run against a stub service and
 * a platform from the test kit, call the returned handlers as the screen would, and read back the
 * refs, the stored values, the toasts and the recorded requests. onLoad hands back no promise, so
 * its results are read after settle(). Fake timers stand in for the clock, and advancing them
 * drives the countdown ticks, the load-more wait and the throttle together.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { api } from '@/common/api'
import { createStore } from '@/common/store'
import { setupApp } from '../../../tests/kit'
import { countdownTexts } from './countdown'
import { splitPrice } from '@/widgets/goodsCard/price'
import { serviceStub, settle } from '../../../tests/kit'
import { FALLBACK_SLIDE, slideTarget, useHome, type GoodsCard } from './useHome'

describe('countdownTexts', () => {
  // Days are not capped and grow past two digits (120 days read '120'), while the other parts are
  // padded to two. 86400 + 3600 + 60 + 1 = 90061 s is one of each unit.
  it.each([
    [86400 + 3600 + 60 + 1, ['01', '01', '01', '01']],
    [86400 + 3600 + 60, ['01', '01', '01', '00']],
    [59, ['00', '00', '00', '59']],
    [10 * 3600 + 10 * 60 + 10, ['00', '10', '10', '10']],
    [120 * 86400 + 23 * 3600, ['120', '23', '00', '00']],
  ])('%i seconds read %j', (remaining, texts) => {
    const t = countdownTexts(remaining)
    expect([t.days, t.hours, t.minutes, t.seconds]).toEqual(texts)
  })
})

describe('splitPrice', () => {
  // The fraction is kept as sent, so '12.5' gives '5' and not '50'; only a price without a decimal
  // point gets '00'.
  it.each([
    ['8', '8', '00'],
    ['8.80', '8', '80'],
    ['12.5', '12', '5'],
    ['12', '12', '00'],
    ['0.10', '0', '10'],
  ])('%s shows %s and .%s', (price, whole, fraction) => {
    expect(splitPrice(price)).toEqual({ whole, fraction })
  })
})

describe('slideTarget', () => {
  // The type is compared as text, which is why the number 1 and the string '2' both find their
  // page. 0 and 9 match no case and give null, so a tap on such a slide opens nothing.
  it.each([
    [1, '/pages/goodsDetail/goodsDetail?goods_id=7'],
    ['2', '/pages/public/index?id=7&type=article'],
    [3, '/pages/business/businessCompanyDetail/index?company_id=7'],
    [0, null],
    [9, null],
  ])('type %s leads to %s', (type, target) => {
    expect(slideTarget({ type, id: 7, images_url: 'a.jpg' })).toBe(target)
  })
})

/**
 * Without pay_time a card at the head of the list makes useHome write 0 to timeFirst, so countdown
 * cases must pass one.
 */
const card = (id: number, pay_time?: number | string): GoodsCard => ({
  id,
  images: `/g${id}.jpg`,
  title: `goods ${id}`,
  simple_desc: '',
  price: '9.90',
  pay_time,
})

describe('useHome', () => {
  // A whole second, so NOW / 1000 is an integer and the purchase times derived from it count down
  // without rounding.
  const NOW = Date.UTC(2026, 0, 1, 0, 0, 0)
  beforeEach(() => {
    // The fake clock covers Date as well as the timers. useHome falls back to Date.now() here, so
    // one advance moves both its intervals and the time it measures against.
    vi.useFakeTimers()
    vi.setSystemTime(NOW)
  })
  afterEach(() => vi.useRealTimers())

  function setup(
    opts: {
      /**
       * Receives the request body, so an answer can depend on pindex or cate_id; returning null
       * plays a request that failed.
       */
      goods?: (body: any) => any
      storage?: Record<string, unknown>
      slides?: unknown[]
    } = {},
  ) {
    const { platform, nav } = setupApp({ storage: opts.storage })
    const store = createStore(platform.storage)
    const service = serviceStub({
      '/goodsType': () => ({
        code: 200,
        data: {
          data: [
            { id: 11, name: '酒水' },
            { id: 12, name: '茶叶' },
          ],
        },
      }),
      '/getSlide': () => ({ code: 200, data: opts.slides ?? [] }),
      '/getGoodsList': (body) =>
        opts.goods ? opts.goods(body) : { code: 200, data: { data: [card(1), card(2)], total: 2 } },
    })
    platform.setHttp(service.handler)
    // A spy handed to useHome directly, so cart refreshes are counted without any request for
    // them.
    const refreshCart = vi.fn()
    const home = useHome({
      api,
      store,
      ui: platform.ui,
      nav: { push: (u) => nav.pushes.push(u) },
      window: { width: 375, height: 667 },
      refreshCart,
    })
    return { platform, nav, store, service, home, refreshCart }
  }

  it('loads categories, then the first category page of 5 and the slides, without a token or indicator', async () => {
    const { home, service, platform } = setup()
    home.onLoad()
    await settle(30)
    expect(home.categories.value.map((c) => c.name)).toEqual(['酒水', '茶叶'])
    // The first category of the answer (11) is chosen without a tap. 12 is not asked for until its
    // tab is opened.
    expect(service.to('/getGoodsList')[0]!.body).toEqual({ pindex: 1, psize: 5, cate_id: 11 })
    // Goods are requested with an empty header object, so the token stays out of the call even if
    // one is stored.
    expect(service.to('/getGoodsList')[0]!.headers.token).toBeUndefined()
    expect(home.pages[0]!.list).toHaveLength(2)
    expect(home.slides.value).toEqual([
      expect.objectContaining({ images_url: FALLBACK_SLIDE, fallback: true }),
    ])
    // The loading indicator belongs to onListEnd; the first page must arrive without it.
    expect(platform.log.loading.some((l) => l.show)).toBe(false)
  })

  it('starts the countdown from the first goods: first tick after 1000 ms, one second less each tick', async () => {
    // 90061 s ahead. The tick shows the remaining time before subtracting one, so the first tick
    // still reads 01 for the seconds and the second one reads 00.
    const payTime = NOW / 1000 + 86400 + 3600 + 60 + 1
    const { home, store } = setup({
      // Sent as text on purpose: the store must end up with the number, as the next expectation on
      // timeFirst shows.
      goods: () => ({ code: 200, data: { data: [card(1, String(payTime))], total: 1 } }),
    })
    home.onLoad()
    await settle(30)
    expect(store.get('timeFirst')).toBe(payTime)
    expect(home.countdownShown.value).toBe(false)
    vi.advanceTimersByTime(999)
    expect(home.countdownShown.value).toBe(false)
    vi.advanceTimersByTime(1)
    expect(home.countdown.value).toEqual({ days: '01', hours: '01', minutes: '01', seconds: '01' })
    expect(home.countdownShown.value).toBe(true)
    vi.advanceTimersByTime(1000)
    expect(home.countdown.value.seconds).toBe('00')
  })

  it('a purchase time in the past never shows the band and writes 0 on the first tick', async () => {
    const { home, store } = setup({
      // remaining starts at -5. The interval is created all the same, and its first tick takes the
      // branch that hides the band, stops the interval and clears timeFirst.
      goods: () => ({ code: 200, data: { data: [card(1, NOW / 1000 - 5)], total: 1 } }),
    })
    home.onLoad()
    await settle(30)
    vi.advanceTimersByTime(1000)
    expect(home.countdownShown.value).toBe(false)
    expect(store.get('timeFirst')).toBe(0)
    expect(home.isTicking()).toBe(false)
  })

  it('a first goods without pay_time writes 0 to timeFirst', async () => {
    // The default cards carry no pay_time, so the accepted page overwrites the stored 12345
    // instead of leaving an old target for the next onShow.
    const { home, store } = setup({ storage: { timeFirst: 12345 } })
    home.onLoad()
    await settle(30)
    expect(store.get('timeFirst')).toBe(0)
  })

  it('a stored time equal to the first goods leaves the countdown alone', async () => {
    const payTime = NOW / 1000 + 100
    // A page whose purchase time matches the stored one must not restart the countdown, as onShow
    // already starts it from the store. This case never calls onShow, so no interval exists at the
    // end.
    const { home, store } = setup({
      storage: { timeFirst: payTime },
      goods: () => ({ code: 200, data: { data: [card(1, payTime)], total: 1 } }),
    })
    home.onLoad()
    await settle(30)
    expect(home.isTicking()).toBe(false)
    expect(store.get('timeFirst')).toBe(payTime)
  })

  it('hiding stops the tick and the band; showing again restarts from timeFirst with the current time', async () => {
    const target = NOW / 1000 + 3600
    const { home } = setup({ storage: { timeFirst: target } })
    // Starts with 3600 s remaining, and the first tick shows exactly that: one hour, no minutes.
    home.onShow()
    vi.advanceTimersByTime(1000)
    expect(home.countdown.value.minutes).toBe('00')
    expect(home.countdown.value.hours).toBe('01')
    home.onHide()
    expect(home.isTicking()).toBe(false)
    expect(home.countdownShown.value).toBe(false)
    // Nothing ticks while hidden. onHide leaves timeFirst in the store, and that is what the next
    // onShow counts from, against the clock of that moment.
    vi.advanceTimersByTime(600_000)
    home.onShow()
    vi.advanceTimersByTime(1000)
    // 601 s have passed since the first start: 3600 − 601 remain.
    expect(home.countdown.value).toEqual({ days: '00', hours: '00', minutes: '49', seconds: '59' })
  })

  it('on show: refreshes the cart count with a token and opens the message centre while "message" is set', () => {
    // Any non-empty "message" opens the centre. onShow only reads the mark; the message centre
    // clears it when the user goes back.
    const { home, nav, refreshCart } = setup({ storage: { token: 't1', message: 'yes' } })
    home.onShow()
    expect(refreshCart).toHaveBeenCalledTimes(1)
    expect(nav.pushes).toEqual(['/pages/messageCenter/index'])
  })

  it('without a token and message nothing opens and the cart is not asked', () => {
    const { home, nav, refreshCart } = setup()
    home.onShow()
    expect(refreshCart).not.toHaveBeenCalled()
    expect(nav.pushes).toEqual([])
  })

  it('a category with all its goods loaded toasts "已经到底了哦" for 1000 ms and sends nothing', async () => {
    // The end is recognised by comparing the list length with the total, here 5 and 5, and not by
    // receiving a short page.
    const five = [1, 2, 3, 4, 5].map((i) => card(i))
    const { home, service, platform } = setup({
      goods: () => ({ code: 200, data: { data: five, total: 5 } }),
    })
    home.onLoad()
    await settle(30)
    // The toast is raised synchronously, so no timer has to be advanced before reading it.
    home.onListEnd()
    expect(platform.log.toasts.at(-1)).toEqual({
      title: '已经到底了哦',
      icon: 'none',
      duration: 1000,
    })
    expect(service.to('/getGoodsList')).toHaveLength(1)
  })

  it('loading more: masked "加载中", next page after 1000 ms appended, at most once per 300 ms', async () => {
    const { home, service, platform } = setup({
      // Page 1 fills 5 of 6, so the end of the list still has one more page to fetch.
      goods: (b) => ({
        code: 200,
        data: { data: b.pindex === 1 ? [1, 2, 3, 4, 5].map((i) => card(i)) : [card(6)], total: 6 },
      }),
    })
    home.onLoad()
    await settle(30)
    home.onListEnd()
    vi.advanceTimersByTime(200)
    // Only 200 ms after the first call, so the 300 ms throttle drops it. Without that, a second
    // timer would ask for page 2 again.
    home.onListEnd()
    expect(platform.log.loading.at(-1)).toEqual({ show: true, title: '加载中', mask: true })
    // 200 + 799 = 999 ms since the accepted call: one short of the wait, so the request is still
    // unsent.
    vi.advanceTimersByTime(799)
    expect(service.to('/getGoodsList')).toHaveLength(1)
    vi.advanceTimersByTime(1)
    await settle(30)
    expect(service.to('/getGoodsList').map((c) => c.body.pindex)).toEqual([1, 2])
    expect(home.pages[0]!.list.map((g) => g.id)).toEqual([1, 2, 3, 4, 5, 6])
  })

  it('a refused page toasts msg and the next end of the list asks for that page again', async () => {
    let refuse = false
    const { home, service, platform } = setup({
      // Page p carries ids 5(p − 1) + 1 to 5p, so page 3 holds 11 to 15. The total of 20 keeps the
      // list unfinished throughout.
      goods: (b) =>
        refuse
          ? { code: 500, msg: '服务繁忙' }
          : {
              code: 200,
              data: { data: [1, 2, 3, 4, 5].map((i) => card(i + (b.pindex - 1) * 5)), total: 20 },
            },
    })
    home.onLoad()
    await settle(30)
    home.onListEnd()
    vi.advanceTimersByTime(1000)
    await settle(30)
    refuse = true
    vi.advanceTimersByTime(300)
    home.onListEnd()
    vi.advanceTimersByTime(1000)
    await settle(30)
    expect(platform.log.toasts.at(-1)?.title).toBe('服务繁忙')
    refuse = false
    vi.advanceTimersByTime(300)
    home.onListEnd()
    vi.advanceTimersByTime(1000)
    await settle(30)
    // A refusal puts the page number back to the last accepted one, 2, so the next request is
    // again for 2 + 1 = 3 and no page is skipped.
    expect(service.to('/getGoodsList').map((c) => c.body.pindex)).toEqual([1, 2, 3, 3])
    expect(home.pages[0]!.list).toHaveLength(15)
  })

  it('a tapped tab loads its category; the pager following it only moves the underline', async () => {
    const { home, service } = setup()
    // These spies only record. The real strip would answer swiperMethod with a "changeTab" event,
    // so the test calls onTabChange([0, true]) itself further down.
    const strip = { swiperMethod: vi.fn(), changeSwiper: vi.fn() }
    home.strip.value = strip
    home.onLoad()
    await settle(30)
    home.onTabChange([1, false])
    await settle(30)
    expect(home.current.value).toBe(1)
    expect(home.currentId.value).toBe(12)
    expect(home.pagerIndex.value).toBe(1)
    expect(service.to('/getGoodsList').at(-1)!.body.cate_id).toBe(12)
    // The pager turns because the tab was tapped. Passing this on to swiperMethod would report a
    // swipe and load category 12 a second time.
    home.onPagerChange(1)
    expect(strip.changeSwiper).toHaveBeenCalledWith(1)
    expect(strip.swiperMethod).not.toHaveBeenCalled()
    // A later swipe goes through the strip, which reports [i, true].
    home.onPagerChange(0)
    expect(strip.swiperMethod).toHaveBeenCalledWith(0)
    home.onTabChange([0, true])
    expect(home.current.value).toBe(0)
    // Switching back asks again for the page the category has reached.
    expect(service.to('/getGoodsList').map((c) => [c.body.cate_id, c.body.pindex])).toEqual([
      [11, 1],
      [12, 1],
      [11, 1],
    ])
  })

  it('switching back to a category paged beyond page 1 asks for that page again and shows its goods once', async () => {
    const { home, service } = setup({
      goods: (b) => ({
        code: 200,
        data: {
          data: (b.pindex === 1 ? [1, 2, 3, 4, 5] : [6, 7]).map((i) => card(b.cate_id * 100 + i)),
          total: 7,
        },
      }),
    })
    home.onLoad()
    await settle(30)
    home.onListEnd()
    vi.advanceTimersByTime(1000)
    await settle(30)
    home.onTabChange([1, false])
    await settle(30)
    home.onTabChange([0, false])
    await settle(30)
    // Category 11 remembers that it had reached page 2, so the return asks for page 2 and not page
    // 1. The answer replaces what that page held, which keeps 6 and 7 from showing twice.
    expect(service.to('/getGoodsList').map((c) => [c.body.cate_id, c.body.pindex])).toEqual([
      [11, 1],
      [11, 2],
      [12, 1],
      [11, 2],
    ])
    expect(home.pages[0]!.list.map((g) => Number(g.id) % 100)).toEqual([1, 2, 3, 4, 5, 6, 7])
  })

  it.each([
    ['refused', () => ({ code: 500, msg: '服务繁忙' })],
    ['failed', () => null],
  ])(
    'a %s first page leaves the category answered with an empty list ("暂无商品")',
    async (_k, goods) => {
      const { home } = setup({ goods })
      home.onLoad()
      await settle(30)
      expect(home.pages[0]).toMatchObject({ answered: true, list: [] })
      // The second category has not been opened, so it must not claim to be empty yet.
      expect(home.pages[1]).toMatchObject({ answered: false })
    },
  )

  it('broken entries of the service lists are left out instead of breaking the home', async () => {
    const { platform, nav } = setupApp()
    const service = serviceStub({
      '/goodsType': () => ({ code: 200, data: { data: [null, { id: 11, name: '酒水' }, 3] } }),
      '/getSlide': () => ({ code: 200, data: [null, 'x'] }),
      '/getGoodsList': () => ({ code: 200, data: { data: [null, card(1)], total: 'x' } }),
    })
    platform.setHttp(service.handler)
    const home = useHome({
      api,
      store: createStore(platform.storage),
      ui: platform.ui,
      nav: { push: (u) => nav.pushes.push(u) },
      window: { width: 375, height: 667 },
    })
    home.onLoad()
    await settle(30)
    expect(home.categories.value).toEqual([{ id: 11, name: '酒水' }])
    expect(home.pages[0]!.list.map((g) => g.id)).toEqual([1])
    // A total that is not a number reads as 0.
    expect(home.pages[0]!.total).toBe(0)
    // Both slide entries are unusable, and a list emptied this way gets the fallback slide just as
    // an empty answer does.
    expect(home.slides.value).toEqual([expect.objectContaining({ fallback: true })])
  })

  it('goods cards are read as cards: fields of the wrong kind read as text, a broken purchase time as none', async () => {
    const { home, store } = setup({
      goods: () => ({
        code: 200,
        data: {
          data: [{ id: 7, images: null, title: 42, price: true, pay_time: {} }],
          total: 1,
        },
      }),
    })
    home.onLoad()
    await settle(30)
    expect(home.pages[0]!.list).toEqual([
      { id: 7, images: '', title: '42', simple_desc: '', price: 'true' },
    ])
    expect(store.get('timeFirst')).toBe(0)
  })

  it('tapping the tab already shown does not swallow the next swipe', async () => {
    const { home } = setup()
    const strip = { swiperMethod: vi.fn(), changeSwiper: vi.fn() }
    home.strip.value = strip
    home.onLoad()
    await settle(30)
    // The pager already stands on page 0 and will not turn, so no pager change would follow to use
    // up the mark a tap normally leaves. The mark must not be set, or the next real swipe would be
    // taken for the tap's echo.
    home.onTabChange([0, false])
    home.onPagerChange(1)
    expect(strip.swiperMethod).toHaveBeenCalledWith(1)
  })

  it('refused categories leave the home without tabs and goods, and send nothing more', async () => {
    const { platform, nav } = setupApp()
    // Only this route is stubbed: goods and slides are requested after the categories are
    // accepted, so neither may be called here.
    const service = serviceStub({ '/goodsType': () => ({ code: 500, msg: 'x' }) })
    platform.setHttp(service.handler)
    const home = useHome({
      api,
      store: createStore(platform.storage),
      ui: platform.ui,
      nav: { push: (u) => nav.pushes.push(u) },
      window: { width: 375, height: 667 },
    })
    home.onLoad()
    await settle(30)
    expect(home.categories.value).toEqual([])
    expect(service.calls.map((c) => c.path)).toEqual(['/goodsType'])
    expect(platform.log.toasts).toEqual([])
  })

  it('places the floating cart at width − 80, height − 160', () => {
    // 375 − 80 = 295 and 667 − 160 = 507, from the window size given in setup().
    expect(setup().home.cartPosition).toEqual({ x: 295, y: 507 })
  })
})
