import type { Database } from 'better-sqlite3'

/**
 * Typed reads. A query names the shape of its rows once, at the reader: a table's row type
 * (`oneRow<OrderRow>(db, 'SELECT * FROM orders WHERE id = ?', id)`, the types in
 * `domain/rows.ts`), a pick of it, or the few columns it selects. Nothing is cast at the
 * query; the parameters are always `?` placeholders. `T` is not checked at run time: it
 * must name only columns the SQL selects, with their nullability (`domain/rows.test.ts`
 * holds the row types to the seeded schema).
 */

/** The first row of a query, or undefined when it gives none. */
export function oneRow<T>(db: Database, sql: string, ...params: unknown[]): T | undefined {
  return db.prepare<unknown[], T>(sql).get(...params)
}

/** Every row of a query, in its order. */
export function allRows<T>(db: Database, sql: string, ...params: unknown[]): T[] {
  return db.prepare<unknown[], T>(sql).all(...params)
}

/**
 * The one number a query gives in its column `n` (a count, a sum), 0 when it gives no row
 * or a null (a sum over no row).
 */
export function figure(db: Database, sql: string, ...params: unknown[]): number {
  return Number(oneRow<{ n: number | null }>(db, sql, ...params)?.n ?? 0)
}
