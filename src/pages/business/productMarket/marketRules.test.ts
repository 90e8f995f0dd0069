/*
 * Checks how a price of unknown type is split at its decimal point, and when a row shows no price
 * at all.
 */
import { describe, expect, it } from 'vitest'
import { rowPrice, splitPrice } from './marketRules'

describe('splitPrice', () => {
  it.each([
    ['25', '25', '00'],
    ['25.5', '25', '5'],
    ['128.00', '128', '00'],
    [25, '25', '00'],
    ['0.99', '0', '99'],
    [undefined, '', '00'],
  ])('%o shows ￥ %s . %s', (price, whole, fraction) => {
    expect(splitPrice(price)).toEqual({ whole, fraction })
  })
})

describe('rowPrice', () => {
  // Zero is a real price and is drawn; blank text, null, undefined and a plain object give no
  // price line.
  it.each([
    ['25.5', { whole: '25', fraction: '5' }],
    [0, { whole: '0', fraction: '00' }],
    ['', null],
    [' ', null],
    [null, null],
    [undefined, null],
    [{}, null],
  ])('%o draws %o', (price, drawn) => expect(rowPrice(price)).toEqual(drawn))
})
