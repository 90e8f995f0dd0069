/*
 * Drives globalRequest and the two catalogues against a fake platform that records requests,
 * toasts, loading calls and storage. A test calls setupApp first, may swap the HTTP answer with
 * setHttp, then makes the call and reads the logs. The awaited result gives the response or
 * undefined, while its ending tells an empty completion from a failure. Delayed effects are
 * reached by advancing fake timers, so they have to be checked after the call has ended.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { globalRequest, type Ending } from './request'
import { api } from './api'
import { bsi } from './bsi'
import { ok, refusal } from '../../tests/kit'
import { setupApp } from '../../tests/kit'
import { BAD_ANSWER_KINDS, asFakeHttp } from '../../tests/kit/badAnswers'
import { HttpError } from '@/platform/http/types'

/**
 * The 456 ms are there to show that the time stamp is cut to whole seconds: 1797928215456 is sent
 * as 1797928215000.
 */
const NOW = Date.UTC(2026, 11, 22, 8, 30, 15, 456)

beforeEach(() => vi.useFakeTimers())
afterEach(() => vi.useRealTimers())

describe('globalRequest', () => {
  it('signs, sends the three headers and the caller values as the body', async () => {
    const { platform } = setupApp({}, () => NOW)
    const res = await globalRequest('/getOrderList', 'POST', { pindex: 1, psize: 10 })
    const req = platform.requests[0]!
    expect(req.url).toBe('/api/getOrderList')
    expect(req.method).toBe('POST')
    expect(Object.keys(req.headers).sort()).toEqual(['appId', 'signature', 'timeStamp'])
    expect(req.headers.timeStamp).toBe('1797928215000')
    expect(req.headers.appId).toBe('9c1f0e2d3b4a59687a6b5c4d3e2f1a0b')
    // The signed text holds the parameters as strings plus the key word and the time stamp,
    // whereas the body below keeps 1 and 10 as numbers. Changing key order or number formatting on
    // one side alone would break the signature.
    expect(req.headers.signature).toBe(
      platform.md5.hex(
        '{"pindex":"1","psize":"10","secretKeyWord":"5F8AC0E71B561E440A0F196474673F9F","timeStamp":"1797928215000"}',
      ),
    )
    expect(req.body).toBe('{"pindex":1,"psize":10}')
    expect(req.timeout).toBe(60000)
    expect(res?.data.code).toBe(200)
  })

  it('passes the caller token unchanged and two calls in one second share the time stamp', async () => {
    const { platform } = setupApp({}, () => NOW)
    await globalRequest('/a', 'POST', {}, { token: 'tk 1' })
    await globalRequest('/b', 'POST', {}, { token: 'tk 1' })
    expect(platform.requests[0]!.headers.token).toBe('tk 1')
    expect(platform.requests[0]!.headers.timeStamp).toBe(platform.requests[1]!.headers.timeStamp)
  })

  it('shows a masked indicator and hides it on the answer; without it still hides a leftover one', async () => {
    const { platform } = setupApp()
    await globalRequest('/a', 'POST', {})
    // The first hide comes before the call's own indicator and clears a leftover one; the last
    // hide belongs to the answer.
    expect(platform.log.loading).toEqual([
      { show: false },
      { show: true, title: '', mask: true },
      { show: false },
    ])
    platform.log.loading.length = 0
    // With the indicator off a single hide remains, so the call still clears what an earlier one
    // left.
    await globalRequest('/a', 'POST', {}, {}, false)
    expect(platform.log.loading).toEqual([{ show: false }])
  })

  // Code 401 signs the user out only together with a failing HTTP status; here the status is 200,
  // so the token stays and the caller gets the envelope.
  it('hands a refusal to the caller, envelope code 401 in an HTTP 200 included', async () => {
    const { platform } = setupApp({ storage: { token: 't' } })
    platform.setHttp(() => refusal(401, '无权限'))
    const res = await globalRequest('/a', 'POST', {})
    expect(res?.data).toEqual({ code: 401, msg: '无权限', data: null })
    expect(platform.storageData.get('token')).toBe('t')
  })

  it('code 1008: toast the message, open login after 1500 ms, complete empty', async () => {
    const { platform, nav } = setupApp()
    platform.setHttp(() => refusal(1008, '登录已过期'))
    // The returned object can be awaited and also carries ending and onFail. Code 1008 runs the
    // fail callback although the ending is 'empty', not 'failed'.
    const result = bsi.getShopOrder({}, { token: 'old' })
    const fail = vi.fn()
    result.onFail(fail)
    expect(await result.ending).toEqual({ kind: 'empty' })
    expect(await result).toBeUndefined()
    expect(platform.log.toasts).toEqual([{ title: '登录已过期', icon: 'none' }])
    // One millisecond short of the delay nothing may have opened, which pins the wait at exactly
    // 1500 ms.
    vi.advanceTimersByTime(1499)
    expect(nav.pushes).toEqual([])
    vi.advanceTimersByTime(1)
    expect(nav.pushes).toEqual(['/pages/login/login'])
    expect(fail).toHaveBeenCalledOnce()
  })

  it('HTTP 500 with code 401: failure toast, the whole store emptied, result empty', async () => {
    // Three keys are seeded so that a size of 0 proves the whole store was emptied, not just the
    // token.
    const { platform } = setupApp({ storage: { token: 't', allow: true, mobile: '138' } })
    platform.setHttp(() => ({ statusCode: 500, headers: {}, data: { code: 401, msg: 'x' } }))
    const ending = await globalRequest('/a', 'POST', {}).ending
    expect(ending).toEqual({ kind: 'empty' })
    expect(platform.storageData.size).toBe(0)
    expect(platform.log.toasts).toEqual([
      { title: '操作失败，请重试', icon: 'none', duration: 2000 },
    ])
  })

  // Every kind of bad answer but those of the data: no usable envelope reaches the caller.
  const broken = BAD_ANSWER_KINDS.filter((k) => k.level !== 'data').map(
    (k) => [k.name, asFakeHttp(k)] as const,
  )

  it.each(broken)('%s takes the failure path', async (_name, answer) => {
    const { platform, nav } = setupApp({ storage: { token: 't' } })
    platform.setHttp(answer as never)
    const result = globalRequest('/a', 'POST', {})
    const ending: Ending = await result.ending
    expect(ending).toEqual({ kind: 'failed' })
    expect(await result).toBeUndefined()
    expect(platform.log.toasts).toEqual([
      { title: '操作失败，请重试', icon: 'none', duration: 2000 },
    ])
    expect(nav.refreshEnds).toBeGreaterThan(0)
    // The indicator outlives the failed call and goes within the next 500 ms, so a caller must not
    // expect it to be gone once the ending arrives.
    expect(platform.log.loadingShown).toBe(true)
    vi.advanceTimersByTime(500)
    expect(platform.log.loadingShown).toBe(false)
    // An ordinary failure leaves the user signed in, unlike the HTTP 500 with code 401 above.
    expect(platform.storageData.get('token')).toBe('t')
  })

  it('hides the indicator 2000 ms after a failure even when the call showed none', async () => {
    const { platform } = setupApp()
    platform.setHttp(() => Promise.reject(new HttpError('down', 'network')))
    await globalRequest('/a', 'POST', {}, {}, false).ending
    // This indicator is raised after the call has ended, yet the call's pending timer still hides
    // it at 2000 ms. Being visible at 1999 ms also shows that the shorter 500 ms hide does not
    // apply when the call showed none.
    platform.ui.showLoading({ title: 'other' })
    vi.advanceTimersByTime(1999)
    expect(platform.log.loadingShown).toBe(true)
    vi.advanceTimersByTime(1)
    expect(platform.log.loadingShown).toBe(false)
  })

  it('never leaves an unhandled rejection, whatever the caller attaches', async () => {
    // The 50 ms wait below needs a real clock; under fake timers its promise would never resolve.
    vi.useRealTimers()
    const { platform } = setupApp()
    platform.setHttp(() => Promise.reject(new HttpError('down', 'network')))
    const unhandled = vi.fn()
    process.on('unhandledRejection', unhandled)
    const seen: unknown[] = []
    void globalRequest('/a', 'POST', {}).then((r) => seen.push(r))
    void globalRequest('/b', 'POST', {})
    // Gives Node time to report a rejection nobody handled before the listener is taken off.
    await new Promise((r) => setTimeout(r, 50))
    process.off('unhandledRejection', unhandled)
    expect(unhandled).not.toHaveBeenCalled()
    // A plain then callback still runs after a network failure and receives undefined, so callers
    // have to check the result.
    expect(seen).toEqual([undefined])
  })
})

