/*
 * Exercises the identity-card composable on a faked platform, with HTTP answers from a handler, an
 * image picker mocked to return one image, and fake timers. A test builds the composable through
 * setup and normally runs load first, because uploads start locked and only an accepted state
 * opens them. It then drives upload and reads the outcome from photos and locked, the platform's
 * log and the navigation log.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { ok, refusal } from '../../../tests/kit'
import { appContext, recordedCalls, pickedImage } from '../../../tests/kit'
import { useAuthentication } from './useAuthentication'

beforeEach(() => vi.useFakeTimers())
afterEach(() => vi.useRealTimers())

/**
 * Both urls are present whatever the status, so the empty photos expected for 0 and 3 can only
 * come from the status.
 */
const prove = (status: number) =>
  ok({ status, id_card_up: '/api/uploads/up.png', id_card_down: '/api/uploads/down.png' })

/**
 * The answer serves requests that go through the HTTP handler, here getProve. Uploads go through
 * http.upload, which a test answers separately when the content of that answer matters.
 */
function setup(answer = prove(1)) {
  const ctx = appContext({ token: 'tok' })
  ctx.platform.setHttp(() => answer)
  vi.mocked(ctx.platform.imagePicker.pick).mockResolvedValue([pickedImage('card.png')])
  return { ...ctx, auth: useAuthentication(ctx) }
}

/**
 * The envelope travels as JSON text inside data, so it is serialised here; the 200 outside is the
 * transport's status and says nothing about the code within.
 */
const uploadAnswer = (envelope: unknown) => ({ statusCode: 200, data: JSON.stringify(envelope) })

describe('identity screen', () => {
  it('taps before the answer of getProve do nothing', async () => {
    const { auth, platform } = setup()
    // load has not run, so locked still has its initial true and upload returns before the picker
    // opens.
    await auth.upload(1)
    expect(platform.imagePicker.pick).not.toHaveBeenCalled()
  })

  it.each([
    [1, '/api/uploads/up.png', '/api/uploads/down.png', false],
    [2, '/api/uploads/up.png', '/api/uploads/down.png', true],
    [0, '', '', false],
    [3, '', '', false],
  ])('state %s shows "%s"/"%s" with locked = %s', async (status, up, down, locked) => {
    const { auth, platform } = setup(prove(status))
    await auth.load()
    expect(recordedCalls(platform.requests)).toMatchObject([{ op: 'getProve', token: 'tok' }])
    expect(auth.photos).toEqual({ 1: up, 2: down })
    expect(auth.locked.value).toBe(locked)
    // The tap checks that the flag really gates the upload: status 2 gives 0 picks, the other
    // states give 1.
    await auth.upload(2)
    expect(vi.mocked(platform.imagePicker.pick).mock.calls.length).toBe(locked ? 0 : 1)
  })

  it('a refused getProve keeps the uploads locked', async () => {
    const { auth, toasts } = setup(refusal(500, '请先登录'))
    await auth.load()
    // load returns on a refusal before it writes locked, so the initial true stands.
    expect(auth.locked.value).toBe(true)
    expect(toasts()).toEqual(['请先登录'])
  })

  it('uploads a side with its type under a masked indicator and shows the url', async () => {
    const { auth, platform } = setup()
    await auth.load()
    vi.mocked(platform.http.upload).mockResolvedValueOnce(
      uploadAnswer({ code: 200, msg: '上传成功', data: { url: '/api/uploads/new.png' } }),
    )
    await auth.upload(2)
    expect(vi.mocked(platform.http.upload).mock.calls[0]![0]).toMatchObject({
      url: '/api/uploadIdCard',
      formData: { type: '2' },
      headers: { token: 'tok' },
    })
    expect(auth.photos[2]).toBe('/api/uploads/new.png')
    expect(platform.log.loading.filter((l) => l.show && l.mask)).toHaveLength(2) // getProve's and the upload's
    expect(platform.log.loadingShown).toBe(false)
    expect(platform.log.toasts.at(-1)).toEqual({ title: '上传成功', icon: 'none', duration: 2000 })
  })

  it('data.pass "yes" opens the merchant center 2000 ms later', async () => {
    const { auth, platform, nav } = setup()
    await auth.load()
    vi.mocked(platform.http.upload).mockResolvedValueOnce(
      uploadAnswer({
        code: 200,
        msg: '认证成功',
        data: { url: '/api/uploads/d.png', pass: 'yes' },
      }),
    )
    await auth.upload(2)
    // 1999 ms and then 1 ms pin the delay to exactly 2000 ms; a shorter one would already have
    // logged the push.
    await vi.advanceTimersByTimeAsync(1999)
    expect(nav.log).toEqual([])
    await vi.advanceTimersByTimeAsync(1)
    expect(nav.log).toEqual([{ op: 'push', url: '/pages/business/businessCenter/index' }])
  })

  it('a refused upload shows msg, keeps the placeholder and hides the indicator', async () => {
    const { auth, platform, nav } = setup(prove(0))
    await auth.load()
    vi.mocked(platform.http.upload).mockResolvedValueOnce(
      uploadAnswer({ code: 400, msg: '图片不清晰', data: null }),
    )
    await auth.upload(1)
    // 3000 ms is past the 2000 ms delay of a passed verification, so the empty navigation log
    // below means that no push was scheduled.
    await vi.advanceTimersByTimeAsync(3000)
    expect(auth.photos[1]).toBe('')
    expect(platform.log.toasts.at(-1)?.title).toBe('图片不清晰')
    expect(platform.log.loadingShown).toBe(false)
    expect(nav.log).toEqual([])
  })

  it('"重新上传" after a failed verification asks for the portrait side', async () => {
    const { auth, platform } = setup(prove(3))
    await auth.load()
    await auth.uploadAgain()
    // Status 3 leaves the uploads open, and the side goes out as the text '1', not as a number.
    expect(vi.mocked(platform.http.upload).mock.calls[0]![0].formData).toEqual({ type: '1' })
  })
})
