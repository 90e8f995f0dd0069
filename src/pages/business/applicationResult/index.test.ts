/*
 * Mounts the withdrawal record screen on a stubbed answer and checks the drawn text, above all
 * that odd values never show up as "undefined", "NaN" or an object. Each test passes the record it
 * wants to open and reads the front page, or one line by its label.
 */
import { describe, expect, it } from 'vitest'
import { configureRequest } from '@/common/request'
import { mountStack, serviceStub } from '../../../../tests/kit'
import Result from './index.vue'

const ROUTE = '/pages/business/applicationResult/index'

async function open(data: unknown) {
  const h = await mountStack({ pages: { [ROUTE]: Result }, storage: { allow: true, token: 'tok' } })
  configureRequest({ platform: h.platform, origin: '/api' })
  h.platform.setHttp(serviceStub({ '/checkCashOut%20': () => ({ code: 200, data }) }).handler)
  h.stack.push(`${ROUTE}?id=7`)
  await h.settle()
  return h
}

/**
 * Finds a line by its exact label, full-width colon included, and throws when no line has it.
 */
const valueOf = (h: Awaited<ReturnType<typeof open>>, label: string) =>
  h.wrapper
    .findAll('.result__line')
    .find((l) => l.find('.result__label').text() === label)!
    .find('.result__value')
    .text()

describe('withdrawal record screen', () => {
  it('draws the eight lines with the fee and the channel name by type', async () => {
    const h = await open({
      cash_no: 'TX1',
      status_name: '待审核',
      money: '100.00',
      service_charge: '1.00',
      created_at: 1767225600,
      type: 1,
      account_name: '支付宝',
      expect_received_at: '2026-01-04 08:00:00',
    })
    const text = h.frontText()
    expect(text).toContain('手续费用：￥ 1.00')
    expect(text).toContain('提现通道：支付宝')
    h.wrapper.unmount()
  })

  it.each([
    ['null', null],
    ['empty', ''],
    ['unknown', 9],
    ['a record', { a: 1 }],
  ])('a %s channel type names no channel (not "银行")', async (_name, type) => {
    const h = await open({ cash_no: 'TX1', type, created_at: 'x' })
    const text = h.frontText()
    expect(text).not.toMatch(/undefined|null|NaN|object Object/)
    // Read from the line itself, because the page as a whole could hold the word elsewhere. Null
    // and '' are the tricky cases: converted to a number they give 0, the bank type.
    expect(valueOf(h, '提现通道：')).toBe('')
    h.wrapper.unmount()
  })

  it('a time out of range draws no "NaN"', async () => {
    // 1e20 is a valid number but far beyond the 8.64e15 ms a Date can hold.
    const h = await open({ cash_no: 'TX1', type: 0, created_at: 1e20 })
    expect(h.frontText()).not.toMatch(/NaN/)
    h.wrapper.unmount()
  })
})
