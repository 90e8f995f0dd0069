/*
 * Runs the consignee chooser against a stubbed address service and checks what it requests, marks,
 * publishes and opens. Each test hands setup a function that answers the request, calls the
 * chooser's handlers as a screen would, and waits with settle before looking at state that depends
 * on an answer. Requests are read back from the stub, opened URLs from the recorded pushes and
 * chosen addresses from the published list.
 */
import { describe, expect, it } from 'vitest'
import { api } from '@/common/api'
import { createStore } from '@/common/store'
import { setupApp } from '../../../tests/kit'
import { serviceStub, settle } from '../../../tests/kit'
import { decodeItem, type AddressRecord } from '@/widgets/addressForm/addressRules'
import { useChooseConsignee } from './useChooseConsignee'

/**
 * The id also goes into the name and the street, so addr(2) is "n2" at "路2号" and an assertion can
 * tell which row it got.
 */
const addr = (id: number, over: Partial<AddressRecord> = {}): AddressRecord => ({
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
  is_default: 0,
  ...over,
})

/**
 * The answer function receives the request body, so a test can reply differently per page. The bus
 * stub drops the channel name and keeps only the payload.
 */
function setup(answer: (b: any) => any) {
  const { platform, nav } = setupApp({ storage: { token: 'tok' } })
  const service = serviceStub({ '/getAddress': answer })
  platform.setHttp(service.handler)
  const published: unknown[] = []
  const chooser = useChooseConsignee({
    api,
    store: createStore(platform.storage),
    ui: platform.ui,
    nav: { push: (u) => nav.pushes.push(u) },
    bus: { emit: (_ch, p) => void published.push(p) },
  })
  return { chooser, service, nav, published, platform }
}

describe('useChooseConsignee', () => {
  it('asks for 100 a page and marks the last row whose id is addressId', async () => {
    const { chooser, service } = setup(() => ({
      code: 200,
      data: { data: [addr(1), addr(2), addr(3)] },
    }))
    chooser.onLoad({ state: '1', addressId: '2' })
    await settle()
    expect(service.calls[0]!.body).toEqual({ pindex: 1, psize: 100 })
    expect(chooser.marked.value).toBe(1)
  })

  it('entries that are no records are left out; the mark finds its row among the others', async () => {
    const { chooser } = setup(() => ({
      code: 200,
      data: { data: [null, addr(1), 'x', addr(2)] },
    }))
    // The mark is a position in the filtered list: id 2 sits at index 3 of the raw answer but at
    // index 1 once null and 'x' are dropped.
    chooser.onLoad({ addressId: '2' })
    await settle()
    expect(chooser.list.value.map((a) => a.id)).toEqual([1, 2])
    expect(chooser.marked.value).toBe(1)
  })

  // The mark starts at 0 and moves only on a match: '99' equals no id, and an empty addressId is
  // never compared.
  it.each([['99'], ['']])(
    'an addressId %j that matches no row marks the first row',
    async (addressId) => {
      const { chooser } = setup(() => ({ code: 200, data: { data: [addr(1), addr(2)] } }))
      chooser.onLoad({ addressId })
      await settle()
      expect(chooser.marked.value).toBe(0)
    },
  )

  it('a tap marks the row and publishes it each time; the chooser stays', async () => {
    const { chooser, published, nav } = setup(() => ({
      code: 200,
      data: { data: [addr(1), addr(2)] },
    }))
    chooser.onLoad({})
    await settle()
    chooser.choose(1)
    chooser.choose(1)
    expect(chooser.marked.value).toBe(1)
    expect(published).toEqual([
      { address: '广东省 广州市 天河区 路2号', id: 2, tel: '13912345678', name: 'n2' },
      { address: '广东省 广州市 天河区 路2号', id: 2, tel: '13912345678', name: 'n2' },
    ])
    expect(nav.pushes).toEqual([])
  })

  it('"编辑" passes the row as item without type; after the editor the next show loads page 1 again', async () => {
    const { chooser, nav, service } = setup(() => ({ code: 200, data: { data: [addr(1)] } }))
    chooser.onLoad({})
    await settle()
    chooser.onShow()
    // No editor was opened yet, so this show adds nothing to the one request from onLoad.
    expect(service.calls).toHaveLength(1)
    chooser.edit(chooser.list.value[0]!)
    // Cutting off the path leaves just the encoded item, so the comparison below would fail on any
    // extra parameter or added field.
    const item = nav.pushes[0]!.replace('/pages/editAddress/index?item=', '')
    expect(decodeItem(item)).toEqual(addr(1))
    chooser.onShow()
    await settle()
    expect(service.calls).toHaveLength(2)
    chooser.add()
    expect(nav.pushes[1]).toBe('/pages/editAddress/index')
  })

  it('a further page joins the list; a short page ends it', async () => {
    // Exactly 100 rows fill a page, so the list stays open for a second one; its single row gives
    // 101 and ends the list.
    const full = Array.from({ length: 100 }, (_, i) => addr(i + 1))
    const { chooser, service } = setup((b) => ({
      code: 200,
      data: { data: b.pindex === 1 ? full : [addr(101)] },
    }))
    chooser.onLoad({})
    await settle()
    chooser.onReachBottom()
    // Checked before settling: the status changes at once, not when the answer arrives.
    expect(chooser.loadStatus.value).toBe('loading')
    await settle()
    expect(chooser.list.value).toHaveLength(101)
    expect(chooser.loadStatus.value).toBe('nomore')
    chooser.onReachBottom()
    expect(service.calls).toHaveLength(2)
  })

  it('an answer without a list shows the end of the indicator; a refusal toasts msg', async () => {
    // The stub reads this variable at each request, so reassigning it below changes the next
    // answer.
    let answer: any = { code: 200, data: {} }
    const { chooser, platform } = setup(() => answer)
    chooser.onLoad({})
    await settle()
    expect([chooser.loadMoreShown.value, chooser.loadStatus.value]).toEqual([true, 'nomore'])
    answer = { code: 500, msg: '加载失败' }
    chooser.onLoad({})
    await settle()
    expect(platform.log.toasts.at(-1)?.title).toBe('加载失败')
  })
})
