/*
 * Checks the after-sale rules as pure functions, then drives the merchant's refund screen logic
 * with mocked service, dialog and navigation. The rule tables fix which status, type and handler
 * allow deciding, tracking or inspecting. The screen tests load a record first, since the actions
 * do nothing without one, then follow one action to its request, toast and screen change. Fake
 * timers let them check the delayed navigation to the millisecond.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import {
  canDecide,
  canInspect,
  canTrackReturn,
  merchantAfterSaleOf,
  merchantHeading,
} from './refundRules'
import { useRefundDetails } from './useRefundDetails'

/**
 * Wraps a service body the way the screen logic reads it, with code, msg and data under an outer
 * data.
 */
const answer = (code: number, data?: unknown, msg = '') => ({ data: { code, msg, data } })
/**
 * A freshly filed application. The numeric id and number, the 3 among the images and the null
 * among the goods are there to exercise the conversion to text and the filtering.
 */
const RECORD = {
  id: 100003,
  status: 0,
  type: 1,
  self_send: 0,
  apply_time: 1766000000,
  updated_at: 1766003600,
  refuse_reason: '',
  price: '368.00',
  number: 1,
  reason: '质量问题',
  after_no: 'AS100003',
  images: ['/p1.png', '/p2.png', 3],
  express_number: 'SF1350100003',
  express_name: '顺丰速运',
  order: {
    address: { name: '张三', tel: '13800000001', address: '广东省 广州市 天河区 体育西路 1号' },
    goodsList: [{ images: '/g.png', title: '西湖龙井', price: '368.00' }, null],
  },
}

/**
 * Builds new mocks for each test, so call counts start at zero. By default the service accepts
 * everything and the dialog is confirmed; a test overrides a single answer with
 * mockResolvedValueOnce, after which the default applies again.
 */
function setup(record: Record<string, unknown> = RECORD) {
  const deps = {
    bsi: {
      shopCheckAfter: vi.fn(async (_p: unknown) => answer(200, record) as unknown),
      shopDealAfter: vi.fn(async (_p: unknown) => answer(200, null, '已同意') as unknown),
      shopDealAfterGoods: vi.fn(
        async (_p: unknown) => answer(200, null, '验货通过，已退款') as unknown,
      ),
    },
    store: { tokenHeader: () => ({ token: 't' }) },
    ui: { toast: vi.fn(), modal: vi.fn(async () => ({ confirm: true, cancel: false })) },
    nav: { push: vi.fn(), replace: vi.fn(), pushThenPost: vi.fn() },
  }
  return { deps, r: useRefundDetails(deps as never) }
}

describe('merchant after-sale rules', () => {
  // Status 9 is not in the table, so its heading falls back to an empty text.
  it.each([
    [0, '等待确认'],
    [1, '已确认，待买家退货'],
    [2, '买家已退货，待验货'],
    [3, '已退款'],
    [4, '已拒绝'],
    [5, '已取消'],
    [9, ''],
  ])('heading of %i: %s', (status, heading) => {
    expect(merchantHeading(status)).toBe(heading)
  })

  // The three flags are decide, track and inspect in that order. A self_send other than 0 switches
  // all three off; type 0 on a returned application still allows tracking but not inspection.
  it.each([
    ['filed, merchant handles it', { status: 0, type: 1, self_send: 0 }, [true, false, false]],
    ['filed, platform handles it', { status: 0, type: 1, self_send: 1 }, [false, false, false]],
    ['returned, return and refund', { status: 2, type: 1, self_send: 0 }, [false, true, true]],
    ['returned, refund only', { status: 2, type: 0, self_send: 0 }, [false, true, false]],
    ['returned, platform handles it', { status: 2, type: 1, self_send: 2 }, [false, false, false]],
  ])('%s: decide, track, inspect', (_name, fields, shown) => {
    const a = merchantAfterSaleOf({ ...RECORD, ...fields })!
    expect([canDecide(a), canTrackReturn(a), canInspect(a)]).toEqual(shown)
  })

  it('reads the record, keeping only picture texts', () => {
    const a = merchantAfterSaleOf(RECORD)!
    // The number 3 is filtered out rather than turned into text.
    expect(a.images).toEqual(['/p1.png', '/p2.png'])
    // The null entry of goodsList is dropped, leaving one item.
    expect(a.goods).toEqual([{ images: '/g.png', title: '西湖龙井', price: '368.00' }])
    expect(a.consignee.name).toBe('张三')
    expect(merchantAfterSaleOf(null)).toBeNull()
  })
})

