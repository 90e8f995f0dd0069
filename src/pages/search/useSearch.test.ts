/*
 * Runs `useSearch` against a stubbed goods list service and checks the requests it sends together
 * with the list, indicator and toasts that result. `setup` builds a fresh search whose `answer`
 * callback gets the request body, so a test can reply by `pindex`. `search` and `onReachBottom`
 * return before their request is answered, hence the `settle` before results are read. The page
 * size of 10 decides most outcomes: ten entries leave the list open, fewer end it.
 */
import { describe, expect, it, vi } from 'vitest'
import { api } from '@/common/api'
import { createStore } from '@/common/store'
import { setupApp } from '../../../tests/kit'
import { serviceStub, settle } from '../../../tests/kit'
import { useSearch } from './useSearch'

/**
 * Ids run upwards from `from`: `rows(4, 11)` gives 11 to 14, so a second page does not repeat the
 * ids of the first.
 */
const rows = (n: number, from = 1) =>
  Array.from({ length: n }, (_, i) => ({
    id: from + i,
    images: '',
    title: `g${from + i}`,
    simple_desc: '',
    price: '1',
  }))

function setup(answer: (body: any) => any) {
  const { platform, nav } = setupApp({ storage: { token: 'tok' } })
  const service = serviceStub({ '/getGoodsList': answer })
  platform.setHttp(service.handler)
  const hideKeyboard = vi.fn()
  // The store reads the same storage that was seeded with the token, which is how `tok` reaches
  // the request header.
  const s = useSearch({
    api,
    store: createStore(platform.storage),
    ui: platform.ui,
    nav: { push: (u) => nav.pushes.push(u) },
    hideKeyboard,
  })
  return { s, service, platform, nav, hideKeyboard }
}

describe('useSearch', () => {
  it('an empty field toasts "请输入搜索词" for 2000 ms and sends nothing', () => {
    const { s, service, platform } = setup(() => ({ code: 200, data: { data: [] } }))
    // The keyword starts empty, so `search` returns before it clears the list or sends a request.
    s.search()
    expect(platform.log.toasts).toEqual([{ title: '请输入搜索词', icon: 'none', duration: 2000 }])
    expect(service.calls).toEqual([])
  })

  it('sends keyword, page and 10 with the token, hides the keyboard; 3 results end the list', async () => {
    const { s, service, hideKeyboard } = setup(() => ({ code: 200, data: { data: rows(3) } }))
    s.keyword.value = '茶'
    s.search()
    await settle()
    expect(service.calls[0]!.body).toEqual({ keyword: '茶', pindex: 1, psize: 10 })
    expect(service.calls[0]!.headers.token).toBe('tok')
    expect(hideKeyboard).toHaveBeenCalled()
    expect(s.list.value).toHaveLength(3)
    expect([s.loadMoreShown.value, s.loadMoreStatus.value]).toEqual([true, 'nomore'])
    // The list has ended with page 1, so reaching the bottom again must leave the call count at
    // one.
    s.onReachBottom()
    expect(service.calls).toHaveLength(1)
  })

  it('an answer without a list ends it too ("没有更多数据了"), and nothing more is asked', async () => {
    // Page 1 has to be full, otherwise page 2 would not be requested. Page 2 then has no inner
    // `data`, which `missingRows: 'end'` treats as the end and not as a failure.
    const { s, service } = setup((b) =>
      b.pindex === 1 ? { code: 200, data: { data: rows(10) } } : { code: 200, data: {} },
    )
    s.keyword.value = '茶'
    s.search()
    await settle()
    s.onReachBottom()
    await settle()
    expect([s.loadMoreShown.value, s.loadMoreStatus.value]).toEqual([true, 'nomore'])
    s.onReachBottom()
    await settle()
    expect(service.calls).toHaveLength(2)
  })

  it('a full page hides the indicator; the bottom asks for page 2, which is appended', async () => {
    const { s, service } = setup((b) => ({
      code: 200,
      data: { data: b.pindex === 1 ? rows(10) : rows(4, 11) },
    }))
    s.keyword.value = '酒'
    s.search()
    await settle()
    expect(s.loadMoreShown.value).toBe(false)
    s.onReachBottom()
    // The second call comes while page 2 is still on its way and must not send it twice.
    s.onReachBottom()
    await settle()
    expect(service.calls.map((c) => c.body.pindex)).toEqual([1, 2])
    expect(s.list.value).toHaveLength(14)
    expect(s.loadMoreStatus.value).toBe('nomore')
  })

  it('a refused page toasts msg, hides the indicator and is asked for again at the next bottom', async () => {
    // The stub reads this flag at each request, so switching it between two `settle` calls decides
    // the fate of the next page only.
    let refuse = false
    const { s, service, platform } = setup((b) =>
      refuse
        ? { code: 400, msg: '搜索失败' }
        : { code: 200, data: { data: rows(10, (b.pindex - 1) * 10 + 1) } },
    )
    s.keyword.value = 'x'
    s.search()
    await settle()
    s.onReachBottom()
    await settle()
    refuse = true
    s.onReachBottom()
    await settle()
    expect(platform.log.toasts.at(-1)?.title).toBe('搜索失败')
    expect(s.loadMoreShown.value).toBe(false)
    refuse = false
    s.onReachBottom()
    await settle()
    // Page 3 appears twice because the refusal did not advance the page number. Its rows start at
    // (3 - 1) * 10 + 1 = 21, which makes 30 in the end.
    expect(service.calls.map((c) => c.body.pindex)).toEqual([1, 2, 3, 3])
    expect(s.list.value).toHaveLength(30)
  })

  it('clear empties text and list and shows nothing more to load', async () => {
    const { s } = setup(() => ({ code: 200, data: { data: rows(10) } }))
    s.keyword.value = 'x'
    s.search()
    await settle()
    s.clear()
    expect([
      s.keyword.value,
      s.list.value.length,
      s.loadMoreShown.value,
      s.loadMoreStatus.value,
    ]).toEqual(['', 0, false, 'nomore'])
  })

  it('a broken entry is left out; the page still counts its full length', async () => {
    // One null and nine records make ten entries, a full page. Counting only the nine shown would
    // end the list too early.
    const { s } = setup(() => ({ code: 200, data: { data: [null, ...rows(9)] } }))
    s.keyword.value = '茶'
    s.search()
    await settle()
    expect(s.list.value.map((g) => g.id)).toEqual([1, 2, 3, 4, 5, 6, 7, 8, 9])
    expect(s.loadMoreShown.value).toBe(false)
  })

  it('a result opens the goods detail', () => {
    const { s, nav } = setup(() => ({ code: 200 }))
    s.openGoods(rows(1, 5)[0]!)
    expect(nav.pushes).toEqual(['/pages/goodsDetail/goodsDetail?goods_id=5'])
  })
})
