/*
 * Checks three pure functions by tables of input and expected result: the phone number rule, the
 * identity number rule and the cache size text. They keep no state between rows, so rows can be
 * added in any order.
 */
import { describe, expect, it } from 'vitest'
import { isPhone } from '@/common/phone'
import { isIdCard } from '../mine/idCard'
import { formatCacheSize } from '../systemSetting/cacheSize'

describe('phone check', () => {
  // The accepted rows have 11 digits, a leading 1 and a second digit of 3, 4, 5, 7, 8 or 9; the
  // refused ones break one of these rules.
  it.each([
    ['13812345678', true],
    ['14812345678', true],
    ['15812345678', true],
    ['17812345678', true],
    ['18812345678', true],
    ['19812345678', true],
    ['10812345678', false],
    ['11812345678', false],
    ['12812345678', false],
    ['16812345678', false],
    ['1381234567', false],
    ['138123456789', false],
    ['23812345678', false],
    ['1381234567a', false],
    ['', false],
  ])('%s -> %s', (phone, expected) => {
    expect(isPhone(phone)).toBe(expected)
  })
})

describe('identity number check', () => {
  // An 18-character number reads as 110105 + 19900307 + 1234, a 15-digit one as 110105 + 900307 +
  // 123 with a two-digit year. The same 17 digits pass with 4 and with X at the end, so the last
  // character is tested for form, not as a checksum.
  it.each([
    ['110105199003071234', true],
    ['11010519900307123X', true],
    ['11010519900307123x', true],
    ['110105199012311234', true],
    ['110105199013071234', false], // month 13
    ['110105199003321234', false], // day 32
    ['11010519900307123', false], // 17 digits
    ['010105199003071234', false], // first digit 0
    ['110105099003071234', false], // year starting 0
    ['11010519900307123Y', false],
    ['110105900307123', true], // 15 digits
    ['110105901307123', false], // 15 digits, month 13
    ['11010590030712X', false], // 15 ends in a digit
    ['', false],
  ])('%s -> %s', (id, expected) => {
    expect(isIdCard(id)).toBe(expected)
  })
})

describe('cache size text', () => {
  it.each([
    [0, '0B'],
    [1023, '1023B'],
    [1024, '1KB'],
    [1536, '1.5KB'],
    [1048575, '1023.99KB'],
    [1048576, '1M'],
    [5_000_000, '4.76M'],
    [1024 * 1.15, '1.14KB'], // 1177 bytes: cut, not rounded
    [3 * 1048576, '3M'],
  ])('%d bytes -> %s', (bytes, expected) => {
    expect(formatCacheSize(bytes)).toBe(expected)
  })
})
