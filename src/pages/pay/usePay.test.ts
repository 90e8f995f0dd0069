/*
 * Checks the payment result screen with one stubbed answer for the order request: what is sent,
 * what is kept as the order and where the two buttons lead. No timers are faked, since awaiting
 * onLoad is enough for the answer to be handled.
 */
import { describe, expect, it } from 'vitest'
import { api } from '@/common/api'
import { createStore } from '@/common/store'
import { setupApp } from '../../../tests/kit'
import { serviceStub } from '../../../tests/kit'
import { usePay } from './usePay'

/**
 * `answer` is a function, so each test decides the whole reply, including refused and malformed
 * ones.
 */
function setup(answer: () => any) {
  const { platform } = setupApp({ storage: { token: 'tok' } })
  const service = serviceStub({ '/getOrder': answer })
  platform.setHttp(service.handler)
  const replaces: string[] = []
  const tabs: string[] = []
  const screen = usePay({
    api,
    store: createStore(platform.storage),
    ui: platform.ui,
    nav: { replace: (u) => replaces.push(u), switchTab: (u) => tabs.push(u) },
  })
  return { screen, service, platform, replaces, tabs }
}

describe('usePay', () => {
  it('loads the order once and leads to its detail or home', async () => {
    const { screen, service, replaces, tabs } = setup(() => ({
      code: 200,
      data: { payment_id: '微信支付', pay_price: '39.80', goodsList: [] },
    }))
    await screen.onLoad({ id: '9' })
    // The route's `id` has to go out under the name `order_id`.
    expect(service.calls[0]!.body).toEqual({ order_id: '9' })
    expect(screen.order.value).toMatchObject({ payment_id: '微信支付', pay_price: '39.80' })
    screen.viewOrder()
    screen.goHome()
    // The detail replaces this screen while home is a tab switch, hence two separate arrays.
    expect(replaces).toEqual(['/pages/orderDetail/index?id=9'])
    expect(tabs).toEqual(['/pages/index/index'])
  })

  it('goods rows that are no records are left out; an answer that is no record draws nothing', async () => {
    const broken = setup(() => ({
      code: 200,
      data: { pay_price: '1.00', goodsList: [null, { title: 'a' }] },
    }))
    await broken.screen.onLoad({ id: '9' })
    expect(broken.screen.order.value?.goodsList).toEqual([{ title: 'a' }])
    // The code is 200 but the data is plain text, so the order must stay null although the call
    // was accepted.
    const none = setup(() => ({ code: 200, data: 'x' }))
    await none.screen.onLoad({ id: '9' })
    expect(none.screen.order.value).toBe(null)
  })

  it('a refused order toasts msg and draws nothing', async () => {
    const { screen, platform } = setup(() => ({ code: 404, msg: '订单不存在' }))
    await screen.onLoad({ id: '9' })
    // toEqual on the whole log also shows that there was exactly one toast and that it sets no
    // duration.
    expect(platform.log.toasts).toEqual([{ title: '订单不存在', icon: 'none' }])
    expect(screen.order.value).toBe(null)
  })
})
