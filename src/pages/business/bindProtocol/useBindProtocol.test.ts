/*
 * Drives the binding flow through a fake service and a fake signature pad, from loading the
 * agreement to the relaunch at the merchant center. Each test sets consent and picture through the
 * same handlers the screen uses, then compares the ordered service calls, toasts and navigation.
 * Timers are faked, so the delay before the relaunch is stepped by hand.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { ok, refusal } from '../../../../tests/kit'
import { settle } from '../../../../tests/kit'
import { companyContext, type Answers } from '../../../../tests/kit/company'
import { useBindProtocol, type PadHandle } from './useBindProtocol'

beforeEach(() => vi.useFakeTimers())
afterEach(() => vi.useRealTimers())

const PICTURE = 'data:image/png;base64,iVBORw0KGgo='

/**
 * Builds one binding with accepted answers for its three calls; a test replaces single answers by
 * operation name, as the spread comes last. Loading starts here without being awaited, so a test
 * that depends on the agreement or on the order of calls settles first.
 */
function setup(
  answers: Answers = {},
  query: Record<string, string> = { goods_id: '7', brand_id: '3', shop_id: '9' },
) {
  const ctx = companyContext({
    bindGoodsAgree: () => ok({ title: '商品绑定协议', content: '<p>协议</p>' }),
    BASEIMAGES: () => ok({ url: '/api/uploads/s.png' }),
    bindGoods: () => ok(null),
    ...answers,
  })
  // Null means no export is pending and the pad settles at once. After hold() it is a function,
  // and the next settle() swaps in the resolver of its own promise.
  let release: (() => void) | null = null
  const pad: PadHandle & { cleared: number; hold(): void } = {
    cleared: 0,
    clear: () => void pad.cleared++,
    settle: () => (release ? new Promise<void>((r) => (release = r)) : Promise.resolve()),
    // The empty function only marks the pad as busy. It has to be set before submit() calls
    // settle(), which tests this variable to decide whether to wait.
    hold: () => void (release = () => {}),
  }
  const protocol = useBindProtocol({ ...ctx, ui: ctx.platform.ui, pad: () => pad })
  void protocol.load(query)
  const ops = () => ctx.calls().map((c) => c.op)
  // Reads the variable at call time, so it reaches the resolver stored by settle() after this
  // object was returned. Calling it before submit() has reached settle() would run the empty
  // function and leave the later wait unresolved.
  return { ...ctx, protocol, pad, ops, release: () => release?.() }
}

