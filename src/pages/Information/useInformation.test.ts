/*
 * Exercises `useInformation` against a fake platform: loading the profile, checking and saving the
 * form, uploading an avatar and picking a birth date. Most tests start from `setup`, which loads a
 * profile and then empties the request log; a test then swaps in the next HTTP answer or picker
 * result, calls one action, and compares the form, the requests and the toasts. Tests of failed
 * loading build their own context, since `setup` assumes an accepted answer.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { ok, refusal } from '../../../tests/kit'
import { appContext, recordedCalls, pickedImage, settle } from '../../../tests/kit'
import { birthdayRange, useInformation } from './useInformation'

// Timers are faked for each test and restored after it, so one test's pending timers don't run on
// the real clock.
beforeEach(() => vi.useFakeTimers())
afterEach(() => vi.useRealTimers())

/**
 * `prove` is part of the answer but must not reach the form, as the first test checks.
 */
const mineData = { avatar: '', nickname: '小岚', gender: 1, birthday: '1990-03-07', prove: 0 }

/**
 * The clock is fixed at 29 February 2024 (months count from 0), a leap day that the birth date
 * tests rely on. Clearing the log lets them count only requests made after loading.
 */
async function setup(data: Record<string, unknown> = mineData) {
  const ctx = appContext({ token: 'tok' })
  ctx.platform.setHttp(() => ok(data))
  const info = useInformation({ ...ctx, now: () => new Date(2024, 1, 29) })
  await info.load()
  ctx.platform.requests.length = 0
  return { ...ctx, info }
}

