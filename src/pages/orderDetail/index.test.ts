/*
 * Mounts the real order detail screen on a stubbed service and checks that a goods row keeps its
 * picture box, title and count when the picture address is missing or malformed.
 */
import { describe, expect, it } from 'vitest'
import { configureRequest } from '@/common/request'
import { mountStack, serviceStub } from '../../../tests/kit'
import Detail from './index.vue'

const ROUTE = '/pages/orderDetail/index'

/**
 * The goods fields are spread last, so a case can override the row's defaults as well as add to
 * them.
 */
const order = (goods: Record<string, unknown>) => ({
  code: 200,
  data: {
    id: 5,
    order_no: 'A1',
    status: 2,
    pay_status: 1,
    created_at: 1767225600,
    address: '',
    goodsList: [{ id: 1, goods_id: 2, order_id: 5, status: 0, code: [], ...goods }],
  },
})

describe('order detail screen', () => {
  it.each([
    ['with its picture', { images: '/g.png', title: '白茶', price: '9.00', buy_number: 2 }],
    ['without a picture address', { title: '白茶', price: '9.00', buy_number: 2 }],
    ['with a picture address of the wrong kind', { images: {}, title: '白茶', buy_number: 2 }],
  ])('draws a goods row %s with its picture box, title and count', async (_case, goods) => {
    const h = await mountStack({
      pages: { [ROUTE]: Detail },
      storage: { allow: true, token: 'tok' },
    })
    // Requests must be bound to this test's platform before the push, since opening the screen
    // triggers the load.
    configureRequest({ platform: h.platform, origin: '/api' })
    h.platform.setHttp(serviceStub({ '/getOrder': () => order(goods) }).handler)
    h.stack.push(`${ROUTE}?id=5`)
    await h.settle()
    const row = h.wrapper.get('.detail__goods-main')
    expect(row.find('.order-goods__image').exists()).toBe(true)
    expect(row.get('.order-goods__title').text()).toBe('白茶')
    expect(row.get('.order-goods__count').text()).toBe('×2')
    // Searches all the visible text, so a missing field such as the third case's price must not
    // leak out as a raw value.
    expect(h.frontText()).not.toMatch(/undefined|null|NaN|object Object/)
    h.wrapper.unmount()
  })
})
