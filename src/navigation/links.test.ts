/*
 * Checks the route constants against the route table, the builders that write parameters into
 * route strings, and the login check. Where it matters, a built string is parsed again, so writer
 * and reader are tested together.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { findRoute, ROUTES } from './routes'
import {
  goodsDetailUrl,
  LOGIN_ROUTE,
  queryText,
  requireLogin,
  ROUTE,
  routeUrl,
  scannerUrl,
  SCAN_URL,
} from './links'
import { parseUrl } from './url'

afterEach(() => vi.useRealTimers())

describe('route constants', () => {
  it('name every route of the table exactly once', () => {
    const paths = Object.values(ROUTE)
    // A set drops duplicates, so an equal size means no two names share a path.
    expect(new Set(paths).size).toBe(paths.length)
    for (const p of paths) expect(findRoute(p), p).toBeDefined()
    // Comparing the sorted lists also catches a route of the table that has no constant; the loop
    // above only checks the other direction.
    expect(paths.sort()).toEqual(ROUTES.map((r) => r.path).sort())
  })
})

describe('routeUrl', () => {
  // Undefined and null drop out, but 0 is a real value and stays.
  it.each([
    [{}, '/pages/x/index'],
    [{ id: 5 }, '/pages/x/index?id=5'],
    [{ id: 5, type: 'article' }, '/pages/x/index?id=5&type=article'],
    [{ id: undefined, b: null, c: 0 }, '/pages/x/index?c=0'],
    [{ q: 'A&B=C#?' }, '/pages/x/index?q=A%26B%3DC%23%3F'],
    [{ q: '企业 名' }, '/pages/x/index?q=%E4%BC%81%E4%B8%9A%20%E5%90%8D'],
  ])('%j', (query, url) => expect(routeUrl('/pages/x/index', query)).toBe(url))

  it('a free text reaches the screen as written, through queryText', () => {
    const text = '岚卓 A&B=1#2?%'
    const { query } = parseUrl(routeUrl(ROUTE.businessCompany, { company_name: text }))
    expect(queryText(query, 'company_name')).toBe(text)
    expect(queryText(query, 'absent')).toBe('')
    // '%E4%' is a broken escape on which `decodeURIComponent` throws, so the raw text comes back.
    expect(queryText({ bad: '%E4%' }, 'bad')).toBe('%E4%')
  })

  it('ids arrive unchanged', () => {
    // The number 42 comes back as the text '42', since a query holds only texts.
    expect(parseUrl(goodsDetailUrl(42)).query).toEqual({ goods_id: '42' })
  })

  it('the scanner takes its parameters joined as written, in its own order', () => {
    expect(SCAN_URL).toBe(
      '/pages/scan/index?evalName=scan-result&msg=收到商品后，请扫描包装上的防伪码&fil=0,1,2',
    )
    expect(scannerUrl({ msg: '扫描品码', fil: '0,1,2', type: 'pinma' })).toBe(
      '/pages/scan/index?evalName=scan-result&msg=扫描品码&fil=0,1,2&type=pinma',
    )
  })
})

describe('requireLogin', () => {
  // Builds the three dependencies by hand; `toasts` and `pushes` record what the check did.
  function deps(token: string) {
    const toasts: unknown[] = []
    const pushes: string[] = []
    return {
      toasts,
      pushes,
      d: {
        token: () => token,
        ui: { toast: (t: unknown) => void toasts.push(t) },
        nav: { push: (u: string) => void pushes.push(u) },
      },
    }
  }

  it('with a token: true, nothing shown', () => {
    const { d, toasts } = deps('tk')
    expect(requireLogin(d, 1500)).toBe(true)
    expect(toasts).toEqual([])
  })

  it.each([1500, 2000, 1000])('without: "请先登录", the login screen %i ms later', (delay) => {
    vi.useFakeTimers()
    const { d, toasts, pushes } = deps('')
    expect(requireLogin(d, delay)).toBe(false)
    expect(toasts).toEqual([{ title: '请先登录', icon: 'none' }])
    // One millisecond short of the delay nothing has opened; the next one opens the login screen.
    vi.advanceTimersByTime(delay - 1)
    expect(pushes).toEqual([])
    vi.advanceTimersByTime(1)
    expect(pushes).toEqual([LOGIN_ROUTE])
  })

  it('a null delay shows the toast only', () => {
    vi.useFakeTimers()
    const { d, pushes } = deps('')
    requireLogin(d, null)
    // Runs whatever is pending, so an empty list means no navigation was scheduled at all.
    vi.runAllTimers()
    expect(pushes).toEqual([])
  })
})
