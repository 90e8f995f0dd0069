/*
 * Drives the mine tab's composable against a fake platform whose HTTP answer is fixed per test,
 * then reads back its refs, the toasts, the modals, the navigation log and the recorded requests.
 * The cases run from logged out, through loading the summary and losing the token, to the merchant
 * entry, which branches on the identity state held in the summary. That entry therefore needs
 * load() to finish first. The nested dialog tests share a helper that brings the tab to the open
 * dialog before each case.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { ok, refusal } from '../../../tests/kit'
import { appContext, recordedCalls, settle } from '../../../tests/kit'
import type { MineSummary } from '@/common/records/account'
import { headerOpacity, tileRoute, useMine } from './useMine'

// The identity screen opens through a setTimeout, so the clock is faked and the tests can step
// across the delay without waiting.
beforeEach(() => vi.useFakeTimers())
afterEach(() => vi.useRealTimers())

/**
 * A complete summary whose fields each test overrides; its default prove of 0 is the state that
 * opens the identity number dialog.
 */
const summary = (over: Partial<MineSummary> = {}): MineSummary => ({
  avatar: '',
  nickname: '小岚',
  gender: 0,
  birthday: '',
  prove: 0,
  haveMessage: 0,
  cartCount: 0,
  orderStatus: [{ value: 1, label: '待付款', count: 2 }],
  ...over,
})

/**
 * Passing {} as storage gives a logged-out tab. The one answer serves every request until a test
 * calls setHttp again, and the context itself supplies all the dependencies useMine takes.
 */
function setup(storage: Record<string, unknown> = { token: 'tok' }, answer = ok(summary())) {
  const ctx = appContext(storage)
  ctx.platform.setHttp(() => answer)
  return { ...ctx, mine: useMine(ctx) }
}

