/*
 * Mounts the bank-card screen on a stubbed account list and checks the rendered rows. The list
 * mixes a default card, a null entry and a card with null texts, so one answer covers the badge,
 * the check mark and the handling of gaps.
 */
import { describe, expect, it } from 'vitest'
import { configureRequest } from '@/common/request'
import { mountStack, serviceStub } from '../../../../tests/kit'
import Banks from './index.vue'

const ROUTE = '/pages/business/bankMange/index'

describe('bank-card management screen', () => {
  it('"默认" badge, the check mark on bank_id, entries that are no records left out, "+添加银行卡"', async () => {
    const h = await mountStack({
      pages: { [ROUTE]: Banks },
      storage: { allow: true, token: 'tok' },
    })
    configureRequest({ platform: h.platform, origin: '/api' })
    h.platform.setHttp(
      serviceStub({
        '/getAccountList%20': () => ({
          code: 200,
          data: {
            data: [
              {
                id: 3,
                account_type: 0,
                account_name: '招商银行',
                account_no: '6225880212345678',
                is_default: 1,
              },
              null,
              { id: 4, account_type: 0, account_name: null, account_no: null, is_default: 0 },
            ],
          },
        }),
      }).handler,
    )
    // The query picks card 4 while card 3 is the default, so the badge and the check mark must
    // land on different rows; a mix-up of the two conditions would show.
    h.stack.push(`${ROUTE}?bank_id=4`)
    await h.settle()
    const rows = h.wrapper.findAll('.swipe-row')
    expect(rows).toHaveLength(2)
    expect(rows.map((r) => r.find('.bank-manage__badge').exists())).toEqual([true, false])
    expect(rows.map((r) => r.find('.bank-manage__check').exists())).toEqual([false, true])
    expect(h.frontText()).toContain('+添加银行卡')
    // Card 4 has a null name and number, which must not reach the screen as literal text.
    expect(h.frontText()).not.toMatch(/undefined|null|NaN|object Object/)
    h.wrapper.unmount()
  })
})