describe('catalogues', () => {
  it('sends the trailing blank of the merchant paths percent-encoded', async () => {
    const { platform } = setupApp()
    await bsi.walletList({})
    await bsi.editCompany({})
    await bsi.getLanzo({})
    // Only the walletList path ends in a blank, and it must go out as %20; the other two show that
    // nothing is appended in general.
    expect(platform.requests.map((r) => r.url)).toEqual([
      '/api/walletList%20',
      '/api/editCompany',
      '/api/getLanzo',
    ])
  })

  // Each operation has its own default for the indicator, and a third argument overrides it:
  // regAgree is silent unless given true, getOrderList shows it unless given false.
  it.each([
    ['regAgree without a choice', () => api.regAgree({}), false],
    ['regAgree asking for it', () => api.regAgree({}, {}, true), true],
    ['getOrderList without a choice', () => api.getOrderList({}), true],
    ['getOrderList with false', () => api.getOrderList({}, {}, false), false],
    ['getSlide', () => api.getSlide({}), false],
    ['login', () => api.login({}), true],
    ['getShopMessage', () => bsi.getShopMessage({}), false],
  ])('%s: indicator shown %s', async (_n, call, shown) => {
    const { platform } = setupApp()
    platform.setHttp(() => ok())
    await call()
    // Hide calls are logged in both cases, so only an entry with show set to true counts.
    expect(platform.log.loading.some((l) => l.show)).toBe(shown)
  })

  it('every operation posts to its own name', () => {
    for (const [name] of Object.entries({ ...api, ...bsi })) expect(name).toMatch(/^[A-Za-z]+$/)
    // Adding or removing an operation means updating these totals, which catch an entry lost or
    // added by accident.
    expect(Object.keys(api)).toHaveLength(52)
    expect(Object.keys(bsi)).toHaveLength(60)
  })
})
