/*
 * Checks the category and slide readers on whole, partial and mistyped records, and on values that
 * are no record.
 */
import { expect, it } from 'vitest'
import { categoryOf, slideOf } from './home'

it.each([
  ['a full category', { id: 3, name: '茶叶' }, { id: 3, name: '茶叶' }],
  [
    'a number name, an unnamed field kept',
    { id: '4', name: 12, sort: 1 },
    { id: '4', name: '12', sort: 1 },
  ],
  ['missing fields', {}, { id: '', name: '' }],
  ['fields of the wrong kind', { id: {}, name: ['x'] }, { id: '', name: '' }],
])('category: %s', (_what, value, read) => {
  expect(categoryOf(value)).toStrictEqual(read)
})

it.each([
  [
    'a full slide',
    { images_url: '/s.jpg', type: 1, id: 9 },
    { images_url: '/s.jpg', type: 1, id: 9 },
  ],
  [
    'texts as sent',
    { images_url: '/s.jpg', type: '2', id: '7' },
    { images_url: '/s.jpg', type: '2', id: '7' },
  ],
  ['missing fields, the picture none', {}, { type: '', id: '' }],
  [
    'fields of the wrong kind, the stand-in flag not taken from the service',
    { images_url: null, type: {}, id: [1], fallback: true },
    { type: '', id: '' },
  ],
])('slide: %s', (_what, value, read) => {
  // The strict comparison fails on an `images_url` key holding undefined, so a missing picture
  // must leave no key. It also fails if `fallback: true` is copied from the input: slides drop
  // unnamed fields, while categories keep theirs, such as `sort`.
  expect(slideOf(value)).toStrictEqual(read)
})

it.each([null, undefined, [], 'x', 3])('no record (%j) reads as null', (value) => {
  expect(categoryOf(value)).toBeNull()
  expect(slideOf(value)).toBeNull()
})
