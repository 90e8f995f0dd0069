/*
 * Exercises the feedback form on a recorded platform: choosing a type, adding pictures, and
 * submitting with success, refusal, a failed call or a cancelled confirmation. Each test fills the
 * form state directly, calls the form's methods and reads the toasts, dialogs, requests and
 * navigation they left behind. Fake timers make the 2000 ms wait before going back exact. A test
 * that submits sets its HTTP answer first when the outcome depends on it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { ok, refusal } from '../../../tests/kit'
import { appContext, recordedCalls, pickedImage, settle } from '../../../tests/kit'
import { useFeedback } from './useFeedback'

beforeEach(() => vi.useFakeTimers())
afterEach(() => vi.useRealTimers())

function setup() {
  const ctx = appContext({ token: 'tok' })
  // Each pick yields one image, so one addPicture call adds at most one picture.
  vi.mocked(ctx.platform.imagePicker.pick).mockResolvedValue([pickedImage()])
  return { ...ctx, fb: useFeedback(ctx) }
}

describe('feedback', () => {
  it('starts at "商品相关" and takes the picked type', async () => {
    const { fb, platform } = setup()
    expect(fb.types[fb.state.type]).toBe('商品相关')
    // The picker answers with an index into the types: 6 is the seventh entry, '其他问题'.
    const pick = vi.spyOn(platform.ui, 'pickList').mockResolvedValueOnce(6)
    await fb.pickType()
    expect(pick).toHaveBeenCalledWith({
      items: ['商品相关', '物流状况', '客户服务', '优惠活动', '产品体验', '产品功能', '其他问题'],
      value: 0,
    })
    expect(fb.types[fb.state.type]).toBe('其他问题')
  })

  it('adds up to 3 uploaded pictures, then offers no more', async () => {
    const { fb, platform } = setup()
    // The fourth call must stop before uploading: three images and also just three uploads are
    // expected.
    for (let i = 0; i < 4; i++) await fb.addPicture()
    expect(fb.state.images).toEqual([
      '/api/uploads/x.png',
      '/api/uploads/x.png',
      '/api/uploads/x.png',
    ])
    expect(platform.http.upload).toHaveBeenCalledTimes(3)
    expect(vi.mocked(platform.http.upload).mock.calls[0]![0].url).toBe('/api/uploadImg')
    expect(platform.log.toasts[0]).toEqual({ title: '上传成功', icon: 'none', duration: 2000 })
  })

  it('pictures without text are refused with "请输入内容"', async () => {
    const { fb, platform } = setup()
    await fb.addPicture()
    // Drops the upload toast so that only what submit shows is compared.
    platform.log.toasts.length = 0
    await fb.submit()
    expect(platform.log.toasts).toEqual([{ title: '请输入内容', icon: 'none', duration: 2000 }])
    // The text is checked before the confirmation, so no dialog opened.
    expect(platform.log.modals).toHaveLength(0)
  })

  it('text without pictures is sent with an empty list after "确认提交？", then goes back 2000 ms later', async () => {
    const { fb, platform, nav, toasts } = setup()
    platform.setHttp(() => ok(null, { msg: '提交成功' }))
    fb.state.content = '包装破损'
    await fb.submit()
    expect(platform.log.modals).toEqual([{ title: '提示', content: '确认提交？' }])
    // The type travels as its name under title, not as its index, and having no pictures is sent
    // as an empty list.
    expect(recordedCalls(platform.requests)).toEqual([
      {
        op: 'addAnwser',
        body: { content: '包装破损', title: '商品相关', images: [] },
        token: 'tok',
      },
    ])
    expect(toasts()).toEqual(['提交成功'])
    // At 1999 ms the form is still open; the next millisecond goes back.
    await vi.advanceTimersByTimeAsync(1999)
    expect(nav.log).toEqual([])
    await vi.advanceTimersByTimeAsync(1)
    expect(nav.log).toEqual([{ op: 'back', delta: undefined }])
  })

  it('a refused feedback still goes back after 2000 ms, showing msg', async () => {
    const { fb, platform, nav, toasts } = setup()
    // A refusal is still an answer from the service, so it leaves the form just as success does,
    // unlike the failed call tested further down.
    platform.setHttp(() => refusal(400, '内容过长'))
    fb.state.content = 'x'
    await fb.submit()
    await vi.advanceTimersByTimeAsync(2000)
    expect(toasts()).toEqual(['内容过长'])
    expect(nav.log).toEqual([{ op: 'back', delta: undefined }])
  })

  it('taps on "提交" while waiting to go back send nothing more and go back once', async () => {
    const { fb, platform, nav } = setup()
    platform.setHttp(() => ok(null, { msg: '提交成功' }))
    fb.state.content = '包装破损'
    await fb.submit()
    await vi.advanceTimersByTimeAsync(1000)
    await fb.submit()
    // This reaches 3000 ms after the first submit, past its own timer at 2000 and level with one
    // the second tap would have started at 1000. A single back entry therefore rules out a second
    // timer.
    await vi.advanceTimersByTimeAsync(2000)
    expect(platform.log.modals).toHaveLength(1)
    expect(platform.requests).toHaveLength(1)
    expect(nav.log).toEqual([{ op: 'back', delta: undefined }])
  })

  it('after a failed call the form stays and may be sent again', async () => {
    const { fb, platform, nav } = setup()
    // A 502 with plain text is no service answer, so no way back is scheduled and the form must
    // accept another submit. The request count of 2 includes this failed one.
    platform.setHttp(() => ({ statusCode: 502, headers: {}, data: 'bad gateway' }))
    fb.state.content = '包装破损'
    await fb.submit()
    await vi.advanceTimersByTimeAsync(2000)
    expect(nav.log).toEqual([])
    platform.setHttp(() => ok(null, { msg: '提交成功' }))
    await fb.submit()
    expect(platform.requests).toHaveLength(2)
  })

  it('a cancelled confirmation sends nothing', async () => {
    const { fb, platform } = setup()
    // Queues a refusal for the first dialog only; the second submit below is confirmed and sends
    // its request.
    platform.modalAnswers.push(false)
    fb.state.content = 'x'
    await fb.submit()
    // Lets outstanding work finish first, so a request sent late would still be counted.
    await settle()
    expect(platform.requests).toHaveLength(0)
    await fb.submit() // and the form may be confirmed later
    expect(platform.requests).toHaveLength(1)
  })
})
