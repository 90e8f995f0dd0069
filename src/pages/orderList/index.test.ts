/*
 * Mounts the real order list on a stubbed service with one order, then checks how its goods line
 * is drawn and that a click on it leads to that order's detail.
 */
import { describe, expect, it } from 'vitest'
import { configureRequest } from '@/common/request'
import { mountStack, serviceStub } from '../../../tests/kit'
import List from './index.vue'

const ROUTE = '/pages/orderList/index'

describe('order list screen', () => {
  it('draws each goods line as a button named by its texts that opens the order detail', async () => {
    const h = await mountStack({ pages: { [ROUTE]: List }, storage: { allow: true, token: 'tok' } })
    configureRequest({ platform: h.platform, origin: '/api' })
    const order = {
      id: 7,
      order_no: 'A7',
      status: 2,
      status_name: '待发货',
      total_price: '18.00',
      goodsList: [{ images: '/g.png', title: '白茶', spac: '250g', price: '9.00', buy_number: 2 }],
    }
    // The orders sit one level deeper than in the detail's answer, under data.data.
    h.platform.setHttp(
      serviceStub({ '/getOrderList': () => ({ code: 200, data: { data: [order] } }) }).handler,
    )
    h.stack.push(`${ROUTE}?type=0`)
    await h.settle()
    const row = h.wrapper.get('.order-list__goods')
    // A native button can be focused and pressed from the keyboard, which a clickable box cannot.
    expect(row.element.tagName).toBe('BUTTON')
    expect(row.attributes('type')).toBe('button')
    // The texts join without separators, so this one string fixes their content and their order.
    expect(row.text()).toBe('白茶250g￥9.00×2')
    await row.trigger('click')
    await h.settle()
    expect(h.history.currentHash()).toContain('/pages/orderDetail/index?id=7')
    h.wrapper.unmount()
  })
})
