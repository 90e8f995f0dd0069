/*
 * Checks that `companyEntries` drops list items that are no records, fills absent fields with
 * empty texts and turns an answer that is no list into an empty one.
 */
import { describe, expect, it } from 'vitest'
import { companyEntries } from './entries'

describe('company list entries', () => {
  it('leaves out entries that are no records and draws missing fields as empty texts', () => {
    const rows = companyEntries([
      null,
      3,
      { id: 7, name: '岚卓', status: '5', logo_url: null },
      { id: 8 },
    ])
    // The status "5" becomes the number 5, while a missing one becomes NaN, which equals no status
    // code.
    expect(rows).toEqual([
      {
        id: '7',
        logo_url: '',
        name: '岚卓',
        contacts: '',
        created_at: '',
        status: 5,
        status_name: '',
      },
      {
        id: '8',
        logo_url: '',
        name: '',
        contacts: '',
        created_at: '',
        status: NaN,
        status_name: '',
      },
    ])
  })

  it.each([undefined, 'x', {}])('an answer of %j gives no entries', (list) => {
    expect(companyEntries(list)).toEqual([])
  })
})
