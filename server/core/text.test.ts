/*
 * Pins the edge cases of the two loose-value converters as tables of input and expected result,
 * compared strictly, so 12 and '12' differ.
 */
import { describe, expect, it } from 'vitest'
import { idOf, textOf } from './text'

describe('loose values of a dev body', () => {
  // The blank ' ' converts to 0 and fails the above-zero test.
  it.each([
    [7, 7],
    ['12', 12],
    ['', null],
    [' ', null],
    [0, null],
    [-3, null],
    [1.5, null],
    ['abc', null],
    [null, null],
    [undefined, null],
  ])('idOf(%j) is %j', (value, expected) => {
    expect(idOf(value)).toBe(expected)
  })

  it.each([
    ['a b', 'a b'],
    [42, '42'],
    [Number.NaN, ''],
    [null, ''],
    [{ a: 1 }, ''],
  ])('textOf(%j) is %j', (value, expected) => {
    expect(textOf(value)).toBe(expected)
  })
})
