/*
 * Exercises the goods-binding home with its service stubbed and its navigation, bus and toasts
 * recorded. Loading is checked through the requests sent and the cleaned lists they leave; taps
 * are checked through the screens they push. The scan test runs the whole tile, from the tap to
 * the binding screen.
 */
import { describe, expect, it } from 'vitest'
import { bsi } from '@/common/bsi'
import { createStore } from '@/common/store'
import { createUtils } from '@/common/utils'
import {
  fakeNavigation,
  fakeScreenBus,
  serviceStub,
  settle,
  setupApp,
  type StubRoute,
} from '../../../../tests/kit'
import { useBusinessAddGoods } from './useBusinessAddGoods'

/**
 * Routes passed in replace the defaults by path. The default answers contain a null slide, a text
 * row and a null title on purpose, so the ordinary load also covers malformed entries.
 */
function setup(routes: Record<string, StubRoute> = {}) {
  const { platform } = setupApp({ storage: { token: 'tok' } })
  const service = serviceStub({
    '/getCompanySlideList': () => ({
      code: 200,
      data: [{ images_url: '/s1.png', type: 3, id: 2 }, null],
    }),
    '/newBind': () => ({
      code: 200,
      data: { data: [{ images: '/b.png', title: '毛巾' }, 'x', { title: null }] },
    }),
    ...routes,
  })
  platform.setHttp(service.handler)
  const nav = fakeNavigation()
  const bus = fakeScreenBus()
  const toasts: string[] = []
  // The store is built on the same platform storage that was seeded with the token; the expected
  // 'tok' header of the bindings request depends on that.
  const home = useBusinessAddGoods({
    bsi,
    store: createStore(platform.storage),
    toast: (t) => toasts.push(t),
    nav,
    bus,
    viewImg: createUtils(platform).viewImg,
  })
  return { home, service, nav, bus, toasts, platform }
}

describe('useBusinessAddGoods', () => {
  it('loads the slides without a token and the first page of latest bindings with one', async () => {
    const { home, service } = setup()
    home.load()
    await settle()
    expect(service.calls.map((c) => [c.path, c.body, c.headers.token])).toEqual([
      ['/getCompanySlideList', {}, undefined],
      ['/newBind', { pindex: 1, psize: 10 }, 'tok'],
    ])
    // The null slide is gone and the numeric type and id have become text. Among the bindings the
    // bare 'x' is dropped, while the record with a null title stays with empty texts.
    expect(home.slides.value).toEqual([{ images_url: '/s1.png', type: '3', id: '2' }])
    expect(home.latest.value).toEqual([
      { images: '/b.png', title: '毛巾' },
      { images: '', title: '' },
    ])
  })

  // Empty, null and absent pictures are all treated alike, whatever the slide's type. An empty
  // list is the state that stands for the default banner.
  it('slides without a picture are left out; with none left the default banner shows', async () => {
    const { home } = setup({
      '/getCompanySlideList': () => ({
        code: 200,
        data: [{ images_url: '', type: 1, id: 3 }, { images_url: null, type: 4 }, { type: 2 }],
      }),
    })
    home.load()
    await settle()
    expect(home.slides.value).toEqual([])
  })

  it('refused slides leave the default banner; refused latest bindings show their msg', async () => {
    const { home, toasts } = setup({
      '/getCompanySlideList': () => ({ code: 500, msg: 'x' }),
      '/newBind': () => ({ code: 4003, msg: '仅限商户' }),
    })
    home.load()
    await settle()
    expect(home.slides.value).toEqual([])
    // A single toast is expected, so the refused slides with msg 'x' must stay silent.
    expect(toasts).toEqual(['仅限商户'])
  })

  it('the tiles and slides open their screens; a picture opens the image preview', async () => {
    const { home, nav, platform } = setup()
    home.openCompanies()
    home.openMarket()
    home.tapSlide({ images_url: '', type: 3, id: 2 })
    home.tapSlide({ images_url: '', type: 0, id: 2 })
    home.preview('/b.png')
    // Four taps give three pushes: the slide of type 0 has no target and must not navigate.
    expect(nav.urls('push')).toEqual([
      '/pages/business/businessCompany/index',
      '/pages/business/productMarket/index',
      '/pages/business/businessCompanyDetail/index?company_id=2',
    ])
    expect(platform.log.previews).toEqual([{ urls: ['/b.png'], current: 0 }])
  })

  it('"扫描品码": one binding screen per tap, even when the scanner posts twice', async () => {
    const { home, nav, bus } = setup()
    home.scan()
    home.scan()
    const record = {
      fromScanPage: true,
      result: 'P&1',
      scanType: 'QR_CODE',
      charSet: 'utf8',
      path: '',
      errMsg: 'scanCode:ok',
    }
    bus.emit('scan-result', [null, record])
    // The repeat must add nothing to the log, which ends with one back and one push. In that push
    // "P&1" appears as "P%261", so the ampersand cannot split the query.
    bus.emit('scan-result', [null, record])
    expect(nav.log).toEqual([
      {
        op: 'push',
        url: '/pages/scan/index?evalName=scan-result&msg=扫描品码&fil=0,1,2&type=pinma',
      },
      { op: 'back' },
      { op: 'push', url: '/pages/business/businessBindGoods/index?url=P%261' },
    ])
  })
})
