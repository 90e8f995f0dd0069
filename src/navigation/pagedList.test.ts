/*
 * Runs `createPagedList` and `derivedRows` against scripted answers: a fake `fetch` hands out the
 * next canned page, and the tests drive `refresh`, `loadMore`, `clear` or `drop` and then read the
 * refs. Unless a test sets `psize`, a page holds 10 rows, so `rows(n, 10)` stands for a full page
 * and a smaller count for a short one. The order of the answers matters, since they are consumed
 * by call and not matched to the page number asked for. Races are staged with promises whose
 * resolver is kept in `release`, so that an answer can arrive after the list has moved on.
 */
import { describe, expect, it, vi } from 'vitest'
import { createPagedList, derivedRows, type PageRequest, type PageResponse } from './pagedList'

/**
 * The function form is called when its page is fetched, not when the test lists its answers.
 */
type Answer = PageResponse | (() => PageResponse)
/**
 * Passing undefined leaves the inner `data` field out altogether, which the list treats as missing
 * rows; passing [] sends a page that is present but empty. The two end differently by default.
 */
const ok = (rows: unknown) => ({
  data: { code: 200, msg: 'ok', data: rows === undefined ? {} : { data: rows } },
})
const refused = (msg: string) => ({ data: { code: 500, msg, data: null } })
/**
 * Consecutive ids make order and gaps visible: `rows(6, 5)` gives ids 6 to 10.
 */
const rows = (from: number, n: number) => Array.from({ length: n }, (_, i) => ({ id: from + i }))

/**
 * Builds a list on a queue of answers and records the page requests. The queue is the array passed
 * in, and each fetch shortens it.
 */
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
      // Once the queue is empty, `shift` gives undefined, which the list takes as a call that
      // ended without an answer: it steps back a page and nothing throws.
      const a = answers.shift()
      return typeof a === 'function' ? a() : a
    },
  })
  return { paged, requests, toast, stopRefresh }
}

describe('paged list', () => {
  // Ten rows are not fewer than a `psize` of 10, so page 1 leaves the list open; only the empty
  // page 2, with a count of 0, closes it.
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
    // The end flag makes this call return before it fetches, so the request count stays at 2.
    await paged.loadMore()
    expect(requests).toHaveLength(2)
  })

  // With `psize` 5, two pages of 5 keep the list open and the third, with 2 rows, ends it.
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
    // The indicator flag and the end flag were both set by the answer without rows, so this call
    // asks for nothing. The refresh below resets them, and its 3 rows, fewer than 10, then end the
    // list normally.
    await paged.loadMore()
    expect(requests).toHaveLength(2)
    await paged.refresh()
    expect(paged.list.value).toHaveLength(3)
    expect(paged.loadStatus.value).toBe('nomore')
  })

  it('a reader reads each row; a row it reads as null is left out', async () => {
    const paged = createPagedList<{ id: string }>({
      toast: vi.fn(),
      // Numbers become records, while null and the object are read as null, so four rows sent
      // leave two in the list.
      read: (row) => (typeof row === 'number' ? { id: String(row) } : null),
      fetch: async () => ok([1, null, { id: 2 }, 3]),
    })
    await paged.refresh()
    expect(paged.list.value).toEqual([{ id: '1' }, { id: '3' }])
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
    // The refusal moved `pindex` from 3 back to 2, so this call steps to 3 again. Without that
    // step back, page 3 would be skipped and ids 21 to 24 would be asked for as page 4.
    await paged.loadMore()
    expect(requests.map((r) => r.pindex)).toEqual([1, 2, 3, 3])
    expect(paged.list.value.map((r) => r.id)).toEqual(rows(1, 24).map((r) => r.id))
  })

  it('a call that ended without an answer lets the same page be asked again, without a toast of its own', async () => {
    const { paged, requests, toast } = list([ok(rows(1, 10)), undefined, ok(rows(11, 1))])
    await paged.refresh()
    await paged.loadMore()
    // Only a refusal carries a message to show; an undefined answer still steps back from page 2
    // to 1, but silently.
    expect(toast).not.toHaveBeenCalled()
    await paged.loadMore()
    expect(requests.map((r) => r.pindex)).toEqual([1, 2, 2])
  })

  it('refresh replaces the list by page 1, and a page asked before the refresh is dropped', async () => {
    let release!: (r: PageResponse) => void
    // The promise executor runs at once, so `release` is already assigned when the tests' later
    // lines use it.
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
    // This refresh starts a new generation while page 2 is still pending. The late answer carries
    // the old generation and is discarded before it touches the list or the page number.
    await paged.refresh()
    release(ok(rows(11, 10)))
    // Waiting here lets the late answer be handled before the checks; otherwise they could pass
    // simply because it had not been processed yet.
    await pending
    expect(paged.list.value.map((r) => r.id)).toEqual([100, 101])
    expect(paged.pindex.value).toBe(1)
  })

  // Rows are not matched by id: the same two rows loaded twice give four entries.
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

