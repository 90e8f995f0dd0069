/*
 * Checks the evaluation form from typing to leaving the screen. `setup` opens it for order 71 with
 * a stubbed service, a picker that yields one picture at a time and an upload that succeeds. Fake
 * timers let the tests step through the delay between the success toast and going back.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { api } from '@/common/api'
import { createStore } from '@/common/store'
import { useAddEvaluate } from './useAddEvaluate'
import { serviceStub, setupApp } from '../../../tests/kit'

/**
 * `answer` is the whole envelope of `/addComment`, so a refusal is played by passing another code.
 */
function setup(answer: unknown = { code: 200, msg: '评价成功' }) {
  const { platform } = setupApp({ storage: { token: 'tok' } })
  const service = serviceStub({ '/addComment': () => answer as never })
  platform.setHttp(service.handler)
  // Navigation and bus calls share one list, which makes their order relative to each other
  // testable.
  const steps: string[] = []
  const screen = useAddEvaluate({
    api,
    store: createStore(platform.storage),
    ui: platform.ui,
    imagePicker: { pick: async () => [{ file: new Blob(['x']), name: 'a.png', url: '' }] },
    uploads: { upload: async () => ({ url: '/api/uploads/a.png', envelope: null }) },
    nav: {
      back: () => void steps.push('back'),
      markPreviousForReload: () => void steps.push('mark'),
    },
    bus: { emit: (c) => void steps.push(String(c)) },
  })
  screen.onLoad({ order_id: '71' })
  return { screen, service, platform, steps }
}

beforeEach(() => vi.useFakeTimers())
afterEach(() => vi.useRealTimers())

describe('useAddEvaluate', () => {
  it('starts with the counter at 300/0, no mark and not anonymous', () => {
    const { screen } = setup()
    expect(screen.counter.value).toBe('300/0')
    expect(screen.form).toEqual({ rating: 0, content: '', is_anonymous: 0 })
    // The flag is the number 0 or 1 and not a boolean, since it is sent in that form.
    screen.toggleAnonymous()
    expect(screen.form.is_anonymous).toBe(1)
    screen.toggleAnonymous()
    expect(screen.form.is_anonymous).toBe(0)
  })

  it('keeps the text within 300 characters', () => {
    const { screen } = setup()
    screen.setContent('好'.repeat(310))
    expect(screen.counter.value).toBe('300/300')
  })

  // Each row breaks one rule. Blanks count as no text, and neither the confirmation dialog nor a
  // request may follow.
  it.each([
    [0, '很好', '请选择评分'],
    [4, '', '请输入评价'],
    [4, '   ', '请输入评价'],
  ])('rating %i, text %j: %s for 2000 ms, nothing sent', async (rating, content, text) => {
    const { screen, service, platform } = setup()
    screen.setRating(rating)
    screen.setContent(content)
    await screen.submit()
    expect(platform.log.toasts).toEqual([{ title: text, icon: 'none', duration: 2000 }])
    expect(platform.log.modals).toEqual([])
    expect(service.calls).toEqual([])
  })

  it('sends the evaluation, then 1000 ms later marks the list, posts reloadPage and goes back', async () => {
    const { screen, service, platform, steps } = setup()
    screen.setRating(4)
    screen.setContent('很好喝')
    screen.toggleAnonymous()
    // Each add uploads one picture. The stub returns the same url both times, and both copies are
    // expected in the request.
    await screen.grid.add()
    await screen.grid.add()
    await screen.submit()
    expect(platform.log.modals.at(-1)).toMatchObject({ title: '提示', content: '确认保存？' })
    expect(service.calls[0]!.body).toEqual({
      id: '71',
      rating: 4,
      content: '很好喝',
      is_anonymous: 1,
      images: ['/api/uploads/a.png', '/api/uploads/a.png'],
    })
    expect(platform.log.toasts.at(-1)).toMatchObject({ title: '评价成功', duration: 2000 })
    // The evaluation was accepted but the screen is still open, so a further tap in this pause
    // must send nothing.
    await screen.submit()
    expect(service.calls).toHaveLength(1)
    // Stopping at 999 ms and then moving on by 1 pins the delay to exactly 1000 ms.
    await vi.advanceTimersByTimeAsync(999)
    expect(steps).toEqual([])
    await vi.advanceTimersByTimeAsync(1)
    // The previous screen is marked and told to reload before `back` leaves this one.
    expect(steps).toEqual(['mark', 'reloadPage', 'back'])
  })

  it('a refused evaluation shows msg and leaves the form as it was', async () => {
    const { screen, service, steps } = setup({ code: 4001, msg: '已评价过' })
    screen.setRating(5)
    screen.setContent('好')
    await screen.submit()
    // Waiting well past the 1000 ms shows that a refusal schedules no way back.
    await vi.advanceTimersByTimeAsync(2000)
    expect(steps).toEqual([])
    expect(screen.form).toMatchObject({ rating: 5, content: '好' })
    // A refusal must free the form again, so the second submit reaches the service.
    await screen.submit()
    expect(service.calls).toHaveLength(2)
  })

  // The msg may be a record, null or absent, and none of these may be turned into text such as
  // "[object Object]" or "undefined".
  it.each([
    [{ code: 4001, msg: { text: '已评价过' } }],
    [{ code: 4001, msg: null }],
    [{ code: 4001 }],
  ])('a refusal whose msg is no text (%j) draws no junk', async (answer) => {
    const { screen, platform } = setup(answer)
    screen.setRating(5)
    screen.setContent('好')
    await screen.submit()
    expect(platform.log.toasts.at(-1)?.title).not.toMatch(/undefined|null|object/)
  })
})
