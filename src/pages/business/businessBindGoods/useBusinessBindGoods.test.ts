/*
 * Checks the goods binding composable from opening to leaving: loading by goods id or by scanned
 * code, the boxes offered, the route or toast that binding leads to, and the delayed way back. The
 * real request layer runs against a stubbed service, while navigation and toasts are recorded for
 * inspection. Timers are faked, so a test first lets the answer settle and then advances the clock
 * by hand to reach the delayed leave.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { bsi } from '@/common/bsi'
import { createStore } from '@/common/store'
import { routeUrl } from '@/navigation/links'
import {
  fakeNavigation,
  serviceStub,
  settle,
  setupApp,
  type StubRoute,
} from '../../../../tests/kit'
import { useBusinessBindGoods } from './useBusinessBindGoods'

const CODE = 'https://pm.example/p?goods=LZP000016&sign=ab#x'
/**
 * The photo list holds a null entry and one with an empty picture, so a test can see both dropped.
 * The two place ids are left open because tests pass numbers, empty text and null.
 */
const goods = (brand_id: unknown, shop_id: unknown) => ({
  id: 16,
  goodsPhoto: [{ images: '/a.png' }, null, { images: '' }, { images: '/b.png' }],
  title: '贵州米酒',
  simple_desc: '糯米酿造',
  brand_id,
  shop_id,
  code_img: '/code.png',
})

/**
 * Given routes are spread after the defaults, so a test replaces an answer by naming the same
 * path.
 */
function setup(routes: Record<string, StubRoute> = {}, front = true) {
  const { platform } = setupApp({ storage: { token: 'tok' } })
  const service = serviceStub({
    '/goodsDetail': () => ({ code: 200, data: goods(31, 52) }),
    '/checkGoodsCode': () => ({ code: 200, data: goods(31, 52) }),
    ...routes,
  })
  platform.setHttp(service.handler)
  const nav = fakeNavigation()
  const toasts: Array<[string, number | undefined]> = []
  let isFront = front
  const binding = useBusinessBindGoods({
    bsi,
    store: createStore(platform.storage),
    toast: (t, d) => toasts.push([t, d]),
    nav,
    // Reads the variable at the time of the call, so cover() still affects a leave that was
    // scheduled earlier.
    isFront: () => isFront,
  })
  return { binding, service, nav, toasts, cover: () => (isFront = false) }
}

beforeEach(() => vi.useFakeTimers())
afterEach(() => vi.useRealTimers())

