/*
 * Tests the paging, filtering and cancelling of the earnings detail without a page. Stubbed routes
 * build their answers from the requested `pindex`, so the recorded request bodies show which pages
 * were asked and with what filter. Several tests hold an answer back or refuse it, to check that
 * late answers are dropped and that a failed page is asked again. Fake timers control the delayed
 * reload after a cancellation.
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
import { useWalletDetail } from './useWalletDetail'

const EARNINGS = '/walletList%20'
const CASH_OUTS = '/getCashOutList%20'
const CANCEL = '/cancelCashOut%20'

const earning = (i: number) => ({
  created_at: 1767225600 + i,
  remark: `订单${i}`,
  goods_name: '茶',
  money: '1.00',
})
const application = (i: number, status = 1) => ({
  id: i,
  updated_at: '2026-03-01 10:00',
  account_name: '招商银行',
  status,
  status_name: status === 0 ? '待审核' : '已到账',
  money: '100.00',
})
/**
 * Builds an answer of `n` rows numbered from `from`. `total` is given separately, so a test can
 * let it disagree with the rows delivered.
 */
const page = (make: (i: number) => object, from: number, n: number, total: number) => ({
  code: 200,
  data: { data: Array.from({ length: n }, (_, i) => make(from + i)), total },
})

function setup(routes: Record<string, StubRoute>) {
  const { platform } = setupApp({ storage: { token: 'tok' } })
  const service = serviceStub(routes)
  platform.setHttp(service.handler)
  const d = useWalletDetail({
    bsi,
    store: createStore(platform.storage),
    ui: platform.ui,
    nav: fakeNavigation(),
    // Months count from 0 in `Date`, so this is December 2026, and the year column becomes 2025
    // and 2026.
    now: () => new Date(2026, 11, 23),
  })
  return { d, service, platform }
}

beforeEach(() => vi.useFakeTimers())
afterEach(() => vi.useRealTimers())

