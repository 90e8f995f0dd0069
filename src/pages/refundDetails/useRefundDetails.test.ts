/*
 * Drives the refund-details screen logic against a stubbed service, with navigation captured in
 * arrays instead of performed. The stub keeps one after-sale record that a cancellation replaces,
 * so a reload after cancelling reads the new state just as it would from a real service. Tests
 * start from a screen that has received its id, been shown once and finished its first load, then
 * call its actions and check the requests, toasts, pushed URLs and posted payloads.
 */
import { describe, expect, it } from 'vitest'
import { api } from '@/common/api'
import { createStore } from '@/common/store'
import { useRefundDetails } from './useRefundDetails'
import { serviceStub, settle, setupApp } from '../../../tests/kit'

const RECORD = {
  id: 100001,
  status: 4,
  status_name: '已拒绝',
  type: 1,
  reason: '商品破损',
  images: ['/a.png', '/b.png'],
  price: '128.00',
  number: 2,
  after_no: 'AS001',
  order_detail_id: 71,
  goods_id: 3,
  express_number: 'SF1234567',
  express_name: '顺丰速运',
  order: { order_no: 'LZ1', goodsList: [{ images: '/g.png', title: '岚卓红茶', price: '60.00' }] },
}

function setup(routes: Record<string, (b: any) => any> = {}) {
  const { platform } = setupApp({ storage: { token: 'tok' } })
  // Replaced by a cancellation rather than changed in place, so `RECORD` stays at status 4 for the
  // other tests.
  let current: Record<string, unknown> = RECORD
  // The caller's `routes` are spread last, so a test can override either default answer by its
  // path.
  const service = serviceStub({
    '/checkAfter': () => ({ code: 200, data: current }),
    '/cancelAfter': () => {
      current = { ...current, status: 5, status_name: '已取消' }
      return { code: 200, msg: '撤销成功' }
    },
    ...routes,
  })
  platform.setHttp(service.handler)
  const pushes: string[] = []
  const posts: Array<[string, string, unknown]> = []
  const screen = useRefundDetails({
    api,
    store: createStore(platform.storage),
    ui: platform.ui,
    nav: {
      push: (u) => void pushes.push(u),
      pushThenPost: (u, c, p) => void posts.push([u, c as string, p]),
    },
  })
  return { screen, service, platform, pushes, posts }
}

async function shown(routes?: Record<string, (b: any) => any>) {
  const s = setup(routes)
  // The id has to be set before `onShow`, because the load it starts reads the id at once.
  s.screen.onLoad({ id: '100001' })
  s.screen.onShow()
  // `onShow` does not hand back the load's promise, so the helper waits for pending work before
  // the test looks at the record.
  await settle()
  return s
}

describe('useRefundDetails', () => {
  it('shows the record of every showing; a refusal keeps what was shown', async () => {
    let answer: unknown = { code: 200, data: RECORD }
    // The route reads `answer` at request time, so reassigning the variable changes what the
    // second showing receives.
    const s = await shown({ '/checkAfter': () => answer as never })
    expect(s.service.to('/checkAfter')[0]!.body).toEqual({ id: '100001' })
    expect(s.screen.record.value?.after_no).toBe('AS001')
    answer = { code: 4002, msg: '不存在' }
    s.screen.onShow()
    await settle()
    expect(s.screen.record.value?.after_no).toBe('AS001')
  })

  it('nothing before the first accepted answer', async () => {
    const s = await shown({ '/checkAfter': () => ({ code: 4002, msg: 'x' }) })
    expect(s.screen.record.value).toBe(null)
  })

  it('客服介入 shows its toast for 2000 ms and sends nothing', async () => {
    const s = await shown()
    s.screen.askService()
    expect(s.platform.log.toasts.at(-1)).toMatchObject({
      title: '您的退款申请已发送，请等待客服联系',
      duration: 2000,
    })
    // The single call is the `/checkAfter` made by the first showing.
    expect(s.service.calls).toHaveLength(1)
  })

  it('the cancel panel: 取消 closes it; 确定 cancels, shows msg for 2000 ms and reloads to state 5', async () => {
    const s = await shown()
    s.screen.openCancel()
    s.screen.closeCancel()
    expect(s.screen.cancelPanel.value).toBe(false)
    expect(s.service.to('/cancelAfter')).toEqual([])
    s.screen.openCancel()
    // `confirmCancel` awaits its own reload, so status 5 is already in the record here without
    // another settle.
    await s.screen.confirmCancel()
    expect(s.screen.cancelPanel.value).toBe(false)
    expect(s.service.to('/cancelAfter')[0]!.body).toEqual({ id: '100001' })
    expect(s.platform.log.toasts.at(-1)).toMatchObject({ title: '撤销成功', duration: 2000 })
    expect(s.screen.record.value?.status).toBe(5)
  })

  it('修改申请 opens the application and posts the reason, pictures and type; 再次申请 posts nothing', async () => {
    const s = await shown()
    s.screen.modify()
    s.screen.applyAgain()
    const url = '/pages/afterSale/index?detail_id=71&goods_id=3&id=100001'
    expect(s.posts).toEqual([
      [url, 'getRefund', { reason: '商品破损', images: ['/a.png', '/b.png'], type: 1 }],
    ])
    expect(s.pushes).toEqual([url])
  })

  it('the waybill form gets the after-sale id; the return parcel goes to the logistics screen', async () => {
    const s = await shown()
    s.screen.enterWaybill()
    s.screen.trackReturn()
    // `order_id` carries the after-sale id 100001 from the page query, not the order number `LZ1`.
    expect(s.pushes).toEqual(['/pages/orderNumber/index?order_id=100001'])
    // The picture is that of the first goods entry, `/g.png`, not the buyer's own uploads `/a.png`
    // and `/b.png`.
    expect(s.posts).toEqual([
      [
        '/pages/logistics/index?type=shop',
        'expressInfos',
        { express_no: 'SF1234567', buy_number: 2, express: '顺丰速运', images: '/g.png' },
      ],
    ])
  })
})