describe('personal information', () => {
  it('shows the content once the summary arrived', async () => {
    const { info } = await setup()
    expect(info.ready.value).toBe(true)
    // `toEqual` rejects extra keys that hold a value, so this also proves that `prove` was left
    // out.
    expect({ ...info.form }).toEqual({
      avatar: '',
      nickname: '小岚',
      gender: 1,
      birthday: '1990-03-07',
    })
  })

  it('a refused summary toasts msg and shows nothing', async () => {
    const ctx = appContext({ token: 'tok' })
    ctx.platform.setHttp(() => refusal(500, '服务繁忙'))
    const info = useInformation(ctx)
    await info.load()
    expect(info.ready.value).toBe(false)
    expect(ctx.toasts()).toEqual(['服务繁忙'])
  })

  // A refusal and an HTTP error must both end in `failed`, and a later success must clear it
  // again.
  it.each([
    ['a refusal', () => refusal(500, '服务繁忙')],
    ['a failed call', () => ({ statusCode: 502, headers: {}, data: 'bad gateway' })],
  ])('after %s it offers to load again, and a second try shows the content', async (_case, bad) => {
    const ctx = appContext({ token: 'tok' })
    ctx.platform.setHttp(bad)
    const info = useInformation(ctx)
    await info.load()
    await settle()
    expect([info.ready.value, info.failed.value]).toEqual([false, true])
    ctx.platform.setHttp(() => ok(mineData))
    await info.load()
    expect([info.ready.value, info.failed.value]).toEqual([true, false])
    expect(info.form.nickname).toBe('小岚')
  })

  // An object or null becomes empty text, the non-numeric gender 'x' becomes 0, and the missing
  // avatar becomes ''.
  it('takes only text for the nickname and birth date', async () => {
    const { info } = await setup({ nickname: { first: '岚' }, birthday: null, gender: 'x' })
    expect({ ...info.form }).toEqual({ avatar: '', nickname: '', gender: 0, birthday: '' })
  })

  // Gender 0 is a valid choice, so a plain truthiness check on it would wrongly block the first
  // row. A birth date of '0' counts as missing, just like an empty one.
  it.each([
    ['保密', { nickname: '小岚', gender: 0, birthday: '1990-03-07' }, true],
    ['男', { nickname: '小岚', gender: 2, birthday: '1990-03-07' }, true],
    ['no nickname', { nickname: '', gender: 0, birthday: '1990-03-07' }, false],
    ['no birth date', { nickname: '小岚', gender: 0, birthday: '' }, false],
    ['birth date "0"', { nickname: '小岚', gender: 0, birthday: '0' }, false],
  ])('"保存" with %s', async (_case, fields, sent) => {
    const { info, platform, toasts } = await setup()
    platform.setHttp(() => ok(null, { msg: '保存成功' }))
    info.setNickname(fields.nickname)
    info.setGender(fields.gender)
    info.form.birthday = fields.birthday
    await info.save()
    if (sent) {
      // The body is compared whole, so `userSet` must carry exactly these three fields.
      expect(recordedCalls(platform.requests)).toEqual([
        { op: 'userSet', body: fields, token: 'tok' },
      ])
      expect(toasts()).toEqual(['保存成功'])
    } else {
      // An incomplete form is stopped before any request goes out.
      expect(platform.requests).toHaveLength(0)
      expect(toasts()).toEqual(['请填写完整信息'])
    }
  })

  it('uploads a picked avatar and shows the returned url; "保存" does not send it', async () => {
    const { info, platform, toasts } = await setup()
    vi.mocked(platform.imagePicker.pick).mockResolvedValueOnce([pickedImage('me.png')])
    await info.changeAvatar()
    // Only the listed options are compared; others in the upload call may vary.
    expect(vi.mocked(platform.http.upload).mock.calls[0]![0]).toMatchObject({
      url: '/api/uploadAvatar',
      name: 'file',
      headers: { token: 'tok' },
      timeout: 20000,
    })
    expect(info.form.avatar).toBe('/api/uploads/x.png')
    expect(platform.log.toasts).toEqual([{ title: '上传成功', icon: 'none', duration: 2000 }])
    platform.setHttp(() => ok())
    await info.save()
    // The form holds the new avatar by now, so its absence here shows that saving leaves it out on
    // purpose.
    expect(recordedCalls(platform.requests)[0]!.body).not.toHaveProperty('avatar')
    // One toast comes from the upload and one from the save.
    expect(toasts()).toHaveLength(2)
  })

  it('a cancelled pick uploads nothing and keeps the avatar', async () => {
    const { info, platform, toasts } = await setup({ ...mineData, avatar: '/api/uploads/old.png' })
    // An empty list stands for a cancelled pick.
    vi.mocked(platform.imagePicker.pick).mockResolvedValueOnce([])
    await info.changeAvatar()
    expect(platform.imagePicker.pick).toHaveBeenCalledWith({ count: 1 })
    expect(platform.http.upload).not.toHaveBeenCalled()
    expect(info.form.avatar).toBe('/api/uploads/old.png')
    expect([platform.requests, toasts()]).toEqual([[], []])
  })

  it('offers birth dates 60 years back to 2 years ahead, starting at the current one', async () => {
    const { info, platform } = await setup()
    const pick = vi.spyOn(platform.ui, 'pickDate').mockResolvedValueOnce('2000-01-02')
    await info.pickBirthday()
    // 60 years back, 1964 is a leap year and keeps 29 February. Two years ahead, 2026 is not, so
    // the day is held to the 28th instead of rolling over to 1 March.
    expect(pick).toHaveBeenCalledWith({ value: '1990-03-07', min: '1964-02-29', max: '2026-02-28' })
    expect(info.form.birthday).toBe('2000-01-02')
  })

  // A stored '0' means no birth date, so the picker opens at the fixed today. The null answer is a
  // cancelled picker, which must leave the form untouched.
  it('without a birth date the picker starts at today', async () => {
    const { info, platform } = await setup({ ...mineData, birthday: '0' })
    const pick = vi.spyOn(platform.ui, 'pickDate').mockResolvedValueOnce(null)
    await info.pickBirthday()
    expect(pick.mock.calls[0]![0].value).toBe('2024-02-29')
    expect(info.form.birthday).toBe('0')
  })

  // Ordinary days keep their month and day while the year shifts by -60 and +2: 15 June 2024 gives
  // 1964 and 2026. The January row checks that single digits are padded with a zero.
  it.each([
    [new Date(2024, 5, 15), '1964-06-15', '2026-06-15'],
    [new Date(2023, 0, 1), '1963-01-01', '2025-01-01'],
  ])('range of %s', (today, min, max) => {
    expect(birthdayRange(today)).toEqual({ min, max })
  })
})
