/*
 * Mounts the real wallet page in a page stack and checks the drawn text, once for a complete
 * answer and once for a refused one with unusable fields. The stubbed handler has to be in place
 * before the page is pushed, because the page loads on opening.
 */
import { describe, expect, it } from 'vitest'
import { configureRequest } from '@/common/request'
import { mountStack, serviceStub } from '../../../../tests/kit'
import Wallet from './index.vue'

const ROUTE = '/pages/business/businessWallet/index'

/**
 * `answer` is the whole response body, since the wallet figures sit beside `code` and not under
 * `data`.
 */
async function open(answer: { code: number; [field: string]: unknown }) {
  const h = await mountStack({ pages: { [ROUTE]: Wallet }, storage: { allow: true, token: 'tok' } })
  configureRequest({ platform: h.platform, origin: '/api' })
  h.platform.setHttp(serviceStub({ '/getWallet%20': () => answer }).handler)
  h.stack.push(ROUTE)
  await h.settle()
  return h
}

describe('wallet screen', () => {
  it('draws the two halves, the four "¥ " rows, the notice and the minimum', async () => {
    const h = await open({
      code: 200,
      canUseMoney: '568.00',
      myMoney: '12.00',
      checkOutMoney: '100.00',
      noUseOutMoney: '0.00',
      successOutMoney: '50.00',
      waitMoney: '8.80',
      walletMsg: '订单完成7天后收益方可提现',
      cashOut_set: '100.00',
    })
    expect(h.wrapper.findAll('.wallet__amount').map((a) => a.text())).toEqual(['568.00', '12.00'])
    expect(h.wrapper.findAll('.wallet__row').map((r) => r.text())).toEqual([
      '已申请提现¥ 100.00',
      '无效提现申请¥ 0.00',
      '成功提现收益¥ 50.00',
      '待收货金额¥ 8.80',
    ])
    const text = h.frontText()
    expect(text).toContain('订单完成7天后收益方可提现')
    expect(text).toContain('注意：可提现收益满100.00元后才能申请提现')
    h.wrapper.unmount()
  })

  // The wallet logic does not look at the code, so the fields of a 500 answer are read as well and
  // must each come out as text.
  it('a refused answer with fields that are no texts draws no "undefined", "null" or "[object Object]"', async () => {
    const h = await open({
      code: 500,
      msg: 'x',
      data: null,
      canUseMoney: null,
      walletMsg: { a: 1 },
    })
    expect(h.frontText()).not.toMatch(/undefined|null|NaN|object Object/)
    // `cashOut_set` is absent and reads as an empty text, so nothing stands between "满" and "元".
    expect(h.frontText()).toContain('注意：可提现收益满元后才能申请提现')
    h.wrapper.unmount()
  })
})
