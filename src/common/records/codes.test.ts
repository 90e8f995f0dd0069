/*
 * Checks that a scan record survives bad fields and that only a value that is no record reads as
 * null.
 */
import { expect, it } from 'vitest'
import { scanRecordOf } from './codes'

// A missing or unreadable coordinate must be null, since `toEqual` tells null from undefined;
// other bad fields just drop out, even the text '4' for `id`.
it.each([
  [
    'a scan',
    {
      id: 4,
      lng: 30.25,
      lat: '120.15',
      user_name: '用户',
      user_mobile: 13800000003,
      address: '杭州',
      created_at: 1700000000,
    },
    {
      id: 4,
      lng: 30.25,
      lat: '120.15',
      user_name: '用户',
      user_mobile: '13800000003',
      address: '杭州',
      created_at: 1700000000,
    },
  ],
  ['missing fields', {}, { lng: null, lat: null }],
  [
    'fields of the wrong kind',
    { id: '4', lng: {}, lat: [1], user_name: null, address: { a: 1 }, created_at: true },
    { lng: null, lat: null },
  ],
])('a scan record: %s', (_what, value, read) => expect(scanRecordOf(value)).toEqual(read))

it.each([[null], ['x'], [3], [[{ id: 1 }]]])('%j is no scan record', (value) =>
  expect(scanRecordOf(value)).toBeNull(),
)
