/*
 * Checks the evaluations screen against a stubbed comment service: which tab and page it asks for,
 * when it reloads and when the empty state appears. A second group feeds commentPictures the
 * shapes a rating can arrive in. Fake timers drive the first group, where advancing by 0 ms lets
 * pending answers arrive without any delay running out. Requests are counted per path, so a
 * missing or doubled reload shows up as a wrong length.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { api } from '@/common/api'
import { createStore } from '@/common/store'
import { serviceStub, setupApp } from '../../../tests/kit'
import { commentPictures, useEvaluate } from './useEvaluate'

const rows = (n: number, from = 1) =>
  Array.from({ length: n }, (_, i) => ({ id: from + i, title: `茶${from + i}`, spec: '250g' }))

/**
 * Without an argument each request gets the same two rows, whatever its tab or page. A test that
 * needs a difference reads type or pindex from the body.
 */
function setup(answer: (body: any) => unknown = () => ({ code: 200, data: { data: rows(2) } })) {
  const { platform } = setupApp({ storage: { token: 'tok' } })
  const service = serviceStub({ '/commentList': (b) => answer(b) as never })
  platform.setHttp(service.handler)
  const pushes: string[] = []
  let mark = false
  const screen = useEvaluate({
    api,
    store: createStore(platform.storage),
    ui: platform.ui,
    nav: { push: (u) => void pushes.push(u) },
    // Reading the mark also clears it, so one setMark call is good for a single onShow.
    takeReloadMark: () => {
      const m = mark
      mark = false
      return m
    },
    stopRefresh: () => {},
  })
  return { screen, service, platform, pushes, setMark: () => (mark = true) }
}

beforeEach(() => vi.useFakeTimers())
afterEach(() => vi.useRealTimers())

describe('useEvaluate', () => {
  // Only the text '2' opens the rated tab; '1' falls to tab 0 just like a missing type. The
  // request then carries the tab as a number.
  it.each([
    [{ type: '1' }, 0],
    [{}, 0],
    [{ type: '2' }, 1],
  ])('query %j opens tab %i', async (query, type) => {
    const s = setup()
    s.screen.onLoad(query)
    await vi.advanceTimersByTimeAsync(0)
    expect(s.service.to('/commentList')[0]!.body).toEqual({ pindex: 1, psize: 10, type })
    expect(s.platform.log.loading.filter((l) => l.show)).toHaveLength(1)
  })

  it('a tab, the lit one again too, reloads from page 1; nothing loaded shows the empty state', async () => {
    // Tab 1 has no rows and tab 0 has two, so the empty state must follow the tab chosen.
    const s = setup((b) => ({ code: 200, data: { data: b.type === 1 ? [] : rows(2) } }))
    s.screen.onLoad({})
    await vi.advanceTimersByTimeAsync(0)
    s.screen.chooseTab(0)
    await vi.advanceTimersByTimeAsync(0)
    expect(s.service.to('/commentList')).toHaveLength(2)
    expect(s.screen.empty.value).toBe(false)
    s.screen.chooseTab(1)
    await vi.advanceTimersByTimeAsync(0)
    expect(s.screen.tab.value).toBe(1)
    expect(s.screen.empty.value).toBe(true)
  })

  it('a last page of exactly 10: the empty next page keeps the rows and shows no empty state', async () => {
    // Ten rows fill a page of 10, so the end is unknown until page 2 comes back empty. The empty
    // state goes by the whole list, which still holds 10 rows.
    const s = setup((b) => ({ code: 200, data: { data: b.pindex === 1 ? rows(10) : [] } }))
    s.screen.onLoad({})
    await vi.advanceTimersByTimeAsync(0)
    s.screen.onReachBottom()
    await vi.advanceTimersByTimeAsync(0)
    expect(s.screen.list.value).toHaveLength(10)
    expect(s.screen.empty.value).toBe(false)
    expect(s.screen.loadStatus.value).toBe('nomore')
  })

  it('reloads page 1 when shown with the reload mark, once', async () => {
    const s = setup()
    s.screen.onLoad({})
    // This show finds no mark and requests nothing, so the two requests counted at the end come
    // from onLoad and from the first show after setMark.
    s.screen.onShow()
    await vi.advanceTimersByTimeAsync(0)
    s.setMark()
    s.screen.onShow()
    s.screen.onShow()
    await vi.advanceTimersByTimeAsync(0)
    expect(s.service.to('/commentList').map((c) => c.body.pindex)).toEqual([1, 1])
  })

  it('pull-down asks again 1000 ms later', async () => {
    const s = setup()
    s.screen.onLoad({})
    await vi.advanceTimersByTimeAsync(0)
    s.screen.onPullDownRefresh()
    // One millisecond short of the delay there is still only the first request; the next
    // millisecond sends the second.
    await vi.advanceTimersByTimeAsync(999)
    expect(s.service.to('/commentList')).toHaveLength(1)
    await vi.advanceTimersByTimeAsync(1)
    expect(s.service.to('/commentList')).toHaveLength(2)
  })

  it('发布评价 opens the form for the row', async () => {
    const s = setup()
    s.screen.onLoad({})
    await vi.advanceTimersByTimeAsync(0)
    s.screen.rate(s.screen.list.value[1]!)
    expect(s.pushes).toEqual(['/pages/addEvaluate/index?order_id=2'])
  })
})

describe('commentPictures', () => {
  // Lists pass through and text is split at commas. The number 7 is neither, and null and 'x' are
  // no records, so those three give no pictures.
  it.each([
    [{ images: ['/a.png', '/b.png'] }, ['/a.png', '/b.png']],
    [{ images: '/a.png,/b.png' }, ['/a.png', '/b.png']],
    [{ images: '/a.png' }, ['/a.png']],
    [{ images: 7 }, []],
    [null, []],
    ['x', []],
  ])('a rating %j shows the pictures %j', (comment, pictures) => {
    expect(commentPictures({ comment } as never)).toEqual(pictures)
  })
})
