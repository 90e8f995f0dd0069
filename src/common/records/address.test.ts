/*
 * Checks region entries alone and through `readList`, whose result lacks the entries that
 * `regionEntryOf` reads as null.
 */
import { expect, it } from 'vitest'
import { readList } from '@/common/answers'
import { regionEntryOf } from './address'

it("a region list keeps its records; a missing or wrong label reads as '', such a value as none", () => {
  const sent = [
    { label: '广东省', value: 44 },
    null,
    '北京',
    { label: 11 },
    { label: {}, value: true, pid: 0 },
  ]
  // `pid` stays although the schema does not name it.
  expect(readList(sent, regionEntryOf)).toEqual([
    { label: '广东省', value: 44 },
    { label: '11' },
    { label: '', pid: 0 },
  ])
})

it.each([null, '广东省', 44, [{ label: '广东省' }]])('%j is no region entry', (sent) => {
  expect(regionEntryOf(sent)).toBeNull()
})
