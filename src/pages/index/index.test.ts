/*
 * Runs the home screen through a failed load of its late parts and the retry that follows.
 * openHome mounts the page over a stubbed service that answers with one category, no slides and
 * one goods, so a missing card comes from the failed import and not from the data. The offline
 * flag links the test to the module mock.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { configureRequest } from '@/common/request'
import { mountStack, serviceStub, type StackHarness } from '../../../tests/kit'
import Home from './index.vue'

// The parts drawn once the service has answered come by import(); `offline` makes it fail.
const offline = vi.hoisted(() => ({ value: false }))
vi.mock('./homeParts', async (actual) => {
  // The flag is read when the factory runs, so clearing it before the retry lets actual() deliver
  // the real parts.
  if (offline.value) throw new Error('Failed to fetch dynamically imported module')
  return actual()
})

const ROUTE = '/pages/index/index'

async function openHome(): Promise<StackHarness> {
  const h = await mountStack({ pages: { [ROUTE]: Home }, storage: { allow: true }, start: false })
  configureRequest({ platform: h.platform, origin: '/api' })
  h.platform.setHttp(
    serviceStub({
      '/goodsType': () => ({ code: 200, data: { data: [{ id: 11, name: '酒水' }] } }),
      '/getSlide': () => ({ code: 200, data: [] }),
      '/getGoodsList': () => ({
        code: 200,
        data: { data: [{ id: 1, images: 'a.png', title: '白酒', price: '9.90' }], total: 1 },
      }),
    }).handler,
  )
  // Mounting with start: false leaves room to install the request settings and the stub before the
  // page makes its first calls.
  h.stack.start()
  await h.settle()
  return h
}

let h: StackHarness | undefined
afterEach(() => {
  h?.wrapper.unmount()
  h = undefined
  offline.value = false
})

describe('home screen', () => {
  it('says so when that code cannot load, and draws the goods once it loads again', async () => {
    offline.value = true
    h = await openHome()
    // Looks the screen up anew on each call, so the assertions after the retry see the current
    // elements.
    const front = () => h!.wrapper.find('.screen--front')
    await vi.waitFor(() => expect(front().find('.home__failed').text()).toContain('页面加载失败'))
    expect(front().find('.goods-card').exists()).toBe(false)
    // The search and the tab bar stay usable.
    expect(front().text()).toContain('请输入您想要搜索的商品')
    offline.value = false
    await front().find('.home__retry').trigger('click')
    await vi.waitFor(() => expect(front().findAll('.goods-card')).toHaveLength(1))
    expect(front().find('.home__failed').exists()).toBe(false)
  })
})
