/*
 * Creates the carts table and puts two sample rows in one user's cart. Users, goods and specs must
 * already exist, as the rows reference them.
 */
import type { Database } from 'better-sqlite3'
import type { SeedContext } from '../core/registry'
import { CONSUMER } from './users'

/** Cart rows: one per user and spec. */
export const order = 60

/**
 * Because of the UNIQUE pair, adding a spec again must update buy_number; a second plain insert
 * fails.
 */
export function schema(db: Database): void {
  db.exec(`
    CREATE TABLE IF NOT EXISTS carts (
      id INTEGER PRIMARY KEY,
      user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
      goods_id INTEGER NOT NULL REFERENCES goods(id),
      spec_id INTEGER NOT NULL REFERENCES goods_specs(id),
      buy_number INTEGER NOT NULL,
      created_at INTEGER NOT NULL,
      UNIQUE (user_id, spec_id)
    );
  `)
}

export function seed(db: Database, ctx: SeedContext): void {
  const insert = db.prepare(
    'INSERT INTO carts (user_id, goods_id, spec_id, buy_number, created_at) VALUES (?, ?, ?, ?, ?)',
  )
  // Spec ids equal goods ids in the catalogue seed.
  insert.run(CONSUMER.id, 5, 5, 1, ctx.now() - 7200)
  // Two pieces, added an hour after the first row.
  insert.run(CONSUMER.id, 7, 7, 2, ctx.now() - 3600)
}
