/*
 * Checks the reading of the idle-shop count from an answer and its zero-padded display.
 */
import { describe, expect, it } from 'vitest'
import { countText, idleCount } from './shopRules'

describe('countText', () => {
  it.each([
    [0, '0'],
    [1, '01'],
    [7, '07'],
    [9, '09'],
    [10, '10'],
    [123, '123'],
  ])('%i reads %s', (n, shown) => expect(countText(n)).toBe(shown))
})

describe('idleCount', () => {
  // Numeric text is accepted with spaces around it; negative, fractional and non-numeric input
  // counts as 0.
  it.each([
    [7, 7],
    ['7', 7],
    [' 12 ', 12],
    [0, 0],
    ['', 0],
    [null, 0],
    [undefined, 0],
    ['seven', 0],
    [-3, 0],
    [2.5, 0],
    [{ count: 3 }, 0],
  ])('%o counts %i', (data, n) => expect(idleCount(data)).toBe(n))
})
