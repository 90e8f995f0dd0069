/*
 * Runs useProductMarket against a stubbed goods service with fake timers, covering paging,
 * searching, pull-down, a refused page and navigation. Each test calls setup for its own app,
 * service and navigation, then checks the requests through asked and the rows through ids. The
 * clock is fake, so the delay of the pull-down passes only when a test advances it.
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
import { useProductMarket } from './useProductMarket'

/**
 * Builds n rows with consecutive ids: goods(3, 5) gives ids 5, 6 and 7.
 */
const goods = (n: number, from = 1) =>
  Array.from({ length: n }, (_, i) => ({ id: from + i, title: `g${from + i}`, price: '25' }))
/**
 * Pages 1 and 2 are full with ids 1 to 10 and 11 to 20; page 3 has only ids 21 to 24, fewer than
 * the page size of 10, which is what ends the list.
 */
const market: StubRoute = (b) => ({
  code: 200,
  data: { data: b.pindex <= 2 ? goods(10, (b.pindex - 1) * 10 + 1) : goods(4, 21) },
})

function setup(route: StubRoute = market) {
  const { platform } = setupApp({ storage: { token: 'tok' } })
  const service = serviceStub({ '/getMarketGoodsList': route })
  platform.setHttp(service.handler)
  const nav = fakeNavigation()
  const toasts: Array<[string, number | undefined]> = []
  const stopRefresh = vi.fn()
  const hideKeyboard = vi.fn()
  const m = useProductMarket({
    bsi,
    store: createStore(platform.storage),
    toast: (t, d) => toasts.push([t, d]),
    nav,
    stopRefresh,
    hideKeyboard,
  })
  // Reduces each recorded request to its page and keyword, in the order sent, so repeated or extra
  // requests show up in the comparison.
  const asked = () => service.calls.map((c) => [c.body.pindex, c.body.keyword])
  const ids = () => m.list.value.map((g) => g.id)
  return { m, service, nav, toasts, stopRefresh, hideKeyboard, asked, ids }
}

beforeEach(() => vi.useFakeTimers())
afterEach(() => vi.useRealTimers())

describe('useProductMarket', () => {
  it('loads page 1 with an empty keyword and pages on; a short page ends the list', async () => {
    const { m, asked, ids } = setup()
    await m.load()
    await m.loadMore()
    await m.loadMore()
    expect(asked()).toEqual([
      [1, ''],
      [2, ''],
      [3, ''],
    ])
    expect(ids()).toHaveLength(24)
    expect(m.loadStatus.value).toBe('nomore')
  })

  it.each([[''], ['   ']])(
    'searching without words (%o): 请输入搜索词 for 2000 ms',
    async (words) => {
      const { m, toasts, asked } = setup()
      m.words.value = words
      m.search()
      expect(toasts).toEqual([['请输入搜索词', 2000]])
      // Nothing was loaded before, so an empty record proves that the search itself sent no
      // request.
      expect(asked()).toEqual([])
    },
  )

  it('searching with words empties the list, asks page 1 with them and hides the keyboard', async () => {
    const { m, asked, hideKeyboard } = setup()
    await m.load()
    m.words.value = '米酒'
    m.search()
    // Checked before settle: search empties the list synchronously, so the old rows are gone
    // before the new answer arrives.
    expect(m.list.value).toEqual([])
    expect(hideKeyboard).toHaveBeenCalled()
    await settle()
    await m.loadMore()
    expect(asked()).toEqual([
      [1, ''],
      [1, '米酒'],
      [2, '米酒'],
    ])
  })

  it('the clear icon reopens the market afresh in place of this screen', () => {
    const { m, nav } = setup()
    m.clear()
    expect(nav.log).toEqual([{ op: 'replace', url: '/pages/business/productMarket/index' }])
  })

  it('pull-down after three pages: 1000 ms later page 1 alone, with the current keyword', async () => {
    const { m, asked, ids, stopRefresh } = setup()
    m.words.value = '茶'
    m.search()
    await settle()
    await m.loadMore()
    await m.loadMore()
    m.pull()
    // One millisecond short of the delay nothing may have happened; the next single step reaches
    // 1000.
    vi.advanceTimersByTime(999)
    expect(stopRefresh).not.toHaveBeenCalled()
    vi.advanceTimersByTime(1)
    await settle()
    expect(stopRefresh).toHaveBeenCalled()
    expect(asked().at(-1)).toEqual([1, '茶'])
    // The list held 24 rows before the pull, so exactly ids 1 to 10 shows that the refresh
    // replaced them instead of appending.
    expect(ids()).toEqual(goods(10).map((g) => g.id))
  })

  it('a refused page: its msg, and the next bottom reach asks for that page again', async () => {
    let refuse = true
    // The flag drops as the refusal is returned, so only the first request for page 2 fails and
    // the repeat gets the normal rows.
    const { m, toasts, asked, ids } = setup((b, c) =>
      b.pindex === 2 && refuse
        ? ((refuse = false), { code: 500, msg: '服务繁忙' })
        : (market(b, c) as never),
    )
    await m.load()
    await m.loadMore()
    expect(toasts).toEqual([['服务繁忙', undefined]])
    await m.loadMore()
    expect(asked().map(([p]) => p)).toEqual([1, 2, 2])
    // Twenty different ids mean that both pages arrived, with page 2 coming from the repeat.
    expect(new Set(ids()).size).toBe(20)
  })

  it('a row opens the binding screen for its goods', () => {
    const { m, nav } = setup()
    m.open({ id: 16, images: '', title: '', simple_desc: '', price: '' })
    expect(nav.urls('push')).toEqual(['/pages/business/businessBindGoods/index?goods_id=16'])
  })
})
