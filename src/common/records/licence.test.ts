/*
 * Checks that the licence reader turns a numeric name into text, drops mistyped fields and gives
 * null for values that are no record.
 */
import { expect, it } from 'vitest'
import { licenceOf } from './licence'

it.each([
  [
    'a whole record, its other fields as sent',
    { url: '/u.png', name: '岚卓茶业', contacts: '王五', id: 3 },
    { url: '/u.png', name: '岚卓茶业', contacts: '王五', id: 3 },
  ],
  ['missing fields', { contacts: null }, { contacts: null }],
  ['a number as the name', { name: 1688, url: '/u.png' }, { name: '1688', url: '/u.png' }],
  ['fields of the wrong kind', { url: { x: 1 }, name: ['岚卓'] }, {}],
])('%s', (_, sent, read) => {
  // `contacts: null` survives because the schema does not name that field and passes it on.
  expect(licenceOf(sent)).toEqual(read)
})

it.each([null, undefined, '/u.png', 7, ['/u.png']])('%j is no licence record', (sent) => {
  expect(licenceOf(sent)).toBeNull()
})
