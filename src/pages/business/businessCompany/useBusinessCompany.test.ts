/*
 * Drives the own-applications list against a stubbed service and checks the calls sent, the rows
 * kept and the pages opened. The tests share one setup that starts the first load at once, so
 * those that look at the list or the calls settle first.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { ok, refusal } from '../../../../tests/kit'
import { settle } from '../../../../tests/kit'
import { companyContext, type Answers } from '../../../../tests/kit/company'
import { useBusinessCompany } from './useBusinessCompany'

beforeEach(() => vi.useFakeTimers())
afterEach(() => vi.useRealTimers())

const entry = (id: number, status: number) => ({
  id,
  logo_url: '',
  name: `企业${id}`,
  contacts: '张三',
  created_at: '2026-12-01 10:00',
  status,
  status_name: 'x',
})

function setup(answers: Answers = {}, query: Record<string, string> = {}) {
  // Page 1 answers two entries with a null between them, every later page none; a test's own
  // answers replace this one.
  const ctx = companyContext({
    getUserCompany: (b) =>
      ok({ data: b.pindex === 1 ? [entry(1, 0), null, entry(2, 5)] : [], total: 2 }),
    ...answers,
  })
  const own = useBusinessCompany({ ...ctx, ui: ctx.platform.ui })
  // Not awaited, so a test can also act while the first load is under way.
  void own.load(query)
  return { ...ctx, own }
}

describe('own applications', () => {
  it('sends psize as the empty text; an empty later page leaves the indicator at "loading"', async () => {
    const { own, calls } = setup()
    await settle()
    // Three rows were sent; the null is dropped and the numeric ids are read as text.
    expect(own.list.value.map((e) => e.id)).toEqual(['1', '2'])
    expect(own.isLoadMore.value).toBe(false)
    await own.loadMore()
    expect(calls()).toEqual([
      { op: 'getUserCompany', body: { pindex: 1, psize: '' } },
      { op: 'getUserCompany', body: { pindex: 2, psize: '' } },
    ])
    // A page without rows is not reported as the last one, so the indicator keeps "loading", and
    // the next loadMore must send nothing.
    expect([own.isLoadMore.value, own.loadStatus.value]).toEqual([true, 'loading'])
    await own.loadMore()
    expect(calls()).toHaveLength(2)
  })

  it('takes its first search words from company_name, percent-decoded', async () => {
    const { own, calls } = setup({}, { company_name: encodeURIComponent('浙江山野 农产品&') })
    await settle()
    expect(own.words.value).toBe('浙江山野 农产品&')
    expect(calls()[0]!.body).toEqual({ pindex: 1, psize: '', keyword: '浙江山野 农产品&' })
  })

  it('an empty search tells 请输入搜索词 for 2000 ms and keeps the list', async () => {
    const { own, platform, calls } = setup()
    await settle()
    await own.search()
    expect(platform.log.toasts).toEqual([{ title: '请输入搜索词', icon: 'none', duration: 2000 }])
    // The check for words comes before the list is cleared: both rows remain, and the one call is
    // that of the first load.
    expect([own.list.value.length, calls().length]).toEqual([2, 1])
  })

  it('a search empties the list, loads page 1 with the words and hides the keyboard', async () => {
    const hide = vi.fn()
    const ctx = companyContext({ getUserCompany: () => ok({ data: [entry(3, 6)] }) })
    // Built by hand because setup passes no hideKeyboard.
    const own = useBusinessCompany({ ...ctx, ui: ctx.platform.ui, hideKeyboard: hide })
    await own.load({})
    own.words.value = '企业3'
    const searching = own.search()
    // Looked at before the search is awaited, since the list has to be empty already while the
    // answer is on its way.
    expect(own.list.value).toEqual([])
    await searching
    expect(hide).toHaveBeenCalled()
    expect(ctx.calls().at(-1)!.body).toEqual({ pindex: 1, psize: '', keyword: '企业3' })
  })

  it('the clear icon opens the screen afresh in place', () => {
    const { own, nav } = setup()
    own.clearWords()
    expect(nav.log).toEqual([['replace', '/pages/business/businessCompany/index']])
  })

  it('a certified entry opens the company page, any other the record with its state', async () => {
    const { own, nav } = setup()
    await settle()
    // Index 1 is the entry with status 5, the certified one. Index 0 has status 0, which must
    // still reach the query: a finite number is kept, even a falsy one.
    own.open(own.list.value[1]!)
    own.open(own.list.value[0]!)
    expect(nav.log).toEqual([
      ['push', '/pages/business/businessCompanyDetail/index?company_id=2'],
      ['push', '/pages/business/businessCertificate/index?company_id=1&company_status=0'],
    ])
  })

  it('an answer that leaves the list empty shows the empty text; a refusal does not', async () => {
    const none = setup({ getUserCompany: () => ok({ data: [] }) })
    await settle()
    expect(none.own.empty.value).toBe(true)
    const refused = setup({ getUserCompany: () => refusal(4003, '请先完成实名认证，成为商家') })
    await settle()
    // The empty text needs an answer that carries a row list; a refusal just shows its message.
    expect(refused.own.empty.value).toBe(false)
    expect(refused.toasts()).toEqual(['请先完成实名认证，成为商家'])
  })

  it('shown again with the reload mark it loads page 1 afresh', async () => {
    const { own, calls } = setup()
    await settle()
    await own.shown(false)
    expect(calls()).toHaveLength(1)
    await own.shown(true)
    expect(calls().at(-1)!.body).toEqual({ pindex: 1, psize: '' })
    // Two rows and not four: the list is cleared before page 1 is loaded again.
    expect(own.list.value).toHaveLength(2)
  })
})
