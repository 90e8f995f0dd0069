/*
 * Exercises the scanner screen's logic against a faked platform, camera, bus and navigation. Most
 * cases open the screen, let the fake clock pass the camera delay, report a code or a gesture, and
 * then check what was sent, toasted or navigated to. The groups follow the screen's life: route
 * parameters, opening, the pass-back and verification modes, and leaving. Exact waits matter here,
 * so several cases stop one millisecond short of a deadline before crossing it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { ok, refusal } from '../../../tests/kit'
import type { PositionAddress } from '@/platform/location/types'
import { recordedCalls as calls, settle, verificationContext } from '../../../tests/kit'
import { readScanParams, useScan } from './useScan'
import { addressText, isDarkStatusBar, verdictRoute } from './verdict'

// The screen waits 100, 1500 and 2000 ms through `setTimeout`; fake timers let the tests stand on
// either side of those moments without really waiting.
beforeEach(() => vi.useFakeTimers())
afterEach(() => vi.useRealTimers())

const host = {} as HTMLElement

function setup(
  query: Record<string, string> = {},
  storage: Record<string, unknown> = { token: 'tk' },
) {
  const ctx = verificationContext(storage)
  const scan = useScan({ ...ctx, query })
  return { ...ctx, scan, s: scan.state }
}

async function opened(query: Record<string, string> = {}, storage?: Record<string, unknown>) {
  const t = setup(query, storage)
  t.scan.open(host)
  // Passes the 100 ms delay and also lets the pending promises run, so the camera session and the
  // gesture listener are in place when a test begins.
  await vi.advanceTimersByTimeAsync(100)
  return t
}

const ADDRESS: PositionAddress = {
  province: '广东省',
  city: '广州市',
  district: '天河区',
  street: '天河路',
  streetNum: '383号',
  poiName: '太古汇',
}

describe('route parameters', () => {
  it('take their defaults when absent or empty', () => {
    expect(readScanParams({ msg: '', fil: '' })).toEqual({
      evalName: 'scan-result',
      msg: '收到商品后，请扫描包装上的防伪码',
      types: [0, 1, 2],
      passBack: false,
      vibrate: true,
      sound: 'none',
      fullScreen: true,
    })
  })

  // Only the listed keys are compared. The switches are true for exactly 'true', so 'TRUE' and
  // 'no' read false. In the `fil` row, 12 and x are dropped, while the blank before 10 does no
  // harm.
  it.each([
    [
      { type: 'pinma', msg: '扫描品码' },
      { passBack: true, msg: '扫描品码' },
    ],
    [
      { vibrate: 'false', fullScreen: 'no', sound: 'default' },
      { vibrate: false, fullScreen: false, sound: 'default' },
    ],
    [{ vibrate: 'TRUE' }, { vibrate: false }],
    [{ fil: '0,12,13,x, 10' }, { types: [0, 13, 10] }],
    [{ evalName: 'bind-code' }, { evalName: 'bind-code' }],
  ])('%o reads as %o', (query, expected) => {
    expect(readScanParams(query)).toMatchObject(expected)
  })
})

describe('opening and the scanning look', () => {
  it('restyles a dark status bar, goes full screen, sizes the view, and starts the camera 100 ms later', async () => {
    const { scan, s, platform, camera, gestureListeners } = setup({ fil: '0,13' })
    scan.open(host)
    expect(platform.device.setStatusBarStyle).toHaveBeenCalledWith('light')
    expect(platform.device.setFullScreen).toHaveBeenCalledWith(true)
    // This height comes from the faked window, not from the 600 the state starts with.
    expect(s.height).toBe(667)
    // At 99 ms neither the camera nor the gesture listener exists; the next millisecond brings
    // both, because one timer sets them up.
    await vi.advanceTimersByTimeAsync(99)
    expect(camera.start).not.toHaveBeenCalled()
    expect(gestureListeners()).toBe(0)
    await vi.advanceTimersByTimeAsync(1)
    expect(camera.starts[0]).toMatchObject({ host, types: [0, 13], vibrate: true, sound: 'none' })
    expect(gestureListeners()).toBe(1)
  })

  it.each([
    ['UIStatusBarStyleBlackTranslucent', false],
    ['UIStatusBarStyleBlackOpaque', false],
    ['null', false],
    [null, false],
    ['light', false],
    ['UIStatusBarStyleDefault', true],
    ['dark', true],
    ['anything', true],
  ])('a status bar reported as %s is dark: %s', (style, dark) => {
    expect(isDarkStatusBar(style)).toBe(dark)
  })

  it('never restyles a status bar that was light, and keeps it when fullScreen is not "true"', async () => {
    const { scan, platform } = setup({ fullScreen: 'false' })
    // Replaced before `open`, because the style is read only on the first entry into the scanning
    // look and remembered for leaving it.
    platform.device.getStatusBarStyle = () => 'light'
    scan.open(host)
    scan.backButton()
    expect(platform.device.setStatusBarStyle).not.toHaveBeenCalled()
    expect(platform.device.setFullScreen).not.toHaveBeenCalled()
  })

  it('shows a camera error as JSON text in the hint line and stays', async () => {
    const { s, camera, nav } = await opened()
    camera.fail({ errMsg: 'scanCode:fail', name: 'NotAllowedError', message: 'Permission denied' })
    // The hint is the error run through `JSON.stringify`, so the keys appear in the order they
    // were given above.
    expect(s.hint).toBe(
      '{"errMsg":"scanCode:fail","name":"NotAllowedError","message":"Permission denied"}',
    )
    expect(nav.log).toEqual([])
  })

  it('toggles the torch and its label', async () => {
    const { scan, s, camera } = await opened()
    expect(scan.torchLabel()).toBe('轻触点亮')
    scan.toggleTorch()
    expect([s.torch, scan.torchLabel()]).toEqual([true, '轻触关闭'])
    scan.toggleTorch()
    // The camera session received both switches, so the label and the lamp are moved together.
    expect(camera.sessions[0]!.torch).toEqual([true, false])
    expect(scan.torchLabel()).toBe('轻触点亮')
  })
})

describe('pass-back mode', () => {
  it('posts the record on the named channel, stays open and sends nothing, even logged out', async () => {
    const { camera, bus, platform, nav } = await opened(
      { type: 'pinma', evalName: 'bind-code' },
      {},
    )
    const heard = vi.fn()
    bus.on('bind-code', heard)
    camera.recognise('https://mall.example/c/ABC', 0)
    expect(heard).toHaveBeenCalledWith([
      null,
      {
        fromScanPage: true,
        result: 'https://mall.example/c/ABC',
        scanType: 'QR_CODE',
        charSet: 'utf8',
        path: '',
        errMsg: 'scanCode:ok',
      },
    ])
    // Longer than the 1500 and 2000 ms waits of verification, so a delayed toast or navigation
    // would have shown up by now.
    await vi.advanceTimersByTimeAsync(5000)
    expect(platform.requests).toEqual([])
    expect(platform.log.toasts).toEqual([])
    expect(nav.log).toEqual([])
  })

  it('names the type by the table', async () => {
    const { camera, bus } = await opened({ type: 'pinma', fil: '1' })
    const heard = vi.fn()
    bus.on('scan-result', heard)
    camera.recognise('6901234567892', 1)
    // First call, first argument, second element: the payload is a pair of null and the record.
    expect(heard.mock.calls[0]![0][1].scanType).toBe('EAN_13')
  })
})

describe('verification mode', () => {
  it('logged out: "请先登录", the login screen 1500 ms later, nothing sent', async () => {
    const { camera, platform, nav, toasts } = await opened({}, {})
    camera.recognise('https://mall.example/c/ABC')
    await settle()
    expect(toasts()).toEqual(['请先登录'])
    expect(platform.log.toasts[0]!.icon).toBe('none')
    await vi.advanceTimersByTimeAsync(1499)
    expect(nav.log).toEqual([])
    await vi.advanceTimersByTimeAsync(1)
    // A push, not a replace, so the scanner stays beneath and can be shown again.
    expect(nav.log).toEqual([['push', '/pages/login/login']])
    expect(platform.requests).toEqual([])
  })

  it('sends the content, the address text and the position with latitude in lng and longitude in lat', async () => {
    const { camera, platform } = await opened()
    vi.mocked(platform.location.get).mockResolvedValue({
      longitude: 113.33,
      latitude: 23.13,
      system: 'gcj02',
      address: ADDRESS,
    })
    platform.setHttp(() =>
      ok({ goods: { id: 7 }, code_img: '/api/codes/7.png' }, { msg: '验证成功' }),
    )
    camera.recognise('https://mall.example/c/ABC?x=1&y=2')
    await settle()
    expect(platform.location.get).toHaveBeenCalledWith({ system: 'gcj02', withAddress: true })
    expect(calls(platform.requests)).toEqual([
      {
        op: 'checkCode',
        token: 'tk',
        body: {
          url: 'https://mall.example/c/ABC?x=1&y=2',
          address: '广东省 广州市 天河区 天河路 383号 太古汇',
          lng: 23.13,
          lat: 113.33,
        },
      },
    ])
  })

  it('sends the empty address for a position without one, with both coordinates', async () => {
    const { camera, platform } = await opened()
    // The location is not overridden here, so the coordinates below are the ones the test context
    // supplies.
    camera.recognise('C1')
    await settle()
    expect(calls(platform.requests)[0]!.body).toEqual({
      url: 'C1',
      address: '',
      lng: 23.1064,
      lat: 113.3245,
    })
  })

  const lastUser = {
    user_name: 'A&B=C',
    user_mobile: '13800000000',
    address: '广东省 广州市',
    code_id: 31,
  }
  // The toast shows the envelope's message, while the code picks the route: success gives result
  // 2, code 2006 gives result 0 with the last user, and 2005 gives result 3 with the message found
  // inside the data. Code 2001 yields no route, so the screen switches to home and nothing is
  // prepared.
  it.each([
    [
      ok({ goods: { id: 7 }, code_img: '/api/c/7.png' }, { msg: '验证通过' }),
      '验证通过',
      ['replace', '/pages/goodsDetail/goodsDetail?goods_id=7&result=2&url=/api/c/7.png'],
    ],
    [
      refusal(2006, '该码已被验证', { goods: { id: 7 }, code_img: '/api/c/7.png', lastUser }),
      '该码已被验证',
      [
        'replace',
        `/pages/goodsDetail/goodsDetail?goods_id=7&result=0&url=/api/c/7.png&address=${encodeURIComponent(JSON.stringify(lastUser))}`,
      ],
    ],
    [
      refusal(2005, '商品不匹配', {
        goods: { id: 9 },
        code_img: '/api/c/9.png',
        msg: '该防伪码属于另一件商品',
      }),
      '商品不匹配',
      [
        'replace',
        '/pages/goodsDetail/goodsDetail?goods_id=9&result=3&url=/api/c/9.png&scanmessagetext=该防伪码属于另一件商品',
      ],
    ],
    [refusal(2001, '无效的防伪码'), '无效的防伪码', ['switchTab', '/pages/index/index']],
  ])('answer %# shows its msg and 2000 ms later goes on', async (answer, toast, next) => {
    const { camera, platform, nav, toasts } = await opened()
    platform.setHttp(() => answer)
    camera.recognise('C1')
    await settle()
    expect(toasts()).toEqual([toast])
    // The screen the verdict opens is warmed as the wait begins.
    expect(nav.prepared).toEqual(next[0] === 'replace' ? [next[1]] : [])
    await vi.advanceTimersByTimeAsync(1999)
    expect(nav.log).toEqual([])
    await vi.advanceTimersByTimeAsync(1)
    expect(nav.log).toEqual([next])
  })

  it('encodes only the last user, so a name with "&" comes back whole', () => {
    const route = verdictRoute(2006, {
      goods: { id: 1 },
      code_img: 'u',
      lastUser: { user_name: '张&三', code_id: 4 },
    })!
    // Inside the encoded JSON the name's `&` is written %26, so splitting on the parameter name
    // and decoding gives the whole object back.
    const address = route.split('&address=')[1]!
    expect(JSON.parse(decodeURIComponent(address))).toEqual({ user_name: '张&三', code_id: 4 })
  })

  it('without a position: the location toast and home 1500 ms later, nothing sent', async () => {
    const { camera, platform, nav, toasts } = await opened()
    // The check is called only after a position has been obtained, so a rejected location ends the
    // verification before any request.
    vi.mocked(platform.location.get).mockRejectedValue(new Error('denied'))
    camera.recognise('C1')
    await settle()
    expect(toasts()).toEqual(['定位失败，请检查是否允许定位或者打开定位设置'])
    await vi.advanceTimersByTimeAsync(1500)
    expect(nav.log).toEqual([['switchTab', '/pages/index/index']])
    expect(platform.requests).toEqual([])
  })

  it('a failed call: "扫描出错，请重新扫描" and home 1500 ms later', async () => {
    const { camera, platform, nav, toasts } = await opened()
    platform.setHttp(() => ({ statusCode: 502, headers: {}, data: '' }))
    camera.recognise('C1')
    await settle()
    // The first toast is not raised by `useScan`; the second is its own message for a call that
    // brought no answer.
    expect(toasts()).toEqual(['操作失败，请重试', '扫描出错，请重新扫描'])
    await vi.advanceTimersByTimeAsync(1499)
    expect(nav.log).toEqual([])
    await vi.advanceTimersByTimeAsync(1)
    expect(nav.log).toEqual([['switchTab', '/pages/index/index']])
  })

  it('an expired login leaves the scanner beneath the login screen the request client opens', async () => {
    const { camera, platform, nav, toasts } = await opened()
    platform.setHttp(() => refusal(1008, '登录已过期'))
    camera.recognise('C1')
    await settle()
    expect(toasts()).toEqual(['登录已过期', '扫描出错，请重新扫描'])
    // Well past the 1500 ms after which a failed call goes home. The empty log shows that no such
    // switch was scheduled while a token is still stored.
    await vi.advanceTimersByTimeAsync(3000)
    expect(nav.log).toEqual([])
  })

  it('back from the login screen an expired login opened, the scanner reads again', async () => {
    const { scan, camera, platform } = await opened()
    platform.setHttp(() => refusal(1008, '登录已过期'))
    camera.recognise('C1')
    await settle()
    // Hiding and showing stand in for the login screen coming and going. The expired login had
    // already cleared the verifying flag; otherwise `show` would not restart the camera and C2
    // would be dropped.
    scan.hide()
    scan.show()
    await settle()
    expect(camera.start).toHaveBeenCalledTimes(2)
    platform.setHttp(() => ok({ goods: { id: 7 }, code_img: 'u' }, { msg: '验证通过' }))
    camera.recognise('C2')
    await settle()
    expect(calls(platform.requests).map((c) => c.body.url)).toEqual(['C1', 'C2'])
  })

  it('verifies one code: another one reported meanwhile is dropped', async () => {
    const { camera, platform } = await opened()
    // The first code sets the verifying flag before its first await, so the second, reported in
    // the same tick, already finds it set.
    camera.recognise('C1')
    camera.recognise('C2')
    await settle()
    expect(calls(platform.requests).map((c) => c.body.url)).toEqual(['C1'])
  })
})

describe('leaving', () => {
  it('the back button leaves the look, cancels the camera, turns the torch off and goes back', async () => {
    const { scan, s, platform, camera, nav } = await opened()
    scan.toggleTorch()
    scan.backButton()
    // The context's status bar starts out dark, so leaving must restore 'dark' after the scanning
    // look made it light.
    expect(platform.device.setStatusBarStyle).toHaveBeenLastCalledWith('dark')
    expect(platform.device.setFullScreen).toHaveBeenLastCalledWith(false)
    expect(camera.sessions[0]!.stopped).toBe(true)
    expect(s.torch).toBe(false)
    expect(nav.log).toEqual([['back', undefined]])
  })

  it('the back key does the same but leaves the going back to the platform', async () => {
    const { scan, platform, camera, nav } = await opened()
    expect(scan.backKey()).toBe(false)
    expect(platform.device.setStatusBarStyle).toHaveBeenLastCalledWith('dark')
    expect(camera.sessions[0]!.stopped).toBe(true)
    // Empty because the returned false lets the platform go back; a call here as well would go
    // back twice.
    expect(nav.log).toEqual([])
  })

  it('the back gesture: start cancels, an abandoned end restarts, a leaving end cleans up without going back', async () => {
    const { platform, camera, nav, gesture } = await opened()
    gesture({ type: 'start' })
    expect(camera.sessions[0]!.stopped).toBe(true)
    expect(platform.device.setStatusBarStyle).toHaveBeenLastCalledWith('dark')
    // An abandoned gesture starts a fresh camera, since the first session was stopped for good;
    // hence two starts and a second session in the checks below.
    gesture({ type: 'end', leaving: false })
    await settle()
    expect(camera.start).toHaveBeenCalledTimes(2)
    expect(platform.device.setStatusBarStyle).toHaveBeenLastCalledWith('light')
    gesture({ type: 'start' })
    // The start has already left the look and stopped the camera, so cleaning up once more at the
    // end must do no harm.
    gesture({ type: 'end', leaving: true })
    expect(camera.sessions[1]!.stopped).toBe(true)
    expect(platform.device.setStatusBarStyle).toHaveBeenLastCalledWith('dark')
    expect(nav.log).toEqual([])
  })

  it('covered by the login screen and shown again: the look and the camera come back', async () => {
    const { scan, platform, camera } = await opened({}, {})
    // Logged out, the login check fails before the verifying flag is set, which is why `show` may
    // start the camera again.
    camera.recognise('C1')
    scan.hide()
    expect(camera.sessions[0]!.stopped).toBe(true)
    expect(platform.device.setFullScreen).toHaveBeenLastCalledWith(false)
    scan.show()
    await settle()
    expect(camera.start).toHaveBeenCalledTimes(2)
    expect(platform.device.setFullScreen).toHaveBeenLastCalledWith(true)
  })

  it('closing removes every listener of its channel (and only those) and the gesture listener', async () => {
    const { scan, bus, gestureListeners, camera } = await opened({ type: 'pinma' })
    const mine = vi.fn()
    const other = vi.fn()
    bus.on('scan-result', mine)
    // An anonymous handler could not be removed by reference; it falls silent because closing
    // clears the whole channel by name. The handler on the other channel must still hear its
    // event.
    bus.on('scan-result', () => mine())
    bus.on('getAddress', other)
    scan.close()
    bus.emit('scan-result', [null, {} as never])
    bus.emit('getAddress', {} as never)
    expect(mine).not.toHaveBeenCalled()
    expect(other).toHaveBeenCalledOnce()
    expect(gestureListeners()).toBe(0)
    expect(camera.sessions[0]!.stopped).toBe(true)
  })

  it('a camera closed before its 100 ms is never started', async () => {
    const { scan, camera } = setup()
    scan.open(host)
    scan.close()
    // The timer still fires after closing, but finds the closed flag set and returns before
    // starting the camera.
    await vi.advanceTimersByTimeAsync(200)
    expect(camera.start).not.toHaveBeenCalled()
  })
})

describe('address text', () => {
  it.each([
    [ADDRESS, '广东省 广州市 天河区 天河路 383号 太古汇'],
    [{ ...ADDRESS, street: '', streetNum: '' }, '广东省 广州市 天河区 太古汇'],
    [null, ''],
  ])('%o reads %s', (address, text) => {
    expect(addressText(address)).toBe(text)
  })
})
