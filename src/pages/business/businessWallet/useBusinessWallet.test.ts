/*
 * Tests the wallet logic without a page: reading the figures, keeping the withdrawal message in
 * the store, and the two ways on, both of which pass a confirmation dialog first. Each test builds
 * its own platform, store and navigation, then calls `load` before acting. Dialog answers are
 * queued in advance and used up one per dialog.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { bsi } from '@/common/bsi'
import { createStore } from '@/common/store'
import { fakeNavigation, serviceStub, settle, setupApp } from '../../../../tests/kit'
import { useBusinessWallet } from './useBusinessWallet'

const WALLET = '/getWallet%20'

/**
 * A null `body` stands for a call without an answer; otherwise code 200 is added. The stored
 * `walletOutMsg` starts as "old", so a test can tell overwriting from leaving alone. Two dialog
 * answers are queued, enough for two steps.
 */
function setup(body: Record<string, unknown> | null, confirm = true) {
  const { platform } = setupApp({ storage: { token: 'tok', walletOutMsg: 'old' } })
  const service = serviceStub({ [WALLET]: () => (body === null ? null : { code: 200, ...body }) })
  platform.setHttp(service.handler)
  platform.modalAnswers.push(confirm, confirm)
  const nav = fakeNavigation()
  const stopRefresh = vi.fn()
  const store = createStore(platform.storage)
  const w = useBusinessWallet({ bsi, store, ui: platform.ui, nav, stopRefresh })
  return { w, nav, platform, store, stopRefresh, service }
}

beforeEach(() => vi.useFakeTimers())
afterEach(() => vi.useRealTimers())

describe('wallet', () => {
  it('reads the figures from the top level of the answer, without indicator, and keeps walletOutMsg', async () => {
    const { w, store, platform, stopRefresh } = setup({
      canUseMoney: '500.00',
      myMoney: '20.00',
      checkOutMoney: '100.00',
      walletMsg: '提现须知',
      walletOutMsg: '三个工作日内到账',
      cashOut_set: '100.00',
      data: { canUseMoney: 'wrong place' },
    })
    await w.load()
    // The nested `data.canUseMoney` is a decoy: reading it would give "wrong place".
    expect(w.field('canUseMoney')).toBe('500.00')
    expect(w.rows.value[0]).toEqual({ label: '已申请提现', amount: '100.00' })
    // `noUseOutMoney` is missing from the answer, yet its row stays, with an empty amount.
    expect(w.rows.value[1]).toEqual({ label: '无效提现申请', amount: '' })
    expect(store.get('walletOutMsg')).toBe('三个工作日内到账')
    // No entry that shows an indicator may be logged; this holds because `load` passes false as
    // the third argument.
    expect(platform.log.loading.filter((l) => l.show)).toEqual([])
    expect(stopRefresh).toHaveBeenCalled()
  })

  it('stores an empty walletOutMsg when the answer has none (never "undefined")', async () => {
    const { w, store } = setup({ canUseMoney: '1' })
    await w.load()
    // The earlier "old" must be replaced, or the withdrawal screen would show a message from a
    // previous answer.
    expect(store.get('walletOutMsg')).toBe('')
  })

  // Zero may come as a number, as text with or without decimals, as an empty text or not at all;
  // all five count as nothing to withdraw.
  it.each([[0], ['0'], ['0.00'], [''], [undefined]])(
    '"立即提现" with canUseMoney %j: the dialog, then "可提现金额为0" for 2000 ms',
    async (zero) => {
      const { w, nav, platform } = setup({ canUseMoney: zero, walletMsg: '须知' })
      await w.load()
      await w.withdraw()
      // The dialog comes before the zero check, so the notice is shown even when no withdrawal can
      // follow.
      expect(platform.log.modals[0]).toMatchObject({ title: '提示', content: '须知' })
      expect(platform.log.toasts).toEqual([
        { title: '可提现金额为0', icon: 'none', duration: 2000 },
      ])
      expect(nav.log).toEqual([])
    },
  )

  it('"立即提现" opens the withdrawal with money and small; cancelling the dialog does nothing', async () => {
    const { w, nav, platform } = setup({ canUseMoney: '500.00', cashOut_set: '100.00' })
    await w.load()
    await w.withdraw()
    expect(nav.urls()).toEqual([
      '/pages/business/applicationWithdraw/index?money=500.00&small=100.00',
    ])
    // Setup queued two confirmations and `withdraw` used one. The splice removes the one left and
    // puts a refusal in its place, so `detail` is cancelled.
    platform.modalAnswers.splice(0, 9, false)
    await w.detail()
    // Still the single address from the withdrawal: the cancelled dialog added none.
    expect(nav.urls()).toHaveLength(1)
  })

  it('"查看详情" opens the earnings detail after the dialog', async () => {
    const { w, nav } = setup({ canUseMoney: '1' })
    await w.load()
    await w.detail()
    expect(nav.urls()).toEqual(['/pages/business/businessWalletDetail/index'])
  })

  it('a call without an answer leaves the figures empty and the screen usable', async () => {
    const { w } = setup(null)
    await w.load()
    await settle()
    // The rows come from a fixed table, so they exist without an answer, each with an empty
    // amount.
    expect(w.rows.value.every((r) => r.amount === '')).toBe(true)
  })
})
