/*
 * Exercises the after-sale form against a stubbed service, with a real bus and store and a faked
 * picker, upload and navigation. Each case builds its own screen through setup, calls onLoad and
 * lets pending work settle before acting, since submit does nothing until the goods are there. The
 * checks read the request bodies, toasts, dialogs and replaced routes that the stubs recorded.
 * Together they cover loading, a first application, a refused one, a modification and a repeated
 * application.
 */
import { describe, expect, it, vi } from 'vitest'
import { api } from '@/common/api'
import { createBus, type BusEvents } from '@/common/bus'
import { createStore } from '@/common/store'
import { useAfterSale } from './useAfterSale'
import { serviceStub, settle, setupApp } from '../../../tests/kit'

/**
 * The amounts are texts, so the number in the request proves a conversion. The null among the
 * reasons must be filtered out, which moves 商品破损 from position 2 to position 1.
 */
const GOODS = {
  detail: {
    images: '/g.png',
    title: '岚卓红茶',
    spec: '',
    price: '120.00',
    buy_number: 1,
    total_price: '128.00',
    post_price: '8.00',
  },
  reason: ['不想要了', null, '商品破损'],
}

/**
 * Routes passed in are spread after the defaults, so a case replaces just the answers it cares
 * about. The returned parts let it inspect both the screen and what reached the service.
 */
function setup(routes: Record<string, (b: any) => any> = {}) {
  const { platform } = setupApp({ storage: { token: 'tok' } })
  const service = serviceStub({
    '/getAfterSome': () => ({ code: 200, data: GOODS }),
    '/refundOrder': () => ({ code: 200, msg: '申请成功' }),
    '/editRefundOrder': () => ({ code: 200, msg: '修改成功' }),
    ...routes,
  })
  platform.setHttp(service.handler)
  const bus = createBus()
  const replaces: string[] = []
  const upload = vi.fn(async () => ({ url: '/api/uploads/new.png', envelope: null }))
  const screen = useAfterSale({
    api,
    store: createStore(platform.storage),
    ui: platform.ui,
    imagePicker: {
      // Yields at most two pictures however many are asked for, so one add() on the grid gives
      // exactly two uploads when at least two are allowed.
      pick: async ({ count }) =>
        Array.from({ length: Math.min(count, 2) }, (_, i) => ({
          file: new Blob(['x']),
          name: `p${i}.png`,
          url: '',
        })),
    },
    uploads: { upload },
    nav: { replace: (u) => void replaces.push(u) },
    bus: { on: (ch, h) => bus.on(ch, h as (p: BusEvents[typeof ch]) => void) },
  })
  return { screen, service, platform, bus, replaces, upload }
}

/**
 * The row, its goods and the order carry different ids, so a mix-up between them would show in the
 * request bodies.
 */
const QUERY = { detail_id: '71', goods_id: '3', id: '9' }

