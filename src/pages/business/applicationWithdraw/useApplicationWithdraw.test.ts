/*
 * Drives the withdrawal composable on a stubbed service with recorded navigation and fake timers.
 * The usual path is onShow, which loads the cards and chooses one, then an amount, then submit,
 * which asks in a dialog, sends the application and relaunches the merchant center after a delay.
 * The tests cover where this path stops and after which endings another submit may send.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { bsi } from '@/common/bsi'
import { createStore } from '@/common/store'
import {
  fakeNavigation,
  serviceStub,
  settle,
  setupApp,
  type StubRoute,
} from '../../../../tests/kit'
import { useApplicationWithdraw } from './useApplicationWithdraw'

const ACCOUNTS = '/getAccountList%20'
const CASH_OUT = '/addCashOut%20'
/**
 * The id ends both the name and the number, so a label shows which card was chosen: card 3 reads
 * "银行3(622588020003)".
 */
const card = (id: number, is_default = 0) => ({
  id,
  account_type: 0,
  account_name: `银行${id}`,
  account_no: `62258802000${id}`,
  real_name: '张三',
  is_default,
})

/**
 * money and small are texts from the query, and the balance is the one that "全部" fills in. The
 * dialog is confirmed unless a test queues another answer.
 */
function setup(routes: Record<string, StubRoute>) {
  const { platform } = setupApp({ storage: { token: 'tok', walletOutMsg: '三日内到账' } })
  const service = serviceStub(routes)
  platform.setHttp(service.handler)
  const nav = fakeNavigation()
  const w = useApplicationWithdraw({
    bsi,
    store: createStore(platform.storage),
    ui: platform.ui,
    nav,
    query: { money: '500.00', small: '100.00' },
  })
  return { w, nav, service, platform }
}

beforeEach(() => vi.useFakeTimers())
afterEach(() => vi.useRealTimers())

describe('withdrawal', () => {
  it('on show: the bank cards, the last default chosen; an empty answer keeps the choice', async () => {
    // Cards 2 and 3 are both marked as default, so the expected 3 shows that the last one wins
    // over the first.
    let rows = [card(1), card(2, 1), card(3, 1)]
    const { w, service } = setup({ [ACCOUNTS]: () => ({ code: 200, data: { data: rows } }) })
    await w.onShow()
    expect(service.to(ACCOUNTS)[0]!.body).toEqual({ type: 0 })
    expect(w.chosenLabel.value).toBe('银行3(622588020003)')
    expect(w.notes).toBe('三日内到账')
    // The stub reads rows at each request, so the second onShow gets an empty list. Card 3 must
    // survive it.
    rows = []
    await w.onShow()
    expect(w.chosen.value?.id).toBe(3)
  })

  it('no card: "请选择账号" for 2000 ms and nothing sent', async () => {
    const { w, service, platform } = setup({
      [ACCOUNTS]: () => ({ code: 200, data: { data: [] } }),
    })
    await w.onShow()
    w.amount.value = '100'
    await w.submit()
    expect(platform.log.toasts).toEqual([{ title: '请选择账号', icon: 'none', duration: 2000 }])
    expect(service.to(CASH_OUT)).toEqual([])
  })

  it('"全部" fills the withdrawable amount; the manage footer opens the bank cards with bank_id', async () => {
    const { w, nav } = setup({ [ACCOUNTS]: () => ({ code: 200, data: { data: [card(7)] } }) })
    await w.onShow()
    w.all()
    expect(w.amount.value).toBe('500.00')
    w.manage()
    // bank_id is the id of the chosen card. Card 7 is not marked as default, so a list without a
    // default still yields a choice.
    expect(nav.urls()).toEqual(['/pages/business/bankMange/index?bank_id=7'])
  })

  it('a confirmed application: msg for 1500 ms, relaunch 2000 ms later; taps in between send nothing', async () => {
    const { w, nav, service, platform } = setup({
      [ACCOUNTS]: () => ({ code: 200, data: { data: [card(7)] } }),
      [CASH_OUT]: () => ({ code: 200, msg: '提现申请已提交，请等待审核' }),
    })
    await w.onShow()
    w.amount.value = '100'
    await w.submit()
    expect(platform.log.modals.at(-1)).toMatchObject({ title: '提示', content: '确认提现？' })
    expect(service.to(CASH_OUT)[0]!.body).toEqual({ id: 7, money: '100' })
    expect(platform.log.toasts.at(-1)).toEqual({
      title: '提现申请已提交，请等待审核',
      icon: 'none',
      duration: 1500,
    })
    // Both taps fall between the accepted answer and the relaunch, a time in which the screen is
    // still usable but must not send a second application.
    await w.submit()
    await w.submit()
    expect(service.to(CASH_OUT)).toHaveLength(1)
    // The toast is over at 1500 ms, yet nothing may happen until the full 2000 ms have passed.
    vi.advanceTimersByTime(1999)
    expect(nav.log).toEqual([])
    vi.advanceTimersByTime(1)
    expect(nav.log).toEqual([{ op: 'relaunch', url: '/pages/business/businessCenter/index' }])
  })

  it('a refused application also relaunches the merchant centre', async () => {
    const { w, nav } = setup({
      [ACCOUNTS]: () => ({ code: 200, data: { data: [card(7)] } }),
      [CASH_OUT]: () => ({ code: 400, msg: '可提现金额不足' }),
    })
    await w.onShow()
    w.amount.value = '100'
    await w.submit()
    // The same 2000 ms as after an accepted application: a refusal is also a final answer here.
    vi.advanceTimersByTime(2000)
    expect(nav.urls('relaunch')).toEqual(['/pages/business/businessCenter/index'])
  })

  it('a call that ended without an answer lets the screen send again', async () => {
    let fail = true
    const { w, service } = setup({
      [ACCOUNTS]: () => ({ code: 200, data: { data: [card(7)] } }),
      // A null from the stub stands for a call that ended without an answer, unlike code 400,
      // which is an answer.
      [CASH_OUT]: () => (fail ? null : { code: 200, msg: 'ok' }),
    })
    await w.onShow()
    w.amount.value = '100'
    await w.submit()
    await settle()
    fail = false
    await w.submit()
    // Both calls count: the one that failed and the one sent after it. A submit still blocked by
    // the first would leave the count at 1.
    expect(service.to(CASH_OUT)).toHaveLength(2)
  })

  it('cancelling the dialog sends nothing and lets the user try again', async () => {
    const { w, service, platform } = setup({
      [ACCOUNTS]: () => ({ code: 200, data: { data: [card(7)] } }),
    })
    await w.onShow()
    w.amount.value = '100'
    // Queues one "cancel" for the next dialog only.
    platform.modalAnswers.push(false)
    await w.submit()
    expect(service.to(CASH_OUT)).toEqual([])
    // The queue is used up, so this dialog is confirmed and the application goes out, which shows
    // that cancelling released the screen.
    await w.submit()
    expect(service.to(CASH_OUT)).toHaveLength(1)
  })
})
