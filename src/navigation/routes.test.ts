/*
 * Checks the route table against lists written out by hand, so changing a setting of a route named
 * here means changing its expectation too. Some tests pick rows of ROUTES by one setting and
 * compare their short names in table order, while others look up single paths through findRoute.
 * Nothing is mounted and no test changes shared state, so the tests do not depend on their order.
 */
import { describe, expect, it } from 'vitest'
import { APP_SETTINGS, ROUTES, findRoute, shortName } from './routes'

describe('route table', () => {
  it('holds 88 distinct routes, the consent screen first', () => {
    expect(ROUTES).toHaveLength(88)
    // A Set drops repeats, so a path used twice would leave 88 rows but a size of 87. Lookup by
    // path needs this uniqueness, because the map behind findRoute keeps one row per path.
    expect(new Set(ROUTES.map((r) => r.path)).size).toBe(88)
    expect(ROUTES[0]!.path).toBe(APP_SETTINGS.entryRoute)
    expect(APP_SETTINGS).toMatchObject({
      name: '岚卓商城',
      version: '1.1.0',
      entryRoute: '/pages/loading/index',
    })
  })

  // The last segment goes only when it is "index" or equals its folder. "service/serviceCenter"
  // keeps both parts because "serviceCenter" is neither.
  it.each([
    ['/pages/business/businessCenter/index', 'business/businessCenter'],
    ['/pages/goodsDetail/goodsDetail', 'goodsDetail'],
    ['/pages/service/serviceCenter', 'service/serviceCenter'],
    ['/pages/login/login', 'login'],
  ])('%s is named %s in the settings lists', (path, name) => {
    expect(shortName(path)).toBe(name)
  })

  it('gives each differing setting to the routes it names, and to no other', () => {
    // Keeps table order, and toEqual compares arrays by position, so reordering the keys of ROUTE
    // can fail these lists even when no setting has changed.
    const named = (f: (r: (typeof ROUTES)[number]) => boolean) =>
      ROUTES.filter(f).map((r) => shortName(r.path))
    expect(named((r) => r.tab)).toEqual(['index', 'mine'])
    expect(named((r) => r.backLeavesApp)).toEqual(['loading', 'index', 'mine'])
    // Title bar, scroll and bounce are on unless a route is listed as an exception, so their
    // predicates are negated to collect just the exceptions.
    expect(named((r) => !r.titleBar)).toEqual([
      'loading',
      'index',
      'discover',
      'cart',
      'mine',
      'orderDetail',
      'afterSaleList',
      'login',
      'scan',
      'logistics',
      'submit',
      'business/businessCenter',
      'business/businessWalletDetail',
      'business/businessShops',
      'business/businessCompany',
      'business/businessTrademark',
      'business/orderDetail',
      'business/address',
      'business/attestationSuccess',
    ])
    expect(named((r) => r.pullToRefresh)).toEqual([
      'orderList',
      'afterSaleList',
      'messageCenter',
      'messages',
      'evaluate',
      'business/businessCenter',
      'business/businessWallet',
      'business/businessWalletDetail',
      'business/businessOrderList',
      'business/productMarket',
      'business/coding',
      'goodsComment',
      'business/businessCompanyAll',
    ])
    expect(named((r) => !r.scroll)).toEqual(['messageCenter', 'service/serviceCenter'])
    expect(named((r) => !r.bounce)).toEqual([
      'loading',
      'index',
      'cart',
      'mine',
      'goodsDetail',
      'orderDetail',
      'afterSaleList',
      'login',
      'scan',
      'logistics',
      'submit',
      'public',
      'evaluate',
      'business/businessCenter',
      'business/businessWalletDetail',
      'business/businessOrderList',
      'business/businessShops',
      'business/businessCompany',
      'business/businessTrademark',
      'business/orderDetail',
      'business/address',
      'business/businessPhone',
      'business/attestationSuccess',
      'business/bindProtocol',
    ])
    // Pairs check both the name and its distance. A misspelt key in REACH_BOTTOM would match no
    // route: that route would fall back to 100 and be missing here.
    expect(
      ROUTES.filter((r) => r.reachBottomDistance !== 100).map((r) => [
        shortName(r.path),
        r.reachBottomDistance,
      ]),
    ).toEqual([
      ['loading', 50],
      ['cart', 50],
      ['business/businessWalletDetail', 120],
    ])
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
    // Compares just the settings given in the row. A path that is not in the table yields
    // undefined, which fails the match as well.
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
    // backButton is derived from the left buttons: one entry there makes it false, and an empty
    // list makes it true.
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
    // Lookup takes the exact path. Nothing appends "/index", so the folder alone finds nothing
    // although "/pages/about/index" exists.
    expect(findRoute('/pages/about')).toBeUndefined()
  })
})
