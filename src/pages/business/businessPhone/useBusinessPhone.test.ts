/*
 * Drives the phone change screen through a stubbed /sendCode route, with fake timers moving the
 * countdown. A test sets phone.state.phone, calls send, and then checks such things as the
 * requests that went out, the toasts and the button label. The cases cover a sent code, numbers
 * stopped before any request, overlapping taps, a refusal and the closing of the screen.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { api } from '@/common/api'
import {
  fakeNavigation,
  serviceStub,
  settle,
  setupApp,
  type StubRoute,
} from '../../../../tests/kit'
import { useBusinessPhone } from './useBusinessPhone'

/**
 * The current number is 13800000002, so the tests use 13900000009 wherever a code should go out.
 */
function setup(sendCode: StubRoute = () => ({ code: 200, msg: 'ok' })) {
  const { platform } = setupApp()
  const service = serviceStub({ '/sendCode': sendCode })
  platform.setHttp(service.handler)
  const nav = fakeNavigation()
  const phone = useBusinessPhone({ api, ui: platform.ui, nav }, '13800000002')
  const toasts = () => platform.log.toasts.map((t) => [t.title, t.duration])
  return { phone, service, nav, toasts }
}

beforeEach(() => vi.useFakeTimers())
afterEach(() => vi.useRealTimers())

describe('useBusinessPhone', () => {
  it('after a sent code the button counts 60 down to 1, then reads 发送验证码 again', async () => {
    const { phone, service, toasts } = setup()
    phone.state.phone = '13900000009'
    await phone.send()
    expect(service.to('/sendCode').map((c) => c.body)).toEqual([{ mobile: '13900000009' }])
    expect(toasts()).toEqual([['发送成功', undefined]])
    const labels = [phone.label.value]
    // One label before the loop and one per second make 61: tick 59 leaves 1, and tick 60 reaches
    // 0 and brings the first wording back.
    for (let i = 0; i < 60; i++) {
      vi.advanceTimersByTime(1000)
      labels.push(phone.label.value)
    }
    expect(labels.slice(0, 2)).toEqual(['60s重发验证码', '59s重发验证码'])
    expect(labels.slice(-2)).toEqual(['1s重发验证码', '发送验证码'])
    // The button does not react while the countdown runs.
    phone.state.countdown = 5
    await phone.send()
    expect(service.to('/sendCode')).toHaveLength(1)
  })

  it.each([
    ['', '请填写手机号码'],
    ['123', '请填写正确手机号码'],
    ['13800000002', '两个手机号码一致，无需更改'],
  ])('%o: %s for 2000 ms and no code sent', async (number, text) => {
    const { phone, service, toasts } = setup()
    phone.state.phone = number
    await phone.send()
    expect(toasts()).toEqual([[text, 2000]])
    expect(service.calls).toEqual([])
  })

  it('one code request at a time: taps while one is out send nothing', async () => {
    let answer!: () => void
    const { phone, service } = setup(
      () => new Promise((r) => (answer = () => r({ code: 200, msg: 'ok' }))),
    )
    phone.state.phone = '13900000009'
    void phone.send()
    void phone.send()
    // Lets the first request reach the stub, which is what sets answer; the third tap then meets a
    // request that is still open.
    await settle()
    void phone.send()
    expect(service.to('/sendCode')).toHaveLength(1)
    answer()
    await settle()
    expect(phone.state.countdown).toBe(60)
  })

  it('a refused code request: no toast, no countdown, the user may tap again', async () => {
    const { phone, service, toasts } = setup(() => ({ code: 4001, msg: '发送过于频繁' }))
    phone.state.phone = '13900000009'
    await phone.send()
    expect([toasts(), phone.label.value]).toEqual([[], '发送验证码'])
    // The first refusal left the countdown at 0 and released the sending lock, so this tap sends a
    // second request.
    await phone.send()
    expect(service.to('/sendCode')).toHaveLength(2)
  })

  it('the countdown ends with the screen; "取消" goes back, "提交" does nothing', async () => {
    const { phone, nav } = setup()
    phone.state.phone = '13900000009'
    await phone.send()
    vi.advanceTimersByTime(3000)
    phone.close()
    // Three ticks took 60 to 57; with the interval cleared, ten more seconds change nothing.
    vi.advanceTimersByTime(10_000)
    expect(phone.state.countdown).toBe(57)
    phone.titleButton('submit')
    expect(nav.log).toEqual([])
    phone.titleButton('cancel')
    expect(nav.log).toEqual([{ op: 'back' }])
  })
})
