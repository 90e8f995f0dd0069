import { describe, expect, it, vi } from 'vitest'
import { createPagedList, type PageRequest, type PageResponse } from './pagedList'

type Answer = PageResponse | (() => PageResponse)
const ok = (rows: unknown) => ({
  data: { code: 200, msg: 'ok', data: rows === undefined ? {} : { data: rows } },
})
const refused = (msg: string) => ({ data: { code: 500, msg, data: null } })
const rows = (from: number, n: number) => Array.from({ length: n }, (_, i) => ({ id: from + i }))

function list(answers: Answer[], psize = 10) {
  const requests: PageRequest[] = []
  const toast = vi.fn()
  const stopRefresh = vi.fn()
  const paged = createPagedList<{ id: number }>({
    psize,
    toast,
    stopRefresh,
    fetch: async (page) => {
      requests.push(page)
      const a = answers.shift()
      return typeof a === 'function' ? a() : a
    },
  })
  return { paged, requests, toast, stopRefresh }
}

describe('paged list', () => {
  it('a first page of exactly psize rows shows no indicator; an empty page 2 ends the list', async () => {
    const { paged, requests, stopRefresh } = list([ok(rows(1, 10)), ok([])])
    await paged.refresh()
    expect(paged.list.value).toHaveLength(10)
    expect(paged.isLoadMore.value).toBe(false)
    expect(stopRefresh).toHaveBeenCalledTimes(1)
    await paged.loadMore()
    expect(requests).toEqual([
      { pindex: 1, psize: 10 },
      { pindex: 2, psize: 10 },
    ])
    expect(paged.isLoadMore.value).toBe(true)
    expect(paged.loadStatus.value).toBe('nomore')
    await paged.loadMore()
    expect(requests).toHaveLength(2)
  })

  it('appends full pages and asks for the next one each time', async () => {
    const { paged, requests } = list([ok(rows(1, 5)), ok(rows(6, 5)), ok(rows(11, 2))], 5)
    await paged.refresh()
    await paged.loadMore()
    await paged.loadMore()
    expect(paged.list.value.map((r) => r.id)).toEqual(rows(1, 12).map((r) => r.id))
    expect(requests.map((r) => r.pindex)).toEqual([1, 2, 3])
    expect(paged.loadStatus.value).toBe('nomore')
  })

  it('an answer without rows keeps "loading" and asks for nothing more until a refresh', async () => {
    const { paged, requests } = list([ok(rows(1, 10)), ok(undefined), ok(rows(1, 3))])
    await paged.refresh()
    await paged.loadMore()
    expect(paged.isLoadMore.value).toBe(true)
    expect(paged.loadStatus.value).toBe('loading')
    await paged.loadMore()
    expect(requests).toHaveLength(2)
    await paged.refresh()
    expect(paged.list.value).toHaveLength(3)
    expect(paged.loadStatus.value).toBe('nomore')
  })

  it('a refused page toasts msg, and the next bottom reach asks for that page again', async () => {
    const { paged, requests, toast } = list([
      ok(rows(1, 10)),
      ok(rows(11, 10)),
      refused('系统繁忙'),
      ok(rows(21, 4)),
    ])
    await paged.refresh()
    await paged.loadMore()
    await paged.loadMore()
    expect(toast).toHaveBeenCalledWith('系统繁忙')
    expect(paged.isLoadMore.value).toBe(false)
    await paged.loadMore()
    expect(requests.map((r) => r.pindex)).toEqual([1, 2, 3, 3])
    expect(paged.list.value.map((r) => r.id)).toEqual(rows(1, 24).map((r) => r.id))
  })

  it('a call that ended without an answer lets the same page be asked again, without a toast of its own', async () => {
    const { paged, requests, toast } = list([ok(rows(1, 10)), undefined, ok(rows(11, 1))])
    await paged.refresh()
    await paged.loadMore()
    expect(toast).not.toHaveBeenCalled()
    await paged.loadMore()
    expect(requests.map((r) => r.pindex)).toEqual([1, 2, 2])
  })

  it('refresh replaces the list by page 1, and a page asked before the refresh is dropped', async () => {
    let release!: (r: PageResponse) => void
    const late = new Promise<PageResponse>((r) => (release = r))
    const requests: number[] = []
    const answers: Array<() => Promise<PageResponse> | PageResponse> = [
      () => ok(rows(1, 10)),
      () => late,
      () => ok(rows(100, 2)),
    ]
    const paged = createPagedList<{ id: number }>({
      toast: vi.fn(),
      fetch: (p) => {
        requests.push(p.pindex)
        return Promise.resolve(answers.shift()!())
      },
    })
    await paged.refresh()
    const pending = paged.loadMore()
    await paged.refresh()
    release(ok(rows(11, 10)))
    await pending
    expect(paged.list.value.map((r) => r.id)).toEqual([100, 101])
    expect(paged.pindex.value).toBe(1)
  })

  it('a screen may append page 1 instead of replacing', async () => {
    const paged = createPagedList({
      toast: vi.fn(),
      replaceOnFirstPage: false,
      fetch: async () => ok(rows(1, 2)),
    })
    await paged.refresh()
    await paged.refresh()
    expect(paged.list.value).toHaveLength(4)
  })
})