describe('binding protocol', () => {
  it('loads the agreement and takes its title', async () => {
    const { protocol, setTitle } = setup()
    await settle()
    expect(setTitle).toHaveBeenCalledWith('商品绑定协议')
    expect(protocol.state.agreement).toBe('<p>协议</p>')
  })

  it('an agreement that fails to load leaves the area empty; signing and submitting still work', async () => {
    const { protocol, ops } = setup({ bindGoodsAgree: () => refusal(500, '错误') })
    await settle()
    expect(protocol.state.agreement).toBe('')
    protocol.toggleConsent()
    protocol.onPicture(PICTURE)
    await protocol.submit()
    // The failed agreement is still the first call in the log; the picture and the binding follow
    // because submit() never looks at the agreement text.
    expect(ops()).toEqual(['bindGoodsAgree', 'BASEIMAGES', 'bindGoods'])
  })

  // The two refusals come from different points of submit(): consent is checked before the lock is
  // taken, the picture only after the pad has settled. Neither may reach the picture upload, so
  // the agreement stays the sole call.
  it.each([
    ['without consent', false, PICTURE, '请先勾选用户协议'],
    ['with a blank pad', true, '', '请在签字区域填写姓名'],
  ])('submitting %s toasts and sends nothing', async (_n, consent, picture, text) => {
    const { protocol, platform, ops } = setup()
    await settle()
    if (consent) protocol.toggleConsent()
    protocol.onPicture(picture)
    await protocol.submit()
    expect(platform.log.toasts).toEqual([{ title: text, icon: 'none', duration: 2000 }])
    expect(ops()).toEqual(['bindGoodsAgree'])
  })

  it('stores the picture, binds with its URL, shows msg and restarts at the merchant center 1000 ms later', async () => {
    const { protocol, calls, nav, toasts } = setup({
      bindGoods: () => ok(null, { msg: '绑定成功' }),
    })
    await settle()
    protocol.toggleConsent()
    protocol.onPicture(PICTURE)
    await protocol.submit()
    // The first call, the agreement, is cut off. The signature in the binding is the URL returned
    // by the picture upload, not the data URL from the pad, so the two calls must run in this
    // order.
    expect(calls().slice(1)).toEqual([
      { op: 'BASEIMAGES', body: { file: PICTURE } },
      {
        op: 'bindGoods',
        body: { goods_id: '7', brand_id: '3', shop_id: '9', signature: '/api/uploads/s.png' },
      },
    ])
    expect(toasts()).toEqual(['绑定成功'])
    // At 999 ms nothing has moved, and one more millisecond triggers the relaunch, which pins the
    // delay at exactly 1000.
    vi.advanceTimersByTime(999)
    expect(nav.log).toEqual([])
    vi.advanceTimersByTime(1)
    expect(nav.log).toEqual([['relaunch', '/pages/business/businessCenter/index']])
  })

  // An identifier missing from the query must be absent from the body, not sent as an empty text;
  // toEqual would catch an extra empty shop_id.
  it('a trademark-only binding sends goods_id, brand_id and signature, no shop_id', async () => {
    const { protocol, calls } = setup({}, { goods_id: '7', brand_id: '3' })
    await settle()
    protocol.toggleConsent()
    protocol.onPicture(PICTURE)
    await protocol.submit()
    expect(calls().at(-1)!.body).toEqual({
      goods_id: '7',
      brand_id: '3',
      signature: '/api/uploads/s.png',
    })
  })

  it('a refused binding restarts all the same; no second binding in the meantime', async () => {
    const { protocol, ops, nav, toasts } = setup({
      bindGoods: () => refusal(4001, '该商铺已绑定商品'),
    })
    await settle()
    protocol.toggleConsent()
    protocol.onPicture(PICTURE)
    await protocol.submit()
    // The lock stays on once the binding has answered, even with a refusal, so this second call
    // returns before any request.
    await protocol.submit()
    expect(ops().filter((o) => o === 'bindGoods')).toHaveLength(1)
    expect(toasts()).toEqual(['该商铺已绑定商品'])
    vi.advanceTimersByTime(1000)
    expect(nav.log).toEqual([['relaunch', '/pages/business/businessCenter/index']])
  })

  it('a refused picture shows its msg for 2000 ms and lets the merchant submit again', async () => {
    // Only the first upload is refused: the stub flips the flag and returns the refusal in one
    // expression. The second submit() then gets through because a refused picture releases the
    // lock.
    let first = true
    const { protocol, ops, platform } = setup({
      BASEIMAGES: () =>
        first ? ((first = false), refusal(4001, '签名图片无效')) : ok({ url: '/u.png' }),
    })
    await settle()
    protocol.toggleConsent()
    protocol.onPicture(PICTURE)
    await protocol.submit()
    expect(platform.log.toasts).toEqual([{ title: '签名图片无效', icon: 'none', duration: 2000 }])
    await protocol.submit()
    expect(ops()).toEqual(['bindGoodsAgree', 'BASEIMAGES', 'BASEIMAGES', 'bindGoods'])
  })

  it('taps while a submission is on its way send nothing more', async () => {
    const { protocol, ops } = setup()
    await settle()
    protocol.toggleConsent()
    protocol.onPicture(PICTURE)
    void protocol.submit()
    // The lock is set before the first await in submit(), so a second tap in the same tick already
    // finds it taken.
    void protocol.submit()
    await settle()
    expect(ops()).toEqual(['bindGoodsAgree', 'BASEIMAGES', 'bindGoods'])
  })

  it('waits for an export still on its way, and sends the picture it brings', async () => {
    const { protocol, pad, calls, release } = setup()
    await settle()
    protocol.toggleConsent()
    pad.hold()
    const sent = protocol.submit()
    await settle()
    // Only the agreement has been requested: submit() is held at the pad. The picture arrives
    // during that wait and is used because submit() reads it after settle(); checking earlier
    // would report a blank pad.
    expect(calls()).toHaveLength(1)
    protocol.onPicture(PICTURE)
    release()
    await sent
    expect(calls()[1]).toEqual({ op: 'BASEIMAGES', body: { file: PICTURE } })
  })

  it('"重新签名" confirmed empties the picture and clears the pad; cancelled keeps both', async () => {
    const { protocol, pad, platform } = setup()
    protocol.onPicture(PICTURE)
    // Answers are queued for the two dialogs in order: the first resign() is cancelled, the second
    // confirmed.
    platform.modalAnswers.push(false, true)
    await protocol.resign()
    expect([protocol.state.picture, pad.cleared]).toEqual([PICTURE, 0])
    await protocol.resign()
    expect([protocol.state.picture, pad.cleared]).toEqual(['', 1])
    expect(platform.log.modals[0]).toEqual({ title: '提示', content: '确认清空签名？' })
  })

  it('start and stop of a stroke hold the page', () => {
    const { protocol } = setup()
    protocol.onStart()
    expect(protocol.state.signing).toBe(true)
    protocol.onStop()
    expect(protocol.state.signing).toBe(false)
  })
})
