/*
 * Pins the text form of times and of order and after-sale numbers to China time, using instants
 * where the UTC date differs.
 */
import { describe, expect, it } from 'vitest'
import { timeText } from './result'
import { orderNumber } from './orders'
import { afterNumber } from './afterSales'

describe('timeText', () => {
  it.each([
    [0, ''],
    [null, ''],
    [undefined, ''],
    // 2026-01-01 00:00:00 UTC is 08:00 in China.
    [1767225600, '2026-01-01 08:00:00'],
    // 2026-01-01 20:30:05 UTC is already the next day in China.
    [1767299405, '2026-01-02 04:30:05'],
  ])('%s reads %j in China time', (seconds, text) => {
    expect(timeText(seconds)).toBe(text)
  })
})

describe('numbers that carry a date', () => {
  // 2026-01-01 20:30:05 UTC: 2026-01-02 04:30:05 in China.
  const at = 1767299405
  it('an order number carries the China-time date and time', () => {
    // The id 12 appears as 0012 after the fourteen date and time digits.
    expect(orderNumber(at, 12)).toBe('LZ202601020430050012')
  })
  it('an after-sale number carries the China-time date', () => {
    // Here only the date precedes the id.
    expect(afterNumber(100001, at)).toBe('SH20260102100001')
  })
})
