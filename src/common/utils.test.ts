/*
 * Checks the shared screen helpers: time texts, the image viewer and the QQ chat. The helpers run
 * on a fake platform whose log records toasts, previews, modals and alerts, so each test compares
 * what the user would have seen.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { createUtils, qqChatUrl, timeHandle } from './utils'
import { fakePlatform } from '../../tests/kit'

/**
 * Takes the month as 1 to 12 and builds the time in the machine's own zone, so the expected texts
 * hold wherever the tests run.
 */
const local = (y: number, mo: number, d: number, h = 0, mi = 0, s = 0) =>
  new Date(y, mo - 1, d, h, mi, s).getTime() / 1000

describe('timeHandle', () => {
  // The 1e20 row is a finite number, but 1e23 milliseconds lies beyond what a Date can hold; 'abc'
  // already fails as NaN. Both give the empty text.
  it.each([
    [local(2021, 3, 7, 9, 5, 0), '2021年03月07日 09:05:00'],
    [local(2026, 12, 10, 23, 59, 59), '2026年12月10日 23:59:59'],
    [local(2026, 1, 9, 0, 0, 7), '2026年01月09日 00:00:07'],
    [String(local(2024, 10, 31, 12, 30, 0)), '2024年10月31日 12:30:00'],
    [0, ''],
    ['', ''],
    [undefined, ''],
    [null, ''],
    [1e20, ''],
    ['abc', ''],
  ])('%s -> %s', (input, text) => {
    expect(timeHandle(input as never)).toBe(text)
  })
})

describe('viewImg', () => {
  it.each([
    ['a.png,b.png', ['a.png', 'b.png']],
    ['a.png', ['a.png']],
    [
      ['x.png', 'y.png'],
      ['x.png', 'y.png'],
    ],
  ])('%s opens the viewer on the first of %s', (input, urls) => {
    const p = fakePlatform()
    createUtils(p).viewImg(input)
    expect(p.log.previews).toEqual([{ urls, current: 0 }])
  })

  it('an empty text toasts "暂无图片"; an empty list does nothing', () => {
    const p = fakePlatform()
    const u = createUtils(p)
    u.viewImg('')
    u.viewImg(undefined)
    u.viewImg([])
    // Two toasts for three calls: '' and undefined each give one, `[]` gives none.
    expect(p.log.toasts).toEqual([
      { title: '暂无图片', icon: 'none', duration: 1500 },
      { title: '暂无图片', icon: 'none', duration: 1500 },
    ])
    expect(p.log.previews).toEqual([])
  })
})

describe('serverOpen', () => {
  afterEach(() => vi.restoreAllMocks())

  it('asks first, then opens the QQ chat with the stored number', async () => {
    // Stored as a number here and as text in the next test; the link is built from either.
    const p = fakePlatform({ storage: { cus_qq: 12345 } })
    await createUtils(p).serverOpen()
    expect(p.log.modals).toEqual([{ title: '提示', content: '是否确认打开QQ？' }])
    expect(p.runtime.openUrl).toHaveBeenCalledWith(
      'mqq://im/chat?chat_type=wpa&uin=12345&version=1&src_type=web',
    )
  })

  it('does nothing on cancel, and alerts when the phone cannot open QQ', async () => {
    const p = fakePlatform({ storage: { cus_qq: '1' } })
    // The queued `false` answers the first dialog only; the second call is confirmed and reaches
    // the `openUrl` that reports failure.
    p.modalAnswers.push(false)
    await createUtils(p).serverOpen()
    expect(p.runtime.openUrl).not.toHaveBeenCalled()
    vi.mocked(p.runtime.openUrl).mockResolvedValueOnce(false)
    await createUtils(p).serverOpen()
    expect(p.log.alerts).toEqual(['本机没有安装QQ，无法启动'])
  })

  it('a number from the service cannot add parameters of its own', () => {
    expect(qqChatUrl('1&chat_type=x#y')).toBe(
      'mqq://im/chat?chat_type=wpa&uin=1%26chat_type%3Dx%23y&version=1&src_type=web',
    )
  })
})
