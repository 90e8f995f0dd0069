/*
 * Checks how the promise from `pay` settles for the browser payment and for the simulated one. The
 * cases that open the sheet replace the global fetch with a recorder, start a payment without
 * awaiting it, wait for the sheet in the document, click a button and only then await the outcome.
 * The stubbed fetch and the document body are shared by the file, so both are reset after each
 * case.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import type { Platform } from '../index'
import { simEntries } from '../sim/registry'
import { simulatePayment } from './sim'
import { PaymentError } from './types'
import { createWebPayment } from './web'

const ORDER_INFO = JSON.stringify({
  appid: 'wx0',
  prepayid: 'wx-prepay-9',
  noncestr: '1',
  timestamp: '2',
})

function fakeFetch(completeOk = true) {
  const calls: Array<{ url: string; method: string }> = []
  vi.stubGlobal('fetch', async (url: string, init?: RequestInit) => {
    calls.push({ url, method: init?.method ?? 'GET' })
    if (url.endsWith('/complete')) return new Response('{}', { status: completeOk ? 200 : 409 })
    return new Response(
      JSON.stringify({ prepayid: 'wx-prepay-9', order_no: 'LZ0009', amount: '39.80' }),
      { status: 200 },
    )
  })
  return calls
}

const buttonNamed = (text: string) =>
  [...document.querySelectorAll<HTMLButtonElement>('.sim-wxpay button')].find(
    (b) => b.textContent === text,
  )!

/**
 * The sheet is mounted only once the look-up has resolved, some promise turns after `pay` is
 * called. Up to 20 timer turns are yielded; if no sheet comes, this returns without an error and
 * the case fails at its next step.
 */
async function sheetShown() {
  for (let i = 0; i < 20 && !document.querySelector('.sim-wxpay'); i++)
    await new Promise((r) => setTimeout(r, 0))
}

describe('payment', () => {
  afterEach(() => {
    vi.unstubAllGlobals()
    document.body.innerHTML = ''
  })

  it('the browser has no WeChat Pay: it fails with that reason', async () => {
    await expect(
      createWebPayment().pay({ provider: 'wxpay', orderInfo: ORDER_INFO }),
    ).rejects.toMatchObject({
      reason: 'unavailable',
      message: '此设备不支持微信支付',
    })
  })

  it('the simulated sheet shows the order; "支付" has the service mark it paid', async () => {
    const calls = fakeFetch()
    const payment = simulatePayment({} as Platform)
    const paid = payment.pay({ provider: 'wxpay', orderInfo: ORDER_INFO })
    await sheetShown()
    expect(document.querySelector('.sim-wxpay')!.textContent).toContain('￥39.80')
    expect(document.querySelector('.sim-wxpay')!.textContent).toContain('LZ0009')
    // Must be read while the sheet is open: `pay` sets the entry back to null once a button is
    // clicked.
    expect(simEntries().paySheet!()).toMatchObject({ prepayid: 'wx-prepay-9' })
    buttonNamed('支付').click()
    await expect(paid).resolves.toBeUndefined()
    expect(calls.at(-1)).toEqual({ url: '/api/dev/payments/wx-prepay-9/complete', method: 'POST' })
    expect(document.querySelector('.sim-wxpay')).toBe(null)
  })

  it('"取消" is a failed payment and marks nothing', async () => {
    const calls = fakeFetch()
    const paid = simulatePayment({} as Platform).pay({ provider: 'wxpay', orderInfo: ORDER_INFO })
    await sheetShown()
    buttonNamed('取消').click()
    await expect(paid).rejects.toBeInstanceOf(PaymentError)
    await expect(paid).rejects.toMatchObject({ reason: 'cancelled' })
    // The look-up is a GET, so having no POST shows that completion was not requested.
    expect(calls.some((c) => c.method === 'POST')).toBe(false)
  })

  it('a payment the service does not complete fails', async () => {
    fakeFetch(false)
    const paid = simulatePayment({} as Platform).pay({ provider: 'wxpay', orderInfo: ORDER_INFO })
    await sheetShown()
    buttonNamed('支付').click()
    await expect(paid).rejects.toMatchObject({ reason: 'failed' })
  })

  // Needs neither the fetch stub nor a sheet, because the id is checked before the look-up.
  it('parameters without a prepay id fail at once', async () => {
    await expect(
      simulatePayment({} as Platform).pay({ provider: 'wxpay', orderInfo: '{}' }),
    ).rejects.toMatchObject({
      reason: 'failed',
    })
  })
})
