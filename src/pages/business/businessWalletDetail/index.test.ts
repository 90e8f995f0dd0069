/*
 * Mounts the earnings detail screen on a page stack with a stubbed service and reads what it
 * draws. The cases cover rows with missing fields, the withdrawal tab with its cancel button, an
 * empty list and a refused page. Each opens the screen on its first tab, and two of them then
 * click over to the second.
 */
import { describe, expect, it } from 'vitest'
import { configureRequest } from '@/common/request'
import { mountStack, serviceStub, type StubRoute } from '../../../../tests/kit'
import Detail from './index.vue'

const ROUTE = '/pages/business/businessWalletDetail/index'

/**
 * The HTTP handler is set before the push, because the screen asks for its first page as soon as
 * it opens; settling then lets that answer reach the drawn text.
 */
async function open(routes: Record<string, StubRoute>) {
  const h = await mountStack({ pages: { [ROUTE]: Detail }, storage: { allow: true, token: 'tok' } })
  configureRequest({ platform: h.platform, origin: '/api' })
  const stub = serviceStub(routes)
  h.platform.setHttp(stub.handler)
  h.stack.push(ROUTE)
  await h.settle()
  return { h, stub }
}

/**
 * Traces that a missing or wrongly typed value leaves when it is turned into text without care.
 */
const BROKEN = /undefined|null|NaN|object Object/

describe('earnings detail screen', () => {
  it('draws earning rows with missing fields and entries that are no records without "undefined"', async () => {
    const { h } = await open({
      '/walletList%20': () => ({
        code: 200,
        data: {
          data: [
            null,
            { created_at: 1767225600, remark: '订单收益', goods_name: '米酒 x1', money: '12.30' },
            { created_at: null, remark: null, goods_name: { a: 1 }, money: null },
            7,
          ],
          total: 4,
        },
      }),
    })
    const rows = h.wrapper.findAll('.detail__row')
    // Of the four entries, null and 7 are no records and are dropped; the record with null fields
    // still gets its row.
    expect(rows).toHaveLength(2)
    expect(rows[0]!.text()).toContain('订单收益')
    expect(rows[0]!.text()).toContain('+12.30')
    expect(h.frontText()).not.toMatch(BROKEN)
    h.wrapper.unmount()
  })

  it('the "提现" tab: "银行卡(…)", the status name, "取消" only on a pending application', async () => {
    const { h } = await open({
      '/getCashOutList%20': () => ({
        code: 200,
        data: {
          data: [
            {
              id: 1,
              updated_at: '2026-01-01 10:00:00',
              account_name: '招商银行',
              status: 0,
              status_name: '待审核',
              money: '100.00',
            },
            {
              id: 2,
              updated_at: null,
              account_name: null,
              status: 2,
              status_name: '已到账',
              money: '150.00',
            },
          ],
          total: 2,
        },
      }),
    })
    // The second tab button is the withdrawal list; its request goes out on the click, so the test
    // settles again before reading rows.
    await h.wrapper.findAll('.detail__tabs [role="tab"]')[1]!.trigger('click')
    await h.settle()
    const rows = h.wrapper.findAll('.detail__row')
    // A null account name leaves the brackets empty instead of printing "null".
    expect(rows.map((r) => r.find('.detail__name').text())).toEqual([
      '银行卡(招商银行)',
      '银行卡()',
    ])
    // Status 0 is the one that may be cancelled, so the row with status 2 has no button.
    expect(rows.map((r) => r.find('.detail__cancel').exists())).toEqual([true, false])
    expect(h.frontText()).not.toMatch(BROKEN)
    h.wrapper.unmount()
  })

  it('"暂无数据" for no rows; a refused page toasts its message and draws nothing broken', async () => {
    const { h } = await open({
      '/walletList%20': () => ({ code: 200, data: { data: [], total: 0 } }),
      '/getCashOutList%20': () => ({ code: 400, msg: '服务繁忙', data: null }),
    })
    expect(h.frontText()).toContain('暂无数据')
    await h.wrapper.findAll('.detail__tabs [role="tab"]')[1]!.trigger('click')
    await h.settle()
    // The refusal carries `data: null`, so this also shows that the screen copes with an answer
    // that has no rows at all.
    expect(h.platform.log.toasts.map((t) => t.title)).toContain('服务繁忙')
    expect(h.frontText()).not.toMatch(BROKEN)
    h.wrapper.unmount()
  })
})
