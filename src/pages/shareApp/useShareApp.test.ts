/*
 * Checks the invitation screen: how the link is built, what load draws and keeps, and where each
 * menu choice sends the link. setup answers the HTTP request with fixed share content and builds
 * useShareApp on a fake platform, whose logs and mocks the tests read afterwards. Timers are faked
 * around each test, since the way to the login screen runs through a delay.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { ok } from '../../../tests/kit'
import { appContext, recordedCalls } from '../../../tests/kit'
import { invitationLink, useShareApp } from './useShareApp'

beforeEach(() => vi.useFakeTimers())
afterEach(() => vi.useRealTimers())

/**
 * The default storage has an empty token but a phone number, the state after a logout. Passing {}
 * takes the number away as well.
 */
function setup(storage: Record<string, unknown> = { token: '', mobile: '13812345678' }) {
  const ctx = appContext(storage)
  ctx.platform.setHttp(() => ok({ url: 'https://svc/s', img: 'https://svc/i.png' }))
  return { ...ctx, app: useShareApp(ctx) }
}

const LINK = 'https://mall.example/register.html?promo_code=13812345678'

describe('share the app', () => {
  // The cases cover a plain address, one with a query, one with a fragment, and a value that needs
  // escaping. The parameter must land before '#', and 'a&b' must become a%26b or it would split
  // into two parameters.
  it.each([
    ['https://m/r.html', '138', 'https://m/r.html?promo_code=138'],
    ['https://m/r.html?from=app', '138', 'https://m/r.html?from=app&promo_code=138'],
    ['https://m/r.html#top', '138', 'https://m/r.html?promo_code=138#top'],
    ['/api/register.html', 'a&b', '/api/register.html?promo_code=a%26b'],
  ])('invitation link of %s and %s', (url, mobile, link) => {
    expect(invitationLink(url, mobile)).toBe(link)
  })

  it('draws the 300 px QR code of the invitation link and keeps shareContent', async () => {
    const { app, platform } = setup()
    const qr = vi.spyOn(platform.qrcode, 'toDataUrl')
    await app.load()
    expect(qr).toHaveBeenCalledWith(LINK, { size: 300 })
    expect(app.qr.value).toMatch(/^data:image\/png/)
    expect(recordedCalls(platform.requests)).toMatchObject([{ op: 'shareContent' }])
    expect(platform.log.loading).toEqual([{ show: false }]) // no indicator
    // The service's own url and img are stored, but the QR code above was drawn from LINK.
    expect(app.serviceContent.value).toEqual({ url: 'https://svc/s', img: 'https://svc/i.png' })
  })

  it('after logout ("mobile" kept) the menu opens', () => {
    const { app } = setup()
    app.invite()
    expect(app.menuOpen.value).toBe(true)
  })

  it('without "mobile": "请重新登录" for 1000 ms and the login screen 1500 ms later', async () => {
    const { app, platform, nav } = setup({})
    app.invite()
    expect(platform.log.toasts).toEqual([{ title: '请重新登录', icon: 'none', duration: 1000 }])
    expect(app.menuOpen.value).toBe(false)
    // One millisecond short of the delay nothing may have been pushed; the next millisecond
    // completes 1500 and triggers it.
    await vi.advanceTimersByTimeAsync(1499)
    expect(nav.log).toEqual([])
    await vi.advanceTimersByTimeAsync(1)
    expect(nav.log).toEqual([{ op: 'push', url: '/pages/login/login' }])
  })

  // The expected payload for both the WeChat chat and the system sheet, so the two cannot drift
  // apart unnoticed.
  const content = {
    href: LINK,
    title: '岚卓商城',
    summary: '岚卓商城，购前验真伪！',
    imageUrl: 'https://mall.example/share.png',
  }

  it('"微信" shares the page to a WeChat chat', async () => {
    const { app, platform } = setup()
    app.invite()
    await app.choose('wechat')
    expect(platform.share.wechat).toHaveBeenCalledWith(content)
    expect(app.menuOpen.value).toBe(false)
  })

  it('"复制" puts the link on the clipboard with a success toast', async () => {
    const { app, platform } = setup()
    await app.choose('copy')
    expect(platform.clipboard.write).toHaveBeenCalledWith(LINK)
    expect(platform.log.toasts).toEqual([{ title: '已复制到剪贴板', icon: 'success' }])
  })

  it('a refused clipboard is not reported as copied', async () => {
    const { app, platform } = setup()
    vi.mocked(platform.clipboard.write).mockRejectedValueOnce(new Error('denied'))
    await app.choose('copy')
    // The whole toast log is compared, so a success toast next to the failure would break the
    // test.
    expect(platform.log.toasts).toEqual([{ title: '复制失败', icon: 'none' }])
  })

  it('"更多" hands the page to the system share sheet where there is one', async () => {
    const { app, platform } = setup()
    // Replaced for this test because the fake platform reports no system sheet by default, as the
    // next test relies on.
    platform.share.systemAvailable = () => true
    await app.choose('more')
    expect(platform.share.system).toHaveBeenCalledWith(content)
  })

  it('"更多" without a system share sheet copies the link and says so', async () => {
    const { app, platform } = setup()
    await app.choose('more')
    expect(platform.share.system).not.toHaveBeenCalled()
    expect(platform.clipboard.write).toHaveBeenCalledWith(LINK)
    expect(platform.log.toasts).toEqual([
      { title: '系统分享不可用，链接已复制到剪贴板', icon: 'none' },
    ])
  })

  it('the back key closes an open menu and keeps the screen; otherwise it leaves', () => {
    const { app } = setup()
    // With the menu closed, false leaves the key press to the caller, which then leaves the
    // screen.
    expect(app.onBackPress()).toBe(false)
    app.invite()
    expect(app.onBackPress()).toBe(true)
    expect(app.menuOpen.value).toBe(false)
  })
})
