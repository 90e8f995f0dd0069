/*
 * Mounts the merchant center on stubbed answers full of gaps and reads back what is drawn: nulls,
 * missing fields and one refused call must leave no raw value in the text.
 */
import { describe, expect, it } from 'vitest'
import { configureRequest } from '@/common/request'
import { mountStack, serviceStub } from '../../../../tests/kit'
import Center from './index.vue'

const ROUTE = '/pages/business/businessCenter/index'

describe('merchant center screen', () => {
  it('draws a broken answer without "undefined": "0.00" earnings, no badge for 0, entries that are no records left out', async () => {
    const h = await mountStack({
      pages: { [ROUTE]: Center },
      storage: { allow: true, token: 'tok' },
    })
    // Platform and stub are in place before the push, because showing the screen starts its calls.
    configureRequest({ platform: h.platform, origin: '/api' })
    h.platform.setHttp(
      serviceStub({
        '/getShopCenter%20': () => ({
          code: 200,
          data: {
            nickname: null,
            orderStatus: [
              { value: 1, label: '待付款', count: 0 },
              null,
              { value: 9, label: '其他', count: 2 },
            ],
            refundCount: 3,
          },
        }),
        '/getShopMessage%20': () => ({ code: 200, data: { allCount: 25, saleSum: null } }),
        '/getBrandMessage%20': () => ({ code: 500, msg: 'x' }),
      }).handler,
    )
    h.stack.push(ROUTE)
    await h.settle()
    const text = h.frontText()
    expect(text).not.toMatch(/undefined|null|NaN|object Object/)
    // The center's answer carries no earnings, so both figures fall back to "0.00".
    expect(text.match(/0\.00/g)).toHaveLength(2)
    expect(text).toContain('...')
    const orders = h.wrapper.findAll('.order-tiles__tile')
    // A badge is drawn before its label: count 2 gives "2其他", count 0 a bare label, the null entry
    // no tile, and refundCount 3 the last tile.
    expect(orders.map((o) => o.text())).toEqual(['待付款', '2其他', '3售后'])
    // A value without a picture draws no image at all.
    expect(orders[1]!.find('img').exists()).toBe(false)
    expect(h.wrapper.find('.center__figure b').text()).toBe('25')
    h.wrapper.unmount()
  })
})
