/*
 * Checks that versionOf returns a full record for whatever it is sent, with '' in place of null
 * for a non-record.
 */
import { expect, it } from 'vitest'
import { versionOf } from './version'

it.each([
  [
    'a whole record',
    { no: '1.2.0', level: 1, url: '/app.apk' },
    { no: '1.2.0', level: 1, url: '/app.apk' },
  ],
  ['missing fields', {}, { no: '', level: '', url: '' }],
  ['a number for the version', { no: 2, level: '1' }, { no: '2', level: '1', url: '' }],
  ['fields of the wrong kind', { no: ['1'], level: true, url: {} }, { no: '', level: '', url: '' }],
  ['no record', null, { no: '', level: '', url: '' }],
  ['a list', [{ no: '9.9.9' }], { no: '', level: '', url: '' }],
  ['a text', '1.2.0', { no: '', level: '', url: '' }],
])('%s', (_, sent, read) => {
  // A numeric no becomes text, but level keeps its sent type, so a caller may meet 1 or '1'.
  expect(versionOf(sent)).toEqual(read)
})
