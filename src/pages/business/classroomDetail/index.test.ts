/*
 * Mounts the lesson screen and checks the text it shows when there is no lesson to read.
 */
import { describe, expect, it } from 'vitest'
import { configureRequest } from '@/common/request'
import { mountStack, serviceStub } from '../../../../tests/kit'
import Lesson from './index.vue'

const ROUTE = '/pages/business/classroomDetail/index'

describe('classroom lesson screen', () => {
  // A refusal and an accepted answer with empty content end the same way: the page has no content,
  // so the notice takes its place.
  it.each([
    ['a refused lesson', { code: 4002, msg: '不存在' }],
    ['a lesson without text', { code: 200, data: { created_at: 1700000000, content: '' } }],
  ])('%s shows "暂未编辑该问题，请联系客服"', async (_case, answer) => {
    const h = await mountStack({
      pages: { [ROUTE]: Lesson },
      storage: { allow: true, token: 'tok' },
    })
    configureRequest({ platform: h.platform, origin: '/api' })
    h.platform.setHttp(serviceStub({ '/getArt': () => answer }).handler)
    // The id in the query is needed, as without it no lesson is requested.
    h.stack.push(`${ROUTE}?classroom_id=9&title=x`)
    await h.settle()
    expect(h.wrapper.find('.lesson__empty').text()).toBe('暂未编辑该问题，请联系客服')
    expect(h.frontText()).not.toMatch(/undefined|null|NaN|object Object/)
    h.wrapper.unmount()
  })
})
