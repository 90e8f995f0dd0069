/*
 * Runs the address book against a stubbed service and checks its requests, its list and its
 * messages. setup signs in with a stored token, puts the stub under the real api client and
 * records pushed URLs. Calls to onShow and onReachBottom return before the answer is in, so the
 * tests call settle before they look at the loaded rows. The stub's call log shows which pages
 * were asked for and which were not.
 */
import { describe, expect, it } from 'vitest'
import { api } from '@/common/api'
import { createStore } from '@/common/store'
import { setupApp } from '../../../tests/kit'
import { serviceStub, settle } from '../../../tests/kit'
import { decodeItem, type AddressRecord } from '@/widgets/addressForm/addressRules'
import { useAddressManage } from './useAddressManage'

const addr = (id: number, is_default = 0): AddressRecord => ({
  id,
  name: `n${id}`,
  tel: '13912345678',
  province: '广东省',
  province_id: 440000,
  city: '广州市',
  city_id: 440100,
  county: '天河区',
  county_id: 440106,
  address: `路${id}号`,
  is_default,
  type: 0,
})

/**
 * Ids run on across pages of ten: page(2, 3) gives 11, 12 and 13.
 */
const page = (pindex: number, count: number) =>
  Array.from({ length: count }, (_, i) => addr((pindex - 1) * 10 + i + 1))

/**
 * The handler's keys are service paths. A test names just the paths it expects to be called.
 */
function setup(routes: Record<string, (b: any) => any>) {
  const { platform, nav } = setupApp({ storage: { token: 'tok' } })
  const service = serviceStub(routes)
  platform.setHttp(service.handler)
  const manage = useAddressManage({
    api,
    store: createStore(platform.storage),
    ui: platform.ui,
    nav: { push: (u) => nav.pushes.push(u) },
  })
  return { manage, service, nav, platform }
}

describe('useAddressManage', () => {
  it('every show reloads from page 1; a full page allows the next, a short one ends the list', async () => {
    const { manage, service } = setup({
      '/getAddress': (b) => ({
        code: 200,
        data: { data: page(b.pindex, b.pindex === 1 ? 10 : 3) },
      }),
    })
    manage.onShow()
    expect(manage.answered.value).toBe(false)
    await settle()
    expect(manage.answered.value).toBe(true)
    // Two reaches in a row must lead to one request for page 2. Its 3 rows are fewer than 10, so
    // the reach after it asks for nothing, and the list holds 10 + 3 = 13 rows.
    manage.onReachBottom()
    manage.onReachBottom()
    await settle()
    manage.onReachBottom()
    expect(service.calls.map((c) => c.body)).toEqual([
      { pindex: 1, psize: 10 },
      { pindex: 2, psize: 10 },
    ])
    expect(manage.list.value).toHaveLength(13)
    // Showing the screen again drops the rows of page 2 and leaves the 10 of page 1.
    manage.onShow()
    await settle()
    expect(manage.list.value).toHaveLength(10)
  })

  it('entries that are no records are left out; the page still counts its full length', async () => {
    // Page 1 has 10 entries with the null but 9 records. If the end were judged by the records
    // kept, 9 < 10 would stop the list and page 2 would not be asked for.
    const { manage, service } = setup({
      '/getAddress': (b) => ({
        code: 200,
        data: { data: b.pindex === 1 ? [null, ...page(1, 9)] : page(2, 2) },
      }),
    })
    manage.onShow()
    await settle()
    expect(manage.list.value.map((a) => a.id)).toEqual([1, 2, 3, 4, 5, 6, 7, 8, 9])
    manage.onReachBottom()
    await settle()
    expect(service.calls.map((c) => c.body.pindex)).toEqual([1, 2])
    expect(manage.list.value).toHaveLength(11)
  })

  it('"设为默认" moves the mark at once and toasts the answer whatever the code', async () => {
    // Holds the service's answer back, so the list can be checked while the request is still open.
    let resolve!: (a: any) => void
    const { manage, service, platform } = setup({
      '/getAddress': () => ({ code: 200, data: { data: [addr(1, 1), addr(2)] } }),
      '/editAddress': () => new Promise((r) => (resolve = r)),
    })
    manage.onShow()
    await settle()
    // Not awaited on purpose: the mark has to move before the first await inside setDefault.
    const done = manage.setDefault(manage.list.value[1]!)
    expect(manage.list.value.map((a) => a.is_default)).toEqual([0, 1])
    await settle()
    // toEqual also fails on extra fields, so this pins that the row's `type` is not sent.
    expect(service.to('/editAddress')[0]!.body).toEqual({
      id: 2,
      name: 'n2',
      tel: '13912345678',
      province_id: 440000,
      province: '广东省',
      city_id: 440100,
      city: '广州市',
      county_id: 440106,
      county: '天河区',
      address: '路2号',
      is_default: 1,
    })
    resolve({ code: 4001, msg: '设置失败' })
    await done
    expect(platform.log.toasts.at(-1)?.title).toBe('设置失败')
  })

  it('"删除" asks "确认删除？"; on an accepted delete "删除成功!" and the list starts again from page 1', async () => {
    const { manage, service, platform } = setup({
      '/getAddress': (b) => ({ code: 200, data: { data: page(b.pindex, 10) } }),
      '/delAddress': () => ({ code: 200, msg: 'ok' }),
    })
    manage.onShow()
    await settle()
    manage.onReachBottom()
    await settle()
    // Index 12 is the third row of page 2, whose id is (2 - 1) * 10 + 2 + 1 = 13. No modal answer
    // is queued here, and the dialog then counts as confirmed.
    await manage.remove(manage.list.value[12]!)
    expect(platform.log.modals.at(-1)).toEqual({ title: '提示', content: '确认删除？' })
    expect(service.to('/delAddress')[0]!.body).toEqual({ id: 13 })
    expect(platform.log.toasts.at(-1)).toEqual({ title: '删除成功!', icon: 'success' })
    await settle()
    expect(service.to('/getAddress').at(-1)!.body.pindex).toBe(1)
    expect(manage.list.value).toHaveLength(10)
  })

  it('a cancelled or refused delete changes nothing', async () => {
    const { manage, service, platform } = setup({
      '/getAddress': () => ({ code: 200, data: { data: [addr(1)] } }),
      '/delAddress': () => ({ code: 4002, msg: '地址不存在' }),
    })
    manage.onShow()
    await settle()
    // The queued false is used up by the first dialog. The second remove is confirmed, reaches the
    // service and is refused with 4002.
    platform.modalAnswers.push(false)
    await manage.remove(manage.list.value[0]!)
    expect(service.to('/delAddress')).toEqual([])
    await manage.remove(manage.list.value[0]!)
    // A refused delete is silent, unlike a refused setDefault, and the single /getAddress call
    // shows that the list was not loaded again.
    expect(platform.log.toasts).toEqual([])
    expect(service.to('/getAddress')).toHaveLength(1)
  })

  it('edit passes the row and type 0; add passes type 0', async () => {
    const { manage, nav } = setup({
      '/getAddress': () => ({ code: 200, data: { data: [addr(1)] } }),
    })
    manage.onShow()
    await settle()
    manage.edit(manage.list.value[0]!)
    manage.add()
    // The item parameter has to decode to the whole listed record, since the edit screen gets the
    // row through the URL.
    const m = /^\/pages\/editAddress\/index\?item=(.*)&type=0$/.exec(nav.pushes[0]!)
    expect(decodeItem(m![1]!)).toEqual(addr(1))
    expect(nav.pushes[1]).toBe('/pages/editAddress/index?type=0')
  })
})
