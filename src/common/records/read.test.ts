/*
 * Pins the shared field readers on a small sample schema, since the record schemas are built from
 * them. The cases cover conversion, fallback values, unnamed fields, lists and non-records.
 */
import { describe, expect, it } from 'vitest'
import * as v from 'valibot'
import {
  listOf,
  numberOr,
  optional,
  optionalText,
  readRecord,
  record,
  text,
  textOrNumber,
} from './read'

/**
 * One field for each kind of reader, so a single input shows their fallbacks side by side.
 */
const Row = record({
  id: textOrNumber,
  title: text,
  note: optionalText,
  count: optional(v.number()),
})

describe('record readers', () => {
  // A text never becomes a number here: count '3' is dropped, although title 12.5 becomes '12.5'.
  it.each([
    ['a text', { id: 1, title: '标题', count: 2 }, { id: 1, title: '标题', count: 2 }],
    ['a number where a text is meant', { id: '7', title: 12.5 }, { id: '7', title: '12.5' }],
    ['missing fields', {}, { id: '', title: '' }],
    [
      'fields of the wrong kind',
      { id: { x: 1 }, title: null, note: [1], count: '3' },
      { id: '', title: '', note: undefined, count: undefined },
    ],
  ])('%s', (_, value, read) => expect(readRecord(Row, value)).toEqual(read))

  it('keeps the fields it does not name, as sent', () => {
    expect(readRecord(Row, { id: 1, title: 'a', extra: { deep: true } })).toMatchObject({
      extra: { deep: true },
    })
  })

  // Each value is wrapped because the runner spreads an array case into arguments; the last one
  // arrives as [{ id: 1 }].
  it.each([[null], [undefined], ['x'], [3], [[{ id: 1 }]]])('%j is no record', (value) =>
    expect(readRecord(Row, value)).toBe(null),
  )

  it('a list keeps only its records; no list reads as []', () => {
    const List = record({ rows: listOf(Row) })
    expect(readRecord(List, { rows: [null, { id: 1, title: 'a' }, 3, 'x', [1]] })).toEqual({
      rows: [{ id: 1, title: 'a' }],
    })
    expect(readRecord(List, { rows: 'x' })).toEqual({ rows: [] })
    expect(readRecord(List, {})).toEqual({ rows: [] })
  })
})

describe('numberOr', () => {
  it.each([
    [3, 3],
    ['3', 3],
    [' 12 ', 12],
    ['', -1],
    ['x', -1],
    [null, -1],
    [undefined, -1],
    [true, -1],
    [Number.NaN, -1],
    [{}, -1],
  ])('%j reads as %j', (sent, read) => {
    // Blank text and NaN must give the fallback too, so '' does not read as 0.
    expect(v.parse(numberOr(-1), sent)).toBe(read)
  })
})