describe('earnings detail', () => {
  it('25 earnings: pages of 10, 10 and 5 with type 1, then nothing more', async () => {
    const { d, service } = setup({
      // Page 3 starts at (3 - 1) * 10 = 20 and brings 5 rows, which makes 25 and meets the total.
      [EARNINGS]: (b) => page(earning, (b.pindex - 1) * 10, b.pindex < 3 ? 10 : 5, 25),
    })
    await d.onLoad()
    await d.onReachBottom()
    await d.onReachBottom()
    // The fourth call must send nothing, which the three recorded bodies below confirm.
    await d.onReachBottom()
    expect(service.to(EARNINGS).map((c) => c.body)).toEqual([
      { pindex: 1, psize: 10, type: 1 },
      { pindex: 2, psize: 10, type: 1 },
      { pindex: 3, psize: 10, type: 1 },
    ])
    expect(d.list.value).toHaveLength(25)
  })

  it('a wrong total cannot page forever: a page shorter than 10 ends the list', async () => {
    const { d, service } = setup({
      // With a total of 999 the count alone would keep asking; the 3 rows of page 2 are fewer than
      // 10 and end the list.
      [CASH_OUTS]: (b) => page(application, b.pindex * 10, b.pindex === 1 ? 10 : 3, 999),
    })
    await d.onLoad()
    await d.tapTab(3)
    await d.onReachBottom()
    await d.onReachBottom()
    expect(service.to(CASH_OUTS)).toHaveLength(2)
  })

  it('a month filter: "YYYY-M" label and datetime, and page 2 is asked with the same datetime', async () => {
    const { d, service, platform } = setup({
      [EARNINGS]: (b) => page(earning, (b.pindex - 1) * 10, 10, 30),
    })
    await d.onLoad()
    expect(d.years.value).toEqual([2025, 2026])
    // The picker answers with column indexes: 1 is 2026 in the year column, and 2 is the third
    // month, giving "2026-3".
    platform.pickerAnswers.push([1, 2])
    await d.pickMonth()
    await d.onReachBottom()
    expect(d.label.value).toBe('2026-3')
    // The first request belongs to `onLoad` and has no filter, so it is cut off before comparing.
    expect(
      service
        .to(EARNINGS)
        .slice(1)
        .map((c) => [c.body.pindex, c.body.datetime]),
    ).toEqual([
      [1, '2026-3'],
      [2, '2026-3'],
    ])
    // "查看全部" drops the filter; the label keeps the month.
    await d.showAll()
    // The parameter is left out altogether when the filter is empty, not sent as an empty text.
    expect(service.to(EARNINGS).at(-1)!.body.datetime).toBeUndefined()
    expect(d.label.value).toBe('2026-3')
  })

  it('a refused page goes back one page, not to 1: page 3 is asked again and not appended twice', async () => {
    // Read by the stub at each request, so the service can be switched to refusing and back
    // between pages.
    let refuse = false
    const { d, service, platform } = setup({
      [EARNINGS]: (b) =>
        refuse ? { code: 500, msg: '系统繁忙' } : page(earning, (b.pindex - 1) * 10, 10, 40),
    })
    await d.onLoad()
    await d.onReachBottom()
    refuse = true
    await d.onReachBottom()
    expect(platform.log.toasts.at(-1)?.title).toBe('系统繁忙')
    refuse = false
    await d.onReachBottom()
    // Page 3 appears twice: refused first, then answered. Returning to page 1 would add rows
    // already shown, and moving on to 4 would leave a gap.
    expect(service.to(EARNINGS).map((c) => c.body.pindex)).toEqual([1, 2, 3, 3])
    expect(d.list.value).toHaveLength(30)
  })

  it('a tab change mid-request drops the old answer: no "订单" rows land in "提现"', async () => {
    let release!: () => void
    const { d } = setup({
      // The promise keeps its resolver in `release`, so the earnings answer arrives when the test
      // decides.
      [EARNINGS]: () => new Promise((r) => (release = () => r(page(earning, 0, 10, 10)))),
      [CASH_OUTS]: () => page(application, 0, 2, 2),
    })
    // Not awaited, because this promise stays pending until `release` is called.
    void d.onLoad()
    await settle()
    await d.tapTab(3)
    // The earnings arrive after the tab change; their rows have no `account_name`, so any that got
    // in would show up below.
    release()
    await settle()
    expect(d.tab.value).toBe(3)
    expect(d.list.value.map((r) => r.account_name)).toEqual(['招商银行', '招商银行'])
  })

  it('one page request at a time, page 1 included', async () => {
    const { d, service } = setup({
      // This answer never comes, which keeps page 1 under way while the bottom is reached.
      [EARNINGS]: () => new Promise(() => {}),
    })
    void d.onLoad()
    await settle()
    await d.onReachBottom()
    expect(service.to(EARNINGS)).toHaveLength(1)
  })

  it('"取消" only on pending rows; cancelling toasts msg and reloads 1500 ms later without filter', async () => {
    const { d, service, platform } = setup({
      [CASH_OUTS]: () => ({
        code: 200,
        data: { data: [application(1, 0), application(2, 1)], total: 2 },
      }),
      [CANCEL]: () => ({ code: 200, msg: '已取消提现申请' }),
    })
    await d.onLoad()
    await d.tapTab(3)
    const { isCancellable } = await import('./useWalletDetail')
    // Status 0 can be cancelled and status 1 cannot; the row with status 0 is the one cancelled
    // next.
    expect(d.list.value.map(isCancellable)).toEqual([true, false])
    await d.cancel(d.list.value[0]!)
    expect(service.to(CANCEL)[0]!.body).toEqual({ id: 1 })
    expect(platform.log.toasts.at(-1)?.title).toBe('已取消提现申请')
    // Opening the tab already made a request, so the reload is counted relative to this number.
    const before = service.to(CASH_OUTS).length
    vi.advanceTimersByTime(1499)
    expect(service.to(CASH_OUTS)).toHaveLength(before)
    // Reaches 1500 ms, when the reload starts; the pause after it lets the request go through.
    vi.advanceTimersByTime(1)
    await settle()
    expect(service.to(CASH_OUTS)).toHaveLength(before + 1)
  })

  it('no rows: the empty flag ("暂无数据")', async () => {
    const { d } = setup({ [EARNINGS]: () => ({ code: 200, data: { data: [], total: 0 } }) })
    await d.onLoad()
    // The flag is set when page 1 is answered and the list is still empty, and it is cleared at
    // the start of every reload.
    expect(d.empty.value).toBe(true)
  })
})
