/*
 * Exercises the delivery form with mocked dependencies: its checks before sending, the scanner,
 * the reply toast and the delayed return. Timers are faked, so the delay can be measured to the
 * millisecond.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { useBusinessDelivery } from './useBusinessDelivery'

/**
 * Code and message sit under `data`, where `submit` looks for them.
 */
const answer = (code: number, msg: string) => ({ data: { code, msg, data: null } })

function setup() {
  // The mocks resolve to `unknown`, which lets single tests answer with null, undefined or a
  // refusal.
  const deps = {
    bsi: {
      sendExpress: vi.fn(async (_p: Record<string, unknown>) => answer(200, '发货成功') as unknown),
    },
    store: { tokenHeader: () => ({ token: 't' }) },
    ui: { toast: vi.fn() },
    scanner: {
      scanOnce: vi.fn(
        async (_t?: number[]) =>
          ({ result: 'SF1234567890', scanType: 10, charSet: 'utf8', path: '' }) as unknown,
      ),
    },
    nav: { back: vi.fn() },
  }
  const d = useBusinessDelivery(deps as never)
  // This order id comes back as `id` in the body that `sendExpress` receives.
  d.onLoad({ order_id: '41' })
  return { d, deps }
}

describe('delivery', () => {
  beforeEach(() => vi.useFakeTimers())
  afterEach(() => vi.useRealTimers())

  // The waybill is checked before the courier, and blanks are trimmed first, so '  ' counts as
  // empty.
  it.each([
    ['', '顺丰速运', '请扫描快递单条码或输入快递号'],
    ['  ', '顺丰速运', '请扫描快递单条码或输入快递号'],
    ['SF123456', '', '请输入快递公司'],
  ])('waybill %j and courier %j: %s, nothing sent', async (no, courier, toast) => {
    const { d, deps } = setup()
    d.express_no.value = no
    d.express.value = courier
    await d.submit()
    expect(deps.ui.toast).toHaveBeenCalledWith({ title: toast })
    expect(deps.bsi.sendExpress).not.toHaveBeenCalled()
  })

  it('scans bar codes only; the scanned text replaces a typed waybill', async () => {
    const { d, deps } = setup()
    d.express_no.value = 'typed'
    await d.scan()
    expect(deps.scanner.scanOnce).toHaveBeenCalledWith([1, 2, 5, 6, 7, 8, 9, 10, 11, 14, 15])
    expect(d.express_no.value).toBe('SF1234567890')
    // A scan without a result must not wipe the waybill already filled in.
    deps.scanner.scanOnce.mockResolvedValueOnce(null)
    await d.scan()
    expect(d.express_no.value).toBe('SF1234567890')
  })

  it.each([
    [200, '发货成功'],
    [4001, '请先打印防伪码'],
  ])(
    'shows the reply (%i) for 2000 ms and goes back two screens 500 ms later',
    async (code, msg) => {
      const { d, deps } = setup()
      d.express_no.value = 'SF1234567'
      d.express.value = '顺丰速运'
      deps.bsi.sendExpress.mockResolvedValueOnce(answer(code, msg))
      await d.submit()
      expect(deps.bsi.sendExpress).toHaveBeenCalledWith(
        { id: '41', type: 0, express: '顺丰速运', express_no: 'SF1234567' },
        { token: 't' },
      )
      expect(deps.ui.toast).toHaveBeenCalledWith({ title: msg, duration: 2000 })
      // Still waiting at 499 ms and gone at 500 ms: the two steps pin the delay exactly. It runs
      // for a refusal too.
      await vi.advanceTimersByTimeAsync(499)
      expect(deps.nav.back).not.toHaveBeenCalled()
      await vi.advanceTimersByTimeAsync(1)
      expect(deps.nav.back).toHaveBeenCalledWith(2)
    },
  )

  it('keeps the form when there is no answer at all, and sends one at a time', async () => {
    const { d, deps } = setup()
    d.express_no.value = 'SF1234567'
    d.express.value = '顺丰速运'
    let reply: (v: unknown) => void = () => {}
    // The call stays open until `reply` is used, which keeps `sending` true in the meantime.
    deps.bsi.sendExpress.mockImplementationOnce(() => new Promise((r) => (reply = r)))
    const first = d.submit()
    // Returns at once because `sending` is set, so the count below stays at 1.
    await d.submit()
    expect(deps.bsi.sendExpress).toHaveBeenCalledTimes(1)
    reply(undefined)
    await first
    // Well past the 500 ms delay, which shows that no return was scheduled.
    await vi.advanceTimersByTimeAsync(1000)
    expect(deps.nav.back).not.toHaveBeenCalled()
    expect([d.express_no.value, d.express.value, d.sending.value]).toEqual([
      'SF1234567',
      '顺丰速运',
      false,
    ])
  })
})
