/*
 * Pages a small in-memory table through `pagedRows`, with the raw fields read by the `paging`
 * schema first, so defaults, the cap and the offset are checked together. The table is filled
 * once, shared by the cases and closed after the last.
 */
import Database from 'better-sqlite3'
import * as v from 'valibot'
import { afterAll, describe, expect, it } from 'vitest'
import { input, paging } from './input'
import { pagedRows } from './paging'

const db = new Database(':memory:')
db.exec('CREATE TABLE items (id INTEGER PRIMARY KEY, kind TEXT)')
const insert = db.prepare('INSERT INTO items (kind) VALUES (?)')
// Every fifth row is 'b', so ids 5, 10, 15, 20 and 25 are the gaps and 20 rows of kind 'a' remain.
for (let i = 1; i <= 25; i++) insert.run(i % 5 === 0 ? 'b' : 'a')
afterAll(() => db.close())

const fields = input(paging(10, 20))
const ids = (raw: Record<string, unknown>, kind = 'a') => {
  const { rows, total } = pagedRows<{ id: number }>(
    db,
    'SELECT id FROM items WHERE kind = ? ORDER BY id DESC',
    [kind],
    v.parse(fields, raw),
  )
  return { ids: rows.map((r) => r.id), total }
}

describe('pagedRows', () => {
  it.each([
    ['page 1 with the default size', {}, [24, 23, 22, 21, 19, 18, 17, 16, 14, 13]],
    ['a middle page', { pindex: 2, psize: 4 }, [19, 18, 17, 16]],
    ['the last, shorter page', { pindex: 3, psize: 8 }, [4, 3, 2, 1]],
    ['past the end', { pindex: 9 }, []],
    ['psize 0 read as the default', { pindex: 2, psize: '0' }, [12, 11, 9, 8, 7, 6, 4, 3, 2, 1]],
    [
      'psize above the cap read as the cap',
      { psize: 99 },
      [24, 23, 22, 21, 19, 18, 17, 16, 14, 13, 12, 11, 9, 8, 7, 6, 4, 3, 2, 1],
    ],
  ])('%s', (_, raw, expected) => {
    // The count runs without LIMIT, so it stays 20 on a page past the end.
    expect(ids(raw)).toEqual({ ids: expected, total: 20 })
  })

  it('counts nothing when nothing matches', () => {
    expect(ids({}, 'c')).toEqual({ ids: [], total: 0 })
  })
})
