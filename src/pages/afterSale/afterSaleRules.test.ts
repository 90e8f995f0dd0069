/*
 * Checks that refundMoney gives a finite number for text, numbers and unreadable values, and that
 * amountNote places both amounts in its sentence.
 */
import { describe, expect, it } from 'vitest'
import { amountNote, refundMoney } from './afterSaleRules'

describe('refundMoney', () => {
  it.each([
    ['128.00', 128],
    ['39.9', 39.9],
    [12.5, 12.5],
    ['', 0],
    [undefined, 0],
    ['abc', 0],
    [null, 0],
  ])('%j is sent as %j', (total, money) => expect(refundMoney(total)).toBe(money))
})

it('explains the amount', () =>
  expect(amountNote('128.00', '8.00')).toBe('不可修改，最多 ¥128.00，含发货邮费 ¥8.00'))
