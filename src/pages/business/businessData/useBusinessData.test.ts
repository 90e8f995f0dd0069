/*
 * Checks where taps on the merchant's data screen lead, from a stubbed `/getMine` answer to the
 * toast or the pushed url. Both taps read the profile stored by `onShow`, so the tests await it
 * before tapping.
 */
import { describe, expect, it } from 'vitest'
import { api } from '@/common/api'
import { createStore } from '@/common/store'
import { decodeItem } from '@/widgets/addressForm/addressRules'
import { parseUrl } from '@/navigation/url'
import { fakeNavigation, serviceStub, setupApp } from '../../../../tests/kit'
import { useBusinessData } from './useBusinessData'

const back = {
  id: 7,
  name: '张三',
  tel: '13900000009',
  province: '浙江省',
  province_id: 330000,
  city: '杭州市',
  city_id: 330100,
  county: '西湖区',
  county_id: 330106,
  address: '文三路1号',
  is_default: 0,
  type: 1,
}

function setup(mine: Record<string, unknown>) {
  const { platform } = setupApp({ storage: { token: 'tok' } })
  const service = serviceStub({ '/getMine': () => ({ code: 200, data: mine }) })
  // The shared `api` reaches the stub through the platform's handler, so this must be set before
  // `onShow` sends its call.
  platform.setHttp(service.handler)
  const nav = fakeNavigation()
  const data = useBusinessData({ api, store: createStore(platform.storage), ui: platform.ui, nav })
  return { data, nav, platform }
}

describe('useBusinessData', () => {
  it('认证 while the identity is under review: 正在审核中，请等待通知 for 2000 ms', async () => {
    // The number 1 is stored as the text '1', the form `openIdentity` compares with; the 2 of the
    // next test does not match and opens the screen.
    const { data, nav, platform } = setup({ prove: 1, prove_name: '审核中' })
    await data.onShow()
    data.openIdentity()
    expect(platform.log.toasts).toEqual([
      { title: '正在审核中，请等待通知', icon: 'none', duration: 2000 },
    ])
    expect(nav.log).toEqual([])
  })

  it('认证 otherwise opens the identity screen', async () => {
    const { data, nav } = setup({ prove: 2 })
    await data.onShow()
    data.openIdentity()
    expect(nav.urls('push')).toEqual(['/pages/authentication/index'])
  })

  it.each([
    ['no return address', {}, null],
    ['an empty one', { back_address: '' }, null],
    ['a return address', { back_address: back }, back],
  ])('我的地址 with %s opens the address editor with type=1', async (_, mine, item) => {
    const { data, nav } = setup(mine)
    await data.onShow()
    data.openAddress()
    const { path, query } = parseUrl(nav.urls('push')[0]!)
    expect([path, query.type]).toEqual(['/pages/editAddress/index', '1'])
    // A url without `item` counts as null; otherwise the item is decoded again, which proves that
    // the whole address survives the trip through the url.
    expect(query.item === undefined ? null : decodeItem(query.item)).toEqual(item)
  })
})
