/*
 * Checks the waybill form from loading the couriers to going back after sending. setup joins a
 * stubbed service, a scanner mock with a fixed result and an array that counts the returns. Fake
 * timers make the delay before going back exact. The submit tests fill the form directly, so they
 * depend on neither the picker nor the scanner.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { api } from '@/common/api'
import { createStore } from '@/common/store'
import type { ScanResult } from '@/platform/scanner/types'
import { useOrderNumber } from './useOrderNumber'
import { serviceStub, setupApp } from '../../../tests/kit'

/**
 * `scanned` is what the scanner yields, with null for no result; `routes` replaces single service
 * answers.
 */
function setup(routes: Record<string, (b: any) => any> = {}, scanned: ScanResult | null = null) {
  const { platform } = setupApp({ storage: { token: 'tok' } })
  // The null between the two couriers is there to show that a broken row is dropped from the list.
  const service = serviceStub({
    '/getExpressList': () => ({
      code: 200,
      data: [{ name: '顺丰速运' }, null, { name: '中通快递' }],
    }),
    '/refundExpress': () => ({ code: 200, msg: '提交成功' }),
    ...routes,
  })
  platform.setHttp(service.handler)
  // A mock rather than a plain function, so that a test can read which code types were asked for.
  const scanOnce = vi.fn(async (_types?: number[]) => scanned)
  const backs: number[] = []
  const screen = useOrderNumber({
    api,
    store: createStore(platform.storage),
    ui: platform.ui,
    scanner: { scanOnce },
    nav: { back: () => void backs.push(1) },
  })
  return { screen, service, platform, scanOnce, backs }
}

beforeEach(() => vi.useFakeTimers())
afterEach(() => vi.useRealTimers())

describe('useOrderNumber', () => {
  it('asks for the couriers without the token and picks one', async () => {
    const s = setup()
    await s.screen.onLoad({ order_id: '100001' })
    // The storage does hold a token, so a missing header shows that the call leaves it out.
    expect(s.service.to('/getExpressList')[0]!.headers.token).toBeUndefined()
    expect(s.screen.couriers.value).toEqual(['顺丰速运', '中通快递'])
    // The answer is queued before the picker opens. Position 1 counts the cleaned list, where the
    // null row is gone, so it means '中通快递'.
    s.platform.pickerAnswers.push(1)
    await s.screen.pickCourier()
    expect(s.screen.form).toMatchObject({ express: '中通快递', index: 1 })
  })

  it('a scanned bar code replaces what was typed; the scanner is asked for bar codes only', async () => {
    const s = setup({}, { result: 'YT9876543210', scanType: 10, charSet: 'utf-8', path: '' })
    s.screen.form.express_no = 'typed'
    await s.screen.scan()
    expect(s.screen.form.express_no).toBe('YT9876543210')
    const types = s.scanOnce.mock.calls[0]![0]!
    expect(types).toContain(10)
    expect(types).not.toContain(0)
  })

  it.each([
    ['', '', '请输入快递单号'],
    ['SF1234567', '', '请选择快递公司'],
  ])('number %j, courier %j: %s for 2000 ms, nothing sent', async (no, express, text) => {
    const s = setup()
    // In the first row both fields are empty and the message is about the number, which fixes the
    // order of the two checks.
    Object.assign(s.screen.form, { express_no: no, express })
    await s.screen.submit()
    expect(s.platform.log.toasts).toEqual([{ title: text, icon: 'none', duration: 2000 }])
    expect(s.service.to('/refundExpress')).toEqual([])
  })

  it.each([
    ['accepted', { code: 200, msg: '提交成功' }],
    ['refused', { code: 4001, msg: '运单号格式有误' }],
  ])('%s: msg for 2000 ms and back 1000 ms later', async (_, answer) => {
    // Accepted and refused answers share one test because both show their msg and then go back.
    const s = setup({ '/refundExpress': () => answer })
    await s.screen.onLoad({ order_id: '100001' })
    Object.assign(s.screen.form, { express_no: 'SF1234567', express: '顺丰速运' })
    expect(s.screen.ready.value).toBe(true)
    await s.screen.submit()
    expect(s.platform.log.modals.at(-1)).toMatchObject({ title: '提示', content: '确认提交？' })
    expect(s.service.to('/refundExpress')[0]!.body).toEqual({
      express_no: 'SF1234567',
      express: '顺丰速运',
      id: '100001',
    })
    expect(s.platform.log.toasts.at(-1)).toMatchObject({ title: answer.msg, duration: 2000 })
    // Sent again while the return is pending: the lock is still held, so the count stays at one
    // request.
    await s.screen.submit()
    expect(s.service.to('/refundExpress')).toHaveLength(1)
    await vi.advanceTimersByTimeAsync(999)
    expect(s.backs).toEqual([])
    await vi.advanceTimersByTimeAsync(1)
    expect(s.backs).toEqual([1])
  })

  it('no answer at all keeps the form as typed, to be sent again', async () => {
    const s = setup({ '/refundExpress': () => null })
    Object.assign(s.screen.form, { express_no: 'SF1234567', express: '顺丰速运' })
    await s.screen.submit()
    // Twice the 1000 ms delay, so a return scheduled by mistake would have happened by now.
    await vi.advanceTimersByTimeAsync(2000)
    expect(s.backs).toEqual([])
    expect(s.screen.form.express_no).toBe('SF1234567')
    // A second request proves that the lock was released after the missing answer.
    await s.screen.submit()
    expect(s.service.to('/refundExpress')).toHaveLength(2)
  })
})
