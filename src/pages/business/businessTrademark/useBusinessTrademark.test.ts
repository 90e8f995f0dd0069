/*
 * Checks the trademark composable against a stubbed service and a recording navigation. One test
 * follows the list: which call each tab makes and how its rows are read. The other follows the
 * taps: which entries lead somewhere and what their queries carry. Both start from the same setup,
 * which stores a token and answers both list calls.
 */
import { describe, expect, it } from 'vitest'
import { bsi } from '@/common/bsi'
import { createStore } from '@/common/store'
import { queryText } from '@/navigation/links'
import { parseUrl } from '@/navigation/url'
import { fakeNavigation, serviceStub, settle, setupApp } from '../../../../tests/kit'
import { useBusinessTrademark } from './useBusinessTrademark'

function setup() {
  const { platform } = setupApp({ storage: { token: 'tok' } })
  // The null after the company row stands for an entry that is no record; the list expected below
  // holds the company row alone.
  const service = serviceStub({
    '/getBrandList': () => ({ code: 200, data: { data: [{ id: 31, status: 1, goods_id: 4 }] } }),
    '/brandGoodsList': () => ({ code: 200, data: { data: [{ uniacid: 2, name: '醇香' }, null] } }),
  })
  platform.setHttp(service.handler)
  const nav = fakeNavigation()
  const marks = useBusinessTrademark({
    bsi,
    store: createStore(platform.storage),
    ui: platform.ui,
    nav,
    now: () => 0,
  })
  return { marks, service, nav }
}

describe('useBusinessTrademark', () => {
  it('lists trademarks on the first tab and companies on the second', async () => {
    const { marks, service } = setup()
    marks.load()
    await settle()
    marks.chooseTab(1)
    await settle()
    // Each tab asks for its own first page, and the second call is made only once that tab is
    // chosen.
    expect(service.calls.map((c) => [c.path, c.body])).toEqual([
      ['/getBrandList', { pindex: 1, psize: 10 }],
      ['/brandGoodsList', { pindex: 1, psize: 10 }],
    ])
    // A row is read with both tabs' fields, the other kind's empty.
    expect(marks.list.value).toEqual([
      {
        id: '',
        images: '',
        goods_title: '',
        code_num: '',
        company_name: '',
        goods_id: '',
        status: '',
        status_name: '',
        uniacid: 2,
        logo_url: '',
        name: '醇香',
        bind_num: '',
        created_at: '',
      },
    ])
  })

  it('a trademark of a company not certified opens own applications with the company name whole', () => {
    const { marks, nav } = setup()
    marks.tapTrademark({ id: 33, status: 0, goods_id: 0, company_name: '山野&农产 #2' })
    // Status 2 is neither bound nor unbound, so trademarkRoute gives null and nothing is pushed.
    marks.tapTrademark({ id: 34, status: 2 })
    marks.tapTrademark({ id: 31, status: 1, goods_id: 4 })
    marks.tapCompany({ uniacid: 2 })
    // The three pushes come in tap order; the name holds "&" and "#", which would cut the query
    // short if they were not encoded.
    const [apply, manage, company] = nav.urls('push').map(parseUrl)
    expect([apply!.path, queryText(apply!.query, 'company_name')]).toEqual([
      '/pages/business/businessCompany/index',
      '山野&农产 #2',
    ])
    expect(manage!.search).toBe('goods_id=4&brand_id=31&is_bind=1')
    expect(company!.search).toBe('company_id=2')
    // Four taps leave three moves, the one with status 2 missing.
    expect(nav.log).toHaveLength(3)
  })
})
