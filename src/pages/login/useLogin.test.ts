/*
 * Exercises the login screen's state and actions against a fake platform whose HTTP answer is
 * chosen per test. Fields are written straight into the reactive state, an action is awaited, and
 * then the toasts, requests, stored values and navigation log are inspected. Fake timers stand in
 * for both the code countdown and the pause before leaving the screen, so the timing checks are
 * exact.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { ok, refusal } from '../../../tests/kit'
import { appContext, recordedCalls, settle } from '../../../tests/kit'
import { useLogin } from './useLogin'

beforeEach(() => vi.useFakeTimers())
afterEach(() => vi.useRealTimers())

/**
 * `s` is the login's own reactive state, not a copy: assigning to it acts like typing into the
 * form. Storage is filled before useLogin runs, because the last phone number is picked up at
 * creation.
 */
function setup(storage: Record<string, unknown> = {}) {
  const ctx = appContext(storage)
  const login = useLogin(ctx)
  return { ...ctx, login, s: login.state }
}

describe('login screen', () => {
  it('fills the last phone number in and starts with a dim button', () => {
    const { s } = setup({ mobile: '13812345678' })
    expect(s.phone).toBe('13812345678')
    expect(s.isLogin).toBe(false)
  })

  // The button needs a phone, a code and the ticked agreement, but doesn't judge their form: the
  // two-digit code '12' is enough to light it. The last row stays dim because of its empty code.
  it.each([
    [{ phone: '13812345678', code: '12', agreement: true }, true],
    [{ phone: '13812345678', code: '1234', agreement: false }, false],
    [{ phone: '', code: '1234', agreement: true }, false],
    [{ phone: '138', code: '', agreement: true }, false],
  ])('isLogin of %o is %s', (fields, expected) => {
    const { s } = setup()
    Object.assign(s, fields)
    // Read without awaiting a tick, so the flag has to be up to date as soon as the fields are
    // assigned.
    expect(s.isLogin).toBe(expected)
  })

  // The second number is wrong twice over: it has 10 digits and begins with 16. Both refusals must
  // happen before any request goes out.
  it.each([
    ['', '请填写手机号码'],
    ['1681234567', '请填写正确手机号码'],
  ])('refuses to send a code for "%s"', async (phone, toast) => {
    const { s, login, platform } = setup()
    s.phone = phone
    await login.sendCode()
    expect(platform.log.toasts).toEqual([{ title: toast, icon: 'none', duration: 2000 }])
    expect(platform.requests).toHaveLength(0)
  })

  it('counts down from 60 after a sent code and offers the control again at 0', async () => {
    const { s, login, platform, toasts } = setup()
    platform.setHttp(() => ok())
    s.phone = '13812345678'
    await login.sendCode()
    expect(recordedCalls(platform.requests)).toMatchObject([
      { op: 'sendCode', body: { mobile: '13812345678' } },
    ])
    expect(platform.requests[0]!.headers.token).toBeUndefined()
    expect(toasts()).toEqual(['发送成功'])
    expect([s.is_second, s.second]).toEqual([true, 60])
    await vi.advanceTimersByTimeAsync(1000)
    expect(s.second).toBe(59)
    await login.sendCode() // the control is replaced by the countdown text
    expect(platform.requests).toHaveLength(1)
    // One second has passed already, so 58 more bring the count from 59 to 1 with the control
    // still hidden; the 60th second brings it back.
    await vi.advanceTimersByTimeAsync(58000)
    expect([s.is_second, s.second]).toEqual([true, 1])
    await vi.advanceTimersByTimeAsync(1000)
    expect(s.is_second).toBe(false)
  })

  // The refusal's own message is not shown either, unlike a refused login, which does toast it.
  it('a refused code request shows nothing and starts no countdown', async () => {
    const { s, login, platform } = setup()
    platform.setHttp(() => refusal(500, '发送太频繁'))
    s.phone = '13812345678'
    await login.sendCode()
    expect(platform.log.toasts).toEqual([])
    expect(s.is_second).toBe(false)
  })

  it('logs in: stores token, nickname and phone, then switches to the mine tab after 2000 ms', async () => {
    const { s, login, platform, nav, toasts } = setup()
    platform.setHttp(() => ok({ token: 'tok-1', nickname: '小岚' }, { msg: '登录成功' }))
    Object.assign(s, { phone: '13812345678', code: '1234', agreement: true })
    await login.login()
    expect(recordedCalls(platform.requests)).toMatchObject([
      { op: 'login', body: { mobile: '13812345678', code: '1234', getui_cid: 'fake-cid' } },
    ])
    expect(toasts()).toEqual(['登录成功'])
    expect(platform.storageData.get('token')).toBe('tok-1')
    expect(platform.storageData.get('nickname')).toBe('小岚')
    expect(platform.storageData.get('mobile')).toBe('13812345678')
    // The button stays dim during the 2000 ms before the tab switch, although all three fields are
    // still filled in, and lights again once the switch is done.
    expect(s.isLogin).toBe(false)
    await vi.advanceTimersByTimeAsync(1999)
    expect(nav.log).toEqual([])
    await vi.advanceTimersByTimeAsync(1)
    expect(nav.log).toEqual([{ op: 'switchTab', url: '/pages/mine/index' }])
    expect(s.isLogin).toBe(true)
  })

  it('a refused login keeps the button dim until a field changes', async () => {
    const { s, login, platform, toasts } = setup()
    platform.setHttp(() => refusal(400, '验证码错误'))
    Object.assign(s, { phone: '13812345678', code: '1111', agreement: true })
    await login.login()
    expect(toasts()).toEqual(['验证码错误'])
    expect(s.isLogin).toBe(false)
    // A call while the button is dim must end without a request, hence the count of 1. Editing the
    // code from 1111 to 1234 is what lights the button again.
    await login.login()
    expect(platform.requests).toHaveLength(1)
    s.code = '1234'
    expect(s.isLogin).toBe(true)
    expect(platform.storageData.has('token')).toBe(false)
  })

  it('a failed login call lets the button react again', async () => {
    const { s, login, platform } = setup()
    // A 502 with a plain text body is a failed call, not a refusal: here the button recovers
    // without a field being changed.
    platform.setHttp(() => ({ statusCode: 502, headers: {}, data: 'bad gateway' }))
    Object.assign(s, { phone: '13812345678', code: '1234', agreement: true })
    await login.login()
    await settle()
    expect(s.isLogin).toBe(true)
  })

  it('checks the number before the code when logging in', async () => {
    const { s, login, platform, toasts } = setup()
    // Both entries are poor, a 10-digit number and a one-digit code, so the single toast shows
    // which check comes first.
    Object.assign(s, { phone: '1081234567', code: '1', agreement: true })
    await login.login()
    expect(toasts()).toEqual(['请填写正确手机号码'])
    expect(platform.requests).toHaveLength(0)
  })

  it('the back arrow goes to the home tab and the link opens the user agreement', () => {
    const { login, nav } = setup()
    login.goHome()
    login.openAgreement()
    // Home is reached by a tab switch, while the agreement is pushed on top of the login screen.
    expect(nav.log).toEqual([
      { op: 'switchTab', url: '/pages/index/index' },
      { op: 'push', url: '/pages/public/index?type=aggrement' },
    ])
  })
})
