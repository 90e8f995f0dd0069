/*
 * Mounts the goods binding screen in a page stack with a stubbed service and checks what it draws,
 * once for a full record and once for one with missing fields. The helper puts a token in storage,
 * points requests at the stub, opens the page with a goods id and waits for the answer. Each test
 * then reads the front page and unmounts it.
 */
import { describe, expect, it } from 'vitest'
import { Swipe } from 'vant'
import { configureRequest } from '@/common/request'
import { mountStack, serviceStub } from '../../../../tests/kit'
import BindGoods from './index.vue'

const ROUTE = '/pages/business/businessBindGoods/index'

async function open(data: Record<string, unknown>) {
  const h = await mountStack({
    pages: { [ROUTE]: BindGoods },
    storage: { allow: true, token: 'tok' },
  })
  configureRequest({ platform: h.platform, origin: '/api' })
  // Set before the push, so that the goods call made on opening is answered by the stub.
  h.platform.setHttp(serviceStub({ '/goodsDetail': () => ({ code: 200, data }) }).handler)
  h.stack.push(`${ROUTE}?goods_id=16`)
  await h.settle()
  return h
}

describe('goods binding screen', () => {
  it('draws the photo carousel advancing every 5000 ms with a 500 ms slide, the title and both boxes', async () => {
    const h = await open({
      id: 16,
      goodsPhoto: [{ images: '/a.png' }, { images: '/b.png' }],
      title: '贵州米酒',
      simple_desc: '',
      brand_id: 31,
      shop_id: 52,
      code_img: '/code.png',
    })
    const swipe = h.wrapper.findComponent(Swipe)
    expect(swipe.props()).toMatchObject({ autoplay: 5000, duration: 500, loop: true })
    expect(h.wrapper.findAll('.bind__photo')).toHaveLength(2)
    const text = h.frontText()
    expect(text).toContain('贵州米酒')
    expect(text).toContain('立即绑定商标')
    expect(text).toContain('立即绑定商铺')
    h.wrapper.unmount()
  })

  it('a goods with missing fields draws no "undefined" or "null", and no boxes', async () => {
    // A null brand_id and an absent shop_id both count as no free place, so the label falls
    // through to 暂无商铺 and no boxes show.
    const h = await open({ id: 16, goodsPhoto: null, title: null, brand_id: null })
    const text = h.frontText()
    expect(text).not.toMatch(/undefined|null|NaN|object Object/)
    expect(text).toContain('暂无商铺')
    expect(text).not.toContain('立即绑定商标')
    h.wrapper.unmount()
  })
})
