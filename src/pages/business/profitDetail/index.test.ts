/*
 * Mounts the earnings screen on a stubbed service and checks the request it sends and the text it
 * draws. The stub answers with one good entry, one null and one nameless entry, so a single load
 * covers both filtering and blank rendering.
 */
import { describe, expect, it } from 'vitest'
import { configureRequest } from '@/common/request'
import { mountStack, serviceStub } from '../../../../tests/kit'
import Profit from './index.vue'

const ROUTE = '/pages/business/profitDetail/index'

describe('order earnings screen', () => {
  it('each row shows its name behind the four labels; the footer holds the total; no broken texts', async () => {
    const h = await mountStack({
      pages: { [ROUTE]: Profit },
      storage: { allow: true, token: 'tok' },
    })
    configureRequest({ platform: h.platform, origin: '/api' })
    const stub = serviceStub({
      '/getShopCenter%20': () => ({
        code: 200,
        data: { total: '36.60', list: [{ name: '米酒' }, null, { name: null }] },
      }),
    })
    h.platform.setHttp(stub.handler)
    h.stack.push(`${ROUTE}?id=12`)
    await h.settle()
    // The id arrives as text from the route query and is sent on as text.
    expect(stub.to('/getShopCenter%20')[0]!.body).toMatchObject({ id: '12' })
    const rows = h.wrapper.findAll('.profit__row')
    // Three entries give two rows: null is dropped, the entry with a null name stays.
    expect(rows).toHaveLength(2)
    expect(rows[0]!.text()).toBe('销售价格：米酒进货成本：米酒销售毛利：米酒赋码支付：米酒')
    expect(h.wrapper.find('.profit__footer').text()).toBe('订单总计36.60')
    expect(h.frontText()).not.toMatch(/undefined|null|NaN|object Object/)
    h.wrapper.unmount()
  })
})
