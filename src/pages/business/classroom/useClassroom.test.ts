/*
 * Runs the lesson list against a stubbed `/getLanzo` and a fake navigation. Each test builds its
 * own room through `setup`: the first loads two pages and checks that numbering carries on, the
 * second opens a lesson and parses the pushed URL back as the target page would.
 */
import { describe, expect, it } from 'vitest'
import { bsi } from '@/common/bsi'
import { createStore } from '@/common/store'
import { queryText } from '@/navigation/links'
import { parseUrl } from '@/navigation/url'
import { fakeNavigation, serviceStub, setupApp } from '../../../../tests/kit'
import { useClassroom } from './useClassroom'

function setup() {
  const { platform } = setupApp({ storage: { token: 'tok' } })
  // Page 1 has ten rows, the page size of `useClassroom`, with ids 40 to 49; page 2 has two, ids
  // 50 and 51, titled 第11课 and 第12课.
  const lessons = (p: number) =>
    Array.from({ length: p === 1 ? 10 : 2 }, (_, i) => ({
      id: 40 + (p - 1) * 10 + i,
      title: `第${(p - 1) * 10 + i + 1}课`,
    }))
  const service = serviceStub({
    '/getLanzo': (b) => ({ code: 200, data: { data: lessons(b.pindex) } }),
  })
  platform.setHttp(service.handler)
  const nav = fakeNavigation()
  const room = useClassroom({ bsi, store: createStore(platform.storage), toast: () => {}, nav })
  return { room, nav }
}

describe('useClassroom', () => {
  it('numbers the rows 1, 2, 3 … across pages', async () => {
    const { room } = setup()
    await room.refresh()
    await room.loadMore()
    const shown = room.list.value.map((l, i) => `${room.rowNumber(i)}. ${l.title}`)
    // The slice straddles the page boundary: the last row of page 1 and both of page 2. Numbering
    // by page would give "1. 第11课".
    expect(shown.slice(9, 12)).toEqual(['10. 第10课', '11. 第11课', '12. 第12课'])
  })

  it('a row opens its lesson page with the title encoded, so that the page reads it back whole', () => {
    const { room, nav } = setup()
    // Unencoded, the `&` would end the title parameter and the `#` would start the fragment.
    room.open({ id: 41, title: '绑定&解绑 #1' })
    const { path, query } = parseUrl(nav.urls('push')[0]!)
    expect(path).toBe('/pages/business/classroomDetail/index')
    expect([queryText(query, 'classroom_id'), queryText(query, 'title')]).toEqual([
      '41',
      '绑定&解绑 #1',
    ])
  })
})
