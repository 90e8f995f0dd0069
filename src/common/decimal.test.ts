/*
 * Checks exact comparison, leading-number parsing and the zero test for amount texts.
 */
import { describe, expect, it } from 'vitest'
import { compareDecimals, decimalOf, isZeroAmount, leadingDecimal } from './decimal'

describe('amount decimals', () => {
  // In the first row the scales are 3 and 2, so 10000 is raised to 100000 and compared with
  // 100001, giving 1.
  it.each([
    ['100.001', '100.00', 1],
    ['100.00', '100', 0],
    ['0100', '100', 0],
    ['99.99', '100', -1],
    ['-1', '0', -1],
  ])('%s against %s is %i', (a, b, expected) => {
    expect(compareDecimals(decimalOf(a)!, decimalOf(b)!)).toBe(expected)
  })

  it.each([
    ['100abc', '100'],
    ['150.', '150'],
    ['.5', '0.5'],
    ['abc', null],
    ['', null],
  ])('the leading number of %j is %s', (text, expected) => {
    const d = leadingDecimal(text)
    if (expected === null) expect(d).toBeNull()
    else expect(compareDecimals(d!, decimalOf(expected)!)).toBe(0)
  })

  // 'abc' is not zero: text that cannot be read as a number is kept apart from an empty amount.
  it.each([
    [0, true],
    ['0', true],
    ['0.00', true],
    ['', true],
    [undefined, true],
    [null, true],
    ['0.01', false],
    [500, false],
    ['abc', false],
  ])('isZeroAmount(%j) is %s', (v, expected) => expect(isZeroAmount(v)).toBe(expected))
})
