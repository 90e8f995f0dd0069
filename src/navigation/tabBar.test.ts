import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { HOME_ROUTE, LOGIN_ROUTE, MINE_ROUTE } from './routes'
import { SCAN_URL } from './tabBar'
import { mountStack, type StackHarness } from './testKit'
import Placeholder from '../pages/placeholder/Placeholder.vue'

let t: StackHarness
beforeEach(() => vi.useFakeTimers())
afterEach(() => {
  t?.stack.dispose()
  t?.wrapper.unmount()
  vi.useRealTimers()
})

async function home(token: string, hash = HOME_ROUTE) {
  t = await mountStack({ fallback: Placeholder, hash, storage: { allow: true, token } })
  return t
}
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
    await front().findAll('.tab-bar__item').at(1)!.trigger('click')
    expect(paths()).toEqual([MINE_ROUTE])
  })
})
