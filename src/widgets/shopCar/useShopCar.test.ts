/*
 * Tests the floating cart without mounting it: the count loaded by `refresh`, the route pushed by
 * `open`, and the clamping of its position.
 */
import { describe, expect, it } from 'vitest'
import { ok, refusal } from '../../../tests/kit'
import { recordedCalls as calls, verificationContext } from '../../../tests/kit'
import { clampPosition, useShopCar } from './useShopCar'

describe('floating cart', () => {
  it('refreshes its count from getCart with the token; a refusal keeps it', async () => {
    const ctx = verificationContext({ token: 'tk' })
    const car = useShopCar(ctx)
    ctx.platform.setHttp(() => ok({ total: 3 }))
    await car.refresh()
    expect(car.state.count).toBe(3)
    expect(calls(ctx.platform.requests)).toEqual([{ op: 'getCart', token: 'tk', body: {} }])
    expect(ctx.platform.log.loading).toEqual([{ show: false }])
    // The count stays 3 because `refresh` returns before touching the state when the answer's code
    // is not 200.
    ctx.platform.setHttp(() => refusal(500, 'x'))
    await car.refresh()
    expect(car.state.count).toBe(3)
  })

  it.each([
    [{ token: 'tk' }, '/pages/cart/cart'],
    [{}, '/pages/login/login'],
  ])('a tap with store %o opens %s', (storage, route) => {
    const ctx = verificationContext(storage)
    useShopCar(ctx).open()
    expect(ctx.nav.log).toEqual([['push', route]])
  })

  // With the default size of 50, x ends at 375 - 50 = 325 and y at 667 - 50 = 617, so (400, 700)
  // becomes (325, 617).
  it.each([
    [295, 507, { x: 295, y: 507 }],
    [-20, 10, { x: 0, y: 10 }],
    [400, 700, { x: 325, y: 617 }],
  ])('keeps (%i, %i) inside a 375×667 window', (x, y, expected) => {
    expect(clampPosition(x, y, 375, 667)).toEqual(expected)
  })
})
