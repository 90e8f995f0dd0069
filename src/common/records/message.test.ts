/*
 * Feeds the message readers malformed rows and checks that a bad entry or field is dropped without
 * losing the rest of the list.
 */
import { describe, expect, it } from 'vitest'
import { messageCategoriesOf, messageOf, messageRowsOf } from './message'

describe('message records', () => {
  it('a list keeps only its records; a field of the wrong kind is not there', () => {
    // Number 5 becomes '5', while title and conduct fail their types; toEqual treats an undefined
    // key as absent.
    expect(
      messageRowsOf([null, 3, { id: 11, title: { x: 1 }, is_read: 0, conduct: [1], date: 5 }]),
    ).toEqual([{ id: 11, is_read: 0, date: '5' }])
    expect(messageRowsOf({ data: [] })).toEqual([])
  })

  it('a category without label or value reads them as empty; its count is kept as sent', () => {
    expect(messageCategoriesOf([{ total: 3 }, 'x'])).toEqual([{ value: '', label: '', total: 3 }])
  })

  it.each([null, [], 'x'])('no message record in %j reads as none', (value) => {
    expect(messageOf(value)).toBeNull()
  })
})
