/*
 * Exercises two read-only composables, the withdrawal record and the order earnings, through the
 * real request layer with a stubbed service behind it. The shared helper puts a token in storage,
 * installs the stub as the HTTP handler and builds the store on that same storage. Each test then
 * creates a composable, awaits its load and checks the request body, the toasts or the derived
 * values. Nothing is loaded on creation, so the load must be awaited before anything is read.
 */
import { describe, expect, it } from 'vitest'
import { bsi } from '@/common/bsi'
import { createStore } from '@/common/store'
import { timeHandle } from '@/common/utils'
import { serviceStub, setupApp, type StubRoute } from '../../../../tests/kit'
import { useApplicationResult } from './useApplicationResult'
import { useProfitDetail } from '../profitDetail/useProfitDetail'

function setup(routes: Record<string, StubRoute>, query: Record<string, string>) {
  const { platform } = setupApp({ storage: { token: 'tok' } })
  const service = serviceStub(routes)
  platform.setHttp(service.handler)
  const store = createStore(platform.storage)
  return { platform, service, store, query }
}

describe('withdrawal record', () => {
  it('shows the lines with the fee, the channel by type and the time through timeHandle', async () => {
    const { platform, service, store } = setup(
      {
        '/checkCashOut%20': () => ({
          code: 200,
          data: {
            cash_no: 'TX2026',
            status_name: '已到账',
            money: '200.00',
            service_charge: '1.20',
            created_at: 1767225600,
            type: 0,
            account_name: '招商银行',
            expect_received_at: '2026-01-04 08:00:00',
          },
        }),
      },
      {},
    )
    const r = useApplicationResult({
      bsi,
      store,
      ui: platform.ui,
      utils: { timeHandle },
      query: { id: '9' },
    })
    await r.onLoad()
    expect(service.calls[0]!.body).toEqual({ id: '9' })
    // Type 0 must come out as "银行": zero is a real type here, not an absent one. The time is
    // expected through the same timeHandle the composable receives, so the check does not depend
    // on how that helper formats 1767225600.
    expect(r.lines.value).toEqual([
      ['操作编号：', 'TX2026'],
      ['申请状态：', '已到账'],
      ['申请金额：', '￥ 200.00'],
      ['手续费用：', '￥ 1.20'],
      ['申请时间：', timeHandle(1767225600)],
      ['提现通道：', '银行'],
      ['提现账户：', '招商银行'],
      ['预计到账时间：', '2026-01-04 08:00:00'],
    ])
  })

  it('a refusal toasts msg for 2000 ms and shows nothing', async () => {
    const { platform, store } = setup(
      { '/checkCashOut%20': () => ({ code: 404, msg: '提现申请不存在' }) },
      {},
    )
    const r = useApplicationResult({
      bsi,
      store,
      ui: platform.ui,
      utils: { timeHandle },
      query: { id: '9' },
    })
    await r.onLoad()
    expect(platform.log.toasts).toEqual([{ title: '提现申请不存在', icon: 'none', duration: 2000 }])
    // A refusal leaves the record null, and the rows derive from it, so no labels with blank
    // values appear.
    expect(r.lines.value).toEqual([])
  })
})

describe('order earnings (profitDetail)', () => {
  it('asks getShopCenter with the query id; every row shows its name; total', async () => {
    const { platform, service, store } = setup(
      {
        '/getShopCenter%20': () => ({
          code: 200,
          data: { total: '36.00', list: [{ name: '西湖龙井' }, null, { price: '1' }] },
        }),
      },
      {},
    )
    const p = useProfitDetail({ bsi, store, ui: platform.ui, query: { id: '12' } })
    await p.onLoad()
    expect(service.calls[0]!.body).toEqual({ id: '12' })
    expect(p.total.value).toBe('36.00')
    // The list mixes three cases: a complete row is kept, the null entry is dropped, and the row
    // without a name keeps its price and gains an empty name. Three entries therefore give two
    // rows.
    expect(p.rows.value).toEqual([{ name: '西湖龙井' }, { price: '1', name: '' }])
  })
})
