/*
 * Exercises showing and unbinding a bound product with a stubbed service, queued dialog answers
 * and fake timers. The cases cover a refused confirmation, which must send nothing, and the
 * delayed return, which depends on the screen still being in front. The clock is moved by hand to
 * pin the delay to the millisecond.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { bsi } from '@/common/bsi'
import { createStore } from '@/common/store'
import { fakeNavigation, serviceStub, settle, setupApp } from '../../../../tests/kit'
import { useBusinessUnbundlingGoods } from './useBusinessUnbundlingGoods'

function setup(unbind: { code: number; msg: string }) {
  const { platform } = setupApp({ storage: { token: 'tok' } })
  const service = serviceStub({
    '/getBindGoods': () => ({ code: 200, data: { images: '', title: '毛巾', simple_desc: null } }),
    '/unBind': () => unbind,
  })
  platform.setHttp(service.handler)
  const nav = fakeNavigation()
  // Shared by `isFront` and `cover`, so a test can put another screen on top after the answer has
  // come but before the delay ends.
  let front = true
  const screen = useBusinessUnbundlingGoods(
    { bsi, store: createStore(platform.storage), ui: platform.ui, nav, isFront: () => front },
    '18',
  )
  return { screen, service, nav, platform, cover: () => (front = false) }
}

// Installed before each test so that the `setTimeout` inside `unbind` lands on the fake clock.
beforeEach(() => vi.useFakeTimers())
afterEach(() => vi.useRealTimers())

describe('useBusinessUnbundlingGoods', () => {
  it('shows the bound goods; a missing description reads as none', async () => {
    const { screen } = setup({ code: 200, msg: '解绑成功' })
    await screen.load()
    expect(screen.goods.value).toEqual({ images: '', title: '毛巾', simple_desc: '' })
  })

  it('cancelling 确认解绑？ sends nothing', async () => {
    const { screen, service, platform } = setup({ code: 200, msg: '解绑成功' })
    platform.modalAnswers.push(false)
    await screen.unbind()
    expect(service.to('/unBind')).toEqual([])
  })

  it.each([
    [{ code: 200, msg: '解绑成功' }, true, [{ op: 'back' }]],
    [{ code: 4001, msg: '未绑定' }, true, [{ op: 'back' }]],
    [{ code: 200, msg: '解绑成功' }, false, []],
  ])(
    'answer %o: its msg, back 2000 ms later only while in front (%s)',
    async (answer, front, log) => {
      const { screen, nav, platform, cover, service } = setup(answer)
      await screen.unbind()
      await settle()
      expect(service.to('/unBind').map((c) => c.body)).toEqual([{ goods_id: '18' }])
      expect(platform.log.toasts.map((t) => t.title)).toEqual([answer.msg])
      if (!front) cover()
      // At 1999 ms nothing may have happened yet; the one millisecond below reaches 2000 and fires
      // the return.
      vi.advanceTimersByTime(1999)
      expect(nav.log).toEqual([])
      vi.advanceTimersByTime(1)
      expect(nav.log).toEqual(log)
    },
  )
})
