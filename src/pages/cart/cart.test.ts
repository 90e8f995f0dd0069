/*
 * Mounts the real cart screen on a navigation stack with a stubbed cart service and checks what is
 * drawn. Each test stores a token, installs the service and only then pushes the route, because
 * showing the screen requests the cart at once. The first drives a row through touches, the second
 * checks a row without a picture.
 */
import { describe, expect, it } from 'vitest'
import { configureRequest } from '@/common/request'
import { mountStack, serviceStub } from '../../../tests/kit'
import Cart from './cart.vue'

const ROUTE = '/pages/cart/cart'

describe('cart screen', () => {
  it('a touch on the uncovered "删 除" leaves the row open for its tap; a touch elsewhere closes it', async () => {
    const h = await mountStack({ pages: { [ROUTE]: Cart }, storage: { allow: true, token: 'tok' } })
    configureRequest({ platform: h.platform, origin: '/api' })
    h.platform.setHttp(
      serviceStub({
        '/getCart': () => ({
          code: 200,
          data: {
            data: [
              { id: 1, goods_id: 9, title: '米酒', spec: '500ml', price: '19.90', buy_number: 1 },
            ],
          },
        }),
      }).handler,
    )
    h.stack.push(ROUTE)
    await h.settle()
    const row = () => h.wrapper.find('.cart-row')
    // y stays at 100 unless given, so these swipes are purely horizontal.
    const at = (x: number, y = 100) => ({ touches: [{ clientX: x, clientY: y }] })
    await row().trigger('touchstart', at(300))
    // From 300 to 260 is 40 to the left, enough to open the row.
    await row().trigger('touchmove', at(260))
    await row().trigger('touchend')
    expect(row().classes()).toContain('cart-row--open')
    await h.wrapper.find('.cart-row__delete').trigger('touchstart', at(340))
    expect(row().classes()).toContain('cart-row--open')
    // Ends the touch on the button, so the next touchstart begins a new gesture.
    await row().trigger('touchend')
    await h.wrapper.find('.cart-row__front').trigger('touchstart', at(100))
    expect(row().classes()).not.toContain('cart-row--open')
    h.wrapper.unmount()
  })
  it('a row without a picture draws its picture box without an address (no broken-image sign)', async () => {
    const h = await mountStack({ pages: { [ROUTE]: Cart }, storage: { allow: true, token: 'tok' } })
    configureRequest({ platform: h.platform, origin: '/api' })
    h.platform.setHttp(
      serviceStub({
        '/getCart': () => ({
          code: 200,
          data: { data: [{ id: 1, goods_id: 9, title: '米酒', price: '19.90', buy_number: 1 }] },
        }),
      }).handler,
    )
    h.stack.push(ROUTE)
    await h.settle()
    const picture = h.wrapper.find('.cart-row img')
    expect(picture.exists()).toBe(true)
    // The attribute must be missing altogether; an empty src would fail here.
    expect(picture.attributes('src')).toBeUndefined()
    h.wrapper.unmount()
  })
})
