import type { Database } from 'better-sqlite3'
import { allRows, figure } from './query'

/**
 * Paged lists: `pindex` from 1, `psize` rows (declared with `paging(defaultSize, maxSize)` of
 * `core/input.ts`); rows in `data.data`, count of all in `data.total`.
 */
export function pageOf<T>(
  rows: T[],
  total: number,
  extra: Record<string, unknown> = {},
): { data: T[]; total: number } & Record<string, unknown> {
  return { ...extra, data: rows, total }
}

/**
 * One page of a query's rows and the count of all its rows: `sql` is the whole query with its
 * order (no `LIMIT`); the count reads the same query, so the total always matches the list.
 */
export function pagedRows<T = Record<string, unknown>>(
  db: Database,
  sql: string,
  params: readonly unknown[],
  at: { pindex: number; psize: number },
): { rows: T[]; total: number } {
  const { psize } = at
  const offset = (at.pindex - 1) * psize
  const total = figure(db, `SELECT COUNT(*) AS n FROM (${sql})`, ...params)
  const rows = allRows<T>(db, `${sql} LIMIT ? OFFSET ?`, ...params, psize, offset)
  return { rows, total }
}