describe('paged list options', () => {
  const readRow = (r: unknown): { id: number } | null =>
    typeof r === 'object' && r !== null ? (r as { id: number }) : null

  // The last two cases send the same ten entries, nine records and a null. Counted as sent, 10 is
  // a full page; counted as kept, 9 is below 10 and ends the list.
  it.each([
    // [what, options, first page, expected end after page 1]
    ['a short page 1 ends by default', {}, rows(1, 3), true],
    [
      'a short page 1 does not end with shortFirstPageEnds false',
      { shortFirstPageEnds: false },
      rows(1, 3),
      false,
    ],
    [
      'an empty page 1 ends even with shortFirstPageEnds false',
      { shortFirstPageEnds: false },
      [],
      true,
    ],
    ['psize "" : a page of any length does not end', { psize: '' as const }, rows(1, 3), false],
    ['psize "" : an empty page ends', { psize: '' as const }, [], true],
    ['endBy page counts what was sent', { read: readRow }, [...rows(1, 9), null], false],
    [
      'endBy kept counts what joined the list',
      { read: readRow, endBy: 'kept' as const },
      [...rows(1, 9), null],
      true,
    ],
  ])('%s', async (_what, opts, first, ends) => {
    const requests: PageRequest[] = []
    const paged = createPagedList<{ id: number }>({
      toast: vi.fn(),
      ...opts,
      fetch: async (p) => (requests.push(p), ok(first)),
    })
    await paged.refresh()
    expect(paged.ended()).toBe(ends)
    expect(paged.loadStatus.value).toBe(ends ? 'nomore' : 'more')
    // The `in` check tells an explicit '' from an absent option: '' must reach the request
    // unchanged, and only a missing `psize` becomes 10.
    expect(requests[0]!.psize).toBe('psize' in opts ? opts.psize : 10)
    if ('read' in opts) expect(paged.list.value).toHaveLength(9)
  })

  it('a refused page 3 goes back to page 2, never to 1, and page 3 is asked again', async () => {
    const { paged, requests } = list([
      ok(rows(1, 10)),
      ok(rows(11, 10)),
      refused('忙'),
      ok(rows(21, 1)),
    ])
    await paged.refresh()
    await paged.loadMore()
    await paged.loadMore()
    expect(paged.pindex.value).toBe(2)
    await paged.loadMore()
    expect(requests.map((r) => r.pindex)).toEqual([1, 2, 3, 3])
  })

  it('slot placement: a page asked again takes the place of its own rows', async () => {
    const answers = [ok(rows(1, 2)), ok(rows(3, 2)), ok(rows(30, 2))]
    const paged = createPagedList<{ id: number }>({
      psize: 2,
      placement: 'slot',
      toast: vi.fn(),
      fetch: async () => answers.shift(),
    })
    await paged.refresh()
    await paged.loadMore()
    // Setting the page number back makes the next `loadMore` ask for page 2 again. The slot keeps
    // the first (2 - 1) * 2 = 2 rows and puts the new ones after them, so 30 and 31 replace 3 and
    // 4.
    paged.pindex.value = 1
    await paged.loadMore()
    expect(paged.list.value.map((r) => r.id)).toEqual([1, 2, 30, 31])
  })

  it('the total ends the list once it holds that many rows; a short page ends it whatever the total says', async () => {
    // Every page repeats ids from 1, which does no harm here because the total is compared with
    // the list's length: 10 of 20 stays open, 20 of 20 ends.
    const withTotal = (n: number, t: unknown) => ({
      data: { code: 200, msg: '', data: { data: rows(1, n), total: t } },
    })
    const answers = [withTotal(10, 20), withTotal(10, 20)]
    const paged = createPagedList({
      toast: vi.fn(),
      total: (e) => (e.data as { total?: unknown }).total,
      fetch: async () => answers.shift(),
    })
    await paged.refresh()
    expect(paged.ended()).toBe(false)
    await paged.loadMore()
    expect(paged.total.value).toBe(20)
    expect(paged.ended()).toBe(true)

    // A total of 999 is never reached, so it is the 4 rows of page 2, fewer than 10, that end this
    // list.
    const wrong = [withTotal(10, 999), withTotal(4, 999)]
    const p2 = createPagedList({
      toast: vi.fn(),
      total: (e) => (e.data as { total?: unknown }).total,
      fetch: async () => wrong.shift(),
    })
    await p2.refresh()
    await p2.loadMore()
    expect(p2.ended()).toBe(true)
  })

  it('endOn "rowless-page": neither a short page nor the total ends the list, a page without rows does', async () => {
    const page = (n: number) => ({
      data: { code: 200, msg: '', data: { data: rows(1, n), total: 3 } },
    })
    // The first page would end the list twice over by default, with 3 rows against a `psize` of 10
    // and a total of 3. Here only the last page, with no rows, may do so.
    const answers = [page(3), page(2), page(0)]
    const paged = createPagedList({
      toast: vi.fn(),
      endOn: 'rowless-page',
      total: (e) => (e.data as { total?: unknown }).total,
      fetch: async () => answers.shift(),
    })
    await paged.refresh()
    expect([paged.ended(), paged.total.value]).toEqual([false, 3])
    await paged.loadMore()
    expect(paged.ended()).toBe(false)
    await paged.loadMore()
    expect(paged.list.value).toHaveLength(5)
    expect(paged.loadStatus.value).toBe('nomore')
  })

  it('missingRows "end" ends the list instead of keeping "loading"', async () => {
    const paged = createPagedList({
      toast: vi.fn(),
      missingRows: 'end',
      fetch: async () => ok(undefined),
    })
    await paged.refresh()
    expect(paged.loadStatus.value).toBe('nomore')
  })

  it('one page request at a time, page 1 included', async () => {
    let release!: (r: PageResponse) => void
    const requests: number[] = []
    const paged = createPagedList({
      toast: vi.fn(),
      fetch: (p) => (requests.push(p.pindex), new Promise<PageResponse>((r) => (release = r))),
    })
    const first = paged.refresh()
    expect(paged.loading.value).toBe(true)
    // During a refresh `isLoadMore` is false, so the `loading` flag alone holds this call back.
    await paged.loadMore()
    expect(requests).toEqual([1])
    release(ok(rows(1, 10)))
    await first
    expect(paged.loading.value).toBe(false)
  })

  it('clear drops the answer of a request made before it (a tab change mid-request)', async () => {
    let release!: (r: PageResponse) => void
    const paged = createPagedList<{ id: number }>({
      toast: vi.fn(),
      fetch: () => new Promise<PageResponse>((r) => (release = r)),
    })
    const pending = paged.refresh()
    // Clearing also resets `loading` itself, because the discarded answer returns before it would
    // do so.
    paged.clear()
    release(ok(rows(1, 3)))
    await pending
    expect(paged.list.value).toEqual([])
    expect(paged.loading.value).toBe(false)
    paged.clear(true)
    expect(paged.loadStatus.value).toBe('nomore')
    expect(paged.isLoadMore.value).toBe(true)
  })

  // Both kinds of row-less page take the same path: page 2 steps back to 1, the indicator is
  // hidden, and the next call asks for page 2 again.
  it.each([
    ['an empty list', []],
    ['no rows at all', undefined],
  ])(
    'rowlessPage "ask-again": a later page with %s is asked again at the next bottom reach',
    async (_, none) => {
      const answers = [ok(rows(1, 10)), ok(none), ok(rows(11, 4))]
      const requests: number[] = []
      const paged = createPagedList<{ id: number }>({
        toast: vi.fn(),
        rowlessPage: 'ask-again',
        fetch: async (page) => (requests.push(page.pindex), answers.shift()),
      })
      await paged.refresh()
      await paged.loadMore()
      expect(paged.isLoadMore.value).toBe(false)
      expect(paged.list.value).toHaveLength(10)
      await paged.loadMore()
      expect(requests).toEqual([1, 2, 2])
      expect(paged.list.value.map((r) => r.id)).toEqual(rows(1, 14).map((r) => r.id))
      expect(paged.loadStatus.value).toBe('nomore')
    },
  )

  // There is no earlier page to go back to, so page 1 ends the list even with 'ask-again'.
  it('rowlessPage "ask-again": a row-less page 1 ends the empty list', async () => {
    const paged = createPagedList({
      toast: vi.fn(),
      rowlessPage: 'ask-again',
      fetch: async () => ok([]),
    })
    await paged.refresh()
    expect(paged.list.value).toEqual([])
    expect(paged.ended()).toBe(true)
  })
})

