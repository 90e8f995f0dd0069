/*
 * Checks how evaluation text is counted, cut and judged empty.
 */
import { expect, it } from 'vitest'
import { counterText, isEmptyContent, withinLimit } from './evaluateRules'

it.each([
  ['', '300/0'],
  ['好', '300/1'],
  ['很好👍', '300/3'],
])('%j counts as %s', (t, c) => expect(counterText(t)).toBe(c))

it.each([
  ['', true],
  ['  \n ', true],
  [' 好 ', false],
])('%j is empty: %j', (t, e) => expect(isEmptyContent(t)).toBe(e))

it('cuts at the limit without splitting a character', () => {
  // An emoji like this takes two UTF-16 units, so cutting by `length` would keep only 150 of them.
  expect(withinLimit('👍'.repeat(301))).toBe('👍'.repeat(300))
  expect(withinLimit('abc', 2)).toBe('ab')
  expect(withinLimit('abc')).toBe('abc')
})