describe('useAfterSale', () => {
  it('loads the goods of the row and offers its reasons; nothing before', async () => {
    const { screen, service } = setup()
    screen.onLoad(QUERY)
    // Checked before settling: the request has started but its answer has not been handled yet.
    expect(screen.goods.value).toBe(null)
    await settle()
    expect(service.to('/getAfterSome')[0]!.body).toEqual({ id: '71' })
    expect(screen.goods.value?.total_price).toBe('128.00')
    expect(screen.reasons.value).toEqual(['不想要了', '商品破损'])
    expect(screen.step.value).toBe('type')
  })

  it('a refused load leaves the screen empty', async () => {
    // The stub answers with a refusal code and no data; the goods must remain null rather than
    // become an empty record.
    const { screen } = setup({ '/getAfterSome': () => ({ code: 4002, msg: '不存在' }) })
    screen.onLoad(QUERY)
    await settle()
    expect(screen.goods.value).toBe(null)
  })

  it('without a reason reads 请选择原因 and sends nothing', async () => {
    const { screen, platform, service } = setup()
    screen.onLoad(QUERY)
    await settle()
    screen.chooseType(0)
    await screen.submit()
    expect(platform.log.toasts.map((t) => t.title)).toEqual(['请选择原因'])
    // No dialog either: the reason is checked before the confirmation is asked for.
    expect(platform.log.modals).toEqual([])
    expect(service.to('/refundOrder')).toEqual([])
  })

  it('files a new application with the amount as a number and the pictures, then opens the submitted screen', async () => {
    const { screen, platform, service, replaces } = setup()
    screen.onLoad(QUERY)
    await settle()
    screen.chooseType(0)
    expect(screen.step.value).toBe('details')
    // Null stands for closing the sheet without a choice, which must leave the reason untouched.
    screen.onReason(null)
    expect(screen.refund.reason).toBe('')
    screen.onReason('商品破损')
    await screen.grid.add()
    await screen.submit()
    expect(platform.log.modals.at(-1)).toMatchObject({ title: '提示', content: '确认退款？' })
    // toEqual compares the full body: '128.00' has become 128, and the same upload address appears
    // twice because both picked files get the same stubbed answer.
    expect(service.to('/refundOrder')[0]!.body).toEqual({
      id: '9',
      money: 128,
      goods_id: '3',
      reason: '商品破损',
      type: 0,
      number: 1,
      images: ['/api/uploads/new.png', '/api/uploads/new.png'],
    })
    expect(replaces).toEqual(['/pages/submit/index'])
    expect(platform.log.toasts.at(-1)).toMatchObject({ title: '申请成功', duration: 2000 })
    // A submit after acceptance must be ignored, so the count stays at one.
    await screen.submit()
    expect(service.to('/refundOrder')).toHaveLength(1)
  })

  it('an amount that cannot be read is sent as 0, never as NaN', async () => {
    const { screen, service } = setup({
      '/getAfterSome': () => ({
        code: 200,
        data: { ...GOODS, detail: { ...GOODS.detail, total_price: null } },
      }),
      '/refundOrder': () => ({ code: 4001, msg: '退款金额有误' }),
    })
    screen.onLoad(QUERY)
    await settle()
    screen.chooseType(1)
    screen.onReason('不想要了')
    await screen.submit()
    expect(service.to('/refundOrder')[0]!.body.money).toBe(0)
  })

  it('a refused application shows msg and keeps the form for another try', async () => {
    const { screen, platform, service, replaces } = setup({
      '/refundOrder': () => ({ code: 4001, msg: '已有进行中的申请' }),
    })
    screen.onLoad(QUERY)
    await settle()
    screen.chooseType(1)
    screen.onReason('不想要了')
    await screen.submit()
    expect(platform.log.toasts.at(-1)).toMatchObject({ title: '已有进行中的申请', duration: 2000 })
    expect(replaces).toEqual([])
    // The second request proves that the refusal released the sending lock, and the form check
    // after it that type and reason survived.
    await screen.submit()
    expect(service.to('/refundOrder')).toHaveLength(2)
    expect(screen.refund).toEqual({ type: 1, reason: '不想要了' })
  })

  it.each([
    ['a list', ['/a.png', '/b.png']],
    ['a text joined by commas', '/a.png,/b.png'],
  ])(
    '"修改申请" (pictures as %s) starts on the details and submits through editRefundOrder',
    async (_, images) => {
      const { screen, platform, service, bus } = setup()
      screen.onLoad({ ...QUERY, id: '100001' })
      // Emitted after onLoad, because that is where the screen subscribes, and before the goods
      // have arrived.
      bus.emit('getRefund', { reason: '商品破损', images, type: 1 })
      await settle()
      expect(screen.step.value).toBe('details')
      expect(screen.editing.value).toBe(true)
      expect(screen.grid.images.value).toEqual(['/a.png', '/b.png'])
      screen.openReasons()
      // 商品破损 sits at index 1 of the filtered reasons, so the sheet opens on the earlier choice.
      expect(screen.sheet).toEqual({ show: true, selected: 1 })
      await screen.submit()
      expect(platform.log.modals.at(-1)?.content).toBe('确认提交？')
      expect(service.to('/editRefundOrder')[0]!.body).toMatchObject({
        id: '100001',
        type: 1,
        reason: '商品破损',
        images: ['/a.png', '/b.png'],
      })
      expect(service.to('/refundOrder')).toEqual([])
      // Only the goods were loaded with the indicator.
      expect(platform.log.loading.filter((l) => l.show)).toHaveLength(1)
    },
  )

  it('"再次申请" starts on the type choice and files through refundOrder with the after-sale id', async () => {
    const { screen, service } = setup()
    // No getRefund event follows here, so the after-sale id alone must not switch the screen into
    // editing.
    screen.onLoad({ ...QUERY, id: '100001' })
    await settle()
    expect(screen.step.value).toBe('type')
    screen.chooseType(0)
    screen.onReason('不想要了')
    await screen.submit()
    expect(service.to('/refundOrder')[0]!.body.id).toBe('100001')
  })
})
