/*
 * Mounts the withdrawal screen with a stubbed account list and plays a user's taps and keys
 * through to the request. It checks the drawn balance, notes and account sheet, and that
 * incomplete accounts neither break the page nor leak raw values into its text. Each test opens
 * the screen first, and the list is loaded by then.
 */
import { describe, expect, it } from 'vitest'
import { configureRequest } from '@/common/request'
import { mountStack, serviceStub, type StubRoute } from '../../../../tests/kit'
import Withdraw from './index.vue'

const ROUTE = '/pages/business/applicationWithdraw/index'

/**
 * The notes come from walletOutMsg in storage and the balance from money in the query; neither is
 * asked from the service here.
 */
async function open(routes: Record<string, StubRoute>) {
  const h = await mountStack({
    pages: { [ROUTE]: Withdraw },
    storage: { allow: true, token: 'tok', walletOutMsg: '每笔收取0.6%手续费' },
  })
  configureRequest({ platform: h.platform, origin: '/api' })
  const stub = serviceStub(routes)
  h.platform.setHttp(stub.handler)
  h.stack.push(`${ROUTE}?money=500.00&small=100.00`)
  await h.settle()
  return { h, stub }
}

/**
 * The texts that missing or nested values leave behind when they are put into a string unchecked.
 */
const BROKEN = /undefined|null|NaN|object Object/
/**
 * Three entries for three cases: null, which is no record; a complete card that is not the
 * default; and the default card with neither name nor number.
 */
const CARDS = {
  code: 200,
  data: {
    data: [
      null,
      {
        id: 3,
        account_type: 0,
        account_name: '招商银行',
        account_no: '6225880212345678',
        is_default: 0,
      },
      { id: 4, account_type: 0, account_name: null, account_no: null, is_default: 1 },
    ],
  },
}

describe('withdrawal screen', () => {
  it('draws the balance, the notes and the default card; entries that are no records are left out of the sheet', async () => {
    const { h } = await open({ '/getAccountList%20': () => CARDS })
    const text = h.frontText()
    expect(text).toContain('可提余额 500.00')
    expect(text).toContain('每笔收取0.6%手续费')
    // Card 4 is the default and has no texts, so only the brackets of the label remain.
    expect(h.wrapper.find('.withdraw__account').text()).toBe('()')
    await h.wrapper.find('.withdraw__account').trigger('click')
    const rows = h.wrapper.findAll('.withdraw__sheet-row')
    // Two rows from three entries: the null is gone, the card without texts stays and can be
    // chosen.
    expect(rows.map((r) => r.text())).toEqual(['招商银行(6225880212345678)', '()'])
    expect(rows.map((r) => r.find('.withdraw__check').exists())).toEqual([false, true])
    expect(h.wrapper.find('.withdraw__sheet-head').text()).toBe('选择银行卡')
    expect(h.wrapper.find('.withdraw__sheet-foot').text()).toBe('管理银行卡')
    expect(h.frontText()).not.toMatch(BROKEN)
    await rows[0]!.trigger('click')
    // Choosing a row closes the sheet and changes the label at once, with no separate
    // confirmation.
    expect(h.wrapper.find('.withdraw__sheet').exists()).toBe(false)
    expect(h.wrapper.find('.withdraw__account').text()).toBe('招商银行(6225880212345678)')
    h.wrapper.unmount()
  })

  it('a refused or broken account list keeps the screen usable: "请选择账号" on sending', async () => {
    // The answer is accepted, but the list inside it is null, so the screen has no account to
    // choose.
    const { h, stub } = await open({
      '/getAccountList%20': () => ({ code: 200, data: { data: null } }),
    })
    expect(h.frontText()).not.toMatch(BROKEN)
    // An amount is entered so that the account is the one thing missing when the button is tapped.
    await h.wrapper.find('input').setValue('100')
    await h.wrapper.find('.withdraw__submit').trigger('click')
    await h.settle()
    expect(h.platform.log.toasts.at(-1)).toMatchObject({ title: '请选择账号', duration: 2000 })
    expect(stub.to('/addCashOut%20')).toHaveLength(0)
    h.wrapper.unmount()
  })

  it('"全部" fills the withdrawable amount; the keyboard confirm sends as "确认提现" does', async () => {
    const { h, stub } = await open({
      '/getAccountList%20': () => CARDS,
      '/addCashOut%20': () => ({ code: 200, msg: '提现申请已提交' }),
    })
    await h.wrapper.find('.withdraw__all').trigger('click')
    const input = h.wrapper.find('input')
    expect((input.element as HTMLInputElement).value).toBe('500.00')
    await input.trigger('keyup', { key: 'Enter' })
    await h.settle()
    expect(h.platform.log.modals.at(-1)).toMatchObject({ title: '提示', content: '确认提现？' })
    // The id is that of the default card, 4, although it has no name. The amount goes out as the
    // text '500.00', just as it was filled in. The single entry shows that Enter sent once.
    expect(stub.to('/addCashOut%20').map((c) => c.body)).toEqual([{ id: 4, money: '500.00' }])
    h.wrapper.unmount()
  })
})
