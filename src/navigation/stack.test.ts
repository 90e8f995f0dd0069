/* eslint-disable vue/one-component-per-file -- small screens defined beside the tests that use them */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h, nextTick, ref } from 'vue'
import {
  onBackPress,
  onHide,
  onLoad,
  onPullDownRefresh,
  onReachBottom,
  onShow,
  onTitleButton,
  onUnload,
  useNavigation,
  useScreen,
} from './lifecycle'
import { HOME_ROUTE, MINE_ROUTE } from './routes'
import { SCAN_URL } from './tabBar'
import { mountStack, type StackHarness } from '../../tests/kit/stack'
import type { Query } from './types'

/**
 * Each test starts with a new array. The pages read this variable when a hook runs, so they write
 * to the current array even after a test has reassigned it midway.
 */
let log: string[] = []
/**
 * Not emptied between tests; a later load of the same route overwrites its entry. Read only routes
 * that the test itself has opened.
 */
const queries: Record<string, Query> = {}

/** A screen that logs its lifecycle as "<short route> <hook>" and counts with a timer. */
const LoggingPage = defineComponent({
  setup() {
    const screen = useScreen()
    // Removes just a final "/index", so "/pages/about/index" logs as "about". Unlike shortName, it
    // would leave "/pages/cart/cart" as "cart/cart".
    const name = screen.route.replace(/^\/pages\//, '').replace(/\/(index)$/, '')
    const ticks = ref(0)
    const typed = ref('')
    // Runs on the fake clock, so the count moves only as that clock advances. The count and the
    // typed text belong to this component instance; a remount would reset both.
    setInterval(() => ticks.value++, 1000)
    onLoad((q) => {
      queries[screen.route] = q
      log.push(`${name} load`)
    })
    onShow(() => log.push(`${name} show`))
    onHide(() => log.push(`${name} hide`))
    onUnload(() => log.push(`${name} unload`))
    return () =>
      h('div', [
        h('span', { class: 'ticks' }, String(ticks.value)),
        h('input', {
          value: typed.value,
          onInput: (e: Event) => (typed.value = (e.target as HTMLInputElement).value),
        }),
      ])
  },
})

let t: StackHarness
beforeEach(() => {
  // Must come before a test mounts anything, or the interval started in a page's setup would run
  // on the real clock.
  vi.useFakeTimers()
  log = []
})
afterEach(() => {
  // The optional access covers a failure before any harness has been assigned. Real timers return
  // last, after the stack and its pages are gone.
  t?.stack.dispose()
  t?.wrapper.unmount()
  vi.useRealTimers()
})

/**
 * Stores the harness in t, which paths() and the cleanup read. A test that mounts its own pages or
 * loader must assign t itself for the same reason.
 */
async function open(hash = HOME_ROUTE, storage?: Record<string, unknown>) {
  t = await mountStack({ fallback: LoggingPage, hash, storage })
  return t
}

/**
 * Lists the stack from bottom to top. A tab screen waiting in the background is not in it, though
 * it is still alive.
 */
const paths = () => t.stack.screens.map((s) => s.path)

describe('screen stack', () => {
  it('lets a covered screen skip style and layout only once it is out of sight, and draws it again at once', async () => {
    await open()
    const home = () => t.wrapper.find('section.screen').element as HTMLElement
    t.stack.push('/pages/about/index')
    await t.settle()
    // Still drawn under the screen sliding in, however long that takes.
    vi.advanceTimersByTime(300)
    await nextTick()
    expect(home().classList.contains('screen--resting')).toBe(false)
    // Its visibility turns hidden as the slide ends: from then on it rests.
    const ended = new Event('transitionend')
    // A plain Event has no propertyName, so it is defined on the object to carry what a real
    // TransitionEvent would.
    Object.defineProperty(ended, 'propertyName', { value: 'visibility' })
    home().dispatchEvent(ended)
    await nextTick()
    expect(home().classList.contains('screen--resting')).toBe(true)
    t.stack.back()
    await t.settle()
    expect(home().classList.contains('screen--front')).toBe(true)
    // Resting has to end together with the return to front, otherwise the uncovered screen would
    // still be skipping style and layout.
    expect(home().classList.contains('screen--resting')).toBe(false)
  })

  it('keeps a covered screen alive: its state and timers go on, and it shows again on uncover', async () => {
    await open()
    await t.wrapper.find('.screen--front input').setValue('已输入')
    t.stack.push('/pages/about/index')
    await t.settle()
    vi.advanceTimersByTime(3000)
    t.stack.back()
    await t.settle()
    // The 3000 ms pass while the home screen is covered, and its 1000 ms interval fires three
    // times. A remounted page would have started again from 0 with an empty input.
    expect(t.wrapper.find('.screen--front .ticks').text()).toBe('3')
    expect((t.wrapper.find('.screen--front input').element as HTMLInputElement).value).toBe(
      '已输入',
    )
    // Order matters here: the covered screen hides before the new one loads, and the closed screen
    // unloads before the one below shows. The second "index show" has no load before it because
    // the page was kept.
    expect(log).toEqual([
      'index load',
      'index show',
      'index hide',
      'about load',
      'about show',
      'about hide',
      'about unload',
      'index show',
    ])
  })

  it('switch tab closes every screen that is not a tab screen; tab screens live once created', async () => {
    await open()
    t.stack.push('/pages/about/index')
    t.stack.push('/pages/version/index')
    await t.settle()
    t.stack.switchTab(MINE_ROUTE)
    await t.settle()
    expect(paths()).toEqual([MINE_ROUTE])
    expect(log).toContain('about unload')
    expect(log).toContain('version unload')
    // The home screen has left the stack list but is not closed, which is why it has no unload
    // entry.
    expect(log).not.toContain('index unload')
    log = []
    t.stack.switchTab(HOME_ROUTE)
    await t.settle()
    // No "index load" appears: switching back reuses the waiting home screen and runs only its
    // show handlers.
    expect(log).toEqual(['mine hide', 'index show'])
  })

  it('relaunch closes every screen, tab screens too, and leaves one', async () => {
    await open()
    t.stack.switchTab(MINE_ROUTE)
    t.stack.push('/pages/about/index')
    await t.settle()
    t.stack.relaunch('/pages/version/index')
    await t.settle()
    expect(paths()).toEqual(['/pages/version/index'])
    // Tab screens in the background count as alive but are missing from the stack list, so only
    // this check shows that they were closed too.
    expect(t.stack.alive).toHaveLength(1)
    // Sorting leaves the order in which the screens close open; the test fixes only which ones
    // unload.
    expect(log.filter((l) => l.endsWith('unload')).sort()).toEqual([
      'about unload',
      'index unload',
      'mine unload',
    ])
  })

  it('back(2) closes the two top screens and shows the third', async () => {
    await open()
    for (const r of ['/pages/about/index', '/pages/version/index', '/pages/privacy/index'])
      t.stack.push(r)
    await t.settle()
    log = []
    t.stack.back(2)
    await t.settle()
    expect(paths()).toEqual([HOME_ROUTE, '/pages/about/index'])
    // "version" logs no hide because it was already hidden when "privacy" covered it, and close()
    // runs the hide handlers only for a shown screen. It also logs no show, so it must not come to
    // the front between the two closings.
    expect(log).toEqual(['privacy hide', 'privacy unload', 'version unload', 'about show'])
  })

  it('back beyond the bottom keeps the bottom screen', async () => {
    await open()
    t.stack.push('/pages/about/index')
    t.stack.back(5)
    // Only one of the five steps can be taken, since the stack must keep at least one screen. The
    // list changes at once, without waiting for the page to settle.
    expect(paths()).toEqual([HOME_ROUTE])
  })

  it.each(['/pages/nothing/index', '', '/pages/about'])(
    'an unknown route (%j) opens nothing',
    async (url) => {
      await open()
      t.stack.push('/pages/about/index')
      await t.settle()
      const trail = t.history.trail
      log = []
      // replace and relaunch also close screens, so the target has to be checked before anything
      // is closed. Closing first would log a hide and an unload for "about" and shorten the stack.
      expect(t.stack.push(url)).toBe(false)
      expect(t.stack.replace(url)).toBe(false)
      expect(t.stack.relaunch(url)).toBe(false)
      expect(paths()).toEqual([HOME_ROUTE, '/pages/about/index'])
      expect(t.history.trail).toEqual(trail)
      expect(log).toEqual([])
    },
  )

  it('switch tab to a screen that is not a tab opens nothing', async () => {
    await open()
    // The route exists but its tab setting is false. The call must refuse it instead of opening it
    // as an ordinary screen.
    expect(t.stack.switchTab('/pages/about/index')).toBe(false)
    expect(paths()).toEqual([HOME_ROUTE])
  })

  // Relative addresses start from the folder of the current route. From
  // "/pages/business/businessShops/index" that folder is "/pages/business/businessShops"; "../"
  // leads to "/pages/business", and the rest gives "/pages/business/businessTrademark/index". An
  // address without dots stays in the same folder, and the query is not part of the resulting
  // path.
  it.each([
    [
      '/pages/business/businessShops/index',
      '../businessTrademark/index?id=3',
      '/pages/business/businessTrademark/index',
    ],
    ['/pages/business/businessShops/index', '../../about/index', '/pages/about/index'],
    ['/pages/about/index', '../version/index', '/pages/version/index'],
    ['/pages/service/serviceCenter', 'serviceDetail?id=1', '/pages/service/serviceDetail'],
  ])('from %s, %s opens %s', async (from, url, expected) => {
    await open(from)
    expect(t.stack.push(url)).toBe(true)
    expect(t.stack.front()?.path).toBe(expected)
  })

  it('a screen receives each parameter exactly as its opener wrote it', async () => {
    await open()
    t.stack.push(SCAN_URL)
    t.stack.push('/pages/about/index?a=%E6%94%B6&b=x=y&c&=d')
    await t.settle()
    expect(queries['/pages/scan/index']).toEqual({
      evalName: 'scan-result',
      msg: '收到商品后，请扫描包装上的防伪码',
      fil: '0,1,2',
    })
    // Values are not percent-decoded, so a stays "%E6%94%B6". Only the first "=" separates name
    // from value, giving b the value "x=y"; c without "=" becomes an empty string, and "=d" is
    // dropped because it has no name.
    expect(queries['/pages/about/index']).toEqual({ a: '%E6%94%B6', b: 'x=y', c: '' })
  })

  it('replace closes the current screen and opens the new one in its place', async () => {
    await open()
    t.stack.push('/pages/about/index')
    await t.settle()
    log = []
    t.stack.replace('/pages/version/index')
    await t.settle()
    expect(paths()).toEqual([HOME_ROUTE, '/pages/version/index'])
    // The home screen logs nothing: it must not show for a moment between closing the old screen
    // and opening the new one.
    expect(log).toEqual(['about hide', 'about unload', 'version load', 'version show'])
  })

  it('a screen whose code fails to arrive says so and loads again on request', async () => {
    let fail = true
    t = await mountStack({
      load: async () => {
        // The flag is read on each call, so the retry succeeds only if the button really calls the
        // loader again instead of reusing the failed result.
        if (fail) throw new Error('offline')
        return LoggingPage
      },
    })
    expect(t.wrapper.find('.screen--front [role="alert"]').text()).toContain('页面加载失败')
    fail = false
    await t.wrapper.find('.screen--front [role="alert"] button').trigger('click')
    await t.settle()
    // The failed attempt ran no hooks; load and show each come once, after the code has arrived.
    expect(log).toEqual(['index load', 'index show'])
  })

  it('preparing a screen fetches its code and opens nothing; a route not in the table is ignored', async () => {
    const loaded: string[] = []
    t = await mountStack({
      load: async (route) => {
        loaded.push(route.path)
        return LoggingPage
      },
    })
    const before = paths()
    // Mounting has already fetched the first screen's code. The array is emptied in place because
    // the loader holds on to this same one.
    loaded.length = 0
    t.stack.prepare('/pages/version/index?from=scan')
    t.stack.prepare('/pages/nowhere/index')
    await t.settle()
    // The query is cut off before the route is looked up, and the unknown route never reaches the
    // loader.
    expect(loaded).toEqual(['/pages/version/index'])
    expect(paths()).toEqual(before)
    expect(log).toEqual(['index load', 'index show'])
  })

  it('a screen whose code has come before (prepared or opened once) draws with the first update', async () => {
    t = await mountStack({ load: async () => LoggingPage })
    t.stack.prepare('/pages/version/index')
    await t.settle()
    log.length = 0
    t.stack.push('/pages/version/index?from=scan')
    // Checked before any await, so push itself must set the component when its code is known. The
    // identity check works because setComponent marks the component raw; otherwise the reactive
    // view would return a proxy.
    expect(t.stack.front()!.view.component).toBe(LoggingPage)
    await nextTick()
    // A single nextTick is enough here, whereas a first fetch would still have to wait for its
    // promise.
    expect(log).toEqual(['index hide', 'version load', 'version show'])
  })

  it('opening a tab screen switches to it', async () => {
    await open()
    t.stack.push('/pages/about/index')
    // A tab route is never stacked on top: push acts like switchTab, so "about" closes and only
    // the tab screen is left in the list.
    t.stack.push(MINE_ROUTE)
    expect(paths()).toEqual([MINE_ROUTE])
  })
})

describe('screen bus', () => {
  const Listener = defineComponent({
    setup() {
      const { bus, route } = useScreen()
      const heard = (p: unknown) => log.push(`${route} heard ${JSON.stringify(p)}`)
      // Subscribes through the screen's own bus, which records the handler so that close() can
      // remove it.
      onLoad(() => bus.on('getAddress', heard))
      return () => h('div', 'listener')
    },
  })

  it('subscriptions end exactly when the screen closes, and only that screen’s', async () => {
    t = await mountStack({
      pages: { '/pages/chooseConsignee/index': Listener, '/pages/about/index': Listener },
    })
    const address = { address: '广州', id: 1, tel: '1', name: '张三' }
    t.stack.push('/pages/about/index')
    t.stack.push('/pages/chooseConsignee/index')
    await t.settle()
    t.bus.emit('getAddress', address)
    // Both listeners hear the message, the covered "about" screen as well as the front one. Being
    // covered does not end a subscription.
    expect(log).toHaveLength(2)
    log = []
    t.stack.back()
    // Sent straight after back() with no settling, so the subscription has to end within that call
    // and not at a later unmount.
    t.bus.emit('getAddress', address)
    expect(log).toEqual([`/pages/about/index heard ${JSON.stringify(address)}`])
    t.stack.back()
    log = []
    t.bus.emit('getAddress', address)
    expect(log).toEqual([])
    // Looks into the shared bus itself: the handlers must be removed from it, not just kept
    // silent. The fallback covers a channel that has no entry at all.
    expect(t.bus.all.get('getAddress') ?? []).toHaveLength(0)
  })

  it('off() without a handler drops only this screen’s subscriptions', async () => {
    const Dropper = defineComponent({
      setup() {
        const { bus } = useScreen()
        onLoad(() => {
          bus.on('share', () => log.push('dropper'))
          // The screen's off() goes through its own recorded subscriptions and removes those
          // handlers one by one, so the handler added directly to the shared bus below survives.
          bus.off('share')
        })
        return () => h('div')
      },
    })
    t = await mountStack({ pages: { '/pages/share/share': Dropper } })
    t.bus.on('share', () => log.push('app'))
    t.stack.push('/pages/share/share')
    await t.settle()
    t.bus.emit('share', { sharetitle: '', sharecontent: '', shareimg: '', shareurl: '' })
    expect(log).toEqual(['app'])
  })

  it('pushThenPost posts 100 ms after asking for the screen, which subscribed while loading', async () => {
    t = await mountStack({ pages: { '/pages/chooseConsignee/index': Listener } })
    t.stack.pushThenPost('/pages/chooseConsignee/index', 'getAddress', {
      address: 'a',
      id: 2,
      tel: 't',
      name: 'n',
    })
    await t.settle()
    // 99 ms must deliver nothing and one more must deliver the message, which pins the delay at
    // exactly 100 ms. This holds only because settling does not move the clock.
    vi.advanceTimersByTime(99)
    expect(log).toEqual([])
    vi.advanceTimersByTime(1)
    await t.settle()
    expect(log).toEqual([
      `/pages/chooseConsignee/index heard {"address":"a","id":2,"tel":"t","name":"n"}`,
    ])
  })

  it('pushThenPost waits for a screen whose code arrives later than 100 ms', async () => {
    // The code takes 300 ms, and Listener subscribes only once it loads. A message sent at 100 ms
    // would reach nobody and be lost.
    t = await mountStack({ pages: { '/pages/chooseConsignee/index': Listener }, loadDelay: 300 })
    t.stack.pushThenPost('/pages/chooseConsignee/index', 'getAddress', {
      address: 'a',
      id: 2,
      tel: 't',
      name: 'n',
    })
    // At 150 ms the 100 ms delay is over but the code is still on its way; at 350 ms both are
    // done. The async form lets promise callbacks run between timers, which loading depends on.
    await vi.advanceTimersByTimeAsync(150)
    expect(log).toEqual([])
    await vi.advanceTimersByTimeAsync(200)
    await t.settle()
    expect(log).toHaveLength(1)
  })
})

describe('screen hooks', () => {
  it('the back key asks the screen first; true keeps it', async () => {
    let keep = true
    const Menu = defineComponent({
      setup() {
        // Reads the variable at each key press, so one registered handler can first keep the key
        // and later let it go. Only a strict true keeps it.
        onBackPress(() => keep)
        return () => h('div')
      },
    })
    t = await mountStack({ pages: { '/pages/share/share': Menu } })
    t.stack.push('/pages/share/share')
    await t.settle()
    expect(t.stack.backKey()).toBe('kept')
    expect(t.stack.front()?.path).toBe('/pages/share/share')
    keep = false
    expect(t.stack.backKey()).toBe('back')
    expect(t.stack.front()?.path).toBe(HOME_ROUTE)
  })

  it('title-bar buttons reach their screen, and the title can change at run time', async () => {
    const taps: unknown[] = []
    const Info = defineComponent({
      setup() {
        const screen = useScreen()
        onTitleButton((tap) => taps.push(tap))
        onLoad(() => screen.setTitle('个人信息'))
        return () => h('div')
      },
    })
    t = await mountStack({ pages: { '/pages/Information/Information': Info } })
    t.stack.push('/pages/Information/Information')
    await t.settle()
    expect(t.wrapper.find('.screen--front h1').text()).toBe('个人信息')
    await t.wrapper.find('.screen--front button[aria-label="保存"]').trigger('click')
    // The index counts left buttons first, then right ones. This route has no left button, so its
    // only right one is 0; on the businessPhone route the right button would be 1.
    expect(taps).toEqual([{ id: 'save', text: '保存', index: 0, side: 'right' }])
  })

  it('pull-down refresh runs where the route enables it and ends through the navigation port', async () => {
    // The same page serves both routes, so any difference in behaviour comes from the route's
    // pullToRefresh setting alone.
    const Orders = defineComponent({
      setup() {
        onPullDownRefresh(() => log.push('refresh'))
        return () => h('div')
      },
    })
    t = await mountStack({
      pages: { '/pages/orderList/index': Orders, '/pages/about/index': Orders },
    })
    t.stack.push('/pages/orderList/index')
    await t.settle()
    const screen = t.stack.front()!
    screen.handle.startPullDownRefresh()
    expect(log).toEqual(['refresh'])
    // The indicator stays on after the handlers have returned; it goes off only when the refresh
    // is stopped, as a page would do once its data is there.
    expect(screen.view.refreshing).toBe(true)
    t.stack.stopPullDownRefresh()
    expect(screen.view.refreshing).toBe(false)

    t.stack.push('/pages/about/index')
    await t.settle()
    t.stack.front()!.handle.startPullDownRefresh()
    // The log still holds only the first entry: startRefresh returns before calling any handler
    // when the route does not allow refreshing.
    expect(log).toEqual(['refresh'])
  })

  // The limit is inclusive: a gap of 50 fires on the cart and 120 on the wallet detail. "about"
  // has the default of 100, so 80 fires and 101 does not.
  it.each([
    ['/pages/about/index', 80, true],
    ['/pages/about/index', 101, false],
    ['/pages/cart/cart', 80, false],
    ['/pages/cart/cart', 50, true],
    ['/pages/business/businessWalletDetail/index', 120, true],
  ])('on %s a scroll %i px from the end reaches the bottom: %s', async (route, gap, fires) => {
    const List = defineComponent({
      setup() {
        onReachBottom(() => log.push('bottom'))
        return () => h('div')
      },
    })
    t = await mountStack({ pages: { [route]: List } })
    t.stack.push(route)
    await t.settle()
    const body = t.wrapper.find('.screen--front .screen__body').element as HTMLElement
    Object.defineProperty(body, 'scrollHeight', { value: 2000, configurable: true })
    Object.defineProperty(body, 'clientHeight', { value: 600, configurable: true })
    // With a gap of 80 this sets scrollTop to 1320, leaving 2000 - 1320 - 600 = 80 pixels below
    // the visible part.
    body.scrollTop = 2000 - 600 - gap
    body.dispatchEvent(new Event('scroll'))
    expect(log).toEqual(fires ? ['bottom'] : [])
  })

  it('the reload mark goes on the screen below', async () => {
    const Marker = defineComponent({
      setup() {
        const screen = useScreen()
        onLoad(() => screen.markBelowForReload())
        return () => h('div')
      },
    })
    t = await mountStack({ pages: { '/pages/business/businessPrice/index': Marker } })
    t.stack.push('/pages/business/businessGoods/index')
    t.stack.push('/pages/business/businessPrice/index')
    await t.settle()
    // Index 0 is the home screen and 1 the goods list, directly below the price screen that set
    // the mark.
    const goods = t.stack.screens[1]!.handle
    expect(goods.takeReloadMark()).toBe(true)
    // Taking the mark also clears it, so one mark leads to one reload at most.
    expect(goods.takeReloadMark()).toBe(false)
  })

  it('useNavigation gives a screen the stack operations', async () => {
    const Opener = defineComponent({
      setup() {
        const nav = useNavigation()
        // Opens the next screen from inside a load handler, while its own screen is still being
        // set up. The new screen must end up above it, not replace it.
        onLoad(() => nav.push('/pages/about/index'))
        return () => h('div')
      },
    })
    t = await mountStack({ pages: { '/pages/version/index': Opener } })
    t.stack.push('/pages/version/index')
    await t.settle()
    expect(paths()).toEqual([HOME_ROUTE, '/pages/version/index', '/pages/about/index'])
  })
})