describe('merchant after-sale screen', () => {
  // The screen changes run on setTimeout, so the clock must be faked before an action schedules
  // one.
  beforeEach(() => vi.useFakeTimers())
  afterEach(() => vi.useRealTimers())

  it('loads once and shows nothing before an accepted answer', async () => {
    const { deps, r } = setup()
    deps.bsi.shopCheckAfter.mockResolvedValueOnce(answer(4002, null, '售后申请不存在'))
    await r.onLoad({ id: '100003' })
    expect(r.record.value).toBeNull()
    // The id sent is the text from the query, not the number in the record.
    expect(deps.bsi.shopCheckAfter).toHaveBeenCalledWith({ id: '100003' }, { token: 't' })
  })

  it('says why when the application is refused, and still shows nothing', async () => {
    const { deps, r } = setup()
    deps.bsi.shopCheckAfter.mockResolvedValueOnce(answer(4004, null, '售后申请不存在'))
    await r.onLoad({ id: '9' })
    expect(r.record.value).toBeNull()
    expect(deps.ui.toast).toHaveBeenCalledWith({ title: '售后申请不存在', duration: 2000 })
  })

  // Neither case has a refusal to report: the first has no body, the second carries code 200
  // without a usable record.
  it.each([
    ['no answer', null],
    ['no record', answer(200, null, 'ok')],
  ])('stays silent with %s', async (_n, res) => {
    const { deps, r } = setup()
    deps.bsi.shopCheckAfter.mockResolvedValueOnce(res as never)
    await r.onLoad({ id: '9' })
    expect(r.record.value).toBeNull()
    expect(deps.ui.toast).not.toHaveBeenCalled()
  })

  it('refuses with a blank reason: "请输入拒绝原因" for 2000 ms, the panel stays, nothing sent', async () => {
    const { deps, r } = setup()
    await r.onLoad({ id: '100003' })
    r.openPanel(0)
    // Three spaces trim to an empty text, so the reason counts as missing.
    r.reason.value = '   '
    await r.confirmDecision()
    expect(deps.ui.toast).toHaveBeenCalledWith({ title: '请输入拒绝原因', duration: 2000 })
    expect(r.panelShown.value).toBe(true)
    expect(deps.bsi.shopDealAfter).not.toHaveBeenCalled()
  })

  it('agrees with the reason typed before, the consignee as refund_address, then the after-sale tab 2000 ms later', async () => {
    const { deps, r } = setup()
    await r.onLoad({ id: '100003' })
    r.openPanel(0)
    // Typed in the refuse panel, then kept through closing and reopening as agree, because neither
    // step clears the reason.
    r.reason.value = '写过的原因'
    r.closePanel()
    r.openPanel(1)
    await r.confirmDecision()
    expect(r.panelShown.value).toBe(false)
    expect(deps.bsi.shopDealAfter).toHaveBeenCalledWith(
      {
        id: '100003',
        type: 1,
        refund_address: {
          contacts: '张三',
          mobile: '13800000001',
          address: '广东省 广州市 天河区 体育西路 1号',
        },
        reason: '写过的原因',
      },
      { token: 't' },
    )
    // At 1999 ms nothing has happened yet; the next millisecond completes the 2000 ms delay.
    await vi.advanceTimersByTimeAsync(1999)
    expect(deps.nav.replace).not.toHaveBeenCalled()
    await vi.advanceTimersByTimeAsync(1)
    expect(deps.nav.replace).toHaveBeenCalledWith(
      '/pages/business/businessOrderList/index?orderType=afterSale',
    )
  })

  it('leads to the return-address editor when the service has none on record', async () => {
    const { deps, r } = setup()
    await r.onLoad({ id: '100003' })
    // The screen recognises this case by the message text, not by the code: the same 4001 with
    // another message is an ordinary refusal.
    deps.bsi.shopDealAfter.mockResolvedValueOnce(answer(4001, null, '请填写退货地址'))
    r.openPanel(1)
    await r.confirmDecision()
    expect(deps.ui.toast).toHaveBeenCalledWith({
      title: '请进入商家中心，填写商家收货地址',
      duration: 2000,
    })
    // The editor opens after 1000 ms, sooner than the list does after an accepted decision.
    await vi.advanceTimersByTimeAsync(999)
    expect(deps.nav.push).not.toHaveBeenCalled()
    await vi.advanceTimersByTimeAsync(1)
    expect(deps.nav.push).toHaveBeenCalledWith('/pages/editAddress/index?type=1')
    expect(deps.nav.replace).not.toHaveBeenCalled()
    // Back from the editor, the merchant agrees again.
    r.openPanel(1)
    await r.confirmDecision()
    // A second request proves that busy was released when the editor opened; otherwise the
    // reopened panel and the confirmation would both have been ignored.
    expect(deps.bsi.shopDealAfter).toHaveBeenCalledTimes(2)
  })

  it('shows any other refusal for 2000 ms and stays', async () => {
    const { deps, r } = setup()
    await r.onLoad({ id: '100003' })
    deps.bsi.shopDealAfter.mockResolvedValueOnce(answer(4001, null, '该申请已处理'))
    r.openPanel(1)
    await r.confirmDecision()
    expect(deps.ui.toast).toHaveBeenCalledWith({ title: '该申请已处理', duration: 2000 })
    // Waiting 3000 ms goes past both the editor and the list delay, so a wrongly scheduled screen
    // change would show up.
    await vi.advanceTimersByTimeAsync(3000)
    expect(deps.nav.replace).not.toHaveBeenCalled()
    expect(r.busy.value).toBe(false)
  })

  it('sends one decision at a time', async () => {
    const { deps, r } = setup()
    await r.onLoad({ id: '100003' })
    r.openPanel(1)
    // Not awaited on purpose: busy is set before the first await inside, so the second attempt
    // meets a request still under way.
    const first = r.confirmDecision()
    r.openPanel(1)
    await r.confirmDecision()
    await first
    expect(deps.bsi.shopDealAfter).toHaveBeenCalledTimes(1)
  })

  // Each row gives the verdict, the question in the dialog and the type sent: 1 for pass, 0 for
  // fail.
  it.each([
    [true, '确认通过？', 1],
    [false, '确认不通过？', 0],
  ])(
    'inspection %s asks "%s", sends %i, shows the reply and replaces the screen 2000 ms later',
    async (pass, question, type) => {
      const { deps, r } = setup({ ...RECORD, status: 2 })
      await r.onLoad({ id: '100003' })
      // The reply is a refusal, yet the screen is still replaced: unlike a decision, an inspection
      // leaves after any answer.
      deps.bsi.shopDealAfterGoods.mockResolvedValueOnce(answer(4001, null, '状态已改变'))
      await r.inspect(pass)
      expect(deps.ui.modal).toHaveBeenCalledWith({ title: '提示', content: question })
      expect(deps.bsi.shopDealAfterGoods).toHaveBeenCalledWith(
        { id: '100003', type },
        { token: 't' },
      )
      expect(deps.ui.toast).toHaveBeenCalledWith({ title: '状态已改变', duration: 2000 })
      // Falls in the 2000 ms before the screen change, while busy is still held, so it sends
      // nothing.
      await r.inspect(pass)
      expect(deps.bsi.shopDealAfterGoods).toHaveBeenCalledTimes(1)
      await vi.advanceTimersByTimeAsync(2000)
      expect(deps.nav.replace).toHaveBeenCalledWith(
        '/pages/business/businessOrderList/index?orderType=afterSale',
      )
    },
  )

  it('sends nothing when the inspection is not confirmed', async () => {
    const { deps, r } = setup({ ...RECORD, status: 2 })
    await r.onLoad({ id: '100003' })
    deps.ui.modal.mockResolvedValueOnce({ confirm: false, cancel: true })
    await r.inspect(true)
    expect(deps.bsi.shopDealAfterGoods).not.toHaveBeenCalled()
    // Cancelling must release busy, or no later action could start.
    expect(r.busy.value).toBe(false)
  })

  it('opens the logistics of the return parcel', async () => {
    const { deps, r } = setup({ ...RECORD, status: 2 })
    await r.onLoad({ id: '100003' })
    r.trackReturn()
    // The numeric quantity 1 travels as the text '1', and the picture is that of the first item of
    // goods.
    expect(deps.nav.pushThenPost).toHaveBeenCalledWith(
      '/pages/logistics/index?type=shop',
      'expressInfos',
      {
        express_no: 'SF1350100003',
        buy_number: '1',
        express: '顺丰速运',
        images: '/g.png',
      },
    )
  })
})
