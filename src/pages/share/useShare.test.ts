/*
 * Checks how the share screen turns a record heard on the bus into a WeChat share. A fake bus
 * emits the records and the platform's share call is a mock, so the tests compare the exact
 * content handed over, including the case where no record came.
 */
import { describe, expect, it, vi } from 'vitest'
import { appContext, fakeScreenBus } from '../../../tests/kit'
import { useShare } from './useShare'

describe('share screen', () => {
  it('shares the last record heard on "share" to a WeChat chat', async () => {
    const { platform } = appContext()
    const bus = fakeScreenBus()
    const share = useShare({ platform, bus })
    bus.emit('share', {
      sharetitle: 'A',
      sharecontent: 'a',
      shareimg: 'a.png',
      shareurl: 'https://a',
    })
    // A second record with different values in all four fields shows that it replaces the first
    // one whole.
    bus.emit('share', {
      sharetitle: '岚卓好物',
      sharecontent: '验真伪',
      shareimg: 'https://m/g.png',
      shareurl: 'https://m/g/1',
    })
    await share.toWechat()
    expect(platform.share.wechat).toHaveBeenCalledWith({
      href: 'https://m/g/1',
      title: '岚卓好物',
      summary: '验真伪',
      imageUrl: 'https://m/g.png',
    })
  })

  it('without a record it shares a page without link, title, summary or picture; failures stay silent', async () => {
    const { platform } = appContext()
    vi.mocked(platform.share.wechat).mockRejectedValueOnce(new Error('no WeChat'))
    const share = useShare({ platform, bus: fakeScreenBus() })
    // The mock rejects once, yet the promise must resolve.
    await expect(share.toWechat()).resolves.toBeUndefined()
    expect(platform.share.wechat).toHaveBeenCalledWith({
      href: '',
      title: '',
      summary: '',
      imageUrl: '',
    })
    expect(platform.log.toasts).toEqual([])
  })
})