describe('dropping the answer on its way', () => {
  it('keeps the list, and the dropped page is asked for again', async () => {
    let release!: (r: PageResponse) => void
    const requests: number[] = []
    const answers: Array<() => Promise<PageResponse> | PageResponse> = [
      () => ok(rows(1, 10)),
      () => new Promise<PageResponse>((r) => (release = r)),
      () => ok(rows(11, 2)),
    ]
    const paged = createPagedList<{ id: number }>({
      toast: vi.fn(),
      fetch: (p) => (requests.push(p.pindex), Promise.resolve(answers.shift()!())),
    })
    await paged.refresh()
    const pending = paged.loadMore()
    // Dropping takes `pindex` from 2 back to 1 and hides the indicator, which lets the later
    // `loadMore` ask for page 2 again. Ids from 100 would show up in the list if the old answer
    // still counted.
    paged.drop()
    release(ok(rows(100, 10)))
    await pending
    expect(paged.list.value).toHaveLength(10)
    await paged.loadMore()
    expect(requests).toEqual([1, 2, 2])
    expect(paged.list.value.map((r) => r.id).slice(-2)).toEqual([11, 12])
  })
})

describe('derived rows', () => {
  it('derives each row once, when it joins; a refresh derives its new rows', async () => {
    const { paged } = list([ok(rows(1, 10)), ok(rows(11, 10)), ok(rows(1, 10))])
    const derive = vi.fn((r: { id: number }) => ({ label: `#${r.id}` }))
    const drawn = derivedRows(paged.list, derive)
    await paged.refresh()
    expect(drawn.value.map((r) => r.label).slice(0, 2)).toEqual(['#1', '#2'])
    const first = drawn.value[0]
    await paged.loadMore()
    expect(drawn.value).toHaveLength(20)
    // The same object, not merely an equal one, shows that the first derivation was reused.
    expect(drawn.value[0]).toBe(first)
    expect(derive).toHaveBeenCalledTimes(20)
    await paged.refresh()
    expect(drawn.value).toHaveLength(10)
    // The refresh brings ids 1 to 10 again but as new objects. Derivations are remembered by
    // object and not by id, so ten more calls are made: 20 + 10 = 30.
    expect(derive).toHaveBeenCalledTimes(30)
  })
})
