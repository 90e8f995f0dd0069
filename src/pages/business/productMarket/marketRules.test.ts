import { describe, expect, it } from 'vitest'
import { splitPrice } from './marketRules'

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
