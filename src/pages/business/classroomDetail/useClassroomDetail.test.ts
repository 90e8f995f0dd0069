/*
 * Tests the lesson composable apart from its screen, with the service stubbed and the title setter
 * replaced by a spy. The cases follow `load` through an accepted answer, a refusal and a query
 * without an id, then check how update times are read.
 */
import { describe, expect, it, vi } from 'vitest'
import { api } from '@/common/api'
import { timeHandle } from '@/common/utils'
import { serviceStub, setupApp, type StubRoute } from '../../../../tests/kit'
import { updatedText, useClassroomDetail } from './useClassroomDetail'

function setup(getArt: StubRoute) {
  const { platform } = setupApp()
  const service = serviceStub({ '/getArt': getArt })
  platform.setHttp(service.handler)
  const setTitle = vi.fn()
  return { lesson: useClassroomDetail({ api, setTitle }), service, setTitle }
}

describe('useClassroomDetail', () => {
  it('takes its title from the query, decoded, and reads the lesson as an article', async () => {
    const { lesson, service, setTitle } = setup(() => ({
      code: 200,
      data: { created_at: 1700000000, images: '', content: '<p>内容</p>' },
    }))
    // The title holds "&" and arrives encoded; the setter must get it decoded.
    await lesson.load({ classroom_id: '41', title: encodeURIComponent('绑定&解绑') })
    expect(setTitle).toHaveBeenCalledWith('绑定&解绑')
    // The call carries the id alone and no token header.
    expect(service.calls.map((c) => [c.path, c.body, c.headers.token])).toEqual([
      ['/getArt', { id: '41' }, undefined],
    ])
    expect(lesson.page.value).toEqual({
      updated: timeHandle(1700000000),
      images: '',
      content: '<p>内容</p>',
    })
  })

  it('a refused lesson still shows the page, with its empty text', async () => {
    const { lesson } = setup(() => ({ code: 4002, msg: '不存在' }))
    await lesson.load({ classroom_id: '9', title: 'x' })
    // After a refusal the page is a record of empty texts, not null, which would mean that nothing
    // has been loaded.
    expect(lesson.page.value).toEqual({ updated: '', images: '', content: '' })
  })

  it('without a classroom id asks for nothing', async () => {
    const { lesson, service } = setup(() => ({ code: 200 }))
    await lesson.load({ title: 'x' })
    expect([service.calls, lesson.page.value]).toEqual([[], null])
  })

  // Digits count as Unix seconds whether sent as number or text; a formatted date passes unchanged
  // and null reads as empty.
  it.each([
    [1700000000, timeHandle(1700000000)],
    ['1700000000', timeHandle(1700000000)],
    ['2024-01-02 10:00', '2024-01-02 10:00'],
    [null, ''],
  ])('an update time of %o reads %s', (v, shown) => expect(updatedText(v)).toBe(shown))
})