describe('useBusinessBindGoods', () => {
  it('by goods id: draws nothing until the answer, then the photos with a picture, both boxes ticked', async () => {
    const { binding, service } = setup()
    // Deliberately not awaited: the next check needs the state while the answer is still pending.
    void binding.load({ goods_id: '16', is_bind: '0' })
    expect(binding.state.shown).toBe(false)
    await settle()
    expect(service.calls.map((c) => [c.path, c.body])).toEqual([['/goodsDetail', { id: '16' }]])
    expect(binding.state.shown).toBe(true)
    expect(binding.goods.value?.goodsPhoto).toEqual(['/a.png', '/b.png'])
    expect([binding.label.value, binding.boxes.value, binding.ticked.value]).toEqual([
      '立即绑定',
      true,
      ['1', '2'],
    ])
  })

  it('by scanned code: the whole text goes to the service, and the protocol route carries the goods id of the answer', async () => {
    const { binding, service, nav } = setup()
    // The code contains ?, &, = and #, so it travels encoded in the query. The request body must
    // hold the decoded text in full, including the part after #.
    await binding.load({ url: encodeURIComponent(CODE) })
    await settle()
    expect(service.calls.map((c) => [c.path, c.body])).toEqual([['/checkGoodsCode', { url: CODE }]])
    // Leaves only the shop ticked, so the route carries shop_id 52 and no brand_id, although
    // trademark 31 is free as well.
    binding.changeBoxes(['2'])
    binding.bind()
    expect(nav.urls('push')).toEqual([
      routeUrl('/pages/business/bindProtocol/index', { goods_id: '16', shop_id: '52' }),
    ])
  })

  // An expected text means a toast and no navigation; an expected array lists the query parts of
  // the protocol route in order. With trademark 31 and an empty shop id, for example, only the
  // trademark flag is set, so the route gets goods_id and brand_id alone.
  it.each<[string, unknown, unknown, string[], string | string[]]>([
    ['both boxes cleared', 31, 52, [], '请先选择绑定商标和商铺'],
    ['the shop box cleared', 31, 52, ['1'], ['goods_id=16', 'brand_id=31']],
    ['only a trademark free', 31, '', ['1', '2'], ['goods_id=16', 'brand_id=31']],
    ['only a shop free', null, 52, ['1', '2'], ['goods_id=16', 'shop_id=52']],
    ['nothing free', '', null, ['1', '2'], '未购买商标或者商铺'],
  ])('%s', async (_, brand, shopId, ticked, expected) => {
    const { binding, nav, toasts } = setup({
      '/goodsDetail': () => ({ code: 200, data: goods(brand, shopId) }),
    })
    await binding.load({ goods_id: '16' })
    await settle()
    // The boxes exist only when both places are free. In the last three rows the ticked values are
    // therefore not applied, and the flags stay as the record set them.
    if (binding.boxes.value) binding.changeBoxes(ticked)
    binding.bind()
    if (typeof expected === 'string') {
      expect(toasts).toEqual([[expected, 2000]])
      expect(nav.log).toEqual([])
    } else
      expect(nav.urls('push')).toEqual([`/pages/business/bindProtocol/index?${expected.join('&')}`])
  })

  it('a refused goods: its msg, and back 2000 ms later while the screen is in front', async () => {
    const { binding, nav, toasts } = setup({
      '/checkGoodsCode': () => ({ code: 4002, msg: '不是本平台的品码' }),
    })
    await binding.load({ url: 'x' })
    await settle()
    expect(toasts).toEqual([['不是本平台的品码', undefined]])
    // Stopping at 1999 ms and then adding one pins the delay to exactly 2000 ms.
    vi.advanceTimersByTime(1999)
    expect(nav.log).toEqual([])
    vi.advanceTimersByTime(1)
    expect(nav.log).toEqual([{ op: 'back' }])
  })

  it('a delayed leave does nothing once another screen is in front', async () => {
    const { binding, nav, cover } = setup({
      '/goodsDetail': () => ({ code: 4002, msg: '商品不存在' }),
    })
    await binding.load({ goods_id: '9' })
    await settle()
    // The screen is covered after the leave was scheduled but before it fires, which shows that
    // the front check happens when the timer runs.
    cover()
    vi.advanceTimersByTime(2000)
    expect(nav.log).toEqual([])
  })

  it('a call that ended without an answer says so instead of staying blank, and stays', async () => {
    const { binding, nav } = setup({ '/goodsDetail': () => null })
    await binding.load({ goods_id: '16' })
    await settle()
    // Runs well past the 2000 ms leave delay, so an empty navigation log means no leave was
    // scheduled at all.
    vi.advanceTimersByTime(5000)
    expect([binding.state.shown, binding.state.failed, nav.log]).toEqual([false, true, []])
  })

  it('opened with neither a goods id nor a code: says so instead of staying blank, and asks nothing', async () => {
    const { binding, service } = setup()
    // is_bind alone identifies no goods, so the load must end as failed without any request.
    await binding.load({ is_bind: '0' })
    await settle()
    expect([service.calls.length, binding.state.shown, binding.state.failed]).toEqual([
      0,
      false,
      true,
    ])
  })

  it('an accepted answer without its goods: the failure toast instead of an empty one, then back', async () => {
    // The code says accepted but data is null and msg is empty, so the toast needs its fallback
    // text. The screen then leaves as it does after a refusal.
    const { binding, nav, toasts } = setup({
      '/goodsDetail': () => ({ code: 200, msg: '', data: null }),
    })
    await binding.load({ goods_id: '16' })
    await settle()
    expect(toasts).toEqual([['操作失败，请重试', undefined]])
    vi.advanceTimersByTime(2000)
    expect(nav.log).toEqual([{ op: 'back' }])
  })
})
