/*
 * Tests the paged evaluation list of one goods and the two helpers that choose an avatar and read
 * pictures. The screen runs on a fake platform whose HTTP handler is a stub service, so the checks
 * read the requests that were sent, the loading indicator's log and the refs the screen returns.
 * Requests end asynchronously; settle() has to run between starting a load and reading its result.
 */
import { describe, expect, it } from 'vitest'
import { api } from '@/common/api'
import { createStore } from '@/common/store'
import { serviceStub, settle, setupApp } from '../../../tests/kit'
import { avatarOf, picturesOf, useGoodsComment } from './useGoodsComment'

/**
 * The null has to be dropped by the screen's keep filter, so these three entries show as two.
 */
const ROWS = [
  {
    username: '张三',
    avatar: '/a.png',
    images: ['/1.png'],
    content: '好喝',
    created_at: '2026-01-01',
  },
  null,
  { username: '匿名', avatar: '/real.png', images: [], content: '不错', created_at: '2026-01-02' },
]

function setup(
  answer: unknown = { code: 200, data: { data: ROWS } },
  storage: Record<string, unknown> = {},
) {
  const { platform } = setupApp({ storage })
  const service = serviceStub({ '/goodsComments': () => answer as never })
  platform.setHttp(service.handler)
  const screen = useGoodsComment({
    api,
    store: createStore(platform.storage),
    ui: platform.ui,
    stopRefresh: () => {},
  })
  // Counts the log entries that turn the indicator on, not those that turn it off.
  const shows = () => platform.log.loading.filter((l) => l.show).length
  return { screen, service, platform, shows }
}

describe('useGoodsComment', () => {
  it('reads the goods evaluations logged out, with the indicator, entries that are no records left out', async () => {
    const s = setup()
    s.screen.onLoad({ goods_id: '3' })
    await settle()
    expect(s.service.to('/goodsComments')[0]!.body).toEqual({ pindex: 1, psize: 10, id: '3' })
    expect(s.service.to('/goodsComments')[0]!.headers.token).toBe('')
    expect(s.screen.list.value.map((r) => r.content)).toEqual(['好喝', '不错'])
    expect(s.shows()).toBe(1)
    expect(s.screen.loadStatus.value).toBe('nomore')
  })

  it('a pull-down asks at once for page 1 without the indicator and replaces what was shown', async () => {
    const s = setup()
    s.screen.onLoad({ goods_id: '3' })
    await settle()
    s.screen.onPullDownRefresh()
    // Read before settle(): the list is emptied at once, not when the answer arrives.
    expect(s.screen.list.value).toEqual([])
    await settle()
    expect(s.service.to('/goodsComments')).toHaveLength(2)
    // Still 1 from the first load. onPullDownRefresh sets its flag back to true right after
    // refresh(), so fetch has to read it synchronously.
    expect(s.shows()).toBe(1)
    expect(s.screen.list.value).toHaveLength(2)
  })

  it('nothing at all shows the empty state', async () => {
    const s = setup({ code: 200, data: { data: [] } })
    s.screen.onLoad({ goods_id: '3' })
    await settle()
    expect(s.screen.empty.value).toBe(true)
  })

  it.each([
    [{ username: '匿名', avatar: '/real.png' }, '/default.svg'],
    [{ username: '张三', avatar: '/a.png' }, '/a.png'],
    [{ username: '张三', avatar: '' }, '/default.svg'],
  ])('%j shows %s', (row, avatar) => expect(avatarOf(row, '/default.svg')).toBe(avatar))
})

describe('picturesOf', () => {
  it.each([
    [
      ['/a.png', '/b.png'],
      ['/a.png', '/b.png'],
    ],
    ['/a.png,/b.png', ['/a.png', '/b.png']],
    ['/a.png', ['/a.png']],
    [7, []],
    [null, []],
    [[null, 3, '/a.png'], ['/a.png']],
  ])('images %j are drawn as %j', (images, pictures) => {
    expect(picturesOf({ images } as never)).toEqual(pictures)
  })
})
