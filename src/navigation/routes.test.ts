import { describe, expect, it } from 'vitest'
import { APP_SETTINGS, ROUTES, findRoute, shortName } from './routes'

describe('route table', () => {
  it('holds 88 distinct routes, the consent screen first', () => {
    expect(ROUTES).toHaveLength(88)
    expect(new Set(ROUTES.map((r) => r.path)).size).toBe(88)
    expect(ROUTES[0]!.path).toBe(APP_SETTINGS.entryRoute)
    expect(APP_SETTINGS).toMatchObject({
      name: '岚卓商城',
      version: '1.1.0',
      entryRoute: '/pages/loading/index',
    })
  })

  it.each([
    ['/pages/business/businessCenter/index', 'business/businessCenter'],
    ['/pages/goodsDetail/goodsDetail', 'goodsDetail'],
    ['/pages/service/serviceCenter', 'service/serviceCenter'],
    ['/pages/login/login', 'login'],
  ])('%s is named %s in the settings lists', (path, name) => {
    expect(shortName(path)).toBe(name)
  })

  it('counts each differing setting on the routes it names', () => {
    const count = (f: (r: (typeof ROUTES)[number]) => boolean) => ROUTES.filter(f).length
    expect(count((r) => r.tab)).toBe(2)
    expect(count((r) => r.backLeavesApp)).toBe(3)
    expect(count((r) => !r.titleBar)).toBe(19)
    expect(count((r) => r.pullToRefresh)).toBe(13)
    expect(count((r) => !r.scroll)).toBe(2)
    expect(count((r) => !r.bounce)).toBe(24)
    expect(count((r) => r.reachBottomDistance !== 100)).toBe(3)
  })

  it.each([
    [
      '/pages/index/index',
      { title: '岚卓商城', tab: true, backLeavesApp: true, titleBar: false, bounce: false },
    ],
    ['/pages/mine/index', { title: '', tab: true, backLeavesApp: true, titleBar: false }],
    ['/pages/loading/index', { backLeavesApp: true, reachBottomDistance: 50, titleBar: false }],
    ['/pages/cart/cart', { reachBottomDistance: 50, titleBar: false, bounce: false }],
    [
      '/pages/orderList/index',
      { title: '订单列表', pullToRefresh: true, titleBar: true, bounce: true },
    ],
    ['/pages/messageCenter/index', { pullToRefresh: true, scroll: false }],
    ['/pages/service/serviceCenter', { title: '服务中心', scroll: false }],
    [
      '/pages/business/businessWalletDetail/index',
      { reachBottomDistance: 120, pullToRefresh: true, titleBar: false },
    ],
    ['/pages/scan/index', { cameraScreen: true, titleBar: false, bounce: false }],
    ['/pages/business/bindProtocol/index', { title: '签属绑定协议', bounce: false }],
  ])('%s has %o', (path, settings) => {
    expect(findRoute(path)).toMatchObject(settings)
  })

  it('draws the title-bar buttons and colours of the few routes that have them', () => {
    expect(findRoute('/pages/goodsDetail/goodsDetail')!.rightButtons).toEqual([
      { id: 'share', icon: 'share-o', label: '分享' },
    ])
    expect(findRoute('/pages/Information/Information')!.rightButtons.map((b) => b.text)).toEqual([
      '保存',
    ])
    expect(
      findRoute('/pages/business/businessPrice/index')!.rightButtons.map((b) => b.text),
    ).toEqual(['保存'])
    const phone = findRoute('/pages/business/businessPhone/index')!
    expect([
      phone.backButton,
      phone.leftButtons.map((b) => b.text),
      phone.rightButtons.map((b) => b.text),
    ]).toEqual([false, ['取消'], ['提交']])
    expect(findRoute('/pages/business/businessWallet/index')!.titleColours).toEqual({
      background: 'var(--app-title-bar-dark)',
      text: 'var(--app-title-text-dark)',
    })
    expect(findRoute('/pages/about/index')!.titleColours).toEqual({
      background: 'var(--app-title-bar)',
      text: 'var(--app-title-text)',
    })
  })

  it('knows no route outside the table', () => {
    expect(findRoute('/pages/nothing/index')).toBeUndefined()
    expect(findRoute('/pages/about')).toBeUndefined()
  })
})
