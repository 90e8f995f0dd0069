import type { Database } from 'better-sqlite3'

/**
 * The one number a query gives in its column `n` (a count, a sum), 0 when it gives no row
 * or a null (a sum over no row).
 */
export function figure(db: Database, sql: string, ...params: unknown[]): number {
  const row = db.prepare(sql).get(...params) as { n: number | null } | undefined
  return Number(row?.n ?? 0)
}