describe('mine tab', () => {
  it('logged out: "登录/注册", calls nothing, and entries other than 在线客服 only say "请先登录"', async () => {
    const { mine, platform, nav, toasts } = setup({})
    await mine.load()
    expect(mine.name.value).toBe('登录/注册')
    expect(mine.avatar.value).toBe('')
    // openService and openUser are left out of this list because they skip the login check; they
    // are tried separately below.
    const entries = [
      mine.openAllOrders,
      mine.openAfterSale,
      mine.openEvaluate,
      mine.openAddresses,
      mine.openSettings,
      mine.openShareApp,
      mine.openFeedback,
      mine.openMessages,
      mine.openCart,
      mine.openMerchant,
      () => mine.openTile(1),
    ]
    entries.forEach((e) => e())
    // One toast per entry, in number as well as text, so an entry that stayed silent or spoke
    // twice would fail here.
    expect(toasts()).toEqual(entries.map(() => '请先登录'))
    expect(nav.log).toEqual([])
    mine.openService()
    // openService discards its promise, so the test has to let pending work finish before the
    // modal can be read.
    await settle()
    expect(platform.log.modals[0]?.content).toBe('是否确认打开QQ？')
    expect(platform.requests).toHaveLength(0)
    mine.openUser()
    expect(nav.log).toEqual([{ op: 'push', url: '/pages/login/login' }])
  })

  // Two loads must give two requests: a summary already held for the same token does not spare the
  // call.
  it('logged in: loads the summary with the token each time it is shown', async () => {
    const { mine, platform } = setup()
    expect(mine.name.value).toBe('登录/注册') // read before the answer, as a drawn screen does
    await mine.load()
    await mine.load()
    expect(recordedCalls(platform.requests)).toMatchObject([
      { op: 'getMine', token: 'tok' },
      { op: 'getMine', token: 'tok' },
    ])
    expect(mine.name.value).toBe('小岚')
  })

  // An empty nickname shows dots and not the login label, which keeps a loaded account without a
  // name apart from a logged-out tab.
  it.each([
    ['', '...'],
    ['阿岚', '阿岚'],
  ])('nickname "%s" shows as "%s"', async (nickname, shown) => {
    const { mine } = setup({ token: 'tok' }, ok(summary({ nickname })))
    await mine.load()
    expect(mine.name.value).toBe(shown)
  })

  it('the name follows the token: after logout the old summary is not shown', async () => {
    const { mine, platform, nav } = setup()
    await mine.load()
    // Storage is changed behind the composable's back; it notices at the next load(), which copies
    // the token again.
    platform.storageData.set('token', '')
    await mine.load()
    expect(mine.name.value).toBe('登录/注册')
    // The count stays at 1 because the second load() stops at the empty token before it asks the
    // service.
    expect(platform.requests).toHaveLength(1)
    mine.openUser()
    expect(nav.log.at(-1)).toEqual({ op: 'push', url: '/pages/login/login' })
  })

  // A refusal leaves no summary belonging to the token, so the name falls back to the logged-out
  // label although a token is held.
  it('a refused summary toasts msg and keeps "登录/注册"', async () => {
    const { mine, toasts } = setup({ token: 'tok' }, refusal(500, '服务繁忙'))
    await mine.load()
    expect(toasts()).toEqual(['服务繁忙'])
    expect(mine.name.value).toBe('登录/注册')
  })

  // The casts to never let shapes past the type checker that a service could still send at run
  // time.
  it.each([
    [
      'entries that are not records',
      { orderStatus: [null, 5, { value: 2, label: '待发货', count: 1 }] as never },
    ],
    ['a list that is not a list', { orderStatus: '待付款' as never }],
    ['a nickname that is not text', { nickname: { first: '岚' } as never }],
  ])('a summary with %s still draws the tab', async (_case, over) => {
    const { mine } = setup({ token: 'tok' }, ok(summary(over)))
    await mine.load()
    expect(mine.tiles.value.every((t) => typeof t === 'object' && t !== null)).toBe(true)
    expect(typeof mine.name.value).toBe('string')
    expect(mine.name.value).not.toContain('[object')
  })

  it('shows the message dot and the cart badge from the summary', async () => {
    const { mine } = setup({ token: 'tok' }, ok(summary({ haveMessage: 1, cartCount: 3 })))
    await mine.load()
    expect([mine.hasMessage.value, mine.cartCount.value]).toEqual([true, 3])
  })

  // Values 4 and 5 have screens of their own; the others go to the order list with the value as
  // its type.
  it.each([
    [1, '/pages/orderList/index?type=1'],
    [3, '/pages/orderList/index?type=3'],
    [4, '/pages/evaluate/index?type=1'],
    [5, '/pages/afterSaleList/index'],
  ])('order tile %s opens %s', (value, url) => {
    expect(tileRoute(value)).toBe(url)
  })

  // The opacity is the offset divided by 50 and clamped: 25 gives 0.5, -10 would give -0.2 and
  // becomes 0, and 400 would give 8 and becomes 1.
  it.each([
    [-10, 0],
    [0, 0],
    [25, 0.5],
    [50, 1],
    [400, 1],
  ])('header opacity at %d px is %d', (top, opacity) => {
    expect(headerOpacity(top)).toBe(opacity)
  })

  // State 7 stands for a code the tab does not know: it takes the same final branch as state 1.
  it.each([
    [1, '/pages/authentication/index'],
    [2, '/pages/business/businessCenter/index'],
    [7, '/pages/authentication/index'],
  ])('merchant entry with identity state %s opens %s', async (prove, url) => {
    const { mine, nav } = setup({ token: 'tok' }, ok(summary({ prove })))
    await mine.load()
    mine.openMerchant()
    expect(nav.log).toEqual([{ op: 'push', url }])
    expect(mine.idDialog.show).toBe(false)
  })

  it('merchant entry with state 3 tells of the failure, then opens the identity screen', async () => {
    const { mine, nav, platform } = setup({ token: 'tok' }, ok(summary({ prove: 3 })))
    await mine.load()
    mine.openMerchant()
    await settle()
    expect(platform.log.modals).toEqual([
      { title: '提示', content: '身份认证失败，请重新去认证', showCancel: false },
    ])
    expect(nav.log).toEqual([{ op: 'push', url: '/pages/authentication/index' }])
  })

  describe('identity number dialog (state 0)', () => {
    // The HTTP answer is swapped only after the summary has loaded, so the given answer goes to
    // the number's submission and not to getMine.
    async function opened(answer = ok(null, { msg: '提交成功' })) {
      const s = setup({ token: 'tok' }, ok(summary({ prove: 0 })))
      await s.mine.load()
      s.mine.openMerchant()
      expect(s.mine.idDialog.show).toBe(true)
      s.platform.setHttp(() => answer)
      // Drops the recorded getMine call, so the request checks that follow see the submission
      // alone.
      s.platform.requests.length = 0
      return s
    }

    // The three inputs are an empty text, a number of 17 characters where 15 or 18 are needed, and
    // one of 18 characters whose month is 13.
    it.each(['', '11010519900307123', '110105199013071234'])(
      'refuses "%s" and keeps the dialog',
      async (id) => {
        const { mine, platform, toasts } = await opened()
        mine.idDialog.value = id
        await mine.submitIdCard()
        expect(toasts()).toEqual(['请输入合法身份证号码'])
        expect(mine.idDialog.show).toBe(true)
        expect(platform.requests).toHaveLength(0)
      },
    )

    it('sends an accepted number, closes the dialog and opens the identity screen 1000 ms later', async () => {
      const { mine, platform, nav } = await opened()
      mine.idDialog.value = '11010519900307123x'
      await mine.submitIdCard()
      expect(recordedCalls(platform.requests)).toMatchObject([
        { op: 'cardProve', body: { id_card: '11010519900307123x' }, token: 'tok' },
      ])
      // The toast lasts 1500 ms, longer than the 1000 ms before navigation, so it is due to
      // outlive the change of screen.
      expect(platform.log.toasts).toEqual([{ title: '提交成功', icon: 'none', duration: 1500 }])
      expect(mine.idDialog).toEqual({ show: false, value: '' })
      // Nothing at 999 ms and the push at 1000 ms pin the delay exactly.
      await vi.advanceTimersByTimeAsync(999)
      expect(nav.log).toEqual([])
      await vi.advanceTimersByTimeAsync(1)
      expect(nav.log).toEqual([{ op: 'push', url: '/pages/authentication/index' }])
    })

    it('a refused number closes the dialog, shows msg and opens nothing', async () => {
      const { mine, nav, toasts } = await opened(refusal(400, '身份证号已被使用'))
      mine.idDialog.value = '110105199003071234'
      await mine.submitIdCard()
      // Waits well beyond the 1000 ms delay, so a navigation scheduled by mistake would have shown
      // up by now.
      await vi.advanceTimersByTimeAsync(2000)
      expect(toasts()).toEqual(['身份证号已被使用'])
      expect(mine.idDialog.show).toBe(false)
      expect(nav.log).toEqual([])
    })
  })
})
