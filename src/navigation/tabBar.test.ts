/*
 * Checks the tab bars in two settings. The first two groups mount a whole screen stack through
 * `home()`, tap buttons on the front screen and read the result from the stack's paths, the toast
 * log and the screens' phases. The last group mounts a bar alone with stubbed navigation and looks
 * only at labels and icons. The stack tests share `t`, so `home()` has to run before `front()` or
 * `paths()` is used.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { HOME_ROUTE, LOGIN_ROUTE, MINE_ROUTE } from './routes'
import { SCAN_URL } from './tabBar'
import { mountStack, type StackHarness } from '../../tests/kit/stack'
import Placeholder from '../pages/placeholder/Placeholder.vue'
import { mount } from '@vue/test-utils'
import { APP_CONTEXT, createAppContext } from '@/common/app'
import { config } from '@/common/config'
import { createBus } from '@/common/bus'
import { fakePlatform } from '../../tests/kit'
import { NAVIGATION_KEY } from './lifecycle'
import TabBar from './TabBar.vue'
import TabBarMy from './TabBarMy.vue'

let t: StackHarness
// The fake clock has to be in place before a tap starts the login delay, or `advanceTimersByTime`
// could not drive it.
beforeEach(() => vi.useFakeTimers())
afterEach(() => {
  // Real timers come back last, because `dispose()` clears a traversal timer that belongs to the
  // fake clock. The `?.` covers a run in which no test has called `home()`.
  t?.stack.dispose()
  t?.wrapper.unmount()
  vi.useRealTimers()
})

/**
 * An empty `token` means logged out. Both hashes used here name tab routes, so the stack starts
 * with that one screen and nothing below it.
 */
async function home(token: string, hash = HOME_ROUTE) {
  t = await mountStack({ fallback: Placeholder, hash, storage: { allow: true, token } })
  return t
}
/**
 * Covered and parked screens stay alive beside the front one, so an unscoped search could find the
 * bar of a hidden screen.
 */
const front = () => t.wrapper.find('.screen--front')
const paths = () => t.stack.screens.map((s) => s.path)

describe('TabBar', () => {
  it('draws the raised scan button with its accessible name and highlights 首页', async () => {
    await home('')
    const scan = front().find('button[aria-label="扫码"]')
    expect(scan.exists()).toBe(true)
    expect(front().find('.tab-bar__item--on').text()).toBe('首页')
  })

  it('scan while logged out: "请先登录" without icon, the login screen 1500 ms later, no scanner', async () => {
    await home('')
    await front().find('button[aria-label="扫码"]').trigger('click')
    expect(t.platform.log.toasts).toEqual([{ title: '请先登录', icon: 'none' }])
    // 1499 ms and then 1 ms more pin the delay to exactly 1500: the stack is unchanged just before
    // and has the login screen on top just after.
    vi.advanceTimersByTime(1499)
    expect(paths()).toEqual([HOME_ROUTE])
    vi.advanceTimersByTime(1)
    expect(paths()).toEqual([HOME_ROUTE, LOGIN_ROUTE])
  })

  it('scan while logged in opens the scanner with its exact parameters', async () => {
    await home('tok')
    await front().find('button[aria-label="扫码"]').trigger('click')
    expect(SCAN_URL).toBe(
      '/pages/scan/index?evalName=scan-result&msg=收到商品后，请扫描包装上的防伪码&fil=0,1,2',
    )
    expect(paths()).toEqual([HOME_ROUTE, '/pages/scan/index'])
    // Parameters split at `&` and the first `=` only, so the commas stay inside `fil` as one text.
    expect(t.stack.front()!.query).toEqual({
      evalName: 'scan-result',
      msg: '收到商品后，请扫描包装上的防伪码',
      fil: '0,1,2',
    })
  })

  it.each([
    ['', [LOGIN_ROUTE]],
    ['tok', [MINE_ROUTE]],
  ])('"我的" with token %j leaves %j', async (token, expected) => {
    await home(token)
    // Taken before the tap, since `front()` returns a different screen afterwards. With a token,
    // `switchTab` parks this one alive.
    const homeScreen = t.stack.front()!
    await front().findAll('.tab-bar__item').at(1)!.trigger('click')
    await t.settle()
    expect(paths()).toEqual(expected)
    // Logged out, the home screen is replaced (closed), not covered.
    expect(homeScreen.phase === 'closed').toBe(token === '')
  })
})

describe('TabBarMy', () => {
  it('highlights 我的, switches to home, and "我的" switches to mine', async () => {
    await home('tok', MINE_ROUTE)
    expect(front().find('.tab-bar__item--on').text()).toBe('我的')
    await front().findAll('.tab-bar__item').at(0)!.trigger('click')
    await t.settle()
    expect(paths()).toEqual([HOME_ROUTE])
    t.stack.switchTab(MINE_ROUTE)
    await t.settle()
    // Tapping the tab that is already in front reuses its screen, so the stack still holds one
    // entry.
    await front().findAll('.tab-bar__item').at(1)!.trigger('click')
    expect(paths()).toEqual([MINE_ROUTE])
  })
})

describe('tab bar icons and labels', () => {
  const nav = { push: vi.fn(), replace: vi.fn(), switchTab: vi.fn() }
  function draw(bar: typeof TabBar, tabBarShow?: number) {
    const ctx = createAppContext(fakePlatform(), config, createBus())
    return mount(bar, {
      props: tabBarShow === undefined ? {} : { tabBarShow },
      global: { provide: { [APP_CONTEXT as symbol]: ctx, [NAVIGATION_KEY as symbol]: nav } },
    })
  }
  // Reduces each icon to its form class and its active flag, for example `['van-icon-user-o',
  // false]`.
  const icons = (w: ReturnType<typeof draw>) =>
    w
      .findAll('.tab-bar__icon')
      .map((i) => [
        i.classes().find((c) => c.startsWith('van-icon-')),
        i.classes('tab-bar__icon--active'),
      ])
  const highlighted = (w: ReturnType<typeof draw>) =>
    w.findAll('.tab-bar__item--on').map((i) => i.text())

  // The icons' forms follow the bar; `tabBarShow` marks only the label.
  it.each([
    ['TabBar', TabBar, undefined, ['首页']],
    ['TabBar', TabBar, 1, []],
    ['TabBar', TabBar, 2, ['我的']],
    ['TabBarMy', TabBarMy, undefined, ['我的']],
    ['TabBarMy', TabBarMy, 0, ['首页']],
  ])('%s with tabBarShow %s highlights %j', (name, bar, show, labels) => {
    const w = draw(bar, show)
    // The number is a slot: 0 is home, 2 is mine, and 1 is the scan button, which leaves no label
    // highlighted.
    expect(highlighted(w)).toEqual(labels)
    expect(icons(w)).toEqual(
      name === 'TabBar'
        ? [
            ['van-icon-wap-home', true],
            ['van-icon-user-o', false],
          ]
        : [
            ['van-icon-wap-home-o', false],
            ['van-icon-user', true],
          ],
    )
    w.unmount()
  })
})
